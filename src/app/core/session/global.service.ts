import { Injectable, Injector, inject } from '@angular/core';
import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import {
  EvvUserDetails,
  KeyValueOption,
  RefreshTokenRequest,
  SideMenuEntry,
  StoreKeys,
  UserData,
} from './session.models';
import { DeviceRegistrationService, LatestVersionStatus } from '../device/device-registration.service';
import { clientMenus, mnEmployeeMenus, usEmployeeMenus } from '../shell/side-menus';
import { HttpErrorRecord, HttpErrorService } from '../http/http-error.service';
import { OfflineDatabaseCleaner } from '../offline/offline-database.seam';
import { StringStore } from '../platform/string-store';
import { Clock } from '../platform/clock';
import { AppPlatform } from '../platform/app-platform';
import { Launcher } from '../platform/launcher';
import { withQuery } from '../http/api-query';
import { ToastDurations, ToastService } from '../ui/toast.service';
import { LoadingService } from '../ui/loading.service';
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

/** Seconds from a sign-in or refresh until the next check refreshes the access token. */
export const REFRESH_AFTER_SECONDS = 1500;

/** What the waiting callers get when the session ended while its refresh was under way. */
function sessionEndedDuringRefresh(): HttpErrorRecord {
  return { Status: 401, message: 'Error: the session ended during the token refresh' };
}

/**
 * The one session object: session state, the refresh check, logouts, overlay, toasts,
 * date helpers and the hand-over fields between pages.
 *
 * Device registration, push and the update check live in DeviceRegistrationService and
 * the side-menu tables in side-menus.ts; the methods here that carry their names delegate.
 */
@Injectable({ providedIn: 'root' })
export class GlobalService {
  private readonly injector = inject(Injector);
  private readonly http = inject(HttpClient);
  private readonly router = inject(Router);
  private readonly strings = inject(StringStore);
  private readonly clock = inject(Clock);
  private readonly appPlatform = inject(AppPlatform);
  private readonly launcher = inject(Launcher);
  private readonly offlineDatabase = inject(OfflineDatabaseCleaner);
  private readonly errors = inject(HttpErrorService);
  private readonly toasts = inject(ToastService);
  private readonly loading = inject(LoadingService);

  /** The refresh request in flight; every check that arrives meanwhile ends with it. */
  private refreshing: Promise<UserData> | null = null;

  // --- session state ---
  UserData: UserData = { accessToken: null };
  EvvUserDetails: EvvUserDetails = {};
  role: string | null = null;
  timezone: string | null = 'Minnesota';
  token: string | null = null;
  refreshTokenString: string | null = null;
  applicationVersionNumber: string | null = null;
  isassignboolean = false;
  isOptional = false;
  isAlertOpen = false;
  isBgAlertOpen = false;
  serviceType: KeyValueOption[] = [];
  FCMtoken = '';
  offline: boolean | null = null;
  isOnline = false;
  isOffline = false;
  appPages: SideMenuEntry[] = [];
  clientappPages: SideMenuEntry[] = [];
  height: string | null = null;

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

  // --- token refresh ---

  /**
   * Refreshes the access token when the deadline has passed (or none is stored). Resolves with the
   * refresh reply, or undefined when no refresh was needed; rejects with an HttpErrorRecord when the
   * refresh failed, and then the caller must not make its call. A refusal by the server ends the
   * session; a refresh that never reached the server (Status 0) keeps it, and the next check retries.
   */
  async checkRefreshTokenValidity(): Promise<UserData | undefined> {
    if (!this.strings.getItem(StoreKeys.login)) return undefined;
    this.disableloading();
    if (this.refreshing) return this.refreshing;

    const deadlineText = this.strings.getItem(StoreKeys.refreshExpire);
    const deadline = deadlineText ? Date.parse(deadlineText) : NaN;
    if (!Number.isNaN(deadline) && this.clock.now().getTime() <= deadline) {
      this.disableloading();
      return undefined;
    }

    const refresh = this.refresh(deadlineText);
    this.refreshing = refresh;
    try {
      return await refresh;
    } finally {
      if (this.refreshing === refresh) this.refreshing = null;
    }
  }

  /** Next refresh due REFRESH_AFTER_SECONDS from now. */
  scheduleRefresh(): void {
    const due = new Date(this.clock.now().getTime() + REFRESH_AFTER_SECONDS * 1000);
    this.strings.setItem(StoreKeys.refreshExpire, due.toISOString());
  }

  /** Posts the refresh; rejects with the raw HTTP failure. */
  getRefreshToken(request: RefreshTokenRequest): Promise<UserData> {
    return firstValueFrom(this.http.post<UserData>('api/Auth/refreshToken', request));
  }

