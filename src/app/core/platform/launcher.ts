import { Injectable } from '@angular/core';

/** Directions web page for an address; the address is URL-encoded into `daddr`. */
export function mapsDirectionsUrl(address: string): string {
  return `https://maps.google.com/maps?daddr=${encodeURIComponent(address)}`;
}

/** The address that hands a destination to the phone's own navigation app. */
export function navigationAppUrl(address: string, os: 'android' | 'ios'): string {
  const encoded = encodeURIComponent(address);
  return os === 'ios' ? `maps://?daddr=${encoded}` : `geo:0,0?q=${encoded}`;
}

/**
 * Opens addresses outside the app: the navigation app for a destination, store pages, web pages.
 *
 * The web build opens a new browser tab. A phone build binds `PhoneLauncher` to a plugin that
 * hands a URL to the system, e.g.
 * `{ provide: Launcher, useFactory: () => new PhoneLauncher((url) => AppLauncher.openUrl({ url }).then(() => undefined), 'android') }`.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => new WebLauncher((url) => globalThis.open?.(url, '_blank', 'noopener')),
})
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
