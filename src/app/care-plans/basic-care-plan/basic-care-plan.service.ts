import { Injectable, inject } from '@angular/core';
import { ApiHttpService } from '../../core/http/api-http.service';
import { BasicCarePlanAuthorization, BasicCarePlanDetails, CarePlanDateOption } from './basic-care-plan.models';

export const BASIC_CARE_PLAN_DATES_PATH = 'api/BasicCarePlan/getBasicCareplanDateDropdown?';
export const BASIC_CARE_PLAN_DETAILS_PATH = 'api/BasicCarePlan/getbasiccarePlanDetails?';
export const BASIC_CARE_PLAN_AUTHORIZATION_DATES_PATH = 'api/BasicCarePlan/GetauthorizationDatesForBasicCarePlan?';

/** Calls of the basic care plan page; each rejects with an HttpErrorRecord. */
@Injectable({ providedIn: 'root' })
export class BasicCarePlanService {
  private readonly api = inject(ApiHttpService);

  getBasicCareplanDateDropdown(clientId: string): Promise<CarePlanDateOption[] | null> {
    return this.api.get(BASIC_CARE_PLAN_DATES_PATH, [['ClientId', clientId]]);
  }

  getbasiccarePlanDetails(id: string): Promise<BasicCarePlanDetails | null> {
    return this.api.get(BASIC_CARE_PLAN_DETAILS_PATH, [['id', id]]);
  }

  GetauthorizationDatesForBasicCarePlan(clientId: string): Promise<BasicCarePlanAuthorization[] | null> {
    return this.api.get(BASIC_CARE_PLAN_AUTHORIZATION_DATES_PATH, [['clientId', clientId]]);
  }
}
