import type { SqlConnection, SqlDatabase, SqlStatement, SqlValue } from '../platform/sql-database';
import type {
  NewOfflineVisit,
  OfflineActivityDownload,
  OfflineActivityItem,
  OfflineActivityRow,
  OfflineActivityTick,
  OfflineCancelItem,
  OfflineClientDownload,
  OfflineClientRow,
  OfflineMappedService,
  OfflineScheduleDownload,
  OfflineServiceRow,
  OfflineTimesheetActivityRow,
  OfflineTimesheetRow,
  OfflineVisitWithActivities,
} from './offline.models';

/** The offline database; the plugin names the file after it. */
export const OFFLINE_DB_NAME = 'evv';

/** The signed-in employee (`entityId`); null when nobody is. */
export type OfflineOwner = number | null | undefined;

/** The six tables, in creation order, with their columns as the pages know them. */
export const OFFLINE_TABLES: ReadonlyArray<readonly [string, string]> = [
  [
    'client',
    'Id INTEGER PRIMARY KEY AUTOINCREMENT, ClientId INTEGER UNIQUE, name VARCHAR(32), mobileNumber VARCHAR(32), ' +
      'street VARCHAR(32), city VARCHAR(32), state VARCHAR(32), zip VARCHAR(32), county VARCHAR(32), ' +
      'email VARCHAR(32), cityStateZip VARCHAR(32), isShowRemainingHours VARCHAR(32)',
  ],
  [
    'service',
    'Id INTEGER PRIMARY KEY AUTOINCREMENT, serviceId INTEGER, service VARCHAR(32), remainingHours VARCHAR(32), ' +
      'ratio INTEGER, clientId INTEGER, serviceGroupId INTEGER, authDetails VARCHAR(64)',
  ],
  [
    'activity',
    'Id INTEGER PRIMARY KEY AUTOINCREMENT, serviceId INTEGER, activityId Integer, activity VARCHAR(32), clientId INTEGER',
  ],
  [
    'schedule',
    'Id INTEGER PRIMARY KEY AUTOINCREMENT, scheduleId INTEGER, serviceId INTEGER, clientID INTEGER, ' +
      'start VARCHAR(32), "end" VARCHAR(32), date VARCHAR(32), isCancelled INTEGER',
  ],
  [
    'timesheet',
    'Id INTEGER PRIMARY KEY AUTOINCREMENT, timesheetId INTEGER, serviceId INTEGER, clientID INTEGER, ' +
      'start VARCHAR(32), "end" VARCHAR(32), date VARCHAR(32), isRP INTEGER, callLatitude VARCHAR(32), ' +
      'callLongitude VARCHAR(32), serviceGroupId INTEGER, clientAuthId INTEGER, payorId INTEGER',
  ],
  [
    'timesheetActivty',
    'Id INTEGER PRIMARY KEY AUTOINCREMENT, timesheetId INTEGER, serviceId INTEGER, clientID INTEGER, ' +
      'activityId INTEGER, isSelected INTEGER, activity VARCHAR(32)',
  ],
];

/**
 * Our own bookkeeping beside the six tables: which employee the downloaded tables were filled for
 * (`offlineMeta` 'downloadOwner'), and which employee recorded each offline visit (`timesheetOwner`),
 * so one phone shared by several employees never shows or uploads one's data to another.
 */
const OWNER_TABLES: ReadonlyArray<readonly [string, string]> = [
  ['offlineMeta', 'name TEXT PRIMARY KEY, value TEXT'],
  ['timesheetOwner', 'timesheetId INTEGER PRIMARY KEY, entityId INTEGER NOT NULL'],
];

/** `CREATE TABLE IF NOT EXISTS` of each table, as one DDL text. */
export function createTablesDdl(tables: ReadonlyArray<readonly [string, string]>): string {
  return tables.map(([table, columns]) => `CREATE TABLE IF NOT EXISTS ${table} (${columns});`).join('\n');
}

/** The tables the offline download fills. */
export const DOWNLOADED_TABLES = ['client', 'service', 'activity', 'schedule'] as const;
const DOWNLOAD_OWNER = 'downloadOwner';

const OWNS_DOWNLOAD = `EXISTS (SELECT 1 FROM offlineMeta WHERE name = '${DOWNLOAD_OWNER}' AND value = ?)`;
const OWNED_VISIT_IDS = 'SELECT timesheetId FROM timesheetOwner WHERE entityId = ?';

