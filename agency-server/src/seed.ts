/**
 * Demo data of both regions. Every region starts from `buildRegionSeed` on start-up and on
 * `POST /__control/reset`; the sign-in table below is the single list of seeded credentials.
 * Dates are kept as offsets from "today" so the demo looks current whatever the date.
 */
import type { RegionName } from './config';
import { withAuthorizationPanelSeed } from './seed-authorization-panel';
import { withClientAreaSeed } from './seed-client-area';
import { withCurrentDayDashboardSeed } from './seed-current-day-dashboard';
import { withManualTimesheetSeed } from './seed-manual-timesheet';
import { withMyClientsSeed } from './seed-my-clients';
import { withSharedCareDashboardSeed } from './seed-shared-care-dashboard';
import {
  offlineClientRecord,
  offlineScheduleRecord,
  type OfflineClientDownload,
  type OfflineScheduleDownload,
} from './records';
import { LEGACY_PASSWORD_USER, legacyPasswordEmployee } from './seed-passwords';
import {
  DEMO_PASSWORD,
  type KeyValueOption,
  type RegionSeed,
  type SeedActivity,
  type SeedAddress,
  type SeedAgency,
  type SeedAuthorization,
  type SeedClient,
  type SeedEmployee,
  type SeedService,
  type SeededCredential,
} from './seed-records';

/**
 * This table is shared by the whole process, so regionSeed copies the rows it takes and changes to
 * a seed's users do not come back here. Add-ons such as withMyClientsSeed push further sign-ins
 * straight into the built seed, so look in `users` for the full list. Each entityId must exist
 * among the employees or clients of its region. The last row comes from seed-passwords.ts, which
 * imports only types from this module and is therefore ready when the array is built.
 */
export const SEEDED_CREDENTIALS: readonly SeededCredential[] = [
  {
    region: 'Minnesota',
    agencyCode: 'DEMO',
    userName: 'demo.employee',
    password: DEMO_PASSWORD,
    role: 'PCAEMPLOYEE',
    entityId: 1001,
    isLoggedIn: 1,
    setLanguage: 'en',
    active: true,
    purpose: 'main demo employee: four clients, schedules, hours',
  },
  {
    region: 'Minnesota',
    agencyCode: 'DEMO',
    userName: 'qp.employee',
    password: DEMO_PASSWORD,
    role: 'QPEMPLOYEE',
    entityId: 1002,
    isLoggedIn: 1,
    setLanguage: '',
    active: true,
    purpose: 'QP employee, trainer flag set, a visit already running, no stored language',
  },
  {
    region: 'Minnesota',
    agencyCode: 'DEMO',
    userName: 'new.employee',
    password: DEMO_PASSWORD,
    role: 'PCAEMPLOYEE',
    entityId: 1003,
    isLoggedIn: 0,
    setLanguage: '',
    active: true,
    purpose: 'employee first sign-in (language page)',
  },
  {
    region: 'Minnesota',
    agencyCode: 'DEMO',
    userName: 'inactive.employee',
    password: DEMO_PASSWORD,
    role: 'PCAEMPLOYEE',
    entityId: 1004,
    isLoggedIn: 1,
    setLanguage: 'en',
    active: false,
    purpose: 'inactive: Minnesota refuses with "Inactive ..." (no region retry)',
  },
  {
    region: 'Minnesota',
    agencyCode: 'DEMO',
    userName: 'empty.employee',
    password: DEMO_PASSWORD,
    role: 'PCAEMPLOYEE',
    entityId: 1005,
    isLoggedIn: 1,
    setLanguage: 'ru',
    active: true,
    purpose: 'employee without clients or schedules',
  },
  {
    region: 'Minnesota',
    agencyCode: 'DEMO',
    userName: 'demo.client',
    password: DEMO_PASSWORD,
    role: 'CLIENT',
    entityId: 2001,
    isLoggedIn: 1,
    setLanguage: 'en',
    active: true,
    purpose: 'main demo client (Ada Lindqvist)',
  },
  {
    region: 'Minnesota',
    agencyCode: 'DEMO',
    userName: 'new.client',
    password: DEMO_PASSWORD,
    role: 'CLIENT',
    entityId: 2002,
    isLoggedIn: 0,
    setLanguage: '',
    active: true,
    purpose: 'client first sign-in (language page)',
  },
  {
    region: 'US',
    agencyCode: 'DEMOUS',
    userName: 'us.employee',
    password: DEMO_PASSWORD,
    role: 'PCAEMPLOYEE',
    entityId: 5001,
    isLoggedIn: 1,
    setLanguage: 'es',
    active: true,
    purpose: 'exists only in US: Minnesota says not found, the app retries on US',
  },
  {
    region: 'US',
    agencyCode: 'DEMOUS',
    userName: 'us.client',
    password: DEMO_PASSWORD,
    role: 'CLIENT',
    entityId: 6001,
    isLoggedIn: 1,
    setLanguage: 'en',
    active: true,
    purpose: 'client that exists only in US',
  },
  {
    region: 'US',
    agencyCode: 'DEMOUS',
    userName: 'us.inactive',
    password: DEMO_PASSWORD,
    role: 'PCAEMPLOYEE',
    entityId: 5003,
    isLoggedIn: 1,
    setLanguage: 'en',
    active: false,
    purpose: 'inactive in US: shown after the region retry',
  },
  LEGACY_PASSWORD_USER,
];

