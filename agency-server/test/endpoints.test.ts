/*
 * Runs the ordinary API routes of the test server against its seed data. One table calls each
 * listed route with the right session and again with none, and a second table collects calls that
 * must be refused with 403. The later groups look at the content of replies, at password reset and
 * change, and at the seed table itself. Both an employee and a client are logged in before every
 * test, and the shared `get` uses the employee's token unless told otherwise.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { buildOfflineDataset, SEEDED_CREDENTIALS } from '../src/seed';
import { json, useAgencyServer } from './helpers';

const h = useAgencyServer();

let employee: string;
let client: string;
beforeEach(async () => {
  employee = (await h.login('Minnesota', 'demo.employee')).accessToken;
  client = (await h.login('Minnesota', 'demo.client', 'CLIENT')).accessToken;
});

/**
 * The status is checked before the body is parsed, and the message names the path, so a failing
 * call is reported as such and not as a parse error.
 */
const get = async (path: string, token = employee) => {
  const res = await h.call('Minnesota', 'GET', path, { token });
  expect(res.status, `${path}: ${res.status}`).toBe(200);
  return json(res);
};

describe('contract of each endpoint: path, session and reply type', () => {
  // `who` picks the token to send. With 'none' no token is sent and the later check for a 401 is
  // left out, because such a route must work without a session.
  type Row = [
    method: string,
    path: string,
    who: 'employee' | 'client' | 'none',
    reply: 'json' | 'text',
    body?: unknown,
  ];
  // Routes marked 'text' must answer as plain text, even where the content looks like a number or
  // a boolean; the rest must send a body that parses as JSON.
  const rows: Row[] = [
    ['GET', 'api/LOV/getLovDropDown?Code=SERVICETYPE', 'employee', 'json'],
    ['GET', 'api/Evvconfiguration/GetLatestVersion?OldVersion=null&OSPlatform=ios', 'none', 'json'],
    [
      'POST',
      'api/Evvconfiguration/SaveDeviceInfo',
      'none',
      'json',
      { clientId: 0, employeeId: 1001, devicePlatform: 'android' },
    ],
    [
      'POST',
      'api/Employee/SaveEmployeeDeviceInformation',
      'employee',
      'json',
      { employeeId: 1001, deviceUUID: 'u', fCMToken: 't', deviceType: 'android' },
    ],
    [
      'POST',
      'api/Client/SaveClientDeviceInformation',
      'client',
      'json',
      { clientId: 2001, deviceUUID: 'u', fCMToken: 't', deviceType: 'ios' },
    ],
    ['GET', 'api/Employee/GetEmployeeIsTestingEntity?EmployeeId=1001', 'employee', 'json'],
    ['GET', 'api/VisitClient/getClientsforVisit?EmployeeId=1001&SearchText=', 'employee', 'json'],
    ['GET', 'api/EvvClient/getClientServiceNew?Client=2001&EmployeeId=1001', 'employee', 'json'],
    ['GET', 'api/VisitClient/getClientbyId?Employee=1001&Client=2001&service=11', 'employee', 'json'],
    [
      'POST',
      'api/ClientAuthorization/getAuthorizationsForVisitSelection?',
      'employee',
      'json',
      { clientId: 2001, serviceGroupId: 1, serviceTypeLid: 301, LiveIn: true, isEmanual: false },
    ],
    [
      'POST',
      'api/ClientAuthorization/getSharedCareClientsAuthorizationDetails?employeeId=1001&clientId=2002&serviceGroupId=1',
      'employee',
      'json',
      '',
    ],
    ['GET', 'api/ClientAuthorization/checkRemainingUnits?remainingUnits=170&billingUnit=4', 'employee', 'text'],
    ['GET', 'api/EvvCredential/GetShowRemainingHours?EmployeeId=1001&ClientId=2004', 'employee', 'text'],
    [
      'POST',
      'api/Visit/GetCommunity',
      'employee',
      'json',
      { ClientId: [2001], CallLatitude: null, CallLongitude: null },
    ],
    [
      'POST',
      'api/ClientAuthorization/AuthValidationForOverNightRecords?',
      'employee',
      'json',
      { clientAuthorizationId: 50101, startDate: new Date().toISOString(), endDate: null },
    ],
    [
      'POST',
      'api/Visit/cancelInprogressVisit',
      'employee',
      'text',
      { evvTimesheetId: 5, employeeId: 1001, visitNote: 'client not home' },
    ],
    ['POST', 'api/Visit/CancelVisitforEmployee?Password=Demo%401234', 'employee', 'text', [5]],
    [
      'POST',
      'api/Visit/SaveSharedEvvClockIn',
      'employee',
      'json',
      [{ clientId: 2002, clientAuthId: 50201, masterServiceId: 141 }],
    ],
    ['POST', 'api/Visit/SaveSharedEvvClockOut', 'employee', 'json', [{ clientId: 2002, evvTimesheetId: 9 }]],
    [
      'POST',
      'api/Relationship/getElectronicForms?employeeId=1001&clientId=2001&listcode=RELATIONSHIPELECTRONICFORMS',
      'employee',
      'json',
      { observe: 'response', responseType: 'text' },
    ],
    ['GET', 'api/EvvEmployee/getCurrentDashboardDetailsNew?EmployeeId=1001', 'employee', 'json'],
    ['GET', 'api/EvvEmployee/getWeeklyHours?EmployeeId=1001', 'employee', 'json'],
    ['GET', 'api/EvvEmployee/getMonthlyHours?EmployeeId=1001', 'employee', 'json'],
    ['GET', 'api/EvvClient/getClientsOffline?EmployeeId=1001&searchtext=', 'employee', 'json'],
    ['GET', 'api/EvvEmployee/getDashboardDetailsOffline?EmployeeId=1001', 'employee', 'json'],
    ['GET', 'api/EvvEmployee/getEmpolyee?EmployeeId=1001', 'employee', 'json'],
    ['GET', 'api/EvvClient/getEvvClient?ClientId=2001', 'client', 'json'],
  ];

  it.each(rows)('%s %s', async (method, path, who, kind, body) => {
    // The token is chosen inside the test because the table is built before `beforeEach` has
    // logged anyone in.
    const token = who === 'employee' ? employee : who === 'client' ? client : undefined;
    const res = await h.call('Minnesota', method, path, { token, body });
    // A response body can be read only once, so the failure message reads a clone and leaves the
    // original for the next line.
    expect(res.status, await res.clone().text()).toBe(200);
    const text = await res.text();
    if (kind === 'json') {
      expect(res.headers.get('content-type')).toMatch(/^application\/json/);
      expect(() => JSON.parse(text)).not.toThrow();
    } else {
      expect(res.headers.get('content-type')).toMatch(/^text\/plain/);
    }
    // The same method, path and body are sent again with only the token left out, so the 401 can
    // come only from the missing session.
    if (who !== 'none') expect((await h.call('Minnesota', method, path, { body })).status).toBe(401);
  });

  // Tokens are given as functions because this table is evaluated while the tests are being
  // collected; the bare variables would still be undefined then.
  it.each([
    ["another employee's id", 'GET', 'api/VisitClient/getClientsforVisit?EmployeeId=1002&SearchText=', () => employee],
    ['a client calling an employee endpoint', 'GET', 'api/EvvEmployee/getWeeklyHours?EmployeeId=2001', () => client],
    ["another client's profile", 'GET', 'api/EvvClient/getEvvClient?ClientId=2002', () => client],
    ['an employee calling a client endpoint', 'GET', 'api/EvvClient/getEvvClient?ClientId=1001', () => employee],
    ['a client calling a call only employees make', 'POST', 'api/Visit/SaveSharedEvvClockOut', () => client, []],
    [
      "another employee's id in the body",
      'POST',
      'api/Employee/SaveEmployeeDeviceInformation',
      () => employee,
      { employeeId: 1002, deviceUUID: 'u', fCMToken: 't', deviceType: 'android' },
    ],
    [
      'an employee id as a text naming someone else',
      'POST',
      'api/Visit/cancelInprogressVisit',
      () => employee,
      { evvTimesheetId: 5, employeeId: '1002' },
    ],
    [
      'a body that names no id',
      'POST',
      'api/Client/SaveClientDeviceInformation',
      () => client,
      { deviceUUID: 'u', fCMToken: 't', deviceType: 'ios' },
    ],
    [
      "another user's password change",
      'GET',
      'api/Login/verifyEvvUserPassword?UserId=1002&UserRole=PCAEMPLOYEE&OldPassword=Demo%401234&NewPassword=New%401234x',
      () => employee,
    ],
  ])('refuses %s with 403', async (_name, method, path, token, body?: unknown) => {
    // Calling `token()` here picks up the login made for this very test.
    const res = await h.call('Minnesota', method, path, { token: token(), body });
    expect(res.status, await res.text()).toBe(403);
  });

  it('checks the session before the body, and the body before the id it names', async () => {
    const path = 'api/Employee/SaveEmployeeDeviceInformation';
    // The body is just as bad in both calls. Without a session the answer is 401, and only with
    // one does the body get its 400; since this body names no id, the 403 check cannot have come
    // first.
    expect((await h.call('Minnesota', 'POST', path, { body: 'not json' })).status).toBe(401);
    const bad = await h.call('Minnesota', 'POST', path, { token: employee, body: 'not json' });
    expect([bad.status, await bad.text()]).toEqual([400, 'The request body must be a JSON object']);
  });

  it('counts a call that the caller check let through as a use of the session', async () => {
    // This is a second session for the same user, next to the one from `beforeEach`. It is needed
    // to look at the first session from outside.
    const other = await h.login('Minnesota', 'demo.employee');
    await h.control('Minnesota', 'POST', 'clock', { advanceMs: 60_000 });
    // This call uses the first session after the clock has moved on by 60 seconds, so its last use
    // must lie at least that far behind its login time.
    await get('api/EvvEmployee/getWeeklyHours?EmployeeId=1001');
    const listed = await get(`api/Auth/getAllOpenSessions?refreshToken=${other.refreshToken}`, other.accessToken);
    // The list is requested with the second login, so the session that is not current is the one
    // that made the call above.
    const first = listed.find((o: { isCurrentSession: boolean }) => !o.isCurrentSession);
    expect(Date.parse(first.lastUsedTime) - Date.parse(first.loginTime)).toBeGreaterThanOrEqual(60_000);
  });

  it('keeps the mixed case of paths', async () => {
    // The token and the employee id are valid, so the lower-case path alone causes the 404.
    expect(
      (await h.call('Minnesota', 'GET', 'api/evvemployee/getweeklyhours?EmployeeId=1001', { token: employee })).status,
    ).toBe(404);
  });
});

