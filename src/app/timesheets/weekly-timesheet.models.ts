/** Records of one client's week of timesheets; field names are the server's JSON keys. */
import { ActivityItem } from '../core/api/visit-timesheet.models';

/** One visit of the week. */
export interface WeeklyTimesheetEntry {
  evvTimesheetId: number;
  service?: string | null;
  /** ISO 8601 date-time texts. */
  startTime?: string | null;
  endTime?: string | null;
  /** Decimal hours as sent; the sign-all page puts its hours text in their place. */
  totalHours?: number | string | null;
  notes?: string | null;
  activities?: ActivityItem[] | null;
  visitTypeLid?: number | null;
  masterServiceId?: number | null;
  serviceCodeWithoutMod?: string | null;
  clientAuthId?: number | null;
  /** Added by the sign-all page: the visit's activities count as saved (the icon's colour). */
  isActivitySaved?: boolean;
}

/** One client's visits of one week, with one signature pair for all of them. */
export interface WeeklyTimesheetRecord {
  /** Also the id a client signature of the week is saved under. */
  clientId: number;
  name?: string | null;
  mobileNumber?: string | number | null;
  email?: string | null;
  street?: string | null;
  cityStateZip?: string | null;
  country?: string | null;
  isDifferentlyAbled?: boolean | null;
  clientSign?: string | null;
  employeeSign?: string | null;
  isRP?: boolean | null;
  records?: WeeklyTimesheetEntry[] | null;
  /** Added by the sign-all page: the phone number as shown; null without a number. */
  mobileNumberFormat?: string | null;
}

/** Reply of the week load; a null `result` carries no week. */
export interface WeeklyTimesheetReply {
  result: WeeklyTimesheetRecord | null;
}
