import { Injectable, inject } from '@angular/core';
import { ApiHttpService, CallTimeouts } from '../http/api-http.service';
import { OfflineClientDownload, OfflineScheduleDownload } from './offline.models';

export const CLIENTS_OFFLINE_PATH = 'api/EvvClient/getClientsOffline?';
export const SCHEDULES_OFFLINE_PATH = 'api/EvvEmployee/getDashboardDetailsOffline?';

/** The two calls of the offline download; failures reject with an HttpErrorRecord. `cancel` drops the request. */
@Injectable({ providedIn: 'root' })
export class OfflineDataService {
  private readonly api = inject(ApiHttpService);

  /** `query`: the query text with `EmployeeId` and `searchtext`. */
  getClientsOffline(query: string, cancel?: AbortSignal): Promise<OfflineClientDownload[]> {
    return this.api.get<OfflineClientDownload[]>(`${CLIENTS_OFFLINE_PATH}${query}`, undefined, {
      timeoutMs: CallTimeouts.bulk,
      cancel,
    });
  }

  /** `query`: the query text with `EmployeeId`. */
  getSchedulesOffline(query: string, cancel?: AbortSignal): Promise<OfflineScheduleDownload[]> {
    return this.api.get<OfflineScheduleDownload[]>(`${SCHEDULES_OFFLINE_PATH}${query}`, undefined, {
      timeoutMs: CallTimeouts.bulk,
      cancel,
    });
  }
}
