/*
 * Fetches a client's plan dates, and a single plan by its id, as two separate GET calls. Null
 * replies go to the caller unchanged.
 */
import { Injectable, inject } from '@angular/core';
import { ApiHttpService } from '../../core/http/api-http.service';
import { CarePlanDateOption, HomemakingCarePlanDetails } from './homemaking-care-plan.models';

/** Calls of the homemaking care plan page; each rejects with an HttpErrorRecord. */
@Injectable({ providedIn: 'root' })
export class HomemakingCarePlanService {
  private readonly api = inject(ApiHttpService);

  gethomeMakingCareplanDateDropdown(clientId: string): Promise<CarePlanDateOption[] | null> {
    return this.api.get('api/HomemakingCarePlan/gethomeMakingCareplanDateDropdown?', [['ClientId', clientId]]);
  }

  /**
   * Takes the id the viewer passes to `loadPlan`; no client id goes with it.
   */
  gethomemakingcarePlanDetails(id: string): Promise<HomemakingCarePlanDetails | null> {
    return this.api.get('api/HomemakingCarePlan/gethomemakingcarePlanDetails?', [['id', id]]);
  }
}
