/**
 * demo.client's own month: demo.employee's visits to Ada (2001) for the client's timesheet
 * pages, besides those of timesheets.ts. This week: one with ticked activities saved and Dana's
 * signature, so Ada's signature completes it; one with the activities but without Dana's
 * signature, so Ada's signature leaves it incomplete; and a completed one. These days never
 * leave the month nor this week, so they stay out of the seeded week of last Monday to
 * Wednesday. And a week Dana has signed, with activities, that Ada's one signature completes:
 * the Saturday and Sunday before last week's Monday, left out while they fall in another month.
 */
import type { RegionName } from './config';
import { REGION_ZONE, localWeekday, wallClockOf } from './time';

export interface ClientMonthSheet {
  id: number;
  clientId: number;
  serviceId: number;
  clientAuthId: number;
  /**
   * Days before today, kept within the month and the Monday-to-Sunday week; or days before last
   * week's Monday (1: the Sunday), and no visit outside the month.
   */
  day: { daysAgo: number } | { beforeLastMonday: number };
  from: [number, number];
  to: [number, number];
  /** Who has signed already: the employee, both (created), or nobody. */
  signed: 'employee' | 'both' | 'none';
}

/** The ids of the client's month, per case. */
export const CLIENT_MONTH_IDS = {
  employeeSigned: 95301,
  unsigned: 95302,
  completed: 95303,
  signedWeek: [95304, 95305],
} as const;

export const CLIENT_MONTH_SEED: Record<RegionName, ClientMonthSheet[]> = {
  Minnesota: [
    {
      id: CLIENT_MONTH_IDS.employeeSigned,
      clientId: 2001,
      serviceId: 11,
      clientAuthId: 50101,
      day: { daysAgo: 3 },
      from: [10, 0],
      to: [12, 30],
      signed: 'employee',
    },
    {
      id: CLIENT_MONTH_IDS.unsigned,
      clientId: 2001,
      serviceId: 11,
      clientAuthId: 50101,
      day: { daysAgo: 4 },
      from: [13, 0],
      to: [15, 0],
      signed: 'none',
    },
    {
      id: CLIENT_MONTH_IDS.completed,
      clientId: 2001,
      serviceId: 11,
      clientAuthId: 50101,
      day: { daysAgo: 6 },
      from: [8, 0],
      to: [10, 0],
      signed: 'both',
    },
    {
      id: CLIENT_MONTH_IDS.signedWeek[0],
      clientId: 2001,
      serviceId: 11,
      clientAuthId: 50101,
      day: { beforeLastMonday: 2 },
      from: [9, 0],
      to: [11, 0],
      signed: 'employee',
    },
    {
      id: CLIENT_MONTH_IDS.signedWeek[1],
      clientId: 2001,
      serviceId: 11,
      clientAuthId: 50101,
      day: { beforeLastMonday: 1 },
      from: [10, 0],
      to: [12, 30],
      signed: 'employee',
    },
  ],
  US: [],
};

/** The day offset of a sheet's day from today; null when it falls outside today's month. */
export function clientDayOffset(region: RegionName, now: Date, day: ClientMonthSheet['day']): number | null {
  const zone = REGION_ZONE[region];
  const sinceMonday = (localWeekday(now, zone) + 6) % 7;
  const intoMonth = wallClockOf(now, zone).day - 1;
  if ('daysAgo' in day) return -Math.min(day.daysAgo, sinceMonday, intoMonth);
  const offset = -(sinceMonday + 7 + day.beforeLastMonday);
  return -offset <= intoMonth ? offset : null;
}
