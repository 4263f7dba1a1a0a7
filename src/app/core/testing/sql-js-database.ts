import type { BindParams, Database, SqlJsStatic, Statement } from 'sql.js';
import {
  SerialQueue,
  SqlConnection,
  SqlDatabase,
  SqlRow,
  SqlRunResult,
  SqlStatement,
  SqlValue,
  StepwiseConnection,
} from '../platform/sql-database';

/**
 * The same database adapter on plain sql.js, for unit tests and benchmarks under Node.
 * Databases live in memory for the life of the object; the app build never imports this file.
 */
export class SqlJsDatabase extends SqlDatabase {
  private readonly files = new Map<string, SqlJsConnection>();
  private readonly queue = new SerialQueue();
  /** Names whose open should fail, to test how callers cope. */
  readonly failingOpens = new Set<string>();

  constructor(private readonly SQL: SqlJsStatic) {
    super();
  }

  /** Loads sql.js with its wasm read from disk (no fetch under Node). */
  static async create(wasmBinary: ArrayBufferLike | Uint8Array): Promise<SqlJsDatabase> {
    // Loaded on demand; the import at the top brings in types only and leaves no runtime
    // dependency.
    const { default: initSqlJs } = await import('sql.js');
    return new SqlJsDatabase(await initSqlJs({ wasmBinary: wasmBinary as ArrayBuffer }));
  }

  async open(name: string): Promise<SqlConnection> {
    // Checked before the lookup, so a name that is already open can be made to fail too.
    if (this.failingOpens.has(name)) throw new Error(`unable to open database ${name}`);
    let connection = this.files.get(name);
    // A second open of a name returns the same connection, so earlier data is still there.
    if (!connection) {
      connection = new SqlJsConnection(new this.SQL.Database(), this.queue);
      this.files.set(name, connection);
    }
    return connection;
  }

  async deleteDatabase(name: string): Promise<void> {
    // Queued like the statements. An unknown name is a no-op; opening a deleted name again starts
    // an empty database.
    await this.queue.run(async () => {
      this.files.get(name)?.close();
      this.files.delete(name);
    });
  }

  /** Whether the named database exists (was opened and not deleted). */
  exists(name: string): boolean {
    return this.files.has(name);
  }
}

class SqlJsConnection extends StepwiseConnection {
  /** The same calls without the queue, for the job of a step, which holds it. */
  private readonly inStep: SqlConnection = {
    execute: async (ddl) => {
      this.db.exec(ddl);
    },
    run: async (sql, params = []) => this.runNow(sql, params),
    query: async <T extends object = SqlRow>(sql: string, params: readonly SqlValue[] = []) =>
      this.queryNow<T>(sql, params),
    transaction: async (statements) => this.transactionNow(statements),
    step: (job) => job(this.inStep),
  };

  constructor(
    private readonly db: Database,
    private readonly queue: SerialQueue,
  ) {
    super();
  }

  close(): void {
    this.db.close();
  }

  step<T>(job: (db: SqlConnection) => Promise<T>): Promise<T> {
    return this.queue.run(() => job(this.inStep));
  }

  private runNow(sql: string, params: readonly SqlValue[]): SqlRunResult {
    this.db.run(sql, params as BindParams);
    return this.lastResult(this.db.getRowsModified());
  }

  private queryNow<T extends object>(sql: string, params: readonly SqlValue[]): T[] {
    const statement = this.db.prepare(sql);
    try {
      statement.bind(params as BindParams);
      const rows: T[] = [];
      while (statement.step()) rows.push(statement.getAsObject() as T);
      return rows;
    } finally {
      statement.free();
    }
  }

  private transactionNow(statements: readonly SqlStatement[]): SqlRunResult {
    const prepared = new Map<string, Statement>();
    let changes = 0;
    this.db.exec('BEGIN');
    try {
      for (const { sql, params } of statements) {
        let statement = prepared.get(sql);
        if (!statement) {
          statement = this.db.prepare(sql);
          prepared.set(sql, statement);
        }
        statement.run((params ?? []) as BindParams);
        changes += this.db.getRowsModified();
      }
      this.db.exec('COMMIT');
    } catch (error) {
      this.db.exec('ROLLBACK');
      throw error;
    } finally {
      for (const statement of prepared.values()) statement.free();
    }
    return this.lastResult(changes);
  }

  private lastResult(changes: number): SqlRunResult {
    // SQLite keeps this id per connection, so a statement that inserts nothing reports the id of
    // the last earlier insert, or 0 if there was none. Callers read it within their own queued
    // job.
    const lastId = Number(this.db.exec('SELECT last_insert_rowid()')[0]?.values[0]?.[0] ?? 0);
    return { changes, lastId };
  }
}
