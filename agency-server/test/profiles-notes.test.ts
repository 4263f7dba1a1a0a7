import { beforeEach, describe, expect, it } from 'vitest';
import { json, useAgencyServer } from './helpers';

const h = useAgencyServer();

describe('profile replies', () => {
  it.each([
    [
      'Minnesota',
      'demo.employee',
      'PCAEMPLOYEE',
      'api/EvvEmployee/getEmpolyee?EmployeeId=1001',
      { mobileNumber: '6125550111', apt: 'Suite 300' },
    ],
    [
      'Minnesota',
      'qp.employee',
      'PCAEMPLOYEE',
      'api/EvvEmployee/getEmpolyee?EmployeeId=1002',
      { mobileNumber: 6125550112, apt: null },
    ],
    [
      'Minnesota',
      'new.client',
      'CLIENT',
      'api/EvvClient/getEvvClient?ClientId=2002',
      { mobileNumber: 6515550102, apt: null },
    ],
    ['US', 'us.client', 'CLIENT', 'api/EvvClient/getEvvClient?ClientId=6001', { street: null, apt: 'Apt 7' }],
  ] as const)('%s %s', async (region, user, role, path, expected) => {
    const { accessToken } = await h.login(region, user, role);
    const res = await h.call(region, 'GET', path, { token: accessToken });
    expect(res.status).toBe(200);
    expect(await json(res)).toMatchObject(expected);
  });
});

describe('client notes', () => {
  let token: string;
  beforeEach(async () => {
    token = (await h.login('Minnesota', 'demo.employee')).accessToken;
  });
  const list = async (clientId: number) =>
    json(await h.call('Minnesota', 'GET', `api/EvvNotes/GetEvvNotes?clientId=${clientId}&employeeId=1001`, { token }));
  const save = (body: object) => h.call('Minnesota', 'POST', 'api/EvvNotes/SaveUpdateEvvNotes', { token, body });

  it('lists the seeded notes; id 0 adds, another id changes, delete removes; a reset brings the seed back', async () => {
    expect((await list(2001)).map((n: { notes: string }) => n.notes)).toEqual([
      'Prefers a call before each visit.',
      'Key box code is with the office.',
    ]);
    expect(await list(2003)).toEqual([]);

    expect((await save({ id: 0, notes: 'First', emloyeeId: 1001, clientId: 2003 })).status).toBe(200);
    const [added] = await list(2003);
    expect(added).toMatchObject({ notes: 'First', clientId: 2003 });
    expect((await save({ id: added.id, notes: 'Changed', emloyeeId: 1001, clientId: 2003 })).status).toBe(200);
    expect((await list(2003)).map((n: { notes: string }) => n.notes)).toEqual(['Changed']);

    const del = await h.call('Minnesota', 'DELETE', `api/EvvNotes/DeleteEvvNotes?Id=${added.id}`, { token });
    expect(del.status).toBe(200);
    expect(await list(2003)).toEqual([]);

    await save({ id: 0, notes: 'Gone after reset', emloyeeId: 1001, clientId: 2003 });
    await h.control('Minnesota', 'POST', 'reset');
    token = (await h.login('Minnesota', 'demo.employee')).accessToken;
    expect(await list(2003)).toEqual([]);
  });

  it.each([
    ['the employee under the spelled-right key', { id: 0, notes: 'x', employeeId: 1001, clientId: 2001 }, 403],
    ["another employee's id", { id: 0, notes: 'x', emloyeeId: 1002, clientId: 2001 }, 403],
    ['a client not on the list', { id: 0, notes: 'x', emloyeeId: 1001, clientId: 2005 }, 404],
    ['a note of another employee', { id: 3004, notes: 'x', emloyeeId: 1001, clientId: 2001 }, 404],
    ['an empty note', { id: 0, notes: '', emloyeeId: 1001, clientId: 2001 }, 400],
  ])('a save with %s is refused', async (_case, body, status) => {
    expect((await save(body)).status).toBe(status);
  });

  it("refuses to delete another employee's note, and lists only one's own", async () => {
    const res = await h.call('Minnesota', 'DELETE', 'api/EvvNotes/DeleteEvvNotes?Id=3004', { token });
    expect(res.status).toBe(404);
    const other = await h.call('Minnesota', 'GET', 'api/EvvNotes/GetEvvNotes?clientId=2001&employeeId=1002', {
      token,
    });
    expect(other.status).toBe(403);
  });
});
