// All Timesheets' offline list load (the employee's finished visits through the store's
// owner-bound read, one card per client, then each card's services and client row) beside one
// joined query of the same visits, services and clients on the same engine.
// Run: npx tsx bench/offline-timesheet-list.ts
import { performance } from 'node:perf_hooks';
import { buildOfflineDataset } from '../agency-server/src/seed';
import { SqlJsDatabase } from '../src/app/core/testing/sql-js-database';
import { OFFLINE_DB_NAME, OfflineStore } from '../src/app/core/offline/offline-store';
import { downloadOfflineData } from '../src/app/core/offline/offline-download';
import { OfflineTimesheetList } from '../src/app/timesheets/all-timesheets/offline-timesheet-list';
import { loadSqlJs, median, ms, quietConsole } from './figures';

const CLIENTS = 100;
/**
 * 1000 visits over 100 clients make 10 for each client.
 */
const VISITS = 1000;
const RUNS = 7;
const OWNER = { region: 'Minnesota', agencyId: 17, entityId: 4242 };

async function main(): Promise<void> {
  const SQL = await loadSqlJs();
  const print = quietConsole();

  const database = new SqlJsDatabase(SQL);
  const store = new OfflineStore(database);
  const { clients, schedules } = buildOfflineDataset({
    clients: CLIENTS,
    servicesPerClient: 2,
    activitiesPerService: 1,
  });
  const source = { clients: async () => clients, schedules: async () => schedules };
  if (!(await downloadOfflineData(store, OWNER, source))) throw new Error('download failed');
  // Visits in turn over the clients, as a day's work leaves them.
  for (let v = 0; v < VISITS; v++) {
    // The remainder walks through the clients: v = 0, 100, 200 and so on fall to the first one. A
    // client's rows therefore lie apart in the table, and the list has to gather them.
    const clientId = clients[v % CLIENTS].clientId;
    // Days cycle from 01 to 28: v = 27 gives 28 and v = 28 gives 01 again. Padding keeps the ISO
    // text valid.
    const day = String(1 + (v % 28)).padStart(2, '0');
    // Service ids alternate between 500 and 501. As CLIENTS is even, one client's visits all have
    // the same parity: the first client has only service 500, the second only 501.
    const id = await store.insertVisit(OWNER, { clientId, serviceId: 500 + (v % 2), start: `2025-03-${day}T08:00:00` });
    // The end is written only when the insert returned an id. Without an end a visit is not
    // finished, and the counts below would fall short.
    if (id === null || !(await store.setVisitEnd(OWNER, id, `2025-03-${day}T10:00:00`)))
      throw new Error('insert failed');
  }

  // The list class asks by client id alone; these wrappers add the owner to each read.
  const reads = {
    getFinishedVisits: () => store.getFinishedVisits(OWNER),
    getServicesOfClient: (clientId: number) => store.getServicesOfClient(OWNER, clientId),
    getClientById: (clientId: number) => store.getClientById(OWNER, clientId),
  };
  const pageLoad = async () => {
    const start = performance.now();
    // A new list for each run, so no cards held by an earlier instance shorten the load.
    const list = new OfflineTimesheetList(reads);
    await list.getOfflineData();
    const cards = list.OfflineTSData;
    // Only rows whose service name was found are counted. One failed lookup leaves 999 named rows
    // and stops the run, as does a card without a client name.
    const named = cards.flatMap((c) => c.values).filter((row) => row.service);
    if (cards.length !== CLIENTS || named.length !== VISITS || !cards.every((c) => c.name))
      throw new Error(`${cards.length} cards, ${named.length} named rows`);
    return performance.now() - start;
  };
  const db = await database.open(OFFLINE_DB_NAME);
  const oneQuery = async () => {
    const start = performance.now();
    // The left joins keep a visit even when its service or client is missing. A duplicate match
    // would add rows, which the count below catches. "end" is quoted because END is an SQL
    // keyword.
    const rows = await db.query(
      'SELECT t.*, s.service, c.name, c.mobileNumber, c.email, c.street, c.cityStateZip FROM timesheet t ' +
        'LEFT JOIN service s ON s.clientId = t.clientID AND s.serviceId = t.serviceId ' +
        'LEFT JOIN client c ON c.ClientId = t.clientID WHERE t."end" IS NOT NULL ORDER BY t.Id',
    );
    if (rows.length !== VISITS) throw new Error(`${rows.length} rows`);
    return performance.now() - start;
  };

  // An unmeasured round of each comes first, so start-up costs stay out of the medians.
  await pageLoad();
  await oneQuery();
  const page: number[] = [];
  const query: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    page.push(await pageLoad());
    query.push(await oneQuery());
  }
  print(`  ${VISITS} finished visits over ${CLIENTS} clients (median of ${RUNS} runs, sql.js in Node)`);
  print(`  All Timesheets offline list load    ${ms(median(page))}`);
  print(`  one joined query of the same rows   ${ms(median(query))}`);
  // Above 1 the list load is slower than the single joined query; 2.00 means twice the time.
  print(`  ratio list load / one query         ${(median(page) / median(query)).toFixed(2)}`);
}

// The exit code 1 matters to bench/run.mjs, which stops the whole run when a script ends with a
// non-zero status.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
