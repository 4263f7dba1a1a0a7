import { Component, inject } from '@angular/core';
import { DatePipe } from '@angular/common';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { alertCircle, arrowBack, checkmarkCircle } from 'ionicons/icons';
import { VisitActivityLabel, VisitClientDetails } from '../../core/api/client-visit.models';
import { ClientVisitService } from '../../core/api/client-visit.service';
import { ApiCallService } from '../../core/http/api-call.service';
import { OfflineClientRecord, emptyOfflineClientRecord } from '../../core/offline/offline-client.models';
import { Clock } from '../../core/platform/clock';
import { Geolocation } from '../../core/platform/geolocation';
import { GlobalService } from '../../core/session/global.service';
import { tokenReady } from '../../core/session/token-ready';
import { NetworkBannerComponent } from '../../core/shell/network-banner/network-banner.component';
import { AlertService } from '../../core/ui/alert.service';
import { LoadTurn, LoadTurns } from '../../core/ui/load-turns';
import { readNavigationState } from '../../core/ui/navigation-state';
import { PhoneFormatService } from '../../core/ui/phone-format.service';
import { ActivityItem } from '../../core/api/visit-timesheet.models';
import { VisitTimesheetService } from '../../core/api/visit-timesheet.service';
import { ClockButtonIds } from '../clock-capture/clock-capture.models';
import { ClockTimePickersComponent } from '../clock-capture/clock-time-pickers.component';
import { VisitLocationCapture, provideClockCapture } from '../clock-capture/visit-location-capture';
import { ClientContactRowComponent } from '../../shared/client-contact-row/client-contact-row.component';
import { authorizationIds, clockTimeText } from '../../core/api/clock-texts';
import { OvernightValidationService } from '../clock-common/overnight-validation.service';
import { activityInputs, copyActivities, VerifyActivities } from '../../shared/activity-list';
import { OfflineVisitActivity, ServiceRowLookup, ServiceInfoOfflineService } from './service-info-offline.service';
import {
  offlineTimesheetState,
  offlineVisitMayEnd,
  serviceTimesheetState,
  tooShortText,
  visitStateOf,
} from './service-info.rules';
import { VisitClockInRequest, VisitClockOutRequest } from './visit-clock.models';
import { VisitClockService } from './visit-clock.service';

export type { NonScheduledVisitState } from '../visit-state.models';

/** The client card as this page shows it. */
export type ServiceClientData = VisitClientDetails & { mobileNumberFormat: string | null };

/** Clock In shows this long after a good clock-out before the timesheet opens. */
export const TIMESHEET_DELAY_MS = 500;
export const ACTIVITIES_SAVED_TEXT = 'Activities Saved Successfully';
/** An offline clock-in or clock-out that the phone's store did not take. */
export const NOT_SAVED_OFFLINE_TEXT = 'The visit could not be saved on this phone';

/** Clock-in and clock-out of one unscheduled visit, and the running visit's activities. */
@Component({
  selector: 'app-service-info',
  templateUrl: 'service-info.page.html',
  styleUrl: 'service-info.page.scss',
  imports: [
    DatePipe,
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
    NetworkBannerComponent,
    ClientContactRowComponent,
    ClockTimePickersComponent,
  ],
  providers: provideClockCapture(),
})
export class ServiceInfoPage implements ViewWillEnter, ViewWillLeave {
  protected readonly global = inject(GlobalService);
  private readonly calls = inject(ApiCallService);
  private readonly visits = inject(ClientVisitService);
  private readonly clockApi = inject(VisitClockService);
  private readonly timesheets = inject(VisitTimesheetService);
  private readonly overnight = inject(OvernightValidationService);
  private readonly alerts = inject(AlertService);
  private readonly phones = inject(PhoneFormatService);
  private readonly router = inject(Router);
  private readonly clock = inject(Clock);
  private readonly geolocation = inject(Geolocation);
  private readonly offline = inject(ServiceInfoOfflineService);
  /** The position fix and confirmation before each clock action. */
  readonly capture = inject(VisitLocationCapture);
  protected readonly ids = ClockButtonIds;

