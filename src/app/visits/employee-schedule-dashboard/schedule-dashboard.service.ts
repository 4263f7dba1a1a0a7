import { Injectable, inject } from '@angular/core';
import { QueryNumber } from '../../core/api/client-visit.models';
import { ScheduleRecord } from '../../core/api/employee-dashboard.models';
import { ApiHttpService } from '../../core/http/api-http.service';

export const SCHEDULE_DASHBOARD_PATH = 'api/EvvEmployee/getDashboardDetailsNew?';
export const CANCEL_APPOINTMENT_PATH = 'api/EvvEmployee/cancelClientAppointment';

/** A listed schedule: the server's record with the display form of the employee's phone. */
export type ListedSchedule = Omit<ScheduleRecord, 'employeePhnFormat'> & { employeePhnFormat: string | null };

/** The range query of "My Schedules": bounds as the region's server reads them. */
export interface ScheduleRangeQuery {
  employeeId: QueryNumber;
  start: string;
  end: string;
  searchText: string;
}

/**
 * Calls of the employee's schedule dashboard. Each method sends one request and rejects with an
 * HttpErrorRecord; the refresh check and the 401 logout are the caller's.
 */
@Injectable({ providedIn: 'root' })
export class ScheduleDashboardService {
  private readonly api = inject(ApiHttpService);

  getDashboardDetailsNew(query: ScheduleRangeQuery): Promise<ScheduleRecord[]> {
    return this.api.get(SCHEDULE_DASHBOARD_PATH, [
      ['EmployeeId', query.employeeId],
      ['start', query.start],
      ['end', query.end],
      ['searchText', query.searchText],
    ]);
  }

  /** The record goes back as the list gave it; the reply is not read. */
  cancelClientAppt(schedule: ListedSchedule): Promise<string> {
    return this.api.postText(CANCEL_APPOINTMENT_PATH, schedule);
  }
}
