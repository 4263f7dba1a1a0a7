import { Component, inject } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { NetworkBannerComponent } from '../../core/shell/network-banner/network-banner.component';
import { ScheduleListViewComponent } from '../../shared/schedule-list/schedule-list-view.component';
import { ScheduleRangeList } from '../../shared/schedule-list/schedule-range-list';
import {
  ClientScheduleDashboardService,
  ClientScheduleRecord,
  ListedClientSchedule,
} from './client-schedule-dashboard.service';

/** "My Schedules" of the client: schedules between two days with their employees, marks and cancelling. */
@Component({
  selector: 'app-clientdashboard',
  templateUrl: 'client-schedule-dashboard.page.html',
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
export class ClientScheduleDashboardPage extends ScheduleRangeList<ClientScheduleRecord> {
  private readonly schedules = inject(ClientScheduleDashboardService);
  protected readonly cancelReport = 'Toastdanger';

  constructor() {
    super();
    this.global.checkingLogin();
  }

  /**
   * The id is read at call time. With no user details the optional chaining yields an undefined
   * ClientId instead of throwing here.
   */
  protected fetch(start: string, end: string, searchText: string): Promise<ClientScheduleRecord[]> {
    return this.schedules.getDashboardDetails({
      ClientId: this.global.EvvUserDetails?.entityId,
      start,
      end,
      searchText,
    });
  }

  protected cancelCall(record: ListedClientSchedule): Promise<string> {
    return this.schedules.cancelClientAppt(record);
  }
}
