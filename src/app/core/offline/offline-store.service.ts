import { Injectable, Injector, inject } from '@angular/core';
import { SqlDatabase } from '../platform/sql-database';
import { GlobalService } from '../global.service';
import { OfflineOwner, OfflineStore } from './offline-store';
import {
  NewOfflineVisit,
  OfflineActivityDownload,
  OfflineActivityItem,
  OfflineActivityRow,
  OfflineActivityTick,
  OfflineCancelItem,
  OfflineClientDownload,
  OfflineClientRow,
  OfflineMappedService,
  OfflineScheduleDownload,
  OfflineServiceRow,
  OfflineTimesheetActivityRow,
  OfflineTimesheetRow,
  OfflineVisitWithActivities,
} from './offline.models';

/** Pause between the two toasts of an offline cancel. */
export const CANCEL_SECOND_TOAST_MS = 1500;

/**
 * The offline store evv.db for the pages, always for the signed-in employee (`entityId`):
 * downloaded tables read empty unless they were filled for that employee, and offline visits are
 * read and written only by the employee who recorded them.
 *
 * Writes resolve true (or the new row's id) on success and false (null) on failure, never reject;
 * reads resolve with rows and reject with an OfflineStoreError whose message can be shown.
 */
@Injectable({ providedIn: 'root' })
export class OfflineStoreService {
  private readonly injector = inject(Injector);
  /** The store's statements, also usable outside Angular. */
  readonly store = new OfflineStore(inject(SqlDatabase));

  // The session object is looked up when needed: it injects the logout cleaner, which uses the store.
  private get session(): GlobalService {
    return this.injector.get(GlobalService);
  }

  private get owner(): OfflineOwner {
    return this.session.EvvUserDetails?.entityId;
  }

  // --- tables and the download's inserts ---

  createOfflineTables(): Promise<boolean> {
    return this.store.createOfflineTables();
  }
  removeAllDataExceptTS(): Promise<boolean> {
    return this.store.removeAllDataExceptTS();
  }
  addClientsItem(client: OfflineClientDownload): Promise<boolean> {
    return this.store.addClientsItem(client);
  }
  addClientServiceItems(service: OfflineMappedService, clientId: number): Promise<boolean> {
    return this.store.addClientServiceItems(service, clientId);
  }
  addActivitesItems(activity: OfflineActivityDownload, clientId: number, serviceId: number): Promise<boolean> {
    return this.store.addActivitesItems(activity, clientId, serviceId);
  }
  addScheduleItems(schedule: OfflineScheduleDownload): Promise<boolean> {
    return this.store.addScheduleItems(schedule);
  }

  // --- downloaded data ---

  getClients(): Promise<OfflineClientRow[]> {
    return this.store.getClients(this.owner);
  }
  getClientById(clientId: number): Promise<OfflineClientRow | null> {
    return this.store.getClientById(this.owner, clientId);
  }
  getServicesOfClient(clientId: number): Promise<OfflineServiceRow[]> {
    return this.store.getServicesOfClient(this.owner, clientId);
  }
  getServicesById(serviceId: number): Promise<OfflineServiceRow[]> {
    return this.store.getServicesById(this.owner, serviceId);
  }
  getService(clientId: number, serviceId: number): Promise<OfflineServiceRow | null> {
    return this.store.getService(this.owner, clientId, serviceId);
  }
  getActivities(clientId: number, serviceId: number): Promise<OfflineActivityRow[]> {
    return this.store.getActivities(this.owner, clientId, serviceId);
  }

  // --- offline visits ---

  insertVisit(visit: NewOfflineVisit): Promise<number | null> {
    return this.store.insertVisit(this.owner, visit);
  }
  setVisitEnd(id: number, end: string): Promise<boolean> {
    return this.store.setVisitEnd(this.owner, id, end);
  }
  getVisit(id: number): Promise<OfflineTimesheetRow | null> {
    return this.store.getVisit(this.owner, id);
  }
  getVisitsOfClient(clientId: number): Promise<OfflineTimesheetRow[]> {
    return this.store.getVisitsOfClient(this.owner, clientId);
  }
  getInProgressVisits(): Promise<OfflineTimesheetRow[]> {
    return this.store.getInProgressVisits(this.owner);
  }
  getFinishedVisits(): Promise<OfflineTimesheetRow[]> {
    return this.store.getFinishedVisits(this.owner);
  }
  getFinishedVisitsWithActivities(): Promise<OfflineVisitWithActivities[]> {
    return this.store.getFinishedVisitsWithActivities(this.owner);
  }
  getVisitActivities(timesheetId: number): Promise<OfflineTimesheetActivityRow[]> {
    return this.store.getVisitActivities(this.owner, timesheetId);
  }
  deleteUploadedVisits(ids: readonly number[]): Promise<boolean> {
    return this.store.deleteUploadedVisits(this.owner, ids);
  }
  AddTimehseetActivites(item: OfflineActivityItem): Promise<boolean> {
    return this.store.AddTimehseetActivites(this.owner, item);
  }
  UpdateTimehseetActivites(row: OfflineActivityTick): Promise<boolean> {
    return this.store.UpdateTimehseetActivites(this.owner, row);
  }

  /** Cancels a running offline visit; the success toasts show only when that one row changed. */
  async CancelUpdateTimesheet(item: OfflineCancelItem): Promise<boolean> {
    const session = this.session;
    const done = await this.store.CancelUpdateTimesheet(this.owner, item);
    if (done) {
      session.ToastSuccessMiniDuration('Visits cancel successfully');
      setTimeout(() => session.ToastSuccessMiniDuration('Query updated successfully'), CANCEL_SECOND_TOAST_MS);
    } else {
      session.ToastDangerMiniDuration('The visit could not be cancelled');
    }
    return done;
  }
}
