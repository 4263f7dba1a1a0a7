/*
 * Reads basic, homemaking and ICLS care plans as an employee, then checks who is refused them. The
 * second half tests the control routes that hold a request open: a fault is set, a matching
 * request waits, and a release or a reset lets it go. Both halves use the same harness and the
 * Minnesota region.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { json, useAgencyServer } from './helpers';

const h = useAgencyServer();

describe('care plans of the employee’s clients', () => {
  let token: string;
  // A fresh sign-in before each test keeps one test from depending on the session of another.
  beforeEach(async () => {
    token = (await h.login('Minnesota', 'demo.employee')).accessToken;
  });
  // The default is evaluated at each call, so it picks up the token that `beforeEach` has just
  // stored.
  const get = (path: string, t = token) => h.call('Minnesota', 'GET', path, { token: t });

  // The order of the ids is part of the check. Clients 2004 and 2002 show that having no plans
  // gives 200 with an empty list, not an error.
  it.each([
    ['api/BasicCarePlan/getBasicCareplanDateDropdown?ClientId=2001', [7101, 7102]],
    ['api/HomemakingCarePlan/gethomeMakingCareplanDateDropdown?ClientId=2001', [7201, 7202]],
    ['api/ICLSCarePlan/getICLSCarePlanDateDropdown?ClientId=2001', [7301, 7302]],
    ['api/HomemakingCarePlan/gethomeMakingCareplanDateDropdown?ClientId=2004', []],
    ['api/BasicCarePlan/getBasicCareplanDateDropdown?ClientId=2002', []],
  ])('%s lists %j, full plan first, dates as wall-clock texts', async (path, ids) => {
    const res = await get(path);
    expect(res.status).toBe(200);
    const list = await json(res);
    expect(list.map((o: { Key: number }) => o.Key)).toEqual(ids);
    // The pattern ends after the seconds, so a `Z` or an offset would fail.
    for (const o of list) expect(o.Value).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
  });

  it('the full basic plan matches one authorization of frequency 2.5; the sparse one none', async () => {
    const full = await json(await get('api/BasicCarePlan/getbasiccarePlanDetails?id=7101'));
    const sparse = await json(await get('api/BasicCarePlan/getbasiccarePlanDetails?id=7102'));
    const auths = await json(await get('api/BasicCarePlan/GetauthorizationDatesForBasicCarePlan?clientId=2001'));
    // Links a plan to its authorization by id and returns a list, so that no match and a double
    // match both show.
    const matching = (clientAuthId: number) => auths.filter((a: { id: number }) => a.id === clientAuthId);
    expect(matching(full.clientAuthId)).toEqual([expect.objectContaining({ frequencyOfVisit: 2.5, code: 'T1019' })]);
    expect(matching(sparse.clientAuthId)).toEqual([]);
    expect(full).toMatchObject({ height: 65, ishealthInsurance: 1 });
    expect(full.serviceactivity).toHaveLength(3);
    for (const key of ['responsiblePartySignUrl', 'nurseSignUrl', 'pcaSignUrl', 'clientSignUrl'])
      expect(full[key]).toMatch(/^data:image\/png;base64,/);
    // A sparse plan still sends a number and an empty list, not null.
    expect(sparse).toMatchObject({ height: 0, serviceactivity: [] });
  });

  it.each([
    ['api/HomemakingCarePlan/gethomemakingcarePlanDetails?id=7201', 'serviceactivity', 'everyVisit'],
    ['api/ICLSCarePlan/getICLSCarePlanDetails?id=7301', 'serviceActivity', 'monday'],
  ])('%s: three activities with mixed ticks', async (path, list, flag) => {
    const plan = await json(await get(path));
    expect(plan[list]).toHaveLength(3);
    // Together with the next line this demands at least one ticked and one unticked activity. A
    // missing flag counts as unticked.
    expect(plan[list].map((a: Record<string, unknown>) => a[flag] === true)).toContain(true);
    expect(plan[list].map((a: Record<string, unknown>) => a[flag] === true)).toContain(false);
  });

  it('refuses plans of clients that are not the employee’s, and clients', async () => {
    const other = (await h.login('Minnesota', 'empty.employee')).accessToken;
    // 404 and not 403: to this employee the plan looks as if it did not exist.
    expect((await get('api/ICLSCarePlan/getICLSCarePlanDetails?id=7301', other)).status).toBe(404);
    expect((await get('api/ICLSCarePlan/getICLSCarePlanDateDropdown?ClientId=2001', other)).status).toBe(404);
    // 7101 is a basic plan, so the ICLS route does not find it, even for the right employee.
    expect((await get('api/ICLSCarePlan/getICLSCarePlanDetails?id=7101')).status).toBe(404);
    const client = (await h.login('Minnesota', 'demo.client', 'CLIENT')).accessToken;
    // Refused for the role: 2001 is this client's own id, yet the route is for employees.
    expect((await get('api/BasicCarePlan/getBasicCareplanDateDropdown?ClientId=2001', client)).status).toBe(403);
  });
});

describe('hold faults', () => {
  it('hold a request of that path and query until released; other queries pass', async () => {
    const { accessToken: token } = await h.login('Minnesota', 'demo.employee');
    const path = 'api/BasicCarePlan/getbasiccarePlanDetails';
    expect(
      (await h.control('Minnesota', 'POST', 'fault', { path, query: 'id=7101', hold: true, times: 1 })).status,
    ).toBe(200);

    let answered = false;
    // Not awaited here, because the reply comes only after the release below; awaiting it now
    // would block the test. The callback sets the flag and passes the response on.
    const held = h.call('Minnesota', 'GET', `${path}?id=7101`, { token }).then((r) => ((answered = true), r));
    const other = await h.call('Minnesota', 'GET', `${path}?id=7102`, { token });
    expect(other.status).toBe(200);
    // The held request travels on its own, so the list is polled until the server has registered
    // it.
    await expect
      .poll(async () => json(await h.control('Minnesota', 'GET', 'held')))
      .toEqual([{ method: 'GET', path, query: 'id=7101' }]);
    // Checked only after the request is known to be held; earlier, false would prove nothing.
    expect(answered).toBe(false);

    const release = await json(await h.control('Minnesota', 'POST', 'release', { path, query: 'id=7101' }));
    expect(release).toEqual({ ok: true, released: 1 });
    // Once released, the request gets its normal reply, not an error.
    expect((await json(await held)).id).toBe(7101);
    expect(await json(await h.control('Minnesota', 'GET', 'held'))).toEqual([]);
  });

  it('a hold without release ends with a reset', async () => {
    await h.control('Minnesota', 'POST', 'fault', { path: 'api/LOV/getLovDropDown', hold: true });
    const held = h.call('Minnesota', 'GET', 'api/LOV/getLovDropDown?Code=SERVICETYPE');
    // Waiting for the hold makes sure the reset finds a request to free.
    await expect.poll(async () => (await json(await h.control('Minnesota', 'GET', 'held'))).length).toBe(1);
    await h.control('Minnesota', 'POST', 'reset');
    // The request carried no token, so once freed it is answered with 401 instead of hanging.
    expect((await held).status).toBe(401);
  });
});
