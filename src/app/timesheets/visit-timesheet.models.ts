/** Records of one visit's timesheet calls; field names are the server's JSON keys. */

/** One activity of one visit; pages change nothing in it but `isSelected`. */
export interface ActivityItem {
  /** The activity's row for this visit (offline: the `timesheetActivty` row). */
  Id: number | null;
  value: string;
  isSelected: boolean;
  activityId: number;
  evvTimesheetId: number | null;
}

/** Body of the activities save: the whole list, ticked and unticked alike. */
export interface SaveActivitiesBO {
  activities: ActivityItem[];
  evvTsId: number | null;
}

/** Reply of the activity and signature saves. */
export interface TimesheetSaveResult {
  /** 1 (true or "1" count the same): the server has completed the timesheet. */
  TSCreated?: number | boolean | string | null;
}

/** One visit recorded offline as the upload sends it; the keys are in the server's order. */
export interface OfflineSyncTimesheet {
  /** The `timesheet` row's `Id`. */
  Id: number;
  timesheetId: number;
  serviceId: number;
  clientID: number;
  /** Clock-in and clock-out as stored: local wall-clock text without zone. */
  start: string | null;
  end: string | null;
  /** The stored clock-in date's fields, to the second, labelled as UTC. */
  date: string | null;
  isRP: number;
  callLatitude: number | null;
  callLongitude: number | null;
  serviceGroupId: number | null;
  clientAuthId: number | null;
  payorId: number | null;
  activities: ActivityItem[];
  employeeId: number;
  /** The row's `Id` again: what a good reply lets the phone delete. */
  evvId: number;
  /** Region "US": UTC text; otherwise `start` / `end` unchanged. */
  clockInTime: string | null;
  clockOutTime: string | null;
  clockoutCallLatitude: number | null;
  clockoutCallLongitude: number | null;
  clientId: number;
  masterServiceId: number;
}

/** One refusal in the upload's reply; an empty reply means every visit was accepted. */
export interface OfflineSyncError {
  clientName: string;
  employeeName: string;
  error: string;
}
