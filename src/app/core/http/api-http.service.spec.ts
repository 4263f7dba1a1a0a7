import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ApiHttpOptions, ApiHttpService, CallTimeouts } from './api-http.service';
import { HttpErrorRecord, isTransportFailure } from './http-error.service';
import { settle } from '../testing/frame-fixture';

describe('ApiHttpService time limits (fake clock)', () => {
  let api: ApiHttpService;
  let mock: HttpTestingController;

  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    api = TestBed.inject(ApiHttpService);
    mock = TestBed.inject(HttpTestingController);
  });
  afterEach(() => {
    // Fails the test if a request went out that no expectOne picked up.
    mock.verify();
    vi.useRealTimers();
  });

  /** Starts a GET that the test answers (or not); `outcome` holds how it ended. */
  function start(options?: ApiHttpOptions) {
    const state: { outcome?: { value?: unknown; error?: HttpErrorRecord } } = {};
    // Both endings are recorded, so a rejection counts as handled and a missing outcome means the
    // call is still waiting.
    api.get('api/Visit/getVisits?', [['Id', '7']], options).then(
      (value) => (state.outcome = { value }),
      (error: HttpErrorRecord) => (state.outcome = { error }),
    );
    // Looked up right after the get, so the request has to be sent in the same turn.
    return { state, req: mock.expectOne('api/Visit/getVisits?Id=7') };
  }

  async function advance(ms: number): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms);
    await settle();
  }

  it.each<[string, ApiHttpOptions | undefined, number]>([
    ['a call naming no limit', undefined, 30_000],
    ['the refresh limit', { timeoutMs: CallTimeouts.refresh }, 20_000],
    ['the bulk limit', { timeoutMs: CallTimeouts.bulk }, 120_000],
  ])('%s with no answer fails as a transport failure after %i ms, not before', async (_label, options, limit) => {
    const { state, req } = start(options);
    // For the default limit this is 29999 ms; the single millisecond that follows must make the
    // difference.
    await advance(limit - 1);
    expect(state.outcome).toBeUndefined();
    expect(req.cancelled).toBe(false);

    await advance(1);
    expect(state.outcome?.error?.Status).toBe(0);
    expect(state.outcome?.error?.message).toMatch(/^Error: /);
    expect(isTransportFailure(state.outcome?.error)).toBe(true);
    // The request itself is aborted at the limit, not just left unanswered.
    expect(req.cancelled).toBe(true);
  });

  it('a bulk call answered after 119 s gets its reply', async () => {
    const { state, req } = start({ timeoutMs: CallTimeouts.bulk });
    // Well past the default 30 s and one second short of the bulk limit, so the reply arrives only
    // if the option is used.
    await advance(119_000);
    req.flush([{ id: 1 }]);
    await settle();
    expect(state.outcome).toEqual({ value: [{ id: 1 }] });
  });

  it('a cancel drops the request at once as a transport failure; a call already cancelled sends nothing', async () => {
    const cancel = new AbortController();
    const { state, req } = start({ cancel: cancel.signal });
    cancel.abort();
    await settle();
    expect(req.cancelled).toBe(true);
    expect(isTransportFailure(state.outcome?.error)).toBe(true);
    expect(vi.getTimerCount()).toBe(0);

    await expect(api.get('api/Visit/getVisits?', [['Id', '7']], { cancel: cancel.signal })).rejects.toMatchObject({
      Status: 0,
    });
    mock.expectNone('api/Visit/getVisits?Id=7');
  });

  it('an answer within the limit leaves no timer behind', async () => {
    const { state, req } = start();
    await advance(29_000);
    req.flush({ ok: true });
    await settle();
    expect(state.outcome).toEqual({ value: { ok: true } });
    // A reply has to clear the timer, which had 1000 ms left.
    expect(vi.getTimerCount()).toBe(0);
  });
});
