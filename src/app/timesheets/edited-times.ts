import { readInstant } from '../core/session/date-texts';
import { ClockDateHelpers, clockTimeText, hasAuthorization } from '../core/api/clock-texts';

/** Refusals of an edited visit time, in the order they are tested. */
export const EditedTimesMessages = {
  noAuthorization: 'Unable to modify time here, please try it on the agency application.',
  endBeforeStart: 'End Time Should greater than Start Time',
  future: 'Future Timings are not allowed!',
} as const;

/** A text without zone is the phone's wall clock. */
function instantOf(text: string | null | undefined): Date | null {
  return readInstant(text, 'local', 'local');
}

/**
 * The checks before an edited start and end are sent: null when they pass, else the first
 * refusal. Any time after now is refused, whatever its day.
 */
export function EditedTimesCheck(
  clientAuthId: number | null | undefined,
  startText: string | null | undefined,
  endText: string | null | undefined,
  now: Date,
): string | null {
  if (!hasAuthorization(clientAuthId)) return EditedTimesMessages.noAuthorization;
  const start = instantOf(startText);
  const end = instantOf(endText);
  if (start && end && start.getTime() > end.getTime()) return EditedTimesMessages.endBeforeStart;
  if (start && start.getTime() > now.getTime()) return EditedTimesMessages.future;
  if (end && end.getTime() > now.getTime()) return EditedTimesMessages.future;
  return null;
}

export interface EditedTimes {
  visitStartTime: string | null;
  visitEndTime: string | null;
}

/** "2025-03-04T09:15:00": what a date-and-time input without zone holds; null when there is no time. */
function inputText(dates: ClockDateHelpers, value: string | null | undefined): string | null {
  if (!instantOf(value)) return null;
  return clockTimeText(dates, value as string).held.slice(0, 19);
}

/** The record's start and end as the time-edit inputs show them: local wall clock, on every platform. */
export function editedTimesInputs(
  dates: ClockDateHelpers,
  record: { startDate?: string | null; endDate?: string | null },
): EditedTimes {
  return { visitStartTime: inputText(dates, record.startDate), visitEndTime: inputText(dates, record.endDate) };
}

/**
 * The inputs' texts as the server is sent them, on every platform: read as local time, then the
 * region's form (US: UTC with "Z"; Minnesota: local wall clock).
 */
export function editedTimesSent(dates: ClockDateHelpers, times: EditedTimes): EditedTimes {
  const sent = (text: string | null): string | null =>
    instantOf(text) ? clockTimeText(dates, text as string).sent : text;
  return { visitStartTime: sent(times.visitStartTime), visitEndTime: sent(times.visitEndTime) };
}
