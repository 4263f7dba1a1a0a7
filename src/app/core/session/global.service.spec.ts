import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { Router } from '@angular/router';
import { GlobalService } from './global.service';
import { SessionState } from './session-state';
import { StoreKeys, UserData } from './session.models';
import { NOW, frameFakes, frameProviders, settle } from '../testing/frame-fixture';

const REFRESH_URL = 'api/Auth/refreshToken';
const EXPIRED_TOAST = 'Session Expired, Your Session Got Expired, Please Login';
const LOGGED_OUT_TOAST = 'logged out, Please Login';

/**
 * The providers must be configured before the first inject, which builds the injector.
 * Router.navigate is replaced by a spy, so a logout records its target without routing.
 */
function setup() {
  const fakes = frameFakes();
  TestBed.configureTestingModule({ providers: frameProviders(fakes) });
  const session = TestBed.inject(GlobalService);
  const state = TestBed.inject(SessionState);
  const http = TestBed.inject(HttpTestingController);
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  return { ...fakes, session, state, http, navigate };
}

type Fixture = ReturnType<typeof setup>;

const LOGIN: UserData = { accessToken: 'old-access', refreshToken: 'old-refresh' };

/** A signed-in session whose access token is "old-access" and refresh token "old-refresh". */
function signIn(f: Fixture): void {
  // The spread hands over a copy, so a change to the session's user data cannot leak through the
  // shared LOGIN constant into a later test.
  f.session.startSession({ ...LOGIN }, 'PCAEMPLOYEE');
  f.session.setUserDetails({ entityId: 5, agencyId: 17 });
}

const REPLY: UserData = { accessToken: 'new-access', refreshToken: 'new-refresh', expiresIn: 1500 };

