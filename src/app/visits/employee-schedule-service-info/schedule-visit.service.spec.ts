/*
 * Pins what the scheduled visit calls put on the wire: verb, path, query, body keys and their
 * order, and the form of a rejection. The first suite runs the service against Angular's HTTP
 * testing backend, where a test starts a call, picks up the pending request and answers it. The
 * second calls the two body builders directly and compares their JSON.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ScheduleVisitService } from './schedule-visit.service';
import { scheduledClockInBody, scheduledClockOutBody } from './schedule-visit.models';

describe('ScheduleVisitService', () => {
  let service: ScheduleVisitService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    service = TestBed.inject(ScheduleVisitService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that sent a request which no expectOne picked up.
  afterEach(() => http.verify());

  it.each([
    [
      'getClientById',
      (s: ScheduleVisitService) => s.getClientById(7001),
      'GET',
      'api/EvvClient/getClientByIdSchNew?appointmentId=7001',
    ],
    [
      'startTimesheets',
      (s: ScheduleVisitService) => s.startTimesheets({ clientId: 2 }),
      'POST',
      'api/Visit/saveMobileClockInWithSchedule?',
    ],
    [
      'stopTimesheets',
      (s: ScheduleVisitService) => s.stopTimesheets(7001, { evvTimesheetId: 9 }),
      'POST',
      'api/Visit/saveMobileClockOutWithSchedule?scheduleId=7001',
    ],
  ])('%s: verb, path and query', async (_name, call, method, url) => {
    const result = call(service);
    // Matches whatever was sent, so a wrong path shows up as a readable difference in the URL
    // comparison below.
    const req = http.expectOne(() => true);
    expect(req.request.method).toBe(method);
    // Compares path and query as one string, which also pins the bare "?" at the end of the
    // clock-in address.
    expect(req.request.urlWithParams).toBe(url);
    // One body answers all three calls, the lookup included, because the service hands replies
    // through without reading them.
    req.flush({ errors: [], evvId: 9 });
    await expect(result).resolves.toEqual({ errors: [], evvId: 9 });
  });

  it('rejects a failure as an HttpErrorRecord', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const result = service.stopTimesheets(7001, {});
    http.expectOne(() => true).flush('No running visit', { status: 400, statusText: 'Bad Request' });
    // The response text becomes the message, and the HTTP status is found under Status with a
    // capital S.
    await expect(result).rejects.toEqual({ message: 'No running visit', Status: 400 });
  });
});

describe('scheduled clock bodies', () => {
  // Latitude and longitude differ in size and sign, so swapping them in a builder would show.
  const full = {
    employeeId: 1001,
    clientId: 2001,
    serviceId: 111,
    clientAuthId: 50101,
    serviceGroupId: 1,
    payorId: 4,
    scheduleId: 7001,
    evvTimesheetId: 100001,
    lat: 44.9,
    lng: -93.1,
  };

  it('clock-in: the ten keys in order', () => {
    // Compared as text because toEqual ignores key order.
    expect(JSON.stringify(scheduledClockInBody(full, '2024-03-05T14:30:15.000'))).toBe(
      '{"employeeId":1001,"clientId":2001,"masterServiceId":111,"clockInTime":"2024-03-05T14:30:15.000",' +
        '"clientAuthId":50101,"serviceGroupId":1,"payorId":4,"callLongitude":-93.1,"callLatitude":44.9,"appointmentId":7001}',
    );
  });

  it('clock-out: seven keys in order, no employee, client, service or payer', () => {
    expect(JSON.stringify(scheduledClockOutBody(full, '2024-03-05T16:00:00.000'))).toBe(
      '{"evvTimesheetId":100001,"clockOutTime":"2024-03-05T16:00:00.000","clientAuthId":50101,' +
        '"serviceGroupId":1,"callLongitude":-93.1,"callLatitude":44.9,"appointmentId":7001}',
    );
  });

  it('a dashboard resume sends no authorization keys, and no position as null', () => {
    // Lacks clientAuthId, serviceGroupId, payorId and the position.
    const resumed = { employeeId: 1001, clientId: 2001, serviceId: 111, scheduleId: 7001, evvTimesheetId: 9 };
    // The round trip through JSON removes undefined members, so this sees what the server would
    // receive: absent ids are gone, while the position stays as null.
    expect(JSON.parse(JSON.stringify(scheduledClockInBody(resumed, 't')))).toEqual({
      employeeId: 1001,
      clientId: 2001,
      masterServiceId: 111,
      clockInTime: 't',
      callLongitude: null,
      callLatitude: null,
      appointmentId: 7001,
    });
    expect(JSON.parse(JSON.stringify(scheduledClockOutBody(resumed, 't')))).toEqual({
      evvTimesheetId: 9,
      clockOutTime: 't',
      callLongitude: null,
      callLatitude: null,
      appointmentId: 7001,
    });
  });
});
