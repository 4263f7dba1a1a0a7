import { TestBed } from '@angular/core/testing';
import { ClientVisitService } from '../../core/api/client-visit.service';
import { ApiCallService } from '../../core/http/api-call.service';
import { OFFLINE_DB_NAME, OfflineOwnerId } from '../../core/offline/offline-store';
import { OfflineStoreService } from '../../core/offline/offline-store.service';
import { Geolocation } from '../../core/platform/geolocation';
import { SqlConnection, SqlDatabase } from '../../core/platform/sql-database';
import { localText } from '../../core/session/date-texts';
import { client, service, testDatabase } from '../../core/testing/offline-testing';
import { PageFixture, pageFixture } from '../../core/testing/page-fixture';
import { AlertService } from '../../core/ui/alert.service';
import { VisitTimesheetService } from '../../core/api/visit-timesheet.service';
import { VisitLocationCapture } from '../clock-capture/visit-location-capture';
import { OvernightValidationService } from '../clock-common/overnight-validation.service';
import { NonScheduledVisitState } from '../visit-state.models';
import { NOT_SAVED_OFFLINE_TEXT, ServiceInfoPage } from './service-info.page';
import { VisitClockService } from './visit-clock.service';

/**
 * This owner both signs in to the session and owns the downloaded data in beforeEach; entityId 101
 * is repeated in the stubbed EvvUserDetails.
 */
const ALICE: OfflineOwnerId = { region: 'Minnesota', agencyId: 17, entityId: 101 };
/** 09:05:30.250 on 5 March 2024, phone time (the tests run in Chicago). */
const CLOCK_IN = new Date(2024, 2, 5, 9, 5, 30, 250);
/**
 * CLOCK_IN as localText writes it, wall clock to the millisecond with no zone suffix, so stored
 * columns can be compared as plain strings.
 */
const CLOCK_IN_TEXT = '2024-03-05T09:05:30.250';

/**
 * Client 21 has two services: 11 with activities 7 and 8 (its authorization starts visits as
 * 111), 12 with activity 9.
 */
const NEW_VISIT: NonScheduledVisitState = {
  clientId: 21,
  serviceId: 11,
  clientAuthId: 41,
  payorId: 3,
  serviceGroupId: 2,
  startTime: null,
};

