import { Component, inject } from '@angular/core';
import { DatePipe } from '@angular/common';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { VisitActivityLabel, VisitClockResult, isTrainerFlag } from '../../core/api/client-visit.models';
import { ClientVisitService } from '../../core/api/client-visit.service';
import { ApiCallService } from '../../core/http/api-call.service';
import { Clock } from '../../core/platform/clock';
import { Geolocation } from '../../core/platform/geolocation';
import { GlobalService } from '../../core/session/global.service';
import { tokenReady } from '../../core/session/token-ready';
import { NetworkBannerComponent } from '../../core/shell/network-banner/network-banner.component';
import { LoadTurns } from '../../core/ui/load-turns';
import { readNavigationState } from '../../core/ui/navigation-state';
import { PhoneFormatService } from '../../core/ui/phone-format.service';
import { TimesheetPageState } from '../../timesheets/timesheet/timesheet-page-state';
import { ClockButtonIds } from '../clock-capture/clock-capture.models';
import { ClockTimePickersComponent } from '../clock-capture/clock-time-pickers.component';
import { VisitLocationCapture, provideClockCapture } from '../clock-capture/visit-location-capture';
import { ClientContactRowComponent } from '../../shared/client-contact-row/client-contact-row.component';
import { clockTimeText } from '../../core/api/clock-texts';
import { OvernightValidationService } from '../clock-common/overnight-validation.service';
import { ScheduledVisitState } from '../visit-state.models';
import { ScheduledVisitDetails, scheduledClockInBody, scheduledClockOutBody } from './schedule-visit.models';
import { ScheduleVisitService } from './schedule-visit.service';

/** The timesheet page opens this long after a good clock-out. */
export const TIMESHEET_DELAY_MS = 500;
export const NO_ACTIVITIES_TEXT = 'Please add activities to this service from an Admin app to proceed!!';

/** Several refusal texts share one toast. */
export function refusalText(result: VisitClockResult | null | undefined): string | null {
  // A missing result, a missing list and an empty list all mean "not refused" and give null. Two
  // texts such as "A" and "B" come out as "A,B".
  const errors = result?.errors ?? [];
  return errors.length > 0 ? errors.join(',') : null;
}

/** Clock-in and clock-out of one scheduled visit, online only. */
@Component({
  selector: 'app-employee-schedule-service-info',
  templateUrl: 'employee-schedule-service-info.page.html',
  styleUrl: 'employee-schedule-service-info.page.scss',
  imports: [
    DatePipe,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonIcon,
    IonTitle,
    IonContent,
    IonButton,
    NetworkBannerComponent,
    ClientContactRowComponent,
    ClockTimePickersComponent,
  ],
  providers: provideClockCapture(),
})
export class EmployeeScheduleServiceInfoPage implements ViewWillEnter, ViewWillLeave {
  protected readonly global = inject(GlobalService);
  private readonly calls = inject(ApiCallService);
  private readonly visits = inject(ClientVisitService);
  private readonly schedules = inject(ScheduleVisitService);
  private readonly overnight = inject(OvernightValidationService);
  private readonly phones = inject(PhoneFormatService);
  private readonly clock = inject(Clock);
  private readonly geolocation = inject(Geolocation);
  private readonly router = inject(Router);
  /** The position fix, confirmation and trainer pickers before each clock action. */
  readonly capture = inject(VisitLocationCapture);
  protected readonly ids = ClockButtonIds;

  // The visit, as the navigation handed it over; a field it lacks stays unset.
  clientId?: number;
  serviceId?: number;
  clientAuthId?: number;
  payorId?: number;
  serviceGroupId?: number;
  /**
   * Sent to the server as appointmentId. loadDetails replaces it when the reply carries a numeric
   * appointmentId.
   */
  scheduleId?: number;
  /**
   * Comes as a number or a boolean, so read it through the running getter rather than by
   * truthiness.
   */
  isStarted: number | boolean | null | undefined;
  /** The state's start time, then the clock-in time (local wall-clock text). */
  startTime: string | null | undefined;
  endTime: string | null = null;
  /**
   * Names the running timesheet in the clock-out body and in the timesheet page's state. Filled by
   * the details reply or by a good clock-in.
   */
  evvTimesheetId: number | null = null;

