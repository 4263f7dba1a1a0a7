import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import {
  EvvUserDetails,
  KeyValueOption,
  RefreshTokenRequest,
  SideMenuEntry,
  StoreKeys,
  UserData,
} from './session.models';
import { LatestVersionStatus } from '../device/device-registration.models';
import { DeviceReportService } from '../device/device-report.service';
import { LocationConsentService } from '../device/location-consent.service';
import { PushRegistrationService } from '../device/push-registration.service';
import { UpdateCheckService } from '../device/update-check.service';
import { clientMenus, mnEmployeeMenus, usEmployeeMenus } from '../shell/side-menus';
import { AuthApi } from '../api/auth.api';
import { LovApi } from '../api/lov.api';
import { ApiCallService } from '../http/api-call.service';
import { StringStore } from '../platform/string-store';
import { AppPlatform } from '../platform/app-platform';
import { Launcher } from '../platform/launcher';
import { ToastDurations, ToastService } from '../ui/toast.service';
import { LoadingService } from '../ui/loading.service';
import { SessionEndKind, SessionState } from './session-state';
import { SessionEndService } from './session-end.service';
import { StoredSession } from './stored-session';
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
export class GlobalService {
  private readonly updates = inject(UpdateCheckService);
  private readonly deviceReports = inject(DeviceReportService);
  private readonly pushRegistration = inject(PushRegistrationService);
  private readonly locationConsent = inject(LocationConsentService);
  private readonly state = inject(SessionState);
  private readonly router = inject(Router);
  private readonly strings = inject(StringStore);
  private readonly appPlatform = inject(AppPlatform);
  private readonly launcher = inject(Launcher);
  private readonly refreshes = inject(TokenRefreshService);
  private readonly ends = inject(SessionEndService);
  private readonly calls = inject(ApiCallService);
  private readonly auth = inject(AuthApi);
  private readonly lov = inject(LovApi);
  private readonly toasts = inject(ToastService);
  private readonly loading = inject(LoadingService);

  constructor() {
    this.refreshes.refreshed.subscribe(() => void this.afterRefresh());
  }

  // --- session credentials (read here; written by the session methods below) ---
  get UserData(): UserData {
    return this.state.UserData;
  }
  get EvvUserDetails(): EvvUserDetails {
    return this.state.EvvUserDetails;
  }
  get role(): string | null {
    return this.state.role;
  }
  get timezone(): string | null {
    return this.state.timezone;
  }
  get token(): string | null {
    return this.state.token;
  }
  get refreshTokenString(): string | null {
    return this.state.refreshTokenString;
  }
  /** Changes with every start and end of a session: work begun for one can tell it is over. */
  get sessionEpoch(): number {
    return this.state.sessionEpoch;
  }

  // --- app state ---
  get applicationVersionNumber(): string | null {
    return this.state.applicationVersionNumber;
  }
  set applicationVersionNumber(value: string | null) {
    this.state.applicationVersionNumber = value;
  }
  get isassignboolean(): boolean {
    return this.state.isassignboolean;
  }
  get isOptional(): boolean {
    return this.state.isOptional;
  }
  set isOptional(value: boolean) {
    this.state.isOptional = value;
  }
  get isAlertOpen(): boolean {
    return this.state.isAlertOpen;
  }
  set isAlertOpen(value: boolean) {
    this.state.isAlertOpen = value;
  }
  get isBgAlertOpen(): boolean {
    return this.state.isBgAlertOpen;
  }
  set isBgAlertOpen(value: boolean) {
    this.state.isBgAlertOpen = value;
  }
  get serviceType(): KeyValueOption[] {
    return this.state.serviceType;
  }
  get FCMtoken(): string {
    return this.state.FCMtoken;
  }
  set FCMtoken(value: string) {
    this.state.FCMtoken = value;
  }
  get offline(): boolean | null {
    return this.state.offline;
  }
  set offline(value: boolean | null) {
    this.state.offline = value;
  }
  get isOnline(): boolean {
    return this.state.isOnline;
  }
  set isOnline(value: boolean) {
    this.state.isOnline = value;
  }
  get isOffline(): boolean {
    return this.state.isOffline;
  }
  set isOffline(value: boolean) {
    this.state.isOffline = value;
  }
  get appPages(): SideMenuEntry[] {
    return this.state.appPages;
  }
  set appPages(value: SideMenuEntry[]) {
    this.state.appPages = value;
  }
  get clientappPages(): SideMenuEntry[] {
    return this.state.clientappPages;
  }
  set clientappPages(value: SideMenuEntry[]) {
    this.state.clientappPages = value;
  }
  get height(): string | null {
    return this.state.height;
  }
  set height(value: string | null) {
    this.state.height = value;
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
  isDifferentlyAbled = false;
  clientName = '';

  // --- session: start, details, region, restore, end ---

  /** A sign-in reply begins the session: memory, `Evv_login`, `Evv_role` and the refresh deadline. */
  startSession(reply: UserData, role: string): void {
    this.state.start(reply, role);
    this.scheduleRefresh();
  }

  /** The signed-in user's details, in memory and under `EvvUserDetails`. */
  setUserDetails(details: EvvUserDetails): void {
    this.state.setUserDetails(details);
  }

  /** The language the user chose, as the details in memory carry it. */
  setUserLanguage(code: string | null): void {
    this.state.setLanguage(code);
  }

  /** The region whose server the next requests go to (stored under `TimeZone`). */
  setRegion(region: string): void {
    this.state.setRegion(region);
  }

  /** The session kept in the string store at start-up; null: what was kept was unreadable. */
  restoreSession(stored: StoredSession | null): void {
    this.state.restore(stored);
  }

  /** Re-reads the role kept by the sign-in. */
  restoreRole(role: string | null): void {
    this.state.restoreRole(role);
  }

  /** Every way out of a session; see `SESSION_END_RULES` for what each one clears. */
  endSession(kind: SessionEndKind): void {
    this.ends.end(kind);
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
