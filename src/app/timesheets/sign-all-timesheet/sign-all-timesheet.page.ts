import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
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
import { StringStore } from '../../core/platform/string-store';
import { GlobalService } from '../../core/session/global.service';
import { tokenReady } from '../../core/session/token-ready';
import { readStoredRole } from '../../core/session/stored-session';
import { NetworkBannerComponent } from '../../core/shell/network-banner/network-banner.component';
import { AlertService } from '../../core/ui/alert.service';
import { LoadTurns } from '../../core/ui/load-turns';
import { readNavigationState } from '../../core/ui/navigation-state';
import { ClientContactRowComponent } from '../../shared/client-contact-row/client-contact-row.component';
import { VerifyActivities, activityInputs, copyActivities } from '../../shared/activity-list';
import { SignType, SignatureRequestState } from '../signature/signature-request-state';
import { TimeEditDialog, authIdOf } from '../time-edit/time-edit-dialog';
import { TimeEditModalComponent } from '../time-edit/time-edit-modal.component';
import { CompletionMarkComponent } from '../../shared/timesheet-card/completion-mark.component';
import { SigningCellsComponent } from '../../shared/timesheet-card/signing-cells.component';
import { TimesheetCompletion } from '../timesheet-completion.service';
import { ActivityItem, isTimesheetCreated } from '../../core/api/visit-timesheet.models';
import { VisitTimesheetService } from '../../core/api/visit-timesheet.service';
import { WeeklyTimesheetEntry, WeeklyTimesheetRecord } from '../weekly-timesheet.models';
import { WeeklyTimesheetService } from '../weekly-timesheet.service';
import { SignAllTimesheetState } from './sign-all-timesheet-state';
import { WEEK_COMPLETED_TEXT, WeekSigning } from './week-signing';
import { WeekVisitCardComponent } from './week-visit-card.component';

export type { SignAllTimesheetState } from './sign-all-timesheet-state';

/** One blank here, where the single timesheet's text has two. */
export const VISIT_COMPLETED_TEXT = 'Timesheet Completed Successfully';
export const ACTIVITIES_SAVED_TEXT = 'Activities Saved Successfully';
export const NOTES_SAVED_TEXT = 'Notes Saved Successfully';
const LIST_ROUTE = '/tabs/all-timesheets';

/** Any activity ticked; a visit without a list counts as saved, an empty list does not. */
export function hasSavedActivities(entry: WeeklyTimesheetEntry): boolean {
  if (!Array.isArray(entry.activities)) return true;
  return entry.activities.some((a) => a.isSelected);
}

/**
 * "Sign All Timesheet": one client's week of the employee's visits. Activities, notes and times
 * are kept per visit; one PR/RP flag and one signature pair serve every visit of the week.
 */
@Component({
  selector: 'app-sign-all-timesheet',
  templateUrl: 'sign-all-timesheet.page.html',
  styleUrl: 'sign-all-timesheet.page.scss',
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    IonFooter,
    NetworkBannerComponent,
    ClientContactRowComponent,
    TimeEditModalComponent,
    WeekVisitCardComponent,
    SigningCellsComponent,
    CompletionMarkComponent,
  ],
})
export class SignAllTimesheetPage implements ViewWillEnter, ViewWillLeave {
  protected readonly global = inject(GlobalService);
  private readonly calls = inject(ApiCallService);
  private readonly visits = inject(VisitTimesheetService);
  private readonly weekly = inject(WeeklyTimesheetService);
  private readonly alerts = inject(AlertService);
  private readonly completions = inject(TimesheetCompletion);
  private readonly router = inject(Router);
  private readonly strings = inject(StringStore);

  /**
   * A field initialiser runs in an injection context, which the spec has to provide by hand when
   * it builds the same class. The callbacks look up the services when they are called, not when
   * the core is built.
   */
  readonly week = new WeekSigning<WeeklyTimesheetRecord>({
    fetch: (bounds) => this.weekly.getWeeklydata(bounds.clientId, bounds.startDate, bounds.endDate),
    rpOf: (week) => week.isRP === true,
    // The flags are set on the week passed in, but the snapshot reads `records`, so the core must
    // already hold this week when it calls back.
    taken: (week) => {
      for (const entry of week.records ?? []) entry.isActivitySaved = hasSavedActivities(entry);
      this.takeSnapshot();
    },
    completion: { message: WEEK_COMPLETED_TEXT, route: LIST_ROUTE },
    signature: { route: '/tabs/signature', state: (signType) => this.signatureState(signType) },
  });
  /** The pencil's dialog; its open state is the session's `isModalSignAllTimesheetEdit`. */
  readonly timeEdit = new TimeEditDialog('isModalSignAllTimesheetEdit');
  /** The visit whose times are being edited, taken at the tap on its pencil. */
  editing: WeeklyTimesheetEntry | null = null;
  /**
   * Stays false until the server answers with a literal true; a failed call leaves the previous
   * answer standing.
   */
  IsSignAllTimesheetEditableVisit = false;
  /** Each visit's activities as loaded or last saved: what "Cancel" of the dialog goes back to. */
  CDRList = new Map<number, ActivityItem[]>();

