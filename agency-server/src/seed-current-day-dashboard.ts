/**
 * My Dashboard demo data: an employee of its own whose schedules of today show every card state
 * (missed, running unscheduled, not started, running scheduled, cancelled, a start state of 2)
 * and whose hour totals have fractions.
 */
import { DEMO_PASSWORD, type RegionSeed, type SeedEmployee, type SeedSchedule } from './seed-records';

export const DASHBOARD_EMPLOYEE = { userName: 'dashboard.employee', entityId: 1020 } as const;
/** Schedule ids of today, in the order the dashboard lists them. */
export const DASHBOARD_SCHEDULES = {
  missed: 7301,
  runningUnscheduled: 7302,
  notStarted: 7303,
  runningScheduled: 7304,
  cancelled: 7305,
  startedTwo: 7306,
} as const;
export const UNSCHEDULED_TIMESHEET_ID = 90311;
export const SCHEDULED_TIMESHEET_ID = 90312;

function today(
  appointmentId: number,
  clientId: number,
  serviceId: number,
  start: [number, number],
  end: [number, number],
  o: Partial<SeedSchedule> = {},
): SeedSchedule {
  return { appointmentId, clientId, serviceId, dayOffset: 0, start, end, isCancelled: false, isMissed: false, ...o };
}

/** Adds the dashboard employee to the Minnesota seed; other regions are returned as they are. */
export function withCurrentDayDashboardSeed(seed: RegionSeed): RegionSeed {
  if (seed.region !== 'Minnesota') return seed;
  const s = DASHBOARD_SCHEDULES;
  const employee: SeedEmployee = {
    employeeId: DASHBOARD_EMPLOYEE.entityId,
    firstName: 'Dora',
    lastName: 'Board',
    email: 'dashboard.employee@example.org',
    mobileNumber: '6125550120',
    age: 39,
    street: '250 Marquette Ave',
    apt: 'Suite 300',
    city: 'Minneapolis',
    state: 'MN',
    zip: '55401',
    country: 'USA',
    isTestingEntity: 0,
    // Ada, Bruno, Carmen and Dmitri of the main demo.
    clientIds: [2001, 2002, 2003, 2004],
    runningVisits: [
      {
        clientId: 2002,
        evvTimesheetId: UNSCHEDULED_TIMESHEET_ID,
        serviceId: 14,
        clientAuthId: 50201,
        serviceGroupId: 2,
        payorId: 1,
        scheduleId: null,
        start: [8, 5],
        visitNote: '',
      },
      {
        clientId: 2004,
        evvTimesheetId: SCHEDULED_TIMESHEET_ID,
        serviceId: 11,
        clientAuthId: 50401,
        serviceGroupId: 1,
        payorId: 1,
        scheduleId: s.runningScheduled,
        start: [9, 10],
        visitNote: '',
      },
    ],
    schedules: [
      today(s.missed, 2003, 11, [7, 0], [8, 0], { isMissed: true }),
      today(s.runningUnscheduled, 2002, 14, [8, 0], [9, 0], {
        evvTimesheetId: UNSCHEDULED_TIMESHEET_ID,
        hasNonScheduleTs: 1,
      }),
      today(s.notStarted, 2001, 11, [9, 0], [11, 0]),
      today(s.runningScheduled, 2004, 11, [9, 15], [10, 45], { evvTimesheetId: SCHEDULED_TIMESHEET_ID }),
      today(s.cancelled, 2001, 11, [13, 0], [14, 30], { isCancelled: true }),
      today(s.startedTwo, 2003, 11, [15, 0], [16, 0], { isStartedAs: 2 }),
      // Another day: not on today's list.
      { ...today(7307, 2001, 11, [9, 0], [11, 0]), dayOffset: 1 },
    ],
    // 7.5 and 30.85 hours: "7 hr 30 Min" and "30 hr 51 Min".
    weeklyHours: [
      { name: 'Ada Lindqvist', totalHours: 5.25 },
      { name: 'Bruno Okafor', totalHours: 2.25 },
    ],
    monthlyHours: [
      { name: 'Ada Lindqvist', totalHours: 20.5 },
      { name: 'Bruno Okafor', totalHours: 10.25 },
      { name: 'Dmitri Volkov', totalHours: 0.1 },
    ],
  };
  seed.employees.push(employee);
  seed.users.push({
    region: 'Minnesota',
    agencyCode: seed.agency.agencyCode,
    userName: DASHBOARD_EMPLOYEE.userName,
    password: DEMO_PASSWORD,
    role: 'PCAEMPLOYEE',
    entityId: DASHBOARD_EMPLOYEE.entityId,
    isLoggedIn: 1,
    setLanguage: 'en',
    active: true,
    purpose: "today's schedules in every card state, fractional hours",
  });
  return seed;
}
