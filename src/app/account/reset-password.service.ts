import { Injectable, inject } from '@angular/core';
import { ApiHttpService } from '../core/http/api-http.service';
import { ResetPasswordState } from './password-recovery.models';

export const RESET_PASSWORD_PATH = 'api/EvvCredential/resetUserPassword?';

/** Sets a forgotten password with the mailed code. */
@Injectable({ providedIn: 'root' })
export class ResetPasswordService {
  private readonly api = inject(ApiHttpService);

  /** Any success means the password was set: the text reply is not read. */
  resetUserPassword(record: ResetPasswordState, otp: string, password: string): Promise<string> {
    return this.api.getText(RESET_PASSWORD_PATH, [
      ['OtpId', record.otpId],
      ['Otp', otp],
      ['LoginUserId', record.userId],
      ['UserRole', record.userRole],
      ['AgencyId', record.agencyId],
      ['UserName', record.userName],
      ['PassWord', password],
    ]);
  }
}
