import { Injectable, inject } from '@angular/core';
import { ApiHttpService } from '../core/http/api-http.service';
import { SaveSignBO, TimesheetSaveResult } from '../timesheets/visit-timesheet.models';

/** The client's signing calls. Each sends one request and rejects with an HttpErrorRecord. */
@Injectable({ providedIn: 'root' })
export class ClientSignService {
  private readonly api = inject(ApiHttpService);

  /** The client's signature of one timesheet or of a week; `employeeId` carries the client's own id. */
  SaveClientSignForvisit(body: SaveSignBO): Promise<TimesheetSaveResult> {
    return this.api.post('api/Visit/SaveClientSignForvisit', body);
  }
}
