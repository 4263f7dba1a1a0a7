/**
 * Records of the visit calls shared by several pages. Field names are the server's JSON keys,
 * misspellings included (`remaingHours`, `evvTimehseetId`).
 *
 * Request bodies: a field left `undefined` is not sent at all, a field set to `null` is sent as
 * null (JSON.stringify drops undefined members), so every body field is optional and nullable.
 */

/** An id or number sent as a query value; an absent one travels as the text "null". */
export type QueryNumber = number | string | null | undefined;

/** Body of the authorization lookup. */
export interface AuthorizationLookupRequest {
  startDate?: string | null;
  endDate?: string | null;
  serviceGroupId?: number | null;
  clientId?: number | string | null;
  /** The `Key` of the session's "HOMECARE" service type; absent when there is none. */
  serviceTypeLid?: number | string | null;
  LiveIn?: boolean | null;
  isEmanual?: boolean | null;
}

/** One active authorization of a client. */
export interface AuthorizationRecord {
  clientAuthId: number;
  /** The service id used to start a visit. */
  masterServiceId: number;
  masterServiceName: string | null;
  serviceDescription: string | null;
  serviceName: string | null;
  serviceId: number;
  startDate: string | null;
  endDate: string | null;
  remainingUnits: number;
  confirmedUnits: number;
  unconfirmedUnits: number;
  /** Units that make one hour. */
  billingLov: number;
  /** Clients one employee may serve at once; above 1 allows shared care. */
  ratio: number;
  payorId: number;
  remainingHours: number;
  remainingHPDBasedOnCurrentDate: number;
  remainingHPDBasedOnLastVisitDate: number;
  remainingUPDBasedOnLastVisitDate: number;
  /** Shared-care items only. */
  clientId?: number;
  /** Shared-care items only. */
  clientName?: string | null;
}

/** Reply of the authorization lookup and of the shared-care authorization call. */
export interface AuthorizationLookupResult {
  /** Not empty: the server refused, and the text is shown. */
  exception: string | null;
  response: AuthorizationRecord[] | null;
}

/** One service of a client. */
export interface ClientServiceRecord {
  serviceId: number;
  serviceName: string | null;
  /** Hours left on the service; a visit may start only while above 0. */
  remaingHours: number;
  serviceGroupId: number;
  ratio: number;
  /** Added by pages: the hours-per-day text of `remaingHours`. */
  remaininghrs?: string;
}

/** One client of the employee's client list. */
export interface VisitClientRecord {
  clientId: number;
  name: string | null;
  mobileNumber: string | null;
  email: string | null;
  street: string | null;
  apt: string | null;
  cityStateZip: string | null;
  country: string | null;
  /** Clock-in of the running visit; null or empty when none runs. */
  startTime: string | null;
  /** Timesheet of the running visit; null when none runs. */
  evvTimehseetId: number | null;
  serviceId: number | null;
  clientAuthId: number | null;
  serviceGroupId: number | null;
  payorId: number | null;
  scheduleId: number | null;
  visitNote: string | null;
  /** Repeated on every item; read from the first item only. */
  sharedClientId: number[] | null;
  /** Repeated on every item; read from the first item only. */
  sharedtsId: number[] | null;
}

export interface VisitActivityLabel {
  value: string;
}

/** One client of the service information page's lookup. */
export interface VisitClientDetails {
  clientId: number;
  name: string | null;
  serviceName: string | null;
  activities: VisitActivityLabel[] | null;
  scheduleId: number | null;
  evvTimesheetId: number | null;
  appointmentId: number | null;
  /** Set while the visit runs. */
  startTime: string | null;
  mobileNumber: string | null;
  email: string | null;
  street: string | null;
  apt: string | null;
  cityStateZip: string | null;
  country: string | null;
}

/** Body of the community check; the reply is true when the position is away from home. */
export interface CommunityCheckRequest {
  ClientId?: number[] | null;
  CallLatitude?: number | null;
  CallLongitude?: number | null;
}

/** Body of the overnight-authorization validation. */
export interface OvernightAuthValidationRequest {
  clientAuthorizationId?: number | null;
  startDate?: string | null;
  /** null at clock-in. */
  endDate?: string | null;
}

/** Body of cancelling a running visit with a note. */
export interface CancelVisitRequest {
  evvTimesheetId?: number | null;
  employeeId?: number | null;
  visitNote?: string | null;
}

/** One client's element of a shared-care clock-in or clock-out list. */
export interface SharedCareClockItem {
  clientId?: number | null;
  evvTimesheetId?: number | null;
  employeeId?: number | null;
  masterServiceId?: number | null;
  callLatitude?: number | null;
  callLongitude?: number | null;
  scheduleId?: number | null;
  callTime?: string | null;
  clientAuthId?: number | null;
  serviceGroupId?: number | null;
  payorId?: number | null;
}

/** Reply of every clock-in and clock-out. */
export interface VisitClockResult {
  /** Not empty: the clock action was refused. */
  errors: string[] | null;
  /** The timesheet a clock-in created. */
  evvId: number | null;
}

/** A care-plan kind the client has. */
export interface ElectronicForm {
  eFormName: string;
}

export { isTrainerFlag } from '../session/session.models';

/**
 * The remaining-hours reply is a text holding a JSON boolean: true hides the rows.
 * Anything else yields null, and callers keep the flag they had.
 */
export function readDontShowRemainingHours(text: string | null | undefined): boolean | null {
  const trimmed = (text ?? '').trim().toLowerCase();
  if (trimmed === 'true') return true;
  if (trimmed === 'false') return false;
  return null;
}
