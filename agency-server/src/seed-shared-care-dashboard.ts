/**
 * Shared care started from My Dashboard: an employee of its own with a schedule of today for one
 * of the shared-care clients of seed-authorization-panel.ts (ratio 3, one authorization name),
 * two more of those clients as candidates, and a visit of one of them already running.
 */
import { DEMO_PASSWORD, type RegionSeed, type SeedEmployee } from './seed-records';

export const SHARED_DASHBOARD_EMPLOYEE = { userName: 'shared.dashboard', entityId: 1021 } as const;
export const SHARED_DASHBOARD_SCHEDULE_ID = 7401;
/** Ivan Petrov's visit, running when the demo starts. */
export const SHARED_DASHBOARD_RUNNING_TIMESHEET_ID = 90411;

/** Adds the employee to the Minnesota seed once its shared-care clients are there. */
export function withSharedCareDashboardSeed(seed: RegionSeed): RegionSeed {
  if (seed.region !== 'Minnesota') return seed;
  const employee: SeedEmployee = {
    employeeId: SHARED_DASHBOARD_EMPLOYEE.entityId,
    firstName: 'Tess',
    lastName: 'Together',
    email: 'shared.dashboard@example.org',
    mobileNumber: '6125550121',
    age: 41,
    street: '250 Marquette Ave',
    apt: 'Suite 300',
    city: 'Minneapolis',
    state: 'MN',
    zip: '55401',
    country: 'USA',
    isTestingEntity: 0,
    // Hana Sato, Ivan Petrov and Jonas Berg.
    clientIds: [2011, 2012, 2013],
    runningVisits: [
      {
        clientId: 2012,
        evvTimesheetId: SHARED_DASHBOARD_RUNNING_TIMESHEET_ID,
        serviceId: 151,
        clientAuthId: 51201,
        serviceGroupId: 4,
        payorId: 1,
        scheduleId: null,
        start: [9, 0],
        visitNote: '',
      },
    ],
    schedules: [
      {
        appointmentId: SHARED_DASHBOARD_SCHEDULE_ID,
        clientId: 2011,
        serviceId: 15,
        dayOffset: 0,
        start: [10, 0],
        end: [12, 0],
        isCancelled: false,
        isMissed: false,
      },
    ],
    weeklyHours: [],
    monthlyHours: [],
  };
  seed.employees.push(employee);
  seed.users.push({
    region: 'Minnesota',
    agencyCode: seed.agency.agencyCode,
    userName: SHARED_DASHBOARD_EMPLOYEE.userName,
    password: DEMO_PASSWORD,
    role: 'PCAEMPLOYEE',
    entityId: SHARED_DASHBOARD_EMPLOYEE.entityId,
    isLoggedIn: 1,
    setLanguage: 'en',
    active: true,
    purpose: 'shared care from My Dashboard: a schedule of a shared-care client, one candidate already running',
  });
  return seed;
}
