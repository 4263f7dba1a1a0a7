import { Component, inject } from '@angular/core';
import { DatePipe } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { addCircle, closeCircle } from 'ionicons/icons';
import {
  askRemainingUnitsWarning,
  authorizationLookupRequest,
  authorizationSheetLabel,
  lookupDate,
} from '../../core/api/authorization-choice';
import {
  AuthorizationRecord,
  ClientServiceRecord,
  readDontShowRemainingHours,
} from '../../core/api/client-visit.models';
import { ClientVisitService } from '../../core/api/client-visit.service';
import { ApiCallService } from '../../core/http/api-call.service';
import { Clock } from '../../core/platform/clock';
import { GlobalService } from '../../core/session/global.service';
import { KeyValueOption } from '../../core/session/session.models';
import { NetworkBannerComponent } from '../../core/shell/network-banner/network-banner.component';
import { ActionSheetService } from '../../core/ui/action-sheet.service';
import { AlertService } from '../../core/ui/alert.service';
import { HoursPerDayText } from '../../core/ui/hour-texts';
import { LoadTurn, LoadTurns } from '../../core/ui/load-turns';
import { ToastDurations, ToastService } from '../../core/ui/toast.service';
import { ManualActivity, ManualDay, ManualVisit, ManualWeek } from '../manual-e-timesheet.models';
import { ManualETimesheetService } from '../manual-e-timesheet.service';
import {
  EntryTypeName,
  ManualEntryType,
  allowsDayEntry,
  entryTypeName,
  entryTypeOf,
  entryTypeRow,
  isEligible,
  periodRange,
  readDifferentlyAbled,
} from './manual-entry.rules';
import {
  GridTexts,
  PICKER_MINUTES,
  applyPick,
  calculateHours,
  copyActivities,
  hoursText,
  isReadOnlyDay,
  markDays,
  newVisit,
  oneNewVisitPerDay,
  timeOfDayText,
} from './manual-grid.rules';

/**
 * What the page shows. Entry fails closed: nothing to choose shows while the eligibility check
 * runs or after it failed, only after a positive reply.
 */
export type ManualScreen = 'checking' | 'checkFailed' | 'choosing' | 'refused' | 'grid' | 'editor';

export type NextMode = 'WithoutTemplate' | 'Template';

export const ManualTexts = {
  refused: " You are not allowed to enter Manual E-Timesheet, 'Contact Office' ",
  checkFailed: 'Manual entry could not be checked.',
  retry: 'Retry',
  sheetHeader: 'Select Service',
  selectClient: 'Select Client',
  clickHere: ' Click Here ',
  noAuthorization: 'Client Authorization Not Found',
} as const;

/** The time field whose picker sheet is open. */
interface TimePick {
  week: number;
  day: number;
  row: number;
  which: 'start' | 'end';
}

const PAGE_TOAST_MS = ToastDurations.page;
const SUCCESS_TOAST_MS = ToastDurations.long;

/** Manual electronic timesheet entry: entry type, date, client, service, authorization and the grid. */
@Component({
  selector: 'app-manual-electronic-timesheet',
  templateUrl: 'manual-electronic-timesheet.page.html',
  styleUrl: 'manual-electronic-timesheet.page.scss',
  imports: [
    DatePipe,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    IonButton,
    IonIcon,
    IonRadioGroup,
    IonRadio,
    IonCheckbox,
    IonSelect,
    IonSelectOption,
    IonModal,
    IonDatetime,
    IonSpinner,
    NetworkBannerComponent,
  ],
})
export class ManualElectronicTimesheetPage implements ViewWillEnter, ViewWillLeave {
  protected readonly global = inject(GlobalService);
  private readonly calls = inject(ApiCallService);
  private readonly manual = inject(ManualETimesheetService);
  private readonly visits = inject(ClientVisitService);
  private readonly clock = inject(Clock);
  private readonly toasts = inject(ToastService);
  private readonly alerts = inject(AlertService);
  private readonly sheets = inject(ActionSheetService);