  // --- the visit, from the navigation state ---
  clientId?: number;
  serviceId?: number;
  clientAuthId?: number;
  payorId?: number;
  serviceGroupId?: number;
  startTime: string | null = null;
  /** Offline mode only: the visit's `timesheet` row. */
  offlineTsId?: number;

  isStarted = false;
  clientData: ServiceClientData | OfflineClientRecord | null = null;
  serviceName = '';
  activitiesList: VisitActivityLabel[] = [];
  evvTimesheetId: number | null = null;
  appointmentId: number | null = null;
  InprogressActivitiesList: ActivityItem[] = [];
  ServiceActivityList: ActivityItem[] = [];
  isActivitySaved = false;
  endTime: string | null = null;
  /** Offline mode: the service's activities, shown as a plain list. */
  activitesForTs: OfflineVisitActivity[] = [];
  /** An offline clock action is being written; a second one waits for nothing and does nothing. */
  private offlineWrite = false;

  // --- the last position fix, as the capture took it ---
  get lat(): number | null {
    return this.capture.lat;
  }
  get lng(): number | null {
    return this.capture.lng;
  }

  /** Loads of this entry; leaving the page drops their late replies. */
  private readonly loads = new LoadTurns();
  private entry: LoadTurn = this.loads.next();

  constructor() {
    addIcons({ arrowBack, checkmarkCircle, alertCircle });
    this.global.checkingLogin();
    this.capture.configure({
      clientIds: () => (this.clientId === undefined ? [] : [Number(this.clientId)]),
      start: (picked) => this.start(picked),
      stop: (picked) => this.stop(picked),
      startOffline: () => this.startOffline(),
      stopOffline: () => this.stopOffline(),
    });
  }

  async ionViewWillEnter(): Promise<void> {
    this.takeNavigationState();
    this.capture.enter();
    this.clientData = null;
    this.serviceName = '';
    this.activitiesList = [];
    const turn = (this.entry = this.loads.next());

    if (this.global.isOffline) {
      // Everything comes from the phone's store; nothing is asked of the server or the GPS here.
      void this.getOfflineClientData();
      const service = this.offlineService();
      void this.getserviceDetailsOffline(service);
      void this.getactivitiesOffline(service);
      return;
    }
    const refreshed = await tokenReady(this.global);
    if (!refreshed || !turn.current()) return;
    void this.getClients();
    this.warmUpLocation();
  }

  ionViewWillLeave(): void {
    this.loads.end();
    this.capture.leave();
  }

  /** Each arrival by navigation hands the page its visit again; a plain re-entry keeps it. */
  private takeNavigationState(): void {
    const state = visitStateOf(readNavigationState<Record<string, unknown>>(this.router));
    if (!state) return;
    this.clientId = state.clientId;
    this.serviceId = state.serviceId;
    this.clientAuthId = state.clientAuthId;
    this.payorId = state.payorId;
    this.serviceGroupId = state.serviceGroupId;
    this.startTime = state.startTime ?? null;
    this.offlineTsId = state.offlineTsId;
    this.isStarted = state.startTime !== null && state.startTime !== undefined;
  }

  /** A first fix primes the phone's location; its answer is not used. */
  private warmUpLocation(): void {
    this.geolocation.getCurrentPosition().catch(() => undefined);
  }

  /** The client's details; the server's running start decides whether the visit runs. */
  async getClients(): Promise<void> {
    const turn = this.entry;
    const employeeId = this.global.EvvUserDetails?.entityId;
    const result = await this.calls.run(() => this.visits.getClientById(employeeId, this.clientId, this.serviceId), {
      report: 'console',
    });
    if (!turn.current() || !result.ok) return;
    const items = Array.isArray(result.value) ? result.value : [];
    for (const item of items) {
      // The id may come back as text.
      if (String(item.clientId) !== String(this.clientId)) continue;
      this.clientData = {
        ...item,
        mobileNumberFormat:
          item.mobileNumber === null || item.mobileNumber === undefined
            ? null
            : String(this.phones.converPhoneGoogleLib(String(item.mobileNumber))),
      };
      this.serviceName = item.serviceName ?? '';
      this.activitiesList = item.activities ?? [];
      this.evvTimesheetId = item.evvTimesheetId;
      this.appointmentId = item.appointmentId;
      this.isStarted = !!item.startTime;
      if (this.isStarted) void this.GetActivitiesForVisit();
    }
  }

