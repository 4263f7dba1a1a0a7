import { ManualActivity, ManualWeek } from '../manual-e-timesheet.models';

/** Wednesday 5 March 2025, 12:00 in Chicago. */
export const NOW = new Date('2025-03-05T18:00:00.000Z');

const DAY_NAMES = ['SUNDAY', 'MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY'];

export function day(date: string, dayOfWeek: string) {
  return { date: `${date}T00:00:00`, dayOfWeek, visits: [{ start: 'x' }], totalhours: 0 };
}

/** The pay week of NOW as the server sends it: Sunday 2 to Saturday 8 March. */
export function payWeek(): ManualWeek[] {
  return [{ weekTotalHours: 0, weekRecords: DAY_NAMES.map((n, i) => day(`2025-03-0${i + 2}`, n)) }];
}

export const activity = (value: string): ManualActivity => ({
  Id: null,
  value,
  isSelected: false,
  activityId: 1,
  evvTimesheetId: null,
  serviceActivityId: 5,
});
