import { TestBed } from '@angular/core/testing';
import { PageFixture, pageFixture } from '../../core/testing/page-fixture';
import { typedMiles } from './mileage-rules';
import { LOGS_SAVED_TEXT, PrivatePayMileagePage } from './private-pay-mileage.page';
import { MileageDay, MileageQuery } from './private-pay-mileage.models';
import { PrivatePayMileageService } from './private-pay-mileage.service';

/** 20:30 on Friday 14 March 2025 in Chicago (UTC−5): already the 15th in UTC. */
const EVENING = new Date('2025-03-15T01:30:00.000Z');

/** Yesterday holds a logged line with a field the page does not know; today two open lines. */
function twoDays(): MileageDay[] {
  // Built anew on each call, because the page writes miles and daily sums into the very objects it
  // receives. A shared constant would carry one test's edits into the next, and would spoil the
  // submit test, which compares the sent list with an untouched copy.
  return [
    {
      serviceDate: '2025-03-13T00:00:00',
      employeeId: 1001,
      records: [
        { clinetName: 'Ada Lindqvist', miles: 4, hasValue: true, clientId: 2001, mileageLogId: 71, note: 'pharmacy' },
      ],
    },
    {
      serviceDate: '2025-03-14T00:00:00',
      employeeId: 1001,
      records: [
        { clinetName: 'Ada Lindqvist', miles: null, hasValue: false, clientId: 2001, mileageLogId: 0 },
        { clinetName: 'Bruno Okafor', miles: null, hasValue: false, clientId: 2002, mileageLogId: 0 },
      ],
    },
  ];
}

