import { VisitClientDetails } from '../../core/api/client-visit.models';

/** Clock-in body of the client area's visit page: no authorization ids. */
export interface ClientClockInRequest {
  employeeId?: number;
  clientId?: number;
  masterServiceId?: number;
  clockInTime: string;
  callLongitude: number | null;
  callLatitude: number | null;
}

export interface ClientClockOutRequest {
  evvTimesheetId: number | null;
  clockOutTime: string;
  callLongitude: number | null;
  callLatitude: number | null;
}

/** The client card as this page shows it. */
export type ClientServiceData = VisitClientDetails & { mobileNumberFormat: string | null };
