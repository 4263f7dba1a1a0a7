import { Injectable, inject } from '@angular/core';
import { ApiHttpService } from '../core/http/api-http.service';
import { ResetOtpReply } from './password-recovery.models';

export const SEND_RESET_OTP_PATH = 'api/EvvCredential/sendResetOtpMail?';

/**
 * The one-time-code request of password recovery. It runs without a session; a failure rejects
 * with the server's status and error body as they came (HttpErrorRecord).
 */
@Injectable({ providedIn: 'root' })
export class PasswordRecoveryApi {
  private readonly api = inject(ApiHttpService);

  sendResetOtpMail(userRole: string, agencyCode: string, userName: string): Promise<ResetOtpReply | null> {
    return this.api.get(SEND_RESET_OTP_PATH, [
      ['UserRole', userRole],
      ['AgencyCode', agencyCode],
      ['UserName', userName],
    ]);
  }
}
