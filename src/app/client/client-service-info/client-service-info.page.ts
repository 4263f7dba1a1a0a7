import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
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
import { arrowBack } from 'ionicons/icons';
import { VisitActivityLabel } from '../../core/api/client-visit.models';
import { ApiCallService } from '../../core/http/api-call.service';
import { Clock } from '../../core/platform/clock';
import { Geolocation } from '../../core/platform/geolocation';
import { GlobalService } from '../../core/session/global.service';
import { tokenReady } from '../../core/session/token-ready';
import { NetworkBannerComponent } from '../../core/shell/network-banner/network-banner.component';
import { AlertService } from '../../core/ui/alert.service';
import { LoadingService } from '../../core/ui/loading.service';
import { LoadTurn, LoadTurns } from '../../core/ui/load-turns';
import { readNavigationState } from '../../core/ui/navigation-state';
import { PhoneFormatService } from '../../core/ui/phone-format.service';
import { ClientContactRowComponent } from '../../shared/client-contact-row/client-contact-row.component';
import { clockTimeText } from '../../core/api/clock-texts';
import { visitStateOf } from '../../visits/service-info/service-info.rules';
import { ClientClockService } from './client-clock.service';
import { ClientInfoService } from './client-info.service';
import { ClientServiceData } from './client-service-info.models';
import { addressLines, clientTimesheetState, mapEmbedUrl } from './client-service-info.rules';

export const TURN_ON_LOCATION_TEXT = 'Turn on Location';

/** The client area's own visit page: one client's card and service, one visit clocked in and out online. */
@Component({
  selector: 'app-client-service-info',
  templateUrl: 'client-service-info.page.html',
  styleUrl: 'client-service-info.page.scss',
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
    NetworkBannerComponent,
    ClientContactRowComponent,
  ],
})
export class ClientServiceInfoPage implements ViewWillEnter, ViewWillLeave {
  protected readonly global = inject(GlobalService);
  private readonly calls = inject(ApiCallService);
  private readonly info = inject(ClientInfoService);
  private readonly clockApi = inject(ClientClockService);
  private readonly alerts = inject(AlertService);
  private readonly loading = inject(LoadingService);
  private readonly phones = inject(PhoneFormatService);
  private readonly router = inject(Router);
  private readonly clock = inject(Clock);
  private readonly geolocation = inject(Geolocation);
  private readonly sanitizer = inject(DomSanitizer);

  clientId?: number;
  serviceId?: number;
  /** Local wall-clock texts; a set start means a visit runs and "Stop" shows. */
  startTime: string | null = null;
  endTime: string | null = null;
  clientData: ClientServiceData | null = null;
  serviceName = '';
  activitiesList: VisitActivityLabel[] = [];
  /** The details' schedule id at first; after a good clock-in the visit's timesheet id. */
  scheduleId: number | null = null;
  lat: number | null = null;
  lng: number | null = null;
  mapUrl: SafeResourceUrl | null = null;
  addressLines: string[] = [];

  /**
   * Entering takes a new turn and leaving ends it, so a late reply can be recognised and dropped.
   */
  private readonly loads = new LoadTurns();
  /**
   * Gives getClients a turn to check even if it is called before the first entry.
   */
  private entry: LoadTurn = this.loads.next();

  constructor() {
    addIcons({ arrowBack });
  }

  async ionViewWillEnter(): Promise<void> {
    this.takeNavigationState();
    // Cleared before the load so that the card of the previous client isn't shown while the new
    // details are on their way.
    this.clientData = null;
    this.serviceName = '';
    this.activitiesList = [];
    // Taken before the token wait, so that leaving the page during the wait is noticed afterwards.
    const turn = (this.entry = this.loads.next());
    // Only its route opens this page: without a visit named there is nothing to load.
    if (this.clientId === undefined || this.clientId === null) return;
    const refreshed = await tokenReady(this.global);
    if (!refreshed || !turn.current()) return;
    // Neither call is awaited: a slow or failed position must not hold back the card, nor the
    // details the position.
    void this.getClients();
    void this.getLocation();
  }

  ionViewWillLeave(): void {
    this.loads.end();
  }

  private takeNavigationState(): void {
    const state = visitStateOf(readNavigationState<Record<string, unknown>>(this.router));
    // Without a usable state the ids and the start time keep their earlier values.
    if (!state) return;
    this.clientId = state.clientId;
    this.serviceId = state.serviceId;
    // A state without a start gives null and so "Start"; one with a start opens the page on a
    // running visit.
    this.startTime = state.startTime ?? null;
  }

  async getClients(): Promise<void> {
    // The turn is captured before the request. Reading this.entry after the reply could give the
    // turn of a newer entry and let an old reply through.
    const turn = this.entry;
    const userId = this.global.EvvUserDetails?.entityId;
    const result = await this.calls.run(() => this.info.getClientById(userId, this.clientId, this.serviceId), {
      report: 'console',
    });
    // A failed load leaves the card empty, since entry has already cleared it.
    if (!turn.current() || !result.ok) return;
    // A reply that isn't an array counts as an empty list.
    const items = Array.isArray(result.value) ? result.value : [];
    for (const item of items) {
      // Compared as text, so the number 2001 and the string "2001" match. Should several items
      // match, the last one wins.
      if (String(item.clientId) !== String(this.clientId)) continue;
      this.clientData = { ...item, mobileNumberFormat: this.phones.mobileNumberFormat(item.mobileNumber) };
      this.serviceName = item.serviceName ?? '';
      this.activitiesList = item.activities ?? [];
      this.scheduleId = item.scheduleId;
      this.addressLines = addressLines(item);
      // The base address is a setting and every value in it is URL-encoded.
      this.mapUrl = this.sanitizer.bypassSecurityTrustResourceUrl(mapEmbedUrl(item));
    }
  }