  clientData: ScheduledVisitDetails | null = null;
  serviceName: string | null = null;
  activitiesList: VisitActivityLabel[] = [];

  /**
   * Marks a details reply as stale once a newer load has begun or the page was left.
   */
  private readonly loads = new LoadTurns();

  constructor() {
    addIcons({ arrowBack });
    // Read once per page instance. A later entry reloads the details but keeps the ids taken here.
    const state = readNavigationState<ScheduledVisitState>(this.router);
    this.clientAuthId = state.clientAuthId;
    this.serviceGroupId = state.serviceGroupId;
    this.clientId = state.clientId;
    this.serviceId = state.serviceId;
    this.startTime = state.startTime;
    this.scheduleId = state.scheduleId;
    this.isStarted = state.isStarted;
    this.payorId = state.payorId;
    // This page works online only: it has no offline clock actions.
    this.capture.configure(
      {
        // Evaluated on each call, so it follows the field. An unset client gives an empty list
        // instead of a list holding undefined; an id of 0 would still be passed on.
        clientIds: () => (this.clientId === undefined ? [] : [this.clientId]),
        start: (picked) => this.start(picked),
        stop: (picked) => this.stop(picked),
        startOffline: () => undefined,
        stopOffline: () => undefined,
      },
      { offlineRoad: false },
    );
    this.global.checkingLogin();
    // Not awaited: the flag goes into the session, and the page can open before it arrives.
    void this.loadTrainerFlag();
  }

  get running(): boolean {
    // Only true and 1 count as running; 0, null, undefined and other numbers do not.
    return this.isStarted === true || this.isStarted === 1;
  }

  async ionViewWillEnter(): Promise<void> {
    this.capture.enter();
    // Cleared before the token wait, so an earlier entry's details are not shown while the new
    // ones load. The ids stay, because loadDetails needs scheduleId.
    this.clientData = null;
    this.serviceName = null;
    this.activitiesList = [];
    const refreshed = await tokenReady(this.global);
    // Without a ready token neither the details nor a position is requested, and the page stays
    // cleared.
    if (!refreshed) return;
    void this.loadDetails();
    // Wakes the position source so the clock-in's own fix comes quicker; the answer is not used.
    void this.geolocation.getCurrentPosition().catch(() => undefined);
  }

  ionViewWillLeave(): void {
    this.capture.leave();
    // Stops a late details reply from writing fields. Clock requests take no turn, so their
    // replies are still handled after leaving.
    this.loads.end();
  }

  /** The trainer flag of the signed-in employee; a failure keeps the flag it had. */
  async loadTrainerFlag(): Promise<void> {
    const result = await this.calls.run(() => this.visits.GetEmployeeIsTestingEntity(this.entityId), {
      report: 'console',
    });
    if (result.ok) this.global.isTrainer = isTrainerFlag(result.value);
  }

  async loadDetails(): Promise<void> {
    // Taken before the request, so that two overlapping loads are ranked by when they began and
    // not by which reply comes last.
    const turn = this.loads.next();
    const result = await this.calls.run(() => this.schedules.getClientById(this.scheduleId), {
      overlay: false,
      report: 'console',
    });
    // A stale, failed or empty reply leaves the fields as the entry set them.
    if (!turn.current() || !result.ok || !result.value) return;
    const details = result.value;
    // The reply object itself is extended and then becomes clientData; no copy is made.
    details.mobileNumberFormat = details.mobileNumber ? this.phones.converPhoneGoogleLib(details.mobileNumber) : null;
    if (details.zip === null) details.zip = '';
    this.clientData = details;
    this.serviceName = details.serviceName;
    this.activitiesList = details.activities ?? [];
    // Taken as it comes, null included, which is the value for a visit without a running
    // timesheet.
    this.evvTimesheetId = details.evvTimesheetId;
    // Without a numeric id in the reply the navigation's scheduleId stays in use, as both clock
    // calls need one.
    if (typeof details.appointmentId === 'number') this.scheduleId = details.appointmentId;
  }

