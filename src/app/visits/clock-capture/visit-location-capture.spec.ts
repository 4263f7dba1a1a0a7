import { HttpErrorResponse } from '@angular/common/http';
import { HttpErrorRecord } from '../../core/http/http-error.service';
import { ClockButtonIds, ClockCaptureTexts, TRACKING_CONFIG } from './clock-capture.models';
import { TestBed } from '@angular/core/testing';
import { ClockTimePickersComponent } from './clock-time-pickers.component';
import { captureFixture, flush } from './testing/clock-capture-fixture';

/**
 * The fractional accuracy tells truncation from rounding: 12.8 must become 12, not 13. AWAY has
 * other coordinates and accuracy 4, so a test can see which fix was used. Neither constant decides
 * whether the worker counts as away; the mocked GetCommunity answer does.
 */
const HOME = { latitude: 44.98, longitude: -93.27, accuracy: 12.8 };
const AWAY = { latitude: 45.02, longitude: -93.3, accuracy: 4 };

describe('VisitLocationCapture', () => {
  describe('foreground fix (no app version)', () => {
    it('takes the fix, asks about the client and confirms, the button back once answered', async () => {
      const t = captureFixture();
      t.geolocation.next = HOME;
      void t.capture.StartClockInButton();
      await flush();

      expect(t.visits.GetCommunity).toHaveBeenCalledExactlyOnceWith({
        ClientId: [2001],
        CallLatitude: 44.98,
        CallLongitude: -93.27,
      });
      expect([t.capture.lat, t.capture.lng, t.capture.Accuracy]).toEqual([44.98, -93.27, 12]);
      expect(t.alerts.requests.map((r) => r.message)).toEqual([ClockCaptureTexts.startQuestion]);
      expect(t.loading.count).toBe(0);
      t.alerts.press(ClockButtonIds.clockInNo);
      await flush();
      expect(t.capture.isClockIn).toBe(false);
      expect(t.loading.unmatchedHides).toBe(0);
    });

    it.each([
      ['refused', new Error('User denied Geolocation')],
      ['timed out', new Error('Timeout expired')],
    ])('a fix that is %s: "Turn on Location", button back, position unchanged', async (_case, failure) => {
      const t = captureFixture();
      // An Error in `next` makes the fake reject the request instead of resolving with a fix.
      t.geolocation.next = failure;
      void t.capture.StartClockInButton();
      await flush();

      // The foreground road has its own capitalisation and the long toast. The iOS failures below
      // read "location" in lower case and last 2000 ms, so the two must not be merged.
      expect(t.toasts.shown).toEqual([{ message: 'Turn on Location', color: 'danger', duration: 8000 }]);
      expect(t.capture.isClockIn).toBe(false);
      expect(t.capture.lat).toBeNull();
      expect(t.visits.GetCommunity).not.toHaveBeenCalled();
      expect(t.loading.count).toBe(0);
    });

    // The background service needs both a non-empty version and one of the two phone systems. Null
    // and '' are both falsy and fail the first condition; 'web' with version 3.0.1 passes it and
    // fails the second.
    it.each([
      ['android, no version', 'android', null],
      ['ios, empty version', 'ios', ''],
      ['an app on neither phone', 'web', '3.0.1'],
    ] as const)('%s: foreground fix only, the background service untouched', async (_case, os, version) => {
      const t = captureFixture();
      t.platform.os = os;
      t.session.applicationVersionNumber = version;
      void t.capture.StopClockOutButton();
      await flush();

      expect(t.geolocation.requests).toBe(1);
      expect(t.background.calls).toEqual([]);
      expect(t.alerts.requests.map((r) => r.header)).toEqual([ClockCaptureTexts.clockOutHeader]);
    });

    it('a failed refresh check takes no fix and gives the button back', async () => {
      const t = captureFixture();
      // The token check runs before the capture starts, so a rejection leaves no attempt behind
      // and only the button flag has to be set back.
      t.session.checkRefreshTokenValidity.mockRejectedValueOnce({ message: 'gone', Status: 401 });
      void t.capture.StartClockInButton();
      await flush();

      expect(t.geolocation.requests).toBe(0);
      expect(t.capture.isClockIn).toBe(false);
    });
  });

  describe('Android', () => {
    it('two events of one attempt make one community call; the next attempt takes one new event', async () => {
      const t = captureFixture();
      t.asApp('android');
      void t.capture.StartClockInButton();
      await flush();
      // The order matters as well as the calls: the service is configured before it is started,
      // and the page subscribes only after both have succeeded.
      expect(t.background.calls).toEqual(['configure', 'start']);
      expect(t.background.configs).toEqual([TRACKING_CONFIG]);

      // Both events arrive before any promise can settle. The first handler marks the attempt as
      // taken synchronously, which is what stops the second from making another community call.
      t.background.emit(HOME);
      t.background.emit(AWAY);
      await flush();
      expect(t.visits.GetCommunity).toHaveBeenCalledTimes(1);
      // 12 comes from HOME; had the second event overwritten the fix, this would be 4.
      expect(t.capture.Accuracy).toBe(12);
      t.alerts.press(ClockButtonIds.clockInNo);
      await flush();

      // moving about between attempts changes nothing
      t.background.emit(HOME);
      // "No" does not clear the attempt, it stays marked as taken, so the HOME event just above is
      // ignored. This tap replaces it with a fresh attempt whose count is 0, and the next event,
      // AWAY, is the one used.
      void t.capture.StopClockOutButton();
      await flush();
      t.background.emit(AWAY);
      t.background.emit(HOME);
      await flush();

      expect(t.visits.GetCommunity.mock.calls.map(([r]) => r)).toEqual([
        { ClientId: [2001], CallLatitude: 44.98, CallLongitude: -93.27 },
        { ClientId: [2001], CallLatitude: 45.02, CallLongitude: -93.3 },
      ]);
      // The subscription is created once and reused by later attempts. A second one would deliver
      // each position twice. The service also keeps running between attempts.
      expect(t.background.subscriptions).toHaveLength(1);
      expect(t.background.stops).toBe(0);
    });

    it('keeps the clock-out overlay up until the first event, the clock-in one only until tracking starts', async () => {
      const t = captureFixture();
      t.asApp('android');
      void t.capture.StartClockInButton();
      await flush();
      expect(t.loading.count).toBe(0);

      // This can be awaited because on Android the capture resolves once the page is subscribed;
      // the position and the confirmation come later, from the event handler. Calling the swipe
      // method directly also skips the token check.
      await t.capture.onswipeLeft();
      await flush();
      expect(t.loading.count).toBe(1);
      t.background.emit(HOME);
      await flush();
      expect(t.loading.count).toBe(0);
    });

    it('after leaving, events do nothing and the subscription and overlay are gone', async () => {
      const t = captureFixture();
      t.asApp('android');
      void t.capture.StopClockOutButton();
      await flush();
      expect(t.loading.count).toBe(1);

      // Leaving drops the attempt with its overlay and releases the subscription. Even an event
      // that still got through would find no current attempt and return.
      t.capture.leave();
      t.background.emit(HOME);
      await flush();

      expect(t.background.live).toBe(0);
      expect(t.loading.count).toBe(0);
      expect(t.visits.GetCommunity).not.toHaveBeenCalled();
      expect(t.alerts.requests).toEqual([]);
    });

    // The two failures are caught in different places, configure in the shared capture step and
    // start in the Android step, yet both must stop the service and free the button. Android
    // failures show no toast.
    it.each([
      ['configure fails', (t: ReturnType<typeof captureFixture>) => (t.background.configureFailure = new Error('x'))],
      ['start fails', (t: ReturnType<typeof captureFixture>) => (t.background.startFailure = new Error('x'))],
    ])('%s: service stopped, button back, nothing shown', async (_case, arrange) => {
      const t = captureFixture();
      t.asApp('android');
      arrange(t);
      void t.capture.StartClockInButton();
      await flush();

      expect(t.background.stops).toBe(1);
      expect(t.capture.isClockIn).toBe(false);
      expect(t.toasts.shown).toEqual([]);
      expect(t.loading.count).toBe(0);
    });

    it('an error event before the position stops the service and gives the button back', async () => {
      const t = captureFixture();
      t.asApp('android');
      void t.capture.StopClockOutButton();
      await flush();
      // An error event stops the service whatever the state, but it fails the attempt only while
      // no position has been taken. After that the button belongs to the community check.
      t.background.fail();
      await flush();

      expect(t.background.stops).toBe(1);
      expect(t.capture.isClockOut).toBe(false);
      expect(t.loading.count).toBe(0);
      expect(t.toasts.shown).toEqual([]);
    });
  });

  describe('iOS', () => {
    it('asks the service once with time-out 30, stops it, then checks the community', async () => {
      const t = captureFixture();
      t.asApp('ios');
      t.background.next = AWAY;
      void t.capture.StartClockInButton();
      await flush();

      // iOS makes a single request, so there is no 'start' and no subscription. The stop comes
      // only after the position has been taken.
      expect(t.background.calls).toEqual(['configure', 'position 30', 'stop']);
      expect(t.capture.Accuracy).toBe(4);
      expect(t.visits.GetCommunity).toHaveBeenCalledTimes(1);
      expect(t.loading.count).toBe(0);
    });

    // The texts are compared exactly: only a clock-in on a platform that is not ready reads "turn
    // on location" with a small t. The other three rows share one text.
    it.each([
      ['clock-in, no position', 'in', 'position', 'Turn on location'],
      ['clock-out, no position', 'out', 'position', 'Turn on location'],
      ['clock-in, platform not ready', 'in', 'ready', 'turn on location'],
      ['clock-out, platform not ready', 'out', 'ready', 'Turn on location'],
    ] as const)('%s: "%s" for 2000 ms', async (_case, kind, failing, text) => {
      const t = captureFixture();
      t.asApp('ios');
      if (failing === 'position') t.background.next = new Error('timeout');
      else vi.spyOn(t.platform, 'ready').mockRejectedValue(new Error('not ready'));
      void (kind === 'in' ? t.capture.StartClockInButton() : t.capture.StopClockOutButton());
      await flush();

      expect(t.toasts.shown).toEqual([{ message: text, color: 'danger', duration: 2000 }]);
      expect([t.capture.isClockIn, t.capture.isClockOut]).toEqual([false, false]);
      expect(t.loading.count).toBe(0);
    });

    it('a failed configuration shows nothing and gives the button back', async () => {
      const t = captureFixture();
      t.asApp('ios');
      t.background.configureFailure = new Error('x');
      void t.capture.StartClockInButton();
      await flush();

      expect(t.toasts.shown).toEqual([]);
      expect(t.capture.isClockIn).toBe(false);
      // Unlike Android, a failed configuration on iOS does not call stop, so 'configure' is the
      // only entry.
      expect(t.background.calls).toEqual(['configure']);
    });
  });

  describe('accuracy line', () => {
    // Null means unknown and leaves the line blank after the colon. Zero is a real reading and
    // must still print, though without the unit; 12.8 is cut to 12 and gets the "m".
    it.each([
      [null, 'Your Device Gps Accuracy is: '],
      [0, 'Your Device Gps Accuracy is: 0'],
      [12.8, 'Your Device Gps Accuracy is: 12m'],
    ])('a fix with accuracy %j reads %j', async (accuracy, line) => {
      const t = captureFixture();
      t.geolocation.next = { ...HOME, accuracy };
      void t.capture.StartClockInButton();
      await flush();
      expect(t.capture.accuracyLine).toBe(line);
    });

    it('each entry clears it', async () => {
      const t = captureFixture();
      void t.capture.StartClockInButton();
      await flush();
      // Entering resets the two button flags and the accuracy only; lat and lng keep the last fix.
      t.capture.enter();
      expect(t.capture.accuracyLine).toBe('Your Device Gps Accuracy is: ');
    });
  });
});

