import { TestBed } from '@angular/core/testing';
import { SqlDatabase } from '../platform/sql-database';
import { CurrentSession } from '../session/current-session';
import { ToastService } from '../ui/toast.service';
import { SqlJsDatabase } from '../testing/sql-js-database';
import { RecordingToastService } from '../testing/ui-fakes';
import { OfflineStoreService } from './offline-store.service';
import { OfflineOwnerId, OfflineStore } from './offline-store';
import { FakeOfflineSession, client, legacyOfflineFile, service, testDatabase } from '../testing/offline-testing';

const ALICE: OfflineOwnerId = { region: 'Minnesota', agencyId: 17, entityId: 101 };
const US_101: OfflineOwnerId = { region: 'US', agencyId: 42, entityId: 101 };

describe('OfflineStoreService', () => {
  let session: FakeOfflineSession;
  let toasts: RecordingToastService;
  let database: SqlJsDatabase;
  let offline: OfflineStoreService;

  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    session = new FakeOfflineSession();
    session.signIn(ALICE);
    toasts = new RecordingToastService();
    database = await testDatabase();
    TestBed.configureTestingModule({
      providers: [
        { provide: CurrentSession, useValue: session },
        { provide: ToastService, useValue: toasts },
        { provide: SqlDatabase, useValue: database },
      ],
    });
    offline = TestBed.inject(OfflineStoreService);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('with a download and a running visit of Alice', () => {
    let visit: number;

    beforeEach(async () => {
      await offline.createOfflineTables();
      await offline.store.replaceDownloadedData(ALICE, [client(1, [service(10, [7])])], []);
      visit = (await offline.insertVisit({ clientId: 1, serviceId: 10, start: '2024-03-05T09:00:00.000' }))!;
    });

    it('works for the signed-in employee only: region, agency and employee id', async () => {
      expect((await offline.getClients()).map((c) => c.ClientId)).toEqual([1]);
      expect(await offline.getInProgressVisits()).toHaveLength(1);
      // The page's arguments follow the owner.
      expect((await offline.getActivities(1, 10)).map((a) => a.activityId)).toEqual([7]);
      expect(await offline.getClientById(2)).toBeNull();

      session.signIn(US_101);
      expect(await offline.getClients()).toEqual([]);
      expect(await offline.getActivities(1, 10)).toEqual([]);
      expect(await offline.getInProgressVisits()).toEqual([]);

      session.end();
      expect(await offline.getInProgressVisits()).toEqual([]);
      expect(await offline.insertVisit({ clientId: 1, serviceId: 10, start: '2024-03-05T11:00:00.000' })).toBeNull();
    });

    describe('CancelUpdateTimesheet', () => {
      it('shows its two mini toasts 1500 ms apart when the visit was cancelled', async () => {
        vi.useFakeTimers();
        expect(await offline.CancelUpdateTimesheet({ evvTimesheetId: visit, clientId: 1 })).toBe(true);
        expect(toasts.shown).toEqual([{ message: 'Visits cancel successfully', color: 'success', duration: 2000 }]);
        vi.advanceTimersByTime(1499);
        expect(toasts.shown).toHaveLength(1);
        vi.advanceTimersByTime(1);
        expect(toasts.shown[1]).toEqual({ message: 'Query updated successfully', color: 'success', duration: 2000 });
      });

      it('shows a danger toast and changes nothing for another client', async () => {
        expect(await offline.CancelUpdateTimesheet({ evvTimesheetId: visit, clientId: 2 })).toBe(false);
        expect(toasts.shown).toEqual([
          { message: 'The visit could not be cancelled', color: 'danger', duration: 2000 },
        ]);
        expect((await offline.getVisit(visit))!.start).toBe('2024-03-05T09:00:00.000');
      });
    });
  });

  describe('dropOnLogout', () => {
    beforeEach(async () => {
      // Written by an earlier run of the app: one cancelled visit, so nothing waits for an upload.
      const earlier = new OfflineStore(database);
      await earlier.createOfflineTables();
      await earlier.replaceDownloadedData(ALICE, [client(1)], []);
      const id = (await earlier.insertVisit(ALICE, { clientId: 1, serviceId: 10, start: '2024-03-05T09:00:00.000' }))!;
      await earlier.CancelUpdateTimesheet(ALICE, { evvTimesheetId: id, clientId: 1 });
    });

    it.each([
      ['keeps the file for a visit written just before it', true],
      ['deletes the file when no visit waits for an upload', false],
    ])('%s', async (_, write) => {
      // Not awaited: the page's write (this run's first) is still on its way when the logout asks.
      const written = write
        ? offline.insertVisit({ clientId: 1, serviceId: 10, start: '2024-03-05T11:00:00.000' })
        : Promise.resolve(null);

      await offline.dropOnLogout();

      expect(database.exists('evv')).toBe(write);
      if (write) {
        const id = await written;
        expect(id).not.toBeNull();
        expect((await offline.getVisit(id!))!.start).toBe('2024-03-05T11:00:00.000');
        expect(await offline.getClients()).toEqual([]);
      }
    });
  });

  it('lets no ended session take over rows from before owners had a region and an agency', async () => {
    await legacyOfflineFile(await database.open('evv'));
    // Menu logout keeps the details (agency 0) in memory; nobody is signed in.
    session.EvvUserDetails = { entityId: 101, agencyId: 0 };
    session.end();
    expect(await offline.getFinishedVisits()).toEqual([]);

    session.signIn(ALICE);
    expect((await offline.getFinishedVisits()).map((v) => v.Id)).toEqual([1]);
    expect((await offline.getClients()).map((c) => c.ClientId)).toEqual([1]);
  });
});
