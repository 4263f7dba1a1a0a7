import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Router } from '@angular/router';
import { OfflineStoreService } from '../offline/offline-store.service';
import { AppPlatform, PlatformName } from '../platform/app-platform';
import { Device } from '../platform/device';
import { KeyValueStore } from '../platform/key-value-store';
import { Launcher } from '../platform/launcher';
import { LocationPermissions } from '../platform/location-permissions';
import { Push } from '../platform/push';
import { StringStore } from '../platform/string-store';
import { SystemAlert } from '../platform/system-alert';
import {
  FakeDevice,
  FakeLocationPermissions,
  FakePush,
  MemoryKeyValueStore,
  MemoryStringStore,
  RecordingLauncher,
  RecordingSystemAlert,
} from './platform-fakes';
import { GlobalServiceFake, provideGlobalServiceFake } from './global-service-fake';
import { StoreKeys } from '../session/session.models';
import { TokenRefreshService } from '../session/token-refresh.service';
import { AlertOutcome, AlertRequest, AlertService } from '../ui/alert.service';
import { LoadingService } from '../ui/loading.service';
import { ToastService } from '../ui/toast.service';
import { CountingLoadingService, RecordingToastService } from './ui-fakes';

/** Alerts stay open until the test answers them. */
export class PendingAlerts {
  readonly requests: AlertRequest[] = [];
  /**
   * Holds the resolve functions in step with requests, so one index names both an alert and its
   * answer.
   */
  private readonly answers: ((outcome: AlertOutcome) => void)[] = [];
  ask(request: AlertRequest): Promise<AlertOutcome> {
    this.requests.push(request);
    return new Promise((resolve) => this.answers.push(resolve));
  }
  /**
   * The index counts alerts from 0 in the order they were asked. An index that was not asked yet
   * throws, so wait for the request to appear first. Form values are always empty.
   */
  answer(index: number, role: string): void {
    this.answers[index]({ role, values: {} });
  }
  headers(): (string | undefined)[] {
    return this.requests.map((r) => r.header);
  }
}

export interface DeviceSetup {
  platform?: PlatformName;
  /**
   * Null and a missing value differ here: null is handed to the services as the version, while
   * leaving it out gives '1.2.9'.
   */
  version?: string | null;
  /** Null: nobody signed in. */
  role?: string | null;
  /**
   * Makes the refresh check reject with Status 401, so each run that includes the check ends
   * before its call.
   */
  refreshFails?: boolean;
  deviceId?: string | null;
}

/**
 * The phone facilities the device services use, as fakes, a real SessionState over a memory
 * store, and a signed-in employee with entityId 42 unless the setup says otherwise. Calls take
 * the real call road; only its refresh check is a stand-in the setup passes or fails.
 */
export function deviceFixture(setup: DeviceSetup = {}) {
  const {
    platform = 'android',
    version = '1.2.9',
    role = 'PCAEMPLOYEE',
    refreshFails = false,
    deviceId = 'device-1',
  } = setup;
  const strings = new MemoryStringStore();
  const appPlatform = {
    platform: () => platform,
    ready: () => Promise.resolve(),
    getVersion: vi.fn(() => Promise.resolve(version)),
    exitApp: vi.fn(),
  };
  const fakes = {
    strings,
    appPlatform,
    alerts: new PendingAlerts(),
    push: new FakePush(),
    device: new FakeDevice(deviceId),
    locations: new FakeLocationPermissions(),
    systemAlert: new RecordingSystemAlert(),
    launcher: new RecordingLauncher(),
    keyValues: new MemoryKeyValueStore(),
    toasts: new RecordingToastService(),
    loading: new CountingLoadingService(),
  };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: StringStore, useValue: strings },
      { provide: ToastService, useValue: fakes.toasts },
      { provide: LoadingService, useValue: fakes.loading },
      { provide: OfflineStoreService, useValue: { dropOnLogout: async () => undefined } },
      { provide: AppPlatform, useValue: appPlatform },
      { provide: AlertService, useValue: fakes.alerts },
      { provide: Push, useValue: fakes.push },
      { provide: Device, useValue: fakes.device },
      { provide: LocationPermissions, useValue: fakes.locations },
      { provide: SystemAlert, useValue: fakes.systemAlert },
      { provide: Launcher, useValue: fakes.launcher },
      { provide: KeyValueStore, useValue: fakes.keyValues },
      provideGlobalServiceFake(),
    ],
  });
  const state = TestBed.inject(GlobalServiceFake);
  if (role !== null) {
    strings.setItem(StoreKeys.login, JSON.stringify({ accessToken: 't' }));
    state.restoreSession({
      UserData: { accessToken: 't' },
      EvvUserDetails: { entityId: 42 },
      timezone: 'Minnesota',
      role,
    });
  }
  const refresh = vi.spyOn(TestBed.inject(TokenRefreshService), 'check');
  if (refreshFails) refresh.mockRejectedValue({ Status: 401, message: 'x' });
  else refresh.mockResolvedValue(undefined);
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  return { ...fakes, state, navigate, http: TestBed.inject(HttpTestingController) };
}
