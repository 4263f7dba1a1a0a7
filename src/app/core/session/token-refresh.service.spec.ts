import { TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Router } from '@angular/router';
import { HttpErrorRecord } from '../http/http-error.service';
import { NOW, frameFakes, frameProviders, settle } from '../testing/frame-fixture';
import { SessionEndService } from './session-end.service';
import { SessionState } from './session-state';
import { StoreKeys, UserData } from './session.models';
import { REFRESH_AFTER_SECONDS, TokenRefreshService } from './token-refresh.service';

const REFRESH_URL = 'api/Auth/refreshToken';
const EXPIRED_TOAST = 'Session Expired, Your Session Got Expired, Please Login';
const LOGGED_OUT_TOAST = 'logged out, Please Login';
const REPLY: UserData = { accessToken: 'new-access', refreshToken: 'new-refresh', expiresIn: 1500 };
/**
 * One minute before the fake clock's time, so a deadline set to it is already due.
 */
const PAST = new Date(NOW.getTime() - 60_000);

function setup() {
  const fakes = frameFakes();
  TestBed.configureTestingModule({ providers: frameProviders(fakes) });
  return {
    ...fakes,
    state: TestBed.inject(SessionState),
    refresh: TestBed.inject(TokenRefreshService),
    ends: TestBed.inject(SessionEndService),
    http: TestBed.inject(HttpTestingController),
    navigate: vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true),
  };
}
type Fixture = ReturnType<typeof setup>;

/** A session whose access token is "old-access" and refresh token "old-refresh"; no deadline unless given. */
function signIn(f: Fixture, deadline: Date | null = null): void {
  // `start` writes no deadline, so unless one is given the key is absent and the first check
  // refreshes.
  f.state.start({ accessToken: 'old-access', refreshToken: 'old-refresh' }, 'PCAEMPLOYEE');
  f.state.setUserDetails({ entityId: 5, agencyId: 17 });
  if (deadline) f.strings.setItem(StoreKeys.refreshExpire, deadline.toISOString());
}

/** Whether the promise has ended once pending callbacks ran. */
async function hasEnded(promise: Promise<unknown>): Promise<boolean> {
  // Looks at the promise without awaiting it, since awaiting one that is still pending would hang
  // the test. Both handlers set the flag, so a rejection counts as ended and does not surface as
  // unhandled.
  let ended = false;
  promise.then(
    () => (ended = true),
    () => (ended = true),
  );
  await settle();
  return ended;
}

/**
 * The two ways to fail must stay apart: a refusal carries an HTTP status and ends the session,
 * while a network error surfaces as status 0 and leaves it running.
 */
const refuse = (r: TestRequest) => r.flush('token revoked', { status: 401, statusText: 'Unauthorized' });
const cutOff = (r: TestRequest) => r.error(new ProgressEvent('error'));

