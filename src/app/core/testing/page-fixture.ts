import { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { Navigation, Router, Routes } from '@angular/router';
import { SessionEndService } from '../session/session-end.service';
import { StoredSessionOptions, frameFakes, frameProviders, storeSession } from './frame-fixture';
import { GlobalServiceFake, provideGlobalServiceFake } from './global-service-fake';

export interface PageFixtureOptions extends Partial<StoredSessionOptions> {
  /** The page's own stand-ins (API clients, alerts, store), after the frame's. */
  providers?: (Provider | EnvironmentProviders)[];
  routes?: Routes;
  /** Offline mode, as the Offline Manager leaves it. */
  offline?: boolean;
  /** Where the clock stands, when not at the frame's NOW; the refresh deadline follows it. */
  now?: Date;
}

/**
 * A signed-in page test on the real call road: the frame fakes, the typed session fake restored
 * from the store, the real `ApiCallService` with its refresh check and session end, and the
 * router's navigation recorded. `arriveWith` sets the state of the navigation the page reads;
 * without it the page reads the history entry's.
 */
export function pageFixture(o: PageFixtureOptions = {}) {
  const f = frameFakes();
  if (o.now) f.clock.set(o.now);
  const deadline = new Date(f.clock.now().getTime() + 600_000);
  storeSession(f.strings, { role: 'PCAEMPLOYEE', deadline, ...o });
  TestBed.configureTestingModule({
    providers: [...frameProviders(f, o.routes), provideGlobalServiceFake(), ...(o.providers ?? [])],
  });
  const global = TestBed.inject(GlobalServiceFake);
  global.restoreFromStore();
  global.setOfflineMode(o.offline ?? false);
  const router = TestBed.inject(Router);
  const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
  let state: object | undefined;
  vi.spyOn(router, 'currentNavigation').mockImplementation(() =>
    state === undefined ? null : ({ extras: { state } } as unknown as Navigation),
  );
  const end = vi.spyOn(TestBed.inject(SessionEndService), 'end');
  return {
    f,
    global,
    navigate,
    /** Ways out of the session the call road took ('unauthorized' on a 401). */
    end,
    http: TestBed.inject(HttpTestingController),
    arriveWith: (next: object) => (state = next),
  };
}
export type PageFixture = ReturnType<typeof pageFixture>;
