import { TestBed } from '@angular/core/testing';
import { QueryPairs } from '../../core/http/api-query';
import { settle } from '../../core/testing/frame-fixture';
import { pageFixture } from '../../core/testing/page-fixture';
import { TimesheetList, TimesheetListOptions, midMonthText } from './timesheet-list';
import { SortType, TimesheetGroup, TimesheetListRecord, TimesheetWeek } from './timesheet-list.models';

/**
 * Shared by reference among all groups and weeks built here; that works because the list writes
 * only to cards and weeks, not to their records.
 */
const RECORD: TimesheetListRecord = {
  evvTimesheetId: 95001,
  serviceId: 11,
  service: 'PCA Services',
  startTime: '2024-03-04T09:00:00',
  endTime: '2024-03-04T11:00:00',
};

/**
 * A new object per call, so the `expanded` flag set on one week does not carry over to another.
 */
function week(weekname: string): TimesheetWeek {
  return { weekname, startDate: '2024-02-26T00:00:00', endDate: '2024-03-03T23:59:59', records: [RECORD] };
}

/**
 * `over` is spread last and may replace any default, even with null. Without it a card has no
 * `weekdata`, which the weekly list must accept too.
 */
function group(clientId: number, over: Partial<TimesheetGroup> = {}): TimesheetGroup {
  return { clientId, name: `Client ${clientId}`, mobileNumber: '6125550100', records: [RECORD], ...over };
}

interface Setup {
  options?: Partial<TimesheetListOptions<TimesheetGroup>>;
}

function setup(o: Setup = {}) {
  const { f, navigate } = pageFixture({ details: { entityId: 1001, agencyId: 17 } as never });
  const fetch = vi.fn(async (_sort: SortType, _query: QueryPairs): Promise<TimesheetGroup[] | null> => [group(2001)]);
  const list = TestBed.runInInjectionContext(
    () =>
      new TimesheetList<TimesheetGroup>({
        fetch,
        userKey: 'employeeId',
        cardId: (card) => card.clientId,
        targets: {
          timesheet: '/tabs/timesheet',
          week: '/tabs/sign-all-timesheet',
          weekIdKey: 'clientId',
          withTsType: true,
        },
        ...o.options,
      }),
  );
  return { f, navigate, fetch, list };
}