  // --- the on-device road: recorded in evv.db instead of the server ---

  /** The card shows at once; the client's row fills it when it is there. */
  async getOfflineClientData(): Promise<void> {
    const turn = this.entry;
    this.clientData = emptyOfflineClientRecord();
    const record = await this.offline.client(Number(this.clientId));
    if (!turn.current() || !record) return;
    this.clientData = record;
  }

  /** The name of the visit's own service of this client. */
  async getserviceDetailsOffline(service = this.offlineService()): Promise<void> {
    const turn = this.entry;
    const row = await service;
    if (!turn.current() || !row) return;
    this.serviceName = row.service ?? '';
  }

  async getactivitiesOffline(service = this.offlineService()): Promise<void> {
    const turn = this.entry;
    this.activitesForTs = [];
    const rows = await this.offline.activities(Number(this.clientId), service);
    if (!turn.current() || !rows) return;
    this.activitesForTs = rows.map((row) => ({ activityId: row.activityId, value: row.activity }));
  }

  private offlineService(): ServiceRowLookup {
    return this.offline.service(Number(this.clientId), this.serviceId);
  }

  /**
   * Offline clock-in at now (a trainer too: there is no picker offline). The visit row and one
   * unticked row per activity are written together: either all of it is on the phone and the
   * visit runs, or none of it is and the employee is told.
   */
  async startOffline(): Promise<void> {
    if (this.offlineWrite) return;
    this.offlineWrite = true;
    try {
      const startTime = this.global.DateandTimeFormat(this.clock.now());
      const visit = await this.offline.startVisit({
        clientId: Number(this.clientId),
        serviceId: Number(this.serviceId),
        start: startTime,
        callLatitude: this.lat,
        callLongitude: this.lng,
        serviceGroupId: this.serviceGroupId ?? null,
        clientAuthId: this.clientAuthId ?? null,
        payorId: this.payorId ?? null,
      });
      if (!visit) {
        this.global.Toastdanger(NOT_SAVED_OFFLINE_TEXT);
        return;
      }
      this.startTime = startTime;
      this.offlineTsId = visit.id;
      this.isStarted = true;
      this.activitesForTs = visit.activities;
    } finally {
      this.offlineWrite = false;
    }
  }

  /** Offline clock-out at now; the row keeps the clock-out fix beside the clock-in one. */
  async stopOffline(): Promise<void> {
    if (this.offlineWrite) return;
    const endTime = this.global.DateandTimeFormat(this.clock.now());
    if (!offlineVisitMayEnd(this.startTime, endTime)) {
      this.global.ToastDangerMiniDuration(tooShortText(this.clientData?.name));
      this.capture.isClockOut = false;
      return;
    }
    const id = this.offlineTsId;
    this.offlineWrite = true;
    let saved = false;
    try {
      saved =
        id !== undefined &&
        (await this.offline.endVisit(id, endTime, { callLatitude: this.lat, callLongitude: this.lng }));
    } finally {
      this.offlineWrite = false;
    }
    if (!saved || id === undefined) {
      this.global.Toastdanger(NOT_SAVED_OFFLINE_TEXT);
      return;
    }
    this.endTime = endTime;
    this.isStarted = false;
    const state = offlineTimesheetState(this, id, { lat: this.lat, lng: this.lng });
    void this.router.navigate(['/tabs/timesheet'], { state });
  }

  // --- online clock-in and clock-out (the ends the confirmation runs) ---

  private get isTrainer(): boolean {
    const flag: unknown = this.global.isTrainer;
    return flag === true || flag === 1;
  }

