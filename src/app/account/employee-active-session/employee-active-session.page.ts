import { Component, inject } from '@angular/core';
import {
  ACTIVE_SESSION_PAGE_IMPORTS,
  ActiveSessionPageBase,
  ActiveSessionPageRole,
} from '../active-session/active-session-page';
import { EmployeeActiveSessionService } from './employee-active-session.service';

/** The employee's open sessions (side menu "Open Session"). */
@Component({
  selector: 'app-employee-active-session',
  templateUrl: '../active-session/active-session-page.html',
  styleUrl: 'employee-active-session.page.scss',
  imports: ACTIVE_SESSION_PAGE_IMPORTS,
})
export class EmployeeActiveSessionPage extends ActiveSessionPageBase {
  /**
   * Built in a field initializer, because inject() needs an injection context.
   */
  protected readonly role: ActiveSessionPageRole = {
    api: inject(EmployeeActiveSessionService),
    listFailure: 'signOutOn401',
  };
}
