import type { SqlConnection } from '../platform/sql-database';
import { OFFLINE_DB_NAME, OfflineStore, type OfflineOwnerId } from '../offline/offline-store';
import type { NewOfflineVisit, OfflineActivityItem } from '../offline/offline.models';
import type { SqlJsDatabase } from './sql-js-database';
import { client, schedule, service, testDatabase } from './offline-testing';

// Test helpers of the store's specs only.

export const ALICE: OfflineOwnerId = { region: 'Minnesota', agencyId: 17, entityId: 101 };
export const BOB: OfflineOwnerId = { region: 'Minnesota', agencyId: 17, entityId: 202 };
/** Alice's employee id, in the other region's server, and in another agency of her own region. */
export const US_101: OfflineOwnerId = { region: 'US', agencyId: 42, entityId: 101 };
export const AGENCY_18_101: OfflineOwnerId = { region: 'Minnesota', agencyId: 18, entityId: 101 };

export const visitOf = (clientId: number, serviceId = 10): NewOfflineVisit => ({
  clientId,
  serviceId,
  start: '2024-03-05T09:05:30.250',
  callLatitude: 44.97,
  callLongitude: -93.26,
});

/** An activity of service 10 to add to a visit of client 1 (unless said otherwise). */
export const activityOf = (evvTimesheetId: number, activityId = 7, clientId = 1): OfflineActivityItem => ({
  evvTimesheetId,
  serviceId: 10,
  clientId,
  activityId,
  value: `Activity ${activityId}`,
});

/** A store on a fresh sql.js database, the console quiet, and the open file to look into. */
export async function quietStoreOnSqlJs(): Promise<{
  database: SqlJsDatabase;
  store: OfflineStore;
  db: SqlConnection;
}> {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const database = await testDatabase();
  return { database, store: new OfflineStore(database), db: await database.open(OFFLINE_DB_NAME) };
}

export async function rowCount(db: SqlConnection, table: string): Promise<number> {
  return (await db.query<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`))[0].n;
}

/** Tables created and filled for `owner` with one client, one service with two activities, one schedule. */
export async function fillDownload(store: OfflineStore, owner = ALICE): Promise<void> {
  expect(await store.createOfflineTables()).toBe(true);
  expect(await store.replaceDownloadedData(owner, [client(1, [service(10, [7, 8])])], [schedule(50)])).toBe(true);
}
