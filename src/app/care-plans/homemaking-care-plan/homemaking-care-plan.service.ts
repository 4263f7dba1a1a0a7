import { Injectable, inject } from '@angular/core';
import { ApiHttpService } from '../../core/http/api-http.service';
import { CarePlanDateOption, HomemakingCarePlanDetails } from './homemaking-care-plan.models';

export const HOMEMAKING_CARE_PLAN_DATES_PATH = 'api/HomemakingCarePlan/gethomeMakingCareplanDateDropdown?';
export const HOMEMAKING_CARE_PLAN_DETAILS_PATH = 'api/HomemakingCarePlan/gethomemakingcarePlanDetails?';

/** Calls of the homemaking care plan page; each rejects with an HttpErrorRecord. */
@Injectable({ providedIn: 'root' })
export class HomemakingCarePlanService {
  private readonly api = inject(ApiHttpService);

  gethomeMakingCareplanDateDropdown(clientId: string): Promise<CarePlanDateOption[] | null> {
    return this.api.get(HOMEMAKING_CARE_PLAN_DATES_PATH, [['ClientId', clientId]]);
  }

  gethomemakingcarePlanDetails(id: string): Promise<HomemakingCarePlanDetails | null> {
    return this.api.get(HOMEMAKING_CARE_PLAN_DETAILS_PATH, [['id', id]]);
  }
}
