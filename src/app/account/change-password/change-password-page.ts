import { Directive, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonInput,
  IonItem,
  IonList,
  IonMenuButton,
  IonTitle,
  IonToolbar,
  ViewWillEnter,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { ClientVisitService } from '../../core/api/client-visit.service';
import { ApiCallService } from '../../core/http/api-call.service';
import { KeyValueStore } from '../../core/platform/key-value-store';
import { SecureStore } from '../../core/platform/secure-store';
import { GlobalService } from '../../core/session/global.service';
import { RevokeAllSessionsService } from '../active-session/revoke-all-sessions.service';
import { LoginKeys, PASSWORD_KEY } from '../login/login.models';
import { PasswordStrengthRule } from '../password-strength.rule';

/** What the shared template `change-password-page.html` uses; both pages' `imports`. */
export const CHANGE_PASSWORD_PAGE_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonButtons,
  IonMenuButton,
  IonTitle,
  IonContent,
  IonList,
  IonItem,
  IonInput,
  IonButton,
  FormsModule,
  TranslatePipe,
];

export const PASSWORD_HINT =
  'Password should contain atleast 8 characters/ digits includes 1 special character, 1 lower and uppercase characters';
export const PASSWORDS_DIFFER = 'New and Confirm password does not match';
export const PASSWORD_CHANGED = 'Password Changed Successfully';
export const OTHER_SESSIONS_NOT_ENDED = 'Other sessions could not be signed out';
export const SIGN_IN_WITH_NEW_PASSWORD = 'Password changed. Please sign in with your new password.';

/** What differs between the employee's and the client's password change. */
export interface ChangePasswordPageRole {
  /** The role's home page, opened after a change. */
  home: string;
}

/**
 * The password change of either role; each page points its component at
 * `change-password-page.html`, `change-password-page.scss` and `CHANGE_PASSWORD_PAGE_IMPORTS`.
 * The old password only has to be there (an account may still have one older than the rule);
 * the new one must pass the rule. A change revokes every session, this phone's included.
 */
@Directive()
export abstract class ChangePasswordPageBase implements ViewWillEnter {
  protected readonly global = inject(GlobalService);
  private readonly calls = inject(ApiCallService);
  private readonly visits = inject(ClientVisitService);
  private readonly revokes = inject(RevokeAllSessionsService);
  private readonly router = inject(Router);
  private readonly keyValues = inject(KeyValueStore);
  private readonly secure = inject(SecureStore);

  readonly hint = PASSWORD_HINT;
  OldPassword: string | null = null;
  NewPassword: string | null = null;
  ConfirmPassword: string | null = null;
  /** True while the field's last value fails the password rule. */
  NewPasswordError = false;
  ConfirmPasswordError = false;
  /** From the tap on Save until the change has an outcome. */
  isSaveorUpdate = false;

  protected abstract readonly role: ChangePasswordPageRole;

  ionViewWillEnter(): void {
    this.OldPassword = null;
    this.NewPassword = null;
    this.ConfirmPassword = null;
    this.NewPasswordError = false;
    this.ConfirmPasswordError = false;
  }

  validateNewPassword(value: string | null): void {
    this.NewPasswordError = !PasswordStrengthRule(value);
  }

  validateConfirmPassword(value: string | null): void {
    this.ConfirmPasswordError = !PasswordStrengthRule(value);
  }

  get saveDisabled(): boolean {
    return (
      this.isSaveorUpdate ||
      !this.OldPassword ||
      !this.NewPassword ||
      !this.ConfirmPassword ||
      this.NewPasswordError ||
      this.ConfirmPasswordError
    );
  }

  /** "Save". */
  async UpdatePassword(): Promise<void> {
    // A second tap before the button shows as disabled sends nothing.
    if (this.isSaveorUpdate) return;
    this.isSaveorUpdate = true;
    try {
      if (this.ConfirmPassword !== this.NewPassword) {
        this.global.ToastDangerMiniDuration(PASSWORDS_DIFFER);
        return;
      }
      const oldPassword = this.OldPassword ?? '';
      const newPassword = this.NewPassword ?? '';
      const result = await this.calls.run(
        () => {
          const details = this.global.EvvUserDetails;
          return this.visits.verifyEvvUserPassword(details.entityType, details.entityId, oldPassword, newPassword);
        },
        { report: 'ToastDangerMiniDuration' },
      );
      if (!result.ok) return;
      await this.rememberNewPassword(newPassword);
      this.global.ToastSuccessMiniDuration(PASSWORD_CHANGED);
      void this.router.navigate([this.role.home], { replaceUrl: true });
      void this.revokeAllSessions();
    } finally {
      this.isSaveorUpdate = false;
    }
  }

  /** A remembered sign-in would otherwise offer the password that no longer works. */
  private async rememberNewPassword(password: string): Promise<void> {
    try {
      if ((await this.keyValues.get(LoginKeys.rememberMe)) === 'true') await this.secure.set(PASSWORD_KEY, password);
    } catch {
      console.warn('remembered password could not be updated');
    }
  }

  /** Runs beside the move home: its end signs this phone out, or says the others stay open. */
  private async revokeAllSessions(): Promise<void> {
    const outcome = await this.revokes.revokeAll();
    if (outcome === 'revoked') this.revokes.signOutHere(SIGN_IN_WITH_NEW_PASSWORD);
    else if (outcome === 'failed') this.global.Toastdanger(OTHER_SESSIONS_NOT_ENDED);
  }
}
