/*
 * Acts as a signed-in client: schedules visits, reads the calendar, searches and cancels
 * appointments, and clocks a visit in and out. Each test first fixes the region's clock and signs
 * in, then passes the token to its requests. The regions differ in how they write times: Minnesota
 * uses local times without a zone, US uses UTC with a `Z`.
 */
import { describe, expect, it } from 'vitest';
import { json, useAgencyServer } from './helpers';
import type { RegionName } from '../src/config';

/** Noon in Chicago, 13:00 in New York, on Tuesday 4 March 2025. */
const NOW = '2025-03-04T18:00:00.000Z';

/**
 * For each region a client's sign-in name and id, with an employee who serves that client, as
 * saving a schedule requires.
 */
const CLIENTS = {
  Minnesota: { userName: 'demo.client', id: 2001, employee: 1001 },
  US: { userName: 'us.client', id: 6001, employee: 5001 },
} as const;

/**
 * Times stay text, so the tests compare exactly what the server sends, zone mark included.
 */
interface CalendarRow {
  scheduleId: number;
  startTime: string;
  endTime: string;
}

describe('client area on the stand-in server', () => {
  const h = useAgencyServer();

  async function signIn(region: RegionName): Promise<string> {
    // The clock is set before the sign-in because token lifetimes run on it; moving it afterwards
    // could leave the token expired.
    await h.control(region, 'POST', 'clock', { now: NOW });
    return (await h.login(region, CLIENTS[region].userName, 'CLIENT')).accessToken;
  }

  const calendar = async (region: RegionName, token: string): Promise<CalendarRow[]> =>
    json(
      await h.call(region, 'GET', `api/VisitSchedule/getCalendarVisitScheduleList?ClientId=${CLIENTS[region].id}`, {
        token,
      }),
    );

  // Each row gives the days, the times and the expected starts. `endTime` joins the last day with
  // the daily end hour: from 10 March 10:00 to 12 March 12:30 means three visits starting at
  // 10:00, not one long visit.
  it.each([
    [
      'Minnesota',
      { startDate: '2025-03-10T00:00:00.000', endDate: '2025-03-12T00:00:00.000' },
      { startTime: '2025-03-10T10:00:00.000', endTime: '2025-03-12T12:30:00.000' },
      ['2025-03-10T10:00:00', '2025-03-11T10:00:00', '2025-03-12T10:00:00'],
    ],
    [
      // 10:00 in New York on days after the change to daylight time (9 March) is 14:00 UTC.
      'US',
      { startDate: '2025-03-10T04:00:00.000Z', endDate: '2025-03-12T04:00:00.000Z' },
      { startTime: '2025-03-10T14:00:00.000Z', endTime: '2025-03-12T16:30:00.000Z' },
      ['2025-03-10T14:00:00.000Z', '2025-03-11T14:00:00.000Z', '2025-03-12T14:00:00.000Z'],
    ],
  ] as const)(
    '%s: a DAILY schedule becomes one visit a day at the given times',
    async (region, days, times, starts) => {
      const token = await signIn(region);
      // Taken before saving, because the seed already holds visits and only the new ones are to be
      // compared.
      const before = await calendar(region, token);
      const body = {
        employeeId: CLIENTS[region].employee,
        serviceGroupId: 11,
        ClientId: CLIENTS[region].id,
        ...days,
        ...times,
        customFrequencyLid: 501,
      };
      const res = await h.call(region, 'POST', 'api/VisitSchedule/SaveCalendarVisitSchedule', { token, body });
      // Status and text are compared together, so a failure also shows the server's message.
      expect([res.status, await res.text()]).toEqual([200, '3 visits scheduled']);
      // Relies on new visits coming after the existing ones in the list; another sort order would
      // break this cut.
      const added = (await calendar(region, token)).slice(before.length);
      expect(added.map((r) => r.startTime)).toEqual(starts);
    },
  );

  // Each row replaces one field of a body that is otherwise valid, so the refusal has a single
  // cause.
  it.each([
    [{ employeeId: 1020 }, 'The employee does not serve this client'],
    [{ serviceGroupId: 99 }, 'The client has no such service'],
  ])('a save with %j is refused with 400 text', async (over, text) => {
    const token = await signIn('Minnesota');
    const body = {
      employeeId: 1001,
      serviceGroupId: 11,
      ClientId: 2001,
      startDate: '2025-03-10T00:00:00.000',
      endDate: '2025-03-10T00:00:00.000',
      startTime: '2025-03-10T10:00:00.000',
      endTime: '2025-03-10T11:00:00.000',
      customFrequencyLid: 501,
      ...over,
    };
    const res = await h.call('Minnesota', 'POST', 'api/VisitSchedule/SaveCalendarVisitSchedule', { token, body });
    expect([res.status, await res.text()]).toEqual([400, text]);
  });

  it('the seeded calendar has a schedule over three days; My Schedules finds by employee name and cancels', async () => {
    const token = await signIn('Minnesota');
    // If the seed lost schedule 8101, the next line would fail on the missing row.
    const multi = (await calendar('Minnesota', token)).find((r) => r.scheduleId === 8101)!;
    expect([multi.startTime, multi.endTime]).toEqual(['2025-03-05T09:00:00', '2025-03-07T11:00:00']);
    const list = async (search: string) =>
      json(
        await h.call(
          'Minnesota',
          'GET',
          `api/EvvClient/getDashboardDetailsNew?ClientId=2001&start=2025-03-04T00%3A00%3A00.000&end=2025-03-04T23%3A59%3A59.999&searchText=${search}`,
          { token },
        ),
      );
    const today = await list('');
    expect(today.map((r: { appointmentId: number }) => r.appointmentId)).toEqual([8103, 8105, 8102]);
    // The search ignores case and narrows the three visits of the day to 8102.
    expect((await list('quinn')).map((r: { appointmentId: number }) => r.appointmentId)).toEqual([8102]);
    // The body is the whole row as listed. `today[2]` is 8102, the visit that the search for
    // `quinn` finds, so the order checked above matters here.
    const cancel = await h.call('Minnesota', 'POST', 'api/EvvClient/cancelClientAppointment', {
      token,
      body: today[2],
    });
    expect(cancel.status).toBe(200);
    // A cancelled visit stays in the list and is only marked.
    expect((await list('quinn'))[0].isCancelled).toBe(true);
  });

  it('a client clocks a visit of their own in and out by their own id; another id is refused', async () => {
    const token = await signIn('Minnesota');
    // The client's own id stands in the `Employee` parameter too; that is how a client asks on
    // their own behalf.
    const details = await json(
      await h.call('Minnesota', 'GET', 'api/VisitClient/getClientbyId?Employee=2001&Client=2001&service=11', { token }),
    );
    expect(details[0]).toMatchObject({ clientId: 2001, serviceName: 'PCA Services' });
    const other = await h.call(
      'Minnesota',
      'GET',
      'api/VisitClient/getClientbyId?Employee=1001&Client=2001&service=11',
      {
        token,
      },
    );
    // Employee 1001 does serve this client, but a client may not act under that id.
    expect(other.status).toBe(403);
    // Noon without a zone is the same moment as the clock set at sign-in, 18:00 UTC.
    const clockIn = await json(
      await h.call('Minnesota', 'POST', 'api/Visit/SaveEvvVisitClockIn', {
        token,
        body: { employeeId: 2001, clientId: 2001, masterServiceId: 11, clockInTime: '2025-03-04T12:00:00.000' },
      }),
    );
    expect(clockIn.errors).toEqual([]);
    const clockOut = await json(
      await h.call('Minnesota', 'POST', 'api/Visit/SaveEvvVisitClockOut', {
        token,
        body: { evvTimesheetId: clockIn.evvId, clockOutTime: '2025-03-04T13:00:00.000' },
      }),
    );
    // The clock-out closes the same visit, so it returns the id that the clock-in gave.
    expect(clockOut).toEqual({ errors: [], evvId: clockIn.evvId });
  });
});
