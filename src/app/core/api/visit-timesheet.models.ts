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

/** One visit's timesheet as `GetMobileVisit` sends it (the fields the app reads). */
export interface TimesheetRecord {
  name?: string | null;
  mobileNumber?: string | number | null;
  email?: string | null;
  street?: string | null;
  apt?: string | null;
  cityStateZip?: string | null;
  country?: string | null;
  service?: string | null;
  serviceId?: number | null;
  serviceCodeWithoutMod?: string | null;
  /** ISO 8601 date-time texts. */
  startDate?: string | null;
  endDate?: string | null;
  /** Decimal hours. */
  totalHours?: number | null;
  /** Null or 0: the visit has no client authorization. */
  clientAuthId?: number | null;
  visitTypeLid?: number | null;
  evvTimesheetId?: number | null;
  /** Image sources; null while unsigned. */
  clientSign?: string | null;
  employeeSign?: string | null;
  /** No client signature is asked for; the client's name stands in its place. */
  isDifferentlyAbled?: boolean | null;
  notes?: string | null;
  activities?: ActivityItem[] | null;
  /** PR/RP flag of the client signature; null counts as false. */
  isRP?: boolean | null;
}

/** Body of the notes save. */
export interface SaveNotesBO {
  /** Null when the typed text is empty. */
  note: string | null;
  evvTsId: number | null;
}

/** The notes body as sent: an empty text goes as null. */
export function notesBody(body: SaveNotesBO): SaveNotesBO {
  return { ...body, note: body.note === '' ? null : body.note };
}

/** Body of an edit of one visit's start and end time. */
export interface UpdateVisitBO {
  evvTimesheetId: number | null;
  masterServiceId: number | null;
  visitStartTime: string | null;
  visitEndTime: string | null;
  visitTypeLid: number | null;
  note: string | null;
  isVisitEdited: boolean;
  /** 0 when the visit has no authorization. */
  clientAuthId: number;
}

/** Body of both signature saves. */
export interface SaveSignBO {
  ids: number[];
  /** PNG data URL. */
  sign: string;
  /** The signed-in employee's id, or for a client signature the client's id. */
  employeeId: number | null;
  isRp: boolean;
}

/** Body of the activities save: the whole list, ticked and unticked alike. */
export interface SaveActivitiesBO {
  activities: ActivityItem[];
  evvTsId: number | null;
}

/** The server's completion flag: 1, true and "1" all mean the timesheet is now created. */
export function isTimesheetCreated(result: TimesheetSaveResult | null | undefined): boolean {
  const flag = result?.TSCreated;
  return flag === 1 || flag === true || flag === '1';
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
