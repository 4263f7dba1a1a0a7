/**
 * The timesheet lists' month for demo.employee: besides the visits of timesheets.ts (Ada's
 * client-signed visit of yesterday and her three-visit week last Monday to Wednesday, Bruno's
 * visit without authorization, Dmitri's as a differently-abled client, all incomplete), one
 * completed visit each of Ada and Bruno earlier in the month, so both clients show in the
 * completed and the incomplete lists. Days are relative to the region's clock and never leave
 * its month.
 */
import type { RegionName } from './config';
import { REGION_ZONE, wallClockOf } from './time';

export interface CompletedSeedSheet {
  id: number;
  clientId: number;
  serviceId: number;
  clientAuthId: number;
  /** Days before today, kept within the month. */
  daysAgo: number;
  from: [number, number];
  to: [number, number];
}

export const COMPLETED_SEED: Record<RegionName, { employeeId: number; sheets: CompletedSeedSheet[] }> = {
  Minnesota: {
    employeeId: 1001,
    sheets: [
      { id: 95201, clientId: 2001, serviceId: 11, clientAuthId: 50101, daysAgo: 9, from: [14, 0], to: [16, 0] },
      { id: 95202, clientId: 2002, serviceId: 13, clientAuthId: 50204, daysAgo: 8, from: [14, 0], to: [15, 30] },
    ],
  },
  US: { employeeId: 5001, sheets: [] },
};

/** The day offset of `daysAgo` before today, no earlier than the 1st of today's month. */
export function offsetInMonth(region: RegionName, now: Date, daysAgo: number): number {
  const today = wallClockOf(now, REGION_ZONE[region]);
  return -Math.min(daysAgo, today.day - 1);
}
