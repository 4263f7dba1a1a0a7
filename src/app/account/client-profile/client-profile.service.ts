/*
 * Fetches one client's profile through the shared HTTP service, passing the id as the ClientId
 * pair. An absent id is handed on unchecked, and the promise may resolve to null.
 */
import { Injectable, inject } from '@angular/core';
import { ApiHttpService } from '../../core/http/api-http.service';
import { ClientProfile } from '../profile/profile.models';

export const CLIENT_PROFILE_PATH = 'api/EvvClient/getEvvClient?';

/** The client profile's endpoint. */
@Injectable({ providedIn: 'root' })
export class ClientProfileService {
  private readonly api = inject(ApiHttpService);

  getProfileClient(clientId: number | null | undefined): Promise<ClientProfile | null> {
    return this.api.get(CLIENT_PROFILE_PATH, [['ClientId', clientId]]);
  }
}
