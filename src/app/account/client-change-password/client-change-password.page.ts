import { Component } from '@angular/core';
import {
  CHANGE_PASSWORD_PAGE_IMPORTS,
  ChangePasswordPageBase,
  ChangePasswordPageRole,
} from '../change-password/change-password-page';

/**
 * Declared at module level, so every instance of the page shares this one object.
 */
const CLIENT: ChangePasswordPageRole = { home: '/client/client-all-timesheets' };

/** The client's password change (side menu "Change Password"). */
@Component({
  selector: 'app-client-change-password',
  templateUrl: '../change-password/change-password-page.html',
  styleUrl: 'client-change-password.page.scss',
  imports: CHANGE_PASSWORD_PAGE_IMPORTS,
})
export class ClientChangePasswordPage extends ChangePasswordPageBase {
  protected readonly role = CLIENT;
}
