import { Injectable, inject } from '@angular/core';
import { ApiHttpService } from '../http/api-http.service';

/** The language endpoints of each role. */
export const LanguagePaths = {
  employee: { language: 'api/LoginUser/SetLanguageemp', firstSignIn: 'api/LoginUser/SetLoginDetailemp?' },
  client: { language: 'api/LoginUser/SetLanguage', firstSignIn: 'api/LoginUser/SetLoginDetail?' },
} as const;

/** Body of the two language posts. */
export interface LanguageRequest {
  userId: string;
  language: string;
}

export interface LanguageEndpoints {
  language: string;
  /** Tells the server the first sign-in is complete (path ending in "?"). */
  firstSignIn: string;
}

@Injectable({ providedIn: 'root' })
export class LanguagesApi {
  private readonly api = inject(ApiHttpService);

  setLanguage(paths: LanguageEndpoints, request: LanguageRequest): Promise<unknown> {
    return this.api.post(paths.language, request);
  }

  /** The reply is a text nobody reads. */
  setLoginDetail(paths: LanguageEndpoints, userId: number | null | undefined): Promise<string> {
    return this.api.postText(paths.firstSignIn, '', [['UserId', userId]]);
  }
}
