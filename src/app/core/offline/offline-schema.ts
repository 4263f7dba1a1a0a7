import type { SqlConnection, SqlStatement } from '../platform/sql-database';
import { DOWNLOAD_OWNER } from './offline-owner';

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

/** The tables the offline download fills. */
export const DOWNLOADED_TABLES = ['client', 'service', 'activity', 'schedule'] as const;

/** `CREATE TABLE IF NOT EXISTS` of each table, as one DDL text. */
export function createTablesDdl(tables: ReadonlyArray<readonly [string, string]>): string {
  return tables.map(([table, columns]) => `CREATE TABLE IF NOT EXISTS ${table} (${columns});`).join('\n');
}

/** Whichever of the six tables and the owner tables are missing, made; older tables brought up to date. */
export async function createMissingTables(db: SqlConnection): Promise<void> {
  await db.execute(createTablesDdl([...OFFLINE_TABLES, ...OWNER_TABLES]));
  // A table kept from an older file is not replaced by the DDL above.
  await addMissingColumns(db);
}

/**
 * Adds the columns that an older `timesheet` or `timesheetOwner` lacks; every row and the other
 * tables stay. Running it again finds nothing missing.
 */
export async function addMissingColumns(db: SqlConnection): Promise<void> {
  await addMissingColumnsTo(db, 'timesheet', ADDED_TIMESHEET_COLUMNS);
  await addMissingColumnsTo(db, 'timesheetOwner', ADDED_OWNER_COLUMNS);
  // Without it every read or delete of a visit's activity rows scans all visits' rows. Looked for
  // first: in a browser any write saves the whole file again.
  const [index] = await db.query<{ n: number }>(
    "SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'index' AND name = 'timesheetActivty_timesheetId'",
  );
  if (!index?.n && (await db.query('PRAGMA table_info(timesheetActivty)')).length > 0) {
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

/**
 * Rows written before owners had a region and an agency carry the employee id only: the first
 * owner with that id to use the store takes them over, so no visit waiting for its upload is
 * left where nobody can reach it. False while the owner tables are not created yet: nothing to
 * adopt, and the next use looks again.
 */
export async function adoptOlderRows(
  db: SqlConnection,
  [region, agencyId, entityId]: [string, number, number],
  key: string,
): Promise<boolean> {
  const [tables] = await db.query<{ n: number }>(
    "SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'table' AND name IN ('timesheetOwner', 'offlineMeta')",
  );
  if (tables?.n !== 2) return false;
  // Mostly there is nothing left to adopt, and in a browser a write saves the whole file again.
  const [older] = await db.query<{ n: number }>(
    'SELECT EXISTS (SELECT 1 FROM timesheetOwner WHERE entityId = ? AND region IS NULL AND agencyId IS NULL) ' +
      'OR EXISTS (SELECT 1 FROM offlineMeta WHERE name = ? AND value = ?) AS n',
    [entityId, DOWNLOAD_OWNER, String(entityId)],
  );
  if (!older?.n) return true;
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
  return true;
}

/** Empties the downloaded tables and forgets whom they were filled for. */
export function clearDownloaded(): SqlStatement[] {
  return [
    ...DOWNLOADED_TABLES.map((table) => ({ sql: `DELETE FROM ${table}` })),
    { sql: 'DELETE FROM offlineMeta WHERE name = ?', params: [DOWNLOAD_OWNER] },
  ];
}
