// The Offline Manager's upload on the phone's side: reading the finished visits with their
// activities, building the upload items and deleting the uploaded rows, beside one raw
// DELETE ... WHERE Id IN (...) of the same rows on the same engine.
// Run: npx tsx bench/offline-upload.ts
import { performance } from 'node:perf_hooks';
import { SqlJsDatabase } from '../src/app/core/testing/sql-js-database';
import { OFFLINE_DB_NAME, OfflineStore } from '../src/app/core/offline/offline-store';
import { readInstant, utcText } from '../src/app/core/session/date-texts';
import { OfflineSyncDates, toOfflineSyncTimesheet } from '../src/app/visits/offline/offline-sync-timesheet';
import { loadSqlJs, median, ms, quietConsole } from './figures';

const VISITS = 200;
const ACTIVITIES = 10;
const RUNS = 7;
const OWNER = { region: 'US', agencyId: 42, entityId: 4242 };
const DATES: OfflineSyncDates = {
  timezone: 'US',
  getDateTimeString: (text) => {
    const instant = readInstant(text, 'utc', 'local');
    return instant ? utcText(instant) : '';
  },
};

async function main(): Promise<void> {
  const SQL = await loadSqlJs();
  const print = quietConsole();

  const database = new SqlJsDatabase(SQL);
  const store = new OfflineStore(database);
  if (!(await store.createOfflineTables())) throw new Error('tables not created');
  const db = await database.open(OFFLINE_DB_NAME);
  const activities = Array.from({ length: ACTIVITIES }, (_, i) => ({ activityId: i + 1, value: `Activity ${i + 1}` }));

  /** VISITS finished visits with their activity rows, and one running visit that must stay. */
  const fill = async () => {
    const ids: number[] = [];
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
      ids.push(id);
    }
    return ids;
  };
  const running = await store.insertVisit(
    OWNER,
    { clientId: 1, serviceId: 11, start: '2025-03-01T08:00:00.000' },
    activities,
  );
  const left = async () => {
    const [visits] = await db.query<{ n: number }>('SELECT COUNT(*) AS n FROM timesheet');
    const [rows] = await db.query<{ n: number }>('SELECT COUNT(*) AS n FROM timesheetActivty');
    const [owners] = await db.query<{ n: number }>('SELECT COUNT(*) AS n FROM timesheetOwner');
    if (visits.n !== 1 || rows.n !== ACTIVITIES || owners.n !== 1)
      throw new Error(`${visits.n} visits, ${rows.n} activity rows, ${owners.n} owner rows left`);
  };

  const upload = async () => {
    await fill();
    const start = performance.now();
    const visits = await store.getFinishedVisitsWithActivities(OWNER);
    const items = visits.map((visit) => toOfflineSyncTimesheet(visit, OWNER.entityId, DATES));
    if (items.length !== VISITS || items.some((i) => i.activities.length !== ACTIVITIES))
      throw new Error(`${items.length} items`);
    if (
      !(await store.deleteUploadedVisits(
        OWNER,
        items.map((i) => i.evvId),
      ))
    )
      throw new Error('delete failed');
    const took = performance.now() - start;
    await left();
    return took;
  };
  const rawDelete = async () => {
    const ids = await fill();
    const marks = ids.map(() => '?').join(', ');
    const start = performance.now();
    await db.transaction([
      { sql: `DELETE FROM timesheetActivty WHERE timesheetId IN (${marks})`, params: ids },
      { sql: `DELETE FROM timesheet WHERE Id IN (${marks})`, params: ids },
      { sql: `DELETE FROM timesheetOwner WHERE timesheetId IN (${marks})`, params: ids },
    ]);
    const took = performance.now() - start;
    await left();
    return took;
  };

  if (running === null) throw new Error('insert failed');
  await upload();
  await rawDelete();
  const page: number[] = [];
  const raw: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    page.push(await upload());
    raw.push(await rawDelete());
  }
  print(`  ${VISITS} finished visits x ${ACTIVITIES} activities (median of ${RUNS} runs, sql.js in Node)`);
  print(`  read, map and deleteUploadedVisits  ${ms(median(page))}`);
  print(`  raw DELETE ... WHERE Id IN (...)    ${ms(median(raw))}`);
  print(`  ratio upload side / raw delete      ${(median(page) / median(raw)).toFixed(2)}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
