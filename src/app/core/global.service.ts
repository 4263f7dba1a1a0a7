import { Injectable, Injector, inject } from '@angular/core';
import { EvvUserDetails, KeyValueOption, SideMenuEntry, UserData } from './session.models';
import { DeviceRegistrationService } from './device-registration.service';
import { clientMenus, mnEmployeeMenus, usEmployeeMenus } from './side-menus';

/**
 * The one session object: session state, the refresh check, logouts, overlay, toasts,
 * date helpers and the hand-over fields between pages.
 *
 * Device registration, push and the update check live in DeviceRegistrationService and
 * the side-menu tables in side-menus.ts; the methods here that carry their names delegate.
 */
@Injectable({ providedIn: 'root' })
export class GlobalService {
  private readonly injector = inject(Injector);

  // --- session state ---
  UserData: UserData = { accessToken: null };
  EvvUserDetails: EvvUserDetails = {};
  role: string | null = null;
  timezone: string | null = 'Minnesota';
  token: string | null = null;
  refreshTokenString: string | null = null;
  applicationVersionNumber: string | null = null;
  isassignboolean = false;
  isOptional = false;
  isAlertOpen = false;
  isBgAlertOpen = false;
  serviceType: KeyValueOption[] = [];
  FCMtoken = '';
  offline: boolean | null = null;
  isOnline = false;
  isOffline = false;
  appPages: SideMenuEntry[] = [];
  clientappPages: SideMenuEntry[] = [];
  height: string | null = null;

  // --- hand-over fields between pages ---
  clientid: number | null = null;
  isTrainer = false;
  isModalStart = false;
  isModalStop = false;
  isModalSharedStart = false;
  isModalSharedStop = false;
  isModalEdit = false;
  isModalSignAllTimesheetEdit = false;
  MetclientSign: string | null = null;
  MetemployeeSign: string | null = null;
  isDifferentlyAbled = false;
  clientName = '';

  // --- side menus ---
  async getMnEmployeeMenus(): Promise<SideMenuEntry[]> {
    return mnEmployeeMenus();
  }
  async getUSEmployeeMenus(): Promise<SideMenuEntry[]> {
    return usEmployeeMenus();
  }
  async getClientMenus(): Promise<SideMenuEntry[]> {
    return clientMenus();
  }

  // --- device, push, update and maintenance check (resolved lazily: that service injects this one) ---
  private get device(): DeviceRegistrationService {
    return this.injector.get(DeviceRegistrationService);
  }
  CheckForUpdateAvailable(): Promise<void> {
    return this.device.CheckForUpdateAvailable();
  }
  checkAppStateChange(): void {
    this.device.checkAppStateChange();
  }
  getEvvStatus(): Promise<unknown> {
    return this.device.getEvvStatus();
  }
  mustUpdate(): void {
    this.device.mustUpdate();
  }
  saveDeviceInfo(): Promise<void> {
    return this.device.saveDeviceInfo();
  }
  SaveClientEmployeeDeviceInformation(): void {
    this.device.SaveClientEmployeeDeviceInformation();
  }
  SaveClientDeviceInformation(): Promise<void> {
    return this.device.SaveClientDeviceInformation();
  }
  SaveEmployeeDeviceInformation(): Promise<void> {
    return this.device.SaveEmployeeDeviceInformation();
  }
  getFCMNotification(): Promise<void> {
    return this.device.getFCMNotification();
  }
  showtoasterinBackground(message: unknown): Promise<void> {
    return this.device.showtoasterinBackground(message);
  }
  getAndroidPermission(): Promise<void> {
    return this.device.getAndroidPermission();
  }
  requestGPSPermission(): Promise<void> {
    return this.device.requestGPSPermission();
  }
  askToTurnOnGPS(): Promise<void> {
    return this.device.askToTurnOnGPS();
  }
}
