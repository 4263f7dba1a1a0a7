import { TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { OfflineDownloadService } from '../../core/offline/offline-download.service';
import { OfflineOwnerId, OfflineStore } from '../../core/offline/offline-store';
import { OfflineStoreService } from '../../core/offline/offline-store.service';
import { SqlDatabase } from '../../core/platform/sql-database';
import { StoreKeys } from '../../core/session/session.models';
import { GlobalServiceFake } from '../../core/testing/global-service-fake';
import { client, service, testDatabase } from '../../core/testing/offline-testing';
import { PageFixture, pageFixture } from '../../core/testing/page-fixture';
import { MemoryStringStore } from '../../core/testing/platform-fakes';
import { SqlJsDatabase } from '../../core/testing/sql-js-database';
import { CountingLoadingService, RecordingToastService } from '../../core/testing/ui-fakes';
import { OfflineSyncTimesheet } from '../../core/api/visit-timesheet.models';
import { a11yProblems } from '../../shared/testing/a11y-problems';
import { DOWNLOAD_FAILED_TOAST, OfflinePage, SYNCED_TOAST, UPLOAD_FAILED_TOAST } from './offline.page';

/**
 * Signs in, owns the stored client and owns the visits, so the store finds them for the current
 * session. Its entityId, 101, comes back as `employeeId` in the upload body.
 */
const ALICE: OfflineOwnerId = { region: 'Minnesota', agencyId: 17, entityId: 101 };
/**
 * `expectOne` compares a string with the whole URL, so the upload has to go out under exactly this
 * relative path.
 */
const UPLOAD = 'api/Visit/SyncOfflineTimesheets';

interface Setup {
  page: OfflinePage;
  session: GlobalServiceFake;
  store: OfflineStore;
  database: SqlJsDatabase;
  http: HttpTestingController;
  toasts: RecordingToastService;
  loading: CountingLoadingService;
  strings: MemoryStringStore;
  download: ReturnType<typeof vi.fn<() => Promise<boolean>>>;
  navigate: PageFixture['navigate'];
}

async function setup(): Promise<Setup> {
  const database = await testDatabase();
  const download = vi.fn<() => Promise<boolean>>(async () => true);
  // Alice signed in: the owner of the store's rows and of the calls' session.
  const t = pageFixture({
    region: ALICE.region,
    details: { entityId: ALICE.entityId, agencyId: ALICE.agencyId } as never,
    providers: [
      { provide: SqlDatabase, useValue: database },
      { provide: OfflineStoreService, useClass: OfflineStoreService },
      { provide: OfflineDownloadService, useValue: { downloadFromOfflineManager: download } },
    ],
  });
  t.f.strings.setItem(StoreKeys.serverDatasynced, 'true');
  const store = TestBed.inject(OfflineStoreService).store;
  await store.createOfflineTables();
  await store.replaceDownloadedData(ALICE, [client(1, [service(10, [7, 8])])], []);
  const page = TestBed.runInInjectionContext(() => new OfflinePage());
  return {
    page,
    session: t.global,
    store,
    database,
    http: t.http,
    toasts: t.f.toasts,
    loading: t.f.loading,
    strings: t.f.strings,
    download,
    navigate: t.navigate,
  };
}

/** A visit of Alice with activities 7 and 8 (7 ticked); finished unless `end` is null. */
async function visit(store: OfflineStore, start: string, end: string | null, clientId = 1): Promise<number> {
  const id = (await store.insertVisit(ALICE, { clientId, serviceId: 10, start, callLatitude: '44.9778' }, [
    { activityId: 7, value: 'Activity 7' },
    { activityId: 8, value: 'Activity 8' },
  ]))!;
  // Only the first activity is ticked, so the upload test can tell true from false: 7 is sent as
  // selected and 8 as not.
  const [first] = await store.getVisitActivities(ALICE, id);
  await store.UpdateTimehseetActivites(ALICE, { Id: first.Id, isSelected: true });
  // Leaving out the end is what keeps a visit running, and such a visit is not listed for upload.
  if (end !== null) await store.setVisitEnd(ALICE, id, end, { callLatitude: '44.98', callLongitude: '-93.27' });
  return id;
}

/** Every visit row's Id and the visits that still have activity rows. */
async function rowsLeft(database: SqlJsDatabase) {
  const db = await database.open('evv');
  const visits = await db.query<{ Id: number }>('SELECT Id FROM timesheet ORDER BY Id');
  const activities = await db.query<{ timesheetId: number }>(
    'SELECT DISTINCT timesheetId FROM timesheetActivty ORDER BY timesheetId',
  );
  return { visits: visits.map((v) => v.Id), activities: activities.map((a) => a.timesheetId) };
}

/** Lets store steps and call callbacks run. */
const settle = async () => {
  // Each round waits for a real timer, which also drains the promise callbacks queued before it.
  // Fake timers would make this hang.
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * The request goes out only after some asynchronous steps, so `expectOne` throws at first and
 * `waitFor` tries again. A match also takes the request off the open list, so a later call finds
 * only a newer one.
 */
async function nextUpload(http: HttpTestingController): Promise<TestRequest> {
  let req: TestRequest | undefined;
  await vi.waitFor(() => {
    req = http.expectOne(UPLOAD);
  });
  return req!;
}

describe('OfflinePage', () => {
  let s: Setup;

  beforeEach(async () => {
    // Failed uploads are reported to the console, so it is silenced to keep the test output
    // readable.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    s = await setup();
  });

  afterEach(() => {
    // Fails the test if a request was sent that it never claimed, such as a second upload from one
    // tap.
    s.http.verify();
    vi.restoreAllMocks();
  });

  describe('getData', () => {
    it('lists the finished visits when built and again at each entry, once the refresh check has settled', async () => {
      await visit(s.store, '2024-03-05T09:00:00.000', '2024-03-05T10:00:00.000');
      // The page from `setup()` was built before this visit existed, so a new one is needed to see
      // what the constructor reads.
      const page = TestBed.runInInjectionContext(() => new OfflinePage());
      // The constructor doesn't hand out its read's promise, so the test can only wait for it to
      // settle.
      await settle();
      expect(page.count).toBe(1);

      await visit(s.store, '2024-03-05T11:00:00.000', '2024-03-05T12:00:00.000');
      // Assigned when the page calls the check, which happens synchronously inside
      // `ionViewWillEnter()`, so it is set before it is used.
      let release!: () => void;
      s.session.checkRefreshTokenValidity.mockImplementationOnce(
        () => new Promise((_, reject) => (release = () => reject({ Status: 0, message: 'no network' }))),
      );
      const entered = page.ionViewWillEnter();
      await settle();
      // Still 1 although two visits are finished: the read must not start while the check is
      // pending.
      expect(page.count).toBe(1);
      // A check that failed for want of network still lists the visits.
      release();
      await entered;
      expect(page.count).toBe(2);
    });

    it('never lists a visit twice when reads overlap, and a failed read lists nothing', async () => {
      await visit(s.store, '2024-03-05T09:00:00.000', '2024-03-05T10:00:00.000');
      // Three reads overlap here. Each replaces the list instead of adding to it, so the one visit
      // appears once.
      await Promise.all([s.page.getData(), s.page.ionViewWillEnter(), s.page.getData()]);
      expect(s.page.offlineVisits.map((v) => v.Id)).toEqual([1]);
      expect(s.page.count).toBe(1);

      // From here opening the database fails; the page must catch that and clear the visit it
      // listed before.
      s.database.failingOpens.add('evv');
      await s.page.getData();
      expect(s.page.count).toBe(0);
      expect(s.page.offlineVisits).toEqual([]);
    });
  });

  describe('upload:', () => {
    let finished: number[];
    let running: number;
    let cancelled: number;

    // Four visits: two finished, one running and one cancelled. Only the finished ones may be sent
    // or deleted; the others show that a deletion doesn't reach too far. The last line reads again
    // because the page was built before these rows.
    beforeEach(async () => {
      finished = [await visit(s.store, '2024-03-05T09:00:00.000', '2024-03-05T10:00:00.000')];
      running = await visit(s.store, '2024-03-05T10:30:00.000', null);
      cancelled = await visit(s.store, '2024-03-05T10:40:00.000', null);
      await s.store.CancelUpdateTimesheet(ALICE, { evvTimesheetId: cancelled, clientId: 1 });
      finished.push(await visit(s.store, '2024-03-05T11:00:00.000', '2024-03-05T12:00:00.000'));
      await s.page.getData();
    });

    it('a good reply deletes exactly the sent visits with their activities, then the count is read again', async () => {
      expect(s.page.count).toBe(2);
      const done = s.page.syncOfflineData();
      const req = await nextUpload(s.http);
      expect(req.request.method).toBe('POST');
      const body = req.request.body as OfflineSyncTimesheet[];
      // Checks the order as well as the ids: the visits go out with the earlier start first.
      expect(body.map((i) => i.evvId)).toEqual(finished);
      // The coordinates were stored as strings, '44.9778' for one, and must be sent as numbers.
      expect(body[0]).toMatchObject({
        employeeId: 101,
        callLatitude: 44.9778,
        clockoutCallLatitude: 44.98,
        clockoutCallLongitude: -93.27,
        activities: [
          { Id: null, value: 'Activity 7', isSelected: true, activityId: 7, evvTimesheetId: null },
          { Id: null, value: 'Activity 8', isSelected: false, activityId: 8, evvTimesheetId: null },
        ],
      });
      // The request is still unanswered, so the button stays off although the count is 2.
      expect(s.page.canUpload).toBe(false);

      // An empty list is the only reply that counts as success, because the server lists errors in
      // it.
      req.flush([]);
      await done;
      expect(await rowsLeft(s.database)).toEqual({ visits: [running, cancelled], activities: [running, cancelled] });
      expect(s.page.count).toBe(0);
      expect(s.toasts.shown).toContainEqual({ message: SYNCED_TOAST, color: 'success', duration: 3000 });
      // Each loading indicator shown was hidden again exactly once, with no hide left over.
      expect(s.loading).toMatchObject({ count: 0, unmatchedHides: 0 });
    });

    it('a visit finished while the upload runs stays and is counted afterwards', async () => {
      const done = s.page.syncOfflineData();
      const req = await nextUpload(s.http);
      // The request body is already built, so this visit is finished but not in it. Deletion goes
      // by the ids that were sent; deleting every finished visit would lose this one.
      await s.store.setVisitEnd(ALICE, running, '2024-03-05T12:30:00.000');
      req.flush([]);
      await done;
      expect((await rowsLeft(s.database)).visits).toEqual([running, cancelled]);
      expect(s.page.offlineVisits.map((v) => v.Id)).toEqual([running]);
      expect(s.page.count).toBe(1);
    });

    it.each([
      ['the delete, which succeeds', 'delete', true],
      ['the delete, which fails', 'delete', false],
      ['the fresh read', 'read', true],
    ] as const)(
      'a tap while %s is still running sends nothing; the button comes back after it',
      async (_case, held, deletes) => {
        const offline = TestBed.inject(OfflineStoreService);
        let release!: () => void;
        const hold = new Promise<void>((resolve) => (release = resolve));
        if (held === 'delete') {
          const real = offline.deleteUploadedVisits;
          vi.spyOn(offline, 'deleteUploadedVisits').mockImplementationOnce(async (ids) => {
            await hold;
            return deletes ? real(ids) : false;
          });
        } else {
          const real = offline.getFinishedVisitsWithActivities;
          vi.spyOn(offline, 'getFinishedVisitsWithActivities').mockImplementationOnce(async () => {
            await hold;
            return real();
          });
        }
        const done = s.page.syncOfflineData();
        (await nextUpload(s.http)).flush([]);
        await settle();
        // A visit finished meanwhile keeps something to upload afterwards.
        await s.store.setVisitEnd(ALICE, running, '2024-03-05T12:30:00.000');

        expect(s.page.canUpload).toBe(false);
        await s.page.syncOfflineData();
        await settle();
        s.http.expectNone(UPLOAD);

        release();
        await done;
        expect(s.page.count).toBe(deletes ? 1 : 3);
        expect(s.page.canUpload).toBe(true);
      },
    );

    it('an answer with errors shows all their texts in one toast, deletes nothing, and a retry sends the same body', async () => {
      const before = await rowsLeft(s.database);
      const first = s.page.syncOfflineData();
      const req = await nextUpload(s.http);
      // Kept as text, so the retry is compared field by field, including the order of the fields.
      const sent = JSON.stringify(req.request.body);
      req.flush([
        { clientName: 'Client 1', employeeName: 'Pat Lee', error: 'Overlaps another visit' },
        { clientName: 'Client 1', employeeName: 'Pat Lee', error: 'No authorization' },
      ]);
      await first;
      expect(s.toasts.shown.filter((t) => t.color === 'danger')).toEqual([
        {
          message: 'Client 1,Pat Lee,Overlaps another visit,Client 1,Pat Lee,No authorization',
          color: 'danger',
          duration: 8000,
        },
      ]);
      // Two errors with three texts each, client, employee and error, make 6 entries; the toast
      // above is the same list joined with commas.
      expect(s.page.errorList).toHaveLength(6);
      expect(await rowsLeft(s.database)).toEqual(before);
      expect(s.page.count).toBe(2);
      expect(s.page.canUpload).toBe(true);

      // The retry builds its body again from rows that weren't touched, so it must match the first
      // one exactly.
      const second = s.page.syncOfflineData();
      const retry = await nextUpload(s.http);
      expect(JSON.stringify(retry.request.body)).toBe(sent);
      retry.flush([]);
      await second;
    });

    // The third answer is an HTTP success whose body is a string; the page must treat it as a
    // failure because it isn't a list.
    it.each([
      ['a server error', (req: TestRequest) => req.flush('boom', { status: 500, statusText: 'Server Error' })],
      ['no connection', (req: TestRequest) => req.error(new ProgressEvent('error'), { status: 0 })],
      ['a reply that is not a list', (req: TestRequest) => req.flush('<html>proxy</html>')],
    ])('%s keeps every visit, says so, and gives the button back', async (_name, answer) => {
      const before = await rowsLeft(s.database);
      const done = s.page.syncOfflineData();
      answer(await nextUpload(s.http));
      await done;
      expect(await rowsLeft(s.database)).toEqual(before);
      expect(s.page.count).toBe(2);
      expect(s.page.canUpload).toBe(true);
      // Compares the whole toast list, so a second message or a success toast would fail it as
      // well.
      expect(s.toasts.shown).toEqual([{ message: UPLOAD_FAILED_TOAST, color: 'danger', duration: 3000 }]);
      expect(s.loading).toMatchObject({ count: 0, unmatchedHides: 0 });
    });

    it('a 401 logs out and keeps the visits on the phone', async () => {
      const done = s.page.syncOfflineData();
      (await nextUpload(s.http)).flush('', { status: 401, statusText: 'Unauthorized' });
      await done;
      // Gives any logout steps still pending after the upload's promise time to finish.
      await settle();
      expect(s.navigate).toHaveBeenCalledWith(['/login'], { replaceUrl: true });
      // Exactly one toast: the logout speaks for itself, and the page must not add its own upload
      // message.
      expect(s.toasts.shown.map((t) => t.message)).toEqual(['logged out, Please Login']);
      const left = await rowsLeft(s.database);
      // `arrayContaining` allows other rows too; what matters is that the finished and running
      // visits survive the logout.
      expect(left.visits).toEqual(expect.arrayContaining([...finished, running]));
      expect(left.activities).toEqual(expect.arrayContaining(finished));
    });
  });

  describe('switch table:', () => {
    function render(count: number, state: { isOffline: boolean; offline: boolean; uploading: boolean }) {
      s.session.setOfflineMode(state.isOffline);
      s.session.offline = state.offline;
      const fixture = TestBed.createComponent(OfflinePage);
      const page = fixture.componentInstance;
      page.count = count;
      page.isUploading = state.uploading;
      fixture.detectChanges();
      const element = fixture.nativeElement as HTMLElement;
      const upload = element.querySelector('[data-testid="sync-upload"]') as HTMLIonButtonElement;
      return {
        fixture,
        page,
        element,
        uploadEnabled: !upload.disabled,
        reminder: !!element.querySelector('[data-testid="sync-reminder"]'),
        download: !!element.querySelector('[data-testid="offline-download"]'),
        banners: [...element.querySelectorAll('app-network-banner .banner')].map((b) => b.textContent!.trim()),
      };
    }

    // The first three rows have the network and change only count and uploading, which affect just
    // the upload button. In the last three the mode or the network blocks everything although the
    // count is 2. With both set, only the offline mode banner shows.
    it.each([
      // offline mode, no network, count, uploading -> upload enabled, reminder, download, banners
      [false, false, 2, false, true, true, true, []],
      [false, false, 0, false, false, true, true, []],
      [false, false, 2, true, false, true, true, []],
      [true, false, 2, false, false, false, false, ['Offline Mode']],
      [false, true, 2, false, false, false, false, ['No Internet']],
      [true, true, 2, false, false, false, false, ['Offline Mode']],
    ])(
      'offline mode %s, network gone %s, count %s, uploading %s: upload %s, reminder %s, download %s, banners %j',
      async (isOffline, offline, count, uploading, uploadEnabled, reminder, download, banners) => {
        await settle();
        const shown = render(count, { isOffline, offline, uploading });
        expect(shown).toMatchObject({ uploadEnabled, reminder, download, banners });
      },
    );

    it('for assistive technology: the toggle and the round download button are named, icons stay silent', async () => {
      await settle();
      const { element } = render(2, { isOffline: false, offline: false, uploading: false });
      expect(a11yProblems(element)).toEqual([]);
      expect(element.querySelector('[data-testid="offline-download"]')!.getAttribute('aria-label')).toBe(
        'Download Offline Data',
      );
    });

    it('the toggle switches offline mode at once and stores it', async () => {
      await settle();
      const shown = render(2, { isOffline: false, offline: false, uploading: false });
      const owner = vi.spyOn(s.session, 'setOfflineMode');
      shown.page.onChange(true);
      shown.fixture.detectChanges();
      expect(s.session.isOffline).toBe(true);
      expect(shown.element.querySelector('[data-testid="offline-download"]')).toBeNull();
      expect(shown.element.querySelector('[data-testid="sync-reminder"]')).toBeNull();
      shown.page.onChange(false);
      // Through the one owner of offline mode, which stores it.
      expect(owner.mock.calls).toEqual([[true], [false]]);
      expect(s.strings.getItem(StoreKeys.isOffline)).toBe('false');
    });

    it.each([
      [true, []],
      [false, [DOWNLOAD_FAILED_TOAST]],
    ])('a download that ends %s gives the button back; toasts %j', async (outcome, toasts) => {
      // Holds the promise's resolve function, which keeps the download running until the test ends
      // it with the outcome.
      let finish!: (ok: boolean) => void;
      s.download.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
      const started = s.page.syncdata();
      // No await is needed before this check: `syncdata()` sets the flag and starts the download
      // before its first wait.
      expect(s.page.isDownloading).toBe(true);
      expect(s.download).toHaveBeenCalledTimes(1);
      // A second tap while it runs starts nothing.
      void s.page.syncdata();
      expect(s.download).toHaveBeenCalledTimes(1);
      finish(outcome);
      await started;
      expect(s.page.isDownloading).toBe(false);
      // A download that succeeds adds no toast from the page; only false brings the failure
      // message.
      expect(s.toasts.shown.map((t) => t.message)).toEqual(toasts);
    });
  });
});
