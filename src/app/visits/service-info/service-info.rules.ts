import { ActivityItem } from '../../timesheets/visit-timesheet.models';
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

/**
 * A running visit's list as the dialog offers it: never saved (every item exactly false, or
 * none) offers all ticked and counts as not saved. Returns whether the list counts as saved.
 */
export function VerifyActivities(list: ActivityItem[]): boolean {
  if (list.every((item) => item.isSelected === false)) {
    for (const item of list) item.isSelected = true;
    return false;
  }
  return true;
}

export function copyActivities(list: readonly ActivityItem[]): ActivityItem[] {
  return list.map((item) => ({ ...item }));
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
