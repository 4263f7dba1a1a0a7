/*
 * Checks the manual timesheet routes over HTTP, and the week calculation they rely on by direct
 * calls to weekDates. The lookups and the saves each sit in a suite with a server of its own,
 * while the week date suite needs none. Requests are made as one of the seeded employees, who
 * differ in whether they may enter manual timesheets. Tests whose expected dates depend on today
 * first set the server's clock to Wednesday 5 March 2025. State written by one test is gone in the
 * next because of the reset before each.
 */
import { describe, expect, it } from 'vitest';
import { MANUAL_AUTHORIZATIONS, MANUAL_CLIENTS, MANUAL_EMPLOYEES } from '../src/seed-manual-timesheet';
import { weekDates } from '../src/routes/manual-timesheet';
import { json, useAgencyServer, type Harness } from './helpers';

const { eligible, refused, weekly } = MANUAL_EMPLOYEES;

/**
 * Logs in anew for each request, so a test can switch employees just by passing another user name.
 */
async function get(h: Harness, userName: string, path: string) {
  const { accessToken } = await h.login('Minnesota', userName);
  return h.call('Minnesota', 'GET', path, { token: accessToken });
}

describe('manual timesheet lookups', () => {
  const h = useAgencyServer();

  // The replies mix numbers and booleans, and toBe does not convert: 1 is not accepted for true,
  // nor 0 for false. A server change that evens out these types would fail here.
  it.each([
    [eligible, 1, true],
    [refused, 0, 0],
    [weekly, true, 0],
  ])('$userName: eligibility $1, single day $2', async (user, eligibility, singleDay) => {
    const id = user.entityId;
    expect(await json(await get(h, user.userName, `api/EvvEmployee/Checkeligibility?employeeId=${id}`))).toBe(
      eligibility,
    );
    expect(await json(await get(h, user.userName, `api/Employee/getIsSingleDayEmanualEntry?employeeId=${id}`))).toBe(
      singleDay,
    );
  });

  // The token belongs to the eligible employee while the query names the refused one, so the 403
  // comes from comparing the two and not from a missing login.
  it('another employee’s id is refused', async () => {
    const res = await get(h, eligible.userName, `api/EvvEmployee/Checkeligibility?employeeId=${refused.entityId}`);
    expect(res.status).toBe(403);
  });

  it('lists the live-in clients for living=true and the others otherwise', async () => {
    const base = `api/EvvClient/getClientDropdown?EmployeeId=${eligible.entityId}&living=`;
    expect(await json(await get(h, eligible.userName, `${base}true`))).toEqual([{ Key: 2032, Value: 'Omar Farah' }]);
    expect(await json(await get(h, eligible.userName, `${base}false`))).toEqual([{ Key: 2031, Value: 'Lena Holm' }]);
  });

  it('tells each client’s differently-abled flag', async () => {
    const flag = async (clientId: number) =>
      json(await get(h, eligible.userName, `api/EvvClient/getClientisDifferentlyAbled?clientId=${clientId}`));
    // Both clients are asked for in one assertion, so a route that gives every client the same
    // flag cannot pass.
    expect([await flag(MANUAL_CLIENTS.general), await flag(MANUAL_CLIENTS.liveIn)]).toEqual([false, true]);
  });

  it('activities carry their extra fields', async () => {
    const reply = await json(
      await get(h, eligible.userName, `api/EvvClient/getActivitiesforMaualETimesheet?clientId=2031&ServiceId=11`),
    );
    expect(reply[0]).toEqual({
      Id: null,
      value: 'Bathing',
      isSelected: false,
      activityId: 1101,
      evvTimesheetId: null,
      serviceId: 11,
      masterServiceActivityId: 11010,
    });
  });

  it('lists the employee’s templates', async () => {
    const reply = await json(await get(h, eligible.userName, `api/EvvTimesheet/getTemplatedropdown?employeeId=1030`));
    expect(reply).toEqual([{ Key: 701, Value: 'Weekday mornings' }]);
  });

  it('the emanual lookup sends the last-visit units per day and an authorization ending tomorrow', async () => {
    // Fixes today as 5 March, which is why the authorization ending tomorrow is expected to end on
    // 2025-03-06 further down.
    await h.control('Minnesota', 'POST', 'clock', { now: '2025-03-05T18:00:00.000Z' });
    const { accessToken } = await h.login('Minnesota', eligible.userName);
    const res = await h.call('Minnesota', 'POST', 'api/ClientAuthorization/getAuthorizationsForVisitSelection?', {
      token: accessToken,
      body: {
        startDate: '2025-03-02T00:00:00.000',
        endDate: '2025-03-08T00:00:00.000',
        serviceGroupId: 1,
        clientId: 2031,
        serviceTypeLid: 301,
        LiveIn: false,
        isEmanual: true,
      },
    });
    const { response } = await json(res);
    expect(response).toHaveLength(1);
    expect(response[0]).toMatchObject({
      clientAuthId: MANUAL_AUTHORIZATIONS.general,
      endDate: '2025-03-06T00:00:00',
      remainingUnits: 6,
      billingLov: 4,
    });
    // Only the type is pinned, so the amount may change with the seed or the calculation without
    // failing this test.
    expect(typeof response[0].remainingUPDBasedOnLastVisitDate).toBe('number');
    // Passes on the numbers from the reply above: 6 remaining units with a billing unit of 4 make
    // 6 / 4 = 1.5 hours, the figure in the expected sentence.
    const check = await h.call(
      'Minnesota',
      'GET',
      'api/ClientAuthorization/checkRemainingUnits?remainingUnits=6&billingUnit=4',
      {
        token: accessToken,
      },
    );
    expect(await check.text()).toBe('Only 1.5 hours remain on this authorization.');
  });

  it('week dates over the wire: a date with its time, read by its calendar date', async () => {
    // %3A is an encoded colon, so the server receives 2025-03-05T12:00:00.000 without a zone. That
    // Wednesday belongs to the week from Sunday 2 March to Saturday 8 March, and the days come
    // back at midnight, without the noon that was sent.
    const res = await get(
      h,
      eligible.userName,
      `api/EvvTimesheet/getWeekDates?employeeId=1030&date=2025-03-05T12%3A00%3A00.000&isBiweekly=false&isliving=false`,
    );
    const [week] = await json(res);
    expect(week.weekRecords.map((d: { date: string }) => d.date)).toEqual([
      '2025-03-02T00:00:00',
      '2025-03-03T00:00:00',
      '2025-03-04T00:00:00',
      '2025-03-05T00:00:00',
      '2025-03-06T00:00:00',
      '2025-03-07T00:00:00',
      '2025-03-08T00:00:00',
    ]);
    // The word null arrives as ordinary text in a query. It has to be refused as a date, not read
    // as a missing value that falls back to today.
    const bad = await get(
      h,
      eligible.userName,
      `api/EvvTimesheet/getWeekDates?employeeId=1030&date=null&isBiweekly=false&isliving=false`,
    );
    expect(bad.status).toBe(400);
  });
});

