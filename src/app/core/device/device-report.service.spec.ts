import { TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment';
import { DeviceSetup, deviceFixture } from '../testing/device-fixture';
import { settle } from '../testing/frame-fixture';
import { DeviceReportService } from './device-report.service';

function setup(options: DeviceSetup = {}) {
  const t = deviceFixture(options);
  return { ...t, service: TestBed.inject(DeviceReportService) };
}

/**
 * Mirrors the facts the fixture's device supplies. isVirtualDevice is the text 'false' because the
 * service turns the boolean into a string.
 */
const FACTS = {
  deviceManufacturer: 'Acme',
  deviceModel: 'A1',
  devicePlatform: 'Android',
  deviceSerialNo: 'device-1',
  deviceVersion: '14',
  isVirtualDevice: 'false',
};

describe('DeviceReportService', () => {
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
    t.state.applicationVersionNumber = '1.2.9';
    t.state.FCMtoken = 'tok';
    const report = t.service.saveDeviceInfo();
    await settle(20);
    const info = t.http.expectOne('api/Evvconfiguration/SaveDeviceInfo');
    expect(info.request.method).toBe('POST');
    expect(info.request.body).toEqual({
      ...FACTS,
      ...ids,
      applicationVersionNumber: '1.2.9',
      liveUpdateVersionNumber: environment.appLiveUpdateVersion,
    });
    info.flush('ok');
    await report;
    await settle(20);
    const own = t.http.expectOne(rolePath);
    expect(own.request.method).toBe('POST');
    expect(own.request.body).toEqual(roleBody);
    own.flush('', { status: 401, statusText: 'x' });
    await settle(20);
    t.http.verify();
    // The report and the role record go behind the user's back: no overlay, no toast, and even
    // a 401 leaves the session alone.
    expect([t.loading.shows, t.toasts.shown, t.state.token]).toEqual([0, [], 't']);
  });

  it('with nobody signed in sends no ids, no live-update version and no role record', async () => {
    const t = setup({ role: null });
    // null means the device can't tell whether it is virtual, which is sent as an empty string
    // rather than 'null'.
    t.device.facts = { ...t.device.facts, isVirtual: null };
    void t.service.saveDeviceInfo();
    await settle(20);
    const info = t.http.expectOne('api/Evvconfiguration/SaveDeviceInfo');
    // toEqual compares whole bodies, so a clientId, employeeId or liveUpdateVersionNumber with a
    // value would fail here.
    expect(info.request.body).toEqual({ ...FACTS, isVirtualDevice: '', applicationVersionNumber: '' });
    info.flush(null);
    await settle(20);
    t.http.verify();
  });

  it('sends nothing, not even the role record, when the refresh check fails', async () => {
    const t = setup({ refreshFails: true });
    // The failed check resolves to undefined instead of rejecting, so callers need no catch.
    await expect(t.service.saveDeviceInfo()).resolves.toBeUndefined();
    await settle(20);
    t.http.verify();
  });
});
