/*
 * Checks the requests of the mileage service at the HTTP level: address, parameter order, body,
 * and what its promises settle to. Angular's testing backend holds each request until the test
 * flushes it, so each test starts a call, inspects the request, flushes an answer and only then
 * awaits the promise.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { PrivatePayMileageService } from './private-pay-mileage.service';

describe('PrivatePayMileageService', () => {
  let service: PrivatePayMileageService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    service = TestBed.inject(PrivatePayMileageService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves an unexpected request open, such as a second call.
  afterEach(() => http.verify());

  it('getPrivatePayMileageLogsEVV: GET with employeeId, startDate, endDate in order, form-encoded', async () => {
    // Not awaited here: the promise settles only after the flush below. `expectOne` follows at
    // once, so the request has to leave synchronously.
    const reply = service.getPrivatePayMileageLogsEVV({
      employeeId: 1001,
      startDate: '2025-03-14T20:30:00.000',
      endDate: '2025-03-14T20:30:00.000',
    });
    // Accepts any address, so that the next check can compare the full text with its order and the
    // colons as %3A.
    const req = http.expectOne(() => true);
    expect(req.request.method).toBe('GET');
    expect(req.request.urlWithParams).toBe(
      'api/PrivatePayMileageLog/getPrivatePayMileageLogEvv?employeeId=1001&startDate=2025-03-14T20%3A30%3A00.000&endDate=2025-03-14T20%3A30%3A00.000',
    );
    req.flush([]);
    await expect(reply).resolves.toEqual([]);
  });

  it('AddPrivatePayMileageLogsEVV: POSTs the list as it is, any reply text is success; a failure rejects as an HttpErrorRecord', async () => {
    const days = [{ serviceDate: '2025-03-14T00:00:00', records: [], extra: 1 }];
    const saved = service.AddPrivatePayMileageLogsEVV(days);
    const first = http.expectOne('api/PrivatePayMileageLog/AddPrivatePayMileageLogsEVV');
    expect(first.request.method).toBe('POST');
    // Identity, not equality: the service neither copies nor reshapes the list, so unknown fields
    // such as `extra` travel along.
    expect(first.request.body).toBe(days);
    first.flush('true');
    await expect(saved).resolves.toBe('true');

    const refused = service.AddPrivatePayMileageLogsEVV(days);
    http
      .expectOne('api/PrivatePayMileageLog/AddPrivatePayMileageLogsEVV')
      .flush('miles must be a number', { status: 400, statusText: 'Bad Request' });
    // The reply's text becomes the message and the HTTP status becomes `Status`, with no other
    // fields.
    await expect(refused).rejects.toEqual({ message: 'miles must be a number', Status: 400 });
  });
});
