import { Injectable, inject } from '@angular/core';
import { environment } from '../../../environments/environment';
import { AppPlatform, PlatformName } from './app-platform';

/** Directions web page for an address; the address is URL-encoded into `daddr`. */
export function mapsDirectionsUrl(address: string): string {
  return `${environment.mapsDirectionsUrl}daddr=${encodeURIComponent(address)}`;
}

/** The address that hands a destination to the phone's own navigation app. */
export function navigationAppUrl(address: string, os: 'android' | 'ios'): string {
  const encoded = encodeURIComponent(address);
  return os === 'ios' ? `maps://?daddr=${encoded}` : `geo:0,0?q=${encoded}`;
}

/** Opens addresses outside the app: the navigation app for a destination, store pages, web pages. */
@Injectable({ providedIn: 'root', useFactory: () => launcherFor(inject(AppPlatform).platform()) })
export abstract class Launcher {
  /** Hands the address to the navigation app (web: a directions page) as the destination. */
  abstract openMap(address: string): Promise<void>;
  /** Opens an outside address (store page, web page). */
  abstract openUrl(url: string): Promise<void>;
}

export class WebLauncher extends Launcher {
  constructor(private readonly openWindow: (url: string) => unknown) {
    super();
  }
  async openMap(address: string): Promise<void> {
    this.openWindow(mapsDirectionsUrl(address));
  }
  async openUrl(url: string): Promise<void> {
    this.openWindow(url);
  }
}

export class PhoneLauncher extends Launcher {
  constructor(
    private readonly openExternal: (url: string) => Promise<void>,
    private readonly os: 'android' | 'ios',
  ) {
    super();
  }
  async openMap(address: string): Promise<void> {
    await this.openExternal(navigationAppUrl(address, this.os));
  }
  async openUrl(url: string): Promise<void> {
    await this.openExternal(url);
  }
}

/**
 * A browser opens a new tab. In the installed app the web view hands every address outside the
 * app to the system (an intent on Android, the system opener on iOS), so `geo:`, `maps:` and store
 * links reach the navigation app and the store app without a plugin of their own.
 */
export function launcherFor(
  platform: PlatformName,
  open: (url: string) => unknown = (url) => globalThis.open?.(url, '_blank', 'noopener'),
): Launcher {
  if (platform === 'web') return new WebLauncher(open);
  return new PhoneLauncher(async (url) => void open(url), platform);
}
