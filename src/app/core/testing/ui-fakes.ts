import { ToastColor, ToastDurations } from '../ui/toast.service';

/** Stand-in for ToastService in tests: records every toast instead of showing it. */
export class RecordingToastService {
  readonly shown: { message: string; color: ToastColor; duration: number }[] = [];
  show(message: string, color: ToastColor, duration: number): void {
    this.shown.push({ message, color, duration });
  }
  danger(message: string, duration: number = ToastDurations.long): void {
    this.show(message, 'danger', duration);
  }
  success(message: string, duration: number = ToastDurations.long): void {
    this.show(message, 'success', duration);
  }
}

/** Stand-in for LoadingService in tests: counts the overlays that would be up. */
export class CountingLoadingService {
  count = 0;
  shows = 0;
  hides = 0;
  /** Hides that had no show left to match: an overlay hidden twice, or one never shown. */
  unmatchedHides = 0;
  async show(): Promise<void> {
    this.shows++;
    this.count++;
  }
  hide(): void {
    this.hides++;
    if (this.count > 0) this.count--;
    else this.unmatchedHides++;
  }
}
