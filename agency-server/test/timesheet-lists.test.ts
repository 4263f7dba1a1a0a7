import { describe, expect, it } from 'vitest';
import { json, useAgencyServer } from './helpers';

describe('the timesheet lists on the stand-in server', () => {
  const h = useAgencyServer();

  // Thursday 13 March 2025, 12:00 in Chicago: last week's Monday is the 3rd.
  const signIn = async () => {
    await h.control('Minnesota', 'POST', 'clock', { now: '2025-03-13T17:00:00.000Z' });
    return (await h.login('Minnesota', 'demo.employee')).accessToken;
  };

  const list = (
    token: string,
    filterType: string,
    filterdate = '2025-03-13T17%3A00%3A00.000Z',
    search = '',
    id = 1001,
  ) =>
    h.call(
      'Minnesota',
      'GET',
      `api/EvvTimesheet/getTimesheetByFilter?searchName=${search}&employeeId=${id}&filterType=${filterType}&filterdate=${filterdate}`,
      { token },
    );

  type Group = {
    name: string;
    records: { evvTimesheetId: number }[];
    weekdata: { weekname: string; records: { evvTimesheetId: number }[] }[];
  };
  const ids = (groups: Group[]) => groups.map((g) => [g.name, g.records.map((r) => r.evvTimesheetId)]);
  const weeks = (groups: Group[]) =>
    groups.map((g) => [g.name, g.weekdata.map((w) => [w.weekname, w.records.map((r) => r.evvTimesheetId)])]);

  it('per client by name: the created timesheets, the others, and the others by pay week', async () => {
    const token = await signIn();
    // Ada's visits for the client area (seed-client-timesheets.ts) are Dana's too.
    expect(ids(await json(await list(token, 'signed')))).toEqual([
      ['Ada Lindqvist', [95201, 95303]],
      ['Bruno Okafor', [95202]],
    ]);
    expect(ids(await json(await list(token, 'pending')))).toEqual([
      ['Ada Lindqvist', [95304, 95305, 95101, 95102, 95103, 95301, 95302, 95001]],
      ['Bruno Okafor', [95003]],
      ['Dmitri Volkov', [95002]],
    ]);
    const weekly = await json(await list(token, 'weekly'));
    expect(weeks(weekly)).toEqual([
      [
        'Ada Lindqvist',
        [
          ['02/24/2025 - 03/02/2025', [95304, 95305]],
          ['03/03/2025 - 03/09/2025', [95101, 95102, 95103]],
          ['03/10/2025 - 03/16/2025', [95301, 95302, 95001]],
        ],
      ],
      ['Bruno Okafor', [['03/10/2025 - 03/16/2025', [95003]]]],
      ['Dmitri Volkov', [['03/10/2025 - 03/16/2025', [95002]]]],
    ]);
    expect(weekly[0]).toMatchObject({ clientId: 2001, apt: 'Apt 4B', country: 'USA' });
    expect(weekly[0].weekdata[1]).toMatchObject({ startDate: '2025-03-03T00:00:00', endDate: '2025-03-09T23:59:59' });
    expect(weekly[0].weekdata[1].records[0]).toMatchObject({
      serviceId: 11,
      service: 'PCA Services',
      startTime: '2025-03-03T09:00:00',
      endTime: '2025-03-03T12:00:00',
    });
  });

  it('the week of a list loads its visits still to sign', async () => {
    const token = await signIn();
    const [ada] = await json(await list(token, 'weekly'));
    const { startDate, endDate } = ada.weekdata[1];
    const res = await h.call(
      'Minnesota',
      'GET',
      `api/EvvTimesheet/getWeeklyTimesheet?employeeId=1001&clientId=2001&startDate=${startDate}&endDate=${endDate}`,
      { token },
    );
    // Ada's completed visit of the 4th lies in the same week.
    expect((await json(res)).result.records.map((r: { evvTimesheetId: number }) => r.evvTimesheetId)).toEqual([
      95101, 95102, 95103,
    ]);
  });

  it('the month of filterdate on the region calendar, the search in the name', async () => {
    const token = await signIn();
    expect(await json(await list(token, 'pending', '2025-02-15T18%3A00%3A00.000Z'))).toEqual([]);
    // 1 March 05:30 UTC is still February in Chicago.
    expect(await json(await list(token, 'signed', '2025-03-01T05%3A30%3A00.000Z'))).toEqual([]);
    expect(ids(await json(await list(token, 'pending', undefined, '+ada+')))).toEqual([
      ['Ada Lindqvist', [95304, 95305, 95101, 95102, 95103, 95301, 95302, 95001]],
    ]);
  });

  it('a completed week moves to the completed list', async () => {
    const token = await signIn();
    const sign = 'data:image/png;base64,iVBORw0KGgo=';
    const ids3 = [95101, 95102, 95103];
    const post = (path: string, body: unknown) => h.call('Minnesota', 'POST', path, { token, body });
    expect(
      await json(await post('api/Visit/SaveClientSignForvisit', { ids: ids3, sign, employeeId: 2001, isRp: false })),
    ).toEqual({
      TSCreated: 0,
    });
    expect(
      await json(await post('api/Visit/SaveEmployeeSignForVisit', { ids: ids3, sign, employeeId: 1001, isRp: false })),
    ).toEqual({
      TSCreated: 1,
    });
    expect(ids(await json(await list(token, 'signed')))).toEqual([
      ['Ada Lindqvist', [95101, 95102, 95201, 95103, 95303]],
      ['Bruno Okafor', [95202]],
    ]);
  });

  it('refuses another employee, an unknown list and a missing date', async () => {
    const token = await signIn();
    expect((await list(token, 'signed', undefined, '', 1002)).status).toBe(403);
    expect((await list(token, 'all')).status).toBe(400);
    expect((await list(token, 'signed', 'null')).status).toBe(400);
  });
});
