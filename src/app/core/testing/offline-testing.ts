import { readFileSync } from 'node:fs';
import { SqlJsDatabase } from './sql-js-database';
import { OfflineClientDownload, OfflineScheduleDownload } from '../offline/offline.models';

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
