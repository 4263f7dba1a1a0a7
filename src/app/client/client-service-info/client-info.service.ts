import { Injectable, inject } from '@angular/core';
import { QueryNumber, VisitClientDetails } from '../../core/api/client-visit.models';
import { ClientVisitService } from '../../core/api/client-visit.service';

/** The client details of the client area's visit page: the same request the visit pages make. */
@Injectable({ providedIn: 'root' })
export class ClientInfoService {
  private readonly visits = inject(ClientVisitService);

  getClientById(userId: QueryNumber, clientId: QueryNumber, serviceId: QueryNumber): Promise<VisitClientDetails[]> {
    return this.visits.getClientById(userId, clientId, serviceId);
  }
}
