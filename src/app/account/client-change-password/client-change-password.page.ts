import { Component } from '@angular/core';
import { PlaceholderContentComponent } from '../../core/shell/placeholder/placeholder-content.component';

/** The client's password change. */
@Component({
  selector: 'app-client-change-password',
  template: '<app-placeholder-content title="Change Password" />',
  imports: [PlaceholderContentComponent],
})
export class ClientChangePasswordPage {}
