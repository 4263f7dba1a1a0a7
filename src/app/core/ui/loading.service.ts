import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular';

export const LOADING_SPINNER = 'lines-sharp';
export const LOADING_MESSAGE = 'Please wait...';

type LoadingElement = Awaited<ReturnType<LoadingController['create']>>;

/**
 * The shared "Please wait..." overlay. Each show() stacks one overlay; each hide() dismisses
 * the newest. Overlays are tracked here rather than looked up in the page, so a hide() that
 * comes before the overlay has finished appearing still removes it.
 */
@Injectable({ providedIn: 'root' })
export class LoadingService {
  private readonly loadings = inject(LoadingController);
  private readonly shown: LoadingElement[] = [];

  /** Creates an overlay and starts showing it; resolves once it is created. */
  async show(): Promise<void> {
    const overlay = await this.loadings.create({ spinner: LOADING_SPINNER, message: LOADING_MESSAGE });
    this.shown.push(overlay);
    void overlay.onDidDismiss().then(() => this.forget(overlay));
    overlay.present().catch(() => this.forget(overlay));
  }

  /** Dismisses the newest overlay; nothing showing is not an error. */
  hide(): void {
    const overlay = this.shown.pop();
    if (overlay) {
      overlay.dismiss().catch(() => undefined);
      return;
    }
    this.loadings.dismiss().catch(() => undefined);
  }

  /** How many overlays this service has up (for tests and diagnostics). */
  get count(): number {
    return this.shown.length;
  }

  private forget(overlay: LoadingElement): void {
    const at = this.shown.indexOf(overlay);
    if (at >= 0) this.shown.splice(at, 1);
  }
}
