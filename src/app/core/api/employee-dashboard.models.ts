/** Records of the employee's current-day dashboard calls; field names are the server's JSON keys. */

/** One of today's schedules (the schedule dashboard's range query returns the same record). */
export interface ScheduleRecord {
  clientId: number;
  clientName: string | null;
  serviceId: number;
  startTime: string | null;
  endTime: string | null;
  /** 1 or true: missed. */
  isMissed: number | boolean | null;
  /** 1 or true: cancelled. */
  isCancelled: number | boolean | null;
  /** null or 0: not started; 1: a visit runs. */
  isStarted: number | boolean | null;
  /** The schedule's id, passed on as `scheduleId`. */
  appointmentId: number;
  /** The running visit's timesheet. */
  evvTimesheetId: number | null;
  /** 1: the running visit is an unscheduled one. */
  hasNonScheduleTs: number | boolean | null;
  employeePhn: string | null;
  /** Added by the dashboard: the display form of `employeePhn`. */
  employeePhnFormat?: string;
}

/** Hours worked for one client (employee summaries) or by one employee (client summaries). */
export interface HoursRecord {
  client?: string | null;
  employee?: string | null;
  totalHours: number | string | null;
  /** Added by the hour-details popover: the total-hours text of `totalHours`. */
  hours?: string;
}

/** Reply of the weekly and monthly hour calls of both roles. */
export interface HoursSummary {
  startDate: string | null;
  endDate: string | null;
  totalHours: number | string | null;
  records: HoursRecord[] | null;
}