describe('TimesheetList load', () => {
  // The month is preset to November 2023 to show that enter() overwrites it, while sort type and
  // the search with its blanks reach the query untouched.
  it('an entry goes back to the current month and keeps sort and search', async () => {
    const s = setup();
    s.list.sortType = 'signed';
    s.list.searchClient = ' Ada ';
    s.list.yearfilter = midMonthText('2023-11');
    await s.list.enter();
    // 14:30:15 in Chicago on 5 March 2024.
    expect(s.list.yearfilter).toBe('2024-03-05T14:30:15.000');
    expect(s.list.MonthYear).toBe('March 2024');
    expect(s.fetch).toHaveBeenCalledWith('signed', [
      ['searchName', ' Ada '],
      ['employeeId', 1001],
      ['filterType', 'signed'],
      ['filterdate', '2024-03-05T20:30:15.000Z'],
    ]);
  });

  // midMonthText reads only year and month and sets the 15th at noon. Sent as picked,
  // 2024-12-31T23:30 in Chicago would be 05:30 UTC on 1 January 2025, the wrong month. Noon
  // becomes 18:00 UTC in winter and 17:00 in July, under daylight time.
  it.each([
    ['2024-01', '2024-01-15T12:00:00', 'January 2024', '2024-01-15T18:00:00.000Z'],
    ['2024-07-01T00:00:00', '2024-07-15T12:00:00', 'July 2024', '2024-07-15T17:00:00.000Z'],
    ['2024-12-31T23:30:00', '2024-12-15T12:00:00', 'December 2024', '2024-12-15T18:00:00.000Z'],
  ])('a picked month %s is kept mid-month (%s): label %s, filterdate %s', async (picked, kept, label, sent) => {
    const s = setup();
    await s.list.chooseMonth(picked);
    expect(s.list.yearfilter).toBe(kept);
    expect(s.list.MonthYear).toBe(label);
    // First call, second argument (the query), fourth pair: the filter date comes last.
    expect(s.fetch.mock.calls[0][1][3]).toEqual(['filterdate', sent]);
  });

  // The first choice fills the list, so that the emptying by the second is visible. Null turns
  // into an empty month filter, and load() then takes an empty list without a request, which is
  // why fetch stays at one call.
  it.each([
    ['weekly', 'weeklyList', 'weeknotfound'],
    ['pending', 'signnedList', 'signednotfound'],
  ] as const)('an empty month filter (%s) sends nothing, empties the list and says not found', async (...c) => {
    const [sortType, listKey, flag] = c;
    const s = setup();
    s.list.sortType = sortType;
    await s.list.chooseMonth('2024-03');
    expect(s.list[listKey]).toHaveLength(1);
    await s.list.chooseMonth(null);
    expect(s.fetch).toHaveBeenCalledTimes(1);
    expect(s.list[listKey]).toEqual([]);
    expect(s.list[flag]).toBe(true);
    expect(s.list.showLoader).toBe(false);
  });

  // A null reply counts as an empty list and sets the flag like `[]` does. Only the flag belonging
  // to the sort type's own list is read.
  it.each([
    ['signed', [group(2001, { mobileNumber: null }), group(2002, { mobileNumber: 6125550111 })], false],
    ['pending', [], true],
    ['weekly', [group(2001, { mobileNumber: undefined })], false],
    ['weekly', null, true],
  ] as const)('%s reply %j: the list as sent, phone forms added, not found %s', async (sortType, reply, notFound) => {
    const s = setup();
    s.list.yearfilter = midMonthText('2024-03');
    s.list.sortType = sortType;
    // Loading writes `mobileNumberFormat` into the cards it receives, so copies keep the table's
    // objects as declared.
    s.fetch.mockResolvedValueOnce(reply === null ? null : reply.map((g) => ({ ...g })));
    await s.list.sortTypeChange();
    const shown = sortType === 'weekly' ? s.list.weeklyList : s.list.signnedList;
    expect(shown.map((g) => g.mobileNumberFormat)).toEqual(
      (reply ?? []).map((g) => (g.mobileNumber === null || g.mobileNumber === undefined ? null : expect.any(String))),
    );
    // Only the first case has a second card; its number is numeric, not text, and still gets
    // formatted.
    if (reply?.[1]) expect(shown[1].mobileNumberFormat).toBe('(612) 555-0111');
    expect(sortType === 'weekly' ? s.list.weeknotfound : s.list.signednotfound).toBe(notFound);
    expect(s.list.showLoader).toBe(false);
  });

  it('a failure keeps the list, logs only, and ends the loading cards', async () => {
    const s = setup();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    s.list.yearfilter = midMonthText('2024-03');
    await s.list.sortTypeChange();
    s.fetch.mockRejectedValueOnce({ Status: 500, message: 'down' });
    await s.list.sortTypeChange();
    expect(s.list.weeklyList.map((g) => g.clientId)).toEqual([2001]);
    expect(s.list.weeknotfound).toBe(false);
    expect(s.list.showLoader).toBe(false);
    expect(log).toHaveBeenCalledWith('request failed', 500);
    expect(s.f.toasts.shown).toEqual([]);
    // The loading cards stand in for the overlay.
    expect(s.f.loading.shows).toBe(0);
  });

  // Only the latest turn may change anything. Both endings matter: a late reply could replace the
  // list, while a late failure could only switch the loader off too early.
  it.each([
    ['A answers last', 'reply'],
    ['A fails last', 'failure'],
  ])('overlapping loads: slow A, then B; %s: B stays, and the loading cards end with B only', async (_c, ending) => {
    const s = setup();
    s.list.yearfilter = midMonthText('2024-03');
    // Assigned inside the promise executors, hence the `!`: each can be called only once fetch has
    // run for its load.
    let answerA!: (groups: TimesheetGroup[]) => void;
    let failA!: (error: unknown) => void;
    let answerB!: (groups: TimesheetGroup[]) => void;
    let answerC!: (groups: TimesheetGroup[]) => void;
    // Consumed in call order: A, B, then C.
    s.fetch
      .mockImplementationOnce(() => new Promise((resolve, reject) => ((answerA = resolve), (failA = reject))))
      .mockImplementationOnce(() => new Promise((resolve) => (answerB = resolve)))
      .mockImplementationOnce(() => new Promise((resolve) => (answerC = resolve)));
    const a = s.list.sortTypeChange();
    // Lets A's request get as far as fetch before B starts, so that A holds the first pending
    // promise.
    await settle();
    s.list.searchClient = 'Bruno';
    const b = s.list.sortTypeChange();
    await settle();
    answerB([group(2002, { weekdata: [week('B')] })]);
    await b;
    expect(s.list.showLoader).toBe(false);
    // A new load started meanwhile would still be loading: A's end must not end it.
    const c = s.list.sortTypeChange();
    // No await is needed here: load() sets the flag before its first await.
    expect(s.list.showLoader).toBe(true);
    // An empty reply is the telling one: if it were taken, the list would lose client 2002 and
    // weeknotfound would turn true.
    if (ending === 'reply') answerA([]);
    else failA({ Status: 500, message: 'late' });
    await a;
    expect(s.list.weeklyList.map((g) => g.clientId)).toEqual([2002]);
    expect(s.list.weeknotfound).toBe(false);
    expect(s.list.showLoader).toBe(true);
    answerC([group(2003)]);
    await c;
    expect(s.list.weeklyList.map((g) => g.clientId)).toEqual([2003]);
    expect(s.list.showLoader).toBe(false);
  });

  it('the client form: its own id key, the overlay on every load, the loading cards only until the first answer', async () => {
    const s = setup({ options: { userKey: 'ClientId', loading: 'overlay' } });
    s.list.yearfilter = midMonthText('2024-03');
    await s.list.sortTypeChange();
    expect(s.list.showLoader).toBe(false);
    const pending = s.list.sortTypeChange();
    expect(s.list.showLoader).toBe(false);
    await pending;
    expect(s.fetch.mock.calls[0][1][1]).toEqual(['ClientId', 1001]);
    expect([s.f.loading.shows, s.f.loading.count]).toEqual([2, 0]);
  });
});

