import { Component, inject } from '@angular/core';
import {
  ACTIVE_SESSION_PAGE_IMPORTS,
  ActiveSessionPageBase,
  ActiveSessionPageRole,
} from '../active-session/active-session-page';
import { ClientActiveSessionService } from './client-active-session.service';

/** The client's open sessions (side menu "Open Session"). */
@Component({
  selector: 'app-client-active-session',
  templateUrl: '../active-session/active-session-page.html',
  styleUrl: 'client-active-session.page.scss',
  imports: ACTIVE_SESSION_PAGE_IMPORTS,
})
export class ClientActiveSessionPage extends ActiveSessionPageBase {
  /**
   * The field initializer runs in an injection context, which inject() needs.
   */
  protected readonly role: ActiveSessionPageRole = { api: inject(ClientActiveSessionService), listFailure: 'toast' };
}
