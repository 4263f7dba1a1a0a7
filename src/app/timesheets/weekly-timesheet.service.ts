import { Injectable, inject } from '@angular/core';
import { ApiHttpService } from '../core/http/api-http.service';
import { CurrentSession } from '../core/session/current-session';
import { SaveActivitiesBO, SaveNotesBO, TimesheetSaveResult, notesBody } from '../core/api/visit-timesheet.models';
import { SAVE_EVV_ACTIVITIES_PATH, SAVE_TS_NOTES_PATH } from '../core/api/visit-timesheet.service';
import { WeeklyTimesheetReply } from './weekly-timesheet.models';

export const WEEKLY_TIMESHEET_PATH = 'api/EvvTimesheet/getWeeklyTimesheet?';

/** One client's week of timesheets. Each call sends one request and rejects with an HttpErrorRecord. */
@Injectable({ providedIn: 'root' })
export class WeeklyTimesheetService {
  private readonly api = inject(ApiHttpService);
  private readonly session = inject(CurrentSession);

  /** The week's bounds go as the timesheet list received them. */
  getWeeklydata(
    clientId: number | null | undefined,
    startDate: string | null | undefined,
    endDate: string | null | undefined,
  ): Promise<WeeklyTimesheetReply | null> {
    return this.api.get(WEEKLY_TIMESHEET_PATH, [
      ['employeeId', this.session.EvvUserDetails?.entityId],
      ['clientId', clientId],
      ['startDate', startDate],
      ['endDate', endDate],
    ]);
  }

  saveTsActivities(body: SaveActivitiesBO): Promise<TimesheetSaveResult> {
    return this.api.post(SAVE_EVV_ACTIVITIES_PATH, body);
  }

  /** The reply is not read: taken as text so an empty body is no failure. Empty notes go as null. */
  saveTsNotes(body: SaveNotesBO): Promise<string> {
    return this.api.postText(SAVE_TS_NOTES_PATH, notesBody(body));
  }
}
