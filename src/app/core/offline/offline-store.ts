import { SerialQueue } from '../platform/sql-database';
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
  OfflineVisitState,
  OfflineVisitWithActivities,
  NewOfflineVisitActivity,
  OfflineClockOutFix,
} from './offline.models';

/** The offline database; the plugin names the file after it. */
export const OFFLINE_DB_NAME = 'evv';

/**
 * Whose offline rows these are: an employee id is unique only within its agency on its region's
 * server, so employee 1001 of "Minnesota" and employee 1001 of "US" are different people.
 */
export interface OfflineOwnerId {
  /** The region whose server the session talks to ("Minnesota", "US"). */
  region: string;
  agencyId: number;
  /** The employee (`entityId`). */
  entityId: number;
}

/** The signed-in employee; null when nobody is. */
export type OfflineOwner = OfflineOwnerId | null | undefined;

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
      'callLongitude VARCHAR(32), serviceGroupId INTEGER, clientAuthId INTEGER, payorId INTEGER, ' +
      'clockoutCallLatitude VARCHAR(32), clockoutCallLongitude VARCHAR(32)',
  ],
  [
    'timesheetActivty',
    'Id INTEGER PRIMARY KEY AUTOINCREMENT, timesheetId INTEGER, serviceId INTEGER, clientID INTEGER, ' +
      'activityId INTEGER, isSelected INTEGER, activity VARCHAR(32)',
  ],
];

/**
 * Our own bookkeeping beside the six tables: whom the downloaded tables were filled for
 * (`offlineMeta` 'downloadOwner'), and who recorded each offline visit (`timesheetOwner`),
 * so one phone shared by several employees never shows or uploads one's data to another.
 */
const OWNER_TABLES: ReadonlyArray<readonly [string, string]> = [
  ['offlineMeta', 'name TEXT PRIMARY KEY, value TEXT'],
  ['timesheetOwner', 'timesheetId INTEGER PRIMARY KEY, entityId INTEGER NOT NULL, region TEXT, agencyId INTEGER'],
];

/**
 * Columns added to `timesheetOwner` after it first shipped (with `entityId` only). An older file
 * gets them in place; its rows keep NULL there until their employee signs in again and adopts them.
 */
const ADDED_OWNER_COLUMNS: ReadonlyArray<readonly [string, string]> = [
  ['region', 'TEXT'],
  ['agencyId', 'INTEGER'],
];

/**
 * Columns added to `timesheet` after it first shipped: the clock-out fix. A phone's older file gets
 * them in place (at the end, so after `payorId`); its rows keep NULL there.
 */
export const ADDED_TIMESHEET_COLUMNS: ReadonlyArray<readonly [string, string]> = [
  ['clockoutCallLatitude', 'VARCHAR(32)'],
  ['clockoutCallLongitude', 'VARCHAR(32)'],
];

/** `CREATE TABLE IF NOT EXISTS` of each table, as one DDL text. */
export function createTablesDdl(tables: ReadonlyArray<readonly [string, string]>): string {
  return tables.map(([table, columns]) => `CREATE TABLE IF NOT EXISTS ${table} (${columns});`).join('\n');
}

/** Visits per statement of `deleteUploadedVisits`. */
const DELETE_SLICE = 400;

/** The tables the offline download fills. */
export const DOWNLOADED_TABLES = ['client', 'service', 'activity', 'schedule'] as const;
const DOWNLOAD_OWNER = 'downloadOwner';

const OWNS_DOWNLOAD = `EXISTS (SELECT 1 FROM offlineMeta WHERE name = '${DOWNLOAD_OWNER}' AND value = ?)`;
/** Takes the owner's three parts (`ownerParams`) as its parameters. */
const OWNED_VISIT_IDS = 'SELECT timesheetId FROM timesheetOwner WHERE region = ? AND agencyId = ? AND entityId = ?';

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

/** The owner's region, agency and employee, or null unless all three are there. */
function ownerParts(owner: OfflineOwner): [string, number, number] | null {
  if (!owner) return null;
  const { region, agencyId, entityId } = owner;
  if (typeof region !== 'string' || region === '') return null;
  if (typeof agencyId !== 'number' || !Number.isFinite(agencyId)) return null;
  if (typeof entityId !== 'number' || !Number.isFinite(entityId)) return null;
  return [region, agencyId, entityId];
}