describe('week dates', () => {
  // Weeks run from Sunday to Saturday, so a Sunday opens its own week and a Saturday closes it. In
  // the bi-weekly row, Wednesday 26 February goes back to Sunday the 23rd, and fourteen days from
  // there end on 8 March.
  it.each([
    ['a Sunday', '2025-03-02', false, ['2025-03-02', '2025-03-08']],
    ['a Saturday', '2025-03-08', false, ['2025-03-02', '2025-03-08']],
    ['bi-weekly, across a month', '2025-02-26', true, ['2025-02-23', '2025-03-08']],
  ])('%s: %s', (_case, date, biweekly, [first, last]) => {
    // weekDates returns null for a date it refuses, hence the assertion; the rows here are all
    // valid dates.
    const weeks = weekDates('Minnesota', date, biweekly, false)!;
    expect(weeks).toHaveLength(biweekly ? 2 : 1);
    // Joining the weeks lets the first and last day of the whole period be compared, whether it
    // has one week or two.
    const days = weeks.flatMap((w) => w.weekRecords);
    expect([days[0].date, days.at(-1)!.date]).toEqual([`${first}T00:00:00`, `${last}T00:00:00`]);
    expect(days[0].dayOfWeek).toBe('SUNDAY');
  });

  it('live-in and day entries get the one date; US dates end in "Z"', () => {
    // The bi-weekly argument is true here as well, yet the result is one week holding one day: the
    // last argument overrides it. The noon in the input is dropped, and the US form differs from
    // Minnesota's by the closing Z.
    expect(weekDates('US', '2025-03-05T12:00:00', true, true)).toEqual([
      {
        weekTotalHours: 0,
        weekRecords: [{ date: '2025-03-05T00:00:00Z', dayOfWeek: 'WEDNESDAY', visits: [], totalhours: 0 }],
      },
    ]);
  });

  // The last value has the right shape but names no real day, as February 2025 ends on the 28th. A
  // check of the pattern alone would let it through.
  it.each(['', 'x', '2025-02-30'])('refuses the date %j', (date) => {
    expect(weekDates('Minnesota', date, false, false)).toBeNull();
  });
});

