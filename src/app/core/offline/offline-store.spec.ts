/*
 * Runs the offline store on sql.js, a real SQLite engine, so constraints, triggers and rollbacks
 * take effect instead of being mocked. Before a test body starts, a database, a store on it and a
 * raw connection to the same file are set up; the store does the work, while the raw connection
 * checks the stored rows and plants failures through triggers. The usual path is to create and
 * fill the tables for one owner, insert a visit, pass its returned id to later calls, and then
 * read the result as that owner or as a different one. Tables have to exist before raw queries
 * touch them, except in the group that starts from an older file layout.
 */
import { SqlJsDatabase } from '../testing/sql-js-database';
import { SqlConnection } from '../platform/sql-database';
import { OFFLINE_DB_NAME, OfflineOwnerId, OfflineStore, OfflineStoreError } from './offline-store';
import { NewOfflineVisit, OfflineActivityItem } from './offline.models';
import { client, legacyOfflineFile, schedule, service, testDatabase } from '../testing/offline-testing';

/**
 * An owner is the whole triple of region, agency and employee id. Tests on visits mostly act as
 * this one.
 */
const ALICE: OfflineOwnerId = { region: 'Minnesota', agencyId: 17, entityId: 101 };
/**
 * Shares region and agency with ALICE, so the employee id alone has to keep the two apart.
 */
const BOB: OfflineOwnerId = { region: 'Minnesota', agencyId: 17, entityId: 202 };
/** Alice's employee id, in the other region's server, and in another agency of her own region. */
const US_101: OfflineOwnerId = { region: 'US', agencyId: 42, entityId: 101 };
/**
 * Differs from ALICE in the agency alone; a filter comparing just region and employee id would let
 * this owner through.
 */
const AGENCY_18_101: OfflineOwnerId = { region: 'Minnesota', agencyId: 18, entityId: 101 };

/**
 * A clock-in without authorization ids. The coordinates go in as numbers but come back as text,
 * 44.97 as '44.97', because their columns are declared VARCHAR.
 */
const visitOf = (clientId: number, serviceId = 10): NewOfflineVisit => ({
  clientId,
  serviceId,
  start: '2024-03-05T09:05:30.250',
  callLatitude: 44.97,
  callLongitude: -93.26,
});

/** An activity of service 10 to add to a visit of client 1 (unless said otherwise). */
const activityOf = (evvTimesheetId: number, activityId = 7, clientId = 1): OfflineActivityItem => ({
  evvTimesheetId,
  serviceId: 10,
  clientId,
  activityId,
  value: `Activity ${activityId}`,
});

