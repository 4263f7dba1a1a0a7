/*
 * Drives the device registration service with faked platform wrappers and a plain object as
 * GlobalService, while its HTTP calls run through Angular's testing backend. Each test builds its
 * world with setup(), starts a method without awaiting it, lets the promise chain advance with
 * settle(), and then answers the pending request or alert. Results are read from the recorded
 * alerts, the request bodies, the opened URLs and the flags on the global object. Awaiting a
 * method before answering what it waits for would hang the test.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Router } from '@angular/router';
import { environment } from '../../../environments/environment';
import { DeviceRegistrationService, IOS_TOKEN_RETRIES, isOlderVersion } from './device-registration.service';
import { GlobalService } from '../session/global.service';
import { StoreKeys } from '../session/session.models';
import { AppPlatform, PlatformName } from '../platform/app-platform';
import { Device } from '../platform/device';
import { KeyValueStore } from '../platform/key-value-store';
import { Launcher } from '../platform/launcher';
import { LocationPermissions } from '../platform/location-permissions';
import { Push } from '../platform/push';
import { StringStore } from '../platform/string-store';
import { SystemAlert } from '../platform/system-alert';
import { AlertOutcome, AlertRequest, AlertService } from '../ui/alert.service';
import {
  FakeDevice,
  FakeLocationPermissions,
  FakePush,
  MemoryKeyValueStore,
  MemoryStringStore,
  RecordingLauncher,
  RecordingSystemAlert,
} from '../testing/platform-fakes';

/**
 * Android is the platform text from the device facts, not the lower-case name that AppPlatform
 * returns; the service passes no old version, which appears in the query as null.
 */
const VERSION_PATH = 'api/Evvconfiguration/GetLatestVersion?OldVersion=null&OSPlatform=Android';

/** Alerts stay open until the test answers them. */
class FakeAlerts {
  /**
   * Requests and resolvers are pushed together, so index 0 in answer() belongs to requests[0].
   */
  readonly requests: AlertRequest[] = [];
  private readonly answers: ((outcome: AlertOutcome) => void)[] = [];
  ask(request: AlertRequest): Promise<AlertOutcome> {
    this.requests.push(request);
    return new Promise((resolve) => this.answers.push(resolve));
  }
  answer(index: number, role: string): void {
    this.answers[index]({ role, values: {} });
  }
  headers(): (string | undefined)[] {
    return this.requests.map((r) => r.header);
  }
}

/** Lets every pending promise chain run (no timers involved). */
async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

interface Setup {
  platform?: PlatformName;
  version?: string | null;
  role?: string | null;
  signedIn?: boolean;
  refreshFails?: boolean;
  deviceId?: string | null;
}

/**
 * Builds one service with its fakes and returns them all, so a test can change a fake before
 * acting and inspect it afterwards. It configures TestBed, so it is called once per test.
 */
