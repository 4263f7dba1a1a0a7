import { Component, OnInit, inject } from '@angular/core';
import { DatePipe } from '@angular/common';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import {
  CalendarMonthViewComponent,
  DateAdapter,
  provideCalendar,
  type CalendarEvent as CalendarControlEvent,
} from 'angular-calendar';
import { adapterFactory } from 'angular-calendar/date-adapters/date-fns';
import { addMonths, format } from 'date-fns';
import { addIcons } from 'ionicons';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { ApiCallService } from '../../core/http/api-call.service';
import { Clock } from '../../core/platform/clock';
import { GlobalService } from '../../core/session/global.service';
import { tokenReady } from '../../core/session/token-ready';
import { NetworkBannerComponent } from '../../core/shell/network-banner/network-banner.component';
import { LoadTurns } from '../../core/ui/load-turns';
import { ToastDurations, ToastService } from '../../core/ui/toast.service';
import { CalendarEvent, CalendarScheduleForm, KeyValueOption, ScheduleServiceOption } from './client-calendar.models';
import {
  DATE_ORDER_TEXT,
  PICKER_MINUTES,
  TIME_ORDER_TEXT,
  calendarEvents,
  checkTimes,
  dailyFrequencies,
  emptyForm,
  formNotices,
  laterDay,
  mergedTimes,
  pickerInstant,
  scheduleItems,
  scheduleRequest,
} from './client-calendar.rules';
import { ClientCalendarService } from './client-calendar.service';
import { MonthSwipeDirective } from './month-swipe.directive';

export const SAVED_TEXT = 'Schedule Saved Successfully!';

/** The form's date and time fields, each with its own picker. */
export type PickerField = 'startDate' | 'endDate' | 'startTime' | 'endTime';

/**
 * Maps each model field to its form control. ClientId is left out, as it comes from the session
 * and is not validated.
 */
const CONTROL_OF: Record<PickerField | 'employeeId' | 'serviceId' | 'frequency', string> = {
  employeeId: 'FemployeeId',
  serviceId: 'FserviceId',
  startDate: 'FstartDate',
  endDate: 'FendDate',
  startTime: 'FstartTime',
  endTime: 'FendTime',
  frequency: 'Ffrequency',
};

/** "My Calendar": the month with the days of the client's schedules flagged, and adding a schedule. */
@Component({
  selector: 'app-calenderscheduler',
  templateUrl: 'client-calendar.page.html',
  styleUrl: 'client-calendar.page.scss',
  providers: [provideCalendar({ provide: DateAdapter, useFactory: adapterFactory })],
  imports: [
    DatePipe,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonFooter,
    IonGrid,
    IonRow,
    IonCol,
    IonIcon,
    IonCard,
    IonCardContent,
    IonItem,
    IonLabel,
    IonSelect,
    IonSelectOption,
    IonModal,
    IonDatetime,
    CalendarMonthViewComponent,
    NetworkBannerComponent,
    MonthSwipeDirective,
  ],
})
export class ClientCalendarPage implements OnInit {
  protected readonly global = inject(GlobalService);
  private readonly calls = inject(ApiCallService);
  private readonly api = inject(ClientCalendarService);
  private readonly toasts = inject(ToastService);
  private readonly clock = inject(Clock);

  viewTitle = '';
  /** The client's schedules, times as instants. */
  eventSource: CalendarEvent[] = [];
  /** What the month view draws: one event per schedule. */
  events: CalendarControlEvent<CalendarEvent>[] = [];
  /** The page's creation moment: the month the calendar opens at, every time it comes back. */
  readonly currentDate: Date;
  /** The month shown. */
  viewDate: Date;
  employeeList: KeyValueOption[] = [];
  serviceList: ScheduleServiceOption[] = [];
  /**
   * Filled by pushing, so it relies on getLovDropDown running once per page; a second run would
   * add the entries twice.
   */
  customFrequency: KeyValueOption[] = [];
  /**
   * True while the form is open.
   */
  showEventData = false;
  /**
   * True while a save is running; saveEventDetails refuses to start another until it falls back.
   */
  isSaveorUpdate = false;
  /** Lower bound of both date pickers: the wall clock at creation. */
  readonly minDate: string;
  /**
   * Replaced by a new object on each reset, so do not hold on to a reference to it.
   */
  event: CalendarScheduleForm;
  /** The picker sheet that is open. */
  picking: PickerField | null = null;

  /**
   * Written only by syncForm in this class. Every control is required, so one unset field makes
   * the whole form invalid.
   */
  readonly slideTwoForm = new FormGroup({
    FemployeeId: new FormControl<number | string | null>(null, Validators.required),
    FserviceId: new FormControl<number | string | null>(null, Validators.required),
    FstartDate: new FormControl('', Validators.required),
    FendDate: new FormControl('', Validators.required),
    FstartTime: new FormControl('', Validators.required),
    FendTime: new FormControl('', Validators.required),
    Ffrequency: new FormControl('', Validators.required),
  });

