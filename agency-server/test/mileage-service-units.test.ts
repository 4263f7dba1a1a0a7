/*
 * Checks how the server lists and logs private-pay mileage per day and client, and how it reports
 * service units per client. The mileage tests follow the client's round trip: fetch the days,
 * change lines in the fetched objects, post the whole list back and fetch again to see what was
 * stored. The two regions read date bounds differently, so the clock is set to an evening when
 * Chicago and UTC are on different dates. The service unit tests share the server and the sign-in
 * helper.
 */
import { describe, expect, it } from 'vitest';
import { json, useAgencyServer } from './helpers';
import type { RegionName } from '../src/config';

/** 20:30 on Friday 14 March 2025 in Chicago: already the 15th in UTC. */
const EVENING = '2025-03-15T01:30:00.000Z';
const LIST = 'api/PrivatePayMileageLog/getPrivatePayMileageLogEvv';
const ADD = 'api/PrivatePayMileageLog/AddPrivatePayMileageLogsEVV';
const UNITS = 'api/ClientAuthorization/ServiceUnitDetailsforEmployee';

/**
 * The field names, clinetName included, must match the server's reply letter for letter. The index
 * signature keeps fields that are not declared here, such as note and payorName, readable in the
 * tests.
 */
interface Line {
  clientId: number;
  clinetName: string;
  miles: number | null;
  hasValue: boolean;
  [field: string]: unknown;
}
interface Day {
  serviceDate: string;
  records: Line[];
  [field: string]: unknown;
}

