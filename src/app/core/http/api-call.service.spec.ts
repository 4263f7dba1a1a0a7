import { TestBed } from '@angular/core/testing';
import { HttpErrorResponse } from '@angular/common/http';
import { ApiCallOptions, ApiCallService, ApiResult } from './api-call.service';
import { CallSession } from './call-session';
import { HttpErrorRecord, sessionEndedRecord, timedOutRecord } from './http-error.service';
import { LoadingService } from '../ui/loading.service';
import { ToastService } from '../ui/toast.service';
import { settle } from '../testing/frame-fixture';

/** One log for the refresh check, the overlay, the toasts and the 401s handed to the session, in order. */
class Steps {
  /**
   * Entries are plain text, and toasts and ends carry their arguments, as in 'toast 8000 Server
   * down', so a wrong duration or kind fails the comparison too.
   */
  readonly log: string[] = [];
  /** What the refresh check does; by default it passes at once. */
  check = vi.fn<() => Promise<unknown>>(async () => undefined);

  readonly session: CallSession = {
    sessionEpoch: 1,
    token: 'access-1',
    timezone: 'Minnesota',
    agencyId: 3,
    checkRefresh: () => (this.log.push('check'), this.check()),
    refused: (sent: string | null) => void this.log.push(`refused ${sent}`),
  };
  readonly loading = {
    show: async () => void this.log.push('show'),
    hide: () => void this.log.push('hide'),
  };
  readonly toasts = { danger: (message: string, duration: number) => this.log.push(`toast ${duration} ${message}`) };

  /** A logout, or another sign-in, while a call is out. */
  endSession(): void {
    (this.session as { sessionEpoch: number }).sessionEpoch++;
  }

  count(step: string): number {
    return this.log.filter((s) => s === step).length;
  }
}

