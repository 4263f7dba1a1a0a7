import { Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import {
  IonButton,
  IonContent,
  IonInput,
  IonItem,
  IonList,
  IonSelect,
  IonSelectOption,
  MenuController,
  ViewWillEnter,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { ApiCallService } from '../../core/http/api-call.service';
import { GlobalService } from '../../core/session/global.service';
import { ToastDurations, ToastService } from '../../core/ui/toast.service';
import { PasswordRecoveryApi } from '../password-recovery.api';
import { ResetOtpReply, ResetPasswordState, isResetPasswordState } from '../password-recovery.models';

export const OTP_SENT = 'Otp send to your mail Id';
export const NO_RESET_DETAILS = 'The server sent no reset details. Please try again.';

/** Asks for a one-time code to reset a forgotten password, trying the other region once. */
@Component({
  selector: 'app-forgot-password',
  templateUrl: 'forgot-password.page.html',
  styleUrl: 'forgot-password.page.scss',
  imports: [IonContent, IonList, IonItem, IonInput, IonSelect, IonSelectOption, IonButton, FormsModule, TranslatePipe],
})
export class ForgotPasswordPage implements ViewWillEnter {
  private readonly global = inject(GlobalService);
  private readonly calls = inject(ApiCallService);
  private readonly api = inject(PasswordRecoveryApi);
  private readonly router = inject(Router);
  private readonly menu = inject(MenuController);
  private readonly toasts = inject(ToastService);

  /** The choice dialog keeps its buttons and is closed only by them. */
  readonly roleDialog = { backdropDismiss: false };

  userName = '';
  Agencycode: string | null = null;
  Role = '';
  /** 1 once this press of "Proceed" has started its region retry. */
  ForgotCount = 0;
  /** A press is being answered: a second tap must not mail a second code. */
  requesting = false;

  get canProceed(): boolean {
    return !!this.userName && !!this.Agencycode && !!this.Role && !this.requesting;
  }

  ionViewWillEnter(): void {
    void this.menu.enable(false).catch(() => undefined);
  }

  async proceed(): Promise<void> {
    if (this.requesting) return;
    this.requesting = true;
    this.ForgotCount = 0;
    try {
      await this.proceedtoResetPassword();
    } finally {
      this.requesting = false;
    }
  }

  /** One request against the session's current region; the first failure flips the region and retries. */
  async proceedtoResetPassword(): Promise<void> {
    const region = this.global.timezone;
    const role = this.Role;
    const agencyCode = this.Agencycode ?? '';
    const userName = this.userName;
    // No session here: no refresh check, and no status signs anybody out.
    const result = await this.calls.run(() => this.api.sendResetOtpMail(role, agencyCode, userName), {
      refreshCheck: false,
      report: 'console',
      logoutOn401: false,
    });
    if (result.ok) {
      const state = resetState(result.value, role, agencyCode);
      // The reset page cannot work without the code's record, so say so here instead of bouncing back.
      if (!isResetPasswordState(state)) {
        this.toasts.danger(NO_RESET_DETAILS, ToastDurations.page);
        return;
      }
      this.toasts.success(OTP_SENT, ToastDurations.page);
      void this.router.navigate(['/login/reset-password'], { state });
      return;
    }
    // Minnesota's refusals stay silent: most mean "ask the other region".
    if (region === 'US' && result.error.message) this.toasts.danger(result.error.message, ToastDurations.page);
    this.global.setRegion(region === 'US' ? 'Minnesota' : 'US');
    if (this.ForgotCount === 0) {
      this.ForgotCount = 1;
      await this.proceedtoResetPassword();
    }
  }

  cancel(): void {
    void this.router.navigate(['/login/login-password']);
  }
}

function resetState(reply: ResetOtpReply | null, userRole: string, agencycode: string): ResetPasswordState {
  const r: Partial<ResetOtpReply> = reply && typeof reply === 'object' ? reply : {};
  return {
    userId: r.userId as number,
    agencyId: r.agencyId as number,
    userName: r.userName as string,
    userMailId: r.userMailId as string,
    otpId: r.otpId as string | number,
    userRole,
    agencycode,
  };
}
