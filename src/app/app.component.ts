import {
  AfterViewInit,
  Component,
  DestroyRef,
  DOCUMENT,
  OnInit,
  ViewContainerRef,
  NgZone,
  inject,
  inputBinding,
  outputBinding,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';
// One entry point per item: the package's index would pull every component of the lazy pages into the start.
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { environment } from '../environments/environment';
import { ApiCallService } from './core/http/api-call.service';
import { AuthApi } from './core/api/auth.api';
import { GlobalService } from './core/session/global.service';
import { EmployeeLanguageService } from './core/languages/employee-language.service';
import { AppPlatform } from './core/platform/app-platform';
import { Clock } from './core/platform/clock';
import { KeyValueStore } from './core/platform/key-value-store';
import { Network } from './core/platform/network';
import { StringStore } from './core/platform/string-store';
import { SideMenuEntry, StoreKeys, isClientRole, isEmployeeRole } from './core/session/session.models';
import { readStoredSession } from './core/session/stored-session';
import { AlertService } from './core/ui/alert.service';
import { keepPageReachableAfterOverlays } from './core/ui/overlay-root';
import { keepPageSemantics } from './core/ui/page-semantics';
import { SIDE_MENU_MOMENT } from './core/shell/side-menu-moment';
import type { SideMenuChoice } from './shell/side-menu/side-menu.component';

/** A second back press on All Timesheets within this window leaves the app. */
export const EXIT_WINDOW_MS = 2000;
/** The menu logout signs out here once the server has answered or this time has passed. */
export const MENU_LOGOUT_WAIT_MS = 5000;
/** How long "Back To Online" shows after the network returns. */
export const BACK_ONLINE_MS = 3000;
export const STATUS_BAR_COLOR = '#004290';
export const EXIT_QUESTION = 'Are you sure you want to exit the app?';
/** Key-value-store keys of the sign-in day marker. */
const LOGIN_AUTH_KEY = 'loginAuth';
const CURRENT_DATE_KEY = 'CurrentDate';

/**
 * The app's frame: restores the stored session at start, follows the network, sets up the
 * status bar, shows the side menu of the signed-in role and sends every start to the splash.
 */
@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  imports: [IonApp, IonRouterOutlet],
})
export class AppComponent implements OnInit, AfterViewInit {
  protected readonly global = inject(GlobalService);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly menu = inject(MenuController);
  private readonly calls = inject(ApiCallService);
  private readonly auth = inject(AuthApi);
  private readonly strings = inject(StringStore);
  private readonly keyValues = inject(KeyValueStore);
  private readonly appPlatform = inject(AppPlatform);
  private readonly network = inject(Network);
  private readonly clock = inject(Clock);
  private readonly alerts = inject(AlertService);
  private readonly languages = inject(EmployeeLanguageService);

  selectedIndex = 0;
  lastTimeBackPress = 0;
  readonly timePeriodToExit = EXIT_WINDOW_MS;
  readonly appLiveUpdateVersion = environment.appLiveUpdateVersion;
  applicationVersionNumber: string | null = null;
  /** The stored session could not be read and was dropped. */
  private sessionDropped = false;
  private readonly backOnlineTimers = new Set<ReturnType<typeof setTimeout>>();
  // The menu and its icons arrive in their own file once the first page is up, not inside it.
  private readonly sideMenuMoment = inject(SIDE_MENU_MOMENT);
  private readonly sideMenuSlot = viewChild.required('sideMenu', { read: ViewContainerRef });

  constructor() {
    const doc = inject(DOCUMENT);
    const destroyRef = inject(DestroyRef);
    destroyRef.onDestroy(keepPageReachableAfterOverlays(doc));
    // Its observer only sets attributes: run inside the zone, every change to the page would be
    // followed by another change detection over the whole page.
    destroyRef.onDestroy(inject(NgZone).runOutsideAngular(() => keepPageSemantics(doc.body)));
    void this.appPlatform.hideSplash().catch(() => undefined);
    this.backButtonEvent();
    if (this.restoreSession()) {
      this.applyStoredLanguage();
      this.runUpdateCheck();
      this.followNetwork();
    }
    void this.appPlatform.ready().then(() => this.platformReady());
  }

  ngOnInit(): void {
    if (this.sessionDropped) {
      void this.router.navigate(['/login'], { replaceUrl: true });
      return;
    }
    void this.buildMenu();
    void this.router.navigate(['/login/splash']);
  }

  ngAfterViewInit(): void {
    void this.sideMenuMoment
      .then(() => import('./shell/side-menu/side-menu.component'))
      .then(({ SideMenuComponent }) => {
        const menu = this.sideMenuSlot().createComponent(SideMenuComponent, {
          bindings: [
            inputBinding('contentId', () => 'main-content'),
            inputBinding('entries', () => this.menuEntries),
            inputBinding('selectedIndex', () => this.selectedIndex),
            inputBinding('applicationVersionNumber', () => this.applicationVersionNumber),
            inputBinding('appLiveUpdateVersion', () => this.appLiveUpdateVersion),
            outputBinding<SideMenuChoice>('entryChosen', ({ entry, index }) => this.openEntry(entry, index)),
            outputBinding('profileChosen', () => this.closeMenuProfile()),
            outputBinding('logoutChosen', () => this.logoutTapped()),
          ],
        });
        // Bound before Ionic sets the menu up, so it finds the content it slides over.
        menu.changeDetectorRef.detectChanges();
      });
  }

  /** The entries of the signed-in role. */
  get menuEntries(): SideMenuEntry[] {
    if (isEmployeeRole(this.global.role)) return this.global.appPages;
    if (isClientRole(this.global.role)) return this.global.clientappPages;
    return [];
  }

