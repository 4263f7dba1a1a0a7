import { Injectable, inject } from '@angular/core';
import { ApiHttpService } from '../http/api-http.service';
import { QueryNumber } from './client-visit.models';
import { HoursSummary, ScheduleRecord } from './employee-dashboard.models';

export const CURRENT_DASHBOARD_DETAILS_PATH = 'api/EvvEmployee/getCurrentDashboardDetailsNew?';
export const WEEKLY_HOURS_PATH = 'api/EvvEmployee/getWeeklyHours?';
export const MONTHLY_HOURS_PATH = 'api/EvvEmployee/getMonthlyHours?';

/**
 * Calls of the employee's current-day dashboard. Each method sends one request and rejects
 * with an HttpErrorRecord; the refresh check and the 401 logout are the caller's.
 */
@Injectable({ providedIn: 'root' })
export class EmployeeDashboardService {
  private readonly api = inject(ApiHttpService);

  /** Today's schedules. */
  getDashboardDetails(employeeId: QueryNumber): Promise<ScheduleRecord[]> {
    return this.api.get(CURRENT_DASHBOARD_DETAILS_PATH, [['EmployeeId', employeeId]]);
  }

  /** Hours of the current pay week. */
  getWeeklyHours(employeeId: QueryNumber): Promise<HoursSummary> {
    return this.api.get(WEEKLY_HOURS_PATH, [['EmployeeId', employeeId]]);
  }

  /** Hours of the current month. */
  getMonthlyHours(employeeId: QueryNumber): Promise<HoursSummary> {
    return this.api.get(MONTHLY_HOURS_PATH, [['EmployeeId', employeeId]]);
  }
}