describe('service page in offline mode', () => {
  let db: SqlConnection;
  let t: PageFixture;
  let capture: { lat: number | null; lng: number | null; isClockOut: boolean } & Record<string, unknown>;
  let server: ReturnType<typeof vi.fn>;
  let calls: ReturnType<typeof vi.spyOn>;
  let warmUps: ReturnType<typeof vi.fn>;

  // Reads through the connection itself, not through the page or the store, so the assertions see
  // what was really written.
  const rows = (sql: string) => db.query<Record<string, unknown>>(sql);

  // Opens a page as a navigation would: the state goes into the history first, because
  // ionViewWillEnter reads it to set clientId, serviceId, startTime and offlineTsId.
  async function enter(state: NonScheduledVisitState = NEW_VISIT): Promise<ServiceInfoPage> {
    history.replaceState(state, '');
    // The page injects its services in field initialisers, so it needs an injection context. Built
    // with new, it renders no template and skips the component's own providers, which is why
    // VisitLocationCapture resolves to the stub below.
    const page = TestBed.runInInjectionContext(() => new ServiceInfoPage());
    await page.ionViewWillEnter();
    // The offline entry starts its loads without awaiting them, so the hook resolves before the
    // card is filled from the client's row.
    await vi.waitFor(() => expect(page.clientData?.clientId).toBe(state.clientId));
    // The name stays empty until the service row has been read. The activities are a separate load
    // that is not awaited here; a test that needs them waits for them itself.
    await vi.waitFor(() => expect(page.serviceName).not.toBe(''));
    return page;
  }

  /** A running visit recorded on this page at `CLOCK_IN`, opened again as My Clients hands it over. */
  async function running(): Promise<ServiceInfoPage> {
    t.f.clock.set(CLOCK_IN);
    const first = await enter();
    await first.startOffline();
    return enter({ clientId: 21, serviceId: 11, startTime: first.startTime, offlineTsId: first.offlineTsId });
  }

  beforeEach(async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const database = await testDatabase();
    db = await database.open(OFFLINE_DB_NAME);
    capture = { lat: 44.97, lng: -93.26, isClockOut: true, configure: vi.fn(), enter: vi.fn(), leave: vi.fn() };
    server = vi.fn();
    warmUps = vi.fn(async () => undefined);
    // Alice, signed in and in offline mode: the owner of what the phone holds.
    t = pageFixture({
      region: ALICE.region,
      details: { entityId: ALICE.entityId, agencyId: ALICE.agencyId } as never,
      offline: true,
      now: CLOCK_IN,
      providers: [
        { provide: SqlDatabase, useValue: database },
        { provide: OfflineStoreService, useClass: OfflineStoreService },
        { provide: VisitLocationCapture, useValue: capture },
        { provide: Geolocation, useValue: { getCurrentPosition: warmUps } },
        { provide: ClientVisitService, useValue: {} },
        { provide: VisitClockService, useValue: {} },
        { provide: VisitTimesheetService, useValue: {} },
        { provide: OvernightValidationService, useValue: { AuthValidationForOverNightRecords: server } },
        { provide: AlertService, useValue: {} },
      ],
    });
    // Offline nothing may reach the server.
    calls = vi.spyOn(TestBed.inject(ApiCallService), 'run');
    const store = TestBed.inject(OfflineStoreService);
    await store.createOfflineTables();
    await store.store.replaceDownloadedData(
      ALICE,
      [
        client(21, [service(11, [7, 8], [{ masterServiceId: 111 }]), service(12, [9])], 'Ada Brown'),
        client(22, [service(11, [5])]),
      ],
      [],
    );
  });

  afterEach(() => {
    expect(calls).not.toHaveBeenCalled();
    t.http.verify();
    expect(server).not.toHaveBeenCalled();
    expect(warmUps).not.toHaveBeenCalled();
    vi.restoreAllMocks();
  });

  // The third case enters with 111, the master id from the authorization of service 11. The page
  // must resolve it to that service row and then read activities by the row's own id 11, since
  // none are stored under 111.
  it.each([
    [11, 'Service 11', ['Activity 7', 'Activity 8']],
    [12, 'Service 12', ['Activity 9']],
    [111, 'Service 11', ['Activity 7', 'Activity 8']],
  ])('entry reads the card, its own service %s and its activities from the phone', async (serviceId, name, labels) => {
    const page = await enter({ ...NEW_VISIT, serviceId });
    expect(page.clientData).toMatchObject({ clientId: 21, mobileNumberFormat: '6125550100', country: 'USA' });
    expect(page.serviceName).toBe(name);
    // Activities arrive from their own load, possibly after enter() has returned.
    await vi.waitFor(() => expect(page.activitesForTs.map((a) => a.value)).toEqual(labels));
  });

  describe('clock-in', () => {
    // "end" is quoted because END is an SQL keyword.
    const visitColumns =
      'timesheetId, serviceId, clientID, start, "end", date, isRP, callLatitude, callLongitude, serviceGroupId, clientAuthId, payorId';

    it.each([
      [
        'a new visit with its authorization and a fix',
        NEW_VISIT,
        false,
        { lat: 44.97, lng: -93.26 },
        { serviceGroupId: 2, clientAuthId: 41, payorId: 3, callLatitude: 44.97, callLongitude: -93.26 },
      ],
      [
        'a trainer, without ids or fix, gets now',
        { clientId: 21, serviceId: 11, startTime: null },
        true,
        { lat: null, lng: null },
        { serviceGroupId: null, clientAuthId: null, payorId: null, callLatitude: null, callLongitude: null },
      ],
    ])('%s: one visit row and one unticked row per activity', async (_case, state, trainer, fix, expected) => {
      t.global.isTrainer = trainer;
      const page = await enter(state);
      Object.assign(capture, fix);
      await page.startOffline();

      const [visit] = await rows(`SELECT Id, ${visitColumns} FROM timesheet`);
      expect(visit).toEqual({
        Id: page.offlineTsId,
        timesheetId: 0,
        serviceId: 11,
        clientID: 21,
        start: CLOCK_IN_TEXT,
        end: null,
        date: CLOCK_IN_TEXT,
        isRP: 0,
        ...expected,
        // the columns hold text
        callLatitude: expected.callLatitude === null ? null : String(expected.callLatitude),
        callLongitude: expected.callLongitude === null ? null : String(expected.callLongitude),
      });
      expect(
        await rows('SELECT timesheetId, serviceId, clientID, activityId, isSelected, activity FROM timesheetActivty'),
      ).toEqual(
        [7, 8].map((activityId) => ({
          timesheetId: page.offlineTsId,
          serviceId: 11,
          clientID: 21,
          activityId,
          isSelected: 0,
          activity: `Activity ${activityId}`,
        })),
      );
      expect([page.isStarted, page.startTime, t.global.isModalStart]).toEqual([true, CLOCK_IN_TEXT, false]);
      expect(page.activitesForTs.map((a) => [a.activityId, a.evvTimesheetId, a.isSelected])).toEqual([
        [7, page.offlineTsId, false],
        [8, page.offlineTsId, false],
      ]);
    });

    it('a failing second activity row writes nothing: the visit does not start and the employee is told', async () => {
      const page = await enter();
      await db.execute(
        'CREATE TRIGGER second_fails BEFORE INSERT ON timesheetActivty WHEN (SELECT COUNT(*) FROM timesheetActivty) >= 1 ' +
          "BEGIN SELECT RAISE(ABORT, 'disk full'); END;",
      );
      await page.startOffline();
      expect(await rows('SELECT Id FROM timesheet')).toEqual([]);
      expect(await rows('SELECT Id FROM timesheetActivty')).toEqual([]);
      expect(t.f.toasts.shown).toEqual([{ message: NOT_SAVED_OFFLINE_TEXT, color: 'danger', duration: 8000 }]);
      expect([page.isStarted, page.startTime, page.offlineTsId]).toEqual([false, null, undefined]);
    });
  });

  describe('clock-out', () => {
    const MIN = 60_000;

    it.each([
      ['7 min 59 s', 8 * MIN - 1000, false],
      ['8 min', 8 * MIN, true],
      ['-8 min (clock set back)', -8 * MIN, false],
      ['-2 h', -120 * MIN, false],
      ['3 h', 180 * MIN, true],
    ])('after %s', async (_case, elapsed, allowed) => {
      const page = await running();
      t.f.clock.set(new Date(CLOCK_IN.getTime() + elapsed));
      await page.stopOffline();
      const [visit] = await rows('SELECT "end" FROM timesheet');
      if (allowed) {
        expect(visit.end).toBe(localText(t.f.clock.now()));
        expect(t.navigate).toHaveBeenCalledTimes(1);
        expect(t.f.toasts.shown).toEqual([]);
      } else {
        expect(visit.end).toBeNull();
        expect(t.navigate).not.toHaveBeenCalled();
        expect(t.f.toasts.shown).toEqual([
          { message: 'Ada Brown : Hours should not be zero', color: 'danger', duration: 2000 },
        ]);
        expect([page.isStarted, capture.isClockOut]).toEqual([true, false]);
      }
    });

    it('changes only its own row, keeps the fix of the clock-out, and opens the timesheet at once with its state', async () => {
      // Another client's running visit, written after ours, must not change.
      t.f.clock.set(CLOCK_IN);
      const other = await enter({ clientId: 22, serviceId: 11, startTime: null });
      const page = await running();
      await other.startOffline();
      const before = await rows('SELECT * FROM timesheet ORDER BY Id');
      const activitiesBefore = await rows('SELECT * FROM timesheetActivty ORDER BY Id');

      Object.assign(capture, { lat: 45.01, lng: -93.3 });
      t.f.clock.set(new Date(CLOCK_IN.getTime() + 65 * MIN));
      await page.stopOffline();

      const after = await rows('SELECT * FROM timesheet ORDER BY Id');
      const mine = before.findIndex((row) => row['Id'] === page.offlineTsId);
      expect(after).toEqual(
        before.map((row, i) =>
          i === mine
            ? { ...row, end: '2024-03-05T10:10:30.250', clockoutCallLatitude: '45.01', clockoutCallLongitude: '-93.3' }
            : row,
        ),
      );
      expect(before[mine]['callLatitude']).toBe('44.97');
      expect(await rows('SELECT * FROM timesheetActivty ORDER BY Id')).toEqual(activitiesBefore);
      expect(page.isStarted).toBe(false);
      expect(t.navigate).toHaveBeenCalledTimes(1);
      expect(t.navigate).toHaveBeenCalledWith(['/tabs/timesheet'], {
        state: {
          clientId: 21,
          serviceId: 11,
          startTime: CLOCK_IN_TEXT,
          endTime: '2024-03-05T10:10:30.250',
          scheduleId: 0,
          type: 'pending',
          clientSign: null,
          employeeSign: null,
          isSubmitButton: true,
          backto: 'my-clients',
          evvTimesheetId: page.offlineTsId,
          frompage: 'service',
          notes: '',
          tsType: 'pending',
          callLongitude: -93.3,
          callLatitude: 45.01,
        },
      });
      expect(Object.keys(t.navigate.mock.calls[0][1]!.state!)).toHaveLength(16);
    });

    it('a failed update is shown and the visit keeps running', async () => {
      const page = await running();
      await db.execute("CREATE TRIGGER no_end BEFORE UPDATE ON timesheet BEGIN SELECT RAISE(ABORT, 'disk full'); END;");
      t.f.clock.set(new Date(CLOCK_IN.getTime() + 30 * MIN));
      await page.stopOffline();
      expect(t.f.toasts.shown).toEqual([{ message: NOT_SAVED_OFFLINE_TEXT, color: 'danger', duration: 8000 }]);
      expect(page.isStarted).toBe(true);
      expect(t.navigate).not.toHaveBeenCalled();
      expect((await rows('SELECT "end" FROM timesheet'))[0].end).toBeNull();
    });
  });
});
