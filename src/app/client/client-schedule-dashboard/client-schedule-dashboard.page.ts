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
import { call, closeCircle, mail, search } from 'ionicons/icons';
import { NetworkBannerComponent } from '../../core/shell/network-banner/network-banner.component';
import { DateRangeFieldsComponent } from '../../shared/date-range-fields/date-range-fields.component';
import { mailLink, telLink } from '../../shared/client-contact-row/client-contact-row.component';
import { ScheduleLinesComponent } from '../../visits/employee-schedule-dashboard/schedule-lines/schedule-lines.component';
import { ScheduleRangeList } from '../../visits/employee-schedule-dashboard/schedule-range-list';
import {
  ClientScheduleDashboardService,
  ClientScheduleRecord,
  ListedClientSchedule,
} from './client-schedule-dashboard.service';

/** "My Schedules" of the client: schedules between two days with their employees, marks and cancelling. */
@Component({
  selector: 'app-clientdashboard',
  templateUrl: 'client-schedule-dashboard.page.html',
  // The same list and date fields as the employee's My Schedules.
  styleUrl: '../../visits/employee-schedule-dashboard/employee-schedule-dashboard.page.scss',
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
export class ClientScheduleDashboardPage extends ScheduleRangeList<ClientScheduleRecord> {
  private readonly schedules = inject(ClientScheduleDashboardService);
  protected readonly cancelReport = 'Toastdanger';

  protected readonly tel = telLink;
  protected readonly mail = mailLink;

  constructor() {
    super();
    addIcons({ search, closeCircle, call, mail });
    this.global.checkingLogin();
  }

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
