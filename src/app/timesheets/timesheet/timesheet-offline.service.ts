import { Injectable, inject } from '@angular/core';
import { OfflineClientRecord, offlineClientRecord } from '../../core/offline/offline-client.models';
import { OfflineStoreService } from '../../core/offline/offline-store.service';
import { OfflineServiceRow } from '../../core/offline/offline.models';
import { visitServiceRow } from '../../core/offline/visit-service-row';
import { ActivityItem } from '../../core/api/visit-timesheet.models';

/** The timesheet of a visit recorded on the phone: its rows in evv.db, and the ticks saved back. */
@Injectable({ providedIn: 'root' })
export class TimesheetOfflineService {
  private readonly store = inject(OfflineStoreService);

  /** The client's card; null when there is no row or it cannot be read. */
  async client(clientId: number): Promise<OfflineClientRecord | null> {
    const row = await this.store.getClientById(clientId).catch(() => null);
    // Only what the card shows; the downloaded county is no country.
    return row ? { ...offlineClientRecord(row), country: null } : null;
  }

  /** The visit's activity rows as the page lists them; null when they cannot be read. */
  async activities(evvTimesheetId: number): Promise<ActivityItem[] | null> {
    const rows = await this.store.getVisitActivities(evvTimesheetId).catch(() => null);
    return (
      rows &&
      rows.map((row) => ({
        Id: row.Id,
        value: row.activity ?? '',
        isSelected: row.isSelected !== 0,
        activityId: row.activityId,
        evvTimesheetId,
      }))
    );
  }

  /** The visit names its service by the service's own id or by an authorization's, as the visit page does. */
  async service(clientId: number, serviceId: number | undefined): Promise<OfflineServiceRow | null> {
    const rows = await this.store.getServicesOfClient(clientId).catch(() => null);
    return rows && visitServiceRow(rows, serviceId);
  }

  /** Every tick of the visit, written together; false when none was stored. */
  saveTicks(evvTimesheetId: number, activities: readonly ActivityItem[]): Promise<boolean> {
    return this.store.saveVisitTicks(evvTimesheetId, activities);
  }
}
