import { TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment';
import { DeviceSetup, deviceFixture } from '../testing/device-fixture';
import { settle } from '../testing/frame-fixture';
import { UpdateCheckService, isOlderVersion } from './update-check.service';

/**
 * Given as a string, this is matched against the URL with its query, so a change to either
 * parameter makes expectOne fail.
 */
const VERSION_PATH = 'api/Evvconfiguration/GetLatestVersion?OldVersion=null&OSPlatform=Android';

function setup(options: DeviceSetup = {}) {
  const t = deviceFixture(options);
  return { ...t, service: TestBed.inject(UpdateCheckService) };
}

describe('isOlderVersion', () => {
  // Parts compare as numbers from the left: 1.2.9 is older than 1.2.10 because 9 < 10, though as
  // text it would sort after it. The first differing part decides, so 1.2.9 is older than 1.3.
  // When the shared parts are equal, extra parts don't count: 1.3 is not older than 1.3.1. In
  // 1.x.9 against 1.y.10 the unreadable parts are passed over and 9 < 10 decides. An empty,
  // missing or wordy version never makes the app older.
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

describe('UpdateCheckService', () => {
  describe('CheckForUpdateAvailable', () => {
    it('shows one update alert that opens the store page, and remembers the version', async () => {
      const t = setup();
      const check = t.service.CheckForUpdateAvailable();
      await settle(20);
      t.http.expectOne(VERSION_PATH).flush({ version: '1.2.10', isMust: true, isOptional: false });
      await check;
      expect(t.loading.shows).toBe(0);
      expect(t.state.applicationVersionNumber).toBe('1.2.9');
      expect(t.alerts.requests).toEqual([
        expect.objectContaining({
          header: 'New Update!',
          message: 'Please upgrade the app to proceed further',
          backdropDismiss: false,
        }),
      ]);
      expect(t.alerts.requests[0].buttons.map((b) => b.text)).toEqual(['Update']);
      expect(t.state.isAlertOpen).toBe(true);
      t.alerts.answer(0, 'update');
      await settle(20);
      expect(t.launcher.urls).toEqual([environment.androidStoreUrl]);
      expect(t.state.isAlertOpen).toBe(false);
      expect(await t.keyValues.get('Version')).toBe('1.2.9');
      t.http.verify();
    });

    it('opens the alert once for two checks that finish together', async () => {
      const t = setup();
      const checks = [t.service.CheckForUpdateAvailable(), t.service.CheckForUpdateAvailable()];
      await settle(20);
      const requests = t.http.match(VERSION_PATH);
      // Both checks do send their request; what is limited to one is the alert.
      expect(requests.length).toBe(2);
      // Both replies are flushed without an await between them, so the two checks go on side by
      // side and compete for the alert.
      requests.forEach((r) => r.flush({ version: '1.3.0', isMust: true, isOptional: false }));
      await Promise.all(checks);
      expect(t.alerts.headers()).toEqual(['New Update!']);
    });

    // Each row removes one condition for the alert: 9.0.0 is newer but not mandatory, 1.2.8 is
    // mandatory but older than the app's 1.2.9, and null carries no version at all.
    it.each([
      ['not mandatory', { version: '9.0.0', isMust: false, isOptional: false }],
      ['app newer', { version: '1.2.8', isMust: true, isOptional: false }],
      ['empty reply', null],
    ])('shows nothing when %s', async (_case, reply) => {
      const t = setup();
      // Starts as true so that the false expected below proves the reply reset it, even when that
      // reply is null.
      t.state.isOptional = true;
      const check = t.service.CheckForUpdateAvailable();
      await settle(20);
      t.http.expectOne(VERSION_PATH).flush(reply);
      await check;
      expect(t.alerts.requests).toEqual([]);
      expect(t.state.isOptional).toBe(false);
      expect(t.navigate).not.toHaveBeenCalled();
    });

    it('sends maintenance to the maintenance page without clearing the store, and still asks for the update', async () => {
      const t = setup();
      const check = t.service.CheckForUpdateAvailable();
      await settle(20);
      // isOptional is what leads to the maintenance page, while isMust together with 2.0 being
      // above 1.2.9 still asks for the update. The two outcomes don't exclude each other.
      t.http.expectOne(VERSION_PATH).flush({ version: '2.0', isMust: true, isOptional: true });
      await check;
      expect(t.state.isOptional).toBe(true);
      expect(t.navigate).toHaveBeenCalledWith(['/login/app-maintenance'], {
        state: { maintenanceStatus: 'NotClearLocalStorage' },
      });
      expect(t.alerts.headers()).toEqual(['New Update!']);
    });

    // The cast gives the rows one tuple type, since their option objects have different shapes.
    it.each([
      ['in a browser (no app version)', { platform: 'web', version: null }],
      ['when the refresh check fails', { refreshFails: true }],
      ['without a device id', { deviceId: null }],
    ] as [string, DeviceSetup][])('makes no version request %s', async (_case, options) => {
      const t = setup(options);
      await t.service.CheckForUpdateAvailable();
      await settle(20);
      // A predicate on the path start catches a version request with any query, where the full
      // string would miss one with other parameters.
      t.http.expectNone((r) => r.url.startsWith('api/Evvconfiguration/GetLatestVersion'));
      expect(t.alerts.requests).toEqual([]);
    });

    it('reads no app version when the refresh check fails', async () => {
      const t = setup({ refreshFails: true });
      await t.service.CheckForUpdateAvailable();
      // The refresh check comes before the version is read, so a failure leaves
      // applicationVersionNumber at null.
      expect(t.appPlatform.getVersion).not.toHaveBeenCalled();
      expect(t.state.applicationVersionNumber).toBeNull();
    });

    it('ignores a failed request', async () => {
      const t = setup();
      // Set to true to tell a failure from an empty reply: a failed request leaves the flag as it
      // was, while a null reply sets it to false.
      t.state.isOptional = true;
      const check = t.service.CheckForUpdateAvailable();
      await settle(20);
      t.http.expectOne(VERSION_PATH).flush('down', { status: 503, statusText: 'Unavailable' });
      await expect(check).resolves.toBeUndefined();
      expect(t.state.isOptional).toBe(true);
      expect(t.alerts.requests).toEqual([]);
      expect(t.navigate).not.toHaveBeenCalled();
    });
  });

  describe('openMaintenanceWhenOptional', () => {
    it.each([
      ['maintenance', { version: '2.0', isMust: false, isOptional: true }, true],
      ['no maintenance', { version: '2.0', isMust: false, isOptional: false }, false],
      ['an empty status', null, false],
    ])(
      "%s: the flag follows it, and only a set flag opens the page with the caller's store rule",
      (_case, status, optional) => {
        const t = setup();
        t.state.isOptional = !optional;
        expect(t.service.openMaintenanceWhenOptional(status, 'ClearLocalStorage')).toBe(optional);
        expect(t.state.isOptional).toBe(optional);
        expect(t.navigate.mock.calls).toEqual(
          optional ? [[['/login/app-maintenance'], { state: { maintenanceStatus: 'ClearLocalStorage' } }]] : [],
        );
      },
    );
  });

  describe('checkMaintenance', () => {
    const MAINTENANCE_PATH = 'api/Evvconfiguration/GetLatestVersion?OldVersion=null&OSPlatform=android';

    it('asks with the platform name, without the overlay, and opens the page keeping the store', async () => {
      const t = setup();
      const check = t.service.checkMaintenance();
      await settle(20);
      t.http.expectOne(MAINTENANCE_PATH).flush({ version: '2.0', isMust: true, isOptional: true });
      await check;
      // Behind the user's back: no overlay and no toast.
      expect([t.loading.shows, t.toasts.shown]).toEqual([0, []]);
      expect(t.navigate).toHaveBeenCalledExactlyOnceWith(['/login/app-maintenance'], {
        state: { maintenanceStatus: 'NotClearLocalStorage' },
      });
      // Only the update check shows the update alert.
      expect(t.alerts.requests).toEqual([]);
    });

    it('a failed request keeps the flag', async () => {
      const t = setup();
      t.state.isOptional = true;
      const check = t.service.checkMaintenance();
      await settle(20);
      t.http.expectOne(MAINTENANCE_PATH).flush('down', { status: 503, statusText: 'Unavailable' });
      await check;
      expect(t.state.isOptional).toBe(true);
      expect(t.navigate).not.toHaveBeenCalled();
    });
  });

  it.each([
    ['an installed app', '1.2.9', '1.2.9'],
    ['a browser', null, null],
  ])('readAppVersion in %s keeps %j', async (_case, version, kept) => {
    const t = setup({ version });
    await expect(t.service.readAppVersion()).resolves.toBe(kept);
    expect(t.state.applicationVersionNumber).toBe(kept);
  });

  describe('checkAppStateChange', () => {
    // Columns: app version, offline flag, whether the check runs. An offline flag of null counts
    // as online, but a missing version stops the check even when online.
    it.each([
      ['offline', '1.0.0', true, false],
      ['no app version', null, false, false],
      ['online with a version', '1.0.0', null, true],
    ])('%s: runs the check = %s', (_case, version, offline, runs) => {
      const t = setup();
      t.state.applicationVersionNumber = version;
      t.state.offline = offline;
      // Replaced on the instance under test, so the decision is observed without a request being
      // made.
      const check = vi.spyOn(t.service, 'CheckForUpdateAvailable').mockResolvedValue();
      t.service.checkAppStateChange();
      expect(check).toHaveBeenCalledTimes(runs ? 1 : 0);
    });
  });

  describe('getEvvStatus', () => {
    it('ends with the reply and fails with the record of the request', async () => {
      const t = setup();
      const ok = t.service.getEvvStatus();
      await settle(20);
      t.http.expectOne(VERSION_PATH).flush({ version: '1.0', isMust: false, isOptional: true });
      await expect(ok).resolves.toEqual({ version: '1.0', isMust: false, isOptional: true });

      const failed = t.service.getEvvStatus();
      await settle(20);
      t.http.expectOne(VERSION_PATH).flush('boom', { status: 500, statusText: 'Server Error' });
      await expect(failed).rejects.toEqual({ Status: 500, message: 'boom' });

      const refused = t.service.getEvvStatus();
      await settle(20);
      t.http.expectOne(VERSION_PATH).flush('no', { status: 401, statusText: 'Unauthorized' });
      await expect(refused).rejects.toMatchObject({ Status: 401 });
      // Behind the user's back: no overlay, no toast, and a 401 leaves the session alone.
      expect([t.loading.shows, t.toasts.shown, t.state.token]).toEqual([0, [], 't']);
    });

    // The same record shape comes back when the refresh check fails, so a caller can treat both
    // failures alike.
    it('fails with the record of a failed refresh check, without a request', async () => {
      const t = setup({ refreshFails: true });
      await expect(t.service.getEvvStatus()).rejects.toEqual({ Status: 401, message: 'x' });
      t.http.verify();
    });
  });

  // Android and iOS open their own store page and a browser opens none. The literal types from as
  // const are needed to pass the names as a platform.
  it.each([
    ['android' as const, [environment.androidStoreUrl]],
    ['ios' as const, [environment.iosStoreUrl]],
    ['web' as const, []],
  ])('mustUpdate on %s opens %j', (platform, urls) => {
    const t = setup({ platform });
    t.service.mustUpdate();
    // Read straight after the call, so the launch must happen synchronously.
    expect(t.launcher.urls).toEqual(urls);
  });
});
