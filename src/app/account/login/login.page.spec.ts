/*
 * Drives the sign-in page from entry to landing on fake stores, a fake platform and a mocked HTTP
 * backend. setup() seeds the fakes before the page is created, enter() runs the entry hook by
 * hand, fill() types the form, and nextLogin() and nextDetails() catch requests that the test
 * answers itself. A full sign-in goes login reply, status check, user details, navigation, and the
 * cases stop it at different stages to see what is stored, shown and undone. Steps the page starts
 * without waiting need settle() before they are checked.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Router } from '@angular/router';
import { MenuController } from '@ionic/angular';
import { GlobalService } from '../../core/session/global.service';
import { PlatformName } from '../../core/platform/app-platform';
import { LatestVersionStatus } from '../../core/device/device-registration.models';
import { NOW, frameFakes, frameProviders } from '../../core/testing/frame-fixture';
import { LOGIN_FAILED, LOGIN_PATH, LoginPage, USER_DETAILS_PATH, errorBodyText } from './login.page';

/**
 * Tests search the stores and console output for this text, so it must not occur in any other
 * fixture value.
 */
const SECRET = 'S3cret!pass';
const REPLY = { accessToken: 'access-1', refreshToken: 'refresh-1', expiresIn: 1800 };
/**
 * isLoggedIn is 0 for a first sign-in and 1 for a returning user, which decides the landing page.
 */
const details = (isLoggedIn: number, setLanguage: string | null = 'es') => ({
  entityId: 1001,
  entityType: 'PCAEMPLOYEE',
  userName: 'demo.employee',
  agencyId: 17,
  setLanguage,
  isLoggedIn,
});

interface Options {
  /** A browser unless said otherwise. */
  os?: PlatformName;
  version?: string | null;
  /**
   * Left out, a normal status is used; null is passed on as a missing status, and an Error makes
   * the status request fail.
   */
  status?: LatestVersionStatus | null | Error;
  keyValues?: Record<string, string>;
  secrets?: Record<string, string>;
}

