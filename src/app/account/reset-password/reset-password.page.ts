import { Component } from '@angular/core';
import { PlaceholderContentComponent } from '../../core/shell/placeholder/placeholder-content.component';

/** Sets a new password with the mailed one-time code. */
@Component({
  selector: 'app-reset-password',
  template: '<app-placeholder-content title="Reset Password" />',
  imports: [PlaceholderContentComponent],
})
export class ResetPasswordPage {}
