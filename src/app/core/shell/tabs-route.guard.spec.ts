import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { routes } from '../../app.routes';
import { GlobalService } from '../session/global.service';
import { frameFakes, frameProviders, storeSession } from '../testing/frame-fixture';

const MAINTENANCE = '/login/app-maintenance';
const OFFLINE = '/tabs/offline';

/** Every employee route with whether it is guarded, and where a few addresses land. */
const TARGETS: [address: string, guarded: boolean, landsOn?: string][] = [
  ['/tabs/languages', true],
  ['/tabs/my-clients', true],
  ['/tabs/all-timesheets', true],
  ['/tabs/profile', true],
  ['/tabs/service', false],
  ['/tabs/timesheet', false],
  ['/tabs/signature', true],
  ['/tabs/sign-all-timesheet', false],
  ['/tabs/scheduledashboard', true],
  ['/tabs/currentdaydashboard', true],
  ['/tabs/employeescheduleservice', true],
  ['/tabs/sharedcareClients', false],
  ['/tabs/notes', true],
  ['/tabs/offline', true],
  ['/tabs/manual-electronic-timesheet', true],
  ['/tabs/employeeserviceunits', true],
  ['/tabs/private-pay-mileage', true],
  ['/tabs/employee-active-session', true],
  ['/tabs/basic-care', true],
  ['/tabs/home-making', true],
  ['/tabs/icls', true],
  ['/tabs/comprehensive', true],
  ['/tabs/employee-change-password', true],
  ['/tabs', true, '/tabs/my-clients'],
  ['/tabs/my-clients?from=menu', true],
];
/**
 * Written out here instead of imported from the guard, so a change to the guard's list fails these
 * tests until it is repeated here.
 */
const OPEN_IN_OFFLINE_MODE = new Set(['/tabs/my-clients', '/tabs/all-timesheets', '/tabs/offline']);

function expected(
  address: string,
  guarded: boolean,
  landsOn: string,
  offlineMode: boolean,
  maintenance: boolean,
): string {
  // The order carries the rules: an unguarded route ignores both flags, and maintenance wins over
  // offline mode. For '/tabs/offline' with both flags on, the result is the maintenance page.
  if (!guarded) return landsOn;
  if (maintenance) return MAINTENANCE;
  // The comparison uses the whole address, query included. '/tabs/my-clients?from=menu' is
  // therefore not in the set and lands on the offline manager, while '/tabs' stays open because it
  // is looked up as '/tabs/my-clients'.
  if (offlineMode && !OPEN_IN_OFFLINE_MODE.has(landsOn)) return OFFLINE;
  return landsOn;
}

/**
 * An address without a third element is expected to land on itself. The 25 targets with four flag
 * pairs each give 100 cases.
 */
const ROWS = TARGETS.flatMap(([address, guarded, landsOn = address]) =>
  [
    [false, false],
    [true, false],
    [false, true],
    [true, true],
  ].map(
    ([offlineMode, maintenance]) =>
      [address, offlineMode, maintenance, expected(address, guarded, landsOn, offlineMode, maintenance)] as const,
  ),
);

describe('TabsRouteGuard', () => {
  it.each(ROWS)(
    '%s with offline mode %s and maintenance %s lands on %s',
    async (address, offlineMode, maintenance, landsOn) => {
      const f = frameFakes();
      storeSession(f.strings, { role: 'PCAEMPLOYEE' });
      TestBed.configureTestingModule({ providers: frameProviders(f, routes) });
      const global = TestBed.inject(GlobalService);
      global.setOfflineMode(offlineMode);
      global.isOptional = maintenance;
      const router = TestBed.inject(Router);

      await router.navigateByUrl(address);

      expect(router.url).toBe(landsOn);
      // The guard opens the maintenance page without a state record, so it clears nothing.
      if (landsOn === MAINTENANCE) expect(router.lastSuccessfulNavigation()?.extras.state).toBeUndefined();
    },
  );
});
