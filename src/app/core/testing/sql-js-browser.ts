import { readFileSync } from 'node:fs';
import type { BindParams, Database, SqlJsStatic } from 'sql.js';
import type { capSQLiteChanges, capSQLiteSet, DBSQLiteValues } from '@capacitor-community/sqlite';
import {
  SerialQueue,
  type SqlitePlugin,
  type SqlitePluginConnection,
  type SqlitePluginDb,
  type SqlValue,
  type TabSharing,
} from '../platform/sql-database';

/**
 * A browser for the web road of the database adapter, on plain sql.js under Node: its stored files
 * (IndexedDB) and any number of tabs, each with the plugin as it runs there: opening a database
 * reads the stored file into an in-memory copy, a save writes the whole copy back. The tabs share
 * the stored files, one claim and the marks.
 */
export class SqlJsBrowser {
  /** The stored files by database name; null for one opened but never saved. */
  readonly files = new Map<string, Uint8Array | null>();
  /** How many of the next saves fail. */
  failingSaves = 0;
  /** A failing save has removed the stored file already, as the plugin removes it before writing it. */
  failedSaveRemovesFile = false;
  /** Saves that stored a file. */
  saves = 0;
  /** Awaited by a save between the copy's export and the file's store, as the plugin awaits IndexedDB. */
  whileSaving: (() => Promise<void>) | null = null;
  /** Awaited by a write before it runs, as the plugin awaits its element. */
  beforeWriting: (() => Promise<void>) | null = null;

  private readonly claims = new SerialQueue();
  private readonly marks = new Map<string, string>();
  private marked = 0;

  readonly tabs: TabSharing = {
    claim: (_name, job) => this.claims.run(job),
    mark: async (name) => this.marks.get(name) ?? null,
    remark: async (name) => {
      const mark = `m${++this.marked}`;
      this.marks.set(name, mark);
      return mark;
    },
  };

  private constructor(readonly SQL: SqlJsStatic) {}

  static async create(): Promise<SqlJsBrowser> {
    const { default: initSqlJs } = await import('sql.js');
    const wasmBinary = readFileSync('node_modules/sql.js/dist/sql-wasm.wasm');
    return new SqlJsBrowser(await initSqlJs({ wasmBinary: wasmBinary as unknown as ArrayBuffer }));
  }

  /** A new tab's plugin. */
  tab(): SqlitePlugin {
    return { web: true, sqlite: new TabConnection(this), tabs: this.tabs };
  }

  async save(name: string, db: Database): Promise<void> {
    if (this.failingSaves > 0) {
      this.failingSaves--;
      if (this.failedSaveRemovesFile) this.files.delete(name);
      throw new Error('QuotaExceededError');
    }
    const file = db.export();
    await this.whileSaving?.();
    this.files.set(name, file);
    this.saves++;
  }
}

class TabConnection implements SqlitePluginConnection {
  private readonly dbs = new Map<string, TabDb>();

  constructor(private readonly browser: SqlJsBrowser) {}

  async saveToStore(database: string): Promise<void> {
    await this.browser.save(database, this.dbs.get(database)!.copy());
  }
  async isDatabase(database: string) {
    return { result: (this.browser.files.get(database)?.length ?? 0) > 0 };
  }
  async checkConnectionsConsistency() {
    return { result: this.dbs.size > 0 };
  }
  async isConnection(database: string) {
    return { result: this.dbs.has(database) };
  }
  async retrieveConnection(database: string): Promise<SqlitePluginDb> {
    return this.dbs.get(database)!;
  }
  async createConnection(database: string): Promise<SqlitePluginDb> {
    const db = new TabDb(this.browser, database);
    this.dbs.set(database, db);
    return db;
  }
  async closeConnection(database: string): Promise<void> {
    this.dbs.delete(database);
  }
}

class TabDb implements SqlitePluginDb {
  private db: Database | null = null;

  constructor(
    private readonly browser: SqlJsBrowser,
    private readonly name: string,
  ) {}

  copy(): Database {
    if (!this.db) throw new Error(`${this.name} is not open`);
    return this.db;
  }

  async open(): Promise<void> {
    const file = this.browser.files.get(this.name);
    this.db?.close();
    this.db = file ? new this.browser.SQL.Database(file) : new this.browser.SQL.Database();
    if (!this.browser.files.has(this.name)) this.browser.files.set(this.name, null);
  }

  async execute(statements: string): Promise<capSQLiteChanges> {
    await this.browser.beforeWriting?.();
    return this.inTransaction(() => void this.copy().exec(statements));
  }

  async run(statement: string, values: SqlValue[] = []): Promise<capSQLiteChanges> {
    await this.browser.beforeWriting?.();
    return this.inTransaction(() => void this.copy().run(statement, values as BindParams));
  }

  async executeSet(set: capSQLiteSet[]): Promise<capSQLiteChanges> {
    await this.browser.beforeWriting?.();
    return this.inTransaction(() => {
      for (const { statement, values } of set) this.copy().run(statement ?? '', (values ?? []) as BindParams);
    });
  }

  async query(statement: string, values: SqlValue[] = []): Promise<DBSQLiteValues> {
    const prepared = this.copy().prepare(statement);
    try {
      prepared.bind(values as BindParams);
      const rows: Record<string, unknown>[] = [];
      while (prepared.step()) rows.push(prepared.getAsObject());
      return { values: rows };
    } finally {
      prepared.free();
    }
  }

  async delete(): Promise<void> {
    this.db?.close();
    this.db = null;
    this.browser.files.delete(this.name);
  }

  /** Every write of the plugin runs in a transaction of its own. */
  private inTransaction(write: () => void): capSQLiteChanges {
    const db = this.copy();
    const before = db.exec('SELECT total_changes()')[0].values[0][0] as number;
    db.exec('BEGIN');
    try {
      write();
      db.exec('COMMIT');
    } catch (error) {
      db.exec('ROLLBACK');
      throw error;
    }
    const [changes, lastId] = db.exec('SELECT total_changes(), last_insert_rowid()')[0].values[0] as number[];
    return { changes: { changes: changes - before, lastId } };
  }
}
