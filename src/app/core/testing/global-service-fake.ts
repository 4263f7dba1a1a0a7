import { Injectable, Provider, inject } from '@angular/core';
import { GlobalService } from '../session/global.service';
import { SESSION_END_RULES, SessionEndKind, SessionState } from '../session/session-state';
import { StoredSession, readStoredSession } from '../session/stored-session';
import { EvvUserDetails, UserData } from '../session/session.models';
import { StringStore } from '../platform/string-store';

/** The members of `GlobalService` the fake stands in for; a renamed or retyped member fails to compile here. */
type FakedMember =
  | 'UserData'
  | 'EvvUserDetails'
  | 'role'
  | 'timezone'
  | 'token'
  | 'refreshTokenString'
  | 'isOffline'
  | 'isOnline'
  | 'offline'
  | 'isOptional'
  | 'startSession'
  | 'setUserDetails'
  | 'setUserLanguage'
  | 'setRegion'
  | 'restoreSession'
  | 'restoreRole'
  | 'endSession'
  | 'checkingLogin'
  | 'checkRefreshTokenValidity';

/**
 * Stand-in for `GlobalService` where a test wants the session without the services behind it
 * (device, push, update check, HTTP). Credentials live in a real `SessionState`, so they are
 * read and changed exactly as the real session does; `endSession` applies the real rule to the
 * state but leaves navigation, toasts and the offline store to whatever the test watches.
 */
@Injectable()
export class GlobalServiceFake implements Pick<GlobalService, FakedMember> {
  readonly state = inject(SessionState);
  private readonly strings = inject(StringStore);

  /** Pages call it when built; nothing is checked here. */
  readonly checkingLogin = vi.fn<GlobalService['checkingLogin']>();
  /** No refresh is due unless a test says otherwise. */
  readonly checkRefreshTokenValidity = vi.fn<GlobalService['checkRefreshTokenValidity']>(async () => undefined);
  readonly endSession = vi.fn<GlobalService['endSession']>((kind: SessionEndKind) =>
    this.state.end(SESSION_END_RULES[kind]),
  );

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

  get isOffline(): boolean {
    return this.state.isOffline;
  }
  set isOffline(value: boolean) {
    this.state.isOffline = value;
  }
  get isOnline(): boolean {
    return this.state.isOnline;
  }
  set isOnline(value: boolean) {
    this.state.isOnline = value;
  }
  get offline(): boolean | null {
    return this.state.offline;
  }
  set offline(value: boolean | null) {
    this.state.offline = value;
  }
  get isOptional(): boolean {
    return this.state.isOptional;
  }
  set isOptional(value: boolean) {
    this.state.isOptional = value;
  }

  /** Unlike the real one, schedules no refresh: a test that needs a deadline stores it. */
  startSession(reply: UserData, role: string): void {
    this.state.start(reply, role);
  }
  setUserDetails(details: EvvUserDetails): void {
    this.state.setUserDetails(details);
  }
  setUserLanguage(code: string | null): void {
    this.state.setLanguage(code);
  }
  setRegion(region: string): void {
    this.state.setRegion(region);
  }
  restoreSession(stored: StoredSession | null): void {
    this.state.restore(stored);
  }
  restoreRole(role: string | null): void {
    this.state.restoreRole(role);
  }

  /** Takes the session the string store holds, as the start-up does. */
  restoreFromStore(): void {
    this.state.restore(readStoredSession(this.strings));
  }
}

/** Puts the fake in place of `GlobalService`; `TestBed.inject(GlobalServiceFake)` reaches it. */
export function provideGlobalServiceFake(): Provider[] {
  return [GlobalServiceFake, { provide: GlobalService, useExisting: GlobalServiceFake }];
}
