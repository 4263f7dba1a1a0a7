import { Component, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HttpRequest } from '@angular/common/http';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Router } from '@angular/router';
import { MenuController, NavController } from '@ionic/angular';
import { AppComponent, MENU_LOGOUT_WAIT_MS } from './app.component';
import { GlobalService } from './core/session/global.service';
import { StoreKeys } from './core/session/session.models';
import { SIDE_MENU_MOMENT } from './core/shell/side-menu-moment';
import * as sideMenuIcons from './core/shell/side-menu-icons';
import { clientMenus, mnEmployeeMenus, usEmployeeMenus } from './core/session/side-menus';
import { AlertService } from './core/ui/alert.service';
import { FrameFakes, frameFakes, frameProviders, settle, storeSession } from './core/testing/frame-fixture';
import { CLIENT_MENU_TITLES, MN_EMPLOYEE_MENU_TITLES, US_EMPLOYEE_MENU_TITLES } from './core/testing/side-menu-titles';

/**
 * Target of the wildcard route, so that real navigations in these tests find a page whatever their
 * address.
 */
@Component({ template: '' })
class BlankPage {}

function setup(prepare: (f: FrameFakes) => void = () => undefined, providers: Provider[] = []) {
  const f = frameFakes();
  prepare(f);
  TestBed.configureTestingModule({
    imports: [AppComponent],
    providers: [...frameProviders(f, [{ path: '**', component: BlankPage }]), ...providers],
  });
  const global = TestBed.inject(GlobalService);
  const updateCheck = vi.spyOn(global, 'CheckForUpdateAvailable').mockResolvedValue(undefined);
  const push = vi.spyOn(global, 'getFCMNotification').mockResolvedValue(undefined);
  const router = TestBed.inject(Router);
  const navigate = vi.spyOn(router, 'navigate');
  const navigateRoot = vi.spyOn(TestBed.inject(NavController), 'navigateRoot').mockResolvedValue(true);
  vi.spyOn(TestBed.inject(MenuController), 'close').mockResolvedValue(true);
  const ask = vi.spyOn(TestBed.inject(AlertService), 'ask');
  const http = TestBed.inject(HttpTestingController);
  const fixture = TestBed.createComponent(AppComponent);
  fixture.detectChanges();
  const app = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  return { f, global, updateCheck, push, router, navigate, navigateRoot, ask, http, fixture, app, element };
}
type Setup = ReturnType<typeof setup>;

/** Start-up settled and the side menu, which the frame loads with import(), rendered. */
async function settleWithMenu(s: Setup): Promise<void> {
  // Loading the same module here first means that the frame's own import() has little left to wait
  // for when settle() runs. The menu appears in the DOM after the detectChanges() that follows.
  await import('./shell/side-menu/side-menu.component');
  await settle();
  s.fixture.detectChanges();
}

function menuTitles(s: Setup): string[] {
  s.fixture.detectChanges();
  return [...s.element.querySelectorAll('.menu-entry ion-label')].map(ownText);
}
/** The label's text (Ionic's slot handling hides it from textContent in jsdom). */
function ownText(element: Element): string {
  // Removes the tags from the element's own markup and keeps what stands between them:
  // "<ion-label>Profile</ion-label>" becomes "Profile".
  return element.outerHTML.replace(/<[^>]*>/g, '').trim();
}
function navigatedTo(s: Setup): string[] {
  // Lists the navigations in call order, with the commands of each joined by "/". Tests compare
  // the whole list, so an extra navigation fails them too.
  return s.navigate.mock.calls.map((call) => (call[0] as string[]).join('/'));
}

