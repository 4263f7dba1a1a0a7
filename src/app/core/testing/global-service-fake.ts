import { Injectable, Provider, inject } from '@angular/core';
import { GlobalService } from '../session/global.service';
import { SESSION_END_RULES, SessionEndKind } from '../session/session-state';
import { SessionView } from '../session/session-view';
import { readStoredSession } from '../session/stored-session';
import { UserData } from '../session/session.models';
import { StringStore } from '../platform/string-store';
import { ToastDurations, ToastService } from '../ui/toast.service';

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
  | 'checkRefreshTokenValidity'
  | 'getServiceType'
  | 'Toastdanger'
  | 'ToastSuccess'
  | 'getDateTimeString'
  | 'DateandTimeFormat'
  | 'getDateWithUTCFormat'
  | 'MetclientSign'
  | 'MetemployeeSign'
  | 'isDifferentlyAbled'
  | 'clientName';

/**
 * Stand-in for `GlobalService` where a test wants the session without the services behind it
 * (device, push, update check, HTTP). It shows the session through the same `SessionView` as the
 * real one; credentials live in a real `SessionState`, so they are
 * read and changed exactly as the real session does; `endSession` applies the real rule to the
 * state but leaves navigation, toasts and the offline store to whatever the test watches.
 */
@Injectable()
export class GlobalServiceFake extends SessionView implements Pick<GlobalService, FakedMember> {
  private readonly strings = inject(StringStore);
  private readonly toasts = inject(ToastService);

  // --- hand-over fields between pages, as the real session starts them ---
  MetclientSign: string | null = null;
  MetemployeeSign: string | null = null;
  isDifferentlyAbled: boolean | null = false;
  clientName: string | null = '';

  /** Pages call it when built; nothing is checked here. */
  readonly checkingLogin = vi.fn<GlobalService['checkingLogin']>();
  /** No refresh is due unless a test says otherwise. */
  readonly checkRefreshTokenValidity = vi.fn<GlobalService['checkRefreshTokenValidity']>(async () => undefined);
  readonly endSession = vi.fn<GlobalService['endSession']>((kind: SessionEndKind) =>
    this.state.end(SESSION_END_RULES[kind]),
  );

  /** The list call is not made: a test that needs service types puts them into the state. */
  readonly getServiceType = vi.fn<GlobalService['getServiceType']>(async () => undefined);

  /** The session's own toasts, through the toast service the test watches. */
  Toastdanger(message: string): void {
    this.toasts.danger(message, ToastDurations.long);
  }
  ToastSuccess(message: string): void {
    this.toasts.success(message, ToastDurations.long);
  }

  // The real date helpers: they read nothing of the session but its region.
  readonly getDateTimeString = GlobalService.prototype.getDateTimeString;
  readonly DateandTimeFormat = GlobalService.prototype.DateandTimeFormat;
  readonly getDateWithUTCFormat = GlobalService.prototype.getDateWithUTCFormat;

  /** Unlike the real one, schedules no refresh: a test that needs a deadline stores it. */
  startSession(reply: UserData, role: string): void {
    this.state.start(reply, role);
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