  protected readonly minutes = PICKER_MINUTES.join(',');
  /** The choice lists close through their own buttons only. */
  protected readonly selectOptions = { backdropDismiss: false };

  /**
   * Gives each services request a turn, so an answer for an employee chosen earlier can be told
   * from the latest.
   */
  private readonly serviceLoads = new LoadTurns();

  constructor() {
    addIcons({ chevronBack, chevronForward });
    // The clock is read once, so the opening month and the pickers' lower bound come from the same
    // moment.
    this.currentDate = this.clock.now();
    // Both fields share one Date. That works because addMonths returns a new Date, so turning
    // months leaves currentDate as it was.
    this.viewDate = this.currentDate;
    this.minDate = this.global.DateandTimeFormat(this.currentDate);
    this.event = emptyForm(this.clientId);
    this.onViewTitleChanged(this.monthTitle(this.viewDate));
  }

  /**
   * Read from the session at each use, and undefined while there are no user details.
   */
  private get clientId(): number | undefined {
    return this.global.EvvUserDetails?.entityId;
  }

  /** Loads once per creation; entering the page again reloads nothing. */
  async ngOnInit(): Promise<void> {
    const refreshed = await tokenReady(this.global);
    // Without a ready token nothing is requested and the lists stay empty.
    if (!refreshed) return;
    // The loads do not depend on each other, so none is awaited and one failing does not stop the
    // rest.
    void this.getSchedule();
    void this.getEmployee();
    // Builds the form again after the wait, with the client id as the session holds it by then.
    this.resetEvent();
    void this.getLovDropDown();
  }

  // --- loads ---

  async getSchedule(): Promise<void> {
    const result = await this.calls.run(() => this.api.getCalendarList(this.clientId), { report: 'console' });
    // A failed load keeps the flags already on screen.
    if (!result.ok) return;
    // An answer that is not an array counts as no schedules and clears the flags.
    this.eventSource = scheduleItems(Array.isArray(result.value) ? result.value : []);
    this.events = calendarEvents(this.eventSource);
  }

  async getEmployee(): Promise<void> {
    const result = await this.calls.run(() => this.api.getEmployee(this.clientId), {
      overlay: false,
      report: 'console',
    });
    // A failure or an odd answer leaves the list as it was; while it is empty, the notices tell
    // the client so.
    if (result.ok && Array.isArray(result.value)) this.employeeList = result.value;
  }

  async getService(employeeId: number | string | null | undefined): Promise<void> {
    // No employee chosen means no request; 0 and the empty text count as none too.
    if (employeeId === 0 || employeeId === null || employeeId === undefined || employeeId === '') return;
    // Taken before the call, so the order of choosing decides, not the order in which answers
    // arrive.
    const turn = this.serviceLoads.next();
    const result = await this.calls.run(() => this.api.getServices(this.clientId, employeeId), {
      report: 'console',
    });
    // If 1001 and then 1002 are chosen and the answer for 1001 comes last, its turn is no longer
    // current and it is dropped.
    if (!turn.current() || !result.ok) return;
    this.serviceList = Array.isArray(result.value) ? result.value : [];
  }

  async getLovDropDown(): Promise<void> {
    const result = await this.calls.run(() => this.api.getLovDropDown('CUSTOMFREQUENCY'), {
      overlay: false,
      report: 'console',
    });
    // Only the daily entries are kept: from DAILY (501) and WEEKLY (502) just 501 is added.
    if (result.ok) this.customFrequency.push(...dailyFrequencies(result.value));
  }

  // --- the form ---

  get notices() {
    // Worked out at each read, so the notices follow the two lists without any update call.
    return formNotices(this.employeeList, this.serviceList);
  }

  addEvent(): void {
    // Clears what an earlier cancelled form left behind, before the form is shown.
    this.resetEvent();
    this.showEventData = true;
  }

  /** Back to the calendar; the form keeps its values until the next "Add Schedule". */
  cancelEvent(): void {
    this.closeForm();
  }

  resetEvent(): void {
    this.event = emptyForm(this.clientId);
    // The controls still hold the old values after the model is replaced, so they must be copied
    // again.
    this.syncForm();
  }

  chooseEmployee(key: number | string | null | undefined): void {
    // An undefined choice becomes null, which the required check refuses.
    this.event.employeeId = key ?? null;
    this.syncForm();
    // Not awaited: the form shows the choice at once, and the services arrive later.
    void this.getService(key);
  }

  chooseService(id: number | string | null | undefined): void {
    this.event.serviceId = id ?? null;
    this.syncForm();
  }

  chooseFrequency(key: string | null | undefined): void {
    this.event.frequency = key ?? '';
    this.syncForm();
  }

  openPicker(field: PickerField): void {
    this.picking = field;
  }

  closePicker(): void {
    this.picking = null;
  }

