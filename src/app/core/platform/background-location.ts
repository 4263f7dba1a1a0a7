import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Geolocation as CapacitorGeolocationPlugin } from '@capacitor/geolocation';
import { GeoFix, toGeoFix } from './geolocation';

/** What the background location service is told before every capture of a visit. */
export interface BackgroundTrackingConfig {
  stationaryRadius: number;
  distanceFilter: number;
  debug: boolean;
  foregroundService: boolean;
  stopOnTerminate: boolean;
  locationAuthorizationRequest: 'Always' | 'WhenInUse';
  notification: { title: string; text: string };
  backgroundPermissionRationale: { title: string; message: string };
}

/** A registration for the service's position and error events; release() ends it for good. */
export interface BackgroundLocationSubscription {
  release(): void;
}

/** The background service's time-out for one current position, in its own unit (seconds here). */
export const BACKGROUND_FIX_TIMEOUT = 30;

/**
 * The platform's background location service, which tracks the phone while a visit is clocked:
 * configured before each capture, started on Android and left tracking, asked for one position
 * on iOS, and stopped by the pages that end tracking when they are entered.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new WatchBackgroundLocation() : new NoBackgroundLocation()),
})
export abstract class BackgroundLocation {
  /** Applies the configuration; resolves when the service has taken it. */
  abstract configure(config: BackgroundTrackingConfig): Promise<void>;
  /** Starts tracking; resolves once tracking runs. */
  abstract start(): Promise<void>;
  /** Listens to position events (and failures) until the subscription is released. */
  abstract subscribe(
    onPosition: (fix: GeoFix) => void,
    onError: (error: unknown) => void,
  ): BackgroundLocationSubscription;
  /** One current position, waiting at most `timeout` (the service's unit). */
  abstract getCurrentPosition(timeout: number): Promise<GeoFix>;
  /** Stops tracking; resolves when the service has stopped (or was not running). */
  abstract stop(): Promise<void>;
}

/**
 * No background location service is installed in this build and a browser cannot track a phone
 * in the background at all. Visit pages never reach it in a browser (no app version: they take a
 * foreground fix), so everything but stop() refuses.
 */
export class NoBackgroundLocation extends BackgroundLocation {
  async configure(): Promise<void> {
    throw new Error('no background location service');
  }
  async start(): Promise<void> {
    throw new Error('no background location service');
  }
  subscribe(): BackgroundLocationSubscription {
    return { release: () => undefined };
  }
  async getCurrentPosition(): Promise<GeoFix> {
    throw new Error('no background location service');
  }
  async stop(): Promise<void> {}
}

/**
 * The installed app, until a native background-tracking binding is added: tracking is the
 * geolocation plugin's position watch, which runs while the app is in the foreground only and has
 * no notification of its own; the configuration is kept for that binding and otherwise unused.
 */
export class WatchBackgroundLocation extends BackgroundLocation {
  private watchId: string | null = null;
  private starting: Promise<void> | null = null;
  private readonly listeners = new Set<{ onPosition: (fix: GeoFix) => void; onError: (error: unknown) => void }>();
  config: BackgroundTrackingConfig | null = null;

  async configure(config: BackgroundTrackingConfig): Promise<void> {
    this.config = config;
  }

  start(): Promise<void> {
    if (this.watchId) return Promise.resolve();
    this.starting ??= CapacitorGeolocationPlugin.watchPosition({ enableHighAccuracy: true }, (position, error) => {
      if (error || !position) this.listeners.forEach((l) => l.onError(error));
      else this.listeners.forEach((l) => l.onPosition(toGeoFix(position.coords)));
    })
      .then((id) => {
        this.watchId = id;
      })
      .finally(() => {
        this.starting = null;
      });
    return this.starting;
  }

  subscribe(onPosition: (fix: GeoFix) => void, onError: (error: unknown) => void): BackgroundLocationSubscription {
    const listener = { onPosition, onError };
    this.listeners.add(listener);
    return { release: () => void this.listeners.delete(listener) };
  }

  async getCurrentPosition(timeout: number): Promise<GeoFix> {
    const position = await CapacitorGeolocationPlugin.getCurrentPosition({
      enableHighAccuracy: true,
      timeout: timeout * 1000,
      maximumAge: 0,
    });
    return toGeoFix(position.coords);
  }

  async stop(): Promise<void> {
    await this.starting?.catch(() => undefined);
    const id = this.watchId;
    this.watchId = null;
    if (id) await CapacitorGeolocationPlugin.clearWatch({ id });
  }
}