export const SERVICE_TYPES: readonly KeyValueOption[] = [
  { Key: 301, Value: 'HOMECARE' },
  { Key: 302, Value: 'RESIDENTIAL' },
  { Key: 303, Value: 'ADULTDAYCARE' },
];

export const ELECTRONIC_FORMS_LIST_CODE = 'RELATIONSHIPELECTRONICFORMS';

/**
 * The order is significant, since activities() numbers the names by position. Add new names at the
 * end; one inserted in the middle shifts the ids of those after it.
 */
const PCA_ACTIVITIES = [
  'Bathing',
  'Dressing',
  'Grooming',
  'Meal Preparation',
  'Medication Reminder',
  'Mobility Assistance',
  'Toileting',
];
const HOMEMAKING_ACTIVITIES = ['Laundry', 'Light Cleaning', 'Grocery Shopping', 'Dishes'];
const ICLS_ACTIVITIES = ['Budgeting Support', 'Community Outing', 'Appointment Scheduling'];

/**
 * Ids are the service id times 100 plus the position counted from 1, so service 11 gets 1101 for
 * its first activity and 1107 for its seventh. Up to 100 names fit; the 101st would be 1201, the
 * first id of service 12.
 */
function activities(serviceId: number, names: string[]): SeedActivity[] {
  return names.map((value, i) => ({ activityId: serviceId * 100 + i + 1, value }));
}

/**
 * The id and the remaining units have no sensible default, so the type forces each caller to give
 * them; the other fields are optional.
 */
type AuthOptions = Partial<SeedAuthorization> & Pick<SeedAuthorization, 'clientAuthId' | 'remainingUnits'>;

/**
 * Fills in an authorization that is valid today, then lets the caller's options replace defaults.
 * Service 11 gets masterServiceId 111; a second authorization of the same service needs an
 * explicit one, such as 142, to be told apart.
 */
function auth(serviceId: number, serviceName: string, o: AuthOptions): SeedAuthorization {
  // The spread of `o` has to stay last, or the defaults would win over the caller's values. A key
  // passed explicitly as undefined would also replace its default.
  return {
    masterServiceId: serviceId * 10 + 1,
    masterServiceName: `${serviceName} - Individual`,
    serviceDescription: `${serviceName} per care plan`,
    payorId: 1,
    startOffsetDays: -60,
    endOffsetDays: 120,
    confirmedUnits: 40,
    unconfirmedUnits: 8,
    billingLov: 4,
    ratio: 1,
    isShowRemainingHours: false,
    ...o,
  };
}

