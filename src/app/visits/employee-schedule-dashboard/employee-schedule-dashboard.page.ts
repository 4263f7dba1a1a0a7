import { Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { closeCircle, search } from 'ionicons/icons';
import { ScheduleRecord } from '../../core/api/employee-dashboard.models';
import { NetworkBannerComponent } from '../../core/shell/network-banner/network-banner.component';
import { DateRangeFieldsComponent } from '../../shared/date-range-fields/date-range-fields.component';
import { ListedSchedule, ScheduleDashboardService } from './schedule-dashboard.service';
import { ScheduleLinesComponent } from './schedule-lines/schedule-lines.component';
import { ScheduleRangeList } from './schedule-range-list';
import { entryRange } from './schedule-range';

export { CANCELLED_TEXT, PAGE_TOAST_MS, RANGE_ERROR_TEXT } from './schedule-range';

/** "My Schedules": the employee's schedules between two days, with a search and cancelling; online only. */
@Component({
  selector: 'app-employee-schedule-dashboard',
  templateUrl: 'employee-schedule-dashboard.page.html',
  styleUrl: 'employee-schedule-dashboard.page.scss',
  imports: [
    FormsModule,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonSearchbar,
    IonIcon,
    IonCard,
    IonCardContent,
    NetworkBannerComponent,
    DateRangeFieldsComponent,
    ScheduleLinesComponent,
  ],
})
export class EmployeeScheduleDashboardPage extends ScheduleRangeList<ScheduleRecord> {
  private readonly schedules = inject(ScheduleDashboardService);
  protected readonly cancelReport = 'console';

  constructor() {
    super();
    addIcons({ search, closeCircle });
  }

  /** Each entry starts again from today. */
  protected override enterRange(): void {
    ({ fromDate: this.fromDate, toDate: this.toDate } = entryRange(this.global, this.clock.now()));
  }

  protected fetch(start: string, end: string, searchText: string): Promise<ScheduleRecord[]> {
    return this.schedules.getDashboardDetailsNew({
      employeeId: this.global.EvvUserDetails?.entityId,
      start,
      end,
      searchText,
    });
  }

  protected cancelCall(schedule: ListedSchedule): Promise<string> {
    return this.schedules.cancelClientAppt(schedule);
  }

  /** The card's cancel icon asks first. */
  presentActionSheet(schedule: ListedSchedule): Promise<void> {
    return this.presentAlertConfirm(schedule);
  }
}
