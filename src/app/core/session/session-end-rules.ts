import { StoreKeys } from './session.models';

/** What one way out of a session clears and keeps. */
export interface SessionEndRule {
  /** Drop the downloaded offline data when it was downloaded (and nothing is left to upload). */
  dropOfflineData: boolean;
  /** Clear the whole string store; false removes only the keys of the sign-in. */
  clearStore: boolean;
  /** What becomes of the user details: kept, their agency id set to null or 0, or emptied. */
  details: 'keep' | 'noAgency' | 'zeroAgency' | 'reset';
  /** Danger toast shown once the session is gone. */
  toast: string | null;
  /** Show the sign-in page, replacing the history. */
  toLogin: boolean;
}

export type SessionEndKind =
  'menuLogout' | 'unauthorized' | 'refreshRefused' | 'signInRollback' | 'maintenance' | 'revokeAll';

/**
 * Every way out of a session. Each one forgets the credentials in memory (access and refresh
 * token, push token); the table says what else goes.
 */
export const SESSION_END_RULES: Readonly<Record<SessionEndKind, SessionEndRule>> = {
  menuLogout: { dropOfflineData: true, clearStore: true, details: 'zeroAgency', toast: null, toLogin: true },
  unauthorized: {
    dropOfflineData: true,
    clearStore: true,
    details: 'keep',
    toast: 'logged out, Please Login',
    toLogin: true,
  },
  refreshRefused: {
    dropOfflineData: false,
    clearStore: true,
    details: 'noAgency',
    toast: 'Session Expired, Your Session Got Expired, Please Login',
    toLogin: true,
  },
  signInRollback: { dropOfflineData: false, clearStore: false, details: 'keep', toast: null, toLogin: false },
  maintenance: { dropOfflineData: false, clearStore: true, details: 'keep', toast: null, toLogin: false },
  // Every session of the user was revoked on the server: this phone is signed out too, but the
  // offline data and the remembered sign-in stay; the page that asked shows its own toast.
  revokeAll: { dropOfflineData: false, clearStore: true, details: 'reset', toast: null, toLogin: true },
};

/** The string-store keys a sign-in writes, which its rollback removes again. */
export const SIGN_IN_KEYS = [StoreKeys.login, StoreKeys.role, StoreKeys.refreshExpire, StoreKeys.userDetails] as const;
