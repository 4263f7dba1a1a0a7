import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Geolocation as CapacitorGeolocationPlugin } from '@capacitor/geolocation';

/** One position fix: decimal degrees, and the accuracy in metres when the fix reports one. */
export interface GeoFix {
  latitude: number;
  longitude: number;
  accuracy: number | null;
}

/** A visit's foreground fix: the freshest position the phone can give within 5 s, never a cached one. */
export const FOREGROUND_FIX_OPTIONS = { enableHighAccuracy: true, timeout: 5000, maximumAge: 0 } as const;

/** The phone's (or browser's) current position, taken once in the foreground. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new CapacitorGeolocation() : new WebGeolocation()),
})
export abstract class Geolocation {
  /** Resolves with one fix; rejects when permission is refused, location is off or 5000 ms pass. */
  abstract getCurrentPosition(): Promise<GeoFix>;
}

export function toGeoFix(coords: { latitude: number; longitude: number; accuracy?: number | null }): GeoFix {
  const accuracy = typeof coords.accuracy === 'number' && Number.isFinite(coords.accuracy) ? coords.accuracy : null;
  return { latitude: coords.latitude, longitude: coords.longitude, accuracy };
}

export class CapacitorGeolocation extends Geolocation {
  async getCurrentPosition(): Promise<GeoFix> {
    const position = await CapacitorGeolocationPlugin.getCurrentPosition({ ...FOREGROUND_FIX_OPTIONS });
    return toGeoFix(position.coords);
  }
}

export class WebGeolocation extends Geolocation {
  getCurrentPosition(): Promise<GeoFix> {
    return new Promise((resolve, reject) => {
      const geo = globalThis.navigator?.geolocation;
      if (!geo) {
        reject(new Error('geolocation is not available'));
        return;
      }
      geo.getCurrentPosition(
        (position) => resolve(toGeoFix(position.coords)),
        (error) => reject(new Error(error.message || `geolocation error ${error.code}`)),
        { ...FOREGROUND_FIX_OPTIONS },
      );
    });
  }
}
