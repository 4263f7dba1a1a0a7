/**
 * Records of the manual timesheet calls. Field names are the server's JSON keys, misspellings
 * included (`serviceRemaingHours`).
 *
 * Bodies: a field left `undefined` is not sent at all, a field set to `null` is sent as null
 * (JSON.stringify drops undefined members); nothing is filled in by default.
 */
import { ActivityItem } from '../core/api/visit-timesheet.models';

/** An activity as the manual endpoints send it: the page reads `value` and `isSelected`, the rest goes back unchanged. */
export type ManualActivity = ActivityItem & Record<string, unknown>;

/** One visit of a day; a new visit has no fields. */
export interface ManualVisit {
  /** Local wall-clock text on the page; the region's timestamp form in the save body. */
  start?: string | null;
  end?: string | null;
  /** Quarter hours as a decimal; absent until both times are set. */
  hours?: number | null;
  activities?: ManualActivity[];
  templateDataId?: number | null;
  /** Added at save: "MM/dd/yyyy" of `start` and `end`. */
  startValidate?: string | null;
  endValidate?: string | null;
}

/** One day of the grid or of a template. */
export interface ManualDay {
  /** ISO date-time as the server sends it; the calendar date is the text before "T". */
  date?: string | null;
  /** "SUNDAY" .. "SATURDAY". */
  dayOfWeek?: string | null;
  visits?: ManualVisit[] | null;
  totalhours?: number | null;
  /** Added by the page: "MM/DD/YYYY" of `date`. */
  formattedDate?: string;
  /** Added by the page: the day lies within the chosen authorization, both ends included. */
  activeAuthorization?: boolean;
}

/** One week of the grid or of a template. */
export interface ManualWeek {
  weekTotalHours?: number | null;
  weekRecords?: ManualDay[] | null;
}

/** Body of the manual timesheet save and of the template create or update. */
export interface ManualETimesheetRequest {
  isDayEntry: boolean;
  isLivein: boolean;
  serviceId?: number | null;
  serviceRemaingHours?: number | null;
  templateTitle?: string | null;
  templateId?: number | null;
  totalhours?: number | null;
  clientId?: number | null;
  employeeId?: number | null;
  records?: ManualWeek[];
  isRepresentative?: boolean | null;
  clientSign?: string | null;
  employeeSign?: string | null;
  clientAuthId?: number | null;
  serviceGroupId?: number | null;
  payorId?: number | null;
}

/** A new request holds the two entry flags and nothing else; callers set the rest. */
export function newManualETimesheetRequest(): ManualETimesheetRequest {
  return { isDayEntry: false, isLivein: false };
}

/** Reply of loading a template for editing. */
export interface ManualTemplateRecord {
  templateTitle?: string | null;
  records?: ManualWeek[] | null;
}

/** Query of the week dates; `date` is the chosen date as the picker gave it. */
export interface WeekDatesQuery {
  employeeId: number | string | null | undefined;
  date: string | null | undefined;
  isBiweekly: boolean;
  isliving: boolean;
}

export interface TemplateForDateQuery extends WeekDatesQuery {
  templateId: number | string | null | undefined;
}

/**
 * The save reply, read as text: empty (or the JSON text "") means accepted; a JSON string gives
 * its value as the notes; any other text is the notes whole. Returns the notes, "" for accepted.
 */
export function readSaveReply(text: string | null | undefined): string {
  const body = (text ?? '').trim();
  if (body === '') return '';
  if (body.startsWith('"')) {
    try {
      const parsed: unknown = JSON.parse(body);
      if (typeof parsed === 'string') return parsed.trim() === '' ? '' : parsed;
    } catch {
      // Not a JSON string after all: the text is the notes.
    }
  }
  return text ?? '';
}
