/*
 * Looks after the version check, device reports, push registration and location consent. Facts
 * from the platform wrappers are kept in GlobalService and copied from there into request bodies,
 * so a report made before CheckForUpdateAvailable has stored the app version carries an empty one.
 * A new push token starts a device report, which in turn starts the record for the user's role.
 * Flags in GlobalService keep each kind of consent or update alert to one at a time. Failed
 * requests stay quiet, except in getEvvStatus, which passes them on.
 */
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { environment } from '../../../environments/environment';
import { ApiHttpService } from '../http/api-http.service';
import { GlobalService } from '../session/global.service';
import {
  ClientDeviceInformation,
  DeviceInfo,
  EmployeeDeviceInformation,
  MaintenancePageState,
} from './device-registration.models';
import { LatestVersionStatus } from '../api/client-visit.models';
import { ClientVisitService } from '../api/client-visit.service';
import { isClientRole, isEmployeeRole, StoreKeys } from '../session/session.models';
import { AppPlatform } from '../platform/app-platform';
import { Device } from '../platform/device';
import { KeyValueStore } from '../platform/key-value-store';
import { Launcher } from '../platform/launcher';
import { LocationPermissions } from '../platform/location-permissions';
import { Push, PushMessage } from '../platform/push';
import { StringStore } from '../platform/string-store';
import { SystemAlert } from '../platform/system-alert';
import { AlertService } from '../ui/alert.service';

export type { LatestVersionStatus } from '../api/client-visit.models';

export const PUSH_TOPIC = 'Deals';
/** Failed token requests on iOS start the registration again at most this often. */
export const IOS_TOKEN_RETRIES = 3;
export const IOS_TOKEN_RETRY_PAUSE_MS = 2000;

/**
 * True when the app's version is older than the latest one. Walking the app's parts from the
 * first, the first position where both texts hold a number and the numbers differ decides;
 * positions without two numbers are passed over. No deciding position: not older.
 */
export function isOlderVersion(
  appVersion: string | null | undefined,
  latestVersion: string | null | undefined,
): boolean {
  const app = String(appVersion ?? '').split('.');
  const latest = String(latestVersion ?? '').split('.');
  // For 1.2.9 against 1.2.10 the first two positions are equal and the third gives 9 < 10, so
  // true. For 1.2.9 against 1.2 the third position has no counterpart and the loop ends without a
  // decision.
  for (let i = 0; i < app.length; i++) {
    const a = versionPart(app[i]);
    const b = i < latest.length ? versionPart(latest[i]) : null;
    if (a !== null && b !== null && a !== b) return a < b;
  }
  return false;
}

function versionPart(text: string): number | null {
  // The pattern is tested first because Number('') is 0 and Number('x') is NaN; both must count as
  // no number.
  return /^\s*\d+\s*$/.test(text) ? Number(text) : null;
}

