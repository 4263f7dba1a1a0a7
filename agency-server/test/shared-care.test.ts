import { describe, expect, it } from 'vitest';
import { SHARED_CLIENT_IDS, SHARED_EMPLOYEE_ID } from '../src/seed-my-clients';
import { json, useAgencyServer } from './helpers';

/** running.employee's seeded shared visit: Greta (2101) and Hugo (2102). */
const SHARED_TIMESHEETS = [90101, 90102];
const CALL_TIME = '2024-03-05T09:05:00.000';

describe('shared care on the stand-in server', () => {
  const h = useAgencyServer();

  async function signIn() {
    return (await h.login('Minnesota', 'running.employee')).accessToken;
  }

  async function clients(token: string) {
    const res = await h.call(
      'Minnesota',
      'GET',
      `api/VisitClient/getClientsforVisit?EmployeeId=${SHARED_EMPLOYEE_ID}&SearchText=`,
      { token },
    );
    return json(res);
  }

  const post = async (token: string, path: string, body: unknown) =>
    json(await h.call('Minnesota', 'POST', path, { token, body }));

  const item = (clientId: number, evvTimesheetId = 0) => ({
    clientId,
    evvTimesheetId,
    employeeId: SHARED_EMPLOYEE_ID,
    masterServiceId: 111,
    callLatitude: 44.98,
    callLongitude: -93.27,
    scheduleId: 0,
    callTime: CALL_TIME,
    clientAuthId: clientId * 100,
    serviceGroupId: 1,
    payorId: 1,
  });

  it('clock-out ends each listed visit; a second one finds nothing to stop, per client', async () => {
    const token = await signIn();
    const items = SHARED_CLIENT_IDS.map((id, i) => item(id, SHARED_TIMESHEETS[i]));
    expect(await post(token, 'api/Visit/SaveSharedEvvClockOut', items)).toEqual([]);
    const list = await clients(token);
    expect(list[0].sharedClientId).toEqual([]);
    expect(list.filter((c: { evvTimehseetId: number | null }) => c.evvTimehseetId !== null)).toHaveLength(1);
    expect(await post(token, 'api/Visit/SaveSharedEvvClockOut', items)).toEqual([
      { errors: ['No running visit for this client'], evvId: 0 },
      { errors: ['No running visit for this client'], evvId: 0 },
    ]);
  });

  it('clock-in refuses a client whose visit runs and starts the others as one shared visit', async () => {
    const token = await signIn();
    await post(token, 'api/Visit/SaveSharedEvvClockOut', [item(2102, 90102)]);
    const reply = await post(token, 'api/Visit/SaveSharedEvvClockIn', [item(2101), item(2102)]);
    expect(reply[0]).toEqual({ errors: ['A visit of Greta Holm is already running'], evvId: 0 });
    expect(reply[1].errors).toEqual([]);
    const list = await clients(token);
    expect(list[0].sharedClientId).toEqual([2101, 2102]);
    const hugo = list.find((c: { clientId: number }) => c.clientId === 2102);
    expect(hugo).toMatchObject({ evvTimehseetId: reply[1].evvId, clientAuthId: 210200, serviceId: 111 });
    expect(hugo.startTime).toMatch(/T09:05:00/);
  });
});
