import { DOCUMENT, Injectable, inject } from '@angular/core';
import { TOAST_CONTROLLER } from './overlay-controllers';

export type ToastColor = 'danger' | 'success';

/** Toast lengths used across the app, in milliseconds. */
export const ToastDurations = {
  /** Toastdanger, ToastSuccess. */
  long: 8000,
  /** ToastSuccess1. */
  brief: 1500,
  /** ToastSuccessMiniDuration, ToastDangerMiniDuration. */
  mini: 2000,
  /** A page's own toasts. */
  page: 3000,
} as const;

/**
 * Every toast of the app goes through here, so position and colours are set in one place.
 * The text is shown as given: callers translate it first if they want to.
 */
@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly toasts = inject(TOAST_CONTROLLER);
  private readonly doc = inject(DOCUMENT);
  /** The toast on screen (or being made): a new one replaces it instead of piling on top. */
  private current: Promise<HTMLIonToastElement | null> | null = null;

  /** Shows a toast at the top of the screen; callers don't wait for it. */
  show(message: string, color: ToastColor, duration: number): void {
    void this.present(message, color, duration);
  }

  danger(message: string, duration: number = ToastDurations.long): void {
    this.show(message, 'danger', duration);
  }

  success(message: string, duration: number = ToastDurations.long): void {
    this.show(message, 'success', duration);
  }

  private async present(message: string, color: ToastColor, duration: number): Promise<void> {
    const previous = this.current;
    const next = this.toasts
      .create({ message, duration, color, position: 'top' })
      .then((toast) => toast as HTMLIonToastElement | null)
      .catch(() => null);
    this.current = next;
    try {
      const shown = await previous;
      await shown?.dismiss().catch(() => undefined);
      const toast = await next;
      // A newer toast may have come while this one was made: then this one never shows.
      if (toast && this.current === next) {
        toast.positionAnchor = this.shownHeader();
        await toast.present();
      }
    } catch {
      // A toast that cannot be shown must not break the caller's flow.
    }
  }

  /**
   * The header of the page on screen: a top toast sits below it, so the menu and back buttons
   * stay reachable while it shows. Ionic keeps earlier pages in the DOM, hidden.
   */
  private shownHeader(): HTMLElement | undefined {
    const headers = Array.from(this.doc.querySelectorAll<HTMLElement>('.ion-page ion-header'));
    return headers.filter((header) => !header.closest('.ion-page-hidden')).pop();
  }
}
