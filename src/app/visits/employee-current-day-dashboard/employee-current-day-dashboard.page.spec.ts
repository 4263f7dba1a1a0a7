import { a11yProblems } from '../../shared/testing/a11y-problems';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { PopoverController } from '@ionic/angular/popover-controller';
import { AuthorizationLookupResult, AuthorizationRecord } from '../../core/api/client-visit.models';
import { ClientVisitService } from '../../core/api/client-visit.service';
import { HoursSummary, ScheduleRecord } from '../../core/api/employee-dashboard.models';
import { EmployeeDashboardService } from '../../core/api/employee-dashboard.service';
import { GlobalService } from '../../core/session/global.service';
import { SessionEndService } from '../../core/session/session-end.service';
import { readStoredSession } from '../../core/session/stored-session';
import { frameFakes, frameProviders, settle, storeSession } from '../../core/testing/frame-fixture';
import { ActionSheetService } from '../../core/ui/action-sheet.service';
import { AlertService } from '../../core/ui/alert.service';
import { HourDetailsPopover } from '../../shared/hour-details-popover/hour-details-popover.component';
import { By } from '@angular/platform-browser';
import { AuthorizationPanelService } from '../authorization-panel/authorization-panel.service';
import { PanelButtonIds } from '../authorization-panel/authorization-panel.texts';
import { AuthorizationSelectionPanelComponent } from '../authorization-panel/authorization-selection-panel.component';
import {
  Deferred,
  ScriptedAlerts,
  ScriptedSheets,
  authorization,
  service,
} from '../authorization-panel/testing/panel-fakes';
import { EmployeeCurrentDayDashboardPage } from './employee-current-day-dashboard.page';

/**
 * The defaults describe a scheduled visit that is neither missed, cancelled nor started, so its
 * card offers Start. Overrides are spread last and win, even when they are null or undefined.
 */
function schedule(o: Partial<ScheduleRecord> = {}): ScheduleRecord {
  return {
    clientId: 2001,
    clientName: 'Ada Lindqvist',
    serviceId: 11,
    startTime: '2025-03-04T09:00:00',
    endTime: '2025-03-04T11:30:00',
    isMissed: 0,
    isCancelled: 0,
    isStarted: null,
    appointmentId: 7001,
    evvTimesheetId: 0,
    hasNonScheduleTs: 0,
    employeePhn: '6125550111',
    ...o,
  };
}

/**
 * Only the total matters to the card texts; the dates and the empty record list fill out the reply
 * that is handed to the popover.
 */
function hours(totalHours: number | null): HoursSummary {
  return { startDate: '2025-03-01T00:00:00', endDate: '2025-03-31T23:59:00', totalHours, records: [] };
}

const lookup = (response: AuthorizationRecord[]): AuthorizationLookupResult => ({ exception: '', response });
/**
 * Has the shape a failed call rejects with. The status is what separates a lost session (401) from
 * any other failure in the list tests.
 */
const httpError = (Status: number) => ({ Status, message: `failed with ${Status}` });

/** Dashboard calls answer with what the test queues, in call order; an empty queue never answers. */
class QueuedReplies<T> {
  /**
   * Index i belongs to the call made i-th, counted from 0, so a test can answer a later load
   * before an earlier one.
   */
  readonly pending: Deferred<T>[] = [];
  /**
   * An arrow function keeps "this" bound to the queue, which lets setup hand fn over as a bare
   * service method.
   */
  readonly fn = vi.fn(() => {
    const reply = new Deferred<T>();
    this.pending.push(reply);
    return reply.promise;
  });
  /**
   * The call must already have been made: an index with no pending entry throws here instead of
   * waiting for one. The same holds for reject.
   */
  resolve(index: number, value: T): void {
    this.pending[index].resolve(value);
  }
  reject(index: number, reason: unknown): void {
    this.pending[index].reject(reason);
  }
}

