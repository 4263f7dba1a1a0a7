import { Injectable, inject } from '@angular/core';
import { QueryNumber, VisitClockResult } from '../../core/api/client-visit.models';
import { ApiHttpService } from '../../core/http/api-http.service';
import { ActivityItem } from '../../core/api/visit-timesheet.models';
import { VisitClockInRequest, VisitClockOutRequest } from './visit-clock.models';

export const CLOCK_IN_PATH = 'api/Visit/SaveEvvVisitClockIn';
export const CLOCK_OUT_PATH = 'api/Visit/SaveEvvVisitClockOut';
export const ACTIVITIES_FOR_TIMESHEET_PATH = 'api/EvvTimesheet/GetActivitiesforEvvTimesheet?';

/** The unscheduled visit's calls. Each sends one request and rejects with an HttpErrorRecord. */
@Injectable({ providedIn: 'root' })
export class VisitClockService {
  private readonly api = inject(ApiHttpService);

  startTimesheets(body: VisitClockInRequest): Promise<VisitClockResult> {
    return this.api.post(CLOCK_IN_PATH, body);
  }

  stopTimesheets(body: VisitClockOutRequest): Promise<VisitClockResult> {
    return this.api.post(CLOCK_OUT_PATH, body);
  }

  GetActivitiesForVisit(
    evvId: QueryNumber,
    clientId: QueryNumber,
    masterServiceId: QueryNumber,
  ): Promise<ActivityItem[]> {
    return this.api.get(ACTIVITIES_FOR_TIMESHEET_PATH, [
      ['EvvId', evvId],
      ['ClientId', clientId],
      ['masterServiceId', masterServiceId],
    ]);
  }
}
