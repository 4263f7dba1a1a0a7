import { Injectable, inject } from '@angular/core';
import { ApiCallService } from '../../core/http/api-call.service';
import { GlobalService } from '../../core/session/global.service';
import { SessionLogoutApi } from './session-logout.api';

/**
 * What became of a revoke of all sessions. 'sessionEnded': the refresh check before it was
 * refused, so the session is already over and nothing more is to be done.
 */
export type RevokeAllOutcome = 'revoked' | 'failed' | 'sessionEnded';

/** The revoke of all the user's sessions, and the sign-out on this phone that follows it. */
@Injectable({ providedIn: 'root' })
export class RevokeAllSessionsService {
  private readonly global = inject(GlobalService);
  private readonly calls = inject(ApiCallService);
  private readonly api = inject(SessionLogoutApi);

  async revokeAll(): Promise<RevokeAllOutcome> {
    // The token is read inside the call, after the refresh check: a refresh may just have replaced it.
    const result = await this.calls.run(() => this.api.revokeAllSessions(this.global.refreshTokenString), {
      report: 'console',
      logoutOn401: false,
    });
    if (result.ok) return 'revoked';
    // A refused refresh has ended the session already; one that never got through has not.
    if (!result.called && result.error.Status !== 0) return 'sessionEnded';
    return 'failed';
  }

  /** This phone's session is among the revoked ones: sign out here; stores and offline data stay. */
  signOutHere(loginNotice?: string): void {
    this.global.endSession('revokeAll', loginNotice ? { loginNotice } : undefined);
  }
}
