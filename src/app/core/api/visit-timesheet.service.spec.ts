import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { CallTimeouts } from '../http/api-http.service';
import { HttpErrorRecord } from '../http/http-error.service';
import { OfflineSyncTimesheet } from './visit-timesheet.models';
import { VisitTimesheetService } from './visit-timesheet.service';

const items = [
  { Id: 3, evvId: 3, employeeId: 101, date: '2024-03-05T14:30:12.000Z' },
] as unknown as OfflineSyncTimesheet[];

describe('VisitTimesheetService.SynOfflineData', () => {
  let service: VisitTimesheetService;
  let http: HttpTestingController;

  beforeEach(() => {
    // The upload needs no session of its own: the items carry their employee.
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    service = TestBed.inject(VisitTimesheetService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    http.verify();
    vi.useRealTimers();
  });

  it('posts the items as they are and hands the error list back unchanged', async () => {
    const reply = service.SynOfflineData(items);
    const req = http.expectOne('api/Visit/SyncOfflineTimesheets');
    expect(req.request.method).toBe('POST');
    expect(req.request.serializeBody()).toBe(JSON.stringify(items));

    const errors = [{ clientName: 'Ann Lee', employeeName: 'Dana Demo', error: 'Overlapping visit' }];
    req.flush(errors);
    expect(await reply).toEqual(errors);
  });

  it('rejects a server error as an HttpErrorRecord', async () => {
    const reply = service.SynOfflineData(items);
    http.expectOne('api/Visit/SyncOfflineTimesheets').flush('Server down', { status: 500, statusText: 'Error' });
    await expect(reply).rejects.toMatchObject({ Status: 500 } satisfies Partial<HttpErrorRecord>);
  });

  it('waits past the usual time limit for a large upload, then gives up as a transport failure', async () => {
    vi.useFakeTimers();
    let outcome: unknown = 'pending';
    service.SynOfflineData(items).then(
      (value) => (outcome = value),
      (error: HttpErrorRecord) => (outcome = error.Status),
    );
    const req = http.expectOne('api/Visit/SyncOfflineTimesheets');

    await vi.advanceTimersByTimeAsync(CallTimeouts.standard + 1);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(CallTimeouts.bulk - CallTimeouts.standard);
    expect(outcome).toBe(0);
    expect(req.cancelled).toBe(true);
  });
});
