/**
 * Bodies of the unscheduled clock calls. A key whose id the visit lacks is left undefined, so
 * JSON leaves it out; positions are sent as null without a fix.
 */
export interface VisitClockInRequest {
  employeeId?: number;
  clientId?: number;
  masterServiceId?: number;
  clockInTime: string;
  clientAuthId?: number;
  payorId?: number;
  serviceGroupId?: number;
  callLongitude: number | null;
  callLatitude: number | null;
}

export interface VisitClockOutRequest {
  appointmentId?: number | null;
  evvTimesheetId?: number | null;
  clientAuthId?: number;
  payorId?: number;
  serviceGroupId?: number;
  clockOutTime: string;
  callLongitude: number | null;
  callLatitude: number | null;
}
