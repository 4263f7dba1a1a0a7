import { Component, inject } from '@angular/core';
import { DatePipe, NgTemplateOutlet } from '@angular/common';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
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
import { addCircle, closeCircle, pencil, trashOutline } from 'ionicons/icons';
import {
  askRemainingUnitsWarning,
  authorizationLookupRequest,
  authorizationSheetLabel,
  lookupDate,
} from '../../core/api/authorization-choice';
import {
  AuthorizationRecord,
  ClientServiceRecord,
  QueryNumber,
  readDontShowRemainingHours,
} from '../../core/api/client-visit.models';
import { ClientVisitService } from '../../core/api/client-visit.service';
import { ApiCallService } from '../../core/http/api-call.service';
import { Clock } from '../../core/platform/clock';
import { GlobalService } from '../../core/session/global.service';
import { tokenReady } from '../../core/session/token-ready';
import { KeyValueOption } from '../../core/session/session.models';
import { NetworkBannerComponent } from '../../core/shell/network-banner/network-banner.component';
import { ActionSheetService } from '../../core/ui/action-sheet.service';
import { AlertService } from '../../core/ui/alert.service';
import { HoursPerDayText } from '../../core/ui/hour-texts';
import { LoadTurn, LoadTurns } from '../../core/ui/load-turns';
import { ToastDurations, ToastService } from '../../core/ui/toast.service';
import { ManualActivity, ManualDay, ManualVisit, ManualWeek, TemplateForDateQuery } from '../manual-e-timesheet.models';
import { ManualETimesheetService } from '../manual-e-timesheet.service';
import { MetSignatureComponent } from '../met-signature/met-signature.component';
import { copyFirstDay, copyFirstWeek, copySunday } from './manual-copy.rules';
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
  readyForNext,
} from './manual-entry.rules';
import {
  GridTexts,
  PICKER_MINUTES,
  PickMessage,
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
import { integerOf, manualSaveRequest } from './manual-save.rules';
import {
  TemplateTexts,
  fillFromTemplate,
  newTemplateWeek,
  templatePick,
  templateRequest,
  templateTimesToServer,
  templateWeekForEdit,
  withTemplateActivities,
} from './manual-template.rules';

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
  errorNote: 'Error Note',
  saved: 'Congratulations on your successfully entry!',
} as const;

/** The time field whose picker sheet is open: a grid row, or a row of the template editor. */
interface TimePick {
  week: number;
  day: number;
  row: number;
  which: 'start' | 'end';
  template?: boolean;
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
    NgTemplateOutlet,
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
    IonInput,
    NetworkBannerComponent,
    MetSignatureComponent,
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
  private readonly router = inject(Router);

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
  TemplateWeeks: ManualWeek | null = null;
  isDeleteAlert = false;
  /** A template create or update is under way: a second tap sends nothing. */
  isTemplateSave = false;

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
  protected readonly TemplateTexts = TemplateTexts;
  protected readonly pickerMinutes = PICKER_MINUTES;
  protected readonly hoursText = hoursText;
  protected readonly timeOfDayText = timeOfDayText;

