import type { SqlConnection } from '../platform/sql-database';
import type { SqlJsDatabase } from '../testing/sql-js-database';
import { OFFLINE_DB_NAME, OfflineStore, OfflineStoreError } from './offline-store';
import { legacyOfflineFile } from '../testing/offline-testing';
import {
  ALICE,
  BOB,
  US_101,
  activityOf,
  fillDownload,
  quietStoreOnSqlJs,
  rowCount,
  visitOf,
} from '../testing/offline-store-testing';

describe('OfflineStore on sql.js: the file and its schema', () => {
  let database: SqlJsDatabase;
  let store: OfflineStore;
  let db: SqlConnection;

  beforeEach(async () => ({ database, store, db } = await quietStoreOnSqlJs()));
  afterEach(() => vi.restoreAllMocks());

  describe('tables', () => {
    it('creates the six tables with their exact columns and declared types on a fresh database', async () => {
      expect(await store.createOfflineTables()).toBe(true);
      const columns = async (table: string) =>
        (await db.query<{ name: string; type: string }>(`PRAGMA table_info(${table})`)).map(
          (c) => `${c.name} ${c.type}`,
        );
      const id = 'Id INTEGER';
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
      const declared = async (table: string) =>
        (await db.query<{ sql: string }>('SELECT sql FROM sqlite_master WHERE name = ?', [table]))[0].sql;
      expect(await declared('client')).toContain('(Id INTEGER PRIMARY KEY AUTOINCREMENT, ClientId INTEGER UNIQUE,');
      expect(await declared('activity')).toContain('activityId Integer,');
    });

    it('fails when the database cannot be opened', async () => {
      database.failingOpens.add(OFFLINE_DB_NAME);
      expect(await store.createOfflineTables()).toBe(false);
      await expect(store.getClients(ALICE)).rejects.toBeInstanceOf(OfflineStoreError);
    });
  });

  describe('a file from before owners had a region and an agency', () => {
    beforeEach(() => legacyOfflineFile(db));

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
        expect(await rowCount(db, table)).toBe(n);
      }
    });

    it('gains the clock-out columns after payorId; the finished and the running visit stay, and a rerun is harmless', async () => {
      const before = await db.query('SELECT * FROM timesheet ORDER BY Id');
      expect(before).toHaveLength(2);

      expect(await store.createOfflineTables()).toBe(true);
      expect(await store.createOfflineTables()).toBe(true);
      // A new store (the app started again) checks the file anew.
      expect(await new OfflineStore(database).createOfflineTables()).toBe(true);

      const names = (await db.query<{ name: string }>('PRAGMA table_info(timesheet)')).map((c) => c.name);
      expect(names.slice(-3)).toEqual(['payorId', 'clockoutCallLatitude', 'clockoutCallLongitude']);
      expect(await db.query('SELECT * FROM timesheet ORDER BY Id')).toEqual(
        before.map((row) => ({ ...row, clockoutCallLatitude: null, clockoutCallLongitude: null })),
      );
      expect(await rowCount(db, 'timesheetActivty')).toBe(1);

      // The running visit of the old file can be clocked out with its fix.
      expect(
        await store.setVisitEnd(BOB, 2, '2024-03-04T10:00:00.000', { callLatitude: 44.9, callLongitude: -93.2 }),
      ).toBe(true);
      expect(await store.getFinishedVisits(BOB)).toEqual([
        expect.objectContaining({ Id: 2, clockoutCallLatitude: '44.9', clockoutCallLongitude: '-93.2' }),
      ]);
    });

    it('is migrated by its first use, before the tables are created again', async () => {
      expect(await store.setVisitEnd(BOB, 2, '2024-03-04T10:00:00.000', { callLatitude: 44.9 })).toBe(true);
      expect((await store.getFinishedVisits(ALICE))[0]).toMatchObject({ Id: 1, clockoutCallLatitude: null });
    });

    it('is taken over by the first sign-in with the same employee id, which gets nothing of anyone else', async () => {
      // Used before the tables are created again (an app restart): the columns come first.
      expect((await store.getInProgressVisits(BOB)).map((v) => v.Id)).toEqual([2]);
      expect(await store.getClients(BOB)).toEqual([]);
      expect(await owners()).toEqual([
        { timesheetId: 1, entityId: 101, region: null, agencyId: null },
        { timesheetId: 2, entityId: 202, region: 'Minnesota', agencyId: 17 },
      ]);

      // Employee 101 of the US signs in first: 101's visit and download are theirs from now on.
      expect((await store.getFinishedVisitsWithActivities(US_101)).map((v) => [v.Id, v.activities.length])).toEqual([
        [1, 1],
      ]);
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
      expect((await owners()).map((o) => o.region)).toEqual([null, null]);
    });
  });

  describe('logout', () => {
    beforeEach(() => fillDownload(store));

    it.each([
      ['running', false],
      ['finished', true],
    ])('keeps a %s visit that was not uploaded and drops the downloaded tables', async (_, finish) => {
      const id = (await store.insertVisit(ALICE, visitOf(1)))!;
      await store.AddTimehseetActivites(ALICE, activityOf(id));
      if (finish) await store.setVisitEnd(ALICE, id, '2024-03-05T10:00:00.000');

      await store.dropOnLogout();

      expect(database.exists(OFFLINE_DB_NAME)).toBe(true);
      for (const table of ['client', 'service', 'activity', 'schedule']) expect(await rowCount(db, table)).toBe(0);
      expect((await store.getVisit(ALICE, id))!.start).toBe('2024-03-05T09:05:30.250');
      expect(await store.getVisitActivities(ALICE, id)).toHaveLength(1);
      expect(await store.holdsOtherDownload(BOB)).toBe(false);
    });

    it('deletes the whole file when no visit waits for an upload', async () => {
      const id = (await store.insertVisit(ALICE, visitOf(1)))!;
      await store.CancelUpdateTimesheet(ALICE, { evvTimesheetId: id, clientId: 1 });

      await store.dropOnLogout();

      expect(database.exists(OFFLINE_DB_NAME)).toBe(false);
    });

    it('deletes nothing when the database cannot be read', async () => {
      await store.insertVisit(ALICE, visitOf(1));
      const deleting = vi.spyOn(database, 'deleteDatabase');
      vi.spyOn(database, 'open').mockRejectedValue(new Error('locked'));
      await store.dropOnLogout();
      expect(deleting).not.toHaveBeenCalled();
    });
  });
});
