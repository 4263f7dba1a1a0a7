import { GlobalService } from '../../core/session/global.service';
import { numericSum } from '../numeric-sum';
import { MileageDay, MileageEntry } from './private-pay-mileage.models';

/** The session's date helpers the mileage range needs. */
export type MileageDates = Pick<
  GlobalService,
  'timezone' | 'getDateWithStartTime' | 'getDateWithEndTime' | 'getDateWithUTC' | 'getDateTimeString'
>;

export interface MileageRange {
  fromDate: string;
  toDate: string;
}

/**
 * The range on entry. Region "US": today's local bounds. Elsewhere the moment in the region's
 * form, the local wall clock: as UTC text an evening would already name tomorrow, and the
 * server reads the day from the text.
 */
export function entryRange(dates: MileageDates, now: Date): MileageRange {
  if (dates.timezone === 'US') {
    return { fromDate: dates.getDateWithStartTime(now), toDate: dates.getDateWithEndTime(now) };
  }
  const moment = dates.getDateTimeString(now);
  return { fromDate: moment, toDate: moment };
}

/** The range after a submit: the moment in the region's form, in both fields. */
export function momentRange(dates: MileageDates, now: Date): MileageRange {
  const moment = dates.getDateTimeString(now);
  return { fromDate: moment, toDate: moment };
}

/** A picked day (the picker's wall-clock text, a date alone read as local) in the region's form; '' when unreadable. */
export function pickedDate(dates: MileageDates, value: string): string {
  const instant = dates.getDateWithUTC(value);
  return instant ? dates.getDateTimeString(instant) : '';
}

/** The bounds sent: region "US" the UTC texts of the local day bounds; elsewhere the fields as they stand. */
export function rangeQuery(dates: MileageDates, range: MileageRange): { startDate: string; endDate: string } {
  if (dates.timezone === 'US') {
    return { startDate: dates.getDateWithStartTime(range.fromDate), endDate: dates.getDateWithEndTime(range.toDate) };
  }
  return { startDate: range.fromDate, endDate: range.toDate };
}

/** Sets each day's `dailymiles` and gives the sum over all days; empty or missing miles count 0. */
export function computeTotals(days: MileageDay[]): number {
  for (const day of days) day.dailymiles = numericSum(entriesOf(day).map((e) => e.miles));
  return numericSum(days.flatMap((day) => entriesOf(day).map((e) => e.miles)));
}

/** What a "Miles" input holds, as sent: a number, or null once emptied. */
export function typedMiles(value: string | number | null | undefined): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (!value.trim()) return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

function entriesOf(day: MileageDay): MileageEntry[] {
  return Array.isArray(day?.records) ? day.records : [];
}
