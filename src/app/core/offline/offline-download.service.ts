import { Injectable, inject } from '@angular/core';
import { GlobalService } from '../session/global.service';
import { HttpErrorService } from '../http/http-error.service';
import { buildQuery } from '../http/api-query';
import { StoreKeys } from '../session/session.models';
import { Clock } from '../platform/clock';
import { KeyValueStore } from '../platform/key-value-store';
import { LocalNotifications } from '../platform/local-notifications';
import { StringStore } from '../platform/string-store';
import { ToastService } from '../ui/toast.service';
import { OfflineDataService } from './offline-data.service';
import { downloadOfflineData } from './offline-download';
import { OfflineStoreService } from './offline-store.service';
import { SignInDownloadOutcome } from './offline.models';

/** Key-value-store keys of the offline download. */
export const OfflineKeys = {
  /** "Version9" once the sign-in's one-time download is done. */
  version9: 'Version9',
  /** Day of the month (1 to 31) of the last download. */
  offlineDate: 'OfflineDate',
} as const;

/** The notifications shown while a download runs, by id. */
export const OfflineDownloadNotification = {
  clients: { id: 1, text: 'Getting Client Offline Data is in progress' },
  schedules: { id: 2, text: 'Getting Schedule Offline Data is in progress' },
} as const;

export const SYNCED_TOAST = 'Server Data Synced Successfully!';
export const SYNCED_TOAST_MS = 1000;

/**
 * Fills the downloaded tables of evv.db (clients, services, activities, schedules) for the signed-in
 * employee. Both starters get a plain outcome and never a rejection.
 */
@Injectable({ providedIn: 'root' })
export class OfflineDownloadService {
  private readonly session = inject(GlobalService);
  private readonly offlineStore = inject(OfflineStoreService);
  private readonly api = inject(OfflineDataService);
  private readonly errors = inject(HttpErrorService);
  private readonly notifications = inject(LocalNotifications);
  private readonly keyValues = inject(KeyValueStore);
  private readonly strings = inject(StringStore);
  private readonly clock = inject(Clock);
  private readonly toasts = inject(ToastService);

  /** The download in flight; a second start for the same employee joins it. */
  private running: { owner: number; result: Promise<boolean> } | null = null;

  /**
   * The sign-in's download, for a returning employee right after sign-in: once per phone (until
   * `Version9` is set), skipped when today's download already happened, and always when the
   * downloaded tables hold another employee's data (they are emptied at once and filled for this one).
   */
  async downloadAtSignIn(): Promise<SignInDownloadOutcome> {
    try {
      const owner = this.owner();
      if (owner === null) return 'failed';
      const store = this.offlineStore.store;
      if (!(await store.createOfflineTables())) return 'failed';
      if (await store.holdsOtherDownload(owner)) {
        await store.removeAllDataExceptTS();
      } else if (
        (await this.keyValues.get(OfflineKeys.version9)) !== null ||
        (await this.keyValues.get(OfflineKeys.offlineDate)) === this.today()
      ) {
        await this.keyValues.set(OfflineKeys.version9, 'Version9');
        return 'skipped';
      }
      if (!(await this.getdataoffline(owner))) return 'failed';
      await this.keyValues.set(OfflineKeys.version9, 'Version9');
      return 'downloaded';
    } catch (error) {
      console.error('offline download at sign-in failed', error instanceof Error ? error.message : typeof error);
      return 'failed';
    }
  }

  /**
   * The offline manager's refresh: offline mode off, the session check, the download; then
   * `serverDatasynced` "true", `Version9` and the success toast. True when both lists were stored.
   */
  async downloadFromOfflineManager(): Promise<boolean> {
    this.session.isOffline = false;
    this.strings.setItem(StoreKeys.isOffline, 'false');
    try {
      await this.session.checkRefreshTokenValidity();
    } catch {
      return false;
    }
    try {
      const owner = this.owner();
      if (owner === null || !(await this.getdataoffline(owner))) return false;
      this.strings.setItem(StoreKeys.serverDatasynced, 'true');
      this.toasts.success(SYNCED_TOAST, SYNCED_TOAST_MS);
      await this.keyValues.set(OfflineKeys.version9, 'Version9');
      return true;
    } catch (error) {
      console.error('offline download failed', error instanceof Error ? error.message : typeof error);
      return false;
    }
  }

  /** The download itself for `owner`; `OfflineDate` is today's day once both lists are stored. */
  getdataoffline(owner: number): Promise<boolean> {
    if (this.running?.owner === owner) return this.running.result;
    const before = this.running?.result ?? Promise.resolve(true);
    const result = before.then(
      () => this.download(owner),
      () => this.download(owner),
    );
    const entry = { owner, result };
    this.running = entry;
    // Both branches: a `finally` chain would carry a rejection nobody handles.
    const forget = () => {
      if (this.running === entry) this.running = null;
    };
    result.then(forget, forget);
    return result;
  }

  /** Resolves false on any failure, so a waiting or joining start never sees a rejection. */
  private async download(owner: number): Promise<boolean> {
    try {
      return await this.fetchAndStore(owner);
    } catch (error) {
      console.error('offline download failed', error instanceof Error ? error.message : typeof error);
      return false;
    }
  }

  private async fetchAndStore(owner: number): Promise<boolean> {
    await this.keyValues.remove(OfflineKeys.offlineDate);
    const employee = String(owner);
    const shown: Promise<void>[] = [];
    const ok = await downloadOfflineData(this.offlineStore.store, owner, {
      clients: () => {
        shown.push(this.notifications.show(OfflineDownloadNotification.clients));
        return this.logged(
          this.api.getClientsOffline(
            buildQuery([
              ['EmployeeId', employee],
              ['searchtext', ''],
            ]),
          ),
        );
      },
      schedules: () => {
        shown.push(this.notifications.show(OfflineDownloadNotification.schedules));
        return this.logged(this.api.getSchedulesOffline(buildQuery([['EmployeeId', employee]])));
      },
    });
    // Both lists are stored together, so both notices go together; after a failure nothing is in
    // progress any more either, and the starter reports the failure.
    await Promise.all(shown);
    await this.notifications.clear(OfflineDownloadNotification.clients.id);
    await this.notifications.clear(OfflineDownloadNotification.schedules.id);
    if (ok) await this.keyValues.set(OfflineKeys.offlineDate, this.today());
    return ok;
  }

  /** Writes a failed request to the console (status only) and passes the failure on. */
  private async logged<T>(request: Promise<T>): Promise<T> {
    try {
      return await request;
    } catch (failure) {
      this.errors.check(failure);
      throw failure;
    }
  }

  private owner(): number | null {
    const id = this.session.EvvUserDetails?.entityId;
    return typeof id === 'number' && Number.isFinite(id) ? id : null;
  }

  private today(): string {
    return String(this.clock.now().getDate());
  }
}
