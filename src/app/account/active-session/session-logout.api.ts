import { Injectable, inject } from '@angular/core';
import { LOGOUT_PATH } from '../../core/api/auth.api';
import { ApiHttpService } from '../../core/http/api-http.service';

/** The logout that ends every session of the user, sent from the account pages. */
@Injectable({ providedIn: 'root' })
export class SessionLogoutApi {
  private readonly api = inject(ApiHttpService);

  /** No body; the reply is a text nobody reads. */
  revokeAllSessions(refreshToken: string | null): Promise<string> {
    return this.api.postText(LOGOUT_PATH, null, [
      ['revokeAllSessions', 'true'],
      ['refreshToken', refreshToken],
    ]);
  }
}