/**
 * Like the three builders after it, this makes a new service with its own activities array on each
 * call, so clients with the same service share no state. The hours and the authorizations come
 * from the caller and are not checked against each other.
 */
const pca = (remaingHours: number, auths: SeedAuthorization[]): SeedService => ({
  serviceId: 11,
  serviceName: 'PCA Services',
  serviceGroupId: 1,
  ratio: 1,
  remaingHours,
  activities: activities(11, PCA_ACTIVITIES),
  authorizations: auths,
});
const homemaking = (remaingHours: number, auths: SeedAuthorization[]): SeedService => ({
  serviceId: 12,
  serviceName: 'Homemaking',
  serviceGroupId: 2,
  ratio: 1,
  remaingHours,
  activities: activities(12, HOMEMAKING_ACTIVITIES),
  authorizations: auths,
});
/**
 * The service ratio is 2 while auth() defaults to 1, so callers pass `ratio: 2` for the
 * authorizations too.
 */
const icls = (remaingHours: number, auths: SeedAuthorization[]): SeedService => ({
  serviceId: 13,
  serviceName: 'ICLS',
  serviceGroupId: 3,
  ratio: 2,
  remaingHours,
  activities: activities(13, ICLS_ACTIVITIES),
  authorizations: auths,
});
/**
 * Uses the same service group and activity names as the plain PCA service, but its activity ids
 * start at 1401 because they are built from service id 14.
 */
const pcaShared = (remaingHours: number, auths: SeedAuthorization[]): SeedService => ({
  serviceId: 14,
  serviceName: 'PCA Shared Care',
  serviceGroupId: 1,
  ratio: 3,
  remaingHours,
  activities: activities(14, PCA_ACTIVITIES),
  authorizations: auths,
});

/**
 * Spread into a client's eForms instead of being assigned, so a change to that client's forms
 * cannot alter this shared list.
 */
const ALL_CARE_PLANS = ['BasicCarePlan', 'HomemakingCarePlan', 'ICLSCarePlan', 'ComprehensiveCarePlan'];

/** A region's seed with its own users and copies of the shared lists. */
function regionSeed(
  region: RegionName,
  agency: SeedAgency,
  employees: SeedEmployee[],
  clients: SeedClient[],
): RegionSeed {
  // Users and service types come from module-level tables and are therefore copied row by row. The
  // employees and clients are taken over as they are, so the caller must pass arrays made for this
  // seed alone.
  return {
    region,
    agency,
    users: SEEDED_CREDENTIALS.filter((u) => u.region === region).map((u) => ({ ...u })),
    employees,
    clients,
    serviceTypes: SERVICE_TYPES.map((o) => ({ ...o })),
  };
}

/**
 * The data sits inside the function so that each call creates new objects; moved to module level,
 * changes made in one seed would survive into the next.
 */
