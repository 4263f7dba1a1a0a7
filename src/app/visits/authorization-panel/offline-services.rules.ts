import { AuthorizationRecord } from '../../core/api/client-visit.models';
import { OfflineServiceRow } from '../../core/offline/offline.models';
import { OfflineServiceRecord } from './authorization-panel.models';

/** A stored flag text read as JSON: true or false, or null when it says neither. */
export function readStoredFlag(value: string | boolean | null | undefined): boolean | null {
  if (typeof value === 'boolean') return value;
  if (value === null || value === undefined) return false;
  try {
    const parsed: unknown = JSON.parse(value);
    if (parsed === true) return true;
    if (parsed === false || parsed === null) return false;
    return null;
  } catch {
    return null;
  }
}

/**
 * Stored remaining hours read as a decimal, so 0.5 hours still count as hours left; a text that
 * is no number counts as none.
 */
export function offlineRemainingHours(text: string | number | null | undefined): number | null {
  if (typeof text === 'number') return Number.isFinite(text) ? text : null;
  if (text === null || text === undefined || text.trim() === '') return null;
  const hours = Number(text.trim());
  return Number.isFinite(hours) ? hours : null;
}

/** One row of the offline `service` table as the panel offers it. */
export function offlineServiceRecord(row: OfflineServiceRow): OfflineServiceRecord {
  let authDetails: AuthorizationRecord[] = [];
  try {
    const parsed: unknown = JSON.parse(row.authDetails ?? '');
    if (Array.isArray(parsed)) authDetails = parsed as AuthorizationRecord[];
  } catch {
    // Empty or broken text: the service has no authorizations.
  }
  return {
    serviceId: row.serviceId,
    serviceName: row.service,
    remaingHours: offlineRemainingHours(row.remainingHours),
    ratio: row.ratio,
    serviceGroupId: row.serviceGroupId,
    authDetails,
  };
}