  openEntry(entry: SideMenuEntry, index: number): void {
    void this.menu.close();
    this.selectedIndex = index;
    void this.nav.navigateRoot(entry.url);
  }

  closeMenuProfile(): void {
    if (isEmployeeRole(this.global.role)) void this.router.navigate(['/tabs/profile']);
    else if (isClientRole(this.global.role)) void this.router.navigate(['/client/client-profile']);
    void this.menu.close();
  }

  logoutTapped(): void {
    void this.menu.close();
    void this.logoutSession();
  }

  /**
   * Tells the server the session ends, then signs out here whatever it answers. A refused refresh
   * has already ended the session; a check or call that hangs is not waited for past
   * MENU_LOGOUT_WAIT_MS.
   */
  async logoutSession(): Promise<void> {
    const result = await this.calls.run(() => this.auth.logout(this.global.refreshTokenString), {
      report: 'console',
      logoutOn401: false,
      waitAtMost: MENU_LOGOUT_WAIT_MS,
    });
    if (!result.ok && !result.called && result.error.Status !== 0) return;
    this.global.ToastSuccess('Logout Successful');
    this.logout();
  }

  /** Drops the session on this phone; the key-value store keeps remembered values. */
  logout(): void {
    this.global.endSession('menuLogout');
  }

  backButtonEvent(): void {
    this.appPlatform.onBackButton(() => this.onBackButton(), 0);
  }

  onBackButton(): void {
    if (this.router.url !== '/tabs/all-timesheets') {
      if (isClientRole(this.global.role)) void this.router.navigate(['/client/client-all-timesheets']);
      else if (isEmployeeRole(this.global.role)) void this.router.navigate(['/tabs/all-timesheets']);
      else void this.router.navigate(['/login']);
      return;
    }
    const now = this.clock.now().getTime();
    if (now - this.lastTimeBackPress >= this.timePeriodToExit) {
      this.lastTimeBackPress = now;
      void this.presentAlertConfirm();
    } else {
      this.appPlatform.exitApp();
    }
  }

  async presentAlertConfirm(): Promise<void> {
    const { role } = await this.alerts.ask({
      message: EXIT_QUESTION,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Close App', role: 'exit' },
      ],
    });
    if (role === 'exit') this.appPlatform.exitApp();
  }

  /** Puts the stored session into the session object; true when a sign-in was stored. */
  private restoreSession(): boolean {
    const stored = readStoredSession(this.strings);
    if (!stored) {
      // Half a sign-in or a damaged store: start signed out rather than on broken state.
      console.warn('stored session unreadable; starting signed out');
      this.sessionDropped = true;
      this.strings.clear();
    }
    this.global.restoreSession(stored);
    return !!stored?.UserData;
  }

  private applyStoredLanguage(): void {
    const role = this.global.role;
    if (isEmployeeRole(role)) {
      const code = this.strings.getItem(StoreKeys.employeeLanguage);
      this.global.setUserLanguage(code);
      void this.languages.setLanguage(code);
    } else if (isClientRole(role)) {
      const code = this.strings.getItem(StoreKeys.clientLanguage);
      this.global.setUserLanguage(code);
      if (code) {
        void this.languages.setLanguage(code);
      } else {
        void this.languages.setLanguage('en');
        void this.router.navigate(['/client/client-languages']);
      }
    }
  }

  private runUpdateCheck(): void {
    try {
      void this.global.CheckForUpdateAvailable().catch(() => undefined);
    } catch {
      // The check reports its own outcome; the start goes on regardless.
    }
  }

  private followNetwork(): void {
    this.network.onConnect(() => {
      this.global.offline = false;
      this.global.isOnline = true;
      this.backOnlineTimers.add(setTimeout(() => this.endBackOnline(), BACK_ONLINE_MS));
    });
    this.network.onDisconnect(() => {
      this.global.offline = true;
    });
  }

  private endBackOnline(): void {
    this.global.isOnline = false;
    // The first timer to fire ends the banner; the later ones would cut a later return short.
    this.backOnlineTimers.forEach((timer) => clearTimeout(timer));
    this.backOnlineTimers.clear();
  }

  private async platformReady(): Promise<void> {
    void this.appPlatform
      .getVersion()
      .then((version) => {
        if (!version) return;
        this.applicationVersionNumber = version;
        void this.global.getFCMNotification().catch(() => undefined);
      })
      .catch(() => undefined);
    void this.appPlatform.setStatusBarColor(STATUS_BAR_COLOR).catch(() => undefined);
    void this.appPlatform.hideSplash().catch(() => undefined);
    this.global.height = `${this.appPlatform.screenHeight() - 200}px`;
    void this.appPlatform.setStatusBarOverlay(false).catch(() => undefined);
    try {
      const loginAuth = await this.keyValues.get(LOGIN_AUTH_KEY);
      const currentDate = await this.keyValues.get(CURRENT_DATE_KEY);
      if (loginAuth !== null && currentDate === null) {
        await this.keyValues.set(CURRENT_DATE_KEY, String(this.clock.now().getDate()));
      }
    } catch {
      // A marker nothing decides on; a store failure must not break the start.
    }
  }

  private async buildMenu(): Promise<void> {
    const role = this.global.role;
    if (isEmployeeRole(role)) {
      this.global.appPages =
        this.global.timezone === 'US' ? await this.global.getUSEmployeeMenus() : await this.global.getMnEmployeeMenus();
    } else if (isClientRole(role)) {
      this.global.clientappPages = await this.global.getClientMenus();
    }
  }
}
