import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, pencil } from 'ionicons/icons';
import { ApiCallService } from '../../core/http/api-call.service';
import { OfflineClientRecord, emptyOfflineClientRecord } from '../../core/offline/offline-client.models';
import { BackgroundLocation } from '../../core/platform/background-location';
import { StringStore } from '../../core/platform/string-store';
import { GlobalService } from '../../core/session/global.service';
import { tokenReady } from '../../core/session/token-ready';
import { readStoredRole } from '../../core/session/stored-session';
import { NetworkBannerComponent } from '../../core/shell/network-banner/network-banner.component';
import { AlertService } from '../../core/ui/alert.service';
import { TotalHoursText } from '../../core/ui/hour-texts';
import { LoadTurn, LoadTurns } from '../../core/ui/load-turns';
import { readNavigationState } from '../../core/ui/navigation-state';
import { PhoneFormatService } from '../../core/ui/phone-format.service';
import { activityInputs, copyActivities, VerifyActivities } from '../../shared/activity-list';
import { SignAttestations } from '../sign-attestations.service';
import { SignatureRequestState, SignType } from '../signature/signature-request-state';
import { TimeEditDialog, authIdOf } from '../time-edit/time-edit-dialog';
import { TimeEditModalComponent } from '../time-edit/time-edit-modal.component';
import { CompletionMarkComponent } from '../../shared/timesheet-card/completion-mark.component';
import { TimesheetCardComponent } from '../../shared/timesheet-card/timesheet-card.component';
import { TimesheetCompletion } from '../timesheet-completion.service';
import { ActivityItem, TimesheetRecord, TimesheetSaveResult } from '../../core/api/visit-timesheet.models';
import { VisitTimesheetService } from '../../core/api/visit-timesheet.service';
import { TimesheetOfflineService } from './timesheet-offline.service';
import { TimesheetPageState } from './timesheet-page-state';

export type { TimesheetPageState } from './timesheet-page-state';

/** The loaded record as the card shows it. */
export type TimesheetClientData = TimesheetRecord & { mobileNumberFormat: string | null };

export const ACTIVITIES_SAVED_TEXT = 'Activities Saved Successfully';
/**
 * Differs from the online text in the capital S of "Saved"; the tests compare both exactly.
 */
export const OFFLINE_ACTIVITIES_SAVED_TEXT = 'Activities saved Successfully';
export const OFFLINE_ACTIVITIES_NOT_SAVED_TEXT = 'Activities could not be saved on this phone';
export const NOTES_SAVED_TEXT = 'Notes Saved Successfully';

/** One visit's timesheet: activities, notes, times, PR/RP flag and the two signatures. */
@Component({
  selector: 'app-timesheet',
  templateUrl: 'timesheet.page.html',
  styleUrl: 'timesheet.page.scss',
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonFooter,
    NetworkBannerComponent,
    TimesheetCardComponent,
    CompletionMarkComponent,
    TimeEditModalComponent,
  ],
})
export class TimesheetPage implements ViewWillEnter, ViewWillLeave {
  protected readonly global = inject(GlobalService);
  private readonly calls = inject(ApiCallService);
  private readonly timesheets = inject(VisitTimesheetService);
  private readonly alerts = inject(AlertService);
  private readonly attestations = inject(SignAttestations);
  private readonly completion = inject(TimesheetCompletion);
  private readonly phones = inject(PhoneFormatService);
  private readonly offline = inject(TimesheetOfflineService);
  private readonly router = inject(Router);
  private readonly strings = inject(StringStore);
  private readonly backgroundLocation = inject(BackgroundLocation);
  /** The pencil's dialog; its open state is the session's `isModalEdit`. */
  readonly timeEdit = new TimeEditDialog('isModalEdit');

  // --- from the navigation state ---
  type?: string;
  clientId?: number;
  /**
   * Offline this may be an authorization's master id instead of the service's own id;
   * getServiceNameOffline accepts either.
   */
  serviceId?: number;
  evvTimesheetId?: number | null;
  scheduleId?: number;
  backto?: string;
  /**
   * "signed" turns the activities and notes dialogs read-only. The pencil does not look at it;
   * that depends on the employee's signature.
   */
  TsType?: string;
  /**
   * Result of the last save, from the signature page or from saveActivities. getTimesheet passes
   * it on so the completion can act on it.
   */
  returnData?: TimesheetSaveResult;

