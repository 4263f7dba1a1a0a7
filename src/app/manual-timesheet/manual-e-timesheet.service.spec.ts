/*
 * Pins down what the manual timesheet service sends and how it hands back replies and failures. A
 * table drives one shared test over the verb, URL and reply type of the operations; separate tests
 * cover date encoding, the two living flags, body serialization, save notes and errors. Requests
 * are caught by Angular's HTTP testing backend, so a test starts a call, answers the caught
 * request and only then awaits the result; awaiting earlier would hang.
 */
import { TestBed } from '@angular/core/testing';
import { HttpBackend, HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { throwError } from 'rxjs';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { HttpErrorRecord } from '../core/http/http-error.service';
import { ManualETimesheetService } from './manual-e-timesheet.service';
import { newManualETimesheetRequest } from './manual-e-timesheet.models';

/**
 * The service is passed in as an argument because the table is built before beforeEach has created
 * one.
 */
type Call = (s: ManualETimesheetService) => Promise<unknown>;

/**
 * The base query that tests spread and override. Its two flags differ, so swapping them would show
 * up in the URL.
 */
const week = { employeeId: 42, date: '2025-03-04T09:15:00', isBiweekly: false, isliving: true };

/** Every operation: verb, path with its query in table order, and the reply type. */
const rows: [string, Call, string, string, 'json' | 'text'][] = [
  [
    'getCheckeligibility',
    (s) => s.getCheckeligibility(42),
    'GET',
    'api/EvvEmployee/Checkeligibility?employeeId=42',
    'json',
  ],
  [
    'getWeekDates',
    (s) => s.getWeekDates(week),
    'GET',
    'api/EvvTimesheet/getWeekDates?employeeId=42&date=2025-03-04T09%3A15%3A00&isBiweekly=false&isliving=true',
    'json',
  ],
  [
    'getClientDropdown',
    (s) => s.getClientDropdown(42, false),
    'GET',
    'api/EvvClient/getClientDropdown?EmployeeId=42&living=false',
    'json',
  ],
  [
    'getClientService',
    (s) => s.getClientService('2031', 42),
    'GET',
    'api/EvvClient/getClientServiceNew?Client=2031&EmployeeId=42',
    'json',
  ],
  [
    'getActivitiesforManualETimesheet',
    (s) => s.getActivitiesforManualETimesheet('2031', 11),
    'GET',
    'api/EvvClient/getActivitiesforMaualETimesheet?clientId=2031&ServiceId=11',
    'json',
  ],
  [
    'saveManualETimeSheet',
    (s) => s.saveManualETimeSheet(newManualETimesheetRequest()),
    'POST',
    'api/Visit/SaveMobileManualVisit?',
    'text',
  ],
  [
    'AddManualETimesheetTemplate',
    (s) => s.AddManualETimesheetTemplate(newManualETimesheetRequest()),
    'POST',
    'api/EvvTimesheet/AddManualETimesheetTemplate',
    'text',
  ],
  [
    'getTemplatedropdown',
    (s) => s.getTemplatedropdown(42),
    'GET',
    'api/EvvTimesheet/getTemplatedropdown?employeeId=42',
    'json',
  ],
  [
    'getTemplateforTheDate',
    (s) => s.getTemplateforTheDate({ ...week, isBiweekly: true, isliving: false, templateId: '9' }),
    'GET',
    'api/EvvTimesheet/getTemplateforTheDate?employeeId=42&date=2025-03-04T09%3A15%3A00&isBiweekly=true&templateId=9&isliving=false',
    'json',
  ],
  [
    'getTemplateforEdit',
    (s) => s.getTemplateforEdit(42, '9'),
    'GET',
    'api/EvvTimesheet/getTemplateforEdit?employeeId=42&templateId=9',
    'json',
  ],
  [
    'deleteTemplate',
    (s) => s.deleteTemplate(42, '9'),
    'DELETE',
    'api/EvvTimesheet/deleteTemplate?employeeId=42&templateId=9',
    'text',
  ],
  [
    'getClientisDifferentlyAbled',
    (s) => s.getClientisDifferentlyAbled('2031'),
    'GET',
    'api/EvvClient/getClientisDifferentlyAbled?clientId=2031',
    'json',
  ],
  [
    'getIsSingleDayEmanualEntry',
    (s) => s.getIsSingleDayEmanualEntry(42),
    'GET',
    'api/Employee/getIsSingleDayEmanualEntry?employeeId=42',
    'json',
  ],
];

describe('ManualETimesheetService', () => {
  let service: ManualETimesheetService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    service = TestBed.inject(ManualETimesheetService);
    http = TestBed.inject(HttpTestingController);
  });

  // The controller is looked up anew and may be absent: the test that installs its own backend
  // replaces the module without the testing provider, and then there is nothing to verify. In the
  // other tests this fails on a request nobody expected.
  afterEach(() => TestBed.inject(HttpTestingController, null, { optional: true })?.verify());

  it.each(rows)('%s: verb, path, query and reply type', async (_name, call, method, url, type) => {
    const result = call(service);
    // The predicate accepts whatever was sent, so this fails unless exactly one request is open.
    // It runs without an await after the call, so the service has to send its request
    // synchronously.
    const req = http.expectOne(() => true);
    expect(req.request.method).toBe(method);
    // The whole text is compared, so parameter order and letter case count, as in EmployeeId for
    // the client list but employeeId for the week dates, and so does the bare "?" that ends the
    // save path.
    expect(req.request.urlWithParams).toBe(url);
    expect(req.request.responseType).toBe(type);
    req.flush(type === 'text' ? '' : [{ Key: 1 }]);
    await result;
  });

  it('the date arrives intact: the ":" of its time survives the encoding', async () => {
    const result = service.getWeekDates({ ...week, date: '2025-03-04T09:15:00.000' });
    const req = http.expectOne(() => true);
    // URLSearchParams decodes the query as a receiver would: %3A turns back into ":", and the
    // milliseconds must still be there.
    expect(new URLSearchParams(req.request.urlWithParams.split('?')[1]).get('date')).toBe('2025-03-04T09:15:00.000');
    req.flush([]);
    await result;
  });

  it('DayEntry sends isliving "true" to the week dates and living "false" to the client list', async () => {
    const weeks = service.getWeekDates({ ...week, isliving: true });
    const clients = service.getClientDropdown(42, false);
    // The matches come in the order the calls were made: week dates first, client list second.
    // Taking them with match also removes them from the open requests, so the final verify passes.
    const [w, c] = http.match(() => true);
    expect(w.request.urlWithParams).toContain('isliving=true');
    expect(c.request.urlWithParams).toContain('living=false');
    w.flush([]);
    c.flush([]);
    await Promise.all([weeks, clients]);
  });

  // Three fields are added to the two default flags. The nulls must appear in the text, while a
  // field such as serviceId, which was never set, must not. Comparing the serialized string rather
  // than the object is what makes that difference visible.
  it('bodies leave out fields never set and send set nulls as null', async () => {
    const request = { ...newManualETimesheetRequest(), templateId: null, clientSign: null, clientId: 2031 };
    const result = service.saveManualETimeSheet(request);
    const req = http.expectOne(() => true);
    expect(req.request.serializeBody()).toBe(
      '{"isDayEntry":false,"isLivein":false,"templateId":null,"clientSign":null,"clientId":2031}',
    );
    req.flush('');
    await result;
  });

  // The rows follow the branches of readSaveReply: blank text and a quoted empty string both mean
  // accepted, a quoted string loses its quotes, and text without a leading quote is returned as it
  // came.
  it.each([
    ['empty', '', ''],
    ['the JSON text ""', '""', ''],
    ['a JSON string', '"Monday overlaps a visit"', 'Monday overlaps a visit'],
    ['plain text', 'Monday overlaps a visit', 'Monday overlaps a visit'],
  ])('save reply %s gives the notes %j', async (_case, body, notes) => {
    const result = service.saveManualETimeSheet(newManualETimesheetRequest());
    http.expectOne(() => true).flush(body);
    await expect(result).resolves.toBe(notes);
  });

  describe('failures', () => {
    it('no connection: Status 0 and an "Error: " message', async () => {
      const result = service.getCheckeligibility(42);
      http.expectOne(() => true).error(new ProgressEvent('error'));
      // Catching turns the rejection into a value, so both fields can be checked on it. Had the
      // call resolved instead, the Status check would fail.
      const error = (await result.catch((e: unknown) => e)) as HttpErrorRecord;
      expect(error.Status).toBe(0);
      expect(error.message).toMatch(/^Error: /);
    });

    it('a server refusal carries its status and its body verbatim', async () => {
      const result = service.getClientDropdown(42, true);
      http.expectOne(() => true).flush('Employee <b>1001</b> not found', { status: 404, statusText: 'Not Found' });
      // The rejection must hold just these two fields, and the markup in the body is kept as text,
      // neither stripped nor escaped.
      await expect(result).rejects.toEqual({ Status: 404, message: 'Employee <b>1001</b> not found' });
    });

    it('a 200 that is not JSON fails, as the browser backend reports an unreadable body', async () => {
      // The service has already been injected in beforeEach, and TestBed refuses new configuration
      // after that, so the module is reset first.
      TestBed.resetTestingModule();
      // What the XHR backend emits when a JSON reply cannot be parsed.
      const backend = {
        // The backend answers with an error without any request being caught, so this test has
        // nothing to flush.
        handle: () =>
          throwError(
            () =>
              new HttpErrorResponse({
                error: { error: new SyntaxError('Unexpected token <'), text: '<html>gateway</html>' },
                status: 200,
                statusText: 'OK',
              }),
          ),
      };
      TestBed.configureTestingModule({ providers: [provideHttpClient(), { provide: HttpBackend, useValue: backend }] });
      const result = TestBed.inject(ManualETimesheetService).getWeekDates(week);
      const error = (await result.catch((e: unknown) => e)) as HttpErrorRecord;
      expect(error.Status).toBe(200);
      // The error body here is an object, not text, yet callers must still get a string as the
      // message; its wording is left open.
      expect(typeof error.message).toBe('string');
    });
  });
});
