import { Component } from '@angular/core';
import { PlaceholderContentComponent } from '../../core/shell/placeholder/placeholder-content.component';

/** The employee's profile. */
@Component({
  selector: 'app-profile',
  template: '<app-placeholder-content title="Profile" />',
  imports: [PlaceholderContentComponent],
})
export class ProfilePage {}
