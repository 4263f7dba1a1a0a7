import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { GlobalService } from '../../core/session/global.service';
import { StoreKeys, UserData } from '../../core/session/session.models';
import { FrameFakes, frameFakes, frameProviders, settle, storeSession } from '../../core/testing/frame-fixture';
import { SplashPage } from './splash.page';

interface Options {
  role?: string | null;
  version?: string | null;
  /** What the session's refresh check does; pending by default. */
  check?: 'pending' | 'passes' | 'refused' | 'unreachable';
}

function setup(o: Options = {}) {
  const f: FrameFakes = frameFakes();
  if (o.role) storeSession(f.strings, { role: o.role });
  TestBed.configureTestingModule({ providers: frameProviders(f) });
  const global = TestBed.inject(GlobalService);
  global.restoreRole(o.role ?? null);
  global.applicationVersionNumber = o.version ?? null;
  const check = vi.spyOn(global, 'checkRefreshTokenValidity');
  switch (o.check ?? 'pending') {
    case 'pending':
      // A promise that never settles leaves the interval as the one thing that can route.
      check.mockReturnValue(new Promise<UserData | undefined>(() => undefined));
      break;
    case 'passes':
      check.mockResolvedValue(undefined);
      break;
    case 'refused':
      check.mockImplementation(async () => {
        // The session is really ended before the rejection, so the splash finds no stored login in
        // its rejection handler and just stops its timer. The move to /login comes from
        // revokeLogout().
        global.revokeLogout();
        throw { Status: 401, message: 'refused' };
      });
      break;
    case 'unreachable':
      check.mockRejectedValue({ Status: 0, message: 'Error: no connection' });
      break;
  }
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  // Creation is left to the test, so that it can still change the check's outcome after setup().
  const create = () => TestBed.runInInjectionContext(() => new SplashPage());
  return { f, global, check, navigate, create };
}

describe('SplashPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['PCAEMPLOYEE', '/tabs/my-clients'],
    ['QPEMPLOYEE', '/tabs/my-clients'],
    ['CLIENT', '/client/client-all-timesheets'],
    [null, '/login'],
  ])('without an app version, role %s goes straight to %s, replacing the splash', (role, target) => {
    const s = setup({ role });
    s.create();
    expect(s.navigate.mock.calls).toEqual([[[target], { replaceUrl: true }]]);
    expect(s.check).not.toHaveBeenCalled();
    // The splash writes this flag on its way to /login and leaves it alone when it goes to a home
    // page.
    expect(s.f.strings.getItem(StoreKeys.isOffline)).toBe(role ? null : 'false');
  });

  describe('with an app version', () => {
    it('waits for nothing longer than the session check: a fresh token routes as soon as it passes', async () => {
      const s = setup({ role: 'CLIENT', version: '3.0.1', check: 'passes' });
      s.create();
      // The check has already resolved, but its then() callback runs in a later microtask, so
      // nothing is routed yet.
      expect(s.navigate).not.toHaveBeenCalled();
      await settle();
      expect(s.navigate.mock.calls).toEqual([[['/client/client-all-timesheets'], { replaceUrl: true }]]);
      // Four more intervals would fit into 20 seconds; a timer still running would have a chance
      // to route again.
      vi.advanceTimersByTime(20_000);
      expect(s.navigate).toHaveBeenCalledTimes(1);
    });

    it('while the check runs: a firing changes nothing until a refresh has succeeded', async () => {
      const s = setup({ role: 'CLIENT', version: '3.0.1' });
      s.create();
      vi.advanceTimersByTime(5000);
      expect(s.navigate).not.toHaveBeenCalled();
      // A refresh elsewhere in the app has succeeded.
      vi.spyOn(TestBed.inject(GlobalService), 'isassignboolean', 'get').mockReturnValue(true);
      vi.advanceTimersByTime(4999);
      expect(s.navigate).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(s.navigate.mock.calls).toEqual([[['/client/client-all-timesheets'], { replaceUrl: true }]]);
    });

    it('signed out during the wait: the next firing opens /login', () => {
      const s = setup({ role: 'PCAEMPLOYEE', version: '3.0.1' });
      s.create();
      // Clearing the store removes the login while the role stays in memory; the missing login is
      // enough to lead to /login.
      s.f.strings.clear();
      vi.advanceTimersByTime(5000);
      expect(s.navigate.mock.calls).toEqual([[['/login'], { replaceUrl: true }]]);
      expect(s.f.strings.getItem(StoreKeys.isOffline)).toBe('false');
    });

    it('a refused refresh: the logout takes the user to /login and the splash adds nothing', async () => {
      const s = setup({ role: 'PCAEMPLOYEE', version: '3.0.1', check: 'refused' });
      s.create();
      await settle();
      vi.advanceTimersByTime(20_000);
      expect(s.navigate.mock.calls).toEqual([[['/login'], { replaceUrl: true }]]);
      // Still null, so the splash's own route to /login, which would have written 'false', was not
      // taken.
      expect(s.f.strings.getItem(StoreKeys.isOffline)).toBeNull();
    });

    it('a refresh that never reached the server keeps the session: the user goes home', async () => {
      const s = setup({ role: 'PCAEMPLOYEE', version: '3.0.1', check: 'unreachable' });
      s.create();
      await settle();
      expect(s.navigate.mock.calls).toEqual([[['/tabs/my-clients'], { replaceUrl: true }]]);
    });

    it('leaving the splash stops its timer', () => {
      const s = setup({ role: 'CLIENT', version: '3.0.1' });
      const page = s.create();
      page.ngOnDestroy();
      // With the login gone, a live timer would route to /login at 5000 ms. Silence for 20 seconds
      // shows that it was stopped.
      s.f.strings.clear();
      vi.advanceTimersByTime(20_000);
      expect(s.navigate).not.toHaveBeenCalled();
    });

    it.each(['ionViewWillLeave', 'ngOnDestroy'] as const)(
      'a check that ends after the splash was left (%s) routes nobody',
      async (leave) => {
        let pass!: () => void;
        const s = setup({ role: 'PCAEMPLOYEE', version: '3.0.1' });
        // Replaces the pending check with one the test can end itself. The promise executor runs
        // at once, so `pass` is set before the page is created.
        s.check.mockReturnValue(new Promise((resolve) => (pass = () => resolve(undefined))));
        const page = s.create();
        page[leave]();
        pass();
        await settle();
        vi.advanceTimersByTime(20_000);
        expect(s.navigate).not.toHaveBeenCalled();
      },
    );
  });
});
