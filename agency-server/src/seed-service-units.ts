/**
 * Service units as `ServiceUnitDetailsforEmployee` lists them. `demo.employee` has a fixed set,
 * dated from the region's current month: fractional units, a start sent as the UTC midnight that
 * opens the month, and a client without details. Other employees get their clients'
 * authorizations.
 */
import type { RegionName } from './config';
import { authorizationRecord, clientName } from './records';
import type { SeedClient, SeedEmployee } from './seed-records';
import { REGION_ZONE, formatWallClock, wallClockOf } from './time';

interface SeededUnits {
  serviceName: string;
  /** Months after the current one, and whether the start travels as UTC midnight ("Z"). */
  startMonth: number;
  utcMidnightStart?: boolean;
  /** Months after the current one whose last day ends the authorization. */
  endMonth: number;
  unitsUsed: number;
  unitsRemaining: number;
}

const DEMO_UNITS: Record<number, SeededUnits[]> = {
  2001: [
    { serviceName: 'PCA', startMonth: 0, utcMidnightStart: true, endMonth: 0, unitsUsed: 12.5, unitsRemaining: 7.5 },
    { serviceName: 'Homemaking', startMonth: -1, endMonth: 2, unitsUsed: 3.25, unitsRemaining: 40.5 },
  ],
  2002: [{ serviceName: 'PCA Shared Care', startMonth: -2, endMonth: 3, unitsUsed: 30.75, unitsRemaining: 9.25 }],
  2003: [],
  2004: [{ serviceName: 'PCA', startMonth: -1, endMonth: 1, unitsUsed: 48, unitsRemaining: 0 }],
};

const DEMO_EMPLOYEE = 1001;

function monthDay(now: Date, region: RegionName, monthOffset: number, last: boolean) {
  const w = wallClockOf(now, REGION_ZONE[region]);
  // Day 0 of the following month is the last day of this one.
  const d = new Date(Date.UTC(w.year, w.month - 1 + monthOffset + (last ? 1 : 0), last ? 0 : 1));
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

function demoDetail(region: RegionName, now: Date, s: SeededUnits) {
  const start = formatWallClock({ ...monthDay(now, region, s.startMonth, false), hour: 0, minute: 0, second: 0 });
  const end = formatWallClock({ ...monthDay(now, region, s.endMonth, true), hour: 23, minute: 59, second: 59 });
  return {
    serviceName: s.serviceName,
    startTime: s.utcMidnightStart ? `${start}.000Z` : start,
    endTime: region === 'US' ? `${end}Z` : end,
    unitsUsed: s.unitsUsed,
    unitsRemaining: s.unitsRemaining,
  };
}

function authorizedDetails(region: RegionName, now: Date, c: SeedClient) {
  return c.services.flatMap((service) =>
    service.authorizations.map((a) => {
      const rec = authorizationRecord(region, now, service, a);
      return {
        serviceName: service.serviceName,
        startTime: rec.startDate,
        endTime: rec.endDate,
        unitsUsed: a.confirmedUnits + a.unconfirmedUnits,
        unitsRemaining: a.remainingUnits,
      };
    }),
  );
}

export function serviceUnitsOf(region: RegionName, now: Date, employee: SeedEmployee, clients: SeedClient[]) {
  return clients.map((c) => ({
    clientId: c.clientId,
    clientName: clientName(c),
    serviceunitDetails:
      region === 'Minnesota' && employee.employeeId === DEMO_EMPLOYEE
        ? (DEMO_UNITS[c.clientId] ?? []).map((s) => demoDetail(region, now, s))
        : authorizedDetails(region, now, c),
  }));
}
