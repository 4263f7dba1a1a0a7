import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { capSQLiteChanges, capSQLiteSet, DBSQLiteValues } from '@capacitor-community/sqlite';

/** A value bound to a `?` placeholder. */
export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

export interface SqlStatement {
  sql: string;
  params?: readonly SqlValue[];
}

export interface SqlRunResult {
  /** Rows changed by the statement (by all statements of a transaction). */
  changes: number;
  /** Row id of the last insert (of the last statement of a transaction). */
  lastId: number;
}

/** One open database. Every value travels as a bound parameter, never inside the SQL text. */
export interface SqlConnection {
  /** Runs DDL (one or more statements without parameters). */
  execute(ddl: string): Promise<void>;
  run(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult>;
  query<T extends object = SqlRow>(sql: string, params?: readonly SqlValue[]): Promise<T[]>;
  /** Runs the statements in one transaction: all of them take effect, or none. */
  transaction(statements: readonly SqlStatement[]): Promise<SqlRunResult>;
  /**
   * Runs `job` as one step: its calls, made on the connection it is handed, run in turn with no
   * other caller's in between, and in a browser the step's writes are saved together, once, when
   * the job is over. A failed save fails the step and takes its writes back out. The job must not
   * open or delete a database.
   */
  step<T>(job: (db: SqlConnection) => Promise<T>): Promise<T>;
}

/**
 * The on-device SQL database (SQLite dialect), opened by name.
 * Phones use native SQLite, the browser an sql.js copy kept in IndexedDB, which the tabs of one
 * browser use one at a time (`TabSharing`).
 */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorSqlDatabase() })
export abstract class SqlDatabase {
  /** Opens (creating when missing) the named database; the same connection is handed out again. */
  abstract open(name: string): Promise<SqlConnection>;
  /** Deletes the named database file. */
  abstract deleteDatabase(name: string): Promise<void>;
}

