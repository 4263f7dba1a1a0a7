import type { SqlConnection } from '../platform/sql-database';
import { OfflineStore } from './offline-store';
import { client, schedule, service } from '../testing/offline-testing';
import {
  ALICE,
  activityOf,
  fillDownload,
  quietStoreOnSqlJs,
  rowCount,
  visitOf,
} from '../testing/offline-store-testing';

describe('OfflineStore on sql.js: the downloaded data', () => {
  let store: OfflineStore;
  let db: SqlConnection;

  beforeEach(async () => ({ store, db } = await quietStoreOnSqlJs()));
  afterEach(() => vi.restoreAllMocks());

  describe('download', () => {
    it('stores the lists with their field mapping', async () => {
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
      expect(JSON.parse(services[0].authDetails!)).toEqual(auths);
      expect((await store.getActivities(ALICE, 1, 10)).map((a) => [a.activityId, a.activity])).toEqual([
        [7, 'Activity 7'],
        [8, 'Activity 8'],
      ]);
      // A client without services: its row only.
      expect(await store.getClientById(ALICE, 2)).not.toBeNull();
      expect(await store.getServicesOfClient(ALICE, 2)).toEqual([]);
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
      expect((await store.getServicesOfClient(ALICE, 1)).map((s) => s.serviceId)).toEqual([10, 11]);
      expect((await store.getActivities(ALICE, 1, 11)).map((a) => a.activityId)).toEqual([8, 9]);
      expect(await rowCount(db, 'schedule')).toBe(1);
    });

    it('refuses a second client row through the single insert', async () => {
      await store.createOfflineTables();
      expect(await store.addClientsItem(client(1))).toBe(true);
      expect(await store.addClientsItem(client(1))).toBe(false);
      expect(await rowCount(db, 'client')).toBe(1);
    });

    it('replaces the downloaded tables but keeps a running offline visit and its activities', async () => {
      await fillDownload(store);
      const id = (await store.insertVisit(ALICE, visitOf(1)))!;
      await store.AddTimehseetActivites(ALICE, activityOf(id));

      expect(await store.replaceDownloadedData(ALICE, [client(3, [service(12, [1])])], [])).toBe(true);

      expect((await store.getClients(ALICE)).map((c) => c.ClientId)).toEqual([3]);
      expect(await rowCount(db, 'schedule')).toBe(0);
      expect((await store.getInProgressVisits(ALICE)).map((v) => v.Id)).toEqual([id]);
      expect(await store.getVisitActivities(ALICE, id)).toHaveLength(1);
    });

    it('keeps the previous data whole when writing the new lists fails part way', async () => {
      await fillDownload(store);
      // The schedule rows are written last: failing them must undo the clearing and the client rows.
      await db.execute(
        "CREATE TEMP TRIGGER full_disk BEFORE INSERT ON schedule BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END;",
      );

      expect(await store.replaceDownloadedData(ALICE, [client(3, [service(12, [1])])], [schedule(60)])).toBe(false);

      expect((await store.getClients(ALICE)).map((c) => c.ClientId)).toEqual([1]);
      expect((await store.getActivities(ALICE, 1, 10)).map((a) => a.activityId)).toEqual([7, 8]);
      expect(await db.query('SELECT scheduleId FROM schedule')).toEqual([{ scheduleId: 50 }]);
    });
  });
});
