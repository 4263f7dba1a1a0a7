/**
 * Location capture and clock confirmation of a visit page. A page provides one of each and hands
 * over its ends once:
 *
 * ```ts
 * @Component({ providers: provideClockCapture(), imports: [ClockTimePickersComponent] })
 * export class ServiceInfoPage {
 *   readonly capture = inject(VisitLocationCapture);
 *   constructor() {
 *     this.capture.configure({
 *       clientIds: () => [this.clientId],
 *       start: (picked) => this.start(picked),   // picked: the trainer's time, or null for now
 *       stop: (picked) => this.stop(picked),
 *       startOffline: () => this.startOffline(),
 *       stopOffline: () => this.stopOffline(),
 *     });
 *   }
 *   ionViewWillEnter() { this.capture.enter(); ... }
 *   ionViewWillLeave() { this.capture.leave(); }
 * }
 * ```
 * Template: `{{ capture.accuracyLine }}`, the buttons
 * `<ion-button [id]="ids.clockIn" [disabled]="capture.isClockIn" (click)="capture.StartClockInButton()">`
 * (`ids.clockOut`, `capture.isClockOut`, `capture.StopClockOutButton()`) with `ids = ClockButtonIds`,
 * and `<app-clock-time-pickers />` for a trainer's pickers. After a good clock action the page
 * closes its picker (`global.isModalStart` / `isModalStop` = false); a failed one leaves it open.
 */
import { Injectable, OnDestroy, Provider, inject } from '@angular/core';
import { AppPlatform } from '../../core/platform/app-platform';
import {
  BACKGROUND_FIX_TIMEOUT,
  BackgroundLocation,
  BackgroundLocationSubscription,
} from '../../core/platform/background-location';
import { GeoFix, Geolocation } from '../../core/platform/geolocation';
import { GlobalService } from '../../core/session/global.service';
import { tokenReady } from '../../core/session/token-ready';
import { LoadingService } from '../../core/ui/loading.service';
import { ToastDurations, ToastService } from '../../core/ui/toast.service';
import { ClockActionConfirmation } from './clock-action-confirmation';
import {
  ClockCaptureEnds,
  ClockCaptureOptions,
  ClockCaptureTexts,
  ClockKind,
  ClockPickerFlag,
  TRACKING_CONFIG,
  accuracyLine,
} from './clock-capture.models';

/** The two injectables a visit page provides for itself. */
export function provideClockCapture(): Provider[] {
  return [VisitLocationCapture, ClockActionConfirmation];
}

type FixRoad = 'foreground' | 'android' | 'ios';

/** One tap's capture; a newer one, or leaving the page, ends it. */
interface Attempt {
  kind: ClockKind;
  road: FixRoad;
  overlay: OverlayHold;
  /** A position has been taken: later events of this attempt change nothing. */
  taken: boolean;
}

/** The position fix of a clock-in or clock-out, then the confirmation. */
@Injectable()
export class VisitLocationCapture implements OnDestroy {
  private readonly global = inject(GlobalService);
  private readonly appPlatform = inject(AppPlatform);
  private readonly geolocation = inject(Geolocation);
  private readonly background = inject(BackgroundLocation);
  private readonly toasts = inject(ToastService);
  private readonly loading = inject(LoadingService);
  readonly confirmation = inject(ClockActionConfirmation);

  lat: number | null = null;
  lng: number | null = null;
  /** Metres, integer part of the last fix's accuracy; null when unknown. */
  Accuracy: number | null = null;
  /** True from the tap on Clock In (Clock Out) until its action has ended: the button is disabled. */
  isClockIn = false;
  isClockOut = false;
  /** Background positions taken in the current clock-in (clock-out) attempt. */
  backGroundLocationStartCount = 0;
  backGroundLocationStopCount = 0;

  private closesOnCapture: { in: ClockPickerFlag; out: ClockPickerFlag } = {
    in: 'isModalStart',
    out: 'isModalStart',
  };
  private attempt: Attempt | null = null;
  private stopButtonReleased: () => void = () => undefined;
  /** The page's one subscription to background positions; released when the page is left. */
  private subscription: BackgroundLocationSubscription | null = null;