  // --- what the page shows ---
  clientData: TimesheetClientData | OfflineClientRecord | null = null;
  /** The loaded record, which the time edit starts from. */
  record: TimesheetRecord | null = null;
  /**
   * The activities dialog works on these objects directly, so a tap changes them before any button
   * is pressed.
   */
  activitiesList: ActivityItem[] = [];
  /** The list as loaded or last saved: what "Cancel" goes back to. */
  ServiceActivityList: ActivityItem[] = [];
  /**
   * Says whether the server or phone holds a choice of activities, not whether the ticks on screen
   * match it.
   */
  isActivitySaved = false;
  notes = '';
  serviceName = '';
  startTime: string | null = null;
  endTime: string | null = null;
  totalHours = '';
  serviceCode = '';
  clientAuthId: number | null = null;
  isRP = false;
  isDifferentlyAbled = false;
  clientSign: string | null = null;
  employeeSign: string | null = null;
  /**
   * Holds the loaded timesheet's id or nothing, as a list because the signature state takes one.
   */
  idList: number[] = [];
  /**
   * Not reset on entry: the previous answer stands until a new one arrives.
   */
  IsEditableVisit = false;
  completed = false;

  /** Each entry is a turn; leaving the page drops the replies of its loads. */
  private readonly entries = new LoadTurns();
  /**
   * Methods remember this turn before they await and compare it afterwards. Started here so that
   * it is defined before the first entry.
   */
  private entry: LoadTurn = this.entries.next();
  /**
   * Separate from the entries because one visit can be loaded more than once, as after a time
   * edit, and only the latest load may fill the page.
   */
  private readonly loads = new LoadTurns();

  constructor() {
    addIcons({ arrowBack, pencil });
    this.global.checkingLogin();
  }

  get isOffline(): boolean {
    return this.global.isOffline;
  }

  /**
   * Ionic calls this on each arrival, also when the page instance is reused, which is why the
   * reset and the loading live here and not in the constructor.
   */
  async ionViewWillEnter(): Promise<void> {
    const entry = (this.entry = this.entries.next());
    // Tracking ends with the visit; only the installed app tracks.
    if (this.global.applicationVersionNumber) void this.backgroundLocation.stop().catch(() => undefined);
    this.serviceCode = '';
    this.clientAuthId = null;
    this.clientData = null;
    this.record = null;
    // Has to be emptied before the load: showRecord fills the notes only when they are empty, so
    // the last visit's text would otherwise stay.
    this.notes = '';
    this.serviceName = '';
    this.idList = [];
    this.completed = false;
    this.global.isModalEdit = false;
    // Read from storage again, since the stored role may have changed while the page rested in the
    // stack.
    this.global.restoreRole(readStoredRole(this.strings));
    // The stack reuses this page: every arrival hands it its visit again.
    this.takeNavigationState(readNavigationState<TimesheetPageState>(this.router));
    if (!this.type) return;

    if (this.global.isOffline) {
      // The three reads are independent and fill the card as they finish; each one checks for
      // itself that the entry is still current.
      void this.getOfflineClientData();
      void this.getActivitesForTS();
      void this.getServiceNameOffline();
      return;
    }
    const refreshed = await tokenReady(this.global);
    // The user may leave or open another visit while the token is refreshed, so the turn is
    // checked before any request goes out.
    if (!refreshed || !entry.current()) return;
    void this.getIsEditableVisit();
    void this.getTimesheet();
  }

  ionViewWillLeave(): void {
    // Ending both sets drops late replies. A completion that is already running is not stopped by
    // this and still shows its toast and opens the list.
    this.entries.end();
    this.loads.end();
  }

