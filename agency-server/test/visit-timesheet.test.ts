/*
 * Follows a timesheet on the test server from the clock-out that creates it to its completion,
 * through loading, activity ticks, notes, time edits and the weekly list. Requests go through the
 * API with a token from signIn, while book() reaches into the Minnesota server's memory to check
 * stored values or to put signatures in place without a request. Completion is decided by the
 * book's decide, which the tests call directly or trigger by saving activities. Minnesota times
 * are local without a zone, US times are UTC with a Z, and the expected values differ accordingly.
 */
import { describe, expect, it } from 'vitest';
import type { RegionName } from '../src/config';
import { SEEDED_SIGNATURE, TIMESHEET_SEED_IDS, WEEK_SEED_FIRST_ID, timesheetBookOf } from '../src/timesheets';
import { json, useAgencyServer } from './helpers';

describe('timesheets on the stand-in server', () => {
  const h = useAgencyServer();
  const MN = TIMESHEET_SEED_IDS.Minnesota;

  // Tuesday 4 March 2025, 11:30 in Chicago and 12:30 in New York.
  const setClock = () =>
    Promise.all([
      h.control('Minnesota', 'POST', 'clock', { now: '2025-03-04T17:30:00.000Z' }),
      h.control('US', 'POST', 'clock', { now: '2025-03-04T17:30:00.000Z' }),
    ]);

  // Sets the clocks of both regions whichever one signs in, so a test can move from Minnesota to
  // the US and stay at the same instant.
  const signIn = async (region: RegionName = 'Minnesota') => {
    await setClock();
    return (await h.login(region, region === 'US' ? 'us.employee' : 'demo.employee')).accessToken;
  };

  const load = async (token: string, id: number, clientId: number, region: RegionName = 'Minnesota') =>
    h.call(region, 'GET', `api/Visit/GetMobileVisit?EvvTimesheetId=${id}&ClientId=${clientId}`, { token });

  const post = (token: string, path: string, body: unknown, region: RegionName = 'Minnesota') =>
    h.call(region, 'POST', path, { token, body });

  /** Ada's unscheduled PCA visit from 09:05 to the clock-out; the timesheet id. */
  const clockedOut = async (token: string, ticks?: boolean[]) => {
    const inRes = await post(token, 'api/Visit/SaveEvvVisitClockIn', {
      employeeId: 1001,
      clientId: 2001,
      masterServiceId: 111,
      clockInTime: '2025-03-04T09:05:00.000',
      clientAuthId: 50101,
    });
    const { evvId } = await json(inRes);
    // The ticks are sent between clock-in and clock-out, while the visit is still running. The
    // position gives the activity id: [false, true] sends 1101 unticked and 1102 ticked. Without
    // ticks no activity request is made at all.
    if (ticks) {
      const activities = ticks.map((isSelected, i) => ({ activityId: 1101 + i, isSelected }));
      await post(token, 'api/EvvTimesheet/SaveEvvActivities', { activities, evvTsId: evvId });
    }
    await post(token, 'api/Visit/SaveEvvVisitClockOut', { evvTimesheetId: evvId, clockOutTime: '2025-03-04T11:00:00' });
    return evvId as number;
  };

  // Fetched anew on each call, and the records it returns are the live ones: a field assigned on
  // them is what the server sees at the next request.
  const book = () => timesheetBookOf(h.server.regions.Minnesota);

  describe('a clock-out makes a timesheet', () => {
    it('with the visit, its times and the ticks saved while it ran', async () => {
      const token = await signIn();
      const id = await clockedOut(token, [false, true]);
      const record = await json(await load(token, id, 2001));
      // 09:05 to 11:00 is 115 minutes, and 115 / 60 = 1.9166 is kept as 1.92. The times come back
      // without the milliseconds the clock-in was sent with.
      expect(record).toMatchObject({
        evvTimesheetId: id,
        name: 'Ada Lindqvist',
        service: 'PCA Services',
        serviceId: 111,
        serviceCodeWithoutMod: 'T1019',
        startDate: '2025-03-04T09:05:00',
        endDate: '2025-03-04T11:00:00',
        totalHours: 1.92,
        clientAuthId: 50101,
        isDifferentlyAbled: false,
        clientSign: null,
        employeeSign: null,
        notes: null,
      });
      // Row ids are built from the timesheet id times 100 plus the position. Grooming was not
      // among the two ticks sent, yet it is listed as unselected, so the record carries activities
      // nobody touched.
      expect(record.activities.slice(0, 3)).toEqual([
        { Id: id * 100 + 1, activityId: 1101, value: 'Bathing', isSelected: false, evvTimesheetId: id },
        { Id: id * 100 + 2, activityId: 1102, value: 'Dressing', isSelected: true, evvTimesheetId: id },
        { Id: id * 100 + 3, activityId: 1103, value: 'Grooming', isSelected: false, evvTimesheetId: id },
      ]);
    });

    it('not for a refused clock-out, nor for another employee or the wrong client', async () => {
      const token = await signIn();
      const refused = await post(token, 'api/Visit/SaveEvvVisitClockOut', { evvTimesheetId: 123, clockOutTime: 'x' });
      // A refused clock-out still answers 200, so the status proves nothing; the missing book
      // entry does.
      expect(refused.status).toBe(200);
      expect(book().get(123)).toBeUndefined();

      const id = await clockedOut(token);
      // A client id that does not match the visit is a bad request (400), while a visit of another
      // employee is reported as not found (404).
      expect((await load(token, id, 2002)).status).toBe(400);
      const other = (await h.login('Minnesota', 'qp.employee', 'QPEMPLOYEE')).accessToken;
      expect((await load(other, id, 2001)).status).toBe(404);
    });
  });

  it('serves the seeded visits: client signed, differently abled, no authorization', async () => {
    const token = await signIn();
    expect(await json(await load(token, MN.clientSigned, 2001))).toMatchObject({
      clientSign: SEEDED_SIGNATURE,
      isRP: true,
      startDate: '2025-03-03T09:00:00',
      totalHours: 2,
    });
    expect(await json(await load(token, MN.differentlyAbled, 2004))).toMatchObject({
      name: 'Dmitri Volkov',
      isDifferentlyAbled: true,
      clientSign: null,
    });
    // Signs in to the other region with its own user; a Minnesota token is not used there. The US
    // visit runs from 13:00 to 15:15 UTC, which is 08:00 to 10:15 in New York on that date.
    const us = await signIn('US');
    expect(await json(await load(us, TIMESHEET_SEED_IDS.US.noAuth, 6003, 'US'))).toMatchObject({
      clientAuthId: null,
      startDate: '2025-03-02T13:00:00.000Z',
      endDate: '2025-03-02T15:15:00.000Z',
    });
  });

  describe('completion', () => {
    it.each([
      ['activities with one ticked', [false, true], 1],
      ['activities with none ticked', [false, false], 0],
    ])('with both signatures there, saving %s gives TSCreated %i', async (_name, ticks, created) => {
      const token = await signIn();
      const id = await clockedOut(token);
      // The signatures are written straight into the book, so no completion check runs yet. The
      // activity save that follows is then the last piece, and its reply depends on the ticks
      // alone: at least one must be true.
      Object.assign(book().get(id)!, { clientSign: SEEDED_SIGNATURE, employeeSign: SEEDED_SIGNATURE });
      const activities = ticks.map((isSelected, i) => ({ activityId: 1101 + i, isSelected }));
      const res = await post(token, 'api/EvvTimesheet/SaveEvvActivities', { activities, evvTsId: id });
      expect(await json(res)).toEqual({ TSCreated: created });
    });

    it('only the save that supplies the last piece reports it', async () => {
      const token = await signIn();
      const id = await clockedOut(token, [true]);
      const t = book().get(id)!;
      // The ticked activity is there from the clock-out, but both signatures are missing. Each
      // later step adds one signature, and the answer turns to 1 at the second.
      expect(book().decide([t])).toEqual({ TSCreated: 0 });
      t.employeeSign = SEEDED_SIGNATURE;
      expect(book().decide([t])).toEqual({ TSCreated: 0 });
      t.clientSign = SEEDED_SIGNATURE;
      expect(book().decide([t])).toEqual({ TSCreated: 1 });
      // Nothing changed since the last call, and the answer drops back to 0: the timesheet
      // remembers in TSCreated that it was already reported, so a repeated save cannot announce it
      // twice.
      expect(book().decide([t])).toEqual({ TSCreated: 0 });
      expect(t.TSCreated).toBe(1);
    });

    it.each([
      ['client-signed', MN.clientSigned],
      ['differently-abled (no client signature asked for)', MN.differentlyAbled],
    ])('the employee signature completes the %s visit', async (_name, id) => {
      // No token is needed because decide is called directly; the sign-in is there for the clock
      // it sets.
      await signIn();
      const t = book().get(id)!;
      t.employeeSign = SEEDED_SIGNATURE;
      expect(book().decide([t])).toEqual({ TSCreated: 1 });
    });

    it('a week is complete only when all its visits are', async () => {
      await signIn();
      const week = [0, 1, 2].map((i) => book().get(WEEK_SEED_FIRST_ID.Minnesota + i)!);
      week.forEach((t) => (t.employeeSign = SEEDED_SIGNATURE));
      week[0].clientSign = SEEDED_SIGNATURE;
      // The three visits have the employee's signature but just the first has the client's, so one
      // complete visit out of three still gives 0 for the week.
      expect(book().decide(week)).toEqual({ TSCreated: 0 });
      week.forEach((t) => (t.clientSign = SEEDED_SIGNATURE));
      // The answer is 1 for the list as a whole, not a count of its three visits.
      expect(book().decide(week)).toEqual({ TSCreated: 1 });
    });
  });

  describe('time edit', () => {
    // Varies the id, the times and the region; service, visit type and authorization stay fixed,
    // so differing outcomes come from the times.
    const edit = (token: string, id: number, start: string, end: string, region: RegionName = 'Minnesota') =>
      post(
        token,
        'api/Visit/UpdateVisitInMobile',
        {
          evvTimesheetId: id,
          masterServiceId: 111,
          visitStartTime: start,
          visitEndTime: end,
          visitTypeLid: 1,
          note: null,
          isVisitEdited: true,
          clientAuthId: 50101,
        },
        region,
      );

    // Both rows last 2 hours 15 minutes, hence 2.25. Minnesota drops the milliseconds when
    // storing, the US keeps them and the Z. The const assertion keeps the region names as literal
    // types, so they can index the seed ids.
    it.each([
      ['Minnesota', '2025-03-04T08:30:00.000', '2025-03-04T10:45:00.000', '2025-03-04T08:30:00', '2025-03-04T10:45:00'],
      [
        'US',
        '2025-03-04T13:30:00.000Z',
        '2025-03-04T15:45:00.000Z',
        '2025-03-04T13:30:00.000Z',
        '2025-03-04T15:45:00.000Z',
      ],
    ] as const)('%s: "" with the new times and hours stored', async (region, start, end, storedStart, storedEnd) => {
      const token = await signIn(region);
      const id = TIMESHEET_SEED_IDS[region].clientSigned;
      const res = await edit(token, id, start, end, region);
      // Compared as raw text because a refused edit also answers 200: the body is what tells a
      // stored edit from a refused one.
      expect(await res.text()).toBe('""');
      expect(await json(await load(token, id, region === 'US' ? 6001 : 2001, region))).toMatchObject({
        startDate: storedStart,
        endDate: storedEnd,
        totalHours: 2.25,
      });
    });

    // The first case runs from 08:00 on 2 March to 08:01 on 3 March, one minute past the limit of
    // 24 hours.
    it.each([
      ['longer than 24 hours', '2025-03-02T08:00:00', '2025-03-03T08:01:00', 'A visit cannot be longer than 24 hours'],
      [
        'ending before it starts',
        '2025-03-03T10:00:00',
        '2025-03-03T09:00:00',
        'The end time must not be before the start time',
      ],
    ])('a visit %s is refused in a JSON text and kept', async (_name, start, end, reason) => {
      const token = await signIn();
      const res = await edit(token, MN.clientSigned, start, end);
      expect(res.status).toBe(200);
      expect(await json(res)).toBe(reason);
      // The seeded start and the 2 hours are still there, so a refusal must come before anything
      // is written.
      expect(book().get(MN.clientSigned)).toMatchObject({ startDate: '2025-03-03T09:00:00', totalHours: 2 });
    });
  });

  it('edit permission: true, and false through a fault', async () => {
    const token = await signIn();
    const ask = () => h.call('Minnesota', 'GET', 'api/AgencySetting/getIsEditableVisit?', { token });
    expect(await json(await ask())).toBe(true);
    // The fault is registered without the trailing question mark that the request carries, and it
    // still applies. It replaces the body and keeps status 200, so the caller sees an ordinary
    // answer of false.
    await h.control('Minnesota', 'POST', 'fault', {
      path: 'api/AgencySetting/getIsEditableVisit',
      status: 200,
      body: false,
    });
    expect(await json(await ask())).toBe(false);
  });

  it('notes: an empty reply, the notes stored (null included)', async () => {
    const token = await signIn();
    const res = await post(token, 'api/EvvTimesheet/SaveTsNotes', { note: 'Client rested', evvTsId: MN.noAuth });
    expect(res.status).toBe(200);
    // The body has no characters at all, unlike the quoted empty string of a time edit, so it is
    // read as text; parsing it as JSON would throw.
    expect(await res.text()).toBe('');
    expect((await json(await load(token, MN.noAuth, 2002))).notes).toBe('Client rested');
    // Null overwrites the stored note instead of being taken as no change, which is how a note is
    // cleared.
    await post(token, 'api/EvvTimesheet/SaveTsNotes', { note: null, evvTsId: MN.noAuth });
    expect((await json(await load(token, MN.noAuth, 2002))).notes).toBeNull();
  });

  describe('week', () => {
    const week = (token: string, employeeId: number, clientId: number, start: string, end: string) =>
      h.call(
        'Minnesota',
        'GET',
        `api/EvvTimesheet/getWeeklyTimesheet?employeeId=${employeeId}&clientId=${clientId}&startDate=${start}&endDate=${end}`,
        { token },
      );

    it('gives last week’s seeded visits of the client in order', async () => {
      const token = await signIn();
      // Sunday 23 February to Saturday 1 March, the week before the one the clock stands in. The
      // start carries a time and the end is a bare date; both forms are accepted.
      const { result } = await json(await week(token, 1001, 2001, '2025-02-23T00:00:00', '2025-03-01'));
      expect(result).toMatchObject({
        clientId: 2001,
        name: 'Ada Lindqvist',
        clientSign: null,
        isDifferentlyAbled: false,
      });
      expect(result.records.map((r: { startTime: string }) => r.startTime)).toEqual([
        '2025-02-24T09:00:00',
        '2025-02-25T09:00:00',
        '2025-02-26T09:00:00',
      ]);
      expect(result.records[0]).toMatchObject({ totalHours: 3, masterServiceId: 11, clientAuthId: 50101 });
    });

    it('null for a week without visits; another employee’s id is refused', async () => {
      const token = await signIn();
      // An empty week is a normal reply with a null result, so a caller must check result before
      // reading its records.
      expect(await json(await week(token, 1001, 2001, '2025-01-05T00:00:00', '2025-01-11T23:59:59'))).toEqual({
        result: null,
      });
      expect((await week(token, 1002, 2001, '2025-02-23', '2025-03-01')).status).toBe(403);
    });
  });
});
