/*
 * Checks the seeded shared-care employee twice: in the seed built in memory, and through the
 * server's list of candidates for sharing care. Ids, names and the ratio come from
 * `SHARED_CARE_EMPLOYEE`, while the chosen client and the expected units are written out here.
 */
import { describe, expect, it } from 'vitest';
import { buildRegionSeed } from '../src/seed';
import { SHARED_CARE_EMPLOYEE } from '../src/seed-authorization-panel';
import { json, useAgencyServer } from './helpers';

describe('shared-care candidates of the service panel', () => {
  const h = useAgencyServer();

  it('its employee and clients have ids of their own in the seed', () => {
    const seed = buildRegionSeed('Minnesota');
    const employee = seed.employees.filter((e) => e.employeeId === SHARED_CARE_EMPLOYEE.entityId);
    expect(employee).toHaveLength(1);
    const ids = seed.clients.map((c) => c.clientId);
    // A client id used twice in the seed would make a lookup by id ambiguous.
    for (const id of employee[0].clientIds) expect(ids.filter((i) => i === id)).toHaveLength(1);
    // Client users are left out because their `entityId` is a client id, not an employee id.
    const users = seed.users.filter((u) => u.role !== 'CLIENT' && u.entityId === SHARED_CARE_EMPLOYEE.entityId);
    expect(users.map((u) => u.userName)).toEqual([SHARED_CARE_EMPLOYEE.userName]);
  });

  it('lists the chosen client first and one candidate more than the ratio under one name', async () => {
    const { accessToken } = await h.login('Minnesota', SHARED_CARE_EMPLOYEE.userName);
    const res = await h.call(
      'Minnesota',
      'POST',
      `api/ClientAuthorization/getSharedCareClientsAuthorizationDetails?employeeId=${SHARED_CARE_EMPLOYEE.entityId}&clientId=2011&serviceGroupId=4`,
      { token: accessToken, body: '' },
    );
    const { exception, response } = await json(res);
    expect(exception).toBe('');
    expect(response[0]).toMatchObject({ clientId: 2011, ratio: SHARED_CARE_EMPLOYEE.ratio });
    const underName = response.filter(
      (r: { masterServiceName: string }) => r.masterServiceName === SHARED_CARE_EMPLOYEE.serviceName,
    );
    // Units are divided by four: 300 remaining units read as 75, and 6 read as 1.5.
    expect(
      underName.map((r: { clientId: number; remainingUnits: number }) => [r.clientId, r.remainingUnits / 4]),
    ).toEqual([
      [2011, 75],
      [2012, 20],
      [2013, 1.5],
      [2014, 1],
    ]);
    // The four rows above tie the ratio to 3, so a new ratio needs new rows too.
    expect(underName).toHaveLength(SHARED_CARE_EMPLOYEE.ratio + 1);
  });
});
