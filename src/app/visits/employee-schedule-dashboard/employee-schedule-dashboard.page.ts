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
import { closeCircle, search } from 'ionicons/icons';
import { ScheduleRecord } from '../../core/api/employee-dashboard.models';
import { ApiCallService } from '../../core/http/api-call.service';
import { Clock } from '../../core/platform/clock';
import { GlobalService } from '../../core/session/global.service';
import { NetworkBannerComponent } from '../../core/shell/network-banner/network-banner.component';
import { AlertService } from '../../core/ui/alert.service';
import { DateRangeFieldsComponent, RangeField } from '../../core/ui/date-range-fields/date-range-fields.component';
import { LoadTurns } from '../../core/ui/load-turns';
import { PhoneFormatService } from '../../core/ui/phone-format.service';
import { ToastColor, ToastService } from '../../core/ui/toast.service';
import { ListedSchedule, ScheduleDashboardService } from './schedule-dashboard.service';
import {
  CANCELLED_TEXT,
  PAGE_TOAST_MS,
  RANGE_ERROR_TEXT,
  employeePhoneFormat,
  entryRange,
  fromDayAfterToDay,
  rangeBounds,
  withPickedDay,
} from './schedule-range';
import { ScheduleLinesComponent, isScheduleFlagSet } from './schedule-lines/schedule-lines.component';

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
export class EmployeeScheduleDashboardPage implements ViewWillEnter, ViewWillLeave {
  protected readonly global = inject(GlobalService);
  private readonly calls = inject(ApiCallService);
  private readonly schedules = inject(ScheduleDashboardService);
  private readonly alerts = inject(AlertService);
  private readonly toasts = inject(ToastService);
  private readonly phones = inject(PhoneFormatService);
  private readonly clock = inject(Clock);
  private readonly rangeFields = viewChild(DateRangeFieldsComponent);

  fromDate: string;
  toDate: string;
  searchText = '';
  scheduleList: ListedSchedule[] = [];
  datanotfound = false;

  /** Only the latest load's reply is applied: an older one may hold another range. */
  private readonly loads = new LoadTurns();

  protected readonly isSet = isScheduleFlagSet;

  constructor() {
    addIcons({ search, closeCircle });
    const now = this.global.getDateWithUTC(this.clock.now());
    this.fromDate = now;
    this.toDate = now;
  }

  async ionViewWillEnter(): Promise<void> {
    ({ fromDate: this.fromDate, toDate: this.toDate } = entryRange(this.global, this.clock.now()));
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

  /** The list for the range and search text; a from-day after the to-day sends nothing. */
  async getClientsSchduleDashboard(): Promise<void> {
    const { start, end } = rangeBounds(this.global, this.fromDate, this.toDate);
    if (fromDayAfterToDay(this.global, this.fromDate, this.toDate)) {
      this.pageToast(RANGE_ERROR_TEXT, 'danger');
      return;
    }
    const query = { employeeId: this.global.EvvUserDetails?.entityId, start, end, searchText: this.searchText ?? '' };
    const turn = this.loads.next();
    const result = await this.calls.run(() => this.schedules.getDashboardDetailsNew(query), { report: 'console' });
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

  /** Enter, the clear control and the magnifier icon. */
  search(): void {
    void this.getClientsSchduleDashboard();
  }

  /** The bar's clear control empties the text before the load. */
  clearSearch(): void {
    this.searchText = '';
    void this.getClientsSchduleDashboard();
  }

  // --- cancelling ---

  /** The card's cancel icon asks first. */
  presentActionSheet(schedule: ListedSchedule): Promise<void> {
    return this.presentAlertConfirm(schedule);
  }

  async presentAlertConfirm(schedule: ListedSchedule): Promise<void> {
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
    if (outcome.role === 'confirm') await this.cancelRequest(schedule);
  }

  async cancelRequest(schedule: ListedSchedule): Promise<void> {
    const result = await this.calls.run(() => this.schedules.cancelClientAppt(schedule), { report: 'console' });
    if (!result.ok) return;
    this.pageToast(CANCELLED_TEXT, 'success');
    void this.getClientsSchduleDashboard();
  }

  isCancelled(schedule: ListedSchedule): boolean {
    return isScheduleFlagSet(schedule.isCancelled);
  }

  // --- helpers ---

  private listed(item: ScheduleRecord): ListedSchedule {
    return { ...item, employeePhnFormat: employeePhoneFormat(this.phones, item.employeePhn) };
  }

  private pageToast(message: string, color: ToastColor): void {
    this.toasts.show(message, color, PAGE_TOAST_MS);
  }
}
