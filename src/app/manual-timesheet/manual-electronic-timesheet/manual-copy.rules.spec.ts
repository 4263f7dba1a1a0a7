import { ManualActivity, ManualDay, ManualVisit, ManualWeek } from '../manual-e-timesheet.models';
import { copyFirstDay, copyFirstWeek, copySunday } from './manual-copy.rules';
import { newTemplateWeek } from './manual-template.rules';

/**
 * Index 0 is Sunday, so `week()` must be given a Sunday's date; day `i` is that date plus `i`.
 */
const NAMES = ['SUNDAY', 'MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY'];
const activity = (value: string, isSelected = false): ManualActivity => ({
  Id: null,
  value,
  isSelected,
  activityId: 1,
  evvTimesheetId: null,
});
/**
 * The "Fresh" activity is a marker: it tells a day refilled through `freshVisit` (still editable)
 * from a day reset to a bare `{}` (not editable).
 */
const fresh = (): ManualVisit => ({ activities: [activity('Fresh')] });

/** "yyyy-MM-dd" days from a local date, as the grid holds them. */
function ymd(date: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())}`;
}
/**
 * The default is one empty visit per day, not an empty list: `copyFirstDay` and `copySunday` skip
 * a receiving day whose visit list is empty.
 */
function week(sunday: string, visits: (iso: string) => ManualVisit[] = () => [{}]): ManualWeek {
  const [y, m, d] = sunday.split('-').map(Number);
  const weekRecords: ManualDay[] = NAMES.map((dayOfWeek, i) => {
    // The Date constructor rolls over month ends: for 2025-03-30 and i = 2, March 32 becomes
    // 2025-04-01. Building from local parts also avoids the UTC reading that a bare "yyyy-MM-dd"
    // text gets from `new Date`.
    const iso = ymd(new Date(y, m - 1, d + i));
    // `formattedDate` has to be MM/dd/yyyy, for example "03/05/2025", because `isToday` compares
    // it as text. The total of 1 per day is a recognisable starting value for tests that check
    // whether totals were touched.
    return {
      date: `${iso}T00:00:00`,
      formattedDate: `${iso.slice(5, 7)}/${iso.slice(8)}/${iso.slice(0, 4)}`,
      dayOfWeek,
      activeAuthorization: true,
      totalhours: 1,
      visits: visits(iso),
    };
  });
  return { weekTotalHours: 7, weekRecords };
}
const at = (iso: string, time: string) => `${iso}T${time}:00.000`;
/**
 * One ticked and one unticked activity, so a copy that loses or spreads ticks shows up. `hours` is
 * set by hand; the copy commands carry it along and don't compute it.
 */
const nineToFive = (iso: string, o: Partial<ManualVisit> = {}): ManualVisit => ({
  start: at(iso, '09:00'),
  end: at(iso, '17:00'),
  hours: 8,
  activities: [activity('Bathing', true), activity('Dressing')],
  ...o,
});
const times = (w: ManualWeek) => (w.weekRecords ?? []).map((d) => (d.visits ?? []).map((v) => [v.start, v.end]));
const laterMonth = new Date('2025-05-01T12:00:00');

describe('copying days and weeks', () => {
  describe('Copy', () => {
    it('puts the first day’s 09:00-17:00 on every day of a week across a month end, each on its own date', () => {
      const grid = [week('2025-03-30', (iso) => (iso === '2025-03-30' ? [nineToFive(iso)] : [{}]))];
      // Taken before the call, so the last assertion can prove that the input grid was not changed
      // in place.
      const before = structuredClone(grid);
      const [copied] = copyFirstDay(grid, { now: laterMonth, clearTemplateIds: false, freshVisit: fresh });
      const dates = ['2025-03-30', '2025-03-31', '2025-04-01', '2025-04-02', '2025-04-03', '2025-04-04', '2025-04-05'];
      expect(times(copied)).toEqual(dates.map((iso) => [[at(iso, '09:00'), at(iso, '17:00')]]));
      for (const day of copied.weekRecords!) {
        expect(day.visits![0].hours).toBe(8);
        expect(day.visits![0].activities!.map((a) => a.isSelected)).toEqual([true, false]);
        // Totals wait for APPLY.
        expect(day.totalhours).toBe(1);
      }
      expect(grid).toEqual(before);
    });

    // In a zone that leaves daylight time on 3 November 2024, that Sunday lasts 25 hours. Adding
    // 24 hours to 00:15 would land on Sunday 23:15; adding a calendar day gives Monday 00:15.
    it('keeps the local clock time over the fall-back night: Sunday 00:15 goes to Monday 00:15', () => {
      const grid = [
        week('2024-11-03', (iso) =>
          iso === '2024-11-03' ? [{ start: at(iso, '00:15'), end: at(iso, '00:45'), hours: 0.5 }] : [{}],
        ),
      ];
      const [copied] = copyFirstDay(grid, { now: laterMonth, clearTemplateIds: false, freshVisit: fresh });
      expect(times(copied).slice(0, 2)).toEqual([
        [['2024-11-03T00:15:00.000', '2024-11-03T00:45:00.000']],
        [['2024-11-04T00:15:00.000', '2024-11-04T00:45:00.000']],
      ]);
    });

    it('replaces what the days held, and each copy is its own: a tick on one changes no other', () => {
      const grid = [
        week('2025-03-30', (iso) =>
          iso === '2025-03-30' ? [nineToFive(iso)] : [nineToFive(iso, { hours: 1 }), { start: at(iso, '18:00') }],
        ),
      ];
      const [copied] = copyFirstDay(grid, { now: laterMonth, clearTemplateIds: false, freshVisit: fresh });
      const days = copied.weekRecords!;
      expect(days.map((d) => d.visits!.length)).toEqual([1, 1, 1, 1, 1, 1, 1]);
      // Ticks Dressing on Tuesday only. If the days shared one activity list, the tick would
      // appear on the others as well.
      days[2].visits![0].activities![1].isSelected = true;
      expect(days.map((d) => d.visits![0].activities![1].isSelected)).toEqual([
        false,
        false,
        true,
        false,
        false,
        false,
        false,
      ]);
    });

    it('an empty first day gives every other day one visit without times', () => {
      const grid = [week('2025-03-30', (iso) => [nineToFive(iso)])];
      // A visit without both times can't be moved, so it passes through unchanged and still
      // overwrites the 09:00-17:00 rows of the other days.
      grid[0].weekRecords![0].visits = [{ activities: [activity('Bathing')] }];
      const [copied] = copyFirstDay(grid, { now: laterMonth, clearTemplateIds: false, freshVisit: fresh });
      expect(copied.weekRecords!.map((d) => d.visits)).toEqual(
        NAMES.map(() => [{ activities: [activity('Bathing')] }]),
      );
    });

    it('the template form unties moved visits only, the first day’s included', () => {
      const grid = [
        week('2025-03-30', (iso) =>
          iso === '2025-03-30'
            ? [nineToFive(iso, { templateDataId: 5 }), { start: at(iso, '18:00'), templateDataId: 6 }]
            : [{}],
        ),
      ];
      const [tied] = copyFirstDay(grid, { now: laterMonth, clearTemplateIds: false, freshVisit: fresh });
      const [untied] = copyFirstDay(grid, { now: laterMonth, clearTemplateIds: true, freshVisit: fresh });
      const ids = (w: ManualWeek) => w.weekRecords!.map((d) => d.visits!.map((v) => v.templateDataId));
      expect(ids(tied)).toEqual(NAMES.map(() => [5, 6]));
      // The second visit has a start but no end, so `moved` returns it before reaching the step
      // that clears the id: 5 becomes null, 6 stays.
      expect(ids(untied)).toEqual(NAMES.map(() => [null, 6]));
      // A visit with one time keeps it where it was.
      expect(untied.weekRecords![3].visits![1].start).toBe('2025-03-30T18:00:00.000');
    });

    it.each([
      ['at 18:00', '2025-03-05T18:00:00', 'kept'],
      ['at 10:00, before its 17:00 end', '2025-03-05T10:00:00', 'fresh'],
    ])(
      'Wednesday 5 March %s: later days, days outside (or without) the authorization and today past now are empty',
      (_when, now, today) => {
        const grid = [week('2025-03-02', (iso) => (iso === '2025-03-02' ? [nineToFive(iso)] : [{}]))];
        grid[0].weekRecords![1].activeAuthorization = false;
        // A day with no `activeAuthorization` at all is treated like one set to false, since only
        // a strict `true` lets it hold times.
        delete grid[0].weekRecords![2].activeAuthorization;
        const [copied] = copyFirstDay(grid, { now: new Date(now), clearTemplateIds: false, freshVisit: fresh });
        const days = copied.weekRecords!;
        expect(days[0].visits![0].start).toBe('2025-03-02T09:00:00.000');
        expect([days[1].visits, days[2].visits]).toEqual([[{}], [{}]]);
        // Wednesday's copy runs 09:00-17:00. At 18:00 both times are past and it is kept; at 10:00
        // the end is still ahead, so the whole day gets one fresh visit.
        expect(days[3].visits).toEqual(
          today === 'kept' ? [nineToFive('2025-03-05')] : [{ activities: [activity('Fresh')] }],
        );
        expect(days.slice(4).map((d) => d.visits)).toEqual([[{}], [{}], [{}]]);
      },
    );
  });

  describe('Copy week 1 data', () => {
    it('week 2 takes week 1’s visits seven days on, over the spring-forward Sunday, and its totals', () => {
      const first = week('2024-03-03', (iso) => [nineToFive(iso)]);
      // 56 and 8 differ from the builder's 7 and 1, so the assertions can tell copied totals from
      // the ones week 2 started with.
      first.weekTotalHours = 56;
      first.weekRecords!.forEach((d) => (d.totalhours = 8));
      const grid = [first, week('2024-03-10')];
      const [, second] = copyFirstWeek(grid, { now: laterMonth, freshVisit: fresh });
      const dates = ['2024-03-10', '2024-03-11', '2024-03-12', '2024-03-13', '2024-03-14', '2024-03-15', '2024-03-16'];
      expect(times(second)).toEqual(dates.map((iso) => [[at(iso, '09:00'), at(iso, '17:00')]]));
      expect(second.weekTotalHours).toBe(56);
      expect(second.weekRecords!.map((d) => d.totalhours)).toEqual([8, 8, 8, 8, 8, 8, 8]);
      expect(grid[1]).toEqual(week('2024-03-10'));
    });

    it('matches days by name whatever the case, and empties later days, days outside and today past now', () => {
      const first = week('2025-02-23', (iso) => [nineToFive(iso)]);
      // Week 1 gets lower-case day names while week 2 keeps capitals, so nothing would be copied
      // if the names were compared as they stand.
      first.weekRecords!.forEach((d) => (d.dayOfWeek = d.dayOfWeek!.toLowerCase()));
      const second = week('2025-03-02');
      second.weekRecords![1].activeAuthorization = false;
      const [, copied] = copyFirstWeek([first, second], {
        now: new Date('2025-03-05T10:00:00'),
        freshVisit: fresh,
      });
      const days = copied.weekRecords!;
      expect(times({ weekRecords: [days[0], days[2]] })).toEqual([
        [['2025-03-02T09:00:00.000', '2025-03-02T17:00:00.000']],
        [['2025-03-04T09:00:00.000', '2025-03-04T17:00:00.000']],
      ]);
      expect(days[1].visits).toEqual([{}]);
      expect(days[3].visits).toEqual([{ activities: [activity('Fresh')] }]);
      expect(days.slice(4).map((d) => d.visits)).toEqual([[{}], [{}], [{}]]);
      // Emptied days keep the copied totals until APPLY.
      expect(days[6].totalhours).toBe(1);
    });
  });

  describe('onto the spring-forward day, 14 March 2027', () => {
    const now = new Date('2027-04-01T12:00:00');
    const early = (iso: string): ManualVisit[] => [{ start: at(iso, '02:30'), end: at(iso, '03:15'), hours: 0.75 }];
    it.each([
      [
        'Copy, in a pay week from Monday',
        () =>
          copyFirstDay([week('2027-03-08', (iso) => (iso === '2027-03-08' ? early(iso) : [{}]))], {
            now,
            clearTemplateIds: false,
            freshVisit: fresh,
          })[0],
      ],
      [
        'Copy week 1 data',
        () => copyFirstWeek([week('2027-03-07', early), week('2027-03-14')], { now, freshVisit: fresh })[1],
      ],
    ])(
      '%s: the 02:30-03:15 visit, whose 02:30 that day lacks, is left empty; every other day keeps it',
      (_case, copy) => {
        for (const day of copy().weekRecords!) {
          const iso = day.date!.slice(0, 10);
          expect(day.visits).toEqual(iso === '2027-03-14' ? [{}] : early(iso));
        }
      },
    );
  });

  // Unlike the other two commands this one moves no dates: a template's times keep the date they
  // were picked on, whichever day they are copied to.
  it('Copy To All gives every day of a new template an exact copy of Sunday’s rows', () => {
    const template = newTemplateWeek();
    template.weekRecords![0].visits = [
      { start: '2025-03-05T09:00:00', end: '2025-03-05T12:00:00' },
      { start: '2025-03-05T13:00:00', end: '2025-03-05T17:00:00' },
    ];
    const copied = copySunday(template);
    for (const day of copied.weekRecords!) expect(day.visits).toEqual(template.weekRecords![0].visits);
    // Changing Monday's row must reach neither Tuesday's copy nor the template passed in.
    copied.weekRecords![1].visits![0].start = 'changed';
    expect(copied.weekRecords![2].visits![0].start).toBe('2025-03-05T09:00:00');
    expect(template.weekRecords![1].visits).toEqual([{}]);
  });
});