/** A promise the test settles. */
function deferred<T>() {
  // The Promise constructor runs its callback at once, so both functions are assigned before they
  // are returned.
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('ApiCallService', () => {
  let calls: ApiCallService;
  let steps: Steps;

  beforeEach(() => {
    steps = new Steps();
    TestBed.configureTestingModule({
      providers: [
        { provide: CallSession, useValue: steps.session },
        { provide: LoadingService, useValue: steps.loading },
        { provide: ToastService, useValue: steps.toasts },
      ],
    });
    calls = TestBed.inject(ApiCallService);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.useRealTimers());

  // Logs when it is invoked, not when its promise settles, so 'call' marks the moment the service
  // made the call.
  const succeed = () => {
    steps.log.push('call');
    return Promise.resolve([1, 2]);
  };
  const failWith = (record: HttpErrorRecord) => () => {
    steps.log.push('call');
    return Promise.reject(record);
  };

  /**
   * The log matches `expected` step by step, except that the hide may come anywhere after the
   * call: it runs in the same turn as the report and the end of the session.
   */
  function expectSteps(expected: string[]): void {
    // Order is compared without the hides, then their number, then the position of the first. For
    // a 500 the service logs check, show, call, toast, hide, because the hide sits in a finally
    // block; an expected list with the hide before the toast still matches.
    const others = (log: string[]) => log.filter((s) => s !== 'hide');
    expect(others(steps.log)).toEqual(others(expected));
    expect(steps.count('hide')).toBe(expected.filter((s) => s === 'hide').length);
    if (steps.count('hide')) expect(steps.log.indexOf('hide')).toBeGreaterThan(steps.log.indexOf('call'));
  }

  it('checks, shows, calls and hides, in that order', async () => {
    await expect(calls.run(succeed)).resolves.toEqual({ ok: true, value: [1, 2] });
    // Compared exactly: on success nothing is reported between the call and the hide, so the
    // position is fixed.
    expect(steps.log).toEqual(['check', 'show', 'call', 'hide']);
  });

  it.each<[string, HttpErrorRecord, string[]]>([
    ['a failure', { Status: 500, message: 'Server down' }, ['toast 8000 Server down']],
    ['a 401', { Status: 401, message: 'Unauthorized' }, ['toast 8000 Unauthorized', 'refused access-1']],
    ['an empty message', { Status: 400, message: '' }, []],
  ])('%s: hides, reports and hands only a 401 to the session', async (_label, record, after) => {
    const result = await calls.run(failWith(record));
    expect(result).toEqual({ ok: false, error: record, called: true });
    expectSteps(['check', 'show', 'call', 'hide', ...after]);
    expect(console.log).toHaveBeenCalledWith('request failed', record.Status);
  });

  it.each<[string, ApiCallOptions, string[]]>([
    ['no overlay', { overlay: false }, ['check', 'call', 'toast 8000 Unauthorized', 'refused access-1']],
    ['console only', { report: 'console' }, ['check', 'show', 'call', 'hide', 'refused access-1']],
    [
      'the short toast',
      { report: 'ToastDangerMiniDuration' },
      ['check', 'show', 'call', 'hide', 'toast 2000 Unauthorized', 'refused access-1'],
    ],
    [
      'no refresh check, no logout',
      { refreshCheck: false, logoutOn401: false },
      ['show', 'call', 'hide', 'toast 8000 Unauthorized'],
    ],
  ])('option: %s', async (_label, options, expected) => {
    await calls.run(failWith({ Status: 401, message: 'Unauthorized' }), options);
    expectSteps(expected);
  });

  it('a 401 that arrives after its session ended is only logged: no toast, and the next session stays', async () => {
    const late = deferred<never>();
    const result = calls.run(() => (steps.log.push('call'), late.promise));
    await settle();
    // Signed out meanwhile, and signed in again.
    steps.endSession();
    late.reject({ Status: 401, message: 'Unauthorized' });
    expect(await result).toEqual({ ok: false, error: sessionEndedRecord(), called: false });
    expectSteps(['check', 'show', 'call', 'hide']);
    expect(console.log).toHaveBeenCalledWith('request failed', 401);
  });

  it('a 401 names the token its call went with, not the one the session holds by then', async () => {
    const late = deferred<never>();
    const result = calls.run(() => (steps.log.push('call'), late.promise));
    await settle();
    // Another tab's refresh, taken by this one while the call was out.
    (steps.session as { token: string }).token = 'access-2';
    late.reject({ Status: 401, message: 'Unauthorized' });
    await result;
    expect(steps.log).toContain('refused access-1');
  });

  it.each<[string, 'succeeds' | 'fails', boolean, ApiResult<number>, string[]]>([
    ['succeeds, the session going on', 'succeeds', false, { ok: true, value: 7 }, []],
    [
      'succeeds after its session ended',
      'succeeds',
      true,
      { ok: false, error: sessionEndedRecord(), called: false },
      [],
    ],
    [
      'fails, the session going on',
      'fails',
      false,
      { ok: false, error: { Status: 500, message: 'Server down' }, called: true },
      ['toast 8000 Server down'],
    ],
    ['fails after its session ended', 'fails', true, { ok: false, error: sessionEndedRecord(), called: false }, []],
  ])(
    'a call that %s: what run gives, the toasts, one show and one hide',
    async (_label, answer, ended, expected, toasts) => {
      const late = deferred<number>();
      const result = calls.run(() => (steps.log.push('call'), late.promise));
      await settle();
      if (ended) steps.endSession();
      if (answer === 'succeeds') late.resolve(7);
      else late.reject({ Status: 500, message: 'Server down' });
      expect(await result).toEqual(expected);
      expectSteps(['check', 'show', 'call', 'hide', ...toasts]);
    },
  );

  it('turns a raw HTTP failure into the shared record', async () => {
    const result = await calls.run(() => Promise.reject(new HttpErrorResponse({ status: 404, error: 'Gone' })));
    expect(result).toEqual({ ok: false, called: true, error: { Status: 404, message: 'Gone' } });
  });

  // Only a record with Status 0 is reported here. Neither row has a 'show', because the overlay is
  // asked for after the check has passed.
  it.each<[string, HttpErrorRecord, string[]]>([
    ['refused (the session already ended)', { Status: 401, message: 'revoked' }, ['check']],
    ['without a connection', { Status: 0, message: 'Error: offline' }, ['check', 'toast 8000 Error: offline']],
  ])('a refresh check that failed %s: no overlay, and the call is not made', async (_label, record, expected) => {
    steps.check.mockRejectedValue(record);
    const call = vi.fn(succeed);
    const result = await calls.run(call);
    expect(call).not.toHaveBeenCalled();
    expect(result).toEqual({ ok: false, error: record, called: false });
    expect(steps.log).toEqual(expected);
  });

  // The columns after the label are the call, an optional change to the fakes, and the expected
  // number of shows, which the hides must equal.
  it.each<[string, () => Promise<unknown>, (() => void) | null, number]>([
    ['success', () => Promise.resolve(1), null, 1],
    ['failure', () => Promise.reject({ Status: 500, message: 'x' }), null, 1],
    ['401', () => Promise.reject({ Status: 401, message: 'x' }), null, 1],
    [
      'a call that throws before it returns a promise',
      () => {
        // Thrown synchronously, but the service invokes the call inside its try block, so this
        // ends like a rejected promise and the overlay is hidden.
        throw new Error('bad argument');
      },
      null,
      1,
    ],
    ['a failed check', () => Promise.resolve(1), () => steps.check.mockRejectedValue({ Status: 0, message: 'x' }), 0],
    [
      'an overlay that could not be shown',
      () => Promise.resolve(1),
      () => (steps.loading.show = () => (steps.log.push('show'), Promise.reject(new Error('no overlay')))),
      1,
    ],
  ])('%s: one hide per show', async (_label, call, arrange, shows) => {
    // Has to come before run, which starts the refresh check in the same turn.
    arrange?.();
    await calls.run(call);
    // A failed check gives 0 and 0. An overlay whose show rejects gives 1 and 1: the turn counts
    // as shown before the promise is awaited, and the rejection is swallowed.
    expect(steps.count('show')).toBe(shows);
    expect(steps.count('hide')).toBe(shows);
  });

  describe('waitAtMost (fake clock)', () => {
    const LIMIT = 5000;
    beforeEach(() => vi.useFakeTimers());

    /** Runs with the limit and reports whether the caller has gone on. */
    function runWithLimit<T>(call: () => Promise<T>, options: ApiCallOptions = {}) {
      // Stays without a result while the caller would still be waiting. The run is not awaited,
      // since it could not finish until the test moves the clock.
      const state: { result?: ApiResult<T> } = {};
      void calls.run(call, { waitAtMost: LIMIT, ...options }).then((r) => (state.result = r));
      return state;
    }

    it.each<[string, (late: ReturnType<typeof deferred<number>>) => void]>([
      ['ends with a reply', (late) => late.resolve(3)],
      ['fails', (late) => late.reject({ Status: 500, message: 'late' })],
    ])(
      'a call that hangs: the caller goes on at the limit, hidden once; when it later %s nothing is hidden again',
      async (_label, finish) => {
        const late = deferred<number>();
        const state = runWithLimit(() => (steps.log.push('call'), late.promise), { report: 'console' });
        // Stops at 4999 ms, one short of the limit: the call is pending and the overlay still up.
        await vi.advanceTimersByTimeAsync(LIMIT - 1);
        expect(state.result).toBeUndefined();
        expect(steps.log).toEqual(['check', 'show', 'call']);

        await vi.advanceTimersByTimeAsync(1);
        expect(state.result).toEqual({ ok: false, error: timedOutRecord(), called: true });
        expect(steps.log).toEqual(['check', 'show', 'call', 'hide']);

        // The late outcome makes the service take the overlay down a second time, which does
        // nothing once it is hidden. The race is already decided, so the result keeps the timeout
        // record.
        finish(late);
        await settle();
        expect(steps.count('hide')).toBe(1);
        expect(state.result).toEqual({ ok: false, error: timedOutRecord(), called: true });
      },
    );

    it('a refresh check that hangs past the limit: no overlay at all, and the late call runs without one', async () => {
      const check = deferred<undefined>();
      steps.check.mockReturnValue(check.promise);
      const call = vi.fn(succeed);
      const state = runWithLimit(call);
      // The cut-off closes the overlay turn before it was ever shown; when the check passes later,
      // the turn refuses to show.
      await vi.advanceTimersByTimeAsync(LIMIT);
      expect(state.result).toEqual({ ok: false, error: timedOutRecord(), called: true });
      expect(call).not.toHaveBeenCalled();

      check.resolve(undefined);
      await settle();
      // The cut-off is reported like any failure; the late call shows nothing.
      expect(steps.log).toEqual(['check', `toast 8000 ${timedOutRecord().message}`, 'call']);
    });

    it('a call that ends in time gives its own result and leaves no timer behind', async () => {
      const state = runWithLimit(succeed);
      await settle();
      expect(state.result).toEqual({ ok: true, value: [1, 2] });
      // The timer is cleared as soon as the run ends. Left running, it would add a toast at 5000
      // ms, which moving the clock by 10000 ms would bring out.
      expect(vi.getTimerCount()).toBe(0);
      await vi.advanceTimersByTimeAsync(LIMIT * 2);
      expect(steps.log).toEqual(['check', 'show', 'call', 'hide']);
    });
  });
});
