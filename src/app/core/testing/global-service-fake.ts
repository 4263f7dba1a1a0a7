import { Injectable, Provider, inject } from '@angular/core';
import { GlobalService } from '../session/global.service';
import { SESSION_END_RULES, SessionEndKind } from '../session/session-end-rules';
import { SessionView } from '../session/session-view';
import { readStoredSession } from '../session/stored-session';
import { UserData } from '../session/session.models';
import { Launcher } from '../platform/launcher';
import { StringStore } from '../platform/string-store';
import { LoadingService } from '../ui/loading.service';
import { ToastService } from '../ui/toast.service';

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
  | HandOverField
  | BorrowedHelper
  | 'checkAppStateChange'
  | 'saveDeviceInfo'
  | 'getServiceType'
  | 'loadTrainerFlag';

/** Plain fields pages hand each other through the session object. */
type HandOverField =
  | 'clientid'
  | 'isTrainer'
  | 'isModalStart'
  | 'isModalStop'
  | 'isModalSharedStart'
  | 'isModalSharedStop'
  | 'isModalEdit'
  | 'isModalSignAllTimesheetEdit'
  | 'MetclientSign'
  | 'MetemployeeSign'
  | 'isDifferentlyAbled'
  | 'clientName';

/** Helpers the fake runs as the real class has them: toasts, overlay, dates, the map. */
type BorrowedHelper =
  | 'Toastdanger'
  | 'ToastSuccess'
  | 'ToastSuccess1'
  | 'ToastSuccessMiniDuration'
  | 'ToastDangerMiniDuration'
  | 'showLoading'
  | 'disableloading'
  | 'DateandTimeFormat'
  | 'getDateTimeString'
  | 'getDateWithStartTime'
  | 'getDateWithEndTime'
  | 'getDateWithUTCFormat'
  | 'getDateWithUTC'
  | 'getMonthYear'
  | 'toFeet'
  | 'openMap';

const real = GlobalService.prototype;

/**
 * Stand-in for `GlobalService` where a test wants the session without the services behind it
 * (device, push, update check, HTTP). It shows the session through the same `SessionView` as the
 * real one; credentials live in a real `SessionState`, so they are
 * read and changed exactly as the real session does; `endSession` applies the real rule to the
 * state but leaves navigation, toasts and the offline store to whatever the test watches.
 * Toasts, overlay, date helpers and the map are the real methods run on the fake, so a test sees
 * the texts, durations and overlay count the user would.
 */
@Injectable()
export class GlobalServiceFake extends SessionView implements Pick<GlobalService, FakedMember> {
  private readonly strings = inject(StringStore);
  // What the borrowed helpers reach through `this`, under the real class's own names.
  private readonly toasts: GlobalService['toasts'] = inject(ToastService);
  private readonly loading: GlobalService['loading'] = inject(LoadingService);
  private readonly launcher: GlobalService['launcher'] = inject(Launcher);

  clientid: number | null = null;
  isTrainer = false;
  isModalStart = false;
  isModalStop = false;
  isModalSharedStart = false;
  isModalSharedStop = false;
  isModalEdit = false;
  isModalSignAllTimesheetEdit = false;
  MetclientSign: string | null = null;
  MetemployeeSign: string | null = null;
  isDifferentlyAbled: boolean | null = false;
  clientName: string | null = '';

  readonly Toastdanger = real.Toastdanger;
  readonly ToastSuccess = real.ToastSuccess;
  readonly ToastSuccess1 = real.ToastSuccess1;
  readonly ToastSuccessMiniDuration = real.ToastSuccessMiniDuration;
  readonly ToastDangerMiniDuration = real.ToastDangerMiniDuration;
  readonly showLoading = real.showLoading;
  readonly disableloading = real.disableloading;
  readonly DateandTimeFormat = real.DateandTimeFormat;
  readonly getDateTimeString = real.getDateTimeString;
  readonly getDateWithStartTime = real.getDateWithStartTime;
  readonly getDateWithEndTime = real.getDateWithEndTime;
  readonly getDateWithUTCFormat = real.getDateWithUTCFormat;
  readonly getDateWithUTC = real.getDateWithUTC;
  readonly getMonthYear = real.getMonthYear;
  readonly toFeet = real.toFeet;
  readonly openMap = real.openMap;

  /** The update check is its own service's test. */
  readonly checkAppStateChange = vi.fn<GlobalService['checkAppStateChange']>();

  /** Pages call it when built; nothing is checked here. */
  readonly checkingLogin = vi.fn<GlobalService['checkingLogin']>();
  /** No refresh is due unless a test says otherwise. */
  readonly checkRefreshTokenValidity = vi.fn<GlobalService['checkRefreshTokenValidity']>(async () => undefined);
  readonly endSession = vi.fn<GlobalService['endSession']>((kind: SessionEndKind) =>
    this.state.end(SESSION_END_RULES[kind]),
  );

  /** Unlike the real one, schedules no refresh: a test that needs a deadline stores it. */
  startSession(reply: UserData, role: string): void {
    this.state.start(reply, role);
  }

  /** Takes the session the string store holds, as the start-up does. */
  restoreFromStore(): void {
    this.state.restore(readStoredSession(this.strings));
  }

  // --- the chores pages start (each chore's requests are the real one's tests) ---
  readonly saveDeviceInfo = vi.fn<GlobalService['saveDeviceInfo']>(async () => undefined);
  readonly getServiceType = vi.fn<GlobalService['getServiceType']>(async () => undefined);
  readonly loadTrainerFlag = vi.fn<GlobalService['loadTrainerFlag']>(async () => undefined);
}

/** Puts the fake in place of `GlobalService`; `TestBed.inject(GlobalServiceFake)` reaches it. */
export function provideGlobalServiceFake(): Provider[] {
  return [GlobalServiceFake, { provide: GlobalService, useExisting: GlobalServiceFake }];
}
