/** Reply records built from the seed, with the field names (and misspellings) the app reads. */
import type { RegionName } from './config';
import type {
  HoursRow,
  RunningVisit,
  SeedAuthorization,
  SeedClient,
  SeedEmployee,
  SeedSchedule,
  SeedService,
} from './seed-records';
import { REGION_ZONE, localWeekday, regionDate, regionStampAt, wallClockOf } from './time';

/**
 * Gives a number, not a text, so 7.5 stays 7.5 instead of becoming "7.50".
 */
const round2 = (n: number) => Math.round(n * 100) / 100;

export const clientName = (c: Pick<SeedClient, 'firstName' | 'lastName'>) => `${c.firstName} ${c.lastName}`;
export const cityStateZip = (c: Pick<SeedClient, 'city' | 'state' | 'zip'>) => `${c.city}, ${c.state} ${c.zip}`;

/** The client ids of the employee's running shared-care visit. */
export function sharedClientIdsOf(employee: SeedEmployee): number[] {
  return employee.runningVisits.filter((v) => v.shared).map((v) => v.clientId);
}

/**
 * The figures are worked out afresh from `now` on each call. With 100 remaining units, a
 * `billingLov` of 4 and an end 10 days ahead, there are 25 remaining hours, 2.5 hours a day by the
 * current date, and 25 / 13 = 1.92 hours and 100 / 13 = 7.69 units by the last visit date.
 */
export function authorizationRecord(region: RegionName, now: Date, service: SeedService, a: SeedAuthorization) {
  // `billingLov` must not be 0: the division would give Infinity or NaN, which JSON writes as
  // null.
  const remainingHours = round2(a.remainingUnits / a.billingLov);
  // At least 1, so an authorization that ends today or has already ended neither divides by zero
  // nor gives negative daily figures.
  const daysLeft = Math.max(1, a.endOffsetDays);
  return {
    clientAuthId: a.clientAuthId,
    masterServiceId: a.masterServiceId,
    masterServiceName: a.masterServiceName,
    serviceDescription: a.serviceDescription,
    serviceName: service.serviceName,
    serviceId: service.serviceId,
    serviceGroupId: service.serviceGroupId,
    startDate: regionDate(region, now, a.startOffsetDays),
    endDate: regionDate(region, now, a.endOffsetDays),
    remainingUnits: a.remainingUnits,
    confirmedUnits: a.confirmedUnits,
    unconfirmedUnits: a.unconfirmedUnits,
    billingLov: a.billingLov,
    ratio: a.ratio,
    payorId: a.payorId,
    remainingHours,
    remainingHPDBasedOnCurrentDate: round2(remainingHours / daysLeft),
    remainingHPDBasedOnLastVisitDate: round2(remainingHours / (daysLeft + 3)),
    remainingUPDBasedOnLastVisitDate: round2(a.remainingUnits / (daysLeft + 3)),
    isShowRemainingHours: a.isShowRemainingHours,
  };
}

/**
 * Derived from the builder, so a field added or renamed there changes this type as well.
 */
export type AuthorizationRecord = ReturnType<typeof authorizationRecord>;

export function clientServiceRecord(s: SeedService) {
  return {
    serviceId: s.serviceId,
    serviceName: s.serviceName,
    remaingHours: s.remaingHours,
    serviceGroupId: s.serviceGroupId,
    ratio: s.ratio,
  };
}

/**
 * Shared by `visitClientRecord` and `visitClientDetails`, so a change here shows in both replies.
 * `offlineClientRecord` lists its own fields and does not follow.
 */
function contact(c: SeedClient) {
  return {
    clientId: c.clientId,
    name: clientName(c),
    mobileNumber: c.mobileNumber,
    email: c.email,
    street: c.street,
    apt: c.apt,
    cityStateZip: cityStateZip(c),
    country: c.country,
  };
}

/**
 * The employee's first running visit with this client fills the visit fields; without one they are
 * all null, not 0. The start is stamped with day offset 0, so a running visit is always dated
 * today.
 */
export function visitClientRecord(region: RegionName, now: Date, c: SeedClient, employee: SeedEmployee) {
  const running = employee.runningVisits.find((v) => v.clientId === c.clientId);
  return {
    ...contact(c),
    startTime: running ? regionStampAt(region, now, 0, ...running.start) : null,
    evvTimehseetId: running?.evvTimesheetId ?? null,
    serviceId: running?.serviceId ?? null,
    clientAuthId: running?.clientAuthId ?? null,
    serviceGroupId: running?.serviceGroupId ?? null,
    payorId: running?.payorId ?? null,
    scheduleId: running?.scheduleId ?? null,
    visitNote: running?.visitNote ?? null,
    // The app reads these from the first item only; the server repeats them on every item.
    sharedClientId: sharedClientIdsOf(employee),
    sharedtsId: [] as number[],
  };
}

/**
 * Here missing ids become 0, unlike the nulls of `visitClientRecord`. `scheduleId` takes the
 * schedule first and then the running visit, while `appointmentId` looks at the schedule only: a
 * running visit with `scheduleId` 7 and no schedule gives 7 and 0.
 */
export function visitClientDetails(
  region: RegionName,
  now: Date,
  c: SeedClient,
  s: SeedService,
  running: RunningVisit | undefined,
  schedule: SeedSchedule | undefined,
) {
  return {
    ...contact(c),
    serviceName: s.serviceName,
    activities: s.activities.map((a) => ({ value: a.value })),
    scheduleId: schedule?.appointmentId ?? running?.scheduleId ?? 0,
    evvTimesheetId: running?.evvTimesheetId ?? 0,
    appointmentId: schedule?.appointmentId ?? 0,
    startTime: running ? regionStampAt(region, now, 0, ...running.start) : null,
  };
}