function minnesotaSeed(): RegionSeed {
  // The clients cover different cases: 2001 has three services, 2002 has shared care at two ratios
  // plus an expired authorization, 2003 has no services, 2004 has no units left and hides its
  // remaining hours, and 2005 has a single service. Keep these traits when editing, since the
  // sign-in purposes and other seed files build on these ids.
  const clients: SeedClient[] = [
    {
      clientId: 2001,
      firstName: 'Ada',
      lastName: 'Lindqvist',
      mobileNumber: '6125550101',
      email: 'ada.lindqvist@example.org',
      age: 78,
      street: '1200 Nicollet Mall',
      apt: 'Apt 4B',
      city: 'Minneapolis',
      state: 'MN',
      zip: '55403',
      country: 'USA',
      latitude: 44.9721,
      longitude: -93.2755,
      hideRemainingHours: false,
      eForms: [...ALL_CARE_PLANS],
      services: [
        pca(42.5, [
          auth(11, 'PCA Services', {
            clientAuthId: 50101,
            remainingUnits: 170,
            confirmedUnits: 60,
            unconfirmedUnits: 6,
          }),
        ]),
        homemaking(10.25, [auth(12, 'Homemaking', { clientAuthId: 50102, remainingUnits: 41, payorId: 2 })]),
        icls(8, [auth(13, 'ICLS', { clientAuthId: 50103, remainingUnits: 32, ratio: 2 })]),
      ],
    },
    {
      clientId: 2002,
      firstName: 'Bruno',
      lastName: 'Okafor',
      mobileNumber: '6515550102',
      email: 'bruno.okafor@example.org',
      age: 66,
      street: '455 Wabasha St N',
      apt: null,
      city: 'Saint Paul',
      state: 'MN',
      zip: '55102',
      country: 'USA',
      latitude: 44.9496,
      longitude: -93.0965,
      hideRemainingHours: false,
      eForms: ['BasicCarePlan', 'ComprehensiveCarePlan'],
      services: [
        pcaShared(120, [
          auth(14, 'PCA Shared Care', {
            clientAuthId: 50201,
            remainingUnits: 300,
            ratio: 3,
            masterServiceName: 'PCA Shared Care - 1:3',
          }),
          auth(14, 'PCA Shared Care', {
            clientAuthId: 50202,
            remainingUnits: 180,
            ratio: 2,
            masterServiceId: 142,
            masterServiceName: 'PCA Shared Care - 1:2',
            payorId: 2,
            startOffsetDays: -10,
            endOffsetDays: 200,
          }),
          auth(14, 'PCA Shared Care', {
            clientAuthId: 50203,
            remainingUnits: 12,
            ratio: 3,
            masterServiceId: 143,
            masterServiceName: 'PCA Shared Care - expired',
            startOffsetDays: -200,
            endOffsetDays: -10,
          }),
        ]),
        icls(6.5, [auth(13, 'ICLS', { clientAuthId: 50204, remainingUnits: 26, ratio: 2 })]),
      ],
    },
    {
      clientId: 2003,
      firstName: 'Carmen',
      lastName: 'Ruiz',
      mobileNumber: '9525550103',
      email: 'carmen.ruiz@example.org',
      age: 71,
      street: '7800 Normandale Blvd',
      apt: 'Unit 12',
      city: 'Bloomington',
      state: 'MN',
      zip: '55439',
      country: 'USA',
      latitude: 44.8561,
      longitude: -93.3499,
      hideRemainingHours: false,
      eForms: [],
      services: [],
    },
    {
      clientId: 2004,
      firstName: 'Dmitri',
      lastName: 'Volkov',
      mobileNumber: '7635550104',
      email: 'dmitri.volkov@example.org',
      age: 83,
      street: '3001 Broadway St NE',
      apt: null,
      city: 'Minneapolis',
      state: 'MN',
      zip: '55413',
      country: 'USA',
      latitude: 45.0,
      longitude: -93.226,
      hideRemainingHours: true,
      eForms: ['HomemakingCarePlan'],
      services: [
        pca(0, [
          auth(11, 'PCA Services', {
            clientAuthId: 50401,
            remainingUnits: 0,
            confirmedUnits: 120,
            unconfirmedUnits: 0,
            isShowRemainingHours: true,
          }),
        ]),
      ],
    },
    {
      clientId: 2005,
      firstName: 'Esther',
      lastName: 'Vang',
      mobileNumber: '6125550105',
      email: 'esther.vang@example.org',
      age: 59,
      street: '890 University Ave W',
      apt: null,
      city: 'Saint Paul',
      state: 'MN',
      zip: '55104',
      country: 'USA',
      latitude: 44.9558,
      longitude: -93.1456,
      hideRemainingHours: false,
      eForms: ['ICLSCarePlan'],
      services: [homemaking(20, [auth(12, 'Homemaking', { clientAuthId: 50501, remainingUnits: 80 })])],
    },
  ];
  // Spread into each employee below and passed to legacyPasswordEmployee, which spreads it too. It
  // holds only strings, so every employee ends up with an independent address.
  const mnAddress: SeedAddress = {
    street: '250 Marquette Ave',
    apt: 'Suite 300',
    city: 'Minneapolis',
    state: 'MN',
    zip: '55401',
    country: 'USA',
  };
  // Employee 1001 has schedules for today, a missed one yesterday, cancelled ones and later days.
  // Employee 1002 has a visit already running on schedule 7101. Employees 1004 and 1005 have no
  // schedules, and 1005 has no clients either. The legacy-password employee added at the end takes
  // its id from its credential row.
  const employees: SeedEmployee[] = [
    {
      employeeId: 1001,
      firstName: 'Dana',
      lastName: 'Demo',
      email: 'demo.employee@example.org',
      mobileNumber: '6125550111',
      age: 34,
      ...mnAddress,
      isTestingEntity: 0,
      clientIds: [2001, 2002, 2003, 2004],
      runningVisits: [],
      schedules: [
        {
          appointmentId: 7001,
          clientId: 2001,
          serviceId: 11,
          dayOffset: 0,
          start: [9, 0],
          end: [11, 0],
          isCancelled: false,
          isMissed: false,
        },
        {
          appointmentId: 7002,
          clientId: 2002,
          serviceId: 14,
          dayOffset: 0,
          start: [13, 0],
          end: [15, 30],
          isCancelled: false,
          isMissed: false,
        },
        {
          appointmentId: 7003,
          clientId: 2004,
          serviceId: 11,
          dayOffset: 0,
          start: [16, 0],
          end: [17, 0],
          isCancelled: true,
          isMissed: false,
        },
        {
          appointmentId: 7004,
          clientId: 2001,
          serviceId: 12,
          dayOffset: -1,
          start: [10, 0],
          end: [12, 0],
          isCancelled: false,
          isMissed: true,
        },
        {
          appointmentId: 7005,
          clientId: 2001,
          serviceId: 11,
          dayOffset: 1,
          start: [9, 0],
          end: [11, 0],
          isCancelled: false,
          isMissed: false,
        },
        {
          appointmentId: 7006,
          clientId: 2002,
          serviceId: 13,
          dayOffset: 2,
          start: [14, 0],
          end: [16, 0],
          isCancelled: true,
          isMissed: false,
        },
        {
          appointmentId: 7007,
          clientId: 2002,
          serviceId: 14,
          dayOffset: 3,
          start: [8, 30],
          end: [10, 30],
          isCancelled: false,
          isMissed: false,
        },
      ],
      weeklyHours: [
        { name: 'Ada Lindqvist', totalHours: 12.5 },
        { name: 'Bruno Okafor', totalHours: 7.75 },
      ],
      monthlyHours: [
        { name: 'Ada Lindqvist', totalHours: 48.25 },
        { name: 'Bruno Okafor', totalHours: 31.58 },
        { name: 'Dmitri Volkov', totalHours: 10 },
      ],
    },
    {
      employeeId: 1002,
      firstName: 'Quinn',
      lastName: 'Parker',
      email: 'qp.employee@example.org',
      mobileNumber: '6125550112',
      age: 41,
      ...mnAddress,
      isTestingEntity: 1,
      clientIds: [2001, 2005],
      runningVisits: [
        {
          clientId: 2005,
          evvTimesheetId: 90001,
          serviceId: 12,
          clientAuthId: 50501,
          serviceGroupId: 2,
          payorId: 1,
          scheduleId: 7101,
          start: [8, 0],
          visitNote: 'Started from the office',
        },
      ],
      schedules: [
        {
          appointmentId: 7101,
          clientId: 2005,
          serviceId: 12,
          dayOffset: 0,
          start: [8, 0],
          end: [12, 0],
          isCancelled: false,
          isMissed: false,
          evvTimesheetId: 90001,
        },
        {
          appointmentId: 7102,
          clientId: 2001,
          serviceId: 13,
          dayOffset: 0,
          start: [14, 0],
          end: [16, 0],
          isCancelled: false,
          isMissed: false,
        },
      ],
      weeklyHours: [{ name: 'Esther Vang', totalHours: 16 }],
      monthlyHours: [
        { name: 'Esther Vang', totalHours: 64 },
        { name: 'Ada Lindqvist', totalHours: 8.5 },
      ],
    },
    {
      employeeId: 1003,
      firstName: 'Nia',
      lastName: 'Newcomer',
      email: 'new.employee@example.org',
      mobileNumber: '6125550113',
      age: 23,
      ...mnAddress,
      isTestingEntity: 0,
      clientIds: [2002],
      runningVisits: [],
      schedules: [
        {
          appointmentId: 7201,
          clientId: 2002,
          serviceId: 13,
          dayOffset: 0,
          start: [10, 0],
          end: [12, 0],
          isCancelled: false,
          isMissed: false,
        },
      ],
      weeklyHours: [],
      monthlyHours: [],
    },
    {
      employeeId: 1004,
      firstName: 'Ian',
      lastName: 'Inactive',
      email: 'inactive.employee@example.org',
      mobileNumber: '6125550114',
      age: 52,
      ...mnAddress,
      isTestingEntity: 0,
      clientIds: [2003],
      runningVisits: [],
      schedules: [],
      weeklyHours: [],
      monthlyHours: [],
    },
    {
      employeeId: 1005,
      firstName: 'Emil',
      lastName: 'Empty',
      email: 'empty.employee@example.org',
      mobileNumber: '6125550115',
      age: 29,
      ...mnAddress,
      isTestingEntity: 0,
      clientIds: [],
      runningVisits: [],
      schedules: [],
      weeklyHours: [],
      monthlyHours: [],
    },
    legacyPasswordEmployee(mnAddress),
  ];
  return regionSeed(
    'Minnesota',
    { agencyId: 17, agencyCode: 'DEMO', agencyName: 'Demo Home Care Minnesota' },
    employees,
    clients,
  );
}

