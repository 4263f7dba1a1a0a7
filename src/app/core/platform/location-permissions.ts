import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';

export interface LocationGrants {
  fine: boolean;
  coarse: boolean;
}

/** Location permission checks and requests, and the request for high-accuracy location. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new CapacitorLocationPermissions() : new WebLocationPermissions()),
})
export abstract class LocationPermissions {
  abstract check(): Promise<LocationGrants>;
  /** Whether high accuracy can be asked for right now (location access is already granted). */
  abstract canRequestHighAccuracy(): Promise<boolean>;
  /** Asks for coarse location; rejects with the reason when it is refused. */
  abstract requestCoarse(): Promise<void>;
  /** Asks the platform to switch location to high accuracy; rejects when that fails. */
  abstract requestHighAccuracy(): Promise<void>;
}

export class CapacitorLocationPermissions extends LocationPermissions {
  async check(): Promise<LocationGrants> {
    const status = await Geolocation.checkPermissions();
    return { fine: status.location === 'granted', coarse: status.coarseLocation === 'granted' };
  }

  async canRequestHighAccuracy(): Promise<boolean> {
    try {
      return (await this.check()).fine;
    } catch {
      return false;
    }
  }

  async requestCoarse(): Promise<void> {
    const status = await Geolocation.requestPermissions({ permissions: ['coarseLocation'] });
    if (status.coarseLocation !== 'granted') throw new Error(`coarse location ${status.coarseLocation}`);
  }

  async requestHighAccuracy(): Promise<void> {
    // A high-accuracy fix makes the platform prompt the user to switch precise location on.
    await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: 15000, maximumAge: 0 });
  }
}

/** A browser knows one geolocation permission, which stands for both kinds. */
export class WebLocationPermissions extends LocationPermissions {
  async check(): Promise<LocationGrants> {
    let granted = false;
    try {
      const status = await globalThis.navigator?.permissions?.query({ name: 'geolocation' });
      granted = status?.state === 'granted';
    } catch {
      granted = false;
    }
    return { fine: granted, coarse: granted };
  }

  async canRequestHighAccuracy(): Promise<boolean> {
    return (await this.check()).fine;
  }

  async requestCoarse(): Promise<void> {
    await this.position(false);
  }

  async requestHighAccuracy(): Promise<void> {
    await this.position(true);
  }

  private position(enableHighAccuracy: boolean): Promise<void> {
    return new Promise((resolve, reject) => {
      const geo = globalThis.navigator?.geolocation;
      if (!geo) {
        reject(new Error('geolocation is not available'));
        return;
      }
      geo.getCurrentPosition(
        () => resolve(),
        (error) => reject(new Error(error.message || `geolocation error ${error.code}`)),
        { enableHighAccuracy, timeout: 15000, maximumAge: 0 },
      );
    });
  }
}
