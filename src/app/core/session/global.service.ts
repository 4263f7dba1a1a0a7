import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import {
  LatestVersionStatus,
  RefreshTokenRequest,
  SideMenuEntry,
  StoreKeys,
  UserData,
  isTrainerFlag,
} from './session.models';
import { clientMenus, mnEmployeeMenus, usEmployeeMenus } from './side-menus';
import {
  AuthCalls,
  DeviceReports,
  LocationSteps,
  LovCalls,
  PushSteps,
  TrainerFlagCalls,
  UpdateChecks,
} from './session-links';
import { ApiCallService } from '../http/api-call.service';
import { StringStore } from '../platform/string-store';
import { AppPlatform } from '../platform/app-platform';
import { Launcher } from '../platform/launcher';
import { ToastDurations, ToastService } from '../ui/toast.service';
import { LoadingService } from '../ui/loading.service';
import { SessionEndKind } from './session-end-rules';
import { SessionView } from './session-view';
import { LoginPageState, SessionEndService } from './session-end.service';
import { TokenRefreshService } from './token-refresh.service';
import {
  DateInput,
  feetText,
  localDayEndText,
  localDayStartText,
  localText,
  monthYearText,
  readInstant,
  utcDayStartText,
  utcText,
} from './date-texts';

export { REFRESH_AFTER_SECONDS } from './token-refresh.service';

/**
 * The one session object that pages see: session state, the refresh check, the ways out of a
 * session, overlay, toasts, date helpers and the hand-over fields between pages.
 *
 * The session's fields live in `SessionState` and are read here under their names; the
 * credentials (`UserData`, `token`, `refreshTokenString`, `role`, `EvvUserDetails`, `timezone`)
 * change only through the session methods of this class (sign-in, refresh, start-up, end).
 * The refresh, the end of a session and the device work are services of their own that this
 * class delegates to under the names pages know.
 */
@Injectable({ providedIn: 'root' })
export class GlobalService extends SessionView {
  private readonly updates = inject(UpdateChecks);
  private readonly deviceReports = inject(DeviceReports);
  private readonly pushRegistration = inject(PushSteps);
  private readonly locationConsent = inject(LocationSteps);
  private readonly router = inject(Router);
  private readonly strings = inject(StringStore);
  private readonly appPlatform = inject(AppPlatform);
  private readonly launcher = inject(Launcher);
  private readonly refreshes = inject(TokenRefreshService);
  private readonly ends = inject(SessionEndService);
  private readonly calls = inject(ApiCallService);
  private readonly auth = inject(AuthCalls);
  private readonly lov = inject(LovCalls);
  private readonly visits = inject(TrainerFlagCalls);
  private readonly toasts = inject(ToastService);
  private readonly loading = inject(LoadingService);

  constructor() {
    super();
    this.refreshes.refreshed.subscribe(() => void this.afterRefresh());
  }

  // --- hand-over fields between pages ---
  clientid: number | null = null;
  isTrainer = false;
  isModalStart = false;
  isModalStop = false;
  isModalSharedStart = false;
  isModalSharedStop = false;
  isModalEdit = false;
  isModalSignAllTimesheetEdit = false;
  MetclientSign: string | null = null;
  MetemployeeSign: string | null = null;
  /** Null while the manual page has no client chosen. */
  isDifferentlyAbled: boolean | null = false;
  clientName: string | null = '';

  // --- session: start, details, region, restore, end ---

  /** A sign-in reply begins the session: memory, `Evv_login`, `Evv_role` and the refresh deadline. */
  startSession(reply: UserData, role: string): void {
    this.state.start(reply, role);
    this.scheduleRefresh();
  }

  /** Every way out of a session; see `SESSION_END_RULES` for what each one clears. */
  endSession(kind: SessionEndKind, loginState?: LoginPageState): void {
    this.ends.end(kind, loginState);
  }

  // --- token refresh ---

  /**
   * Refreshes the access token when the deadline has passed (or none is stored). Resolves with the
   * refresh reply, or undefined when no refresh was needed; rejects with an HttpErrorRecord when the
   * refresh failed, and then the caller must not make its call.
   */
  checkRefreshTokenValidity(): Promise<UserData | undefined> {
    return this.refreshes.check();
  }

  scheduleRefresh(): void {
    this.refreshes.scheduleRefresh();
  }

  getRefreshToken(request: RefreshTokenRequest): Promise<UserData> {
    return this.auth.refreshToken(request);
  }

  /** On a phone, re-read the version and re-run the update check and push registration. */
  private async afterRefresh(): Promise<void> {
    try {
      await this.appPlatform.ready();
      const version = await this.appPlatform.getVersion();
      if (!version) return;
      this.applicationVersionNumber = version;
      this.CheckForUpdateAvailable().catch(() => undefined);
      this.getFCMNotification().catch(() => undefined);
    } catch {
      // Version facts are best effort; the session does not depend on them.
    }
  }

  // --- logouts ---

  /** Ends the session after an HTTP 401; drops the offline data when it was downloaded. */
  GloballogOut(): void {
    this.endSession('unauthorized');
  }

  /** Ends the session after a refused refresh; the offline data stays. */
  revokeLogout(): void {
    this.endSession('refreshRefused');
  }

  /** Drops the offline store when its data was downloaded; nobody waits for it. */
  deleteDatabase(): void {
    this.ends.deleteDatabase();
  }

