import type { OfflineTimesheetRow } from '../../core/offline/offline.models';
import type { OfflineStoreService } from '../../core/offline/offline-store.service';
import { LoadTurns } from '../../core/ui/load-turns';
import { visitServiceRow } from '../../core/offline/visit-service-row';
import type { TimesheetPageState } from '../timesheet/timesheet-page-state';

/** A visit finished offline, as its list row shows it. */
export type OfflineListRow = OfflineTimesheetRow & { service?: string | null };

/** One card of the offline list: a client's finished visits, with the client's row once found. */
export interface OfflineTimesheetGroup {
  clientId: number;
  values: OfflineListRow[];
  name?: string | null;
  mobileNumber?: string | null;
  email?: string | null;
  street?: string | null;
  cityStateZip?: string | null;
  expanded: boolean;
}

/** One card per client in the order of each client's first visit; each card's visits in table order. */
export function groupOfflineVisits(rows: readonly OfflineTimesheetRow[]): OfflineTimesheetGroup[] {
  const groups = new Map<number, OfflineTimesheetGroup>();
  for (const row of rows) {
    let group = groups.get(row.clientID);
    if (!group) {
      group = { clientId: row.clientID, values: [], expanded: false };
      groups.set(row.clientID, group);
    }
    group.values.push({ ...row });
  }
  return [...groups.values()];
}

/** What an offline row opens the timesheet with. */
export function offlineRowState(group: OfflineTimesheetGroup, row: OfflineListRow): TimesheetPageState {
  return {
    clientId: group.clientId,
    serviceId: row.serviceId,
    startTime: row.start,
    endTime: row.end,
    evvTimesheetId: row.Id,
    scheduleId: row.Id,
    clientSign: null,
    employeeSign: null,
    isSubmitButton: true,
    type: 'Offline',
    backto: 'all-timesheets',
    tsType: 'offline',
  };
}

/** The signed-in employee's reads of evv.db that the offline list makes. */
export type OfflineListReads = Pick<OfflineStoreService, 'getFinishedVisits' | 'getServicesOfClient' | 'getClientById'>;

/**
 * The visits the signed-in employee finished in offline mode, read from evv.db: one card per
 * client, the service names and the client's contact filled in as their reads complete. A failed
 * read of the visits keeps the cards as they were; a failed lookup leaves its names empty.
 */
export class OfflineTimesheetList {
  private readonly loads = new LoadTurns();

  constructor(private readonly store: OfflineListReads) {}

  OfflineTSData: OfflineTimesheetGroup[] = [];
  noOfflineData = false;

  /** Resolves once every lookup has ended; the cards show before that. */
  async getOfflineData(): Promise<void> {
    const turn = this.loads.next();
    const rows = await this.store.getFinishedVisits().catch(() => null);
    if (!rows || !turn.current()) return;
    this.noOfflineData = rows.length === 0;
    const groups = groupOfflineVisits(rows);
    this.OfflineTSData = groups;
    await Promise.all(groups.flatMap((group) => [this.fillServices(group), this.fillClient(group)]));
  }

  /** One read of the client's services names every visit of the card (own or an authorization's id). */
  private async fillServices(group: OfflineTimesheetGroup): Promise<void> {
    const services = await this.store.getServicesOfClient(group.clientId).catch(() => null);
    if (!services) return;
    for (const row of group.values) {
      const service = visitServiceRow(services, row.serviceId);
      if (service) row.service = service.service;
    }
  }

  private async fillClient(group: OfflineTimesheetGroup): Promise<void> {
    const client = await this.store.getClientById(group.clientId).catch(() => null);
    if (!client) return;
    group.clientId = client.ClientId;
    group.name = client.name;
    group.mobileNumber = client.mobileNumber;
    group.email = client.email;
    group.street = client.street;
    group.cityStateZip = client.cityStateZip;
  }

  /** Each card opens on its own. */
  toggle(group: OfflineTimesheetGroup): void {
    group.expanded = !group.expanded;
  }

  leave(): void {
    this.loads.end();
  }
}
