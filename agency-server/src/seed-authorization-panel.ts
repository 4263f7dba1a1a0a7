/**
 * Shared-care demo of the service and authorization panel: an employee of its own whose four
 * clients share one shared-care authorization name, one more than its ratio of 3, one of them
 * with 1.5 hours left (a warning) and one with 1 hour (a block). A client of another employee's
 * list is left alone, so the other demos keep their cards.
 */
import type { RegionSeed, SeedAuthorization, SeedClient, SeedEmployee, SeededCredential } from './seed-records';

export const SHARED_CARE_EMPLOYEE = {
  userName: 'shared.employee',
  entityId: 1016,
  /** The service's shared-care authorization name, and its ratio. */
  serviceName: 'PCA Shared Care - 1:3',
  ratio: 3,
} as const;

const SHARED_SERVICE_ID = 15;
const SHARED_GROUP_ID = 4;

function sharedAuth(
  clientAuthId: number,
  remainingUnits: number,
  o: Partial<SeedAuthorization> = {},
): SeedAuthorization {
  return {
    clientAuthId,
    masterServiceId: 151,
    masterServiceName: SHARED_CARE_EMPLOYEE.serviceName,
    serviceDescription: 'Shared care per care plan',
    payorId: 1,
    startOffsetDays: -30,
    endOffsetDays: 150,
    remainingUnits,
    confirmedUnits: 20,
    unconfirmedUnits: 4,
    billingLov: 4,
    ratio: SHARED_CARE_EMPLOYEE.ratio,
    isShowRemainingHours: false,
    ...o,
  };
}

function sharedClient(
  clientId: number,
  firstName: string,
  lastName: string,
  auths: SeedAuthorization[],
  street: string,
): SeedClient {
  return {
    clientId,
    firstName,
    lastName,
    mobileNumber: `61255502${String(clientId % 100).padStart(2, '0')}`,
    email: `${firstName.toLowerCase()}.${lastName.toLowerCase()}@example.org`,
    age: 70,
    street,
    apt: null,
    city: 'Minneapolis',
    state: 'MN',
    zip: '55404',
    country: 'USA',
    latitude: 44.96,
    longitude: -93.26,
    hideRemainingHours: false,
    eForms: [],
    services: [
      {
        serviceId: SHARED_SERVICE_ID,
        serviceName: 'PCA Shared Care',
        serviceGroupId: SHARED_GROUP_ID,
        ratio: SHARED_CARE_EMPLOYEE.ratio,
        remaingHours: 30,
        activities: [
          { activityId: 1501, value: 'Meal Preparation' },
          { activityId: 1502, value: 'Mobility Assistance' },
        ],
        authorizations: auths,
      },
    ],
  };
}

/** Adds the shared-care employee and clients to the Minnesota seed; other regions are unchanged. */
export function withAuthorizationPanelSeed(seed: RegionSeed): RegionSeed {
  if (seed.region !== 'Minnesota') return seed;
  const credential: SeededCredential = {
    region: 'Minnesota',
    agencyCode: 'DEMO',
    userName: SHARED_CARE_EMPLOYEE.userName,
    password: 'Demo@1234',
    role: 'PCAEMPLOYEE',
    entityId: SHARED_CARE_EMPLOYEE.entityId,
    isLoggedIn: 1,
    setLanguage: 'en',
    active: true,
    purpose: 'shared care: four clients under one authorization name, one more than its ratio',
  };
  const clients = [
    sharedClient(2011, 'Hana', 'Sato', [sharedAuth(51101, 300)], '100 Portland Ave'),
    // Its second authorization belongs to another shared-care name and is not offered.
    sharedClient(
      2012,
      'Ivan',
      'Petrov',
      [
        sharedAuth(51201, 80),
        sharedAuth(51202, 80, { masterServiceId: 152, masterServiceName: 'PCA Shared Care - 1:2', ratio: 2 }),
      ],
      '200 Park Ave',
    ),
    sharedClient(2013, 'Jonas', 'Berg', [sharedAuth(51301, 6)], '300 Chicago Ave'),
    sharedClient(2014, 'Kofi', 'Mensah', [sharedAuth(51401, 4)], '400 Elliot Ave'),
  ];
  const employee: SeedEmployee = {
    employeeId: SHARED_CARE_EMPLOYEE.entityId,
    firstName: 'Sam',
    lastName: 'Shared',
    email: 'shared.employee@example.org',
    mobileNumber: '6125550116',
    age: 36,
    street: '250 Marquette Ave',
    apt: 'Suite 300',
    city: 'Minneapolis',
    state: 'MN',
    zip: '55401',
    country: 'USA',
    isTestingEntity: 0,
    clientIds: clients.map((c) => c.clientId),
    runningVisits: [],
    schedules: [],
    weeklyHours: [],
    monthlyHours: [],
  };
  seed.users.push(credential);
  seed.employees.push(employee);
  seed.clients.push(...clients);
  return seed;
}
