/** Role codes of password recovery; they differ from the sign-in's "PCAEMPLOYEE". */
export type RecoveryRole = 'EMPLOYEE' | 'CLIENT';

/** JSON reply of the one-time-code request. */
export interface ResetOtpReply {
  userId: number;
  agencyId: number;
  userName: string;
  userMailId: string;
  /** Sent back unchanged with the reset. */
  otpId: string | number;
}

/** What the forgot page hands the reset page. */
export interface ResetPasswordState {
  userId: number;
  agencyId: number;
  userName: string;
  userMailId: string;
  otpId: string | number;
  userRole: string;
  agencycode: string;
}

/** True for a record the forgot page made (a browser history entry carries other keys too). */
export function isResetPasswordState(value: unknown): value is ResetPasswordState {
  if (typeof value !== 'object' || value === null) return false;
  const state = value as Partial<ResetPasswordState>;
  return (
    state.otpId !== undefined &&
    state.otpId !== null &&
    state.userId !== undefined &&
    typeof state.userRole === 'string' &&
    typeof state.userName === 'string'
  );
}