describe('AppComponent', () => {
  afterEach(() => vi.useRealTimers());

  describe('start-up', () => {
    it('without a stored session: no language, update check, network or menu; then the splash', async () => {
      const s = setup();
      await settleWithMenu(s);
      expect(s.f.languages.applied).toEqual([]);
      expect(s.updateCheck).not.toHaveBeenCalled();
      // The connection is lost on purpose: `offline` staying null shows that no network event is
      // handled without a stored session.
      s.f.network.disconnect();
      expect(s.global.offline).toBeNull();
      expect(s.global.appPages).toEqual([]);
      expect(s.global.clientappPages).toEqual([]);
      expect(menuTitles(s)).toEqual([]);
      // The logout entry is rendered apart from the page lists, so it is there even when both are
      // empty.
      expect(s.element.querySelector('.menu-logout')).not.toBeNull();
      expect(navigatedTo(s)).toEqual(['/login/splash']);
    });

    // The region picks the employee list: 'US' gives the US titles, 'Minnesota' the Minnesota
    // ones, and a missing region (null) falls back to Minnesota. Clients get their list in a
    // separate field, clientappPages.
    it.each([
      ['PCAEMPLOYEE', 'Minnesota', 'appPages', MN_EMPLOYEE_MENU_TITLES],
      ['QPEMPLOYEE', 'US', 'appPages', US_EMPLOYEE_MENU_TITLES],
      ['PCAEMPLOYEE', null, 'appPages', MN_EMPLOYEE_MENU_TITLES],
      ['CLIENT', 'US', 'clientappPages', CLIENT_MENU_TITLES],
    ] as const)('%s in region %s gets %s in order', async (role, region, list, titles) => {
      const s = setup((f) => storeSession(f.strings, { role, region, language: 'es' }));
      await settleWithMenu(s);
      expect(s.global[list].map((e) => e.title)).toEqual(titles);
      expect(menuTitles(s)).toEqual(titles);
      expect(s.global.role).toBe(role);
      expect(s.global.timezone).toBe(region);
      expect(s.global.refreshTokenString).toBe('refresh-1');
      expect(s.global.EvvUserDetails.setLanguage).toBe('es');
      expect(s.f.languages.applied).toEqual(['es']);
      expect(s.updateCheck).toHaveBeenCalledTimes(1);
      expect(navigatedTo(s)).toEqual(['/login/splash']);
    });

    it('a client without a stored language gets English and the languages page before the splash', async () => {
      const s = setup((f) => storeSession(f.strings, { role: 'CLIENT', language: null }));
      await settle();
      expect(s.f.languages.applied).toEqual(['en']);
      // Both navigations are made, in this order: the languages page does not replace the one to
      // the splash.
      expect(navigatedTo(s)).toEqual(['/client/client-languages', '/login/splash']);
    });

    it('the menu is fetched and built only at the moment the app gives for it', async () => {
      let now!: () => void;
      const moment = new Promise<void>((resolve) => (now = resolve));
      const s = setup(undefined, [{ provide: SIDE_MENU_MOMENT, useValue: moment }]);
      await settleWithMenu(s);
      expect(s.element.querySelector('ion-menu')).toBeNull();
      now();
      await settleWithMenu(s);
      expect(s.element.querySelector('ion-menu')).not.toBeNull();
      expect(s.element.querySelector('.menu-logout')).not.toBeNull();
    });

    it('the menu, loaded after start, slides over the router outlet', async () => {
      const s = setup();
      await settleWithMenu(s);
      const menu = s.element.querySelector('ion-menu') as HTMLIonMenuElement;
      expect(menu.contentId).toBe('main-content');
      // Ionic's menu finds the content it belongs to by this id, so the outlet and the menu have
      // to agree on it.
      expect(s.element.querySelector('ion-router-outlet')!.id).toBe(menu.contentId);
      expect(menu.type).toBe('overlay');
    });

    it('shows the user in the menu header and opens the profile of the role from it', async () => {
      const s = setup((f) => storeSession(f.strings, { role: 'PCAEMPLOYEE' }));
      await settleWithMenu(s);
      const header = s.element.querySelector('.menu-header') as HTMLElement;
      const lines = [...header.querySelectorAll('.menu-user > div')].map((e) => e.textContent!.trim());
      expect(lines).toEqual(['PAT LEE', '(PCA)', 'Care Co', 'pat@example.com']);
      header.click();
      // Start-up has already navigated to the splash, so the last entry is the one made by the
      // tap.
      expect(navigatedTo(s).at(-1)).toBe('/tabs/profile');
    });

    it('menu entries carry "-sharp" icons off iOS and "-outline" on iOS, and open as the new root, highlighted', async () => {
      const s = setup((f) => storeSession(f.strings, { role: 'CLIENT' }));
      await settleWithMenu(s);
      const icons = () =>
        [...s.element.querySelectorAll('.menu-entry ion-icon')].map((e) => (e as HTMLIonIconElement).name);
      expect(icons()[0]).toBe('albums-sharp');
      s.f.platform.os = 'ios';
      s.fixture.detectChanges();
      expect(icons()[3]).toBe('paper-plane-outline');
      const highlighted = () => [...s.element.querySelectorAll('.menu-entry')].findIndex((e) => e.matches('.selected'));
      expect(highlighted()).toBe(0);
      (s.element.querySelectorAll('.menu-entry')[5] as HTMLElement).click();
      expect(s.navigateRoot).toHaveBeenCalledWith('/client/calenderschedule');
      expect(s.app.selectedIndex).toBe(5);
      s.fixture.detectChanges();
      expect(highlighted()).toBe(5);
    });

    it('registers both styles of every menu icon', () => {
      // Turns the exported names into icon names by putting a dash before each capital:
      // "logOutOutline" becomes "log-out-outline".
      const registered = Object.keys(sideMenuIcons).map((name) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`));
      const icons = [...mnEmployeeMenus(), ...usEmployeeMenus(), ...clientMenus()].map((entry) => entry.icon);
      // Covers the three menu lists, so a new entry whose icon lacks one of the two styles in
      // side-menu-icons fails here.
      for (const icon of icons)
        expect(registered).toEqual(expect.arrayContaining([`${icon}-outline`, `${icon}-sharp`]));
      expect(registered).toContain('log-out-outline');
    });

    it('when the platform is ready: version, push, status bar, height and the sign-in day marker', async () => {
      const s = setup((f) => {
        storeSession(f.strings, { role: 'PCAEMPLOYEE' });
        // A version is set here and left out in the browser test below; push registration and the
        // live-update label are expected in this test and absent in that one.
        f.platform.version = '3.0.1';
        f.keyValues.data.set('loginAuth', 'true');
      });
      await settleWithMenu(s);
      expect(s.app.applicationVersionNumber).toBe('3.0.1');
      expect(s.push).toHaveBeenCalledTimes(1);
      expect(s.f.platform.statusBarColors).toEqual(['#004290']);
      expect(s.f.platform.overlays).toEqual([false]);
      expect(s.global.height).toBe('700px');
      // No marker was stored beforehand, so start-up writes one. The next test stores '2' first
      // and finds it unchanged.
      expect(s.f.keyValues.data.get('CurrentDate')).toBe('5');
      expect(s.element.querySelector('.live-update')!.textContent!.trim()).toBe('Live Update Version:3.0.1-1');
    });

    it('in a browser: no push and no live-update label; an existing day marker stays', async () => {
      const s = setup((f) => {
        f.keyValues.data.set('loginAuth', 'true');
        f.keyValues.data.set('CurrentDate', '2');
      });
      await settleWithMenu(s);
      expect(s.push).not.toHaveBeenCalled();
      expect(s.element.querySelector('.live-update')).toBeNull();
      expect(s.f.keyValues.data.get('CurrentDate')).toBe('2');
    });
  });

  describe('an unreadable stored session', () => {
    // Keeps console warnings out of the test output while stored data is broken on purpose.
    beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));

    // Stored values are JSON text, so a role must read "CLIENT" with its quotes; the bare word
    // does not parse. '42' does parse but is no record, and is turned down as well. The region
    // case has no sign-in reply at all, yet it also clears the store.
    it.each([
      [
        'a sign-in reply without user details',
        { [StoreKeys.login]: '{"accessToken":"a"}', [StoreKeys.role]: '"CLIENT"' },
      ],
      ['a sign-in reply that is not JSON', { [StoreKeys.login]: '{"accessToken":', [StoreKeys.userDetails]: '{}' }],
      ['user details that are not JSON', { [StoreKeys.login]: '{"accessToken":"a"}', [StoreKeys.userDetails]: 'x' }],
      [
        'a role that is not JSON text',
        { [StoreKeys.login]: '{"accessToken":"a"}', [StoreKeys.userDetails]: '{}', [StoreKeys.role]: 'CLIENT' },
      ],
      ['a region that is not JSON text', { [StoreKeys.timeZone]: 'Minnesota' }],
      ['a sign-in reply that is not a record', { [StoreKeys.login]: '42', [StoreKeys.userDetails]: '{}' }],
    ])('%s: starts signed out with the store cleared, on /login', async (_label, stored) => {
      const s = setup((f) => {
        Object.entries(stored).forEach(([k, v]) => f.strings.setItem(k, v));
        // This entry is readable and not part of the fault. An empty store afterwards shows that
        // everything is dropped, not just the broken entry, and that the language is not applied
        // first.
        f.strings.setItem(StoreKeys.employeeLanguage, 'es');
      });
      await settle();
      expect(s.f.strings.data.size).toBe(0);
      expect(s.global.UserData.accessToken).toBeNull();
      expect(s.global.role).toBeNull();
      expect(s.f.languages.applied).toEqual([]);
      expect(s.updateCheck).not.toHaveBeenCalled();
      // The full list holds /login alone, so the usual navigation to the splash is left out in
      // this case.
      expect(navigatedTo(s)).toEqual(['/login']);
      expect(s.navigate).toHaveBeenCalledWith(['/login'], { replaceUrl: true });
    });
  });

  describe('hardware back button', () => {
    it('installs one handler with priority 0', () => {
      const s = setup();
      // A second handler, or one with another priority, would change this list and fail the test.
      expect(s.f.platform.backHandlers.map((h) => h.priority)).toEqual([0]);
    });

    it.each([
      ['CLIENT', '/client/client-all-timesheets'],
      ['PCAEMPLOYEE', '/tabs/all-timesheets'],
      ['QPEMPLOYEE', '/tabs/all-timesheets'],
      [null, '/login'],
    ])('off All Timesheets, role %s is sent to %s', async (role, target) => {
      const s = setup();
      await s.router.navigateByUrl('/tabs/my-clients');
      // The role is set without any stored session: it alone decides the target, and null leads to
      // /login.
      s.global.restoreRole(role);
      // Drops the navigation made at start-up, so the list below holds what the back press caused.
      s.navigate.mockClear();
      s.f.platform.pressBack();
      expect(navigatedTo(s)).toEqual([target]);
    });

    // The second press must come less than 2000 ms after the alert. At 1999 ms the app exits once
    // and no further alert opens; at 2000 ms there is no exit and a second alert is asked for.
    it.each([
      [1999, 'leaves the app', 1, 1],
      [2000, 'asks again', 0, 2],
    ])('on All Timesheets a second press %i ms after the alert %s', async (gap, _label, exits, alerts) => {
      const s = setup();
      // The alert stays unanswered, so an exit can come from the second press and not from its
      // "Close App" button.
      s.ask.mockReturnValue(new Promise(() => undefined));
      await s.router.navigateByUrl('/tabs/all-timesheets');
      s.f.platform.pressBack();
      expect(s.ask).toHaveBeenCalledWith(
        expect.objectContaining({
          message: 'Are you sure you want to exit the app?',
          buttons: [
            { text: 'Cancel', role: 'cancel' },
            { text: 'Close App', role: 'exit' },
          ],
        }),
      );
      // objectContaining ignores keys it does not list, so the missing header needs a check of its
      // own.
      expect(s.ask.mock.calls[0][0].header).toBeUndefined();
      // The gap between two presses is measured on the frame's fake clock; no timer has to fire
      // for it.
      s.f.clock.advance(gap);
      s.f.platform.pressBack();
      expect(s.f.platform.exits).toBe(exits);
      expect(s.ask).toHaveBeenCalledTimes(alerts);
    });

    it.each([
      ['exit', 1],
      ['cancel', 0],
    ])('the exit alert closed with %s leaves the app %i times', async (role, exits) => {
      const s = setup();
      s.ask.mockResolvedValue({ role, values: {} });
      // Called directly, to test what the alert's answer does apart from the press that opens it.
      // Role 'exit' leaves the app and 'cancel' does not.
      await s.app.presentAlertConfirm();
      expect(s.f.platform.exits).toBe(exits);
    });
  });

  describe('network events', () => {
    // isOnline is the short-lived "back online" notice and not the state of the connection, which
    // `offline` holds.
    function online(s: Setup): boolean {
      return s.global.isOnline;
    }

    it('a return shows "back online" for 3000 ms; a loss marks the device offline', () => {
      // Fake timers come before setup(), so that timers started by the component are under the
      // test's control. No settle() follows, so the network listeners must be in place as soon as
      // the component is created.
      vi.useFakeTimers();
      const s = setup((f) => storeSession(f.strings, { role: 'PCAEMPLOYEE' }));
      s.f.network.disconnect();
      expect(s.global.offline).toBe(true);
      s.f.network.connect();
      expect(s.global.offline).toBe(false);
      expect(online(s)).toBe(true);
      vi.advanceTimersByTime(2999);
      expect(online(s)).toBe(true);
      vi.advanceTimersByTime(1);
      expect(online(s)).toBe(false);
    });

    // Returns come at 0 and 2000 ms, and the notice ends at 3000 ms, counted from the first. A
    // third return at 4000 ms keeps it up until 7000 ms: still shown at 6999, gone one millisecond
    // later. A timer left over from the second return would have cut it off at 5000 ms.
    it('two returns within 3000 ms: cleared 3000 ms after the first; a later return gets its full 3000 ms', () => {
      vi.useFakeTimers();
      const s = setup((f) => storeSession(f.strings, { role: 'CLIENT' }));
      s.f.network.connect();
      vi.advanceTimersByTime(2000);
      s.f.network.connect();
      vi.advanceTimersByTime(1000);
      expect(online(s)).toBe(false);
      vi.advanceTimersByTime(1000);
      s.f.network.connect();
      vi.advanceTimersByTime(2999);
      expect(online(s)).toBe(true);
      vi.advanceTimersByTime(1);
      expect(online(s)).toBe(false);
    });
  });

  describe('logout from the menu', () => {
    // A function, because the address carries a query and has to be matched by its beginning.
    // REFRESH is a plain string, which HttpTestingController compares with the whole address.
    const LOGOUT = (r: HttpRequest<unknown>) => r.url.startsWith('api/Auth/logout?');
    const REFRESH = 'api/Auth/refreshToken';
    type Answer = (r: TestRequest) => void;

    /** A signed-in employee whose offline data was downloaded; `deadline: null` makes a refresh due. */
    function signedInSetup(deadline?: Date | null) {
      const s = setup((f) => {
        storeSession(f.strings, { role: 'PCAEMPLOYEE', deadline });
        f.strings.setItem(StoreKeys.serverDatasynced, 'true');
        f.keyValues.data.set('RememberMe', 'true');
      });
      // Spied on without a replacement: the session really ends, and its calls can be counted.
      const endSession = vi.spyOn(s.global, 'endSession');
      return { ...s, endSession };
    }

    /** Everything of the session is gone from memory and store; remembered values stay. */
    function expectSignedOut(s: ReturnType<typeof signedInSetup>): void {
      expect(s.endSession.mock.calls).toEqual([['menuLogout']]);
      expect(s.f.toasts.shown).toEqual([{ message: 'Logout Successful', color: 'success', duration: 8000 }]);
      expect(s.f.strings.data.size).toBe(0);
      expect(s.f.keyValues.data.get('RememberMe')).toBe('true');
      expect(s.f.dropOnLogout).toHaveBeenCalledTimes(1);
      expect(s.navigate).toHaveBeenLastCalledWith(['/login'], { replaceUrl: true });
      expect(s.global.token).toBeNull();
      expect(s.global.FCMtoken).toBe('');
      expect(s.global.UserData.accessToken).toBeNull();
      expect(s.global.refreshTokenString).toBeNull();
      expect(s.global.EvvUserDetails.agencyId).toBe(0);
      expect(s.f.loading.count).toBe(0);
      // The overlay is counted, so a hide without a matching show would be an error of its own
      // even with the count back at 0.
      expect(s.f.loading.unmatchedHides).toBe(0);
    }

    // Whatever the server answers, the user ends up signed out here with the same message; the
    // reply to the post does not decide the result.
    it.each<[string, Answer]>([
      ['refuses', (r) => r.flush('no', { status: 500, statusText: 'Server Error' })],
      ['answers 401', (r) => r.flush('gone', { status: 401, statusText: 'Unauthorized' })],
      ['is unreachable', (r) => r.error(new ProgressEvent('error'))],
      ['accepts', (r) => r.flush('')],
    ])('server %s: "Logout Successful" and the session ends once, on /login', async (_label, answer) => {
      const s = signedInSetup();
      await settle();
      // Start-up leaves no push token in this setup, so one is set by hand to make its removal
      // visible.
      s.global.FCMtoken = 'push-token';
      s.app.logoutTapped();
      await settle();
      const request = s.http.expectOne(LOGOUT);
      expect(request.request.method).toBe('POST');
      // With revokeAllSessions=false the request names this device's refresh token, and the body
      // stays empty.
      expect(request.request.urlWithParams).toBe('api/Auth/logout?revokeAllSessions=false&refreshToken=refresh-1');
      expect(request.request.body).toBeNull();
      // The overlay is up while the post is unanswered; expectSignedOut() then expects it to be
      // down again.
      expect(s.f.loading.count).toBe(1);
      answer(request);
      await settle();

      expectSignedOut(s);
      s.http.verify();
    });

    it('a refused refresh has already ended the session: nothing is posted and no second ending', async () => {
      const s = signedInSetup(null);
      await settle();
      const done = s.app.logoutSession();
      await settle();
      // A 401 on the refresh ends the session before the logout gets to its post. The store is
      // already empty and the "Session Expired" toast shown, so endSession must not run again and
      // "Logout Successful" must not appear.
      s.http.expectOne(REFRESH).flush('expired', { status: 401, statusText: 'Unauthorized' });
      await done;

      s.http.expectNone(LOGOUT);
      expect(s.endSession).not.toHaveBeenCalled();
      expect(s.f.toasts.shown.map((t) => t.message)).toEqual([
        'Session Expired, Your Session Got Expired, Please Login',
      ]);
      expect(s.f.strings.data.size).toBe(0);
      expect(s.navigate).toHaveBeenLastCalledWith(['/login'], { replaceUrl: true });
    });

    it('a refresh that cannot reach the server still signs out here', async () => {
      const s = signedInSetup(null);
      await settle();
      const done = s.app.logoutSession();
      await settle();
      // Unlike a refusal, a lost connection leaves the session in place. The post is skipped, and
      // the menu logout has to end the session itself.
      s.http.expectOne(REFRESH).error(new ProgressEvent('error'));
      await done;

      s.http.expectNone(LOGOUT);
      expectSignedOut(s);
    });

    describe(`nothing that hangs is waited for past ${MENU_LOGOUT_WAIT_MS} ms`, () => {
      beforeEach(() => vi.useFakeTimers());

      it('a hanging refresh: signed out on time, and its late reply neither posts nor brings the session back', async () => {
        const s = signedInSetup(null);
        await settle();
        let finished = false;
        // Not awaited, since the promise settles when the test moves the clock; `finished` records
        // that moment.
        void s.app.logoutSession().then(() => (finished = true));
        await settle();
        const refresh = s.http.expectOne(REFRESH);

        // The async form also lets promise callbacks run between timers, which the steps after the
        // time limit need.
        await vi.advanceTimersByTimeAsync(MENU_LOGOUT_WAIT_MS - 1);
        expect(finished).toBe(false);
        expect(s.endSession).not.toHaveBeenCalled();
        await vi.advanceTimersByTimeAsync(1);
        expect(finished).toBe(true);
        expectSignedOut(s);
        // The wait was spent in the refresh, before the post, so the overlay was not shown at all.
        expect(s.f.loading.shows).toBe(0);

        // A valid new pair arrives after the sign-out. Storing it would bring the session back, so
        // the token, the refresh token and the store must all stay empty, and no logout may be
        // posted with it.
        refresh.flush({ accessToken: 'access-2', refreshToken: 'refresh-2' });
        await settle();
        s.http.expectNone(LOGOUT);
        expect(s.global.token).toBeNull();
        expect(s.global.refreshTokenString).toBeNull();
        expect(s.f.strings.data.size).toBe(0);
        // The second check shows that the late reply caused no further toast, ending or
        // navigation.
        expectSignedOut(s);
      });

      it('a hanging logout post: signed out on time with the overlay down, and its late reply changes nothing', async () => {
        const s = signedInSetup();
        await settle();
        let finished = false;
        void s.app.logoutSession().then(() => (finished = true));
        await settle();
        const post = s.http.expectOne(LOGOUT);
        // The refresh is not due here, so the post is the call that hangs, and the overlay is
        // already up.
        expect(s.f.loading.count).toBe(1);

        await vi.advanceTimersByTimeAsync(MENU_LOGOUT_WAIT_MS - 1);
        expect(finished).toBe(false);
        expect(s.f.loading.count).toBe(1);
        await vi.advanceTimersByTimeAsync(1);
        expect(finished).toBe(true);
        // Reaching the limit has to take the overlay down as well, although the post is still
        // open.
        expectSignedOut(s);

        post.flush('');
        await settle();
        expectSignedOut(s);
        // Still one hide: the limit has already closed the overlay, and the late reply must not
        // close it a second time.
        expect(s.f.loading.hides).toBe(1);
      });
    });
  });
});
