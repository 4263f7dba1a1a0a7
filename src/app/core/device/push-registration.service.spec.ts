/*
 * Covers push registration per platform: what gets subscribed, where the token ends up, when the
 * device is reported and how often the message listener is installed. Android and iOS differ in
 * two ways the tests pin down: iOS asks for permission and retries a failed token, and it reports
 * the device even without a signed-in user. The device report itself is replaced by a spy, so no
 * report request is involved.
 */
import { TestBed } from '@angular/core/testing';
import { DeviceSetup, deviceFixture } from '../testing/device-fixture';
import { settle } from '../testing/frame-fixture';
import { DeviceReportService } from './device-report.service';
import { IOS_TOKEN_RETRIES, PushRegistrationService } from './push-registration.service';

function setup(options: DeviceSetup = {}) {
  const t = deviceFixture(options);
  // The spy must be on the same injected instance that the registration service uses, and it
  // resolves at once because the caller doesn't wait for it.
  const report = vi.spyOn(TestBed.inject(DeviceReportService), 'saveDeviceInfo').mockResolvedValue();
  return { ...t, report, service: TestBed.inject(PushRegistrationService) };
}

describe('PushRegistrationService', () => {
  // Two tests switch to fake timers; left on, they would stall later tests that wait on real ones.
  afterEach(() => vi.useRealTimers());

  it('on Android stores the token, reports the device when signed in and installs one listener for three runs', async () => {
    const t = setup();
    // Repeated runs subscribe and report again, yet must leave one handler, or each message would
    // raise several alerts.
    for (let i = 0; i < 3; i++) await t.service.getFCMNotification();
    expect(t.push.topics).toEqual(['Deals', 'Deals', 'Deals']);
    expect(t.state.FCMtoken).toBe('token-1');
    expect(t.report).toHaveBeenCalledTimes(3);
    expect(t.push.handlers.length).toBe(1);

    t.push.deliver({ wasTapped: false, title: 'Visit <b>today</b>', body: '9:00 at Mary' });
    // A tapped message has already been seen by the user, so the single alert expected below
    // belongs to the first one.
    t.push.deliver({ wasTapped: true, title: 'Tapped', body: 'opened the app' });
    await settle(20);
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
    const t = setup({ role: null });
    await t.service.getFCMNotification();
    expect(t.state.FCMtoken).toBe('token-1');
    expect(t.report).not.toHaveBeenCalled();
  });

  it('on iOS stops when permission is refused, with the listener installed', async () => {
    const t = setup({ platform: 'ios' });
    // Refusal ends the run before a token is requested, and it isn't retried. The listener goes in
    // before that decision, so it is there either way.
    t.push.permission = false;
    await t.service.getFCMNotification();
    expect(t.push.tokenRequests).toBe(0);
    expect(t.push.handlers.length).toBe(1);
  });

  it('on iOS reports the device even with nobody signed in', async () => {
    const t = setup({ platform: 'ios', role: null });
    await t.service.getFCMNotification();
    expect(t.state.FCMtoken).toBe('token-1');
    expect(t.report).toHaveBeenCalledTimes(1);
  });

  it('on iOS retries a failed token request a bounded number of times', async () => {
    vi.useFakeTimers();
    const t = setup({ platform: 'ios' });
    // One failing entry has to serve for the first attempt and all retries, since the token stays
    // empty to the end.
    t.push.tokens = [new Error('no token')];
    const run = t.service.getFCMNotification();
    // Runs through the pauses between attempts, three of 2000 ms each, without waiting six real
    // seconds.
    await vi.runAllTimersAsync();
    await run;
    // With three retries this is four requests: attempts 0 to 3, with no pause after the last.
    expect(t.push.tokenRequests).toBe(1 + IOS_TOKEN_RETRIES);
    expect(t.state.FCMtoken).toBe('');
    expect(t.push.handlers.length).toBe(1);
    expect(t.report).not.toHaveBeenCalled();
  });

  it('on iOS takes the token of a later attempt', async () => {
    vi.useFakeTimers();
    const t = setup({ platform: 'ios' });
    // The first attempt fails and the second succeeds, so the loop must stop at two requests.
    t.push.tokens = [new Error('no token'), 'token-2'];
    const run = t.service.getFCMNotification();
    await vi.runAllTimersAsync();
    await run;
    expect(t.push.tokenRequests).toBe(2);
    expect(t.state.FCMtoken).toBe('token-2');
  });

  it('in a browser registers nothing', async () => {
    const t = setup({ platform: 'web', version: null });
    await t.service.getFCMNotification();
    expect(t.push.topics).toEqual([]);
    // Neither count can be negative, so a sum of 0 proves that both are.
    expect(t.push.permissionRequests + t.push.tokenRequests).toBe(0);
    expect(t.push.handlers.length).toBe(0);
  });
});
