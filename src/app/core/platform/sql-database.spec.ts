/*
 * Pins down how CapacitorSqlDatabase uses the SQLite plugin, and that SqlJsDatabase rolls back a
 * failed transaction. The fake connection and fake database write to one shared call log, so the
 * assertions compare the order of plugin calls as well as the results. The web flag of the fake
 * plugin decides whether a saveToStore entry is expected after a write. Tests interested in later
 * calls empty the log once the database is open.
 */
import type { capSQLiteChanges, capSQLiteSet } from '@capacitor-community/sqlite';
import { CapacitorSqlDatabase, SqlitePlugin, SqlitePluginConnection, SqlitePluginDb, SqlValue } from './sql-database';
import { testDatabase } from '../testing/offline-testing';

/** Records the plugin calls in order; `failNext` makes the next write fail. */
class FakePluginDb implements SqlitePluginDb {
  /**
   * Cleared by the write that fails. The call is logged before the failure is raised, so a failed
   * write still shows up in the log.
   */
  failNext = false;
  constructor(private readonly calls: string[]) {}
  async open(): Promise<void> {
    this.calls.push('open');
  }
  async execute(statements: string, transaction?: boolean): Promise<capSQLiteChanges> {
    this.calls.push(`execute ${statements} tx=${transaction}`);
    return this.changes(0, 0);
  }
  async run(statement: string, values?: SqlValue[], transaction?: boolean): Promise<capSQLiteChanges> {
    this.calls.push(`run ${statement} ${JSON.stringify(values)} tx=${transaction}`);
    // Each kind of write reports its own numbers (here 1 change and id 7, for a set its length and
    // id 9), so a test can tell whose result came back.
    return this.changes(1, 7);
  }
  async executeSet(set: capSQLiteSet[], transaction?: boolean): Promise<capSQLiteChanges> {
    this.calls.push(`executeSet ${set.length} tx=${transaction}`);
    // The web plugin awaits between the statements of a set.
    await new Promise((resolve) => setTimeout(resolve, 5));
    return this.changes(set.length, 9);
  }
  async query(statement: string, values?: SqlValue[]) {
    this.calls.push(`query ${statement} ${JSON.stringify(values)}`);
    return { values: [{ a: 1 }] };
  }
  async delete(): Promise<void> {
    this.calls.push('delete');
  }
  private async changes(changes: number, lastId: number): Promise<capSQLiteChanges> {
    if (this.failNext) {
      this.failNext = false;
      throw new Error('disk I/O error');
    }
    return { changes: { changes, lastId } };
  }
}

function fakePlugin(web: boolean) {
  const calls: string[] = [];
  const db = new FakePluginDb(calls);
  // createConnection raises this and closeConnection resets it to 0; both connection checks answer
  // from it, so they agree with what was really created.
  let connections = 0;
  const sqlite: SqlitePluginConnection = {
    saveToStore: async (name) => void calls.push(`saveToStore ${name}`),
    checkConnectionsConsistency: async () => ({ result: connections > 0 }),
    isConnection: async () => ({ result: connections > 0 }),
    retrieveConnection: async () => db,
    createConnection: async (name) => {
      connections++;
      calls.push(`createConnection ${name}`);
      return db;
    },
    closeConnection: async () => void (connections = 0),
  };
  const plugin: SqlitePlugin = { web, sqlite };
  return { calls, db, adapter: new CapacitorSqlDatabase(async () => plugin) };
}

describe('CapacitorSqlDatabase', () => {
  it('saves the web store after every write and never after a read', async () => {
    const { calls, adapter } = fakePlugin(true);
    const db = await adapter.open('evv');
    // Emptied in place because the fakes hold this same array; a new array would stay empty.
    calls.length = 0;

    await db.execute('CREATE TABLE t (a)');
    expect(await db.run('INSERT INTO t (a) VALUES (?)', ['x'])).toEqual({ changes: 1, lastId: 7 });
    expect(
      await db.transaction([{ sql: 'DELETE FROM t' }, { sql: 'INSERT INTO t (a) VALUES (?)', params: [1] }]),
    ).toEqual({ changes: 2, lastId: 9 });
    expect(await db.query('SELECT a FROM t WHERE a = ?', [1])).toEqual([{ a: 1 }]);

    expect(calls).toEqual([
      'execute CREATE TABLE t (a) tx=true',
      'saveToStore evv',
      'run INSERT INTO t (a) VALUES (?) ["x"] tx=true',
      'saveToStore evv',
      // One plugin call inside one transaction.
      'executeSet 2 tx=true',
      'saveToStore evv',
      'query SELECT a FROM t WHERE a = ? [1]',
    ]);
  });

  it('fails a write that did not happen and saves nothing for it', async () => {
    const { calls, db: pluginDb, adapter } = fakePlugin(true);
    const db = await adapter.open('evv');
    calls.length = 0;
    pluginDb.failNext = true;
    await expect(db.transaction([{ sql: 'DELETE FROM t' }])).rejects.toThrow('disk I/O error');
    // The attempt is logged, but no saveToStore follows it.
    expect(calls).toEqual(['executeSet 1 tx=true']);
  });

  it('does not save on a phone, where SQLite writes the file itself', async () => {
    const { calls, adapter } = fakePlugin(false);
    const db = await adapter.open('evv');
    await db.run('DELETE FROM t');
    expect(calls.some((c) => c.startsWith('saveToStore'))).toBe(false);
  });

  it('opens one connection per name and deletes through it', async () => {
    const { calls, adapter } = fakePlugin(true);
    // Both opens start before either finishes, so the second has to share the pending open, not
    // just a finished one.
    const [a, b] = await Promise.all([adapter.open('evv'), adapter.open('evv')]);
    expect(a).toBe(b);
    await adapter.deleteDatabase('evv');
    expect(calls).toEqual(['createConnection evv', 'open', 'delete']);
    // A later open starts afresh.
    await adapter.open('evv');
    // The first three entries belong to the earlier open and delete. Creating a connection again
    // shows that the deleted one was not reused.
    expect(calls.slice(3)).toEqual(['createConnection evv', 'open']);
  });

  it('runs calls one at a time, so nothing lands inside another caller transaction', async () => {
    const { calls, adapter } = fakePlugin(false);
    const db = await adapter.open('evv');
    calls.length = 0;
    // All three calls start without waiting for each other. The fake set takes about 5 ms, so a
    // run that did not queue would be logged ahead of 'committed'.
    await Promise.all([db.transaction([{ sql: 'A' }]).then(() => calls.push('committed')), db.run('B'), db.query('C')]);
    expect(calls.map((c) => c.split(' ')[0])).toEqual(['executeSet', 'committed', 'run', 'query']);
  });
});

describe('SqlJsDatabase', () => {
  it('applies a transaction whole or not at all', async () => {
    const db = await (await testDatabase()).open('t');
    await db.execute('CREATE TABLE t (a INTEGER UNIQUE)');
    await expect(
      db.transaction([
        { sql: 'INSERT INTO t (a) VALUES (?)', params: [1] },
        { sql: 'INSERT INTO t (a) VALUES (?)', params: [1] },
      ]),
    ).rejects.toThrow(/UNIQUE/);
    // The first insert was valid by itself; an empty table shows it was undone when the second
    // broke the UNIQUE rule.
    expect(await db.query('SELECT a FROM t')).toEqual([]);
    // The id is the row's number, not the value of a: the table is empty again, so storing 2 still
    // gives lastId 1.
    expect(await db.transaction([{ sql: 'INSERT INTO t (a) VALUES (?)', params: [2] }])).toEqual({
      changes: 1,
      lastId: 1,
    });
  });
});
