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
}

/**
 * The on-device SQL database (SQLite dialect), opened by name.
 * Phones use native SQLite, the browser an sql.js copy kept in IndexedDB.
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
      const { sqlite } = await this.ready();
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
    });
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
    const db = await this.pluginDb(plugin.sqlite, name);
    await db.open();
    return new CapacitorSqlConnection(db, this.queue, plugin.web ? () => plugin.sqlite.saveToStore(name) : null);
  }

  private async pluginDb(sqlite: SqlitePluginConnection, name: string): Promise<SqlitePluginDb> {
    const consistent = (await sqlite.checkConnectionsConsistency()).result;
    const exists = (await sqlite.isConnection(name, RW)).result;
    if (consistent && exists) return sqlite.retrieveConnection(name, RW);
    return sqlite.createConnection(name, false, 'no-encryption', 1, RW);
  }
}

class CapacitorSqlConnection implements SqlConnection {
  constructor(
    readonly db: SqlitePluginDb,
    private readonly queue: SerialQueue,
    /** Set on the web only: writes the in-memory database to IndexedDB. */
    private readonly save: (() => Promise<void>) | null,
  ) {}

  execute(ddl: string): Promise<void> {
    return this.write(async () => {
      await this.db.execute(ddl, true);
    });
  }

  run(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    return this.write(async () => toRunResult(await this.db.run(sql, [...params], true)));
  }

  query<T extends object = SqlRow>(sql: string, params: readonly SqlValue[] = []): Promise<T[]> {
    return this.queue.run(async () => ((await this.db.query(sql, [...params])).values ?? []) as T[]);
  }

  transaction(statements: readonly SqlStatement[]): Promise<SqlRunResult> {
    // One plugin call: the plugin begins, runs every statement and commits, or rolls back on the first error.
    const set: capSQLiteSet[] = statements.map((s) => ({ statement: s.sql, values: [...(s.params ?? [])] }));
    return this.write(async () => toRunResult(await this.db.executeSet(set, true)));
  }

  /** A write, then (on the web) the save that makes it survive a reload; a failed save fails the write. */
  private write<T>(job: () => Promise<T>): Promise<T> {
    return this.queue.run(async () => {
      const result = await job();
      if (this.save) await this.save();
      return result;
    });
  }
}

function toRunResult(result: capSQLiteChanges): SqlRunResult {
  return { changes: result.changes?.changes ?? 0, lastId: result.changes?.lastId ?? 0 };
}