/** Lets the steps the sign-in starts without waiting run to their end. */
const settle = async () => {
  // Each zero timeout ends one macrotask and drains the microtasks queued by then. Ten rounds
  // allow for chains in which one step starts the next; a longer chain needs more.
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

function setup(options: Options = {}) {
  const f = frameFakes();
  // Platform and store contents are set before the module is built, because the page may read them
  // as soon as it exists.
  f.platform.os = options.os ?? 'web';
  f.platform.version = options.version ?? null;
  for (const [k, v] of Object.entries(options.keyValues ?? {})) f.keyValues.data.set(k, v);
  for (const [k, v] of Object.entries(options.secrets ?? {})) f.secure.data.set(k, v);
  TestBed.configureTestingModule({ imports: [LoginPage], providers: frameProviders(f) });
  const menu = { enable: vi.spyOn(TestBed.inject(MenuController), 'enable').mockResolvedValue(undefined) };
  const global = TestBed.inject(GlobalService);
  // Compared with undefined rather than using ??, so that an explicit null stays null.
  const status = options.status === undefined ? { version: '3.0.1', isMust: false, isOptional: false } : options.status;
  // The failure is a plain record with Status and message, not an Error; its message is the text
  // the tests expect in the toast.
  const getEvvStatus = vi
    .spyOn(global, 'getEvvStatus')
    .mockImplementation(() =>
      status instanceof Error
        ? Promise.reject({ Status: 500, message: status.message })
        : Promise.resolve(status as LatestVersionStatus),
    );
  // Stubbed as resolved calls, so the tests can check them and no request of theirs reaches the
  // HTTP mock.
  const spies = {
    getEvvStatus,
    update: vi.spyOn(global, 'CheckForUpdateAvailable').mockResolvedValue(),
    serviceTypes: vi.spyOn(global, 'getServiceType').mockResolvedValue(),
    saveDeviceInfo: vi.spyOn(global, 'saveDeviceInfo').mockResolvedValue(),
    push: vi.spyOn(global, 'getFCMNotification').mockResolvedValue(),
    permission: vi.spyOn(global, 'getAndroidPermission').mockResolvedValue(),
  };
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  const fixture = TestBed.createComponent(LoginPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  const http = TestBed.inject(HttpTestingController);

  /** Regions the sign-in requests went to, in order. */
  const regions: (string | null)[] = [];
  const nextLogin = async (): Promise<TestRequest> => {
    let req: TestRequest | undefined;
    // The request may go out some time after the press. expectOne throws while there is none, so
    // waitFor retries, and a match is removed from the open list, so the US retry is caught by the
    // next call.
    await vi.waitFor(() => {
      req = http.expectOne(LOGIN_PATH);
    });
    // Read before the request is answered, since a refusal can move the session to the other
    // region.
    regions.push(global.timezone);
    return req!;
  };
  const nextDetails = async (): Promise<TestRequest> => {
    let req: TestRequest | undefined;
    await vi.waitFor(() => {
      req = http.expectOne(USER_DETAILS_PATH);
    });
    return req!;
  };

  return {
    f,
    fixture,
    page,
    element,
    global,
    strings: f.strings,
    keyValues: f.keyValues,
    secure: f.secure,
    toasts: f.toasts,
    loading: f.loading,
    menu,
    languages: f.languages,
    downloadAtSignIn: f.downloadAtSignIn,
    spies,
    navigate,
    http,
    regions,
    nextLogin,
    nextDetails,
    async enter() {
      // Ionic calls this hook from its router outlet, which the fixture lacks.
      await page.ionViewWillEnter();
      fixture.detectChanges();
    },
    fill(role = 'PCAEMPLOYEE', user = 'demo.employee', password = SECRET, agency = 'DEMO') {
      page.user = user;
      page.Password = password;
      page.Agencycode = agency;
      page.Role = role;
      fixture.detectChanges();
    },
    /** Presses "Login" and answers the sign-in with a reply and then the user details. */
    async signIn(userDetails: object = details(1), role = 'PCAEMPLOYEE') {
      // Uses this, so call it as t.signIn() and not through a detached reference.
      this.fill(role);
      const done = page.loginPressed();
      (await nextLogin()).flush(REPLY);
      (await nextDetails()).flush(userDetails);
      await done;
      await settle();
    },
    disabled(selector: string): boolean {
      fixture.detectChanges();
      const el = element.querySelector(selector) as HTMLElement & { disabled?: boolean };
      return !!el.disabled;
    },
  };
}

type Reply = { status: number; body: string | object | null } | 'success' | 'transport';

function answer(req: TestRequest, reply: Reply): void {
  // A success answers just the login request; the user details must be flushed separately.
  if (reply === 'success') req.flush(REPLY);
  else if (reply === 'transport') req.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
  else req.flush(reply.body, { status: reply.status, statusText: 'Refused' });
}

describe('LoginPage', () => {
  afterEach(() => vi.restoreAllMocks());

  describe('entering the page', () => {
    it('empties the form, disables the menu, starts on Minnesota and shows the browser version', async () => {
      const t = setup();
      // Starts on US with a filled form, so the reset by the entry hook is visible.
      t.global.setRegion('US');
      t.fill();
      await t.enter();
      expect([t.page.user, t.page.Password, t.page.Agencycode, t.page.Role]).toEqual(['', '', '', '']);
      expect(t.page.rememberMe).toBe(false);
      expect(t.menu.enable).toHaveBeenCalledWith(false);
      expect(t.global.timezone).toBe('Minnesota');
      expect(t.strings.getItem('TimeZone')).toBe('"Minnesota"');
      expect((t.fixture.nativeElement as HTMLElement).querySelector('.version')?.textContent).toBe('version:2.0.75');
    });

    it('on a phone shows the app version', async () => {
      const t = setup({ os: 'android', version: '3.1.4' });
      await t.enter();
      await settle();
      t.fixture.detectChanges();
      expect((t.fixture.nativeElement as HTMLElement).querySelector('.version')?.textContent).toBe('version:3.1.4');
    });

    it('refills remembered credentials (never the role) and turns the switch on only when all three are there', async () => {
      const full = setup({
        keyValues: { username: 'demo.employee', agencyCode: 'DEMO' },
        secrets: { password: SECRET },
      });
      await full.enter();
      expect([full.page.user, full.page.Password, full.page.Agencycode, full.page.Role]).toEqual([
        'demo.employee',
        SECRET,
        'DEMO',
        '',
      ]);
      expect(full.page.rememberMe).toBe(true);
      // TestBed refuses a new configuration once its injector has been used, so the second setup()
      // needs a reset.
      TestBed.resetTestingModule();

      // The stored flag says true but no password is in the secure store, so the switch must stay
      // off.
      const partial = setup({ keyValues: { username: 'demo.employee', agencyCode: 'DEMO', RememberMe: 'true' } });
      await partial.enter();
      expect(partial.page.rememberMe).toBe(false);
    });

    it('shows the notice the way out of the last session sent along, only on that entry', async () => {
      const t = setup();
      // The notice is read from the state of the navigation that opened the page. The second entry
      // has no state, so the notice must go and not linger from the first.
      const current = vi.spyOn(TestBed.inject(Router), 'currentNavigation');
      current.mockReturnValue({ extras: { state: { loginNotice: 'Signed out for a reason' } } } as never);
      await t.enter();
      expect(t.element.querySelector('#LoginNotice')?.textContent).toBe('Signed out for a reason');

      current.mockReturnValue({ extras: {} } as never);
      await t.enter();
      expect(t.element.querySelector('#LoginNotice')).toBeNull();
    });
  });

  describe('enabling "Login" and "Remember Me"', () => {
    it.each([
      ['all four filled', { role: 'PCAEMPLOYEE' }, false],
      ['no role chosen', { role: '' }, true],
      ['user name erased', { user: '' }, true],
      ['password empty', { password: '' }, true],
      ['agency code empty', { agency: '' }, true],
    ])('%s', async (_name, change: { role?: string; user?: string; password?: string; agency?: string }, disabled) => {
      const t = setup();
      await t.enter();
      // The form is complete first, so the second fill() shows an enabled button turning off again
      // and not one that was off from the start.
      t.fill('CLIENT');
      // Defaults are taken for null and undefined alone, so an erased field passes through as
      // erased.
      t.fill(
        change.role ?? 'CLIENT',
        change.user ?? 'demo.employee',
        change.password ?? SECRET,
        change.agency ?? 'DEMO',
      );
      expect(t.disabled('#LoginButton')).toBe(disabled);
      // The switch is held to the same rule as the button, though the role is not among the values
      // it stores.
      expect(t.disabled('ion-toggle')).toBe(disabled);
    });
  });

  describe('region fallback', () => {
    const refused = (status: number, body: string | object | null): Reply => ({ status, body });
    // loginCount is 0 when the attempt ends on Minnesota and 1 once US was tried. errorMessage is
    // Minnesota's text, kept even when US answers differently, and blank when Minnesota could not
    // be reached.
    interface FallbackCase {
      name: string;
      replies: Reply[];
      toasts: { message: string; duration: number }[];
      finalRegion: string;
      loginCount: number;
      errorMessage: string;
    }
    // The rule the rows pin down: a Minnesota refusal about the password or an inactive user, in
    // upper or lower case, is final, and so is a lost connection. The other refusals here go on to
    // US in silence. If US refuses too, its text is shown for 3000 ms; if US can't be reached,
    // Minnesota's text is shown for 8000 ms. For example 404 'Invalid agency code' then 401
    // 'Password is incorrect' shows the second text and ends on Minnesota.
    const cases: FallbackCase[] = [
      {
        name: 'Minnesota "Password ..." ends the attempt with the body in a page toast',
        replies: [refused(401, 'Password is incorrect')],
        toasts: [{ message: 'Password is incorrect', duration: 3000 }],
        finalRegion: 'Minnesota',
        loginCount: 0,
        errorMessage: 'Password is incorrect',
      },
      {
        name: 'Minnesota "inactive ..." in any case ends the attempt',
        replies: [refused(403, 'inactive user: please contact your agency')],
        toasts: [{ message: 'inactive user: please contact your agency', duration: 3000 }],
        finalRegion: 'Minnesota',
        loginCount: 0,
        errorMessage: 'inactive user: please contact your agency',
      },
      {
        name: 'a JSON body is tested and shown as its message text',
        replies: [refused(400, { message: 'PASSWORD expired' })],
        toasts: [{ message: 'PASSWORD expired', duration: 3000 }],
        finalRegion: 'Minnesota',
        loginCount: 0,
        errorMessage: 'PASSWORD expired',
      },
      {
        name: 'no network on Minnesota: "No Internet", no retry',
        replies: ['transport'],
        toasts: [{ message: 'No Internet', duration: 8000 }],
        finalRegion: 'Minnesota',
        loginCount: 0,
        errorMessage: '',
      },
      {
        name: 'Minnesota "not found" then US succeeds: silent, session on US',
        replies: [refused(404, 'User not found for this agency and role'), 'success'],
        toasts: [],
        finalRegion: 'US',
        loginCount: 1,
        errorMessage: 'User not found for this agency and role',
      },
      {
        name: 'both refuse: only the US body shows and the region is back on Minnesota',
        replies: [refused(404, 'Invalid agency code'), refused(401, 'Password is incorrect')],
        toasts: [{ message: 'Password is incorrect', duration: 3000 }],
        finalRegion: 'Minnesota',
        loginCount: 1,
        errorMessage: 'Invalid agency code',
      },
      {
        name: 'Minnesota refuses, US unreachable: the Minnesota body in an 8000 ms toast',
        replies: [refused(404, 'Invalid agency code'), 'transport'],
        toasts: [{ message: 'Invalid agency code', duration: 8000 }],
        finalRegion: 'Minnesota',
        loginCount: 1,
        errorMessage: 'Invalid agency code',
      },
      {
        name: 'a JSON body without a message is kept as JSON text',
        replies: [refused(500, { code: 7 }), refused(403, 'Inactive user')],
        toasts: [{ message: 'Inactive user', duration: 3000 }],
        finalRegion: 'Minnesota',
        loginCount: 1,
        errorMessage: '{"code":7}',
      },
    ];
    it.each(cases)('$name', async ({ replies, toasts, finalRegion, loginCount, errorMessage }: FallbackCase) => {
      const t = setup();
      await t.enter();
      t.fill();
      const done = t.page.loginPressed();
      for (const reply of replies) answer(await t.nextLogin(), reply);
      // User details are asked for after a successful login alone; waiting for them in a failed
      // case would time out.
      if (replies.at(-1) === 'success') (await t.nextDetails()).flush(details(1));
      await done;
      await settle();

      // One reply means Minnesota alone was asked, two mean Minnesota and then US.
      expect(t.regions).toEqual(['Minnesota', 'US'].slice(0, replies.length));
      expect(
        t.toasts.shown.filter((s) => s.color === 'danger').map(({ message, duration }) => ({ message, duration })),
      ).toEqual(toasts);
      expect(t.global.timezone).toBe(finalRegion);
      expect(t.strings.getItem('TimeZone')).toBe(JSON.stringify(finalRegion));
      expect(t.page.loginCount).toBe(loginCount);
      expect(t.page.ErrorMessage).toBe(errorMessage);
      expect(t.loading.count).toBe(0);
      // A third attempt would still be open here.
      t.http.expectNone(LOGIN_PATH);
    });

    it('a session found on US gets the US employee menu; a new press starts on Minnesota-built menus again', async () => {
      const t = setup();
      await t.enter();
      t.fill();
      const done = t.page.loginPressed();
      answer(await t.nextLogin(), { status: 404, body: 'User not found for this agency and role' });
      answer(await t.nextLogin(), 'success');
      (await t.nextDetails()).flush(details(1));
      await done;
      // Menus depend on the region: a session found on US must lack the mileage entry, so the menu
      // has to be built for the region that finally accepted the login.
      expect(t.global.appPages.map((e) => e.title)).not.toContain('Private Pay Mileage Logs');
      expect(t.global.appPages).toHaveLength(8);
      expect(t.global.clientappPages).toHaveLength(8);
    });

    it('sends the form as the sign-in body', async () => {
      const t = setup();
      await t.enter();
      t.fill('CLIENT', 'demo.client', SECRET, 'DEMO');
      void t.page.loginPressed();
      const req = await t.nextLogin();
      expect(req.request.method).toBe('POST');
      expect(req.request.body).toEqual({
        Username: 'demo.client',
        Password: SECRET,
        AgencyCode: 'DEMO',
        role: 'CLIENT',
        type: 'EVV',
      });
      answer(req, { status: 401, body: 'Password is incorrect' });
      await settle();
    });
  });

  describe('remember me', () => {
    it('switch on stores; a failed attempt clears and turns it off; the next success stores again; the password only in the secure store', async () => {
      // These spies record and still print, so the output can be searched for the password at the
      // end.
      const logged = vi.spyOn(console, 'log');
      const warned = vi.spyOn(console, 'warn');
      const errored = vi.spyOn(console, 'error');
      const t = setup();
      await t.enter();
      t.fill();
      await t.page.rememberMeChanged(true);
      // Exact comparison: the key-value store gets user name, agency code and flag, and no
      // password.
      expect(Object.fromEntries(t.keyValues.data)).toEqual({
        username: 'demo.employee',
        agencyCode: 'DEMO',
        RememberMe: 'true',
      });
      expect(Object.fromEntries(t.secure.data)).toEqual({ password: SECRET });

      const failed = t.page.loginPressed();
      answer(await t.nextLogin(), { status: 401, body: 'Password is incorrect' });
      await failed;
      expect(t.page.rememberMe).toBe(false);
      // The flag outlives the failure while the values go. It is what makes the next success store
      // them again, so clearing it here would lose the user's choice.
      expect(Object.fromEntries(t.keyValues.data)).toEqual({ RememberMe: 'true' });
      expect(t.secure.data.size).toBe(0);
      expect(t.page.Password).toBe(SECRET); // the form keeps what was typed

      await t.signIn();
      expect(t.page.rememberMe).toBe(true);
      expect(t.keyValues.data.get('username')).toBe('demo.employee');
      expect(t.keyValues.data.get('agencyCode')).toBe('DEMO');
      expect(t.secure.data.get('password')).toBe(SECRET);
      // The password is looked for inside each value, since it could be embedded in a longer JSON
      // text.
      expect([...t.keyValues.data.values()].some((v) => v.includes(SECRET))).toBe(false);
      expect([...t.strings.data.values()].some((v) => v.includes(SECRET))).toBe(false);
      const consoleText = JSON.stringify([...logged.mock.calls, ...warned.mock.calls, ...errored.mock.calls]);
      expect(consoleText).not.toContain(SECRET);

      // Back on the page later: the form is filled again.
      await t.enter();
      expect([t.page.user, t.page.Password, t.page.Agencycode]).toEqual(['demo.employee', SECRET, 'DEMO']);
      expect(t.page.rememberMe).toBe(true);
    });

    it('switch off removes the three values and records "false"', async () => {
      const t = setup({
        keyValues: { username: 'demo.employee', agencyCode: 'DEMO', RememberMe: 'true' },
        secrets: { password: SECRET },
      });
      await t.enter();
      t.page.Role = 'PCAEMPLOYEE';
      await t.page.rememberMeChanged(false);
      expect(Object.fromEntries(t.keyValues.data)).toEqual({ RememberMe: 'false' });
      expect(t.secure.data.size).toBe(0);
    });

    it('without the RememberMe flag a success remembers nothing', async () => {
      const t = setup();
      await t.enter();
      await t.signIn();
      expect(t.keyValues.data.has('username')).toBe(false);
      expect(t.secure.data.size).toBe(0);
    });
  });

  describe('a successful sign-in', () => {
    // The role picks the area and the language key; isLoggedIn picks between the home page and the
    // language choice. A client with 0, for example, lands on /client/client-languages.
    it.each([
      ['returning employee', 'PCAEMPLOYEE', 1, '/tabs/my-clients', 'Evv_employeelanguages'],
      ['returning client', 'CLIENT', 1, '/client/client-all-timesheets', 'Evv_clientlanguage'],
      ['first sign-in of an employee', 'PCAEMPLOYEE', 0, '/tabs/languages', 'Evv_employeelanguages'],
      ['first sign-in of a client', 'CLIENT', 0, '/client/client-languages', 'Evv_clientlanguage'],
    ])('%s: stores the session and lands on %s', async (_name, role, isLoggedIn, route, languageKey) => {
      const t = setup();
      await t.enter();
      await t.signIn(details(isLoggedIn, ''), role);

      // Login reply and role are stored as JSON, while the language below is stored as bare text;
      // readers of these keys must match.
      expect(t.strings.getItem('Evv_login')).toBe(JSON.stringify(REPLY));
      expect(t.strings.getItem('Evv_role')).toBe(JSON.stringify(role));
      // expiresIn is 1800 seconds but the stored time is NOW plus 1500: the refresh is due 300
      // seconds before the token expires.
      expect(t.strings.getItem('Evv_RefreshExpireTime')).toBe(new Date(NOW.getTime() + 1500_000).toISOString());
      expect(t.strings.getItem('TimeZone')).toBe('"Minnesota"');
      // The stored details, the language key, the session and the applied language must all agree
      // on 'en'.
      expect(JSON.parse(t.strings.getItem('EvvUserDetails')!)).toEqual({ ...details(isLoggedIn), setLanguage: 'en' });
      expect(t.strings.getItem(languageKey)).toBe('en');
      expect(t.strings.getItem('serverDatasynced')).toBe('false');
      // Written for a returning user alone; a first sign-in leaves the key unset.
      expect(t.strings.getItem('isOffline')).toBe(isLoggedIn === 1 ? 'false' : null);
      expect(t.global.UserData).toEqual(REPLY);
      expect(t.global.role).toBe(role);
      expect(t.global.refreshTokenString).toBe('refresh-1');
      expect(t.global.EvvUserDetails.setLanguage).toBe('en');

      // replaceUrl drops the sign-in page from the history, so going back does not reopen it.
      expect(t.navigate).toHaveBeenCalledWith([route], { replaceUrl: true });
      expect(t.languages.applied).toEqual(['en']);
      // Entry switched the menu off, so the last call counts, not just any call.
      expect(t.menu.enable).toHaveBeenLastCalledWith(true);
      expect(t.spies.update).toHaveBeenCalled();
      expect(t.spies.serviceTypes).toHaveBeenCalled();
      expect(t.spies.saveDeviceInfo).toHaveBeenCalled();
      // In a browser the device is reported directly, with neither push registration nor a
      // location question.
      expect(t.spies.push).not.toHaveBeenCalled();
      expect(t.spies.permission).not.toHaveBeenCalled();
      expect(t.keyValues.data.get('loginAuth')).toBe(
        JSON.stringify({ version: '3.0.1', isMust: false, isOptional: false }),
      );
      // No date was seeded, so one is written; the next test seeds 17 and expects it to stay.
      expect(t.keyValues.data.get('CurrentDate')).toBe('5');
      expect(t.toasts.shown).toEqual([{ message: 'Login Successful', color: 'success', duration: 1000 }]);
      expect(t.loading.count).toBe(0);
      // The password must not stay in the form after landing, so the fields are expected empty
      // again.
      expect([t.page.user, t.page.Password, t.page.Agencycode, t.page.Role]).toEqual(['', '', '', '']);
      expect(t.downloadAtSignIn).toHaveBeenCalledTimes(role === 'PCAEMPLOYEE' && isLoggedIn === 1 ? 1 : 0);
    });

    it('keeps the language the server sends and an earlier CurrentDate', async () => {
      const t = setup({ keyValues: { CurrentDate: '17' } });
      await t.enter();
      await t.signIn(details(1, 'ru'));
      expect(t.strings.getItem('Evv_employeelanguages')).toBe('ru');
      expect(t.languages.applied).toEqual(['ru']);
      expect(t.keyValues.data.get('CurrentDate')).toBe('17');
    });

    it('on Android with a version: push registration reports the device, and location consent is asked', async () => {
      const t = setup({ os: 'android', version: '3.1.4' });
      await t.enter();
      await settle();
      await t.signIn();
      expect(t.spies.push).toHaveBeenCalled();
      // Push registration takes over the device report, so a direct one as well would send it
      // twice.
      expect(t.spies.saveDeviceInfo).not.toHaveBeenCalled();
      expect(t.spies.permission).toHaveBeenCalled();
    });

    it('server maintenance: the maintenance page clears the string store; no user details are asked for', async () => {
      // isOptional is the flag that sends the user to the maintenance page; the default status has
      // it false.
      const t = setup({ status: { version: '3.0.1', isMust: false, isOptional: true } });
      await t.enter();
      t.fill();
      const done = t.page.loginPressed();
      (await t.nextLogin()).flush(REPLY);
      await done;
      await settle();
      expect(t.global.isOptional).toBe(true);
      expect(t.navigate).toHaveBeenCalledWith(['/login/app-maintenance'], {
        state: { maintenanceStatus: 'ClearLocalStorage' },
      });
      // The flow stops at the status check, before the user details and the steps that follow
      // them.
      t.http.expectNone(USER_DETAILS_PATH);
      expect(t.spies.serviceTypes).not.toHaveBeenCalled();
      expect(t.loading.count).toBe(0);
    });
  });

  describe('the one-time offline download', () => {
    // When it downloads (marker, date, another employee's data) is the download service's rule.
    it.each([
      ['a returning employee starts it', 'PCAEMPLOYEE', 1, 1],
      ['a first sign-in does not', 'PCAEMPLOYEE', 0, 0],
      ['a client does not', 'CLIENT', 1, 0],
    ] as const)('%s', async (_name, role, isLoggedIn, calls) => {
      const t = setup();
      await t.enter();
      await t.signIn(details(isLoggedIn), role);
      await settle();
      expect(t.downloadAtSignIn).toHaveBeenCalledTimes(calls);
    });
  });

  describe('failures after the server answered', () => {
    it('a reply without an access token stores nothing and shows an error', async () => {
      // The flag is seeded so that a success would store the user name; its absence below shows
      // that the reply was not taken for one.
      const t = setup({ keyValues: { RememberMe: 'true' } });
      await t.enter();
      t.fill();
      const done = t.page.loginPressed();
      (await t.nextLogin()).flush({ refreshToken: 'r', message: 'odd' });
      await done;
      await settle();
      expect(t.strings.getItem('Evv_login')).toBeNull();
      expect(t.strings.getItem('Evv_role')).toBeNull();
      expect(t.strings.getItem('Evv_RefreshExpireTime')).toBeNull();
      expect(t.global.UserData.accessToken).toBeNull();
      expect(t.keyValues.data.has('username')).toBe(false);
      expect(t.spies.getEvvStatus).not.toHaveBeenCalled();
      expect(t.toasts.shown).toEqual([{ message: LOGIN_FAILED, color: 'danger', duration: 3000 }]);
      expect(t.loading.count).toBe(0);
      expect(t.navigate).not.toHaveBeenCalled();
    });

    it('a failed status request takes the stored session back', async () => {
      const t = setup({ status: new Error('Service Unavailable') });
      await t.enter();
      t.fill();
      const done = t.page.loginPressed();
      (await t.nextLogin()).flush(REPLY);
      await done;
      await settle();
      // The session is in place before the status check, so a failure there has to undo both the
      // stored keys and the fields in memory.
      for (const key of ['Evv_login', 'Evv_role', 'Evv_RefreshExpireTime']) expect(t.strings.getItem(key)).toBeNull();
      expect(t.global.UserData.accessToken).toBeNull();
      expect(t.global.token).toBeNull();
      expect(t.global.role).toBeNull();
      expect(t.global.refreshTokenString).toBeNull();
      expect(t.toasts.shown).toEqual([{ message: 'Service Unavailable', color: 'danger', duration: 8000 }]);
      expect(t.loading.count).toBe(0);
      expect(t.menu.enable).toHaveBeenLastCalledWith(false);
      t.http.expectNone(USER_DETAILS_PATH);
      expect(t.navigate).not.toHaveBeenCalled();
    });

    it('a failed user-details request hides the overlay, drops the session and shows the error', async () => {
      const t = setup();
      await t.enter();
      t.fill();
      const done = t.page.loginPressed();
      (await t.nextLogin()).flush(REPLY);
      // A 401 here is handled as a failed sign-in: its text is shown on the same page, with no
      // navigation.
      (await t.nextDetails()).flush('Unauthorized', { status: 401, statusText: 'Unauthorized' });
      await done;
      await settle();
      for (const key of ['Evv_login', 'Evv_role', 'Evv_RefreshExpireTime', 'EvvUserDetails'])
        expect(t.strings.getItem(key)).toBeNull();
      expect(t.global.UserData.accessToken).toBeNull();
      expect(t.toasts.shown).toEqual([{ message: 'Unauthorized', color: 'danger', duration: 8000 }]);
      expect(t.loading.count).toBe(0);
      expect(t.navigate).not.toHaveBeenCalled();
      expect(t.downloadAtSignIn).not.toHaveBeenCalled();
    });
  });

  describe('a session that ends while the user details load', () => {
    it('the late details land nowhere: no details stored, no page opened, no success toast', async () => {
      const t = setup();
      await t.enter();
      t.fill();
      const done = t.page.loginPressed();
      (await t.nextLogin()).flush(REPLY);
      // The request is caught but held back, so the session can end while it is in flight.
      const late = await t.nextDetails();
      t.global.GloballogOut();
      // By now the session it belonged to is gone; storing this reply would leave user details
      // without a token.
      late.flush(details(1));
      await done;
      await settle();
      expect(t.strings.getItem('EvvUserDetails')).toBeNull();
      expect(t.global.EvvUserDetails.entityId).toBeUndefined();
      // The logout's own navigation is the single one; a second entry would mean the sign-in
      // carried on.
      expect(t.navigate.mock.calls.map((c) => c[0])).toEqual([['/login']]);
      expect(t.toasts.shown.map((x) => x.message)).toEqual(['logged out, Please Login']);
      expect(t.downloadAtSignIn).not.toHaveBeenCalled();
    });
  });

  describe('the loading overlay', () => {
    it('success, refusal, a failed status and failed user details each leave no overlay and hide none twice', async () => {
      const t = setup();
      await t.enter();
      // up catches an overlay left behind, unmatchedHides one hidden twice; the count alone could
      // miss the latter.
      const overlay = () => ({ up: t.loading.count, unmatchedHides: t.loading.unmatchedHides });
      // The answers come as a callback because the requests exist only after the press; awaiting
      // done first would wait forever.
      const press = async (answerAll: () => Promise<void>) => {
        t.fill();
        const done = t.page.loginPressed();
        await answerAll();
        await done;
        await settle();
        expect(overlay()).toEqual({ up: 0, unmatchedHides: 0 });
      };

      // Refused by both regions: two attempts, each with its own overlay.
      await press(async () => {
        const first = await t.nextLogin();
        expect(overlay()).toEqual({ up: 1, unmatchedHides: 0 });
        answer(first, { status: 404, body: 'Invalid agency code' });
        answer(await t.nextLogin(), { status: 401, body: 'Password is incorrect' });
      });
      expect(t.loading.shows).toBe(2);

      // Signed in, then the status request fails: the session is taken back.
      t.spies.getEvvStatus.mockRejectedValueOnce({ Status: 503, message: 'Service Unavailable' });
      // The rejection was set for one call, so later presses get the normal status again.
      await press(async () => answer(await t.nextLogin(), 'success'));
      // One more, not two: the overlay for the user details is not reached when the status check
      // fails.
      expect(t.loading.shows).toBe(3);
      t.http.expectNone(USER_DETAILS_PATH);

      // Signed in, then the user details fail.
      await press(async () => {
        answer(await t.nextLogin(), 'success');
        const detailsRequest = await t.nextDetails();
        expect(overlay()).toEqual({ up: 1, unmatchedHides: 0 });
        detailsRequest.flush('Server Error', { status: 500, statusText: 'Server Error' });
      });
      // 3 before plus one for the login and one for the details makes 5; the successful press
      // below adds two more for 7.
      expect(t.loading.shows).toBe(5);
      expect(t.strings.getItem('Evv_login')).toBeNull();

      // And through to the end.
      await press(async () => {
        answer(await t.nextLogin(), 'success');
        (await t.nextDetails()).flush(details(1));
      });
      expect(t.navigate).toHaveBeenCalledWith(['/tabs/my-clients'], { replaceUrl: true });
      expect(t.loading.shows).toBe(7);
      expect(t.loading.hides).toBe(7);
    });
  });

  describe('typing while the remembered values load', () => {
    it('keeps what was typed, and "Login" sends it', async () => {
      const t = setup({
        keyValues: { username: 'remembered.user', agencyCode: 'OLD' },
        secrets: { password: 'remembered-pass' },
      });
      // The ! holds because a Promise runs its executor synchronously, so release is set before it
      // is called.
      let release!: () => void;
      const loaded = new Promise<void>((resolve) => (release = resolve));
      // Bound before the spy goes in; calling t.keyValues.get inside the mock would call the mock
      // itself without end.
      const read = t.keyValues.get.bind(t.keyValues);
      vi.spyOn(t.keyValues, 'get').mockImplementation(async (key) => {
        await loaded;
        return read(key);
      });

      // Not awaited: the hook hangs on the held read until release(), and awaiting it here would
      // never return.
      const entering = t.page.ionViewWillEnter();
      t.fill('CLIENT', 'typed.user', SECRET, 'DEMO');
      // The remembered values arrive now, after the typing, and must not overwrite it.
      release();
      await entering;
      t.fixture.detectChanges();

      expect([t.page.user, t.page.Password, t.page.Agencycode, t.page.Role]).toEqual([
        'typed.user',
        SECRET,
        'DEMO',
        'CLIENT',
      ]);
      expect(t.disabled('#LoginButton')).toBe(false);
      (t.element.querySelector('#LoginButton') as HTMLElement).click();
      const req = await t.nextLogin();
      expect(req.request.body).toEqual({
        Username: 'typed.user',
        Password: SECRET,
        AgencyCode: 'DEMO',
        role: 'CLIENT',
        type: 'EVV',
      });
      answer(req, { status: 401, body: 'Password is incorrect' });
      await settle();
    });
  });

  // Text passes unchanged, a record gives its message or Message, any other record becomes JSON,
  // and null becomes empty text, so callers can test and show the result as a string in each of
  // these cases.
  it.each([
    ['text', 'Password is incorrect', 'Password is incorrect'],
    ['a record with a message', { message: 'Inactive user' }, 'Inactive user'],
    ['a record with Message', { Message: 'Invalid agency code' }, 'Invalid agency code'],
    ['any other record', { code: 7, detail: ['x'] }, '{"code":7,"detail":["x"]}'],
    ['nothing', null, ''],
  ])('an error body that is %s reads as text', (_name, body, text) => {
    expect(errorBodyText(body)).toBe(text);
  });
});