  // --- entry and screen state ---
  screen: ManualScreen = 'checking';
  ManualElectronicTimesheetType: ManualEntryType = false;
  /** The single-day reply, kept whole. */
  IsSingleDayEmanualEntry: unknown = false;
  isPayWeek: string | null = null;
  isBiweekly = false;
  isConfirm: boolean | null = null;
  isRepresentative = false;
  isManualSave = false;
  /** Next's check or grid load is running: further taps are ignored. */
  isNext = false;

  // --- client, service and authorization ---
  clientdropDown: KeyValueOption[] = [];
  ClientId: string | null = null;
  servicedropDown: ClientServiceRecord[] = [];
  ServiceId: number | null = null;
  serviceName: string | null = '';
  serviceDropList: string[] = [];
  servicesListContent: string[] = [];
  serviceGroupId = 0;
  StartDate = '';
  EndDate = '';
  ActiveAuthorization: AuthorizationRecord[] = [];
  clientAuthId: number | null = null;
  payorId: number | string | null = '';
  masterServiceId: number | string | null = '';
  serviceNameforServiceAuth: string | null = '';
  serviceRemaingHours: number | null = null;
  RemainingUnits: number | string | null = '';
  ConfirmedUnits: number | string | null = '';
  billingLov: number | string | null = '';
  remainingHPDBasedOnCurrentDate: string | null = '';
  remainingHPDBasedOnLastVisitDate: string | null = '';
  isDontShowRemainingHours = true;

  // --- grid and templates ---
  WeekDates: ManualWeek[] = [];
  activitiesList: ManualActivity[] = [];
  activitiesvaluesList: ManualActivity[] = [];
  TemplateList: KeyValueOption[] = [];
  selectedTemplateValues: string | number | null = 0;
  templateTitle: string | null = null;
  TemplateWeeks: ManualWeek | ManualWeek[] | null = null;

  // --- pickers ---
  datePickerOpen = false;
  timePick: TimePick | null = null;

  /** Each entry (and Back) is a turn: replies of an earlier one land nowhere. */
  private readonly entries = new LoadTurns();
  private entry: LoadTurn = this.entries.next();
  private readonly eligibilityChecks = new LoadTurns();
  private readonly clientLists = new LoadTurns();
  private readonly periods = new LoadTurns();
  /** A client choice: its services, flag and hours-row flag. */
  private readonly clientChoices = new LoadTurns();
  /** A service choice: its authorization lookup and sheet. */
  private readonly serviceChoices = new LoadTurns();

  protected readonly Texts = ManualTexts;
  protected readonly pickerMinutes = PICKER_MINUTES;
  protected readonly hoursText = hoursText;
  protected readonly timeOfDayText = timeOfDayText;

  constructor() {
    addIcons({ addCircle, closeCircle });
    this.global.checkingLogin();
  }

  // --- the screen's flags, derived from its one state ---
  get isHidden(): boolean {
    return this.screen !== 'choosing';
  }
  get isViewPage(): boolean {
    return this.screen === 'choosing';
  }
  get isShowManualETimeSheet(): boolean {
    return this.screen === 'grid';
  }
  get errorlist(): boolean {
    return this.screen === 'refused';
  }
  get isTemplateView(): boolean {
    return this.screen === 'editor';
  }

  get entryType(): EntryTypeName {
    return entryTypeName(this.ManualElectronicTimesheetType);
  }
  get dateLabel(): string {
    return entryTypeRow(this.ManualElectronicTimesheetType).dateLabel;
  }
  get biweeklyShown(): boolean {
    return entryTypeRow(this.ManualElectronicTimesheetType).biweeklyShown;
  }
  get dayEntryAllowed(): boolean {
    return allowsDayEntry(this.IsSingleDayEmanualEntry);
  }
  get templateChosen(): boolean {
    const v = this.selectedTemplateValues;
    return v !== null && v !== undefined && v !== '' && v !== 0 && v !== '0';
  }
  get nextDisabled(): boolean {
    return (
      this.isNext || !this.isPayWeek || this.ServiceId === null || !this.ClientId || !this.serviceNameforServiceAuth
    );
  }

  private get employeeId(): number | undefined {
    return this.global.EvvUserDetails?.entityId;
  }

  // --- entry ---