describe('private-pay mileage and service units on the stand-in server', () => {
  const h = useAgencyServer();

  // Sets the clock before the login, so the seeded lines for yesterday and today fall on 13 and 14
  // March in the tests that follow.
  async function signedIn(region: RegionName, userName: string): Promise<string> {
    await h.control(region, 'POST', 'clock', { now: EVENING });
    return (await h.login(region, userName)).accessToken;
  }

  const list = async (region: RegionName, token: string, employeeId: number, startDate: string, endDate: string) => {
    // Building the query this way encodes the colons in the timestamps.
    const query = new URLSearchParams([
      ['employeeId', String(employeeId)],
      ['startDate', startDate],
      ['endDate', endDate],
    ]);
    const res = await h.call(region, 'GET', `${LIST}?${query}`, { token });
    // A refused request also gives an empty days list, so a test has to look at status to tell it
    // from a range without days.
    return { status: res.status, days: res.ok ? ((await json(res)) as Day[]) : [] };
  };
  // Shrinks the days to the date and, for each line, name, miles and logged state, so that the
  // comparisons below show just what a submit can change.
  const brief = (days: Day[]) =>
    days.map((d) => [d.serviceDate, d.records.map((r) => [r.clinetName, r.miles, r.hasValue])]);

  it.each([
    // Minnesota reads the date written in each bound: the evening's UTC text names tomorrow.
    ['wall clock', '2025-03-14T20:30:00.000', '2025-03-14T20:30:00.000', ['2025-03-14T00:00:00']],
    ['UTC text', '2025-03-15T01:30:00.000Z', '2025-03-15T01:30:00.000Z', ['2025-03-15T00:00:00']],
    ['two days', '2025-03-13T00:00:00.000', '2025-03-14T23:59:59.999', ['2025-03-13T00:00:00', '2025-03-14T00:00:00']],
    ['the wrong order', '2025-03-14T00:00:00.000', '2025-03-13T00:00:00.000', []],
  ])('Minnesota, %s: lists %j', async (_name, start, end, dates) => {
    const token = await signedIn('Minnesota', 'demo.employee');
    const { status, days } = await list('Minnesota', token, 1001, start, end);
    expect(status).toBe(200);
    expect(days.map((d) => d.serviceDate)).toEqual(dates);
  });

  it("yesterday's seeded line is logged with a field of its own; today's lines are open", async () => {
    const token = await signedIn('Minnesota', 'demo.employee');
    const { days } = await list('Minnesota', token, 1001, '2025-03-13T20:30:00.000', '2025-03-14T20:30:00.000');
    expect(brief(days)).toEqual([
      [
        '2025-03-13T00:00:00',
        [
          ['Ada Lindqvist', 4, true],
          ['Bruno Okafor', null, false],
        ],
      ],
      [
        '2025-03-14T00:00:00',
        [
          ['Ada Lindqvist', null, false],
          ['Bruno Okafor', null, false],
        ],
      ],
    ]);
    expect(days[0]).toMatchObject({ employeeId: 1001 });
    expect(days[0].records[0]).toMatchObject({ clientId: 2001, note: 'Pharmacy run', payorName: 'Private Pay' });
  });

  it('a submit logs the open lines with miles, keeps logged and empty lines as they were', async () => {
    const token = await signedIn('Minnesota', 'demo.employee');
    const { days } = await list('Minnesota', token, 1001, '2025-03-13T20:30:00.000', '2025-03-14T20:30:00.000');
    // This line is already logged with 4 miles, so the 99 must be ignored. The two lines of 14
    // March are open and take 12.5 and 7, while the open line of the 13th is sent with null and
    // must stay open.
    days[0].records[0].miles = 99;
    days[1].records[0].miles = 12.5;
    days[1].records[1].miles = 7;
    const res = await h.call('Minnesota', 'POST', ADD, { token, body: days });
    expect(res.status).toBe(200);
    // Fetches again instead of trusting the status, with midnight bounds that name the same two
    // dates.
    const after = await list('Minnesota', token, 1001, '2025-03-13T00:00:00.000', '2025-03-14T00:00:00.000');
    expect(brief(after.days)).toEqual([
      [
        '2025-03-13T00:00:00',
        [
          ['Ada Lindqvist', 4, true],
          ['Bruno Okafor', null, false],
        ],
      ],
      [
        '2025-03-14T00:00:00',
        [
          ['Ada Lindqvist', 12.5, true],
          ['Bruno Okafor', 7, true],
        ],
      ],
    ]);
  });

  it.each([
    ['miles as text', (d: Day[]) => (d[0].records[0].miles = '12.5' as never), 400, 'miles must be a number'],
    ['a client without private pay', (d: Day[]) => (d[0].records[0].clientId = 2003), 400, 'private-pay'],
    ["another employee's day", (d: Day[]) => (d[0].employeeId = 1002), 403, 'employeeId'],
  ])('refuses %s and stores nothing', async (_name, spoil, status, text) => {
    const token = await signedIn('Minnesota', 'demo.employee');
    const { days } = await list('Minnesota', token, 1001, '2025-03-14T00:00:00.000', '2025-03-14T00:00:00.000');
    // This line is valid on its own, and each row then spoils something else in the same body.
    // Both lines must still be open afterwards, so one bad entry rejects the whole submit.
    days[0].records[1].miles = 5;
    spoil(days);
    const res = await h.call('Minnesota', 'POST', ADD, { token, body: days });
    expect(res.status).toBe(status);
    expect(await res.text()).toContain(text);
    const after = await list('Minnesota', token, 1001, '2025-03-14T00:00:00.000', '2025-03-14T00:00:00.000');
    expect(after.days[0].records.map((r) => r.hasValue)).toEqual([false, false]);
  });

  it("another employee's list, bounds that are no dates; an employee without private-pay clients gets none", async () => {
    const token = await signedIn('Minnesota', 'demo.employee');
    expect((await list('Minnesota', token, 1002, '2025-03-14', '2025-03-14')).status).toBe(403);
    expect((await list('Minnesota', token, 1001, 'today', '2025-03-14')).status).toBe(400);
    // The role is given because login defaults to PCAEMPLOYEE.
    const qp = (await h.login('Minnesota', 'qp.employee', 'QPEMPLOYEE')).accessToken;
    expect(await list('Minnesota', qp, 1002, '2025-03-14', '2025-03-14')).toEqual({ status: 200, days: [] });
  });

  it('US: the UTC bounds of a Chicago day name that day, sent as its New York midday', async () => {
    const token = await signedIn('US', 'us.employee');
    // Chicago is five hours behind UTC on this date, so its 14 March runs from 05:00Z to
    // 04:59:59.999Z on the 15th. The end bound is written with the 15th but must not add that day.
    // New York is four hours behind, which puts its midday at 16:00Z.
    const { days } = await list('US', token, 5001, '2025-03-14T05:00:00.000Z', '2025-03-15T04:59:59.999Z');
    expect(days.map((d) => d.serviceDate)).toEqual(['2025-03-14T16:00:00.000Z']);
    days[0].records[0].miles = 3;
    // Sends the days back with the serviceDate they came with, so 16:00Z has to be read as 14
    // March again for the miles to land on the right line.
    expect((await h.call('US', 'POST', ADD, { token, body: days })).status).toBe(200);
    const after = await list('US', token, 5001, '2025-03-14T05:00:00.000Z', '2025-03-15T04:59:59.999Z');
    expect(after.days[0].records[0]).toMatchObject({ miles: 3, hasValue: true });
  });

  describe('service units', () => {
    // body stays undefined when the request is refused, because such a reply need not be JSON.
    const units = async (token: string, employeeId: number) => {
      const res = await h.call('Minnesota', 'GET', `${UNITS}?EmployeeId=${employeeId}`, { token });
      return { status: res.status, body: res.ok ? await json(res) : undefined };
    };

    it("demo.employee: fractions, the month's start as UTC midnight, a client without details", async () => {
      const token = await signedIn('Minnesota', 'demo.employee');
      const { body } = await units(token, 1001);
      expect(body.map((c: { clientName: string }) => c.clientName)).toEqual([
        'Ada Lindqvist',
        'Bruno Okafor',
        'Carmen Ruiz',
        'Dmitri Volkov',
      ]);
      // The texts are compared exactly, since their form is part of what is checked: this start
      // has milliseconds and a Z, while its end and the start of the next entry have neither.
      expect(body[0].serviceunitDetails[0]).toEqual({
        serviceName: 'PCA',
        startTime: '2025-03-01T00:00:00.000Z',
        endTime: '2025-03-31T23:59:59',
        unitsUsed: 12.5,
        unitsRemaining: 7.5,
      });
      expect(body[0].serviceunitDetails[1]).toMatchObject({ startTime: '2025-02-01T00:00:00', unitsUsed: 3.25 });
      // A client without details is still listed and gets an empty list, not null or a missing
      // field.
      expect(body[2].serviceunitDetails).toEqual([]);
    });

    it("another employee's units are refused; other employees get their clients' authorizations", async () => {
      const token = await signedIn('Minnesota', 'demo.employee');
      expect((await units(token, 1002)).status).toBe(403);
      const qp = (await h.login('Minnesota', 'qp.employee', 'QPEMPLOYEE')).accessToken;
      const { body } = await units(qp, 1002);
      // Checked first so that an empty reply fails here with a clear message; otherwise details[0]
      // below would just be undefined.
      expect(body.length).toBeGreaterThan(0);
      const details = body.flatMap((c: { serviceunitDetails: unknown[] }) => c.serviceunitDetails);
      expect(details.length).toBeGreaterThan(0);
      expect(details[0]).toEqual(
        expect.objectContaining({ serviceName: expect.any(String), unitsRemaining: expect.any(Number) }),
      );
    });
  });
});
