import { Component } from '@angular/core';
import { PlaceholderContentComponent } from '../../core/placeholder/placeholder-content.component';

/** The employee's password change. */
@Component({
  selector: 'app-employee-change-password',
  template: '<app-placeholder-content title="Change Password" />',
  imports: [PlaceholderContentComponent],
})
export class EmployeeChangePasswordPage {}
