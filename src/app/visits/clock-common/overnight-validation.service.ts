import { Injectable, inject } from '@angular/core';
import { ClientVisitService } from '../../core/api/client-visit.service';
import { ApiCallService } from '../../core/http/api-call.service';
import { GlobalService } from '../../core/session/global.service';
import { AlertService } from '../../core/ui/alert.service';
import { overnightRequest } from '../../core/api/clock-texts';

export const OVERNIGHT_WARNING_HEADER = 'Warning';

/**
 * The overnight-authorization check a clock call starts beside itself. Callers do not await it:
 * its answer only ever adds a warning and never holds up or undoes the clock action.
 */
@Injectable({ providedIn: 'root' })
export class OvernightValidationService {
  private readonly global = inject(GlobalService);
  private readonly calls = inject(ApiCallService);
  private readonly visits = inject(ClientVisitService);
  private readonly alerts = inject(AlertService);

  /** `endTime` null: the check of a clock-in. Nothing is sent for a visit without authorization. */
  async AuthValidationForOverNightRecords(
    clientAuthId: number | null | undefined,
    startTime: string | null | undefined,
    endTime: string | null,
  ): Promise<void> {
    const request = overnightRequest(this.global, clientAuthId, startTime, endTime);
    if (!request) return;
    // The clock call running beside this one reports failures and ends a lost session.
    const result = await this.calls.run(() => this.visits.AuthValidationForOverNightRecords(request), {
      overlay: false,
      report: 'console',
      logoutOn401: false,
    });
    if (!result.ok && result.called && result.error.Status !== 401) await this.showOvernightError(result.error.message);
  }

  async showOvernightError(message: string): Promise<void> {
    await this.alerts.ask({ header: OVERNIGHT_WARNING_HEADER, message, buttons: [{ text: 'Ok', role: 'ok' }] });
  }
}
