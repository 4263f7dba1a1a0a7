import { Injectable } from '@angular/core';
import { Device as CapacitorDevice } from '@capacitor/device';

/** What the phone says about itself. */
export interface DeviceFacts {
  manufacturer: string;
  model: string;
  /** "Android", "iOS" or "web". */
  platform: string;
  osVersion: string;
  /** Whether it is an emulator; null when the device does not say. */
  isVirtual: boolean | null;
}

/** Device facts and the device's unique id. */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorDeviceAdapter() })
export abstract class Device {
  /** The device's unique id; null when it reports none. */
  abstract getId(): Promise<string | null>;
  abstract getInfo(): Promise<DeviceFacts>;
}

const PLATFORM_NAMES: Record<string, string> = { android: 'Android', ios: 'iOS', web: 'web' };

/**
 * Capacitor's Device plugin. On the web it reports platform "web" and a random id kept in
 * local storage; the callers never get that far in a browser because there is no app version.
 */
export class CapacitorDeviceAdapter extends Device {
  async getId(): Promise<string | null> {
    try {
      const { identifier } = await CapacitorDevice.getId();
      return identifier || null;
    } catch {
      return null;
    }
  }

  async getInfo(): Promise<DeviceFacts> {
    const info = await CapacitorDevice.getInfo();
    return {
      manufacturer: info.manufacturer ?? '',
      model: info.model ?? '',
      platform: PLATFORM_NAMES[info.platform] ?? info.platform,
      osVersion: info.osVersion ?? '',
      isVirtual: typeof info.isVirtual === 'boolean' ? info.isVirtual : null,
    };
  }
}