function setup(options: Setup = {}) {
  // These defaults replace undefined only. An explicit null for version, role or deviceId stays
  // null, which is how the tests express a missing value.
  const {
    platform = 'android',
    version = '1.2.9',
    role = 'PCAEMPLOYEE',
    signedIn = true,
    refreshFails = false,
    deviceId = 'device-1',
  } = options;
  const strings = new MemoryStringStore();
  // The service only asks whether a login entry exists, so any non-empty text makes the user count
  // as signed in.
  if (signedIn) strings.setItem(StoreKeys.login, JSON.stringify({ accessToken: 't' }));
  // The service writes to this same object, so tests read the stored version, push token and alert
  // flags directly from it.
  const global = {
    role,
    EvvUserDetails: { entityId: 42 },
    applicationVersionNumber: null as string | null,
    isOptional: false,
    isAlertOpen: false,
    isBgAlertOpen: false,
    FCMtoken: '',
    offline: null as boolean | null,
    checkRefreshTokenValidity: vi.fn(() =>
      refreshFails ? Promise.reject({ Status: 401, message: 'x' }) : Promise.resolve(undefined),
    ),
  };
  const appPlatform = {
    platform: () => platform,
    ready: () => Promise.resolve(),
    getVersion: vi.fn(() => Promise.resolve(version)),
    exitApp: vi.fn(),
  };
  const alerts = new FakeAlerts();
  const push = new FakePush();
  const device = new FakeDevice(deviceId);
  const locations = new FakeLocationPermissions();
  const systemAlert = new RecordingSystemAlert();
  const launcher = new RecordingLauncher();
  const keyValues = new MemoryKeyValueStore();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: GlobalService, useValue: global },
      { provide: AppPlatform, useValue: appPlatform },
      { provide: AlertService, useValue: alerts },
      { provide: Push, useValue: push },
      { provide: Device, useValue: device },
      { provide: LocationPermissions, useValue: locations },
      { provide: SystemAlert, useValue: systemAlert },
      { provide: Launcher, useValue: launcher },
      { provide: KeyValueStore, useValue: keyValues },
      { provide: StringStore, useValue: strings },
    ],
  });
  const router = TestBed.inject(Router);
  // Navigation is recorded and not carried out, so the maintenance route need not be configured.
  const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
  return {
    service: TestBed.inject(DeviceRegistrationService),
    http: TestBed.inject(HttpTestingController),
    global,
    appPlatform,
    alerts,
    push,
    device,
    locations,
    systemAlert,
    launcher,
    keyValues,
    strings,
    navigate,
  };
}

describe('isOlderVersion', () => {
  // Parts are compared as numbers, so 9 is below 10 in the first row although the text "9" sorts
  // after "10". For 1.3 against 1.3.1 only the app's two parts are walked; both are equal, so the
  // answer is false. In 1.x.9 against 1.y.10 the middle part is skipped and 9 < 10 decides.
  it.each([
    ['1.2.9', '1.2.10', true],
    ['1.2.10', '1.2.9', false],
    ['1.3', '1.3.1', false],
    ['2.0.0', '2.0.0', false],
    ['1.2.9', '1.3', true],
    ['1.2.9', '1.2', false],
    ['1.x.9', '1.y.10', true],
    ['1.2.9', 'beta', false],
    ['', '1.0', false],
    ['3.0.1', null, false],
  ])('app %s against latest %s: older = %s', (app, latest, older) => {
    expect(isOlderVersion(app, latest)).toBe(older);
  });
});

