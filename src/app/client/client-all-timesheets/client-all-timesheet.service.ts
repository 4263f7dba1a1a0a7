import { Injectable, inject } from '@angular/core';
import { ApiHttpService } from '../../core/http/api-http.service';
import { QueryPairs } from '../../core/http/api-query';
import { ClientTimesheetGroup } from './client-all-timesheets.models';

export const CLIENT_TIMESHEET_BY_FILTER_PATH = 'api/EvvTimesheet/getClientTimesheetByFilter?';

/**
 * The client's timesheet lists. Both operations send the same request (the query names the
 * list); each rejects with an HttpErrorRecord.
 */
@Injectable({ providedIn: 'root' })
export class ClientAllTimesheetService {
  private readonly api = inject(ApiHttpService);

  /** The "signed" and "pending" lists: each employee with the timesheets. */
  getSigned(query: QueryPairs): Promise<ClientTimesheetGroup[]> {
    return this.api.get(CLIENT_TIMESHEET_BY_FILTER_PATH, query);
  }

  /** The "weekly" list: each employee with the weeks. */
  getWeekly(query: QueryPairs): Promise<ClientTimesheetGroup[]> {
    return this.api.get(CLIENT_TIMESHEET_BY_FILTER_PATH, query);
  }
}
