import type { OfflineTimesheetActivityRow, OfflineVisitWithActivities } from '../../core/offline/offline.models';
import type { ActivityItem, OfflineSyncTimesheet } from '../../core/api/visit-timesheet.models';

/** What the mapping needs of the session: the region and its timestamp form. */
export interface OfflineSyncDates {
  readonly timezone: string | null | undefined;
  /** Region "US": the instant as UTC text; a text without zone is read as local time. */
  getDateTimeString(value: string): string;
}

const WALL_CLOCK = /^(\d{4}-\d{2}-\d{2})T(\d{2}:\d{2})(:\d{2})?/;

/**
 * The stored date's calendar day and wall-clock time, to the whole second, labelled as UTC:
 * 2024-03-05T14:30:12.345 gives 2024-03-05T14:30:12.000Z in every zone. A text of another form
 * goes as it is.
 */
export function relabelDateAsUtc(date: string | null | undefined): string | null {
  if (date === null || date === undefined) return null;
  const match = WALL_CLOCK.exec(date.trim());
  if (!match) return date;
  return `${match[1]}T${match[2]}${match[3] ?? ':00'}.000Z`;
}

/** A stored position (text in the column) as a number; null when there is none. */
export function positionOf(value: string | number | null | undefined): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' && value.trim() === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

function activityOf(row: OfflineTimesheetActivityRow): ActivityItem {
  return {
    Id: null,
    value: row.activity ?? '',
    isSelected: row.isSelected !== 0 && row.isSelected !== null,
    activityId: row.activityId,
    evvTimesheetId: null,
  };
}

/**
 * One finished offline visit as the upload sends it, built from the row as read and nothing else,
 * so a second attempt sends the very same item.
 */
export function toOfflineSyncTimesheet(
  visit: OfflineVisitWithActivities,
  employeeId: number,
  dates: OfflineSyncDates,
): OfflineSyncTimesheet {
  const clockTime = (text: string | null) =>
    text === null || dates.timezone !== 'US' ? text : dates.getDateTimeString(text) || text;
  return {
    Id: visit.Id,
    timesheetId: visit.timesheetId,
    serviceId: visit.serviceId,
    clientID: visit.clientID,
    start: visit.start,
    end: visit.end,
    date: relabelDateAsUtc(visit.date),
    isRP: visit.isRP,
    callLatitude: positionOf(visit.callLatitude),
    callLongitude: positionOf(visit.callLongitude),
    serviceGroupId: visit.serviceGroupId,
    clientAuthId: visit.clientAuthId,
    payorId: visit.payorId,
    activities: (visit.activities ?? []).map(activityOf),
    employeeId,
    evvId: visit.Id,
    clockInTime: clockTime(visit.start),
    clockOutTime: clockTime(visit.end),
    // The clock-out's own fix; rows finished before it was kept have none.
    clockoutCallLatitude: positionOf(visit.clockoutCallLatitude),
    clockoutCallLongitude: positionOf(visit.clockoutCallLongitude),
    clientId: visit.clientID,
    masterServiceId: visit.serviceId,
  };
}
