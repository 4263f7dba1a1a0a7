import { Component } from '@angular/core';
import { PlaceholderContentComponent } from '../../core/shell/placeholder/placeholder-content.component';

/** The client's profile. */
@Component({
  selector: 'app-client-profile',
  template: '<app-placeholder-content title="Profile" />',
  imports: [PlaceholderContentComponent],
})
export class ClientProfilePage {}