  async ionViewWillEnter(): Promise<void> {
    this.entry = this.entries.next();
    this.eligibilityChecks.end();
    const entry = this.entry;
    this.global.clientName = null;
    this.global.isDifferentlyAbled = null;
    this.isRepresentative = false;
    this.ManualElectronicTimesheetType = false;
    this.ClientId = null;
    this.ServiceId = null;
    this.clearAuthorizationValues();
    this.serviceName = null;
    this.isPayWeek = '';
    this.isBiweekly = false;
    this.isConfirm = null;
    this.templateTitle = null;
    this.selectedTemplateValues = null;
    this.isNext = false;
    this.closePickers();
    this.screen = 'checking';
    const refreshed = await this.global
      .checkRefreshTokenValidity()
      .then(() => true)
      .catch(() => false);
    if (!refreshed || !entry.current()) return;
    void this.getCheckeligibility();
    void this.getTemplateValues();
    void this.getIsSingleDayEmanualEntry();
    void this.global.getServiceType();
  }

  ionViewWillLeave(): void {
    this.entries.end();
    this.eligibilityChecks.end();
    this.clientLists.end();
    this.periods.end();
    this.clientChoices.end();
    this.serviceChoices.end();
    this.isNext = false;
    this.closePickers();
  }

  /** The choosing or the refused state after the server's answer; a failure offers Retry. */
  async getCheckeligibility(): Promise<void> {
    const turn = this.eligibilityChecks.next();
    this.screen = 'checking';
    const result = await this.calls.run(() => this.manual.getCheckeligibility(this.employeeId), { report: 'console' });
    if (!turn.current()) return;
    if (!result.ok) {
      this.screen = 'checkFailed';
      return;
    }
    if (isEligible(result.value)) {
      this.screen = 'choosing';
      void this.getClientDropdown();
    } else {
      this.screen = 'refused';
    }
  }

  async getIsSingleDayEmanualEntry(): Promise<void> {
    const entry = this.entry;
    const result = await this.calls.run(() => this.manual.getIsSingleDayEmanualEntry(this.employeeId), {
      overlay: false,
      report: 'console',
    });
    if (entry.current() && result.ok) this.IsSingleDayEmanualEntry = result.value;
  }

  /** The clients of the current entry type; only the latest list's reply is applied. */
  async getClientDropdown(): Promise<void> {
    const living = entryTypeRow(this.ManualElectronicTimesheetType).living;
    const employeeId = this.employeeId;
    if (employeeId === null || employeeId === undefined) return;
    const turn = this.clientLists.next();
    const result = await this.calls.run(() => this.manual.getClientDropdown(employeeId, living), {
      overlay: false,
      report: 'console',
    });
    if (!turn.current() || !result.ok) return;
    this.clientdropDown = Array.isArray(result.value) ? result.value : [];
  }

  /** The employee's templates, for the template row. */
  async getTemplateValues(): Promise<void> {
    const entry = this.entry;
    const result = await this.calls.run(() => this.manual.getTemplatedropdown(this.employeeId), {
      overlay: false,
      report: 'console',
    });
    if (entry.current() && result.ok) this.TemplateList = Array.isArray(result.value) ? result.value : [];
  }

  // --- entry type, Clear and Back ---

  chooseEntryType(name: EntryTypeName | null | undefined): void {
    if (name !== 'General' && name !== 'LiveIn' && name !== 'DayEntry') return;
    const type = entryTypeOf(name);
    if (type === this.ManualElectronicTimesheetType) return;
    this.ManualElectronicTimesheetType = type;
    void this.getClientDropdown();
    this.clearRadio();
    if (type === true) void this.getWeekDatesForAuthorization();
  }

  clearRadio(): void {
    this.selectedTemplateValues = null;
    this.isBiweekly = false;
    this.ClientId = null;
    this.ServiceId = null;
    this.serviceName = null;
    this.clearAuthorizationValues();
    this.endChoices();
    this.isPayWeek =
      entryTypeRow(this.ManualElectronicTimesheetType).dateOnChoosing === 'now'
        ? this.global.DateandTimeFormat(this.clock.now())
        : null;
  }

