import { SerialQueue } from '../platform/sql-database';
import type { SqlConnection, SqlDatabase, SqlValue } from '../platform/sql-database';
import { type OfflineOwner, downloadKey, ownerParts } from './offline-owner';
import { addMissingColumns, adoptOlderRows, clearDownloaded, createMissingTables } from './offline-schema';

/** The offline database; the plugin names the file after it. */
export const OFFLINE_DB_NAME = 'evv';

/** A read of the store that failed; its message is the database's. */
export class OfflineStoreError extends Error {
  override readonly name = 'OfflineStoreError';
}

/** Any value from a reply, as something SQLite can bind. */
export function sqlValue(value: unknown): SqlValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return String(value);
  if (typeof value === 'bigint') return Number(value);
  return JSON.stringify(value);
}

export function isList(value: unknown): boolean {
  return Array.isArray(value);
}

/**
 * evv.db in today's schema, one operation at a time.
 *
 * Each operation is one step of the file's own queue: it opens the database by name, runs its
 * statements and ends before the next operation begins, so a step that reads and then acts on
 * what it read (the logout's drop) sees no write slip in between. The app keeps one file object
 * per file. Every operation but the logout's drop is also one step of the database, so in a
 * browser the whole file is saved once per operation, not once per write.
 *
 * The first step on an open file brings an older file up to date, and a step for an owner first
 * lets that owner adopt the rows kept from before owners had a region and an agency.
 */
export class OfflineFile {
  private readonly steps = new SerialQueue();
  /** Set once the open file's owner table has the columns of today's schema. */
  private schemaChecked = false;
  /** Owners (download keys) whose older rows were already adopted in this file. */
  private readonly adopted = new Set<string>();

  constructor(
    private readonly database: SqlDatabase,
    private readonly name: string = OFFLINE_DB_NAME,
  ) {}

  /** Creates whichever of the six tables (and the owner tables) are missing. */
  async createOfflineTables(): Promise<boolean> {
    const done = await this.write('createOfflineTables', null, createMissingTables);
    if (done) console.log('All Tables Created');
    return done;
  }

  /**
   * At logout: the downloaded data goes; visits not uploaded yet never do, whoever recorded them.
   * With no started visit left (cancelled ones are never uploaded) the whole file is deleted,
   * otherwise only the downloaded tables are emptied. When the database cannot be read nothing is
   * deleted. The count and the deletion are one step: a write queued before it is counted.
   */
  dropOnLogout(): Promise<void> {
    return this.steps.run(async () => {
      try {
        const db = await this.database.open(this.name);
        const [tables] = await db.query<{ n: number }>(
          "SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'table' AND name = 'timesheet'",
        );
        const [live] = tables?.n
          ? await db.query<{ n: number }>('SELECT COUNT(*) AS n FROM timesheet WHERE start IS NOT NULL')
          : [{ n: 0 }];
        if (live && live.n > 0) {
          await db.transaction(clearDownloaded());
        } else {
          this.forgetFile();
          await this.database.deleteDatabase(this.name);
        }
      } catch (error) {
        console.error('offline store not dropped at logout', errorText(error));
      }
    });
  }

  /**
   * One step of the queue; `owner` (when given) first adopts its older rows. Resolves with `ok` of
   * the job's result, and false when anything fails (written to the console); never rejects.
   */
  write<T>(
    what: string,
    owner: OfflineOwner,
    job: (db: SqlConnection) => Promise<T>,
    ok: (result: T) => boolean = () => true,
  ): Promise<boolean> {
    return this.steps.run(async () => {
      try {
        return ok(await this.onFile(owner, job));
      } catch (error) {
        console.error(`offline store: ${what} failed`, errorText(error));
        return false;
      }
    });
  }

  /** Several queries in one step of the queue; rejects with an OfflineStoreError as `read` does. */
  readInOneStep<T>(what: string, owner: OfflineOwner, job: (db: SqlConnection) => Promise<T>): Promise<T> {
    return this.steps.run(async () => {
      try {
        return await this.onFile(owner, job);
      } catch (error) {
        console.error(`offline store: ${what} failed`, errorText(error));
        throw new OfflineStoreError(errorText(error));
      }
    });
  }

  /** One query in one step of the queue; a failure rejects with an OfflineStoreError. */
  read<T extends object>(
    what: string,
    owner: OfflineOwner,
    sql: string,
    params: readonly SqlValue[] = [],
  ): Promise<T[]> {
    return this.steps.run(async () => {
      try {
        return await this.onFile(owner, (db) => db.query<T>(sql, params));
      } catch (error) {
        console.error(`offline store: ${what} failed`, errorText(error));
        throw new OfflineStoreError(errorText(error));
      }
    });
  }

  /**
   * Runs `job` on the open file as one step of the database (in a browser: one claim on the file
   * and at most one save), after bringing an older owner table up to date and letting `owner`
   * adopt older rows.
   */
  private async onFile<T>(owner: OfflineOwner, job: (db: SqlConnection) => Promise<T>): Promise<T> {
    const file = await this.database.open(this.name);
    const learnt: (() => void)[] = [];
    const result = await file.step(async (db) => {
      if (!this.schemaChecked) {
        await addMissingColumns(db);
        learnt.push(() => (this.schemaChecked = true));
      }
      const parts = ownerParts(owner);
      const key = downloadKey(owner);
      if (parts !== null && key !== null && !this.adopted.has(key)) {
        if (await adoptOlderRows(db, parts, key)) learnt.push(() => this.adopted.add(key));
      }
      return job(db);
    });
    // Only now that the step is saved: a failed save takes its changes back out of the copy.
    for (const fact of learnt) fact();
    return result;
  }

  /** The file is about to go: what was learnt about it goes too. */
  private forgetFile(): void {
    this.schemaChecked = false;
    this.adopted.clear();
  }
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : 'unknown error';
}
