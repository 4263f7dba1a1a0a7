import { Injectable, inject } from '@angular/core';
import { VisitClockResult } from '../../core/api/client-visit.models';
import { ApiHttpService } from '../../core/http/api-http.service';
import { CLOCK_IN_PATH, CLOCK_OUT_PATH } from '../../visits/service-info/visit-clock.service';
import { ClientClockInRequest, ClientClockOutRequest } from './client-service-info.models';

/** Clock-in and clock-out of the client area's visit page; each rejects with an HttpErrorRecord. */
@Injectable({ providedIn: 'root' })
export class ClientClockService {
  private readonly api = inject(ApiHttpService);

  startTimesheets(body: ClientClockInRequest): Promise<VisitClockResult> {
    return this.api.post(CLOCK_IN_PATH, body);
  }

  stopTimesheets(body: ClientClockOutRequest): Promise<VisitClockResult> {
    return this.api.post(CLOCK_OUT_PATH, body);
  }
}
