/*
 * Checks how failures become records and what reaches the console on the way. The HTTP cases go
 * through ApiHttpService against a mock backend, so its catch, toRecord and check run in the order
 * a page would see; the helper functions are also called directly with hand-made failures. Console
 * methods are replaced by a recorder before each test, and the logging tests search the recorded
 * text for the sign-in values sent in the query.
 */
import { TestBed } from '@angular/core/testing';
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ApiHttpService } from './api-http.service';
import {
  HttpErrorRecord,
  HttpErrorService,
  errorBodyText,
  failureText,
  isTransportFailure,
  pathOnly,
  timedOutRecord,
} from './http-error.service';

describe('HttpErrorService', () => {
  let api: ApiHttpService;
  let errors: HttpErrorService;
  let mock: HttpTestingController;
  let consoleCalls: unknown[][];

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    api = TestBed.inject(ApiHttpService);
    errors = TestBed.inject(HttpErrorService);
    mock = TestBed.inject(HttpTestingController);
    consoleCalls = [];
    // Five console methods are covered, so a secret is caught even if a log call moves from one of
    // them to another.
    for (const method of ['log', 'error', 'warn', 'info', 'debug'] as const) {
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => void consoleCalls.push(args));
    }
  });
  afterEach(() => mock.verify());

  // These values double as the secrets that expectNoSecretsLogged looks for; change both together.
  const query: [string, string][] = [
    ['UserName', 'mary'],
    ['Password', 'S3cret!pw'],
    ['Otp', '482913'],
  ];

  /** Sends a sign-in-like GET, lets `respond` fail it, and passes the record to check() as pages do. */
  async function failWith(respond: (req: ReturnType<HttpTestingController['expectOne']>) => void) {
    // The catch turns the rejection into a plain value. The call is not awaited yet: it settles
    // only after respond has answered the request, so awaiting here would hang until a time limit.
    const call = api.get('api/Auth/login?', query).catch((e: HttpErrorRecord) => e);
    // Matches on the start of the URL because the query pairs are part of it.
    respond(mock.expectOne((r) => r.url.startsWith('api/Auth/login?')));
    const record = (await call) as HttpErrorRecord;
    errors.check(record);
    return record;
  }

  function consoleText(): string {
    // Arguments that are not strings are written as JSON, so a secret inside a logged object is
    // found too.
    return consoleCalls
      .map((args) => args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '))
      .join('\n');
  }

  function expectNoSecretsLogged(): void {
    const text = consoleText();
    // The "?" catches a logged query whatever it holds, even one without the listed values.
    for (const secret of ['S3cret', '482913', 'Password', 'mary', '?']) expect(text).not.toContain(secret);
  }

  it('a 404 with a text body: the text and the status; the console gets status and path only', async () => {
    const record = await failWith((req) => req.flush('No such user', { status: 404, statusText: 'Not Found' }));
    expect(record).toEqual({ Status: 404, message: 'No such user' });
    expect(consoleText()).toContain('404');
    // The mock's URL is relative, so pathOnly cannot parse it and falls back to the text before
    // "?", with no leading slash.
    expect(consoleText()).toContain('api/Auth/login');
    expectNoSecretsLogged();
  });

  it('a network failure: Status 0 and an "Error: " message', async () => {
    // A ProgressEvent carries no message, so toRecord supplies its own text after "Error: ".
    const record = await failWith((req) => req.error(new ProgressEvent('error')));
    expect(record.Status).toBe(0);
    expect(record.message).toMatch(/^Error: /);
    expectNoSecretsLogged();
  });

  it('check of a raw failure logs the path without host or query', () => {
    // Calls check with a response that never went through toRecord, which takes the branch that
    // logs a path. The absolute URL parses, so only its pathname is logged.
    errors.check(
      new HttpErrorResponse({
        status: 500,
        url: 'https://mn.example.invalid/api/Auth/login?Password=S3cret!pw&Otp=482913',
      }),
    );
    expect(consoleText()).toContain('/api/Auth/login');
    expectNoSecretsLogged();
  });

  it.each([
    ['api/Auth/login?Password=x', 'api/Auth/login'],
    ['https://h.invalid/api/A/b?x=1', '/api/A/b'],
    [null, ''],
  ])('pathOnly(%j) = %j', (url, expected) => {
    expect(pathOnly(url)).toBe(expected);
  });

  // The numeric message 5 is skipped and the search goes on to "Message". With no body the text is
  // empty, so the record takes the status text, "Bad Request".
  it.each<[string, string, string | number | object | null]>([
    ['a text body', 'No such user', 'No such user'],
    ['a record with a message', 'Visit not found', { message: 'Visit not found', code: 4 }],
    ['a record with a Message', 'Agency closed', { Message: 'Agency closed' }],
    ['a message that is no text', 'Agency closed', { message: 5, Message: 'Agency closed' }],
    ['a record without one', '{"errors":["Date"]}', { errors: ['Date'] }],
    ['a number', '42', 42],
    ['no body', 'Bad Request', null],
  ])('a 400 with %s gives the message %j', async (_label, message, body) => {
    const record = await failWith((req) => req.flush(body, { status: 400, statusText: 'Bad Request' }));
    expect(record).toEqual({ Status: 400, message });
  });

  it('errorBodyText of a body that JSON cannot write falls back to its text', () => {
    // An object that contains itself makes JSON.stringify throw, which leads to the String
    // fallback.
    const loop: Record<string, unknown> = {};
    loop['self'] = loop;
    expect(errorBodyText(loop)).toBe('[object Object]');
    expect(errorBodyText(undefined)).toBe('');
  });

  // Only status 0 counts, in a record or in a raw response. A 401 is an answer from the server,
  // and a thrown Error has no status, so both give false.
  it.each<[string, unknown, boolean]>([
    ['the time limit', timedOutRecord(), true],
    ['a record with Status 0', { Status: 0, message: 'Error: offline' }, true],
    ['a raw response with status 0', new HttpErrorResponse({ status: 0 }), true],
    ['a 401 record', { Status: 401, message: 'x' }, false],
    ['a raw 500', new HttpErrorResponse({ status: 500 }), false],
    ['a thrown error', new Error('boom'), false],
    ['nothing', undefined, false],
  ])('isTransportFailure of %s: %s', (_label, failure, expected) => {
    expect(isTransportFailure(failure)).toBe(expected);
  });

  it('the time-limit record reads like a lost connection to the callers', () => {
    expect(timedOutRecord()).toEqual({ Status: 0, message: expect.stringMatching(/^Error: /) });
    // toRecord hands an existing record back as it is, so the time-limit message does not get a
    // second "Error: " when run() catches it.
    expect(errors.toRecord(timedOutRecord())).toEqual(timedOutRecord());
  });

  // Only a record's own message is shown to the user; the text of a thrown error gives way to the
  // fallback, as does an empty message.
  it.each<[string, unknown, string]>([
    ['a record', { Status: 500, message: 'Server down' }, 'Server down'],
    ['a record with an empty message', { Status: 500, message: '' }, 'Could not save'],
    ['a thrown error', new Error('internal detail'), 'Could not save'],
    ['nothing', undefined, 'Could not save'],
  ])('failureText of %s', (_label, failure, expected) => {
    expect(failureText(failure, 'Could not save')).toBe(expected);
  });

  // Values that are no HTTP failure get Status 0, so isTransportFailure is true for their records,
  // though it is false for the raw Error.
  it.each<[string, unknown, HttpErrorRecord]>([
    ['a thrown error', new Error('boom'), { Status: 0, message: 'Error: boom' }],
    ['a thrown text', 'odd', { Status: 0, message: 'Error: odd' }],
    [
      'a device-side error event',
      new HttpErrorResponse({ status: 0, error: new ErrorEvent('error', { message: 'DNS failed' }) }),
      { Status: 0, message: 'Error: DNS failed' },
    ],
  ])('toRecord of %s', (_label, failure, expected) => {
    expect(errors.toRecord(failure)).toEqual(expected);
  });
});
