import type { ActivityItem } from '../core/api/visit-timesheet.models';

/** One visit of an employee's week, as the client's week load sends it (the fields the app reads). */
export interface ClientWeeklyTimesheetEntry {
  evvTimesheetId: number;
  service?: string | null;
  /** Date-time texts. */
  startTime?: string | null;
  endTime?: string | null;
  /** Decimal hours as sent; the page shows its hours text instead. */
  totalHours?: number | string | null;
  notes?: string | null;
  activities?: ActivityItem[] | null;
}

/** An employee's week for the signed-in client: one card, one signature pair, the visits. */
export interface ClientWeeklyTimesheetRecord {
  employeeName?: string | null;
  /** Shown in place of the client's signature when the client is differently abled. */
  clientName?: string | null;
  mobileNumber?: string | number | null;
  email?: string | null;
  street?: string | null;
  cityStateZip?: string | null;
  country?: string | null;
  isDifferentlyAbled?: boolean | null;
  /** Image sources; null while unsigned. */
  employeeSign?: string | null;
  clientSign?: string | null;
  /** The PR/RP flag, spelt so here. */
  isRp?: boolean | null;
  records?: ClientWeeklyTimesheetEntry[] | null;
  /** Added by the page: the phone number as shown. */
  mobileNumberFormat?: string | null;
}