function setup(o: { region?: 'Minnesota' | 'US' } = {}) {
  const f = frameFakes();
  storeSession(f.strings, { role: 'PCAEMPLOYEE', region: o.region ?? 'Minnesota' });
  const list = new QueuedReplies<ScheduleRecord[]>();
  const week = new QueuedReplies<HoursSummary>();
  const month = new QueuedReplies<HoursSummary>();
  const visits = {
    getServices: vi.fn<ClientVisitService['getServices']>(async () => [service()]),
    getServicesWithAuthorizationForServiceGroup: vi.fn<
      ClientVisitService['getServicesWithAuthorizationForServiceGroup']
    >(async () => lookup([authorization()])),
    checkRemainingUnits: vi.fn<ClientVisitService['checkRemainingUnits']>(async () => ''),
    GetShowRemainingHours: vi.fn<ClientVisitService['GetShowRemainingHours']>(async () => 'false'),
    getSharedCareClientsAuthorizationDetails: vi.fn<ClientVisitService['getSharedCareClientsAuthorizationDetails']>(
      async () => lookup([]),
    ),
  };
  const popover = { present: vi.fn(async () => undefined) };
  const popovers = { create: vi.fn(async (_options: unknown) => popover) };
  const alerts = new ScriptedAlerts();
  const sheets = new ScriptedSheets();
  TestBed.configureTestingModule({
    providers: [
      ...frameProviders(f),
      {
        provide: EmployeeDashboardService,
        useValue: { getDashboardDetails: list.fn, getWeeklyHours: week.fn, getMonthlyHours: month.fn },
      },
      { provide: ClientVisitService, useValue: visits },
      { provide: PopoverController, useValue: popovers },
      { provide: AlertService, useValue: alerts },
      { provide: ActionSheetService, useValue: sheets },
    ],
  });
  const global = TestBed.inject(GlobalService);
  global.restoreSession(readStoredSession(f.strings));
  global.offline = false;
  const serviceTypes = vi.spyOn(global, 'getServiceType').mockResolvedValue(undefined);
  const end = vi.spyOn(TestBed.inject(SessionEndService), 'end').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  const fixture = TestBed.createComponent(EmployeeCurrentDayDashboardPage);
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  const render = async () => {
    await settle();
    fixture.detectChanges();
  };
  const all = (selector: string) => Array.from(element.querySelectorAll<HTMLElement>(selector));
  // Ionic patches textContent on its elements, so read the text nodes themselves.
  const text = (e: Element | null | undefined) => {
    if (!e) return undefined;
    const walker = document.createTreeWalker(e, NodeFilter.SHOW_TEXT);
    let all = '';
    while (walker.nextNode()) all += walker.currentNode.nodeValue ?? '';
    return all.replace(/\s+/g, ' ').trim();
  };
  return {
    f,
    global,
    list,
    week,
    month,
    visits,
    popovers,
    alerts,
    sheets,
    end,
    navigate,
    serviceTypes,
    page,
    element,
    render,
    all,
    text,
    /** The panel the page hosts. */
    panel: () =>
      fixture.debugElement
        .query(By.directive(AuthorizationSelectionPanelComponent))
        .injector.get(AuthorizationPanelService),
    cards: () => all('[data-testid="schedule-card"]'),
    /** Enters the page and answers today's list (the hour calls stay open unless answered). */
    async enterWith(records: ScheduleRecord[]) {
      const entered = page.ionViewWillEnter();
      await entered;
      await settle();
      list.resolve(list.pending.length - 1, records);
      await render();
    },
  };
}

type Setup = ReturnType<typeof setup>;

