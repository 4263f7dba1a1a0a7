import { Injectable, inject } from '@angular/core';
import { QueryNumber, VisitClockResult } from '../../core/api/client-visit.models';
import { ApiHttpService } from '../../core/http/api-http.service';
import { ScheduledClockInRequest, ScheduledClockOutRequest, ScheduledVisitDetails } from './schedule-visit.models';

export const SCHEDULED_CLIENT_PATH = 'api/EvvClient/getClientByIdSchNew?';
export const SCHEDULE_CLOCK_IN_PATH = 'api/Visit/saveMobileClockInWithSchedule?';
export const SCHEDULE_CLOCK_OUT_PATH = 'api/Visit/saveMobileClockOutWithSchedule?';

/** The scheduled visit page's calls; each rejects with an HttpErrorRecord. */
@Injectable({ providedIn: 'root' })
export class ScheduleVisitService {
  private readonly api = inject(ApiHttpService);

  getClientById(appointmentId: QueryNumber): Promise<ScheduledVisitDetails> {
    return this.api.get(SCHEDULED_CLIENT_PATH, [['appointmentId', appointmentId]]);
  }

  /** Sent with the "?" and nothing after it. */
  startTimesheets(body: ScheduledClockInRequest): Promise<VisitClockResult> {
    return this.api.post(SCHEDULE_CLOCK_IN_PATH, body);
  }

  stopTimesheets(scheduleId: QueryNumber, body: ScheduledClockOutRequest): Promise<VisitClockResult> {
    return this.api.post(SCHEDULE_CLOCK_OUT_PATH, body, [['scheduleId', scheduleId]]);
  }
}
