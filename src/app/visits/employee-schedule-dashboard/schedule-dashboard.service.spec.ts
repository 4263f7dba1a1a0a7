/*
 * Checks the requests of ScheduleDashboardService against Angular's HTTP testing backend, so
 * nothing reaches a network. Both tests start a call without awaiting it, pick up the pending
 * request, inspect it, flush a reply and only then await the promise, which cannot settle before
 * the flush.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ScheduleDashboardService } from './schedule-dashboard.service';

describe('ScheduleDashboardService', () => {
  let service: ScheduleDashboardService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    service = TestBed.inject(ScheduleDashboardService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that sent a request no expectOne picked up, such as an accidental second call.
  afterEach(() => http.verify());

  it('getDashboardDetailsNew: GET with EmployeeId, start, end, searchText in order, form-encoded', async () => {
    const reply = service.getDashboardDetailsNew({
      employeeId: 1001,
      start: '2024-05-14T00:00:00.000',
      end: '2024-05-14T23:59:59.999',
      searchText: 'Ada L',
    });
    // Accepts whatever URL was sent, so the full text is compared below: colons become %3A and the
    // blank in "Ada L" becomes a plus sign.
    const req = http.expectOne(() => true);
    expect(req.request.method).toBe('GET');
    expect(req.request.urlWithParams).toBe(
      'api/EvvEmployee/getDashboardDetailsNew?EmployeeId=1001&start=2024-05-14T00%3A00%3A00.000&end=2024-05-14T23%3A59%3A59.999&searchText=Ada+L',
    );
    req.flush([]);
    await expect(reply).resolves.toEqual([]);
  });

  it('cancelClientAppt: POSTs the record as the body; a failure rejects as an HttpErrorRecord', async () => {
    const record = { appointmentId: 7, employeePhnFormat: null } as never;
    const reply = service.cancelClientAppt(record);
    const req = http.expectOne('api/EvvEmployee/cancelClientAppointment');
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toBe(record);
    req.flush('Schedule not found', { status: 404, statusText: 'Not Found' });
    await expect(reply).rejects.toEqual({ message: 'Schedule not found', Status: 404 });
  });
});
