import { EvvUserDetails } from './session.models';

/**
 * The running session as the layers above the session read it (API clients, device, offline):
 * its fields read-only, and a method for each app flag one of those layers owns. The session's
 * own `SessionState` stands behind it; those layers never get that class, so they cannot start,
 * refresh or end a session.
 */
export abstract class CurrentSession {
  abstract readonly EvvUserDetails: EvvUserDetails;
  abstract readonly role: string | null;
  abstract readonly timezone: string | null;
  /** Changes with every start and end of a session: work begun for one can tell it is over. */
  abstract readonly sessionEpoch: number;
  /** A user is signed in exactly while the sign-in reply is stored. */
  abstract readonly signedIn: boolean;
  abstract readonly applicationVersionNumber: string | null;
  abstract readonly FCMtoken: string;
  /** True while the phone has no network. */
  abstract readonly offline: boolean | null;
  /** Offline mode, as the employee chose it. */
  abstract readonly isOffline: boolean;
  abstract readonly isOptional: boolean;
  abstract readonly isAlertOpen: boolean;
  abstract readonly isBgAlertOpen: boolean;

  /** Offline mode and its stored `isOffline` key, written together. */
  abstract setOfflineMode(on: boolean): void;
  abstract setFCMtoken(token: string): void;
  abstract setApplicationVersionNumber(version: string | null): void;
  abstract setOptionalUpdate(optional: boolean): void;
  abstract setAlertOpen(open: boolean): void;
  abstract setBgAlertOpen(open: boolean): void;
}
