/*
 * Runs the location consent flow against fake permissions and alerts. A test starts the request,
 * waits until the alert is up, answers it by index and then awaits the original promise, because
 * that promise stays pending until the user answers. The recorded permission calls and system
 * alerts show how far the flow went.
 */
import { TestBed } from '@angular/core/testing';
import { deviceFixture } from '../testing/device-fixture';
import { settle } from '../testing/frame-fixture';
import { LocationConsentService } from './location-consent.service';

function setup() {
  const t = deviceFixture();
  return { ...t, service: TestBed.inject(LocationConsentService) };
}

describe('LocationConsentService', () => {
  it('asks nothing when both permissions are granted', async () => {
    const t = setup();
    // Both must be true; one grant alone would still bring up the alert.
    t.locations.grants = { fine: true, coarse: true };
    await t.service.getAndroidPermission();
    expect(t.alerts.requests).toEqual([]);
  });

  it('shows one consent alert at a time; "Deny" leaves the app', async () => {
    const t = setup();
    const first = t.service.getAndroidPermission();
    const second = t.service.getAndroidPermission();
    await settle(20);
    // The second call ends by itself while the first alert is still unanswered, since it finds
    // isBgAlertOpen already set.
    await second;
    expect(t.alerts.headers()).toEqual(['Background Location!']);
    expect(t.alerts.requests[0].backdropDismiss).toBe(false);
    t.alerts.answer(0, 'deny');
    await first;
    expect(t.appPlatform.exitApp).toHaveBeenCalled();
    // The flag has to be cleared after an answer, or no later call could ask again.
    expect(t.state.isBgAlertOpen).toBe(false);
  });

  // Columns after the name: whether high accuracy can be requested, the failure of the coarse
  // request, the failure of the high accuracy request, the expected calls in order, and the
  // expected system alerts. A null failure lets that request succeed.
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
    Object.assign(t.locations, { canRequest, coarseFailure, accuracyFailure });
    const consent = t.service.getAndroidPermission();
    await settle(20);
    t.alerts.answer(0, 'accept');
    await consent;
    // The initial permission check is recorded too, so it is filtered out to leave the steps that
    // follow "Accept".
    expect(t.locations.calls.filter((c) => c !== 'check')).toEqual(calls);
    expect(t.systemAlert.shown).toEqual(shown);
  });
});
