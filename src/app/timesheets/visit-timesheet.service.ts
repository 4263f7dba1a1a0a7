import { Injectable, inject } from '@angular/core';
import { ApiHttpService, CallTimeouts } from '../core/http/api-http.service';
import {
  OfflineSyncError,
  OfflineSyncTimesheet,
  SaveActivitiesBO,
  TimesheetSaveResult,
} from './visit-timesheet.models';

/** One visit's timesheet calls. Each sends one request and rejects with an HttpErrorRecord. */
@Injectable({ providedIn: 'root' })
export class VisitTimesheetService {
  private readonly api = inject(ApiHttpService);

  saveTsActivities(body: SaveActivitiesBO): Promise<TimesheetSaveResult> {
    return this.api.post('api/EvvTimesheet/SaveEvvActivities', body);
  }

  /** Uploads the visits finished offline; the reply lists the refused ones (empty: all accepted). */
  SynOfflineData(items: OfflineSyncTimesheet[]): Promise<OfflineSyncError[]> {
    return this.api.post('api/Visit/SyncOfflineTimesheets', items, undefined, { timeoutMs: CallTimeouts.bulk });
  }
}
