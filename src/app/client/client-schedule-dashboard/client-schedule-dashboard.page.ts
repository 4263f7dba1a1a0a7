import { Component, inject, viewChild } from '@angular/core';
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
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { call, closeCircle, mail, search } from 'ionicons/icons';
import { ApiCallService } from '../../core/http/api-call.service';
import { Clock } from '../../core/platform/clock';
import { GlobalService } from '../../core/session/global.service';
import { NetworkBannerComponent } from '../../core/shell/network-banner/network-banner.component';
import { AlertService } from '../../core/ui/alert.service';
import { DateRangeFieldsComponent } from '../../core/ui/date-range-fields/date-range-fields.component';
import { LoadTurns } from '../../core/ui/load-turns';
import { PhoneFormatService } from '../../core/ui/phone-format.service';
import { ToastColor, ToastService } from '../../core/ui/toast.service';
import { mailLink, telLink } from '../../visits/clock-common/client-contact-row.component';
import {
  CANCELLED_TEXT,
  PAGE_TOAST_MS,
  RANGE_ERROR_TEXT,
  RangeField,
  employeePhoneFormat,
  fromDayAfterToDay,
  rangeBounds,
  withPickedDay,
} from '../../visits/employee-schedule-dashboard/schedule-range';
import {
  ScheduleLinesComponent,
  isScheduleFlagSet,
} from '../../visits/employee-schedule-dashboard/schedule-lines/schedule-lines.component';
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
export class ClientScheduleDashboardPage implements ViewWillEnter, ViewWillLeave {
  protected readonly global = inject(GlobalService);
  private readonly calls = inject(ApiCallService);
  private readonly schedules = inject(ClientScheduleDashboardService);
  private readonly alerts = inject(AlertService);
  private readonly toasts = inject(ToastService);
  private readonly phones = inject(PhoneFormatService);
  private readonly clock = inject(Clock);
  private readonly rangeFields = viewChild(DateRangeFieldsComponent);

  /** Both the moment the page was built; a later entry keeps the chosen range and search. */
  fromDate: string;
  toDate: string;
  searchText = '';
  scheduleList: ListedClientSchedule[] = [];
  datanotfound = false;

  private readonly loads = new LoadTurns();

  protected readonly isSet = isScheduleFlagSet;
  protected readonly tel = telLink;
  protected readonly mail = mailLink;

  constructor() {
    addIcons({ search, closeCircle, call, mail });
    this.global.checkingLogin();
    const now = this.global.getDateWithUTC(this.clock.now());
    this.fromDate = now;
    this.toDate = now;
  }

  async ionViewWillEnter(): Promise<void> {
    const refreshed = await this.global
      .checkRefreshTokenValidity()
      .then(() => true)
      .catch(() => false);
    if (refreshed) await this.getClientsSchduleDashboard();
  }

  ionViewWillLeave(): void {
    this.rangeFields()?.close();
    this.loads.end();
  }

  /**
   * The list for the range and search text. The bounds are the local start of the from-day and
   * the local end of the to-day in the region's form; a from-day after the to-day sends nothing.
   */
  async getClientsSchduleDashboard(): Promise<void> {
    if (fromDayAfterToDay(this.global, this.fromDate, this.toDate)) {
      this.pageToast(RANGE_ERROR_TEXT, 'danger');
      return;
    }
    const { start, end } = rangeBounds(this.global, this.fromDate, this.toDate);
    const query = { ClientId: this.global.EvvUserDetails?.entityId, start, end, searchText: this.searchText ?? '' };
    const turn = this.loads.next();
    const result = await this.calls.run(() => this.schedules.getDashboardDetails(query), { report: 'console' });
    if (!turn.current() || !result.ok) return;
    const items = Array.isArray(result.value) ? result.value : [];
    this.scheduleList = items.map((item) => this.listed(item));
    this.datanotfound = items.length === 0;
  }

  // --- date fields ---

  /** A confirmed day replaces the field and loads at once. */
  pickDate(field: RangeField, value: string | string[] | null | undefined): void {
    const range = withPickedDay(this.global, this, field, value);
    if (!range) return;
    ({ fromDate: this.fromDate, toDate: this.toDate } = range);
    void this.getClientsSchduleDashboard();
  }

  // --- search ---

  search(): void {
    void this.getClientsSchduleDashboard();
  }

  clearSearch(): void {
    this.searchText = '';
    void this.getClientsSchduleDashboard();
  }

  // --- cancelling ---

  async presentAlertConfirm(record: ListedClientSchedule): Promise<void> {
    const outcome = await this.alerts.ask({
      header: 'Cancel Appointment',
      message: 'Do you want to cancel this appointment?',
      cssClass: 'cancel-appointment-alert',
      backdropDismiss: true,
      buttons: [
        { text: 'Yes', role: 'confirm', id: 'CancelAppointmentYes' },
        { text: 'No', role: 'cancel', id: 'CancelAppointmentNo' },
      ],
    });
    if (outcome.role === 'confirm') await this.cancelRequest(record);
  }

  /** A failed cancel shows its message and keeps the list; a good one says so and reloads. */
  async cancelRequest(record: ListedClientSchedule): Promise<void> {
    const result = await this.calls.run(() => this.schedules.cancelClientAppt(record));
    if (!result.ok) return;
    this.pageToast(CANCELLED_TEXT, 'success');
    void this.getClientsSchduleDashboard();
  }

  private listed(item: ClientScheduleRecord): ListedClientSchedule {
    return { ...item, employeePhnFormat: employeePhoneFormat(this.phones, item.employeePhn) };
  }

  private pageToast(message: string, color: ToastColor): void {
    this.toasts.show(message, color, PAGE_TOAST_MS);
  }
}
