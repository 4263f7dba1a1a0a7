/*
 * Sends the basic care plan's GET requests through the shared HTTP service, each with one query
 * parameter, and hands back the promise of the reply without changing it.
 */
import { Injectable, inject } from '@angular/core';
import { ApiHttpService } from '../../core/http/api-http.service';
import { BasicCarePlanAuthorization, BasicCarePlanDetails, CarePlanDateOption } from './basic-care-plan.models';

/** Calls of the basic care plan page; each rejects with an HttpErrorRecord. */
@Injectable({ providedIn: 'root' })
export class BasicCarePlanService {
  private readonly api = inject(ApiHttpService);

  /**
   * The parameter is spelt 'ClientId' here but 'clientId' in the authorizations call; the services
   * spec expects both spellings as they stand.
   */
  getBasicCareplanDateDropdown(clientId: string): Promise<CarePlanDateOption[] | null> {
    return this.api.get('api/BasicCarePlan/getBasicCareplanDateDropdown?', [['ClientId', clientId]]);
  }

  getbasiccarePlanDetails(id: string): Promise<BasicCarePlanDetails | null> {
    return this.api.get('api/BasicCarePlan/getbasiccarePlanDetails?', [['id', id]]);
  }

  GetauthorizationDatesForBasicCarePlan(clientId: string): Promise<BasicCarePlanAuthorization[] | null> {
    return this.api.get('api/BasicCarePlan/GetauthorizationDatesForBasicCarePlan?', [['clientId', clientId]]);
  }
}
