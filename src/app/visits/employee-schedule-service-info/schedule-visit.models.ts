/**
 * Records of the scheduled visit calls. Body fields left `undefined` are not sent (a visit resumed
 * from the dashboard has no authorization ids); fields set to null are sent as null.
 */
import { VisitActivityLabel } from '../../core/api/client-visit.models';

/** Reply of the scheduled visit lookup. */
export interface ScheduledVisitDetails {
  serviceName: string | null;
  activities: VisitActivityLabel[] | null;
  /** The timesheet of the visit while it runs. */
  evvTimesheetId: number | null;
  /** The schedule. */
  appointmentId: number | null;
  mobileNumber: string | null;
  email: string | null;
  street: string | null;
  cityStateZip: string | null;
  country: string | null;
  zip: string | null;
  /** Added by the page: the phone's display form, null without a number. */
  mobileNumberFormat?: string | null;
}

/** Body of the scheduled clock-in; the key order is the order sent. */
export interface ScheduledClockInRequest {
  employeeId?: number | null;
  clientId?: number | null;
  masterServiceId?: number | null;
  clockInTime?: string | null;
  clientAuthId?: number | null;
  serviceGroupId?: number | null;
  payorId?: number | null;
  callLongitude?: number | null;
  callLatitude?: number | null;
  appointmentId?: number | null;
}

/** Body of the scheduled clock-out; it names no employee, client, service or payer. */
export interface ScheduledClockOutRequest {
  evvTimesheetId?: number | null;
  clockOutTime?: string | null;
  clientAuthId?: number | null;
  serviceGroupId?: number | null;
  callLongitude?: number | null;
  callLatitude?: number | null;
  appointmentId?: number | null;
}

/** What a scheduled page holds of its visit when it clocks. */
export interface ScheduledClockVisit {
  employeeId?: number | null;
  clientId?: number;
  serviceId?: number;
  clientAuthId?: number;
  serviceGroupId?: number;
  payorId?: number;
  scheduleId?: number;
  evvTimesheetId?: number | null;
  /** Position of the capture; null without one. */
  lat?: number | null;
  lng?: number | null;
}

/** An id the visit lacks stays out of the body (JSON drops undefined members). */
export function scheduledClockInBody(visit: ScheduledClockVisit, clockInTime: string): ScheduledClockInRequest {
  return {
    employeeId: visit.employeeId,
    clientId: visit.clientId,
    masterServiceId: visit.serviceId,
    clockInTime,
    clientAuthId: visit.clientAuthId,
    serviceGroupId: visit.serviceGroupId,
    payorId: visit.payorId,
    callLongitude: visit.lng ?? null,
    callLatitude: visit.lat ?? null,
    appointmentId: visit.scheduleId,
  };
}

export function scheduledClockOutBody(visit: ScheduledClockVisit, clockOutTime: string): ScheduledClockOutRequest {
  return {
    evvTimesheetId: visit.evvTimesheetId,
    clockOutTime,
    clientAuthId: visit.clientAuthId,
    serviceGroupId: visit.serviceGroupId,
    callLongitude: visit.lng ?? null,
    callLatitude: visit.lat ?? null,
    appointmentId: visit.scheduleId,
  };
}
