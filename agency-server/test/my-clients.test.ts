import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from '../src/seed-records';
import { RUNNING_CLIENT_ID, RUNNING_TIMESHEET_ID, SHARED_CLIENT_IDS, SHARED_EMPLOYEE_ID } from '../src/seed-my-clients';
import { json, useAgencyServer } from './helpers';

describe('My Clients on the stand-in server', () => {
  const h = useAgencyServer();

  async function clients(token: string) {
    const res = await h.call(
      'Minnesota',
      'GET',
      `api/VisitClient/getClientsforVisit?EmployeeId=${SHARED_EMPLOYEE_ID}&SearchText=`,
      {
        token,
      },
    );
    return json(res);
  }

  it('lists the running shared-care visit on every item', async () => {
    const { accessToken } = await h.login('Minnesota', 'running.employee');
    const list = await clients(accessToken);
    // The order counts here: the shared clients come first and the client of the running visit
    // follows.
    expect(list.map((c: { clientId: number }) => c.clientId)).toEqual([...SHARED_CLIENT_IDS, RUNNING_CLIENT_ID]);
    expect(list[0].sharedClientId).toEqual([...SHARED_CLIENT_IDS]);
    expect(list[2].sharedClientId).toEqual([...SHARED_CLIENT_IDS]);
  });

  // The two routes take different input. Cancelling sends an object with the timesheet, the
  // employee and a note, while deleting sends a bare list of timesheet ids and puts the password
  // in the query, encoded so that special characters survive.
  it.each([
    [
      'cancel',
      `api/Visit/cancelInprogressVisit`,
      { evvTimesheetId: RUNNING_TIMESHEET_ID, employeeId: SHARED_EMPLOYEE_ID, visitNote: 'n' },
    ],
    [
      `delete`,
      `api/Visit/CancelVisitforEmployee?Password=${encodeURIComponent(DEMO_PASSWORD)}`,
      [RUNNING_TIMESHEET_ID],
    ],
  ])('%s ends the running visit', async (_name, path, body) => {
    const { accessToken } = await h.login('Minnesota', 'running.employee');
    const res = await h.call('Minnesota', 'POST', path, { token: accessToken, body });
    expect(res.status).toBe(200);
    const card = (await clients(accessToken)).find((c: { clientId: number }) => c.clientId === RUNNING_CLIENT_ID);
    // The card itself must remain in the list with a null id; if it were missing, reading the
    // field would throw.
    expect(card.evvTimehseetId).toBeNull();
  });

  it('refuses a wrong password with a text and keeps the visit', async () => {
    const { accessToken } = await h.login('Minnesota', 'running.employee');
    const res = await h.call('Minnesota', 'POST', 'api/Visit/CancelVisitforEmployee?Password=wrong', {
      token: accessToken,
      body: [RUNNING_TIMESHEET_ID],
    });
    expect(res.status).toBe(400);
    expect(await res.text()).toBe('Password is incorrect');
    // Reads the list again, since the status alone would not show that the visit was left running.
    const card = (await clients(accessToken)).find((c: { clientId: number }) => c.clientId === RUNNING_CLIENT_ID);
    expect(card.evvTimehseetId).toBe(RUNNING_TIMESHEET_ID);
  });
});
