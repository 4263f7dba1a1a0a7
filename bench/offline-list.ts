// My Clients' offline list load (the client rows, then the employee's timesheet rows through the
// store's owner-bound read) beside one query of the same timesheet rows on the same engine.
// Run: npx tsx bench/offline-list.ts
import { performance } from 'node:perf_hooks';
import { buildOfflineDataset } from '../agency-server/src/seed';
import { SqlJsDatabase } from '../src/app/core/testing/sql-js-database';
import { OFFLINE_DB_NAME, OfflineStore } from '../src/app/core/offline/offline-store';
import { downloadOfflineData } from '../src/app/core/offline/offline-download';
import { offlineClientRecord } from '../src/app/core/offline/offline-client.models';
import { applyOfflineVisits, visitsByClient } from '../src/app/visits/my-clients/my-clients.rules';
import { loadSqlJs, median, ms, quietConsole } from './figures';

/**
 * 500 clients with 3 rows each make 1500 timesheet rows. Both checks below are computed from these
 * constants.
 */
const CLIENTS = 500;
const ROWS_PER_CLIENT = 3;
const RUNS = 7;
const OWNER = { region: 'Minnesota', agencyId: 17, entityId: 4242 };

async function main(): Promise<void> {
  const SQL = await loadSqlJs();
  const print = quietConsole();

  const database = new SqlJsDatabase(SQL);
  const store = new OfflineStore(database);
  const { clients, schedules } = buildOfflineDataset({
    clients: CLIENTS,
    servicesPerClient: 1,
    activitiesPerService: 1,
  });
  // The rows enter through the app's own download code, wrapped as async functions because the
  // download awaits its source.
  const source = { clients: async () => clients, schedules: async () => schedules };
  if (!(await downloadOfflineData(store, OWNER, source))) throw new Error('download failed');
  // Two finished visits and one running visit per client.
  for (const c of clients) {
    // k runs 0, 1, 2 and gives starts on 2025-03-01, 03-02 and 03-03. The literal 0 before the day
    // only works while ROWS_PER_CLIENT stays below 10.
    for (let k = 0; k < ROWS_PER_CLIENT; k++) {
      const id = await store.insertVisit(OWNER, {
        clientId: c.clientId,
        serviceId: 500,
        start: `2025-03-0${k + 1}T08:00:00`,
      });
      if (id === null) throw new Error('insert failed');
      // The last row of each client gets no end. With 3 rows, k = 0 and 1 are ended at 10:00 and k
      // = 2 stays running, so 500 visits run in all.
      if (k < ROWS_PER_CLIENT - 1) await store.setVisitEnd(OWNER, id, `2025-03-0${k + 1}T10:00:00`);
    }
  }
  // Months count from 0, so this is noon on March 3, four hours after the running visits began. A
  // fixed time keeps the runs independent of the clock.
  const now = new Date(2025, 2, 3, 12);

  const pageLoad = async () => {
    const start = performance.now();
    const cards = (await store.getClients(OWNER)).map(offlineClientRecord);
    let running = 0;
    const byClient = visitsByClient(await store.getOwnVisitStates(OWNER));
    for (const card of cards) {
      // The lookup key is a number, so the card's clientId is converted first. A client without
      // visits gets an empty list.
      if (applyOfflineVisits(card, byClient.get(Number(card.clientId)) ?? [], now)) running++;
    }
    // A load that lost rows would look fast, so a wrong count stops the benchmark instead of
    // giving a figure.
    if (cards.length !== CLIENTS || running !== CLIENTS) throw new Error(`${cards.length} cards, ${running} running`);
    return performance.now() - start;
  };
  // Opened under the store's own database name, so the raw query reads the rows the store wrote.
  const db = await database.open(OFFLINE_DB_NAME);
  const oneQuery = async () => {
    const start = performance.now();
    const rows = await db.query('SELECT * FROM timesheet');
    if (rows.length !== CLIENTS * ROWS_PER_CLIENT) throw new Error(`${rows.length} rows`);
    return performance.now() - start;
  };

  // One unmeasured round of each keeps first-call costs, such as compiling the code, out of the
  // figures.
  await pageLoad();
  await oneQuery();
  const page: number[] = [];
  const query: number[] = [];
  // The two are timed in turn, so a slow spell of the machine falls on both and disturbs the ratio
  // less.
  for (let i = 0; i < RUNS; i++) {
    page.push(await pageLoad());
    query.push(await oneQuery());
  }
  print(`  ${CLIENTS} clients x ${ROWS_PER_CLIENT} timesheet rows (median of ${RUNS} runs, sql.js in Node)`);
  print(`  My Clients offline list load        ${ms(median(page))}`);
  print(`  one query of the timesheet rows     ${ms(median(query))}`);
  print(`  ratio list load / one query         ${(median(page) / median(query)).toFixed(2)}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
