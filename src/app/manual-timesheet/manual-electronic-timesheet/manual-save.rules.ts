import { format, isValid, parseISO, set } from 'date-fns';
import { DateInput } from '../../core/session/date-texts';
import {
  ManualETimesheetRequest,
  ManualVisit,
  ManualWeek,
  newManualETimesheetRequest,
} from '../manual-e-timesheet.models';
import { ManualEntryType, entryTypeRow } from './manual-entry.rules';
import { getDate } from './manual-grid.rules';

/** What the save body is built from, besides the grid. */
export interface SaveParts {
  weeks: readonly ManualWeek[];
  /** The session's region form of a time (`getDateTimeString`). */
  toServer(value: DateInput): string;
  masterServiceId: unknown;
  serviceRemaingHours: number | null;
  ClientId: unknown;
  employeeId: number | null | undefined;
  isRepresentative: boolean;
  clientSign: string | null | undefined;
  employeeSign: string | null | undefined;
  entryType: ManualEntryType;
  clientAuthId: unknown;
  serviceGroupId: unknown;
  payorId: unknown;
}

/** An integer of the value; null when it holds none. */
export function integerOf(value: unknown): number | null {
  const n = typeof value === 'number' ? Math.trunc(value) : parseInt(String(value ?? ''), 10);
  return Number.isFinite(n) ? n : null;
}

/** An id of the body: its integer, 0 when it is 0, empty or missing. */
export function idOrZero(value: unknown): number {
  return integerOf(value) ?? 0;
}

/** "MM/dd/yyyy" of a time in the phone's zone; null without a time. */
export function validateDate(text: string | null | undefined): string | null {
  if (!text) return null;
  const instant = parseISO(text);
  return isValid(instant) ? format(instant, 'MM/dd/yyyy') : null;
}

/**
 * A time onto the day's calendar date ("MM/DD/YYYY") at its own local clock time, in the region's
 * form. Year, month and day are set in one step, so a Jan 31 time lands on Feb 28, not in March.
 */
export function ontoDay(text: string, formattedDate: string, toServer: SaveParts['toServer']): string {
  const [month, day, year] = formattedDate.split('/').map((part) => parseInt(part, 10));
  const instant = parseISO(text);
  if (!isValid(instant) || ![month, day, year].every(Number.isFinite)) return text;
  const moved = set(instant, { year, month: month - 1, date: day });
  return toServer(moved).split('+')[0];
}

function serverTime(text: string | null | undefined, toServer: SaveParts['toServer']): string | null {
  return text ? toServer(text) || null : null;
}

/**
 * The grid as the save sends it, on a deep copy (the grid on screen is left as it is): day dates
 * as 00:00 UTC of their calendar date, times in the region's form (unset ones null), each visit's
 * calendar dates in `startValidate`/`endValidate`, and a time on another date than its day's put
 * onto the day's date.
 */
export function saveRecords(weeks: readonly ManualWeek[], toServer: SaveParts['toServer']): ManualWeek[] {
  const copy = structuredClone(weeks) as ManualWeek[];
  for (const day of copy.flatMap((w) => w.weekRecords ?? [])) {
    day.date = day.date ? getDate(day.date) || null : null;
    const formatted = day.formattedDate ?? '';
    for (const visit of day.visits ?? []) {
      visit.start = serverTime(visit.start, toServer);
      visit.end = serverTime(visit.end, toServer);
      visit.startValidate = validateDate(visit.start);
      visit.endValidate = validateDate(visit.end);
      moveOntoDay(visit, 'start', visit.startValidate, formatted, toServer);
      moveOntoDay(visit, 'end', visit.endValidate, formatted, toServer);
    }
  }
  return copy;
}

function moveOntoDay(
  visit: ManualVisit,
  which: 'start' | 'end',
  validated: string | null,
  formattedDate: string,
  toServer: SaveParts['toServer'],
): void {
  const text = visit[which];
  if (text && validated && formattedDate && validated !== formattedDate) {
    visit[which] = ontoDay(text, formattedDate, toServer);
  }
}

/** The body of the manual timesheet save. */
export function manualSaveRequest(parts: SaveParts): ManualETimesheetRequest {
  const type = entryTypeRow(parts.entryType);
  return {
    ...newManualETimesheetRequest(),
    serviceId: integerOf(parts.masterServiceId),
    serviceRemaingHours: parts.serviceRemaingHours,
    templateTitle: '',
    templateId: null,
    totalhours: null,
    clientId: integerOf(parts.ClientId),
    employeeId: parts.employeeId ?? null,
    records: saveRecords(parts.weeks, parts.toServer),
    isRepresentative: parts.isRepresentative,
    clientSign: parts.clientSign ?? null,
    employeeSign: parts.employeeSign ?? null,
    isDayEntry: type.isDayEntry,
    isLivein: type.isLivein,
    clientAuthId: idOrZero(parts.clientAuthId),
    serviceGroupId: idOrZero(parts.serviceGroupId),
    payorId: idOrZero(parts.payorId),
  };
}