describe('GlobalService', () => {
  let f: Fixture;
  beforeEach(() => {
    f = setup();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  // verify() fails a test that left a request unclaimed by expectOne, so tests that expect no
  // refresh also prove that none was sent.
  afterEach(() => f.http.verify());

  it('startSession keeps the reply and role in memory and store, and sets the deadline 1500 s ahead', async () => {
    signIn(f);
    expect([f.session.token, f.session.refreshTokenString, f.session.role]).toEqual([
      'old-access',
      'old-refresh',
      'PCAEMPLOYEE',
    ]);
    expect(JSON.parse(f.strings.getItem(StoreKeys.login)!)).toEqual(LOGIN);
    expect(JSON.parse(f.strings.getItem(StoreKeys.role)!)).toBe('PCAEMPLOYEE');
    // LOGIN carries no expiresIn, so the 1500 s do not come from the reply; 1500_000 is the same
    // span in milliseconds.
    expect(Date.parse(f.strings.getItem(StoreKeys.refreshExpire)!)).toBe(NOW.getTime() + 1500_000);
    // The clock has not moved since sign-in, so the deadline still lies ahead and undefined means
    // that no refresh was needed.
    await expect(f.session.checkRefreshTokenValidity()).resolves.toBeUndefined();
  });

  it.each([true, false])('setOfflineMode(%s) switches memory and the stored isOffline key together', (on) => {
    f.session.setOfflineMode(!on);
    f.session.setOfflineMode(on);
    expect(f.session.isOffline).toBe(on);
    expect(f.strings.getItem(StoreKeys.isOffline)).toBe(String(on));
  });

  describe('checkRefreshTokenValidity', () => {
    it('past the deadline: the facade shows the refreshed tokens', async () => {
      signIn(f);
      // One millisecond past the 1500 s deadline.
      f.clock.advance(1500_001);
      const check = f.session.checkRefreshTokenValidity();
      // There is no settle() before this line, so the refresh request has to go out synchronously
      // within the check; an await ahead of it would make expectOne fail.
      f.http.expectOne(REFRESH_URL).flush(REPLY);
      await expect(check).resolves.toEqual(REPLY);
      expect(f.session.token).toBe('new-access');
      expect(f.session.UserData.accessToken).toBe('new-access');
      expect(f.session.refreshTokenString).toBe('new-refresh');
      expect(f.session.isassignboolean).toBe(true);
    });

    // A null version makes afterRefresh return before it stores the version or starts either
    // follow-up call, which is why the web row expects zero calls.
    it.each([
      ['a phone', '3.2.0', true],
      ['the web', null, false],
    ])('on %s, a refresh re-runs the update check and push registration', async (_label, version, runs) => {
      f.platform.version = version;
      // The spies work because afterRefresh calls both methods on the facade itself; calling the
      // underlying services directly would bypass them.
      const update = vi.spyOn(f.session, 'CheckForUpdateAvailable').mockResolvedValue(undefined);
      const push = vi.spyOn(f.session, 'getFCMNotification').mockResolvedValue(undefined);
      signIn(f);
      f.clock.advance(1500_001);
      const check = f.session.checkRefreshTokenValidity();
      f.http.expectOne(REFRESH_URL).flush(REPLY);
      await check;
      // afterRefresh is started by the refreshed event and awaited by nobody, so the check can
      // resolve before the version has been read.
      await settle();
      expect(f.session.applicationVersionNumber).toBe(version);
      expect(update).toHaveBeenCalledTimes(runs ? 1 : 0);
      expect(push).toHaveBeenCalledTimes(runs ? 1 : 0);
    });
  });

  // The last column is the agencyId expected to remain: 17 survives GloballogOut, while
  // revokeLogout leaves null.
  it.each([
    ['GloballogOut', LOGGED_OUT_TOAST, 17],
    ['revokeLogout', EXPIRED_TOAST, null],
  ] as const)('%s ends the session: no token of it in memory, its toast, /login', (logout, toast, agencyId) => {
    signIn(f);
    // Signing in sets no push token here, so one is planted to make its clearing visible.
    f.session.FCMtoken = 'push-1';
    f.session[logout]();
    expect([f.session.token, f.session.refreshTokenString, f.session.FCMtoken]).toEqual([null, null, '']);
    // Both sign-in tokens start with "old-", so one pattern over the serialized data catches a
    // leftover copy in any field.
    expect(JSON.stringify(f.session.UserData)).not.toMatch(/old-/);
    expect(f.session.EvvUserDetails.agencyId).toBe(agencyId);
    expect(f.strings.data.size).toBe(0);
    expect(f.toasts.shown.map((t) => t.message)).toEqual([toast]);
    expect(f.navigate).toHaveBeenCalledWith(['/login'], { replaceUrl: true });
  });

  // checkingLogin only tests whether the stored text is empty, so '' counts as signed out just
  // like a missing key, and the tokens inside are not examined.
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
      signIn(f);
      // Later compared with toBe, so a failed call must leave this very array in place, not an
      // equal copy.
      f.state.serviceType = previous;
    });

    it('replaces the list with the reply', async () => {
      const done = f.session.getServiceType();
      // The request is sent from inside the call wrapper after some asynchronous steps, so it has
      // to settle before expectOne looks for it.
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
      // getServiceType resolves on failure too; the outcome shows only in the list, the toasts and
      // the store.
      await done;
      expect(f.session.serviceType).toBe(previous);
      expect(f.toasts.shown.map((t) => t.message)).toEqual(logsOut ? [LOGGED_OUT_TOAST] : []);
      expect(f.strings.data.size === 0).toBe(logsOut);
    });
  });

  describe('loadTrainerFlag', () => {
    const url = 'api/Employee/GetEmployeeIsTestingEntity?EmployeeId=5';

    it.each([
      [1, false, true],
      [true, false, true],
      [0, true, false],
      [2, true, false],
    ])('a reply %j turns the flag from %s to %s, without the overlay', async (reply, before, after) => {
      signIn(f);
      f.session.isTrainer = before;
      const done = f.session.loadTrainerFlag();
      await settle();
      f.http.expectOne(url).flush(reply);
      await done;
      expect(f.session.isTrainer).toBe(after);
      expect(f.loading.shows).toBe(0);
    });

    it.each([
      [401, true],
      [500, false],
    ])('HTTP %i: logout %s, no toast of its own, the flag stays', async (status, logsOut) => {
      signIn(f);
      f.session.isTrainer = true;
      const done = f.session.loadTrainerFlag();
      await settle();
      f.http.expectOne(url).flush('x', { status, statusText: 'x' });
      await done;
      expect(f.session.isTrainer).toBe(true);
      expect(f.toasts.shown.map((t) => t.message)).toEqual(logsOut ? [LOGGED_OUT_TOAST] : []);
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

    // getTimezoneOffset counts minutes behind UTC, so 360 is the six hours of Chicago winter time.
    beforeAll(() => {
      // Guards against a run without TZ=America/Chicago.
      expect(new Date('2024-03-05T12:00:00Z').getTimezoneOffset()).toBe(360);
    });

    // Only the exact region "US" gives UTC text; another region or none falls back to the local
    // wall clock.
    it.each([
      ['US', '2024-03-05T20:30:15.250Z'],
      ['Minnesota', '2024-03-05T14:30:15.250'],
      [null, '2024-03-05T14:30:15.250'],
    ])('getDateTimeString in region %j', (region, expected) => {
      if (region === null) f.session.restoreSession(null);
      else f.session.setRegion(region);
      expect(f.session.getDateTimeString(instant)).toBe(expected);
    });

    // The local day begins at 06:00 UTC and ends just before 06:00 UTC on the next date, whereas
    // the UTC day simply keeps the date and zeroes the time.
    it('the other operations on the example instant', () => {
      f.session.setRegion('US');
      expect(f.session.DateandTimeFormat(instant)).toBe('2024-03-05T14:30:15.250');
      expect(f.session.getDateWithStartTime(instant)).toBe('2024-03-05T06:00:00.000Z');
      expect(f.session.getDateWithEndTime(instant)).toBe('2024-03-06T05:59:59.999Z');
      expect(f.session.getDateWithUTCFormat(instant)).toBe('2024-03-05T00:00:00.000Z');
      expect(f.session.getDateWithUTC(instant)).toBe('2024-03-05T20:30:15.250Z');
    });

    it('at 20:30 local the UTC day has turned, the local day has not', () => {
      // Month 2 is March, and 20:30 at six hours behind UTC is 02:30 UTC on March 6.
      const evening = new Date(2024, 2, 5, 20, 30);
      expect(f.session.getDateWithUTCFormat(evening)).toBe('2024-03-06T00:00:00.000Z');
      expect(f.session.getDateWithStartTime(evening)).toBe('2024-03-05T06:00:00.000Z');
    });

    it('uses the offset valid at the instant across the spring-forward change', () => {
      // At 08:00 UTC the offset drops from six hours to five, so 07:30 UTC reads 01:30 and 08:30
      // UTC reads 03:30; no local time between 02:00 and 03:00 exists.
      expect(f.session.DateandTimeFormat(new Date('2024-03-10T07:30:00.000Z'))).toBe('2024-03-10T01:30:00.000');
      expect(f.session.DateandTimeFormat(new Date('2024-03-10T08:30:00.000Z'))).toBe('2024-03-10T03:30:00.000');
      expect(f.session.DateandTimeFormat(new Date('2024-07-04T17:00:00.000Z'))).toBe('2024-07-04T12:00:00.000');
      // A 23-hour day.
      expect(f.session.getDateWithStartTime(new Date('2024-03-10T12:00:00Z'))).toBe('2024-03-10T06:00:00.000Z');
      // The day starts at offset six but ends at offset five, hence 04:59:59.999 and not
      // 05:59:59.999.
      expect(f.session.getDateWithEndTime(new Date('2024-03-10T12:00:00Z'))).toBe('2024-03-11T04:59:59.999Z');
    });

    // The helpers read the same text differently. DateandTimeFormat takes a bare date as UTC
    // midnight, which is 18:00 the day before in Chicago, while getDateWithStartTime takes it as
    // local midnight. getDateWithUTCFormat reads 22:00 without an offset as UTC and stays on March
    // 5; read as local time it would be 04:00 UTC on March 6. A written offset wins over both:
    // 14:30 at -05:00 is 19:30 UTC.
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

    // Inches are rounded after the feet are split off: 71.9 leaves 11.9, which rounds to 12 and
    // carries to 6 ft 0 in, while 71.4 stays at 11. Zero is a real height, unlike null or an empty
    // text.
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
