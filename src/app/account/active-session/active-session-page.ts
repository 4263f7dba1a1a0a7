import { Directive, inject } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonContent,
  IonHeader,
  IonIcon,
  IonMenuButton,
  IonTitle,
  IonToolbar,
  ViewWillEnter,
  ViewWillLeave,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkbox } from 'ionicons/icons';
import { ApiCallService } from '../../core/http/api-call.service';
import { GlobalService } from '../../core/session/global.service';
import { NetworkBannerComponent } from '../../core/shell/network-banner/network-banner.component';
import { LoadTurns } from '../../core/ui/load-turns';
import { ActiveSessionApi } from './active-session.api';
import { OpenSession } from './active-session.models';
import { openSessionTimeText } from './open-session-time';
import { RevokeAllSessionsService } from './revoke-all-sessions.service';

/** What the shared template `active-session-page.html` uses; both pages' `imports`. */
export const ACTIVE_SESSION_PAGE_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonButtons,
  IonMenuButton,
  IonTitle,
  IonContent,
  IonButton,
  IonCard,
  IonCardContent,
  IonIcon,
  TranslatePipe,
  NetworkBannerComponent,
];

export const SESSION_REVOKED = 'Session Revoked SuccessFully!';
export const LOGOUT_SUCCESSFUL = 'Logout Successful';
export const SIGNED_OUT_HERE_ONLY =
  'Signed out on this phone. The server could not be reached, so other sessions may still be open.';

/** The card rows: label as shown (three end with a blank) and the field it shows. */
export const SESSION_ROWS: readonly (readonly [string, keyof OpenSession])[] = [
  ['LoginIp', 'loginIp'],
  ['LoginAgent', 'loginAgent'],
  ['Logintime', 'loginTime'],
  ['LastUsedIp ', 'lastUsedIp'],
  ['LastUsedAgent ', 'lastUsedAgent'],
  ['LastUsedTime ', 'lastUsedTime'],
];

/** What differs between the employee's and the client's open-sessions page. */
export interface ActiveSessionPageRole {
  /** The role's API client. */
  api: ActiveSessionApi;
  /**
   * A failed list: 'signOutOn401' ends the session on a 401 and shows nothing otherwise;
   * 'toast' shows the failure's text whatever the status, and keeps the session.
   */
  listFailure: 'signOutOn401' | 'toast';
}

/**
 * The open sessions of either role; each page points its component at `active-session-page.html`,
 * `active-session-page.scss` and `ACTIVE_SESSION_PAGE_IMPORTS`. Every query that names the
 * refresh token is built after the refresh check, so it carries the token in force.
 */
@Directive()
export abstract class ActiveSessionPageBase implements ViewWillEnter, ViewWillLeave {
  protected readonly global = inject(GlobalService);
  private readonly calls = inject(ApiCallService);
  private readonly revokes = inject(RevokeAllSessionsService);
  private readonly loads = new LoadTurns();
  protected abstract readonly role: ActiveSessionPageRole;

  readonly rows = SESSION_ROWS;
  /** The sessions in the order received, their two times as screen text. */
  ActiveSessionList: OpenSession[] = [];

  constructor() {
    addIcons({ checkbox });
    this.global.checkingLogin();
  }

  ionViewWillEnter(): Promise<void> {
    return this.getAllOpenSessions();
  }

  ionViewWillLeave(): void {
    this.loads.end();
  }

  async getAllOpenSessions(): Promise<void> {
    const turn = this.loads.next();
    const toast = this.role.listFailure === 'toast';
    const result = await this.calls.run(() => this.role.api.getAllOpenSessions(this.global.refreshTokenString), {
      report: toast ? 'Toastdanger' : 'console',
      logoutOn401: !toast,
    });
    if (!turn.current() || !result.ok) return;
    const list = Array.isArray(result.value) ? result.value : [];
    this.ActiveSessionList = list.map((session) => ({
      ...session,
      loginTime: openSessionTimeText(session.loginTime),
      lastUsedTime: openSessionTimeText(session.lastUsedTime),
    }));
  }

  /** "Revoke" on a card; a failure (a 401 too) is only shown. */
  async revokeSessions(sessionId: number): Promise<void> {
    const result = await this.calls.run(() => this.role.api.revokeSessions(this.global.refreshTokenString, sessionId), {
      logoutOn401: false,
    });
    if (!result.ok) return;
    this.global.ToastSuccess(SESSION_REVOKED);
    void this.getAllOpenSessions();
  }

  /** "Revoke All Sessions": this phone is signed out whatever the server said, and told which. */
  async logoutSession(): Promise<void> {
    const outcome = await this.revokes.revokeAll();
    if (outcome === 'sessionEnded') return;
    if (outcome === 'revoked') this.global.ToastSuccess(LOGOUT_SUCCESSFUL);
    else this.global.Toastdanger(SIGNED_OUT_HERE_ONLY);
    this.revokes.signOutHere();
  }

  /** A row's value as text. */
  value(session: OpenSession, field: keyof OpenSession): string {
    const v = session[field];
    return v === null || v === undefined ? '' : String(v);
  }
}
