import { TestBed } from '@angular/core/testing';
import { HTTP_INTERCEPTORS, HttpClient, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { environment } from '../../../environments/environment';
import { AuthInterceptor } from './auth.interceptor';
import { CallSession } from './call-session';

describe('AuthInterceptor', () => {
  let http: HttpClient;
  let mock: HttpTestingController;
  /** The session as the interceptor reads it; nobody signed in, region Minnesota. */
  let session: { -readonly [K in keyof CallSession]: CallSession[K] };

  beforeEach(() => {
    session = {
      sessionEpoch: 1,
      token: null,
      timezone: 'Minnesota',
      agencyId: undefined,
      checkRefresh: async () => undefined,
      refused: () => undefined,
    };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        { provide: HTTP_INTERCEPTORS, useClass: AuthInterceptor, multi: true },
        provideHttpClientTesting(),
        { provide: CallSession, useValue: session },
      ],
    });
    http = TestBed.inject(HttpClient);
    mock = TestBed.inject(HttpTestingController);
  });
  afterEach(() => mock.verify());

  const signIn = (accessToken: string) => (session.token = accessToken);

  /** Sends a GET and hands back the request as it left the interceptor. */
  function send(url = 'api/Auth/login?') {
    // HttpClient sends nothing until someone subscribes. The match below then claims all open
    // requests and keeps the first, so an earlier request still open would be returned in place of
    // this one.
    http.get(url).subscribe({ error: () => undefined });
    const [req] = mock.match(() => true);
    return req.request;
  }

  it.each([
    ['Minnesota', environment.apiMNUrl],
    ['US', environment.apiUsUrl],
    ['minnesota', environment.apiUsUrl],
  ])('region %j goes to %s', (region, base) => {
    session.timezone = region;
    expect(send().url).toBe(`${base}api/Auth/login?`);
  });

  it('no region at all goes to the US server', () => {
    session.timezone = null;
    expect(send().url).toBe(`${environment.apiUsUrl}api/Auth/login?`);
  });

  it.each<[string, number | null | undefined, string]>([
    ['no agencyId', undefined, '0'],
    ['agencyId 0', 0, '0'],
    ['agencyId none', null, '0'],
    ['agencyId 17', 17, '17'],
  ])('%s: AgencyId %s, API key, bearer token and credentials', (_label, agencyId, agency) => {
    signIn('tok-1');
    session.agencyId = agencyId;
    const req = send();
    expect(req.headers.get('AgencyId')).toBe(agency);
    expect(req.headers.get('EvvResetAPIKey')).toBe(environment.evvResetApiKey);
    expect(req.headers.get('Authorization')).toBe('Bearer tok-1');
    expect(req.withCredentials).toBe(true);
  });

  it('replaces headers of the same name that the caller set', () => {
    signIn('tok-1');
    // The caller's agency 99 becomes "0" because no user details were set after this sign-in.
    http.get('api/X/y?', { headers: { Authorization: 'Bearer forged', AgencyId: '99' } }).subscribe();
    const req = mock.expectOne(() => true).request;
    expect(req.headers.get('Authorization')).toBe('Bearer tok-1');
    expect(req.headers.get('AgencyId')).toBe('0');
  });

  it('a refresh counts from the next request on; a request already sent keeps its headers', () => {
    signIn('tok-1');
    http.get('api/A/first?').subscribe();
    session.token = 'tok-2';
    http.get('api/A/second?').subscribe();
    const [first, second] = mock.match(() => true).map((r) => r.request);
    expect(first.headers.get('Authorization')).toBe('Bearer tok-1');
    expect(second.headers.get('Authorization')).toBe('Bearer tok-2');
  });

  it('before any sign-in the request carries no Authorization header, even one the caller set', () => {
    http.get('api/Auth/login?', { headers: { Authorization: 'Bearer stale' } }).subscribe();
    const req = mock.expectOne(() => true).request;
    expect(req.headers.has('Authorization')).toBe(false);
    expect(req.headers.get('EvvResetAPIKey')).toBe(environment.evvResetApiKey);
  });

  it('after the session ended no request carries the ended token', () => {
    signIn('tok-1');
    send();
    session.token = null;
    const req = send();
    expect(req.headers.has('Authorization')).toBe(false);
    expect(req.headers.get('EvvResetAPIKey')).toBe(environment.evvResetApiKey);
  });

  // The URL does not start with "api", so the request passes through as it is, even with a token
  // at hand.
  it('leaves the language files untouched', () => {
    signIn('tok-1');
    const req = send('assets/i18n/en.json');
    expect(req.url).toBe('assets/i18n/en.json');
    expect(req.headers.keys()).toEqual([]);
    expect(req.withCredentials).toBe(false);
  });
});
