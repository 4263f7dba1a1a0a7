import type { SqlConnection } from '../platform/sql-database';
import { OfflineOwnerId, OfflineStore } from './offline-store';
import {
  ALICE,
  BOB,
  activityOf,
  fillDownload,
  quietStoreOnSqlJs,
  rowCount,
  visitOf,
} from '../testing/offline-store-testing';

describe('OfflineStore on sql.js: the offline visits', () => {
  let store: OfflineStore;
  let db: SqlConnection;

  beforeEach(async () => ({ store, db } = await quietStoreOnSqlJs()));
  afterEach(() => vi.restoreAllMocks());

  describe('offline visits', () => {
    beforeEach(() => fillDownload(store));

    describe('clock-in', () => {
      const activities = [
        { activityId: 7, value: 'Activity 7' },
        { activityId: 8, value: 'Activity 8' },
      ];

      it.each([
        ['the state of an authorization', { serviceGroupId: 3, clientAuthId: 900, payorId: 4 }, [3, 900, 4]],
        ['a state without authorization', {}, [null, null, null]],
      ])('writes the running visit of %s with its unticked activities', async (_, extra, [group, auth, payor]) => {
        const id = (await store.insertVisit(ALICE, { ...visitOf(1), ...extra }, activities))!;

        expect(await db.query('SELECT * FROM timesheet')).toEqual([
          {
            Id: id,
            timesheetId: 0,
            serviceId: 10,
            clientID: 1,
            start: '2024-03-05T09:05:30.250',
            end: null,
            date: '2024-03-05T09:05:30.250',
            isRP: 0,
            callLatitude: '44.97',
            callLongitude: '-93.26',
            serviceGroupId: group,
            clientAuthId: auth,
            payorId: payor,
            clockoutCallLatitude: null,
            clockoutCallLongitude: null,
          },
        ]);
        expect(
          await db.query(
            'SELECT timesheetId, serviceId, clientID, activityId, isSelected, activity FROM timesheetActivty',
          ),
        ).toEqual([
          { timesheetId: id, serviceId: 10, clientID: 1, activityId: 7, isSelected: 0, activity: 'Activity 7' },
          { timesheetId: id, serviceId: 10, clientID: 1, activityId: 8, isSelected: 0, activity: 'Activity 8' },
        ]);
        expect((await store.getInProgressVisits(ALICE)).map((v) => v.Id)).toEqual([id]);
      });

      it('gives each visit its own activity rows, also without activities', async () => {
        const first = (await store.insertVisit(ALICE, visitOf(1), activities))!;
        const bare = (await store.insertVisit(ALICE, visitOf(1)))!;
        const third = (await store.insertVisit(ALICE, visitOf(1), activities.slice(1)))!;

        expect(new Set([first, bare, third]).size).toBe(3);
        expect((await store.getVisitActivities(ALICE, first)).map((a) => a.activityId)).toEqual([7, 8]);
        expect(await store.getVisitActivities(ALICE, bare)).toEqual([]);
        expect((await store.getVisitActivities(ALICE, third)).map((a) => a.activityId)).toEqual([8]);
        expect((await store.getOwnVisitStates(ALICE)).map((v) => v.Id)).toEqual([first, bare, third]);
      });

      it('writes nothing at all when the second activity row fails', async () => {
        await db.execute(
          'CREATE TEMP TRIGGER second_fails BEFORE INSERT ON timesheetActivty WHEN (SELECT COUNT(*) FROM timesheetActivty) >= 1 ' +
            "BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END;",
        );

        expect(await store.insertVisit(ALICE, visitOf(1), activities)).toBeNull();

        for (const table of ['timesheet', 'timesheetActivty', 'timesheetOwner'])
          expect(await rowCount(db, table)).toBe(0);
        // The next clock-in is not hindered by the failed one.
        await db.execute('DROP TRIGGER second_fails');
        const id = (await store.insertVisit(ALICE, visitOf(1), activities))!;
        expect(await store.getVisitActivities(ALICE, id)).toHaveLength(2);
      });
    });

    describe('clock-out', () => {
      it.each([
        ['a fix', { callLatitude: 44.98, callLongitude: -93.27 }, ['44.98', '-93.27']],
        ['no fix', { callLatitude: null, callLongitude: null }, [null, null]],
        ['nothing', undefined, [null, null]],
      ])('ends only its own running row and stores the clock-out position of %s', async (_, fix, [lat, lng]) => {
        const id = (await store.insertVisit(ALICE, visitOf(1)))!;
        const other = (await store.insertVisit(ALICE, visitOf(1)))!;

        expect(await store.setVisitEnd(ALICE, id, '2024-03-05T10:05:30.250', fix)).toBe(true);

        const [ended, running] = await db.query('SELECT * FROM timesheet ORDER BY Id');
        expect(ended).toMatchObject({
          Id: id,
          end: '2024-03-05T10:05:30.250',
          callLatitude: '44.97',
          callLongitude: '-93.26',
          clockoutCallLatitude: lat,
          clockoutCallLongitude: lng,
        });
        expect(running).toMatchObject({ Id: other, end: null, clockoutCallLatitude: null });
      });

      it('leaves a finished visit as it is', async () => {
        const id = (await store.insertVisit(ALICE, visitOf(1)))!;
        await store.setVisitEnd(ALICE, id, '2024-03-05T10:00:00.000', { callLatitude: 1, callLongitude: 2 });

        expect(await store.setVisitEnd(ALICE, id, '2024-03-05T11:00:00.000', { callLatitude: 3 })).toBe(false);

        expect(await store.getVisit(ALICE, id)).toMatchObject({
          end: '2024-03-05T10:00:00.000',
          clockoutCallLatitude: '1',
        });
      });
    });

    it('writes a running visit, ends it and lists it as finished with its activities', async () => {
      const id = (await store.insertVisit(ALICE, { ...visitOf(1), serviceGroupId: 3, clientAuthId: 900, payorId: 4 }))!;
      expect(await store.getVisit(ALICE, id)).toEqual({
        Id: id,
        timesheetId: 0,
        serviceId: 10,
        clientID: 1,
        start: '2024-03-05T09:05:30.250',
        end: null,
        date: '2024-03-05T09:05:30.250',
        isRP: 0,
        callLatitude: '44.97',
        callLongitude: '-93.26',
        serviceGroupId: 3,
        clientAuthId: 900,
        payorId: 4,
        clockoutCallLatitude: null,
        clockoutCallLongitude: null,
      });
      for (const activityId of [7, 8]) {
        const ticked = { ...activityOf(id, activityId), isSelected: true };
        expect(await store.AddTimehseetActivites(ALICE, ticked)).toBe(true);
      }
      expect(await store.getFinishedVisits(ALICE)).toEqual([]);

      expect(await store.setVisitEnd(ALICE, id, '2024-03-05T10:05:30.250')).toBe(true);

      const [finished] = await store.getFinishedVisitsWithActivities(ALICE);
      expect(finished.end).toBe('2024-03-05T10:05:30.250');
      // Added unticked whatever the item said.
      expect(finished.activities.map((a) => [a.activityId, a.isSelected, a.timesheetId])).toEqual([
        [7, 0, id],
        [8, 0, id],
      ]);
    });

    it('ends with the tick off after ticking and unticking an activity', async () => {
      const id = (await store.insertVisit(ALICE, visitOf(1)))!;
      await store.AddTimehseetActivites(ALICE, activityOf(id));
      const [row] = await store.getVisitActivities(ALICE, id);
      expect(await store.UpdateTimehseetActivites(ALICE, { Id: row.Id, isSelected: true })).toBe(true);
      expect((await store.getVisitActivities(ALICE, id))[0].isSelected).toBe(1);
      expect(await store.UpdateTimehseetActivites(ALICE, { Id: row.Id, isSelected: false })).toBe(true);
      expect((await store.getVisitActivities(ALICE, id))[0].isSelected).toBe(0);
    });

    it('cancels only the visit of the given client', async () => {
      const id = (await store.insertVisit(ALICE, visitOf(1)))!;
      expect(await store.CancelUpdateTimesheet(ALICE, { evvTimesheetId: id, clientId: 2 })).toBe(false);
      expect((await store.getVisit(ALICE, id))!.start).not.toBeNull();

      expect(await store.CancelUpdateTimesheet(ALICE, { evvTimesheetId: id, clientId: 1 })).toBe(true);
      expect((await store.getVisit(ALICE, id))!.start).toBeNull();
      expect(await store.getInProgressVisits(ALICE)).toEqual([]);
      expect(await store.setVisitEnd(ALICE, id, '2024-03-05T10:00:00.000')).toBe(false);
    });

    it('deletes exactly the uploaded visits and their activities; a running visit stays', async () => {
      const ids: number[] = [];
      for (const clientId of [1, 1, 1]) {
        const id = (await store.insertVisit(ALICE, visitOf(clientId)))!;
        await store.AddTimehseetActivites(ALICE, activityOf(id, 7, clientId));
        ids.push(id);
      }
      await store.setVisitEnd(ALICE, ids[0], '2024-03-05T10:00:00.000');
      await store.setVisitEnd(ALICE, ids[1], '2024-03-05T10:00:00.000');

      // The running visit's id slipped into the list is not deleted either.
      expect(await store.deleteUploadedVisits(ALICE, ids)).toBe(true);

      expect(await db.query('SELECT Id FROM timesheet')).toEqual([{ Id: ids[2] }]);
      expect(await db.query('SELECT timesheetId FROM timesheetActivty')).toEqual([{ timesheetId: ids[2] }]);
      expect(await store.getInProgressVisits(ALICE)).toHaveLength(1);
    });
    it('reads and deletes more finished visits than one statement takes, each with its own activities', async () => {
      const ids: number[] = [];
      for (let i = 0; i < 450; i++) {
        const activities = i % 2 ? [] : [{ activityId: 7, value: 'Activity 7' }];
        const id = (await store.insertVisit(ALICE, visitOf(1), activities))!;
        await store.setVisitEnd(ALICE, id, '2024-03-05T10:00:00.000');
        ids.push(id);
      }
      const running = (await store.insertVisit(ALICE, visitOf(1), [{ activityId: 8, value: 'Activity 8' }]))!;

      const read = await store.getFinishedVisitsWithActivities(ALICE);
      expect(read.map((v) => v.Id)).toEqual(ids);
      expect(read.map((v) => v.activities.map((a) => a.timesheetId))).toEqual(ids.map((id, i) => (i % 2 ? [] : [id])));

      expect(await store.deleteUploadedVisits(ALICE, ids)).toBe(true);
      expect(await db.query('SELECT Id FROM timesheet')).toEqual([{ Id: running }]);
      expect(await db.query('SELECT timesheetId FROM timesheetActivty')).toEqual([{ timesheetId: running }]);
      expect(await db.query('SELECT timesheetId FROM timesheetOwner')).toEqual([{ timesheetId: running }]);
    });

    describe("a finished visit's ticks, saved together", () => {
      /** A finished visit of client 1 with activities 7, 8 and 9, unticked; and Bob's visit beside it. */
      async function finishedVisit() {
        const activities = [7, 8, 9].map((activityId) => ({ ...activityOf(0, activityId), isSelected: false }));
        const id = (await store.insertVisit(ALICE, visitOf(1), activities))!;
        await store.setVisitEnd(ALICE, id, '2024-03-05T10:05:30.250');
        const bobs = (await store.insertVisit(BOB, visitOf(1), activities.slice(0, 1)))!;
        const rows = await store.getVisitActivities(ALICE, id);
        return { id, bobs, rows };
      }
      const ticksOf = async (id: number) =>
        (
          await db.query<{ isSelected: number }>(
            'SELECT isSelected FROM timesheetActivty WHERE timesheetId = ? ORDER BY Id',
            [id],
          )
        ).map((r) => r.isSelected);

      it('writes every tick as 1 or 0', async () => {
        const { id, rows } = await finishedVisit();
        const ticks = [true, 1, false].map((isSelected, i) => ({ Id: rows[i].Id, isSelected }));
        expect(await store.saveVisitTicks(ALICE, id, ticks)).toBe(true);
        expect(await ticksOf(id)).toEqual([1, 1, 0]);
        expect(await store.saveVisitTicks(ALICE, id, [])).toBe(true);
      });

      it.each([
        ['a row of another visit', 'other-row'],
        ['a row that is not there', 'missing-row'],
        ["another employee's save", 'other-owner'],
        ['nobody signed in', 'nobody'],
        ['a write failing half-way', 'failing-write'],
      ])('changes no row on %s', async (_name, fault) => {
        const { id, bobs, rows } = await finishedVisit();
        const [bobsRow] = await store.getVisitActivities(BOB, bobs);
        const ticks = rows.map((row) => ({ Id: row.Id as number | null, isSelected: true }));
        let owner: OfflineOwnerId | null = ALICE;
        if (fault === 'other-row') ticks[1] = { Id: bobsRow.Id, isSelected: true };
        if (fault === 'missing-row') ticks[1] = { Id: null, isSelected: true };
        if (fault === 'other-owner') owner = BOB;
        if (fault === 'nobody') owner = null;
        if (fault === 'failing-write')
          await db.execute(
            `CREATE TRIGGER third_fails BEFORE UPDATE ON timesheetActivty WHEN NEW.Id = ${rows[2].Id} ` +
              "BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END;",
          );

        expect(await store.saveVisitTicks(owner, id, ticks)).toBe(false);

        expect(await ticksOf(id)).toEqual([0, 0, 0]);
        expect(await ticksOf(bobs)).toEqual([0]);
      });
    });
  });
});
