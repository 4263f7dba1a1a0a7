import { Component, inject } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { ScheduleRecord } from '../../core/api/employee-dashboard.models';
import { NetworkBannerComponent } from '../../core/shell/network-banner/network-banner.component';
import { ListedSchedule, ScheduleDashboardService } from './schedule-dashboard.service';
import { ScheduleListViewComponent } from '../../shared/schedule-list/schedule-list-view.component';
import { ScheduleRangeList } from '../../shared/schedule-list/schedule-range-list';
import { entryRange } from '../../shared/schedule-list/schedule-range';

export { CANCELLED_TEXT, PAGE_TOAST_MS, RANGE_ERROR_TEXT } from '../../shared/schedule-list/schedule-range';

/** "My Schedules": the employee's schedules between two days, with a search and cancelling; online only. */
@Component({
  selector: 'app-employee-schedule-dashboard',
  templateUrl: 'employee-schedule-dashboard.page.html',
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    NetworkBannerComponent,
    ScheduleListViewComponent,
  ],
})
export class EmployeeScheduleDashboardPage extends ScheduleRangeList<ScheduleRecord> {
  private readonly schedules = inject(ScheduleDashboardService);
  protected readonly cancelReport = 'console';

  /** Each entry starts again from today. */
  protected override enterRange(): void {
    // The outer parentheses are required, since a statement starting with `{` would be parsed as a
    // block. Both dates come from one clock reading and replace earlier picks; the search text is
    // left alone.
    ({ fromDate: this.fromDate, toDate: this.toDate } = entryRange(this.global, this.clock.now()));
  }

  protected fetch(start: string, end: string, searchText: string): Promise<ScheduleRecord[]> {
    // The bounds arrive as finished texts, such as 2024-05-14T00:00:00.000, and are passed on
    // unchanged. `employeeId` is undefined while the session has no user details.
    return this.schedules.getDashboardDetailsNew({
      employeeId: this.global.EvvUserDetails?.entityId,
      start,
      end,
      searchText,
    });
  }

  protected cancelCall(schedule: ListedSchedule): Promise<string> {
    // Sends the whole listed record, display fields included, rather than just its id.
    return this.schedules.cancelClientAppt(schedule);
  }

  /** The card's cancel icon asks first. */
  presentActionSheet(schedule: ListedSchedule): Promise<void> {
    return this.presentAlertConfirm(schedule);
  }
}
