import type { SqlValue } from '../platform/sql-database';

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

/** The `offlineMeta` row naming whom the downloaded tables were filled for. */
export const DOWNLOAD_OWNER = 'downloadOwner';

/** Takes the owner's download key (`downloadKey`) as its parameter. */
export const OWNS_DOWNLOAD = `EXISTS (SELECT 1 FROM offlineMeta WHERE name = '${DOWNLOAD_OWNER}' AND value = ?)`;
/** Takes the owner's three parts (`ownerParams`) as its parameters. */
export const OWNED_VISIT_IDS =
  'SELECT timesheetId FROM timesheetOwner WHERE region = ? AND agencyId = ? AND entityId = ?';

/** The owner's region, agency and employee, or null unless all three are there. */
export function ownerParts(owner: OfflineOwner): [string, number, number] | null {
  if (!owner) return null;
  const { region, agencyId, entityId } = owner;
  if (typeof region !== 'string' || region === '') return null;
  if (typeof agencyId !== 'number' || !Number.isFinite(agencyId)) return null;
  if (typeof entityId !== 'number' || !Number.isFinite(entityId)) return null;
  return [region, agencyId, entityId];
}

/** The owner as bound to `OWNED_VISIT_IDS`; nobody binds NULLs, which match no row. */
export function ownerParams(owner: OfflineOwner): SqlValue[] {
  return ownerParts(owner) ?? [null, null, null];
}

/** The owner as stored in offlineMeta (text); null for nobody. */
export function downloadKey(owner: OfflineOwner): string | null {
  const parts = ownerParts(owner);
  return parts === null ? null : JSON.stringify(parts);
}
