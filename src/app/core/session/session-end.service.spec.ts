import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { SessionEndService } from './session-end.service';
import { SessionEndSteps } from './session-end-steps';
import { SessionEndKind } from './session-end-rules';
import { SessionState } from './session-state';
import { StoreKeys } from './session.models';
import { frameFakes, frameProviders, settle } from '../testing/frame-fixture';

const EXPIRED_TOAST = 'Session Expired, Your Session Got Expired, Please Login';
const LOGGED_OUT_TOAST = 'logged out, Please Login';

function setup() {
  const fakes = frameFakes();
  TestBed.configureTestingModule({ providers: frameProviders(fakes) });
  // Stubbed so that no `/login` route has to exist; the tests only look at the arguments.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  return { ...fakes, navigate, state: TestBed.inject(SessionState), ends: TestBed.inject(SessionEndService) };
}
type Fixture = ReturnType<typeof setup>;

/** A running session with everything a sign-in and a day's work leave behind. */
function signedIn(f: Fixture, synced: string | null): void {
  f.state.start({ accessToken: 'access-1', refreshToken: 'refresh-1' }, 'PCAEMPLOYEE');
  f.state.setUserDetails({ entityId: 5, agencyId: 17 });
  f.state.setRegion('Minnesota');
  f.state.FCMtoken = 'push-1';
  f.strings.setItem(StoreKeys.refreshExpire, '2024-03-05T20:55:15.000Z');
  f.strings.setItem(StoreKeys.employeeLanguage, 'en');
  f.strings.setItem(StoreKeys.isOffline, 'false');
  // Null leaves the key absent, which must count as "nothing downloaded" just like 'false'.
  if (synced !== null) f.strings.setItem(StoreKeys.serverDatasynced, synced);
}

interface Expected {
  /** 'whole': the string store is emptied; 'sign-in': only the keys the sign-in wrote go. */
  store: 'whole' | 'sign-in';
  /** The user details in memory afterwards (they were `{ entityId: 5, agencyId: 17 }`). */
  details: Record<string, unknown>;
  /** Drops the offline data when it was downloaded. */
  dropsOffline: boolean;
  toast: string | null;
  toLogin: boolean;
}

const KEPT = { entityId: 5, agencyId: 17 };
/**
 * Written out by hand rather than derived from `SESSION_END_RULES`, so changing a rule fails here
 * until the expectation is changed too.
 */
const KINDS: [SessionEndKind, Expected][] = [
  ['menuLogout', { store: 'whole', details: { ...KEPT, agencyId: 0 }, dropsOffline: true, toast: null, toLogin: true }],
  ['unauthorized', { store: 'whole', details: KEPT, dropsOffline: true, toast: LOGGED_OUT_TOAST, toLogin: true }],
  [
    'refreshRefused',
    { store: 'whole', details: { ...KEPT, agencyId: null }, dropsOffline: false, toast: EXPIRED_TOAST, toLogin: true },
  ],
  ['signInRollback', { store: 'sign-in', details: KEPT, dropsOffline: false, toast: null, toLogin: false }],
  ['maintenance', { store: 'whole', details: KEPT, dropsOffline: false, toast: null, toLogin: false }],
  ['revokeAll', { store: 'whole', details: {}, dropsOffline: false, toast: null, toLogin: true }],
];

/**
 * Six kinds times three flag values give 18 cases, such as ['menuLogout', 'false', ...], where the
 * rule would drop the offline data but the flag holds it back.
 */
const CASES = KINDS.flatMap(([kind, expected]) =>
  (['true', 'false', null] as const).map((synced) => [kind, synced, expected] as const),
);

