import { Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { IonButton, IonContent, IonInput, IonItem, IonList, MenuController, ViewWillEnter } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { environment } from '../../../environments/environment';
import { ClientVisitService } from '../../core/api/client-visit.service';
import { ApiCallService } from '../../core/http/api-call.service';
import { GlobalService } from '../../core/session/global.service';
import { readNavigationState } from '../../core/ui/navigation-state';
import { ToastDurations, ToastService } from '../../core/ui/toast.service';
import { PasswordStrengthRule } from '../password-strength.rule';
import { ResetPasswordState, isResetPasswordState } from '../password-recovery.models';
import { ResetPasswordService } from '../reset-password.service';

export const PASSWORDS_DIFFER = 'New and Confirm password does not match';
export const PASSWORD_RESET = 'Password Reset Successfully';

/** Sets a new password with the mailed one-time code, then ends the user's sessions. */
@Component({
  selector: 'app-reset-password',
  templateUrl: 'reset-password.page.html',
  styleUrl: 'reset-password.page.scss',
  imports: [IonContent, IonList, IonItem, IonInput, IonButton, FormsModule, TranslatePipe],
})
export class ResetPasswordPage implements ViewWillEnter {
  private readonly global = inject(GlobalService);
  private readonly calls = inject(ApiCallService);
  private readonly resets = inject(ResetPasswordService);
  private readonly visits = inject(ClientVisitService);
  private readonly router = inject(Router);
  private readonly menu = inject(MenuController);
  private readonly toasts = inject(ToastService);

  /** The forgot page's record, taken once when the page is made; null when it was opened another way. */
  readonly getResetData: ResetPasswordState | null;

  Otp: string | null = null;
  NewPassword = '';
  ConfirmPassword = '';
  /** The new password's last value fails the strength rule. */
  passerror = true;
  /** The same for the confirm password. */
  passerror1 = true;
  /** A reset is being answered: a second tap must not send the code again. */
  resetting = false;

  constructor() {
    const state = readNavigationState<ResetPasswordState>(this.router);
    this.getResetData = isResetPasswordState(state) ? state : null;
  }

  get canConfirm(): boolean {
    return (
      !!this.Otp &&
      !!this.NewPassword &&
      !!this.ConfirmPassword &&
      !this.passerror &&
      !this.passerror1 &&
      !this.resetting
    );
  }

  ionViewWillEnter(): void {
    void this.menu.enable(false).catch(() => undefined);
    // Without the forgot page's record there is no code to confirm.
    if (!this.getResetData) void this.router.navigate(['/login/forgot-password'], { replaceUrl: true });
  }

  newPasswordChanged(value: string | null | undefined): void {
    this.NewPassword = value ?? '';
    this.assvalid(this.NewPassword);
  }

  confirmPasswordChanged(value: string | null | undefined): void {
    this.ConfirmPassword = value ?? '';
    this.assvalid1(this.ConfirmPassword);
  }

  assvalid(value: string): void {
    this.passerror = !PasswordStrengthRule(value);
  }

  assvalid1(value: string): void {
    this.passerror1 = !PasswordStrengthRule(value);
  }

  async confirmResetpassword(): Promise<void> {
    if (this.resetting) return;
    if (this.ConfirmPassword !== this.NewPassword) {
      this.global.ToastDangerMiniDuration(PASSWORDS_DIFFER);
      return;
    }
    const record = this.getResetData;
    if (!record) return;
    this.resetting = true;
    try {
      // No session here: no refresh check, and no status signs anybody out.
      const result = await this.calls.run(
        () => this.resets.resetUserPassword(record, this.Otp ?? '', this.NewPassword),
        { refreshCheck: false, report: 'console', logoutOn401: false },
      );
      if (!result.ok) {
        // The form keeps its values, so the code can be corrected.
        this.toasts.danger(result.error.message, ToastDurations.page);
        return;
      }
      this.global.ToastSuccessMiniDuration(PASSWORD_RESET);
      void this.endUserSessions(record);
      this.emptyForm();
      void this.router.navigate(['/login'], { replaceUrl: true });
    } finally {
      this.resetting = false;
    }
  }

  cancelReset(): void {
    this.emptyForm();
    void this.router.navigate(['/login/login-password']);
  }

  /** Ends every session of the user; the password is set whatever this returns. */
  private async endUserSessions(record: ResetPasswordState): Promise<void> {
    await this.calls.run(
      () =>
        this.visits.sessionLogout(
          record.userName,
          record.agencycode,
          record.userRole,
          environment.sessionLogoutRefreshToken,
          '0',
        ),
      { overlay: false, refreshCheck: false, report: 'console', logoutOn401: false },
    );
  }

  private emptyForm(): void {
    this.Otp = null;
    this.NewPassword = '';
    this.ConfirmPassword = '';
    this.passerror = true;
    this.passerror1 = true;
  }
}
