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

/** One visit's timesheet calls. Each sends one request and rejects with an HttpErrorRecord. */
@Injectable({ providedIn: 'root' })
export class VisitTimesheetService {
  private readonly api = inject(ApiHttpService);

  getTimesheet(
    evvTimesheetId: number | null | undefined,
    clientId: number | null | undefined,
  ): Promise<TimesheetRecord> {
    return this.api.get('api/Visit/GetMobileVisit?', [
      ['EvvTimesheetId', evvTimesheetId],
      ['ClientId', clientId],
    ]);
  }

  /** True when the agency lets employees edit visit times in the app. */
  getIsEditableVisit(): Promise<boolean> {
    return this.api.get('api/AgencySetting/getIsEditableVisit?');
  }

  /** The reply is not read: taken as text so an empty body is no failure. Empty notes go as null. */
  saveTsNotes(body: SaveNotesBO): Promise<string> {
    return this.api.postText('api/EvvTimesheet/SaveTsNotes', notesBody(body));
  }

  /** "" when the server changed the visit, otherwise its reason for refusing. */
  async UpdateVisitInMobile(body: UpdateVisitBO): Promise<string> {
    return visitUpdateReply(await this.api.postText('api/Visit/UpdateVisitInMobile', body));
  }

  saveClientSign(body: SaveSignBO): Promise<TimesheetSaveResult> {
    return this.api.post('api/Visit/SaveClientSignForvisit', body);
  }

  SaveEmployeeSignForVisit(body: SaveSignBO): Promise<TimesheetSaveResult> {
    return this.api.post('api/Visit/SaveEmployeeSignForVisit', body);
  }

  saveTsActivities(body: SaveActivitiesBO): Promise<TimesheetSaveResult> {
    return this.api.post('api/EvvTimesheet/SaveEvvActivities', body);
  }

  /** Uploads the visits finished offline; the reply lists the refused ones (empty: all accepted). */
  SynOfflineData(items: OfflineSyncTimesheet[]): Promise<OfflineSyncError[]> {
    return this.api.post('api/Visit/SyncOfflineTimesheets', items, undefined, { timeoutMs: CallTimeouts.bulk });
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
