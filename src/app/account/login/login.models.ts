/** JSON body of api/Auth/login. */
export interface LoginRequest {
  Username: string;
  Password: string;
  AgencyCode: string;
  role: string;
  /** Always "EVV". */
  type: 'EVV';
}

/** What "Remember Me" keeps on the phone: the password only in the secure store. */
export interface LoginCredentials {
  username: string;
  password: string;
  agencyCode: string;
}

/** Key-value-store keys the sign-in reads and writes. */
export const LoginKeys = {
  rememberMe: 'RememberMe',
  username: 'username',
  agencyCode: 'agencyCode',
  loginAuth: 'loginAuth',
  currentDate: 'CurrentDate',
} as const;

/** Secure-store key of the remembered password. */
export const PASSWORD_KEY = 'password';
