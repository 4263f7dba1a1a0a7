import { Injectable, inject } from '@angular/core';
import { ApiHttpService } from '../../core/http/api-http.service';
import { ClientTimesheetRecord } from './client-timesheet.models';

/** One of the client's timesheets. Rejects with an HttpErrorRecord. */
@Injectable({ providedIn: 'root' })
export class ClientTimesheetService {
  private readonly api = inject(ApiHttpService);

  /** `scheduleId` is the timesheet's id; `clientId` the signed-in client's. */
  getTimesheet(
    scheduleId: number | null | undefined,
    clientId: number | null | undefined,
  ): Promise<ClientTimesheetRecord> {
    return this.api.get('api/EvvTimesheet/getClientTimesheet?', [
      ['scheduleId', scheduleId],
      ['clientId', clientId],
    ]);
  }
}
