/*
 * Issues two GET requests through the shared HTTP service: one lists the dates for a client id,
 * the other fetches the details for an id. The promise is handed on unchanged, so a null reply is
 * the caller's to handle.
 */
import { Injectable, inject } from '@angular/core';
import { ApiHttpService } from '../../core/http/api-http.service';
import { CarePlanDateOption, IclsCarePlanDetails } from './icls-care-plan.models';

/** Calls of the ICLS care plan page; each rejects with an HttpErrorRecord. */
@Injectable({ providedIn: 'root' })
export class IclsCarePlanService {
  private readonly api = inject(ApiHttpService);

  getICLSCarePlanDateDropdown(clientId: string): Promise<CarePlanDateOption[] | null> {
    return this.api.get('api/ICLSCarePlan/getICLSCarePlanDateDropdown?', [['ClientId', clientId]]);
  }

  getICLSCarePlanDetails(id: string): Promise<IclsCarePlanDetails | null> {
    return this.api.get('api/ICLSCarePlan/getICLSCarePlanDetails?', [['id', id]]);
  }
}