  /**
   * Assigns a value for each field even when the state lacks it, so nothing of the previous visit
   * survives in a reused page.
   */
  private takeNavigationState(state: Partial<TimesheetPageState>): void {
    this.type = state.type;
    this.clientId = state.clientId;
    this.serviceId = state.serviceId;
    this.evvTimesheetId = state.evvTimesheetId;
    this.startTime = state.startTime ?? null;
    this.endTime = state.endTime ?? null;
    this.scheduleId = state.scheduleId;
    this.clientSign = state.clientSign ?? null;
    this.employeeSign = state.employeeSign ?? null;
    this.backto = state.backto;
    this.TsType = state.tsType;
    this.returnData = state.returnData;
    if (state.type === 'sign') {
      // Copied, so later ticks do not alter the navigation state. The second copy below keeps
      // "Cancel" independent of the live list.
      this.activitiesList = Array.isArray(state.activity) ? copyActivities(state.activity) : [];
      this.ServiceActivityList = copyActivities(this.activitiesList);
      this.isRP = state.isRP === true;
    }
  }

  // --- online ---

  /** The agency's permission to edit times; a failure leaves the pencil as it was. */
  async getIsEditableVisit(): Promise<void> {
    const entry = this.entry;
    const result = await this.calls.run(() => this.timesheets.getIsEditableVisit(), {
      overlay: false,
      report: 'console',
    });
    // Only a literal true shows the pencil; any other successful answer hides it.
    if (entry.current() && result.ok) this.IsEditableVisit = result.value === true;
  }

  /** Loads the visit; a reply that completed the timesheet shows its check mark meanwhile. */
  async getTimesheet(): Promise<void> {
    // Taken before the request starts, so a second load makes the first one's reply stale even if
    // that reply comes later.
    const turn = this.loads.next();
    const result = await this.completion.loadWhileVerifying(
      () => this.timesheets.getTimesheet(this.evvTimesheetId, this.clientId),
      this.returnData,
      this.completionOptions,
    );
    if (!turn.current() || !result.ok || !result.value) return;
    this.showRecord(result.value);
  }

  private showRecord(record: TimesheetRecord): void {
    this.record = record;
    this.clientData = {
      ...record,
      mobileNumberFormat: this.phones.mobileNumberFormat(record.mobileNumber),
    };
    this.serviceName = record.service ?? '';
    this.startTime = record.startDate ?? null;
    this.endTime = record.endDate ?? null;
    // Uses the service name assigned above, so the order matters. "T1019" and "PCA Services" give
    // "T1019 -PCA Services".
    this.serviceCode = `${record.serviceCodeWithoutMod ?? ''} -${this.serviceName}`;
    this.clientAuthId = record.clientAuthId ?? null;
    // Turns decimal hours into text: 2.5 becomes "2 hr 30 Min".
    this.totalHours = TotalHoursText(record.totalHours);
    this.idList = typeof record.evvTimesheetId === 'number' ? [record.evvTimesheetId] : [];
    this.clientSign = record.clientSign ?? null;
    this.isDifferentlyAbled = record.isDifferentlyAbled === true;
    // The drawing just handed back stands in until the server has it.
    if (record.employeeSign) this.employeeSign = record.employeeSign;
    // Notes typed since this entry outlive a reload.
    if (!this.notes) this.notes = record.notes ?? '';
    const activities = Array.isArray(record.activities) ? record.activities : [];
    if (this.type !== 'sign') {
      // The record's own array, not a copy, so the pre-check at the end of this method shows on
      // screen.
      this.activitiesList = activities;
      // Copied before the pre-check runs, so it keeps the ticks as the server sent them.
      this.ServiceActivityList = copyActivities(activities);
      this.isRP = record.isRP === true;
    }
    // When nothing is ticked this ticks the whole list and returns false, so loaded [false, false]
    // is shown as [true, true] and unsaved. For "sign" it works on the record's list, which is not
    // the one displayed, so the handed-over ticks stay untouched.
    this.isActivitySaved = VerifyActivities(activities);
  }

  // --- offline: the visit recorded on the phone ---

  async getOfflineClientData(): Promise<void> {
    const entry = this.entry;
    this.clientData = emptyOfflineClientRecord();
    const record = await this.offline.client(Number(this.clientId));
    if (!entry.current() || !record) return;
    this.clientData = record;
  }

