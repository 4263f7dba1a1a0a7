import { Injectable, inject } from '@angular/core';
import { ApiHttpService } from '../../core/http/api-http.service';
import { EmployeeServiceUnitsQuery, ServiceUnitsByClient } from './employee-service-units.models';

export const SERVICE_UNIT_DETAILS_FOR_EMPLOYEE_PATH = 'api/ClientAuthorization/ServiceUnitDetailsforEmployee?';

/** The employee's service units; rejects with an HttpErrorRecord, the call road does the rest. */
@Injectable({ providedIn: 'root' })
export class EmployeeServiceUnitsService {
  private readonly api = inject(ApiHttpService);

  getEmployeeServiceUnits(query: EmployeeServiceUnitsQuery): Promise<ServiceUnitsByClient[]> {
    return this.api.get(SERVICE_UNIT_DETAILS_FOR_EMPLOYEE_PATH, [['EmployeeId', query.EmployeeId]]);
  }
}