/**
 * Runs jobs one after the other. A transaction is a run of separate calls on one connection,
 * so anything interleaved would land inside it (and be rolled back with it).
 */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(job: () => Promise<T>): Promise<T> {
    const result = this.tail.then(job, job);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

// --- @capacitor-community/sqlite ---

/** The part of the plugin's database connection used here. */
export interface SqlitePluginDb {
  open(): Promise<void>;
  execute(statements: string, transaction?: boolean): Promise<capSQLiteChanges>;
  run(statement: string, values?: SqlValue[], transaction?: boolean): Promise<capSQLiteChanges>;
  executeSet(set: capSQLiteSet[], transaction?: boolean): Promise<capSQLiteChanges>;
  query(statement: string, values?: SqlValue[]): Promise<DBSQLiteValues>;
  delete(): Promise<void>;
}

/** The part of the plugin's `SQLiteConnection` used here. */
export interface SqlitePluginConnection {
  saveToStore(database: string): Promise<void>;
  /** Whether the store holds a file of the named database. */
  isDatabase(database: string): Promise<{ result?: boolean }>;
  checkConnectionsConsistency(): Promise<{ result?: boolean }>;
  isConnection(database: string, readonly: boolean): Promise<{ result?: boolean }>;
  retrieveConnection(database: string, readonly: boolean): Promise<SqlitePluginDb>;
  createConnection(
    database: string,
    encrypted: boolean,
    mode: string,
    version: number,
    readonly: boolean,
  ): Promise<SqlitePluginDb>;
  closeConnection(database: string, readonly: boolean): Promise<void>;
}

export interface SqlitePlugin {
  /** True in a browser: the database lives in memory and must be saved to IndexedDB after writes. */
  web: boolean;
  sqlite: SqlitePluginConnection;
  /** In a browser, how its tabs share the stored files; without it the tab acts as the only one. */
  tabs?: TabSharing;
}

// --- the tabs of one browser ---

/**
 * How the tabs of a browser share a stored database. Each tab keeps its own in-memory copy and
 * saves the whole of it, so a tab saving a copy older than the stored file would erase what another
 * tab wrote. Every call therefore runs under a claim that one tab holds at a time, and a tab whose
 * copy is older than the stored file reloads the file first; a save puts a new mark on the file.
 * Both tabs keep working offline, and a read sees what the other tab wrote.
 *
 * The marks are there because a reload costs: the plugin reads the whole file and drops the old
 * copy without freeing it, so a tab reloads only when another tab has changed the file.
 */
export interface TabSharing {
  /** Runs `job` while no other tab runs one on the named database. */
  claim<T>(name: string, job: () => Promise<T>): Promise<T>;
  /** The mark of the named file's last change; null before any. */
  mark(name: string): Promise<string | null>;
  /** Puts a new mark on the named file just before it changes, and resolves with it. */
  remark(name: string): Promise<string | null>;
}

/** A tab on its own: nothing to share. */
const ALONE: TabSharing = {
  claim: (_name, job) => job(),
  mark: async () => null,
  remark: async () => null,
};

const MARKS_DB = 'evvSqlMarks';
const MARKS = 'marks';

/**
 * The browser's way: a Web Lock per database for the claim, and the marks in a small IndexedDB
 * database of their own (written and read inside the claim, so a tab never misses a change). Where
 * Web Locks are missing (a page not served securely) only the marks are left, which narrows but does
 * not close the gap between two tabs.
 */
export class BrowserTabSharing implements TabSharing {
  private marks: Promise<IDBDatabase> | null = null;

  claim<T>(name: string, job: () => Promise<T>): Promise<T> {
    const locks = globalThis.navigator?.locks;
    return locks ? (locks.request(`evv-sql:${name}`, job) as Promise<T>) : job();
  }

  async mark(name: string): Promise<string | null> {
    const value = await this.request('readonly', (store) => store.get(name));
    return typeof value === 'string' ? value : null;
  }

  async remark(name: string): Promise<string> {
    const mark = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
    await this.request('readwrite', (store) => store.put(mark, name));
    return mark;
  }

  private open(): Promise<IDBDatabase> {
    this.marks ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = globalThis.indexedDB.open(MARKS_DB, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(MARKS);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    this.marks.catch(() => (this.marks = null));
    return this.marks;
  }

  private async request<T>(mode: IDBTransactionMode, make: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const db = await this.open();
    return new Promise<T>((resolve, reject) => {
      const tx = db.transaction(MARKS, mode);
      const req = make(tx.objectStore(MARKS));
      tx.oncomplete = () => resolve(req.result);
      tx.onerror = tx.onabort = () => reject(tx.error ?? req.error);
    });
  }
}

/** Loads the plugin only when the database is first used, so the start-up bundle stays small. */
async function loadSqlitePlugin(): Promise<SqlitePlugin> {
  const { CapacitorSQLite, SQLiteConnection } = await import('@capacitor-community/sqlite');
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  const web = Capacitor.getPlatform() === 'web';
  if (web) {
    // In a browser the plugin talks to the jeep-sqlite element, which runs sql.js and keeps
    // the databases in IndexedDB; it loads sql.js's wasm from assets/.
    const { defineCustomElements } = await import('jeep-sqlite/loader');
    await defineCustomElements(window);
    if (!document.querySelector('jeep-sqlite')) {
      const element = document.createElement('jeep-sqlite');
      element.setAttribute('wasmpath', 'assets');
      document.body.appendChild(element);
    }
    await customElements.whenDefined('jeep-sqlite');
    await sqlite.initWebStore();
    return { web, sqlite, tabs: new BrowserTabSharing() };
  }
  return { web, sqlite };
}

const RW = false;

export class CapacitorSqlDatabase extends SqlDatabase {
  private plugin: Promise<SqlitePlugin> | null = null;
  private readonly connections = new Map<string, Promise<CapacitorSqlConnection>>();
  private readonly queue = new SerialQueue();

  constructor(private readonly load: () => Promise<SqlitePlugin> = loadSqlitePlugin) {
    super();
  }

  open(name: string): Promise<SqlConnection> {
    let connection = this.connections.get(name);
    if (!connection) {
      connection = this.queue.run(() => this.connect(name));
      this.connections.set(name, connection);
      // A failed open is retried by the next caller.
      connection.catch(() => this.connections.delete(name));
    }
    return connection;
  }

  deleteDatabase(name: string): Promise<void> {
    return this.queue.run(async () => {
      const plugin = await this.ready();
      if (!plugin.web) return this.delete(plugin, name);
      const tabs = plugin.tabs ?? ALONE;
      return tabs.claim(name, async () => {
        // Marked first: the other tabs then drop their copies instead of saving them back.
        await tabs.remark(name);
        await this.delete(plugin, name);
      });
    });
  }

  private async delete({ sqlite }: SqlitePlugin, name: string): Promise<void> {
    const cached = this.connections.get(name);
    this.connections.delete(name);
    // The open connection when there is one (earlier jobs of the queue have settled it).
    let db = cached ? await cached.then((c) => c.db).catch(() => null) : null;
    if (!db) {
      db = await this.pluginDb(sqlite, name);
      await db.open();
    }
    await db.delete();
    await sqlite.closeConnection(name, RW).catch(() => undefined);
  }

  private ready(): Promise<SqlitePlugin> {
    if (!this.plugin) {
      this.plugin = this.load();
      this.plugin.catch(() => (this.plugin = null));
    }
    return this.plugin;
  }

  private async connect(name: string): Promise<CapacitorSqlConnection> {
    const plugin = await this.ready();
    if (!plugin.web) {
      const db = await this.pluginDb(plugin.sqlite, name);
      await db.open();
      return new CapacitorSqlConnection(db, this.queue, null);
    }
    const tabs = plugin.tabs ?? ALONE;
    return tabs.claim(name, async () => {
      const copy = new StoredCopy(name, plugin.sqlite, tabs, await this.pluginDb(plugin.sqlite, name));
      await copy.load();
      return new CapacitorSqlConnection(copy.db, this.queue, copy);
    });
  }

  private async pluginDb(sqlite: SqlitePluginConnection, name: string): Promise<SqlitePluginDb> {
    const consistent = (await sqlite.checkConnectionsConsistency()).result;
    const exists = (await sqlite.isConnection(name, RW)).result;
    if (consistent && exists) return sqlite.retrieveConnection(name, RW);
    return sqlite.createConnection(name, false, 'no-encryption', 1, RW);
  }
}

/**
 * A connection whose every call on its own is a step of one call: on the web a write is saved
 * before it resolves.
 */
export abstract class StepwiseConnection implements SqlConnection {
  abstract step<T>(job: (db: SqlConnection) => Promise<T>): Promise<T>;

  execute(ddl: string): Promise<void> {
    return this.step((db) => db.execute(ddl));
  }

  run(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    return this.step((db) => db.run(sql, params));
  }

  query<T extends object = SqlRow>(sql: string, params: readonly SqlValue[] = []): Promise<T[]> {
    return this.step((db) => db.query<T>(sql, params));
  }

  transaction(statements: readonly SqlStatement[]): Promise<SqlRunResult> {
    return this.step((db) => db.transaction(statements));
  }
}

class CapacitorSqlConnection extends StepwiseConnection {
  constructor(
    readonly db: SqlitePluginDb,
    private readonly queue: SerialQueue,
    /** Set on the web only: the in-memory copy's stored file. */
    private readonly copy: StoredCopy | null,
  ) {
    super();
  }

  step<T>(job: (db: SqlConnection) => Promise<T>): Promise<T> {
    return this.queue.run(async () => {
      const calls = new StepCalls(this.db, this);
      const run = async () => {
        try {
          return await job(calls);
        } finally {
          await calls.finish();
        }
      };
      return this.copy ? this.copy.step(run, () => calls.wrote) : run();
    });
  }
}

/**
 * The calls of one step, straight to the plugin and one after the other (the step holds the
 * connection's queue). A call made once the step is over runs as a step of its own, so no write
 * comes in after its step's save has begun.
 */
class StepCalls implements SqlConnection {
  /** Whether a write of the step took effect. */
  wrote = false;
  private over = false;
  private made = 0;
  private readonly calls = new SerialQueue();

  constructor(
    private readonly db: SqlitePluginDb,
    private readonly connection: SqlConnection,
  ) {}

  execute(ddl: string): Promise<void> {
    if (this.over) return this.connection.execute(ddl);
    return this.write(async () => {
      await this.db.execute(ddl, true);
    });
  }

  run(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    if (this.over) return this.connection.run(sql, params);
    return this.write(async () => toRunResult(await this.db.run(sql, [...params], true)));
  }

  query<T extends object = SqlRow>(sql: string, params: readonly SqlValue[] = []): Promise<T[]> {
    if (this.over) return this.connection.query<T>(sql, params);
    this.made++;
    return this.calls.run(async () => ((await this.db.query(sql, [...params])).values ?? []) as T[]);
  }

  transaction(statements: readonly SqlStatement[]): Promise<SqlRunResult> {
    if (this.over) return this.connection.transaction(statements);
    // One plugin call: the plugin begins, runs every statement and commits, or rolls back on the first error.
    const set: capSQLiteSet[] = statements.map((s) => ({ statement: s.sql, values: [...(s.params ?? [])] }));
    return this.write(async () => toRunResult(await this.db.executeSet(set, true)));
  }

  step<T>(job: (db: SqlConnection) => Promise<T>): Promise<T> {
    return this.over ? this.connection.step(job) : job(this);
  }

  /** Waits for every call made so far, also those made while waiting, and ends the step. */
  async finish(): Promise<void> {
    let made: number;
    do {
      made = this.made;
      await this.calls.run(async () => undefined);
    } while (made !== this.made);
    this.over = true;
  }

  /** A failed statement changed nothing: the plugin ran it in a transaction of its own. */
  private write<T>(job: () => Promise<T>): Promise<T> {
    this.made++;
    return this.calls.run(async () => {
      const result = await job();
      this.wrote = true;
      return result;
    });
  }
}

/** A browser tab's in-memory copy of one database, and the stored file behind it. */
class StoredCopy {
  /** The mark of the stored file the copy was loaded from or saved to; undefined when unsure. */
  private held: string | null | undefined = undefined;
  /** Whether the copy holds a stored file: it was loaded from one or saved. */
  private filed = false;

  constructor(
    private readonly name: string,
    private readonly sqlite: SqlitePluginConnection,
    private readonly tabs: TabSharing,
    readonly db: SqlitePluginDb,
  ) {}

  /** Reads the stored file into a fresh in-memory copy (opening the plugin's database does that). */
  async load(): Promise<void> {
    this.held = undefined;
    const mark = await this.tabs.mark(this.name);
    await this.db.open();
    this.filed = (await this.sqlite.isDatabase(this.name)).result === true;
    this.held = mark;
  }

  /**
   * Runs a step under the tab's claim on a copy as new as the stored file, then saves the copy
   * once when `wrote` says the step changed it. The writes of a step that failed later are saved
   * all the same, as each would have been on its own.
   */
  step<T>(job: () => Promise<T>, wrote: () => boolean): Promise<T> {
    return this.tabs.claim(this.name, async () => {
      await this.catchUp();
      let result: T;
      try {
        result = await job();
      } catch (error) {
        if (wrote()) await this.save().catch(() => undefined);
        throw error;
      }
      if (wrote()) await this.save();
      return result;
    });
  }

  /**
   * Saves the whole copy. The writes of a failed save are taken back out of the copy, so that a
   * retry does not find them done already nor save them on the way.
   */
  private async save(): Promise<void> {
    this.held = undefined;
    try {
      const mark = await this.tabs.remark(this.name);
      await this.sqlite.saveToStore(this.name);
      this.held = mark;
      this.filed = true;
    } catch (error) {
      await this.undo();
      throw error;
    }
  }

  /** Another tab changed the stored file since this copy was read or saved: read it again. */
  private async catchUp(): Promise<void> {
    if (this.held === undefined || this.held !== (await this.tabs.mark(this.name))) await this.load();
  }

  /** After a failed save: the copy goes back to the stored file. */
  private async undo(): Promise<void> {
    try {
      // The plugin removes the stored file before it writes the new one: when the failure came in
      // between, the copy is all that is left of what was saved, and the next save puts it back.
      if (!this.filed || (await this.sqlite.isDatabase(this.name)).result) await this.load();
      else this.held = await this.tabs.mark(this.name);
    } catch {
      // Still unsure of the copy: the next call reads the file before anything else.
    }
  }
}

function toRunResult(result: capSQLiteChanges): SqlRunResult {
  return { changes: result.changes?.changes ?? 0, lastId: result.changes?.lastId ?? 0 };
}
