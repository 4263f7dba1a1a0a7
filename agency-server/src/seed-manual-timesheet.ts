/**
 * Manual timesheet demo: employees of their own with the eligibility and single-day flags, a
 * general client whose authorization ends tomorrow with 1.5 hours left (the units warning), and
 * a live-in client who is differently abled.
 */
import {
  DEMO_PASSWORD,
  type ManualEntrySeed,
  type ManualTemplateSeed,
  type RegionSeed,
  type SeedClient,
  type SeedEmployee,
  type SeededCredential,
} from './seed-records';

/**
 * Each entityId is used twice by withManualTimesheetSeed: as the employeeId of the employee record
 * and as the entityId of its sign-in. The two records are tied together by that number alone, so
 * both must keep reading it from here.
 */
export const MANUAL_EMPLOYEES = {
  /** Eligible, DayEntry allowed, one template, a visit on record two days ago. */
  eligible: { userName: 'manual.employee', entityId: 1030 },
  /** Refused by the eligibility check. */
  refused: { userName: 'manual.refused', entityId: 1031 },
  /** Eligible without DayEntry. */
  weekly: { userName: 'manual.weekly', entityId: 1032 },
} as const;

/**
 * The ids also feed generated contact data in client(): 2031 gives a mobile number ending in 0331
 * and the street number 131 (2031 - 1900).
 */
export const MANUAL_CLIENTS = { general: 2031, liveIn: 2032 } as const;
export const MANUAL_AUTHORIZATIONS = { general: 53101, liveIn: 53201 } as const;

/**
 * Has no street on purpose of the type: client() and employee() each supply their own street and
 * spread the rest from here.
 */
const address = {
  apt: null,
  city: 'Saint Paul',
  state: 'MN',
  zip: '55102',
  country: 'USA',
};

const ACTIVITIES = [
  { activityId: 1101, value: 'Bathing' },
  { activityId: 1102, value: 'Dressing' },
  { activityId: 1103, value: 'Meal Preparation' },
  { activityId: 1104, value: 'Toileting' },
];

/**
 * Builds a client with exactly one service holding one authorization. Only the values that differ
 * between the two demo clients are parameters; `end` counts days from today, so 1 means the
 * authorization ends tomorrow.
 */
function client(
  clientId: number,
  firstName: string,
  lastName: string,
  o: { liveIn: boolean; differentlyAbled: boolean; clientAuthId: number; remainingUnits: number; end: number },
): SeedClient {
  // remaingHours is derived from the units with the same 4 units per hour that billingLov states
  // below: 6 units give 1.5 hours, 400 give 100. Change the divisor and billingLov together. The
  // activities are copied so that the two clients share no objects.
  return {
    clientId,
    firstName,
    lastName,
    mobileNumber: `65155503${String(clientId % 100).padStart(2, '0')}`,
    email: `${firstName.toLowerCase()}.${lastName.toLowerCase()}@example.org`,
    age: 67,
    street: `${clientId - 1900} Grand Ave`,
    ...address,
    latitude: 44.94,
    longitude: -93.13,
    hideRemainingHours: false,
    liveIn: o.liveIn,
    differentlyAbled: o.differentlyAbled,
    eForms: [],
    services: [
      {
        serviceId: 11,
        serviceName: 'PCA Services',
        serviceGroupId: 1,
        ratio: 1,
        remaingHours: o.remainingUnits / 4,
        activities: ACTIVITIES.map((a) => ({ ...a })),
        authorizations: [
          {
            clientAuthId: o.clientAuthId,
            masterServiceId: 111,
            masterServiceName: 'PCA Services - Individual',
            serviceDescription: 'PCA Services per care plan',
            payorId: 1,
            startOffsetDays: -30,
            endOffsetDays: o.end,
            remainingUnits: o.remainingUnits,
            confirmedUnits: 24,
            unconfirmedUnits: 4,
            billingLov: 4,
            ratio: 1,
            isShowRemainingHours: false,
          },
        ],
      },
    ],
  };
}

