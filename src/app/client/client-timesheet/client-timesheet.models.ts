import type { ActivityItem, TimesheetSaveResult } from '../../core/api/visit-timesheet.models';

/** One of an employee's timesheets as the client's load sends it (the fields the app reads). */
export interface ClientTimesheetRecord {
  /** The employee's name. */
  name?: string | null;
  mobileNumber?: string | number | null;
  email?: string | null;
  street?: string | null;
  cityStateZip?: string | null;
  country?: string | null;
  /** The client signs with no signature: their name stands in its place. */
  isDifferentlyAbled?: boolean | null;
  clientName?: string | null;
  service?: string | null;
  /** ISO 8601 date-time texts. */
  startDate?: string | null;
  endDate?: string | null;
  notes?: string | null;
  /** Null or absent: not ticked. */
  isRP?: boolean | null;
  /** Decimal hours. */
  totalHours?: number | null;
  /** Image sources; null while unsigned. */
  clientSign?: string | null;
  employeeSign?: string | null;
  evvTimesheetId?: number | null;
  activities?: ActivityItem[] | null;
}

/**
 * Into `/client/client-timesheet`: from the client's list (`type` the list's sort type) and back
 * from the client's signature page (`type` "sign"). `clientId` holds the employee's id.
 */
export interface ClientTimesheetPageState {
  type?: string;
  clientId?: number;
  serviceId?: number;
  startTime?: string | null;
  endTime?: string | null;
  clientSign?: string | null;
  employeeSign?: string | null;
  /** Gates "Tap Here To Sign". */
  isSubmitButton?: boolean;
  scheduleId?: number;
  /** Written so by the signature page's return. */
  isRP?: boolean;
  evvTimesheetId?: number | null;
  notes?: string;
  returnData?: TimesheetSaveResult;
  /** With `type` "sign": the activities as they were shown when signing began. */
  activity?: ActivityItem[];
  /** Carried by some writers; the page always goes back to the client's list. */
  backto?: string;
}