describe('TokenRefreshService', () => {
  let f: Fixture;
  beforeEach(() => {
    f = setup();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Done here rather than in the test that fakes the timers, so that real timers come back even
    // when that test fails.
    vi.useRealTimers();
    // Fails on any request no test has claimed; this is what proves "sends nothing" in tests that
    // never mention the request.
    f.http.verify();
  });

  it('signed out: ends at once and sends nothing', async () => {
    await expect(f.refresh.check()).resolves.toBeUndefined();
  });

  it('no deadline stored: refreshes with the current tokens and takes over the reply', async () => {
    signIn(f);
    const refreshed: UserData[] = [];
    // Subscribed before the check, so that the announcement made while the reply is handled is not
    // missed.
    f.refresh.refreshed.subscribe((r) => refreshed.push(r));
    const check = f.refresh.check();
    const req = f.http.expectOne(REFRESH_URL);
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual({ refreshToken: 'old-refresh', accessToken: 'old-access' });
    req.flush(REPLY);

    await expect(check).resolves.toEqual(REPLY);
    // The stored login becomes the whole reply, `expiresIn` included, while memory takes over the
    // two tokens.
    expect(JSON.parse(f.strings.getItem(StoreKeys.login)!)).toEqual(REPLY);
    expect(f.state.token).toBe('new-access');
    expect(f.state.refreshTokenString).toBe('new-refresh');
    expect(f.state.isassignboolean).toBe(true);
    // The next deadline counts from the clock's current time: NOW plus 1500 s, which is 1,500,000
    // ms or 25 minutes.
    expect(Date.parse(f.strings.getItem(StoreKeys.refreshExpire)!)).toBe(NOW.getTime() + REFRESH_AFTER_SECONDS * 1000);
    expect(REFRESH_AFTER_SECONDS).toBe(1500);
    expect(refreshed).toEqual([REPLY]);
  });

  // The comparison is strict: a deadline equal to the current time is not yet due, one a
  // millisecond older is. Text that is no date counts as due, so a damaged entry leads to a
  // refresh instead of blocking it for good.
  it.each([
    ['exactly now', NOW.toISOString(), false],
    ['1 ms ago', new Date(NOW.getTime() - 1).toISOString(), true],
    ['unreadable', 'soon', true],
  ])('deadline %s: refresh %s', async (_label, deadline, refreshes) => {
    signIn(f);
    f.strings.setItem(StoreKeys.refreshExpire, deadline);
    const check = f.refresh.check();
    if (refreshes) {
      f.http.expectOne(REFRESH_URL).flush(REPLY);
      await expect(check).resolves.toEqual(REPLY);
    } else {
      f.http.expectNone(REFRESH_URL);
      await expect(check).resolves.toBeUndefined();
    }
  });

  it('the clock passing the deadline by 1 ms starts the refresh', async () => {
    signIn(f, NOW);
    await expect(f.refresh.check()).resolves.toBeUndefined();
    // Moves the injected clock, not the system time; the stored deadline stays the same and only
    // "now" passes it.
    f.clock.advance(1);
    const check = f.refresh.check();
    f.http.expectOne(REFRESH_URL).flush(REPLY);
    await expect(check).resolves.toEqual(REPLY);
  });

  it('three checks at once after the deadline send one request and all get its reply', async () => {
    signIn(f, PAST);
    // All three calls are made before any answer exists. `expectOne` below fails on a second
    // matching request, so it proves that the later two joined the first.
    const checks = [1, 2, 3].map(() => f.refresh.check());
    f.http.expectOne(REFRESH_URL).flush(REPLY);
    await expect(Promise.all(checks)).resolves.toEqual([REPLY, REPLY, REPLY]);
    // The new deadline lies ahead: the next check sends nothing.
    await expect(f.refresh.check()).resolves.toBeUndefined();
  });

  it('three checks at once all fail when the one refresh is refused, with a single end', async () => {
    signIn(f);
    // Each check gets its own catch, which turns the rejection into its status, so the list shows
    // that all three callers were told.
    const checks = [1, 2, 3].map(() => f.refresh.check().catch((e: HttpErrorRecord) => e.Status));
    refuse(f.http.expectOne(REFRESH_URL));
    await expect(Promise.all(checks)).resolves.toEqual([401, 401, 401]);
    // One toast and one navigation for three failed callers: the session end belongs to the shared
    // request, not to each caller.
    expect(f.toasts.shown.map((t) => t.message)).toEqual([EXPIRED_TOAST]);
    expect(f.navigate).toHaveBeenCalledTimes(1);
  });

  // Any HTTP error status counts as a refusal, a 500 just as much as a 401.
  it.each([400, 401, 500])('a refusal with HTTP %i ends the session and keeps the offline data', async (status) => {
    signIn(f, PAST);
    // With the flag on 'true' the data would be dropped if the rule allowed it, so the untouched
    // `dropOnLogout` below is down to the refreshRefused rule and not to a missing flag.
    f.strings.setItem(StoreKeys.serverDatasynced, 'true');
    const check = f.refresh.check();
    f.http.expectOne(REFRESH_URL).flush('no', { status, statusText: 'Refused' });

    await expect(check).rejects.toMatchObject({ Status: status });
    expect(f.toasts.shown).toEqual([{ message: EXPIRED_TOAST, color: 'danger', duration: 8000 }]);
    expect(f.strings.data.size).toBe(0);
    expect(f.dropOnLogout).not.toHaveBeenCalled();
    expect(f.state.token).toBeNull();
    // Only the agency id is set to null in memory; the rest of the details is kept by this rule.
    expect(f.state.EvvUserDetails.agencyId).toBeNull();
    expect(f.navigate).toHaveBeenCalledWith(['/login'], { replaceUrl: true });
  });

  // These arrive with a success status, so the body alone decides. An empty token text is treated
  // like a missing one, and a refresh token on its own is not enough.
  it.each([null, {}, { accessToken: '' }, { refreshToken: 'r' }])(
    'a reply %j without an access token counts as a refusal',
    async (body) => {
      signIn(f);
      const check = f.refresh.check();
      f.http.expectOne(REFRESH_URL).flush(body);
      await expect(check).rejects.toBeTruthy();
      expect(f.state.signedIn).toBe(false);
      expect(f.toasts.shown.map((t) => t.message)).toEqual([EXPIRED_TOAST]);
    },
  );

  it('no connection: the callers fail, the session stays, the deadline is put back and the next check retries', async () => {
    signIn(f, PAST);
    // Caught at once and reduced to the status, so that 0 for both callers shows that the lost
    // connection reached each of them.
    const checks = [1, 2].map(() => f.refresh.check().catch((e: HttpErrorRecord) => e.Status));
    cutOff(f.http.expectOne(REFRESH_URL));

    await expect(Promise.all(checks)).resolves.toEqual([0, 0]);
    expect(f.toasts.shown).toEqual([]);
    expect(f.navigate).not.toHaveBeenCalled();
    expect(f.state.signedIn).toBe(true);
    expect(f.state.token).toBe('old-access');
    // The old deadline must be back in the store. Were a later one left there, the next check
    // would find nothing due and go on with the expired token.
    expect(f.strings.getItem(StoreKeys.refreshExpire)).toBe(PAST.toISOString());

    const retry = f.refresh.check();
    f.http.expectOne(REFRESH_URL).flush(REPLY);
    await expect(retry).resolves.toEqual(REPLY);
  });

  describe('another tab of the app, sharing the stored session', () => {
    const THEIRS: UserData = { accessToken: 'their-access', refreshToken: 'their-refresh' };
    const AHEAD = new Date(NOW.getTime() + 600_000);

    /** What the other tab's refresh (or sign-in, for another user) leaves in the shared store. */
    function otherTabStored(login: UserData, deadline: Date | null, entityId = 5): void {
      f.strings.setItem(StoreKeys.login, JSON.stringify(login));
      f.strings.setItem(StoreKeys.userDetails, JSON.stringify({ entityId, agencyId: 17 }));
      if (deadline) f.strings.setItem(StoreKeys.refreshExpire, deadline.toISOString());
      else f.strings.removeItem(StoreKeys.refreshExpire);
    }

    it.each<[string, Date | null, number, UserData | null, string]>([
      ['its deadline ahead: its token is taken and nothing is sent', AHEAD, 5, null, 'their-access'],
      ['no deadline: the refresh goes with its tokens', null, 5, THEIRS, 'new-access'],
      ["another user's sign-in: this session keeps its own tokens", AHEAD, 6, null, 'old-access'],
    ])('%s', async (_label, deadline, entityId, sent, token) => {
      signIn(f, AHEAD);
      otherTabStored(THEIRS, deadline, entityId);
      const check = f.refresh.check();
      if (sent) {
        const req = f.http.expectOne(REFRESH_URL);
        expect(req.request.body).toEqual(sent);
        req.flush(REPLY);
        await expect(check).resolves.toEqual(REPLY);
      } else {
        f.http.expectNone(REFRESH_URL);
        await expect(check).resolves.toBeUndefined();
      }
      expect(f.state.token).toBe(token);
    });

    it('a refresh refused once another tab has refreshed: this tab forgets its stale tokens, the stored session stays', async () => {
      signIn(f);
      const check = f.refresh.check().catch((e: HttpErrorRecord) => e);
      const req = f.http.expectOne(REFRESH_URL);
      otherTabStored(THEIRS, AHEAD);
      refuse(req);

      await expect(check).resolves.toMatchObject({ Status: 401 });
      expect(f.toasts.shown).toEqual([]);
      expect(f.navigate).not.toHaveBeenCalled();
      expect(JSON.parse(f.strings.getItem(StoreKeys.login)!)).toEqual(THEIRS);
      expect(f.strings.getItem(StoreKeys.refreshExpire)).toBe(AHEAD.toISOString());
      expect(f.state.token).toBeNull();
      // The next check takes the stored session and calls go ahead with it.
      await expect(f.refresh.check()).resolves.toBeUndefined();
      expect(f.state.token).toBe('their-access');
    });
  });

  describe('time limit (fake clock)', () => {
    it('a refresh with no answer gives up after 20 s and takes the no-connection path', async () => {
      // Must come before the check, so that the refresh's time limit is set on the fake clock.
      vi.useFakeTimers();
      signIn(f, PAST);
      const check = f.refresh.check().catch((e: HttpErrorRecord) => e);
      const req = f.http.expectOne(REFRESH_URL);

      // Stops 1 ms short of the limit: 19,999 ms leaves the check pending, and one more makes the
      // 20,000 that end it.
      await vi.advanceTimersByTimeAsync(19_999);
      expect(await hasEnded(check)).toBe(false);
      await vi.advanceTimersByTimeAsync(1);

      await expect(check).resolves.toMatchObject({ Status: 0 });
      // The request itself is given up too, so no answer can arrive after the callers have been
      // told.
      expect(req.cancelled).toBe(true);
      expect(f.state.signedIn).toBe(true);
      expect(f.state.token).toBe('old-access');
      expect(f.strings.getItem(StoreKeys.refreshExpire)).toBe(PAST.toISOString());
      expect(f.toasts.shown).toEqual([]);
      expect(f.navigate).not.toHaveBeenCalled();
    });
  });

  describe('a refresh left from an ended session', () => {
    // The three possible outcomes of the old request; in the running session each must have the
    // same effect, namely none.
    const OLD_ANSWERS: [string, (r: TestRequest) => void][] = [
      ['a reply', (r) => r.flush(REPLY)],
      ['a refusal', refuse],
      ['no connection', cutOff],
    ];
    const NEXT = { accessToken: 'next-access', refreshToken: 'next-refresh' };
    const NEXT_REPLY: UserData = { accessToken: 'next-access-2', refreshToken: 'next-refresh-2' };

    /** The old session's refresh is in flight when a 401 ends it and another sign-in starts. */
    function oldRefreshThenNewSession(newDeadline: 'scheduled' | 'none') {
      // The order matters: the request leaves under the first session (epoch 1), the end moves the
      // epoch to 2 and the new start to 3, so its answer arrives in a session it was not sent for.
      signIn(f, PAST);
      // Makes the 401 drop the offline data once, which gives `expectOnlyTheFirstEnd` a count that
      // a second drop would change.
      f.strings.setItem(StoreKeys.serverDatasynced, 'true');
      const oldCheck = f.refresh.check().catch((e: HttpErrorRecord) => e);
      const oldRequest = f.http.expectOne(REFRESH_URL);
      f.ends.end('unauthorized');
      f.state.start(NEXT, 'PCAEMPLOYEE');
      // Without this call the new session has no deadline, because the end cleared the store, and
      // so its first check is due at once.
      if (newDeadline === 'scheduled') f.refresh.scheduleRefresh();
      return { oldCheck, oldRequest };
    }

    /** Nothing of the old answer reached the running session: no toast but the 401's, one navigation. */
    function expectOnlyTheFirstEnd(): void {
      // A refusal wrongly applied to the new session would add the expired toast and a second
      // navigation, and would sign the new user out.
      expect(f.toasts.shown.map((t) => t.message)).toEqual([LOGGED_OUT_TOAST]);
      expect(f.navigate).toHaveBeenCalledTimes(1);
      expect(f.dropOnLogout).toHaveBeenCalledTimes(1);
      expect(f.state.signedIn).toBe(true);
    }

    it.each(OLD_ANSWERS)(
      'new deadline ahead: the new check returns at once; %s to the old refresh changes nothing',
      async (_label, answer) => {
        const { oldCheck, oldRequest } = oldRefreshThenNewSession('scheduled');
        // Taken before the old answer, to show that neither a new deadline nor the old one is
        // written over it.
        const deadline = f.strings.getItem(StoreKeys.refreshExpire);
        const newCheck = f.refresh.check();
        expect(await hasEnded(newCheck)).toBe(true);
        await expect(newCheck).resolves.toBeUndefined();

        answer(oldRequest);
        // The old caller gets 401 whatever the answer was, even a good reply: its session is over,
        // so it must not go on with its calls.
        await expect(oldCheck).resolves.toMatchObject({ Status: 401 });
        expect(f.state.token).toBe('next-access');
        expect(f.state.refreshTokenString).toBe('next-refresh');
        expect(JSON.parse(f.strings.getItem(StoreKeys.login)!)).toEqual(NEXT);
        expect(f.strings.getItem(StoreKeys.refreshExpire)).toBe(deadline);
        // `applyRefresh` sets this flag, so false shows that the old reply was never applied.
        expect(f.state.isassignboolean).toBe(false);
        expectOnlyTheFirstEnd();
      },
    );

    it.each(OLD_ANSWERS)(
      'no deadline: the new session starts its own refresh; %s to the old one changes nothing',
      async (_label, answer) => {
        const { oldCheck, oldRequest } = oldRefreshThenNewSession('none');
        const first = f.refresh.check();
        // The helper has already claimed the old request, so this matches only the one the new
        // session sent, as its tokens confirm.
        const own = f.http.expectOne(REFRESH_URL);
        expect(own.request.body).toEqual({ refreshToken: 'next-refresh', accessToken: 'next-access' });

        answer(oldRequest);
        await expect(oldCheck).resolves.toMatchObject({ Status: 401 });
        // Still absent: the no-connection path puts a deadline back, but must not put the old
        // session's into the new one.
        expect(f.strings.getItem(StoreKeys.refreshExpire)).toBeNull();
        // The old refresh's end must not have released the new one: a later check still joins it.
        const second = f.refresh.check();
        f.http.expectNone(REFRESH_URL);
        expect(f.state.token).toBe('next-access');

        own.flush(NEXT_REPLY);
        // Both callers receive the new session's reply, which shows that the second check was
        // waiting on the same request as the first.
        await expect(Promise.all([first, second])).resolves.toEqual([NEXT_REPLY, NEXT_REPLY]);
        expect(f.state.token).toBe('next-access-2');
        expect(JSON.parse(f.strings.getItem(StoreKeys.login)!)).toEqual(NEXT_REPLY);
        expectOnlyTheFirstEnd();
      },
    );

    it('a late reply after a logout with no new sign-in does not bring the session back', async () => {
      signIn(f);
      const check = f.refresh.check();
      f.ends.end('menuLogout');
      // The logout leaves the request open, so a good reply can still come in; it must neither
      // store a login nor set a token.
      f.http.expectOne(REFRESH_URL).flush(REPLY);
      await expect(check).rejects.toMatchObject({ Status: 401 });
      expect(f.strings.data.size).toBe(0);
      expect(f.state.token).toBeNull();
      // A menu logout shows no toast of its own, so an empty list means the late reply caused none
      // either.
      expect(f.toasts.shown).toEqual([]);
    });
  });
});