  /** "Clear": back to General with nothing chosen; the differently-abled flag stays. */
  clearFields(): void {
    this.selectedTemplateValues = null;
    this.isPayWeek = null;
    this.isBiweekly = false;
    this.ClientId = null;
    this.ServiceId = null;
    this.serviceName = null;
    this.clearAuthorizationValues();
    this.endChoices();
    this.ManualElectronicTimesheetType = false;
    this.servicedropDown = [];
    void this.getClientDropdown();
  }

  /** "Back": every choice and both signatures go, and the eligibility is asked again. */
  back(): void {
    this.entry = this.entries.next();
    this.ClientId = null;
    this.global.isDifferentlyAbled = null;
    this.isRepresentative = false;
    this.ServiceId = null;
    this.serviceName = null;
    this.clearAuthorizationValues();
    this.isPayWeek = null;
    this.isBiweekly = false;
    this.isConfirm = null;
    this.isNext = false;
    this.closePickers();
    this.templateTitle = null;
    this.global.MetemployeeSign = null;
    this.selectedTemplateValues = null;
    this.global.MetclientSign = null;
    this.ManualElectronicTimesheetType = false;
    this.servicedropDown = [];
    this.screen = 'checking';
    this.clearFields();
    void this.getCheckeligibility();
    void this.getTemplateValues();
  }

  // --- date and bi-weekly rows ---

  openDatePicker(): void {
    this.datePickerOpen = true;
  }

  closeDatePicker(): void {
    this.datePickerOpen = false;
  }

  /** The picker's starting day: the chosen one, else today. */
  datePickerValue(): string {
    return this.isPayWeek || this.global.DateandTimeFormat(this.clock.now());
  }

  datePicked(value: string | string[] | null | undefined): void {
    this.datePickerOpen = false;
    if (typeof value !== 'string' || !value) return;
    this.isPayWeek = value;
    void this.getWeekDatesForAuthorization();
  }

  setBiweekly(checked: boolean): void {
    if (checked === this.isBiweekly) return;
    this.isBiweekly = checked;
    void this.getWeekDatesForAuthorization();
  }

  /** The period's first and last date, for the authorization lookup; the latest request wins. */
  async getWeekDatesForAuthorization(): Promise<void> {
    const query = {
      employeeId: this.employeeId,
      date: this.isPayWeek,
      isBiweekly: this.isBiweekly,
      isliving: entryTypeRow(this.ManualElectronicTimesheetType).isliving,
    };
    const turn = this.periods.next();
    const result = await this.calls.run(() => this.manual.getWeekDates(query), { report: 'console' });
    if (!turn.current() || !result.ok) return;
    const range = periodRange(result.value, query.isBiweekly);
    if (!range) return;
    this.StartDate = range.StartDate;
    this.EndDate = range.EndDate;
  }

  // --- client, service and authorization ---

  chooseClient(key: unknown): void {
    const clientId = key === null || key === undefined || key === '' ? null : String(key);
    if (clientId === this.ClientId) return;
    this.ClientId = clientId;
    const turn = this.clientChoices.next();
    this.serviceChoices.end();
    void this.getClientService(turn);
    void this.getClientisDifferentlyAbled(turn);
    void this.GetShowRemainingHours(turn);
  }

  async getClientService(turn: LoadTurn = this.clientChoices.next()): Promise<void> {
    this.serviceName = null;
    this.ServiceId = null;
    this.clearAuthorizationValues();
    const clientId = this.ClientId;
    if (!clientId) return;
    const result = await this.calls.run(() => this.manual.getClientService(clientId, this.employeeId), {
      report: 'console',
    });
    if (!turn.current() || !result.ok) return;
    this.servicedropDown = Array.isArray(result.value) ? result.value : [];
    const chosen = this.clientdropDown.find((c) => String(c.Key) === clientId);
    if (chosen) this.global.clientName = chosen.Value;
  }

  async getClientisDifferentlyAbled(turn: LoadTurn = this.clientChoices.next()): Promise<void> {
    const clientId = this.ClientId;
    if (!clientId) return;
    const result = await this.calls.run(() => this.manual.getClientisDifferentlyAbled(clientId), {
      overlay: false,
      report: 'console',
    });
    if (turn.current() && result.ok) this.global.isDifferentlyAbled = readDifferentlyAbled(result.value);
  }

