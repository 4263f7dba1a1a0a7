/*
 * Offers the device methods with empty bodies: they send nothing, touch no state and can be called
 * in any order. getEvvStatus resolves to null. A class of the same name lives under ./device, so
 * the import path decides which one is injected.
 */
import { Injectable } from '@angular/core';

/** Device reports, push registration, the update and maintenance check and the location consent. */
@Injectable({ providedIn: 'root' })
export class DeviceRegistrationService {
  async CheckForUpdateAvailable(): Promise<void> {}
  checkAppStateChange(): void {}
  async getEvvStatus(): Promise<unknown> {
    return null;
  }
  mustUpdate(): void {}
  async saveDeviceInfo(): Promise<void> {}
  SaveClientEmployeeDeviceInformation(): void {}
  async SaveClientDeviceInformation(): Promise<void> {}
  async SaveEmployeeDeviceInformation(): Promise<void> {}
  async getFCMNotification(): Promise<void> {}
  async showtoasterinBackground(_message: unknown): Promise<void> {}
  async getAndroidPermission(): Promise<void> {}
  async requestGPSPermission(): Promise<void> {}
  async askToTurnOnGPS(): Promise<void> {}
}
