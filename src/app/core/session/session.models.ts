/** The sign-in or refresh reply, kept whole as the server sends it. */
export interface UserData {
  accessToken?: string | null;
  refreshToken?: string | null;
  [key: string]: unknown;
}

/** The signed-in user's details, kept whole as the server sends them. */
export interface EvvUserDetails {
  entityId?: number;
  entityType?: string;
  userName?: string;
  email?: string;
  agencyCode?: string;
  agencyId?: number | null;
  agencyName?: string;
  roleId?: string | number;
  timeZone?: string;
  setLanguage?: string | null;
  isLoggedIn?: number;
  [key: string]: unknown;
}

export interface RefreshTokenRequest {
  refreshToken: string | null | undefined;
  accessToken: string | null | undefined;
}

export interface KeyValueOption {
  Key: string | number;
  Value: string;
}

export interface SideMenuEntry {
  title: string;
  url: string;
  icon: string;
}

/** Reply of the version and maintenance check. */
export interface LatestVersionStatus {
  /** Latest app version, dotted. */
  version?: string | null;
  /** The update is mandatory. */
  isMust?: boolean | null;
  /** Maintenance: the app shows the maintenance page. */
  isOptional?: boolean | null;
}

export type Region = 'Minnesota' | 'US';

export const ROLE_CLIENT = 'CLIENT';
export const ROLE_PCA = 'PCAEMPLOYEE';
export const ROLE_QP = 'QPEMPLOYEE';

/** Every role test counts "QPEMPLOYEE" as an employee. */
export function isEmployeeRole(role: string | null | undefined): boolean {
  const r = (role ?? '').toUpperCase();
  return r === ROLE_PCA || r === ROLE_QP;
}

export function isClientRole(role: string | null | undefined): boolean {
  return (role ?? '').toUpperCase() === ROLE_CLIENT;
}

/** String-store keys of the session. */
export const StoreKeys = {
  login: 'Evv_login',
  userDetails: 'EvvUserDetails',
  role: 'Evv_role',
  timeZone: 'TimeZone',
  refreshExpire: 'Evv_RefreshExpireTime',
  employeeLanguage: 'Evv_employeelanguages',
  clientLanguage: 'Evv_clientlanguage',
  isOffline: 'isOffline',
  serverDatasynced: 'serverDatasynced',
} as const;

/** The trainer flag counts as set when it equals 1 (true or 1). */
export function isTrainerFlag(reply: unknown): boolean {
  return reply === true || reply === 1 || reply === '1';
}
