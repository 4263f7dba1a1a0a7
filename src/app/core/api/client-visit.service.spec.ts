import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ClientVisitService } from './client-visit.service';
import { CurrentSession } from '../session/current-session';
import { isTrainerFlag, readDontShowRemainingHours } from './client-visit.models';

/**
 * The result is unknown so that calls with different reply types fit in one table.
 */
type Call = (service: ClientVisitService) => Promise<unknown>;

interface Row {
  name: string;
  call: Call;
  method: 'GET' | 'POST';
  url: string;
  /** The body exactly as it goes on the wire; null for none. */
  body: string | null;
  /**
   * True for operations that ask for a text reply. It decides both the expected responseType and
   * the kind of fake reply the shared test sends.
   */
  text: boolean;
}

/**
 * URLs and bodies are compared as whole strings, so key order, key case and encoding all count.
 * Reordering the query pairs in the service breaks a row even if the server would not care.
 */
const rows: Row[] = [
  {
    name: 'getClients',
    // The space travels as "+" and "&" as "%26"; a bare "&" would end SearchText at "Ann Lee" and
    // start a new parameter "co".
    call: (s) => s.getClients(42, 'Ann Lee&co'),
    method: 'GET',
    url: 'api/VisitClient/getClientsforVisit?EmployeeId=42&SearchText=Ann+Lee%26co',
    body: null,
    text: false,
  },
  {
    name: 'getClients with an empty search',
    call: (s) => s.getClients(42, ''),
    method: 'GET',
    url: 'api/VisitClient/getClientsforVisit?EmployeeId=42&SearchText=',
    body: null,
    text: false,
  },
  {
    name: 'getServices',
    call: (s) => s.getServices(7, 42),
    method: 'GET',
    url: 'api/EvvClient/getClientServiceNew?Client=7&EmployeeId=42',
    body: null,
    text: false,
  },
  {
    name: 'getClientById',
    call: (s) => s.getClientById(42, 7, 3),
    method: 'GET',
    url: 'api/VisitClient/getClientbyId?Employee=42&Client=7&service=3',
    body: null,
    text: false,
  },
  {
    name: 'getServicesWithAuthorizationForServiceGroup',
    // The zero group id and the false flag must stay in the body, as only undefined members are
    // dropped. The URL keeps its trailing "?" because the service's path ends in one and no query
    // follows.
    call: (s) =>
      s.getServicesWithAuthorizationForServiceGroup({
        startDate: '2025-03-04T09:15:00',
        endDate: '2025-03-04T09:15:00',
        serviceGroupId: 0,
        clientId: 7,
        serviceTypeLid: 11,
        LiveIn: true,
        isEmanual: false,
      }),
    method: 'POST',
    url: 'api/ClientAuthorization/getAuthorizationsForVisitSelection?',
    body: '{"startDate":"2025-03-04T09:15:00","endDate":"2025-03-04T09:15:00","serviceGroupId":0,"clientId":7,"serviceTypeLid":11,"LiveIn":true,"isEmanual":false}',
    text: false,
  },
  {
    name: 'getSharedCareClientsAuthorizationDetails',
    // Only the client and group are passed in; employeeId=42 comes from the fake session. The
    // empty string body differs from the null expected for the GET rows.
    call: (s) => s.getSharedCareClientsAuthorizationDetails(7, 0),
    method: 'POST',
    url: 'api/ClientAuthorization/getSharedCareClientsAuthorizationDetails?employeeId=42&clientId=7&serviceGroupId=0',
    body: '',
    text: false,
  },
  {
    name: 'checkRemainingUnits',
    call: (s) => s.checkRemainingUnits(12.5, 4),
    method: 'GET',
    url: 'api/ClientAuthorization/checkRemainingUnits?remainingUnits=12.5&billingUnit=4',
    body: null,
    text: true,
  },
  {
    name: 'GetShowRemainingHours',
    call: (s) => s.GetShowRemainingHours(42, 7),
    method: 'GET',
    url: 'api/EvvCredential/GetShowRemainingHours?EmployeeId=42&ClientId=7',
    body: null,
    text: true,
  },
  {
    name: 'GetEmployeeIsTestingEntity',
    call: (s) => s.GetEmployeeIsTestingEntity(42),
    method: 'GET',
    url: 'api/Employee/GetEmployeeIsTestingEntity?EmployeeId=42',
    body: null,
    text: false,
  },
  {
    name: 'GetCommunity',
    call: (s) =>
      s.GetCommunity({
        ClientId: [7, 8],
        CallLatitude: 44.97,
        CallLongitude: -93.26,
      }),
    method: 'POST',
    url: 'api/Visit/GetCommunity',
    body: '{"ClientId":[7,8],"CallLatitude":44.97,"CallLongitude":-93.26}',
    text: false,
  },
  {
    name: 'AuthValidationForOverNightRecords',
    // endDate is null, as at clock-in, and must appear in the body as null.
    call: (s) =>
      s.AuthValidationForOverNightRecords({
        clientAuthorizationId: 55,
        startDate: '2025-03-04T22:00:00',
        endDate: null,
      }),
    method: 'POST',
    url: 'api/ClientAuthorization/AuthValidationForOverNightRecords?',
    body: '{"clientAuthorizationId":55,"startDate":"2025-03-04T22:00:00","endDate":null}',
    text: false,
  },
  {
    name: 'CancelVisitforEmployee (posts to cancelInprogressVisit)',
    call: (s) =>
      s.CancelVisitforEmployee({
        evvTimesheetId: 900,
        employeeId: 42,
        visitNote: 'Client not home',
      }),
    method: 'POST',
    url: 'api/Visit/cancelInprogressVisit',
    body: '{"evvTimesheetId":900,"employeeId":42,"visitNote":"Client not home"}',
    text: true,
  },
  {
    name: 'cancelEvvVisit (posts to CancelVisitforEmployee)',
    // The password goes in the query, where its own "+" must become "%2B", because a plain "+"
    // stands for a space. The single id is wrapped in a list, giving "[900]".
    call: (s) => s.cancelEvvVisit('p@ss w+rd', 900),
    method: 'POST',
    url: 'api/Visit/CancelVisitforEmployee?Password=p%40ss+w%2Brd',
    body: '[900]',
    text: true,
  },
  {
    name: 'startTimesheets',
    // callLatitude is set to null and is sent; callLongitude is not set and leaves no key. The
    // zero scheduleId is kept.
    call: (s) =>
      s.startTimesheets([
        {
          clientId: 7,
          employeeId: 42,
          masterServiceId: 3,
          scheduleId: 0,
          callTime: '2025-03-04T09:15:00',
          callLatitude: null,
        },
      ]),
    method: 'POST',
    url: 'api/Visit/SaveSharedEvvClockIn',
    body: '[{"clientId":7,"employeeId":42,"masterServiceId":3,"scheduleId":0,"callTime":"2025-03-04T09:15:00","callLatitude":null}]',
    text: false,
  },
  {
    name: 'stopSharedTimesheet',
    // Two clients clock out in one request, with the list itself as the body.
    call: (s) =>
      s.stopSharedTimesheet([
        { clientId: 7, evvTimesheetId: 900 },
        { clientId: 8, evvTimesheetId: 901 },
      ]),
    method: 'POST',
    url: 'api/Visit/SaveSharedEvvClockOut',
    body: '[{"clientId":7,"evvTimesheetId":900},{"clientId":8,"evvTimesheetId":901}]',
    text: false,
  },
  {
    name: 'getElectronicForms',
    // The body looks like HttpClient options but is sent as plain data; the request's real
    // responseType stays json.
    call: (s) => s.getElectronicForms(42, 7),
    method: 'POST',
    url: 'api/Relationship/getElectronicForms?employeeId=42&clientId=7&listcode=RELATIONSHIPELECTRONICFORMS',
    body: '{"observe":"response","responseType":"text"}',
    text: false,
  },
  {
    name: 'GetLatestVersion',
    // Only the platform is an argument; OldVersion is the fixed text "null".
    call: (s) => s.GetLatestVersion('android'),
    method: 'GET',
    url: 'api/Evvconfiguration/GetLatestVersion?OldVersion=null&OSPlatform=android',
    body: null,
    text: false,
  },
  {
    name: 'verifyEvvUserPassword',
    // "#" must become "%23", since a bare one would start the URL fragment and cut off the rest of
    // the new password.
    call: (s) => s.verifyEvvUserPassword('PCAEMPLOYEE', 42, 'old pass', 'N3w#Pass+'),
    method: 'GET',
    url: 'api/Login/verifyEvvUserPassword?UserRole=PCAEMPLOYEE&UserId=42&OldPassword=old+pass&NewPassword=N3w%23Pass%2B',
    body: null,
    text: true,
  },
  {
    name: 'sessionLogout',
    call: (s) => s.sessionLogout('ann.lee', 'AG 01', 'CLIENT', 'EDITDWIXOPVQKE', '0'),
    method: 'GET',
    url: 'api/Auth/sessionLogout?UserName=ann.lee&AgencyCode=AG+01&UserRole=CLIENT&RefreshTokenString=EDITDWIXOPVQKE&UserId=0',
    body: null,
    text: true,
  },
];

