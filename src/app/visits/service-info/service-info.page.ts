import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { GlobalService } from '../../core/session/global.service';
import { readNavigationState } from '../../core/ui/navigation-state';
import { PlaceholderContentComponent } from '../../core/shell/placeholder/placeholder-content.component';

/** One unscheduled visit of one client, handed over by the page that opens this one. */
export interface NonScheduledVisitState {
  clientId?: number;
  /** Master service id of the visit's service. */
  serviceId?: number;
  clientAuthId?: number;
  payorId?: number;
  serviceGroupId?: number;
  /** Clock-in time of a running visit; absent or null while the visit has not started. */
  startTime?: string | null;
  /** Row of the visit in the offline store; offline mode only. */
  offlineTsId?: number;
}

/** Clock-in and clock-out of an unscheduled visit. */
@Component({
  selector: 'app-service-info',
  template: '<app-placeholder-content title="Service Information" />',
  imports: [PlaceholderContentComponent],
})
export class ServiceInfoPage {
  private readonly global = inject(GlobalService);
  /** Read once, when the page is opened. */
  readonly state = readNavigationState<NonScheduledVisitState>(inject(Router));

  constructor() {
    this.global.checkingLogin();
  }
}