describe('EmployeeCurrentDayDashboardPage', () => {
  // Puts back the spied methods, including the global console.error, so that they do not leak into
  // the next test.
  afterEach(() => vi.restoreAllMocks());

  describe('entry', () => {
    // Entry is awaited while all replies are still open, so reaching the assertions at all shows
    // that it does not wait for them. The placeholders counted at the end are one for each of the
    // two hour cards and one for the list.
    it('checks the sign-in when built and starts the four loads with the employee id, none awaited', async () => {
      const t = setup();
      await t.page.ionViewWillEnter();
      await settle();
      expect(t.list.fn).toHaveBeenCalledWith(7);
      expect(t.week.fn).toHaveBeenCalledWith(7);
      expect(t.month.fn).toHaveBeenCalledWith(7);
      expect(t.serviceTypes).toHaveBeenCalledTimes(1);
      // No reply is in yet, and none of them shows the overlay.
      expect(t.f.loading.shows).toBe(0);
      await t.render();
      expect(t.all('[data-testid="hours-placeholder"]')).toHaveLength(2);
      expect(t.all('[data-testid="list-placeholder"]')).toHaveLength(1);
    });
  });

  describe('schedule cards', () => {
    // isMissed, isStarted, isCancelled → button, "Missed Schedule", "Cancelled Schedule"
    const cases: [unknown, unknown, unknown, string | null, boolean, boolean][] = [
      [0, undefined, 0, 'Start', false, false],
      [null, null, 0, 'Start', false, false],
      [false, 0, 0, 'Start', false, false],
      [0, false, 1, 'Start', false, true],
      [0, 1, 0, 'InProgress', false, false],
      [0, true, true, 'InProgress', false, true],
      [0, 2, 0, null, false, false],
      [1, null, 0, null, true, false],
      [true, 1, 0, null, true, false],
      [1, 0, 1, null, true, true],
    ];

    // The rows mix numbers, booleans, null and a missing key on purpose. Missed removes the button
    // whatever the start state; otherwise 1 or true gives InProgress, an unset or false value
    // gives Start, and 2 gives no button. Cancelled only adds its line and leaves the button as it
    // is.
    it('offer their button by missed and start state, with the missed and cancelled lines', async () => {
      const t = setup();
      const records = cases.map(([isMissed, isStarted, isCancelled], i) => {
        const record = schedule({ appointmentId: 7000 + i, clientName: `Client ${i}` });
        // Object.assign lets values through that the record type would reject, such as booleans in
        // place of numbers.
        Object.assign(record, { isMissed, isCancelled });
        // An undefined entry in the table stands for a reply without the key, which differs from
        // one that sends null, so the key is deleted.
        if (isStarted === undefined) delete (record as Partial<ScheduleRecord>).isStarted;
        else Object.assign(record, { isStarted });
        return record;
      });
      await t.enterWith(records);
      // Each card is reduced to the last three columns of the table, so one comparison covers
      // every case and also the order of the cards.
      const shown = t
        .cards()
        .map((card) => [
          t.text(card.querySelector('button')) ?? null,
          !!card.querySelector('[data-testid="missed"]'),
          !!card.querySelector('[data-testid="cancelled"]'),
        ]);
      expect(shown).toEqual(cases.map(([, , , button, missed, cancelled]) => [button, missed, cancelled]));
      expect(t.text(t.element.querySelector('.band'))).toBe('Today Schedules');
    });

    // Both rows must read the same on the card. In the second, 15:05Z less six hours is 09:05 AM
    // and 19:30Z less six hours is 01:30 PM, so the expectation needs a phone zone at UTC-6 on
    // that date.
    it.each([
      ['Minnesota wall-clock texts', '2025-03-04T09:05:00', '2025-03-04T13:30:00'],
      ['US UTC texts, shown in the phone zone', '2025-03-04T15:05:00Z', '2025-03-04T19:30:00Z'],
    ])('%s: "MM/dd/yy" and "hh:mm a - hh:mm a"', async (_, startTime, endTime) => {
      const t = setup();
      await t.enterWith([schedule({ startTime, endTime })]);
      const [card] = t.cards();
      expect(t.text(card.querySelector('.name'))).toBe('Ada Lindqvist');
      expect(t.text(card.querySelector('[data-testid="date"]'))).toBe('03/04/25');
      expect(t.text(card.querySelector('[data-testid="times"]'))).toBe('09:05 AM - 01:30 PM');
    });

    // hasNonScheduleTs picks the route: 1 goes to the unscheduled page, 0 and null go to the
    // scheduled one. The unscheduled state carries evvTimesheetId under the name offlineTsId; the
    // scheduled state carries appointmentId as scheduleId and passes isStarted on unchanged,
    // whether 1 or true.
    it.each([
      [
        'an unscheduled running visit: /tabs/service with exactly four keys',
        { hasNonScheduleTs: 1, isStarted: 1, evvTimesheetId: 100007 },
        '/tabs/service',
        { clientId: 2001, serviceId: 11, startTime: '2025-03-04T09:00:00', offlineTsId: 100007 },
      ],
      [
        'a scheduled running visit: the scheduled page with exactly five keys',
        { hasNonScheduleTs: 0, isStarted: 1, evvTimesheetId: 100007 },
        '/tabs/employeescheduleservice',
        { clientId: 2001, serviceId: 11, startTime: '2025-03-04T09:00:00', scheduleId: 7001, isStarted: 1 },
      ],
      [
        'no hasNonScheduleTs at all: the scheduled page',
        { hasNonScheduleTs: null, isStarted: true },
        '/tabs/employeescheduleservice',
        { clientId: 2001, serviceId: 11, startTime: '2025-03-04T09:00:00', scheduleId: 7001, isStarted: true },
      ],
    ])('InProgress of %s', async (_, over, route, state) => {
      const t = setup();
      await t.enterWith([schedule(over as Partial<ScheduleRecord>)]);
      t.cards()[0].querySelector<HTMLElement>('[data-testid="in-progress"]')!.click();
      expect(t.navigate).toHaveBeenCalledTimes(1);
      const [path, extras] = t.navigate.mock.calls[0];
      expect(path).toEqual([route]);
      // Strict equality also fails on extra keys that hold undefined, which toEqual would let
      // pass. That is what makes the key count exact.
      expect(extras?.state).toStrictEqual(state);
      // No server call: the list was the only request.
      expect(t.list.fn).toHaveBeenCalledTimes(1);
      expect(t.visits.getServices).not.toHaveBeenCalled();
    });
  });

  describe('hour cards', () => {
    // The fraction is turned into minutes and cut, not rounded: for 31.58 the rest is 0.58 × 60 =
    // 34.8, shown as 34. That row also gives the total as text, which must read like a number.
    // Zero is a real total and shows as such instead of keeping the placeholder.
    it.each([
      [7.5, '7 hr 30 Min'],
      [8, '8 hr 0 Min'],
      [0, '0 hr 0 Min'],
      ['31.58', '31 hr 34 Min'],
    ])('totalHours %j reads "%s"; a tap opens the popover with that reply', async (total, shown) => {
      const t = setup();
      await t.page.ionViewWillEnter();
      await settle();
      // The cast lets the text total through the numeric parameter.
      const reply = hours(total as number);
      t.month.resolve(0, reply);
      t.week.resolve(0, hours(1.25));
      await t.render();
      const month = t.element.querySelector<HTMLElement>('[data-testid="month-hours"]')!;
      expect(t.text(month.querySelector('[data-testid="hours-text"]'))).toBe(shown);
      expect(t.text(month.querySelector('.caption'))).toBe('Total Hours Employee Worked For This Month');
      const week = t.element.querySelector<HTMLElement>('[data-testid="week-hours"]')!;
      expect(t.text(week.querySelector('[data-testid="hours-text"]'))).toBe('1 hr 15 Min');
      // The tap has to hand over the whole reply, not the formatted text, since the popover gets
      // it as its vals property.
      month.click();
      await settle();
      expect(t.popovers.create).toHaveBeenCalledExactlyOnceWith(
        expect.objectContaining({
          component: HourDetailsPopover,
          componentProps: { vals: reply },
          cssClass: 'popOverClass',
        }),
      );
    });

    it('for assistive technology: a card with its total opens from the keyboard; the schedule icons stay silent', async () => {
      const t = setup();
      await t.enterWith([schedule({ appointmentId: 7001, clientName: 'Client 1' })]);
      const week = t.element.querySelector<HTMLElement>('[data-testid="week-hours"]')!;
      // A placeholder is no control.
      expect(week.getAttribute('role')).toBeNull();
      t.month.resolve(0, hours(2));
      t.week.resolve(0, hours(1.25));
      await t.render();
      expect(a11yProblems(t.element)).toEqual([]);
      expect([week.getAttribute('role'), week.getAttribute('tabindex')]).toEqual(['button', '0']);
      week.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
      await settle();
      expect(t.popovers.create).toHaveBeenCalledExactlyOnceWith(
        expect.objectContaining({ componentProps: { vals: hours(1.25) } }),
      );
    });

    // A 401 is in the table because the hour calls treat it like any other failure. Only the list
    // load ends the session on that status, as the reload test below shows.
    it.each([500, 401])(
      'a failed first month call (%s) keeps its placeholder, cannot be tapped and ends no session',
      async (status) => {
        const t = setup();
        await t.page.ionViewWillEnter();
        await settle();
        t.month.reject(0, httpError(status));
        // The week is answered normally, so the month card is the only one left with a
        // placeholder.
        t.week.resolve(0, hours(2));
        await t.render();
        const month = t.element.querySelector<HTMLElement>('[data-testid="month-hours"]')!;
        expect(month.querySelector('[data-testid="hours-placeholder"]')).not.toBeNull();
        // With no reply held there is nothing to pass to the popover, so the tap must do nothing.
        month.click();
        await settle();
        expect(t.popovers.create).not.toHaveBeenCalled();
        expect(t.end).not.toHaveBeenCalled();
        expect(t.f.toasts.shown).toEqual([]);
      },
    );

    // Covers two moments of a second entry: while its month call is open, and after that call has
    // failed. In both the text of the first reply, 7.5 hours, has to stay.
    it('later entries keep the previous texts until the new replies come, without placeholders', async () => {
      const t = setup();
      await t.page.ionViewWillEnter();
      await settle();
      t.month.resolve(0, hours(7.5));
      await t.page.ionViewWillEnter();
      await t.render();
      const month = t.element.querySelector<HTMLElement>('[data-testid="month-hours"]')!;
      expect(t.text(month.querySelector('[data-testid="hours-text"]'))).toBe('7 hr 30 Min');
      // Index 1 is the month call of the second entry; index 0 was answered above.
      t.month.reject(1, httpError(500));
      await t.render();
      expect(t.text(month.querySelector('[data-testid="hours-text"]'))).toBe('7 hr 30 Min');
    });
  });

  describe("today's list", () => {
    it('an empty reply shows "Data Not Available"; with the network gone it hides until the network returns', async () => {
      const t = setup();
      await t.enterWith([]);
      expect(t.text(t.element.querySelector('[data-testid="empty-state"]'))).toBe('Data Not Available');
      // The offline flag alone changes what is drawn. No new load is made, so the empty list must
      // still be held for when the flag goes back.
      t.global.offline = true;
      await t.render();
      expect(t.element.querySelector('[data-testid="empty-state"]')).toBeNull();
      expect(t.element.querySelector('.band')).toBeNull();
      t.global.offline = false;
      await t.render();
      expect(t.element.querySelector('[data-testid="empty-state"]')).not.toBeNull();
    });

    // Both failures bring the earlier card back without a toast. The difference is the session:
    // 401 ends it once with the reason "unauthorized", 500 leaves it running.
    it.each([
      [500, false],
      [401, true],
    ])('a failed reload (%s) shows the previous list again, no toast; signed out: %s', async (status, out) => {
      const t = setup();
      await t.enterWith([schedule()]);
      await t.page.ionViewWillEnter();
      await settle();
      // Index 1 is the reload; index 0 was answered by enterWith.
      t.list.reject(1, httpError(status));
      await t.render();
      expect(t.cards()).toHaveLength(1);
      expect(t.f.toasts.shown).toEqual([]);
      expect(t.end).toHaveBeenCalledTimes(out ? 1 : 0);
      if (out) expect(t.end).toHaveBeenCalledWith('unauthorized');
    });

    // The second load is answered first and the first load afterwards. The late reply must not
    // replace the newer one, neither in the list nor in the hours: 3 stays and 40 is dropped.
    it('drops a reply of a load already replaced, whichever order the replies come in', async () => {
      const t = setup();
      await t.page.ionViewWillEnter();
      await t.page.ionViewWillEnter();
      await settle();
      t.list.resolve(1, [schedule({ clientName: 'Today' })]);
      t.week.resolve(1, hours(3));
      await t.render();
      t.list.resolve(0, [schedule({ clientName: 'Yesterday' }), schedule({ clientName: 'Yesterday 2' })]);
      t.week.resolve(0, hours(40));
      await t.render();
      expect(t.cards().map((c) => t.text(c.querySelector('.name')))).toEqual(['Today']);
      expect(t.page.weeklyHours).toBe('3 hr 0 Min');
    });

    // The opposite order of the test above. The stale reply must neither show its card nor switch
    // loading off, because the load that counts is still open.
    it('the older reply arriving first keeps the placeholder up for the newer load', async () => {
      const t = setup();
      await t.page.ionViewWillEnter();
      await t.page.ionViewWillEnter();
      await settle();
      t.list.resolve(0, [schedule({ clientName: 'Stale' })]);
      await t.render();
      expect(t.page.ShowLoading).toBe(true);
      expect(t.cards()).toHaveLength(0);
    });
  });

  describe('as host of the authorization panel', () => {
    // Taps the real Start button, so the record has to be one that offers it: not missed and not
    // started. The render afterwards draws the panel in place of the cards.
    async function openPanel(t: Setup, record = schedule()) {
      await t.enterWith([record]);
      t.cards()[0].querySelector<HTMLElement>('[data-testid="start"]')!.click();
      await t.render();
    }

    /** Service and authorization chosen in their sheets. */
    async function choose(t: Setup, chosen: AuthorizationRecord, remaingHours = 42.5) {
      // The replies are queued before the service step runs, because that step asks for them at
      // once. A test passes 0 hours here to get a service with nothing left.
      t.visits.getServices.mockResolvedValue([service({ remaingHours })]);
      t.visits.getServicesWithAuthorizationForServiceGroup.mockResolvedValue(lookup([chosen]));
      // One pick for each sheet: the first service, then the first authorization.
      t.sheets.picks = [0, 0];
      await t.panel().selectService();
      await t.render();
    }

    // The flag call takes the employee id first and the client id second. The service list further
    // down is asked for in the opposite order, 2001 before 7, so the two are easy to mix up.
    it('Start opens the panel in place of the dashboard and asks for the hours-row flag of the client', async () => {
      const t = setup();
      await openPanel(t);
      expect(t.text(t.element.querySelector('ion-title'))).toBe('Select Service');
      expect(t.element.querySelector('[data-testid="month-hours"]')).toBeNull();
      expect(t.cards()).toHaveLength(0);
      expect(t.visits.GetShowRemainingHours).toHaveBeenCalledExactlyOnceWith(7, 2001);
      expect(t.panel().ClientDataList).toMatchObject({ appointmentId: 7001, clientName: 'Ada Lindqvist' });
    });

    it('a schedule without a client id opens the panel without asking for the flag', async () => {
      const t = setup();
      // The record type demands a client id, hence the double cast to build one without it.
      await openPanel(t, schedule({ clientId: undefined as unknown as number }));
      expect(t.panel().isShowServiceAuthorization).toBe(true);
      expect(t.visits.GetShowRemainingHours).not.toHaveBeenCalled();
    });

    it('controls carry no ids, the current-date row has no second line, a tap on an hours row opens the service sheet', async () => {
      const t = setup();
      await openPanel(t);
      const panel = t.element.querySelector('app-authorization-selection-panel')!;
      expect(panel.querySelectorAll('[id]')).toHaveLength(0);
      // The first three items of the panel are skipped, so the comparison covers only the rows
      // after them. Exactly two must be left, and their labels must hold nothing more than the
      // text given.
      const rows = Array.from(panel.querySelectorAll('ion-item')).slice(3);
      expect(rows.map((row) => t.text(row.querySelector('ion-label')))).toEqual([
        'RemainingHoursPerDay*BasedOnLastVisitDate',
        'RemainingHoursPerDay*',
      ]);
      (rows[1] as HTMLElement).click();
      await t.render();
      expect(t.visits.getServices).toHaveBeenCalledExactlyOnceWith(2001, 7);
      expect(t.sheets.shown[0].header).toBe('Select Service');
    });

    // The serviceId sent on is the authorization's masterServiceId 111, not the schedule's
    // serviceId 11. The client, appointment and start time come from the schedule, and isStarted
    // keeps its 0.
    it('Next after a warning (ids on its buttons) opens the scheduled page with the eight keys', async () => {
      const t = setup();
      await openPanel(t, schedule({ isStarted: 0 }));
      await choose(t, authorization({ clientAuthId: 50101, payorId: 3, masterServiceId: 111 }));
      t.visits.checkRemainingUnits.mockResolvedValue('Only 2 hours left');
      // Without an accepting answer to this alert the flow would not get as far as navigating.
      t.alerts.answers['Warning'] = () => ({ role: 'ok', values: {} });
      await t.panel().gotoServiceInfo();
      await settle();
      expect(t.alerts.asked[0].buttons.map((b) => b.id)).toEqual([
        PanelButtonIds.serverWarningCancel,
        PanelButtonIds.serverWarningOk,
      ]);
      expect(t.navigate).toHaveBeenCalledExactlyOnceWith(['/tabs/employeescheduleservice'], {
        state: {
          clientId: 2001,
          serviceId: 111,
          clientAuthId: 50101,
          payorId: 3,
          serviceGroupId: 1,
          scheduleId: 7001,
          startTime: '2025-03-04T09:00:00',
          isStarted: 0,
        },
      });
    });

    // The chosen service has 0 hours, so Next stops with the toast. The panel has to stay open so
    // that another service can be picked.
    it('a service without hours left: "No units Remaining.. Contact office" for 8000 ms, the panel stays', async () => {
      const t = setup();
      await openPanel(t);
      await choose(t, authorization(), 0);
      await t.panel().gotoServiceInfo();
      await settle();
      expect(t.f.toasts.shown).toEqual([
        { message: 'No units Remaining.. Contact office', color: 'danger', duration: 8000 },
      ]);
      expect(t.panel().isShowServiceAuthorization).toBe(true);
      expect(t.navigate).not.toHaveBeenCalled();
    });

    // A tap on Cancel and a tap on the backdrop must end the same way: nothing is sent on, the
    // panel stays and the list is not loaded again. The ratio of 2 is what brings up the offer.
    it.each(['cancel', 'backdrop'])(
      'the shared-care offer closes on the backdrop, has no ids, and "%s" leaves the panel open',
      async (role) => {
        const t = setup();
        await openPanel(t);
        await choose(t, authorization({ ratio: 2 }));
        t.alerts.answers['Shared Care'] = () => ({ role, values: {} });
        await t.panel().gotoServiceInfo();
        await settle();
        expect(t.alerts.asked[0]).toMatchObject({ header: 'Shared Care', backdropDismiss: true });
        // Two entries of undefined also fix the number of buttons at two, besides showing that
        // neither has an id.
        expect(t.alerts.asked[0].buttons.map((b) => b.id)).toEqual([undefined, undefined]);
        expect(t.panel().isShowServiceAuthorization).toBe(true);
        // No reload ran.
        expect(t.list.fn).toHaveBeenCalledTimes(1);
      },
    );

    // Two candidates are offered although only the first has the chosen service name. Both are
    // ticked, and the page must go on at once without checking the hours they have left.
    it('shared care keeps every candidate and "Select Clients" navigates at once, without isEditShareCare', async () => {
      const t = setup();
      const chosenName = 'PCA Shared Care - 1:2';
      await openPanel(t);
      await choose(t, authorization({ ratio: 2, masterServiceName: chosenName }));
      const candidate = (clientId: number, clientName: string, masterServiceName: string) =>
        authorization({ clientId, clientName, masterServiceName, ratio: 2, remainingUnits: 4, billingLov: 4 });
      t.visits.getSharedCareClientsAuthorizationDetails.mockResolvedValue(
        lookup([candidate(2001, 'Ada Lindqvist', chosenName), candidate(2002, 'Bruno Okafor', 'Other Service')]),
      );
      t.alerts.answers['Shared Care'] = () => ({ role: 'proceed', values: {} });
      // Ticked inputs come back keyed by position, with the position as text for the value, so 0
      // and 1 mean both clients.
      t.alerts.answers['Select Clients'] = () => ({ role: 'ok', values: { 0: '0', 1: '1' } });
      await t.panel().gotoServiceInfo();
      await settle();
      const select = t.alerts.asked.find((a) => a.header === 'Select Clients');
      expect(select?.inputs?.map((i) => i.label)).toEqual(['Ada Lindqvist', 'Bruno Okafor']);
      // An hour left would block on My Clients; here nothing is checked and no "Note" opens.
      expect(t.alerts.headers()).not.toContain('Note');
      expect(t.navigate).toHaveBeenCalledTimes(1);
      const [route, extras] = t.navigate.mock.calls[0];
      expect(route).toEqual(['/tabs/sharedcareClients']);
      const state = extras?.state as Record<string, unknown> & { sharedCareRecords: { serviceGroup: unknown[] }[] };
      expect(state).not.toHaveProperty('isEditShareCare');
      expect(state).toMatchObject({ isStarted: false, serviceGroupId: 1 });
      // There is one group for each ticked client. Ada's keeps her record because its service name
      // equals the chosen one; Bruno's is empty because his record is for another service, yet the
      // group itself stays.
      expect(state.sharedCareRecords.map((g) => g.serviceGroup.length)).toEqual([1, 0]);
    });

    // The units check is held open so that the page is re-entered in the middle of a Next. Its
    // answer then arrives for an opening that no longer exists and must not navigate.
    it('re-entry with the panel open closes it, clears its values and reloads; the old opening shows nothing', async () => {
      const t = setup();
      await openPanel(t);
      await choose(t, authorization());
      const check = new Deferred<string>();
      t.visits.checkRemainingUnits.mockReturnValue(check.promise);
      // Kept as a promise and not awaited here, since it cannot finish before the check is
      // answered below.
      const next = t.panel().gotoServiceInfo();
      await t.enterWith([schedule({ clientName: 'Reloaded' })]);
      expect(t.panel().isShowServiceAuthorization).toBe(false);
      expect(t.panel().serviceNameforServiceAuth).toBeNull();
      expect(t.panel().RemainingUnits).toBeNull();
      expect(t.list.fn).toHaveBeenCalledTimes(2);
      expect(t.text(t.element.querySelector('ion-title'))).toBe('My Dashboard');
      expect(t.cards().map((c) => t.text(c.querySelector('.name')))).toEqual(['Reloaded']);
      // The late answer would normally let Next go on to the visit page. Waiting for the old call
      // and settling afterwards gives a wrong navigation time to show up.
      check.resolve('');
      await next;
      await settle();
      expect(t.navigate).not.toHaveBeenCalled();
    });

    // Leaving the panel must refresh the dashboard, so the list, the weekly hours and the service
    // types are each asked for a second time, just as on a new entry.
    it("the panel's Cancel closes it and runs the entry steps again", async () => {
      const t = setup();
      await openPanel(t);
      t.panel().backtoMyclient();
      await settle();
      expect(t.panel().isShowServiceAuthorization).toBe(false);
      expect(t.list.fn).toHaveBeenCalledTimes(2);
      expect(t.week.fn).toHaveBeenCalledTimes(2);
      expect(t.serviceTypes).toHaveBeenCalledTimes(2);
    });
  });
});
