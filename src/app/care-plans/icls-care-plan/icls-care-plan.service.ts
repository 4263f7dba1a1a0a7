import { Injectable, inject } from '@angular/core';
import { ApiHttpService } from '../../core/http/api-http.service';
import { CarePlanDateOption, IclsCarePlanDetails } from './icls-care-plan.models';

export const ICLS_CARE_PLAN_DATES_PATH = 'api/ICLSCarePlan/getICLSCarePlanDateDropdown?';
export const ICLS_CARE_PLAN_DETAILS_PATH = 'api/ICLSCarePlan/getICLSCarePlanDetails?';

/** Calls of the ICLS care plan page; each rejects with an HttpErrorRecord. */
@Injectable({ providedIn: 'root' })
export class IclsCarePlanService {
  private readonly api = inject(ApiHttpService);

  getICLSCarePlanDateDropdown(clientId: string): Promise<CarePlanDateOption[] | null> {
    return this.api.get(ICLS_CARE_PLAN_DATES_PATH, [['ClientId', clientId]]);
  }

  getICLSCarePlanDetails(id: string): Promise<IclsCarePlanDetails | null> {
    return this.api.get(ICLS_CARE_PLAN_DETAILS_PATH, [['id', id]]);
  }
}
