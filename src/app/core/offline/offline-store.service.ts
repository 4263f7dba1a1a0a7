import { Injectable, Injector, inject } from '@angular/core';
import { SqlDatabase } from '../platform/sql-database';
import { GlobalService } from '../session/global.service';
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
  readonly getInProgressVisits = this.forSignedIn('getInProgressVisits');
  readonly getFinishedVisits = this.forSignedIn('getFinishedVisits');
  readonly getFinishedVisitsWithActivities = this.forSignedIn('getFinishedVisitsWithActivities');
  readonly getVisitActivities = this.forSignedIn('getVisitActivities');
  readonly deleteUploadedVisits = this.forSignedIn('deleteUploadedVisits');
  readonly AddTimehseetActivites = this.forSignedIn('AddTimehseetActivites');
  readonly UpdateTimehseetActivites = this.forSignedIn('UpdateTimehseetActivites');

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

  /** `store[name]` for the signed-in employee, who is looked up at each call. */
  private forSignedIn<K extends OwnedOperation>(name: K): ForSignedIn<K> {
    const operation = this.store[name] as (owner: OfflineOwner, ...args: unknown[]) => unknown;
    return ((...args: unknown[]) => operation.call(this.store, this.owner, ...args)) as ForSignedIn<K>;
  }
}