describe('manual timesheet saves and templates', () => {
  const h = useAgencyServer();
  const NOW = '2025-03-05T18:00:00.000Z';

  // Sets the clock, logs in and returns a sender bound to that token. The clock matters to the
  // overlap test, where the recorded visit lies two days before today, on 3 March.
  async function as(userName: string) {
    await h.control('Minnesota', 'POST', 'clock', { now: NOW });
    const { accessToken } = await h.login('Minnesota', userName);
    return (method: string, path: string, body?: unknown) =>
      h.call('Minnesota', method, path, { token: accessToken, body });
  }
  // One week with a filled day and a day whose visit has null for both times. The blank day is
  // part of each save, so these tests also show that it does not stop a valid one.
  const entry = (employeeId: number, start: string, end: string) => ({
    employeeId,
    clientId: MANUAL_CLIENTS.general,
    records: [
      {
        weekRecords: [
          { date: '2025-03-03T00:00:00.000Z', visits: [{ start, end }] },
          { date: '2025-03-04T00:00:00.000Z', visits: [{ start: null, end: null }] },
        ],
      },
    ],
  });
  // A templateId of 0 asks for a new template, and an existing id updates that one. The overrides
  // replace whole top-level fields: passing records swaps the entire list and merges nothing into
  // it.
  const templateBody = (o: Record<string, unknown>) => ({
    employeeId: eligible.entityId,
    templateTitle: 'Evenings',
    templateId: 0,
    records: [
      {
        weekRecords: [
          { dayOfWeek: 'SUNDAY', visits: [{ start: '2025-03-05T18:00:00.000', end: '2025-03-05T21:00:00.000' }] },
          { dayOfWeek: 'MONDAY', visits: [{ start: null, end: null }] },
        ],
      },
    ],
    ...o,
  });

  it('a save replies "" and goes on record; an overlap with a recorded visit is answered with notes', async () => {
    const call = await as(eligible.userName);
    const save = (body: unknown) => call('POST', 'api/Visit/SaveMobileManualVisit?', body);
    const ok = await save(entry(eligible.entityId, '2025-03-03T09:00:00.000', '2025-03-03T17:00:00.000'));
    // Read as raw text to tell an empty JSON string, which is two quote characters, from an empty
    // body.
    expect(await ok.text()).toBe('""');
    // Two days before the server's Wednesday, 18:00 to 20:00, is on record.
    const clash = await save(entry(eligible.entityId, '2025-03-03T18:30:00.000', '2025-03-03T19:30:00.000'));
    expect(await json(clash)).toBe('Lena Holm already has a visit on 03/03/2025 from 06:00 PM to 08:00 PM.');
    // Runs from 16:00 to 17:30, so it overlaps the 09:00 to 17:00 visit saved above and ends
    // before the recorded one at 18:00. The notes naming 09:00 AM to 05:00 PM prove that the first
    // save was really stored.
    const again = await save(entry(eligible.entityId, '2025-03-03T16:00:00.000', '2025-03-03T17:30:00.000'));
    expect(await json(again)).toBe('Lena Holm already has a visit on 03/03/2025 from 09:00 AM to 05:00 PM.');
  });

  it('an ineligible employee’s save gets notes; template writes are refused', async () => {
    const call = await as(refused.userName);
    // The times are empty texts, yet the answer is about eligibility and not about the times. The
    // refusal is a message in the reply body, unlike the template writes below, which get a 403.
    const save = await call('POST', 'api/Visit/SaveMobileManualVisit?', entry(refused.entityId, '', ''));
    expect(await json(save)).toBe("You are not allowed to enter Manual E-Timesheet, 'Contact Office'");
    const write = await call(
      'POST',
      'api/EvvTimesheet/AddManualETimesheetTemplate',
      templateBody({ employeeId: refused.entityId }),
    );
    expect(write.status).toBe(403);
    const drop = await call('DELETE', `api/EvvTimesheet/deleteTemplate?employeeId=${refused.entityId}&templateId=702`);
    expect(drop.status).toBe(403);
    // The list still holds just template 702, so neither the refused write nor the refused delete
    // changed anything.
    expect(
      await json(await call('GET', `api/EvvTimesheet/getTemplatedropdown?employeeId=${refused.entityId}`)),
    ).toEqual([{ Key: 702, Value: 'Weekday mornings' }]);
  });

  it('creates a template, loads it for editing with offsets, updates it keeping stored ids, deletes it', async () => {
    const call = await as(eligible.userName);
    // The reply is the id of the new template itself, and the following requests use it to find,
    // update and delete that template.
    const created = await json(await call('POST', 'api/EvvTimesheet/AddManualETimesheetTemplate', templateBody({})));
    const list = await json(await call('GET', 'api/EvvTimesheet/getTemplatedropdown?employeeId=1030'));
    expect(list).toEqual([
      { Key: 701, Value: 'Weekday mornings' },
      { Key: created, Value: 'Evenings' },
    ]);
    const edit = await json(
      await call('GET', `api/EvvTimesheet/getTemplateforEdit?employeeId=1030&templateId=${created}`),
    );
    expect(edit.templateTitle).toBe('Evenings');
    // Only Sunday and Monday were sent, but editing gets all seven days in week order, so a day's
    // position in the list can be relied on.
    const days = edit.records[0].weekRecords;
    expect(days.map((d: { dayOfWeek: string }) => d.dayOfWeek)).toEqual([
      'SUNDAY',
      'MONDAY',
      'TUESDAY',
      'WEDNESDAY',
      'THURSDAY',
      'FRIDAY',
      'SATURDAY',
    ]);
    const [stored] = days[0].visits;
    // The times were sent without an offset and come back with +00:00 and the same clock time.
    // hours stays 0 although 18:00 to 21:00 lasts three hours, so it is not a computed duration.
    expect(stored).toEqual({
      templateDataId: expect.any(Number),
      start: '2025-03-05T18:00:00+00:00',
      end: '2025-03-05T21:00:00+00:00',
      hours: 0,
    });
    // Monday was sent with a visit whose start and end were both null; such a visit is not kept.
    expect(days[1].visits).toEqual([]);

    // The first visit carries its stored templateDataId and must keep it with the new start. The
    // second carries 0 and must get an id of its own. It has a start but no end, and unlike a
    // visit with both times null it is kept.
    await call(
      'POST',
      'api/EvvTimesheet/AddManualETimesheetTemplate',
      templateBody({
        templateId: created,
        templateTitle: 'Evenings and more',
        records: [
          {
            weekRecords: [
              {
                dayOfWeek: 'SUNDAY',
                visits: [
                  {
                    start: '2025-03-05T17:00:00.000',
                    end: '2025-03-05T21:00:00.000',
                    templateDataId: stored.templateDataId,
                  },
                  { start: '2025-03-05T22:00:00.000', end: null, templateDataId: 0 },
                ],
              },
            ],
          },
        ],
      }),
    );
    const updated = await json(
      await call('GET', `api/EvvTimesheet/getTemplateforEdit?employeeId=1030&templateId=${created}`),
    );
    const sunday = updated.records[0].weekRecords[0].visits;
    expect(updated.templateTitle).toBe('Evenings and more');
    expect(sunday[0]).toMatchObject({ templateDataId: stored.templateDataId, start: '2025-03-05T17:00:00+00:00' });
    expect(sunday[1]).toMatchObject({ start: '2025-03-05T22:00:00+00:00', end: null });
    // A larger id shows that the added visit got a fresh one, neither the 0 that was sent nor the
    // id of its neighbour.
    expect(sunday[1].templateDataId).toBeGreaterThan(stored.templateDataId);

    const gone = await call('DELETE', `api/EvvTimesheet/deleteTemplate?employeeId=1030&templateId=${created}`);
    expect(gone.status).toBe(200);
    expect(await json(await call('GET', 'api/EvvTimesheet/getTemplatedropdown?employeeId=1030'))).toEqual([
      { Key: 701, Value: 'Weekday mornings' },
    ]);
    // After the delete the template is gone from the list and also from a direct request by its
    // id.
    const missing = await call('GET', `api/EvvTimesheet/getTemplateforEdit?employeeId=1030&templateId=${created}`);
    expect(missing.status).toBe(404);
  });

  it('fills the period of a date with the template’s times of day, hours 0', async () => {
    const call = await as(eligible.userName);
    const weeks = await json(
      await call(
        'GET',
        'api/EvvTimesheet/getTemplateforTheDate?employeeId=1030&date=2025-03-04T00%3A00%3A00&isBiweekly=true&templateId=701&isliving=false',
      ),
    );
    expect(weeks).toHaveLength(2);
    // The period starts on Sunday 2 March, the week of Tuesday the 4th, so the second week starts
    // on the 9th and its Monday is the 10th. The template's 08:00 to 12:00 is placed on that date,
    // while its Sunday has no visits and stays empty.
    const [sunday, monday] = weeks[1].weekRecords;
    expect(sunday.visits).toEqual([]);
    expect(monday).toMatchObject({
      date: '2025-03-10T00:00:00',
      visits: [
        { templateDataId: 7011, start: '2025-03-10T08:00:00+00:00', end: '2025-03-10T12:00:00+00:00', hours: 0 },
      ],
    });
    // An unknown template id is an error; it does not yield the period with empty days.
    const unknown = await call(
      'GET',
      'api/EvvTimesheet/getTemplateforTheDate?employeeId=1030&date=2025-03-04&isBiweekly=false&templateId=9&isliving=false',
    );
    expect(unknown.status).toBe(404);
  });
});
