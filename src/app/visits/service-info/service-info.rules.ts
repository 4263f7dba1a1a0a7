import { readInstant } from '../../core/session/date-texts';
import { TimesheetPageState } from '../../timesheets/timesheet/timesheet-page-state';
import { NonScheduledVisitState } from '../visit-state.models';

/** The keys a `NonScheduledVisitState` may carry; a record with none of them is no state. */
export const VISIT_STATE_KEYS = [
  'clientId',
  'serviceId',
  'clientAuthId',
  'payorId',
  'serviceGroupId',
  'startTime',
  'offlineTsId',
] as const satisfies readonly (keyof NonScheduledVisitState)[];

/** The visit of a navigation record, or null when the record carries none (a plain re-entry). */
export function visitStateOf(record: Record<string, unknown>): NonScheduledVisitState | null {
  if (!VISIT_STATE_KEYS.some((key) => key in record)) return null;
  const state: Record<string, unknown> = {};
  for (const key of VISIT_STATE_KEYS) state[key] = record[key];
  return state as NonScheduledVisitState;
}

/** What the timesheet page gets after a good unscheduled clock-out. */
export function serviceTimesheetState(visit: {
  clientId?: number;
  serviceId?: number;
  startTime: string | null;
  endTime: string | null;
  evvTimesheetId: number | null;
}): TimesheetPageState {
  return {
    clientId: visit.clientId,
    serviceId: visit.serviceId,
    startTime: visit.startTime,
    endTime: visit.endTime,
    scheduleId: 0,
    type: 'pending',
    clientSign: null,
    employeeSign: null,
    isSubmitButton: true,
    backto: 'my-clients',
    evvTimesheetId: visit.evvTimesheetId,
    frompage: 'service',
    notes: '',
    tsType: 'pending',
  };
}

/** The timesheet state after an offline clock-out: the visit's row id and the clock-out fix. */
export type OfflineTimesheetState = TimesheetPageState & {
  callLongitude: number | null;
  callLatitude: number | null;
};

export function offlineTimesheetState(
  visit: Parameters<typeof serviceTimesheetState>[0],
  offlineTsId: number,
  position: { lat: number | null; lng: number | null },
): OfflineTimesheetState {
  return {
    ...serviceTimesheetState({ ...visit, evvTimesheetId: offlineTsId }),
    callLongitude: position.lng,
    callLatitude: position.lat,
  };
}

/** The shortest offline visit that may end, in whole minutes. */
export const MIN_OFFLINE_VISIT_MINUTES = 8;

/**
 * Whether an offline visit may end: at least 8 whole minutes after its start, both read as the
 * phone's local time. An end before the start (the phone's clock was set back) never may, and
 * neither may a time that cannot be read.
 */
export function offlineVisitMayEnd(startTime: string | null, endTime: string | null): boolean {
  const start = readInstant(startTime, 'local', 'local');
  const end = readInstant(endTime, 'local', 'local');
  if (!start || !end) return false;
  const minutes = Math.floor((end.getTime() - start.getTime()) / 60000);
  return minutes >= MIN_OFFLINE_VISIT_MINUTES;
}

/** The refusal of an offline clock-out that came too soon. */
export function tooShortText(clientName: string | null | undefined): string {
  return `${clientName ?? ''} : Hours should not be zero`;
}
