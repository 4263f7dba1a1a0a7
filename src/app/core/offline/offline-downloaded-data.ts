import type { SqlConnection, SqlStatement } from '../platform/sql-database';
import { type OfflineFile, isList, sqlValue } from './offline-file';
import { DOWNLOAD_OWNER, OWNS_DOWNLOAD, type OfflineOwner, downloadKey } from './offline-owner';
import { DOWNLOADED_TABLES, clearDownloaded } from './offline-schema';
import type {
  OfflineActivityDownload,
  OfflineActivityRow,
  OfflineClientDownload,
  OfflineClientRow,
  OfflineMappedService,
  OfflineScheduleDownload,
  OfflineServiceRow,
} from './offline.models';

export const INSERT_CLIENT =
  'INSERT INTO client (Id, ClientId, name, mobileNumber, street, city, state, zip, county, email, cityStateZip, isShowRemainingHours) ' +
  'VALUES (NULL, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)';
export const INSERT_SERVICE =
  'INSERT INTO service (Id, serviceId, service, remainingHours, ratio, clientId, serviceGroupId, authDetails) VALUES (NULL, ?, ?, ?, ?, ?, ?, ?)';
export const INSERT_ACTIVITY =
  'INSERT INTO activity (Id, serviceId, activityId, activity, clientId) VALUES (NULL, ?, ?, ?, ?)';
export const INSERT_SCHEDULE =
  'INSERT INTO schedule (Id, scheduleId, serviceId, clientID, start, "end", date, isCancelled) VALUES (NULL, ?, ?, ?, ?, ?, ?, ?)';

function list<T>(value: readonly T[] | null | undefined): readonly T[] {
  return value && isList(value) ? value : [];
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
 * The downloaded tables (client, service, activity, schedule): filled by the offline download,
 * emptied at logout. Reads give nothing unless the tables were filled for `owner`.
 */
export class OfflineDownloadedData {
  constructor(private readonly file: OfflineFile) {}

  /** Empties the four downloaded tables; the offline visits keep their rows. */
  removeAllDataExceptTS(): Promise<boolean> {
    return this.file.write('removeAllDataExceptTS', null, (db) => db.transaction(clearDownloaded()));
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
    return this.file.write(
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
    const [row] = await this.file.read<{ owner: string | null; hasRows: number }>(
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
    return this.file.write(
      'addClientsItem',
      null,
      (db) => runStatement(db, clientInsert(client)),
      (r) => r.changes === 1,
    );
  }

  addClientServiceItems(service: OfflineMappedService, clientId: number): Promise<boolean> {
    return this.file.write('addClientServiceItems', null, (db) => runStatement(db, serviceInsert(service, clientId)));
  }

  addActivitesItems(activity: OfflineActivityDownload, clientId: number, serviceId: number): Promise<boolean> {
    return this.file.write('addActivitesItems', null, (db) =>
      runStatement(db, activityInsert(activity, clientId, serviceId)),
    );
  }

  addScheduleItems(schedule: OfflineScheduleDownload): Promise<boolean> {
    return this.file.write('addScheduleItems', null, (db) => runStatement(db, scheduleInsert(schedule)));
  }

  // --- reads ---

  getClients(owner: OfflineOwner): Promise<OfflineClientRow[]> {
    return this.file.read('getClients', owner, `SELECT * FROM client WHERE ${OWNS_DOWNLOAD} ORDER BY Id`, [
      downloadKey(owner),
    ]);
  }

  async getClientById(owner: OfflineOwner, clientId: number): Promise<OfflineClientRow | null> {
    const rows = await this.file.read<OfflineClientRow>(
      'getClientById',
      owner,
      `SELECT * FROM client WHERE ClientId = ? AND ${OWNS_DOWNLOAD}`,
      [sqlValue(clientId), downloadKey(owner)],
    );
    return rows[0] ?? null;
  }

  getServicesOfClient(owner: OfflineOwner, clientId: number): Promise<OfflineServiceRow[]> {
    return this.file.read(
      'getServicesOfClient',
      owner,
      `SELECT * FROM service WHERE clientId = ? AND ${OWNS_DOWNLOAD} ORDER BY Id`,
      [sqlValue(clientId), downloadKey(owner)],
    );
  }

  getServicesById(owner: OfflineOwner, serviceId: number): Promise<OfflineServiceRow[]> {
    return this.file.read(
      'getServicesById',
      owner,
      `SELECT * FROM service WHERE serviceId = ? AND ${OWNS_DOWNLOAD} ORDER BY Id`,
      [sqlValue(serviceId), downloadKey(owner)],
    );
  }

  async getService(owner: OfflineOwner, clientId: number, serviceId: number): Promise<OfflineServiceRow | null> {
    const rows = await this.file.read<OfflineServiceRow>(
      'getService',
      owner,
      `SELECT * FROM service WHERE clientId = ? AND serviceId = ? AND ${OWNS_DOWNLOAD} ORDER BY Id LIMIT 1`,
      [sqlValue(clientId), sqlValue(serviceId), downloadKey(owner)],
    );
    return rows[0] ?? null;
  }

  getActivities(owner: OfflineOwner, clientId: number, serviceId: number): Promise<OfflineActivityRow[]> {
    return this.file.read(
      'getActivities',
      owner,
      `SELECT * FROM activity WHERE clientId = ? AND serviceId = ? AND ${OWNS_DOWNLOAD} ORDER BY Id`,
      [sqlValue(clientId), sqlValue(serviceId), downloadKey(owner)],
    );
  }
}

function runStatement(db: SqlConnection, statement: SqlStatement) {
  return db.run(statement.sql, statement.params);
}
