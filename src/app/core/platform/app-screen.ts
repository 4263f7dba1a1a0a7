import { Injectable, NgZone, inject } from '@angular/core';

export type OrientationListener = () => void;

/** The window's width and the screen's rotations. */
@Injectable({ providedIn: 'root', useFactory: () => new WebAppScreen(inject(NgZone), globalThis) })
export abstract class AppScreen {
  /** The window's inner width in CSS pixels. */
  abstract innerWidth(): number;
  /** Calls the listener after each orientation change; returns the unsubscribe. */
  abstract onOrientationChange(listener: OrientationListener): () => void;
}

/** What the web implementation reads of the window. */
export interface ScreenWindow {
  innerWidth?: number;
  screen?: { orientation?: Pick<EventTarget, 'addEventListener' | 'removeEventListener'> };
  addEventListener?: EventTarget['addEventListener'];
  removeEventListener?: EventTarget['removeEventListener'];
}

/**
 * `screen.orientation` change events, which phones' web views deliver as well; where a browser
 * lacks them, the window's older `orientationchange` event. Listeners run in Angular's zone so
 * screens update.
 */
export class WebAppScreen extends AppScreen {
  constructor(
    private readonly zone: NgZone | null,
    private readonly win: ScreenWindow,
  ) {
    super();
  }

  innerWidth(): number {
    return this.win.innerWidth ?? 0;
  }

  onOrientationChange(listener: OrientationListener): () => void {
    const handler = () => (this.zone ? this.zone.run(listener) : listener());
    const orientation = this.win.screen?.orientation;
    if (orientation) {
      orientation.addEventListener('change', handler);
      return () => orientation.removeEventListener('change', handler);
    }
    this.win.addEventListener?.('orientationchange', handler);
    return () => this.win.removeEventListener?.('orientationchange', handler);
  }
}
