import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { Router } from '@angular/router';
import { GlobalService } from './global.service';
import { StoreKeys, UserData } from './session.models';
import { HttpErrorRecord } from '../http/http-error.service';
import { PushRegistrationService } from '../device/push-registration.service';
import { UpdateCheckService } from '../device/update-check.service';
import { NOW, frameFakes, frameProviders, settle } from '../testing/frame-fixture';

const REFRESH_URL = 'api/Auth/refreshToken';
const EXPIRED_TOAST = 'Session Expired, Your Session Got Expired, Please Login';
const LOGGED_OUT_TOAST = 'logged out, Please Login';

function setup() {
  const fakes = frameFakes();
  TestBed.configureTestingModule({ providers: frameProviders(fakes) });
  const session = TestBed.inject(GlobalService);
  const http = TestBed.inject(HttpTestingController);
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  const updates = TestBed.inject(UpdateCheckService);
  const pushRegistration = TestBed.inject(PushRegistrationService);
  return { ...fakes, session, http, navigate, updates, pushRegistration };
}

type Fixture = ReturnType<typeof setup>;

/** A signed-in session whose access token is "old-access" and refresh token "old-refresh". */
function signIn(f: Fixture, deadline: Date | null = null): void {
  const login: UserData = { accessToken: 'old-access', refreshToken: 'old-refresh' };
  f.strings.setItem(StoreKeys.login, JSON.stringify(login));
  f.strings.setItem(StoreKeys.role, JSON.stringify('PCAEMPLOYEE'));
  if (deadline) f.strings.setItem(StoreKeys.refreshExpire, deadline.toISOString());
  f.session.UserData = { ...login };
  f.session.token = 'old-access';
  f.session.refreshTokenString = 'old-refresh';
  f.session.EvvUserDetails = { entityId: 5, agencyId: 17 };
}

const REPLY: UserData = { accessToken: 'new-access', refreshToken: 'new-refresh', expiresIn: 1500 };

