import { TestBed } from '@angular/core/testing';
import { AuthorizationRecord, SharedCareClockItem, VisitClockResult } from '../../core/api/client-visit.models';
import { ClientVisitService } from '../../core/api/client-visit.service';
import { BackgroundLocation } from '../../core/platform/background-location';
import { Geolocation } from '../../core/platform/geolocation';
import { pageFixture } from '../../core/testing/page-fixture';
import { FakeBackgroundLocation, FakeGeolocation } from '../../core/testing/platform-fakes';
import { AlertService } from '../../core/ui/alert.service';
import { ClockActionConfirmation } from '../clock-capture/clock-action-confirmation';
import { ClockButtonIds } from '../clock-capture/clock-capture.models';
import { AnsweredAlerts, flush } from '../clock-capture/testing/clock-capture-fixture';
import { provideClockCapture } from '../clock-capture/visit-location-capture';
import { SharedCareClientGroup, SharedCareStartState, SharedCareStopRecord } from '../visit-state.models';
import { MY_CLIENTS_DELAY_MS, SharedCareClientsPage } from './shared-care-clients.page';

// 14:30:15 on 5 March 2024 in Chicago.
const NOW = new Date('2024-03-05T20:30:15.000Z');

/**
 * Builds one authorization whose `clientAuthId` follows from the client, 2011 giving 20110, so an
 * id on the wrong client shows up. `over` is spread last and wins over each default. The cast lets
 * a test add `evvTimesheetId`.
 */
function auth(clientId: number, over: Partial<AuthorizationRecord> & { evvTimesheetId?: number } = {}) {
  return {
    clientId,
    clientName: `Client ${clientId}`,
    clientAuthId: clientId * 10,
    masterServiceId: 150,
    masterServiceName: 'PCA Shared Care - 1:3',
    payorId: 3,
    remainingUnits: 40,
    confirmedUnits: 8,
    unconfirmedUnits: 2,
    remainingHPDBasedOnCurrentDate: 2.5,
    remainingHPDBasedOnLastVisitDate: 1,
    evvTimesheetId: 0,
    ...over,
  } as AuthorizationRecord & { evvTimesheetId?: number };
}

/**
 * Called without authorizations it gives an empty `serviceGroup`, the case that blocks clock-in.
 */
const group = (clientId: number, ...serviceGroup: AuthorizationRecord[]): SharedCareClientGroup => ({
  clientId,
  clientName: `Client ${clientId}`,
  serviceGroup,
});

/**
 * Three clients with one authorization each. `serviceGroupId` sits on the state and not on the
 * authorizations, yet a clock-in item must carry it.
 */
const START: SharedCareStartState = {
  isStarted: false,
  sharedCareRecords: [group(2011, auth(2011)), group(2012, auth(2012)), group(2013, auth(2013))],
  serviceGroupId: 4,
  service: 'PCA Shared Care - 1:3',
  isEditShareCare: false,
};

/**
 * Derives ids from the client so mixed-up fields are noticed: 2101 gives `evvTimehseetId` 92101
 * and `clientAuthId` 210100. The clock-out item sends these under other keys: `evvTimehseetId` as
 * `evvTimesheetId`, and `serviceId` as `masterServiceId`.
 */
function stopRecord(clientId: number, over: Partial<SharedCareStopRecord> = {}): SharedCareStopRecord {
  return {
    clientId,
    name: `Client ${clientId}`,
    clientName: `Client ${clientId}`,
    mobileNumber: '6125550100',
    email: null,
    street: null,
    apt: null,
    cityStateZip: null,
    country: null,
    startTime: '2024-03-05T08:00:00',
    evvTimehseetId: clientId + 90000,
    serviceId: 111,
    clientAuthId: clientId * 100,
    serviceGroupId: 1,
    payorId: 1,
    scheduleId: null,
    visitNote: null,
    sharedClientId: null,
    sharedtsId: null,
    ...over,
  };
}

