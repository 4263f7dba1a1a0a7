import { Component, inject } from '@angular/core';
import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { FormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import {
  IonButton,
  IonContent,
  IonInput,
  IonItem,
  IonList,
  IonSelect,
  IonSelectOption,
  IonToggle,
  MenuController,
  ViewWillEnter,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { GlobalService } from '../../core/session/global.service';
import { HttpErrorService, isHttpErrorRecord } from '../../core/http/http-error.service';
import { EmployeeLanguageService } from '../../core/languages/employee-language.service';
import { OfflineDownloadService } from '../../core/offline/offline-download.service';
import { AppPlatform } from '../../core/platform/app-platform';
import { Clock } from '../../core/platform/clock';
import { KeyValueStore } from '../../core/platform/key-value-store';
import { SecureStore } from '../../core/platform/secure-store';
import { StringStore } from '../../core/platform/string-store';
import { MaintenancePageState } from '../../core/device/device-registration.models';
import { LatestVersionStatus } from '../../core/device/device-registration.service';
import { EvvUserDetails, StoreKeys, UserData, isClientRole, isEmployeeRole } from '../../core/session/session.models';
import { ToastDurations, ToastService } from '../../core/ui/toast.service';
import { LoginCredentials, LoginKeys, LoginRequest, PASSWORD_KEY } from './login.models';

export const LOGIN_PATH = 'api/Auth/login?';
export const USER_DETAILS_PATH = 'api/Auth/getEvvUserDetails?';
/** Shown when the app's own version is unknown (a browser). */
export const DEFAULT_VERSION = '2.0.75';
export const LOGIN_SUCCESS_TOAST_MS = 1000;
/** Shown when a failure brings no text of its own. */
export const LOGIN_FAILED = 'Login failed, please try again';
export const NO_INTERNET = 'No Internet';

/**
 * A sign-in error body as text: text stays as received; a record that carries a text `message`
 * gives that text; anything else becomes its JSON text.
 */
export function errorBodyText(body: unknown): string {
  if (body === null || body === undefined) return '';
  if (typeof body === 'string') return body;
  if (typeof body === 'object') {
    const record = body as Record<string, unknown>;
    for (const key of ['message', 'Message']) {
      if (typeof record[key] === 'string') return record[key] as string;
    }
  }
  try {
    return JSON.stringify(body) ?? String(body);
  } catch {
    return String(body);
  }
}

/** Status 0 because nothing reached the phone (no network, server unreachable). */
function isTransportFailure(failure: unknown): boolean {
  if (!(failure instanceof HttpErrorResponse) || failure.status !== 0) return false;
  const event = failure.error;
  return (
    (typeof ProgressEvent !== 'undefined' && event instanceof ProgressEvent) ||
    (typeof ErrorEvent !== 'undefined' && event instanceof ErrorEvent) ||
    event instanceof TypeError
  );
}

/** Where every session begins: role, agency code, user name and password, with region fallback. */
@Component({
  selector: 'app-login',
  templateUrl: 'login.page.html',
  styleUrl: 'login.page.scss',
  imports: [
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonToggle,
    IonButton,
    FormsModule,
    TranslatePipe,
  ],
})
export class LoginPage implements ViewWillEnter {
  protected readonly global = inject(GlobalService);
  private readonly http = inject(HttpClient);
  private readonly router = inject(Router);
  private readonly menu = inject(MenuController);
  private readonly strings = inject(StringStore);
  private readonly keyValues = inject(KeyValueStore);
  private readonly secure = inject(SecureStore);
  private readonly appPlatform = inject(AppPlatform);
  private readonly clock = inject(Clock);
  private readonly toasts = inject(ToastService);
  private readonly errors = inject(HttpErrorService);
  private readonly languages = inject(EmployeeLanguageService);
  private readonly offlineDownload = inject(OfflineDownloadService);

  /** The choice dialog keeps its buttons and is closed only by them. */
  readonly roleDialog = { backdropDismiss: false };

  user = '';
  Password = '';
  Agencycode = '';
  Role = '';
  rememberMe = false;
  /** Body of the latest Minnesota refusal; kept for the life of the page. */
  ErrorMessage = '';
  /** 1 once this press of "Login" has started its region retry. */
  loginCount = 0;

  /** Counts page entries, so remembered values loaded late do not fill a newer entry's form. */
  private entry = 0;

  /** "Login" and "Remember Me" need all four fields. */
  get formComplete(): boolean {
    return !!this.user && !!this.Password && !!this.Agencycode && !!this.Role;
  }

  get versionText(): string {
    return this.global.applicationVersionNumber || DEFAULT_VERSION;
  }

  async ionViewWillEnter(): Promise<void> {
    const entry = ++this.entry;
    this.user = '';
    this.Password = '';
    this.Agencycode = '';
    this.Role = '';
    void this.menu.enable(false).catch(() => undefined);

    this.global.timezone = 'Minnesota';
    this.strings.setItem(StoreKeys.timeZone, JSON.stringify('Minnesota'));
    void this.readVersion();

    const remembered = await this.LoadLoginCredentials();
    if (entry !== this.entry) return;
    this.user = remembered.username;
    this.Password = remembered.password;
    this.Agencycode = remembered.agencyCode;
    this.rememberMe = !!(remembered.username && remembered.password && remembered.agencyCode);
  }

  // --- remembered credentials ---

  /** Reads the three remembered values one after the other; anything unreadable counts as empty. */
  async LoadLoginCredentials(): Promise<LoginCredentials> {
    const read = (from: Promise<string | null>) => from.then((v) => v ?? '').catch(() => '');
    const username = await read(this.keyValues.get(LoginKeys.username));
    const agencyCode = await read(this.keyValues.get(LoginKeys.agencyCode));
    const password = await read(this.secure.get(PASSWORD_KEY));
    return { username, password, agencyCode };
  }

  /** Stores the form's values while the switch is on, removes them while it is off. */
  async saveLoginCredentials(): Promise<void> {
    if (!this.rememberMe) {
      await this.clearLoginCredentials();
      return;
    }
    await this.storeCredentials();
  }

  async clearLoginCredentials(): Promise<void> {
    try {
      await this.keyValues.remove(LoginKeys.username);
      await this.secure.remove(PASSWORD_KEY);
      await this.keyValues.remove(LoginKeys.agencyCode);
    } catch {
      console.warn('remembered sign-in could not be removed');
    }
  }

  async assignBoolean(): Promise<void> {
    await this.keyValues.set(LoginKeys.rememberMe, JSON.stringify(this.rememberMe)).catch(() => undefined);
  }

  async rememberMeChanged(checked: boolean): Promise<void> {
    this.rememberMe = checked;
    await this.saveLoginCredentials();
    await this.assignBoolean();
  }

  /** User name, password (secure store only) and agency code, each write finished before the next. */
  private async storeCredentials(): Promise<void> {
    try {
      await this.keyValues.set(LoginKeys.username, this.user);
      await this.secure.set(PASSWORD_KEY, this.Password);
      await this.keyValues.set(LoginKeys.agencyCode, this.Agencycode);
    } catch {
      console.warn('sign-in could not be remembered');
    }
  }

  // --- sign-in ---

  loginPressed(): Promise<void> {
    this.loginCount = 0;
    return this.login();
  }

  /** One attempt against the current region. */
  async login(): Promise<void> {
    const region = this.global.timezone;
    const remember = (await this.keyValues.get(LoginKeys.rememberMe).catch(() => null)) === 'true';
    this.global.appPages =
      region === 'US' ? await this.global.getUSEmployeeMenus() : await this.global.getMnEmployeeMenus();
    this.global.clientappPages = await this.global.getClientMenus();
    await this.global.showLoading().catch(() => undefined);

    const request: LoginRequest = {
      Username: this.user,
      Password: this.Password,
      AgencyCode: this.Agencycode,
      role: this.Role,
      type: 'EVV',
    };
    let reply: UserData | null;
    try {
      reply = await firstValueFrom(this.http.post<UserData | null>(LOGIN_PATH, request));
    } catch (failure) {
      await this.loginFailed(region, failure);
      return;
    }
    await this.signedIn(reply, remember);
  }

  private async signedIn(reply: UserData | null, remember: boolean): Promise<void> {
    if (!reply || typeof reply !== 'object' || !reply.accessToken) {
      // Without an access token there is no session to keep.
      this.global.disableloading();
      this.toasts.danger(LOGIN_FAILED, ToastDurations.page);
      return;
    }
    void this.menu.enable(true).catch(() => undefined);
    this.global.UserData = reply;
    this.global.role = this.Role;
    this.global.refreshTokenString = reply.refreshToken ?? null;
    this.strings.setItem(StoreKeys.login, JSON.stringify(reply));
    this.strings.setItem(StoreKeys.role, JSON.stringify(this.Role));
    this.global.scheduleRefresh();
    if (remember) {
      this.rememberMe = true;
      await this.storeCredentials();
    }

    const statusRequest: Promise<LatestVersionStatus | null> = this.global.getEvvStatus();
    this.global.disableloading();
    let status: LatestVersionStatus | null;
    try {
      status = await statusRequest;
    } catch (failure) {
      this.dropSession();
      this.global.disableloading();
      this.global.Toastdanger(this.failureText(failure));
      return;
    }

    this.global.isOptional = !!status && status.isOptional === true;
    this.global.CheckForUpdateAvailable().catch(() => undefined);
    if (this.global.isOptional) {
      const state: MaintenancePageState = { maintenanceStatus: 'ClearLocalStorage' };
      void this.router.navigate(['/login/app-maintenance'], { state });
      return;
    }
    void this.EvvUserDetails();
    this.global.getServiceType().catch(() => undefined);
    if (this.appPlatform.platform() === 'android' && this.global.applicationVersionNumber) {
      void this.appPlatform
        .ready()
        .then(() => this.global.getAndroidPermission())
        .catch(() => undefined);
    }
    void this.keyValues.set(LoginKeys.loginAuth, JSON.stringify(status)).catch(() => undefined);
    void this.rememberFirstSignInDay();
    this.user = '';
    this.Password = '';
    this.Agencycode = '';
    this.Role = '';
    this.global.disableloading();
  }

  /** Region fallback: most refusals by one region's server try the other once. */
  private async loginFailed(region: string | null, failure: unknown): Promise<void> {
    this.errors.check(failure);
    this.global.disableloading();
    this.rememberMe = false;
    await this.saveLoginCredentials();

    const answered = failure instanceof HttpErrorResponse && failure.status !== 0;
    const body = answered ? errorBodyText(failure.error) : '';
    if (region === 'Minnesota') {
      if (answered) {
        this.ErrorMessage = body;
        const upper = body.toUpperCase();
        if (upper.startsWith('INACTIVE') || upper.startsWith('PASSWORD')) {
          this.pageToast(body);
          return;
        }
      } else if (isTransportFailure(failure)) {
        this.global.Toastdanger(NO_INTERNET);
        return;
      } else {
        this.global.Toastdanger(this.ErrorMessage || LOGIN_FAILED);
      }
    } else if (answered) {
      this.pageToast(body);
    } else {
      this.global.Toastdanger(this.ErrorMessage || LOGIN_FAILED);
    }

    this.global.timezone = region === 'US' ? 'Minnesota' : 'US';
    this.strings.setItem(StoreKeys.timeZone, JSON.stringify(this.global.timezone));
    if (this.loginCount === 0) {
      this.loginCount = 1;
      await this.login();
    }
  }

  forgotPassword(): void {
    void this.router.navigate(['/login/forgot-password']);
  }

  // --- user details ---

  /** Loads the user's details, reports the device and lands on the role's home or language page. */
  async EvvUserDetails(): Promise<void> {
    await this.global.showLoading().catch(() => undefined);
    let reply: EvvUserDetails | null;
    try {
      reply = await firstValueFrom(this.http.get<EvvUserDetails | null>(USER_DETAILS_PATH));
      if (!reply || typeof reply !== 'object') throw new Error('the user details reply is empty');
    } catch (failure) {
      // Without the user's details the stored session is of no use to any page.
      this.errors.check(failure);
      this.dropSession();
      this.global.disableloading();
      this.global.Toastdanger(this.failureText(failure));
      return;
    }

    const setLanguage = reply.setLanguage || 'en';
    const details: EvvUserDetails = { ...reply, setLanguage };
    this.global.EvvUserDetails = details;
    this.strings.setItem(StoreKeys.userDetails, JSON.stringify(details));
    this.reportDevice();

    const employee = isEmployeeRole(this.global.role);
    const client = isClientRole(this.global.role);
    if (employee || client) {
      this.strings.setItem(employee ? StoreKeys.employeeLanguage : StoreKeys.clientLanguage, setLanguage);
    }
    if (Number(details.isLoggedIn) === 1) {
      this.global.isOffline = false;
      this.strings.setItem(StoreKeys.isOffline, 'false');
      if (employee) {
        void this.router.navigate(['/tabs/my-clients'], { replaceUrl: true });
        void this.languages.setLanguage(setLanguage);
        void this.oneTimeOfflineDownload();
      } else if (client) {
        void this.router.navigate(['/client/client-all-timesheets'], { replaceUrl: true });
        void this.languages.setLanguage(setLanguage);
      }
    } else if (employee) {
      void this.router.navigate(['/tabs/languages'], { replaceUrl: true });
      void this.languages.setLanguage(setLanguage);
    } else if (client) {
      void this.router.navigate(['/client/client-languages'], { replaceUrl: true });
      void this.languages.setLanguage(setLanguage);
    }

    this.strings.setItem(StoreKeys.serverDatasynced, 'false');
    this.toasts.success('Login Successful', LOGIN_SUCCESS_TOAST_MS);
    this.global.disableloading();
  }

  /** A phone with a version registers for push (which reports the device); anything else reports at once. */
  private reportDevice(): void {
    if (this.global.applicationVersionNumber) {
      void this.appPlatform
        .ready()
        .then(() => this.global.getFCMNotification())
        .catch(() => undefined);
    } else {
      this.global.saveDeviceInfo().catch(() => undefined);
    }
  }

  // --- one-time offline download ---

  /**
   * A returning employee's sign-in fills evv.db once per phone (and again when another employee's
   * data is there). The marker is written only after both lists are stored, so a failed download
   * is tried again at the next sign-in.
   */
  async oneTimeOfflineDownload(): Promise<void> {
    if ((await this.offlineDownload.downloadAtSignIn()) === 'failed')
      console.warn('offline data could not be downloaded at sign-in');
  }

  // --- helpers ---

  private async readVersion(): Promise<void> {
    try {
      await this.appPlatform.ready();
      const version = await this.appPlatform.getVersion();
      if (version) this.global.applicationVersionNumber = version;
    } catch {
      // A browser has no app version.
    }
  }

  private async rememberFirstSignInDay(): Promise<void> {
    try {
      if (!(await this.keyValues.get(LoginKeys.currentDate)))
        await this.keyValues.set(LoginKeys.currentDate, this.today());
    } catch {
      // Nothing decides on this day.
    }
  }

  /** Takes back a session that was stored before the sign-in could finish. */
  private dropSession(): void {
    this.strings.removeItem(StoreKeys.login);
    this.strings.removeItem(StoreKeys.role);
    this.strings.removeItem(StoreKeys.refreshExpire);
    this.strings.removeItem(StoreKeys.userDetails);
    this.global.UserData = { accessToken: null };
    this.global.token = null;
    this.global.role = null;
    this.global.refreshTokenString = null;
    void this.menu.enable(false).catch(() => undefined);
  }

  private failureText(failure: unknown): string {
    if (isTransportFailure(failure) || (isHttpErrorRecord(failure) && failure.Status === 0)) return NO_INTERNET;
    if (isHttpErrorRecord(failure)) return failure.message || LOGIN_FAILED;
    if (failure instanceof HttpErrorResponse) return errorBodyText(failure.error) || LOGIN_FAILED;
    return LOGIN_FAILED;
  }

  private pageToast(message: string): void {
    this.toasts.danger(message || LOGIN_FAILED, ToastDurations.page);
  }

  private today(): string {
    return String(this.clock.now().getDate());
  }
}