  /**
   * Gives each arrival its own turn, so that one still waiting for the token can tell that the
   * page was left or entered again meanwhile.
   */
  private readonly entries = new LoadTurns();

  constructor() {
    addIcons({ arrowBack, pencil });
    this.global.checkingLogin();
  }

  /**
   * The core's own object, not a copy: `signatureState` and `verifyTsCreationActivities` write to
   * it and so change the week the core holds.
   */
  get clientData(): WeeklyTimesheetRecord | null {
    return this.week.week;
  }

  get records(): WeeklyTimesheetEntry[] {
    return this.week.entries;
  }

  async ionViewWillEnter(): Promise<void> {
    const entry = this.entries.next();
    // The stack reuses this page: every arrival hands it its week again.
    this.week.arrive(readNavigationState<SignAllTimesheetState>(this.router));
    // Dialog state from the previous arrival is cleared before the first await, so it cannot show
    // beside the new week.
    this.timeEdit.serviceCode = '';
    this.editing = null;
    this.timeEdit.close();
    const refreshed = await tokenReady(this.global);
    // Without this check, leaving during the token wait would still start a load for a page no
    // longer shown.
    if (!refreshed || !entry.current()) return;
    this.week.completed = false;
    // Not awaited, so the stored role is restored without waiting for the week to arrive.
    void this.getWeeklyData();
    this.global.restoreRole(readStoredRole(this.strings));
  }

  ionViewWillLeave(): void {
    this.entries.end();
    this.week.leave();
  }

  /** The agency's permission beside the week; the completion of a signature save at once. */
  async getWeeklyData(): Promise<void> {
    const refreshed = await tokenReady(this.global);
    if (!refreshed) return;
    // Runs beside the week's load: the permission neither delays the visits nor, if its call
    // fails, keeps them from showing.
    void this.getIsEditableVisit();
    await this.week.load();
  }

  async getIsEditableVisit(): Promise<void> {
    const result = await this.calls.run(() => this.visits.getIsEditableVisit(), {
      overlay: false,
      report: 'console',
    });
    if (result.ok) this.IsSignAllTimesheetEditableVisit = result.value === true;
  }

  private takeSnapshot(): void {
    // The map is rebuilt whole, so visits that have left the week drop out of it. It is keyed by
    // timesheet id; if an id came twice, the later entry would win.
    this.CDRList = new Map(this.records.map((entry) => [entry.evvTimesheetId, copyActivities(entry.activities ?? [])]));
  }

  // --- activities ---

