import { Injectable } from '@angular/core';

export type PlatformName = 'android' | 'ios' | 'web';

/**
 * The app's own platform facts and frame: version, back button, status bar, splash, leaving the app.
 * On the web there is no app version (so no update check and no push), no back button and no status bar.
 */
@Injectable({ providedIn: 'root', useFactory: () => new WebAppPlatform() })
export abstract class AppPlatform {
  /** "android", "ios" or "web". */
  abstract platform(): PlatformName;
  /** Resolves when the platform is ready. */
  abstract ready(): Promise<void>;
  /** The installed app's version number; null in a browser. */
  abstract getVersion(): Promise<string | null>;
  /** Hardware back button presses (never on the web). */
  abstract onBackButton(handler: () => void): void;
  abstract exitApp(): void;
  abstract setStatusBarColor(color: string): Promise<void>;
  abstract hideSplash(): Promise<void>;
  abstract screenHeight(): number;
}

export class WebAppPlatform extends AppPlatform {
  platform(): PlatformName {
    return 'web';
  }
  ready(): Promise<void> {
    return Promise.resolve();
  }
  async getVersion(): Promise<string | null> {
    return null;
  }
  onBackButton(): void {
    // A browser has no hardware back button.
  }
  exitApp(): void {
    // A browser tab cannot be closed by the app.
  }
  async setStatusBarColor(): Promise<void> {}
  async hideSplash(): Promise<void> {}
  screenHeight(): number {
    return globalThis.innerHeight ?? 0;
  }
}