/**
 * A promise the test settles by hand, to decide which of two loads answers first. The executor
 * runs synchronously inside `new Promise`, so both functions are assigned before the return; the
 * `!` only tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('PrivatePayMileagePage', () => {
  let api: {
    getPrivatePayMileageLogsEVV: ReturnType<typeof vi.fn>;
    AddPrivatePayMileageLogsEVV: ReturnType<typeof vi.fn>;
  };
  let t: PageFixture;

  function setup(timezone = 'Minnesota'): PrivatePayMileagePage {
    t = pageFixture({
      region: timezone,
      details: { entityId: 1001 } as never,
      now: EVENING,
      providers: [{ provide: PrivatePayMileageService, useValue: api }],
    });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    return TestBed.runInInjectionContext(() => new PrivatePayMileagePage());
  }

  // The first argument of each load, oldest first; `at(-1)` is therefore the latest request.
  const queries = (): MileageQuery[] => api.getPrivatePayMileageLogsEVV.mock.calls.map((c) => c[0] as MileageQuery);
  const daily = (p: PrivatePayMileagePage) => p.PrivatePayReturnList.map((d) => d.dailymiles);

  beforeEach(() => {
    api = {
      getPrivatePayMileageLogsEVV: vi.fn(async () => twoDays()),
      AddPrivatePayMileageLogsEVV: vi.fn(async () => ''),
    };
  });

  describe('range per region', () => {
    it.each([
      ['US', '2025-03-14T05:00:00.000Z', '2025-03-15T04:59:59.999Z'],
      // The wall clock: the evening's UTC text would ask for the 15th.
      ['Minnesota', '2025-03-14T20:30:00.000', '2025-03-14T20:30:00.000'],
    ])('%s, entered at 20:30 Chicago: asks for %s to %s, as the employee', async (tz, startDate, endDate) => {
      const p = setup(tz);
      await p.ionViewWillEnter();
      expect(queries()).toEqual([{ employeeId: 1001, startDate, endDate }]);
      expect(t.global.checkingLogin).toHaveBeenCalledTimes(1);
    });

    // The picked 22:15 matters in one region only. "US" drops it and runs to the end of 12 March,
    // while "Minnesota" keeps it as the upper bound; the date without a time becomes midnight
    // there.
    it.each([
      ['US', '2025-03-10T05:00:00.000Z', '2025-03-13T04:59:59.999Z'],
      ['Minnesota', '2025-03-10T00:00:00.000', '2025-03-12T22:15:00.000'],
    ])('%s, picked 10 March (a date alone) to 12 March 22:15, then APPLY: %s to %s', async (tz, startDate, endDate) => {
      const p = setup(tz);
      p.pickDate({ field: 'from', value: '2025-03-10' });
      p.pickDate({ field: 'to', value: '2025-03-12T22:15:00' });
      // Picking only fills the fields; the request waits for APPLY.
      expect(api.getPrivatePayMileageLogsEVV).not.toHaveBeenCalled();
      await p.getPrivatePayMileageLogs();
      expect(queries()).toEqual([{ employeeId: 1001, startDate, endDate }]);
    });

    // The third column is the moment the submit leaves in both fields. For "US" it reads as the
    // 15th in UTC, yet the query built from it still covers the 14th in Chicago.
    it.each([
      ['US', '2025-03-15T01:30:00.000Z', '2025-03-14T05:00:00.000Z', '2025-03-15T04:59:59.999Z'],
      ['Minnesota', '2025-03-14T20:30:00.000', '2025-03-14T20:30:00.000', '2025-03-14T20:30:00.000'],
    ])('%s after a submit: both dates %s, so APPLY asks for today', async (tz, moment, startDate, endDate) => {
      const p = setup(tz);
      p.pickDate({ field: 'from', value: '2025-03-01' });
      await p.getPrivatePayMileageLogs();
      await p.submit();
      expect([p.fromDate, p.toDate]).toEqual([moment, moment]);
      await p.getPrivatePayMileageLogs();
      // The first query asked from 1 March on, so only the latest one shows that the submit reset
      // the range.
      expect(queries().at(-1)).toEqual({ employeeId: 1001, startDate, endDate });
    });

    it('a failed refresh check on entry loads nothing', async () => {
      const p = setup();
      t.global.checkRefreshTokenValidity.mockRejectedValueOnce({ Status: 401, message: '' });
      await p.ionViewWillEnter();
      expect(api.getPrivatePayMileageLogsEVV).not.toHaveBeenCalled();
    });
  });

  describe('totals', () => {
    it('12.5 and 7 give 19.5 only after "Total Miles"; the logged line counts, empty lines count 0', async () => {
      const p = setup();
      await p.getPrivatePayMileageLogs();
      // The sums are already there after the load, which runs the totals itself: 4 for the logged
      // line, 0 for two lines without miles.
      expect(daily(p)).toEqual([4, 0]);
      expect(p.totalMiles).toBe(4);
      // These are the page's own entries, not copies, so `setMiles` on them changes the list that
      // is totalled and submitted.
      const [ada, bruno] = p.PrivatePayReturnList[1].records;
      p.setMiles(ada, '12.5');
      p.setMiles(bruno, '7');
      expect(daily(p)).toEqual([4, 0]);
      expect(p.totalMiles).toBe(4);
      p.getTotalMiles();
      expect(daily(p)).toEqual([4, 19.5]);
      // 4 from the first day plus 12.5 + 7 from the second.
      expect(p.totalMiles).toBe(23.5);
      // An emptied input takes its 7 miles out of the sum again and leaves 12.5.
      p.setMiles(bruno, '');
      p.getTotalMiles();
      expect(daily(p)).toEqual([4, 12.5]);
    });

    it('decimal fractions add up without binary noise', async () => {
      const p = setup();
      await p.getPrivatePayMileageLogs();
      const [ada, bruno] = p.PrivatePayReturnList[1].records;
      p.setMiles(ada, '0.1');
      p.setMiles(bruno, '0.2');
      p.getTotalMiles();
      // Plain addition gives 0.30000000000000004, and `toBe` compares exactly, so the sum has to
      // be rounded or added in another way than with a bare `+`.
      expect(daily(p)[1]).toBe(0.3);
    });

    // A typed "0" has to stay the number 0 and not fall to null with the empty values: null means
    // nothing was typed. Negative numbers pass through unchanged.
    it.each([
      ['12.5', 12.5],
      ['7', 7],
      ['0', 0],
      ['-2', -2],
      ['', null],
      [null, null],
      [undefined, null],
    ] as const)('a Miles input holding %j is sent as %j', (typed, sent) => {
      expect(typedMiles(typed)).toBe(sent);
    });
  });

  describe('load', () => {
    it('an empty or missing reply hides the list; a failed load keeps the list and reports to the console only', async () => {
      const p = setup();
      await p.getPrivatePayMileageLogs();
      expect(p.isshowPrivatePay).toBe(true);
      p.setMiles(p.PrivatePayReturnList[1].records[0], '3');
      api.getPrivatePayMileageLogsEVV.mockRejectedValueOnce({ Status: 500, message: 'down' });
      await p.getPrivatePayMileageLogs();
      expect(p.isshowPrivatePay).toBe(true);
      expect(p.PrivatePayReturnList[1].records[0].miles).toBe(3);
      expect(console.log).toHaveBeenCalledWith('request failed', 500);
      expect(t.f.toasts.shown).toEqual([]);
      api.getPrivatePayMileageLogsEVV.mockResolvedValueOnce([]);
      await p.getPrivatePayMileageLogs();
      expect(p.isshowPrivatePay).toBe(false);
      api.getPrivatePayMileageLogsEVV.mockResolvedValueOnce(null);
      await p.getPrivatePayMileageLogs();
      expect([p.isshowPrivatePay, p.PrivatePayReturnList]).toEqual([false, []]);
    });

    it('a slow earlier load answering last leaves the later list in place', async () => {
      const p = setup();
      const slow = deferred<MileageDay[]>();
      // The first load hangs on `slow` while the second one starts and finishes. Its reply comes
      // last, but its turn is no longer the current one, so the page drops it.
      api.getPrivatePayMileageLogsEVV.mockReturnValueOnce(slow.promise);
      const first = p.getPrivatePayMileageLogs();
      const later = [{ serviceDate: '2025-03-12T00:00:00', records: [] }];
      api.getPrivatePayMileageLogsEVV.mockResolvedValueOnce(later);
      await p.getPrivatePayMileageLogs();
      slow.resolve(twoDays());
      await first;
      // `toBe` checks identity: the page holds the very array of the second reply.
      expect(p.PrivatePayReturnList).toBe(later);
    });
  });

  describe('submit', () => {
    it('posts the whole list: the logged line and unknown fields unchanged, typed miles as numbers, emptied as null', async () => {
      const p = setup();
      await p.getPrivatePayMileageLogs();
      const [ada, bruno] = p.PrivatePayReturnList[1].records;
      p.setMiles(ada, '12.5');
      p.setMiles(bruno, '7');
      p.setMiles(bruno, '');
      await p.submit();
      // The mock keeps a reference to the page's live list. Passing it through JSON gives the form
      // it has on the wire, where an undefined field would vanish but a null stays.
      const sent = JSON.parse(JSON.stringify(api.AddPrivatePayMileageLogsEVV.mock.calls[0][0])) as MileageDay[];
      const expected = twoDays();
      expected[0].dailymiles = 4;
      // The sum stays at 0 although 12.5 miles were typed, because "Total Miles" was not pressed;
      // the submit does not add up again.
      expected[1].dailymiles = 0;
      expected[1].records[0].miles = 12.5;
      expect(sent).toEqual(expected);
    });

    it('success: "Data Not Available" and the green toast, behind the overlay', async () => {
      const p = setup();
      await p.getPrivatePayMileageLogs();
      await p.submit();
      expect(p.isshowPrivatePay).toBe(false);
      expect(t.f.toasts.shown).toEqual([{ message: LOGS_SAVED_TEXT, color: 'success', duration: 8000 }]);
      expect([t.f.loading.shows, t.f.loading.count]).toEqual([2, 0]);
    });

    it('a failed submit keeps the list with its edits and the range, and shows only the failure', async () => {
      const p = setup();
      p.pickDate({ field: 'from', value: '2025-03-13' });
      await p.getPrivatePayMileageLogs();
      p.setMiles(p.PrivatePayReturnList[1].records[1], '7');
      api.AddPrivatePayMileageLogsEVV.mockRejectedValueOnce({ Status: 500, message: 'Could not save' });
      await p.submit();
      expect(p.isshowPrivatePay).toBe(true);
      expect(p.PrivatePayReturnList[1].records[1].miles).toBe(7);
      expect(p.fromDate).toBe('2025-03-13T00:00:00.000');
      expect(t.f.toasts.shown).toEqual([{ message: 'Could not save', color: 'danger', duration: 8000 }]);
    });
  });

  describe('screen', () => {
    it('day headings with their daily miles, the logged line disabled, the total; empty: "Data Not Available"', async () => {
      // Called for its providers; the page it returns is left aside, since `createComponent`
      // builds the one that is rendered.
      setup();
      const fixture = TestBed.createComponent(PrivatePayMileagePage);
      const element = fixture.nativeElement as HTMLElement;
      // The load finishes before the first change detection, so the first render already has the
      // list.
      await fixture.componentInstance.getPrivatePayMileageLogs();
      fixture.detectChanges();
      // Each heading becomes the list of its non-empty span texts, so the day and its sum are
      // compared together and in order.
      const headings = [...element.querySelectorAll('[data-testid="day-heading"]')].map((h) =>
        [...h.querySelectorAll('span')].map((s) => s.textContent!.trim()).filter(Boolean),
      );
      expect(headings).toEqual([
        ['03/13/2025', 'Daily Miles : 4'],
        ['03/14/2025', 'Daily Miles : 0'],
      ]);
      const inputs = [...element.querySelectorAll<HTMLIonInputElement>('[data-testid="miles-input"]')];
      expect(inputs.map((i) => i.disabled)).toEqual([true, false, false]);
      expect(element.querySelector('[data-testid="total-miles"]')!.textContent!.trim()).toBe('4');
      expect(element.querySelector('[data-testid="no-data"]')).toBeNull();

      api.getPrivatePayMileageLogsEVV.mockResolvedValueOnce([]);
      await fixture.componentInstance.getPrivatePayMileageLogs();
      fixture.detectChanges();
      expect(element.querySelector('[data-testid="no-data"]')!.textContent!.trim()).toBe('Data Not Available');
      // With no list there is nothing to confirm, so the button and the total leave the page
      // together with the lines.
      expect(element.querySelector('[data-testid="submit"]')).toBeNull();
      expect(element.querySelector('[data-testid="total-miles"]')).toBeNull();
    });
  });
});