describe('ClockActionConfirmation', () => {
  // A true answer from GetCommunity means the worker is away from the client. The helper returns
  // with the alert still open, so the caller decides which button to press.
  async function confirmOnline(away: boolean, kind: 'in' | 'out' = 'in') {
    const t = captureFixture();
    t.visits.GetCommunity.mockResolvedValue(away);
    void (kind === 'in' ? t.capture.StartClockInButton() : t.capture.StopClockOutButton());
    await flush();
    return t;
  }

  // Each of the four cases has its own button ids, so a press cannot be mistaken for another case:
  // an away clock-in uses CommunityYes, an away clock-out AwayCommunityYes.
  it.each([
    ['in', false, 'Clock In Alert', 'Do you want to start service?', ['ClockInYes', 'ClockInNo']],
    ['in', true, 'Clock In Alert', ClockCaptureTexts.away, ['CommunityYes', 'CommunityNo']],
    ['out', false, 'Clock Out Alert', 'Do you want to stop service?', ['ClockOutYes', 'ClockOutNo']],
    ['out', true, 'Clock Out Alert', ClockCaptureTexts.away, ['AwayCommunityYes', 'AwayCommunityNo']],
  ] as const)('clock-%s, away %s: %s, its message and buttons', async (kind, away, header, message, ids) => {
    const t = await confirmOnline(away, kind);
    const alert = t.alerts.requests[0];
    expect([alert.header, alert.message, alert.backdropDismiss]).toEqual([header, message, false]);
    expect(t.alerts.ids()).toEqual(ids);
    // At home the inputs must be an empty array; leaving them undefined would fail this
    // comparison.
    expect(alert.inputs?.map((i) => i.name)).toEqual(away ? ['Community'] : []);
  });

  describe('the button of a running action', () => {
    const busy = (t: ReturnType<typeof captureFixture>, kind: 'in' | 'out') =>
      kind === 'in' ? t.capture.isClockIn : t.capture.isClockOut;
    /** A tap gets through only while the page's button is enabled. */
    const tap = (t: ReturnType<typeof captureFixture>, kind: 'in' | 'out') => {
      if (busy(t, kind)) return;
      void (kind === 'in' ? t.capture.StartClockInButton() : t.capture.StopClockOutButton());
    };

    it.each([
      ['clock-in that is done', 'in', false, 'done'],
      ['clock-in that fails', 'in', false, 'fails'],
      ['clock-out that is done', 'out', false, 'done'],
      ['offline clock-in', 'in', true, 'done'],
      ['offline clock-out', 'out', true, 'done'],
    ] as const)('stays off from the tap until a %s has ended', async (_case, kind, offline, outcome) => {
      const t = captureFixture();
      t.session.setOfflineMode(offline);
      const action = offline
        ? kind === 'in'
          ? t.ends.startOffline
          : t.ends.stopOffline
        : kind === 'in'
          ? t.ends.start
          : t.ends.stop;
      let finish!: () => void;
      action.mockImplementationOnce(
        () =>
          new Promise<void>(
            (resolve, reject) => (finish = outcome === 'done' ? resolve : () => reject(new Error('down'))),
          ),
      );
      tap(t, kind);
      await flush();
      tap(t, kind);
      t.alerts.press(kind === 'in' ? ClockButtonIds.clockInYes : ClockButtonIds.clockOutYes);
      await flush();
      tap(t, kind);
      await flush();

      expect(action).toHaveBeenCalledTimes(1);
      expect([t.geolocation.requests, t.alerts.requests.length]).toEqual([1, 1]);
      expect(busy(t, kind)).toBe(true);
      finish();
      await flush();
      expect(busy(t, kind)).toBe(false);
    });

    it.each([
      ['"No"', false, ClockButtonIds.clockInNo, {}],
      ['"Yes" without the Community tick', true, ClockButtonIds.communityYes, {}],
    ])('comes back after %s', async (_case, away, id, values) => {
      const t = captureFixture();
      t.visits.GetCommunity.mockResolvedValue(away);
      tap(t, 'in');
      await flush();
      expect(busy(t, 'in')).toBe(true);
      t.alerts.press(id, values);
      await flush();
      expect(busy(t, 'in')).toBe(false);
      expect(t.ends.start).not.toHaveBeenCalled();
    });
  });

  it('away, "Yes" unticked: "Please Select Community Checkbox!" and nothing sent', async () => {
    const t = await confirmOnline(true);
    // Pressing without values stands for an unticked checkbox.
    t.alerts.press(ClockButtonIds.communityYes);
    await flush();

    expect(t.toasts.shown).toEqual([{ message: 'Please Select Community Checkbox!', color: 'danger', duration: 2000 }]);
    expect(t.ends.start).not.toHaveBeenCalled();
  });

  it.each([
    ['away and ticked', true, ClockButtonIds.communityYes, { 0: 'Community' }],
    ['at home', false, ClockButtonIds.clockInYes, {}],
  ])('%s, "Yes": the page clocks in now', async (_case, away, id, values) => {
    const t = await confirmOnline(away);
    t.alerts.press(id, values);
    await flush();

    // Null tells the page to use the current time; a string would be a time picked by a trainer.
    expect(t.ends.start).toHaveBeenCalledExactlyOnceWith(null);
    expect(t.session.isModalStart).toBe(false);
  });

  it('"No" sends nothing', async () => {
    const t = await confirmOnline(false, 'out');
    t.alerts.press(ClockButtonIds.clockOutNo);
    await flush();
    expect(t.ends.stop).not.toHaveBeenCalled();
    expect(t.toasts.shown).toEqual([]);
  });

  it('an answer after the page was left does nothing', async () => {
    const t = await confirmOnline(false);
    // The alert outlives the page here, so its answer arrives after leave() and must be dropped.
    t.capture.leave();
    t.alerts.press(ClockButtonIds.clockInYes);
    await flush();
    expect(t.ends.start).not.toHaveBeenCalled();
  });

  describe('offline', () => {
    it('asks no server, keeps an earlier "away" that still needs the tick, and records without a picker', async () => {
      const t = await confirmOnline(true);
      t.alerts.press(ClockButtonIds.communityNo);
      await flush();
      t.session.setOfflineMode(true);
      t.session.isTrainer = true;
      t.refresh.check.mockClear();

      void t.capture.StartClockInButton();
      await flush();
      expect(t.visits.GetCommunity).toHaveBeenCalledTimes(1);
      expect(t.session.checkRefreshTokenValidity).toHaveBeenCalledTimes(1);
      expect(t.alerts.requests[1].message).toBe(ClockCaptureTexts.away);

      t.alerts.press(ClockButtonIds.communityYes);
      await flush();
      expect(t.ends.startOffline).not.toHaveBeenCalled();

      void t.capture.StartClockInButton();
      await flush();
      t.alerts.press(ClockButtonIds.communityYes, { 0: 'Community' });
      await flush();
      expect(t.ends.startOffline).toHaveBeenCalledTimes(1);
      expect(t.ends.start).not.toHaveBeenCalled();
      expect(t.session.isModalStart).toBe(false);
    });

    it('on a new page the plain confirmation shows and "Yes" records the clock-out', async () => {
      const t = captureFixture();
      t.session.setOfflineMode(true);
      void t.capture.StopClockOutButton();
      await flush();
      t.alerts.press(ClockButtonIds.clockOutYes);
      await flush();

      expect(t.visits.GetCommunity).not.toHaveBeenCalled();
      expect(t.ends.stopOffline).toHaveBeenCalledTimes(1);
    });
  });

  describe('community check fails', () => {
    it('401: the session ends, no confirmation', async () => {
      const t = captureFixture();
      t.visits.GetCommunity.mockRejectedValue({ message: 'Unauthorized', Status: 401 } satisfies HttpErrorRecord);
      void t.capture.StartClockInButton();
      await flush();

      expect(t.sessionEnd.end).toHaveBeenCalledWith('unauthorized');
      expect(t.alerts.requests).toEqual([]);
    });

    it('any other failure: button back, nothing shown', async () => {
      const t = captureFixture();
      // This failure is a raw HttpErrorResponse, while the 401 above is a record with a
      // capitalised Status field; the check meets both shapes.
      t.visits.GetCommunity.mockRejectedValue(new HttpErrorResponse({ status: 500, error: 'boom' }));
      void t.capture.StopClockOutButton();
      await flush();

      // In the foreground a clock-out frees its button right after the fix, before the community
      // check, whereas a clock-in waits for the settled callback.
      expect(t.capture.isClockOut).toBe(false);
      expect(t.toasts.shown).toEqual([]);
      expect(t.alerts.requests).toEqual([]);
      expect(t.sessionEnd.end).not.toHaveBeenCalled();
      expect(t.loading.count).toBe(0);
    });
  });

  describe('trainer', () => {
    async function trainerAtPicker(kind: 'in' | 'out', flag: unknown = 1) {
      const t = captureFixture();
      // Older sessions held the flag as the server's 1 or 0.
      t.session.isTrainer = flag as boolean;
      void (kind === 'in' ? t.capture.StartClockInButton() : t.capture.StopClockOutButton());
      await flush();
      t.alerts.press(kind === 'in' ? ClockButtonIds.clockInYes : ClockButtonIds.clockOutYes);
      await flush();
      return t;
    }

    it.each([
      [1, true],
      [true, true],
      [0, false],
      [false, false],
    ])('flag %j: picker %s', async (flag, picker) => {
      const t = await trainerAtPicker('in', flag);
      expect(t.session.isModalStart).toBe(picker);
      // Exactly one of the two happens: the picker opens and nothing is sent yet, or the page
      // clocks in at once.
      expect(t.ends.start).toHaveBeenCalledTimes(picker ? 0 : 1);
    });

    it.each([
      ['in', 'isModalStart', 'startTime'],
      ['out', 'isModalStop', 'endTime'],
    ] as const)('clock-%s picker opens prefilled with now; Cancel sends nothing', async (kind, flag, field) => {
      const t = await trainerAtPicker(kind);
      expect(t.session[flag]).toBe(true);
      // The prefill is the fixture clock's time, written without a zone suffix.
      expect(t.confirmation[field]).toBe('2024-03-05T14:30:15.000');
      expect(t.loading.count).toBe(0);

      if (kind === 'in') t.confirmation.closeStartModal();
      else t.confirmation.closeStopModal();
      expect(t.session[flag]).toBe(false);
      expect(t.ends.start).not.toHaveBeenCalled();
      expect(t.ends.stop).not.toHaveBeenCalled();
    });

    it('Save at 9:05 clocks in today at 9:05; a second Save while it runs sends nothing', async () => {
      const t = await trainerAtPicker('in');
      // Assigned only when the mocked start runs. Because finish() is called below without a
      // flush, saveStartTime must reach start synchronously; otherwise finish would still be
      // undefined.
      let finish!: () => void;
      t.ends.start.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
      const pickers = TestBed.runInInjectionContext(() => new ClockTimePickersComponent());
      // the time-only picker hands back the prefilled day with the picked time
      pickers.pickStart('2024-03-05T09:05:00');

      const first = t.confirmation.saveStartTime();
      // The first save is still pending here, which is the only moment the guard against a double
      // send can be seen.
      void t.confirmation.saveStartTime();
      finish();
      await first;

      expect(t.ends.start).toHaveBeenCalledExactlyOnceWith('2024-03-05T09:05:00');
    });

    it('clearing the picker refills it with now, so Save always has a time', async () => {
      const t = await trainerAtPicker('in');
      // Moving the clock 60 seconds on tells a refill from the old prefill: 14:30:15 becomes
      // 14:31:15.
      t.clock.advance(60_000);
      TestBed.runInInjectionContext(() => new ClockTimePickersComponent()).pickStart(null);
      expect(t.confirmation.startTime).toBe('2024-03-05T14:31:15.000');
    });
  });
});
