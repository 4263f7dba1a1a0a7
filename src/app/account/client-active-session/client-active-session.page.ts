import { Component } from '@angular/core';
import { PlaceholderContentComponent } from '../../core/shell/placeholder/placeholder-content.component';

/** The client's open sessions. */
@Component({
  selector: 'app-client-active-session',
  template: '<app-placeholder-content title="Open Session" />',
  imports: [PlaceholderContentComponent],
})
export class ClientActiveSessionPage {}
