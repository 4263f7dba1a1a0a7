/*
 * Runs real HttpClient calls through the interceptor and inspects what reaches the mock backend.
 * Each test first puts the session state into some condition (region, sign-in, refresh, end), then
 * sends a request and checks its URL, headers and credentials flag. The requests are taken from
 * the mock but not answered, since only the outgoing side matters here. State, store and mock are
 * rebuilt before each test, so no session carries over.
 */
import { TestBed } from '@angular/core/testing';
import { HTTP_INTERCEPTORS, HttpClient, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { environment } from '../../../environments/environment';
import { AuthInterceptor } from './auth.interceptor';
import { SESSION_END_RULES, SessionEndKind, SessionState } from '../session/session-state';
import { EvvUserDetails, StoreKeys } from '../session/session.models';
import { StringStore } from '../platform/string-store';
import { MemoryStringStore } from '../testing/platform-fakes';

describe('AuthInterceptor', () => {
  let http: HttpClient;
  let mock: HttpTestingController;
  let strings: MemoryStringStore;
  let state: SessionState;

  beforeEach(() => {
    strings = new MemoryStringStore();
    // withInterceptorsFromDi is what makes HttpClient pick up the class registered under
    // HTTP_INTERCEPTORS; without it the requests would reach the mock unchanged.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        { provide: HTTP_INTERCEPTORS, useClass: AuthInterceptor, multi: true },
        provideHttpClientTesting(),
        { provide: StringStore, useValue: strings },
      ],
    });
    http = TestBed.inject(HttpClient);
    mock = TestBed.inject(HttpTestingController);
    state = TestBed.inject(SessionState);
  });
  // Fails a test that leaves a request unclaimed. Claiming one with match or expectOne is enough;
  // it need not be answered.
  afterEach(() => mock.verify());

  const signIn = (accessToken: string) => state.start({ accessToken, refreshToken: 'r' }, 'PCAEMPLOYEE');

  /** Sends a GET and hands back the request as it left the interceptor. */
  function send(url = 'api/Auth/login?') {
    // HttpClient sends nothing until someone subscribes. The match below then claims all open
    // requests and keeps the first, so an earlier request still open would be returned in place of
    // this one.
    http.get(url).subscribe({ error: () => undefined });
    const [req] = mock.match(() => true);
    return req.request;
  }

  // The region is compared exactly: "minnesota" in lower case is not "Minnesota" and so goes to
  // the US server.
  it.each([
    ['Minnesota', environment.apiMNUrl],
    ['US', environment.apiUsUrl],
    ['minnesota', environment.apiUsUrl],
  ])('region %j goes to %s', (region, base) => {
    state.setRegion(region);
    expect(send().url).toBe(`${base}api/Auth/login?`);
  });

  it('no region at all goes to the US server', () => {
    state.restore(null);
    expect(send().url).toBe(`${environment.apiUsUrl}api/Auth/login?`);
  });

  // Missing, null and zero agency ids are all falsy and travel as "0"; 17 travels as the text
  // "17".
  it.each<[string, EvvUserDetails, string]>([
    ['empty user details', {}, '0'],
    ['agencyId 0', { agencyId: 0 }, '0'],
    ['agencyId none', { agencyId: null }, '0'],
    ['agencyId 17', { agencyId: 17 }, '17'],
  ])('%s: AgencyId %s, API key, bearer token and credentials', (_label, details, agency) => {
    signIn('tok-1');
    state.setUserDetails(details);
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
    state.applyRefresh({ accessToken: 'tok-2', refreshToken: 'r2' });
    http.get('api/A/second?').subscribe();
    // Both requests stay open until here and come back in the order sent. The first was cloned
    // with its headers before applyRefresh ran, so it still holds tok-1.
    const [first, second] = mock.match(() => true).map((r) => r.request);
    expect(first.headers.get('Authorization')).toBe('Bearer tok-1');
    expect(second.headers.get('Authorization')).toBe('Bearer tok-2');
  });

  it('only the session state counts: a sign-in reply written to the store elsewhere is not sent', () => {
    signIn('tok-1');
    // Writes behind the session state's back: the interceptor reads the token from SessionState,
    // so the stored text has no effect on the header.
    strings.setItem(StoreKeys.login, JSON.stringify({ accessToken: 'planted' }));
    expect(send().headers.get('Authorization')).toBe('Bearer tok-1');
  });

  it('before any sign-in the request carries no Authorization header, even one the caller set', () => {
    http.get('api/Auth/login?', { headers: { Authorization: 'Bearer stale' } }).subscribe();
    const req = mock.expectOne(() => true).request;
    expect(req.headers.has('Authorization')).toBe(false);
    expect(req.headers.get('EvvResetAPIKey')).toBe(environment.evvResetApiKey);
  });

  // The cases come from the keys of SESSION_END_RULES, so a newly added kind of end is tested
  // without touching this list.
  it.each(Object.keys(SESSION_END_RULES) as SessionEndKind[])(
    'after the end %s no request carries the ended token',
    (kind) => {
      signIn('tok-1');
      // Claims a request sent while signed in, so that the send after the end returns its own
      // request and not this one.
      send();
      state.end(SESSION_END_RULES[kind]);
      const req = send();
      expect(req.headers.has('Authorization')).toBe(false);
      expect(req.headers.get('EvvResetAPIKey')).toBe(environment.evvResetApiKey);
    },
  );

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
