/** One activity of a service in the offline client download. */
export interface OfflineActivityDownload {
  activityId: number;
  /** The activity's text. */
  value: string;
}

/** One service mapped to a client in the offline client download. */
export interface OfflineMappedService {
  serviceId: number;
  serviceName: string;
  /** Spelled so by the server. */
  remaingHours: number | string | null;
  ratio: number | null;
  serviceGroupId: number | null;
  /** The service's authorizations, stored whole as JSON text. */
  authDetails: unknown[] | null;
  activities: OfflineActivityDownload[] | null;
}

/** One client of `api/EvvClient/getClientsOffline`. */
export interface OfflineClientDownload {
  clientId: number;
  name: string | null;
  mobileNumber: string | null;
  street: string | null;
  city: string | null;
  state: string | null;
  zip: string | null;
  /** Stored in the column `county`. */
  country: string | null;
  email: string | null;
  cityStateZip: string | null;
  isShowRemainingHours: string | boolean | null;
  mappedServices: OfflineMappedService[] | null;
}

/** One scheduled visit of `api/EvvEmployee/getDashboardDetailsOffline`. */
export interface OfflineScheduleDownload {
  scheduleId: number;
  serviceId: number;
  clientId: number;
  startTime: string | null;
  endTime: string | null;
  startDate: string | null;
  isCancelled?: boolean | number | null;
}

// --- rows of evv.db, as read back ---

/** A `client` row. The address's country is in the column `county`. */
export interface OfflineClientRow {
  Id: number;
  ClientId: number;
  name: string | null;
  mobileNumber: string | null;
  street: string | null;
  city: string | null;
  state: string | null;
  zip: string | null;
  county: string | null;
  email: string | null;
  cityStateZip: string | null;
  isShowRemainingHours: string | null;
}

/** A `service` row; `authDetails` is the JSON text of the authorization list. */
export interface OfflineServiceRow {
  Id: number;
  serviceId: number;
  service: string | null;
  remainingHours: string | null;
  ratio: number | null;
  clientId: number;
  serviceGroupId: number | null;
  authDetails: string | null;
}

/** An `activity` row. */
export interface OfflineActivityRow {
  Id: number;
  serviceId: number;
  activityId: number;
  activity: string | null;
  clientId: number;
}

/** A `schedule` row. */
export interface OfflineScheduleRow {
  Id: number;
  scheduleId: number;
  serviceId: number;
  clientID: number;
  start: string | null;
  end: string | null;
  date: string | null;
  isCancelled: number;
}

/**
 * A `timesheet` row: one visit recorded offline. `end` set: finished; `start` set and `end` null:
 * running; both null: cancelled.
 */
export interface OfflineTimesheetRow {
  Id: number;
  timesheetId: number;
  serviceId: number;
  clientID: number;
  start: string | null;
  end: string | null;
  date: string | null;
  isRP: number;
  callLatitude: string | null;
  callLongitude: string | null;
  serviceGroupId: number | null;
  clientAuthId: number | null;
  payorId: number | null;
  /**
   * The clock-out fix; NULL without one, and in rows finished before the columns existed (optional
   * so records built by hand from the older columns still fit).
   */
  clockoutCallLatitude?: string | null;
  clockoutCallLongitude?: string | null;
}

/** What a client list needs of a visit row: whose it is, its service and whether it runs. */
export type OfflineVisitState = Pick<OfflineTimesheetRow, 'Id' | 'clientID' | 'serviceId' | 'start' | 'end'>;

/** A `timesheetActivty` row; `timesheetId` is the `Id` of the visit's `timesheet` row. */
export interface OfflineTimesheetActivityRow {
  Id: number;
  timesheetId: number;
  serviceId: number;
  clientID: number;
  activityId: number;
  isSelected: number;
  activity: string | null;
}

/** A finished offline visit with its activity rows, as the upload needs it. */
export interface OfflineVisitWithActivities extends OfflineTimesheetRow {
  activities: OfflineTimesheetActivityRow[];
}

// --- what pages hand to the store ---

/** The values of a new `timesheet` row written at an offline clock-in. */
export interface NewOfflineVisit {
  serviceId: number;
  clientId: number;
  /** Clock-in time, local wall-clock text without zone; also written as `date`. */
  start: string;
  callLatitude?: number | string | null;
  callLongitude?: number | string | null;
  serviceGroupId?: number | null;
  clientAuthId?: number | null;
  payorId?: number | null;
}

/** An activity of the visit's service, written unticked with the visit at clock-in. */
export interface NewOfflineVisitActivity {
  activityId: number;
  /** The activity's label. */
  value: string | null;
}

/** The position taken at an offline clock-out. */
export interface OfflineClockOutFix {
  callLatitude?: number | string | null;
  callLongitude?: number | string | null;
}

/** The item of `AddTimehseetActivites`. */
export interface OfflineActivityItem {
  /** The `Id` of the visit's `timesheet` row. */
  evvTimesheetId: number;
  serviceId: number;
  clientId: number;
  activityId: number;
  value: string | null;
  isSelected?: boolean | number | null;
}

/** The row of `UpdateTimehseetActivites`: a `timesheetActivty` row with the employee's tick. */
export interface OfflineActivityTick {
  Id: number;
  isSelected: boolean | number | null | undefined;
}

/** The item of `CancelUpdateTimesheet`: a card of My Clients' offline list. */
export interface OfflineCancelItem {
  /** The `Id` of the visit's `timesheet` row. */
  evvTimesheetId: number;
  clientId: number;
}

/** How the sign-in's download ended. */
export type SignInDownloadOutcome = 'downloaded' | 'skipped' | 'failed';
