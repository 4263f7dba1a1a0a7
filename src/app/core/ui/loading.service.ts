import { Injectable, inject } from '@angular/core';
import type { LoadingController } from '@ionic/angular/loading-controller';
import { LOADING_CONTROLLER } from './overlay-controllers';

export const LOADING_SPINNER = 'lines-sharp';
export const LOADING_MESSAGE = 'Please wait...';

type LoadingElement = Awaited<ReturnType<LoadingController['create']>>;

/**
 * The shared "Please wait..." overlay, counted: each show() needs exactly one hide(). One overlay
 * is up while any show() is unmatched; a hide() that comes before the overlay has appeared
 * cancels it, and a hide() without a show() does nothing.
 */
@Injectable({ providedIn: 'root' })
export class LoadingService {
  private readonly loadings = inject(LOADING_CONTROLLER);
  private depth = 0;
  private overlay: LoadingElement | null = null;
  private opening: Promise<void> | null = null;

  /** Counts one show; the first one creates the overlay. Resolves once it is created. */
  show(): Promise<void> {
    this.depth++;
    if (!this.overlay && !this.opening) this.opening = this.open();
    return this.opening ?? Promise.resolve();
  }

  /** Counts one hide; the last one dismisses the overlay. */
  hide(): void {
    if (this.depth === 0) return;
    this.depth--;
    if (this.depth === 0) this.close();
  }

  /** How many shows are not yet matched by a hide (for tests and diagnostics). */
  get count(): number {
    return this.depth;
  }

  private async open(): Promise<void> {
    let overlay: LoadingElement;
    try {
      overlay = await this.loadings.create({ spinner: LOADING_SPINNER, message: LOADING_MESSAGE });
    } catch {
      this.opening = null;
      return;
    }
    this.opening = null;
    // Every show was matched while the overlay was being made: it never appears, and the
    // element already added to the page goes again.
    if (this.depth === 0) {
      overlay.remove();
      return;
    }
    this.overlay = overlay;
    void overlay.onDidDismiss().then(() => {
      if (this.overlay === overlay) this.overlay = null;
    });
    overlay.present().catch(() => {
      if (this.overlay === overlay) this.overlay = null;
    });
  }

  private close(): void {
    const overlay = this.overlay;
    this.overlay = null;
    overlay?.dismiss().catch(() => undefined);
  }
}