/**
 * Carries each service with its authorizations and activities nested inside, and the authorization
 * figures are those of `now`.
 */
export function offlineClientRecord(region: RegionName, now: Date, c: SeedClient) {
  return {
    clientId: c.clientId,
    name: clientName(c),
    mobileNumber: c.mobileNumber,
    street: c.street,
    city: c.city,
    state: c.state,
    zip: c.zip,
    country: c.country,
    email: c.email,
    cityStateZip: cityStateZip(c),
    // Stored in a text column and read back as JSON by the app.
    isShowRemainingHours: String(c.hideRemainingHours),
    mappedServices: c.services.map((s) => ({
      serviceId: s.serviceId,
      serviceName: s.serviceName,
      remaingHours: s.remaingHours,
      ratio: s.ratio,
      serviceGroupId: s.serviceGroupId,
      authDetails: s.authorizations.map((a) => authorizationRecord(region, now, s, a)),
      activities: s.activities.map((a) => ({ activityId: a.activityId, value: a.value })),
    })),
  };
}

export type OfflineClientDownload = ReturnType<typeof offlineClientRecord>;

/**
 * Start and end share one `dayOffset`, so both fall on the same day. `isCancelled` is passed on as
 * stored, whereas `scheduleRecord` turns it into 1 or 0.
 */
export function offlineScheduleRecord(region: RegionName, now: Date, s: SeedSchedule) {
  return {
    scheduleId: s.appointmentId,
    serviceId: s.serviceId,
    clientId: s.clientId,
    startTime: regionStampAt(region, now, s.dayOffset, ...s.start),
    endTime: regionStampAt(region, now, s.dayOffset, ...s.end),
    startDate: regionStampAt(region, now, s.dayOffset),
    isCancelled: s.isCancelled,
  };
}

export type OfflineScheduleDownload = ReturnType<typeof offlineScheduleRecord>;

export function scheduleRecord(
  region: RegionName,
  now: Date,
  s: SeedSchedule,
  c: SeedClient | undefined,
  e: SeedEmployee,
) {
  // Only an absent timesheet id means not running. `isStartedAs` takes precedence for `isStarted`,
  // even when it is 0; otherwise a running schedule gives 1 and any other gives null.
  const running = s.evvTimesheetId !== undefined;
  return {
    clientId: s.clientId,
    clientName: c ? clientName(c) : '',
    serviceId: s.serviceId,
    startTime: regionStampAt(region, now, s.dayOffset, ...s.start),
    endTime: regionStampAt(region, now, s.dayOffset, ...s.end),
    isMissed: s.isMissed ? 1 : 0,
    isCancelled: s.isCancelled ? 1 : 0,
    isStarted: s.isStartedAs ?? (running ? 1 : null),
    appointmentId: s.appointmentId,
    evvTimesheetId: s.evvTimesheetId ?? 0,
    hasNonScheduleTs: s.hasNonScheduleTs ?? 0,
    employeePhn: e.mobileNumber,
  };
}

/** Weekly summary from the Sunday of this week, monthly from the first of the month. */
export function hoursSummary(
  region: RegionName,
  now: Date,
  period: 'week' | 'month',
  rows: HoursRow[],
  otherParty: 'client' | 'employee',
) {
  const zone = REGION_ZONE[region];
  let startOffset: number;
  let endOffset: number;
  if (period === 'week') {
    // Offsets are days from today in the region: on a Wednesday the week runs from -3 to 3.
    startOffset = -localWeekday(now, zone);
    endOffset = startOffset + 6;
  } else {
    const today = wallClockOf(now, zone);
    // On the 15th of a 31-day month the start is -14 and the end is -14 + 31 - 1 = 16.
    startOffset = 1 - today.day;
    // Day 0 of a month is the last day of the month before. `Date.UTC` counts months from 0 and
    // `today.month` from 1, so this gives the length of the current month: 2024 and 2 yield 29.
    endOffset = startOffset + new Date(Date.UTC(today.year, today.month, 0)).getUTCDate() - 1;
  }
  // Rows are not filtered by date, so the caller must pass those of the chosen period. The name
  // goes under the key given by `otherParty`, for example `client`.
  const records = rows.map((r) => ({ [otherParty]: r.name, totalHours: r.totalHours }));
  // The end is 23:59 of the last day, so that day is included. Hours are summed first and rounded
  // once, which keeps rounding errors from adding up.
  return {
    startDate: regionStampAt(region, now, startOffset),
    endDate: regionStampAt(region, now, endOffset, 23, 59),
    totalHours: round2(rows.reduce((sum, r) => sum + r.totalHours, 0)),
    records,
  };
}

/**
 * Nothing ties `id` to `p`, so the caller must pass the id that belongs to this person, under the
 * key that fits their kind.
 */
export function personProfile(p: SeedClient | SeedEmployee, id: { employeeId: number } | { clientId: number }) {
  return {
    ...id,
    firstName: p.firstName,
    lastName: p.lastName,
    fullname: `${p.firstName} ${p.lastName}`,
    email: p.email,
    age: p.age,
    mobileNumber: p.mobileNumber,
    street: p.street,
    apt: p.apt,
    city: p.city,
    state: p.state,
    zip: p.zip,
    country: p.country,
  };
}