  async GetShowRemainingHours(turn: LoadTurn = this.clientChoices.next()): Promise<void> {
    const clientId = this.ClientId;
    if (!clientId) return;
    const result = await this.calls.run(() => this.visits.GetShowRemainingHours(this.employeeId, clientId), {
      overlay: false,
      report: 'ToastDangerMiniDuration',
    });
    if (!turn.current() || !result.ok) return;
    const hidden = readDontShowRemainingHours(result.value);
    if (hidden !== null) this.isDontShowRemainingHours = hidden;
  }

  /** The service sheet; a client without services opens nothing. */
  async selectServiceDrop(): Promise<void> {
    this.serviceDropList = [];
    const services = this.servicedropDown ?? [];
    if (!this.ClientId || services.length === 0) return;
    const choice = this.clientTurnNow();
    this.serviceDropList = services.map((s) => s.serviceName ?? '');
    const index = await this.sheets.choose(ManualTexts.sheetHeader, this.serviceDropList, 'Cancel', {
      cancelIcon: 'close',
    });
    if (index === null || !choice()) return;
    const service = services[index];
    this.ServiceId = service.serviceId;
    this.serviceName = service.serviceName;
    void this.getServicesWithAuthorizationForServiceGroup();
  }

  async getServicesWithAuthorizationForServiceGroup(): Promise<void> {
    const services = this.servicedropDown ?? [];
    if (services.length === 0) return;
    const turn = this.serviceChoices.next();
    this.serviceGroupId = Number(services.find((s) => s.serviceId === this.ServiceId)?.serviceGroupId) || 0;
    const request = authorizationLookupRequest({
      startDate: lookupDate(this.global, this.StartDate),
      endDate: lookupDate(this.global, this.EndDate),
      serviceGroupId: this.serviceGroupId,
      clientId: numberOrText(this.ClientId),
      serviceTypes: this.global.serviceType,
      LiveIn: entryTypeRow(this.ManualElectronicTimesheetType).LiveIn,
      isEmanual: true,
    });
    this.servicesListContent = [];
    const result = await this.calls.run(() => this.visits.getServicesWithAuthorizationForServiceGroup(request), {
      report: 'console',
    });
    if (!turn.current() || !result.ok) return;
    this.serviceNameforServiceAuth = null;
    this.remainingHPDBasedOnCurrentDate = null;
    this.remainingHPDBasedOnLastVisitDate = null;
    this.billingLov = null;
    this.RemainingUnits = null;
    this.ConfirmedUnits = null;
    const exception = result.value?.exception ?? '';
    if (exception) {
      this.global.Toastdanger(exception);
      return;
    }
    const authorizations = Array.isArray(result.value?.response) ? result.value.response : [];
    this.ActiveAuthorization = authorizations;
    const dateOnly = this.global.timezone !== 'Minnesota';
    this.servicesListContent = authorizations.map((a) => authorizationSheetLabel(a, dateOnly));
    const index = await this.sheets.choose(ManualTexts.sheetHeader, this.servicesListContent, 'Cancel', {
      cancelIcon: 'close',
    });
    if (index === null || !turn.current()) return;
    this.getDetails(authorizations[index]);
  }

  /** Records the chosen authorization; a value missing from it leaves its row empty. */
  getDetails(record: AuthorizationRecord): void {
    this.serviceRemaingHours = record.remainingUnits;
    this.clientAuthId = record.clientAuthId;
    this.payorId = record.payorId;
    this.masterServiceId = record.masterServiceId;
    this.serviceNameforServiceAuth = `${record.masterServiceName ?? ''}(${record.serviceDescription ?? ''})`;
    this.ConfirmedUnits = record.confirmedUnits ?? null;
    this.RemainingUnits = record.remainingUnits ?? null;
    this.billingLov = record.billingLov ?? null;
    this.remainingHPDBasedOnCurrentDate = hoursPerDay(record.remainingHPDBasedOnCurrentDate);
    this.remainingHPDBasedOnLastVisitDate = hoursPerDay(record.remainingUPDBasedOnLastVisitDate);
  }

  // --- Next: the units check, then the grid ---

