import { describe, expect, it } from 'vitest';
import { SHARED_CARE_EMPLOYEE } from '../src/seed-authorization-panel';
import { json, useAgencyServer } from './helpers';

describe('shared-care candidates of the service panel', () => {
  const h = useAgencyServer();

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
    expect(
      underName.map((r: { clientId: number; remainingUnits: number }) => [r.clientId, r.remainingUnits / 4]),
    ).toEqual([
      [2011, 75],
      [2012, 20],
      [2013, 1.5],
      [2014, 1],
    ]);
    expect(underName).toHaveLength(SHARED_CARE_EMPLOYEE.ratio + 1);
  });
});
