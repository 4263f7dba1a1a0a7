/*
 * Checks the three dashboard calls against Angular's HTTP testing backend: the exact URL, the
 * method, the JSON reply and the form of a rejection. Each test starts the call, answers the
 * captured request and only then awaits the promise, which could not settle earlier.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { EmployeeDashboardService } from './employee-dashboard.service';

describe('EmployeeDashboardService', () => {
  let service: EmployeeDashboardService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    service = TestBed.inject(EmployeeDashboardService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unanswered.
  afterEach(() => http.verify());

  it.each([
    [
      'getDashboardDetails',
      (s: EmployeeDashboardService) => s.getDashboardDetails(42),
      'api/EvvEmployee/getCurrentDashboardDetailsNew?EmployeeId=42',
    ],
    [
      'getWeeklyHours',
      (s: EmployeeDashboardService) => s.getWeeklyHours(42),
      'api/EvvEmployee/getWeeklyHours?EmployeeId=42',
    ],
    [
      'getMonthlyHours',
      (s: EmployeeDashboardService) => s.getMonthlyHours(42),
      'api/EvvEmployee/getMonthlyHours?EmployeeId=42',
    ],
  ])('%s: GET with its query, JSON reply', async (_name, call, url) => {
    const result = call(service);
    // Matches whatever was sent, so a second request would fail here and a wrong URL shows up in
    // the clearer comparison below.
    const req = http.expectOne(() => true);
    expect(req.request.method).toBe('GET');
    expect(req.request.urlWithParams).toBe(url);
    expect(req.request.responseType).toBe('json');
    const reply = {
      startDate: '2025-03-02T00:00:00',
      endDate: '2025-03-08T23:59:59',
      totalHours: 7.5,
      records: [],
    };
    req.flush(reply);
    await expect(result).resolves.toEqual(reply);
  });

  it('sends an unknown employee as "null" and rejects failures as an HttpErrorRecord', async () => {
    // Silences console.error while the 404 is handled; the spy is removed at the end.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const result = service.getWeeklyHours(undefined);
    const req = http.expectOne(() => true);
    // An undefined id is still sent, as the text "null", instead of dropping the parameter.
    expect(req.request.urlWithParams).toBe('api/EvvEmployee/getWeeklyHours?EmployeeId=null');
    req.flush('Employee not found', { status: 404, statusText: 'Not Found' });
    await expect(result).rejects.toEqual({
      Status: 404,
      message: 'Employee not found',
    });
    vi.restoreAllMocks();
  });
});
