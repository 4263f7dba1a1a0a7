import { Injectable } from '@angular/core';

/** What a logout asks of the offline store; the store binds the real one. */
@Injectable({ providedIn: 'root', useFactory: () => new NoOfflineDatabase() })
export abstract class OfflineDatabaseCleaner {
  /** Drops the downloaded offline data (called only when serverDatasynced is "true"). */
  abstract dropOnLogout(): Promise<void>;
}

export class NoOfflineDatabase extends OfflineDatabaseCleaner {
  async dropOnLogout(): Promise<void> {}
}
