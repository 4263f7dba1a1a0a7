import { format, isValid, parseISO, set, startOfDay } from 'date-fns';
import { AuthorizationRecord } from '../../core/api/client-visit.models';
import { localText } from '../../core/session/date-texts';
import { ManualActivity, ManualDay, ManualVisit, ManualWeek } from '../manual-e-timesheet.models';

/** Rules of the entry grid: dates of its days, times of its visits, hours and totals. */

export const GridTexts = {
  noUnits: 'No units Remaining.. Contact office',
  endBeforeStart: 'End Time Should greater than Start Time',
  zeroHours: 'Hours should not be zero',
  future: 'Future Timings are not allowed!',
  activities: 'Activities',
  noAuthorization: 'Client Authorization Not Found',
} as const;

/** Minute values of the time pickers. */
export const PICKER_MINUTES = '0,5,10,15,20,25,30,35,40,45,50,55,60';

// --- dates of the days ---

/** "2024-03-05T00:00:00" → "03/05/2024": the calendar date before "T", digits as written. */
export function getFormattedDate(text: string | null | undefined): string {
  const [year = '', month = '', day = ''] = (text ?? '').split('T')[0].split('-');
  return `${month}/${day}/${year}`;
}

/** "2024-03-05T00:00:00" → "2024-03-05T00:00:00.000Z": 00:00 UTC of the calendar date before "T". */
export function getDate(text: string | null | undefined): string {
  const [month, day, year] = getFormattedDate(text)
    .split('/')
    .map((part) => parseInt(part, 10));
  const instant = new Date(Date.UTC(2000, 0, 1));
  // setUTCFullYear keeps years below 100 as written.
  instant.setUTCFullYear(year, month - 1, day);
  return isValid(instant) ? instant.toISOString() : '';
}

/** The calendar parts of a "MM/DD/YYYY" text, or null. */
function calendarParts(formatted: string | null | undefined): { year: number; month: number; day: number } | null {
  const match = /^(\d{1,2})\/(\d{1,2})\/(\d{1,6})$/.exec((formatted ?? '').trim());
  if (!match) return null;
  return { month: Number(match[1]), day: Number(match[2]), year: Number(match[3]) };
}

/** The instant a date text denotes: "MM/DD/YYYY" is 00:00 local time, an ISO text without zone is local. */
function dateTextInstant(text: string | null | undefined, now: Date): Date | null {
  const parts = calendarParts(text);
  if (parts) {
    const day = set(startOfDay(now), { year: parts.year, month: parts.month - 1, date: parts.day });
    return isValid(day) ? day : null;
  }
  const instant = parseISO((text ?? '').trim());
  return isValid(instant) ? instant : null;
}

/** True when the moment the text denotes lies after now. */
export function disabled(text: string | null | undefined, now: Date): boolean {
  const instant = dateTextInstant(text, now);
  return instant !== null && instant.getTime() > now.getTime();
}

/** The day lies within the authorization's dates, both ends included, compared as "YYYY-MM-DD". */
export function withinAuthorization(dayDate: string | null | undefined, record: AuthorizationRecord): boolean {
  const day = (dayDate ?? '').split('T')[0];
  const from = (record.startDate ?? '').split('T')[0];
  const to = (record.endDate ?? '').split('T')[0];
  if (!day || !from || !to) return false;
  return day >= from && day <= to;
}

/** A day after today, or outside the chosen authorization (or with none found), cannot be edited. */
export function isReadOnlyDay(day: ManualDay, now: Date): boolean {
  return disabled(day.formattedDate, now) || day.activeAuthorization !== true;
}

/** Adds `formattedDate` and `activeAuthorization` to every day, from the record of the chosen id. */
export function markDays(
  weeks: ManualWeek[],
  authorizations: readonly AuthorizationRecord[],
  clientAuthId: number | null | undefined,
): ManualWeek[] {
  const record = authorizations.find((a) => a.clientAuthId === clientAuthId);
  for (const day of weeks.flatMap((w) => w.weekRecords ?? [])) {
    day.formattedDate = getFormattedDate(day.date);
    // Without a matching record the flag stays unset and the day read-only.
    if (record) day.activeAuthorization = withinAuthorization(day.date, record);
  }
  return weeks;
}

// --- visits ---

/** An independent copy of an activity list: ticks on one visit never reach another. */
export function copyActivities(list: readonly ManualActivity[] | null | undefined): ManualActivity[] {
  return (list ?? []).map((activity) => structuredClone(activity));
}

/** A visit without times or hours, with its own copy of the activity list. */
export function newVisit(activities: readonly ManualActivity[] | null | undefined): ManualVisit {
  return { activities: copyActivities(activities) };
}

/** Worked hours of a visit rounded to the quarter hour: 7 minutes or less go down, 8 or more up. */
export function visitHours(start: string, end: string): number {
  const seconds = (parseISO(end).getTime() - parseISO(start).getTime()) / 1000;
  const minutes = Math.abs(Math.floor(seconds / 60));
  return (15 * Math.round(minutes / 15)) / 60;
}

/** Hours as shown in the grid: two decimals, nothing while unset. */
export function hoursText(hours: number | null | undefined): string {
  return typeof hours === 'number' && Number.isFinite(hours) ? hours.toFixed(2) : '';
}

