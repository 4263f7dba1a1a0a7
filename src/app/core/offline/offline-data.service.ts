import { Injectable, inject } from '@angular/core';
import { ApiHttpService, CallTimeouts } from '../http/api-http.service';
import { OfflineClientDownload, OfflineScheduleDownload } from './offline.models';

/** The two calls of the offline download; failures reject with an HttpErrorRecord. `cancel` drops the request. */
@Injectable({ providedIn: 'root' })
export class OfflineDataService {
  private readonly api = inject(ApiHttpService);

  /** `query`: the query text with `EmployeeId` and `searchtext`. */
  getClientsOffline(query: string, cancel?: AbortSignal): Promise<OfflineClientDownload[]> {
    return this.api.get<OfflineClientDownload[]>(`api/EvvClient/getClientsOffline?${query}`, undefined, {
      timeoutMs: CallTimeouts.bulk,
      cancel,
    });
  }

  /** `query`: the query text with `EmployeeId`. */
  getSchedulesOffline(query: string, cancel?: AbortSignal): Promise<OfflineScheduleDownload[]> {
    return this.api.get<OfflineScheduleDownload[]>(`api/EvvEmployee/getDashboardDetailsOffline?${query}`, undefined, {
      timeoutMs: CallTimeouts.bulk,
      cancel,
    });
  }
}
