import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { readNavigationState } from '../../core/ui/navigation-state';
import { PlaceholderContentComponent } from '../../core/shell/placeholder/placeholder-content.component';

/** A shared-care clock-in (isStarted false) or clock-out (isStarted true) of several clients. */
export interface SharedCareStartState {
  isStarted?: boolean;
  /** Client groups with their authorizations (clock-in) or the running visits (clock-out). */
  sharedCareRecords?: Record<string, unknown>[];
  serviceGroupId?: number;
  isEditShareCare?: boolean;
}

/** Clocks several clients in or out together. */
@Component({
  selector: 'app-shared-care-clients',
  template: '<app-placeholder-content title="Shared Care" />',
  imports: [PlaceholderContentComponent],
})
export class SharedCareClientsPage {
  /** Read once, when the page is opened. */
  readonly state = readNavigationState<SharedCareStartState>(inject(Router));
}
