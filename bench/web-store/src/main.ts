// The app's web store on its own, for bench/web-store.ts: the offline store over the browser's
// SQL database (sql.js kept in IndexedDB, shared between tabs), and beside it the bare save of
// the same file: one sql.js export and one IndexedDB put.
import type { SqlJsStatic } from 'sql.js';
import { CapacitorSqlDatabase } from '../../../src/app/core/platform/sql-database';
import { OFFLINE_DB_NAME, OfflineStore } from '../../../src/app/core/offline/offline-store';
import type { OfflineClientDownload, OfflineScheduleDownload } from '../../../src/app/core/offline/offline.models';

const OWNER = { region: 'Minnesota', agencyId: 17, entityId: 4242 };
/** Where the plugin keeps its files, and under which key evv.db. */
const PLUGIN_STORE = { db: 'jeepSqliteStore', store: 'databases', key: `${OFFLINE_DB_NAME}SQLite.db` };
const RAW_STORE = { db: 'rawSaveBench', store: 'files', key: 'evv' };

export interface VisitTimes {
  firstStep: number;
  clockIn: number;
  tick: number;
  clockOut: number;
}

export interface WebStoreBench {
  /** Creates the tables and stores the download; resolves with the stored file's size. */
  download(clients: OfflineClientDownload[], schedules: OfflineScheduleDownload[]): Promise<number>;
  /** In a freshly loaded tab: its first store step, then one visit's clock-in, tick and clock-out, each timed. */
  visit(clientId: number, serviceId: number): Promise<VisitTimes>;
  /** One export of the stored file by plain sql.js and one put of it into IndexedDB, timed. */
  rawSave(): Promise<number>;
}

declare global {
  interface Window {
    webStoreBench: WebStoreBench;
    /** Set by sql.js's own script. */
    initSqlJs?: (config: { locateFile: (file: string) => string }) => Promise<SqlJsStatic>;
  }
}

const database = new CapacitorSqlDatabase();
const store = new OfflineStore(database);

function idb(name: string, storeName: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(name);
    req.onupgradeneeded = () => {
      if (!req.result.objectStoreNames.contains(storeName)) req.result.createObjectStore(storeName);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function done<T>(tx: IDBTransaction, req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve(req.result);
    tx.onerror = tx.onabort = () => reject(tx.error ?? req.error);
  });
}

/** The file as the plugin stored it. */
async function storedFile(): Promise<Uint8Array> {
  const db = await idb(PLUGIN_STORE.db, PLUGIN_STORE.store);
  const tx = db.transaction(PLUGIN_STORE.store, 'readonly');
  const file = await done(tx, tx.objectStore(PLUGIN_STORE.store).get(PLUGIN_STORE.key));
  db.close();
  if (!(file instanceof Uint8Array)) throw new Error('no stored evv.db');
  return file;
}

/** sql.js as its package ships it for the browser, the same version as the plugin's. */
async function plainSqlJs(): Promise<SqlJsStatic> {
  if (!window.initSqlJs) {
    await new Promise((resolve, reject) => {
      const script = document.createElement('script');
      script.src = 'assets/sql-wasm.js';
      script.onload = resolve;
      script.onerror = reject;
      document.head.appendChild(script);
    });
  }
  if (!window.initSqlJs) throw new Error('sql.js did not load');
  return window.initSqlJs({ locateFile: (file) => `assets/${file}` });
}

window.webStoreBench = {
  async download(clients, schedules) {
    if (!(await store.createOfflineTables())) throw new Error('tables not created');
    if (!(await store.replaceDownloadedData(OWNER, clients, schedules))) throw new Error('download not stored');
    return (await storedFile()).length;
  },

  async visit(clientId, serviceId) {
    // The tab reads its copy of the file first, as the app does when it first needs the store.
    await database.open(OFFLINE_DB_NAME);
    let at = performance.now();
    const lap = () => {
      const now = performance.now();
      const took = now - at;
      at = now;
      return took;
    };
    // The tab's first store step, which also looks over the file's schema and owners.
    if ((await store.getServicesOfClient(OWNER, clientId)).length === 0) throw new Error('no services');
    const firstStep = lap();
    const activities = (await store.getActivities(OWNER, clientId, serviceId)).map((row) => ({
      activityId: row.activityId,
      value: row.activity,
    }));
    lap();
    const start = new Date().toISOString().slice(0, 23);
    const id = await store.insertVisit(OWNER, { clientId, serviceId, start }, activities);
    const clockIn = lap();
    if (id === null) throw new Error('clock-in failed');
    const rows = await store.getVisitActivities(OWNER, id);
    if (rows.length !== activities.length) throw new Error(`${rows.length} activity rows`);
    lap();
    const ticks = rows.map((row, i) => ({ Id: row.Id, isSelected: i === 0 }));
    if (!(await store.saveVisitTicks(OWNER, id, ticks))) throw new Error('tick failed');
    const tick = lap();
    const fix = { callLatitude: 44.98, callLongitude: -93.27 };
    if (!(await store.setVisitEnd(OWNER, id, new Date().toISOString().slice(0, 23), fix)))
      throw new Error('clock-out failed');
    return { firstStep, clockIn, tick, clockOut: lap() };
  },

  async rawSave() {
    const SQL = await plainSqlJs();
    const file = new SQL.Database(await storedFile());
    const target = await idb(RAW_STORE.db, RAW_STORE.store);
    const begin = performance.now();
    const data = file.export();
    const tx = target.transaction(RAW_STORE.store, 'readwrite');
    await done(tx, tx.objectStore(RAW_STORE.store).put(data, RAW_STORE.key));
    const took = performance.now() - begin;
    target.close();
    file.close();
    return took;
  },
};
