import { Injectable, inject } from '@angular/core';
import { StringStore } from '../platform/string-store';
import { EvvUserDetails, KeyValueOption, SideMenuEntry, StoreKeys, UserData } from './session.models';
import { StoredSession } from './stored-session';
import { CurrentSession } from './current-session';
import { SIGN_IN_KEYS, SessionEndRule } from './session-end-rules';

/**
 * The session's state, in memory and in the string store together. `GlobalService` shows these
 * fields under their names; the credentials are written only through the methods below, which
 * the session layer calls (sign-in, refresh, start-up, end of a session). Nothing outside
 * core/session injects this class: the layers above read it as `CurrentSession`, the call road
 * below as `CallSession`.
 */
@Injectable({ providedIn: 'root' })
export class SessionState implements CurrentSession {
  private readonly strings = inject(StringStore);

  private userData: UserData = { accessToken: null };
  private userDetails: EvvUserDetails = {};
  private userRole: string | null = null;
  private region: string | null = 'Minnesota';
  private refreshTokenText: string | null = null;
  /** Counts session starts and ends: work begun for one session can tell that it is over. */
  private epoch = 0;

  // --- app state that is not a credential (plain fields) ---
  applicationVersionNumber: string | null = null;
  isassignboolean = false;
  isOptional = false;
  isAlertOpen = false;
  isBgAlertOpen = false;
  serviceType: KeyValueOption[] = [];
  FCMtoken = '';
  offline: boolean | null = null;
  isOnline = false;
  isOffline = false;
  appPages: SideMenuEntry[] = [];
  clientappPages: SideMenuEntry[] = [];
  height: string | null = null;

  get UserData(): UserData {
    return this.userData;
  }
  get EvvUserDetails(): EvvUserDetails {
    return this.userDetails;
  }
  get role(): string | null {
    return this.userRole;
  }
  get timezone(): string | null {
    return this.region;
  }
  get refreshTokenString(): string | null {
    return this.refreshTokenText;
  }
  /** The access token has one home: the sign-in (or refresh) reply. */
  get token(): string | null {
    return this.userData.accessToken ?? null;
  }
  /** Changes with every start and end of a session. */
  get sessionEpoch(): number {
    return this.epoch;
  }
  /** A user is signed in exactly while the sign-in reply is stored. */
  get signedIn(): boolean {
    return !!this.strings.getItem(StoreKeys.login);
  }

  /** Offline mode: memory and the stored `isOffline` key change together, here only. */
  setOfflineMode(on: boolean): void {
    this.isOffline = on;
    this.strings.setItem(StoreKeys.isOffline, on ? 'true' : 'false');
  }

  setFCMtoken(token: string): void {
    this.FCMtoken = token;
  }

  setApplicationVersionNumber(version: string | null): void {
    this.applicationVersionNumber = version;
  }

  setOptionalUpdate(optional: boolean): void {
    this.isOptional = optional;
  }

  setAlertOpen(open: boolean): void {
    this.isAlertOpen = open;
  }

  setBgAlertOpen(open: boolean): void {
    this.isBgAlertOpen = open;
  }

  /** A sign-in reply with an access token begins a session for the role. */
  start(reply: UserData, role: string): void {
    this.epoch++;
    this.userData = reply;
    this.userRole = role;
    this.refreshTokenText = reply.refreshToken ?? null;
    this.strings.setItem(StoreKeys.login, JSON.stringify(reply));
    this.strings.setItem(StoreKeys.role, JSON.stringify(role));
  }

  /** A refresh reply replaces the tokens of the running session. */
  applyRefresh(reply: UserData): void {
    this.isassignboolean = true;
    this.userData = { ...this.userData, accessToken: reply.accessToken };
    this.strings.setItem(StoreKeys.login, JSON.stringify(reply));
    this.refreshTokenText = reply.refreshToken ?? this.refreshTokenText;
  }

  /**
   * Takes the tokens of a sign-in reply that another tab stored for this same user (its refresh
   * replaced ours): the stored session is the live one. True when memory changed.
   */
  takeStoredTokens(stored: StoredSession | null): boolean {
    const reply = stored?.UserData;
    if (!stored || !reply?.accessToken || reply.accessToken === this.token) return false;
    // Another user's sign-in is not this session's: its token never goes with this user's ids.
    if (stored.EvvUserDetails?.entityId !== this.userDetails.entityId || stored.role !== this.userRole) return false;
    this.userData = { ...this.userData, accessToken: reply.accessToken };
    this.refreshTokenText = reply.refreshToken ?? this.refreshTokenText;
    return true;
  }

  /**
   * Forgets this tab's copy of the tokens after `sent` was refused while the store already held
   * another token (`tokenReplacedInStore`): the stored session stays, and the next refresh check
   * takes it. Memory that has moved on already is left alone.
   */
  forgetReplacedToken(sent: string | null): void {
    if (this.token !== sent) return;
    this.userData = { ...this.userData, accessToken: null };
    this.refreshTokenText = null;
  }

  /** The user's details as the server sent them (language defaulted by the caller). */
  setUserDetails(details: EvvUserDetails): void {
    this.userDetails = details;
    this.strings.setItem(StoreKeys.userDetails, JSON.stringify(details));
  }

  /** The language code the user chose, kept in the details in memory. */
  setLanguage(code: string | null): void {
    this.userDetails = { ...this.userDetails, setLanguage: code };
  }

  /** The region whose server the next requests go to; stored as JSON text under TimeZone. */
  setRegion(region: string): void {
    this.region = region;
    this.strings.setItem(StoreKeys.timeZone, JSON.stringify(region));
  }

  /** Takes the session kept in the string store (start-up); null: nothing readable was kept. */
  restore(stored: StoredSession | null): void {
    this.epoch++;
    this.userData = stored?.UserData ?? { accessToken: null };
    this.userDetails = stored?.EvvUserDetails ?? {};
    this.region = stored ? stored.timezone : null;
    this.userRole = stored?.role ?? null;
    this.refreshTokenText = stored?.UserData?.refreshToken ?? null;
  }

  /** Re-reads the role kept by the sign-in (pages opened after a reload). */
  restoreRole(role: string | null): void {
    this.userRole = role;
  }

  /** Ends the session as the rule says; the caller does what lies outside memory and store. */
  end(rule: SessionEndRule): void {
    this.epoch++;
    this.userData = { accessToken: null };
    this.refreshTokenText = null;
    this.FCMtoken = '';
    if (rule.clearStore) {
      this.strings.clear();
    } else {
      for (const key of SIGN_IN_KEYS) this.strings.removeItem(key);
      this.userRole = null;
    }
    if (rule.details === 'noAgency') this.userDetails = { ...this.userDetails, agencyId: null };
    else if (rule.details === 'zeroAgency') this.userDetails = { ...this.userDetails, agencyId: 0 };
    else if (rule.details === 'reset') this.userDetails = {};
  }
}
