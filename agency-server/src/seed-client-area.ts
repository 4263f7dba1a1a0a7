/**
 * The client area's demo data: each region's main client (Minnesota 2001, US 6001) with two
 * employees, schedules of every kind (one spanning three days, a started, a missed and a
 * cancelled one), worked hours by employee and the units of the client's authorizations.
 */
import type { ClientArea, ClientSchedule, RegionSeed, SeedEmployee } from './seed-records';

export const CLIENT_AREA_CLIENTS = { Minnesota: 2001, US: 6001 } as const;
/** Schedule ids of the main clients, by kind. */
export const CLIENT_SCHEDULES = {
  Minnesota: { multiDay: 8101, today: 8102, started: 8103, missed: 8104, cancelled: 8105 },
  US: { multiDay: 8201, today: 8202, started: 8203, missed: 8204, cancelled: 8205 },
} as const;

function schedule(
  appointmentId: number,
  employeeId: number,
  serviceId: number,
  days: [number, number],
  start: [number, number],
  end: [number, number],
  marks: Partial<Pick<ClientSchedule, 'isStarted' | 'isMissed' | 'isCancelled'>> = {},
): ClientSchedule {
  return {
    appointmentId,
    employeeId,
    serviceId,
    dayOffset: days[0],
    endDayOffset: days[1],
    start,
    end,
    isStarted: false,
    isMissed: false,
    isCancelled: false,
    ...marks,
  };
}

function area(
  ids: (typeof CLIENT_SCHEDULES)['Minnesota' | 'US'],
  [first, second]: [number, number],
  names: [string, string],
): ClientArea {
  return {
    employeeIds: [first, second],
    schedules: [
      schedule(ids.multiDay, first, 11, [1, 3], [9, 0], [11, 0]),
      schedule(ids.today, second, 12, [0, 0], [17, 0], [19, 0]),
      schedule(ids.started, first, 11, [0, 0], [8, 0], [10, 0], { isStarted: true }),
      schedule(ids.missed, second, 12, [-1, -1], [10, 0], [12, 0], { isMissed: true }),
      schedule(ids.cancelled, first, 11, [0, 0], [13, 0], [14, 0], { isCancelled: true }),
    ],
    weeklyHours: [
      { name: names[0], totalHours: 12.5 },
      { name: names[1], totalHours: 3.25 },
    ],
    monthlyHours: [
      { name: names[0], totalHours: 40.75 },
      { name: names[1], totalHours: 18.5 },
    ],
    runningVisits: [],
  };
}

/** A second employee of the US client, seen only through the client's pages. */
const US_SECOND_EMPLOYEE: SeedEmployee = {
  employeeId: 5004,
  firstName: 'Jon',
  lastName: 'Reyes',
  email: 'jon.reyes@example.org',
  mobileNumber: '6145550214',
  age: 37,
  street: '10 W Broad St',
  apt: null,
  city: 'Columbus',
  state: 'OH',
  zip: '43215',
  country: 'USA',
  isTestingEntity: 0,
  clientIds: [6001],
  schedules: [],
  runningVisits: [],
  weeklyHours: [],
  monthlyHours: [],
};

export function withClientAreaSeed(seed: RegionSeed): RegionSeed {
  if (seed.region === 'Minnesota') {
    const client = seed.clients.find((c) => c.clientId === CLIENT_AREA_CLIENTS.Minnesota);
    if (client) client.clientArea = area(CLIENT_SCHEDULES.Minnesota, [1001, 1002], ['Dana Demo', 'Quinn Parker']);
  } else {
    const client = seed.clients.find((c) => c.clientId === CLIENT_AREA_CLIENTS.US);
    if (!seed.employees.some((e) => e.employeeId === US_SECOND_EMPLOYEE.employeeId))
      seed.employees.push(structuredClone(US_SECOND_EMPLOYEE));
    const first = seed.employees.find((e) => e.clientIds.includes(CLIENT_AREA_CLIENTS.US) && e.employeeId !== 5004);
    if (client && first)
      client.clientArea = area(
        CLIENT_SCHEDULES.US,
        [first.employeeId, US_SECOND_EMPLOYEE.employeeId],
        [`${first.firstName} ${first.lastName}`, 'Jon Reyes'],
      );
  }
  return seed;
}
