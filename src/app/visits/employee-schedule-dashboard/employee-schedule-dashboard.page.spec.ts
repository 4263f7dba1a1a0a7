import { TestBed } from '@angular/core/testing';
import { ScheduleRecord } from '../../core/api/employee-dashboard.models';
import { pageFixture } from '../../core/testing/page-fixture';
import { CountingLoadingService, RecordingToastService } from '../../core/testing/ui-fakes';
import { AlertOutcome, AlertRequest, AlertService } from '../../core/ui/alert.service';
import { CANCELLED_TEXT, EmployeeScheduleDashboardPage, RANGE_ERROR_TEXT } from './employee-schedule-dashboard.page';
import { ScheduleDashboardService, ScheduleRangeQuery } from './schedule-dashboard.service';

/**
 * Builds a record that is not missed, cancelled or started, with `over` spread last so its fields
 * win. The times carry no zone and therefore read as local: 09:00 stays 09:00 on the card.
 */
function schedule(appointmentId: number, over: Partial<ScheduleRecord> = {}): ScheduleRecord {
  return {
    clientId: 2001,
    clientName: `Client ${appointmentId}`,
    serviceId: 11,
    startTime: '2024-05-14T09:00:00',
    endTime: '2024-05-14T11:30:00',
    isMissed: 0,
    isCancelled: 0,
    isStarted: null,
    appointmentId,
    evvTimesheetId: 0,
    hasNonScheduleTs: 0,
    employeePhn: '6125550111',
    ...over,
  };
}