describe('seeded replies', () => {
  it('lists a HOMECARE service type', async () => {
    expect(await get('api/LOV/getLovDropDown?Code=SERVICETYPE')).toContainEqual({
      Key: expect.any(Number),
      Value: 'HOMECARE',
    });
    // An unknown code gives an empty list, not an error.
    expect(await get('api/LOV/getLovDropDown?Code=OTHER')).toEqual([]);
  });

  it('offline download: services with authorizations and activities, a client without services, cancelled schedules', async () => {
    const clients = await get('api/EvvClient/getClientsOffline?EmployeeId=1001&searchtext=');
    expect(clients.map((c: { clientId: number }) => c.clientId)).toEqual([2001, 2002, 2003, 2004]);
    // A client without services carries an empty array, so code that loops over the services needs
    // no special case.
    expect(clients.find((c: { clientId: number }) => c.clientId === 2003).mappedServices).toEqual([]);
    const ada = clients[0];
    // `isShowRemainingHours` is the text 'false', not a boolean, and a plain truth test on it
    // would succeed.
    expect(ada).toMatchObject({
      name: 'Ada Lindqvist',
      isShowRemainingHours: 'false',
      country: 'USA',
      cityStateZip: 'Minneapolis, MN 55403',
    });
    expect(ada.mappedServices.length).toBeGreaterThan(1);
    for (const s of ada.mappedServices) {
      expect(s).toEqual(
        expect.objectContaining({
          serviceId: expect.any(Number),
          serviceName: expect.any(String),
          remaingHours: expect.any(Number),
          ratio: expect.any(Number),
          serviceGroupId: expect.any(Number),
        }),
      );
      // Only the first activity and the first authorization are compared, but this also requires
      // each service to have at least one, since undefined would not match.
      expect(s.activities[0]).toEqual({ activityId: expect.any(Number), value: expect.any(String) });
      expect(s.authDetails[0]).toEqual(
        expect.objectContaining({
          clientAuthId: expect.any(Number),
          masterServiceId: expect.any(Number),
          billingLov: 4,
        }),
      );
    }
    // The authorizations of each service are measured as JSON text across all clients. Client 2003
    // has no services and adds nothing; the longest of the other texts must exceed 64 characters.
    const authTexts = clients.flatMap((c: { mappedServices: { authDetails: unknown }[] }) =>
      c.mappedServices.map((s) => JSON.stringify(s.authDetails)),
    );
    expect(Math.max(...authTexts.map((t: string) => t.length))).toBeGreaterThan(64);

    const schedules = await get('api/EvvEmployee/getDashboardDetailsOffline?EmployeeId=1001');
    expect(schedules.some((s: { isCancelled: boolean }) => s.isCancelled)).toBe(true);
    // `toEqual` also fails on additional fields, so this fixes the exact set of fields in a
    // schedule and not just their types.
    expect(schedules[0]).toEqual({
      scheduleId: expect.any(Number),
      serviceId: expect.any(Number),
      clientId: expect.any(Number),
      startTime: expect.any(String),
      endTime: expect.any(String),
      startDate: expect.any(String),
      isCancelled: expect.any(Boolean),
    });
  });

  it('sends timestamps in the region form: Minnesota wall clock, US UTC', async () => {
    const [mnFirst] = await get('api/EvvEmployee/getCurrentDashboardDetailsNew?EmployeeId=1001');
    // The Minnesota text has no zone mark, so a reader must take it as local time.
    expect(mnFirst.startTime).toMatch(/^\d{4}-\d\d-\d\dT09:00:00$/);
    const us = (await h.login('US', 'us.employee')).accessToken;
    const [usFirst] = await json(
      await h.call('US', 'GET', 'api/EvvEmployee/getCurrentDashboardDetailsNew?EmployeeId=5001', { token: us }),
    );
    // The US text ends in Z and carries milliseconds. The hour is left open and only the half hour
    // is fixed.
    expect(usFirst.startTime).toMatch(/^\d{4}-\d\d-\d\dT\d\d:30:00\.000Z$/);
  });

  it('filters authorizations by service group and period', async () => {
    // The given fields are spread last, so a caller can override the two default flags as well as
    // add its own.
    const lookup = (b: Record<string, unknown>) =>
      h
        .call('Minnesota', 'POST', 'api/ClientAuthorization/getAuthorizationsForVisitSelection?', {
          token: employee,
          body: { LiveIn: true, isEmanual: false, ...b },
        })
        .then(json);
    // This is the UTC date, taken at run time so that the period stays current whenever the tests
    // run.
    const today = new Date().toISOString().slice(0, 10);
    const bruno = await lookup({
      clientId: 2002,
      serviceGroupId: 1,
      startDate: `${today}T10:00:00`,
      endDate: `${today}T10:00:00`,
      serviceTypeLid: 301,
    });
    // A refusal is reported in the `exception` text of the JSON reply, and an empty text means the
    // lookup worked.
    expect(bruno.exception).toBe('');
    expect(bruno.response.map((a: { clientAuthId: number }) => a.clientAuthId)).toEqual([50201, 50202]); // 50203 has expired
    // Neither call below gives a period, so the refusals come from the client and the service
    // group alone.
    expect((await lookup({ clientId: 2005, serviceGroupId: 2 })).exception).toBe(
      'The client is not assigned to this employee',
    );
    expect((await lookup({ clientId: 2001, serviceGroupId: 9 })).exception).not.toBe('');
  });

  // Units divided by units per hour give the hours left: 6 / 4 = 1.5 brings the warning, while 8 /
  // 4 = 2 gives an empty text. The word null in the query counts as nothing left.
  it.each([
    ['0', '4', /no remaining units/],
    ['6', '4', /Only 1.5 hours/],
    ['8', '4', /^$/],
    ['null', 'null', /no remaining units/],
  ])('checkRemainingUnits %s units at %s per hour', async (units, perHour, expected) => {
    const res = await h.call(
      'Minnesota',
      'GET',
      `api/ClientAuthorization/checkRemainingUnits?remainingUnits=${units}&billingUnit=${perHour}`,
      { token: employee },
    );
    expect(await res.text()).toMatch(expected);
  });

  // True means the caller is away from the client's home. Without a position there is nothing to
  // compare, and the reply is false.
  it.each([
    ['at the home', 44.9721, -93.2755, false],
    ['across town', 44.9496, -93.0965, true],
    ['without a position', null, null, false],
  ])('GetCommunity %s', async (_name, lat, lon, away) => {
    const res = await h.call('Minnesota', 'POST', 'api/Visit/GetCommunity', {
      token: employee,
      body: { ClientId: [2001], CallLatitude: lat, CallLongitude: lon },
    });
    expect(await json(res)).toBe(away);
  });

  it('GetShowRemainingHours is a text holding a JSON boolean', async () => {
    const text = async (id: number) =>
      (
        await h.call('Minnesota', 'GET', `api/EvvCredential/GetShowRemainingHours?EmployeeId=1001&ClientId=${id}`, {
          token: employee,
        })
      ).text();
    // The replies are compared as raw text, so 'false' is a non-empty string until the caller
    // parses it.
    expect([await text(2001), await text(2004)]).toEqual(['false', 'true']);
  });

  it('serves a benchmark data set in place of the seed when asked', async () => {
    // The builder is first called directly, where the nested counts are easy to check: 50 clients
    // with 4 services of 15 activities make 3,000 activities.
    const set = buildOfflineDataset({ clients: 50, servicesPerClient: 4, activitiesPerService: 15 });
    expect(set.clients).toHaveLength(50);
    expect(set.clients[0].mappedServices).toHaveLength(4);
    expect(set.clients[0].mappedServices[0].activities).toHaveLength(15);
    // A set drops duplicates, so a size of 50 proves that no client id is repeated.
    expect(new Set(set.clients.map((c) => c.clientId)).size).toBe(50);

    // From here the offline client list comes from a generated set of 500 instead of the seed, and
    // the offline schedules must still not be empty.
    await h.control('Minnesota', 'POST', 'offline-dataset', {
      clients: 500,
      servicesPerClient: 4,
      activitiesPerService: 15,
    });
    expect(await get('api/EvvClient/getClientsOffline?EmployeeId=1001&searchtext=')).toHaveLength(500);
    expect((await get('api/EvvEmployee/getDashboardDetailsOffline?EmployeeId=1001')).length).toBeGreaterThan(0);
  });
});