export const INSERT_CLIENT =
  'INSERT INTO client (Id, ClientId, name, mobileNumber, street, city, state, zip, county, email, cityStateZip, isShowRemainingHours) ' +
  'VALUES (NULL, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)';
export const INSERT_SERVICE =
  'INSERT INTO service (Id, serviceId, service, remainingHours, ratio, clientId, serviceGroupId, authDetails) VALUES (NULL, ?, ?, ?, ?, ?, ?, ?)';
export const INSERT_ACTIVITY =
  'INSERT INTO activity (Id, serviceId, activityId, activity, clientId) VALUES (NULL, ?, ?, ?, ?)';
export const INSERT_SCHEDULE =
  'INSERT INTO schedule (Id, scheduleId, serviceId, clientID, start, "end", date, isCancelled) VALUES (NULL, ?, ?, ?, ?, ?, ?, ?)';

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

function ownerParam(owner: OfflineOwner): number | null {
  return typeof owner === 'number' && Number.isFinite(owner) ? owner : null;
}

function list<T>(value: readonly T[] | null | undefined): readonly T[] {
  return value && isList(value) ? value : [];
}

function isList(value: unknown): boolean {
  return Array.isArray(value);
}

/** Replies are not trusted to hold only records. */
function isRecord(value: unknown): boolean {
  return typeof value === 'object' && value !== null;
}

/** `orIgnore`: a repeated `ClientId` is skipped instead of failing the statement (and its transaction). */
export function clientInsert(client: OfflineClientDownload, orIgnore = false): SqlStatement {
  const c = client;
  return {
    sql: orIgnore ? INSERT_CLIENT.replace('INSERT INTO', 'INSERT OR IGNORE INTO') : INSERT_CLIENT,
    params: [
      c.clientId,
      c.name,
      c.mobileNumber,
      c.street,
      c.city,
      c.state,
      c.zip,
      c.country,
      c.email,
      c.cityStateZip,
      c.isShowRemainingHours,
    ].map(sqlValue),
  };
}

export function serviceInsert(service: OfflineMappedService, clientId: number): SqlStatement {
  const s = service;
  return {
    sql: INSERT_SERVICE,
    params: [
      sqlValue(s.serviceId),
      sqlValue(s.serviceName),
      sqlValue(s.remaingHours),
      sqlValue(s.ratio),
      sqlValue(clientId),
      sqlValue(s.serviceGroupId),
      JSON.stringify(s.authDetails ?? []),
    ],
  };
}

export function activityInsert(activity: OfflineActivityDownload, clientId: number, serviceId: number): SqlStatement {
  return { sql: INSERT_ACTIVITY, params: [serviceId, activity.activityId, activity.value, clientId].map(sqlValue) };
}

export function scheduleInsert(schedule: OfflineScheduleDownload): SqlStatement {
  const s = schedule;
  const cancelled =
    s.isCancelled === undefined || s.isCancelled === null || s.isCancelled === false || s.isCancelled === 0 ? 0 : 1;
  return {
    sql: INSERT_SCHEDULE,
    params: [...[s.scheduleId, s.serviceId, s.clientId, s.startTime, s.endTime, s.startDate].map(sqlValue), cancelled],
  };
}

/**
 * Every statement on evv.db, outside Angular so benchmarks can run it on sql.js.
 *
 * Each operation opens the database by name itself. Writes resolve true/false (or the new row's id
 * or null) and never reject: a failure is written to the console and reported to the caller.
 * Reads resolve with their rows and reject with an OfflineStoreError.
 *
 * Reads of the downloaded tables give nothing unless they were filled for `owner`; visit rows are
 * read and written only for the employee who recorded them.
 */
export class OfflineStore {
  constructor(
    private readonly database: SqlDatabase,
    private readonly name: string = OFFLINE_DB_NAME,
  ) {}

  // --- tables ---

  /** Creates whichever of the six tables (and the owner tables) are missing. */
  async createOfflineTables(): Promise<boolean> {
    const ddl = createTablesDdl([...OFFLINE_TABLES, ...OWNER_TABLES]);
    const done = await this.write('createOfflineTables', (db) => db.execute(ddl));
    if (done) console.log('All Tables Created');
    return done;
  }

