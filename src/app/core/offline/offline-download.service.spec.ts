import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Router, provideRouter } from '@angular/router';
import { ApiCallService } from '../http/api-call.service';
import { CallTimeouts } from '../http/api-http.service';
import { SessionEndService } from '../session/session-end.service';
import { CurrentSession } from '../session/current-session';
import { Clock } from '../platform/clock';
import { KeyValueStore } from '../platform/key-value-store';
import { LocalNotifications } from '../platform/local-notifications';
import { SqlDatabase } from '../platform/sql-database';
import { SqlJsDatabase } from '../testing/sql-js-database';
import { StringStore } from '../platform/string-store';
import { ToastService } from '../ui/toast.service';
import { OfflineDataService } from './offline-data.service';
import { OfflineDownloadService } from './offline-download.service';
import { OfflineOwnerId, OfflineStore } from './offline-store';
import { OfflineStoreService } from './offline-store.service';
import {
  FakeOfflineSession,
  PassThroughApiCalls,
  client,
  schedule,
  service,
  testDatabase,
} from '../testing/offline-testing';
import { FakeLocalNotifications, FixedClock, MemoryKeyValueStore, MemoryStringStore } from '../testing/platform-fakes';

const ALICE: OfflineOwnerId = { region: 'Minnesota', agencyId: 17, entityId: 101 };
const BOB: OfflineOwnerId = { region: 'Minnesota', agencyId: 17, entityId: 202 };
const clientsUrl = (id: number) => `api/EvvClient/getClientsOffline?EmployeeId=${id}&searchtext=`;
const schedulesUrl = (id: number) => `api/EvvEmployee/getDashboardDetailsOffline?EmployeeId=${id}`;

