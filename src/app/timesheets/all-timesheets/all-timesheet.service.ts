import { Injectable, inject } from '@angular/core';
import { ApiHttpService } from '../../core/http/api-http.service';
import { QueryPairs } from '../../core/http/api-query';
import { TimesheetGroup } from '../timesheet-lists/timesheet-list.models';

export const TIMESHEET_BY_FILTER_PATH = 'api/EvvTimesheet/getTimesheetByFilter?';

/**
 * The employee's timesheet lists. Both operations send the same request (the query names the
 * list); each rejects with an HttpErrorRecord.
 */
@Injectable({ providedIn: 'root' })
export class AllTimesheetService {
  private readonly api = inject(ApiHttpService);

  /** The "signed" and "pending" lists: each client with its timesheets. */
  getSigned(query: QueryPairs): Promise<TimesheetGroup[]> {
    return this.api.get(TIMESHEET_BY_FILTER_PATH, query);
  }

  /** The "weekly" list: each client with its weeks. */
  getWeekly(query: QueryPairs): Promise<TimesheetGroup[]> {
    return this.api.get(TIMESHEET_BY_FILTER_PATH, query);
  }
}