  /** Empties the four downloaded tables; the offline visits keep their rows. */
  removeAllDataExceptTS(): Promise<boolean> {
    return this.write('removeAllDataExceptTS', (db) => db.transaction(clearDownloaded()));
  }

  /**
   * Replaces the four downloaded tables with the two lists, for `owner`, in one transaction: on any
   * failure the previous data stays whole. A client whose `ClientId` came earlier in the list is
   * not stored again, but its services and activities are.
   */
  async replaceDownloadedData(
    owner: OfflineOwner,
    clients: readonly OfflineClientDownload[],
    schedules: readonly OfflineScheduleDownload[],
  ): Promise<boolean> {
    const ownerId = ownerParam(owner);
    if (ownerId === null || !isList(clients) || !isList(schedules)) {
      console.error('offline download not stored: no employee or no lists');
      return false;
    }
    const statements: SqlStatement[] = clearDownloaded();
    const seen = new Set<string>();
    for (const client of clients) {
      if (!isRecord(client)) continue;
      const key = String(client.clientId);
      if (seen.has(key)) console.warn('offline download: client listed twice, row kept once', client.clientId);
      else statements.push(clientInsert(client, true));
      seen.add(key);
      for (const service of list(client.mappedServices)) {
        if (!isRecord(service)) continue;
        statements.push(serviceInsert(service, client.clientId));
        for (const activity of list(service.activities)) {
          if (isRecord(activity)) statements.push(activityInsert(activity, client.clientId, service.serviceId));
        }
      }
    }
    for (const schedule of schedules) {
      if (isRecord(schedule)) statements.push(scheduleInsert(schedule));
    }
    statements.push({
      sql: 'INSERT OR REPLACE INTO offlineMeta (name, value) VALUES (?, ?)',
      params: [DOWNLOAD_OWNER, String(ownerId)],
    });
    return this.write('offline download', (db) => db.transaction(statements));
  }

  /** True when the downloaded tables hold data that was not filled for `owner`. */
  async holdsOtherDownload(owner: OfflineOwner): Promise<boolean> {
    const [row] = await this.read<{ owner: string | null; hasRows: number }>(
      'holdsOtherDownload',
      `SELECT (SELECT value FROM offlineMeta WHERE name = '${DOWNLOAD_OWNER}') AS owner, ` +
        DOWNLOADED_TABLES.map((t) => `EXISTS (SELECT 1 FROM ${t})`).join(' OR ') +
        ' AS hasRows',
    );
    const ownerId = ownerParam(owner);
    if (row?.owner !== null && row?.owner !== undefined) return ownerId === null || row.owner !== String(ownerId);
    return !!row?.hasRows;
  }

  // --- the download's single inserts ---

  addClientsItem(client: OfflineClientDownload): Promise<boolean> {
    return this.write(
      'addClientsItem',
      (db) => runStatement(db, clientInsert(client)),
      (r) => r.changes === 1,
    );
  }

  addClientServiceItems(service: OfflineMappedService, clientId: number): Promise<boolean> {
    return this.write('addClientServiceItems', (db) => runStatement(db, serviceInsert(service, clientId)));
  }

  addActivitesItems(activity: OfflineActivityDownload, clientId: number, serviceId: number): Promise<boolean> {
    return this.write('addActivitesItems', (db) => runStatement(db, activityInsert(activity, clientId, serviceId)));
  }

  addScheduleItems(schedule: OfflineScheduleDownload): Promise<boolean> {
    return this.write('addScheduleItems', (db) => runStatement(db, scheduleInsert(schedule)));
  }

  // --- reads of the downloaded tables ---

  getClients(owner: OfflineOwner): Promise<OfflineClientRow[]> {
    return this.read('getClients', `SELECT * FROM client WHERE ${OWNS_DOWNLOAD} ORDER BY Id`, [downloadKey(owner)]);
  }

  async getClientById(owner: OfflineOwner, clientId: number): Promise<OfflineClientRow | null> {
    const rows = await this.read<OfflineClientRow>(
      'getClientById',
      `SELECT * FROM client WHERE ClientId = ? AND ${OWNS_DOWNLOAD}`,
      [sqlValue(clientId), downloadKey(owner)],
    );
    return rows[0] ?? null;
  }

