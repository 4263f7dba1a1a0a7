import { Component } from '@angular/core';
import { PlaceholderContentComponent } from '../../core/shell/placeholder/placeholder-content.component';

/** Asks for a one-time code to reset a forgotten password. */
@Component({
  selector: 'app-forgot-password',
  template: '<app-placeholder-content title="Forgot Password" />',
  imports: [PlaceholderContentComponent],
})
export class ForgotPasswordPage {}
