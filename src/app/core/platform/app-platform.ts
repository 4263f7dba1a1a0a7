import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { StatusBar } from '@capacitor/status-bar';
import { SplashScreen } from '@capacitor/splash-screen';

export type PlatformName = 'android' | 'ios' | 'web';

/**
 * The app's own platform facts and frame: version, back button, status bar, splash, leaving the app.
 * On the web there is no app version (so no update check and no push), no back button and no status bar.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new CapacitorAppPlatform(inject(Platform)) : new WebAppPlatform()),
})
export abstract class AppPlatform {
  /** "android", "ios" or "web". */
  abstract platform(): PlatformName;
  /** Resolves when the platform is ready. */
  abstract ready(): Promise<void>;
  /** The installed app's version number; null in a browser. */
  abstract getVersion(): Promise<string | null>;
  /** Hardware back button presses (never on the web); higher priorities are asked first. */
  abstract onBackButton(handler: () => void, priority?: number): void;
  abstract exitApp(): void;
  abstract setStatusBarColor(color: string): Promise<void>;
  abstract hideSplash(): Promise<void>;
  abstract screenHeight(): number;
  /** Whether the status bar is drawn over the pages; nothing to do where there is none. */
  async setStatusBarOverlay(_overlay: boolean): Promise<void> {}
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

/**
 * The installed app. Plugins that the platform lacks reject (UNIMPLEMENTED); that counts as
 * "not a phone" for the version and as nothing to do for the frame calls.
 */
export class CapacitorAppPlatform extends AppPlatform {
  private backButtonHooked = false;

  constructor(private readonly ionic: Platform) {
    super();
  }

  platform(): PlatformName {
    const name = Capacitor.getPlatform();
    return name === 'android' || name === 'ios' ? name : 'web';
  }

  async ready(): Promise<void> {
    await this.ionic.ready();
  }

  async getVersion(): Promise<string | null> {
    try {
      const info = await App.getInfo();
      return info.version || null;
    } catch {
      return null;
    }
  }

  onBackButton(handler: () => void, priority = 0): void {
    // The native side only raises the document "backbutton" event that Ionic's priority
    // queue listens to while somebody listens to the plugin's own event.
    if (!this.backButtonHooked) {
      this.backButtonHooked = true;
      void App.addListener('backButton', () => undefined).catch(() => undefined);
    }
    this.ionic.backButton.subscribeWithPriority(priority, () => handler());
  }

  exitApp(): void {
    void App.exitApp().catch(() => undefined);
  }

  async setStatusBarColor(color: string): Promise<void> {
    try {
      await StatusBar.setBackgroundColor({ color });
    } catch {
      // iOS has no status-bar background colour.
    }
  }

  override async setStatusBarOverlay(overlay: boolean): Promise<void> {
    try {
      await StatusBar.setOverlaysWebView({ overlay });
    } catch {
      // Not available on this platform.
    }
  }

  async hideSplash(): Promise<void> {
    try {
      await SplashScreen.hide();
    } catch {
      // No native splash screen to hide.
    }
  }

  screenHeight(): number {
    return this.ionic.height();
  }
}