/**
 * Uses id ranges apart from Minnesota's, with employees from 5001 and clients from 6001. The
 * mileage, notes and profile seeds name 5001 or 6001 for this region, so those ids must be kept in
 * step with them.
 */
function usSeed(): RegionSeed {
  const clients: SeedClient[] = [
    {
      clientId: 6001,
      firstName: 'Farah',
      lastName: 'Hassan',
      mobileNumber: '6145550201',
      email: 'farah.hassan@example.org',
      age: 69,
      street: '90 W Broad St',
      apt: 'Apt 7',
      city: 'Columbus',
      state: 'OH',
      zip: '43215',
      country: 'USA',
      latitude: 39.9612,
      longitude: -83.0007,
      hideRemainingHours: false,
      eForms: ['BasicCarePlan', 'HomemakingCarePlan'],
      services: [
        pca(30, [auth(11, 'PCA Services', { clientAuthId: 60101, remainingUnits: 120 })]),
        homemaking(12, [auth(12, 'Homemaking', { clientAuthId: 60102, remainingUnits: 48, payorId: 2 })]),
      ],
    },
    {
      clientId: 6002,
      firstName: 'Giang',
      lastName: 'Nguyen',
      mobileNumber: '6145550202',
      email: 'giang.nguyen@example.org',
      age: 74,
      street: '1550 Old Henderson Rd',
      apt: null,
      city: 'Columbus',
      state: 'OH',
      zip: '43220',
      country: 'USA',
      latitude: 40.0587,
      longitude: -83.0566,
      hideRemainingHours: false,
      eForms: ['ICLSCarePlan'],
      services: [icls(9.75, [auth(13, 'ICLS', { clientAuthId: 60201, remainingUnits: 39, ratio: 2 })])],
    },
    {
      clientId: 6003,
      firstName: 'Henry',
      lastName: 'Wallace',
      mobileNumber: '6145550203',
      email: 'henry.wallace@example.org',
      age: 88,
      street: '2100 Morse Rd',
      apt: null,
      city: 'Columbus',
      state: 'OH',
      zip: '43229',
      country: 'USA',
      latitude: 40.0618,
      longitude: -82.9687,
      hideRemainingHours: false,
      eForms: [],
      services: [],
    },
  ];
  const usAddress: SeedAddress = {
    street: '41 S High St',
    apt: 'Floor 2',
    city: 'Columbus',
    state: 'OH',
    zip: '43215',
    country: 'USA',
  };
  // Each employee here has a matching row in SEEDED_CREDENTIALS; 5003 is the one whose sign-in is
  // inactive, and whether someone is active is stored there, not on the employee.
  const employees: SeedEmployee[] = [
    {
      employeeId: 5001,
      firstName: 'Uma',
      lastName: 'Sanders',
      email: 'us.employee@example.org',
      mobileNumber: '6145550211',
      age: 38,
      ...usAddress,
      isTestingEntity: 0,
      clientIds: [6001, 6002, 6003],
      runningVisits: [],
      schedules: [
        {
          appointmentId: 8001,
          clientId: 6001,
          serviceId: 11,
          dayOffset: 0,
          start: [9, 30],
          end: [11, 30],
          isCancelled: false,
          isMissed: false,
        },
        {
          appointmentId: 8002,
          clientId: 6002,
          serviceId: 13,
          dayOffset: 0,
          start: [13, 0],
          end: [14, 0],
          isCancelled: true,
          isMissed: false,
        },
        {
          appointmentId: 8003,
          clientId: 6001,
          serviceId: 12,
          dayOffset: 1,
          start: [10, 0],
          end: [12, 0],
          isCancelled: false,
          isMissed: false,
        },
      ],
      weeklyHours: [
        { name: 'Farah Hassan', totalHours: 9.5 },
        { name: 'Giang Nguyen', totalHours: 3 },
      ],
      monthlyHours: [
        { name: 'Farah Hassan', totalHours: 38 },
        { name: 'Giang Nguyen', totalHours: 12.25 },
      ],
    },
    {
      employeeId: 5003,
      firstName: 'Ivy',
      lastName: 'Idle',
      email: 'us.inactive@example.org',
      mobileNumber: '6145550213',
      age: 45,
      ...usAddress,
      isTestingEntity: 0,
      clientIds: [],
      runningVisits: [],
      schedules: [],
      weeklyHours: [],
      monthlyHours: [],
    },
  ];
  return regionSeed('US', { agencyId: 42, agencyCode: 'DEMOUS', agencyName: 'Demo Home Care US' }, employees, clients);
}

