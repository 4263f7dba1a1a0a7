import { Injectable, inject } from '@angular/core';
import { QueryNumber, VisitClockResult } from '../../core/api/client-visit.models';
import { ApiHttpService } from '../../core/http/api-http.service';
import { ActivityItem } from '../../core/api/visit-timesheet.models';
import { VisitClockInRequest, VisitClockOutRequest } from './visit-clock.models';

/** The unscheduled visit's calls. Each sends one request and rejects with an HttpErrorRecord. */
@Injectable({ providedIn: 'root' })
export class VisitClockService {
  private readonly api = inject(ApiHttpService);

  startTimesheets(body: VisitClockInRequest): Promise<VisitClockResult> {
    return this.api.post('api/Visit/SaveEvvVisitClockIn', body);
  }

  stopTimesheets(body: VisitClockOutRequest): Promise<VisitClockResult> {
    return this.api.post('api/Visit/SaveEvvVisitClockOut', body);
  }

  GetActivitiesForVisit(
    evvId: QueryNumber,
    clientId: QueryNumber,
    masterServiceId: QueryNumber,
  ): Promise<ActivityItem[]> {
    return this.api.get('api/EvvTimesheet/GetActivitiesforEvvTimesheet?', [
      ['EvvId', evvId],
      ['ClientId', clientId],
      ['masterServiceId', masterServiceId],
    ]);
  }
}
