import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { GlobalService } from '../../core/session/global.service';
import { readNavigationState } from '../../core/ui/navigation-state';
import { PlaceholderContentComponent } from '../../core/shell/placeholder/placeholder-content.component';

/** What is being signed, handed over by the timesheet pages. */
export interface SignaturePageState {
  [field: string]: unknown;
}

/** Signature capture for timesheets. */
@Component({
  selector: 'app-signature',
  template: '<app-placeholder-content title="Signature" />',
  imports: [PlaceholderContentComponent],
})
export class SignaturePage {
  private readonly global = inject(GlobalService);
  /** Read once, when the page is opened. */
  readonly state = readNavigationState<SignaturePageState>(inject(Router));

  constructor() {
    this.global.checkingLogin();
  }
}