  async SelectActivites(entry: WeeklyTimesheetEntry): Promise<void> {
    // A missing list is replaced by an empty one attached to the entry. The dialog's inputs are
    // built from this array and `saveActivities` sends `entry.activities`, so both must be the
    // same list.
    const list = Array.isArray(entry.activities) ? entry.activities : (entry.activities = []);
    entry.isActivitySaved = VerifyActivities(list);
    // In a signed week the second button reads "Ok" but keeps the role `save`: the ticks are not
    // rolled back, and nothing is sent either.
    const signed = this.week.tsType === 'signed';
    const outcome = await this.alerts.ask({
      header: 'Activities',
      inputs: activityInputs(list),
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: signed ? 'Ok' : 'Save Activities', role: 'save' },
      ],
    });
    // Every outcome but `save` counts as a cancel, including a dialog closed without a button. The
    // dialog's values are not read here; saving relies on the ticks already being in the list.
    if (outcome.role !== 'save') {
      this.restoreSnapshot();
      return;
    }
    if (!signed) await this.saveActivities(entry);
  }

  /** Only the ticks go back: notes saved since, and visits completed since, stay as they are. */
  private restoreSnapshot(): void {
    for (const entry of this.records) {
      const saved = this.CDRList.get(entry.evvTimesheetId);
      // A visit without a snapshot keeps its current ticks; its flag is still worked out again
      // below.
      if (saved) entry.activities = copyActivities(saved);
      entry.isActivitySaved = hasSavedActivities(entry);
    }
  }

  async saveActivities(entry: WeeklyTimesheetEntry): Promise<void> {
    const body = { activities: entry.activities ?? [], evvTsId: entry.evvTimesheetId };
    const result = await this.calls.run(() => this.weekly.saveTsActivities(body));
    if (!result.ok) {
      entry.isActivitySaved = false;
      this.takeSnapshot();
      return;
    }
    // Must come before `verifyTsCreationActivities`, which takes the reply from the core and not
    // as an argument.
    this.week.returnData = result.value;
    entry.isActivitySaved = true;
    // Moves the undo point forward: a later cancel returns to the ticks just saved, not to those
    // first loaded.
    this.takeSnapshot();
    this.global.ToastSuccess(ACTIVITIES_SAVED_TEXT);
    this.verifyTsCreationActivities(entry.evvTimesheetId);
  }

  /** A visit the save completed leaves the week; the last one leaves the page for the list. */
  verifyTsCreationActivities(evvTimesheetId: number): void {
    if (!isTimesheetCreated(this.week.returnData)) return;
    const week = this.clientData;
    // Counted before the filter below. With two visits, `last` is false, one remains and the route
    // is null; with one visit, `last` is true, the entry stays in place and the route is the list.
    // Counting after the filter would treat the first case as the last visit.
    const last = this.records.length <= 1;
    // Assigns a new array instead of splicing, so code still looping over the old one is not
    // disturbed.
    if (!last && week?.records) week.records = week.records.filter((e) => e.evvTimesheetId !== evvTimesheetId);
    this.completions.verifyTSCreation(this.week.returnData, {
      setCompleted: (done) => (this.week.completed = done),
      message: VISIT_COMPLETED_TEXT,
      route: last ? LIST_ROUTE : null,
    });
  }

  // --- notes ---

  async NotesInput(entry: WeeklyTimesheetEntry): Promise<void> {
    const signed = this.week.tsType === 'signed';
    const outcome = await this.alerts.ask({
      header: 'Notes',
      inputs: [
        {
          name: 'notes',
          type: 'textarea',
          value: entry.notes ?? '',
          placeholder: 'Enter Notes Here',
          disabled: signed,
        },
      ],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: signed ? 'Ok' : 'Save Notes', role: 'save' },
      ],
    });
    // "Ok" in a signed week also has the role `save`, so the role alone would let a read-only
    // dialog send its text.
    if (outcome.role !== 'save' || signed) return;
    // Written before the request, so the typed text stays on the visit even if the call fails, and
    // a later time edit sends it as its note.
    entry.notes = outcome.values['notes'] ?? '';
    const body = { note: entry.notes, evvTsId: entry.evvTimesheetId };
    const result = await this.calls.run(() => this.weekly.saveTsNotes(body));
    if (result.ok) this.global.ToastSuccess(NOTES_SAVED_TEXT);
  }

  // --- time edit ---

  /** The employee's signature locks every visit's times. */
  get isPencilDisabled(): boolean {
    return !!this.week.employeeSign;
  }

  /**
   * The visit is remembered before the dialog opens, because `UpdateVisitInMobile` gets no
   * argument and reads it from `editing`. Once the employee has signed, the tap changes nothing.
   */
  checkEditedTimes(entry: WeeklyTimesheetEntry): void {
    if (this.isPencilDisabled) return;
    this.editing = entry;
    // The title joins code and name: "A1" and "Care" give "A1 -Care". Missing parts become empty
    // text, leaving " -" if both are absent.
    this.timeEdit.open(
      { startDate: entry.startTime, endDate: entry.endTime },
      `${entry.serviceCodeWithoutMod ?? ''} -${entry.service ?? ''}`,
    );
  }

  async UpdateVisitInMobile(): Promise<void> {
    // Held in a local because a new arrival sets `editing` to null while the save is still
    // waiting; the request body keeps using this visit.
    const entry = this.editing;
    if (!entry) return;
    const changed = await this.timeEdit.save({
      clientAuthId: entry.clientAuthId,
      // Built from the times the dialog passes in, not from the entry, which still has the old
      // ones. Absent ids become null, since JSON leaves out undefined properties.
      body: (sent) => ({
        evvTimesheetId: entry.evvTimesheetId,
        masterServiceId: entry.masterServiceId ?? null,
        visitStartTime: sent.visitStartTime,
        visitEndTime: sent.visitEndTime,
        visitTypeLid: entry.visitTypeLid ?? null,
        // The notes as shown, a save made here included.
        note: entry.notes ?? null,
        isVisitEdited: true,
        clientAuthId: authIdOf(entry.clientAuthId),
      }),
    });
    if (!changed) return;
    this.timeEdit.times = { visitStartTime: null, visitEndTime: null };
    // An arrival without a type loads nothing, so the type is set again before the reload. With
    // `tsType` no longer "signed", the activities and notes dialogs send their changes again.
    this.week.type = 'timesheet';
    this.week.tsType = 'unSigned';
    // The week again, and with it the server's PR/RP flag; a completion was shown when its reply came.
    const refreshed = await tokenReady(this.global);
    if (!refreshed) return;
    void this.getIsEditableVisit();
    await this.week.reload();
  }

  closeEditedTimesModal(): void {
    this.timeEdit.close();
  }

  // --- signing and leaving ---

  /** What the signature page gets: the week with its bounds, for every id of the last load. */
  signatureState(signType: SignType): SignatureRequestState {
    const week = this.clientData;
    // The bounds are written into the week itself because it may come back as the `data` of the
    // next arrival, where the core looks for them. With no week loaded this is skipped, and `data`
    // and `clientId` are undefined.
    if (week) Object.assign(week, { startDate: this.week.startDate, endDate: this.week.endDate });
    return {
      isRPSign: this.week.isRP,
      data: week ?? undefined,
      clientSign: this.week.clientSign,
      employeeSign: this.week.employeeSign,
      signType,
      type: 'all-sign',
      idList: [...this.week.idList],
      clientId: week?.clientId,
    };
  }

  /**
   * The dialog is closed first because the stack may show this same page object again.
   */
  back(): void {
    this.timeEdit.close();
    void this.router.navigate([LIST_ROUTE]);
  }

  backToList(): void {
    void this.router.navigate([LIST_ROUTE]);
  }
}
