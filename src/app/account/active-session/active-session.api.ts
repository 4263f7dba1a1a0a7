import { inject } from '@angular/core';
import { ApiHttpService } from '../../core/http/api-http.service';
import { OpenSession } from './active-session.models';

export const OPEN_SESSIONS_PATH = 'api/Auth/getAllOpenSessions?';
export const REVOKE_SESSIONS_PATH = 'api/Auth/revokeSessions?';

/** The open-sessions endpoints; each role's page has its own client built on this one. */
export abstract class ActiveSessionApi {
  private readonly api = inject(ApiHttpService);

  getAllOpenSessions(refreshToken: string | null): Promise<OpenSession[] | null> {
    return this.api.get(OPEN_SESSIONS_PATH, [['refreshToken', refreshToken]]);
  }

  /** The reply is handed on unread, so it is taken as text: a server may answer in plain words. */
  revokeSessions(refreshToken: string | null, sessionId: number): Promise<string> {
    return this.api.postText(REVOKE_SESSIONS_PATH, [sessionId], [['refreshToken', refreshToken]]);
  }
}
