/*
 * Fetches the key-value options of one list, picked by the code sent as the Code query parameter;
 * a failed request rejects to the caller.
 */
import { Injectable, inject } from '@angular/core';
import { ApiHttpService } from '../http/api-http.service';
import { KeyValueOption } from '../session/session.models';

export const LOV_DROP_DOWN_PATH = 'api/LOV/getLovDropDown?';

/** Lists of values kept by the server. */
@Injectable({ providedIn: 'root' })
export class LovApi {
  private readonly api = inject(ApiHttpService);

  getLovDropDown(code: string): Promise<KeyValueOption[]> {
    return this.api.get(LOV_DROP_DOWN_PATH, [['Code', code]]);
  }
}
