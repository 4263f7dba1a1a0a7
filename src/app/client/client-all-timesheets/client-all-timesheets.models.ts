import type { TimesheetListCard } from '../../timesheets/timesheet-lists/timesheet-list.models';

/** One employee of the client's lists, with the employee's timesheets or weeks of the month. */
export interface ClientTimesheetGroup extends TimesheetListCard {
  employeeId: number;
}