/** A fresh, independent copy of the region's demo data. */
export function buildRegionSeed(region: RegionName): RegionSeed {
  // The calls run from the inside out: the region's base data first, then the authorization panel,
  // and the manual timesheets last. The order matters because withSharedCareDashboardSeed refers
  // to clients 2011 to 2013, which the authorization panel seed brings. An add-on that needs data
  // from another one must be wrapped outside it.
  return withManualTimesheetSeed(
    withClientAreaSeed(
      withSharedCareDashboardSeed(
        withCurrentDayDashboardSeed(
          withMyClientsSeed(withAuthorizationPanelSeed(region === 'Minnesota' ? minnesotaSeed() : usSeed())),
        ),
      ),
    ),
  );
}

/**
 * The counts multiply: 100 clients with 5 services of 10 activities each make 5,000 activity
 * objects, so raise them with care.
 */
export interface OfflineDatasetOptions {
  clients: number;
  servicesPerClient: number;
  activitiesPerService: number;
  authorizationsPerService?: number;
  schedulesPerClient?: number;
  region?: RegionName;
  now?: Date;
}

export interface OfflineDataset {
  clients: OfflineClientDownload[];
  schedules: OfflineScheduleDownload[];
}

/**
 * A large offline download for benchmarks, in the same shape the two offline endpoints send.
 * Deterministic apart from the dates, which follow `now`.
 */
