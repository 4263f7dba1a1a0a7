/*
 * Follows a client's timesheets from the single record through the signed, pending and weekly
 * lists to the client's signature. The seeded dates depend on the server's clock, so each test
 * sets it first through `signIn` and then passes the token to small request helpers. A signature
 * sent over HTTP is checked both in the server's own timesheet book and in later replies. A
 * timesheet counts as completed once employee and client have signed it.
 */
import { describe, expect, it } from 'vitest';
import { CLIENT_MONTH_IDS } from '../src/seed-client-timesheets';
import { SEEDED_SIGNATURE, TIMESHEET_SEED_IDS, timesheetBookOf } from '../src/timesheets';
import { json, useAgencyServer } from './helpers';

describe("the client's timesheets on the stand-in server", () => {
  const h = useAgencyServer();
  const SIGN = 'api/Visit/SaveClientSignForvisit';
  const DRAWN = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUg==';
  const { employeeSigned, unsigned, completed } = CLIENT_MONTH_IDS;

  /** Mid-month, 09:30 in Chicago. */
  const signIn = async (now = '2025-03-14T15:30:00.000Z', user = 'demo.client', role = 'CLIENT') => {
    // Comes first because the seeded visits are dated from this clock and the token's lifetime
    // starts on it.
    await h.control('Minnesota', 'POST', 'clock', { now });
    return (await h.login('Minnesota', user, role)).accessToken;
  };
  const load = (token: string, id: number, clientId = 2001) =>
    h.call('Minnesota', 'GET', `api/EvvTimesheet/getClientTimesheet?scheduleId=${id}&clientId=${clientId}`, {
      token,
    });
  // `employeeId` holds the signer's id, so a client sends their own, 2001 by default. The request
  // spells the flag `isRp`, while the stored record has `isRP`.
  const sign = (token: string, ids: number[], employeeId = 2001) =>
    h.call('Minnesota', 'POST', SIGN, { token, body: { ids, sign: DRAWN, employeeId, isRp: true } });
  // Reads the record straight from the server's memory, so a test can see what was stored without
  // going through a route.
  const sheet = (id: number) => timesheetBookOf(h.server.regions.Minnesota).get(id)!;

  it("sends one of the client's timesheets with the employee's name and contact", async () => {
    const token = await signIn();
    const record = await json(await load(token, employeeSigned));
    expect(record).toMatchObject({
      evvTimesheetId: employeeSigned,
      name: 'Dana Demo',
      mobileNumber: '6125550111',
      email: 'demo.employee@example.org',
      clientName: 'Ada Lindqvist',
      isDifferentlyAbled: false,
      service: 'PCA Services',
      startDate: '2025-03-11T10:00:00',
      endDate: '2025-03-11T12:30:00',
      totalHours: 2.5,
      clientSign: null,
      employeeSign: SEEDED_SIGNATURE,
      isRP: null,
      TSCreated: 0,
    });
    // Activities that were not chosen are sent as well, so the list is filtered before counting.
    expect(record.activities.filter((a: { isSelected: boolean }) => a.isSelected)).toHaveLength(2);
    expect(record).not.toHaveProperty('apt');
  });

  // The days stand in the order employee-signed, unsigned, completed. Early dates are pulled
  // forward: on Wednesday 2 April the week began on 31 March, but the visits stay on 1 April; on
  // Tuesday 4 March they fall on Monday the 3rd.
  it.each([
    ['Friday the 14th', '2025-03-14T15:30:00.000Z', ['2025-03-11', '2025-03-10', '2025-03-10']],
    [
      'Wednesday the 2nd: kept within the month',
      '2025-04-02T14:30:00.000Z',
      ['2025-04-01', '2025-04-01', '2025-04-01'],
    ],
    ['Tuesday the 4th: kept within the week', '2025-03-04T15:30:00.000Z', ['2025-03-03', '2025-03-03', '2025-03-03']],
  ])("the client's visits on %s", async (_c, now, days) => {
    const token = await signIn(now);
    const starts = [];
    // Loaded one after another, so the results keep the order of the ids. The first ten characters
    // are the date.
    for (const id of [employeeSigned, unsigned, completed])
      starts.push(String((await json(await load(token, id))).startDate).slice(0, 10));
    expect(starts).toEqual(days);
  });

  // A timesheet that is not the client's and one that does not exist both give 404. A foreign
  // client id in the query gives 403 instead.
  it.each([
    ["another client's timesheet", TIMESHEET_SEED_IDS.Minnesota.noAuth, 2001, 404],
    ['an unknown id', 123456, 2001, 404],
    ["another client's id in the query", employeeSigned, 2002, 403],
  ])('refuses %s', async (_c, id, clientId, status) => {
    const token = await signIn();
    expect((await load(token, id, clientId)).status).toBe(status);
  });

  it('an employee may not ask for it', async () => {
    const token = await signIn(undefined, 'demo.employee', 'PCAEMPLOYEE');
    expect((await load(token, employeeSigned)).status).toBe(403);
  });

  // `TSCreated` in the reply is 1 only if this signature completed something. The unsigned sheet
  // still lacks the employee's signature, and the completed one was finished before.
  it.each([
    ['employee-signed with activities: completed by the client', employeeSigned, { TSCreated: 1 }],
    ['without the employee signature: still incomplete', unsigned, { TSCreated: 0 }],
    ['completed already: nothing new completed', completed, { TSCreated: 0 }],
  ])('the client signs under the own id, %s', async (_c, id, reply) => {
    const token = await signIn();
    expect(await json(await sign(token, [id]))).toEqual(reply);
    // The signature is stored in each case, even when it completes nothing.
    expect(sheet(id)).toMatchObject({ clientSign: DRAWN, isRP: true });
    const record = await json(await load(token, id));
    // The record tells a different thing from the reply: whether the sheet is complete now. For
    // `completed` the reply says 0 but the record says 1; for `unsigned` both say 0.
    expect([record.clientSign, record.TSCreated]).toEqual([DRAWN, reply.TSCreated === 1 || id === completed ? 1 : 0]);
  });

  it("refuses the client's signature under the employee's id", async () => {
    const token = await signIn();
    // Refused with 400, and the next line makes sure that nothing was stored on the way.
    expect((await sign(token, [employeeSigned], 1001)).status).toBe(400);
    expect(sheet(employeeSigned).clientSign).toBeNull();
  });

  // `search` goes into the address unencoded, which the search for `+dana+` below makes use of.
  const byFilter = (token: string, filterType: string, clientId = 2001, search = '') =>
    h.call(
      'Minnesota',
      'GET',
      `api/EvvTimesheet/getClientTimesheetByFilter?searchName=${search}&ClientId=${clientId}&filterType=${filterType}&filterdate=2025-03-14T15%3A30%3A00.000Z`,
      { token },
    );
  const weekly = (token: string, query: string) =>
    h.call('Minnesota', 'GET', `api/EvvTimesheet/getWeeklyClientTimesheetNew?${query}`, { token });
  // One card per employee. The tests read `records` for the signed and pending lists and
  // `weekdata` for the weekly one.
  type Card = {
    employeeId: number;
    name: string;
    records: { evvTimesheetId: number }[];
    weekdata: { weekname: string; startDate: string; endDate: string; records: { evvTimesheetId: number }[] }[];
  };

  it("lists the client's timesheets per employee, from the employee's own records", async () => {
    const token = await signIn();
    // Reduces each card to a name and ids, so the checks cover grouping and order without the
    // other fields.
    const ids = (cards: Card[]) => cards.map((c) => [c.name, c.records.map((r) => r.evvTimesheetId)]);
    expect(ids(await json(await byFilter(token, 'signed')))).toEqual([['Dana Demo', [95201, completed]]]);
    // Pending includes sheets the employee has already signed, as long as the client's signature
    // is missing.
    expect(ids(await json(await byFilter(token, 'pending')))).toEqual([
      ['Dana Demo', [...CLIENT_MONTH_IDS.signedWeek, 95101, 95102, 95103, unsigned, employeeSigned, 95001]],
    ]);
    const [dana] = (await json(await byFilter(token, 'weekly'))) as Card[];
    expect(dana).toMatchObject({ employeeId: 1001, mobileNumber: '6125550111', email: 'demo.employee@example.org' });
    expect(dana).not.toHaveProperty('apt');
    // The same ids as in the pending list, now split into weeks from Monday to Sunday. A week may
    // cross a month, as 02/24 to 03/02 does.
    expect(dana.weekdata.map((w) => [w.weekname, w.records.map((r) => r.evvTimesheetId)])).toEqual([
      ['02/24/2025 - 03/02/2025', [...CLIENT_MONTH_IDS.signedWeek]],
      ['03/03/2025 - 03/09/2025', [95101, 95102, 95103]],
      ['03/10/2025 - 03/16/2025', [unsigned, employeeSigned, 95001]],
    ]);
    expect(await json(await byFilter(token, 'weekly', 2001, 'zed'))).toEqual([]);
    // In a query `+` stands for a space, so this searches for ` dana ` and still finds Dana Demo:
    // outer spaces and case do not matter.
    expect(await json(await byFilter(token, 'weekly', 2001, '+dana+'))).toHaveLength(1);
  });

  it.each([
    ["another client's id", 'weekly', 2002, 403],
    ['an unknown list', 'all', 2001, 400],
  ])('the list refuses %s', async (_c, filterType, clientId, status) => {
    const token = await signIn();
    expect((await byFilter(token, filterType, clientId)).status).toBe(status);
  });

  it("an employee-signed week: the employee's card, her signature, and the client's one signature completes it", async () => {
    const token = await signIn();
    const [dana] = (await json(await byFilter(token, 'weekly'))) as Card[];
    // The week's bounds are taken from the list and sent back as they are, just as a user would
    // open a week from its card.
    const { startDate, endDate } = dana.weekdata[0];
    const week = await json(
      await weekly(token, `employeeId=1001&clientId=2001&startDate=${startDate}&endDate=${endDate}`),
    );
    expect(week.result).toMatchObject({
      employeeName: 'Dana Demo',
      clientName: 'Ada Lindqvist',
      isDifferentlyAbled: false,
      employeeSign: SEEDED_SIGNATURE,
      clientSign: null,
      isRp: false,
    });
    const records = week.result.records as { evvTimesheetId: number; activities: { isSelected: boolean }[] }[];
    expect(records.map((r) => r.evvTimesheetId)).toEqual([...CLIENT_MONTH_IDS.signedWeek]);
    expect(records.every((r) => r.activities.some((a) => a.isSelected))).toBe(true);
    // One signature covers the ids of the whole week, and the reply is 1, as it is for a single
    // sheet.
    expect(await json(await sign(token, [...CLIENT_MONTH_IDS.signedWeek]))).toEqual({ TSCreated: 1 });
    const [signed] = (await json(await byFilter(token, 'signed'))) as Card[];
    // The week has moved to the signed list, ahead of the two sheets that were there before.
    expect(signed.records.map((r) => r.evvTimesheetId)).toEqual([...CLIENT_MONTH_IDS.signedWeek, 95201, completed]);
    // With the week completed there is nothing left to sign, and the same request now returns a
    // null `result`.
    expect(
      (await json(await weekly(token, `employeeId=1001&clientId=2001&startDate=${startDate}&endDate=${endDate}`)))
        .result,
    ).toBeNull();
  });

  // A missing employee is a faulty request, 400; a foreign client id is a matter of rights, 403.
  it.each([
    ['no employee', 'clientId=2001&startDate=2025-03-01T00:00:00&endDate=2025-03-02T23:59:59', 400],
    ["another client's id", 'employeeId=1001&clientId=2002&startDate=2025-03-01&endDate=2025-03-02', 403],
  ])('the week refuses %s', async (_c, query, status) => {
    const token = await signIn();
    expect((await weekly(token, query)).status).toBe(status);
  });

  // On 4 March the previous week would reach back into February, so its sheets are left out of the
  // seed instead of being moved.
  it("the week's seed stays within the month: early in the month there is none", async () => {
    const token = await signIn('2025-03-04T15:30:00.000Z');
    const [dana] = (await json(await byFilter(token, 'weekly'))) as Card[];
    expect(dana.weekdata.flatMap((w) => w.records.map((r) => r.evvTimesheetId))).not.toContain(
      CLIENT_MONTH_IDS.signedWeek[0],
    );
  });
});
