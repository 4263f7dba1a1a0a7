import { Component, inject, viewChild } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { QueryNumber } from '../../core/api/client-visit.models';
import { ApiCallService } from '../../core/http/api-call.service';
import { Clock } from '../../core/platform/clock';
import { GlobalService } from '../../core/session/global.service';
import { tokenReady } from '../../core/session/token-ready';
import { NetworkBannerComponent } from '../../core/shell/network-banner/network-banner.component';
import { AlertService } from '../../core/ui/alert.service';
import { LoadTurns } from '../../core/ui/load-turns';
import { ToastDurations, ToastService } from '../../core/ui/toast.service';
import { ManualActivity, ManualWeek, WeekDatesQuery } from '../manual-e-timesheet.models';
import { ManualETimesheetService } from '../manual-e-timesheet.service';
import { ManualChooserComponent, NextMode } from '../manual-chooser/manual-chooser.component';
import { ManualTemplateEditorComponent } from '../manual-template-editor/manual-template-editor.component';
import { GridCopy, ManualWeekGridComponent } from '../manual-week-grid/manual-week-grid.component';
import { ManualChoiceService } from './manual-choice.service';
import { ManualEntryTurnService } from './manual-entry-turn.service';
import { ManualTemplatesService } from './manual-templates.service';
import { EntryTypeName, ManualEntryType, entryTypeOf, entryTypeRow, isEligible } from './manual-entry.rules';
import {
  GridTexts,
  PickMessage,
  calculateHours,
  copyActivities,
  markDays,
  oneNewVisitPerDay,
} from './manual-grid.rules';
import { manualSaveRequest } from './manual-save.rules';
import { TemplateTexts, fillFromTemplate, withTemplateActivities } from './manual-template.rules';

import { ManualScreen, ManualTexts } from './manual-page.texts';

/**
 * Danger toasts raised by this page use this duration. Messages sent through `global.Toastdanger`
 * do not pass through it.
 */
const PAGE_TOAST_MS = ToastDurations.page;
const SUCCESS_TOAST_MS = ToastDurations.long;

/**
 * Manual electronic timesheet entry: the screen switch, entry and eligibility, the resets, Next
 * into the grid, and the save. The selection card's choice and the week templates are the
 * page's own services; the chooser, grid and template editor only show and report.
 */
@Component({
  selector: 'app-manual-electronic-timesheet',
  templateUrl: 'manual-electronic-timesheet.page.html',
  styleUrl: 'manual-electronic-timesheet.page.scss',
  providers: [ManualEntryTurnService, ManualChoiceService, ManualTemplatesService],
  imports: [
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
    IonSpinner,
    NetworkBannerComponent,
    ManualChooserComponent,
    ManualWeekGridComponent,
    ManualTemplateEditorComponent,
  ],
})
export class ManualElectronicTimesheetPage implements ViewWillEnter, ViewWillLeave {
  protected readonly global = inject(GlobalService);
  readonly choice = inject(ManualChoiceService);
  readonly templates = inject(ManualTemplatesService);
  private readonly calls = inject(ApiCallService);
  private readonly manual = inject(ManualETimesheetService);
  private readonly clock = inject(Clock);
  private readonly toasts = inject(ToastService);
  private readonly alerts = inject(AlertService);
  private readonly router = inject(Router);

  // --- entry and screen state ---
  screen: ManualScreen = 'checking';
  /**
   * `false` stands for General, the state after entering, Clear and Back. The labels and request
   * flags that go with a type are looked up with `entryTypeRow`, so a change of type takes effect
   * in the next request without copying flags around.
   */
  ManualElectronicTimesheetType: ManualEntryType = false;
  /** The single-day reply, kept whole. */
  IsSingleDayEmanualEntry: unknown = false;
  /**
   * Holds the chosen date as text, not a flag. Both null and the empty string mean that no date is
   * chosen, so readers test it for truthiness.
   */
  isPayWeek: string | null = null;
  isBiweekly = false;
  /**
   * Submit stays disabled until this is true; null and false block it alike.
   */
  isConfirm: boolean | null = null;
  isRepresentative = false;
  isManualSave = false;
  /** Next's check or grid load is running: further taps are ignored. */
  isNext = false;

  // --- the grid ---
  WeekDates: ManualWeek[] = [];
  activitiesList: ManualActivity[] = [];
  activitiesvaluesList: ManualActivity[] = [];

