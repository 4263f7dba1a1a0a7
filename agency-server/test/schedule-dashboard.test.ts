import { describe, expect, it } from 'vitest';
import { json, useAgencyServer } from './helpers';
import type { RegionName } from '../src/config';

/** Noon in Chicago, 13:00 in New York, on Tuesday 4 March 2025. */
const NOW = '2025-03-04T18:00:00.000Z';

interface Row {
  appointmentId: number;
  clientName: string;
  startTime: string;
  isCancelled: number;
}

describe('schedule dashboard on the stand-in server', () => {
  const h = useAgencyServer();

  async function signedIn(region: RegionName, userName: string): Promise<string> {
    await h.control(region, 'POST', 'clock', { now: NOW });
    return (await h.login(region, userName)).accessToken;
  }

  const list = async (
    region: RegionName,
    token: string,
    employeeId: number,
    start: string,
    end: string,
    search = '',
  ) => {
    const query = new URLSearchParams([
      ['EmployeeId', String(employeeId)],
      ['start', start],
      ['end', end],
      ['searchText', search],
    ]);
    const res = await h.call(region, 'GET', `api/EvvEmployee/getDashboardDetailsNew?${query}`, { token });
    return { status: res.status, rows: res.ok ? ((await json(res)) as Row[]) : [] };
  };
  const ids = (rows: Row[]) => rows.map((r) => r.appointmentId);

  it.each([
    [
      'Minnesota',
      'demo.employee',
      1001,
      '2025-03-04T00:00:00.000',
      '2025-03-04T23:59:59.999',
      [7001, 7002, 7003],
      [7004, 7005],
    ],
    [
      'Minnesota',
      'demo.employee',
      1001,
      '2025-03-04T00:00:00.000',
      '2025-03-07T23:59:59.999',
      [7001, 7005, 7006, 7007],
      [7004],
    ],
    // The phone in Chicago sends its own day in UTC; New York's 09:30 and 13:00 lie in it.
    ['US', 'us.employee', 5001, '2025-03-04T06:00:00.000Z', '2025-03-05T05:59:59.999Z', [8001, 8002], [8003]],
  ] as const)('%s %s from %s to %s: lists %j, not %j', async (region, user, id, start, end, listed, absent) => {
    const token = await signedIn(region, user);
    const { status, rows } = await list(region, token, id, start, end);
    expect(status).toBe(200);
    for (const a of listed) expect(ids(rows)).toContain(a);
    for (const a of absent) expect(ids(rows)).not.toContain(a);
    const starts = rows.map((r) => Date.parse(region === 'US' ? r.startTime : `${r.startTime}-06:00`));
    expect(starts).toEqual([...starts].sort((a, b) => a - b));
  });

  it('searchText narrows by the client name, without regard to case', async () => {
    const token = await signedIn('Minnesota', 'demo.employee');
    const { rows } = await list('Minnesota', token, 1001, '2025-03-04T00:00:00.000', '2025-03-07T23:59:59.999', 'bru');
    expect(rows.length).toBeGreaterThan(0);
    expect(new Set(rows.map((r) => r.clientName))).toEqual(new Set(['Bruno Okafor']));
  });

  it('refuses bounds that are not dates and another employee’s list', async () => {
    const token = await signedIn('Minnesota', 'demo.employee');
    expect((await list('Minnesota', token, 1001, 'null', '2025-03-04T23:59:59.999')).status).toBe(400);
    expect((await list('Minnesota', token, 1002, '2025-03-04T00:00:00.000', '2025-03-04T23:59:59.999')).status).toBe(
      403,
    );
  });

  it('cancelClientAppointment cancels the listed schedule; an unknown one is 404', async () => {
    const token = await signedIn('Minnesota', 'demo.employee');
    const day = ['2025-03-04T00:00:00.000', '2025-03-04T23:59:59.999'] as const;
    const before = (await list('Minnesota', token, 1001, ...day)).rows.find((r) => r.appointmentId === 7001)!;
    expect(before.isCancelled).toBe(0);

    const cancel = (body: unknown) =>
      h.call('Minnesota', 'POST', 'api/EvvEmployee/cancelClientAppointment', { token, body });
    expect((await cancel({ ...before, employeePhnFormat: '(612) 555-0111' })).status).toBe(200);
    const after = (await list('Minnesota', token, 1001, ...day)).rows.find((r) => r.appointmentId === 7001)!;
    expect(after.isCancelled).toBe(1);
    expect((await cancel({ ...before, appointmentId: 9999 })).status).toBe(404);
  });
});