  /** Clock-in at now, or at a trainer's picked time. */
  async start(picked?: Date | string | null): Promise<void> {
    const times = clockTimeText(this.global, this.isTrainer && picked ? picked : this.clock.now());
    this.startTime = times.held;
    const body: VisitClockInRequest = {
      employeeId: this.global.EvvUserDetails?.entityId,
      clientId: this.clientId,
      masterServiceId: this.serviceId,
      clockInTime: times.sent,
      ...authorizationIds(this),
      callLongitude: this.lng,
      callLatitude: this.lat,
    };
    void this.overnight.AuthValidationForOverNightRecords(this.clientAuthId, this.startTime, null);
    const result = await this.calls.run(() => this.clockApi.startTimesheets(body));
    if (!result.ok) {
      this.isStarted = false;
      return;
    }
    const errors = result.value?.errors ?? [];
    if (errors.length > 0) {
      this.global.Toastdanger(errors.join(','));
      return;
    }
    this.isStarted = true;
    this.global.isModalStart = false;
    this.evvTimesheetId = result.value.evvId;
    void this.GetActivitiesForVisit();
  }

  /** Clock-out at now, or at a trainer's picked end; a good one opens the timesheet shortly after. */
  async stop(picked?: Date | string | null): Promise<void> {
    const times = clockTimeText(this.global, this.isTrainer && picked ? picked : this.clock.now());
    this.endTime = times.held;
    const body: VisitClockOutRequest = {
      appointmentId: this.appointmentId,
      evvTimesheetId: this.evvTimesheetId,
      ...authorizationIds(this),
      clockOutTime: times.sent,
      callLongitude: this.lng,
      callLatitude: this.lat,
    };
    void this.overnight.AuthValidationForOverNightRecords(this.clientAuthId, this.startTime, this.endTime);
    const result = await this.calls.run(() => this.clockApi.stopTimesheets(body));
    if (!result.ok) {
      this.isStarted = true;
      return;
    }
    const errors = result.value?.errors ?? [];
    if (errors.length > 0) {
      this.global.Toastdanger(errors.join(','));
      return;
    }
    this.global.isModalStop = false;
    const state = serviceTimesheetState(this);
    // Runs on even if the page is left meanwhile.
    setTimeout(() => void this.router.navigate(['/tabs/timesheet'], { state }), TIMESHEET_DELAY_MS);
    this.isStarted = false;
  }

  // --- the running visit's activities ---

  async GetActivitiesForVisit(): Promise<void> {
    const turn = this.entry;
    const result = await this.calls.run(
      () => this.clockApi.GetActivitiesForVisit(this.evvTimesheetId, this.clientId, this.serviceId),
      { overlay: false, report: 'console' },
    );
    if (!turn.current() || !result.ok) return;
    this.InprogressActivitiesList = Array.isArray(result.value) ? result.value : [];
    this.ServiceActivityList = copyActivities(this.InprogressActivitiesList);
    this.isActivitySaved = VerifyActivities(this.InprogressActivitiesList);
  }

  /** The Activities dialog: each tick applies at once; Cancel goes back to the last loaded or saved list. */
  async SelectActivites(): Promise<void> {
    const outcome = await this.alerts.ask({
      header: 'Activities',
      inputs: this.createInputs(),
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Save Activities', role: 'save' },
      ],
    });
    if (outcome.role === 'save') {
      await this.saveActivities();
      return;
    }
    this.InprogressActivitiesList = copyActivities(this.ServiceActivityList);
    this.activitiesList = copyActivities(this.ServiceActivityList);
    this.isActivitySaved = VerifyActivities(this.InprogressActivitiesList);
  }

  createInputs() {
    return activityInputs(this.InprogressActivitiesList);
  }

  async saveActivities(): Promise<void> {
    const body = { activities: this.InprogressActivitiesList, evvTsId: this.evvTimesheetId };
    const result = await this.calls.run(() => this.timesheets.saveTsActivities(body));
    if (!result.ok) {
      this.isActivitySaved = false;
      return;
    }
    this.isActivitySaved = true;
    this.ServiceActivityList = copyActivities(this.InprogressActivitiesList);
    this.activitiesList = copyActivities(this.InprogressActivitiesList);
    this.global.ToastSuccess1(ACTIVITIES_SAVED_TEXT);
  }

  back(): void {
    void this.router.navigate(['/tabs/my-clients']);
  }
}
