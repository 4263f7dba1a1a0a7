/** Records of the timesheet lists; field names are the server's JSON keys. */

/** "signed": completed; "pending": incomplete, per card; "weekly": incomplete, per card and week. */
export type SortType = 'signed' | 'pending' | 'weekly';

export const SORT_TYPES: readonly { value: SortType; label: string }[] = [
  { value: 'signed', label: 'Completed' },
  { value: 'pending', label: 'Daily InComplete' },
  { value: 'weekly', label: 'Weekly InComplete' },
];

/** One timesheet of a list. */
export interface TimesheetListRecord {
  evvTimesheetId: number;
  serviceId: number;
  service?: string | null;
  /** Date-time texts; one without zone is the phone's local time. */
  startTime?: string | null;
  endTime?: string | null;
  [field: string]: unknown;
}

/** One week of one card in the weekly list. */
export interface TimesheetWeek {
  weekname?: string | null;
  /** The week's bounds as the server sends them; handed on unchanged. */
  startDate?: string | null;
  endDate?: string | null;
  records?: TimesheetListRecord[] | null;
  /** Added by the page: the week's rows are shown. */
  expanded?: boolean;
  [field: string]: unknown;
}

/** What every list card carries, whoever it stands for (a client, or an employee in the client's list). */
export interface TimesheetListCard {
  name?: string | null;
  mobileNumber?: string | number | null;
  email?: string | null;
  street?: string | null;
  apt?: string | null;
  cityStateZip?: string | null;
  country?: string | null;
  records?: TimesheetListRecord[] | null;
  weekdata?: TimesheetWeek[] | null;
  /** Added by the page: the phone number as shown; null without a number. */
  mobileNumberFormat?: string | null;
  /** Added by the page: the card's rows are shown. */
  expanded?: boolean;
  [field: string]: unknown;
}

/** One client of the employee's lists. */
export interface TimesheetGroup extends TimesheetListCard {
  clientId: number;
}