/**
 * One record has no schedule and one has 77, so a single clock-out covers both cases of
 * `scheduleId`.
 */
const STOP: SharedCareStartState = {
  isStarted: true,
  sharedCareRecords: [stopRecord(2101), stopRecord(2102, { scheduleId: 77 })],
  isEditShareCare: true,
};

const ok = (evvId: number): VisitClockResult => ({ errors: [], evvId });
/**
 * A refusal is a reply that resolves, with its texts in `errors`; a failed request rejects instead
 * and takes another path through the page.
 */
const refused = (...errors: string[]): VisitClockResult => ({ errors, evvId: 0 });

function setup(state: SharedCareStartState, timezone: 'Minnesota' | 'US' = 'Minnesota') {
  const visits = {
    GetCommunity: vi.fn(async (_request: unknown) => false),
    startTimesheets: vi.fn(async (items: SharedCareClockItem[]) => items.map((_, i) => ok(600 + i))),
    stopSharedTimesheet: vi.fn(async (_items: SharedCareClockItem[]): Promise<VisitClockResult[]> => []),
  };
  const alerts = new AnsweredAlerts();
  const geolocation = new FakeGeolocation();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const t = pageFixture({
    region: timezone,
    details: { entityId: 1005 } as never,
    now: NOW,
    providers: [
      ...provideClockCapture(),
      { provide: Geolocation, useValue: geolocation },
      { provide: BackgroundLocation, useValue: new FakeBackgroundLocation() },
      { provide: AlertService, useValue: alerts },
      { provide: ClientVisitService, useValue: visits },
    ],
  });
  history.replaceState(structuredClone(state), '');
  const page = TestBed.runInInjectionContext(() => new SharedCareClientsPage());
  page.ionViewWillEnter();
  const sent = (calls: { mock: { calls: unknown[][] } }) => calls.mock.calls.at(-1)?.[0] as SharedCareClockItem[];
  return {
    page,
    session: t.global,
    visits,
    alerts,
    toasts: t.f.toasts,
    loading: t.f.loading,
    geolocation,
    navigate: t.navigate,
    confirmation: TestBed.inject(ClockActionConfirmation),
    clockedIn: () => sent(visits.startTimesheets),
    clockedOut: () => sent(visits.stopSharedTimesheet),
    /** Taps the button and lets the fix, the community check and any clock call run (an alert waits). */
    async tap(kind: 'in' | 'out') {
      void (kind === 'in' ? page.StartClockInButton() : page.StopClockOutButton());
      await flush();
    },
  };
}

describe('shared care: the start variant', () => {
  it('a client with two authorizations shows and clocks in with the second', async () => {
    const second = auth(2012, {
      clientAuthId: 9912,
      payorId: 7,
      masterServiceId: 152,
      masterServiceName: 'PCA Shared Care - 1:2',
      remainingUnits: 12,
      evvTimesheetId: 5512,
    });
    const s = setup({ ...START, sharedCareRecords: [group(2011, auth(2011)), group(2012, auth(2012), second)] });
    // One authorization is kept per client, in card order. The first one of client 2012 would give
    // 20120, so 9912 shows that the later one won.
    expect(s.page.SavePayloadList.map((a) => a.clientAuthId)).toEqual([20110, 9912]);
    expect(s.page.clientsList[1]).toMatchObject({ masterServiceName: 'PCA Shared Care - 1:2', remainingUnits: 12 });
    await s.tap('in');
    // The authorization supplies the ids, 4 comes from the page state, and `scheduleId` is 0
    // because this visit has no schedule.
    expect(s.clockedIn()[1]).toMatchObject({
      clientId: 2012,
      clientAuthId: 9912,
      payorId: 7,
      masterServiceId: 152,
      evvTimesheetId: 5512,
      serviceGroupId: 4,
      scheduleId: 0,
    });
  });

  it('an empty group shows "No Authorization" and keeps ClockIn disabled', () => {
    const s = setup({ ...START, sharedCareRecords: [group(2011, auth(2011)), group(2012)] });
    // One client without an authorization blocks clock-in for the whole group, even though 2011
    // has one.
    expect(s.page.canClockIn).toBe(false);
    expect(s.page.clientsList.map((c) => s.page.showsNoAuthorization(c))).toEqual([false, true]);
  });

  it('hours per day read as hours and minutes', () => {
    const s = setup(START);
    // 2.5 hours split into 2 hours and 0.5 × 60 = 30 minutes; a whole hour still shows its 0
    // minutes.
    expect(s.page.clientsList[0]).toMatchObject({
      remainingHoursPerDayBasedOnCurrentDate: '2 hr 30Min',
      remainingHoursPerDayBasedOnLastVisitDate: '1 hr 0 Min',
    });
    expect(s.page.canClockIn).toBe(true);
  });
});

