import { HttpErrorRecord } from '../http/http-error.service';
import { SaveNotesBO, SaveSignBO, TimesheetRecord, UpdateVisitBO, notesBody } from './visit-timesheet.models';
import { Injectable, inject } from '@angular/core';
import { ApiHttpService, CallTimeouts } from '../http/api-http.service';
import {
  OfflineSyncError,
  OfflineSyncTimesheet,
  SaveActivitiesBO,
  TimesheetSaveResult,
} from './visit-timesheet.models';

export const MOBILE_VISIT_PATH = 'api/Visit/GetMobileVisit?';
export const IS_EDITABLE_VISIT_PATH = 'api/AgencySetting/getIsEditableVisit?';
export const SAVE_TS_NOTES_PATH = 'api/EvvTimesheet/SaveTsNotes';
export const UPDATE_VISIT_IN_MOBILE_PATH = 'api/Visit/UpdateVisitInMobile';
export const SAVE_CLIENT_SIGN_FOR_VISIT_PATH = 'api/Visit/SaveClientSignForvisit';
export const SAVE_EMPLOYEE_SIGN_FOR_VISIT_PATH = 'api/Visit/SaveEmployeeSignForVisit';
export const SAVE_EVV_ACTIVITIES_PATH = 'api/EvvTimesheet/SaveEvvActivities';
export const SYNC_OFFLINE_TIMESHEETS_PATH = 'api/Visit/SyncOfflineTimesheets';

/** One visit's timesheet calls. Each sends one request and rejects with an HttpErrorRecord. */
@Injectable({ providedIn: 'root' })
export class VisitTimesheetService {
  private readonly api = inject(ApiHttpService);

  getTimesheet(
    evvTimesheetId: number | null | undefined,
    clientId: number | null | undefined,
  ): Promise<TimesheetRecord> {
    return this.api.get(MOBILE_VISIT_PATH, [
      ['EvvTimesheetId', evvTimesheetId],
      ['ClientId', clientId],
    ]);
  }

  /** True when the agency lets employees edit visit times in the app. */
  getIsEditableVisit(): Promise<boolean> {
    return this.api.get(IS_EDITABLE_VISIT_PATH);
  }

  /** The reply is not read: taken as text so an empty body is no failure. Empty notes go as null. */
  saveTsNotes(body: SaveNotesBO): Promise<string> {
    return this.api.postText(SAVE_TS_NOTES_PATH, notesBody(body));
  }

  /** "" when the server changed the visit, otherwise its reason for refusing. */
  async UpdateVisitInMobile(body: UpdateVisitBO): Promise<string> {
    return visitUpdateReply(await this.api.postText(UPDATE_VISIT_IN_MOBILE_PATH, body));
  }

  saveClientSign(body: SaveSignBO): Promise<TimesheetSaveResult> {
    return this.api.post(SAVE_CLIENT_SIGN_FOR_VISIT_PATH, body);
  }

  SaveEmployeeSignForVisit(body: SaveSignBO): Promise<TimesheetSaveResult> {
    return this.api.post(SAVE_EMPLOYEE_SIGN_FOR_VISIT_PATH, body);
  }

  saveTsActivities(body: SaveActivitiesBO): Promise<TimesheetSaveResult> {
    return this.api.post(SAVE_EVV_ACTIVITIES_PATH, body);
  }

  /** Uploads the visits finished offline; the reply lists the refused ones (empty: all accepted). */
  SynOfflineData(items: OfflineSyncTimesheet[]): Promise<OfflineSyncError[]> {
    return this.api.post(SYNC_OFFLINE_TIMESHEETS_PATH, items, undefined, { timeoutMs: CallTimeouts.bulk });
  }
}

/**
 * The edit reply is a JSON text. An empty body or JSON null refuses nothing, so it counts as
 * changed; a body that is not JSON fails like any unreadable reply.
 */
export function visitUpdateReply(raw: string): string {
  if (raw.trim() === '') return '';
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    throw { Status: 200, message: raw } satisfies HttpErrorRecord;
  }
  if (value === null) return '';
  return typeof value === 'string' ? value : raw;
}