  configure(ends: ClockCaptureEnds, options: ClockCaptureOptions = {}): void {
    if (options.closesOnCapture) this.closesOnCapture = options.closesOnCapture;
    if (options.stopButtonReleased) this.stopButtonReleased = options.stopButtonReleased;
    this.confirmation.configure(ends, options);
  }

  /** The last community answer on this page. */
  get isCommunity(): boolean {
    return this.confirmation.isCommunity;
  }

  get accuracyLine(): string {
    return accuracyLine(this.Accuracy);
  }

  /** Each entry of the page: both buttons enabled, no accuracy shown. */
  enter(): void {
    this.isClockIn = false;
    this.isClockOut = false;
    this.Accuracy = null;
  }

  /** The page is left: nothing running acts any more, and its overlay goes. */
  leave(): void {
    this.endAttempt();
    this.subscription?.release();
    this.subscription = null;
    this.confirmation.leave();
  }

  ngOnDestroy(): void {
    this.leave();
  }

  /** Resolves when the sequence is over: a failure, "No", or the page's clock action has run. */
  async StartClockInButton(): Promise<void> {
    this.isClockIn = true;
    if (!this.global.isOffline && !(await tokenReady(this.global))) {
      this.isClockIn = false;
      return;
    }
    await this.OnSwipe();
  }

  async StopClockOutButton(): Promise<void> {
    if (!this.global.isOffline) {
      this.isClockOut = true;
      if (!(await tokenReady(this.global))) {
        this.isClockOut = false;
        return;
      }
    }
    await this.onswipeLeft();
  }

  OnSwipe(): Promise<void> {
    return this.capture('in');
  }

  onswipeLeft(): Promise<void> {
    return this.capture('out');
  }

  private async capture(kind: ClockKind): Promise<void> {
    this.setBusy(kind, true);
    this.global[this.closesOnCapture[kind]] = false;
    const road = this.road();
    this.endAttempt();
    const attempt: Attempt = { kind, road, overlay: new OverlayHold(this.loading), taken: false };
    this.attempt = attempt;
    await attempt.overlay.up();
    if (!this.alive(attempt)) return;

    if (road === 'foreground') return this.foregroundFix(attempt);
    if (kind === 'out') this.stopButtonReleased();
    try {
      await this.background.configure(TRACKING_CONFIG);
    } catch {
      if (!this.alive(attempt)) return;
      if (road === 'android') void this.stopService();
      this.fail(attempt);
      return;
    }
    if (!this.alive(attempt)) return;
    this.setCount(kind, 0);
    return road === 'android' ? this.androidFix(attempt) : this.iosFix(attempt);
  }

  /** A browser, or an app on any platform but the two phones, takes the foreground fix. */
  private road(): FixRoad {
    if (!this.global.applicationVersionNumber) return 'foreground';
    const os = this.appPlatform.platform();
    return os === 'android' || os === 'ios' ? os : 'foreground';
  }

  private async foregroundFix(attempt: Attempt): Promise<void> {
    let fix: GeoFix;
    try {
      fix = await this.geolocation.getCurrentPosition();
    } catch {
      if (!this.alive(attempt)) return;
      if (attempt.kind === 'out') this.stopButtonReleased();
      this.fail(attempt);
      this.toasts.danger(ClockCaptureTexts.turnOnLocation, ToastDurations.long);
      return;
    }
    if (!this.alive(attempt)) return;
    attempt.overlay.down();
    this.take(fix);
    // The clock-out button itself stays off until the action is over.
    if (attempt.kind === 'out') this.stopButtonReleased();
    await this.community(attempt);
  }