/** Whatever arrives as a push message, as the record the alert shows. */
function toPushMessage(value: unknown): PushMessage {
  // Null and undefined become an empty record, so the reads below cannot throw and the alert gets
  // empty texts.
  const v = (value ?? {}) as Record<string, unknown>;
  const text = (x: unknown) => (typeof x === 'string' ? x : x === null || x === undefined ? '' : String(x));
  return { wasTapped: v['wasTapped'] === true, title: text(v['title']), body: text(v['body']) };
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

function errorJson(error: unknown): string {
  // The name and message of an Error are not enumerable, so stringifying it directly would
  // normally give just {}.
  if (error instanceof Error) return JSON.stringify({ name: error.name, message: error.message });
  try {
    // JSON.stringify returns undefined for undefined or a function, hence the fallback; it throws
    // on circular objects, which the catch turns into plain text.
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Device reports, push registration, the update and maintenance check and the location consent. */
@Injectable({ providedIn: 'root' })
export class DeviceRegistrationService {
  private readonly global = inject(GlobalService);
  private readonly api = inject(ApiHttpService);
  private readonly visits = inject(ClientVisitService);
  private readonly router = inject(Router);
  private readonly appPlatform = inject(AppPlatform);
  private readonly device = inject(Device);
  private readonly push = inject(Push);
  private readonly locations = inject(LocationPermissions);
  private readonly systemAlert = inject(SystemAlert);
  private readonly launcher = inject(Launcher);
  private readonly keyValues = inject(KeyValueStore);
  private readonly strings = inject(StringStore);
  private readonly alerts = inject(AlertService);

  private listenerInstalled = false;

  // --- update and maintenance check ---

  async CheckForUpdateAvailable(): Promise<void> {
    // The stages run in a fixed order, and a failed refresh, a missing version, a missing device
    // id or a failed request each end the check without an alert.
    if (!(await this.refreshCheckPassed())) return;

    let version: string | null;
    try {
      await this.appPlatform.ready();
      version = await this.appPlatform.getVersion();
    } catch {
      return;
    }
    // A browser has no app version: no version request.
    if (!version) return;
    // Stored before the remaining stages, so device reports and checkAppStateChange can use it
    // even if the check stops later.
    this.global.applicationVersionNumber = version;
    void this.rememberVersion(version);

    if (!(await this.device.getId())) return;
    let status: LatestVersionStatus | null;
    try {
      status = await this.requestLatestVersion();
    } catch {
      return;
    }

    // Assigned only after a reply, so a failed request keeps the earlier value, while an empty
    // reply resets it to false.
    this.global.isOptional = status?.isOptional === true;
    if (this.global.isOptional) {
      const state: MaintenancePageState = { maintenanceStatus: 'NotClearLocalStorage' };
      void this.router.navigate(['/login/app-maintenance'], { state });
    }
    if (status && status.isMust === true && isOlderVersion(version, status.version) && !this.global.isAlertOpen) {
      // Set before the alert exists, so a check finishing meanwhile does not open a second one.
      this.global.isAlertOpen = true;
      void this.showUpdateAlert();
    }
  }

  checkAppStateChange(): void {
    // The version is empty until a check has stored it, so an app state change before that starts
    // nothing. An unknown offline state of null counts as online.
    if (this.global.applicationVersionNumber && this.global.offline !== true) {
      void this.CheckForUpdateAvailable();
    }
  }

  /** The version status for the sign-in; rejects with the HttpErrorRecord of a failed request. */
  async getEvvStatus(): Promise<LatestVersionStatus> {
    // Nothing is caught here, so a failed refresh check rejects as well and no version request is
    // sent.
    await this.global.checkRefreshTokenValidity();
    return this.requestLatestVersion();
  }

  mustUpdate(): void {
    const platform = this.appPlatform.platform();
    const url =
      platform === 'android' ? environment.androidStoreUrl : platform === 'ios' ? environment.iosStoreUrl : null;
    // In a browser the url is null and nothing opens.
    if (url) this.launcher.openUrl(url).catch(() => console.warn('store page could not be opened'));
  }

  private async requestLatestVersion(): Promise<LatestVersionStatus> {
    const facts = await this.device.getInfo();
    return this.visits.GetLatestVersion(facts.platform);
  }

  private async rememberVersion(version: string): Promise<void> {
    try {
      if ((await this.keyValues.get('Version')) !== version) await this.keyValues.set('Version', version);
    } catch {
      // Nothing decides on this key.
    }
  }

  private async showUpdateAlert(): Promise<void> {
    try {
      const { role } = await this.alerts.ask({
        header: 'New Update!',
        message: 'Please upgrade the app to proceed further',
        buttons: [{ text: 'Update', role: 'update' }],
        backdropDismiss: false,
      });
      if (role === 'update') this.mustUpdate();
    } catch {
      // The alert could not be shown; the next check may try again.
    } finally {
      // Runs after a dismissal or a failure too; if the flag stayed set, no later check could show
      // the alert.
      this.global.isAlertOpen = false;
    }
  }

  // --- device reports ---

  async saveDeviceInfo(): Promise<void> {
    if (!(await this.refreshCheckPassed())) return;
    let body: DeviceInfo;
    try {
      // Built before anything is sent: if the device facts cannot be read, neither this report nor
      // the role record goes out.
      body = await this.buildDeviceInfo();
    } catch {
      return;
    }
    // Not awaited, so the role record has its own refresh check and its own failure, and neither
    // post holds up the other.
    this.SaveClientEmployeeDeviceInformation();
    await this.api.post('api/Evvconfiguration/SaveDeviceInfo', body).catch(() => undefined);
  }

  SaveClientEmployeeDeviceInformation(): void {
    // With a role that is neither client nor employee, such as null when nobody is signed in, no
    // record is sent.
    if (isClientRole(this.global.role)) void this.SaveClientDeviceInformation();
    else if (isEmployeeRole(this.global.role)) void this.SaveEmployeeDeviceInformation();
  }

  SaveClientDeviceInformation(): Promise<void> {
    return this.saveDeviceInformation('api/Client/SaveClientDeviceInformation', (device): ClientDeviceInformation => ({
      clientId: this.global.EvvUserDetails?.entityId,
      ...device,
    }));
  }

  SaveEmployeeDeviceInformation(): Promise<void> {
    return this.saveDeviceInformation(
      'api/Employee/SaveEmployeeDeviceInformation',
      (device): EmployeeDeviceInformation => ({ employeeId: this.global.EvvUserDetails?.entityId, ...device }),
    );
  }

  /** Posts this phone's id, push token and platform under the signed-in user's id. */
  private async saveDeviceInformation(
    path: string,
    body: (device: { deviceUUID: string; fCMToken: string; deviceType: string }) => object,
  ): Promise<void> {
    try {
      const [deviceUUID, facts] = await Promise.all([this.deviceId(), this.device.getInfo()]);
      // The token is read at this moment, so one that arrives after this line waits for the next
      // report.
      const information = body({ deviceUUID, fCMToken: this.global.FCMtoken, deviceType: facts.platform });
      await this.global.checkRefreshTokenValidity();
      await this.api.post(path, information);
    } catch {
      // Reported nowhere: the next report sends it again.
    }
  }

  private async buildDeviceInfo(): Promise<DeviceInfo> {
    const [serial, facts] = await Promise.all([this.deviceId(), this.device.getInfo()]);
    const entityId = this.global.EvvUserDetails?.entityId ?? 0;
    const version = this.global.applicationVersionNumber ?? '';
    const body: DeviceInfo = {
      deviceManufacturer: facts.manufacturer,
      deviceModel: facts.model,
      devicePlatform: facts.platform,
      deviceSerialNo: serial,
      deviceVersion: facts.osVersion,
      isVirtualDevice: facts.isVirtual === null ? '' : String(facts.isVirtual),
      applicationVersionNumber: version,
    };
    // Entity 42 as a client gives clientId 42 and employeeId 0, as an employee the reverse; any
    // other role leaves both fields out.
    if (isClientRole(this.global.role)) {
      body.clientId = entityId;
      body.employeeId = 0;
    } else if (isEmployeeRole(this.global.role)) {
      body.clientId = 0;
      body.employeeId = entityId;
    }
    if (version) body.liveUpdateVersionNumber = environment.appLiveUpdateVersion;
    return body;
  }

  private async deviceId(): Promise<string> {
    return (await this.device.getId()) ?? '';
  }

  // --- push messages ---

  async getFCMNotification(): Promise<void> {
    const platform = this.appPlatform.platform();
    if (platform === 'android') await this.registerAndroid();
    else if (platform === 'ios') await this.registerIos();
    // A browser registers nothing.
  }

  private async registerAndroid(): Promise<void> {
    // A failed topic subscription does not prevent the token request.
    await this.push.subscribeToTopic(PUSH_TOPIC).catch(() => undefined);
    try {
      this.global.FCMtoken = await this.push.getToken();
      if (this.signedIn()) void this.saveDeviceInfo();
    } catch {
      // No token this time; the next registration asks again.
    }
    // Placed after the catch, so the listener is installed even when no token was obtained.
    this.installMessageListener();
  }

  private async registerIos(): Promise<void> {
    // Attempts run from 0 to 3, giving at most four token requests with three pauses of 2000 ms
    // between them, 6 seconds of waiting in all.
    for (let attempt = 0; attempt <= IOS_TOKEN_RETRIES; attempt++) {
      await this.push.subscribeToTopic(PUSH_TOPIC).catch(() => undefined);
      const granted = await this.push.requestPermission().catch(() => false);
      // Comes before the permission result is examined, so a refusal still leaves a listener;
      // repeated attempts are absorbed by the installed flag.
      this.installMessageListener();
      // A refusal ends the registration at once; only a failed token request is retried.
      if (!granted) return;
      try {
        this.global.FCMtoken = await this.push.getToken();
        void this.saveDeviceInfo();
        return;
      } catch {
        // No pause after the last attempt, since nothing follows it.
        if (attempt < IOS_TOKEN_RETRIES) await pause(IOS_TOKEN_RETRY_PAUSE_MS);
      }
    }
  }

  /** One listener for the app's life, however often registration runs. */
  private installMessageListener(): void {
    if (this.listenerInstalled) return;
    this.listenerInstalled = true;
    this.push.onMessage((message) => {
      // Tapped messages show no alert.
      if (message.wasTapped) return;
      void this.showtoasterinBackground(message);
    });
  }

  /** The schedule alert for a message that arrived while the app was open. */
  async showtoasterinBackground(message: unknown): Promise<void> {
    const { title, body } = toPushMessage(message);
    // Two text parts instead of markup: push texts are shown as plain text, never as HTML.
    await this.alerts
      .ask({
        header: 'Schedule Alert!',
        subHeader: `${title} : `,
        message: body,
        buttons: [{ text: 'ok', role: 'cancel' }],
        backdropDismiss: false,
      })
      .catch(() => undefined);
  }

  // --- location consent ---

  async getAndroidPermission(): Promise<void> {
    let fine = false;
    let coarse = false;
    try {
      ({ fine, coarse } = await this.locations.check());
    } catch {
      // Unknown counts as not granted.
    }
    // No await lies between this test and setting the flag, so of two calls finishing their
    // permission check together only the first opens the alert.
    if ((fine && coarse) || this.global.isBgAlertOpen) return;
    this.global.isBgAlertOpen = true;
    let role: string | undefined;
    try {
      ({ role } = await this.alerts.ask({
        header: 'Background Location!',
        message:
          'This app collect your location data to capture your live location while providing services to your clients!',
        buttons: [
          { text: 'Deny', role: 'deny' },
          { text: 'Accept', role: 'accept' },
        ],
        backdropDismiss: false,
      }));
    } catch {
      role = undefined;
    } finally {
      // Released once the alert is closed, before the answer is acted on, so a later call can ask
      // again.
      this.global.isBgAlertOpen = false;
    }
    // If the alert failed, the role is undefined and neither branch runs: the app stays open and
    // no permission is requested.
    if (role === 'deny') this.appPlatform.exitApp();
    else if (role === 'accept') await this.requestGPSPermission();
  }

  async requestGPSPermission(): Promise<void> {
    // A failed query counts as false and continues with the coarse request; true ends the sequence
    // without asking for anything.
    const canRequest = await this.locations.canRequestHighAccuracy().catch(() => false);
    if (canRequest) return;
    try {
      await this.locations.requestCoarse();
    } catch (error) {
      this.systemAlert.show('requestPermission Error requesting location permissions ' + errorText(error));
      // Without coarse permission the high accuracy request is skipped, so the user sees one
      // system alert and not two.
      return;
    }
    await this.askToTurnOnGPS();
  }

  async askToTurnOnGPS(): Promise<void> {
    try {
      await this.locations.requestHighAccuracy();
    } catch (error) {
      this.systemAlert.show('Error requesting location permissions ' + errorJson(error));
    }
  }

  // --- helpers ---

  private async refreshCheckPassed(): Promise<boolean> {
    try {
      await this.global.checkRefreshTokenValidity();
      return true;
    } catch {
      return false;
    }
  }

  private signedIn(): boolean {
    // Tests only that an entry exists; its content is neither parsed nor checked for expiry.
    return !!this.strings.getItem(StoreKeys.login);
  }
}
