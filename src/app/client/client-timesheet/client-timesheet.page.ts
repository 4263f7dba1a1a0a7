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
import { arrowBack } from 'ionicons/icons';
import { GlobalService } from '../../core/session/global.service';
import { tokenReady } from '../../core/session/token-ready';
import { NetworkBannerComponent } from '../../core/shell/network-banner/network-banner.component';
import { AlertService } from '../../core/ui/alert.service';
import { TotalHoursText } from '../../core/ui/hour-texts';
import { LoadTurn, LoadTurns } from '../../core/ui/load-turns';
import { readNavigationState } from '../../core/ui/navigation-state';
import { PhoneFormatService } from '../../core/ui/phone-format.service';
import { activityInputs, anySelected, copyActivities } from '../../shared/activity-list';
import { SignAttestations } from '../../timesheets/sign-attestations.service';
import { SignatureRequestState } from '../../timesheets/signature/signature-request-state';
import { CompletionMarkComponent } from '../../shared/timesheet-card/completion-mark.component';
import { TimesheetCardComponent } from '../../shared/timesheet-card/timesheet-card.component';
import { CompletionOptions, TimesheetCompletion } from '../../timesheets/timesheet-completion.service';
import { ActivityItem, TimesheetSaveResult } from '../../core/api/visit-timesheet.models';
import { ClientTimesheetPageState, ClientTimesheetRecord } from './client-timesheet.models';
import { ClientTimesheetService } from './client-timesheet.service';

export type { ClientTimesheetPageState } from './client-timesheet.models';

/** The loaded record as the card shows it. */
export type ClientTimesheetData = ClientTimesheetRecord & { mobileNumberFormat: string | null };

/** One blank before "Successfully" here; the employee's page has two. */
export const CLIENT_TIMESHEET_COMPLETED_TEXT = 'Timesheet(s) Completed Successfully';
/**
 * Target of both ways back and of the completion, so the three end up in the same place.
 */
export const CLIENT_TIMESHEETS_ROUTE = '/client/client-all-timesheets';

/**
 * One of an employee's timesheets as the client sees it: everything read-only but the PR/RP box
 * and the client's own signature, which the server may take as the last piece of the timesheet.
 */
@Component({
  selector: 'app-client-timesheet',
  templateUrl: 'client-timesheet.page.html',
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
  ],
})
export class ClientTimesheetPage implements ViewWillEnter, ViewWillLeave {
  protected readonly global = inject(GlobalService);
  private readonly timesheets = inject(ClientTimesheetService);
  private readonly alerts = inject(AlertService);
  private readonly attestations = inject(SignAttestations);
  private readonly completion = inject(TimesheetCompletion);
  private readonly phones = inject(PhoneFormatService);
  private readonly router = inject(Router);

  // --- from the navigation state ---
  type?: string;
  /** The employee's id, only handed on. */
  clientId?: number;
  serviceId?: number;
  scheduleId?: number;
  /**
   * Null or undefined means there is nothing to load. Set from the state, then replaced by the
   * record's own id if that is a number.
   */
  evvTimesheetId?: number | null;
  isSubmitButton = false;
  returnData?: TimesheetSaveResult;

  // --- what the page shows ---
  clientData: ClientTimesheetData | null = null;
  serviceName = '';
  startTime: string | null = null;
  endTime: string | null = null;
  notes = '';
  isRP = false;
  totalHours = '';
  clientSign: string | null = null;
  employeeSign: string | null = null;
  activitiesList: ActivityItem[] = [];
  /**
   * Empty until a record with a numeric id has loaded, then just that id; handed on to the
   * signature page.
   */
  idList: number[] = [];
  completed = false;

  /**
   * Guards the wait for the token, while `loads` guards the wait for the record. Leaving the page
   * ends both.
   */
  private readonly entries = new LoadTurns();
  private entry: LoadTurn = this.entries.next();
  private readonly loads = new LoadTurns();
  /**
   * `setCompleted` is an arrow function so that the completion service can switch this page's
   * check mark on and off.
   */
  private readonly completionOptions: CompletionOptions = {
    setCompleted: (done) => (this.completed = done),
    message: CLIENT_TIMESHEET_COMPLETED_TEXT,
    route: CLIENT_TIMESHEETS_ROUTE,
  };

  constructor() {
    addIcons({ arrowBack });
    // Runs once per page instance, not on each arrival, because the page is reused.
    this.global.checkingLogin();
  }

  get isDifferentlyAbled(): boolean {
    return this.clientData?.isDifferentlyAbled === true;
  }

  /** A ticked activity turns the icon green; nothing is ticked for the client. */
  get activitiesDone(): boolean {
    return anySelected(this.activitiesList);
  }

  async ionViewWillEnter(): Promise<void> {
    const entry = (this.entry = this.entries.next());
    // Cleared before anything is awaited, so the previous timesheet is not on screen while the new
    // one loads, and stays hidden if that load fails.
    this.clientData = null;
    this.serviceName = '';
    this.idList = [];
    // The stack reuses this page: every arrival hands it its timesheet again.
    this.takeNavigationState(readNavigationState<ClientTimesheetPageState>(this.router));
    // The state was read before this wait on purpose: the router's current navigation is gone once
    // the navigation has ended. The client may also leave during the wait, hence the check of the
    // turn after it.
    const refreshed = await tokenReady(this.global);
    if (!refreshed || !entry.current()) return;
    // Without a timesheet id there is nothing to ask for.
    if (this.type && this.evvTimesheetId !== null && this.evvTimesheetId !== undefined) await this.getTimesheet();
  }

  ionViewWillLeave(): void {
    this.entries.end();
    this.loads.end();
  }