describe('shared care: capture and confirmation', () => {
  it('a non-trainer at home clocks in right after the community answer, every card asked in order', async () => {
    const s = setup(START);
    await s.tap('in');
    // A single check covers all clients with the one fix taken at the tap; the coordinates are
    // those of the fake geolocation.
    expect(s.visits.GetCommunity).toHaveBeenCalledWith({
      ClientId: [2011, 2012, 2013],
      CallLatitude: 44.98,
      CallLongitude: -93.27,
    });
    expect(s.alerts.requests).toEqual([]);
    expect(s.clockedIn().map((i) => i.clientId)).toEqual([2011, 2012, 2013]);
  });

  it('offline mode still asks the server', async () => {
    const s = setup(START);
    s.session.setOfflineMode(true);
    await s.tap('in');
    expect(s.visits.GetCommunity).toHaveBeenCalledTimes(1);
    expect(s.visits.startTimesheets).toHaveBeenCalledTimes(1);
  });

  // Answering Yes without the tick ends that attempt, so a second tap is needed to open the alert
  // again. The second press hands over the ticked value under its index 0.
  it('away: the Community tick is needed before anything is sent', async () => {
    const s = setup(START);
    s.visits.GetCommunity.mockResolvedValue(true);
    await s.tap('in');
    s.alerts.press(ClockButtonIds.communityYes);
    await flush();
    expect(s.visits.startTimesheets).not.toHaveBeenCalled();
    await s.tap('in');
    s.alerts.press(ClockButtonIds.communityYes, { 0: 'Community' });
    await flush();
    expect(s.visits.startTimesheets).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['in', 'Do you want to start shared care service?', 'isModalSharedStart', ClockButtonIds.clockInYes],
    ['out', 'Do you want to stop shared care service?', 'isModalSharedStop', ClockButtonIds.clockOutYes],
  ] as const)(
    'a trainer (%s) answers the question, picks a time, and every client gets it',
    async (kind, q, flag, yes) => {
      const s = setup(kind === 'in' ? START : STOP);
      s.session.isTrainer = true;
      await s.tap(kind);
      expect(s.alerts.requests.at(-1)?.message).toBe(q);
      expect(s.session[flag]).toBe(false);
      s.alerts.press(yes);
      await flush();
      expect(s.session[flag]).toBe(true);
      const held = kind === 'in' ? 'startTime' : 'endTime';
      expect(s.confirmation[held]).toBe('2024-03-05T14:30:15.000');
      s.confirmation[held] = '2024-03-05T09:05:00.000';
      await (kind === 'in' ? s.confirmation.saveStartTime() : s.confirmation.saveEndTime());
      const items = kind === 'in' ? s.clockedIn() : s.clockedOut();
      expect(new Set(items.map((i) => i.callTime))).toEqual(new Set(['2024-03-05T09:05:00.000']));
      expect(s.session[flag]).toBe(false);
    },
  );

  it('a trainer who answers No clocks nothing', async () => {
    const s = setup(START);
    s.session.isTrainer = true;
    await s.tap('in');
    s.alerts.press(ClockButtonIds.clockInNo);
    await flush();
    expect(s.session.isModalSharedStart).toBe(false);
    expect(s.visits.startTimesheets).not.toHaveBeenCalled();
  });

  it('ClockOut stays disabled from the tap until the browser fix is taken, not until the answer', async () => {
    const s = setup(STOP);
    s.visits.GetCommunity.mockResolvedValue(true);
    let release: () => void = () => undefined;
    // Bound before the spy replaces the method; calling it through `s.geolocation` later would run
    // the mock again.
    const fix = s.geolocation.getCurrentPosition.bind(s.geolocation);
    vi.spyOn(s.geolocation, 'getCurrentPosition').mockImplementation(
      () => new Promise((resolve) => (release = () => resolve(fix()))),
    );
    void s.page.StopClockOutButton();
    // `release` gets its real function only once the page asks for a position, so this flush has
    // to come before the call to it.
    await flush();
    expect(s.page.isStopSharedCare).toBe(true);
    release();
    await flush();
    // The alert is open and unanswered here, yet the button is already free: the fix ends the
    // lock, not the answer.
    expect(s.alerts.requests.at(-1)?.header).toBe('Clock Out Alert');
    expect(s.page.isStopSharedCare).toBe(false);
  });

  it('no clients: "No clients to clock out", nothing sent and the page stays', async () => {
    const s = setup({ ...STOP, sharedCareRecords: [] });
    await s.tap('out');
    await s.page.StopSharedCare();
    expect(s.visits.stopSharedTimesheet).not.toHaveBeenCalled();
    expect(s.toasts.shown).toEqual([
      { message: 'No clients to clock out', color: 'danger', duration: 2000 },
      { message: 'No clients to clock out', color: 'danger', duration: 2000 },
    ]);
    expect(s.page.isStarted).toBe(true);
    expect(s.page.isStopSharedCare).toBe(false);
    expect(s.navigate).not.toHaveBeenCalled();
  });
});

