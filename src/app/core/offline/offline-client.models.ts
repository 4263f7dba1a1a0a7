import { OfflineClientRow, OfflineTimesheetRow } from './offline.models';

/** A client card of My Clients in offline mode: one `client` row and its unfinished visit. */
export interface OfflineClientRecord {
  clientId: number;
  name: string | null;
  mobileNumber: string | null;
  /** The number as stored; offline cards are not reformatted. */
  mobileNumberFormat: string | null;
  street: string | null;
  /** From the row's `county`. */
  country: string | null;
  email: string | null;
  cityStateZip: string | null;
  /** JSON text of the hours-row flag, as stored. */
  isShowRemainingHours: string | null;
  /** From the unfinished `timesheet` row. */
  startTime?: string | null;
  /** The `Id` of the running visit's `timesheet` row; unset when none runs. */
  evvTimesheetId?: number | null;
  serviceId?: number | null;
  inprogressValidationforOver24Hours: boolean;
}

export function offlineClientRecord(row: OfflineClientRow): OfflineClientRecord {
  return {
    clientId: row.ClientId,
    name: row.name,
    mobileNumber: row.mobileNumber,
    mobileNumberFormat: row.mobileNumber,
    street: row.street,
    country: row.county,
    email: row.email,
    cityStateZip: row.cityStateZip,
    isShowRemainingHours: row.isShowRemainingHours,
    inprogressValidationforOver24Hours: false,
  };
}

/** A card shown before its row is read. */
export function emptyOfflineClientRecord(): OfflineClientRecord {
  return {
    clientId: null as unknown as number,
    name: null,
    mobileNumber: null,
    mobileNumberFormat: null,
    street: null,
    country: null,
    email: null,
    cityStateZip: null,
    isShowRemainingHours: null,
    inprogressValidationforOver24Hours: false,
  };
}

/** A row without `start` or without `end` is a visit not finished (running, or cancelled offline). */
export function isUnfinishedVisit(row: Pick<OfflineTimesheetRow, 'start' | 'end'>): boolean {
  return !row.start || !row.end;
}
