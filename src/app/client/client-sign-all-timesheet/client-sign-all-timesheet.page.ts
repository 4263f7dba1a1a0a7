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
import { arrowBack } from 'ionicons/icons';
import { GlobalService } from '../../core/session/global.service';
import { tokenReady } from '../../core/session/token-ready';
import { NetworkBannerComponent } from '../../core/shell/network-banner/network-banner.component';
import { AlertService } from '../../core/ui/alert.service';
import { LoadTurns } from '../../core/ui/load-turns';
import { readNavigationState } from '../../core/ui/navigation-state';
import { ClientContactRowComponent } from '../../shared/client-contact-row/client-contact-row.component';
import { activityInputs, anySelected } from '../../shared/activity-list';
import { SignAllTimesheetState } from '../../timesheets/sign-all-timesheet/sign-all-timesheet-state';
import { WeekSigning } from '../../timesheets/sign-all-timesheet/week-signing';
import { WeekVisitCardComponent } from '../../timesheets/sign-all-timesheet/week-visit-card.component';
import { SignatureRequestState } from '../../timesheets/signature/signature-request-state';
import { CompletionMarkComponent } from '../../shared/timesheet-card/completion-mark.component';
import { SigningCellsComponent } from '../../shared/timesheet-card/signing-cells.component';
import { ClientWeeklyTimesheetEntry, ClientWeeklyTimesheetRecord } from '../client-sign.models';
import { ClientSignService } from '../client-sign.service';

/** Two blanks before "Successfully", as the agency's users know it. */
export const CLIENT_WEEK_COMPLETED_TEXT = 'Timesheet Completed  Successfully';
/**
 * Shared by the completed week and both ways back, so all three end at the same list.
 */
const LIST_ROUTE = '/client/client-all-timesheets';

/**
 * An employee's week as the client signs it: every visit read-only, one PR/RP flag and the
 * client's one signature for all of them. The employee's signature is the employee's own.
 */
@Component({
  selector: 'app-client-sign-all-timesheet',
  templateUrl: 'client-sign-all-timesheet.page.html',
  styleUrl: 'client-sign-all-timesheet.page.scss',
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
    WeekVisitCardComponent,
    SigningCellsComponent,
    CompletionMarkComponent,
  ],
})
export class ClientSignAllTimesheetPage implements ViewWillEnter, ViewWillLeave {
  protected readonly global = inject(GlobalService);
  private readonly signs = inject(ClientSignService);
  private readonly alerts = inject(AlertService);
  private readonly router = inject(Router);

  readonly week = new WeekSigning<ClientWeeklyTimesheetRecord>({
    // The employee and the dates come from the bounds, but the client's id is read from the
    // session as the load runs. A list entry for employee 1001 opened by client 2001 asks for
    // employeeId 1001 and clientId 2001.
    fetch: (bounds) =>
      this.signs.getWeeklydata([
        ['employeeId', bounds.employeeId],
        ['clientId', this.global.EvvUserDetails?.entityId],
        ['startDate', bounds.startDate],
        ['endDate', bounds.endDate],
      ]),
    // Only a real `true` sets the flag; null or a missing field counts as false.
    rpOf: (week) => week.isRp === true,
    keepHeldSignatures: true,
    completion: { message: CLIENT_WEEK_COMPLETED_TEXT, route: LIST_ROUTE },
    signature: { route: '/client/client-signature', state: () => this.signatureState() },
  });

  /**
   * Each arrival takes a turn, so that one still waiting for the token can tell whether it has
   * been overtaken.
   */
  private readonly entries = new LoadTurns();

  constructor() {
    addIcons({ arrowBack });
    this.global.checkingLogin();
  }

  /** The week as shown: at once the list's bounds (no name, no visits), then the server's record. */
  get clientData(): ClientWeeklyTimesheetRecord | null {
    // The cast changes nothing at run time: before the load, fields such as `records` can be
    // missing. Undefined becomes null.
    return (this.week.clientData as ClientWeeklyTimesheetRecord | null | undefined) ?? null;
  }

  get records(): ClientWeeklyTimesheetEntry[] {
    return this.week.entries;
  }

  async ionViewWillEnter(): Promise<void> {
    const entry = this.entries.next();
    // The stack reuses this page: every arrival hands it its week again; the PR/RP flag stays.
    this.week.arrive(readNavigationState<SignAllTimesheetState>(this.router));
    // This wait comes after `arrive()`, so the card can show at once instead of standing empty
    // until the token is ready.
    const refreshed = await tokenReady(this.global);
    // No load without a token, nor for an arrival that is no longer current because the page was
    // left or entered again during the wait.
    if (!refreshed || !entry.current()) return;
    await this.week.load();
  }

  ionViewWillLeave(): void {
    // Ends the turn, so an arrival still waiting for its token does not start a load for a page
    // already left.
    this.entries.end();
    this.week.leave();
  }

  /** A ticked activity turns the icon green; nothing is ticked for the client. */
  activitiesDone(entry: ClientWeeklyTimesheetEntry): boolean {
    // Null activities are read as an empty list and give false.
    return anySelected(entry.activities ?? []);
  }

  /** The visit's activities, for reading only. */
  async SelectActivites(entry: ClientWeeklyTimesheetEntry): Promise<void> {
    // The `true` passed to `activityInputs` disables every box. The dialog's outcome is dropped,
    // so "Ok" and "Cancel" both just close it.
    await this.alerts.ask({
      header: 'Activities',
      cssClass: 'my-custom-class',
      inputs: activityInputs(entry.activities ?? [], true),
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Ok', role: 'ok' },
      ],
    });
  }

  /** The client's signature for every visit of the last load; the week goes as shown. */
  signatureState(): SignatureRequestState {
    // `idList` is copied, so the navigation state does not share its array with the week: visits
    // 95401 and 95402 go over as a new list of the two. A null week becomes undefined.
    return {
      data: (this.clientData ?? undefined) as SignatureRequestState['data'],
      clientSign: this.week.clientSign,
      employeeSign: this.week.employeeSign,
      signType: 1,
      type: 'all-sign',
      idList: [...this.week.idList],
      isRp: this.week.isRP,
    };
  }

  back(): void {
    // The flag outlives an arrival on this reused page, so it is cleared here before leaving.
    this.week.isRP = false;
    void this.router.navigate([LIST_ROUTE]);
  }

  /**
   * Unlike `back()`, leaves the PR/RP flag as it is.
   */
  backToList(): void {
    void this.router.navigate([LIST_ROUTE]);
  }
}
