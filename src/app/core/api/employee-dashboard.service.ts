import { Injectable, inject } from '@angular/core';
import { ApiHttpService } from '../http/api-http.service';
import { QueryNumber } from './client-visit.models';
import { HoursSummary, ScheduleRecord } from './employee-dashboard.models';

/**
 * Calls of the employee's current-day dashboard. Each method sends one request and rejects
 * with an HttpErrorRecord; the refresh check and the 401 logout are the caller's.
 */
@Injectable({ providedIn: 'root' })
export class EmployeeDashboardService {
  private readonly api = inject(ApiHttpService);

  /** Today's schedules. */
  getDashboardDetails(employeeId: QueryNumber): Promise<ScheduleRecord[]> {
    return this.api.get('api/EvvEmployee/getCurrentDashboardDetailsNew?', [['EmployeeId', employeeId]]);
  }

  /** Hours of the current pay week. */
  getWeeklyHours(employeeId: QueryNumber): Promise<HoursSummary> {
    return this.api.get('api/EvvEmployee/getWeeklyHours?', [['EmployeeId', employeeId]]);
  }

  /** Hours of the current month. */
  getMonthlyHours(employeeId: QueryNumber): Promise<HoursSummary> {
    return this.api.get('api/EvvEmployee/getMonthlyHours?', [['EmployeeId', employeeId]]);
  }
}
