import { AuthorizationRecord } from '../../core/api/client-visit.models';
import { ManualWeek } from '../manual-e-timesheet.models';

/** The entry type: false = General (a pay week, optionally two), true = LiveIn, null = DayEntry (one date). */
export type ManualEntryType = boolean | null;

export type EntryTypeName = 'General' | 'LiveIn' | 'DayEntry';

/** What the entry type decides elsewhere on the page. */
export interface EntryTypeRow {
  name: EntryTypeName;
  /** Choosing the type fills the date with "now" (LiveIn) or empties it. */
  dateOnChoosing: 'now' | 'none';
  dateLabel: 'Enter Pay Week' | 'Select Date';
  biweeklyShown: boolean;
  /** `isliving` of the week dates and the template fill. */
  isliving: boolean;
  /** `living` of the client list. */
  living: boolean;
  /** `LiveIn` of the authorization lookup. */
  LiveIn: boolean;
  /** `isDayEntry` and `isLivein` of the save. */
  isDayEntry: boolean;
  isLivein: boolean;
}

const ENTRY_TYPES: Record<EntryTypeName, EntryTypeRow> = {
  General: {
    name: 'General',
    dateOnChoosing: 'none',
    dateLabel: 'Enter Pay Week',
    biweeklyShown: true,
    isliving: false,
    living: false,
    LiveIn: false,
    isDayEntry: false,
    isLivein: false,
  },
  LiveIn: {
    name: 'LiveIn',
    dateOnChoosing: 'now',
    dateLabel: 'Select Date',
    biweeklyShown: false,
    isliving: true,
    living: true,
    LiveIn: true,
    isDayEntry: true,
    isLivein: true,
  },
  DayEntry: {
    name: 'DayEntry',
    dateOnChoosing: 'none',
    dateLabel: 'Select Date',
    biweeklyShown: false,
    // DayEntry differs from LiveIn here only: one date, but the client list of General.
    isliving: true,
    living: false,
    LiveIn: true,
    isDayEntry: true,
    isLivein: false,
  },
};

export function entryTypeName(type: ManualEntryType): EntryTypeName {
  if (type === true) return 'LiveIn';
  if (type === null) return 'DayEntry';
  return 'General';
}

/** The one table of what each entry type means. */
export function entryTypeRow(type: ManualEntryType): EntryTypeRow {
  return ENTRY_TYPES[entryTypeName(type)];
}

export function entryTypeOf(name: EntryTypeName): ManualEntryType {
  return name === 'LiveIn' ? true : name === 'DayEntry' ? null : false;
}

/**
 * The eligibility reply: 0, false or empty refuse. A reply that says nothing (null, no body) or
 * "0" refuses too: entry opens only on a positive answer.
 */
export function isEligible(reply: unknown): boolean {
  if (reply === null || reply === undefined || reply === false || reply === 0) return false;
  if (typeof reply === 'string') {
    const text = reply.trim();
    return text !== '' && text !== '0' && text.toLowerCase() !== 'false';
  }
  return true;
}

/** The single-day permission: 1 or true. */
export function allowsDayEntry(reply: unknown): boolean {
  return reply === 1 || reply === true || reply === '1';
}

/** The differently-abled reply as a flag: true (or 1) is set, anything else is not. */
export function readDifferentlyAbled(reply: unknown): boolean {
  return reply === true || reply === 1 || reply === 'true';
}

/**
 * First and last date of the period: the first day of the first week, the last day of the
 * second week when bi-weekly, else of the first. Null when the reply lacks those days.
 */
export function periodRange(
  weeks: readonly ManualWeek[] | null | undefined,
  isBiweekly: boolean,
): { StartDate: string; EndDate: string } | null {
  const first = weeks?.[0]?.weekRecords;
  const last = (isBiweekly ? weeks?.[1] : weeks?.[0])?.weekRecords;
  const start = first?.[0]?.date;
  const end = last?.[last.length - 1]?.date;
  if (!start || !end) return null;
  return { StartDate: start, EndDate: end };
}

/** The selection card's choices that "Next" reads. */
export interface NextChoices {
  isPayWeek: string | null;
  ClientId: string | null;
  ServiceId: number | null;
  serviceNameforServiceAuth: string | null;
  /** The chosen service's authorizations, as its lookup gave them. */
  ActiveAuthorization: readonly AuthorizationRecord[];
  clientAuthId: number | null;
}

/**
 * "Next" needs a date, a client, a service and an authorization that the chosen service's lookup
 * offered: an authorization kept from another service would mix two services' ids in the grid.
 */
export function readyForNext(c: NextChoices): boolean {
  return (
    !!c.isPayWeek &&
    !!c.ClientId &&
    c.ServiceId !== null &&
    !!c.serviceNameforServiceAuth &&
    c.ActiveAuthorization.some((a) => a.clientAuthId === c.clientAuthId)
  );
}
