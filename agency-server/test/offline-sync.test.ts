/*
 * Checks the upload of visits that were recorded offline. Each test posts a list of visits as a
 * signed-in employee and then reads what was stored through the server's control route, apart from
 * the upload's own reply. Two rules run through the tests: sending a visit again does not store it
 * twice, and an upload with one bad entry stores nothing at all.
 */
import { describe, expect, it } from 'vitest';
import { json, useAgencyServer } from './helpers';

/** demo.employee (1001) serves clients 2001 to 2004; 2005 is qp.employee's. */
const DEMO = 1001;

/**
 * Builds a complete two-hour visit. The evvId also fills Id, and the client goes out as both
 * clientID and clientId, so the pairs agree whatever a test passes.
 */
const item = (evvId: number, clientId = 2001, employeeId = DEMO) => ({
  Id: evvId,
  timesheetId: 0,
  serviceId: 11,
  clientID: clientId,
  start: '2024-03-05T09:00:00.000',
  end: '2024-03-05T11:00:00.000',
  date: '2024-03-05T09:00:00.000Z',
  isRP: 0,
  callLatitude: 44.97,
  callLongitude: -93.26,
  serviceGroupId: 1,
  clientAuthId: 900,
  payorId: 1,
  activities: [{ Id: null, value: 'Bathing', isSelected: true, activityId: 7, evvTimesheetId: null }],
  employeeId,
  evvId,
  clockInTime: '2024-03-05T09:00:00.000',
  clockOutTime: '2024-03-05T11:00:00.000',
  clockoutCallLatitude: 44.98,
  clockoutCallLongitude: -93.27,
  clientId,
  masterServiceId: 11,
});

describe('offline upload on the stand-in server', () => {
  const h = useAgencyServer();

  async function upload(body: unknown, user = 'demo.employee') {
    const { accessToken } = await h.login('Minnesota', user);
    return h.call('Minnesota', 'POST', 'api/Visit/SyncOfflineTimesheets', { token: accessToken, body });
  }
  // Needs no login, as it uses the control route; the query can narrow the result to one employee.
  const synced = async (query = '') => json(await h.control('Minnesota', 'GET', `synced-visits${query}`));

  it("accepts the employee's visits as finished timesheets, once each however often they are sent", async () => {
    const body = [item(1), item(2, 2002)];
    // Sends the identical body twice. Both replies are an empty list, meaning no errors, and the
    // check below still finds two visits and not four.
    for (let i = 0; i < 2; i++) {
      const res = await upload(body);
      expect(res.status).toBe(200);
      expect(await json(res)).toEqual([]);
    }

    const visits = await synced();
    expect(visits.map((v: { evvId: number; clientId: number }) => [v.evvId, v.clientId])).toEqual([
      [1, 2001],
      [2, 2002],
    ]);
    expect(visits[0]).toMatchObject({
      employeeId: DEMO,
      clockInTime: '2024-03-05T09:00:00.000',
      clockOutTime: '2024-03-05T11:00:00.000',
      callLatitude: 44.97,
      clockoutCallLatitude: 44.98,
      activities: [{ activityId: 7, isSelected: true }],
    });
    expect(visits[0].evvTimesheetId).not.toBe(visits[1].evvTimesheetId);
    expect(await synced(`?employeeId=1002`)).toEqual([]);
  });

  it('answers a client the employee does not serve with its error and stores none of the upload', async () => {
    // The first visit is valid and only client 2005 is not served. The reply is still a 200 that
    // lists one error, so a caller must look at the body, and the valid visit is not stored
    // either.
    const res = await upload([item(1), item(2, 2005)]);
    expect(res.status).toBe(200);
    expect(await json(res)).toEqual([
      { clientName: expect.any(String), employeeName: 'Dana Demo', error: 'The employee does not serve this client' },
    ]);
    expect(await synced()).toEqual([]);
  });

  it.each([
    ["another employee's visit", [item(1), item(2, 2001, 1002)], 403],
    ['a body that is no list', item(1), 400],
    ['a list of texts', ['visit'], 400],
  ])('refuses %s and stores nothing', async (_, body, status) => {
    expect((await upload(body)).status).toBe(status);
    expect(await synced()).toEqual([]);
  });

  it('needs a signed-in employee', async () => {
    // Sends no token, but call still adds the API key, so the 401 is about the missing login.
    const res = await h.call('Minnesota', 'POST', 'api/Visit/SyncOfflineTimesheets', { body: [item(1)] });
    expect(res.status).toBe(401);
  });
});
