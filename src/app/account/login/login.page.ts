import { Component, inject } from '@angular/core';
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
import { GlobalService } from '../../core/session/global.service';
import { ApiCallService } from '../../core/http/api-call.service';
import {
  HttpErrorRecord,
  failureText,
  isHttpErrorRecord,
  isTransportFailure,
} from '../../core/http/http-error.service';
import { EmployeeLanguageService } from '../../core/languages/employee-language.service';
import { OfflineDownloadService } from '../../core/offline/offline-download.service';
import { AppPlatform } from '../../core/platform/app-platform';
import { Clock } from '../../core/platform/clock';
import { KeyValueStore } from '../../core/platform/key-value-store';
import { SecureStore } from '../../core/platform/secure-store';
import { StringStore } from '../../core/platform/string-store';
import { LatestVersionStatus } from '../../core/device/device-registration.models';
import { UpdateCheckService } from '../../core/device/update-check.service';
import { EvvUserDetails, StoreKeys, UserData, isClientRole, isEmployeeRole } from '../../core/session/session.models';
import { LoginPageState } from '../../core/session/session-end.service';
import { readNavigationState } from '../../core/ui/navigation-state';
import { ToastDurations, ToastService } from '../../core/ui/toast.service';
import { LoginApi } from './login.api';
import { LoginCredentials, LoginKeys, LoginRequest, PASSWORD_KEY } from './login.models';

export { LOGIN_PATH, USER_DETAILS_PATH } from './login.api';
export { errorBodyText } from '../../core/http/http-error.service';
/** Shown when the app's own version is unknown (a browser). */
export const DEFAULT_VERSION = '2.0.75';
export const LOGIN_SUCCESS_TOAST_MS = 1000;
/** Shown when a failure brings no text of its own. */
export const LOGIN_FAILED = 'Login failed, please try again';
export const NO_INTERNET = 'No Internet';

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
  private readonly calls = inject(ApiCallService);
  private readonly api = inject(LoginApi);
  private readonly router = inject(Router);
  private readonly menu = inject(MenuController);
  private readonly strings = inject(StringStore);
  private readonly keyValues = inject(KeyValueStore);
  private readonly secure = inject(SecureStore);
  private readonly appPlatform = inject(AppPlatform);
  private readonly clock = inject(Clock);
  private readonly toasts = inject(ToastService);
  private readonly languages = inject(EmployeeLanguageService);
  private readonly offlineDownload = inject(OfflineDownloadService);
  private readonly updates = inject(UpdateCheckService);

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
  /** Why the last session ended, when the way out said so (shown as written). */
  loginNotice: string | null = null;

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
    const notice = readNavigationState<LoginPageState>(this.router).loginNotice;
    this.loginNotice = typeof notice === 'string' && notice ? notice : null;
    this.user = '';
    this.Password = '';
    this.Agencycode = '';
    this.Role = '';
    void this.menu.enable(false).catch(() => undefined);

    this.global.setRegion('Minnesota');
    void this.readVersion();

    const remembered = await this.LoadLoginCredentials();
    // Whatever the user typed (or a password manager filled) while the values loaded wins:
    // remembered values fill the form only while it is still untouched.
    if (entry !== this.entry || this.user || this.Password || this.Agencycode) return;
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

    const request: LoginRequest = {
      Username: this.user,
      Password: this.Password,
      AgencyCode: this.Agencycode,
      role: this.Role,
      type: 'EVV',
    };
    // No session exists yet: no refresh check, and the failure table below decides what is shown.
    const result = await this.calls.run(() => this.api.login(request), {
      refreshCheck: false,
      report: 'console',
      logoutOn401: false,
    });
    if (!result.ok) {
      await this.loginFailed(region, result.error);
      return;
    }
    await this.signedIn(result.value, remember);
  }

  private async signedIn(reply: UserData | null, remember: boolean): Promise<void> {
    if (!reply || typeof reply !== 'object' || !reply.accessToken) {
      // Without an access token there is no session to keep.
      this.toasts.danger(LOGIN_FAILED, ToastDurations.page);
      return;
    }
    void this.menu.enable(true).catch(() => undefined);
    this.global.startSession(reply, this.Role);
    if (remember) {
      this.rememberMe = true;
      await this.storeCredentials();
    }

    // The status decides between the maintenance page and the rest of the sign-in.
    // getEvvStatus takes the call road itself (refresh check, console report, no logout on 401).
    let status: LatestVersionStatus | null;
    try {
      status = await this.global.getEvvStatus();
    } catch (failure) {
      this.rollBack(isHttpErrorRecord(failure) ? failure : { Status: 0, message: LOGIN_FAILED });
      return;
    }

    this.global.CheckForUpdateAvailable().catch(() => undefined);
    if (this.updates.openMaintenanceWhenOptional(status, 'ClearLocalStorage')) return;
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
  }

  /** Region fallback: most refusals by one region's server try the other once. */
  private async loginFailed(region: string | null, failure: HttpErrorRecord): Promise<void> {
    this.rememberMe = false;
    await this.saveLoginCredentials();

    const answered = !isTransportFailure(failure);
    const body = answered ? failure.message : '';
    if (region === 'Minnesota') {
      if (answered) {
        this.ErrorMessage = body;
        const upper = body.toUpperCase();
        if (upper.startsWith('INACTIVE') || upper.startsWith('PASSWORD')) {
          this.pageToast(body);
          return;
        }
      } else {
        this.global.Toastdanger(NO_INTERNET);
        return;
      }
    } else if (answered) {
      this.pageToast(body);
    } else {
      this.global.Toastdanger(this.ErrorMessage || LOGIN_FAILED);
    }

    this.global.setRegion(region === 'US' ? 'Minnesota' : 'US');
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
    const session = this.global.sessionEpoch;
    const result = await this.calls.run(() => this.api.getEvvUserDetails(), { report: 'console', logoutOn401: false });
    // The session ended meanwhile (a 401 elsewhere, a logout): its details land nowhere.
    if (this.global.sessionEpoch !== session) return;
    if (!result.ok || !result.value || typeof result.value !== 'object') {
      // Without the user's details the stored session is of no use to any page.
      this.rollBack(result.ok ? { Status: 200, message: LOGIN_FAILED } : result.error);
      return;
    }

    const setLanguage = result.value.setLanguage || 'en';
    const details: EvvUserDetails = { ...result.value, setLanguage };
    this.global.setUserDetails(details);
    this.reportDevice();

    const employee = isEmployeeRole(this.global.role);
    const client = isClientRole(this.global.role);
    if (employee || client) {
      this.strings.setItem(employee ? StoreKeys.employeeLanguage : StoreKeys.clientLanguage, setLanguage);
    }
    if (Number(details.isLoggedIn) === 1) {
      this.global.setOfflineMode(false);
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

  /** Takes back a session that was stored before the sign-in could finish, and says why. */
  private rollBack(failure: HttpErrorRecord): void {
    this.global.endSession('signInRollback');
    void this.menu.enable(false).catch(() => undefined);
    this.global.Toastdanger(isTransportFailure(failure) ? NO_INTERNET : failureText(failure, LOGIN_FAILED));
  }

  private pageToast(message: string): void {
    this.toasts.danger(message || LOGIN_FAILED, ToastDurations.page);
  }

  private today(): string {
    return String(this.clock.now().getDate());
  }
}