  async checkRemainingUnits(mode: NextMode): Promise<void> {
    if (this.isNext) return;
    this.isNext = true;
    const entry = this.entry;
    try {
      const result = await this.calls.run(() => this.visits.checkRemainingUnits(this.RemainingUnits, this.billingLov));
      if (!entry.current() || !result.ok) return;
      const warning = result.value ?? '';
      if (warning.trim()) {
        await this.getErrorNotesforRemainingUnits(warning, mode);
        return;
      }
      await this.loadGrid(mode);
    } finally {
      if (entry.current()) this.isNext = false;
    }
  }

  /** "Warning" with the server's text: "Ok" goes on to the grid, "Cancel" stays. */
  async getErrorNotesforRemainingUnits(text: string, mode: NextMode): Promise<void> {
    const entry = this.entry;
    const ok = await askRemainingUnitsWarning(this.alerts, text);
    if (ok && entry.current()) await this.loadGrid(mode);
  }

  private loadGrid(mode: NextMode): Promise<void> {
    return mode === 'Template' ? this.getTemplateforTheDate() : this.getWeekDates();
  }

  /** No grid opens for an authorization without remaining units. */
  private hasUnits(): boolean {
    if (Number(this.serviceRemaingHours) > 0) return true;
    this.pageToast(GridTexts.noUnits);
    return false;
  }

  /** The grid from a week template; the template row that chooses one is not on the page yet. */
  async getTemplateforTheDate(): Promise<void> {
    this.hasUnits();
  }

  /** The days of the period as the grid; then the activities. */
  async getWeekDates(): Promise<void> {
    if (!this.hasUnits()) return;
    const entry = this.entry;
    const query = {
      employeeId: this.employeeId,
      date: this.isPayWeek,
      isBiweekly: this.isBiweekly,
      isliving: entryTypeRow(this.ManualElectronicTimesheetType).isliving,
    };
    const result = await this.calls.run(() => this.manual.getWeekDates(query), { report: 'console' });
    if (!entry.current() || !result.ok || this.screen !== 'choosing') return;
    this.WeekDates = markDays(
      Array.isArray(result.value) ? result.value : [],
      this.ActiveAuthorization,
      this.clientAuthId,
    );
    this.screen = 'grid';
    await this.getActivitiesforManualETimesheet();
  }

  async getActivitiesforManualETimesheet(): Promise<void> {
    const clientId = this.ClientId;
    const serviceId = this.ServiceId;
    if (!clientId || serviceId === null) return;
    const entry = this.entry;
    const result = await this.calls.run(() => this.manual.getActivitiesforManualETimesheet(clientId, serviceId), {
      report: 'console',
      logoutOn401: false,
    });
    if (!entry.current()) return;
    if (!result.ok) {
      if (result.error.message) this.pageToast(result.error.message);
      return;
    }
    this.activitiesList = Array.isArray(result.value) ? result.value : [];
    this.activitiesvaluesList = copyActivities(this.activitiesList);
    oneNewVisitPerDay(this.WeekDates, this.activitiesList);
  }

  // --- grid rows ---

  readOnly(day: ManualDay): boolean {
    return isReadOnlyDay(day, this.clock.now());
  }

  AddingVisitList(day: ManualDay): void {
    day.visits = [...(day.visits ?? []), newVisit(this.activitiesList)];
  }

  removeVisitList(day: ManualDay, index: number): void {
    const visits = day.visits ?? [];
    if (visits.length > 1) day.visits = visits.filter((_, i) => i !== index);
  }

  clearIndexFunction(day: ManualDay, index: number): void {
    if (!day.visits?.[index]) return;
    day.visits[index] = newVisit(this.activitiesList);
  }

  /** The id that ties a time field to its picker sheet (the quotes are part of it). */
  timeFieldId(which: 'start' | 'end', week: number, day: number, row: number): string {
    const name = which === 'start' ? 'ManualElectronicTimesheetStartTime' : 'ManualElectronicTimesheetEndTime';
    return `"modal-${name}"${week}${day}${row}`;
  }

  openTimePicker(week: number, day: number, row: number, which: 'start' | 'end'): void {
    const d = this.WeekDates[week]?.weekRecords?.[day];
    if (!d || this.readOnly(d)) return;
    this.timePick = { week, day, row, which };
  }