describe('passwords', () => {
  it("resets a forgotten password with the mailed one-time code, once, and ends the user's sessions", async () => {
    // Someone who forgot the password has no session, so the route must answer even though the
    // header holds only the text `Bearer null`.
    const otpReply = await json(
      await h.call(
        'Minnesota',
        'GET',
        'api/EvvCredential/sendResetOtpMail?UserRole=EMPLOYEE&AgencyCode=DEMO&UserName=demo.employee',
        { headers: { Authorization: 'Bearer null' } },
      ),
    );
    expect(otpReply).toMatchObject({
      userId: 1001,
      agencyId: 17,
      userName: 'demo.employee',
      userMailId: 'demo.employee@example.org',
    });
    // The code is read from the server's mail list, and the matching `otpId` ties that mail to the
    // request just made.
    const [mail] = await json(await h.control('Minnesota', 'GET', 'mail'));
    expect(mail.otpId).toBe(otpReply.otpId);

    // The password goes into the URL as it stands, so callers must pass it already encoded:
    // `New%40Pass1` arrives as `New@Pass1`.
    const reset = (otp: string, password = 'New%40Pass1') =>
      h.call(
        'Minnesota',
        'GET',
        `api/EvvCredential/resetUserPassword?OtpId=${otpReply.otpId}&Otp=${otp}&LoginUserId=1001&UserRole=EMPLOYEE&AgencyId=17&UserName=demo.employee&PassWord=${password}`,
      );
    expect((await reset('000000')).status).toBe(400); // codes are 100000..999999
    // The code is right this time and only the password is refused. The success that follows shows
    // that neither failed attempt used up the code.
    expect((await reset(mail.otp, 'weak')).status).toBe(400);
    const ok = await reset(mail.otp);
    expect([ok.status, ok.headers.get('content-type')]).toEqual([200, expect.stringMatching(/^text\/plain/)]);
    // Repeating the successful call unchanged must fail, because a code works only once.
    expect(await (await reset(mail.otp)).text()).toMatch(/already been used/);

    await h.call(
      'Minnesota',
      'GET',
      'api/Auth/sessionLogout?UserName=demo.employee&AgencyCode=DEMO&UserRole=EMPLOYEE&RefreshTokenString=EDITDWIXOPVQKE&UserId=0',
    );
    expect((await h.call('Minnesota', 'GET', 'api/Auth/getEvvUserDetails?', { token: employee })).status).toBe(401);
    // The old password must stop working before the new one is tried, in its decoded form, on the
    // next line.
    await expect(h.login('Minnesota', 'demo.employee')).rejects.toThrow(/Password is incorrect/);
    await h.login('Minnesota', 'demo.employee', 'PCAEMPLOYEE', 'New@Pass1');
  });

  it("changes the signed-in user's password after checking the old one", async () => {
    // Both passwords are encoded because they may hold reserved characters; a raw `#`, as in
    // `Better#Pass2`, would end the query and cut off the rest.
    const change = (old: string, next: string) =>
      h.call(
        'Minnesota',
        'GET',
        `api/Login/verifyEvvUserPassword?UserRole=CLIENT&UserId=2001&OldPassword=${encodeURIComponent(old)}&NewPassword=${encodeURIComponent(next)}`,
        { token: client },
      );
    // This new password would have to be acceptable for the reply to blame the old one, so the
    // next call turns the case round: right old password, too short new one.
    expect(await (await change('nope', 'Better#Pass2')).text()).toBe('Old password is incorrect');
    expect((await change('Demo@1234', 'short')).status).toBe(400);
    expect((await change('Demo@1234', 'Better Pass 2!')).status).toBe(200);
    // Logging in with the same text shows that the spaces and the exclamation mark survived the
    // trip through the URL.
    await h.login('Minnesota', 'demo.client', 'CLIENT', 'Better Pass 2!');
  });
});

describe('seed table', () => {
  it('has a first sign-in user of each role, an inactive user and a US-only user', () => {
    // The parameter type is taken from the table's own elements, so these predicates are
    // type-checked against the seed without a separate type import.
    const has = (f: (u: (typeof SEEDED_CREDENTIALS)[number]) => boolean) => SEEDED_CREDENTIALS.some(f);
    expect(has((u) => u.role === 'CLIENT' && u.isLoggedIn === 0)).toBe(true);
    expect(has((u) => u.role !== 'CLIENT' && u.isLoggedIn === 0)).toBe(true);
    expect(has((u) => u.role === 'QPEMPLOYEE')).toBe(true);
    expect(has((u) => !u.active)).toBe(true);
    const us = SEEDED_CREDENTIALS.filter((u) => u.region === 'US');
    // A US-only user must be active and have a name that no Minnesota entry uses; a name present
    // in both regions does not count.
    expect(
      us.some(
        (u) => u.active && !SEEDED_CREDENTIALS.some((m) => m.region === 'Minnesota' && m.userName === u.userName),
      ),
    ).toBe(true);
  });
});