  /** Each entry (and Back) is a turn: replies of an earlier one land nowhere. */
  private readonly entries = inject(ManualEntryTurnService);
  private readonly eligibilityChecks = new LoadTurns();

  private readonly chooser = viewChild(ManualChooserComponent);
  private readonly grid = viewChild(ManualWeekGridComponent);
  private readonly editor = viewChild(ManualTemplateEditorComponent);

  protected readonly Texts = ManualTexts;

  constructor() {
    this.global.checkingLogin();
  }

  // --- the screen's flags, derived from its one state ---
  get isHidden(): boolean {
    // True in the five states other than `choosing`, including the grid and the editor, not just
    // while something is loading.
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

  /** The grid's "Copy": its template form while a template is chosen; none for a live-in stay. */
  get gridCopy(): GridCopy | null {
    if (this.ManualElectronicTimesheetType === true) return null;
    return this.templates.templateChosen ? 'copywithTemplate' : 'copywithoutTemplate';
  }
  get nextDisabled(): boolean {
    return this.isNext || !this.choice.readyForNext(this.isPayWeek);
  }

  private get employeeId(): number | undefined {
    // Undefined while the session has no user details. `getClientDropdown` stops in that case; the
    // other calls pass the value on.
    return this.global.EvvUserDetails?.entityId;
  }

  // --- entry ---

  async ionViewWillEnter(): Promise<void> {
    this.entries.restart();
    this.eligibilityChecks.end();
    const entry = this.entries.now();
    this.global.clientName = null;
    this.global.isDifferentlyAbled = null;
    this.isRepresentative = false;
    this.ManualElectronicTimesheetType = false;
    this.choice.clear();
    this.isPayWeek = '';
    this.isBiweekly = false;
    this.isConfirm = null;
    this.templates.templateTitle = null;
    this.templates.selectedTemplateValues = null;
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
    this.choice.end();
    this.isNext = false;
    this.closePickers();
  }

  /** The choosing or the refused state after the server's answer; a failure offers Retry. */
  async getCheckeligibility(): Promise<void> {
    // Retrying takes a new turn, so a slow earlier reply cannot switch the screen after a later
    // one.
    const turn = this.eligibilityChecks.next();
    this.screen = 'checking';
    const result = await this.calls.run(() => this.manual.getCheckeligibility(this.employeeId), { report: 'console' });
    // Tested before the result, so that an outdated failure does not put `checkFailed` over a
    // screen that has moved on.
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
    const entry = this.entries.now();
    const result = await this.calls.run(() => this.manual.getIsSingleDayEmanualEntry(this.employeeId), {
      overlay: false,
      report: 'console',
    });
    if (entry.current() && result.ok) this.IsSingleDayEmanualEntry = result.value;
  }

  getClientDropdown(): Promise<void> {
    return this.choice.getClientDropdown(this.ManualElectronicTimesheetType);
  }

  getTemplateValues(): Promise<void> {
    return this.templates.getTemplateValues();
  }

  // --- entry type, Clear and Back ---

  chooseEntryType(name: EntryTypeName | null | undefined): void {
    // Values outside the three known names, null included, change nothing.
    if (name !== 'General' && name !== 'LiveIn' && name !== 'DayEntry') return;
    const type = entryTypeOf(name);
    // Choosing the current type again must not go on, since `clearRadio` below would wipe the
    // client, service and date.
    if (type === this.ManualElectronicTimesheetType) return;
    // Set before the calls below, because both look up the row of the current type:
    // `getClientDropdown` for its `living` flag and `clearRadio` for the date to start with.
    this.ManualElectronicTimesheetType = type;
    void this.getClientDropdown();
    this.clearRadio();
    // Comes after `clearRadio`, because the query takes `isPayWeek` and `isBiweekly` as that
    // method leaves them. Types other than `true` get their period once a date is picked or the
    // bi-weekly box is changed.
    if (type === true) void this.getWeekDatesForAuthorization();
  }

  clearRadio(): void {
    this.templates.selectedTemplateValues = null;
    this.isBiweekly = false;
    this.choice.clear();
    this.isPayWeek =
      entryTypeRow(this.ManualElectronicTimesheetType).dateOnChoosing === 'now'
        ? this.global.DateandTimeFormat(this.clock.now())
        : null;
  }

  /** "Clear": back to General with nothing chosen; the differently-abled flag stays. */
  clearFields(): void {
    this.templates.selectedTemplateValues = null;
    this.isPayWeek = null;
    this.isBiweekly = false;
    this.choice.clear();
    this.ManualElectronicTimesheetType = false;
    this.choice.servicedropDown = [];
    void this.getClientDropdown();
  }

  /** "Back": every choice and both signatures go, and the eligibility is asked again. */
  back(): void {
    this.entries.restart();
    this.global.isDifferentlyAbled = null;
    this.isRepresentative = false;
    this.isConfirm = null;
    this.isNext = false;
    this.closePickers();
    this.templates.templateTitle = null;
    this.global.MetemployeeSign = null;
    this.global.MetclientSign = null;
    this.screen = 'checking';
    this.clearFields();
    void this.getCheckeligibility();
    void this.getTemplateValues();
  }

  // --- date, bi-weekly, client and service ---

  datePicked(value: string | string[] | null | undefined): void {
    if (typeof value !== 'string' || !value) return;
    this.isPayWeek = value;
    void this.getWeekDatesForAuthorization();
  }

  setBiweekly(checked: boolean): void {
    // Skips a change event that brings no new state, which saves a second request for the same
    // period.
    if (checked === this.isBiweekly) return;
    this.isBiweekly = checked;
    void this.getWeekDatesForAuthorization();
  }

  getWeekDatesForAuthorization(): Promise<void> {
    return this.choice.getWeekDatesForAuthorization(this.weekDatesQuery());
  }

  selectServiceDrop(): Promise<void> {
    return this.choice.selectServiceDrop(entryTypeRow(this.ManualElectronicTimesheetType).LiveIn);
  }

  // --- Next: the units check, then the grid ---

  /** The units check and its warning are the choice's; a grid loads once they let it. */
  async checkRemainingUnits(mode: NextMode): Promise<void> {
    if (this.isNext) return;
    this.isNext = true;
    const entry = this.entries.now();
    try {
      if (await this.choice.checkRemainingUnits()) await this.loadGrid(mode);
    } finally {
      if (entry.current()) this.isNext = false;
    }
  }

  private loadGrid(mode: NextMode): Promise<void> {
    return mode === 'Template' ? this.getTemplateforTheDate() : this.getWeekDates();
  }

  /** No grid opens for an authorization without remaining units. */
  private hasUnits(): boolean {
    if (Number(this.choice.serviceRemaingHours) > 0) return true;
    this.Toastdanger(GridTexts.noUnits);
    return false;
  }

  /** The grid from the chosen template placed on the period; then fresh activities for every visit. */
  async getTemplateforTheDate(): Promise<void> {
    if (!this.hasUnits()) return;
    const entry = this.entries.now();
    const query = { ...this.weekDatesQuery(), templateId: this.templates.selectedTemplateValues };
    const result = await this.calls.run(() => this.manual.getTemplateforTheDate(query), { report: 'console' });
    if (!entry.current() || !result.ok || this.screen !== 'choosing') return;
    this.WeekDates = fillFromTemplate(Array.isArray(result.value) ? result.value : [], {
      authorizations: this.choice.ActiveAuthorization,
      clientAuthId: this.choice.clientAuthId,
      now: this.clock.now(),
    });
    this.screen = 'grid';
    await this.getActivitesForTemplate();
  }

  /** As the grid's activity load, but every visit (the template's too) gets the list afresh. */
  async getActivitesForTemplate(): Promise<void> {
    // The return value is not used: the activities are put into the visits of `WeekDates`
    // directly, and only after both lists have been filled.
    if (await this.loadActivities()) withTemplateActivities(this.WeekDates, this.activitiesvaluesList);
  }

  /** The days of the period as the grid; then the activities. */
  async getWeekDates(): Promise<void> {
    if (!this.hasUnits()) return;
    const entry = this.entries.now();
    const query = this.weekDatesQuery();
    const result = await this.calls.run(() => this.manual.getWeekDates(query), { report: 'console' });
    if (!entry.current() || !result.ok || this.screen !== 'choosing') return;
    const weeks = Array.isArray(result.value) ? result.value : [];
    this.WeekDates = markDays(weeks, this.choice.ActiveAuthorization, this.choice.clientAuthId);
    this.screen = 'grid';
    await this.getActivitiesforManualETimesheet();
  }

  async getActivitiesforManualETimesheet(): Promise<void> {
    // Works on `WeekDates` in place, so the grid must be assigned before this runs. On a false
    // result the days are left as they are.
    if (await this.loadActivities()) oneNewVisitPerDay(this.WeekDates, this.activitiesList);
  }

  /** The activities of the chosen client and service; true once both lists hold the reply. */
  private async loadActivities(): Promise<boolean> {
    const { ClientId: clientId, ServiceId: serviceId } = this.choice;
    if (!clientId || serviceId === null) return false;
    const entry = this.entries.now();
    const result = await this.calls.run(() => this.manual.getActivitiesforManualETimesheet(clientId, serviceId), {
      report: 'console',
      logoutOn401: false,
    });
    if (!entry.current()) return false;
    if (!result.ok) {
      if (result.error.message) this.Toastdanger(result.error.message);
      return false;
    }
    this.activitiesList = Array.isArray(result.value) ? result.value : [];
    this.activitiesvaluesList = copyActivities(this.activitiesList);
    return true;
  }

  /** The period of the chosen date and entry type, as the week dates and the template fill ask for it. */
  private weekDatesQuery(): WeekDatesQuery {
    return {
      employeeId: this.employeeId,
      date: this.isPayWeek,
      isBiweekly: this.isBiweekly,
      isliving: entryTypeRow(this.ManualElectronicTimesheetType).isliving,
    };
  }

  // --- submit ---

  /**
   * Sends the grid with both signatures. The grid on screen is not changed; notes of the server
   * leave everything as it is so the employee can correct and send again.
   */
  async saveManualETimesheets(): Promise<void> {
    if (this.isManualSave) return;
    this.WeekDates = calculateHours(this.WeekDates);
    this.isManualSave = true;
    const entry = this.entries.now();
    const c = this.choice;
    const request = manualSaveRequest({
      weeks: this.WeekDates,
      toServer: (value) => this.global.getDateTimeString(value),
      masterServiceId: c.masterServiceId,
      serviceRemaingHours: c.serviceRemaingHours,
      ClientId: c.ClientId,
      employeeId: this.employeeId,
      isRepresentative: this.isRepresentative,
      clientSign: this.global.MetclientSign,
      employeeSign: this.global.MetemployeeSign,
      entryType: this.ManualElectronicTimesheetType,
      clientAuthId: c.clientAuthId,
      serviceGroupId: c.serviceGroupId,
      payorId: c.payorId,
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

  // --- templates: their data and calls are the templates service's, the screens the page's ---

  CreateManageTemplates(): void {
    this.templates.CreateManageTemplates();
    this.closePickers();
    this.screen = 'editor';
  }

  /** Opens the editor on a stored template; a failed load stays on the selection screen. */
  async getTemplateforEdit(templateId: QueryNumber): Promise<void> {
    const entry = this.entries.now();
    const wanted = () => entry.current() && this.screen === 'choosing';
    if (!(await this.templates.getTemplateforEdit(templateId, wanted))) return;
    this.closePickers();
    this.screen = 'editor';
  }

  /** The editor's "CONFIRM & SUBMIT": once the template is sent, Back. */
  async submitTemplate(): Promise<void> {
    const entry = this.entries.now();
    if ((await this.templates.submitTemplate()) && entry.current()) this.back();
  }

  /** After a deletion the choices start again. */
  async TemplateDeleteAlert(): Promise<void> {
    const entry = this.entries.now();
    if (!(await this.templates.TemplateDeleteAlert()) || !entry.current()) return;
    this.clearFields();
    this.ToastSuccess(TemplateTexts.deleted);
  }

  // --- toasts ---

  /** The page's own red toast (3000 ms). */
  Toastdanger(message: string): void {
    this.toasts.danger(message, PAGE_TOAST_MS);
  }

  /** The page's own green toast (8000 ms). */
  ToastSuccess(message: string): void {
    this.toasts.success(message, SUCCESS_TOAST_MS);
  }

  /** A refused pick's messages, each on the toast it belongs to. */
  showPickMessages(messages: readonly PickMessage[]): void {
    for (const message of messages) {
      if (message.toast === 'page') this.Toastdanger(message.text);
      else this.global.Toastdanger(message.text);
    }
  }

  /** No picker of the chooser, grid or editor stays open. */
  private closePickers(): void {
    this.chooser()?.closePickers();
    this.grid()?.closePickers();
    this.editor()?.closePickers();
  }
}