  /** Clock-in at a trainer's picked time (null: now). The page stays and shows the visit running. */
  async start(pickedTime: string | null = null): Promise<void> {
    // One moment in two forms: "held" stays on the page and goes to the overnight check, "sent"
    // goes into the request body.
    const time = clockTimeText(this.global, pickedTime ?? this.clock.now());
    // Set ahead of the request because the overnight check below reads it.
    this.startTime = time.held;
    const body = scheduledClockInBody(this.clockVisit(), time.sent);
    // Not awaited, so the clock-in does not wait for this check. The end is null because the visit
    // is only beginning.
    void this.overnight.AuthValidationForOverNightRecords(this.clientAuthId, this.startTime, null);
    const result = await this.calls.run(() => this.schedules.startTimesheets(body));
    // A failed call ends here with isStarted unchanged, so the page does not show a visit the
    // server has not accepted.
    if (!result.ok) return;
    const refusal = refusalText(result.value);
    if (refusal) {
      this.global.Toastdanger(refusal);
      return;
    }
    this.global.isModalStart = false;
    this.isStarted = true;
    // stop() sends this id, so a clock-out on the same page works without loading the details
    // again.
    this.evvTimesheetId = result.value.evvId;
  }

  /** Clock-out; a good one opens the visit's timesheet shortly after. */
  async stop(pickedTime: string | null = null): Promise<void> {
    const time = clockTimeText(this.global, pickedTime ?? this.clock.now());
    this.endTime = time.held;
    const body = scheduledClockOutBody(this.clockVisit(), time.sent);
    // Copied together with the body. A details reply that replaces the field meanwhile cannot make
    // the query's id differ from the body's appointmentId.
    const scheduleId = this.scheduleId;
    // Unlike at clock-in both ends are known here, so the check gets the whole span.
    void this.overnight.AuthValidationForOverNightRecords(this.clientAuthId, this.startTime, this.endTime);
    const result = await this.calls.run(() => this.schedules.stopTimesheets(scheduleId, body));
    if (!result.ok) return;
    const refusal = refusalText(result.value);
    if (refusal) {
      this.global.Toastdanger(refusal);
      return;
    }
    this.global.isModalStop = false;
    // Built now and not when the timer fires, so a change to the fields within the 500 ms does not
    // reach the timesheet page.
    const state = this.timesheetState();
    // Runs on even if the page is left meanwhile.
    setTimeout(() => void this.router.navigate(['/tabs/timesheet'], { state }), TIMESHEET_DELAY_MS);
  }

  /**
   * Takes the ids and times as they are at the moment of the call, so endTime must be set first.
   * Both signatures start as null.
   */
  timesheetState(): TimesheetPageState {
    return {
      clientId: this.clientId,
      serviceId: this.serviceId,
      startTime: this.startTime,
      endTime: this.endTime,
      scheduleId: this.scheduleId,
      type: 'pending',
      clientSign: null,
      employeeSign: null,
      isSubmitButton: true,
      backto: 'currentdaydashboard',
      evvTimesheetId: this.evvTimesheetId,
      frompage: 'employeeschedule',
    };
  }

  back(): void {
    void this.router.navigate(['/tabs/currentdaydashboard']);
  }

  /**
   * Snapshot of the fields and the captured position, from which each body builder picks its own
   * keys. The timesheet id is included at clock-in too, but that builder leaves it out.
   */
  private clockVisit() {
    return {
      employeeId: this.entityId,
      clientId: this.clientId,
      serviceId: this.serviceId,
      clientAuthId: this.clientAuthId,
      serviceGroupId: this.serviceGroupId,
      payorId: this.payorId,
      scheduleId: this.scheduleId,
      evvTimesheetId: this.evvTimesheetId,
      lat: this.capture.lat,
      lng: this.capture.lng,
    };
  }

  /**
   * Undefined while the session has no user details; employeeId then drops out of the JSON body.
   */
  private get entityId(): number | undefined {
    return this.global.EvvUserDetails?.entityId;
  }
}
