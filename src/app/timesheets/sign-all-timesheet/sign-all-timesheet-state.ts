import type { TimesheetSaveResult } from '../../core/api/visit-timesheet.models';
import type { SignedWeek } from '../signature/signature-request-state';

/** The week a list's pencil names: its card's id and the week's bounds as the list received them. */
export interface WeekBounds {
  clientId?: number;
  /** The client's list names the employee instead. */
  employeeId?: number;
  startDate?: string | null;
  endDate?: string | null;
}

/**
 * Into `/tabs/sign-all-timesheet`, at each arrival. From the lists: the week to load (`type`
 * "timesheet", `tsType` "unSigned", no signatures yet). From the signature page: the week as it
 * was handed over, the signatures with the new drawing, and the save's reply (absent after the
 * back arrow); no `type`, so nothing is loaded.
 */
export interface SignAllTimesheetState {
  data?: WeekBounds | SignedWeek | null;
  clientSign?: string | null;
  employeeSign?: string | null;
  type?: string;
  /** "signed" makes both dialogs read-only. */
  tsType?: string;
  returnData?: TimesheetSaveResult;
}
