import { Component } from '@angular/core';
import {
  CHANGE_PASSWORD_PAGE_IMPORTS,
  ChangePasswordPageBase,
  ChangePasswordPageRole,
} from '../change-password/change-password-page';

/**
 * Declared at module level, so every instance of the page shares this one object.
 */
const EMPLOYEE: ChangePasswordPageRole = { home: '/tabs/my-clients' };

/** The employee's password change (side menu "Change Password"). */
@Component({
  selector: 'app-employee-change-password',
  templateUrl: '../change-password/change-password-page.html',
  styleUrl: 'employee-change-password.page.scss',
  imports: CHANGE_PASSWORD_PAGE_IMPORTS,
})
export class EmployeeChangePasswordPage extends ChangePasswordPageBase {
  protected readonly role = EMPLOYEE;
}