describe('shared care: clock items', () => {
  // The same moment goes out in two forms: Minnesota sends local time without a zone mark,
  // 20:30:15 UTC less six hours being 14:30:15, while US sends UTC with its `Z`.
  it.each([
    ['Minnesota', '2024-03-05T14:30:15.000'],
    ['US', '2024-03-05T20:30:15.000Z'],
  ] as const)('%s: one callTime %s on every item of both calls', async (region, text) => {
    const s = setup(START, region);
    await s.tap('in');
    expect(s.clockedIn().map((i) => i.callTime)).toEqual([text, text, text]);

    // A test module cannot be configured again once it has been used, so the comma expression
    // resets it before the second `setup` runs.
    const t = (TestBed.resetTestingModule(), setup(STOP, region));
    await t.tap('out');
    expect(t.clockedOut().map((i) => i.callTime)).toEqual([text, text]);
  });

  it('a clock-out item takes the running visit record, scheduleId 0 when it has none', async () => {
    const s = setup(STOP);
    await s.tap('out');
    // The first item is compared whole, so an extra key with a value would fail the test. Its null
    // `scheduleId` becomes 0, while the second record keeps its 77.
    expect(s.clockedOut()).toEqual([
      {
        clientId: 2101,
        evvTimesheetId: 92101,
        employeeId: 1005,
        masterServiceId: 111,
        callLatitude: 44.98,
        callLongitude: -93.27,
        scheduleId: 0,
        callTime: '2024-03-05T14:30:15.000',
        clientAuthId: 210100,
        serviceGroupId: 1,
        payorId: 1,
      },
      expect.objectContaining({ clientId: 2102, evvTimesheetId: 92102, scheduleId: 77 }),
    ]);
  });
});