  closeTimePicker(): void {
    this.timePick = null;
  }

  /** The visit whose time the open picker edits. */
  pickedVisit(): ManualVisit | undefined {
    const p = this.timePick;
    return p ? this.WeekDates[p.week]?.weekRecords?.[p.day]?.visits?.[p.row] : undefined;
  }

  /** A confirmed time goes into the visit, then through the time rules. */
  timePicked(value: string | string[] | null | undefined): void {
    const p = this.timePick;
    this.timePick = null;
    if (!p) return;
    const day = this.WeekDates[p.week]?.weekRecords?.[p.day];
    const visit = day?.visits?.[p.row];
    if (!day || !visit || this.readOnly(day)) return;
    visit[p.which] = typeof value === 'string' ? value : null;
    if (p.which === 'start') this.startTime(visit, day, p.row, 'start');
    else this.EndTime(visit, day, p.row, 'end');
  }

  startTime(visit: ManualVisit, day: ManualDay, index: number, which: 'start'): void {
    this.takePick(visit, day, index, which);
  }

  EndTime(visit: ManualVisit, day: ManualDay, index: number, which: 'end'): void {
    this.takePick(visit, day, index, which);
  }

  private takePick(visit: ManualVisit, day: ManualDay, index: number, which: 'start' | 'end'): void {
    const outcome = applyPick(visit, which, visit[which], day.formattedDate ?? '', this.clock.now());
    if (day.visits) day.visits[index] = outcome.visit;
    for (const message of outcome.messages) {
      if (message.toast === 'page') this.pageToast(message.text);
      else this.global.Toastdanger(message.text);
    }
  }

  calculateHours(): void {
    this.WeekDates = calculateHours(this.WeekDates);
  }

  /** The activity ticks of one visit; a tick counts at once, both buttons only close. */
  async SelectServiceActivites(activities: ManualActivity[] | null | undefined): Promise<void> {
    await this.alerts.ask({
      header: GridTexts.activities,
      cssClass: 'my-custom-class',
      backdropDismiss: false,
      inputs: this.AddService(activities ?? []),
      buttons: [
        { text: 'Cancel', role: 'cancel', cssClass: 'secondary' },
        { text: 'Ok', role: 'ok' },
      ],
    });
  }

  AddService(activities: ManualActivity[]) {
    return activities.map((activity, index) => ({
      type: 'checkbox' as const,
      label: activity.value,
      value: String(index),
      checked: !!activity.isSelected,
      handler: (input: { checked?: boolean }) => {
        activity.isSelected = !!input.checked;
      },
    }));
  }

  // --- page toasts ---

  Toastdanger(message: string): void {
    this.pageToast(message);
  }

  ToastSuccess(message: string): void {
    this.toasts.success(message, SUCCESS_TOAST_MS);
  }

  // --- helpers ---

  private pageToast(message: string): void {
    this.toasts.danger(message, PAGE_TOAST_MS);
  }

  private clientTurnNow(): () => boolean {
    const clientId = this.ClientId;
    const entry = this.entry;
    return () => entry.current() && this.ClientId === clientId;
  }

  private clearAuthorizationValues(): void {
    this.serviceNameforServiceAuth = null;
    this.serviceRemaingHours = null;
    this.billingLov = null;
    this.RemainingUnits = null;
    this.ConfirmedUnits = null;
    this.remainingHPDBasedOnCurrentDate = null;
    this.remainingHPDBasedOnLastVisitDate = null;
  }

  /** A running client or service choice lands nowhere once the choices are reset. */
  private endChoices(): void {
    this.clientChoices.end();
    this.serviceChoices.end();
  }

  private closePickers(): void {
    this.datePickerOpen = false;
    this.timePick = null;
  }
}

function hoursPerDay(value: number | string | null | undefined): string {
  return value === null || value === undefined || value === '' ? '' : HoursPerDayText(value);
}

/** A client Key as the body's integer when it is one. */
function numberOrText(key: string | null): number | string | null {
  if (key === null) return null;
  const n = Number(key);
  return key.trim() !== '' && Number.isInteger(n) ? n : key;
}
