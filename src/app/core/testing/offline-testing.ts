import { readFileSync } from 'node:fs';
import { SqlJsDatabase } from './sql-js-database';
import { OfflineClientDownload, OfflineScheduleDownload } from '../offline/offline.models';
import type { OfflineOwnerId } from '../offline/offline-store';
import { OFFLINE_TABLES, createTablesDdl } from '../offline/offline-schema';
import { activityInsert, clientInsert, serviceInsert } from '../offline/offline-downloaded-data';
import type { SqlConnection } from '../platform/sql-database';
import type { ApiCallOptions, ApiResult } from '../http/api-call.service';
import type { HttpErrorRecord } from '../http/http-error.service';
import type { EvvUserDetails } from '../session/session.models';

// Test helpers only: specs import this file, the app never does.

let wasm: Uint8Array | null = null;

/** A fresh in-memory database adapter on sql.js. */
export function testDatabase(): Promise<SqlJsDatabase> {
  wasm ??= readFileSync('node_modules/sql.js/dist/sql-wasm.wasm');
  return SqlJsDatabase.create(wasm);
}

export function client(
  clientId: number,
  services: OfflineClientDownload['mappedServices'] = [],
  name = `Client ${clientId}`,
): OfflineClientDownload {
  return {
    clientId,
    name,
    mobileNumber: '6125550100',
    street: '1 Main St',
    city: 'Minneapolis',
    state: 'MN',
    zip: '55401',
    country: 'USA',
    email: `c${clientId}@example.org`,
    cityStateZip: 'Minneapolis, MN 55401',
    isShowRemainingHours: 'false',
    mappedServices: services,
  };
}

export function service(serviceId: number, activityIds: number[] = [], authDetails: unknown[] = []) {
  return {
    serviceId,
    serviceName: `Service ${serviceId}`,
    remaingHours: '12.75',
    ratio: 1,
    serviceGroupId: 3,
    authDetails,
    activities: activityIds.map((activityId) => ({ activityId, value: `Activity ${activityId}` })),
  };
}

export function schedule(scheduleId: number, isCancelled?: boolean | number | null): OfflineScheduleDownload {
  return {
    scheduleId,
    serviceId: 10,
    clientId: 1,
    startTime: '2024-03-05T09:00:00',
    endTime: '2024-03-05T11:00:00',
    startDate: '2024-03-05T00:00:00',
    ...(isCancelled === undefined ? {} : { isCancelled }),
  };
}

/** `timesheet` as the first app versions created it, before it kept the clock-out fix. */
const LEGACY_TIMESHEET: readonly [string, string] = [
  'timesheet',
  'Id INTEGER PRIMARY KEY AUTOINCREMENT, timesheetId INTEGER, serviceId INTEGER, clientID INTEGER, ' +
    'start VARCHAR(32), "end" VARCHAR(32), date VARCHAR(32), isRP INTEGER, callLatitude VARCHAR(32), ' +
    'callLongitude VARCHAR(32), serviceGroupId INTEGER, clientAuthId INTEGER, payorId INTEGER',
];

/**
 * Writes evv.db as it was before owners had a region and an agency and before `timesheet` kept the
 * clock-out fix: a download for employee 101, a finished visit of 101 (`Id` 1, with one activity)
 * and a running visit of 202 (`Id` 2).
 */
export async function legacyOfflineFile(db: SqlConnection): Promise<void> {
  await db.execute(
    createTablesDdl([
      ...OFFLINE_TABLES.map((table) => (table[0] === 'timesheet' ? LEGACY_TIMESHEET : table)),
      ['offlineMeta', 'name TEXT PRIMARY KEY, value TEXT'],
      ['timesheetOwner', 'timesheetId INTEGER PRIMARY KEY, entityId INTEGER NOT NULL'],
    ]),
  );
  const visit = (id: number, end: string | null) => ({
    sql: 'INSERT INTO timesheet (Id, timesheetId, serviceId, clientID, start, "end", date, isRP) VALUES (?, 0, 10, 1, ?, ?, ?, 0)',
    params: [id, '2024-03-04T09:00:00.000', end, '2024-03-04T09:00:00.000'],
  });
  const downloaded = client(1, [service(10, [7])]);
  await db.transaction([
    clientInsert(downloaded),
    serviceInsert(downloaded.mappedServices![0], 1),
    activityInsert({ activityId: 7, value: 'Activity 7' }, 1, 10),
    { sql: "INSERT INTO offlineMeta (name, value) VALUES ('downloadOwner', '101')" },
    visit(1, '2024-03-04T10:00:00.000'),
    {
      sql: 'INSERT INTO timesheetActivty (timesheetId, serviceId, clientID, activityId, isSelected, activity) VALUES (1, 10, 1, 7, 1, ?)',
      params: ['Activity 7'],
    },
    { sql: 'INSERT INTO timesheetOwner (timesheetId, entityId) VALUES (1, 101)' },
    visit(2, null),
    { sql: 'INSERT INTO timesheetOwner (timesheetId, entityId) VALUES (2, 202)' },
  ]);
}

/** The parts of the session the offline services read, as plain fields a test sets. */
export class FakeOfflineSession {
  signedIn = true;
  timezone: string | null = 'Minnesota';
  EvvUserDetails: EvvUserDetails = { entityId: 101, agencyId: 17 };
  sessionEpoch = 1;
  isOffline = false;
  /** Each switch of offline mode, in order; memory follows it as the session's own does. */
  readonly offlineModes: boolean[] = [];

  setOfflineMode(on: boolean): void {
    this.offlineModes.push(on);
    this.isOffline = on;
  }

  /** Signs `owner` in as a new session. */
  signIn(owner: OfflineOwnerId): void {
    this.signedIn = true;
    this.timezone = owner.region;
    this.EvvUserDetails = { entityId: owner.entityId, agencyId: owner.agencyId };
    this.sessionEpoch++;
  }

  /** Ends the session the way the session layer does: a new epoch, nobody signed in. */
  end(): void {
    this.signedIn = false;
    this.sessionEpoch++;
  }
}

/**
 * Stand-in for ApiCallService: runs the call as the real road would without overlay and logout,
 * records each run's options, and can fail the refresh check.
 */
export class PassThroughApiCalls {
  readonly options: ApiCallOptions[] = [];
  refreshFailure: HttpErrorRecord | null = null;

  async run<T>(call: () => Promise<T>, options: ApiCallOptions = {}): Promise<ApiResult<T>> {
    this.options.push(options);
    if (this.refreshFailure) return { ok: false, error: this.refreshFailure, called: false };
    try {
      return { ok: true, value: await call() };
    } catch (failure) {
      return { ok: false, error: failure as HttpErrorRecord, called: true };
    }
  }
}
