import { Injectable, inject } from '@angular/core';
import { ApiHttpService } from '../core/http/api-http.service';
import { SessionState } from '../core/session/session-state';
import { SaveActivitiesBO, SaveNotesBO, TimesheetSaveResult, notesBody } from '../core/api/visit-timesheet.models';
import { WeeklyTimesheetReply } from './weekly-timesheet.models';

/** One client's week of timesheets. Each call sends one request and rejects with an HttpErrorRecord. */
@Injectable({ providedIn: 'root' })
export class WeeklyTimesheetService {
  private readonly api = inject(ApiHttpService);
  private readonly session = inject(SessionState);

  /** The week's bounds go as the timesheet list received them. */
  getWeeklydata(
    clientId: number | null | undefined,
    startDate: string | null | undefined,
    endDate: string | null | undefined,
  ): Promise<WeeklyTimesheetReply | null> {
    return this.api.get('api/EvvTimesheet/getWeeklyTimesheet?', [
      ['employeeId', this.session.EvvUserDetails?.entityId],
      ['clientId', clientId],
      ['startDate', startDate],
      ['endDate', endDate],
    ]);
  }

  saveTsActivities(body: SaveActivitiesBO): Promise<TimesheetSaveResult> {
    return this.api.post('api/EvvTimesheet/SaveEvvActivities', body);
  }

  /** The reply is not read: taken as text so an empty body is no failure. Empty notes go as null. */
  saveTsNotes(body: SaveNotesBO): Promise<string> {
    return this.api.postText('api/EvvTimesheet/SaveTsNotes', notesBody(body));
  }
}
