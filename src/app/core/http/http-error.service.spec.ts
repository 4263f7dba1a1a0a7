import { TestBed } from '@angular/core/testing';
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ApiHttpService } from './api-http.service';
import { HttpErrorRecord, HttpErrorService, pathOnly } from './http-error.service';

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
    for (const method of ['log', 'error', 'warn', 'info', 'debug'] as const) {
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => void consoleCalls.push(args));
    }
  });
  afterEach(() => mock.verify());

  const query: [string, string][] = [
    ['UserName', 'mary'],
    ['Password', 'S3cret!pw'],
    ['Otp', '482913'],
  ];

  /** Sends a sign-in-like GET, lets `respond` fail it, and passes the record to check() as pages do. */
  async function failWith(respond: (req: ReturnType<HttpTestingController['expectOne']>) => void) {
    const call = api.get('api/Auth/login?', query).catch((e: HttpErrorRecord) => e);
    respond(mock.expectOne((r) => r.url.startsWith('api/Auth/login?')));
    const record = (await call) as HttpErrorRecord;
    errors.check(record);
    return record;
  }

  function consoleText(): string {
    return consoleCalls
      .map((args) => args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '))
      .join('\n');
  }

  function expectNoSecretsLogged(): void {
    const text = consoleText();
    for (const secret of ['S3cret', '482913', 'Password', 'mary', '?']) expect(text).not.toContain(secret);
  }

  it('a 404 with a text body: the text and the status; the console gets status and path only', async () => {
    const record = await failWith((req) => req.flush('No such user', { status: 404, statusText: 'Not Found' }));
    expect(record).toEqual({ Status: 404, message: 'No such user' });
    expect(consoleText()).toContain('404');
    expect(consoleText()).toContain('api/Auth/login');
    expectNoSecretsLogged();
  });

  it('a network failure: Status 0 and an "Error: " message', async () => {
    const record = await failWith((req) => req.error(new ProgressEvent('error')));
    expect(record.Status).toBe(0);
    expect(record.message).toMatch(/^Error: /);
    expectNoSecretsLogged();
  });

  it('check of a raw failure logs the path without host or query', () => {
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
});
