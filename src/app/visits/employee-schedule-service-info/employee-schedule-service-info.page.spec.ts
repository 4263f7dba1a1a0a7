import { TestBed } from '@angular/core/testing';
import { ClientVisitService } from '../../core/api/client-visit.service';
import { BackgroundLocation } from '../../core/platform/background-location';
import { Geolocation } from '../../core/platform/geolocation';
import { settle } from '../../core/testing/frame-fixture';
import { PageFixture, pageFixture } from '../../core/testing/page-fixture';
import { FakeBackgroundLocation, FakeGeolocation } from '../../core/testing/platform-fakes';
import { AlertOutcome, AlertRequest, AlertService } from '../../core/ui/alert.service';
import { ClockButtonIds } from '../clock-capture/clock-capture.models';
import { provideClockCapture } from '../clock-capture/visit-location-capture';
import { OvernightValidationService } from '../clock-common/overnight-validation.service';
import { ScheduledVisitState } from '../visit-state.models';
import { ScheduledVisitDetails } from './schedule-visit.models';
import { ScheduleVisitService } from './schedule-visit.service';
import {
  EmployeeScheduleServiceInfoPage,
  NO_ACTIVITIES_TEXT,
  TIMESHEET_DELAY_MS,
} from './employee-schedule-service-info.page';

// 14:30:15 in Chicago, where the tests run.
const NOW = new Date('2024-03-05T20:30:15.000Z');

/**
 * A visit not yet clocked in: isStarted null makes the page start with running false. It carries
 * clientAuthId, payorId and serviceGroupId, which the expected request bodies repeat.
 */
const NEW_VISIT: ScheduledVisitState = {
  clientId: 2001,
  serviceId: 111,
  startTime: '2024-03-05T09:00:00',
  clientAuthId: 50101,
  payorId: 4,
  serviceGroupId: 1,
  scheduleId: 7001,
  isStarted: null,
};
/**
 * A running visit as resumed from the dashboard: isStarted 1, and none of the three authorization
 * and payor keys. Tests rely on their absence, so adding one here would change the expected
 * clock-out body.
 */
const DASHBOARD_RESUME: ScheduledVisitState = {
  clientId: 2001,
  serviceId: 111,
  startTime: '2024-03-05T09:10:00',
  scheduleId: 7001,
  isStarted: 1,
};

/**
 * Builds a fresh server reply on each call, so tests cannot affect each other through it. The
 * overrides are spread last and win: details({ activities: [] }) keeps everything else and empties
 * the activities.
 */
function details(over: Partial<ScheduledVisitDetails> = {}): ScheduledVisitDetails {
  return {
    serviceName: 'PCA Services',
    activities: [{ value: 'Bathing' }, { value: 'Dressing' }],
    evvTimesheetId: 0,
    appointmentId: 7001,
    mobileNumber: '6125550100',
    email: 'ada@example.org',
    street: '1 Main St',
    cityStateZip: 'Minneapolis, MN 55401',
    country: 'USA',
    zip: null,
    ...over,
  };
}

/** Alerts stay up until the test presses one of their buttons by id. */
class PressedAlerts {
  readonly requests: AlertRequest[] = [];
  /**
   * Resolvers in the same order as the requests, so the last entry of both arrays belongs to the
   * same alert.
   */
  private readonly answers: ((outcome: AlertOutcome) => void)[] = [];
  ask(request: AlertRequest): Promise<AlertOutcome> {
    this.requests.push(request);
    return new Promise((resolve) => this.answers.push(resolve));
  }
  /**
   * Answers the latest alert with the role of the button that has this id. An unknown id throws,
   * so a renamed or missing button fails the test at once instead of leaving the page's promise
   * pending.
   */
  press(id: string): void {
    const button = this.requests.at(-1)?.buttons.find((b) => b.id === id);
    if (!button) throw new Error(`no button ${id}`);
    this.answers.at(-1)!({ role: button.role, values: {} });
  }
}