/**
 * Hands out a promise together with its resolver, so a test can decide the order in which
 * overlapping replies arrive. The `!` is sound because a promise runs its executor synchronously,
 * which sets `resolve` before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

// 19:30 on 14 May 2024 in Chicago (UTC−5): already the 15th in UTC.
const EVENING = new Date('2024-05-15T00:30:00.000Z');

describe('EmployeeScheduleDashboardPage', () => {
  let api: { getDashboardDetailsNew: ReturnType<typeof vi.fn>; cancelClientAppt: ReturnType<typeof vi.fn> };
  let toasts: RecordingToastService;
  let asked: AlertRequest[];
  let answer: AlertOutcome;
  let loading: CountingLoadingService;

  function setup(timezone: string): EmployeeScheduleDashboardPage {
    const t = pageFixture({
      region: timezone,
      details: { entityId: 1001 } as never,
      now: EVENING,
      providers: [
        { provide: ScheduleDashboardService, useValue: api },
        { provide: AlertService, useValue: { ask: async (r: AlertRequest) => (asked.push(r), answer) } },
      ],
    });
    t.global.height = '500px';
    toasts = t.f.toasts;
    loading = t.f.loading;
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    return TestBed.runInInjectionContext(() => new EmployeeScheduleDashboardPage());
  }

  // Reads the mock afresh on each call and gives the load queries in the order they were sent.
  const sent = (): ScheduleRangeQuery[] => api.getDashboardDetailsNew.mock.calls.map((c) => c[0] as ScheduleRangeQuery);

  beforeEach(() => {
    api = {
      getDashboardDetailsNew: vi.fn(async () => [] as ScheduleRecord[]),
      cancelClientAppt: vi.fn(async () => ''),
    };
    asked = [];
    answer = { role: 'confirm', values: {} };
  });

  describe('range bounds', () => {
    it.each([
      ['US', '2024-05-14T05:00:00.000Z', '2024-05-15T04:59:59.999Z'],
      ['Minnesota', '2024-05-14T00:00:00.000', '2024-05-14T23:59:59.999'],
    ])('%s on entry at 19:30 local: %s to %s, with the employee and the search in order', async (tz, start, end) => {
      const p = setup(tz);
      p.searchText = 'Ada';
      await p.ionViewWillEnter();
      expect(sent()).toEqual([{ employeeId: 1001, start, end, searchText: 'Ada' }]);
      expect([loading.shows, loading.count]).toEqual([1, 0]);
    });

    it.each([
      ['US', '2024-05-14T05:00:00.000Z', '2024-05-15T04:59:59.999Z'],
      ['Minnesota', '2024-05-14T00:00:00.000', '2024-05-14T23:59:59.999'],
    ])('%s, both pickers on 14 May (time of day and date-only): %s to %s', async (tz, start, end) => {
      const p = setup(tz);
      p.pickDate('from', '2024-05-14T22:15:00');
      p.pickDate('to', '2024-05-14');
      // Each pick starts its own load and is not awaited, hence the wait for two calls. Only the
      // second query has both picked days in place.
      await vi.waitFor(() => expect(sent()).toHaveLength(2));
      expect(sent()[1]).toMatchObject({ start, end });
    });

    it('the from-day after the to-day: the page toast, no call, the list kept', async () => {
      const p = setup('US');
      api.getDashboardDetailsNew.mockResolvedValueOnce([schedule(1)]);
      await p.ionViewWillEnter();
      // In local time this is 20:00 on the 15th and the to-date is 23:00 on the 14th, so the
      // from-day is later by a day. The single call counted below is the entry load, whose list
      // must survive the refused range.
      p.fromDate = '2024-05-16T01:00:00.000Z'; // the 15th, local
      p.toDate = '2024-05-15T04:00:00.000Z'; // the 14th, local
      await p.getClientsSchduleDashboard();
      expect(api.getDashboardDetailsNew).toHaveBeenCalledTimes(1);
      expect(toasts.shown).toEqual([{ message: RANGE_ERROR_TEXT, color: 'danger', duration: 3000 }]);
      expect(p.scheduleList.map((s) => s.appointmentId)).toEqual([1]);
    });

    it('equal days load whatever the time of day', async () => {
      const p = setup('Minnesota');
      // As instants the from-date is 22 hours after the to-date, yet both fall on the local 14th.
      // Comparing the instants instead of the local days would wrongly refuse this range.
      p.fromDate = '2024-05-15T04:00:00.000Z'; // 23:00 on the 14th, local
      p.toDate = '2024-05-14T06:00:00.000Z'; // 01:00 on the 14th, local
      await p.getClientsSchduleDashboard();
      expect(sent()).toEqual([expect.objectContaining({ start: '2024-05-14T00:00:00.000' })]);
      expect(toasts.shown).toEqual([]);
    });
  });

  describe('list', () => {
    it('entry resets both dates to today and keeps the search text', async () => {
      const p = setup('US');
      p.pickDate('from', '2024-05-01');
      p.searchText = 'Bru';
      await p.ionViewWillEnter();
      // The pick above starts a load as well, so the entry's query is the last one, not the only
      // one. Its start is back on the 14th instead of 1 May.
      expect(sent().at(-1)).toEqual({
        employeeId: 1001,
        start: '2024-05-14T05:00:00.000Z',
        end: '2024-05-15T04:59:59.999Z',
        searchText: 'Bru',
      });
      expect(p.searchText).toBe('Bru');
    });

    it('adds the phone display form, null without a phone; empty and then full replies switch the empty state', async () => {
      const p = setup('US');
      await p.getClientsSchduleDashboard();
      expect(p.datanotfound).toBe(true);
      api.getDashboardDetailsNew.mockResolvedValueOnce([schedule(1), schedule(2, { employeePhn: null })]);
      await p.getClientsSchduleDashboard();
      expect(p.datanotfound).toBe(false);
      // The display form is added next to the raw number: 6125550111 becomes (612) 555-0111.
      expect(p.scheduleList.map((s) => s.employeePhnFormat)).toEqual(['(612) 555-0111', null]);
    });

    it('the latest load wins, whichever reply comes last', async () => {
      const first = deferred<ScheduleRecord[]>();
      const second = deferred<ScheduleRecord[]>();
      api.getDashboardDetailsNew.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
      const p = setup('US');
      const a = p.getClientsSchduleDashboard();
      p.searchText = 'Ada';
      const b = p.getClientsSchduleDashboard();
      // The newer load is answered first and the older one afterwards. Awaiting `a` makes sure the
      // late reply has been handled before the check, so records 1 and 3 were really discarded and
      // not merely still pending.
      second.resolve([schedule(2)]);
      await b;
      first.resolve([schedule(1), schedule(3)]);
      await a;
      expect(p.scheduleList.map((s) => s.appointmentId)).toEqual([2]);
    });

    it('a failed load keeps the list and shows nothing', async () => {
      const p = setup('US');
      api.getDashboardDetailsNew.mockResolvedValueOnce([schedule(1)]);
      await p.getClientsSchduleDashboard();
      api.getDashboardDetailsNew.mockRejectedValueOnce({ message: 'down', Status: 500 });
      await p.getClientsSchduleDashboard();
      expect(p.scheduleList.map((s) => s.appointmentId)).toEqual([1]);
      expect(toasts.shown).toEqual([]);
      expect(console.log).toHaveBeenCalledWith('request failed', 500);
    });

    it('clearing the search loads without a search text', async () => {
      const p = setup('US');
      p.searchText = 'Ada';
      p.clearSearch();
      await vi.waitFor(() => expect(sent()).toHaveLength(1));
      expect(sent()[0].searchText).toBe('');
    });
  });

  describe('cancel appointment', () => {
    it('asks with Yes and No; Yes posts the listed record, toasts and reloads the same query', async () => {
      const p = setup('Minnesota');
      p.searchText = 'Ada';
      api.getDashboardDetailsNew.mockResolvedValueOnce([schedule(7, { employeePhn: null })]);
      await p.ionViewWillEnter();
      await p.presentActionSheet(p.scheduleList[0]);

      expect(asked[0]).toMatchObject({
        header: 'Cancel Appointment',
        message: 'Do you want to cancel this appointment?',
        backdropDismiss: true,
        buttons: [
          { text: 'Yes', id: 'CancelAppointmentYes' },
          { text: 'No', role: 'cancel', id: 'CancelAppointmentNo' },
        ],
      });
      // The record goes out as listed, including the `employeePhnFormat` the page added, not in
      // the shape the server first sent.
      expect(api.cancelClientAppt).toHaveBeenCalledWith({
        ...schedule(7, { employeePhn: null }),
        employeePhnFormat: null,
      });
      expect(toasts.shown).toEqual([{ message: CANCELLED_TEXT, color: 'success', duration: 3000 }]);
      // The reload is waited for separately, as the question's promise may resolve before it is
      // sent. The second query must equal the first, with bounds and search text unchanged.
      await vi.waitFor(() => expect(sent()).toHaveLength(2));
      expect(sent()[1]).toEqual(sent()[0]);
    });

    // `cancel` is the role of the No button and `backdrop` that of a tap outside the alert, which
    // the alert permits.
    it.each(['cancel', 'backdrop'])('closed with role %s: nothing is sent', async (role) => {
      const p = setup('US');
      answer = { role, values: {} };
      await p.presentActionSheet({ ...schedule(1), employeePhnFormat: null });
      expect(api.cancelClientAppt).not.toHaveBeenCalled();
    });

    it('a failed cancel: no toast and no reload', async () => {
      const p = setup('US');
      api.cancelClientAppt.mockRejectedValueOnce({ message: 'refused', Status: 400 });
      // Calls the cancel step directly, past the question. No entry ran before it, so any list
      // call at all would have to be a reload.
      await p.cancelRequest({ ...schedule(1), employeePhnFormat: null });
      expect(toasts.shown).toEqual([]);
      expect(api.getDashboardDetailsNew).not.toHaveBeenCalled();
    });
  });

  describe('cards', () => {
    // Columns: case name, record overrides, cancel icon, in-progress button, warning lines. Flags
    // count as set for both 1 and true. Only a cancelled schedule loses the icon, a missed one
    // keeps it, and with both flags the missed line comes first.
    it.each([
      ['not cancelled, not started', {}, true, false, []],
      ['running', { isStarted: 1 }, true, true, []],
      ['running (true)', { isStarted: true }, true, true, []],
      ['cancelled', { isCancelled: 1 }, false, false, ['Cancelled Schedule']],
      ['missed', { isMissed: true }, true, false, ['Missed Schedule']],
      [
        'missed and cancelled',
        { isMissed: 1, isCancelled: true },
        false,
        false,
        ['Missed Schedule', 'Cancelled Schedule'],
      ],
    ] as const)('%s: cancel icon %s, InProgress %s, lines %j', async (_name, over, icon, running, lines) => {
      setup('Minnesota');
      api.getDashboardDetailsNew.mockResolvedValueOnce([schedule(1, over)]);
      // The instance returned by `setup` is ignored; the fixture creates its own from the same
      // providers. Ionic's entry hook does not fire here, so the load is called by hand and
      // rendered afterwards.
      const fixture = TestBed.createComponent(EmployeeScheduleDashboardPage);
      await fixture.componentInstance.getClientsSchduleDashboard();
      fixture.detectChanges();
      const card = (fixture.nativeElement as HTMLElement).querySelector('[data-testid="schedule-card"]')!;
      const has = (id: string) => card.querySelector(`[data-testid="${id}"]`) !== null;
      expect(has('cancel-appointment')).toBe(icon);
      expect(has('in-progress')).toBe(running);
      const shown = [...card.querySelectorAll('.warning em')].map((e) => e.textContent!.trim());
      expect(shown).toEqual(lines);
      expect(card.querySelector('[data-testid="start-date"]')!.textContent).toBe('05/14/24');
      expect(card.querySelector('[data-testid="times"]')!.textContent!.trim()).toBe('09:00 AM - 11:30 AM');
    });

    it('an empty reply shows "Data Not Available" as tall as the session says', async () => {
      setup('US');
      const fixture = TestBed.createComponent(EmployeeScheduleDashboardPage);
      await fixture.componentInstance.getClientsSchduleDashboard();
      fixture.detectChanges();
      const box = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('[data-testid="no-data"]')!;
      expect(box.textContent!.trim()).toBe('Data Not Available');
      // The height is the `height` text of the session object, passed through to the style
      // unchanged.
      expect(box.style.height).toBe('500px');
    });
  });
});
