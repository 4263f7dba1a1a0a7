import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { provideRouter } from '@angular/router';
import { GlobalService } from '../session/global.service';
import { SqlDatabase } from '../platform/sql-database';
import { StringStore } from '../platform/string-store';
import { OfflineStore } from './offline-store';
import { testDatabase } from '../testing/offline-testing';
import { MemoryStringStore } from '../testing/platform-fakes';

describe('logout and the offline store', () => {
  it.each([
    ['"true"', 'true', false],
    ['"false"', 'false', true],
  ])('deleteDatabase with serverDatasynced %s', async (_, synced, kept) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const database = await testDatabase();
    const strings = new MemoryStringStore();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideRouter([]),
        { provide: SqlDatabase, useValue: database },
        { provide: StringStore, useValue: strings },
      ],
    });
    await new OfflineStore(database).createOfflineTables();
    strings.setItem('serverDatasynced', synced);
    const deleting = vi.spyOn(database, 'deleteDatabase');

    TestBed.inject(GlobalService).deleteDatabase();

    await vi.waitFor(() => expect(deleting).toHaveBeenCalledTimes(kept ? 0 : 1));
    expect(database.exists('evv')).toBe(kept);
  });
});
