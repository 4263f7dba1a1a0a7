import { Component } from '@angular/core';
import { PlaceholderContentComponent } from '../../core/shell/placeholder/placeholder-content.component';

/** The client area's own visit clock page. */
@Component({
  selector: 'app-client-service-info',
  template: '<app-placeholder-content title="Service Information" />',
  imports: [PlaceholderContentComponent],
})
export class ClientServiceInfoPage {}
