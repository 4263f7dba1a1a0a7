import { TestBed } from '@angular/core/testing';
import { HTTP_INTERCEPTORS, HttpClient, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideRouter, Router } from '@angular/router';
import { environment } from '../../../environments/environment';
import { AuthInterceptor } from './auth.interceptor';
import { GlobalService } from '../session/global.service';
import { EvvUserDetails, StoreKeys } from '../session/session.models';
import { StringStore } from '../platform/string-store';
import { ToastService } from '../ui/toast.service';
import { LoadingService } from '../ui/loading.service';
import { CountingLoadingService, RecordingToastService } from '../testing/ui-fakes';
import { MemoryStringStore } from '../testing/platform-fakes';

describe('AuthInterceptor', () => {
  let http: HttpClient;
  let mock: HttpTestingController;
  let strings: MemoryStringStore;
  let session: GlobalService;

  beforeEach(() => {
    strings = new MemoryStringStore();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        { provide: HTTP_INTERCEPTORS, useClass: AuthInterceptor, multi: true },
        provideHttpClientTesting(),
        provideRouter([]),
        { provide: StringStore, useValue: strings },
        { provide: ToastService, useValue: new RecordingToastService() },
        { provide: LoadingService, useValue: new CountingLoadingService() },
      ],
    });
    http = TestBed.inject(HttpClient);
    mock = TestBed.inject(HttpTestingController);
    session = TestBed.inject(GlobalService);
    vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  });
  afterEach(() => mock.verify());

  const signIn = (accessToken: string) =>
    strings.setItem(StoreKeys.login, JSON.stringify({ accessToken, refreshToken: 'r' }));

  function send(url = 'api/Auth/login?') {
    http.get(url).subscribe({ error: () => undefined });
    return mock.expectOne(() => true).request;
  }

  it.each([
    ['Minnesota', environment.apiMNUrl],
    ['US', environment.apiUsUrl],
    [null, environment.apiUsUrl],
    ['minnesota', environment.apiUsUrl],
  ])('region %j goes to %s', (region, base) => {
    session.timezone = region;
    expect(send().url).toBe(`${base}api/Auth/login?`);
  });

  it.each<[string, EvvUserDetails | undefined, string]>([
    ['no user details', undefined, '0'],
    ['empty user details', {}, '0'],
    ['agencyId 0', { agencyId: 0 }, '0'],
    ['agencyId none', { agencyId: null }, '0'],
    ['agencyId 17', { agencyId: 17 }, '17'],
  ])('%s: AgencyId %s, API key and credentials', (_label, details, agency) => {
    signIn('tok-1');
    session.EvvUserDetails = details as EvvUserDetails;
    const req = send();
    expect(req.headers.get('AgencyId')).toBe(agency);
    expect(req.headers.get('EvvResetAPIKey')).toBe(environment.evvResetApiKey);
    expect(req.headers.get('Authorization')).toBe('Bearer tok-1');
    expect(req.withCredentials).toBe(true);
  });

  it('replaces headers of the same name that the caller set', () => {
    signIn('tok-1');
    http.get('api/X/y?', { headers: { Authorization: 'Bearer forged', AgencyId: '99' } }).subscribe();
    const req = mock.expectOne(() => true).request;
    expect(req.headers.get('Authorization')).toBe('Bearer tok-1');
    expect(req.headers.get('AgencyId')).toBe('0');
  });

  it('re-reads the stored sign-in reply for each request', () => {
    signIn('tok-1');
    expect(send().headers.get('Authorization')).toBe('Bearer tok-1');
    mock.match(() => true);
    signIn('tok-2');
    expect(send().headers.get('Authorization')).toBe('Bearer tok-2');
    expect(session.token).toBe('tok-2');
    expect(session.UserData.accessToken).toBe('tok-2');
  });

  it.each([
    ['GloballogOut', () => session.GloballogOut()],
    ['revokeLogout', () => session.revokeLogout()],
    ['a store cleared elsewhere', () => strings.clear()],
  ])('after %s no request carries the ended token', (_label, end) => {
    signIn('tok-1');
    send();
    mock.match(() => true);
    end();
    const req = send();
    expect(req.headers.has('Authorization')).toBe(false);
    expect(req.headers.get('EvvResetAPIKey')).toBe(environment.evvResetApiKey);
    expect(session.token).toBeNull();
  });

  it('leaves the language files untouched', () => {
    signIn('tok-1');
    const req = send('assets/i18n/en.json');
    expect(req.url).toBe('assets/i18n/en.json');
    expect(req.headers.keys()).toEqual([]);
    expect(req.withCredentials).toBe(false);
  });
});
