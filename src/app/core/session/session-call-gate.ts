import { Injectable, inject } from '@angular/core';
import { CallSession } from '../http/call-session';
import { StringStore } from '../platform/string-store';
import { SessionEndService } from './session-end.service';
import { SessionState } from './session-state';
import { tokenReplacedInStore } from './stored-session';
import { TokenRefreshService } from './token-refresh.service';

/** The session as the call road and the interceptor below it see it. */
@Injectable({ providedIn: 'root' })
export class SessionCallGate extends CallSession {
  private readonly state = inject(SessionState);
  private readonly strings = inject(StringStore);
  private readonly refreshes = inject(TokenRefreshService);
  private readonly ends = inject(SessionEndService);

  get sessionEpoch(): number {
    return this.state.sessionEpoch;
  }
  get token(): string | null {
    return this.state.token;
  }
  get timezone(): string | null {
    return this.state.timezone;
  }
  get agencyId(): number | null | undefined {
    return this.state.EvvUserDetails?.agencyId;
  }

  checkRefresh(): Promise<unknown> {
    return this.refreshes.check();
  }

  /** A token that another tab had already replaced ends only this tab's copy of it. */
  refused(sent: string | null): void {
    if (tokenReplacedInStore(this.strings, sent)) this.state.forgetReplacedToken(sent);
    else this.ends.end('unauthorized');
  }
}