  private takeNavigationState(state: Partial<ClientTimesheetPageState>): void {
    this.type = state.type;
    this.clientId = state.clientId;
    this.serviceId = state.serviceId;
    this.startTime = state.startTime ?? null;
    this.endTime = state.endTime ?? null;
    // Reset to null when the state has none. `showRecord` falls back to this value, so a signature
    // left from the last timesheet would otherwise appear on this one.
    this.clientSign = state.clientSign ?? null;
    this.employeeSign = state.employeeSign ?? null;
    // Only a real true counts; a missing flag means no signing.
    this.isSubmitButton = state.isSubmitButton === true;
    this.scheduleId = state.scheduleId;
    this.isRP = state.isRP === true;
    this.evvTimesheetId = state.evvTimesheetId;
    this.notes = state.notes ?? '';
    this.returnData = state.returnData;
    // Other arrivals get their activities from the record. The carried ones are copied, so the
    // page does not work on the list held in the navigation state.
    if (state.type === 'sign')
      this.activitiesList = Array.isArray(state.activity) ? copyActivities(state.activity) : [];
  }

  /** Loads the timesheet; a signature that completed it shows its check mark meanwhile. */
  async getTimesheet(): Promise<void> {
    // Taken before the request, so the reply can be matched to the load that asked for it.
    const turn = this.loads.next();
    const result = await this.completion.loadWhileVerifying(
      () => this.timesheets.getTimesheet(this.evvTimesheetId, this.global.EvvUserDetails?.entityId),
      this.returnData,
      this.completionOptions,
    );
    // After an outdated, failed or empty reply nothing is filled in: on a fresh arrival
    // `clientData` stays null and the card stays hidden.
    if (!turn.current() || !result.ok || !result.value) return;
    this.showRecord(result.value);
  }

  private showRecord(record: ClientTimesheetRecord): void {
    this.clientData = { ...record, mobileNumberFormat: this.phones.mobileNumberFormat(record.mobileNumber) };
    this.serviceName = record.service ?? '';
    // The record's times replace the state's even when they are null, unlike the signatures below,
    // which keep the earlier value.
    this.startTime = record.startDate ?? null;
    this.endTime = record.endDate ?? null;
    this.notes = record.notes ?? '';
    this.isRP = record.isRP === true;
    // Decimal hours become text, for example 2.5 gives '2 hr 30 Min'.
    this.totalHours = TotalHoursText(record.totalHours);
    // A signature the server does not have yet stays as handed over.
    this.clientSign = record.clientSign ?? this.clientSign;
    this.employeeSign = record.employeeSign ?? this.employeeSign;
    // Without a numeric id in the record, `idList` stays empty and `evvTimesheetId` keeps the
    // value from the state.
    if (typeof record.evvTimesheetId === 'number') {
      this.idList = [record.evvTimesheetId];
      this.evvTimesheetId = record.evvTimesheetId;
    }
    // Back from signing, the list shown then stays.
    if (this.type !== 'sign') this.activitiesList = Array.isArray(record.activities) ? record.activities : [];
  }

  /** The activities, for reading only. */
  async SelectActivites(): Promise<void> {
    // The boxes are disabled and the answer is not used, so "Ok" and "Cancel" both just close the
    // dialog.
    await this.alerts.ask({
      header: 'Activities',
      inputs: activityInputs(this.activitiesList, true),
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Ok', role: 'ok' },
      ],
    });
  }

  // --- PR/RP and the client's signature ---

  get isRPDisabled(): boolean {
    // Once the client has signed, the flag belongs to what was signed and can no longer change. An
    // empty signature text counts as unsigned.
    return !!this.clientSign || this.isDifferentlyAbled;
  }

  setRP(checked: boolean): void {
    // Checked here as well as in the template, so a late change event cannot alter a locked flag.
    if (!this.isRPDisabled) this.isRP = checked;
  }

  get canSign(): boolean {
    // All three must hold: a client marked differently abled has their name in place of a
    // signature, an existing signature is not replaced, and the opener must have allowed signing.
    return !this.isDifferentlyAbled && !this.clientSign && this.isSubmitButton;
  }

  async CliSignAgreement(): Promise<void> {
    // Tested before the dialog, so a timesheet that cannot be signed does not even ask for the
    // agreement.
    if (!this.canSign) return;
    if (await this.attestations.ClientSignAttestation()) this.sign();
  }

  sign(): void {
    void this.router.navigate(['/client/client-signature'], { state: this.signatureState() });
  }

  /**
   * The flag is `isRP` on this page but `isRp` here, the key the client's signature variant reads.
   * Both lists are copied so that the two pages do not share them. `type` is "signed" on the way
   * out, while the return is recognised by "sign".
   */
  signatureState(): SignatureRequestState {
    return {
      clientId: this.clientId,
      serviceId: this.serviceId,
      scheduleId: this.scheduleId,
      evvTimesheetId: this.evvTimesheetId,
      startTime: this.startTime,
      endTime: this.endTime,
      clientSign: this.clientSign,
      employeeSign: this.employeeSign,
      signType: 1,
      activity: copyActivities(this.activitiesList),
      isRp: this.isRP,
      type: 'signed',
      notes: this.notes,
      idList: [...this.idList],
    };
  }

  // --- leaving ---

  back(): void {
    // Drops a tick that was not signed. The footer's way back leaves the flag alone, and the next
    // arrival sets it anew in either case.
    this.isRP = false;
    void this.router.navigate([CLIENT_TIMESHEETS_ROUTE]);
  }

  bactoTs(): void {
    void this.router.navigate([CLIENT_TIMESHEETS_ROUTE]);
  }
}
