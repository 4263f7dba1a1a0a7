import { Injectable, inject } from '@angular/core';
import { ApiHttpService } from '../../core/http/api-http.service';
import { ClientServiceUnit, ClientServiceUnitsQuery } from './client-service-units.models';

export const SERVICE_UNIT_DETAILS_FOR_CLIENT_PATH = 'api/ClientAuthorization/ServiceUnitDetailsforClient?';

/** The client's service units; rejects with an HttpErrorRecord, the call road does the rest. */
@Injectable({ providedIn: 'root' })
export class ClientServiceUnitsService {
  private readonly api = inject(ApiHttpService);

  getClientServiceUnits(query: ClientServiceUnitsQuery): Promise<ClientServiceUnit[]> {
    return this.api.get(SERVICE_UNIT_DETAILS_FOR_CLIENT_PATH, [['ClientId', query.ClientId]]);
  }
}
