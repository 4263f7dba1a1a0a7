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
