import { Injectable, inject } from '@angular/core';
import { ApiHttpService, CallTimeouts } from '../http/api-http.service';
import { RefreshTokenRequest, UserData } from '../session/session.models';

export const REFRESH_TOKEN_PATH = 'api/Auth/refreshToken';
export const LOGOUT_PATH = 'api/Auth/logout?';

/** The session's own endpoints: the token refresh and the logout from the side menu. */
@Injectable({ providedIn: 'root' })
export class AuthApi {
  private readonly api = inject(ApiHttpService);

  refreshToken(request: RefreshTokenRequest): Promise<UserData> {
    return this.api.post(REFRESH_TOKEN_PATH, request, undefined, { timeoutMs: CallTimeouts.refresh });
  }

  /** Ends this session on the server; the reply is a text nobody reads. */
  logout(refreshToken: string | null): Promise<string> {
    return this.api.postText(LOGOUT_PATH, null, [
      ['revokeAllSessions', 'false'],
      ['refreshToken', refreshToken],
    ]);
  }
}
