import type { SqlConnection } from '../platform/sql-database';
import { OfflineStore } from './offline-store';
import { client } from '../testing/offline-testing';
import {
  AGENCY_18_101,
  ALICE,
  BOB,
  US_101,
  activityOf,
  fillDownload,
  quietStoreOnSqlJs,
  rowCount,
  visitOf,
} from '../testing/offline-store-testing';

describe('OfflineStore on sql.js', () => {
  let store: OfflineStore;
  // Raw access past the store's owner filter. The TEMP triggers created through it also hit the
  // store's writes, which requires both to work on the same connection, since SQLite keeps a TEMP
  // trigger private to the connection that made it.
  let db: SqlConnection;

  beforeEach(async () => ({ store, db } = await quietStoreOnSqlJs()));
  afterEach(() => vi.restoreAllMocks());

  describe('several employees on one phone', () => {
    it.each([
      ['another employee', BOB],
      ['the same employee id of another region', US_101],
      ['the same employee id of another agency', AGENCY_18_101],
    ])('shows neither the downloaded data nor the visits of one employee to %s', async (_, other) => {
      await fillDownload(store, ALICE);
      const alices = (await store.insertVisit(ALICE, visitOf(1)))!;
      await store.AddTimehseetActivites(ALICE, activityOf(alices));
      await store.setVisitEnd(ALICE, alices, '2024-03-05T10:00:00.000');

      expect(await store.holdsOtherDownload(other)).toBe(true);
      expect(await store.holdsOtherDownload(ALICE)).toBe(false);
      expect(await store.getClients(other)).toEqual([]);
      expect(await store.getActivities(other, 1, 10)).toEqual([]);
      expect(await store.getFinishedVisitsWithActivities(other)).toEqual([]);
      expect(await store.getVisitsOfClient(other, 1)).toEqual([]);
      expect(await store.getOwnVisitStates(other)).toEqual([]);
      expect((await store.getOwnVisitStates(ALICE)).map((v) => v.Id)).toEqual([alices]);
      expect(await store.getVisitActivities(other, alices)).toEqual([]);
      // Nor can they change or delete them.
      const [activity] = await store.getVisitActivities(ALICE, alices);
      expect(await store.UpdateTimehseetActivites(other, { Id: activity.Id, isSelected: true })).toBe(false);
      expect(await store.AddTimehseetActivites(other, { ...activityOf(alices, 8), value: 'x' })).toBe(false);
      expect(await store.CancelUpdateTimesheet(other, { evvTimesheetId: alices, clientId: 1 })).toBe(false);
      expect(await store.deleteUploadedVisits(other, [alices])).toBe(true);
      expect(await store.getFinishedVisitsWithActivities(ALICE)).toHaveLength(1);

      // Their own download replaces the tables; Alice's visit stays for her.
      await store.replaceDownloadedData(other, [client(5)], []);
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
      await fillDownload(store);
      expect(await store.insertVisit(null, visitOf(1))).toBeNull();
      expect(await store.replaceDownloadedData(undefined, [], [])).toBe(false);
      expect(await rowCount(db, 'timesheet')).toBe(0);
    });
  });
});