  getServicesOfClient(owner: OfflineOwner, clientId: number): Promise<OfflineServiceRow[]> {
    return this.read(
      'getServicesOfClient',
      `SELECT * FROM service WHERE clientId = ? AND ${OWNS_DOWNLOAD} ORDER BY Id`,
      [sqlValue(clientId), downloadKey(owner)],
    );
  }

  getServicesById(owner: OfflineOwner, serviceId: number): Promise<OfflineServiceRow[]> {
    return this.read('getServicesById', `SELECT * FROM service WHERE serviceId = ? AND ${OWNS_DOWNLOAD} ORDER BY Id`, [
      sqlValue(serviceId),
      downloadKey(owner),
    ]);
  }

  async getService(owner: OfflineOwner, clientId: number, serviceId: number): Promise<OfflineServiceRow | null> {
    const rows = await this.read<OfflineServiceRow>(
      'getService',
      `SELECT * FROM service WHERE clientId = ? AND serviceId = ? AND ${OWNS_DOWNLOAD} ORDER BY Id LIMIT 1`,
      [sqlValue(clientId), sqlValue(serviceId), downloadKey(owner)],
    );
    return rows[0] ?? null;
  }

  getActivities(owner: OfflineOwner, clientId: number, serviceId: number): Promise<OfflineActivityRow[]> {
    return this.read(
      'getActivities',
      `SELECT * FROM activity WHERE clientId = ? AND serviceId = ? AND ${OWNS_DOWNLOAD} ORDER BY Id`,
      [sqlValue(clientId), sqlValue(serviceId), downloadKey(owner)],
    );
  }

  // --- offline visits ---

  /** Writes a running visit (no end yet) for `owner`; resolves with its `Id`, or null on failure. */
  async insertVisit(owner: OfflineOwner, visit: NewOfflineVisit): Promise<number | null> {
    const ownerId = ownerParam(owner);
    if (ownerId === null) return null;
    let id: number | null = null;
    const done = await this.write(
      'insertVisit',
      (db) =>
        db.transaction([
          {
            sql:
              'INSERT INTO timesheet (Id, timesheetId, serviceId, clientID, start, "end", date, isRP, callLatitude, callLongitude, serviceGroupId, clientAuthId, payorId) ' +
              'VALUES (NULL, 0, ?, ?, ?, NULL, ?, 0, ?, ?, ?, ?, ?)',
            params: [
              visit.serviceId,
              visit.clientId,
              visit.start,
              visit.start,
              visit.callLatitude,
              visit.callLongitude,
              visit.serviceGroupId,
              visit.clientAuthId,
              visit.payorId,
            ].map(sqlValue),
          },
          // timesheetId is this table's rowid, so the transaction's last row id is the visit's Id.
          {
            sql: 'INSERT INTO timesheetOwner (timesheetId, entityId) VALUES (last_insert_rowid(), ?)',
            params: [ownerId],
          },
        ]),
      (r) => {
        id = r.lastId > 0 ? r.lastId : null;
        return id !== null;
      },
    );
    return done ? id : null;
  }

  /** Clock-out: sets `end` of a started visit of `owner`; true when exactly that row changed. */
  setVisitEnd(owner: OfflineOwner, id: number, end: string): Promise<boolean> {
    return this.write(
      'setVisitEnd',
      (db) =>
        db.run(`UPDATE timesheet SET "end" = ? WHERE Id = ? AND start IS NOT NULL AND Id IN (${OWNED_VISIT_IDS})`, [
          end,
          sqlValue(id),
          ownerKey(owner),
        ]),
      (r) => r.changes === 1,
    );
  }

  /** Cancels a running visit: `start` becomes NULL when the row is `owner`'s, of that client and not finished. */
  CancelUpdateTimesheet(owner: OfflineOwner, item: OfflineCancelItem): Promise<boolean> {
    return this.write(
      'CancelUpdateTimesheet',
      (db) =>
        db.run(
          `UPDATE timesheet SET start = NULL WHERE Id = ? AND clientID = ? AND "end" IS NULL AND Id IN (${OWNED_VISIT_IDS})`,
          [sqlValue(item.evvTimesheetId), sqlValue(item.clientId), ownerKey(owner)],
        ),
      (r) => r.changes === 1,
    );
  }

