/*
 * Posts employee and client signatures to the Minnesota region of the test server and checks both
 * the reply and what the server stored. A test signs in first, which also fixes the clock, then
 * sends a drawing with a list of timesheet ids and reads the timesheets straight from the running
 * server's book. TSCreated in the reply is 1 when the save completes the visits and 0 when a
 * signature is still missing or they were complete before. The null checks on seeded visits need
 * the seeds unsigned again, although other tests sign some of the same ids.
 */
import { describe, expect, it } from 'vitest';
import { SEEDED_SIGNATURE, TIMESHEET_SEED_IDS, WEEK_SEED_FIRST_ID, timesheetBookOf } from '../src/timesheets';
import { json, useAgencyServer } from './helpers';

describe('signature saves on the stand-in server', () => {
  const h = useAgencyServer();
  const MN = TIMESHEET_SEED_IDS.Minnesota;
  const WEEK = [0, 1, 2].map((i) => WEEK_SEED_FIRST_ID.Minnesota + i);
  const EMPLOYEE = 'api/Visit/SaveEmployeeSignForVisit';
  const CLIENT = 'api/Visit/SaveClientSignForvisit';
  const DRAWN = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUg==';

  const signIn = async (userName = 'demo.employee', role = 'PCAEMPLOYEE') => {
    await h.control('Minnesota', 'POST', 'clock', { now: '2025-03-04T17:30:00.000Z' });
    return (await h.login('Minnesota', userName, role)).accessToken;
  };
  // The case's body is spread last, so it can replace the default drawing or flag, as the case
  // with sign 'x' does.
  const sign = (token: string, path: string, body: Record<string, unknown>) =>
    h.call('Minnesota', 'POST', path, { token, body: { sign: DRAWN, isRp: false, ...body } });
  const sheet = (id: number) => timesheetBookOf(h.server.regions.Minnesota).get(id)!;

  it('the employee signature completes a client-signed visit; signing again completes nothing new', async () => {
    const token = await signIn();
    const res = await sign(token, EMPLOYEE, { ids: [MN.clientSigned], employeeId: 1001 });
    expect(await json(res)).toEqual({ TSCreated: 1 });
    // The request sent isRp false, yet isRP stays true: the employee's save leaves the flag that
    // belongs to the client signature alone.
    expect(sheet(MN.clientSigned)).toMatchObject({ employeeSign: DRAWN, clientSign: SEEDED_SIGNATURE, isRP: true });
    expect(await json(await sign(token, EMPLOYEE, { ids: [MN.clientSigned], employeeId: 1001 }))).toEqual({
      TSCreated: 0,
    });
  });

  it("a week's client signature lands on every visit with the PR/RP flag; the employee's then completes it", async () => {
    const token = await signIn();
    const client = await sign(token, CLIENT, { ids: WEEK, employeeId: 2001, isRp: true });
    expect(await json(client)).toEqual({ TSCreated: 0 });
    expect(WEEK.map((id) => [sheet(id).clientSign, sheet(id).isRP])).toEqual(WEEK.map(() => [DRAWN, true]));
    // One reply covers the whole list, so three visits completed together give 1, not 3.
    expect(await json(await sign(token, EMPLOYEE, { ids: WEEK, employeeId: 1001 }))).toEqual({ TSCreated: 1 });
  });

  it('the client signs in the client area with their own id', async () => {
    const token = await signIn('demo.client', 'CLIENT');
    expect(await json(await sign(token, CLIENT, { ids: [WEEK[0]], employeeId: 2001 }))).toEqual({ TSCreated: 0 });
    // The role decides here: the visit and the id are the client's own, and the employee endpoint
    // still answers 403.
    expect((await sign(token, EMPLOYEE, { ids: [WEEK[0]], employeeId: 2001 })).status).toBe(403);
    // Another client's visit is not found for this client.
    expect((await sign(token, CLIENT, { ids: [MN.noAuth], employeeId: 2002 })).status).toBe(404);
  });

  it("another employee's timesheet is not found for this employee", async () => {
    const token = await signIn('qp.employee', 'QPEMPLOYEE');
    // 2002 is the right client for this visit, so the 404 comes from the signed-in employee and
    // not from a mismatched id.
    expect((await sign(token, CLIENT, { ids: [MN.noAuth], employeeId: 2002 })).status).toBe(404);
    expect(sheet(MN.noAuth).clientSign).toBeNull();
  });

  it.each([
    ['the employee signature under another employee id', EMPLOYEE, { ids: [MN.noAuth], employeeId: 1002 }, 400],
    ["the client signature under the employee's id", CLIENT, { ids: [MN.noAuth], employeeId: 1001 }, 400],
    ["the client signature under another client's id", CLIENT, { ids: [MN.noAuth], employeeId: 2001 }, 400],
    ['two clients in one client signature', CLIENT, { ids: [MN.noAuth, WEEK[0]], employeeId: 2002 }, 400],
    ['no ids', EMPLOYEE, { ids: [], employeeId: 1001 }, 400],
    ['a drawing that is no PNG data URL', EMPLOYEE, { ids: [MN.noAuth], employeeId: 1001, sign: 'x' }, 400],
    ['an unknown timesheet', EMPLOYEE, { ids: [123456], employeeId: 1001 }, 404],
  ])('refuses %s and stores nothing', async (_case, path, body, status) => {
    const token = await signIn();
    const res = await sign(token, path, body);
    expect(res.status).toBe(status);
    // Both visits are read back, so a save that wrote the first id of a mixed list before refusing
    // the second would fail here.
    expect([sheet(MN.noAuth).clientSign, sheet(MN.noAuth).employeeSign, sheet(WEEK[0]).clientSign]).toEqual([
      null,
      null,
      null,
    ]);
  });
});
