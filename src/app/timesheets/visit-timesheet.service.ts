import { Injectable, inject } from '@angular/core';
import { ApiHttpService } from '../core/http/api-http.service';
import { SaveActivitiesBO, TimesheetSaveResult } from './visit-timesheet.models';

/** One visit's timesheet calls. Each sends one request and rejects with an HttpErrorRecord. */
@Injectable({ providedIn: 'root' })
export class VisitTimesheetService {
  private readonly api = inject(ApiHttpService);

  saveTsActivities(body: SaveActivitiesBO): Promise<TimesheetSaveResult> {
    return this.api.post('api/EvvTimesheet/SaveEvvActivities', body);
  }
}
