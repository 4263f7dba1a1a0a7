import { Injectable, inject } from '@angular/core';
import { ApiCallService } from '../http/api-call.service';
import { buildQuery } from '../http/api-query';
import { SessionEndSteps } from '../session/session-end-steps';
import { CurrentSession } from '../session/current-session';
import { StoreKeys } from '../session/session.models';
import { Clock } from '../platform/clock';
import { KeyValueStore } from '../platform/key-value-store';
import { LocalNotifications } from '../platform/local-notifications';
import { StringStore } from '../platform/string-store';
import { ToastService } from '../ui/toast.service';
import { OfflineDataService } from './offline-data.service';
import { downloadOfflineData } from './offline-download';
import { OfflineOwnerId } from './offline-store';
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
 * employee. Both starters get a plain outcome and never a rejection. A download belongs to the
 * session it started in: replies that arrive after that session ended write nothing, set no
 * marker and show no toast.
 */
@Injectable({ providedIn: 'root' })
export class OfflineDownloadService {
  private readonly session = inject(CurrentSession);
  private readonly offlineStore = inject(OfflineStoreService);
  private readonly api = inject(OfflineDataService);
  private readonly calls = inject(ApiCallService);
  private readonly notifications = inject(LocalNotifications);
  private readonly keyValues = inject(KeyValueStore);
  private readonly strings = inject(StringStore);
  private readonly clock = inject(Clock);
  private readonly toasts = inject(ToastService);

  /** The download in flight; a second start for the same employee in the same session joins it. */
  private running: { key: string; result: Promise<boolean>; cancel: AbortController } | null = null;

  constructor() {
    // The end of a session drops its download's requests, so the next session's download never
    // waits behind them.
    inject(SessionEndSteps).add(() => {
      this.running?.cancel.abort();
      this.running = null;
    });
  }

  /**
   * The sign-in's download, for a returning employee right after sign-in: once per phone (until
   * `Version9` is set), skipped when today's download already happened, and always when the
   * downloaded tables hold another employee's data (they are emptied at once and filled for this one).
   */
  async downloadAtSignIn(): Promise<SignInDownloadOutcome> {
    const epoch = this.session.sessionEpoch;
    try {
      const owner = this.offlineStore.owner();
      if (!owner) return 'failed';
      const store = this.offlineStore.store;
      if (!(await store.createOfflineTables())) return 'failed';
      if (await store.holdsOtherDownload(owner)) {
        await store.removeAllDataExceptTS();
      } else if (
        (await this.keyValues.get(OfflineKeys.version9)) !== null ||
        (await this.keyValues.get(OfflineKeys.offlineDate)) === this.today()
      ) {
        if (!this.isCurrent(epoch)) return 'failed';
        await this.keyValues.set(OfflineKeys.version9, 'Version9');
        return 'skipped';
      }
      if (!(await this.getdataoffline(owner, epoch)) || !this.isCurrent(epoch)) return 'failed';
      await this.keyValues.set(OfflineKeys.version9, 'Version9');
      return 'downloaded';
    } catch (error) {
      console.error('offline download at sign-in failed', error instanceof Error ? error.message : typeof error);
      return 'failed';
    }
  }

  /**
   * The offline manager's refresh: offline mode off, the download (each request after the
   * session's refresh check); then `serverDatasynced` "true", `Version9` and the success toast.
   * True when both lists were stored.
   */
  async downloadFromOfflineManager(): Promise<boolean> {
    const epoch = this.session.sessionEpoch;
    this.session.setOfflineMode(false);
    try {
      const owner = this.offlineStore.owner();
      if (!owner || !(await this.getdataoffline(owner, epoch)) || !this.isCurrent(epoch)) return false;
      this.strings.setItem(StoreKeys.serverDatasynced, 'true');
      this.toasts.success(SYNCED_TOAST, SYNCED_TOAST_MS);
      await this.keyValues.set(OfflineKeys.version9, 'Version9');
      return true;
    } catch (error) {
      console.error('offline download failed', error instanceof Error ? error.message : typeof error);
      return false;
    }
  }

  /**
   * The download itself for `owner`, on behalf of the session `epoch` (the current one unless
   * said); `OfflineDate` is today's day once both lists are stored.
   */
  getdataoffline(owner: OfflineOwnerId, epoch: number = this.session.sessionEpoch): Promise<boolean> {
    // A start for a session that is already over must not take the place of the current download.
    if (!this.isCurrent(epoch)) return Promise.resolve(false);
    const key = JSON.stringify([owner.region, owner.agencyId, owner.entityId, epoch]);
    if (this.running?.key === key) return this.running.result;
    const cancel = new AbortController();
    const result = this.download(owner, epoch, cancel.signal);
    const entry = { key, result, cancel };
    this.running = entry;
    // Both branches: a `finally` chain would carry a rejection nobody handles.
    const forget = () => {
      if (this.running === entry) this.running = null;
    };
    result.then(forget, forget);
    return result;
  }

  /** Resolves false on any failure, so a joining start never sees a rejection. */
  private async download(owner: OfflineOwnerId, epoch: number, cancel: AbortSignal): Promise<boolean> {
    try {
      return await this.fetchAndStore(owner, epoch, cancel);
    } catch (error) {
      console.error('offline download failed', error instanceof Error ? error.message : typeof error);
      return false;
    }
  }

  private async fetchAndStore(owner: OfflineOwnerId, epoch: number, cancel: AbortSignal): Promise<boolean> {
    const current = () => this.isCurrent(epoch);
    if (!current()) return false;
    await this.keyValues.remove(OfflineKeys.offlineDate);
    const employee = String(owner.entityId);
    const shown: Promise<void>[] = [];
    const ok = await downloadOfflineData(
      this.offlineStore.store,
      owner,
      {
        clients: () => {
          shown.push(this.notifications.show(OfflineDownloadNotification.clients));
          const query = buildQuery([
            ['EmployeeId', employee],
            ['searchtext', ''],
          ]);
          return this.request(() => this.api.getClientsOffline(query, cancel));
        },
        schedules: () => {
          shown.push(this.notifications.show(OfflineDownloadNotification.schedules));
          const query = buildQuery([['EmployeeId', employee]]);
          return this.request(() => this.api.getSchedulesOffline(query, cancel));
        },
      },
      current,
    );
    // Both lists are stored together, so both notices go together; after a failure nothing is in
    // progress any more either, and the starter reports the failure.
    await Promise.all(shown);
    await this.notifications.clear(OfflineDownloadNotification.clients.id);
    await this.notifications.clear(OfflineDownloadNotification.schedules.id);
    if (!ok || !current()) return false;
    await this.keyValues.set(OfflineKeys.offlineDate, this.today());
    return true;
  }

  /** One request on the common road, without the overlay; a failure is logged there and passed on. */
  private async request<T>(call: () => Promise<T>): Promise<T> {
    const result = await this.calls.run(call, { overlay: false, report: 'console' });
    if (!result.ok) throw result.error;
    return result.value;
  }

  private isCurrent(epoch: number): boolean {
    return this.session.sessionEpoch === epoch;
  }

  private today(): string {
    return String(this.clock.now().getDate());
  }
}