describe('TimesheetList carets', () => {
  // The open state lives on the card objects. expandItem works out the new state before it closes
  // all cards, so tapping the open card closes it instead of opening it again.
  it('a card opens alone: the second closes the first; a load brings all closed', async () => {
    const s = setup();
    s.list.yearfilter = midMonthText('2024-03');
    s.list.sortType = 'signed';
    s.fetch.mockResolvedValue([group(2001), group(2002)]);
    await s.list.sortTypeChange();
    const [first, second] = s.list.signnedList;
    s.list.expandItem(first);
    s.list.expandItem(second);
    expect([first.expanded, second.expanded]).toEqual([false, true]);
    s.list.expandItem(second);
    expect([first.expanded, second.expanded]).toEqual([false, false]);
    s.list.expandItem(first);
    // New objects on purpose: the earlier mock would hand back the same cards, with the first
    // still marked as open.
    s.fetch.mockResolvedValue([group(2001), group(2002)]);
    await s.list.sortTypeChange();
    expect(s.list.signnedList.map((g) => !!g.expanded)).toEqual([false, false]);
  });

  it("a week opens alone in the whole list: another client's open week closes", async () => {
    const s = setup();
    s.list.yearfilter = midMonthText('2024-03');
    s.fetch.mockResolvedValue([
      group(2001, { weekdata: [week('A1'), week('A2')] }),
      group(2002, { weekdata: [week('B1')] }),
    ]);
    await s.list.sortTypeChange();
    const [a, b] = s.list.weeklyList;
    s.list.expandItem1(a.weekdata![1]);
    s.list.expandItem1(b.weekdata![0]);
    // Flattened in the order A1, A2, B1: opening B1 closed A2, though they belong to different
    // clients.
    expect([...a.weekdata!, ...b.weekdata!].map((w) => !!w.expanded)).toEqual([false, false, true]);
    s.list.expandItem1(b.weekdata![0]);
    expect([...a.weekdata!, ...b.weekdata!].map((w) => !!w.expanded)).toEqual([false, false, false]);
  });
});

describe('TimesheetList navigation', () => {
  // `type` carries the sort type itself, but `tsType` has two values only, so weekly becomes
  // "pending". The record's one id fills both evvTimesheetId and scheduleId. No load is needed, as
  // the state is built from the arguments and the sort type.
  it.each([
    ['signed', 'signed'],
    ['pending', 'pending'],
    ['weekly', 'pending'],
  ] as const)('a row of the %s list opens the timesheet with tsType %s', (sortType, tsType) => {
    const s = setup();
    s.list.sortType = sortType;
    s.list.openRow(group(2001), RECORD);
    expect(s.navigate).toHaveBeenCalledWith(['/tabs/timesheet'], {
      state: {
        clientId: 2001,
        serviceId: 11,
        startTime: '2024-03-04T09:00:00',
        endTime: '2024-03-04T11:00:00',
        evvTimesheetId: 95001,
        scheduleId: 95001,
        clientSign: null,
        employeeSign: null,
        isSubmitButton: true,
        type: sortType,
        backto: 'all-timesheets',
        tsType,
      },
    });
  });

  // The week's bounds go into `data` as received, with no date conversion, and its records are not
  // handed over.
  it("a week's pencil opens the week page to load it", () => {
    const s = setup();
    s.list.openWeek(group(2001), week('W'));
    expect(s.navigate).toHaveBeenCalledWith(['/tabs/sign-all-timesheet'], {
      state: {
        data: { clientId: 2001, startDate: '2024-02-26T00:00:00', endDate: '2024-03-03T23:59:59' },
        clientSign: null,
        employeeSign: null,
        tsType: 'unSigned',
        type: 'timesheet',
      },
    });
  });

  it("the client's targets: the card's employee, no tsType", () => {
    const s = setup({
      options: {
        // TimesheetGroup declares no `employeeId`, so the index signature yields unknown and the
        // cast is required.
        cardId: (card) => card['employeeId'] as number,
        targets: {
          timesheet: '/client/client-timesheet',
          week: '/client/client-sign-all-timesheet',
          weekIdKey: 'employeeId',
          withTsType: false,
        },
      },
    });
    // With clientId 0, the 1001 expected below can only come from the cardId option.
    const employee = { ...group(0), employeeId: 1001 };
    s.list.sortType = 'pending';
    // Checks that the key is absent, which is stricter than a value of undefined.
    expect(s.list.rowState(employee, RECORD)).not.toHaveProperty('tsType');
    expect(s.list.rowState(employee, RECORD).clientId).toBe(1001);
    expect(s.list.weekState(employee, week('W'))).toEqual({
      data: { employeeId: 1001, startDate: '2024-02-26T00:00:00', endDate: '2024-03-03T23:59:59' },
      clientSign: null,
      employeeSign: null,
      type: 'timesheet',
    });
  });
});