export function buildOfflineDataset(options: OfflineDatasetOptions): OfflineDataset {
  // The defaults use `??`, so an explicit 0 is kept: authorizationsPerService 0 gives services
  // without authorizations, and schedulesPerClient 0 gives no schedules.
  const region = options.region ?? 'Minnesota';
  // Read once and passed to every record, so a build that runs past midnight still dates all of
  // them from the same moment. Pass a fixed `now` to get the same dataset again.
  const now = options.now ?? new Date();
  const authsPerService = options.authorizationsPerService ?? 2;
  const schedulesPerClient = options.schedulesPerClient ?? 2;
  const clients: OfflineClientDownload[] = [];
  const schedules: OfflineScheduleDownload[] = [];
  for (let c = 0; c < options.clients; c++) {
    // Starts at 100000, clear of the demo clients and, below 200,000 clients, of the benchmark
    // clients that withMyClientsSeed numbers from 300000.
    const clientId = 100000 + c;
    const services: SeedService[] = [];
    for (let s = 0; s < options.servicesPerClient; s++) {
      const serviceId = 500 + s;
      const serviceName = `Bench Service ${s + 1}`;
      const acts: SeedActivity[] = [];
      for (let a = 0; a < options.activitiesPerService; a++) {
        // Service 500 gets activity ids from 500001. They stay distinct for up to 1,000 activities
        // per service; one more would reach 501001, the first id of the next service.
        acts.push({ activityId: serviceId * 1000 + a + 1, value: `Activity ${s + 1}.${a + 1}` });
      }
      const auths: SeedAuthorization[] = [];
      for (let k = 0; k < authsPerService; k++) {
        // The id packs client, service index and authorization index: client 100002 with s = 3 and
        // k = 1 gives 10000231. It is unique for up to ten services per client and ten
        // authorizations per service. The units vary from 40 to 239 by index, without randomness.
        auths.push(
          auth(serviceId, serviceName, {
            clientAuthId: clientId * 100 + s * 10 + k,
            remainingUnits: 40 + ((c + s + k) % 200),
            ratio: 1 + (s % 3),
          }),
        );
      }
      // The hours are sample values in quarter-hour steps, independent of the units above. For c =
      // 3 and s = 2 the remainder is 23, so the result is 10 + 23 / 4 = 15.75; the highest
      // possible value is 32.25.
      services.push({
        serviceId,
        serviceName,
        serviceGroupId: 1 + (s % 4),
        ratio: 1 + (s % 3),
        remaingHours: 10 + ((c * 7 + s) % 90) / 4,
        activities: acts,
        authorizations: auths,
      });
    }
    // Values cycle with the client index: ages run from 60 to 94, every fifth client starting with
    // the first hides the remaining hours, and phone numbers repeat after 10,000 clients.
    const client: SeedClient = {
      clientId,
      firstName: 'Bench',
      lastName: `Client ${c + 1}`,
      mobileNumber: `612555${String(c % 10000).padStart(4, '0')}`,
      email: `bench.client${c + 1}@example.org`,
      age: 60 + (c % 35),
      street: `${100 + c} Bench St`,
      apt: null,
      city: 'Minneapolis',
      state: 'MN',
      zip: '55401',
      country: 'USA',
      latitude: 44.97,
      longitude: -93.26,
      hideRemainingHours: c % 5 === 0,
      eForms: [],
      services,
    };
    // The seed form of the client is only an intermediate step; the dataset keeps the download
    // record made from it.
    clients.push(offlineClientRecord(region, now, client));
    // The check on services.length prevents a failure: with no services `k % 0` is NaN, the lookup
    // gives undefined and reading its serviceId would throw. Such clients simply get no schedules.
    for (let k = 0; k < schedulesPerClient && services.length > 0; k++) {
      // Schedule k lies k days after today and takes the client's services in turn. Start hours
      // run from 8 to 15 and then repeat, each visit lasts two hours, and every fourth one (k = 3,
      // 7 and so on) is cancelled. Appointment ids are unique for up to ten schedules per client.
      schedules.push(
        offlineScheduleRecord(region, now, {
          appointmentId: clientId * 10 + k,
          clientId,
          serviceId: services[k % services.length].serviceId,
          dayOffset: k,
          start: [8 + (k % 8), 0],
          end: [10 + (k % 8), 0],
          isCancelled: k % 4 === 3,
          isMissed: false,
        }),
      );
    }
  }
  return { clients, schedules };
}
