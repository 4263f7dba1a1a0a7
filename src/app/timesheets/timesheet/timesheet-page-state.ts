/** Into `/tabs/timesheet`: the visit whose timesheet opens. Each writer sets only its own keys. */
export interface TimesheetPageState {
  clientId?: number;
  serviceId?: number;
  /** The visit's start and end as the visit page held them (local wall-clock texts). */
  startTime?: string | null;
  endTime?: string | null;
  scheduleId?: number;
  evvTimesheetId?: number | null;
  type?: string;
  clientSign?: string | null;
  employeeSign?: string | null;
  isSubmitButton?: boolean;
  /** The list page the timesheet returns to. */
  backto?: string;
  frompage?: string;
  notes?: string;
  tsType?: string;
}