  private async refresh(previousDeadline: string | null): Promise<UserData> {
    const loginAtStart = this.strings.getItem(StoreKeys.login);
    this.strings.removeItem(StoreKeys.refreshExpire);
    let reply: UserData;
    try {
      reply = await this.getRefreshToken({
        refreshToken: this.refreshTokenString,
        accessToken: this.UserData?.accessToken,
      });
      if (!reply || typeof reply !== 'object' || !reply.accessToken) {
        // The server answered but gave no usable session: treat it as a refusal.
        const unusable: HttpErrorRecord = { Status: 200, message: 'Error: the refresh reply holds no access token' };
        throw unusable;
      }
    } catch (failure) {
      throw this.refreshFailed(failure, previousDeadline, loginAtStart);
    }

    if (this.strings.getItem(StoreKeys.login) !== loginAtStart) {
      // A logout (or another sign-in) happened meanwhile: a late reply must not bring the old session back.
      throw sessionEndedDuringRefresh();
    }
    this.isassignboolean = true;
    this.UserData = { ...this.UserData, accessToken: reply.accessToken };
    this.strings.setItem(StoreKeys.login, JSON.stringify(reply));
    this.refreshTokenString = reply.refreshToken ?? this.refreshTokenString;
    this.scheduleRefresh();
    this.disableloading();
    void this.afterRefresh();
    return reply;
  }

  private refreshFailed(
    failure: unknown,
    previousDeadline: string | null,
    loginAtStart: string | null,
  ): HttpErrorRecord {
    // The session this refresh was for has already ended (or was replaced): a late failure must
    // neither end the session stored now nor repeat a logout.
    if (this.strings.getItem(StoreKeys.login) !== loginAtStart) return sessionEndedDuringRefresh();
    const record = this.errors.toRecord(failure);
    if (record.Status === 0) {
      // Never reached the server: the session is still good. Put the deadline back so the next
      // check tries again.
      if (previousDeadline !== null && !this.strings.getItem(StoreKeys.refreshExpire)) {
        this.strings.setItem(StoreKeys.refreshExpire, previousDeadline);
      }
    } else {
      this.revokeLogout();
    }
    return record;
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
    this.forgetCredentials();
    this.deleteDatabase();
    this.strings.clear();
    this.Toastdanger('logged out, Please Login');
    void this.router.navigate(['/login'], { replaceUrl: true });
  }

  /** Ends the session after a refused refresh; the offline data stays. */
  revokeLogout(): void {
    this.forgetCredentials();
    this.Toastdanger('Session Expired, Your Session Got Expired, Please Login');
    this.strings.clear();
    void this.router.navigate(['/login'], { replaceUrl: true });
    this.EvvUserDetails = { ...this.EvvUserDetails, agencyId: null };
  }

  /** Nothing of the ended session may reach the next user's requests or device reports. */
  private forgetCredentials(): void {
    this.token = null;
    this.UserData = { accessToken: null };
    this.refreshTokenString = null;
    this.FCMtoken = '';
  }

  /** Drops the offline store when its data was downloaded; nobody waits for it. */
  deleteDatabase(): void {
    if (this.strings.getItem(StoreKeys.serverDatasynced) !== 'true') return;
    try {
      this.offlineDatabase.dropOnLogout().catch(() => console.warn('offline store could not be dropped'));
    } catch {
      console.warn('offline store could not be dropped');
    }
  }

  /** Sends a page to /login when nobody is signed in. */
  checkingLogin(): void {
    if (!this.strings.getItem(StoreKeys.login)) {
      void this.router.navigate(['/login'], { replaceUrl: true });
    }
  }

  // --- overlay and toasts ---

  /** Shows the shared "Please wait..." overlay; resolves once it is created. */
  showLoading(): Promise<void> {
    return this.loading.show();
  }

  /** Dismisses the newest overlay; none showing is fine. */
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
    try {
      await this.checkRefreshTokenValidity();
    } catch {
      return;
    }
    try {
      const reply = await firstValueFrom(
        this.http.get<KeyValueOption[]>(withQuery('api/LOV/getLovDropDown?', [['Code', 'SERVICETYPE']])),
      );
      if (Array.isArray(reply)) this.serviceType = reply;
    } catch (failure) {
      if (failure instanceof HttpErrorResponse && failure.status === 401) this.GloballogOut();
    }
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

  // --- device, push, update and maintenance check (resolved lazily: that service injects this one) ---
  private get device(): DeviceRegistrationService {
    return this.injector.get(DeviceRegistrationService);
  }
  CheckForUpdateAvailable(): Promise<void> {
    return this.device.CheckForUpdateAvailable();
  }
  checkAppStateChange(): void {
    this.device.checkAppStateChange();
  }
  getEvvStatus(): Promise<LatestVersionStatus> {
    return this.device.getEvvStatus();
  }
  mustUpdate(): void {
    this.device.mustUpdate();
  }
  saveDeviceInfo(): Promise<void> {
    return this.device.saveDeviceInfo();
  }
  SaveClientEmployeeDeviceInformation(): void {
    this.device.SaveClientEmployeeDeviceInformation();
  }
  SaveClientDeviceInformation(): Promise<void> {
    return this.device.SaveClientDeviceInformation();
  }
  SaveEmployeeDeviceInformation(): Promise<void> {
    return this.device.SaveEmployeeDeviceInformation();
  }
  getFCMNotification(): Promise<void> {
    return this.device.getFCMNotification();
  }
  showtoasterinBackground(message: unknown): Promise<void> {
    return this.device.showtoasterinBackground(message);
  }
  getAndroidPermission(): Promise<void> {
    return this.device.getAndroidPermission();
  }
  requestGPSPermission(): Promise<void> {
    return this.device.requestGPSPermission();
  }
  askToTurnOnGPS(): Promise<void> {
    return this.device.askToTurnOnGPS();
  }
}
