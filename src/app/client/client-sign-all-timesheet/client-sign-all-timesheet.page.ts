import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { readNavigationState } from '../../core/ui/navigation-state';
import { PlaceholderContentComponent } from '../../core/shell/placeholder/placeholder-content.component';

/** The week to sign, handed over by the client's timesheet pages. */
export interface ClientSignAllTimesheetPageState {
  [field: string]: unknown;
}

/** The client signs an employee's week at once. */
@Component({
  selector: 'app-client-sign-all-timesheet',
  template: '<app-placeholder-content title="Sign All Timesheet" />',
  imports: [PlaceholderContentComponent],
})
export class ClientSignAllTimesheetPage {
  /** Read once, when the page is opened. */
  readonly state = readNavigationState<ClientSignAllTimesheetPageState>(inject(Router));
}
