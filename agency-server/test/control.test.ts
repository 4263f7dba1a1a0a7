/*
 * Exercises the control routes of the test server, which expose the request log, inject faults and
 * set version, maintenance state and clock. A test usually changes state through `h.control`, then
 * sends ordinary requests through `h.call` and compares the replies. That state is kept apart for
 * the two regions, Minnesota and US, but a reset sent to one clears both. Faults with a count are
 * used up by matching requests, so the order of calls within a test matters.
 */
import { describe, expect, it } from 'vitest';
import { json, useAgencyServer } from './helpers';

const h = useAgencyServer();

const VERSION_PATH = 'api/Evvconfiguration/GetLatestVersion?OldVersion=null&OSPlatform=android';
const requests = async (region: 'Minnesota' | 'US' = 'Minnesota') => json(await h.control(region, 'GET', 'requests'));
/**
 * Checking the status here makes a refused fault fail at once, instead of letting the test run on
 * without the fault it relies on.
 */
const fault = async (f: Record<string, unknown>, region: 'Minnesota' | 'US' = 'Minnesota') => {
  const res = await h.control(region, 'POST', 'fault', f);
  expect(res.status).toBe(200);
};

describe('request log', () => {
  it('records method, path, raw query, lower-cased headers and raw body; skips control routes and preflights', async () => {
    // The body is a ready-made string so that the log can be compared with it character for
    // character.
    const body = '{"Username":"demo.employee","Password":"x"}';
    await h.call('Minnesota', 'POST', 'api/Auth/login?', {
      body,
      headers: { 'Content-Type': 'application/json', AgencyId: '0' },
    });
    await h.call('Minnesota', 'GET', 'api/VisitClient/getClientsforVisit?EmployeeId=1001&SearchText=Ada+L%C3%B6');
    // A plain `fetch` plays the browser's preflight. Together with the clock read below it makes
    // four requests, of which the log may hold only the first two.
    await fetch(h.url('Minnesota', 'api/Auth/login'), {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:8100', 'Access-Control-Request-Method': 'POST' },
    });
    await h.control('Minnesota', 'GET', 'clock');

    const log = await requests();
    expect(log).toHaveLength(2);
    expect(log[0]).toMatchObject({ method: 'POST', path: '/api/Auth/login', query: '', body });
    // The test sent `AgencyId` and finds `agencyid`. It never set `evvresetapikey`, so that header
    // comes from the call helper.
    expect(log[0].headers).toMatchObject({
      agencyid: '0',
      evvresetapikey: expect.any(String),
      'content-type': 'application/json',
    });
    // The query keeps its encoding: `+` and `%C3%B6` are logged as sent, not as a space and a
    // letter.
    expect(log[1]).toMatchObject({
      method: 'GET',
      path: '/api/VisitClient/getClientsforVisit',
      query: 'EmployeeId=1001&SearchText=Ada+L%C3%B6',
      body: '',
    });
    expect(await requests('US')).toEqual([]);
  });

  it('is cleared, with everything else, in both regions by a reset on either port', async () => {
    // Every kind of state is changed in the US region and one request is logged in Minnesota, so
    // the single reset on the Minnesota port has something to clear on both sides.
    const { accessToken } = await h.login('US', 'us.employee');
    await h.control('US', 'POST', 'maintenance', { on: true });
    await h.control('US', 'POST', 'version', { version: '9.9.9', isMust: true });
    await h.control('US', 'POST', 'clock', { now: '2031-05-05T00:00:00Z' });
    await fault({ path: 'api/LOV/getLovDropDown', status: 500 }, 'US');
    await h.call('Minnesota', 'GET', VERSION_PATH);

    expect((await h.control('Minnesota', 'POST', 'reset')).status).toBe(200);

    expect(await requests('Minnesota')).toEqual([]);
    expect(await requests('US')).toEqual([]);
    expect(await json(await h.control('US', 'GET', 'fault'))).toEqual([]);
    expect(await json(await h.call('US', 'GET', VERSION_PATH))).toEqual({
      version: '3.0.1',
      isMust: false,
      isOptional: false,
    });
    // The clock was set to 2031 above, so being within five seconds of real time shows that the
    // reset put it back.
    expect(Math.abs(Date.parse((await json(await h.control('US', 'GET', 'clock'))).now) - Date.now())).toBeLessThan(
      5000,
    );
    // The token was issued before the reset, so the 401 shows that sessions are cleared too.
    expect((await h.call('US', 'GET', 'api/Auth/getEvvUserDetails?', { token: accessToken })).status).toBe(401);
  });
});