describe('OfflineStore on sql.js', () => {
  // Typed as the test class rather than the general interface, because tests use its extras such
  // as failingOpens and exists.
  let database: SqlJsDatabase;
  let store: OfflineStore;
  // Raw access past the store's owner filter. The TEMP triggers created through it also hit the
  // store's writes, which requires both to work on the same connection, since SQLite keeps a TEMP
  // trigger private to the connection that made it.
  let db: SqlConnection;

  // A table name cannot be a bound parameter in SQL, so it is pasted into the text; pass literals
  // from the tests here.
  const count = async (table: string) => (await db.query<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`))[0].n;

  beforeEach(async () => {
    // Keeps whatever is logged during the provoked failures out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    database = await testDatabase();
    store = new OfflineStore(database);
    // Opened before the test body runs, so a test that makes later opens fail still has its raw
    // connection.
    db = await database.open(OFFLINE_DB_NAME);
  });

  // Undoes the console spies and also the spies some tests put on the database, such as an open
  // that rejects.
  afterEach(() => vi.restoreAllMocks());

  /** Tables created and filled for `owner` with one client, one service with two activities, one schedule. */
  async function downloaded(owner = ALICE) {
    // Checked inside the helper so that a broken setup fails here and not as a puzzling empty
    // result further on.
    expect(await store.createOfflineTables()).toBe(true);
    // Later tests rely on these numbers: client 1 has service 10 with activities 7 and 8, which
    // are also the defaults of visitOf and activityOf.
    expect(await store.replaceDownloadedData(owner, [client(1, [service(10, [7, 8])])], [schedule(50)])).toBe(true);
  }

  describe('tables', () => {
    it('creates the six tables with their exact columns and declared types on a fresh database', async () => {
      expect(await store.createOfflineTables()).toBe(true);
      const columns = async (table: string) =>
        (await db.query<{ name: string; type: string }>(`PRAGMA table_info(${table})`)).map(
          (c) => `${c.name} ${c.type}`,
        );
      const id = 'Id INTEGER';
      // Builds the expected text of a text column: v('authDetails', 64) gives 'authDetails
      // VARCHAR(64)', and 32 is the usual length.
      const v = (name: string, len = 32) => `${name} VARCHAR(${len})`;
      expect(await columns('client')).toEqual([
        id,
        'ClientId INTEGER',
        v('name'),
        v('mobileNumber'),
        v('street'),
        v('city'),
        v('state'),
        v('zip'),
        v('county'),
        v('email'),
        v('cityStateZip'),
        v('isShowRemainingHours'),
      ]);
      expect(await columns('service')).toEqual([
        id,
        'serviceId INTEGER',
        v('service'),
        v('remainingHours'),
        'ratio INTEGER',
        'clientId INTEGER',
        'serviceGroupId INTEGER',
        v('authDetails', 64),
      ]);
      // table_info shows declared types in capitals; the declaration itself keeps "Integer".
      expect(await columns('activity')).toEqual([
        id,
        'serviceId INTEGER',
        'activityId INTEGER',
        v('activity'),
        'clientId INTEGER',
      ]);
      expect(await columns('schedule')).toEqual([
        id,
        'scheduleId INTEGER',
        'serviceId INTEGER',
        'clientID INTEGER',
        v('start'),
        v('end'),
        v('date'),
        'isCancelled INTEGER',
      ]);
      // The two clock-out columns stand last. SQLite's ADD COLUMN appends at the end, so a new
      // file and a migrated one share the same column order.
      expect(await columns('timesheet')).toEqual([
        id,
        'timesheetId INTEGER',
        'serviceId INTEGER',
        'clientID INTEGER',
        v('start'),
        v('end'),
        v('date'),
        'isRP INTEGER',
        v('callLatitude'),
        v('callLongitude'),
        'serviceGroupId INTEGER',
        'clientAuthId INTEGER',
        'payorId INTEGER',
        v('clockoutCallLatitude'),
        v('clockoutCallLongitude'),
      ]);
      expect(await columns('timesheetActivty')).toEqual([
        id,
        'timesheetId INTEGER',
        'serviceId INTEGER',
        'clientID INTEGER',
        'activityId INTEGER',
        'isSelected INTEGER',
        v('activity'),
      ]);
      // sqlite_master keeps the CREATE statement as written. It is needed because table_info
      // reports neither UNIQUE nor AUTOINCREMENT.
      const declared = async (table: string) =>
        (await db.query<{ sql: string }>('SELECT sql FROM sqlite_master WHERE name = ?', [table]))[0].sql;
      // UNIQUE on ClientId is the rule that the tests on a client listed twice depend on.
      expect(await declared('client')).toContain('(Id INTEGER PRIMARY KEY AUTOINCREMENT, ClientId INTEGER UNIQUE,');
      expect(await declared('activity')).toContain('activityId Integer,');
    });

    it('fails when the database cannot be opened', async () => {
      database.failingOpens.add(OFFLINE_DB_NAME);
      // The same failed open has two outcomes: creating the tables resolves false, while the read
      // below rejects, so an unreadable file cannot pass for an empty client list.
      expect(await store.createOfflineTables()).toBe(false);
      await expect(store.getClients(ALICE)).rejects.toBeInstanceOf(OfflineStoreError);
    });
  });

  describe('download', () => {
    it('stores the lists with their field mapping', async () => {
      // A single entry is 73 characters as compact JSON, already over the 64 declared for
      // authDetails; six of them make a value of over 400.
      const auths = Array.from({ length: 6 }, (_, k) => ({
        clientAuthId: 900 + k,
        payorName: 'Medical Assistance',
        remainingUnits: 40 + k,
      }));
      await store.createOfflineTables();
      expect(
        await store.replaceDownloadedData(
          ALICE,
          [client(1, [service(10, [7, 8], auths), service(11, [9])]), client(2)],
          [schedule(50, true), schedule(51)],
        ),
      ).toBe(true);

      const [first] = await store.getClients(ALICE);
      // isShowRemainingHours comes back as the text 'false', which is truthy in JavaScript, so a
      // reader has to compare the text and not test the value.
      expect(first).toMatchObject({
        ClientId: 1,
        name: 'Client 1',
        county: 'USA',
        cityStateZip: 'Minneapolis, MN 55401',
        isShowRemainingHours: 'false',
      });
      const services = await store.getServicesOfClient(ALICE, 1);
      expect(services.map((s) => [s.serviceId, s.service, s.remainingHours, s.clientId])).toEqual([
        [10, 'Service 10', '12.75', 1],
        [11, 'Service 11', '12.75', 1],
      ]);
      // Declared VARCHAR(64), but the text comes back whole.
      expect(services[0].authDetails!.length).toBeGreaterThan(64);
      // Parsing gives back the original list, so authDetails holds the authorizations as JSON and
      // nothing was cut off.
      expect(JSON.parse(services[0].authDetails!)).toEqual(auths);
      expect((await store.getActivities(ALICE, 1, 10)).map((a) => [a.activityId, a.activity])).toEqual([
        [7, 'Activity 7'],
        [8, 'Activity 8'],
      ]);
      // A client without services: its row only.
      expect(await store.getClientById(ALICE, 2)).not.toBeNull();
      expect(await store.getServicesOfClient(ALICE, 2)).toEqual([]);
      // "end" is quoted because END is an SQL keyword. The raw query shows the cancelled flag as
      // the integers 1 and 0.
      expect(
        await db.query('SELECT scheduleId, clientID, start, "end", date, isCancelled FROM schedule ORDER BY Id'),
      ).toEqual([
        {
          scheduleId: 50,
          clientID: 1,
          start: '2024-03-05T09:00:00',
          end: '2024-03-05T11:00:00',
          date: '2024-03-05T00:00:00',
          isCancelled: 1,
        },
        {
          scheduleId: 51,
          clientID: 1,
          start: '2024-03-05T09:00:00',
          end: '2024-03-05T11:00:00',
          date: '2024-03-05T00:00:00',
          isCancelled: 0,
        },
      ]);
    });

    // SQLite has no boolean type, so the flag is stored as an integer: true and 1 become 1, while
    // a missing value, null, false and 0 become 0 rather than NULL.
    it.each([
      [true, 1],
      [1, 1],
      [undefined, 0],
      [null, 0],
      [false, 0],
      [0, 0],
    ])('stores isCancelled %s as %i', async (value, stored) => {
      await store.createOfflineTables();
      await store.replaceDownloadedData(ALICE, [], [schedule(50, value)]);
      expect((await db.query<{ isCancelled: number }>('SELECT isCancelled FROM schedule'))[0].isCancelled).toBe(stored);
    });

    it('keeps the first row of a client listed twice and still writes the second one services and activities', async () => {
      await store.createOfflineTables();
      // Client 1 appears twice around client 2. The repeated ClientId must not abort the whole
      // download: the call still succeeds and 'First' stays as the name.
      const ok = await store.replaceDownloadedData(
        ALICE,
        [client(1, [service(10, [7])], 'First'), client(2), client(1, [service(11, [8, 9])], 'Second')],
        [schedule(50)],
      );
      expect(ok).toBe(true);
      expect((await store.getClients(ALICE)).map((c) => [c.ClientId, c.name])).toEqual([
        [1, 'First'],
        [2, 'Client 2'],
      ]);
      // Services of both entries end up under the one client row: 10 from the first entry and 11
      // from the second.
      expect((await store.getServicesOfClient(ALICE, 1)).map((s) => s.serviceId)).toEqual([10, 11]);
      expect((await store.getActivities(ALICE, 1, 11)).map((a) => a.activityId)).toEqual([8, 9]);
      expect(await count('schedule')).toBe(1);
    });

    it('refuses a second client row through the single insert', async () => {
      await store.createOfflineTables();
      expect(await store.addClientsItem(client(1))).toBe(true);
      // Unlike the full download, which tolerates a repeated client, the single insert reports it
      // as a failure and leaves the existing row alone.
      expect(await store.addClientsItem(client(1))).toBe(false);
      expect(await count('client')).toBe(1);
    });

    it('replaces the downloaded tables but keeps a running offline visit and its activities', async () => {
      await downloaded();
      // insertVisit resolves with the new row's Id, or null on failure. That Id is the handle for
      // every later call on this visit.
      const id = (await store.insertVisit(ALICE, visitOf(1)))!;
      await store.AddTimehseetActivites(ALICE, activityOf(id));

      // The new lists name neither client 1 nor service 10, which the running visit points to. The
      // visit must survive without its client row, since replacing a download covers the
      // downloaded tables alone.
      expect(await store.replaceDownloadedData(ALICE, [client(3, [service(12, [1])])], [])).toBe(true);

      expect((await store.getClients(ALICE)).map((c) => c.ClientId)).toEqual([3]);
      // An empty schedule list clears the old schedule; it does not mean "leave as is".
      expect(await count('schedule')).toBe(0);
      expect((await store.getInProgressVisits(ALICE)).map((v) => v.Id)).toEqual([id]);
      expect(await store.getVisitActivities(ALICE, id)).toHaveLength(1);
    });

    it('keeps the previous data whole when writing the new lists fails part way', async () => {
      await downloaded();
      // The schedule rows are written last: failing them must undo the clearing and the client rows.
      await db.execute(
        "CREATE TEMP TRIGGER full_disk BEFORE INSERT ON schedule BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END;",
      );

      // Client 3 and service 12 are accepted before the trigger aborts the insert of schedule 60.
      // Without one transaction around clearing and writing, the employee would be left with half
      // of the new data and none of the old.
      expect(await store.replaceDownloadedData(ALICE, [client(3, [service(12, [1])])], [schedule(60)])).toBe(false);

      // Client 1, activities 7 and 8 and schedule 50 are all back, which shows that the clearing
      // itself was rolled back too.
      expect((await store.getClients(ALICE)).map((c) => c.ClientId)).toEqual([1]);
      expect((await store.getActivities(ALICE, 1, 10)).map((a) => a.activityId)).toEqual([7, 8]);
      expect(await db.query('SELECT scheduleId FROM schedule')).toEqual([{ scheduleId: 50 }]);
    });
  });

  describe('offline visits', () => {
    // Runs after the outer setup, so each visit test starts with tables that are filled for ALICE.
    beforeEach(() => downloaded());

    describe('clock-in', () => {
      const activities = [
        { activityId: 7, value: 'Activity 7' },
        { activityId: 8, value: 'Activity 8' },
      ];

      // The three authorization ids are optional and are stored as NULL when left out, not as 0.
      it.each([
        ['the state of an authorization', { serviceGroupId: 3, clientAuthId: 900, payorId: 4 }, [3, 900, 4]],
        ['a state without authorization', {}, [null, null, null]],
      ])('writes the running visit of %s with its unticked activities', async (_, extra, [group, auth, payor]) => {
        // Visit, activity rows and owner record come from this single call, so a clock-in is
        // either complete or absent.
        const id = (await store.insertVisit(ALICE, { ...visitOf(1), ...extra }, activities))!;

        // A running visit is a row with a start and a NULL end. The clock-in time goes into both
        // start and date, and the timesheetId column holds 0, so the row is identified by Id.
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
        // Here timesheetId holds the Id of the visit's row, not the 0 from that row's own
        // timesheetId column; a join on the two columns of the same name would find nothing.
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
        // All three visits share client and service and run at once, so rows can be told apart by
        // visit id alone.
        const first = (await store.insertVisit(ALICE, visitOf(1), activities))!;
        const bare = (await store.insertVisit(ALICE, visitOf(1)))!;
        // slice(1) leaves just activity 8, so a mix-up with the rows of the first visit would
        // show.
        const third = (await store.insertVisit(ALICE, visitOf(1), activities.slice(1)))!;

        expect(new Set([first, bare, third]).size).toBe(3);
        expect((await store.getVisitActivities(ALICE, first)).map((a) => a.activityId)).toEqual([7, 8]);
        expect(await store.getVisitActivities(ALICE, bare)).toEqual([]);
        expect((await store.getVisitActivities(ALICE, third)).map((a) => a.activityId)).toEqual([8]);
        expect((await store.getOwnVisitStates(ALICE)).map((v) => v.Id)).toEqual([first, bare, third]);
      });

      it('writes nothing at all when the second activity row fails', async () => {
        // The condition counts the rows already present: the first activity insert sees 0 and
        // passes, the second sees 1 and aborts. The failure therefore comes after the visit and
        // one activity were written.
        await db.execute(
          'CREATE TEMP TRIGGER second_fails BEFORE INSERT ON timesheetActivty WHEN (SELECT COUNT(*) FROM timesheetActivty) >= 1 ' +
            "BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END;",
        );

        expect(await store.insertVisit(ALICE, visitOf(1), activities)).toBeNull();

        // The owner table is checked as well, because a leftover owner record would point to a
        // visit that does not exist.
        for (const table of ['timesheet', 'timesheetActivty', 'timesheetOwner']) expect(await count(table)).toBe(0);
        // The next clock-in is not hindered by the failed one.
        await db.execute('DROP TRIGGER second_fails');
        const id = (await store.insertVisit(ALICE, visitOf(1), activities))!;
        expect(await store.getVisitActivities(ALICE, id)).toHaveLength(2);
      });
    });

    describe('clock-out', () => {
      // The position is optional at clock-out: explicit nulls and a missing argument both store
      // NULL and still end the visit.
      it.each([
        ['a fix', { callLatitude: 44.98, callLongitude: -93.27 }, ['44.98', '-93.27']],
        ['no fix', { callLatitude: null, callLongitude: null }, [null, null]],
        ['nothing', undefined, [null, null]],
      ])('ends only its own running row and stores the clock-out position of %s', async (_, fix, [lat, lng]) => {
        const id = (await store.insertVisit(ALICE, visitOf(1)))!;
        // A second running visit with the same client and service, so an update that matched on
        // those instead of the id would end both.
        const other = (await store.insertVisit(ALICE, visitOf(1)))!;

        expect(await store.setVisitEnd(ALICE, id, '2024-03-05T10:05:30.250', fix)).toBe(true);

        const [ended, running] = await db.query('SELECT * FROM timesheet ORDER BY Id');
        // The clock-in position keeps its own columns; 44.97 is still there next to the clock-out
        // value, so the end does not overwrite where the visit began.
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

        // An end is written once. The second attempt finds no running row, resolves false and
        // changes neither the time nor the position, so a repeated clock-out cannot lengthen a
        // visit.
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
      // Having activities is not enough to be listed as finished; the visit still lacks its end.
      expect(await store.getFinishedVisits(ALICE)).toEqual([]);

      // Called without a position, which is allowed.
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
      // The tick is addressed by the Id of the activity row, which is why the row is read first;
      // activityId 7 may occur in many visits.
      expect(await store.UpdateTimehseetActivites(ALICE, { Id: row.Id, isSelected: true })).toBe(true);
      expect((await store.getVisitActivities(ALICE, id))[0].isSelected).toBe(1);
      expect(await store.UpdateTimehseetActivites(ALICE, { Id: row.Id, isSelected: false })).toBe(true);
      expect((await store.getVisitActivities(ALICE, id))[0].isSelected).toBe(0);
    });

    it('cancels only the visit of the given client', async () => {
      const id = (await store.insertVisit(ALICE, visitOf(1)))!;
      // The visit id is right but the client is not, so no row matches and the result is false.
      // Both have to agree before anything is cancelled.
      expect(await store.CancelUpdateTimesheet(ALICE, { evvTimesheetId: id, clientId: 2 })).toBe(false);
      expect((await store.getVisit(ALICE, id))!.start).not.toBeNull();

      expect(await store.CancelUpdateTimesheet(ALICE, { evvTimesheetId: id, clientId: 1 })).toBe(true);
      // Cancelling empties start and keeps the row. That takes the visit out of the running list,
      // and the clock-out below is refused although its end is still NULL.
      expect((await store.getVisit(ALICE, id))!.start).toBeNull();
      expect(await store.getInProgressVisits(ALICE)).toEqual([]);
      expect(await store.setVisitEnd(ALICE, id, '2024-03-05T10:00:00.000')).toBe(false);
    });

    it('deletes exactly the uploaded visits and their activities; a running visit stays', async () => {
      const ids: number[] = [];
      // Three visits of client 1: the first two get an end below, the third stays running.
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
      // Even positions get one activity and odd ones none: 225 visits with a row and 225 without,
      // so both kinds occur throughout the list.
      for (let i = 0; i < 450; i++) {
        const activities = i % 2 ? [] : [{ activityId: 7, value: 'Activity 7' }];
        const id = (await store.insertVisit(ALICE, visitOf(1), activities))!;
        await store.setVisitEnd(ALICE, id, '2024-03-05T10:00:00.000');
        ids.push(id);
      }
      // Left out of the ids to delete and still running, this visit shows that deleting in several
      // statements does not reach beyond the list.
      const running = (await store.insertVisit(ALICE, visitOf(1), [{ activityId: 8, value: 'Activity 8' }]))!;

      const read = await store.getFinishedVisitsWithActivities(ALICE);
      expect(read.map((v) => v.Id)).toEqual(ids);
      // Each visit has to carry its own rows after the partial results are put together: position
      // 0 expects [ids[0]], position 1 expects an empty list.
      expect(read.map((v) => v.activities.map((a) => a.timesheetId))).toEqual(ids.map((id, i) => (i % 2 ? [] : [id])));

      expect(await store.deleteUploadedVisits(ALICE, ids)).toBe(true);
      expect(await db.query('SELECT Id FROM timesheet')).toEqual([{ Id: running }]);
      expect(await db.query('SELECT timesheetId FROM timesheetActivty')).toEqual([{ timesheetId: running }]);
      // Owner records go together with their visits, leaving the one of the running visit.
      expect(await db.query('SELECT timesheetId FROM timesheetOwner')).toEqual([{ timesheetId: running }]);
    });
  });

  describe('several employees on one phone', () => {
    // The other owners differ from ALICE in the employee, in region and agency, and in the agency
    // alone, so a filter that drops the employee or the agency fails at least one case.
    it.each([
      ['another employee', BOB],
      ['the same employee id of another region', US_101],
      ['the same employee id of another agency', AGENCY_18_101],
    ])('shows neither the downloaded data nor the visits of one employee to %s', async (_, other) => {
      await downloaded(ALICE);
      const alices = (await store.insertVisit(ALICE, visitOf(1)))!;
      await store.AddTimehseetActivites(ALICE, activityOf(alices));
      await store.setVisitEnd(ALICE, alices, '2024-03-05T10:00:00.000');

      expect(await store.holdsOtherDownload(other)).toBe(true);
      expect(await store.holdsOtherDownload(ALICE)).toBe(false);
      // Reading as another owner gives empty lists rather than an error; the page sees an employee
      // without data.
      expect(await store.getClients(other)).toEqual([]);
      expect(await store.getActivities(other, 1, 10)).toEqual([]);
      expect(await store.getFinishedVisitsWithActivities(other)).toEqual([]);
      expect(await store.getVisitsOfClient(other, 1)).toEqual([]);
      expect(await store.getOwnVisitStates(other)).toEqual([]);
      expect((await store.getOwnVisitStates(ALICE)).map((v) => v.Id)).toEqual([alices]);
      expect(await store.getVisitActivities(other, alices)).toEqual([]);
      // Nor can they change or delete them.
      const [activity] = await store.getVisitActivities(ALICE, alices);
      // These writes name valid row ids and still resolve false, because ownership is part of the
      // match.
      expect(await store.UpdateTimehseetActivites(other, { Id: activity.Id, isSelected: true })).toBe(false);
      expect(await store.AddTimehseetActivites(other, { ...activityOf(alices, 8), value: 'x' })).toBe(false);
      expect(await store.CancelUpdateTimesheet(other, { evvTimesheetId: alices, clientId: 1 })).toBe(false);
      // Deleting foreign visits resolves true, as nothing went wrong, but removes nothing. The
      // next line is the actual proof, not this result.
      expect(await store.deleteUploadedVisits(other, [alices])).toBe(true);
      expect(await store.getFinishedVisitsWithActivities(ALICE)).toHaveLength(1);

      // Their own download replaces the tables; Alice's visit stays for her.
      await store.replaceDownloadedData(other, [client(5)], []);
      // The downloaded tables belong to one owner at a time: the new download takes them over, and
      // ALICE reads them as empty from then on, whereas visits keep their individual owners.
      expect((await store.getClients(other)).map((c) => c.ClientId)).toEqual([5]);
      expect(await store.getClients(ALICE)).toEqual([]);
      expect((await store.getFinishedVisitsWithActivities(ALICE))[0].activities).toHaveLength(1);
    });

    it('counts rows without an owner record as another employee data', async () => {
      await store.createOfflineTables();
      // The single insert records no owner for the data, so the row belongs to no known employee.
      await store.addClientsItem(client(1));
      expect(await store.holdsOtherDownload(ALICE)).toBe(true);
      // With the tables emptied there is nothing left that could be someone else's, so the answer
      // changes without any owner being recorded.
      await store.removeAllDataExceptTS();
      expect(await store.holdsOtherDownload(ALICE)).toBe(false);
    });

    it('writes nothing for nobody', async () => {
      await downloaded();
      // Without an owner a write fails with its usual failure value, null here and false for the
      // download, instead of storing rows that no employee could read.
      expect(await store.insertVisit(null, visitOf(1))).toBeNull();
      expect(await store.replaceDownloadedData(undefined, [], [])).toBe(false);
      expect(await count('timesheet')).toBe(0);
    });
  });

  describe('a file from before owners had a region and an agency', () => {
    // The old layout is built through the raw connection before the store first touches the file,
    // so the store meets it as it would after an app update.
    beforeEach(() => legacyOfflineFile(db));

    // Sorted by visit, so the first entry belongs to visit 1 of employee 101 and the second to
    // visit 2 of employee 202.
    const owners = async () =>
      db.query('SELECT timesheetId, entityId, region, agencyId FROM timesheetOwner ORDER BY timesheetId');

    it('gains the owner columns in place and keeps every row', async () => {
      expect(await store.createOfflineTables()).toBe(true);

      expect((await db.query<{ name: string }>('PRAGMA table_info(timesheetOwner)')).map((c) => c.name)).toEqual([
        'timesheetId',
        'entityId',
        'region',
        'agencyId',
      ]);
      // Creating the tables adds the columns but assigns nobody: region and agency stay NULL until
      // an employee signs in and claims the record.
      expect(await owners()).toEqual([
        { timesheetId: 1, entityId: 101, region: null, agencyId: null },
        { timesheetId: 2, entityId: 202, region: null, agencyId: null },
      ]);
      for (const [table, n] of [
        ['timesheet', 2],
        ['timesheetActivty', 1],
        ['client', 1],
        ['activity', 1],
      ] as const) {
        expect(await count(table)).toBe(n);
      }
    });

    it('gains the clock-out columns after payorId; the finished and the running visit stay, and a rerun is harmless', async () => {
      // Taken in the old layout, before the store adds any column, as the baseline for the
      // comparison below.
      const before = await db.query('SELECT * FROM timesheet ORDER BY Id');
      expect(before).toHaveLength(2);

      expect(await store.createOfflineTables()).toBe(true);
      // SQLite rejects adding a column that already exists, so a rerun succeeds only if the
      // migration looks at the present columns first.
      expect(await store.createOfflineTables()).toBe(true);
      // A new store (the app started again) checks the file anew.
      expect(await new OfflineStore(database).createOfflineTables()).toBe(true);

      const names = (await db.query<{ name: string }>('PRAGMA table_info(timesheet)')).map((c) => c.name);
      expect(names.slice(-3)).toEqual(['payorId', 'clockoutCallLatitude', 'clockoutCallLongitude']);
      // Every old row must equal itself plus two NULL columns, so no value was moved or lost.
      expect(await db.query('SELECT * FROM timesheet ORDER BY Id')).toEqual(
        before.map((row) => ({ ...row, clockoutCallLatitude: null, clockoutCallLongitude: null })),
      );
      expect(await count('timesheetActivty')).toBe(1);

      // The running visit of the old file can be clocked out with its fix.
      expect(
        await store.setVisitEnd(BOB, 2, '2024-03-04T10:00:00.000', { callLatitude: 44.9, callLongitude: -93.2 }),
      ).toBe(true);
      // Visit 2 was running in the old file and has now been ended by BOB, whose employee id 202
      // matches its owner record.
      expect(await store.getFinishedVisits(BOB)).toEqual([
        expect.objectContaining({ Id: 2, clockoutCallLatitude: '44.9', clockoutCallLongitude: '-93.2' }),
      ]);
    });

    it('is migrated by its first use, before the tables are created again', async () => {
      // No createOfflineTables call comes first. The update writes to a clock-out column that the
      // old table lacks, so the store has to migrate before it runs the statement.
      expect(await store.setVisitEnd(BOB, 2, '2024-03-04T10:00:00.000', { callLatitude: 44.9 })).toBe(true);
      expect((await store.getFinishedVisits(ALICE))[0]).toMatchObject({ Id: 1, clockoutCallLatitude: null });
    });

    it('is taken over by the first sign-in with the same employee id, which gets nothing of anyone else', async () => {
      // Used before the tables are created again (an app restart): the columns come first.
      expect((await store.getInProgressVisits(BOB)).map((v) => v.Id)).toEqual([2]);
      expect(await store.getClients(BOB)).toEqual([]);
      // Only the record of employee 202 received BOB's region and agency; visit 1 stays unclaimed
      // although BOB used the store first.
      expect(await owners()).toEqual([
        { timesheetId: 1, entityId: 101, region: null, agencyId: null },
        { timesheetId: 2, entityId: 202, region: 'Minnesota', agencyId: 17 },
      ]);

      // Employee 101 of the US signs in first: 101's visit and download are theirs from now on.
      expect((await store.getFinishedVisitsWithActivities(US_101)).map((v) => [v.Id, v.activities.length])).toEqual([
        [1, 1],
      ]);
      // The old download goes to the same claimant as the visit, and from then on it counts as
      // their own.
      expect((await store.getClients(US_101)).map((c) => c.ClientId)).toEqual([1]);
      expect(await store.holdsOtherDownload(US_101)).toBe(false);

      // Employee 101 of Minnesota comes too late.
      expect(await store.getFinishedVisits(ALICE)).toEqual([]);
      expect(await store.getClients(ALICE)).toEqual([]);
      expect(await store.holdsOtherDownload(ALICE)).toBe(true);
      expect((await owners())[0]).toEqual({ timesheetId: 1, entityId: 101, region: 'US', agencyId: 42 });
    });

    it('adopts nothing for nobody', async () => {
      expect(await store.getInProgressVisits(null)).toEqual([]);
      expect(await store.insertVisit({ region: '', agencyId: 17, entityId: 101 }, visitOf(1))).toBeNull();
      // Neither the read nor the refused insert filled in a region, so the rightful employee can
      // still claim both visits later.
      expect((await owners()).map((o) => o.region)).toEqual([null, null]);
    });
  });

  describe('logout', () => {
    beforeEach(() => downloaded());

    // Both states count as waiting for upload: a finished visit has yet to be sent, and a running
    // one has yet to be ended.
    it.each([
      ['running', false],
      ['finished', true],
    ])('keeps a %s visit that was not uploaded and drops the downloaded tables', async (_, finish) => {
      const id = (await store.insertVisit(ALICE, visitOf(1)))!;
      await store.AddTimehseetActivites(ALICE, activityOf(id));
      if (finish) await store.setVisitEnd(ALICE, id, '2024-03-05T10:00:00.000');

      await store.dropOnLogout();

      expect(database.exists(OFFLINE_DB_NAME)).toBe(true);
      // The file stays for the visit's sake, yet the downloaded rows are removed from it.
      for (const table of ['client', 'service', 'activity', 'schedule']) expect(await count(table)).toBe(0);
      expect((await store.getVisit(ALICE, id))!.start).toBe('2024-03-05T09:05:30.250');
      expect(await store.getVisitActivities(ALICE, id)).toHaveLength(1);
      // With the downloaded tables empty, the next employee is not told that the phone holds
      // someone else's download.
      expect(await store.holdsOtherDownload(BOB)).toBe(false);
    });

    it('deletes the whole file when no visit waits for an upload', async () => {
      const id = (await store.insertVisit(ALICE, visitOf(1)))!;
      // The cancelled visit still has its row, but without a start. The decision to delete the
      // file thus depends on the state of the visits, not on whether the table has rows.
      await store.CancelUpdateTimesheet(ALICE, { evvTimesheetId: id, clientId: 1 });

      await store.dropOnLogout();

      expect(database.exists(OFFLINE_DB_NAME)).toBe(false);
    });

    it('deletes nothing when the database cannot be read', async () => {
      await store.insertVisit(ALICE, visitOf(1));
      // A running visit exists at this point, so deleting the file would lose a clock-in that is
      // stored nowhere else in this test.
      const deleting = vi.spyOn(database, 'deleteDatabase');
      vi.spyOn(database, 'open').mockRejectedValue(new Error('locked'));
      // Resolves despite the error. A failure to read must not be taken as "no visit is waiting",
      // because deleting cannot be undone.
      await store.dropOnLogout();
      expect(deleting).not.toHaveBeenCalled();
    });
  });
});