/** The owner as bound to `OWNED_VISIT_IDS`; nobody binds NULLs, which match no row. */
function ownerParams(owner: OfflineOwner): SqlValue[] {
  return ownerParts(owner) ?? [null, null, null];
}

/** The owner as stored in offlineMeta (text); null for nobody. */
function downloadKey(owner: OfflineOwner): string | null {
  const parts = ownerParts(owner);
  return parts === null ? null : JSON.stringify(parts);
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
 * Each operation is one step of the store's own queue: it opens the database by name, runs its
 * statements and ends before the next operation begins, so a step that reads and then acts on
 * what it read (the logout's drop) sees no write slip in between. The app keeps one store per file.
 *
 * Writes resolve true/false (or the new row's id or null) and never reject: a failure is written
 * to the console and reported to the caller. Reads resolve with their rows and reject with an
 * OfflineStoreError.
 *
 * Reads of the downloaded tables give nothing unless they were filled for `owner`; visit rows are
 * read and written only for the owner who recorded them. Rows kept from before owners had a region
 * and an agency are adopted by the first owner with their employee id who uses the store.
 */
export class OfflineStore {
  private readonly steps = new SerialQueue();
  /** Set once the open file's owner table has the columns of today's schema. */
  private schemaChecked = false;
  /** Owners (download keys) whose older rows were already adopted in this file. */
  private readonly adopted = new Set<string>();

  constructor(
    private readonly database: SqlDatabase,
    private readonly name: string = OFFLINE_DB_NAME,
  ) {}

  // --- tables ---

  /** Creates whichever of the six tables (and the owner tables) are missing. */
  async createOfflineTables(): Promise<boolean> {
    const ddl = createTablesDdl([...OFFLINE_TABLES, ...OWNER_TABLES]);
    const done = await this.write('createOfflineTables', null, async (db) => {
      await db.execute(ddl);
      // A table kept from an older file is not replaced by the DDL above.
      await addMissingColumns(db);
    });
    if (done) console.log('All Tables Created');
    return done;
  }

  /** Empties the four downloaded tables; the offline visits keep their rows. */
  removeAllDataExceptTS(): Promise<boolean> {
    return this.write('removeAllDataExceptTS', null, (db) => db.transaction(clearDownloaded()));
  }

  /**
   * Replaces the four downloaded tables with the two lists, for `owner`, in one transaction: on any
   * failure the previous data stays whole. A client whose `ClientId` came earlier in the list is
   * not stored again, but its services and activities are. `current` is asked right before the
   * transaction: false (the session that asked is over) writes nothing.
   */
  async replaceDownloadedData(
    owner: OfflineOwner,
    clients: readonly OfflineClientDownload[],
    schedules: readonly OfflineScheduleDownload[],
    current: () => boolean = () => true,
  ): Promise<boolean> {
    const key = downloadKey(owner);
    if (key === null || !isList(clients) || !isList(schedules)) {
      console.error('offline download not stored: no employee or no lists');
      return false;
    }
    const statements: SqlStatement[] = clearDownloaded();
    const seen = new Set<string>();
    for (const client of clients) {
      if (!isRecord(client)) continue;
      const clientKey = String(client.clientId);
      if (seen.has(clientKey)) console.warn('offline download: client listed twice, row kept once', client.clientId);
      else statements.push(clientInsert(client, true));
      seen.add(clientKey);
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
      params: [DOWNLOAD_OWNER, key],
    });
    return this.write(
      'offline download',
      owner,
      async (db) => {
        if (!current()) {
          console.warn('offline download not stored: its session has ended');
          return false;
        }
        await db.transaction(statements);
        return true;
      },
      (stored) => stored,
    );
  }

  /** True when the downloaded tables hold data that was not filled for `owner`. */
  async holdsOtherDownload(owner: OfflineOwner): Promise<boolean> {
    const [row] = await this.read<{ owner: string | null; hasRows: number }>(
      'holdsOtherDownload',
      owner,
      `SELECT (SELECT value FROM offlineMeta WHERE name = '${DOWNLOAD_OWNER}') AS owner, ` +
        DOWNLOADED_TABLES.map((t) => `EXISTS (SELECT 1 FROM ${t})`).join(' OR ') +
        ' AS hasRows',
    );
    const key = downloadKey(owner);
    if (row?.owner !== null && row?.owner !== undefined) return key === null || row.owner !== key;
    return !!row?.hasRows;
  }

  // --- the download's single inserts ---

  addClientsItem(client: OfflineClientDownload): Promise<boolean> {
    return this.write(
      'addClientsItem',
      null,
      (db) => runStatement(db, clientInsert(client)),
      (r) => r.changes === 1,
    );
  }

  addClientServiceItems(service: OfflineMappedService, clientId: number): Promise<boolean> {
    return this.write('addClientServiceItems', null, (db) => runStatement(db, serviceInsert(service, clientId)));
  }

  addActivitesItems(activity: OfflineActivityDownload, clientId: number, serviceId: number): Promise<boolean> {
    return this.write('addActivitesItems', null, (db) =>
      runStatement(db, activityInsert(activity, clientId, serviceId)),
    );
  }

  addScheduleItems(schedule: OfflineScheduleDownload): Promise<boolean> {
    return this.write('addScheduleItems', null, (db) => runStatement(db, scheduleInsert(schedule)));
  }

  // --- reads of the downloaded tables ---

  getClients(owner: OfflineOwner): Promise<OfflineClientRow[]> {
    return this.read('getClients', owner, `SELECT * FROM client WHERE ${OWNS_DOWNLOAD} ORDER BY Id`, [
      downloadKey(owner),
    ]);
  }

  async getClientById(owner: OfflineOwner, clientId: number): Promise<OfflineClientRow | null> {
    const rows = await this.read<OfflineClientRow>(
      'getClientById',
      owner,
      `SELECT * FROM client WHERE ClientId = ? AND ${OWNS_DOWNLOAD}`,
      [sqlValue(clientId), downloadKey(owner)],
    );
    return rows[0] ?? null;
  }

  getServicesOfClient(owner: OfflineOwner, clientId: number): Promise<OfflineServiceRow[]> {
    return this.read(
      'getServicesOfClient',
      owner,
      `SELECT * FROM service WHERE clientId = ? AND ${OWNS_DOWNLOAD} ORDER BY Id`,
      [sqlValue(clientId), downloadKey(owner)],
    );
  }

  getServicesById(owner: OfflineOwner, serviceId: number): Promise<OfflineServiceRow[]> {
    return this.read(
      'getServicesById',
      owner,
      `SELECT * FROM service WHERE serviceId = ? AND ${OWNS_DOWNLOAD} ORDER BY Id`,
      [sqlValue(serviceId), downloadKey(owner)],
    );
  }

  async getService(owner: OfflineOwner, clientId: number, serviceId: number): Promise<OfflineServiceRow | null> {
    const rows = await this.read<OfflineServiceRow>(
      'getService',
      owner,
      `SELECT * FROM service WHERE clientId = ? AND serviceId = ? AND ${OWNS_DOWNLOAD} ORDER BY Id LIMIT 1`,
      [sqlValue(clientId), sqlValue(serviceId), downloadKey(owner)],
    );
    return rows[0] ?? null;
  }

  getActivities(owner: OfflineOwner, clientId: number, serviceId: number): Promise<OfflineActivityRow[]> {
    return this.read(
      'getActivities',
      owner,
      `SELECT * FROM activity WHERE clientId = ? AND serviceId = ? AND ${OWNS_DOWNLOAD} ORDER BY Id`,
      [sqlValue(clientId), sqlValue(serviceId), downloadKey(owner)],
    );
  }

  // --- offline visits ---

  /**
   * Clock-in: writes a running visit (no end yet) for `owner` with one unticked `timesheetActivty`
   * row per activity, in one transaction: either the visit and all its rows are stored or nothing
   * is. Resolves with the visit's `Id`, or null on failure.
   */
  async insertVisit(
    owner: OfflineOwner,
    visit: NewOfflineVisit,
    activities: readonly NewOfflineVisitActivity[] = [],
  ): Promise<number | null> {
    const parts = ownerParts(owner);
    if (parts === null || !isList(activities)) return null;
    const [region, agencyId, entityId] = parts;
    // AUTOINCREMENT hands out ever larger ids, so inside the transaction the new row is the largest.
    const newVisitId = '(SELECT MAX(Id) FROM timesheet)';
    const statements: SqlStatement[] = [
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
      ...activities.map((activity) => ({
        sql:
          'INSERT INTO timesheetActivty (Id, timesheetId, serviceId, clientID, activityId, isSelected, activity) ' +
          `VALUES (NULL, ${newVisitId}, ?, ?, ?, 0, ?)`,
        params: [visit.serviceId, visit.clientId, activity.activityId, activity.value].map(sqlValue),
      })),
      // Last, so the transaction's last row id is this row's, which is the visit's Id.
      {
        sql: `INSERT INTO timesheetOwner (timesheetId, entityId, region, agencyId) VALUES (${newVisitId}, ?, ?, ?)`,
        params: [entityId, region, agencyId],
      },
    ];
    let id: number | null = null;
    const done = await this.write(
      'insertVisit',
      owner,
      (db) => db.transaction(statements),
      (r) => {
        id = r.lastId > 0 ? r.lastId : null;
        return id !== null;
      },
    );
    return done ? id : null;
  }

  /**
   * Clock-out: sets `end` and the clock-out fix (NULL without one) of a running visit of `owner`;
   * true when exactly that row changed. A finished or cancelled visit is left as it is.
   */
  setVisitEnd(owner: OfflineOwner, id: number, end: string, fix: OfflineClockOutFix | null = null): Promise<boolean> {
    return this.write(
      'setVisitEnd',
      owner,
      (db) =>
        db.run(
          'UPDATE timesheet SET "end" = ?, clockoutCallLatitude = ?, clockoutCallLongitude = ? ' +
            `WHERE Id = ? AND start IS NOT NULL AND "end" IS NULL AND Id IN (${OWNED_VISIT_IDS})`,
          [end, sqlValue(fix?.callLatitude), sqlValue(fix?.callLongitude), sqlValue(id), ...ownerParams(owner)],
        ),
      (r) => r.changes === 1,
    );
  }

  /** Cancels a running visit: `start` becomes NULL when the row is `owner`'s, of that client and not finished. */
  CancelUpdateTimesheet(owner: OfflineOwner, item: OfflineCancelItem): Promise<boolean> {
    return this.write(
      'CancelUpdateTimesheet',
      owner,
      (db) =>
        db.run(
          `UPDATE timesheet SET start = NULL WHERE Id = ? AND clientID = ? AND "end" IS NULL AND Id IN (${OWNED_VISIT_IDS})`,
          [sqlValue(item.evvTimesheetId), sqlValue(item.clientId), ...ownerParams(owner)],
        ),
      (r) => r.changes === 1,
    );
  }

  /** Adds one unticked activity row to a visit of `owner`. */
  AddTimehseetActivites(owner: OfflineOwner, item: OfflineActivityItem): Promise<boolean> {
    return this.write(
      'AddTimehseetActivites',
      owner,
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
            ...ownerParams(owner),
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
      owner,
      (db) =>
        db.run(`UPDATE timesheetActivty SET isSelected = ? WHERE Id = ? AND timesheetId IN (${OWNED_VISIT_IDS})`, [
          ticked,
          sqlValue(row.Id),
          ...ownerParams(owner),
        ]),
      (r) => r.changes === 1,
    );
  }

  /**
   * After a good upload: deletes exactly the given finished visits of `owner` and their activity rows,
   * in one transaction. Running and cancelled visits are never deleted here.
   */
  deleteUploadedVisits(owner: OfflineOwner, ids: readonly number[]): Promise<boolean> {
    const parts = ownerParts(owner);
    if (parts === null) return Promise.resolve(false);
    const statements: SqlStatement[] = [];
    const visits = ids.map(sqlValue);
    // A few statements per slice of ids instead of a few per visit; a slice stays far below
    // SQLite's limit of bound parameters.
    for (let at = 0; at < visits.length; at += DELETE_SLICE) {
      const slice = visits.slice(at, at + DELETE_SLICE);
      const marks = slice.map(() => '?').join(', ');
      const uploaded = `SELECT Id FROM timesheet WHERE Id IN (${marks}) AND "end" IS NOT NULL AND Id IN (${OWNED_VISIT_IDS})`;
      statements.push(
        { sql: `DELETE FROM timesheetActivty WHERE timesheetId IN (${uploaded})`, params: [...slice, ...parts] },
        { sql: `DELETE FROM timesheet WHERE Id IN (${uploaded})`, params: [...slice, ...parts] },
        {
          sql:
            `DELETE FROM timesheetOwner WHERE timesheetId IN (${marks}) AND region = ? AND agencyId = ? AND entityId = ? ` +
            'AND NOT EXISTS (SELECT 1 FROM timesheet WHERE timesheet.Id = timesheetOwner.timesheetId)',
          params: [...slice, ...parts],
        },
      );
    }
    if (statements.length === 0) return Promise.resolve(true);
    return this.write('deleteUploadedVisits', owner, (db) => db.transaction(statements));
  }

  async getVisit(owner: OfflineOwner, id: number): Promise<OfflineTimesheetRow | null> {
    const rows = await this.read<OfflineTimesheetRow>(
      'getVisit',
      owner,
      `SELECT * FROM timesheet WHERE Id = ? AND Id IN (${OWNED_VISIT_IDS})`,
      [sqlValue(id), ...ownerParams(owner)],
    );
    return rows[0] ?? null;
  }

  /** Every visit row of `owner` with that client (running, finished and cancelled), in table order. */
  getVisitsOfClient(owner: OfflineOwner, clientId: number): Promise<OfflineTimesheetRow[]> {
    return this.read(
      'getVisitsOfClient',
      owner,
      `SELECT * FROM timesheet WHERE clientID = ? AND Id IN (${OWNED_VISIT_IDS}) ORDER BY Id`,
      [sqlValue(clientId), ...ownerParams(owner)],
    );
  }

  /** The state columns of every visit row of `owner`, in table order: one read for a whole client list. */
  getOwnVisitStates(owner: OfflineOwner): Promise<OfflineVisitState[]> {
    return this.read(
      'getOwnVisitStates',
      owner,
      'SELECT t.Id, t.clientID, t.serviceId, t.start, t."end" FROM timesheet t JOIN timesheetOwner o ON o.timesheetId = t.Id ' +
        'WHERE o.region = ? AND o.agencyId = ? AND o.entityId = ? ORDER BY t.Id',
      ownerParams(owner),
    );
  }

  /** Visits of `owner` that have started and not ended. */
  getInProgressVisits(owner: OfflineOwner): Promise<OfflineTimesheetRow[]> {
    return this.read(
      'getInProgressVisits',
      owner,
      `SELECT * FROM timesheet WHERE start IS NOT NULL AND "end" IS NULL AND Id IN (${OWNED_VISIT_IDS}) ORDER BY Id`,
      ownerParams(owner),
    );
  }

  /** Visits of `owner` that have ended, in table order. */
  getFinishedVisits(owner: OfflineOwner): Promise<OfflineTimesheetRow[]> {
    return this.read(
      'getFinishedVisits',
      owner,
      `SELECT * FROM timesheet WHERE "end" IS NOT NULL AND Id IN (${OWNED_VISIT_IDS}) ORDER BY Id`,
      ownerParams(owner),
    );
  }

  /** Finished visits of `owner`, each with its activity rows, read in one statement. */
  async getFinishedVisitsWithActivities(owner: OfflineOwner): Promise<OfflineVisitWithActivities[]> {
    const finished = `SELECT Id FROM timesheet WHERE "end" IS NOT NULL AND Id IN (${OWNED_VISIT_IDS})`;
    // Both reads are one step, so no visit can be finished or deleted between them.
    const [visits, activities] = await this.readInOneStep('getFinishedVisitsWithActivities', owner, (db) =>
      Promise.all([
        db.query<OfflineTimesheetRow>(
          `SELECT * FROM timesheet WHERE Id IN (${finished}) ORDER BY Id`,
          ownerParams(owner),
        ),
        db.query<OfflineTimesheetActivityRow>(
          `SELECT * FROM timesheetActivty WHERE timesheetId IN (${finished}) ORDER BY timesheetId, Id`,
          ownerParams(owner),
        ),
      ]),
    );
    const byVisit = new Map<number, OfflineTimesheetActivityRow[]>();
    for (const row of activities) {
      const rows = byVisit.get(row.timesheetId);
      if (rows) rows.push(row);
      else byVisit.set(row.timesheetId, [row]);
    }
    return visits.map((visit) => ({ ...visit, activities: byVisit.get(visit.Id) ?? [] }));
  }

  /** The activity rows of one visit of `owner`. */
  getVisitActivities(owner: OfflineOwner, timesheetId: number): Promise<OfflineTimesheetActivityRow[]> {
    return this.read(
      'getVisitActivities',
      owner,
      `SELECT * FROM timesheetActivty WHERE timesheetId = ? AND timesheetId IN (${OWNED_VISIT_IDS}) ORDER BY Id`,
      [sqlValue(timesheetId), ...ownerParams(owner)],
    );
  }

  // --- logout ---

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

  // --- plumbing ---

  /** One step of the queue; `owner` (when given) first adopts its older rows. */
  private write<T>(
    what: string,
    owner: OfflineOwner,
    job: (db: SqlConnection) => Promise<T>,
    ok: (result: T) => boolean = () => true,
  ): Promise<boolean> {
    return this.steps.run(async () => {
      try {
        const db = await this.connect(owner);
        return ok(await job(db));
      } catch (error) {
        console.error(`offline store: ${what} failed`, errorText(error));
        return false;
      }
    });
  }

  /** Several queries in one step of the queue; rejects with an OfflineStoreError as `read` does. */
  private readInOneStep<T>(what: string, owner: OfflineOwner, job: (db: SqlConnection) => Promise<T>): Promise<T> {
    return this.steps.run(async () => {
      try {
        return await job(await this.connect(owner));
      } catch (error) {
        console.error(`offline store: ${what} failed`, errorText(error));
        throw new OfflineStoreError(errorText(error));
      }
    });
  }

  private read<T extends object>(
    what: string,
    owner: OfflineOwner,
    sql: string,
    params: readonly SqlValue[] = [],
  ): Promise<T[]> {
    return this.steps.run(async () => {
      try {
        const db = await this.connect(owner);
        return await db.query<T>(sql, params);
      } catch (error) {
        console.error(`offline store: ${what} failed`, errorText(error));
        throw new OfflineStoreError(errorText(error));
      }
    });
  }

  /** Opens the file, brings an older owner table up to date, and lets `owner` adopt older rows. */
  private async connect(owner: OfflineOwner): Promise<SqlConnection> {
    const db = await this.database.open(this.name);
    if (!this.schemaChecked) {
      await addMissingColumns(db);
      this.schemaChecked = true;
    }
    const parts = ownerParts(owner);
    const key = downloadKey(owner);
    if (parts !== null && key !== null && !this.adopted.has(key)) {
      await this.adopt(db, parts, key);
    }
    return db;
  }

  /**
   * Rows written before owners had a region and an agency carry the employee id only: the first
   * owner with that id to use the store takes them over, so no visit waiting for its upload is
   * left where nobody can reach it.
   */
  private async adopt(db: SqlConnection, [region, agencyId, entityId]: [string, number, number], key: string) {
    const [tables] = await db.query<{ n: number }>(
      "SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'table' AND name IN ('timesheetOwner', 'offlineMeta')",
    );
    // Not created yet: nothing to adopt, and the next use looks again.
    if (tables?.n !== 2) return;
    await db.transaction([
      {
        sql: 'UPDATE timesheetOwner SET region = ?, agencyId = ? WHERE entityId = ? AND region IS NULL AND agencyId IS NULL',
        params: [region, agencyId, entityId],
      },
      {
        sql: 'UPDATE offlineMeta SET value = ? WHERE name = ? AND value = ?',
        params: [key, DOWNLOAD_OWNER, String(entityId)],
      },
    ]);
    this.adopted.add(key);
  }

  /** The file is about to go: what was learnt about it goes too. */
  private forgetFile(): void {
    this.schemaChecked = false;
    this.adopted.clear();
  }
}

/**
 * Adds the columns that an older `timesheet` or `timesheetOwner` lacks; every row and the other
 * tables stay. Running it again finds nothing missing.
 */
async function addMissingColumns(db: SqlConnection): Promise<void> {
  await addMissingColumnsTo(db, 'timesheet', ADDED_TIMESHEET_COLUMNS);
  await addMissingColumnsTo(db, 'timesheetOwner', ADDED_OWNER_COLUMNS);
  // Without it every read or delete of a visit's activity rows scans all visits' rows.
  if ((await db.query('PRAGMA table_info(timesheetActivty)')).length > 0) {
    await db.execute('CREATE INDEX IF NOT EXISTS timesheetActivty_timesheetId ON timesheetActivty (timesheetId);');
  }
}

async function addMissingColumnsTo(
  db: SqlConnection,
  table: string,
  added: ReadonlyArray<readonly [string, string]>,
): Promise<void> {
  const columns = await db.query<{ name: string }>(`PRAGMA table_info(${table})`);
  // No table yet: createOfflineTables makes it whole.
  if (columns.length === 0) return;
  const present = new Set(columns.map((c) => c.name));
  const missing = added.filter(([name]) => !present.has(name));
  if (missing.length === 0) return;
  await db.execute(missing.map(([name, type]) => `ALTER TABLE ${table} ADD COLUMN ${name} ${type};`).join('\n'));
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

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : 'unknown error';
}
