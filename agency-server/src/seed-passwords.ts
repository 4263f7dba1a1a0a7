/** Seed of the password pages: an employee whose password dates from before the password rule. */
import type { SeedAddress, SeedEmployee, SeededCredential } from './seed-records';

/** Lower-case letters and digits only: fails today's rule, yet still signs in. */
export const LEGACY_PASSWORD = 'demo1234';

export const LEGACY_PASSWORD_USER: SeededCredential = {
  region: 'Minnesota',
  agencyCode: 'DEMO',
  userName: 'legacy.employee',
  password: LEGACY_PASSWORD,
  role: 'PCAEMPLOYEE',
  entityId: 1006,
  isLoggedIn: 1,
  setLanguage: 'en',
  active: true,
  purpose: 'password older than the password rule (changing it must still work)',
};

export function legacyPasswordEmployee(address: SeedAddress): SeedEmployee {
  return {
    employeeId: LEGACY_PASSWORD_USER.entityId,
    firstName: 'Lena',
    lastName: 'Legacy',
    email: 'legacy.employee@example.org',
    mobileNumber: '6125550116',
    age: 61,
    ...address,
    isTestingEntity: 0,
    clientIds: [],
    runningVisits: [],
    schedules: [],
    weeklyHours: [],
    monthlyHours: [],
  };
}
