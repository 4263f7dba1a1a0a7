import { Component, inject } from '@angular/core';
import { ViewWillEnter } from '@ionic/angular';
import { Router } from '@angular/router';
import { GlobalService } from '../../core/session/global.service';
import { readNavigationState } from '../../core/ui/navigation-state';
import { StringStore } from '../../core/platform/string-store';
import { readStoredRole } from '../../core/session/stored-session';
import { PlaceholderContentComponent } from '../../core/shell/placeholder/placeholder-content.component';

/** The week to sign, handed over by the timesheet pages. */
export interface SignAllTimesheetPageState {
  [field: string]: unknown;
}

/** Signs a client's week of timesheets at once. */
@Component({
  selector: 'app-sign-all-timesheet',
  template: '<app-placeholder-content title="Sign All Timesheet" />',
  imports: [PlaceholderContentComponent],
})
export class SignAllTimesheetPage implements ViewWillEnter {
  private readonly global = inject(GlobalService);
  /** Read once, when the page is opened. */
  readonly state = readNavigationState<SignAllTimesheetPageState>(inject(Router));
  private readonly strings = inject(StringStore);

  async ionViewWillEnter(): Promise<void> {
    this.global.restoreRole(readStoredRole(this.strings));
  }
}
