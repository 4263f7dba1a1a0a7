import { format, isValid, parseISO } from 'date-fns';
import { GlobalService } from '../../core/session/global.service';

/** Page toasts of the schedule lists. */
export const PAGE_TOAST_MS = 3000;
export const RANGE_ERROR_TEXT = 'Error: Enddate must be greater than Fromdate';
export const CANCELLED_TEXT = 'Schedule has been cancelled successfully';

import type { RangeField } from '../date-range-fields/date-range-fields.component';

export type { RangeField };

/** The session's date helpers this page's range needs. */
export type RangeDates = Pick<
  GlobalService,
  'timezone' | 'getDateWithStartTime' | 'getDateWithEndTime' | 'DateandTimeFormat' | 'getDateWithUTC'
>;

/** The range on entry: today's bounds in region "US", the moment of entry elsewhere. */
export function entryRange(dates: RangeDates, now: Date): { fromDate: string; toDate: string } {
  if (dates.timezone === 'US') {
    return { fromDate: dates.getDateWithStartTime(now), toDate: dates.getDateWithEndTime(now) };
  }
  const instant = dates.getDateWithUTC(now);
  return { fromDate: instant, toDate: instant };
}

/**
 * Bounds sent to the server: the local start of the from-day and the local end of the to-day,
 * as UTC text in region "US" and as wall-clock text without zone elsewhere (the raw instant in
 * UTC would name tomorrow in the evening).
 */
export function rangeBounds(dates: RangeDates, fromDate: string, toDate: string): { start: string; end: string } {
  const start = dates.getDateWithStartTime(fromDate);
  const end = dates.getDateWithEndTime(toDate);
  if (dates.timezone === 'US') return { start, end };
  return { start: dates.DateandTimeFormat(start), end: dates.DateandTimeFormat(end) };
}

/**
 * The range with a day confirmed in one of its pickers, or null when the picker gave nothing.
 * The picker speaks local time without a zone; the fields keep instants.
 */
export function withPickedDay(
  dates: RangeDates,
  range: { fromDate: string; toDate: string },
  field: RangeField,
  value: string | string[] | null | undefined,
): { fromDate: string; toDate: string } | null {
  if (typeof value !== 'string' || !value) return null;
  const picked = dates.getDateWithUTC(value);
  if (!picked) return null;
  return field === 'from' ? { ...range, fromDate: picked } : { ...range, toDate: picked };
}

/** The from-day lies after the to-day, by the phone's calendar; the time of day does not count. */
export function fromDayAfterToDay(dates: RangeDates, fromDate: string, toDate: string): boolean {
  return Date.parse(dates.getDateWithStartTime(fromDate)) > Date.parse(dates.getDateWithStartTime(toDate));
}

/** A server time in the phone's zone; a text without zone is already local. */
export function scheduleTimeText(text: string | null | undefined, pattern: string): string {
  if (!text) return '';
  const instant = parseISO(text);
  return isValid(instant) ? format(instant, pattern) : '';
}

/**
 * The display form of a schedule's employee phone, null without a number. A text the formatter
 * cannot read shows as sent rather than keeping the list from showing.
 */
export function employeePhoneFormat(
  phones: { converPhoneGoogleLib(phone: string): string },
  phone: string | number | null | undefined,
): string | null {
  if (phone === null || phone === undefined || phone === '') return null;
  try {
    return String(phones.converPhoneGoogleLib(String(phone)));
  } catch {
    return String(phone);
  }
}
