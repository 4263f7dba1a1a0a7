import { Component } from '@angular/core';
import { PlaceholderContentComponent } from '../../core/shell/placeholder/placeholder-content.component';

/** The employee's password change. */
@Component({
  selector: 'app-employee-change-password',
  template: '<app-placeholder-content title="Change Password" />',
  imports: [PlaceholderContentComponent],
})
export class EmployeeChangePasswordPage {}