describe('shared care: replies', () => {
  // Faking just these two leaves promises running, so `tap` still settles while the delay before
  // My Clients stands still until a test moves it.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it('clock-in [ok, refused, ok]: one Note, then My Clients with all three results', async () => {
    const s = setup(START);
    const reply = [ok(601), refused('Visit already running', 'Call office'), ok(603)];
    s.visits.startTimesheets.mockResolvedValue(reply);
    await s.tap('in');
    // The two texts of the one refused client are joined with a comma into a single Note.
    expect(s.alerts.requests).toEqual([
      expect.objectContaining({
        header: 'Note',
        message: 'Visit already running,Call office',
        buttons: [expect.objectContaining({ text: 'Cancel' })],
        backdropDismiss: true,
      }),
    ]);
    // One accepted client is enough to count the visit as started. The steps below pin the delay
    // to the millisecond, and the refused result travels along with the accepted ones in `tsids`.
    expect(s.page.isStarted).toBe(true);
    vi.advanceTimersByTime(MY_CLIENTS_DELAY_MS - 1);
    expect(s.navigate).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(s.navigate).toHaveBeenCalledWith(['/tabs/my-clients'], { state: { tsids: reply, isStarted: true } });
  });

  it('clock-in, every client refused: one Note lists them all, the page stays and can try again', async () => {
    const s = setup(START);
    s.visits.startTimesheets.mockResolvedValue([refused('a'), refused('b'), refused('c')]);
    await s.tap('in');
    expect(s.alerts.requests.at(-1)?.message).toBe('a,b,c');
    // Runs whatever timer is pending, so this shows that no navigation was scheduled at all, not
    // merely that it is late.
    vi.runAllTimers();
    expect(s.navigate).not.toHaveBeenCalled();
    expect(s.page.isStarted).toBe(false);
    expect(s.page.canClockIn).toBe(true);
  });

  // Only an empty reply ends the visit and leaves the page. Items with errors give a Note, and
  // items without errors give neither a Note nor a navigation.
  it.each([
    ['empty', [], true, false],
    ['refusals', [refused('No running visit'), refused('Try later')], false, true],
    ['error-free items', [ok(1), ok(2)], false, false],
  ] as const)('clock-out reply %s', async (_name, reply, navigates, notes) => {
    const s = setup(STOP);
    // `as const` makes the table's replies readonly, and the mock wants a mutable array, hence the
    // copy.
    s.visits.stopSharedTimesheet.mockResolvedValue([...reply]);
    await s.tap('out');
    vi.advanceTimersByTime(MY_CLIENTS_DELAY_MS);
    if (navigates) expect(s.navigate).toHaveBeenCalledWith(['/tabs/my-clients']);
    else expect(s.navigate).not.toHaveBeenCalled();
    expect(s.page.isStarted).toBe(!navigates);
    // Texts from several refused clients share one Note, and unlike the clock-in Note this one
    // does not close on a backdrop tap.
    expect(s.alerts.requests.map((r) => [r.header, r.message, r.backdropDismiss])).toEqual(
      notes ? [['Note', 'No running visit,Try later', false]] : [],
    );
  });

  it.each([
    ['in', START],
    ['out', STOP],
  ] as const)('clock-%s HTTP 500: the message as a toast, the variant kept', async (kind, state) => {
    const s = setup(state);
    const failure = { Status: 500, message: 'Server is down' };
    if (kind === 'in') s.visits.startTimesheets.mockRejectedValue(failure);
    else s.visits.stopSharedTimesheet.mockRejectedValue(failure);
    await s.tap(kind);
    expect(s.toasts.shown).toEqual([{ message: 'Server is down', color: 'danger', duration: 8000 }]);
    expect(s.loading.count).toBe(0);
    expect(s.page.isStarted).toBe(kind === 'out');
    vi.runAllTimers();
    expect(s.navigate).not.toHaveBeenCalled();
  });
});
