import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { readNavigationState } from '../../core/ui/navigation-state';
import { PlaceholderContentComponent } from '../../core/shell/placeholder/placeholder-content.component';

/** The timesheet to show, handed over by the client's timesheet list. */
export interface ClientTimesheetPageState {
  [field: string]: unknown;
}

/** One timesheet, as the client sees it. */
@Component({
  selector: 'app-client-timesheet',
  template: '<app-placeholder-content title="Timesheet" />',
  imports: [PlaceholderContentComponent],
})
export class ClientTimesheetPage {
  /** Read once, when the page is opened. */
  readonly state = readNavigationState<ClientTimesheetPageState>(inject(Router));
}