  /** Adds one unticked activity row to a visit of `owner`. */
  AddTimehseetActivites(owner: OfflineOwner, item: OfflineActivityItem): Promise<boolean> {
    return this.write(
      'AddTimehseetActivites',
      (db) =>
        db.run(
          'INSERT INTO timesheetActivty (Id, timesheetId, serviceId, clientID, activityId, isSelected, activity) ' +
            `SELECT NULL, ?, ?, ?, ?, 0, ? WHERE ? IN (${OWNED_VISIT_IDS})`,
          [
            ...[
              item.evvTimesheetId,
              item.serviceId,
              item.clientId,
              item.activityId,
              item.value,
              item.evvTimesheetId,
            ].map(sqlValue),
            ownerKey(owner),
          ],
        ),
      (r) => r.changes === 1,
    );
  }

  /** Stores the employee's tick (1 for true or 1, else 0) on one activity row of a visit of `owner`. */
  UpdateTimehseetActivites(owner: OfflineOwner, row: OfflineActivityTick): Promise<boolean> {
    const ticked = row.isSelected === true || row.isSelected === 1 ? 1 : 0;
    return this.write(
      'UpdateTimehseetActivites',
      (db) =>
        db.run(`UPDATE timesheetActivty SET isSelected = ? WHERE Id = ? AND timesheetId IN (${OWNED_VISIT_IDS})`, [
          ticked,
          sqlValue(row.Id),
          ownerKey(owner),
        ]),
      (r) => r.changes === 1,
    );
  }

  /**
   * After a good upload: deletes exactly the given finished visits of `owner` and their activity rows,
   * in one transaction. Running and cancelled visits are never deleted here.
   */
  deleteUploadedVisits(owner: OfflineOwner, ids: readonly number[]): Promise<boolean> {
    const ownerId = ownerParam(owner);
    if (ownerId === null) return Promise.resolve(false);
    const statements: SqlStatement[] = [];
    for (const id of ids) {
      const visit = sqlValue(id);
      statements.push(
        {
          sql:
            'DELETE FROM timesheetActivty WHERE timesheetId = ? AND EXISTS (SELECT 1 FROM timesheet t JOIN timesheetOwner o ON o.timesheetId = t.Id ' +
            'WHERE t.Id = ? AND o.entityId = ? AND t."end" IS NOT NULL)',
          params: [visit, visit, ownerId],
        },
        {
          sql: `DELETE FROM timesheet WHERE Id = ? AND "end" IS NOT NULL AND Id IN (${OWNED_VISIT_IDS})`,
          params: [visit, ownerId],
        },
        {
          sql: 'DELETE FROM timesheetOwner WHERE timesheetId = ? AND entityId = ? AND timesheetId NOT IN (SELECT Id FROM timesheet)',
          params: [visit, ownerId],
        },
      );
    }
    if (statements.length === 0) return Promise.resolve(true);
    return this.write('deleteUploadedVisits', (db) => db.transaction(statements));
  }

  async getVisit(owner: OfflineOwner, id: number): Promise<OfflineTimesheetRow | null> {
    const rows = await this.read<OfflineTimesheetRow>(
      'getVisit',
      `SELECT * FROM timesheet WHERE Id = ? AND Id IN (${OWNED_VISIT_IDS})`,
      [sqlValue(id), ownerKey(owner)],
    );
    return rows[0] ?? null;
  }

  /** Every visit row of `owner` with that client (running, finished and cancelled), in table order. */
  getVisitsOfClient(owner: OfflineOwner, clientId: number): Promise<OfflineTimesheetRow[]> {
    return this.read(
      'getVisitsOfClient',
      `SELECT * FROM timesheet WHERE clientID = ? AND Id IN (${OWNED_VISIT_IDS}) ORDER BY Id`,
      [sqlValue(clientId), ownerKey(owner)],
    );
  }

  /** Visits of `owner` that have started and not ended. */
  getInProgressVisits(owner: OfflineOwner): Promise<OfflineTimesheetRow[]> {
    return this.read(
      'getInProgressVisits',
      `SELECT * FROM timesheet WHERE start IS NOT NULL AND "end" IS NULL AND Id IN (${OWNED_VISIT_IDS}) ORDER BY Id`,
      [ownerKey(owner)],
    );
  }

  /** Visits of `owner` that have ended, in table order. */
  getFinishedVisits(owner: OfflineOwner): Promise<OfflineTimesheetRow[]> {
    return this.read(
      'getFinishedVisits',
      `SELECT * FROM timesheet WHERE "end" IS NOT NULL AND Id IN (${OWNED_VISIT_IDS}) ORDER BY Id`,
      [ownerKey(owner)],
    );
  }