describe('GlobalService', () => {
  let f: Fixture;
  beforeEach(() => {
    f = setup();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => f.http.verify());

  describe('checkRefreshTokenValidity', () => {
    it('signed out: ends at once, sends nothing and leaves a showing overlay alone', async () => {
      await f.loading.show();
      await expect(f.session.checkRefreshTokenValidity()).resolves.toBeUndefined();
      expect(f.loading.count).toBe(1);
      expect(f.loading.hides).toBe(0);
    });

    it('refreshes when no deadline is stored, and takes over the reply', async () => {
      signIn(f);
      const check = f.session.checkRefreshTokenValidity();
      const req = f.http.expectOne(REFRESH_URL);
      expect(req.request.method).toBe('POST');
      expect(req.request.body).toEqual({ refreshToken: 'old-refresh', accessToken: 'old-access' });
      expect(f.strings.getItem(StoreKeys.refreshExpire)).toBeNull();
      req.flush(REPLY);

      await expect(check).resolves.toEqual(REPLY);
      expect(JSON.parse(f.strings.getItem(StoreKeys.login)!)).toEqual(REPLY);
      expect(f.session.UserData.accessToken).toBe('new-access');
      expect(f.session.refreshTokenString).toBe('new-refresh');
      expect(f.session.isassignboolean).toBe(true);
      expect(Date.parse(f.strings.getItem(StoreKeys.refreshExpire)!)).toBe(NOW.getTime() + 1500_000);
    });

    it.each([
      ['equal to now', 0, false],
      ['1 ms before now', -1, true],
    ])('deadline %s: refresh %s', async (_label, offsetMs, refreshes) => {
      signIn(f, new Date(NOW.getTime() + offsetMs));
      const check = f.session.checkRefreshTokenValidity();
      if (refreshes) {
        f.http.expectOne(REFRESH_URL).flush(REPLY);
        await expect(check).resolves.toEqual(REPLY);
      } else {
        f.http.expectNone(REFRESH_URL);
        await expect(check).resolves.toBeUndefined();
      }
    });

    it('three checks at once send one request and all end with its reply', async () => {
      signIn(f);
      const checks = [1, 2, 3].map(() => f.session.checkRefreshTokenValidity());
      f.http.expectOne(REFRESH_URL).flush(REPLY);
      await expect(Promise.all(checks)).resolves.toEqual([REPLY, REPLY, REPLY]);
    });

    it('three checks at once all fail when the one refresh is refused, with a single logout', async () => {
      signIn(f);
      const checks = [1, 2, 3].map((n) =>
        f.session.checkRefreshTokenValidity().then(
          () => `ok ${n}`,
          (e: HttpErrorRecord) => e.Status,
        ),
      );
      f.http.expectOne(REFRESH_URL).flush('token revoked', { status: 401, statusText: 'Unauthorized' });
      await expect(Promise.all(checks)).resolves.toEqual([401, 401, 401]);
      expect(f.toasts.shown.filter((t) => t.message === EXPIRED_TOAST)).toHaveLength(1);
    });

    it.each([400, 401, 500])('a refusal with HTTP %i ends the session and keeps evv.db', async (status) => {
      signIn(f);
      f.strings.setItem(StoreKeys.serverDatasynced, 'true');
      await f.keyValues.set('RememberMe', 'true');
      const check = f.session.checkRefreshTokenValidity();
      f.http.expectOne(REFRESH_URL).flush('no', { status, statusText: 'Refused' });

      await expect(check).rejects.toMatchObject({ Status: status });
      expect(f.toasts.shown).toEqual([{ message: EXPIRED_TOAST, color: 'danger', duration: 8000 }]);
      expect(f.strings.data.size).toBe(0);
      expect(f.keyValues.data.get('RememberMe')).toBe('true');
      expect(f.dropOnLogout).not.toHaveBeenCalled();
      expect(f.session.token).toBeNull();
      expect(f.session.UserData).toEqual({ accessToken: null });
      expect(f.session.EvvUserDetails.agencyId).toBeNull();
      expect(f.navigate).toHaveBeenCalledWith(['/login'], { replaceUrl: true });
    });

    it('no connection: the callers fail, the user stays signed in and the next check tries again', async () => {
      const past = new Date(NOW.getTime() - 60_000);
      signIn(f, past);
      const checks = [1, 2].map(() => f.session.checkRefreshTokenValidity().catch((e: HttpErrorRecord) => e));
      f.http.expectOne(REFRESH_URL).error(new ProgressEvent('error'));
      const failures = await Promise.all(checks);

      expect(failures.map((e) => (e as HttpErrorRecord).Status)).toEqual([0, 0]);
      expect(f.toasts.shown).toEqual([]);
      expect(f.navigate).not.toHaveBeenCalled();
      expect(f.strings.getItem(StoreKeys.login)).not.toBeNull();
      expect(f.strings.getItem(StoreKeys.refreshExpire)).toBe(past.toISOString());
      expect(f.session.token).toBe('old-access');

      const retry = f.session.checkRefreshTokenValidity();
      f.http.expectOne(REFRESH_URL).flush(REPLY);
      await expect(retry).resolves.toEqual(REPLY);
    });

    it('a reply without an access token counts as a refusal', async () => {
      signIn(f);
      const check = f.session.checkRefreshTokenValidity();
      f.http.expectOne(REFRESH_URL).flush(null);
      await expect(check).rejects.toBeTruthy();
      expect(f.strings.getItem(StoreKeys.login)).toBeNull();
    });

    it('a reply that arrives after a logout does not bring the session back', async () => {
      signIn(f);
      const check = f.session.checkRefreshTokenValidity();
      f.session.GloballogOut();
      f.http.expectOne(REFRESH_URL).flush(REPLY);
      await expect(check).rejects.toMatchObject({ Status: 401 });
      expect(f.strings.data.size).toBe(0);
      expect(f.session.token).toBeNull();
      expect(f.toasts.shown.map((t) => t.message)).toEqual([LOGGED_OUT_TOAST]);
    });

    it.each([
      ['a reply', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush(REPLY)],
      [
        'a refusal',
        (r: ReturnType<HttpTestingController['expectOne']>) =>
          r.flush('token revoked', { status: 401, statusText: 'Unauthorized' }),
      ],
      ['no connection', (r: ReturnType<HttpTestingController['expectOne']>) => r.error(new ProgressEvent('error'))],
    ])('%s that arrives after a logout and a new sign-in leaves the new session alone', async (_label, answer) => {
      signIn(f);
      const check = f.session.checkRefreshTokenValidity();
      f.session.GloballogOut();
      const next = JSON.stringify({ accessToken: 'next-access', refreshToken: 'next-refresh' });
      f.strings.setItem(StoreKeys.login, next);
      answer(f.http.expectOne(REFRESH_URL));

      await expect(check).rejects.toMatchObject({ Status: 401 });
      expect(f.strings.getItem(StoreKeys.login)).toBe(next);
      expect(f.toasts.shown.map((t) => t.message)).toEqual([LOGGED_OUT_TOAST]);
      expect(f.navigate).toHaveBeenCalledTimes(1);
    });

    it('dismisses a showing overlay before it decides', async () => {
      signIn(f, new Date(NOW.getTime() + 60_000));
      await f.loading.show();
      await f.session.checkRefreshTokenValidity();
      expect(f.loading.count).toBe(0);
    });

    it.each([
      ['a phone', '3.2.0', true],
      ['the web', null, false],
    ])('on %s, a refresh re-runs the update check and push registration', async (_label, version, runs) => {
      f.platform.version = version;
      const update = vi.spyOn(f.updates, 'CheckForUpdateAvailable');
      const push = vi.spyOn(f.pushRegistration, 'getFCMNotification');
      signIn(f);
      const check = f.session.checkRefreshTokenValidity();
      f.http.expectOne(REFRESH_URL).flush(REPLY);
      await check;
      await settle();
      expect(f.session.applicationVersionNumber).toBe(version);
      expect(update).toHaveBeenCalledTimes(runs ? 1 : 0);
      expect(push).toHaveBeenCalledTimes(runs ? 1 : 0);
    });
  });

  describe('GloballogOut', () => {
    it.each([
      ['true', true],
      ['false', false],
      [null, false],
    ])('serverDatasynced %j: drops evv.db %s; clears tokens and the string store only', async (synced, drops) => {
      signIn(f);
      if (synced !== null) f.strings.setItem(StoreKeys.serverDatasynced, synced);
      await f.keyValues.set('username', 'mary');
      f.session.GloballogOut();

      expect(f.dropOnLogout).toHaveBeenCalledTimes(drops ? 1 : 0);
      expect(f.strings.data.size).toBe(0);
      expect(f.keyValues.data.get('username')).toBe('mary');
      expect(f.session.token).toBeNull();
      expect(f.session.UserData.accessToken).toBeNull();
      expect(f.session.EvvUserDetails.agencyId).toBe(17);
      expect(f.toasts.shown).toEqual([{ message: LOGGED_OUT_TOAST, color: 'danger', duration: 8000 }]);
      expect(f.navigate).toHaveBeenCalledWith(['/login'], { replaceUrl: true });
    });

    it('a failing drop of evv.db does not break the logout', async () => {
      signIn(f);
      f.strings.setItem(StoreKeys.serverDatasynced, 'true');
      f.dropOnLogout.mockRejectedValueOnce(new Error('locked'));
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      f.session.GloballogOut();
      await settle();
      expect(f.navigate).toHaveBeenCalled();
      expect(warn).toHaveBeenCalled();
    });
  });

  it.each(['GloballogOut', 'revokeLogout'] as const)('%s leaves no token of the ended session in memory', (logout) => {
    signIn(f);
    f.session.token = 'access-1';
    f.session.refreshTokenString = 'refresh-1';
    f.session.FCMtoken = 'push-1';
    f.session[logout]();
    expect([f.session.token, f.session.refreshTokenString, f.session.FCMtoken]).toEqual([null, null, '']);
    expect(JSON.stringify(f.session.UserData)).not.toMatch(/access-|refresh-/);
  });

  it.each([
    [null, true],
    ['', true],
    [JSON.stringify({ accessToken: 'a' }), false],
  ])('checkingLogin with Evv_login %j navigates to /login: %s', (stored, navigates) => {
    if (stored !== null) f.strings.setItem(StoreKeys.login, stored);
    f.session.checkingLogin();
    if (navigates) expect(f.navigate).toHaveBeenCalledWith(['/login'], { replaceUrl: true });
    else expect(f.navigate).not.toHaveBeenCalled();
  });

  describe('getServiceType', () => {
    const url = 'api/LOV/getLovDropDown?Code=SERVICETYPE';
    const previous = [{ Key: 1, Value: 'OLD' }];

    beforeEach(() => {
      signIn(f, new Date(NOW.getTime() + 60_000));
      f.session.serviceType = previous;
    });

    it('replaces the list with the reply', async () => {
      const done = f.session.getServiceType();
      await settle();
      f.http.expectOne(url).flush([{ Key: 3, Value: 'HOMECARE' }]);
      await done;
      expect(f.session.serviceType).toEqual([{ Key: 3, Value: 'HOMECARE' }]);
    });

    it.each([
      [401, true],
      [500, false],
    ])('HTTP %i: logout %s, the previous list stays', async (status, logsOut) => {
      const done = f.session.getServiceType();
      await settle();
      f.http.expectOne(url).flush('x', { status, statusText: 'x' });
      await done;
      expect(f.session.serviceType).toBe(previous);
      expect(f.toasts.shown.map((t) => t.message)).toEqual(logsOut ? [LOGGED_OUT_TOAST] : []);
      expect(f.strings.data.size === 0).toBe(logsOut);
    });
  });

  it.each([
    ['Toastdanger', 'danger', 8000],
    ['ToastSuccess', 'success', 8000],
    ['ToastSuccess1', 'success', 1500],
    ['ToastSuccessMiniDuration', 'success', 2000],
    ['ToastDangerMiniDuration', 'danger', 2000],
  ] as const)('%s shows the text as given, %s, %i ms', (method, color, duration) => {
    f.session[method]('Saved <b>ok</b>');
    expect(f.toasts.shown).toEqual([{ message: 'Saved <b>ok</b>', color, duration }]);
  });

  describe('date and height helpers (America/Chicago)', () => {
    const instant = new Date('2024-03-05T20:30:15.250Z'); // 14:30:15.250 local

    beforeAll(() => {
      // Guards against a run without TZ=America/Chicago.
      expect(new Date('2024-03-05T12:00:00Z').getTimezoneOffset()).toBe(360);
    });

    it.each([
      ['US', '2024-03-05T20:30:15.250Z'],
      ['Minnesota', '2024-03-05T14:30:15.250'],
      [null, '2024-03-05T14:30:15.250'],
    ])('getDateTimeString in region %j', (region, expected) => {
      f.session.timezone = region;
      expect(f.session.getDateTimeString(instant)).toBe(expected);
    });

    it('the other operations on the example instant', () => {
      f.session.timezone = 'US';
      expect(f.session.DateandTimeFormat(instant)).toBe('2024-03-05T14:30:15.250');
      expect(f.session.getDateWithStartTime(instant)).toBe('2024-03-05T06:00:00.000Z');
      expect(f.session.getDateWithEndTime(instant)).toBe('2024-03-06T05:59:59.999Z');
      expect(f.session.getDateWithUTCFormat(instant)).toBe('2024-03-05T00:00:00.000Z');
      expect(f.session.getDateWithUTC(instant)).toBe('2024-03-05T20:30:15.250Z');
    });

    it('at 20:30 local the UTC day has turned, the local day has not', () => {
      const evening = new Date(2024, 2, 5, 20, 30);
      expect(f.session.getDateWithUTCFormat(evening)).toBe('2024-03-06T00:00:00.000Z');
      expect(f.session.getDateWithStartTime(evening)).toBe('2024-03-05T06:00:00.000Z');
    });

    it('uses the offset valid at the instant across the spring-forward change', () => {
      expect(f.session.DateandTimeFormat(new Date('2024-03-10T07:30:00.000Z'))).toBe('2024-03-10T01:30:00.000');
      expect(f.session.DateandTimeFormat(new Date('2024-03-10T08:30:00.000Z'))).toBe('2024-03-10T03:30:00.000');
      expect(f.session.DateandTimeFormat(new Date('2024-07-04T17:00:00.000Z'))).toBe('2024-07-04T12:00:00.000');
      // A 23-hour day.
      expect(f.session.getDateWithStartTime(new Date('2024-03-10T12:00:00Z'))).toBe('2024-03-10T06:00:00.000Z');
      expect(f.session.getDateWithEndTime(new Date('2024-03-10T12:00:00Z'))).toBe('2024-03-11T04:59:59.999Z');
    });

    it.each([
      ['DateandTimeFormat', '2024-03-05', '2024-03-04T18:00:00.000'],
      ['getDateWithStartTime', '2024-03-05', '2024-03-05T06:00:00.000Z'],
      ['getDateWithUTC', '2024-03-05', '2024-03-05T06:00:00.000Z'],
      ['getDateWithUTCFormat', '2024-03-05', '2024-03-05T00:00:00.000Z'],
      ['getDateWithUTC', '2024-03-05T14:30:15.250', '2024-03-05T20:30:15.250Z'],
      ['getDateWithUTC', '2024-03-05T14:30:15.2500000', '2024-03-05T20:30:15.250Z'],
      ['getDateWithUTC', '2024-03-05T14:30:15.250-05:00', '2024-03-05T19:30:15.250Z'],
      ['getDateWithUTCFormat', '2024-03-05T22:00:00', '2024-03-05T00:00:00.000Z'],
      ['getDateWithStartTime', '2024-03-05T22:00:00', '2024-03-05T06:00:00.000Z'],
      ['getDateWithUTC', 'not a date', ''],
      ['DateandTimeFormat', null, ''],
    ] as const)('%s(%j) = %j', (method, input, expected) => {
      expect(f.session[method](input)).toBe(expected);
    });

    it.each([
      ['2024-03', 'March 2024'],
      ['2023-12', 'December 2023'],
      ['2024-13', ''],
      ['', ''],
    ])('getMonthYear(%j) = %j', (input, expected) => {
      expect(f.session.getMonthYear(input)).toBe(expected);
    });

    it.each([
      [65, '5 ft 5 in'],
      [72, '6 ft 0 in'],
      [0, '0 ft 0 in'],
      [71.9, '6 ft 0 in'],
      [71.4, '5 ft 11 in'],
      [65.5, '5 ft 6 in'],
      ['70', '5 ft 10 in'],
      [null, ''],
      ['', ''],
      ['tall', ''],
    ])('toFeet(%j) = %j', (height, expected) => {
      expect(f.session.toFeet(height)).toBe(expected);
    });

    it('openMap hands the address to the launcher', () => {
      f.session.openMap('12 Elm St, Saint Paul, MN 55101');
      expect(f.launcher.maps).toEqual(['12 Elm St, Saint Paul, MN 55101']);
    });
  });
});
