import { Injectable, Injector, inject } from '@angular/core';
import { EvvUserDetails, KeyValueOption, SideMenuEntry, UserData } from './session.models';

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

  protected get lazyInjector(): Injector {
    return this.injector;
  }
}
