/**
 * demo.client's own month: three of demo.employee's visits to Ada (2001) for the client's
 * timesheet pages, besides those of timesheets.ts. One with ticked activities saved and Dana's
 * signature, so Ada's signature completes it; one with the activities but without Dana's
 * signature, so Ada's signature leaves it incomplete; and a completed one. Days are relative to
 * the region's clock and never leave its month nor its week, so they stay out of the seeded week
 * of last Monday to Wednesday.
 */
import type { RegionName } from './config';
import { REGION_ZONE, localWeekday, wallClockOf } from './time';

export interface ClientMonthSheet {
  id: number;
  clientId: number;
  serviceId: number;
  clientAuthId: number;
  /** Days before today, kept within the month and the Monday-to-Sunday week. */
  daysAgo: number;
  from: [number, number];
  to: [number, number];
  /** Who has signed already: the employee, both (created), or nobody. */
  signed: 'employee' | 'both' | 'none';
}

/** The ids of the client's month, per case. */
export const CLIENT_MONTH_IDS = { employeeSigned: 95301, unsigned: 95302, completed: 95303 } as const;

export const CLIENT_MONTH_SEED: Record<RegionName, ClientMonthSheet[]> = {
  Minnesota: [
    {
      id: CLIENT_MONTH_IDS.employeeSigned,
      clientId: 2001,
      serviceId: 11,
      clientAuthId: 50101,
      daysAgo: 3,
      from: [10, 0],
      to: [12, 30],
      signed: 'employee',
    },
    {
      id: CLIENT_MONTH_IDS.unsigned,
      clientId: 2001,
      serviceId: 11,
      clientAuthId: 50101,
      daysAgo: 4,
      from: [13, 0],
      to: [15, 0],
      signed: 'none',
    },
    {
      id: CLIENT_MONTH_IDS.completed,
      clientId: 2001,
      serviceId: 11,
      clientAuthId: 50101,
      daysAgo: 6,
      from: [8, 0],
      to: [10, 0],
      signed: 'both',
    },
  ],
  US: [],
};

/** The day offset of `daysAgo` before today, no earlier than the 1st of the month or this week's Monday. */
export function dayOffsetThisWeek(region: RegionName, now: Date, daysAgo: number): number {
  const zone = REGION_ZONE[region];
  const sinceMonday = (localWeekday(now, zone) + 6) % 7;
  return -Math.min(daysAgo, sinceMonday, wallClockOf(now, zone).day - 1);
}