describe('DeviceRegistrationService', () => {
  // Two tests below switch to fake timers; restoring here works even when such a test fails
  // halfway.
  afterEach(() => vi.useRealTimers());

  describe('CheckForUpdateAvailable', () => {
    it('shows one update alert that opens the store page, and remembers the version', async () => {
      const t = setup();
      const check = t.service.CheckForUpdateAvailable();
      // The request goes out only after the refresh check, app version, device id and device facts
      // have resolved in turn; without this wait expectOne would find nothing.
      await settle();
      t.http.expectOne(VERSION_PATH).flush({ version: '1.2.10', isMust: true, isOptional: false });
      // The check resolves while the alert is still open, because the service does not await the
      // user's answer.
      await check;
      expect(t.global.applicationVersionNumber).toBe('1.2.9');
      expect(t.alerts.requests).toEqual([
        expect.objectContaining({
          header: 'New Update!',
          message: 'Please upgrade the app to proceed further',
          backdropDismiss: false,
        }),
      ]);
      expect(t.alerts.requests[0].buttons.map((b) => b.text)).toEqual(['Update']);
      // The flag stays set for as long as the alert is open and drops only after the answer below.
      expect(t.global.isAlertOpen).toBe(true);
      t.alerts.answer(0, 'update');
      await settle();
      expect(t.launcher.urls).toEqual([environment.androidStoreUrl]);
      expect(t.global.isAlertOpen).toBe(false);
      expect(await t.keyValues.get('Version')).toBe('1.2.9');
      t.http.verify();
    });

    it('opens the alert once for two checks that finish together', async () => {
      const t = setup();
      const checks = [t.service.CheckForUpdateAvailable(), t.service.CheckForUpdateAvailable()];
      // Both checks get as far as their request before either is answered, so neither sees the
      // other's alert flag yet.
      await settle();
      const requests = t.http.match(VERSION_PATH);
      expect(requests.length).toBe(2);
      requests.forEach((r) => r.flush({ version: '1.3.0', isMust: true, isOptional: false }));
      await Promise.all(checks);
      // The first reply sets isAlertOpen before its alert is requested. The second check finds the
      // flag set and skips its own alert, although 1.2.9 is older than 1.3.0 for both.
      expect(t.alerts.headers()).toEqual(['New Update!']);
    });

    // Each row breaks one condition of the alert: isMust is false, the latest 1.2.8 is below the
    // app's 1.2.9, or there is no status at all.
    it.each([
      ['not mandatory', { version: '9.0.0', isMust: false, isOptional: false }],
      ['app newer', { version: '1.2.8', isMust: true, isOptional: false }],
      ['empty reply', null],
    ])('shows nothing when %s', async (_case, reply) => {
      const t = setup();
      // Starting from true proves that a reply resets the flag, even an empty one.
      t.global.isOptional = true;
      const check = t.service.CheckForUpdateAvailable();
      await settle();
      t.http.expectOne(VERSION_PATH).flush(reply);
      await check;
      expect(t.alerts.requests).toEqual([]);
      expect(t.global.isOptional).toBe(false);
      expect(t.navigate).not.toHaveBeenCalled();
    });

    it('sends maintenance to the maintenance page without clearing the store, and still asks for the update', async () => {
      const t = setup();
      const check = t.service.CheckForUpdateAvailable();
      await settle();
      // Both outcomes apply to this reply: isOptional leads to the maintenance page, and isMust
      // with 1 < 2 in the first part leads to the alert.
      t.http.expectOne(VERSION_PATH).flush({ version: '2.0', isMust: true, isOptional: true });
      await check;
      expect(t.global.isOptional).toBe(true);
      expect(t.navigate).toHaveBeenCalledWith(['/login/app-maintenance'], {
        state: { maintenanceStatus: 'NotClearLocalStorage' },
      });
      expect(t.alerts.headers()).toEqual(['New Update!']);
    });

    // The rows stop the check at three different stages: no version, a rejected refresh before
    // anything else, and no device id after the version is known. The cast gives the differing
    // option objects one common type for it.each.
    it.each([
      ['in a browser (no app version)', { platform: 'web', version: null }],
      ['when the refresh check fails', { refreshFails: true }],
      ['without a device id', { deviceId: null }],
    ] as [string, Setup][])('makes no version request %s', async (_case, options) => {
      const t = setup(options);
      await t.service.CheckForUpdateAvailable();
      await settle();
      t.http.expectNone((r) => r.url.startsWith('api/Evvconfiguration/GetLatestVersion'));
      expect(t.alerts.requests).toEqual([]);
    });

    it('ignores a failed request', async () => {
      const t = setup();
      t.global.isOptional = true;
      const check = t.service.CheckForUpdateAvailable();
      await settle();
      t.http.expectOne(VERSION_PATH).flush('down', { status: 503, statusText: 'Unavailable' });
      await expect(check).resolves.toBeUndefined();
      // A failed request returns before the flag is assigned, so the value of the previous reply
      // survives.
      expect(t.global.isOptional).toBe(true);
      expect(t.alerts.requests).toEqual([]);
    });
  });

  describe('checkAppStateChange', () => {
    // An offline value of null means not yet known and does not block the check; only true does.
    it.each([
      ['offline', '1.0.0', true, false],
      ['no app version', null, false, false],
      ['online with a version', '1.0.0', null, true],
    ])('%s: runs the check = %s', (_case, version, offline, runs) => {
      const t = setup();
      t.global.applicationVersionNumber = version;
      t.global.offline = offline;
      // Replaces the check on this instance, so the test counts calls without any request being
      // sent.
      const check = vi.spyOn(t.service, 'CheckForUpdateAvailable').mockResolvedValue();
      t.service.checkAppStateChange();
      expect(check).toHaveBeenCalledTimes(runs ? 1 : 0);
    });
  });

  it('getEvvStatus ends with the reply and fails with the request', async () => {
    const t = setup();
    const ok = t.service.getEvvStatus();
    await settle();
    t.http.expectOne(VERSION_PATH).flush({ version: '1.0', isMust: false, isOptional: true });
    await expect(ok).resolves.toEqual({ version: '1.0', isMust: false, isOptional: true });

    const failed = t.service.getEvvStatus();
    await settle();
    t.http.expectOne(VERSION_PATH).flush('boom', { status: 500, statusText: 'Server Error' });
    // Unlike CheckForUpdateAvailable, this method lets the failure through to its caller.
    await expect(failed).rejects.toEqual({ Status: 500, message: 'boom' });
  });

  it.each([
    ['android' as const, [environment.androidStoreUrl]],
    ['ios' as const, [environment.iosStoreUrl]],
    ['web' as const, []],
  ])('mustUpdate on %s opens %j', (platform, urls) => {
    const t = setup({ platform });
    t.service.mustUpdate();
    expect(t.launcher.urls).toEqual(urls);
  });

  describe('device report', () => {
    // The values FakeDevice supplies, under the names used in the request body. The serial number
    // is the device id from setup().
    const facts = {
      deviceManufacturer: 'Acme',
      deviceModel: 'A1',
      devicePlatform: 'Android',
      deviceSerialNo: 'device-1',
      deviceVersion: '14',
      isVirtualDevice: 'false',
    };

    // The two rows share entityId 42. The role decides which id field receives it, while the other
    // is sent as 0, and which path gets the second record.
    it.each([
      [
        'a client',
        'CLIENT',
        { clientId: 42, employeeId: 0 },
        'api/Client/SaveClientDeviceInformation',
        { clientId: 42, deviceUUID: 'device-1', fCMToken: 'tok', deviceType: 'Android' },
      ],
      [
        'an employee',
        'QPEMPLOYEE',
        { clientId: 0, employeeId: 42 },
        'api/Employee/SaveEmployeeDeviceInformation',
        { employeeId: 42, deviceUUID: 'device-1', fCMToken: 'tok', deviceType: 'Android' },
      ],
    ])('for %s posts DeviceInfo with its ids and the role record', async (_who, role, ids, rolePath, roleBody) => {
      const t = setup({ role });
      // saveDeviceInfo does not query the app version or the token itself; both are taken from the
      // global object, so they are set beforehand.
      t.global.applicationVersionNumber = '1.2.9';
      t.global.FCMtoken = 'tok';
      const report = t.service.saveDeviceInfo();
      await settle();
      const info = t.http.expectOne('api/Evvconfiguration/SaveDeviceInfo');
      expect(info.request.body).toEqual({
        ...facts,
        ...ids,
        applicationVersionNumber: '1.2.9',
        liveUpdateVersionNumber: environment.appLiveUpdateVersion,
      });
      info.flush('ok');
      await report;
      await settle();
      const own = t.http.expectOne(rolePath);
      expect(own.request.method).toBe('POST');
      expect(own.request.body).toEqual(roleBody);
      // A failing role record must stay silent: an uncaught rejection would surface here, and
      // verify() would reveal a repeated request.
      own.flush('', { status: 500, statusText: 'x' });
      await settle();
      t.http.verify();
    });

    it('with nobody signed in sends no ids, no live-update version and no role record', async () => {
      const t = setup({ role: null, signedIn: false });
      // A device that does not say whether it is virtual gives an empty text, not "null" or
      // "false".
      t.device.facts = { ...t.device.facts, isVirtual: null };
      void t.service.saveDeviceInfo();
      await settle();
      const info = t.http.expectOne('api/Evvconfiguration/SaveDeviceInfo');
      // toEqual on the whole body shows that no ids were added: with a null role neither id branch
      // runs, and without an app version the live-update version is left out as well.
      expect(info.request.body).toEqual({ ...facts, isVirtualDevice: '', applicationVersionNumber: '' });
      info.flush(null);
      await settle();
      t.http.verify();
    });
  });

  describe('push registration', () => {
    it('on Android stores the token, reports the device when signed in and installs one listener for three runs', async () => {
      const t = setup();
      // Stubbing the report keeps its two requests out of this test and allows the calls to be
      // counted.
      const report = vi.spyOn(t.service, 'saveDeviceInfo').mockResolvedValue();
      for (let i = 0; i < 3; i++) await t.service.getFCMNotification();
      expect(t.push.topics).toEqual(['Deals', 'Deals', 'Deals']);
      expect(t.global.FCMtoken).toBe('token-1');
      expect(report).toHaveBeenCalledTimes(3);
      // Subscribing, fetching the token and reporting happen on each of the three runs, but a
      // second listener would show every message twice.
      expect(t.push.handlers.length).toBe(1);

      // Only the first message may open an alert, since a tapped one is ignored. The markup in the
      // title must arrive as the literal text.
      t.push.deliver({ wasTapped: false, title: 'Visit <b>today</b>', body: '9:00 at Mary' });
      t.push.deliver({ wasTapped: true, title: 'Tapped', body: 'opened the app' });
      await settle();
      expect(t.alerts.requests).toEqual([
        expect.objectContaining({
          header: 'Schedule Alert!',
          subHeader: 'Visit <b>today</b> : ',
          message: '9:00 at Mary',
          backdropDismiss: false,
        }),
      ]);
      expect(t.alerts.requests[0].buttons.map((b) => b.text)).toEqual(['ok']);
    });

    it('on Android with nobody signed in stores the token without a device report', async () => {
      const t = setup({ signedIn: false, role: null });
      const report = vi.spyOn(t.service, 'saveDeviceInfo').mockResolvedValue();
      await t.service.getFCMNotification();
      // The token is kept although no report is sent, so a report made after sign-in can include
      // it.
      expect(t.global.FCMtoken).toBe('token-1');
      expect(report).not.toHaveBeenCalled();
    });

    it('on iOS stops when permission is refused, with the listener installed', async () => {
      const t = setup({ platform: 'ios' });
      t.push.permission = false;
      await t.service.getFCMNotification();
      expect(t.push.tokenRequests).toBe(0);
      // The listener is installed before the refusal is examined, so messages are handled even
      // though no token was requested.
      expect(t.push.handlers.length).toBe(1);
    });

    // The login entry is consulted on Android only; here the report starts as soon as a token
    // arrives.
    it('on iOS reports the device even with nobody signed in', async () => {
      const t = setup({ platform: 'ios', signedIn: false, role: null });
      const report = vi.spyOn(t.service, 'saveDeviceInfo').mockResolvedValue();
      await t.service.getFCMNotification();
      expect(t.global.FCMtoken).toBe('token-1');
      expect(report).toHaveBeenCalledTimes(1);
    });

    it('on iOS retries a failed token request a bounded number of times', async () => {
      vi.useFakeTimers();
      const t = setup({ platform: 'ios' });
      t.push.tokens = [new Error('no token')];
      // The run is not awaited yet, since it stops at a pause that passes only when the fake
      // timers are advanced on the next line.
      const run = t.service.getFCMNotification();
      await vi.runAllTimersAsync();
      await run;
      // One first attempt plus three retries makes four token requests, after which the run ends
      // normally with the token still empty.
      expect(t.push.tokenRequests).toBe(1 + IOS_TOKEN_RETRIES);
      expect(t.global.FCMtoken).toBe('');
      expect(t.push.handlers.length).toBe(1);
    });

    it('on iOS takes the token of a later attempt', async () => {
      vi.useFakeTimers();
      const t = setup({ platform: 'ios' });
      vi.spyOn(t.service, 'saveDeviceInfo').mockResolvedValue();
      // The first attempt fails and the second returns token-2, so exactly two requests are
      // expected and no further retry follows.
      t.push.tokens = [new Error('no token'), 'token-2'];
      const run = t.service.getFCMNotification();
      await vi.runAllTimersAsync();
      await run;
      expect(t.push.tokenRequests).toBe(2);
      expect(t.global.FCMtoken).toBe('token-2');
    });

    it('in a browser registers nothing', async () => {
      const t = setup({ platform: 'web', version: null });
      await t.service.getFCMNotification();
      expect(t.push.topics).toEqual([]);
      expect(t.push.permissionRequests + t.push.tokenRequests).toBe(0);
      expect(t.push.handlers.length).toBe(0);
    });
  });

  describe('location consent', () => {
    it('asks nothing when both permissions are granted', async () => {
      const t = setup();
      t.locations.grants = { fine: true, coarse: true };
      await t.service.getAndroidPermission();
      expect(t.alerts.requests).toEqual([]);
    });

    it('shows one consent alert at a time; "Deny" leaves the app', async () => {
      const t = setup();
      const first = t.service.getAndroidPermission();
      // Started before the first alert is answered, this call must find isBgAlertOpen set and
      // return without asking.
      const second = t.service.getAndroidPermission();
      await settle();
      // This resolves while the alert is still open, which shows that the second call does not
      // wait for the first one's answer.
      await second;
      expect(t.alerts.headers()).toEqual(['Background Location!']);
      expect(t.alerts.requests[0].backdropDismiss).toBe(false);
      t.alerts.answer(0, 'deny');
      await first;
      expect(t.appPlatform.exitApp).toHaveBeenCalled();
      expect(t.global.isBgAlertOpen).toBe(false);
    });

    // After the title each row gives whether high accuracy can be requested, the failure of the
    // coarse request, the failure of the high accuracy request, the expected permission calls in
    // order and the expected system alerts.
    it.each([
      ['can request high accuracy: nothing more', true, null, null, ['canRequest'], []],
      [
        'coarse granted: asks for high accuracy',
        false,
        null,
        null,
        ['canRequest', 'requestCoarse', 'requestHighAccuracy'],
        [],
      ],
      [
        'coarse refused: system alert',
        false,
        new Error('denied'),
        null,
        ['canRequest', 'requestCoarse'],
        ['requestPermission Error requesting location permissions denied'],
      ],
      [
        'high accuracy fails: system alert with the error as JSON',
        false,
        null,
        new Error('off'),
        ['canRequest', 'requestCoarse', 'requestHighAccuracy'],
        ['Error requesting location permissions {"name":"Error","message":"off"}'],
      ],
    ])('"Accept", %s', async (_case, canRequest, coarseFailure, accuracyFailure, calls, shown) => {
      const t = setup();
      // The failures are set before consent starts; null means that the step succeeds.
      Object.assign(t.locations, { canRequest, coarseFailure, accuracyFailure });
      const consent = t.service.getAndroidPermission();
      await settle();
      t.alerts.answer(0, 'accept');
      await consent;
      // The initial permission check is filtered out because it runs in every row; what remains
      // shows how far the sequence got.
      expect(t.locations.calls.filter((c) => c !== 'check')).toEqual(calls);
      expect(t.systemAlert.shown).toEqual(shown);
    });
  });
});