  /** The picker's starting value: the field's own; an empty time starts at now on the picker's 5-minute steps. */
  pickerValue(field: PickerField): string | undefined {
    if (this.event[field]) return this.event[field];
    // An empty date gives no value, which leaves the starting day to the picker.
    if (field === 'startDate' || field === 'endDate') return undefined;
    const now = this.clock.now();
    // Rounds down, never up: 14:33:15 has a remainder of 3 and becomes 14:30:00.
    now.setMinutes(now.getMinutes() - (now.getMinutes() % 5), 0, 0);
    return this.global.DateandTimeFormat(now);
  }

  /** A confirmed picker value, kept as the phone's wall-clock text, then the date or time rule. */
  pick(field: PickerField, value: string | string[] | null | undefined): void {
    // Closes the sheet first, so it also closes when the value below is not usable.
    this.picking = null;
    const instant = typeof value === 'string' ? pickerInstant(value) : null;
    // Null, a list of values or a text that gives no instant leaves the field unchanged.
    if (!instant) return;
    this.event[field] = this.global.DateandTimeFormat(instant);
    if (field === 'startDate' || field === 'endDate') this.CheckDate();
    else this.CheckTime();
    // Comes after the checks, because they may change both fields of the pair and not only the one
    // picked.
    this.syncForm();
  }

  CheckDate(): void {
    if (!laterDay(this.event.startDate, this.event.endDate)) return;
    const now = this.nowText();
    this.event.startDate = now;
    this.event.endDate = now;
    this.presentToast(DATE_ORDER_TEXT);
  }

  CheckTime(): void {
    // Returns both times in every case, so they are written back whether or not the pair was
    // refused.
    const checked = checkTimes(this.event.startTime, this.event.endTime, this.nowText());
    this.event.startTime = checked.startTime;
    this.event.endTime = checked.endTime;
    if (checked.refused) this.presentToast(TIME_ORDER_TEXT);
  }

  /** Merges the dates into the times, sends the schedule; a good save reloads the calendar, a failed one keeps the form. */
  async saveEventDetails(): Promise<void> {
    if (this.isSaveorUpdate) return;
    // Set before the first await, so a second tap finds it already true.
    this.isSaveorUpdate = true;
    const merged = mergedTimes(this.event, this.global);
    if (merged) {
      // The merged times are written to the form itself, so they stay there if the save fails.
      // With 12 March as the start date, a picked 10:00 becomes 2024-03-12T10:00.
      this.event.startTime = merged.startTime;
      this.event.endTime = merged.endTime;
      this.syncForm();
    }
    // Built after the merge, since it reads the times from the event.
    const body = scheduleRequest(this.event, this.event.serviceId, this.global);
    const result = await this.calls.run(() => this.api.saveCalendarTimesheet(body), { report: 'console' });
    // Cleared before the outcome is looked at, so Save works again after a failure as well as
    // after a success.
    this.isSaveorUpdate = false;
    if (!result.ok) {
      // A toast appears only if the request was really made and its error carries a text.
      if (result.called && result.error.message) this.presentToast(result.error.message);
      return;
    }
    // Not awaited, so the form closes at once and the new flags appear when the answer arrives.
    void this.getSchedule();
    this.resetEvent();
    this.global.ToastSuccess(SAVED_TEXT);
    this.closeForm();
  }

  // --- the month ---

  next(): void {
    // addMonths keeps to the target month's last day: from 31 January it gives 29 February in a
    // leap year, so no month is skipped.
    this.viewDate = addMonths(this.viewDate, 1);
    this.onViewTitleChanged(this.monthTitle(this.viewDate));
  }

  back(): void {
    this.viewDate = addMonths(this.viewDate, -1);
    this.onViewTitleChanged(this.monthTitle(this.viewDate));
  }

  onViewTitleChanged(title: string): void {
    this.viewTitle = title;
  }

  /** Tapping a day only moves the control's own highlight. */
  onDayClicked(): void {
    // Nothing to do: the page shows no list of the day's schedules.
  }

  presentToast(message: string): void {
    this.toasts.show(message, 'danger', ToastDurations.page);
  }

  // --- helpers ---

  /** The calendar comes back at the month of the page's creation. */
  private closeForm(): void {
    this.showEventData = false;
    this.picking = null;
    // Undoes any turning of months, whether the form was saved or cancelled.
    this.viewDate = this.currentDate;
    this.onViewTitleChanged(this.monthTitle(this.viewDate));
  }

  private monthTitle(date: Date): string {
    // Gives a title such as "March 2024".
    return format(date, 'MMMM yyyy');
  }

  private nowText(): string {
    return this.global.DateandTimeFormat(this.clock.now());
  }

  /** The form group mirrors the model; the form is valid only when all seven hold a value. */
  private syncForm(): void {
    const value: Record<string, unknown> = {};
    for (const [field, control] of Object.entries(CONTROL_OF)) {
      const v = this.event[field as keyof CalendarScheduleForm];
      // The model marks an unset date, time or frequency with an empty text; the controls get null
      // instead.
      value[control] = v === '' ? null : v;
    }
    // setValue throws if a control is missing or unknown, so CONTROL_OF and slideTwoForm must name
    // the same seven controls.
    this.slideTwoForm.setValue(value as never);
  }
}
