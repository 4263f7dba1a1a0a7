import { Injectable, inject } from '@angular/core';
import { QueryNumber } from '../../core/api/client-visit.models';
import { ApiHttpService } from '../../core/http/api-http.service';

export const CLIENT_DASHBOARD_DETAILS_PATH = 'api/EvvClient/getDashboardDetailsNew?';
export const CLIENT_CANCEL_APPOINTMENT_PATH = 'api/EvvClient/cancelClientAppointment';

/** One schedule of the client as the server sends it; every other field passes through untouched. */
export interface ClientScheduleRecord {
  employeeName: string | null;
  employeePhn: string | null;
  employeeEmail: string | null;
  startTime: string | null;
  endTime: string | null;
  /** true or 1 while the visit runs. */
  isStarted: number | boolean | null;
  isMissed: number | boolean | null;
  isCancelled: number | boolean | null;
  [field: string]: unknown;
}

/** A listed schedule: the server's record with the display form of the employee's phone. */
export type ListedClientSchedule = ClientScheduleRecord & { employeePhnFormat: string | null };

export interface ClientScheduleQuery {
  ClientId: QueryNumber;
  start: string;
  end: string;
  searchText: string;
}

/** Calls of the client's "My Schedules"; each rejects with an HttpErrorRecord. */
@Injectable({ providedIn: 'root' })
export class ClientScheduleDashboardService {
  private readonly api = inject(ApiHttpService);

  getDashboardDetails(query: ClientScheduleQuery): Promise<ClientScheduleRecord[]> {
    return this.api.get(CLIENT_DASHBOARD_DETAILS_PATH, [
      ['ClientId', query.ClientId],
      ['start', query.start],
      ['end', query.end],
      ['searchText', query.searchText],
    ]);
  }

  /** The record goes back whole, its phone's display form included; the reply is not read. */
  cancelClientAppt(record: ListedClientSchedule): Promise<string> {
    return this.api.postText(CLIENT_CANCEL_APPOINTMENT_PATH, record);
  }
}
