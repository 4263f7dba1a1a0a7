import { Injectable, inject } from '@angular/core';
import { OfflineClientRecord, offlineClientRecord } from '../../core/offline/offline-client.models';
import { OfflineStoreService } from '../../core/offline/offline-store.service';
import {
  NewOfflineVisit,
  OfflineActivityRow,
  OfflineClockOutFix,
  OfflineServiceRow,
} from '../../core/offline/offline.models';
import { visitServiceRow } from '../../core/offline/visit-service-row';

/** An activity of the visit's service as the offline road lists it. */
export interface OfflineVisitActivity {
  activityId: number;
  value: string | null;
  isSelected?: boolean;
  serviceId?: number;
  clientId?: number;
  evvTimesheetId?: number;
}

/** A service row as read: null when the client has none for the visit, undefined when unreadable. */
export type ServiceRowLookup = Promise<OfflineServiceRow | null | undefined>;

/** The unscheduled visit's rows in evv.db: what the page reads there and the visit it records. */
@Injectable({ providedIn: 'root' })
export class ServiceInfoOfflineService {
  private readonly store = inject(OfflineStoreService);

  /** The client's card; null when there is no row or it cannot be read. */
  async client(clientId: number): Promise<OfflineClientRecord | null> {
    const row = await this.store.getClientById(clientId).catch(() => null);
    return row ? offlineClientRecord(row) : null;
  }

  /** The client's `service` row the visit runs under. */
  async service(clientId: number, serviceId: number | undefined): ServiceRowLookup {
    const rows = await this.store.getServicesOfClient(clientId).catch(() => undefined);
    return rows && visitServiceRow(rows, serviceId);
  }

  /** The service's activities; none for a service not on the phone, null when they cannot be read. */
  async activities(clientId: number, service: ServiceRowLookup): Promise<OfflineActivityRow[] | null> {
    const row = await service;
    if (row === undefined) return null;
    if (row === null) return [];
    return this.store.getActivities(clientId, row.serviceId).catch(() => null);
  }

  /**
   * The running visit's row and one unticked row per activity, written together: the new row's
   * id and the activities as written, or null when none of it is on the phone.
   */
  async startVisit(visit: NewOfflineVisit): Promise<{ id: number; activities: OfflineVisitActivity[] } | null> {
    const { clientId, serviceId } = visit;
    const rows = await this.activities(clientId, this.service(clientId, serviceId));
    if (rows === null) return null;
    const items = rows.map((row) => ({
      activityId: row.activityId,
      isSelected: false,
      serviceId,
      value: row.activity,
      clientId,
    }));
    const id = await this.store.insertVisit(visit, items);
    if (id === null) return null;
    return { id, activities: items.map((item) => ({ ...item, evvTimesheetId: id })) };
  }

  /** The visit's end and the clock-out fix; false when the row was not updated. */
  endVisit(id: number, endTime: string, fix: OfflineClockOutFix): Promise<boolean> {
    return this.store.setVisitEnd(id, endTime, fix);
  }
}