describe('SessionEndService', () => {
  let f: Fixture;
  beforeEach(() => (f = setup()));

  it.each(CASES)('%s with serverDatasynced %j', async (kind, synced, expected) => {
    signedIn(f, synced);
    await f.keyValues.set('RememberMe', 'true');
    f.ends.end(kind);

    // Every way out forgets the credentials in memory.
    expect([f.state.token, f.state.refreshTokenString, f.state.FCMtoken]).toEqual([null, null, '']);
    expect(f.state.UserData).toEqual({ accessToken: null });
    expect(f.state.signedIn).toBe(false);

    const left = [...f.strings.data.keys()].sort();
    if (expected.store === 'whole') expect(left).toEqual([]);
    else {
      // The rollback removes the login, role, refresh deadline and user details keys; what was set
      // beside them stays, including the region written by `setRegion`.
      const kept: string[] = [StoreKeys.timeZone, StoreKeys.employeeLanguage, StoreKeys.isOffline];
      if (synced !== null) kept.push(StoreKeys.serverDatasynced);
      expect(left).toEqual(kept.sort());
    }
    // The remembered sign-in lives in another store, which even a whole clear of the string store
    // must not reach.
    expect(f.keyValues.data.get('RememberMe')).toBe('true');

    expect(f.state.EvvUserDetails).toEqual(expected.details);
    // Also guards the order inside `end`: if the store were cleared first, the flag would read
    // null and menuLogout with 'true' would give 0 calls instead of 1.
    expect(f.dropOnLogout).toHaveBeenCalledTimes(expected.dropsOffline && synced === 'true' ? 1 : 0);
    expect(f.toasts.shown).toEqual(
      expected.toast ? [{ message: expected.toast, color: 'danger', duration: 8000 }] : [],
    );
    if (expected.toLogin) expect(f.navigate).toHaveBeenCalledExactlyOnceWith(['/login'], { replaceUrl: true });
    else expect(f.navigate).not.toHaveBeenCalled();
  });

  it('hands a notice to the sign-in page with the navigation', async () => {
    signedIn(f, 'true');
    const secret = 'kept-secret';
    await f.secure.set('password', secret);
    f.ends.end('revokeAll', { loginNotice: 'Signed out elsewhere too' });
    expect(f.navigate).toHaveBeenCalledExactlyOnceWith(['/login'], {
      replaceUrl: true,
      state: { loginNotice: 'Signed out elsewhere too' },
    });
    // The remembered password survives the sign-out.
    expect(await f.secure.get('password')).toBe(secret);
  });

  it.each(KINDS.map(([kind]) => kind))('%s runs the registered end steps once, after the session is gone', (kind) => {
    signedIn(f, null);
    const seen: boolean[] = [];
    const steps = TestBed.inject(SessionEndSteps);
    steps.add(() => {
      throw new Error('broken step');
    });
    steps.add(() => seen.push(f.state.signedIn));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    f.ends.end(kind);
    expect(seen).toEqual([false]);
  });

  it('each end begins a new session epoch', () => {
    signedIn(f, null);
    const before = f.state.sessionEpoch;
    // The rollback clears the least, so it shows that the epoch moves whatever the rule says: 1
    // after the start, 2 after this end.
    f.ends.end('signInRollback');
    expect(f.state.sessionEpoch).not.toBe(before);
  });

  // The two failures take different paths in `deleteDatabase`: a rejected promise reaches its
  // `.catch`, a synchronous throw reaches the surrounding `catch` block.
  it.each([
    ['rejects', () => Promise.reject(new Error('locked'))],
    [
      'throws at once',
      () => {
        throw new Error('no database');
      },
    ],
  ])('an offline store whose drop %s does not stop the logout', async (_label, drop) => {
    signedIn(f, 'true');
    f.dropOnLogout.mockImplementationOnce(drop);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    warn.mockClear();
    f.ends.end('unauthorized');
    // `end` does not wait for the drop, so the rejection handler has to get its turn before the
    // warning can be checked.
    await settle();
    expect(f.strings.data.size).toBe(0);
    expect(f.navigate).toHaveBeenCalledWith(['/login'], { replaceUrl: true });
    // Exactly one warning with only the fixed text; the error itself is not passed on to the
    // console.
    expect(warn.mock.calls).toEqual([['offline store could not be dropped']]);
  });
});
