import { Component, inject } from '@angular/core';
import { ViewWillEnter } from '@ionic/angular';
import { Router } from '@angular/router';
import { GlobalService } from '../../core/session/global.service';
import { readNavigationState } from '../../core/ui/navigation-state';
import { StringStore } from '../../core/platform/string-store';
import { readStoredRole } from '../../core/session/stored-session';
import { BackgroundLocation } from '../../core/platform/background-location';
import { PlaceholderContentComponent } from '../../core/shell/placeholder/placeholder-content.component';

/** What opens one timesheet. */
export interface TimesheetPageState {
  clientId?: number;
  serviceId?: number;
  startTime?: string | null;
  endTime?: string | null;
  scheduleId?: number;
  /** Set when the timesheet is to be loaded, e.g. "pending". */
  type?: string | null;
  clientSign?: string | null;
  employeeSign?: string | null;
  isSubmitButton?: boolean;
  backto?: string;
  evvTimesheetId?: number;
  frompage?: string;
  tsType?: string | null;
  notes?: string | null;
}

/** One timesheet with its activities, notes and signatures. */
@Component({
  selector: 'app-timesheet',
  template: '<app-placeholder-content title="Timesheet" />',
  imports: [PlaceholderContentComponent],
})
export class TimesheetPage implements ViewWillEnter {
  private readonly global = inject(GlobalService);
  /** Read once, when the page is opened. */
  readonly state = readNavigationState<TimesheetPageState>(inject(Router));
  private readonly strings = inject(StringStore);
  private readonly backgroundLocation = inject(BackgroundLocation);

  constructor() {
    this.global.checkingLogin();
  }

  async ionViewWillEnter(): Promise<void> {
    // Tracking ends with the visit; only the installed app tracks.
    if (this.global.applicationVersionNumber) await this.backgroundLocation.stop().catch(() => undefined);
    this.global.restoreRole(readStoredRole(this.strings));
  }
}
