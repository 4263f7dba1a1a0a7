// The offline download through the app's store code on sql.js, beside a plain bulk insert of the
// same rows on the same engine. Run: npx tsx bench/offline-download.ts
import { performance } from 'node:perf_hooks';
import type { SqlJsStatic } from 'sql.js';
import { buildOfflineDataset } from '../agency-server/src/seed';
import { SqlJsDatabase } from '../src/app/core/testing/sql-js-database';
import type { SqlStatement, SqlValue } from '../src/app/core/platform/sql-database';
import { OFFLINE_DB_NAME, OfflineStore } from '../src/app/core/offline/offline-store';
import { DOWNLOADED_TABLES, OFFLINE_TABLES, createTablesDdl } from '../src/app/core/offline/offline-schema';
import {
  INSERT_ACTIVITY,
  INSERT_CLIENT,
  INSERT_SCHEDULE,
  INSERT_SERVICE,
  activityInsert,
  clientInsert,
  scheduleInsert,
  serviceInsert,
} from '../src/app/core/offline/offline-downloaded-data';
import { downloadOfflineData } from '../src/app/core/offline/offline-download';
import type { OfflineClientDownload, OfflineScheduleDownload } from '../src/app/core/offline/offline.models';
import { loadSqlJs, median, ms, quietConsole } from './figures';

/**
 * These sizes ask for 500 clients, 500 x 4 = 2,000 services and 2,000 x 15 = 30,000 activities;
 * the schedules come on top.
 */
const CLIENTS = 500;
const SERVICES = 4;
const ACTIVITIES = 15;
const RUNS = 5;
const OWNER = { region: 'Minnesota', agencyId: 17, entityId: 4242 };

/** Rows in the four downloaded tables. */
const COUNT_DOWNLOADED = `SELECT ${DOWNLOADED_TABLES.map((t) => `(SELECT COUNT(*) FROM ${t})`).join(' + ')} AS n`;

/** A statement's values as sql.js binds them. */
const values = (statement: SqlStatement) => (statement.params ?? []) as SqlValue[];

/** The yardstick: the store's insert statements, prepared once and run in one transaction, nothing else. */
function bulkInsert(
  SQL: SqlJsStatic,
  clients: OfflineClientDownload[],
  schedules: OfflineScheduleDownload[],
): { time: number; rows: number } {
  const db = new SQL.Database();
  // The tables are created before the clock starts, so the figure covers the transaction, the
  // preparing of the statements and the inserts.
  db.exec(createTablesDdl(OFFLINE_TABLES));
  const start = performance.now();
  db.exec('BEGIN');
  const client = db.prepare(INSERT_CLIENT);
  const service = db.prepare(INSERT_SERVICE);
  const activity = db.prepare(INSERT_ACTIVITY);
  const schedule = db.prepare(INSERT_SCHEDULE);
  // Parents go in before their children. Activities need the client id and the service id passed
  // along, since their own record is not the source of either, and a missing list counts as empty.
  for (const c of clients) {
    client.run(values(clientInsert(c)));
    for (const s of c.mappedServices ?? []) {
      service.run(values(serviceInsert(s, c.clientId)));
      for (const a of s.activities ?? []) activity.run(values(activityInsert(a, c.clientId, s.serviceId)));
    }
  }
  for (const s of schedules) schedule.run(values(scheduleInsert(s)));
  for (const statement of [client, service, activity, schedule]) statement.free();
  db.exec('COMMIT');
  const time = performance.now() - start;
  // Counted after the time is taken. exec returns a list of results, and the number sits in the
  // first column of the first row of the first one.
  const rows = Number(db.exec(COUNT_DOWNLOADED)[0].values[0][0]);
  db.close();
  return { time, rows };
}

/** The app's road: ensure the tables, take both lists, replace the downloaded tables in one transaction. */
async function storeDownload(
  SQL: SqlJsStatic,
  clients: OfflineClientDownload[],
  schedules: OfflineScheduleDownload[],
  previous: boolean,
) {
  // A new database object for every call, so one run does not start with the tables of another.
  const database = new SqlJsDatabase(SQL);
  const store = new OfflineStore(database);
  // Both lists are already in memory and resolve at once, so no network time enters the figure.
  const source = { clients: async () => clients, schedules: async () => schedules };
  // An untimed first download fills the tables, so the timed one below has old rows to replace.
  // Failure is reported by the return value, not by an exception, and has to be checked.
  if (previous && !(await downloadOfflineData(store, OWNER, source))) throw new Error('first download failed');
  const start = performance.now();
  const ok = await downloadOfflineData(store, OWNER, source);
  const time = performance.now() - start;
  // Without this check a download that gave up early would pass as a very fast one.
  if (!ok) throw new Error('download failed');
  const db = await database.open(OFFLINE_DB_NAME);
  const counts = await db.query<{ n: number }>(COUNT_DOWNLOADED);
  await database.deleteDatabase(OFFLINE_DB_NAME);
  return { time, rows: counts[0].n };
}

async function main(): Promise<void> {
  const SQL = await loadSqlJs();
  const { clients, schedules } = buildOfflineDataset({
    clients: CLIENTS,
    servicesPerClient: SERVICES,
    activitiesPerService: ACTIVITIES,
  });
  // From here on console.log prints nothing, so results must go through print. Errors still show,
  // because the handler at the end uses console.error.
  const print = quietConsole();

  // One warm-up of each road, then the timed runs.
  bulkInsert(SQL, clients, schedules);
  await storeDownload(SQL, clients, schedules, false);
  const bulk: number[] = [];
  const fresh: number[] = [];
  const refresh: number[] = [];
  let rows = { bulk: 0, store: 0 };
  // The three roads alternate within a round, so a slow spell of the machine does not fall on one
  // of them alone.
  for (let i = 0; i < RUNS; i++) {
    const b = bulkInsert(SQL, clients, schedules);
    const s = await storeDownload(SQL, clients, schedules, false);
    const r = await storeDownload(SQL, clients, schedules, true);
    bulk.push(b.time);
    fresh.push(s.time);
    refresh.push(r.time);
    rows = { bulk: b.rows, store: s.rows };
  }
  // The comparison is fair only if both roads stored the same number of rows. The counts are those
  // of the last round.
  if (rows.bulk !== rows.store) throw new Error(`row counts differ: bulk ${rows.bulk}, store ${rows.store}`);

  print(
    `  ${CLIENTS} clients x ${SERVICES} services x ${ACTIVITIES} activities, ${schedules.length} schedules: ${rows.store} rows (median of ${RUNS} runs, sql.js in Node)`,
  );
  print(`  store download, empty database      ${ms(median(fresh))}`);
  print(`  store download over a previous one  ${ms(median(refresh))}`);
  print(`  plain bulk insert, one transaction  ${ms(median(bulk))}`);
  // Uses the download into an empty database, because the plain insert starts from empty tables
  // too; the replacing download has extra work and is shown on its own line.
  print(`  ratio store / bulk                  ${(median(fresh) / median(bulk)).toFixed(2)}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
