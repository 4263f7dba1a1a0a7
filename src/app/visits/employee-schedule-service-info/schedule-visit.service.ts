/*
 * Sends the lookup, clock-in and clock-out of a scheduled visit through the shared API service and
 * passes its replies on untouched.
 */
import { Injectable, inject } from '@angular/core';
import { QueryNumber, VisitClockResult } from '../../core/api/client-visit.models';
import { ApiHttpService } from '../../core/http/api-http.service';
import { ScheduledClockInRequest, ScheduledClockOutRequest, ScheduledVisitDetails } from './schedule-visit.models';

/** The scheduled visit page's calls; each rejects with an HttpErrorRecord. */
@Injectable({ providedIn: 'root' })
export class ScheduleVisitService {
  private readonly api = inject(ApiHttpService);

  getClientById(appointmentId: QueryNumber): Promise<ScheduledVisitDetails> {
    // The path brings the "?" and the pair list the rest, so 7001 ends the address with
    // "?appointmentId=7001".
    return this.api.get('api/EvvClient/getClientByIdSchNew?', [['appointmentId', appointmentId]]);
  }

  /** Sent with the "?" and nothing after it. */
  startTimesheets(body: ScheduledClockInRequest): Promise<VisitClockResult> {
    return this.api.post('api/Visit/saveMobileClockInWithSchedule?', body);
  }

  stopTimesheets(scheduleId: QueryNumber, body: ScheduledClockOutRequest): Promise<VisitClockResult> {
    // The schedule travels twice, in the query and as the body's appointmentId; callers should
    // pass the same id for both.
    return this.api.post('api/Visit/saveMobileClockOutWithSchedule?', body, [['scheduleId', scheduleId]]);
  }
}
