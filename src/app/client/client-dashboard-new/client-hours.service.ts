import { Injectable, inject } from '@angular/core';
import { QueryNumber } from '../../core/api/client-visit.models';
import { HoursSummary } from '../../core/api/employee-dashboard.models';
import { ApiHttpService } from '../../core/http/api-http.service';

export const CLIENT_MONTHLY_HOURS_PATH = 'api/EvvEmployee/getClientMonthlyHours?';
export const CLIENT_WEEKLY_HOURS_PATH = 'api/EvvEmployee/getClientWeeklyHours?';

/** The client's worked hours; the server picks the month and the pay week. Rejects with an HttpErrorRecord. */
@Injectable({ providedIn: 'root' })
export class ClientHoursService {
  private readonly api = inject(ApiHttpService);

  getClientMonthlyHours(clientId: QueryNumber): Promise<HoursSummary> {
    return this.api.get(CLIENT_MONTHLY_HOURS_PATH, [['ClientId', clientId]]);
  }

  getClientWeeklyHours(clientId: QueryNumber): Promise<HoursSummary> {
    return this.api.get(CLIENT_WEEKLY_HOURS_PATH, [['ClientId', clientId]]);
  }
}