/** Monday to Friday 08:00 to 12:00. */
function weekdayMornings(): ManualTemplateSeed {
  // Only the five weekdays become keys, with visit ids 7011 (Monday) to 7015 (Friday). Saturday
  // and Sunday are absent rather than empty arrays, so a reader of `days` must cope with a missing
  // day.
  const days: ManualTemplateSeed['days'] = {};
  ['MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY'].forEach((day, i) => {
    days[day] = [{ templateDataId: 7011 + i, start: '08:00:00', end: '12:00:00' }];
  });
  return { templateId: 701, templateTitle: 'Weekday mornings', days };
}

/**
 * The last two digits of the id end the mobile number, so 1030 gives 6515550430; ids that differ
 * by a multiple of 100 would share a number.
 */
function employee(
  entityId: number,
  firstName: string,
  clientIds: number[],
  manualEntry: ManualEntrySeed,
): SeedEmployee {
  return {
    employeeId: entityId,
    firstName,
    lastName: 'Manual',
    email: `${firstName.toLowerCase()}.manual@example.org`,
    mobileNumber: `65155504${String(entityId % 100).padStart(2, '0')}`,
    age: 39,
    street: '400 Wabasha St',
    ...address,
    isTestingEntity: 0,
    clientIds,
    runningVisits: [],
    schedules: [],
    weeklyHours: [],
    monthlyHours: [],
    manualEntry,
  };
}

/**
 * The entityId passed here has to be the employeeId of an employee in the same seed, otherwise the
 * sign-in leads to no record.
 */
function credential(userName: string, entityId: number, purpose: string): SeededCredential {
  return {
    region: 'Minnesota',
    agencyCode: 'DEMO',
    userName,
    password: DEMO_PASSWORD,
    role: 'PCAEMPLOYEE',
    entityId,
    isLoggedIn: 1,
    setLanguage: 'en',
    active: true,
    purpose,
  };
}

/** Adds the manual timesheet employees and clients to the Minnesota seed. */
export function withManualTimesheetSeed(seed: RegionSeed): RegionSeed {
  // Any other region gets its seed back untouched, which lets buildRegionSeed call this without
  // checking the region itself.
  if (seed.region !== 'Minnesota') return seed;
  const clients = [
    client(MANUAL_CLIENTS.general, 'Lena', 'Holm', {
      liveIn: false,
      differentlyAbled: false,
      clientAuthId: MANUAL_AUTHORIZATIONS.general,
      remainingUnits: 6,
      end: 1,
    }),
    client(MANUAL_CLIENTS.liveIn, 'Omar', 'Farah', {
      liveIn: true,
      differentlyAbled: true,
      clientAuthId: MANUAL_AUTHORIZATIONS.liveIn,
      remainingUnits: 400,
      end: 120,
    }),
  ];
  const both = clients.map((c) => c.clientId);
  const { eligible, refused, weekly } = MANUAL_EMPLOYEES;
  // The seed's own arrays are extended in place. That stays local to one build because
  // minnesotaSeed creates new arrays on each call.
  seed.clients.push(...clients);
  // weekdayMornings() is called once per template, so the first two employees own separate `days`
  // objects and an edit to one leaves the other alone. The flags mix 1, 0 and true, which
  // ManualEntrySeed allows.
  seed.employees.push(
    employee(eligible.entityId, 'Mia', both, {
      eligible: 1,
      singleDay: true,
      templates: [weekdayMornings()],
      // The day before yesterday: an entry overlapping it is answered with notes.
      recorded: [{ clientId: MANUAL_CLIENTS.general, dayOffset: -2, start: '18:00:00', end: '20:00:00' }],
    }),
    employee(refused.entityId, 'Rex', [MANUAL_CLIENTS.general], {
      eligible: 0,
      singleDay: 0,
      templates: [{ ...weekdayMornings(), templateId: 702 }],
    }),
    employee(weekly.entityId, 'Wes', both, { eligible: true, singleDay: 0, templates: [] }),
  );
  seed.users.push(
    credential(eligible.userName, eligible.entityId, 'manual timesheets: eligible, DayEntry, one template'),
    credential(refused.userName, refused.entityId, 'manual timesheets: refused by the eligibility check'),
    credential(weekly.userName, weekly.entityId, 'manual timesheets: eligible without DayEntry'),
  );
  return seed;
}
