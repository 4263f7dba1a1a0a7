import type { ActivityItem, TimesheetSaveResult } from '../../core/api/visit-timesheet.models';

/**
 * Into `/tabs/timesheet`: the visit whose timesheet opens. Each writer sets only its own keys:
 * the scheduled and the unscheduled clock-out (online and offline), a row of the timesheet lists
 * (online and offline) and the signature page's return.
 */
export interface TimesheetPageState {
  clientId?: number;
  serviceId?: number;
  /** The visit's start and end as the writer held them (local wall-clock texts). */
  startTime?: string | null;
  endTime?: string | null;
  scheduleId?: number;
  /** A server timesheet id; in offline mode the `Id` of the visit's `timesheet` row. */
  evvTimesheetId?: number | null;
  /** Absent: nothing is loaded. "sign": back from the signature page. */
  type?: string;
  clientSign?: string | null;
  employeeSign?: string | null;
  isSubmitButton?: boolean;
  /** The route under /tabs that the header's back arrow opens. */
  backto?: string;
  frompage?: string;
  notes?: string;
  /** "signed": a completed timesheet, shown read-only. */
  tsType?: string;
  /** With `type` "sign": the list and the PR/RP flag as they stood when the signature page opened. */
  activity?: ActivityItem[];
  isRP?: boolean;
  /** The signature save's reply; absent when nothing was saved. */
  returnData?: TimesheetSaveResult;
  /** The offline clock-out's fix. */
  callLatitude?: number | null;
  callLongitude?: number | null;
}