describe('faults', () => {
  // A text body goes out as plain text and an object as JSON. The malformed fault names no status
  // and gets 200, with a text that is cut off and cannot be parsed.
  it.each([
    ['a text body', { status: 503, body: 'Down for a moment' }, 503, 'text/plain', 'Down for a moment'],
    ['a JSON body', { status: 200, body: { accessToken: null } }, 200, 'application/json', '{"accessToken":null}'],
    ['a malformed JSON body', { malformedJson: true }, 200, 'application/json', '{"malformed": tru'],
  ])('replies with %s', async (_name, f, status, type, text) => {
    await fault({ path: 'api/Auth/login', ...f });
    const res = await h.call('Minnesota', 'POST', 'api/Auth/login?', { body: {} });
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toMatch(new RegExp(`^${type}`));
    expect(await res.text()).toBe(text);
  });

  it('applies to the given number of matching requests, by method, then lets requests through', async () => {
    // This fault must match only POST, so the GET calls below skip it; if the method were ignored,
    // the first status would be 500. The leading slash and the lower-case method are both
    // accepted.
    await fault({ path: '/api/Evvconfiguration/GetLatestVersion', method: 'post', status: 500 });
    await fault({ path: 'api/Evvconfiguration/GetLatestVersion', method: 'GET', status: 502, times: 2 });
    const statuses = [];
    // With `times: 2` the first two calls use up the fault and the third gets the normal 200.
    for (let i = 0; i < 3; i++) statuses.push((await h.call('Minnesota', 'GET', VERSION_PATH)).status);
    expect(statuses).toEqual([502, 502, 200]);
    // Faults are per region and come before the API key check.
    await fault({ path: 'api/Evvconfiguration/GetLatestVersion', status: 418 }, 'US');
    // The Minnesota faults for GET are spent by now, so the missing key gives the usual 401 there,
    // while the US fault answers 418 before the key is looked at.
    expect((await h.call('Minnesota', 'GET', VERSION_PATH, { apiKey: null })).status).toBe(401);
    expect((await h.call('US', 'GET', VERSION_PATH, { apiKey: null })).status).toBe(418);
  });

  it('applies to every matching request when times is absent, until cleared', async () => {
    await fault({ path: 'api/LOV/getLovDropDown', status: 500 });
    for (let i = 0; i < 3; i++)
      expect((await h.call('Minnesota', 'GET', 'api/LOV/getLovDropDown?Code=SERVICETYPE')).status).toBe(500);
    await h.control('Minnesota', 'DELETE', 'fault');
    expect((await h.call('Minnesota', 'GET', 'api/LOV/getLovDropDown?Code=SERVICETYPE')).status).toBe(401); // no session: normal handling again
  });

  it('delays a request and then handles it normally', async () => {
    await fault({ path: 'api/Evvconfiguration/GetLatestVersion', delayMs: 300, times: 1 });
    const started = Date.now();
    const res = await h.call('Minnesota', 'GET', VERSION_PATH);
    // The limit lies 20 ms under the delay, so a timer that fires slightly early does not fail the
    // test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    expect(res.status).toBe(200);
    expect((await json(res)).version).toBe('3.0.1');
    // The request is logged when it arrives, not when the delay ends.
    await fault({ path: 'api/Evvconfiguration/GetLatestVersion', delayMs: 500, times: 1 });
    // The call is deliberately not awaited: after 100 ms its 500 ms delay is still running, yet
    // the log must already hold it beside the first call.
    const pending = h.call('Minnesota', 'GET', VERSION_PATH);
    await new Promise((r) => setTimeout(r, 100));
    expect(await requests()).toHaveLength(2);
    // Waiting here keeps the delayed request from running on into the next test.
    await pending;
  });

  it('drops the connection without a reply', async () => {
    await fault({ path: 'api/Auth/login', drop: true, times: 1 });
    // A dropped connection makes the call reject instead of returning a status. The fault is then
    // spent, and 400 is the normal answer to an empty login body.
    await expect(h.call('Minnesota', 'POST', 'api/Auth/login?', { body: {} })).rejects.toThrow();
    expect((await h.call('Minnesota', 'POST', 'api/Auth/login?', { body: {} })).status).toBe(400);
  });

  it('can be set on paths that have no endpoint, which otherwise answer 404 text', async () => {
    // This path differs from the working `getEvvUserDetails` only by its capital G, which is
    // enough to make it unknown.
    const missing = await h.call('Minnesota', 'GET', 'api/Auth/GetEvvUserDetails?');
    expect(missing.status).toBe(404);
    expect(await missing.text()).toMatch(/No such endpoint/);
    await fault({ path: 'api/Visit/SaveEvvVisitClockIn', status: 409, body: 'Already clocked in' });
    expect(await (await h.call('Minnesota', 'POST', 'api/Visit/SaveEvvVisitClockIn', { body: {} })).text()).toBe(
      'Already clocked in',
    );
  });

  // In turn: no path, a path without the `api/` prefix, a fault with no effect to apply, a status
  // outside the three-digit range, and a count of zero.
  it.each([
    [{ status: 500 }],
    [{ path: 'Auth/login', status: 500 }],
    [{ path: 'api/Auth/login' }],
    [{ path: 'api/Auth/login', status: 99 }],
    [{ path: 'api/Auth/login', status: 500, times: 0 }],
  ])('refuses the fault %j', async (f) => {
    expect((await h.control('Minnesota', 'POST', 'fault', f)).status).toBe(400);
  });
});

