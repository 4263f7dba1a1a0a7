import { TestBed } from '@angular/core/testing';
import { VisitClientDetails, VisitClockResult } from '../../core/api/client-visit.models';
import { ClientVisitService } from '../../core/api/client-visit.service';
import { Geolocation } from '../../core/platform/geolocation';
import { PageFixture, pageFixture } from '../../core/testing/page-fixture';
import { AlertOutcome, AlertRequest, AlertService } from '../../core/ui/alert.service';
import { ActivityItem } from '../../core/api/visit-timesheet.models';
import { VisitTimesheetService } from '../../core/api/visit-timesheet.service';
import { VisitLocationCapture } from '../clock-capture/visit-location-capture';
import { OvernightValidationService } from '../clock-common/overnight-validation.service';
import { NonScheduledVisitState } from '../visit-state.models';
import { ServiceInfoPage, TIMESHEET_DELAY_MS } from './service-info.page';
import { VisitClockService } from './visit-clock.service';

// 09:05 in Chicago.
const NOW = new Date('2024-03-05T15:05:00.000Z');

/**
 * A client whose visit is not running, since startTime is null. The id matches NEW_VISIT because
 * the page skips replies for other clients; tests override just the fields they are about.
 */
function details(over: Partial<VisitClientDetails> = {}): VisitClientDetails {
  return {
    clientId: 21,
    name: 'Ada Brown',
    serviceName: 'PCA',
    activities: [{ value: 'Bathing' }],
    scheduleId: 0,
    evvTimesheetId: 0,
    appointmentId: 0,
    startTime: null,
    mobileNumber: '6125550100',
    email: null,
    street: '1 Main St',
    apt: null,
    cityStateZip: 'Minneapolis, MN 55401',
    country: 'USA',
    ...over,
  };
}

/**
 * Id and activityId differ on purpose (Id 1 has activityId 1101), so a mix-up of the two shows.
 * 501 is the visit id that the clock mocks also return.
 */
function activity(Id: number, isSelected: boolean): ActivityItem {
  return { Id, value: `Activity ${Id}`, isSelected, activityId: 1100 + Id, evvTimesheetId: 501 };
}

const NEW_VISIT: NonScheduledVisitState = {
  clientId: 21,
  serviceId: 11,
  clientAuthId: 41,
  payorId: 3,
  serviceGroupId: 2,
  startTime: null,
};

