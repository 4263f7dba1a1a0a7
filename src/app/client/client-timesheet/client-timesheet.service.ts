import { Injectable, inject } from '@angular/core';
import { ApiHttpService } from '../../core/http/api-http.service';
import { ClientTimesheetRecord } from './client-timesheet.models';

export const CLIENT_TIMESHEET_PATH = 'api/EvvTimesheet/getClientTimesheet?';

/** One of the client's timesheets. Rejects with an HttpErrorRecord. */
@Injectable({ providedIn: 'root' })
export class ClientTimesheetService {
  private readonly api = inject(ApiHttpService);

  /** `scheduleId` is the timesheet's id; `clientId` the signed-in client's. */
  getTimesheet(
    scheduleId: number | null | undefined,
    clientId: number | null | undefined,
  ): Promise<ClientTimesheetRecord> {
    return this.api.get(CLIENT_TIMESHEET_PATH, [
      ['scheduleId', scheduleId],
      ['clientId', clientId],
    ]);
  }
}