  private async androidFix(attempt: Attempt): Promise<void> {
    this.Accuracy = null;
    try {
      await this.appPlatform.ready();
      await this.background.start();
    } catch {
      if (!this.alive(attempt)) return;
      void this.stopService();
      this.fail(attempt);
      return;
    }
    if (!this.alive(attempt)) return;
    // A clock-out keeps its overlay until the position comes.
    if (attempt.kind === 'in') attempt.overlay.down();
    this.subscription ??= this.background.subscribe(
      (fix) => this.onBackgroundPosition(fix),
      () => this.onBackgroundError(),
    );
  }

  private onBackgroundPosition(fix: GeoFix): void {
    const attempt = this.attempt;
    if (!attempt || attempt.road !== 'android' || attempt.taken) return;
    if (this.count(attempt.kind) !== 0) return;
    attempt.taken = true;
    this.setCount(attempt.kind, this.count(attempt.kind) + 1);
    this.take(fix);
    attempt.overlay.down();
    void this.community(attempt);
  }

  private onBackgroundError(): void {
    void this.stopService();
    const attempt = this.attempt;
    if (attempt && attempt.road === 'android' && !attempt.taken) this.fail(attempt);
  }

  private async iosFix(attempt: Attempt): Promise<void> {
    this.Accuracy = null;
    try {
      await this.appPlatform.ready();
    } catch {
      if (!this.alive(attempt)) return;
      this.fail(attempt);
      const text =
        attempt.kind === 'in' ? ClockCaptureTexts.turnOnLocationNotReady : ClockCaptureTexts.turnOnLocationBackground;
      this.toasts.danger(text, ToastDurations.mini);
      return;
    }
    let fix: GeoFix;
    try {
      fix = await this.background.getCurrentPosition(BACKGROUND_FIX_TIMEOUT);
    } catch {
      if (!this.alive(attempt)) return;
      this.fail(attempt);
      this.toasts.danger(ClockCaptureTexts.turnOnLocationBackground, ToastDurations.mini);
      return;
    }
    if (!this.alive(attempt) || attempt.taken) return;
    attempt.taken = true;
    this.setCount(attempt.kind, this.count(attempt.kind) + 1);
    this.take(fix);
    void this.stopService();
    attempt.overlay.down();
    await this.community(attempt);
  }

  private community(attempt: Attempt): Promise<void> {
    const position = { lat: this.lat, lng: this.lng };
    const settled = () => {
      if (this.alive(attempt)) this.setBusy(attempt.kind, false);
    };
    return attempt.kind === 'in'
      ? this.confirmation.GetStartCommunity(position, settled)
      : this.confirmation.GetStopCommunity(position, settled);
  }

  private take(fix: GeoFix): void {
    this.lat = fix.latitude;
    this.lng = fix.longitude;
    this.Accuracy = fix.accuracy === null ? null : Math.trunc(fix.accuracy);
  }

  /** A failed capture: overlay down, button back. */
  private fail(attempt: Attempt): void {
    attempt.overlay.down();
    this.setBusy(attempt.kind, false);
  }

  private alive(attempt: Attempt): boolean {
    return this.attempt === attempt;
  }

  private endAttempt(): void {
    this.attempt?.overlay.down();
    this.attempt = null;
  }

  private stopService(): Promise<void> {
    return this.background.stop().catch(() => undefined);
  }

  private setBusy(kind: ClockKind, busy: boolean): void {
    if (kind === 'in') this.isClockIn = busy;
    else this.isClockOut = busy;
  }

  private count(kind: ClockKind): number {
    return kind === 'in' ? this.backGroundLocationStartCount : this.backGroundLocationStopCount;
  }

  private setCount(kind: ClockKind, value: number): void {
    if (kind === 'in') this.backGroundLocationStartCount = value;
    else this.backGroundLocationStopCount = value;
  }
}

/** A capture's turn of the shared overlay: up at most once, down at most once. */
class OverlayHold {
  private shown = false;
  private over = false;

  constructor(private readonly loading: LoadingService) {}

  async up(): Promise<void> {
    if (this.over || this.shown) return;
    this.shown = true;
    await this.loading.show().catch(() => undefined);
  }

  down(): void {
    this.over = true;
    if (!this.shown) return;
    this.shown = false;
    this.loading.hide();
  }
}