describe('OfflineDownloadService', () => {
  let http: HttpTestingController;
  let downloads: OfflineDownloadService;
  let store: OfflineStore;
  let database: SqlJsDatabase;
  let keyValues: MemoryKeyValueStore;
  let strings: MemoryStringStore;
  let notifications: FakeLocalNotifications;
  let session: FakeOfflineSession;
  let calls: PassThroughApiCalls;
  const toasts = { success: vi.fn(), danger: vi.fn() };

  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    database = await testDatabase();
    keyValues = new MemoryKeyValueStore();
    strings = new MemoryStringStore();
    notifications = new FakeLocalNotifications();
    toasts.success.mockReset();
    session = new FakeOfflineSession();
    session.signIn(ALICE);
    session.isOffline = true;
    calls = new PassThroughApiCalls();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([]),
        { provide: CurrentSession, useValue: session },
        { provide: ApiCallService, useValue: calls },
        { provide: SqlDatabase, useValue: database },
        { provide: KeyValueStore, useValue: keyValues },
        { provide: StringStore, useValue: strings },
        { provide: LocalNotifications, useValue: notifications },
        { provide: ToastService, useValue: toasts },
        { provide: Clock, useValue: new FixedClock(new Date(2024, 2, 5, 9, 0)) },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    downloads = TestBed.inject(OfflineDownloadService);
    store = TestBed.inject(OfflineStoreService).store;
  });

  afterEach(() => {
    http.verify();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const clientList = [client(1, [service(10, [7, 8])]), client(2)];
  const scheduleList = [schedule(50, true)];

  /** Waits for both requests of `owner` and answers them in the given order. */
  async function answer(owner: OfflineOwnerId, order: 'clients first' | 'schedules first' = 'clients first') {
    const c = await vi.waitFor(() => http.expectOne(clientsUrl(owner.entityId)));
    const s = await vi.waitFor(() => http.expectOne(schedulesUrl(owner.entityId)));
    const replies = [() => c.flush(clientList), () => s.flush(scheduleList)];
    if (order === 'schedules first') replies.reverse();
    replies[0]();
    return replies[1];
  }

  async function previousData(owner = ALICE) {
    await store.createOfflineTables();
    await store.replaceDownloadedData(owner, [client(9, [service(90, [1])])], [schedule(99)]);
  }

  describe('from the offline manager', () => {
    it.each(['clients first', 'schedules first'] as const)(
      'stores both lists (%s) and only then sets the markers',
      async (order) => {
        await previousData();
        strings.setItem('serverDatasynced', 'false');
        const done = downloads.downloadFromOfflineManager();
        expect(session.isOffline).toBe(false);
        expect(session.offlineModes).toEqual([false]);

        const second = await answer(ALICE, order);
        await new Promise((resolve) => setTimeout(resolve, 10));
        // One list in: nothing written, nothing announced.
        expect((await store.getClients(ALICE)).map((c) => c.ClientId)).toEqual([9]);
        expect(strings.getItem('serverDatasynced')).toBe('false');
        expect(toasts.success).not.toHaveBeenCalled();
        expect([...notifications.showing.keys()]).toEqual([1, 2]);

        second();
        expect(await done).toBe(true);

        expect((await store.getClients(ALICE)).map((c) => c.ClientId)).toEqual([1, 2]);
        expect((await store.getActivities(ALICE, 1, 10)).map((a) => a.activityId)).toEqual([7, 8]);
        expect(strings.getItem('serverDatasynced')).toBe('true');
        expect(keyValues.data.get('Version9')).toBe('Version9');
        expect(keyValues.data.get('OfflineDate')).toBe('5');
        expect(toasts.success).toHaveBeenCalledWith('Server Data Synced Successfully!', 1000);
        expect(notifications.log).toEqual(['show 1', 'show 2', 'clear 1', 'clear 2']);
        // Both requests on the common road (its refresh check included), quietly.
        expect(calls.options).toEqual([
          { overlay: false, report: 'console' },
          { overlay: false, report: 'console' },
        ]);
      },
    );

    it.each([
      ['the client list fails', 'clients'],
      ['the schedule list fails', 'schedules'],
      ['a reply is not a list', 'garbled'],
    ])('keeps the previous data when %s, and reports it', async (_, failing) => {
      await previousData();
      keyValues.data.set('OfflineDate', '4');
      const done = downloads.downloadFromOfflineManager();
      const c = await vi.waitFor(() => http.expectOne(clientsUrl(ALICE.entityId)));
      const s = await vi.waitFor(() => http.expectOne(schedulesUrl(ALICE.entityId)));
      if (failing === 'clients') c.flush('boom', { status: 500, statusText: 'Server Error' });
      else c.flush(failing === 'garbled' ? { message: 'not a list' } : clientList);
      if (failing === 'schedules') s.flush('boom', { status: 401, statusText: 'Unauthorized' });
      else s.flush(scheduleList);

      expect(await done).toBe(false);
      expect((await store.getClients(ALICE)).map((c) => c.ClientId)).toEqual([9]);
      expect(await (await database.open('evv')).query('SELECT scheduleId FROM schedule')).toEqual([{ scheduleId: 99 }]);
      expect(strings.getItem('serverDatasynced')).toBeNull();
      expect(keyValues.data.has('Version9')).toBe(false);
      expect(keyValues.data.has('OfflineDate')).toBe(false);
      expect(toasts.success).not.toHaveBeenCalled();
      // Nothing is in progress any more.
      expect(notifications.showing.size).toBe(0);
    });

    it('sends nothing when the session check fails', async () => {
      calls.refreshFailure = { Status: 401, message: 'expired' };
      expect(await downloads.downloadFromOfflineManager()).toBe(false);
      expect(keyValues.data.has('Version9')).toBe(false);
      expect(notifications.showing.size).toBe(0);
    });

    it('joins a download already running for the same employee', async () => {
      const first = downloads.downloadFromOfflineManager();
      const second = downloads.downloadFromOfflineManager();
      (await answer(ALICE))();
      expect(await Promise.all([first, second])).toEqual([true, true]);
    });

    it('fails without touching anything when evv.db cannot be opened', async () => {
      database.failingOpens.add('evv');
      expect(await downloads.downloadFromOfflineManager()).toBe(false);
      expect(keyValues.data.has('Version9')).toBe(false);
    });

    it('reports a failing key-value store as a failed download, without a stray rejection, and can start again', async () => {
      vi.spyOn(keyValues, 'remove').mockRejectedValueOnce(new Error('preferences unavailable'));
      expect(await downloads.getdataoffline(ALICE)).toBe(false);
      await new Promise((resolve) => setTimeout(resolve, 10));
      // Zone reports a rejection nobody handled on the console, with the error itself.
      const stray = vi.mocked(console.error).mock.calls.filter((args) => args.some((a) => a instanceof Error));
      expect(stray).toEqual([]);

      const again = downloads.downloadFromOfflineManager();
      (await answer(ALICE))();
      expect(await again).toBe(true);
    });
  });

  describe('replies that arrive after the session ended', () => {
    it.each([
      ['the offline manager', () => downloads.downloadFromOfflineManager(), false],
      ['the sign-in', () => downloads.downloadAtSignIn(), 'failed'],
    ] as const)('write nothing, set no marker and show no toast (%s)', async (_, start, outcome) => {
      await previousData();
      strings.setItem('serverDatasynced', 'false');
      const done = start();
      const c = await vi.waitFor(() => http.expectOne(clientsUrl(ALICE.entityId)));
      const s = await vi.waitFor(() => http.expectOne(schedulesUrl(ALICE.entityId)));

      // Logout, and the same employee signs in again before the replies come.
      session.end();
      session.signIn(ALICE);
      c.flush(clientList);
      s.flush(scheduleList);

      expect(await done).toBe(outcome);
      expect((await store.getClients(ALICE)).map((r) => r.ClientId)).toEqual([9]);
      expect(await (await database.open('evv')).query('SELECT scheduleId FROM schedule')).toEqual([{ scheduleId: 99 }]);
      expect(strings.getItem('serverDatasynced')).toBe('false');
      expect(keyValues.data.has('Version9')).toBe(false);
      expect(keyValues.data.has('OfflineDate')).toBe(false);
      expect(toasts.success).not.toHaveBeenCalled();
    });

    it('do not hold up the next session, whose own download is not joined to the old one', async () => {
      const old = downloads.downloadFromOfflineManager();
      const stale = await answer(ALICE);
      session.end();
      session.signIn(ALICE);
      stale();
      const fresh = downloads.downloadFromOfflineManager();
      (await answer(ALICE))();

      expect(await old).toBe(false);
      expect(await fresh).toBe(true);
      expect((await store.getClients(ALICE)).map((r) => r.ClientId)).toEqual([1, 2]);
    });
  });

  it.each([
    ['the offline manager', () => downloads.downloadFromOfflineManager(), false],
    ['the sign-in', () => downloads.downloadAtSignIn(), 'failed'],
  ] as const)(
    'a download from %s ends with its session: its requests are dropped, the next session sends its own at once',
    async (_, start, outcome) => {
      vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
      const old = start();
      const c = await vi.waitFor(() => http.expectOne(clientsUrl(ALICE.entityId)));
      const s = await vi.waitFor(() => http.expectOne(schedulesUrl(ALICE.entityId)));

      TestBed.inject(SessionEndService).end('menuLogout');
      expect([c.cancelled, s.cancelled]).toEqual([true, true]);
      expect(await old).toBe(outcome);

      session.signIn(ALICE);
      const fresh = downloads.downloadFromOfflineManager();
      (await answer(ALICE))();
      expect(await fresh).toBe(true);
    },
  );

  describe('at sign-in', () => {
    it.each([
      ['Version9 is set', { Version9: 'Version9' }],
      ["today's download happened", { OfflineDate: '5' }],
    ])('downloads nothing when %s', async (_, markers) => {
      await previousData();
      for (const [k, v] of Object.entries(markers)) keyValues.data.set(k, v);
      expect(await downloads.downloadAtSignIn()).toBe('skipped');
      expect(keyValues.data.get('Version9')).toBe('Version9');
      expect((await store.getClients(ALICE)).map((c) => c.ClientId)).toEqual([9]);
    });

    it('downloads once on a fresh phone, without serverDatasynced and without a toast', async () => {
      keyValues.data.set('OfflineDate', '4');
      const done = downloads.downloadAtSignIn();
      (await answer(ALICE, 'schedules first'))();
      expect(await done).toBe('downloaded');
      expect((await store.getClients(ALICE)).map((c) => c.ClientId)).toEqual([1, 2]);
      expect(keyValues.data.get('Version9')).toBe('Version9');
      expect(keyValues.data.get('OfflineDate')).toBe('5');
      expect(strings.getItem('serverDatasynced')).toBeNull();
      expect(toasts.success).not.toHaveBeenCalled();
    });

    it('leaves Version9 unset after a failed download, so the next sign-in tries again', async () => {
      const done = downloads.downloadAtSignIn();
      (await vi.waitFor(() => http.expectOne(clientsUrl(ALICE.entityId)))).flush('down', {
        status: 503,
        statusText: 'Unavailable',
      });
      (await vi.waitFor(() => http.expectOne(schedulesUrl(ALICE.entityId)))).flush([]);
      expect(await done).toBe('failed');
      expect(keyValues.data.has('Version9')).toBe(false);
    });

    it.each([
      ['another employee', BOB],
      ['the same employee id of another region', { ...ALICE, region: 'US', agencyId: 42 }],
    ])('clears a download of %s at once and downloads for the one signing in', async (_, next) => {
      await previousData(ALICE);
      keyValues.data.set('Version9', 'Version9');
      keyValues.data.set('OfflineDate', '5');
      session.signIn(next);

      const done = downloads.downloadAtSignIn();
      const c = await vi.waitFor(() => http.expectOne(clientsUrl(next.entityId)));
      const raw = await database.open('evv');
      expect(await raw.query('SELECT * FROM client')).toEqual([]);
      c.flush([client(5)]);
      (await vi.waitFor(() => http.expectOne(schedulesUrl(next.entityId)))).flush([]);

      expect(await done).toBe('downloaded');
      expect((await store.getClients(next)).map((r) => r.ClientId)).toEqual([5]);
      expect(await store.getClients(ALICE)).toEqual([]);
    });

    it('fails for a session without an employee id', async () => {
      session.EvvUserDetails = { agencyId: 17 };
      expect(await downloads.downloadAtSignIn()).toBe('failed');
    });
  });
});

describe('OfflineDataService', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['getClientsOffline', clientsUrl(7)],
    ['getSchedulesOffline', schedulesUrl(7)],
  ] as const)('%s waits the bulk time limit for its large reply', async (call, url) => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    const http = TestBed.inject(HttpTestingController);
    vi.useFakeTimers();
    const api = TestBed.inject(OfflineDataService);
    const outcome = api[call](url.slice(url.indexOf('?') + 1)).then(
      () => 'replied',
      (failure: unknown) => failure,
    );
    const request = http.expectOne(url);

    await vi.advanceTimersByTimeAsync(CallTimeouts.standard + 1000);
    expect(request.cancelled).toBe(false);
    await vi.advanceTimersByTimeAsync(CallTimeouts.bulk - CallTimeouts.standard - 1000);
    expect(await outcome).toMatchObject({ Status: 0 });
    http.verify();
  });
});
