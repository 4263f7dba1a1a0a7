import { TestBed } from '@angular/core/testing';
import { HttpErrorResponse } from '@angular/common/http';
import { ApiCallOptions, ApiCallService } from './api-call.service';
import { GlobalService } from '../session/global.service';
import { HttpErrorRecord } from './http-error.service';

/** Records the order of what the session object is asked to do. */
class SessionSpy {
  steps: string[] = [];
  checkFailure: HttpErrorRecord | null = null;
  async checkRefreshTokenValidity(): Promise<undefined> {
    this.steps.push('check');
    if (this.checkFailure) throw this.checkFailure;
    return undefined;
  }
  async showLoading(): Promise<void> {
    this.steps.push('show');
  }
  disableloading(): void {
    this.steps.push('hide');
  }
  Toastdanger(message: string): void {
    this.steps.push(`Toastdanger ${message}`);
  }
  ToastDangerMiniDuration(message: string): void {
    this.steps.push(`ToastDangerMiniDuration ${message}`);
  }
  GloballogOut(): void {
    this.steps.push('GloballogOut');
  }
}

describe('ApiCallService', () => {
  let calls: ApiCallService;
  let session: SessionSpy;

  beforeEach(() => {
    session = new SessionSpy();
    TestBed.configureTestingModule({ providers: [{ provide: GlobalService, useValue: session }] });
    calls = TestBed.inject(ApiCallService);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  const succeed = () => {
    session.steps.push('call');
    return Promise.resolve([1, 2]);
  };
  const failWith = (record: HttpErrorRecord) => () => {
    session.steps.push('call');
    return Promise.reject(record);
  };

  it('checks, shows, calls and hides, in that order', async () => {
    await expect(calls.run(succeed)).resolves.toEqual({ ok: true, value: [1, 2] });
    expect(session.steps).toEqual(['check', 'show', 'call', 'hide']);
  });

  it.each<[string, HttpErrorRecord, string[]]>([
    ['a failure', { Status: 500, message: 'Server down' }, ['Toastdanger Server down']],
    ['a 401', { Status: 401, message: 'Unauthorized' }, ['Toastdanger Unauthorized', 'GloballogOut']],
    ['an empty message', { Status: 400, message: '' }, []],
  ])('%s: hides, reports and logs out only on 401', async (_label, record, after) => {
    const result = await calls.run(failWith(record));
    expect(result).toEqual({ ok: false, error: record, called: true });
    expect(session.steps).toEqual(['check', 'show', 'call', 'hide', ...after]);
    expect(console.log).toHaveBeenCalledWith('request failed', record.Status);
  });

  it.each<[string, ApiCallOptions, string[]]>([
    ['no overlay', { overlay: false }, ['check', 'call', 'Toastdanger Unauthorized', 'GloballogOut']],
    ['console only', { report: 'console' }, ['check', 'show', 'call', 'hide', 'GloballogOut']],
    [
      'the short toast',
      { report: 'ToastDangerMiniDuration' },
      ['check', 'show', 'call', 'hide', 'ToastDangerMiniDuration Unauthorized', 'GloballogOut'],
    ],
    [
      'no refresh check, no logout',
      { refreshCheck: false, logoutOn401: false },
      ['show', 'call', 'hide', 'Toastdanger Unauthorized'],
    ],
  ])('option: %s', async (_label, options, steps) => {
    await calls.run(failWith({ Status: 401, message: 'Unauthorized' }), options);
    expect(session.steps).toEqual(steps);
  });

  it('turns a raw HTTP failure into the shared record', async () => {
    const result = await calls.run(() => Promise.reject(new HttpErrorResponse({ status: 404, error: 'Gone' })));
    expect(result).toEqual({ ok: false, called: true, error: { Status: 404, message: 'Gone' } });
  });

  it.each<[string, HttpErrorRecord, string[]]>([
    ['refused (the session already ended)', { Status: 401, message: 'revoked' }, ['check']],
    ['without a connection', { Status: 0, message: 'Error: offline' }, ['check', 'Toastdanger Error: offline']],
  ])('a refresh check that failed %s: the call is not made', async (_label, record, steps) => {
    session.checkFailure = record;
    const call = vi.fn(succeed);
    const result = await calls.run(call);
    expect(call).not.toHaveBeenCalled();
    expect(result).toEqual({ ok: false, error: record, called: false });
    expect(session.steps).toEqual(steps);
  });
});