describe('EmployeeScheduleServiceInfoPage', () => {
  let t: PageFixture;
  let schedules: Record<string, ReturnType<typeof vi.fn>>;
  let visits: Record<string, ReturnType<typeof vi.fn>>;
  let overnight: ReturnType<typeof vi.fn>;
  let fixes: FakeGeolocation;
  let alerts: PressedAlerts;

  /** A page opened with this state, as the navigation leaves it in the history entry. */
  function open(state: ScheduledVisitState): EmployeeScheduleServiceInfoPage {
    // Must come before the constructor call, which reads the state. The injection context is
    // needed because the page is made with new rather than by Angular, and inject() works only
    // inside one.
    history.replaceState(state, '');
    return TestBed.runInInjectionContext(() => new EmployeeScheduleServiceInfoPage());
  }

  beforeEach(() => {
    schedules = {
      getClientById: vi.fn(async () => details()),
      startTimesheets: vi.fn(async () => ({ errors: [], evvId: 100001 })),
      stopTimesheets: vi.fn(async () => ({ errors: [], evvId: 100001 })),
    };
    visits = { GetEmployeeIsTestingEntity: vi.fn(async () => 0), GetCommunity: vi.fn(async () => false) };
    overnight = vi.fn(async () => undefined);
    fixes = new FakeGeolocation();
    alerts = new PressedAlerts();
    t = pageFixture({
      details: { entityId: 1001 } as never,
      now: NOW,
      providers: [
        { provide: ScheduleVisitService, useValue: schedules },
        { provide: ClientVisitService, useValue: visits },
        { provide: OvernightValidationService, useValue: { AuthValidationForOverNightRecords: overnight } },
        ...provideClockCapture(),
        { provide: Geolocation, useValue: fixes },
        { provide: BackgroundLocation, useValue: new FakeBackgroundLocation() },
        { provide: AlertService, useValue: alerts },
      ],
    });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  // Fake timers and the history entry are global and outlive the test module. Without this reset,
  // a test could inherit a stopped setTimeout or the state of an earlier visit.
  afterEach(() => {
    vi.useRealTimers();
    history.replaceState(null, '');
  });

  describe('creation', () => {
    it('copies the state, checks the sign-in and takes the trainer flag', async () => {
      visits.GetEmployeeIsTestingEntity.mockResolvedValueOnce(1);
      const page = open(NEW_VISIT);
      await settle();
      expect(page).toMatchObject({ clientId: 2001, serviceId: 111, clientAuthId: 50101, payorId: 4, scheduleId: 7001 });
      expect(page.running).toBe(false);
      expect(t.global.checkingLogin).toHaveBeenCalled();
      expect(visits.GetEmployeeIsTestingEntity).toHaveBeenCalledWith(1001);
      expect(t.global.isTrainer).toBe(true);
    });

    it('a failed trainer flag keeps the one the session had', async () => {
      t.global.isTrainer = true;
      visits.GetEmployeeIsTestingEntity.mockRejectedValueOnce({ message: 'down', Status: 500 });
      open(NEW_VISIT);
      await settle();
      expect(t.global.isTrainer).toBe(true);
      // Said in the console only.
      expect(console.log).toHaveBeenCalledWith('request failed', 500);
      expect(t.f.toasts.shown).toEqual([]);
    });
  });

  describe('entry', () => {
    it('loads the details by schedule, takes the server ids and asks one warm-up fix', async () => {
      schedules.getClientById.mockResolvedValueOnce(details({ appointmentId: 7009, evvTimesheetId: 90001 }));
      const page = open(DASHBOARD_RESUME);
      await page.ionViewWillEnter();
      await settle();
      expect(schedules.getClientById).toHaveBeenCalledWith(7001);
      // Only the trainer flag showed the overlay: the details load behind the page.
      expect([t.f.loading.shows, t.f.loading.count]).toEqual([1, 0]);
      expect(page.scheduleId).toBe(7009);
      expect(page.evvTimesheetId).toBe(90001);
      expect(page.serviceName).toBe('PCA Services');
      expect(page.clientData).toMatchObject({ zip: '', mobileNumberFormat: '(612) 555-0100' });
      expect(fixes.requests).toBe(1);
    });

    it('a failed load leaves the content hidden', async () => {
      schedules.getClientById.mockRejectedValueOnce({ message: 'gone', Status: 404 });
      const page = open(NEW_VISIT);
      await page.ionViewWillEnter();
      await settle();
      expect(page.clientData).toBeNull();
      expect(t.f.toasts.shown).toEqual([]);
    });

    it('a reply that arrives after leaving is dropped', async () => {
      let release!: (d: ScheduledVisitDetails) => void;
      // The promise executor runs at once, so release is assigned before the page opens. The entry
      // below is awaited while this reply is still pending, which works only because entry does
      // not wait for the details.
      schedules.getClientById.mockReturnValueOnce(new Promise((r) => (release = r)));
      const page = open(NEW_VISIT);
      await page.ionViewWillEnter();
      page.ionViewWillLeave();
      release(details());
      await settle();
      expect(page.clientData).toBeNull();
    });
  });

  describe('screen', () => {
    // The reply and the history state must be in place before the component is created. Entry is
    // called by hand, as no Ionic outlet is there to do it, and change detection runs after the
    // load so that the template sees the details.
    async function render(state: ScheduledVisitState, reply: ScheduledVisitDetails) {
      schedules.getClientById.mockResolvedValueOnce(reply);
      history.replaceState(state, '');
      const fixture = TestBed.createComponent(EmployeeScheduleServiceInfoPage);
      await fixture.componentInstance.ionViewWillEnter();
      await settle();
      fixture.detectChanges();
      return fixture.nativeElement as HTMLElement;
    }
    // Gives undefined when the element is absent, which is how the tests below tell a hidden
    // element from an empty one.
    const text = (root: HTMLElement, id: string) => root.querySelector(`[data-testid="${id}"]`)?.textContent?.trim();

    it('a visit that does not run: Clock In, no clock-in time; no activities: the notice', async () => {
      const root = await render(NEW_VISIT, details({ activities: [] }));
      expect(text(root, 'clock-in')).toBe('Clock In');
      expect(text(root, 'clock-out')).toBeUndefined();
      expect(text(root, 'clock-in-time')).toBeUndefined();
      expect(text(root, 'no-activities')).toBe(NO_ACTIVITIES_TEXT);
      // Before a fix the line ends after the colon.
      expect(text(root, 'accuracy')).toBe('Your Device Gps Accuracy is:');
    });

    it('a running visit: Clock Out and the clock-in time without a blank', async () => {
      const root = await render(DASHBOARD_RESUME, details());
      expect(text(root, 'clock-out')).toBe('Clock Out');
      expect(text(root, 'clock-in-time')).toBe('Clock-In Time:03/05/2024 09:10 AM');
      expect(text(root, 'no-activities')).toBeUndefined();
    });
  });

  describe('clock-in', () => {
    // Walks the whole capture: a fix is taken, the community check runs with its coordinates, and
    // the confirmation opens. Awaiting the sequence before pressing "Yes" would hang the test,
    // because nothing else answers the alert.
    it('Clock In, then "Yes": the community check asks about the client, the body carries the fix', async () => {
      const page = open(NEW_VISIT);
      await page.ionViewWillEnter();
      // It resolves only once the confirmation is answered.
      const sequence = page.capture.StartClockInButton();
      await settle(20);
      expect(visits.GetCommunity).toHaveBeenCalledWith({
        ClientId: [2001],
        CallLatitude: 44.98,
        CallLongitude: -93.27,
      });
      expect(page.capture.accuracyLine).toBe('Your Device Gps Accuracy is: 12m');
      alerts.press(ClockButtonIds.clockInYes);
      await sequence;
      // The coordinates equal those of the community check, so the fix taken before the
      // confirmation is the one that is sent.
      expect(schedules.startTimesheets.mock.calls[0][0]).toMatchObject({ callLongitude: -93.27, callLatitude: 44.98 });
      expect(page.running).toBe(true);
    });

    it.each([
      ['Minnesota', false, undefined, '2024-03-05T14:30:15.000'],
      ['US', false, undefined, '2024-03-05T20:30:15.000Z'],
      ['Minnesota', true, '2024-03-05T09:05:00.000', '2024-03-05T09:05:00.000'],
      ['US', true, '2024-03-05T09:05:00.000', '2024-03-05T15:05:00.000Z'],
    ])('region %s, trainer %s (picked %s): sent as %s', async (region, trainer, picked, sent) => {
      t.global.setRegion(region);
      t.global.isModalStart = trainer;
      const page = open(NEW_VISIT);
      await page.start(picked ?? null);
      expect(JSON.stringify(schedules.startTimesheets.mock.calls[0][0])).toBe(
        `{"employeeId":1001,"clientId":2001,"masterServiceId":111,"clockInTime":"${sent}","clientAuthId":50101,` +
          `"serviceGroupId":1,"payorId":4,"callLongitude":null,"callLatitude":null,"appointmentId":7001}`,
      );
      expect(overnight).toHaveBeenCalledWith(50101, page.startTime, null);
      expect(page.running).toBe(true);
      expect(page.evvTimesheetId).toBe(100001);
      expect(t.global.isModalStart).toBe(false);
    });

    it('refused: one toast of all errors, the visit and an open picker stay', async () => {
      schedules.startTimesheets.mockResolvedValueOnce({ errors: ['a', 'b'], evvId: 0 });
      t.global.isModalStart = true;
      const page = open(NEW_VISIT);
      await page.start();
      expect(t.f.toasts.shown).toEqual([{ message: 'a,b', color: 'danger', duration: 8000 }]);
      expect(page.running).toBe(false);
      expect(t.global.isModalStart).toBe(true);
    });
  });

  describe('clock-out', () => {
    it('sends the seven keys by schedule and opens the timesheet 500 ms later with exactly its state', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      const page = open({ ...NEW_VISIT, isStarted: 1 });
      page.evvTimesheetId = 100001;
      t.global.isModalStop = true;
      await page.stop();
      expect(schedules.stopTimesheets).toHaveBeenCalledWith(7001, expect.anything());
      expect(JSON.stringify(schedules.stopTimesheets.mock.calls[0][1])).toBe(
        '{"evvTimesheetId":100001,"clockOutTime":"2024-03-05T14:30:15.000","clientAuthId":50101,' +
          '"serviceGroupId":1,"callLongitude":null,"callLatitude":null,"appointmentId":7001}',
      );
      expect(overnight).toHaveBeenCalledWith(50101, '2024-03-05T09:00:00', '2024-03-05T14:30:15.000');
      expect(t.global.isModalStop).toBe(false);

      vi.advanceTimersByTime(TIMESHEET_DELAY_MS - 1);
      expect(t.navigate).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(t.navigate).toHaveBeenCalledWith(['/tabs/timesheet'], {
        state: {
          clientId: 2001,
          serviceId: 111,
          startTime: '2024-03-05T09:00:00',
          endTime: '2024-03-05T14:30:15.000',
          scheduleId: 7001,
          type: 'pending',
          clientSign: null,
          employeeSign: null,
          isSubmitButton: true,
          backto: 'currentdaydashboard',
          evvTimesheetId: 100001,
          frompage: 'employeeschedule',
        },
      });
    });

    it('a dashboard resume: no authorization keys, and the overnight check gets no authorization', async () => {
      const page = open(DASHBOARD_RESUME);
      page.evvTimesheetId = 9;
      await page.stop();
      const body = schedules.stopTimesheets.mock.calls[0][1];
      // Keys holding undefined are filtered out because JSON drops them, so the list shows what
      // would reach the server: five keys instead of seven, without clientAuthId and
      // serviceGroupId.
      expect(Object.keys(body).filter((k) => body[k] !== undefined)).toEqual([
        'evvTimesheetId',
        'clockOutTime',
        'callLongitude',
        'callLatitude',
        'appointmentId',
      ]);
      expect(overnight.mock.calls[0][0]).toBeUndefined();
    });

    it('refused: one toast, the page stays', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      schedules.stopTimesheets.mockResolvedValueOnce({ errors: ['No running visit'], evvId: 0 });
      t.global.isModalStop = true;
      const page = open(DASHBOARD_RESUME);
      await page.stop();
      vi.advanceTimersByTime(TIMESHEET_DELAY_MS);
      expect(t.f.toasts.shown).toEqual([{ message: 'No running visit', color: 'danger', duration: 8000 }]);
      expect(t.global.isModalStop).toBe(true);
      expect(t.navigate).not.toHaveBeenCalled();
    });

    it.each([
      ['clock-in', (p: EmployeeScheduleServiceInfoPage) => p.start(), 'startTimesheets'],
      ['clock-out', (p: EmployeeScheduleServiceInfoPage) => p.stop(), 'stopTimesheets'],
    ] as const)('a failed %s shows its message in the danger toast, with the overlay', async (_n, act, op) => {
      schedules[op].mockRejectedValueOnce({ message: 'Server error', Status: 500 });
      const page = open(DASHBOARD_RESUME);
      const before = page.running;
      await act(page);
      expect(t.f.toasts.shown).toEqual([{ message: 'Server error', color: 'danger', duration: 8000 }]);
      // Shown for the trainer flag and for the clock call, hidden after each.
      expect([t.f.loading.shows, t.f.loading.count]).toEqual([2, 0]);
      expect(page.running).toBe(before);
      expect(t.navigate).not.toHaveBeenCalled();
    });
  });

  it('back goes to the dashboard and sends nothing', () => {
    open(NEW_VISIT).back();
    expect(t.navigate).toHaveBeenCalledWith(['/tabs/currentdaydashboard']);
    expect(schedules.startTimesheets).not.toHaveBeenCalled();
  });
});
