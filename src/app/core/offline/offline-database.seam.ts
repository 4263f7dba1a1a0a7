import { Injectable, inject } from '@angular/core';
import { SqlDatabase } from '../platform/sql-database';
import { OfflineStore } from './offline-store';

/** What a logout asks of the offline store. */
@Injectable({ providedIn: 'root', useFactory: () => new OfflineStore(inject(SqlDatabase)) })
export abstract class OfflineDatabaseCleaner {
  /** Drops the downloaded offline data (called only when serverDatasynced is "true"). */
  abstract dropOnLogout(): Promise<void>;
}

export class NoOfflineDatabase extends OfflineDatabaseCleaner {
  async dropOnLogout(): Promise<void> {}
}
