import type { capSQLiteChanges, capSQLiteSet } from '@capacitor-community/sqlite';
import {
  CapacitorSqlDatabase,
  SqlConnection,
  SqlitePlugin,
  SqlitePluginConnection,
  SqlitePluginDb,
  SqlValue,
} from './sql-database';
import { client, legacyOfflineFile, schedule, service, testDatabase } from '../testing/offline-testing';
import { BOB } from '../testing/offline-store-testing';
import { SqlJsBrowser } from '../testing/sql-js-browser';
import { OFFLINE_DB_NAME, OfflineOwnerId, OfflineStore } from '../offline/offline-store';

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
  let connections = 0;
  const sqlite: SqlitePluginConnection = {
    saveToStore: async (name) => void calls.push(`saveToStore ${name}`),
    isDatabase: async () => ({ result: true }),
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

describe('CapacitorSqlDatabase in a browser, on sql.js', () => {
  const ALICE: OfflineOwnerId = { region: 'Minnesota', agencyId: 17, entityId: 101 };
  const visitOf = (clientId: number, start: string) => ({ clientId, serviceId: 10, start });
  let browser: SqlJsBrowser;

  const tab = () => new CapacitorSqlDatabase(async () => browser.tab());
  /** The visits in the stored file, as a reload finds them. */
  const storedVisits = async () =>
    (await tab().open(OFFLINE_DB_NAME)).query<{ Id: number; clientID: number; end: string | null }>(
      'SELECT Id, clientID, "end" FROM timesheet ORDER BY Id',
    );

  const tables = (db: SqlConnection) => db.query("SELECT name FROM sqlite_master WHERE type = 'table'");

  /** A tab whose store holds the download of client 1 (service 10) and client 2. */
  async function downloadedTab(): Promise<OfflineStore> {
    const store = new OfflineStore(tab());
    expect(await store.createOfflineTables()).toBe(true);
    expect(
      await store.replaceDownloadedData(
        ALICE,
        [client(1, [service(10, [7])]), client(2, [service(10)])],
        [schedule(50)],
      ),
    ).toBe(true);
    return store;
  }

  beforeEach(async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    browser = await SqlJsBrowser.create();
  });

  afterEach(() => vi.restoreAllMocks());

  it('keeps the visit one tab finished when another tab, open since before, clocks in', async () => {
    const a = await downloadedTab();
    const b = new OfflineStore(tab());
    expect(await b.getClientById(ALICE, 2)).toMatchObject({ ClientId: 2 });

    const finished = (await a.insertVisit(ALICE, visitOf(1, '2024-03-05T09:00:00.000')))!;
    expect(await a.setVisitEnd(ALICE, finished, '2024-03-05T10:00:00.000')).toBe(true);
    // The other tab reads what this one wrote.
    expect((await b.getFinishedVisits(ALICE)).map((v) => v.Id)).toEqual([finished]);
    const running = (await b.insertVisit(ALICE, visitOf(2, '2024-03-05T11:00:00.000')))!;

    expect(await storedVisits()).toEqual([
      { Id: finished, clientID: 1, end: '2024-03-05T10:00:00.000' },
      { Id: running, clientID: 2, end: null },
    ]);
  });

  it('does not bring back a file that another tab deleted', async () => {
    await downloadedTab();
    const stale = await tab().open(OFFLINE_DB_NAME);
    await tab().deleteDatabase(OFFLINE_DB_NAME);
    await stale.execute('CREATE TABLE later (a)');
    expect(await tables(await tab().open(OFFLINE_DB_NAME))).toEqual([{ name: 'later' }]);
  });

  it('takes a write whose save failed back out, so a retried clock-in and clock-out each count once', async () => {
    const store = await downloadedTab();

    browser.failingSaves = 1;
    expect(await store.insertVisit(ALICE, visitOf(1, '2024-03-05T09:00:00.000'))).toBeNull();
    const id = (await store.insertVisit(ALICE, visitOf(1, '2024-03-05T09:00:00.000')))!;
    expect(await store.getVisit(ALICE, id)).toMatchObject({ end: null });
    expect(await storedVisits()).toEqual([{ Id: id, clientID: 1, end: null }]);

    browser.failingSaves = 1;
    expect(await store.setVisitEnd(ALICE, id, '2024-03-05T10:00:00.000')).toBe(false);
    expect(await store.getVisit(ALICE, id)).toMatchObject({ end: null });
    expect(await store.setVisitEnd(ALICE, id, '2024-03-05T10:00:00.000')).toBe(true);
    expect((await store.getFinishedVisits(ALICE)).map((v) => [v.Id, v.end])).toEqual([[id, '2024-03-05T10:00:00.000']]);
    expect(await storedVisits()).toEqual([{ Id: id, clientID: 1, end: '2024-03-05T10:00:00.000' }]);
  });

  it('holds nothing after the first save of a new database failed', async () => {
    const db = await tab().open(OFFLINE_DB_NAME);
    browser.failingSaves = 1;
    await expect(db.execute('CREATE TABLE t (a)')).rejects.toThrow();
    expect(await tables(db)).toEqual([]);
  });

  describe('one save per step', () => {
    const INSERT = 'INSERT INTO t (a) VALUES (?)';
    const settle = (call: Promise<unknown>) =>
      call.then(
        () => 'done',
        (error: Error) => error.message,
      );
    /** Holds the next save between its export and its store until `release`. */
    const holdSave = () => {
      let started!: () => void;
      let release!: () => void;
      const begun = new Promise<void>((resolve) => (started = resolve));
      const released = new Promise<void>((resolve) => (release = resolve));
      browser.whileSaving = () => {
        browser.whileSaving = null;
        started();
        return released;
      };
      return { begun, release };
    };

    it.each<[string, (db: SqlConnection) => Promise<string[]>, { outcomes: string[]; saves: number; rows: number[] }]>([
      [
        'several writes in one step: one save, after the last',
        async (db) => [
          await settle(
            db.step(async (step) => {
              await step.run(INSERT, [1]);
              await step.execute('CREATE INDEX t_a ON t (a)');
              await step.query('SELECT a FROM t');
              await step.transaction([
                { sql: INSERT, params: [2] },
                { sql: INSERT, params: [3] },
              ]);
            }),
          ),
        ],
        { outcomes: ['done'], saves: 1, rows: [1, 2, 3] },
      ],
      [
        'writes the step made and did not wait for: in its save',
        async (db) => {
          // The plugin's writes take a turn of the event loop before they run.
          browser.beforeWriting = () => new Promise((resolve) => setTimeout(resolve));
          return [await settle(db.step(async (step) => void step.run(INSERT, [1]).then(() => step.run(INSERT, [2]))))];
        },
        { outcomes: ['done'], saves: 1, rows: [1, 2] },
      ],
      [
        "another caller's write during the save: a second save",
        async (db) => {
          const held = holdSave();
          const first = settle(db.step((step) => step.run(INSERT, [1])));
          await held.begun;
          const second = settle(db.run(INSERT, [2]));
          held.release();
          return Promise.all([first, second]);
        },
        { outcomes: ['done', 'done'], saves: 2, rows: [1, 2] },
      ],
      [
        "a write on a step's connection once the step is over: a save of its own",
        async (db) => {
          let late!: SqlConnection;
          const first = await settle(db.step(async (step) => void (late = step)));
          return [first, await settle(late.run(INSERT, [1]))];
        },
        { outcomes: ['done', 'done'], saves: 1, rows: [1] },
      ],
      [
        'a failing save: the step fails with it and its writes are taken back out, as a lone write is',
        async (db) => {
          browser.failingSaves = 2;
          const step = await settle(
            db.step(async (s) => {
              await s.run(INSERT, [1]);
              await s.transaction([{ sql: INSERT, params: [2] }]);
            }),
          );
          const lone = await settle(db.run(INSERT, [3]));
          return [step, lone, await settle(db.run(INSERT, [4]))];
        },
        { outcomes: ['QuotaExceededError', 'QuotaExceededError', 'done'], saves: 1, rows: [4] },
      ],
    ])('%s', async (_, writes, expected) => {
      const db = await tab().open(OFFLINE_DB_NAME);
      await db.execute('CREATE TABLE t (a INTEGER)');
      const saved = browser.saves;

      expect(await writes(db)).toEqual(expected.outcomes);

      expect(browser.saves - saved).toBe(expected.saves);
      const rows = async (from: SqlConnection) =>
        (await from.query<{ a: number }>('SELECT a FROM t ORDER BY a')).map((r) => r.a);
      // The tab's copy, and the stored file as another tab reads it.
      expect(await rows(db)).toEqual(expected.rows);
      expect(await rows(await tab().open(OFFLINE_DB_NAME))).toEqual(expected.rows);
    });

    it("saves nothing for a fresh tab's first read of a file that is up to date and adopted", async () => {
      await downloadedTab();
      const saved = browser.saves;
      expect(await new OfflineStore(tab()).getClientById(ALICE, 1)).toMatchObject({ ClientId: 1 });
      expect(browser.saves).toBe(saved);
    });

    it("saves a store step once: an older file's update, its owner's adoption and the clock-in, or none of them", async () => {
      await legacyOfflineFile(await tab().open(OFFLINE_DB_NAME));
      const stored = async () => {
        const file = await tab().open(OFFLINE_DB_NAME);
        return {
          columns: (await file.query<{ name: string }>('PRAGMA table_info(timesheetOwner)')).map((c) => c.name),
          visits: (await file.query<{ Id: number }>('SELECT Id FROM timesheet ORDER BY Id')).map((v) => v.Id),
          indexes: (await file.query<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'index'")).map(
            (i) => i.name,
          ),
        };
      };
      const before = await stored();
      const store = new OfflineStore(tab());
      const saved = browser.saves;

      browser.failingSaves = 1;
      expect(await store.insertVisit(BOB, visitOf(1, '2024-03-05T09:00:00.000'))).toBeNull();
      expect(await stored()).toEqual(before);

      // The retry updates the file and adopts the owner's rows again, all in one save.
      const id = (await store.insertVisit(BOB, visitOf(1, '2024-03-05T09:00:00.000')))!;
      expect(browser.saves - saved).toBe(1);
      expect(await stored()).toEqual({
        columns: [...before.columns, 'region', 'agencyId'],
        visits: [1, 2, id],
        indexes: [...before.indexes, 'timesheetActivty_timesheetId'],
      });
      expect((await store.getInProgressVisits(BOB)).map((v) => v.Id)).toEqual([2, id]);
    });
  });

  it('keeps its copy when the failed save had removed the stored file, and the next save puts it back', async () => {
    const store = await downloadedTab();
    const first = (await store.insertVisit(ALICE, visitOf(1, '2024-03-05T09:00:00.000')))!;

    browser.failingSaves = 1;
    browser.failedSaveRemovesFile = true;
    expect(await store.setVisitEnd(ALICE, first, '2024-03-05T10:00:00.000')).toBe(false);
    const second = (await store.insertVisit(ALICE, visitOf(2, '2024-03-05T11:00:00.000')))!;

    expect((await storedVisits()).map((v) => v.Id)).toEqual([first, second]);
    expect(await new OfflineStore(tab()).getClientById(ALICE, 1)).toMatchObject({ ClientId: 1 });
  });
});
