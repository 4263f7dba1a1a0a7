import { addDays, differenceInCalendarDays, format, isValid, parseISO } from 'date-fns';
import { localText } from '../../core/session/date-texts';
import { ManualDay, ManualVisit, ManualWeek } from '../manual-e-timesheet.models';
import { disabled } from './manual-grid.rules';

/**
 * Copies of days and weeks. Each command works on a deep copy and returns it, so every receiving
 * day holds its own visits and activity lists. Days that may not hold times (after today, outside
 * the authorization, today's row past now) are emptied again, as the grid's rules require.
 */

/** A visit without times, hours or activities. */
export function emptyVisit(): ManualVisit {
  return {};
}

/** The day's date (00:00 local) lies after now. */
export function isAfterToday(day: ManualDay, now: Date): boolean {
  return disabled(day.formattedDate, now);
}

export function isToday(day: ManualDay, now: Date): boolean {
  return day.formattedDate === format(now, 'MM/dd/yyyy');
}

const laterThan = (text: string | null | undefined, now: Date): boolean => {
  if (!text) return false;
  const instant = parseISO(text);
  return isValid(instant) && instant.getTime() > now.getTime();
};

/** Today's row with a visit that starts or ends after now. */
export function holdsFutureTime(day: ManualDay, now: Date): boolean {
  return isToday(day, now) && (day.visits ?? []).some((v) => laterThan(v.start, now) || laterThan(v.end, now));
}

/** Local wall-clock text of a time; the empty or unreadable text stays as it is. */
function wallClock(text: string | null | undefined): string | null | undefined {
  if (!text) return text;
  const instant = parseISO(text);
  return isValid(instant) ? localText(instant) : text;
}

/**
 * A visit with both times moved `days` calendar days on, each keeping its local clock time. A clock
 * time the new day lacks (02:30 on the spring-forward day) comes out an hour later, which can put
 * the end at or before the start: such a copy cannot be filled and is left empty.
 */
function moved(visit: ManualVisit, days: number, clearTemplateId: boolean): ManualVisit {
  if (!visit.start || !visit.end) return visit;
  const start = parseISO(visit.start);
  const end = parseISO(visit.end);
  if (!isValid(start) || !isValid(end)) return visit;
  const [newStart, newEnd] = [addDays(start, days), addDays(end, days)];
  if (days !== 0 && newEnd.getTime() <= newStart.getTime()) return emptyVisit();
  const next: ManualVisit = { ...visit, start: localText(newStart), end: localText(newEnd) };
  if (clearTemplateId) next.templateDataId = null;
  return next;
}

export interface GridCopyOptions {
  now: Date;
  /** The template form of "Copy": moved visits lose their tie to the stored template visit. */
  clearTemplateIds: boolean;
  /** Today's row emptied for a time after now is still editable: it gets a visit with these. */
  freshVisit: () => ManualVisit;
}

function emptyUnlessEditable(day: ManualDay, o: Pick<GridCopyOptions, 'now' | 'freshVisit'>): void {
  if (day.activeAuthorization !== true || isAfterToday(day, o.now)) day.visits = [emptyVisit()];
  else if (holdsFutureTime(day, o.now)) day.visits = [o.freshVisit()];
}

/** "Copy": the first day's visits onto every other day of the first week, each on its own date. */
export function copyFirstDay(weeks: readonly ManualWeek[], o: GridCopyOptions): ManualWeek[] {
  const out = structuredClone(weeks) as ManualWeek[];
  const days = out[0]?.weekRecords ?? [];
  const first = days[0];
  if (!first) return out;
  first.visits = (first.visits ?? []).map((v) => ({ ...v, start: wallClock(v.start), end: wallClock(v.end) }));
  const snapshot = first.visits;
  if (snapshot.length > 0) {
    for (const day of days.slice(1)) {
      if ((day.visits ?? []).length > 0) day.visits = structuredClone(snapshot);
    }
  }
  days.forEach((day, position) => {
    day.visits = (day.visits ?? []).map((v) => moved(v, position, o.clearTemplateIds));
    emptyUnlessEditable(day, o);
  });
  return out;
}

const sameDay = (a: string | null | undefined, b: string | null | undefined) =>
  (a ?? '').toUpperCase() === (b ?? '').toUpperCase();

/** "yyyy-MM-dd" of a local time, read as a local calendar day. */
function calendarDay(text: string): Date | null {
  const instant = parseISO(text);
  return isValid(instant) ? parseISO(format(instant, 'yyyy-MM-dd')) : null;
}

/** A visit moved onto its day: by the whole days between its start's date and the day's. */
function movedOntoDay(visit: ManualVisit, day: ManualDay): ManualVisit {
  if (!visit.start || !visit.end) return visit;
  const from = calendarDay(visit.start);
  const to = parseISO((day.date ?? '').split('T')[0]);
  if (!from || !isValid(to)) return visit;
  return moved(visit, Math.abs(differenceInCalendarDays(to, from)), false);
}

/**
 * "Copy week 1 data": every later week takes the first week's total, and each of its days the
 * visits and total of the first week's day of the same name, moved onto its own date. Totals
 * stay as copied until they are recomputed.
 */
export function copyFirstWeek(
  weeks: readonly ManualWeek[],
  o: Pick<GridCopyOptions, 'now' | 'freshVisit'>,
): ManualWeek[] {
  const out = structuredClone(weeks) as ManualWeek[];
  const first = out[0];
  if (!first) return out;
  const snapshot = first.weekRecords ?? [];
  for (const week of out.slice(1)) {
    week.weekTotalHours = first.weekTotalHours;
    for (const day of week.weekRecords ?? []) {
      const source = snapshot.find((s) => sameDay(s.dayOfWeek, day.dayOfWeek));
      if (source) {
        day.totalhours = source.totalhours;
        const visits = structuredClone(source.visits ?? []);
        day.visits = visits.length > 0 ? visits : [emptyVisit()];
      }
      day.visits = (day.visits ?? []).map((v) => movedOntoDay(v, day));
      emptyUnlessEditable(day, o);
    }
  }
  return out;
}

/** "Copy To All": Sunday's rows onto every other day of a new template, times as they are. */
export function copySunday(week: ManualWeek): ManualWeek {
  const out = structuredClone(week) as ManualWeek;
  const days = out.weekRecords ?? [];
  const sunday = days[0];
  if (!sunday) return out;
  const snapshot = sunday.visits ?? [];
  for (const day of days.slice(1)) {
    if ((day.visits ?? []).length > 0) day.visits = structuredClone(snapshot);
  }
  return out;
}
