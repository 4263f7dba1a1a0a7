import type { SqlStatement } from '../platform/sql-database';
import { type OfflineFile, isList, sqlValue } from './offline-file';
import { OWNED_VISIT_IDS, type OfflineOwner, ownerParams, ownerParts } from './offline-owner';
import type {
  NewOfflineVisit,
  NewOfflineVisitActivity,
  OfflineActivityItem,
  OfflineActivityTick,
  OfflineCancelItem,
  OfflineClockOutFix,
  OfflineTimesheetActivityRow,
  OfflineTimesheetRow,
  OfflineVisitState,
  OfflineVisitWithActivities,
} from './offline.models';

/** Visits per statement of `deleteUploadedVisits`. */
const DELETE_SLICE = 400;

/**
 * The visits recorded offline (`timesheet`, `timesheetActivty` and who recorded each): clock-in,
 * clock-out, ticks, cancel, and the clean-up after their upload. Visit rows are read and written
 * only for the owner who recorded them.
 */
export class OfflineVisits {
  constructor(private readonly file: OfflineFile) {}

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
    const done = await this.file.write(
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
    return this.file.write(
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
    return this.file.write(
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
    return this.file.write(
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
    return this.file.write(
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
   * The employee's ticks of one visit of `owner`, all in one transaction (1 for true or 1, else 0).
   * Every tick must name an activity row of that visit: otherwise, or when any statement fails,
   * no row changes and the result is false.
   */
  saveVisitTicks(owner: OfflineOwner, timesheetId: number, ticks: readonly OfflineActivityTick[]): Promise<boolean> {
    const parts = ownerParts(owner);
    if (parts === null || !isList(ticks)) return Promise.resolve(false);
    const visit = sqlValue(timesheetId);
    const ids = [...new Set(ticks.map((tick) => sqlValue(tick.Id)))];
    const statements: SqlStatement[] = ticks.map((tick) => ({
      sql: `UPDATE timesheetActivty SET isSelected = ? WHERE Id = ? AND timesheetId = ? AND timesheetId IN (${OWNED_VISIT_IDS})`,
      params: [tick.isSelected === true || tick.isSelected === 1 ? 1 : 0, sqlValue(tick.Id), visit, ...parts],
    }));
    return this.file.write('saveVisitTicks', owner, async (db) => {
      // One step of the queue: nothing can change the rows between this look and the writes.
      const [own] = await db.query<{ n: number }>(
        `SELECT COUNT(*) AS n FROM timesheet WHERE Id = ? AND Id IN (${OWNED_VISIT_IDS})`,
        [visit, ...parts],
      );
      if (own?.n !== 1) throw new Error('no such visit of this employee');
      if (ids.length > 0) {
        const marks = ids.map(() => '?').join(', ');
        const [rows] = await db.query<{ n: number }>(
          `SELECT COUNT(*) AS n FROM timesheetActivty WHERE timesheetId = ? AND Id IN (${marks})`,
          [visit, ...ids],
        );
        if (rows?.n !== ids.length) throw new Error('an activity is not of this visit');
      }
      if (statements.length > 0) await db.transaction(statements);
      return true;
    });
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
    return this.file.write('deleteUploadedVisits', owner, (db) => db.transaction(statements));
  }

  async getVisit(owner: OfflineOwner, id: number): Promise<OfflineTimesheetRow | null> {
    const rows = await this.file.read<OfflineTimesheetRow>(
      'getVisit',
      owner,
      `SELECT * FROM timesheet WHERE Id = ? AND Id IN (${OWNED_VISIT_IDS})`,
      [sqlValue(id), ...ownerParams(owner)],
    );
    return rows[0] ?? null;
  }

  /** Every visit row of `owner` with that client (running, finished and cancelled), in table order. */
  getVisitsOfClient(owner: OfflineOwner, clientId: number): Promise<OfflineTimesheetRow[]> {
    return this.file.read(
      'getVisitsOfClient',
      owner,
      `SELECT * FROM timesheet WHERE clientID = ? AND Id IN (${OWNED_VISIT_IDS}) ORDER BY Id`,
      [sqlValue(clientId), ...ownerParams(owner)],
    );
  }

  /** The state columns of every visit row of `owner`, in table order: one read for a whole client list. */
  getOwnVisitStates(owner: OfflineOwner): Promise<OfflineVisitState[]> {
    return this.file.read(
      'getOwnVisitStates',
      owner,
      'SELECT t.Id, t.clientID, t.serviceId, t.start, t."end" FROM timesheet t JOIN timesheetOwner o ON o.timesheetId = t.Id ' +
        'WHERE o.region = ? AND o.agencyId = ? AND o.entityId = ? ORDER BY t.Id',
      ownerParams(owner),
    );
  }

  /** Visits of `owner` that have started and not ended. */
  getInProgressVisits(owner: OfflineOwner): Promise<OfflineTimesheetRow[]> {
    return this.file.read(
      'getInProgressVisits',
      owner,
      `SELECT * FROM timesheet WHERE start IS NOT NULL AND "end" IS NULL AND Id IN (${OWNED_VISIT_IDS}) ORDER BY Id`,
      ownerParams(owner),
    );
  }

  /** Visits of `owner` that have ended, in table order. */
  getFinishedVisits(owner: OfflineOwner): Promise<OfflineTimesheetRow[]> {
    return this.file.read(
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
    const [visits, activities] = await this.file.readInOneStep('getFinishedVisitsWithActivities', owner, (db) =>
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
    // The rows are this read's own objects: each takes its activities in place, cheaper than a copy.
    const withActivities = visits as OfflineVisitWithActivities[];
    for (const visit of withActivities) visit.activities = byVisit.get(visit.Id) ?? [];
    return withActivities;
  }

  /** The activity rows of one visit of `owner`. */
  getVisitActivities(owner: OfflineOwner, timesheetId: number): Promise<OfflineTimesheetActivityRow[]> {
    return this.file.read(
      'getVisitActivities',
      owner,
      `SELECT * FROM timesheetActivty WHERE timesheetId = ? AND timesheetId IN (${OWNED_VISIT_IDS}) ORDER BY Id`,
      [sqlValue(timesheetId), ...ownerParams(owner)],
    );
  }
}
