import { TestBed } from '@angular/core/testing';
import { GlobalService } from '../session/global.service';
import { SqlDatabase } from '../platform/sql-database';
import { OfflineStoreService } from './offline-store.service';
import { client, service, testDatabase } from '../testing/offline-testing';

describe('OfflineStoreService', () => {
  const session = {
    EvvUserDetails: { entityId: 101 } as { entityId?: number },
    ToastSuccessMiniDuration: vi.fn(),
    ToastDangerMiniDuration: vi.fn(),
  };
  let offline: OfflineStoreService;
  let visit: number;

  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    session.EvvUserDetails = { entityId: 101 };
    session.ToastSuccessMiniDuration.mockReset();
    session.ToastDangerMiniDuration.mockReset();
    TestBed.configureTestingModule({
      providers: [
        { provide: GlobalService, useValue: session },
        { provide: SqlDatabase, useValue: await testDatabase() },
      ],
    });
    offline = TestBed.inject(OfflineStoreService);
    await offline.createOfflineTables();
    await offline.store.replaceDownloadedData(101, [client(1, [service(10, [7])])], []);
    visit = (await offline.insertVisit({ clientId: 1, serviceId: 10, start: '2024-03-05T09:00:00.000' }))!;
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('works for the signed-in employee only', async () => {
    expect((await offline.getClients()).map((c) => c.ClientId)).toEqual([1]);
    expect(await offline.getInProgressVisits()).toHaveLength(1);
    // The page's arguments follow the owner.
    expect((await offline.getActivities(1, 10)).map((a) => a.activityId)).toEqual([7]);
    expect(await offline.getClientById(2)).toBeNull();
    session.EvvUserDetails = { entityId: 202 };
    expect(await offline.getClients()).toEqual([]);
    expect(await offline.getActivities(1, 10)).toEqual([]);
    expect(await offline.getInProgressVisits()).toEqual([]);
  });

  describe('CancelUpdateTimesheet', () => {
    it('shows its two toasts 1500 ms apart when the visit was cancelled', async () => {
      vi.useFakeTimers();
      expect(await offline.CancelUpdateTimesheet({ evvTimesheetId: visit, clientId: 1 })).toBe(true);
      expect(session.ToastSuccessMiniDuration.mock.calls).toEqual([['Visits cancel successfully']]);
      vi.advanceTimersByTime(1499);
      expect(session.ToastSuccessMiniDuration).toHaveBeenCalledTimes(1);
      vi.advanceTimersByTime(1);
      expect(session.ToastSuccessMiniDuration.mock.calls[1]).toEqual(['Query updated successfully']);
      expect(session.ToastDangerMiniDuration).not.toHaveBeenCalled();
    });

    it('shows a danger toast and changes nothing for another client', async () => {
      expect(await offline.CancelUpdateTimesheet({ evvTimesheetId: visit, clientId: 2 })).toBe(false);
      expect(session.ToastSuccessMiniDuration).not.toHaveBeenCalled();
      expect(session.ToastDangerMiniDuration).toHaveBeenCalledWith('The visit could not be cancelled');
      expect((await offline.getVisit(visit))!.start).toBe('2024-03-05T09:00:00.000');
    });
  });
});
