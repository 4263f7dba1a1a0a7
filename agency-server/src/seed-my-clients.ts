/**
 * My Clients demo data: an employee with a running shared-care visit of two clients and a running
 * single visit, and (for benchmarks) an employee with many clients.
 */
import { DEMO_PASSWORD, type RegionSeed, type RunningVisit, type SeedClient, type SeedEmployee } from './seed-records';

export const SHARED_EMPLOYEE_ID = 1007;
export const SHARED_CLIENT_IDS = [2101, 2102] as const;
/** A client whose single visit runs, for Cancel and Delete Visit. */
export const RUNNING_CLIENT_ID = 2103;
export const RUNNING_TIMESHEET_ID = 90201;
export const BENCH_EMPLOYEE_ID = 1099;
/** Clients of the benchmark employee, from `AGENCY_BENCH_CLIENTS` (none when unset). */
export const benchClientCount = () => Math.max(0, Number(process.env.AGENCY_BENCH_CLIENTS ?? 0) || 0);

/** Ends a running visit of the employee; false when none has that timesheet id. */
export function endRunningVisit(employee: SeedEmployee, evvTimesheetId: number): boolean {
  const before = employee.runningVisits.length;
  employee.runningVisits = employee.runningVisits.filter((v) => v.evvTimesheetId !== evvTimesheetId);
  return employee.runningVisits.length < before;
}

function clientLike(template: SeedClient, clientId: number, firstName: string, lastName: string): SeedClient {
  const services = structuredClone(template.services).map((s) => ({
    ...s,
    authorizations: s.authorizations.map((a, i) => ({ ...a, clientAuthId: clientId * 100 + i })),
  }));
  return {
    ...structuredClone(template),
    clientId,
    firstName,
    lastName,
    mobileNumber: `61255${String(clientId).padStart(5, '0')}`,
    email: `${firstName.toLowerCase()}.${lastName.toLowerCase()}@example.org`,
    street: `${clientId} Lake St`,
    apt: null,
    services,
  };
}

function employee(employeeId: number, firstName: string, clientIds: number[], running: RunningVisit[]): SeedEmployee {
  return {
    employeeId,
    firstName,
    lastName: 'Demo',
    email: `${firstName.toLowerCase()}.employee@example.org`,
    mobileNumber: '6125550199',
    age: 38,
    street: '250 Marquette Ave',
    apt: null,
    city: 'Minneapolis',
    state: 'MN',
    zip: '55401',
    country: 'USA',
    isTestingEntity: 0,
    clientIds,
    schedules: [],
    runningVisits: running,
    weeklyHours: [],
    monthlyHours: [],
  };
}

function running(clientId: number, evvTimesheetId: number, o: Partial<RunningVisit> = {}): RunningVisit {
  return {
    clientId,
    evvTimesheetId,
    serviceId: 111,
    clientAuthId: clientId * 100,
    serviceGroupId: 1,
    payorId: 1,
    scheduleId: null,
    start: [0, 5],
    visitNote: '',
    ...o,
  };
}

function credential(seed: RegionSeed, userName: string, entityId: number, purpose: string) {
  seed.users.push({
    region: seed.region,
    agencyCode: seed.agency.agencyCode,
    userName,
    password: DEMO_PASSWORD,
    role: 'PCAEMPLOYEE',
    entityId,
    isLoggedIn: 1,
    setLanguage: 'en',
    active: true,
    purpose,
  });
}

/** Adds the My Clients data to the Minnesota seed; other regions are returned as they are. */
export function withMyClientsSeed(seed: RegionSeed): RegionSeed {
  const template = seed.clients.find((c) => c.clientId === 2001);
  if (seed.region !== 'Minnesota' || !template) return seed;

  seed.clients.push(
    clientLike(template, SHARED_CLIENT_IDS[0], 'Greta', 'Holm'),
    clientLike(template, SHARED_CLIENT_IDS[1], 'Hugo', 'Berg'),
    clientLike(template, RUNNING_CLIENT_ID, 'Ivo', 'Marsh'),
  );
  seed.employees.push(
    employee(
      SHARED_EMPLOYEE_ID,
      'Shared',
      [...SHARED_CLIENT_IDS, RUNNING_CLIENT_ID],
      [
        running(SHARED_CLIENT_IDS[0], 90101, { shared: true }),
        running(SHARED_CLIENT_IDS[1], 90102, { shared: true }),
        running(RUNNING_CLIENT_ID, RUNNING_TIMESHEET_ID, { visitNote: 'Client asked to stop early' }),
      ],
    ),
  );
  credential(
    seed,
    'running.employee',
    SHARED_EMPLOYEE_ID,
    'running shared-care visit of two clients and one single visit',
  );

  const count = benchClientCount();
  if (count > 0) {
    const ids = Array.from({ length: count }, (_, i) => 300000 + i);
    ids.forEach((id, i) => seed.clients.push(clientLike(template, id, 'Bench', `Client${i + 1}`)));
    seed.employees.push(employee(BENCH_EMPLOYEE_ID, 'Bench', ids, []));
    credential(seed, 'bench.employee', BENCH_EMPLOYEE_ID, 'benchmark employee with many clients');
  }
  return seed;
}