/** "09:15 AM" of a visit time; nothing while unset. */
export function timeOfDayText(text: string | null | undefined): string {
  if (!text) return '';
  const instant = parseISO(text);
  return isValid(instant) ? format(instant, 'hh:mm a') : '';
}

const WALL_CLOCK_TIME = /T(\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d{1,3})\d*)?)?$/;
const HAS_ZONE = /(Z|[+-]\d{2}:?\d{2})$/i;

interface TimeOfDay {
  hours: number;
  minutes: number;
  seconds: number;
  milliseconds: number;
}

/**
 * The clock time a picker gave: read from the text itself when it has no zone (the picker's
 * minute value 60 reads as the next full hour), else the local time of the instant.
 */
function pickedTimeOfDay(picked: string): TimeOfDay | null {
  const text = picked.trim();
  const wall = HAS_ZONE.test(text) ? null : WALL_CLOCK_TIME.exec(text);
  let time: TimeOfDay;
  if (wall) {
    time = {
      hours: Number(wall[1]),
      minutes: Number(wall[2]),
      seconds: Number(wall[3] ?? 0),
      milliseconds: Number((wall[4] ?? '0').padEnd(3, '0')),
    };
  } else {
    const instant = parseISO(text);
    if (!isValid(instant)) return null;
    time = {
      hours: instant.getHours(),
      minutes: instant.getMinutes(),
      seconds: instant.getSeconds(),
      milliseconds: instant.getMilliseconds(),
    };
  }
  if (time.minutes >= 60) {
    time.hours += Math.floor(time.minutes / 60);
    time.minutes %= 60;
  }
  // Past midnight would leave the row's date: the latest time of the day stands in.
  if (time.hours >= 24) return { hours: 23, minutes: 59, seconds: 59, milliseconds: 999 };
  return time;
}

/**
 * A picked time put onto the row's date (its "MM/DD/YYYY"), as local wall-clock text. Year, month
 * and day are set together, so a pick on Feb 28 made on Jan 31 stays Feb 28. No pick: now.
 */
export function placeOnRowDate(picked: string | null | undefined, formattedDate: string, now: Date): string | null {
  const time = picked ? pickedTimeOfDay(picked) : null;
  const clock = time ?? {
    hours: now.getHours(),
    minutes: now.getMinutes(),
    seconds: now.getSeconds(),
    milliseconds: now.getMilliseconds(),
  };
  const parts = calendarParts(formattedDate);
  if (!parts) return null;
  const placed = set(startOfDay(now), {
    year: parts.year,
    month: parts.month - 1,
    date: parts.day,
    ...clock,
  });
  return isValid(placed) ? localText(placed) : null;
}

/** A message of a refused pick and the toast it goes to. */
export interface PickMessage {
  text: string;
  /** The page's own toast (3000 ms) or the session's (8000 ms). */
  toast: 'page' | 'session';
}

export interface PickOutcome {
  visit: ManualVisit;
  messages: PickMessage[];
}

/**
 * A picked start or end on a row: the time goes onto the row's date, the hours follow when both
 * times are set, then the rules in order (end before start; under a quarter hour; later than now
 * on today's row). Each failed rule empties the row but keeps its activities and ticks; the later
 * rules judge the times as picked, so one pick can give several messages.
 */
export function applyPick(
  visit: ManualVisit,
  which: 'start' | 'end',
  picked: string | null | undefined,
  formattedDate: string,
  now: Date,
): PickOutcome {
  const placed = placeOnRowDate(picked, formattedDate, now);
  const next: ManualVisit = { ...visit, [which]: placed };
  const { start, end } = next;
  if (start && end) next.hours = visitHours(start, end);
  const messages: PickMessage[] = [];
  if (start && end && parseISO(start).getTime() > parseISO(end).getTime()) {
    messages.push({ text: GridTexts.endBeforeStart, toast: 'page' });
  }
  if (start && end && visitHours(start, end) < 0.25) {
    messages.push({ text: GridTexts.zeroHours, toast: 'session' });
  }
  const today = format(now, 'MM/dd/yyyy') === formattedDate;
  const later = (text: string | null | undefined) => !!text && parseISO(text).getTime() > now.getTime();
  if (today && (later(start) || later(end))) {
    messages.push({ text: GridTexts.future, toast: 'page' });
  }
  if (messages.length > 0) return { visit: { activities: visit.activities ?? [] }, messages };
  return { visit: next, messages };
}

/** Day totals from their visits' hours, then week totals from the days (unset counts 0). */
export function calculateHours(weeks: ManualWeek[]): ManualWeek[] {
  for (const week of weeks) {
    const days = week.weekRecords ?? [];
    for (const day of days) {
      day.totalhours = (day.visits ?? []).reduce((sum, v) => sum + (Number(v.hours) || 0), 0);
    }
    week.weekTotalHours = days.reduce((sum, d) => sum + (Number(d.totalhours) || 0), 0);
  }
  return weeks;
}

/** Every day gets exactly one new visit; the visits that came with the week dates are dropped. */
export function oneNewVisitPerDay(weeks: ManualWeek[], activities: readonly ManualActivity[]): void {
  for (const day of weeks.flatMap((w) => w.weekRecords ?? [])) day.visits = [newVisit(activities)];
}
