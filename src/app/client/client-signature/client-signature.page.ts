import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { readNavigationState } from '../../core/ui/navigation-state';
import { PlaceholderContentComponent } from '../../core/shell/placeholder/placeholder-content.component';

/** What is being signed, handed over by the client's timesheet pages. */
export interface ClientSignaturePageState {
  [field: string]: unknown;
}

/** The client's signature capture. */
@Component({
  selector: 'app-client-signature',
  template: '<app-placeholder-content title="Signature" />',
  imports: [PlaceholderContentComponent],
})
export class ClientSignaturePage {
  /** Read once, when the page is opened. */
  readonly state = readNavigationState<ClientSignaturePageState>(inject(Router));
}
