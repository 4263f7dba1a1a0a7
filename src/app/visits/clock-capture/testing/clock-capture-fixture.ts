import { TestBed } from '@angular/core/testing';
import { ClientVisitService } from '../../../core/api/client-visit.service';
import { AppPlatform } from '../../../core/platform/app-platform';
import { BackgroundLocation } from '../../../core/platform/background-location';
import { Clock } from '../../../core/platform/clock';
import { Geolocation } from '../../../core/platform/geolocation';
import { Launcher } from '../../../core/platform/launcher';
import { StringStore } from '../../../core/platform/string-store';
import { SessionEndService } from '../../../core/session/session-end.service';
import { TokenRefreshService } from '../../../core/session/token-refresh.service';
import { FakeAppPlatform } from '../../../core/testing/frame-fixture';
import { GlobalServiceFake, provideGlobalServiceFake } from '../../../core/testing/global-service-fake';
import {
  FakeBackgroundLocation,
  FakeGeolocation,
  FixedClock,
  MemoryStringStore,
  RecordingLauncher,
} from '../../../core/testing/platform-fakes';
import { CountingLoadingService, RecordingToastService } from '../../../core/testing/ui-fakes';
import { AlertOutcome, AlertRequest, AlertService } from '../../../core/ui/alert.service';
import { LoadingService } from '../../../core/ui/loading.service';
import { ToastService } from '../../../core/ui/toast.service';
import { ClockActionConfirmation } from '../clock-action-confirmation';
import { ClockCaptureEnds } from '../clock-capture.models';
import { VisitLocationCapture, provideClockCapture } from '../visit-location-capture';

/** 2024-03-05 14:30:15 in Chicago. */
export const CAPTURE_NOW = new Date('2024-03-05T20:30:15.000Z');

/** Alerts that stay up until the test answers them, with or without the Community tick. */
export class AnsweredAlerts {
  readonly requests: AlertRequest[] = [];
  /**
   * Runs parallel to `requests`: the resolver at an index settles the alert at the same index, so
   * both must grow together in `ask`.
   */
  private readonly answers: ((outcome: AlertOutcome) => void)[] = [];
  ask(request: AlertRequest): Promise<AlertOutcome> {
    this.requests.push(request);
    return new Promise((resolve) => this.answers.push(resolve));
  }
  /** Presses the button with this id on the last alert. */
  press(id: string, values: Record<string, string> = {}): void {
    // Only the newest alert can be answered; an earlier one that is still open stays pending. With
    // no alert asked yet, the index is -1 and the lookup throws.
    const last = this.requests.length - 1;
    const button = this.requests[last].buttons.find((b) => b.id === id);
    if (!button) throw new Error(`no button ${id} on ${this.requests[last].header}`);
    // The role comes from the button itself, so a test names only the id. Empty values mean no
    // ticked box: away from home, Yes then ends in the toast, whereas { Community: 'Community' }
    // goes on to the clock action.
    this.answers[last]({ role: button.role, values });
  }
  ids(): (string | undefined)[] {
    // Gives an empty list before the first alert, so a test can also assert that nothing was
    // asked.
    return this.requests.at(-1)?.buttons.map((b) => b.id) ?? [];
  }
}

/**
 * A visit page's capture over fake adapters and the real call pattern (ApiCallService with a
 * fake refresh and session end), a fixed clock, and page ends that record what they are asked.
 */
export function captureFixture() {
  const strings = new MemoryStringStore();
  const platform = new FakeAppPlatform();
  const geolocation = new FakeGeolocation();
  const background = new FakeBackgroundLocation();
  const toasts = new RecordingToastService();
  const loading = new CountingLoadingService();
  const alerts = new AnsweredAlerts();
  const clock = new FixedClock(CAPTURE_NOW);
  const refresh = { check: vi.fn(async () => undefined) };
  const sessionEnd = { end: vi.fn() };
  const visits = { GetCommunity: vi.fn(async (_request: unknown) => false as unknown) };
  const ends = {
    clientIds: vi.fn(() => [2001]),
    start: vi.fn<ClockCaptureEnds['start']>(async () => undefined),
    stop: vi.fn<ClockCaptureEnds['stop']>(async () => undefined),
    startOffline: vi.fn<ClockCaptureEnds['startOffline']>(async () => undefined),
    stopOffline: vi.fn<ClockCaptureEnds['stopOffline']>(async () => undefined),
  };
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  TestBed.configureTestingModule({
    providers: [
      ...provideClockCapture(),
      { provide: StringStore, useValue: strings },
      provideGlobalServiceFake(),
      { provide: Launcher, useValue: new RecordingLauncher() },
      { provide: AppPlatform, useValue: platform },
      { provide: Geolocation, useValue: geolocation },
      { provide: BackgroundLocation, useValue: background },
      { provide: ToastService, useValue: toasts },
      { provide: LoadingService, useValue: loading },
      { provide: AlertService, useValue: alerts },
      { provide: Clock, useValue: clock },
      { provide: TokenRefreshService, useValue: refresh },
      { provide: SessionEndService, useValue: sessionEnd },
      { provide: ClientVisitService, useValue: visits },
    ],
  });
  const session = TestBed.inject(GlobalServiceFake);
  session.setRegion('Minnesota');
  const capture = TestBed.inject(VisitLocationCapture);
  const confirmation = TestBed.inject(ClockActionConfirmation);
  capture.configure(ends);
  capture.enter();
  return {
    capture,
    confirmation,
    session,
    platform,
    geolocation,
    background,
    toasts,
    loading,
    alerts,
    clock,
    refresh,
    sessionEnd,
    visits,
    ends,
    /** Runs the app on a phone: an app version and the platform's name. */
    asApp(os: 'android' | 'ios' | 'web') {
      session.applicationVersionNumber = '3.0.1';
      platform.os = os;
    },
    toastTexts: () => toasts.shown.map((t) => t.message),
  };
}

/** Lets pending promise callbacks run. */
export async function flush(rounds = 20): Promise<void> {
  // Each await yields one microtask turn, so a chain needing more turns than `rounds` is still
  // unfinished afterwards. Timers do not fire here.
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
