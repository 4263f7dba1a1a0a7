import { Injectable, inject } from '@angular/core';
import { SqlDatabase } from '../platform/sql-database';
import { CurrentSession } from '../session/current-session';
import { loadedOfflineStore } from '../session/session-links';
import { ToastDurations, ToastService } from '../ui/toast.service';
import { OfflineOwner, OfflineStore } from './offline-store';
import { OfflineCancelItem } from './offline.models';

/** The store's operations that take the owner as their first argument. */
type OwnedOperation = {
  [K in keyof OfflineStore]: OfflineStore[K] extends (...args: infer P) => unknown
    ? P extends [OfflineOwner, ...unknown[]]
      ? K
      : never
    : never;
}[keyof OfflineStore];

/** An owned operation of the store with its owner argument left out. */
type ForSignedIn<K extends OwnedOperation> = OfflineStore[K] extends (owner: OfflineOwner, ...args: infer A) => infer R
  ? (...args: A) => R
  : never;

/**
 * Whose offline rows the session may see: its region, agency and employee; nobody while no
 * session runs (the details of an ended one stay in memory and must not adopt anything).
 */
export function offlineOwnerOf(session: CurrentSession): OfflineOwner {
  if (!session.signedIn) return null;
  const { entityId, agencyId } = session.EvvUserDetails ?? {};
  const region = session.timezone;
  if (typeof entityId !== 'number' || typeof agencyId !== 'number' || !region) return null;
  return { region, agencyId, entityId };
}

/** Pause between the two toasts of an offline cancel. */
export const CANCEL_SECOND_TOAST_MS = 1500;

/**
 * The offline store evv.db for the pages, always for the signed-in employee (region, agency and
 * employee id): downloaded tables read empty unless they were filled for that employee, and
 * offline visits are read and written only by the employee who recorded them.
 *
 * Writes resolve true (or the new row's id) on success and false (null) on failure, never reject;
 * reads resolve with rows and reject with an OfflineStoreError whose message can be shown.
 */
@Injectable({ providedIn: 'root' })
export class OfflineStoreService {
  private readonly session = inject(CurrentSession);
  private readonly toasts = inject(ToastService);
  /** The store's statements, also usable outside Angular; the one store of evv.db in the app. */
  readonly store = new OfflineStore(inject(SqlDatabase));

  /** The signed-in employee, looked up at each call. */
  owner(): OfflineOwner {
    return offlineOwnerOf(this.session);
  }

  // --- tables and the download's inserts ---

  readonly createOfflineTables = this.store.createOfflineTables.bind(this.store);
  readonly removeAllDataExceptTS = this.store.removeAllDataExceptTS.bind(this.store);
  readonly addClientsItem = this.store.addClientsItem.bind(this.store);
  readonly addClientServiceItems = this.store.addClientServiceItems.bind(this.store);
  readonly addActivitesItems = this.store.addActivitesItems.bind(this.store);
  readonly addScheduleItems = this.store.addScheduleItems.bind(this.store);

  // --- downloaded data ---

  readonly getClients = this.forSignedIn('getClients');
  readonly getClientById = this.forSignedIn('getClientById');
  readonly getServicesOfClient = this.forSignedIn('getServicesOfClient');
  readonly getServicesById = this.forSignedIn('getServicesById');
  readonly getService = this.forSignedIn('getService');
  readonly getActivities = this.forSignedIn('getActivities');

  // --- offline visits ---

  readonly insertVisit = this.forSignedIn('insertVisit');
  readonly setVisitEnd = this.forSignedIn('setVisitEnd');
  readonly getVisit = this.forSignedIn('getVisit');
  readonly getVisitsOfClient = this.forSignedIn('getVisitsOfClient');
  readonly getOwnVisitStates = this.forSignedIn('getOwnVisitStates');
  readonly getInProgressVisits = this.forSignedIn('getInProgressVisits');
  readonly getFinishedVisits = this.forSignedIn('getFinishedVisits');
  readonly getFinishedVisitsWithActivities = this.forSignedIn('getFinishedVisitsWithActivities');
  readonly getVisitActivities = this.forSignedIn('getVisitActivities');
  readonly deleteUploadedVisits = this.forSignedIn('deleteUploadedVisits');
  readonly AddTimehseetActivites = this.forSignedIn('AddTimehseetActivites');
  readonly UpdateTimehseetActivites = this.forSignedIn('UpdateTimehseetActivites');
  readonly saveVisitTicks = this.forSignedIn('saveVisitTicks');

  /** Cancels a running offline visit; the success toasts show only when that one row changed. */
  async CancelUpdateTimesheet(item: OfflineCancelItem): Promise<boolean> {
    const done = await this.store.CancelUpdateTimesheet(this.owner(), item);
    if (done) {
      this.toasts.success('Visits cancel successfully', ToastDurations.mini);
      setTimeout(() => this.toasts.success('Query updated successfully', ToastDurations.mini), CANCEL_SECOND_TOAST_MS);
    } else {
      this.toasts.danger('The visit could not be cancelled', ToastDurations.mini);
    }
    return done;
  }

  /**
   * At logout (when the downloaded data came from the offline manager): one step of the store
   * that keeps the file while any visit waits for its upload, and deletes it otherwise. Never rejects.
   */
  dropOnLogout(): Promise<void> {
    return this.store.dropOnLogout();
  }

  /** `store[name]` for the signed-in employee, who is looked up at each call. */
  private forSignedIn<K extends OwnedOperation>(name: K): ForSignedIn<K> {
    const operation = this.store[name] as (owner: OfflineOwner, ...args: unknown[]) => unknown;
    return ((...args: unknown[]) => operation.call(this.store, this.owner(), ...args)) as ForSignedIn<K>;
  }
}

loadedOfflineStore.type = OfflineStoreService;