describe('ClientVisitService', () => {
  let service: ClientVisitService;
  let http: HttpTestingController;
  // No refresh check here: a fake session without one proves the operations don't call it.
  let session: { EvvUserDetails: { entityId?: number } };

  beforeEach(() => {
    session = { EvvUserDetails: { entityId: 42 } };
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), { provide: CurrentSession, useValue: session }],
    });
    service = TestBed.inject(ClientVisitService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails the test if a request is still unclaimed, which catches a call that sends more than it
  // should.
  afterEach(() => http.verify());

  // Each row is wrapped as a pair so that "%s" prints just the name; "as const" keeps the pair's
  // types, so row stays a Row.
  it.each(rows.map((row) => [row.name, row] as const))('%s: verb, path, query, body and reply', async (_name, row) => {
    const result = row.call(service);
    // Matches any request but throws unless exactly one is pending. The request must already be
    // out when the call returns: an await before sending inside the service would make this fail.
    const req = http.expectOne(() => true);

    expect(req.request.method).toBe(row.method);
    expect(req.request.urlWithParams).toBe(row.url);
    expect(req.request.serializeBody()).toBe(row.body);
    expect(req.request.responseType).toBe(row.text ? 'text' : 'json');

    // The reply must suit the request, as flush refuses an object for a text request.
    const reply = row.text ? 'server text' : { some: 'record' };
    req.flush(reply);
    await expect(result).resolves.toEqual(reply);
  });

  describe('bodies', () => {
    it('leave out fields never set and send null fields as null', async () => {
      const result = service.stopSharedTimesheet([
        {
          clientId: 7,
          evvTimesheetId: 900,
          clientAuthId: undefined,
          callLatitude: null,
          callLongitude: null,
        },
      ]);
      const req = http.expectOne('api/Visit/SaveSharedEvvClockOut');
      expect(JSON.parse(req.request.serializeBody() as string)).toEqual([
        {
          clientId: 7,
          evvTimesheetId: 900,
          callLatitude: null,
          callLongitude: null,
        },
      ]);
      // Checks the raw text too: the key itself must be gone, not sent with some other value.
      expect(req.request.serializeBody()).not.toContain('clientAuthId');
      req.flush([]);
      await expect(result).resolves.toEqual([]);
    });

    it('authorization lookup without a service type sends no serviceTypeLid key', () => {
      // The promise is dropped because only the outgoing body matters; the flush below lets it
      // settle.
      void service.getServicesWithAuthorizationForServiceGroup({
        clientId: 7,
        serviceGroupId: 0,
        endDate: null,
      });
      const req = http.expectOne(() => true);
      expect(req.request.serializeBody()).toBe('{"clientId":7,"serviceGroupId":0,"endDate":null}');
      req.flush({ exception: '', response: [] });
    });
  });

  describe('queries', () => {
    it('send an absent value as the text "null" and keep the key', () => {
      // Without an entityId the session gives undefined, which must travel as employeeId=null,
      // just like the undefined group id.
      session.EvvUserDetails = {};
      void service.getSharedCareClientsAuthorizationDetails(7, undefined);
      const req = http.expectOne(() => true);
      expect(req.request.urlWithParams).toBe(
        'api/ClientAuthorization/getSharedCareClientsAuthorizationDetails?employeeId=null&clientId=7&serviceGroupId=null',
      );
      req.flush({ exception: '', response: [] });
    });
  });

  describe('replies', () => {
    it('hand text replies over unparsed, empty included', async () => {
      const units = service.checkRemainingUnits(1, 4);
      http.expectOne(() => true).flush('');
      // The empty text has a meaning of its own, enough units, so it must not turn into null.
      await expect(units).resolves.toBe('');

      const flag = service.GetShowRemainingHours(42, 7);
      http.expectOne(() => true).flush('true');
      // The reply stays the string "true", not a boolean; readDontShowRemainingHours does the
      // conversion.
      await expect(flag).resolves.toBe('true');
    });

    it('parse JSON replies', async () => {
      const community = service.GetCommunity({
        ClientId: [7],
        CallLatitude: null,
        CallLongitude: null,
      });
      http.expectOne(() => true).flush(true);
      await expect(community).resolves.toBe(true);

      const trainer = service.GetEmployeeIsTestingEntity(42);
      http.expectOne(() => true).flush(1);
      await expect(trainer).resolves.toBe(1);
    });
  });

  describe('failures', () => {
    // Keeps expected failures from filling the test output; the mock is undone after each test.
    beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
    afterEach(() => vi.restoreAllMocks());

    it.each([
      ['a JSON operation', (s: ClientVisitService) => s.getClients(42, '')],
      ['a text operation', (s: ClientVisitService) => s.cancelEvvVisit('secret', 900)],
      [
        'the overnight validation',
        (s: ClientVisitService) =>
          s.AuthValidationForOverNightRecords({
            clientAuthorizationId: 55,
            startDate: '2025-03-04T22:00:00',
            endDate: null,
          }),
      ],
    ])('%s rejects with an HttpErrorRecord carrying the server text', async (_name, call) => {
      const result = call(service);
      http
        .expectOne(() => true)
        .flush('Authorization ends before the visit', {
          status: 400,
          statusText: 'Bad Request',
        });
      // The message is the reply's body, not the status text "Bad Request", and it is the same for
      // JSON and text operations.
      await expect(result).rejects.toEqual({
        Status: 400,
        message: 'Authorization ends before the visit',
      });
    });

    it('a 401 reaches the caller as Status 401 without any logout here', async () => {
      // A logout request sent from here would stay unclaimed and fail the verify step after the
      // test.
      const result = service.getServices(7, 42);
      http.expectOne(() => true).flush('expired', { status: 401, statusText: 'Unauthorized' });
      await expect(result).rejects.toMatchObject({ Status: 401 });
    });

    it('no connection rejects with Status 0 and an "Error: " message', async () => {
      const result = service.sessionLogout('ann', 'AG', 'CLIENT', 'x', 0);
      // Simulates a failed connection: no HTTP response exists, hence Status 0.
      http.expectOne(() => true).error(new ProgressEvent('error'));
      // Turns the rejection into a value so that both checks can read the same record.
      const record = await result.catch((e: unknown) => e);
      expect(record).toMatchObject({ Status: 0 });
      expect((record as { message: string }).message).toMatch(/^Error: /);
    });

    it('never writes the query (it may hold a password) to the console', async () => {
      const logged = vi.spyOn(console, 'error');
      // Both passwords contain "Secret", so one search of the logged arguments covers them.
      const result = service.verifyEvvUserPassword('PCAEMPLOYEE', 42, 'OldSecret1!', 'NewSecret1!');
      http.expectOne(() => true).flush('wrong password', { status: 400, statusText: 'Bad Request' });
      // The rejection is expected; swallowing it lets the test reach its check.
      await result.catch(() => undefined);
      expect(JSON.stringify(logged.mock.calls)).not.toContain('Secret');
    });
  });
});

describe('reply readers', () => {
  // Just true, 1 and "1" count as set. The text "true" does not, unlike in the remaining-hours
  // reader below. "%j" prints quotes, which tells 1 from "1" in the test names.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [false, false],
    [0, false],
    [null, false],
    ['true', false],
  ])('isTrainerFlag(%j) is %j', (reply, expected) => {
    expect(isTrainerFlag(reply)).toBe(expected);
  });

  // Surrounding whitespace is ignored. Empty, unknown and null input give null rather than false,
  // so a caller can tell "no answer" from "show the rows".
  it.each([
    ['true', true],
    ['false', false],
    [' true\n', true],
    ['', null],
    ['maybe', null],
    [null, null],
  ])('readDontShowRemainingHours(%j) is %j', (text, expected) => {
    expect(readDontShowRemainingHours(text)).toBe(expected);
  });
});