  /** Sends a page to /login when nobody is signed in. */
  checkingLogin(): void {
    if (!this.strings.getItem(StoreKeys.login)) {
      void this.router.navigate(['/login'], { replaceUrl: true });
    }
  }

  // --- overlay and toasts ---

  /** Shows the shared "Please wait..." overlay; each call needs one disableloading(). */
  showLoading(): Promise<void> {
    return this.loading.show();
  }

  disableloading(): void {
    this.loading.hide();
  }

  Toastdanger(message: string): void {
    this.toasts.danger(message, ToastDurations.long);
  }
  ToastSuccess(message: string): void {
    this.toasts.success(message, ToastDurations.long);
  }
  ToastSuccess1(message: string): void {
    this.toasts.success(message, ToastDurations.brief);
  }
  ToastSuccessMiniDuration(message: string): void {
    this.toasts.success(message, ToastDurations.mini);
  }
  ToastDangerMiniDuration(message: string): void {
    this.toasts.danger(message, ToastDurations.mini);
  }

  // --- service types ---

  /** Fills serviceType; a 401 ends the session, other failures keep the previous list. */
  async getServiceType(): Promise<void> {
    const result = await this.calls.run(() => this.lov.getLovDropDown('SERVICETYPE'), {
      overlay: false,
      report: 'console',
    });
    if (result.ok && Array.isArray(result.value)) this.state.serviceType = result.value;
  }

  // --- trainer flag ---

  /** The employee's trainer flag, which the clock pages read; a failure keeps the flag it had. */
  async loadTrainerFlag(): Promise<void> {
    const result = await this.calls.run(() => this.visits.GetEmployeeIsTestingEntity(this.EvvUserDetails?.entityId), {
      overlay: false,
      report: 'console',
    });
    if (result.ok) this.isTrainer = isTrainerFlag(result.value);
  }

  // --- dates and heights (a text without offset is local time unless said otherwise) ---

  /** Region "US": UTC text; any other region: local wall-clock text. */
  getDateTimeString(value: DateInput): string {
    const instant = readInstant(value, 'utc', 'local');
    if (!instant) return '';
    return this.timezone === 'US' ? utcText(instant) : localText(instant);
  }

  /** Local wall-clock text whatever the region. */
  DateandTimeFormat(value: DateInput): string {
    const instant = readInstant(value, 'utc', 'local');
    return instant ? localText(instant) : '';
  }

  /** First millisecond of the local day, as UTC text. */
  getDateWithStartTime(value: DateInput): string {
    const instant = readInstant(value, 'local', 'local');
    return instant ? localDayStartText(instant) : '';
  }

  /** Last millisecond of the local day, as UTC text. */
  getDateWithEndTime(value: DateInput): string {
    const instant = readInstant(value, 'local', 'local');
    return instant ? localDayEndText(instant) : '';
  }

  /** First millisecond of the UTC day; a text without offset is read as UTC here. */
  getDateWithUTCFormat(value: DateInput): string {
    const instant = readInstant(value, 'utc', 'utc');
    return instant ? utcDayStartText(instant) : '';
  }

  /** The instant as UTC text. */
  getDateWithUTC(value: DateInput): string {
    const instant = readInstant(value, 'local', 'local');
    return instant ? utcText(instant) : '';
  }

  /** "2024-03" → "March 2024". */
  getMonthYear(yearMonth: string | null | undefined): string {
    return monthYearText(yearMonth);
  }

  /** Inches → "5 ft 5 in". */
  toFeet(height: number | string | null | undefined): string {
    return feetText(height);
  }

  /** Hands the address to the navigation app as the destination. */
  openMap(address: string): void {
    this.launcher.openMap(address).catch(() => console.warn('navigation app could not be opened'));
  }

  // --- side menus ---
  async getMnEmployeeMenus(): Promise<SideMenuEntry[]> {
    return mnEmployeeMenus();
  }
  async getUSEmployeeMenus(): Promise<SideMenuEntry[]> {
    return usEmployeeMenus();
  }
  async getClientMenus(): Promise<SideMenuEntry[]> {
    return clientMenus();
  }

  // --- device, push, update and maintenance check ---
  CheckForUpdateAvailable(): Promise<void> {
    return this.updates.CheckForUpdateAvailable();
  }
  checkAppStateChange(): void {
    this.updates.checkAppStateChange();
  }
  getEvvStatus(): Promise<LatestVersionStatus> {
    return this.updates.getEvvStatus();
  }
  mustUpdate(): void {
    this.updates.mustUpdate();
  }
  saveDeviceInfo(): Promise<void> {
    return this.deviceReports.saveDeviceInfo();
  }
  SaveClientEmployeeDeviceInformation(): void {
    this.deviceReports.SaveClientEmployeeDeviceInformation();
  }
  SaveClientDeviceInformation(): Promise<void> {
    return this.deviceReports.SaveClientDeviceInformation();
  }
  SaveEmployeeDeviceInformation(): Promise<void> {
    return this.deviceReports.SaveEmployeeDeviceInformation();
  }
  getFCMNotification(): Promise<void> {
    return this.pushRegistration.getFCMNotification();
  }
  showtoasterinBackground(message: unknown): Promise<void> {
    return this.pushRegistration.showtoasterinBackground(message);
  }
  getAndroidPermission(): Promise<void> {
    return this.locationConsent.getAndroidPermission();
  }
  requestGPSPermission(): Promise<void> {
    return this.locationConsent.requestGPSPermission();
  }
  askToTurnOnGPS(): Promise<void> {
    return this.locationConsent.askToTurnOnGPS();
  }
}
