// The Offline Manager's upload on the phone's side: reading the finished visits with their
// activities, building the upload items and deleting the uploaded rows, beside the same work in
// raw SQL on the same engine: one query of the visits, one of their activities, the same delete.
// Run: npx tsx bench/offline-upload.ts
import { performance } from 'node:perf_hooks';
import { SqlJsDatabase } from '../src/app/core/testing/sql-js-database';
import { OFFLINE_DB_NAME, OfflineStore } from '../src/app/core/offline/offline-store';
import type { SqlValue } from '../src/app/core/platform/sql-database';
import { readInstant, utcText } from '../src/app/core/session/date-texts';
import { OfflineSyncDates, toOfflineSyncTimesheet } from '../src/app/visits/offline/offline-sync-timesheet';
import { loadSqlJs, median, ms, quietConsole } from './figures';

const VISITS = 200;
const ACTIVITIES = 10;
const RUNS = 15;
const OWNER = { region: 'US', agencyId: 42, entityId: 4242 };
const PARTS: SqlValue[] = [OWNER.region, OWNER.agencyId, OWNER.entityId];
const DATES: OfflineSyncDates = {
  timezone: 'US',
  // A text that readInstant cannot turn into an instant becomes an empty string, so the mapping
  // goes on instead of failing.
  getDateTimeString: (text) => {
    const instant = readInstant(text, 'utc', 'local');
    return instant ? utcText(instant) : '';
  },
};

interface Steps {
  read: number;
  map: number;
  delete: number;
}

async function main(): Promise<void> {
  const SQL = await loadSqlJs();
  const print = quietConsole();

  const database = new SqlJsDatabase(SQL);
  const store = new OfflineStore(database);
  if (!(await store.createOfflineTables())) throw new Error('tables not created');
  const db = await database.open(OFFLINE_DB_NAME);
  const activities = Array.from({ length: ACTIVITIES }, (_, i) => ({ activityId: i + 1, value: `Activity ${i + 1}` }));

  /** VISITS finished visits with their activity rows, beside one running visit that must stay. */
  const fill = async () => {
    for (let v = 0; v < VISITS; v++) {
      const day = String((v % 28) + 1).padStart(2, '0');
      const visit = {
        clientId: 2000 + (v % 50),
        serviceId: 11,
        start: `2025-03-${day}T08:00:00.000`,
        callLatitude: 44.97,
      };
      const id = await store.insertVisit(OWNER, visit, activities);
      if (id === null) throw new Error('insert failed');
      const fix = { callLatitude: 44.98, callLongitude: -93.27 };
      if (!(await store.setVisitEnd(OWNER, id, `2025-03-${day}T10:00:00.000`, fix))) throw new Error('end failed');
    }
  };
  const running = await store.insertVisit(
    OWNER,
    { clientId: 1, serviceId: 11, start: '2025-03-01T08:00:00.000' },
    activities,
  );
  if (running === null) throw new Error('insert failed');
  const left = async () => {
    const [visits] = await db.query<{ n: number }>('SELECT COUNT(*) AS n FROM timesheet');
    const [rows] = await db.query<{ n: number }>('SELECT COUNT(*) AS n FROM timesheetActivty');
    const [owners] = await db.query<{ n: number }>('SELECT COUNT(*) AS n FROM timesheetOwner');
    if (visits.n !== 1 || rows.n !== ACTIVITIES || owners.n !== 1)
      throw new Error(`${visits.n} visits, ${rows.n} activity rows, ${owners.n} owner rows left`);
  };
  const check = (visits: number, rows: number) => {
    if (visits !== VISITS || rows !== VISITS * ACTIVITIES)
      throw new Error(`${visits} visits, ${rows} activity rows read`);
  };

  const upload = async (): Promise<Steps> => {
    await fill();
    const start = performance.now();
    const visits = await store.getFinishedVisitsWithActivities(OWNER);
    const read = performance.now();
    const items = visits.map((visit) => toOfflineSyncTimesheet(visit, OWNER.entityId, DATES));
    const mapped = performance.now();
    check(
      items.length,
      items.reduce((n, i) => n + i.activities.length, 0),
    );
    const deleted = await store.deleteUploadedVisits(
      OWNER,
      items.map((i) => i.evvId),
    );
    const end = performance.now();
    if (!deleted) throw new Error('delete failed');
    await left();
    return { read: read - start, map: mapped - read, delete: end - mapped };
  };

  // The same rows as the store reads and deletes: the owner's finished visits, their activity
  // rows in visit order, and the delete of exactly those visits.
  const owned = 'SELECT timesheetId FROM timesheetOwner WHERE region = ? AND agencyId = ? AND entityId = ?';
  const finished = `SELECT Id FROM timesheet WHERE "end" IS NOT NULL AND Id IN (${owned})`;
  const rawSql = async (): Promise<Steps> => {
    await fill();
    const start = performance.now();
    const visits = await db.query<{ Id: number }>(
      `SELECT * FROM timesheet WHERE Id IN (${finished}) ORDER BY Id`,
      PARTS,
    );
    const rows = await db.query(
      `SELECT * FROM timesheetActivty WHERE timesheetId IN (${finished}) ORDER BY timesheetId, Id`,
      PARTS,
    );
    const read = performance.now();
    check(visits.length, rows.length);
    const ids = visits.map((v) => v.Id);
    const marks = ids.map(() => '?').join(', ');
    const uploaded = `SELECT Id FROM timesheet WHERE Id IN (${marks}) AND "end" IS NOT NULL AND Id IN (${owned})`;
    const params = [...ids, ...PARTS];
    await db.transaction([
      { sql: `DELETE FROM timesheetActivty WHERE timesheetId IN (${uploaded})`, params },
      { sql: `DELETE FROM timesheet WHERE Id IN (${uploaded})`, params },
      {
        sql:
          `DELETE FROM timesheetOwner WHERE timesheetId IN (${marks}) AND region = ? AND agencyId = ? AND entityId = ? ` +
          'AND NOT EXISTS (SELECT 1 FROM timesheet WHERE timesheet.Id = timesheetOwner.timesheetId)',
        params,
      },
    ]);
    const end = performance.now();
    await left();
    return { read: read - start, map: 0, delete: end - read };
  };

  await upload();
  await rawSql();
  const app: Steps[] = [];
  const raw: Steps[] = [];
  for (let i = 0; i < RUNS; i++) {
    app.push(await upload());
    raw.push(await rawSql());
  }
  const total = (s: Steps) => s.read + s.map + s.delete;
  const of = (runs: Steps[], step: (s: Steps) => number) => ms(median(runs.map(step)));
  print(`  ${VISITS} finished visits x ${ACTIVITIES} activities (median of ${RUNS} runs, sql.js in Node)`);
  print(
    `  read, map and deleteUploadedVisits  ${of(app, total)}` +
      ` (read ${of(app, (s) => s.read)}, map ${of(app, (s) => s.map)}, delete ${of(app, (s) => s.delete)})`,
  );
  print(
    `  raw SQL: two reads and the delete   ${of(raw, total)}` +
      ` (read ${of(raw, (s) => s.read)}, delete ${of(raw, (s) => s.delete)})`,
  );
  print(`  ratio upload side / raw SQL         ${(median(app.map(total)) / median(raw.map(total))).toFixed(2)}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