  constructor() {
    addIcons({ addCircle, closeCircle, pencil, trashOutline });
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
  /** "PR/RP Sign" only once the client is known not to be differently abled. */
  get prRpShown(): boolean {
    return this.global.isDifferentlyAbled === false;
  }
  get submitDisabled(): boolean {
    return !this.isConfirm || this.isManualSave;
  }
  get templateSubmitDisabled(): boolean {
    return !this.templateTitle;
  }
  /** No copy for a live-in stay. */
  get copyShown(): boolean {
    return this.entryType !== 'LiveIn';
  }
  /** The grid's "Copy": its template form while a template is chosen. */
  get gridCopy(): 'copywithoutTemplate' | 'copywithTemplate' | null {
    if (!this.copyShown) return null;
    return this.templateChosen ? 'copywithTemplate' : 'copywithoutTemplate';
  }
  /** "Copy To All" only while creating a template. */
  get copyToAllShown(): boolean {
    return !this.templateChosen;
  }
  get nextDisabled(): boolean {
    return this.isNext || !readyForNext(this);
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
    const refreshed = await tokenReady(this.global);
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
    this.clearChosenAuthorization();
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

  /** The grid from the chosen template placed on the period; then fresh activities for every visit. */
  async getTemplateforTheDate(): Promise<void> {
    if (!this.hasUnits()) return;
    const entry = this.entry;
    const query: TemplateForDateQuery = {
      employeeId: this.employeeId,
      date: this.isPayWeek,
      isBiweekly: this.isBiweekly,
      templateId: this.selectedTemplateValues,
      isliving: entryTypeRow(this.ManualElectronicTimesheetType).isliving,
    };
    const result = await this.calls.run(() => this.manual.getTemplateforTheDate(query), { report: 'console' });
    if (!entry.current() || !result.ok || this.screen !== 'choosing') return;
    this.WeekDates = fillFromTemplate(Array.isArray(result.value) ? result.value : [], {
      authorizations: this.ActiveAuthorization,
      clientAuthId: this.clientAuthId,
      now: this.clock.now(),
    });
    this.screen = 'grid';
    await this.getActivitesForTemplate();
  }

  /** As the grid's activity load, but every visit (the template's too) gets the list afresh. */
  async getActivitesForTemplate(): Promise<void> {
    if (await this.loadActivities()) withTemplateActivities(this.WeekDates, this.activitiesvaluesList);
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
    if (await this.loadActivities()) oneNewVisitPerDay(this.WeekDates, this.activitiesList);
  }

  /** The activities of the chosen client and service; true once both lists hold the reply. */
  private async loadActivities(): Promise<boolean> {
    const clientId = this.ClientId;
    const serviceId = this.ServiceId;
    if (!clientId || serviceId === null) return false;
    const entry = this.entry;
    const result = await this.calls.run(() => this.manual.getActivitiesforManualETimesheet(clientId, serviceId), {
      report: 'console',
      logoutOn401: false,
    });
    if (!entry.current()) return false;
    if (!result.ok) {
      if (result.error.message) this.pageToast(result.error.message);
      return false;
    }
    this.activitiesList = Array.isArray(result.value) ? result.value : [];
    this.activitiesvaluesList = copyActivities(this.activitiesList);
    return true;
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
    if (!p) return undefined;
    const days = p.template ? this.TemplateWeeks?.weekRecords : this.WeekDates[p.week]?.weekRecords;
    return days?.[p.day]?.visits?.[p.row];
  }

  /** A confirmed time goes into the visit, then through the time rules. */
  timePicked(value: string | string[] | null | undefined): void {
    const p = this.timePick;
    this.timePick = null;
    if (!p) return;
    if (p.template) {
      this.templateTimePicked(p, value);
      return;
    }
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
    this.showPickMessages(outcome.messages);
  }

  private showPickMessages(messages: readonly PickMessage[]): void {
    for (const message of messages) {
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

  // --- copies ---

  copywithoutTemplate(): void {
    this.WeekDates = copyFirstDay(this.WeekDates, { ...this.copyContext(), clearTemplateIds: false });
  }

  copywithTemplate(): void {
    this.WeekDates = copyFirstDay(this.WeekDates, { ...this.copyContext(), clearTemplateIds: true });
  }

  copyWeekdata(): void {
    this.WeekDates = copyFirstWeek(this.WeekDates, this.copyContext());
  }

  copySundayTime(): void {
    if (this.TemplateWeeks) this.TemplateWeeks = copySunday(this.TemplateWeeks);
  }

  private copyContext() {
    return { now: this.clock.now(), freshVisit: () => newVisit(this.activitiesList) };
  }

  // --- signatures and submit ---

  /**
   * Sends the grid with both signatures. The grid on screen is not changed; notes of the server
   * leave everything as it is so the employee can correct and send again.
   */
  async saveManualETimesheets(): Promise<void> {
    if (this.isManualSave) return;
    this.calculateHours();
    this.isManualSave = true;
    const entry = this.entry;
    const request = manualSaveRequest({
      weeks: this.WeekDates,
      toServer: (value) => this.global.getDateTimeString(value),
      masterServiceId: this.masterServiceId,
      serviceRemaingHours: this.serviceRemaingHours,
      ClientId: this.ClientId,
      employeeId: this.employeeId,
      isRepresentative: this.isRepresentative,
      clientSign: this.global.MetclientSign,
      employeeSign: this.global.MetemployeeSign,
      entryType: this.ManualElectronicTimesheetType,
      clientAuthId: this.clientAuthId,
      serviceGroupId: this.serviceGroupId,
      payorId: this.payorId,
    });
    const result = await this.calls.run(() => this.manual.saveManualETimeSheet(request));
    this.isManualSave = false;
    // A failure is the call road's: its message in the session's toast, a 401 logs out.
    if (!result.ok) return;
    if (result.value) {
      if (entry.current()) await this.getErrorNotesforManualETimesheet(result.value);
      return;
    }
    this.ToastSuccess(ManualTexts.saved);
    this.global.MetclientSign = null;
    this.global.MetemployeeSign = null;
    if (entry.current()) void this.router.navigate(['/tabs/all-timesheets']);
  }

  /** The server's notes, as text. */
  async getErrorNotesforManualETimesheet(notes: string): Promise<void> {
    await this.alerts.ask({
      header: ManualTexts.errorNote,
      message: notes,
      backdropDismiss: false,
      buttons: [{ text: 'Cancel', role: 'cancel' }],
    });
  }

  // --- templates ---

  chooseTemplate(key: unknown): void {
    this.selectedTemplateValues = key === null || key === undefined || key === '' ? null : String(key);
  }

  CreateManageTemplates(): void {
    this.TemplateWeeks = newTemplateWeek();
    this.closePickers();
    this.screen = 'editor';
  }

  /** Opens the editor on a stored template; a failed load stays on the selection screen. */
  async getTemplateforEdit(templateId: QueryNumber): Promise<void> {
    const entry = this.entry;
    const result = await this.calls.run(() => this.manual.getTemplateforEdit(this.employeeId, templateId), {
      report: 'console',
    });
    if (!entry.current() || !result.ok || this.screen !== 'choosing') return;
    const week = templateWeekForEdit(result.value);
    if (!week) return;
    this.templateTitle = result.value?.templateTitle ?? null;
    this.TemplateWeeks = week;
    this.closePickers();
    this.screen = 'editor';
  }

  /** The id that ties an editor time field to its picker sheet (the quotes are part of it). */
  templateFieldId(which: 'start' | 'end', day: number, row: number): string {
    const name = which === 'start' ? 'ManualTemplatestartDate' : 'ManualTemplateEndDate';
    return `"modal-${name}"${day}${row}`;
  }

  openTemplatePicker(day: number, row: number, which: 'start' | 'end'): void {
    if (!this.TemplateWeeks?.weekRecords?.[day]?.visits?.[row]) return;
    this.timePick = { week: 0, day, row, which, template: true };
  }

  private templateTimePicked(p: TimePick, value: string | string[] | null | undefined): void {
    const day = this.TemplateWeeks?.weekRecords?.[p.day];
    const visit = day?.visits?.[p.row];
    if (!day || !visit) return;
    visit[p.which] = typeof value === 'string' ? value : null;
    if (p.which === 'start') this.templatestartTime(visit, day, p.row, 'start');
    else this.templateEndTime(visit, day, p.row, 'end');
  }

  templatestartTime(visit: ManualVisit, day: ManualDay, index: number, which: 'start'): void {
    this.validateTemplateTimes(visit, day, index, which);
  }

  templateEndTime(visit: ManualVisit, day: ManualDay, index: number, which: 'end'): void {
    this.validateTemplateTimes(visit, day, index, which);
  }

  validateTemplateTimes(visit: ManualVisit, day: ManualDay, index: number, which: 'start' | 'end'): void {
    const outcome = templatePick(visit, which, this.clock.now());
    if (day.visits) day.visits[index] = outcome.visit;
    this.showPickMessages(outcome.messages);
  }

  SaveManualETimesheetTemplate(): Promise<void> {
    return this.sendTemplate(null);
  }

  UpdateManualETimesheetTemplate(): Promise<void> {
    return this.sendTemplate(integerOf(this.selectedTemplateValues));
  }

  /** Create (no id) or update; on success the editor closes through Back, on failure it stays. */
  private async sendTemplate(templateId: number | null): Promise<void> {
    const week = this.TemplateWeeks;
    if (!week || this.isTemplateSave) return;
    templateTimesToServer(week, (text) => this.global.getDateTimeString(text));
    const request = templateRequest({ week, title: this.templateTitle, employeeId: this.employeeId, templateId });
    const entry = this.entry;
    this.isTemplateSave = true;
    const result = await this.calls.run(() => this.manual.AddManualETimesheetTemplate(request));
    this.isTemplateSave = false;
    if (!result.ok || !entry.current()) return;
    this.global.ToastSuccess(templateId === null ? TemplateTexts.saved : TemplateTexts.updated);
    this.back();
  }

  /** "Delete Template": "Ok" deletes the chosen template, "Cancel" does nothing. */
  async TemplateDeleteAlert(): Promise<void> {
    this.isDeleteAlert = true;
    const { role } = await this.alerts.ask({
      header: TemplateTexts.deleteHeader,
      cssClass: 'my-custom-class',
      backdropDismiss: false,
      buttons: [
        { text: 'Ok', role: 'ok' },
        { text: 'Cancel', role: 'cancel', cssClass: 'secondary' },
      ],
    });
    this.isDeleteAlert = false;
    if (role === 'ok') await this.deleteTemplate(this.selectedTemplateValues);
  }

  async deleteTemplate(templateId: QueryNumber): Promise<void> {
    this.isDeleteAlert = false;
    this.selectedTemplateValues = null;
    const entry = this.entry;
    const result = await this.calls.run(() => this.manual.deleteTemplate(this.employeeId, templateId), {
      report: 'console',
    });
    if (!result.ok || !entry.current()) return;
    void this.getTemplateValues();
    this.clearFields();
    this.ToastSuccess(TemplateTexts.deleted);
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

  /**
   * Another service's lookup starts from no authorization at all: if it fails or is refused, no id
   * of the previous service's authorization may reach the grid or the save.
   */
  private clearChosenAuthorization(): void {
    this.clearAuthorizationValues();
    this.ActiveAuthorization = [];
    this.clientAuthId = null;
    this.payorId = null;
    this.masterServiceId = null;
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
