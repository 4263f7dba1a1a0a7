import { Component } from '@angular/core';
import { PlaceholderContentComponent } from '../../core/shell/placeholder/placeholder-content.component';

/** The employee's home page: clients and their visits. */
@Component({
  selector: 'app-my-clients',
  template: '<app-placeholder-content title="My Clients" />',
  imports: [PlaceholderContentComponent],
})
export class MyClientsPage {}