describe('version, maintenance and clock', () => {
  it('GetLatestVersion reports what the control routes set, per region', async () => {
    await h.control('Minnesota', 'POST', 'version', { version: '3.1.0', isMust: true });
    await h.control('Minnesota', 'POST', 'maintenance', { on: true });
    expect(await json(await h.call('Minnesota', 'GET', VERSION_PATH))).toEqual({
      version: '3.1.0',
      isMust: true,
      isOptional: true,
    });
    expect(await json(await h.call('US', 'GET', VERSION_PATH))).toEqual({
      version: '3.0.1',
      isMust: false,
      isOptional: false,
    });
    await h.control('Minnesota', 'POST', 'maintenance', { on: false });
    // Only `isOptional` follows the maintenance switch; it was true while maintenance was on and
    // falls back to false once it is off.
    expect((await json(await h.call('Minnesota', 'GET', VERSION_PATH))).isOptional).toBe(false);
  });

  it('sets and advances the region clock', async () => {
    const set = await json(await h.control('US', 'POST', 'clock', { now: '2030-03-01T08:00:00Z' }));
    // A tolerance is used because the clock may run on between being set and being read. The
    // advance of 3,600,000 ms is one hour, hence 09:00 below.
    expect(Date.parse(set.now) - Date.parse('2030-03-01T08:00:00Z')).toBeLessThan(1000);
    const later = await json(await h.control('US', 'POST', 'clock', { advanceMs: 3_600_000 }));
    expect(Date.parse(later.now) - Date.parse('2030-03-01T09:00:00Z')).toBeLessThan(1000);
    expect((await h.control('US', 'POST', 'clock', { now: 'soon' })).status).toBe(400);
  });
});