  /** Finished visits of `owner`, each with its activity rows, read in one statement. */
  async getFinishedVisitsWithActivities(owner: OfflineOwner): Promise<OfflineVisitWithActivities[]> {
    type Joined = OfflineTimesheetRow & {
      aId: number | null;
      aServiceId: number;
      aClientID: number;
      aActivityId: number;
      aIsSelected: number;
      aActivity: string | null;
    };
    const rows = await this.read<Joined>(
      'getFinishedVisitsWithActivities',
      'SELECT t.*, a.Id AS aId, a.serviceId AS aServiceId, a.clientID AS aClientID, a.activityId AS aActivityId, ' +
        'a.isSelected AS aIsSelected, a.activity AS aActivity FROM timesheet t LEFT JOIN timesheetActivty a ON a.timesheetId = t.Id ' +
        `WHERE t."end" IS NOT NULL AND t.Id IN (${OWNED_VISIT_IDS}) ORDER BY t.Id, a.Id`,
      [ownerKey(owner)],
    );
    const visits: OfflineVisitWithActivities[] = [];
    for (const row of rows) {
      const { aId, aServiceId, aClientID, aActivityId, aIsSelected, aActivity, ...visit } = row;
      let current = visits[visits.length - 1];
      if (!current || current.Id !== visit.Id) {
        current = { ...visit, activities: [] };
        visits.push(current);
      }
      if (aId !== null) {
        current.activities.push({
          Id: aId,
          timesheetId: visit.Id,
          serviceId: aServiceId,
          clientID: aClientID,
          activityId: aActivityId,
          isSelected: aIsSelected,
          activity: aActivity,
        });
      }
    }
    return visits;
  }

  /** The activity rows of one visit of `owner`. */
  getVisitActivities(owner: OfflineOwner, timesheetId: number): Promise<OfflineTimesheetActivityRow[]> {
    return this.read(
      'getVisitActivities',
      `SELECT * FROM timesheetActivty WHERE timesheetId = ? AND timesheetId IN (${OWNED_VISIT_IDS}) ORDER BY Id`,
      [sqlValue(timesheetId), ownerKey(owner)],
    );
  }

  // --- logout ---

  /**
   * At logout: the downloaded data goes; visits not uploaded yet never do. With no started visit left
   * (cancelled ones are never uploaded) the whole file is deleted, otherwise only the downloaded tables
   * are emptied. When the database cannot be read nothing is deleted.
   */
  async dropOnLogout(): Promise<void> {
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
        await this.database.deleteDatabase(this.name);
      }
    } catch (error) {
      console.error('offline store not dropped at logout', errorText(error));
    }
  }

  // --- plumbing ---

  private async write<T>(
    what: string,
    job: (db: SqlConnection) => Promise<T>,
    ok: (result: T) => boolean = () => true,
  ): Promise<boolean> {
    try {
      const db = await this.database.open(this.name);
      return ok(await job(db));
    } catch (error) {
      console.error(`offline store: ${what} failed`, errorText(error));
      return false;
    }
  }

  private async read<T extends object>(what: string, sql: string, params: readonly SqlValue[] = []): Promise<T[]> {
    try {
      const db = await this.database.open(this.name);
      return await db.query<T>(sql, params);
    } catch (error) {
      console.error(`offline store: ${what} failed`, errorText(error));
      throw new OfflineStoreError(errorText(error));
    }
  }
}

function clearDownloaded(): SqlStatement[] {
  return [
    ...DOWNLOADED_TABLES.map((table) => ({ sql: `DELETE FROM ${table}` })),
    { sql: 'DELETE FROM offlineMeta WHERE name = ?', params: [DOWNLOAD_OWNER] },
  ];
}

function runStatement(db: SqlConnection, statement: SqlStatement) {
  return db.run(statement.sql, statement.params);
}

/** The owner as bound to the visit-owner conditions; null (nobody) matches no row. */
function ownerKey(owner: OfflineOwner): number | null {
  return ownerParam(owner);
}

/** The owner as stored in offlineMeta (text). */
function downloadKey(owner: OfflineOwner): string | null {
  const id = ownerParam(owner);
  return id === null ? null : String(id);
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : 'unknown error';
}
