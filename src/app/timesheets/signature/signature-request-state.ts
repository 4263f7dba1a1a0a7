import { ActivityItem, TimesheetSaveResult } from '../../core/api/visit-timesheet.models';
import { WeeklyTimesheetRecord } from '../weekly-timesheet.models';
import { TimesheetPageState } from '../timesheet/timesheet-page-state';

/** 1: the client signs; 2: the employee signs. */
export type SignType = 1 | 2;

/** Into `/tabs/signature`: what is signed, by whom, and what goes back to the page that opened it. */
export interface SignatureRequestState {
  /** "signed" from the timesheet page, "all-sign" from the sign-all week page. */
  type?: string;
  signType?: SignType | number;
  /** The timesheet ids to sign. */
  idList?: number[];
  /** The PR/RP flag the employee's signature page reads. */
  isRPSign?: boolean;
  clientId?: number;
  clientSign?: string | null;
  employeeSign?: string | null;
  // The timesheet page's keys, handed back unchanged.
  serviceId?: number;
  startTime?: string | null;
  endTime?: string | null;
  scheduleId?: number;
  evvTimesheetId?: number | null;
  activity?: ActivityItem[];
  frompage?: string;
  /** The week, with its bounds in `startDate` and `endDate` (sign-all page). */
  data?: SignedWeek;
  /** The PR/RP flag the client's signature page reads; the employee's timesheet page sends it too. */
  isRp?: boolean;
  notes?: string;
}

export type SignedWeek = WeeklyTimesheetRecord & { startDate?: string | null; endDate?: string | null };

/** Back to the timesheet page after a signature (or the back arrow). */
export type SignatureTimesheetReturn = TimesheetPageState;

/** Back to the sign-all week page. */
export interface SignatureWeekReturn {
  data?: SignedWeek;
  clientSign?: string | null;
  employeeSign?: string | null;
  returnData?: TimesheetSaveResult;
}