  async getActivitesForTS(): Promise<void> {
    const entry = this.entry;
    const id = Number(this.evvTimesheetId);
    this.activitiesList = [];
    this.ServiceActivityList = [];
    const activities = await this.offline.activities(id);
    if (!entry.current() || !activities) return;
    this.activitiesList = activities;
    this.ServiceActivityList = copyActivities(this.activitiesList);
    this.isActivitySaved = VerifyActivities(this.activitiesList);
  }

  async getServiceNameOffline(): Promise<void> {
    const entry = this.entry;
    const row = await this.offline.service(Number(this.clientId), this.serviceId);
    if (!entry.current() || !row) return;
    this.serviceName = row.service ?? '';
  }

  // --- activities ---

  async SelectActivites(): Promise<void> {
    const signed = this.TsType === 'signed';
    const outcome = await this.alerts.ask({
      header: 'Activities',
      inputs: activityInputs(this.activitiesList, signed),
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: signed ? 'Ok' : 'Save Activities', role: 'save' },
      ],
    });
    // Covers each outcome other than "save". The boxes have already changed the live list, so it
    // has to be put back from the last saved one.
    if (outcome.role !== 'save') {
      // A fresh copy, or the next taps would change the saved list as well and a second "Cancel"
      // would have nothing to return to.
      this.activitiesList = copyActivities(this.ServiceActivityList);
      this.isActivitySaved = VerifyActivities(this.activitiesList);
      return;
    }
    if (this.global.isOffline) await this.CompleteOffline();
    else if (!signed) await this.saveActivities();
  }

  async saveActivities(): Promise<void> {
    // The whole list is sent, unticked items included. A missing id is sent as null, because an
    // undefined property would vanish from the JSON.
    const body = { activities: this.activitiesList, evvTsId: this.evvTimesheetId ?? null };
    const result = await this.calls.run(() => this.timesheets.saveTsActivities(body));
    if (!result.ok) {
      // The ticks stay for another try, and the saved list is not touched, so "Cancel" still
      // returns to the last successful save.
      this.isActivitySaved = false;
      return;
    }
    this.returnData = result.value;
    this.isActivitySaved = true;
    // From here on "Cancel" goes back to this choice.
    this.ServiceActivityList = copyActivities(this.activitiesList);
    this.global.ToastSuccess1(ACTIVITIES_SAVED_TEXT);
    this.verifyTSCreation(this.returnData);
  }

  /** Writes every tick to the phone together; only a stored list leaves the page. */
  async CompleteOffline(): Promise<void> {
    const saved = await this.offline.saveTicks(Number(this.evvTimesheetId), this.activitiesList);
    if (!saved) {
      this.global.Toastdanger(OFFLINE_ACTIVITIES_NOT_SAVED_TEXT);
      return;
    }
    this.global.ToastSuccess(OFFLINE_ACTIVITIES_SAVED_TEXT);
    void this.router.navigate(['/tabs/all-timesheets']);
  }

  // --- notes ---

  async NotesInput(): Promise<void> {
    const signed = this.TsType === 'signed';
    const outcome = await this.alerts.ask({
      header: 'Notes',
      inputs: [
        { name: 'notes', type: 'textarea', value: this.notes, placeholder: 'Enter Notes Here', disabled: signed },
      ],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: signed ? 'Ok' : 'Save Notes', role: 'save' },
      ],
    });
    if (outcome.role !== 'save' || signed) return;
    // Only a missing value falls back to empty text. Deliberately cleared notes are an empty
    // string and are saved as such.
    this.notes = outcome.values['notes'] ?? '';
    await this.saveNotes();
  }

  async saveNotes(): Promise<void> {
    const body = { note: this.notes, evvTsId: this.evvTimesheetId ?? null };
    const result = await this.calls.run(() => this.timesheets.saveTsNotes(body));
    // After a failure the typed text stays on the page; only the success toast is left out.
    if (result.ok) this.global.ToastSuccess(NOTES_SAVED_TEXT);
  }

  // --- time edit ---

  /** Only the employee's signature locks the times. */
  get isPencilDisabled(): boolean {
    return !!this.employeeSign;
  }

  checkEditedTimes(): void {
    // The dialog is prefilled from the loaded record, so there is nothing to open before the load
    // is done, or offline, where no record is set.
    if (!this.record || this.isPencilDisabled) return;
    this.timeEdit.open(this.record, this.serviceCode);
  }

  async UpdateVisitInMobile(): Promise<void> {
    // Held for the whole save, so the request is built from the visit that was being edited even
    // if the page's record changes meanwhile.
    const record = this.record;
    if (!record) return;
    const changed = await this.timeEdit.save({
      clientAuthId: this.clientAuthId,
      // Called with the times already in the region's form: an end typed as 11:00 in Chicago
      // arrives here as 17:00Z for US and as local text for Minnesota.
      body: (sent) => ({
        evvTimesheetId: record.evvTimesheetId ?? null,
        masterServiceId: record.serviceId ?? null,
        visitStartTime: sent.visitStartTime,
        visitEndTime: sent.visitEndTime,
        visitTypeLid: record.visitTypeLid ?? null,
        note: record.notes ?? null,
        isVisitEdited: true,
        clientAuthId: authIdOf(this.clientAuthId),
      }),
    });
    // Reloads only when the server accepted the change, to show the new times and total. Notes
    // typed but not yet saved survive it.
    if (changed) void this.getTimesheet();
  }

  closeEditedTimesModal(): void {
    this.timeEdit.close();
  }

  // --- PR/RP and signatures ---

  get isRPDisabled(): boolean {
    // A client signature fixes the flag it was given under, and a differently-abled client does
    // not sign here at all.
    return !!this.clientSign || this.isDifferentlyAbled;
  }

  setRP(checked: boolean): void {
    // Repeats the check behind the disabled button, so a call from elsewhere cannot change a
    // locked flag.
    if (!this.isRPDisabled) this.isRP = checked;
  }

  async CliSignAgreement(): Promise<void> {
    // A signature already there is not collected twice, and no attestation is shown for it.
    if (this.isDifferentlyAbled || this.clientSign) return;
    if (await this.attestations.ClientSignAttestation()) this.sign(1);
  }

  async EmpSignAgreement(): Promise<void> {
    if (this.employeeSign) return;
    if (await this.attestations.EmployeeSignAttestation()) this.sign(2);
  }

  /** Opens the signature page with this timesheet, the ticks as they stand (saved or not) included. */
  sign(signType: SignType): void {
    void this.router.navigate(['/tabs/signature'], { state: this.signatureState(signType) });
  }

  /**
   * Lists and ids are copied, so changes made on the signature page do not reach back into this
   * one. The PR/RP flag goes out under two names, isRp and isRPSign, while the return state brings
   * it back as isRP.
   */
  signatureState(signType: SignType): SignatureRequestState {
    return {
      type: 'signed',
      signType,
      clientId: this.clientId,
      serviceId: this.serviceId,
      startTime: this.startTime,
      endTime: this.endTime,
      scheduleId: this.scheduleId,
      evvTimesheetId: this.evvTimesheetId,
      clientSign: this.clientSign,
      employeeSign: this.employeeSign,
      frompage: 'timesheetschedule',
      activity: copyActivities(this.activitiesList),
      isRp: this.isRP,
      isRPSign: this.isRP,
      notes: this.notes,
      idList: [...this.idList],
    };
  }

  // --- completion and leaving ---

  verifyTSCreation(returnData: TimesheetSaveResult | undefined): void {
    this.completion.verifyTSCreation(returnData, this.completionOptions);
  }

  /**
   * An arrow function, so the completion service can switch this page's check mark on and off
   * without losing the instance.
   */
  private readonly completionOptions = { setCompleted: (done: boolean) => (this.completed = done) };

  back(): void {
    // Cleared along with the dialog flag, which lives in the session and would otherwise stay
    // raised for the next page.
    this.isRP = false;
    this.global.isModalEdit = false;
    void this.router.navigate([`/tabs/${this.backto ?? ''}`]);
  }

  bactoTs(): void {
    void this.router.navigate(['/tabs/all-timesheets']);
  }
}
