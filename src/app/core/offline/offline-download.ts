import type { OfflineOwner, OfflineStore } from './offline-store';
import type { OfflineClientDownload, OfflineScheduleDownload } from './offline.models';

/** Where the two lists come from; both requests are started at once, clients first. */
export interface OfflineDownloadSource {
  clients(): Promise<OfflineClientDownload[]>;
  schedules(): Promise<OfflineScheduleDownload[]>;
}

/**
 * The offline download: make sure the tables exist, fetch both lists, then replace the downloaded
 * tables in one transaction. Nothing is written unless both lists arrived, so a failed or partial
 * download leaves the previous data whole; nor once `current` says the session that started it
 * is over. Resolves false on any failure.
 */
export async function downloadOfflineData(
  store: OfflineStore,
  owner: OfflineOwner,
  source: OfflineDownloadSource,
  current: () => boolean = () => true,
): Promise<boolean> {
  if (!(await store.createOfflineTables())) return false;
  const [clients, schedules] = await Promise.allSettled([source.clients(), source.schedules()]);
  if (clients.status === 'rejected' || schedules.status === 'rejected' || !current()) return false;
  return store.replaceDownloadedData(owner, clients.value, schedules.value, current);
}
