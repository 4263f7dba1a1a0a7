import { Directive, inject, viewChild } from '@angular/core';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular/common';
import { ApiCallService, ApiFailureReport } from '../../core/http/api-call.service';
import { Clock } from '../../core/platform/clock';
import { GlobalService } from '../../core/session/global.service';
import { tokenReady } from '../../core/session/token-ready';
import { AlertService } from '../../core/ui/alert.service';
import type { RangeField } from '../date-range-fields/date-range-fields.component';
import { LoadTurns } from '../../core/ui/load-turns';
import { PhoneFormatService } from '../../core/ui/phone-format.service';
import { ToastColor, ToastService } from '../../core/ui/toast.service';
import { ScheduleListViewComponent } from './schedule-list-view.component';
import {
  CANCELLED_TEXT,
  PAGE_TOAST_MS,
  RANGE_ERROR_TEXT,
  employeePhoneFormat,
  fromDayAfterToDay,
  rangeBounds,
  withPickedDay,
} from './schedule-range';

/** What both roles' lists need of a schedule record. */
export interface RangeListRecord {
  employeePhn?: string | number | null;
  isCancelled?: number | boolean | null;
}

/** A listed schedule: the server's record with the display form of the employee's phone. */
export type Listed<R> = { [K in keyof R as K extends 'employeePhnFormat' ? never : K]: R[K] } & {
  employeePhnFormat: string | null;
};

/**
 * Both roles' "My Schedules": schedules between two days with a search and cancelling. Each role
 * says how its list is read and how a schedule is cancelled.
 */
@Directive()
export abstract class ScheduleRangeList<R extends RangeListRecord> implements ViewWillEnter, ViewWillLeave {
  protected readonly global = inject(GlobalService);
  protected readonly clock = inject(Clock);
  private readonly calls = inject(ApiCallService);
  private readonly alerts = inject(AlertService);
  private readonly toasts = inject(ToastService);
  private readonly phones = inject(PhoneFormatService);
  private readonly listView = viewChild(ScheduleListViewComponent);

  fromDate: string;
  toDate: string;
  searchText = '';
  scheduleList: Listed<R>[] = [];
  datanotfound = false;

  /** Only the latest load's reply is applied: an older one may hold another range. */
  private readonly loads = new LoadTurns();

  /** The list between the bounds sent as the region's server reads them. */
  protected abstract fetch(start: string, end: string, searchText: string): Promise<R[]>;
  /** The record goes back as the list gave it; the reply is not read. */
  protected abstract cancelCall(record: Listed<R>): Promise<unknown>;
  /** How a failed cancel is reported. */
  protected abstract readonly cancelReport: ApiFailureReport;

  constructor() {
    const now = this.global.getDateWithUTC(this.clock.now());
    this.fromDate = now;
    this.toDate = now;
  }

  /** The range at each entry; by default the one chosen before is kept. */
  protected enterRange(): void {}

  async ionViewWillEnter(): Promise<void> {
    this.enterRange();
    const refreshed = await tokenReady(this.global);
    if (refreshed) await this.getClientsSchduleDashboard();
  }

  ionViewWillLeave(): void {
    this.listView()?.close();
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
    const searchText = this.searchText ?? '';
    const turn = this.loads.next();
    const result = await this.calls.run(() => this.fetch(start, end, searchText), { report: 'console' });
    if (!turn.current() || !result.ok) return;
    const items = Array.isArray(result.value) ? result.value : [];
    this.scheduleList = items.map((item) => ({
      ...item,
      employeePhnFormat: employeePhoneFormat(this.phones, item.employeePhn),
    }));
    this.datanotfound = items.length === 0;
  }

  /** A confirmed day replaces the field and loads at once. */
  pickDate(field: RangeField, value: string | string[] | null | undefined): void {
    const range = withPickedDay(this.global, this, field, value);
    if (!range) return;
    ({ fromDate: this.fromDate, toDate: this.toDate } = range);
    void this.getClientsSchduleDashboard();
  }

  /** Enter, the clear control and the magnifier icon. */
  search(): void {
    void this.getClientsSchduleDashboard();
  }

  /** The bar's clear control empties the text before the load. */
  clearSearch(): void {
    this.searchText = '';
    void this.getClientsSchduleDashboard();
  }

  /** The card's cancel icon asks first. */
  async presentAlertConfirm(record: Listed<R>): Promise<void> {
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

  /** A failed cancel keeps the list; a good one says so and reloads. */
  async cancelRequest(record: Listed<R>): Promise<void> {
    const result = await this.calls.run(() => this.cancelCall(record), { report: this.cancelReport });
    if (!result.ok) return;
    this.pageToast(CANCELLED_TEXT, 'success');
    void this.getClientsSchduleDashboard();
  }

  private pageToast(message: string, color: ToastColor): void {
    this.toasts.show(message, color, PAGE_TOAST_MS);
  }
}