  /** One foreground fix; a failure leaves the last position. */
  async getLocation(): Promise<boolean> {
    // A rejection becomes false here. The call on entry relies on that, as it is not awaited and
    // has no handler of its own.
    try {
      const fix = await this.geolocation.getCurrentPosition();
      this.lat = fix.latitude;
      this.lng = fix.longitude;
      return true;
    } catch {
      return false;
    }
  }

  // --- clock-in ---

  OnSwipe(): Promise<void> {
    return this.getStartLocation();
  }

  async getStartLocation(): Promise<void> {
    // The position comes first, so without a fresh one neither the question nor the post follows
    // and no old coordinates are sent.
    if (await this.fixUnderOverlay()) await this.startservice();
  }

  startservice(): Promise<void> {
    return this.presentAlertConfirm();
  }

  async presentAlertConfirm(): Promise<void> {
    if (await this.confirm('Clock In Alert', 'Do you want to start service?')) await this.start();
  }

  /** A refused or failed clock-in keeps "Start"; only a good reply starts the visit. */
  async start(): Promise<void> {
    // The clock is read after the question is confirmed, so the time is that of the answer, not of
    // the swipe. sent goes to the server and held stays on the page: in region US, 16:15:30Z is
    // sent while 10:15:30 is held in Chicago.
    const times = clockTimeText(this.global, this.clock.now());
    const body = {
      employeeId: this.global.EvvUserDetails?.entityId,
      clientId: this.clientId,
      masterServiceId: this.serviceId,
      clockInTime: times.sent,
      callLongitude: this.lng,
      callLatitude: this.lat,
    };
    const result = await this.calls.run(() => this.clockApi.startTimesheets(body));
    if (!result.ok) return;
    // A successful request can still carry a refusal in its errors list. A missing list counts as
    // no errors.
    const errors = result.value?.errors ?? [];
    if (errors.length > 0) {
      this.global.Toastdanger(errors.join(','));
      return;
    }
    // Setting the start is what switches the page to "Stop", so it must wait until both failure
    // checks have passed.
    this.startTime = times.held;
    // From here scheduleId names the timesheet: 7001 from the details becomes, say, 100001, and
    // stop() posts that value.
    this.scheduleId = result.value.evvId;
  }

  // --- clock-out ---

  onswipeLeft(): Promise<void> {
    return this.getStopLocation();
  }

  async getStopLocation(): Promise<void> {
    if (await this.fixUnderOverlay()) await this.stopservice();
  }

  stopservice(): Promise<void> {
    return this.presentstopAlertConfirm();
  }

  async presentstopAlertConfirm(): Promise<void> {
    if (await this.confirm('Clock Out Alert', 'Do you want to stop service?')) await this.stop();
  }

  /** A refused or failed clock-out says why and keeps "Stop"; a good one opens the client timesheet. */
  async stop(): Promise<void> {
    const times = clockTimeText(this.global, this.clock.now());
    // For a visit that was already running on entry, scheduleId is still the id from the details.
    const body = {
      evvTimesheetId: this.scheduleId,
      clockOutTime: times.sent,
      callLongitude: this.lng,
      callLatitude: this.lat,
    };
    const result = await this.calls.run(() => this.clockApi.stopTimesheets(body));
    if (!result.ok) return;
    const errors = result.value?.errors ?? [];
    if (errors.length > 0) {
      this.global.Toastdanger(errors.join(','));
      return;
    }
    // Must be set before navigating, because clientTimesheetState reads endTime from this page.
    this.endTime = times.held;
    void this.router.navigate(['/client/client-timesheet'], { state: clientTimesheetState(this) });
  }

  back(): void {
    void this.router.navigate(['/client/client-all-timesheets']);
  }

  // --- helpers ---

  /** A fresh fix under the overlay; without one, "Turn on Location". */
  private async fixUnderOverlay(): Promise<boolean> {
    // If the overlay can't be shown, the error is swallowed so that clocking still goes on.
    await this.loading.show().catch(() => undefined);
    let fixed = false;
    try {
      fixed = await this.getLocation();
    } finally {
      this.loading.hide();
    }
    // Comes after the finally block, so the overlay is told to hide before the toast appears.
    if (!fixed) this.global.Toastdanger(TURN_ON_LOCATION_TEXT);
    return fixed;
  }

  private async confirm(header: string, message: string): Promise<boolean> {
    const outcome = await this.alerts.ask({
      header,
      message,
      cssClass: 'clock-question-alert',
      backdropDismiss: true,
      buttons: [
        { text: 'No', role: 'cancel' },
        { text: 'Yes', role: 'confirm' },
      ],
    });
    // Only "Yes" counts as consent; "No" and a tap on the backdrop both give false.
    return outcome.role === 'confirm';
  }
}
