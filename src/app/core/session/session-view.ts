import { inject } from '@angular/core';
import { SessionState } from './session-state';
import { EvvUserDetails, KeyValueOption, SideMenuEntry, UserData } from './session.models';
import { StoredSession } from './stored-session';

/**
 * The session's fields under the names pages know, read from `SessionState`: the credentials
 * have getters only, so nothing outside the session methods can assign them. `GlobalService`
 * builds on it, and so does its test double, so the two cannot drift apart.
 */
export abstract class SessionView {
  protected readonly state = inject(SessionState);

  // --- session credentials (read here; written by the session methods below) ---
  get UserData(): UserData {
    return this.state.UserData;
  }
  get EvvUserDetails(): EvvUserDetails {
    return this.state.EvvUserDetails;
  }
  get role(): string | null {
    return this.state.role;
  }
  get timezone(): string | null {
    return this.state.timezone;
  }
  get token(): string | null {
    return this.state.token;
  }
  get refreshTokenString(): string | null {
    return this.state.refreshTokenString;
  }
  /** Changes with every start and end of a session: work begun for one can tell it is over. */
  get sessionEpoch(): number {
    return this.state.sessionEpoch;
  }

  // --- app state ---
  get applicationVersionNumber(): string | null {
    return this.state.applicationVersionNumber;
  }
  set applicationVersionNumber(value: string | null) {
    this.state.applicationVersionNumber = value;
  }
  get isassignboolean(): boolean {
    return this.state.isassignboolean;
  }
  get isOptional(): boolean {
    return this.state.isOptional;
  }
  set isOptional(value: boolean) {
    this.state.isOptional = value;
  }
  get isAlertOpen(): boolean {
    return this.state.isAlertOpen;
  }
  set isAlertOpen(value: boolean) {
    this.state.isAlertOpen = value;
  }
  get isBgAlertOpen(): boolean {
    return this.state.isBgAlertOpen;
  }
  set isBgAlertOpen(value: boolean) {
    this.state.isBgAlertOpen = value;
  }
  get serviceType(): KeyValueOption[] {
    return this.state.serviceType;
  }
  get FCMtoken(): string {
    return this.state.FCMtoken;
  }
  set FCMtoken(value: string) {
    this.state.FCMtoken = value;
  }
  get offline(): boolean | null {
    return this.state.offline;
  }
  set offline(value: boolean | null) {
    this.state.offline = value;
  }
  get isOnline(): boolean {
    return this.state.isOnline;
  }
  set isOnline(value: boolean) {
    this.state.isOnline = value;
  }
  /** Offline mode as the employee chose it; `setOfflineMode` is its one writer. */
  get isOffline(): boolean {
    return this.state.isOffline;
  }
  get appPages(): SideMenuEntry[] {
    return this.state.appPages;
  }
  set appPages(value: SideMenuEntry[]) {
    this.state.appPages = value;
  }
  get clientappPages(): SideMenuEntry[] {
    return this.state.clientappPages;
  }
  set clientappPages(value: SideMenuEntry[]) {
    this.state.clientappPages = value;
  }
  get height(): string | null {
    return this.state.height;
  }
  set height(value: string | null) {
    this.state.height = value;
  }

  // --- session methods that only hand over to the state ---

  /** Switches offline mode, in memory and under the stored key `isOffline`. */
  setOfflineMode(on: boolean): void {
    this.state.setOfflineMode(on);
  }

  /** The signed-in user's details, in memory and under `EvvUserDetails`. */
  setUserDetails(details: EvvUserDetails): void {
    this.state.setUserDetails(details);
  }

  /** The language the user chose, as the details in memory carry it. */
  setUserLanguage(code: string | null): void {
    this.state.setLanguage(code);
  }

  /** The region whose server the next requests go to (stored under `TimeZone`). */
  setRegion(region: string): void {
    this.state.setRegion(region);
  }

  /** The session kept in the string store at start-up; null: what was kept was unreadable. */
  restoreSession(stored: StoredSession | null): void {
    this.state.restore(stored);
  }

  /** Re-reads the role kept by the sign-in. */
  restoreRole(role: string | null): void {
    this.state.restoreRole(role);
  }
}
