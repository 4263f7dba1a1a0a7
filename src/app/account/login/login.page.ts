import { Component } from '@angular/core';
import { PlaceholderContentComponent } from '../../core/placeholder/placeholder-content.component';

/** Sign-in page. */
@Component({
  selector: 'app-login',
  template: '<app-placeholder-content title="Login" />',
  imports: [PlaceholderContentComponent],
})
export class LoginPage {}
