import { Injectable, inject } from '@angular/core';
import { ApiHttpService } from '../core/http/api-http.service';
import { QueryPairs } from '../core/http/api-query';
import { SaveSignBO, TimesheetSaveResult } from '../core/api/visit-timesheet.models';
import { SAVE_CLIENT_SIGN_FOR_VISIT_PATH } from '../core/api/visit-timesheet.service';
import { ClientWeeklyTimesheetRecord } from './client-sign.models';

export const WEEKLY_CLIENT_TIMESHEET_PATH = 'api/EvvTimesheet/getWeeklyClientTimesheetNew?';

/** The client's signing calls. Each sends one request and rejects with an HttpErrorRecord. */
@Injectable({ providedIn: 'root' })
export class ClientSignService {
  private readonly api = inject(ApiHttpService);

  /** An employee's week for the client: `employeeId`, `clientId`, `startDate`, `endDate`. */
  getWeeklydata(query: QueryPairs): Promise<{ result?: ClientWeeklyTimesheetRecord | null }> {
    return this.api.get(WEEKLY_CLIENT_TIMESHEET_PATH, query);
  }

  /** The client's signature of one timesheet or of a week; `employeeId` carries the client's own id. */
  SaveClientSignForvisit(body: SaveSignBO): Promise<TimesheetSaveResult> {
    return this.api.post(SAVE_CLIENT_SIGN_FOR_VISIT_PATH, body);
  }
}
