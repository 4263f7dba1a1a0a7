import { Injectable, inject } from '@angular/core';
import { ApiHttpService } from '../../core/http/api-http.service';
import { MileageDay, MileageQuery } from './private-pay-mileage.models';

export const PRIVATE_PAY_MILEAGE_LOG_PATH = 'api/PrivatePayMileageLog/getPrivatePayMileageLogEvv?';
export const ADD_PRIVATE_PAY_MILEAGE_LOGS_PATH = 'api/PrivatePayMileageLog/AddPrivatePayMileageLogsEVV';

/**
 * Calls of the private-pay mileage logs. Each method sends one request and rejects with an
 * HttpErrorRecord; the refresh check and the 401 logout are the caller's.
 */
@Injectable({ providedIn: 'root' })
export class PrivatePayMileageService {
  private readonly api = inject(ApiHttpService);

  getPrivatePayMileageLogsEVV(query: MileageQuery): Promise<MileageDay[]> {
    return this.api.get(PRIVATE_PAY_MILEAGE_LOG_PATH, [
      ['employeeId', query.employeeId],
      ['startDate', query.startDate],
      ['endDate', query.endDate],
    ]);
  }

  /** The whole list goes back; the reply is not read, success is all that counts. */
  AddPrivatePayMileageLogsEVV(days: MileageDay[]): Promise<string> {
    return this.api.postText(ADD_PRIVATE_PAY_MILEAGE_LOGS_PATH, days);
  }
}