describe('service page', () => {
  let t: PageFixture;
  let visits: { getClientById: ReturnType<typeof vi.fn> };
  let clockApi: Record<string, ReturnType<typeof vi.fn>>;
  let saves: { saveTsActivities: ReturnType<typeof vi.fn> };
  let alerts: AlertRequest[];
  let answer: (request: AlertRequest) => AlertOutcome;
  // The capture has its own tests; here it only holds the last fix.
  let capture: { lat: number | null; lng: number | null } & Record<string, unknown>;
  let warmUps: ReturnType<typeof vi.fn>;

  async function enter(state: NonScheduledVisitState = NEW_VISIT): Promise<ServiceInfoPage> {
    history.replaceState(state, '');
    const page = TestBed.runInInjectionContext(() => new ServiceInfoPage());
    await page.ionViewWillEnter();
    await vi.waitFor(() => expect(visits.getClientById).toHaveBeenCalled());
    // The mock being called does not mean its reply was handled. One macrotask lets the client
    // load and the activity load it may start run to the end. This needs real timers, so fake ones
    // may be switched on only after enter().
    await new Promise((r) => setTimeout(r));
    return page;
  }

  beforeEach(() => {
    visits = { getClientById: vi.fn(async () => [details()]) };
    clockApi = {
      startTimesheets: vi.fn(async (): Promise<VisitClockResult> => ({ errors: [], evvId: 501 })),
      stopTimesheets: vi.fn(async (): Promise<VisitClockResult> => ({ errors: [], evvId: 501 })),
      GetActivitiesForVisit: vi.fn(async () => [activity(1, false), activity(2, false)]),
    };
    saves = { saveTsActivities: vi.fn(async () => ({ TSCreated: 0 })) };
    capture = { lat: null, lng: null, configure: vi.fn(), enter: vi.fn(), leave: vi.fn() };
    warmUps = vi.fn(async () => Promise.reject(new Error('denied')));
    alerts = [];
    answer = () => ({ role: 'cancel', values: {} });
    // Minnesota: the clock texts are the wall clock.
    t = pageFixture({
      details: { entityId: 1001 } as never,
      now: NOW,
      providers: [
        { provide: ClientVisitService, useValue: visits },
        { provide: VisitClockService, useValue: clockApi },
        { provide: VisitTimesheetService, useValue: saves },
        { provide: OvernightValidationService, useValue: { AuthValidationForOverNightRecords: vi.fn() } },
        { provide: AlertService, useValue: { ask: async (r: AlertRequest) => (alerts.push(r), answer(r)) } },
        { provide: VisitLocationCapture, useValue: capture },
        { provide: Geolocation, useValue: { getCurrentPosition: warmUps } },
      ],
    });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => vi.useRealTimers());

  // The navigation state sets the running flag first, then the client load overwrites it in both
  // directions: a null server start stops a visit the state called running, and a server start
  // runs one the state called new.
  it.each([
    ['the state says running, the server not', '2024-03-05T08:00:00', null, false],
    ['the state says new, the server running', null, '2024-03-05T08:00:00', true],
  ])('the server start wins: %s', async (_case, stateStart, serverStart, started) => {
    // The id comes back as text here, so the page must match '21' with 21 or it would skip the
    // item.
    visits.getClientById.mockResolvedValueOnce([
      details({ clientId: '21' as never, startTime: serverStart, evvTimesheetId: 501 }),
    ]);
    const page = await enter({ ...NEW_VISIT, startTime: stateStart });
    expect(page.isStarted).toBe(started);
    // The activity list is requested for a running visit and not for one that has yet to start.
    expect(clockApi.GetActivitiesForVisit).toHaveBeenCalledTimes(started ? 1 : 0);
    // the page's own start text is kept either way
    expect(page.startTime).toBe(stateStart);
  });

  it('a refused clock-in shows one toast with every text and keeps the trainer picker', async () => {
    t.global.isTrainer = true;
    const page = await enter();
    t.global.isModalStart = true;
    clockApi.startTimesheets.mockResolvedValueOnce({ errors: ['a', 'b'], evvId: 0 });
    await page.start('2024-03-05T09:00:00.000');
    expect(t.f.toasts.shown).toEqual([{ message: 'a,b', color: 'danger', duration: 8000 }]);
    expect([page.isStarted, t.global.isModalStart, page.evvTimesheetId]).toEqual([false, true, 0]);
  });

  it('a failed clock-in call leaves the visit as it was', async () => {
    const page = await enter();
    clockApi.startTimesheets.mockRejectedValueOnce({ message: 'down', Status: 500 });
    await page.start();
    expect([page.isStarted, page.evvTimesheetId]).toEqual([false, 0]);
    expect(clockApi.GetActivitiesForVisit).not.toHaveBeenCalled();
    expect(t.f.toasts.shown).toEqual([{ message: 'down', color: 'danger', duration: 8000 }]);
    expect(t.f.loading.count).toBe(0);
  });

  it('the clock-in body carries the wall-clock time, the fix and only the ids the state has', async () => {
    // This state has none of the three authorization ids, so the body must not mention them.
    const page = await enter({ clientId: 21, serviceId: 11, startTime: null });
    capture.lat = 44.97;
    capture.lng = -93.26;
    await page.start();
    // Comparing JSON text also fixes the key order and would reveal an id sent as null, which an
    // absent id must not become.
    expect(JSON.stringify(clockApi.startTimesheets.mock.calls[0][0])).toBe(
      JSON.stringify({
        employeeId: 1001,
        clientId: 21,
        masterServiceId: 11,
        clockInTime: '2024-03-05T09:05:00.000',
        callLongitude: -93.26,
        callLatitude: 44.97,
      }),
    );
    expect([page.isStarted, page.evvTimesheetId]).toEqual([true, 501]);
    // the entry's warm-up fix was asked for, and its refusal changed nothing
    expect(warmUps).toHaveBeenCalledTimes(1);
  });

  describe('activities of a running visit', () => {
    // The reply must be queued before enter(), which uses it up. The navigation state still says
    // new, so the visit runs on the server's start alone.
    async function running(): Promise<ServiceInfoPage> {
      visits.getClientById.mockResolvedValueOnce([details({ startTime: '2024-03-05T08:00:00', evvTimesheetId: 501 })]);
      return enter();
    }
    const ticks = (list: ActivityItem[]) => list.map((a) => a.isSelected);

    it('never saved: all offered ticked and shown unsaved; Cancel after unticking returns there', async () => {
      const page = await running();
      // The server sent both activities unticked. The page keeps an untouched copy, then
      // VerifyActivities ticks the shown list and reports it as unsaved.
      expect([ticks(page.InprogressActivitiesList), page.isActivitySaved]).toEqual([[true, true], false]);
      // The handler unticks the first activity in the shown list at once, before the dialog
      // closes, so Cancel has something to undo.
      answer = (r) => {
        r.inputs![0].handler!({ checked: false } as never);
        return { role: 'cancel', values: {} };
      };
      await page.SelectActivites();
      // Cancel copies the kept list, still unticked as loaded, and runs VerifyActivities again,
      // which ticks both once more. The result equals the state before the dialog.
      expect([ticks(page.InprogressActivitiesList), page.isActivitySaved]).toEqual([[true, true], false]);
      expect(saves.saveTsActivities).not.toHaveBeenCalled();
    });

    it('Save sends the whole list as ticked under the visit id; a failed save keeps the ticks unsaved', async () => {
      const page = await running();
      answer = (r) => {
        r.inputs![1].handler!({ checked: false } as never);
        return { role: 'save', values: {} };
      };
      saves.saveTsActivities.mockRejectedValueOnce({ message: 'nope', Status: 500 });
      await page.SelectActivites();
      expect(saves.saveTsActivities.mock.calls[0][0]).toEqual({
        activities: [activity(1, true), activity(2, false)],
        evvTsId: 501,
      });
      expect([ticks(page.InprogressActivitiesList), page.isActivitySaved]).toEqual([[true, false], false]);

      answer = () => ({ role: 'save', values: {} });
      await page.SelectActivites();
      expect(page.isActivitySaved).toBe(true);
      expect(t.f.toasts.shown).toEqual([
        { message: 'nope', color: 'danger', duration: 8000 },
        { message: 'Activities Saved Successfully', color: 'success', duration: 1500 },
      ]);
      expect(ticks(page.ServiceActivityList)).toEqual([true, false]);
    });
  });

  it('a good clock-out shows Clock In, then opens the timesheet with exactly its state', async () => {
    visits.getClientById.mockResolvedValueOnce([
      details({ startTime: '2024-03-05T08:00:00', evvTimesheetId: 501, appointmentId: 0 }),
    ]);
    const page = await enter({ ...NEW_VISIT, startTime: '2024-03-05T08:00:00.000' });
    vi.useFakeTimers();
    await page.stop();
    expect(page.isStarted).toBe(false);
    expect(t.navigate).not.toHaveBeenCalled();
    vi.advanceTimersByTime(TIMESHEET_DELAY_MS);
    expect(t.navigate).toHaveBeenCalledWith(['/tabs/timesheet'], {
      state: {
        clientId: 21,
        serviceId: 11,
        startTime: '2024-03-05T08:00:00.000',
        endTime: '2024-03-05T09:05:00.000',
        scheduleId: 0,
        type: 'pending',
        clientSign: null,
        employeeSign: null,
        isSubmitButton: true,
        backto: 'my-clients',
        evvTimesheetId: 501,
        frompage: 'service',
        notes: '',
        tsType: 'pending',
      },
    });
    expect(Object.keys(t.navigate.mock.calls[0][1]!.state!)).toHaveLength(14);
  });
});
