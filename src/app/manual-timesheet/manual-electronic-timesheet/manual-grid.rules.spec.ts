/*
 * Exercises the grid rules with a fixed "now" passed in as an argument, so no clock is mocked.
 * Picks go through applyPick, which puts the clock time on the row's date, derives hours and
 * returns either the updated visit or an emptied one with messages. Other groups cover date texts,
 * marking days against an authorization, independent activity copies and totals. Several expected
 * values are local times, so the tests need to run in the Chicago time zone.
 */
import { authorization } from '../../visits/authorization-panel/testing/panel-fakes';
import { ManualActivity, ManualDay, ManualWeek } from '../manual-e-timesheet.models';
import {
  GridTexts,
  applyPick,
  calculateHours,
  copyActivities,
  disabled,
  getDate,
  getFormattedDate,
  hoursText,
  isReadOnlyDay,
  markDays,
  newVisit,
  placeOnRowDate,
  visitHours,
} from './manual-grid.rules';

// Wednesday 5 March 2025, 12:00 in Chicago.
const NOW = new Date('2025-03-05T18:00:00.000Z');
/**
 * applyPick compares this text with "now" formatted as MM/dd/yyyy, so the leading zeros matter:
 * without them the row would not count as today.
 */
const TODAY = '03/05/2025';
const YESTERDAY = '03/04/2025';

/**
 * The text carries no zone, so its digits are taken as local wall-clock time.
 */
const at = (time: string, day = '2025-03-04') => `${day}T${time}:00.000`;
const activity = (value: string, isSelected = false): ManualActivity => ({
  Id: null,
  value,
  isSelected,
  activityId: 1,
  evvTimesheetId: null,
  masterServiceActivityId: 77,
});

describe('manual grid rules', () => {
  describe('hours of a visit, to the quarter hour', () => {
    it.each([
      [8, 0.25],
      [10, 0.25],
      [22, 0.25],
      [23, 0.5],
      [25, 0.5],
      [52, 0.75],
      [53, 1],
      [480, 8],
    ])('%i minutes give %s', (minutes, hours) => {
      const end = new Date(new Date(at('09:00')).getTime() + minutes * 60_000);
      // The end is rebuilt from local hours and minutes, since toISOString would give UTC digits
      // and shift it against the zoneless start. 480 minutes after 09:00 gives 17:00, still on the
      // same day.
      const endText = at(`${String(end.getHours()).padStart(2, '0')}:${String(end.getMinutes()).padStart(2, '0')}`);
      // 22 minutes is 1.47 quarters and rounds to one, 0.25; 23 minutes is 1.53 quarters and
      // rounds to two, 0.5.
      expect(visitHours(at('09:00'), endText)).toBe(hours);
    });

    it.each([
      [8, '8.00'],
      [7.5, '7.50'],
      [0, '0.00'],
      [null, ''],
      [undefined, ''],
    ])('%s hours show as %j', (hours, text) => {
      // Zero is a real value and shows as 0.00; only unset hours show as nothing.
      expect(hoursText(hours)).toBe(text);
    });
  });

  describe('a pick on a row', () => {
    const pick = (start: string | undefined, end: string, day = YESTERDAY) => {
      // The start goes through applyPick too, so the end is judged against a visit built the way
      // the rules build it. Messages of this first pick are dropped.
      const withStart = start ? applyPick(newVisit([]), 'start', at(start), day, NOW).visit : newVisit([]);
      return applyPick(withStart, 'end', at(end), day, NOW);
    };

    it.each([
      ['09:05', [GridTexts.zeroHours]],
      ['09:07', [GridTexts.zeroHours]],
      ['09:08', []],
    ])('09:00 to %s: %j', (end, messages) => {
      // 7 minutes is 0.47 of a quarter and rounds to 0 hours, which is refused; 8 minutes is 0.53
      // and rounds up to 0.25, the smallest accepted value.
      expect(pick('09:00', end).messages.map((m) => m.text)).toEqual(messages);
    });

    it('09:00 to 17:00 on yesterday is 8 hours on that date', () => {
      const { visit, messages } = pick('09:00', '17:00');
      expect(messages).toEqual([]);
      expect(visit).toMatchObject({ start: '2025-03-04T09:00:00.000', end: '2025-03-04T17:00:00.000', hours: 8 });
    });

    it('10:00 then 09:00: one message; 10:00 then 09:55: two; the emptied row keeps its ticks', () => {
      const ticked = [activity('Bathing', true)];
      const start = applyPick(newVisit(ticked), 'start', at('10:00'), YESTERDAY, NOW).visit;
      const one = applyPick(start, 'end', at('09:00'), YESTERDAY, NOW);
      // Hours come from the absolute difference: minus 60 minutes counts as 1 hour, so the
      // zero-hours rule stays quiet and only the order rule fails.
      expect(one.messages).toEqual([{ text: GridTexts.endBeforeStart, toast: 'page' }]);
      expect(one.visit).toEqual({ activities: ticked });

      const two = applyPick(start, 'end', at('09:55'), YESTERDAY, NOW);
      // Minus 5 minutes becomes 5 and rounds to 0 hours, so the second rule fails as well. It
      // still runs after the first failure, and the messages keep the order of the rules.
      expect(two.messages).toEqual([
        { text: GridTexts.endBeforeStart, toast: 'page' },
        { text: GridTexts.zeroHours, toast: 'session' },
      ]);
      expect(two.visit.activities?.[0].isSelected).toBe(true);
    });

    it('a start after now is refused on today’s row before any end, accepted on yesterday’s', () => {
      const today = applyPick(newVisit([]), 'start', at('13:00', '2025-03-05'), TODAY, NOW);
      // 13:00 is one hour after NOW. With no end set, the order and zero-hours rules are skipped
      // and the future rule alone answers.
      expect(today.messages).toEqual([{ text: GridTexts.future, toast: 'page' }]);
      expect(today.visit.start).toBeUndefined();
      // The picked text still carries 5 March, but just its clock time is used; on the 4 March row
      // the future rule does not apply.
      const yesterday = applyPick(newVisit([]), 'start', at('13:00', '2025-03-05'), YESTERDAY, NOW);
      expect(yesterday.messages).toEqual([]);
      expect(yesterday.visit.start).toBe('2025-03-04T13:00:00.000');
      // Hours are derived once both times are set, so a lone start leaves them unset.
      expect(yesterday.visit.hours).toBeUndefined();
    });

    it('no picked value takes the current time', () => {
      // NOW is 12:00 local time, and that clock time lands on the row's date, not on today.
      expect(applyPick(newVisit([]), 'start', null, YESTERDAY, NOW).visit.start).toBe('2025-03-04T12:00:00.000');
    });
  });

  describe('placing a time on the row date', () => {
    it('today Jan 31: a pick on a Feb 28 row stays Feb 28', () => {
      const jan31 = new Date('2025-01-31T18:00:00.000Z');
      // The date is built from the start of "now", here a 31st, which February lacks. Changing the
      // month alone on a native Date would roll over to 3 March.
      expect(placeOnRowDate('2025-01-31T09:15:00', '02/28/2025', jan31)).toBe('2025-02-28T09:15:00.000');
    });

    it('a pick on the 2024-11-03 row keeps its clock time across the change of offset', () => {
      const now = new Date('2024-11-05T18:00:00.000Z');
      // Clocks go back an hour early on this date. Adding 10.5 elapsed hours to midnight would
      // give 09:30, so the clock fields are set directly.
      expect(placeOnRowDate('2024-11-05T10:30:00', '11/03/2024', now)).toBe('2024-11-03T10:30:00.000');
      expect(placeOnRowDate('2024-11-05T22:45:00', '11/03/2024', now)).toBe('2024-11-03T22:45:00.000');
    });

    it.each([
      ['2025-03-05T10:60:00', '2025-03-04T11:00:00.000'],
      ['2025-03-05T23:60:00', '2025-03-04T23:59:59.999'],
    ])('the minute value 60 never leaves the row date: %s', (picked, placed) => {
      // 10:60 carries into the next hour, 11:00. 23:60 would carry to hour 24, the next day, so it
      // is held at the last millisecond of the row's date.
      expect(placeOnRowDate(picked, YESTERDAY, NOW)).toBe(placed);
    });

    it('a picker text with a zone counts by its local clock time', () => {
      // 15:30 UTC is 09:30 in Chicago in early March; the digits of the text are not used when it
      // names a zone.
      expect(placeOnRowDate('2025-03-05T15:30:00.000Z', YESTERDAY, NOW)).toBe('2025-03-04T09:30:00.000');
    });
  });

  describe('dates of the days', () => {
    it.each([
      ['2024-03-05T00:00:00', '03/05/2024', '2024-03-05T00:00:00.000Z'],
      ['2024-11-03T00:00:00Z', '11/03/2024', '2024-11-03T00:00:00.000Z'],
      ['2025-12-31T23:30:00', '12/31/2025', '2025-12-31T00:00:00.000Z'],
    ])('%s reads as %s and %s, whatever the zone', (text, formatted, utc) => {
      // Only the part before "T" counts, so a trailing Z or a late hour such as 23:30 cannot move
      // the date.
      expect(getFormattedDate(text)).toBe(formatted);
      expect(getDate(text)).toBe(utc);
    });

    it.each([
      ['03/05/2025', false],
      ['03/06/2025', true],
      ['2025-03-05T12:00:01', true],
      ['2025-03-05T11:59:59', false],
    ])('disabled(%s) at noon of Mar 5 is %s', (text, expected) => {
      // A bare date stands for local midnight: today's has passed by noon, while tomorrow's has
      // not. Texts with a time are compared to the moment, so one second decides.
      expect(disabled(text, NOW)).toBe(expected);
    });
  });

  describe('read-only days', () => {
    // A function rather than a constant, because markDays writes into the days it is given and
    // each test needs unmarked ones.
    const week = (): ManualWeek[] => [
      {
        weekTotalHours: 0,
        weekRecords: ['2025-03-02', '2025-03-03', '2025-03-04', '2025-03-05', '2025-03-06'].map((d): ManualDay => ({
          date: `${d}T00:00:00`,
          dayOfWeek: 'X',
          visits: [],
          totalhours: 0,
        })),
      },
    ];
    const auth = authorization({ clientAuthId: 9, startDate: '2025-03-03T00:00:00', endDate: '2025-03-06T00:00:00' });

    it('inside the authorization (bounds included) and not after today', () => {
      const days = markDays(week(), [auth], 9)[0].weekRecords!;
      expect(days.map((d) => d.activeAuthorization)).toEqual([false, true, true, true, true]);
      // The outer days are read-only for different reasons: 2 March lies before the authorization,
      // 6 March is inside it but still in the future.
      expect(days.map((d) => isReadOnlyDay(d, NOW))).toEqual([true, false, false, false, true]);
    });

    it('no record of the chosen id: every day read-only', () => {
      const days = markDays(week(), [auth], 10)[0].weekRecords!;
      // The flag stays undefined rather than false; isReadOnlyDay accepts nothing but true, so
      // both lock the day.
      expect(days.every((d) => d.activeAuthorization === undefined && isReadOnlyDay(d, NOW))).toBe(true);
      // The formatted date is filled even when no record matches.
      expect(days[0].formattedDate).toBe('03/02/2025');
    });
  });

  describe('activities', () => {
    it('every visit has its own copy, extra fields included', () => {
      const list = [activity('Bathing')];
      const a = newVisit(list);
      const b = newVisit(list);
      // The tick must show up neither in the other visit nor in the source list, from which later
      // visits would be copied.
      a.activities![0].isSelected = true;
      expect(b.activities![0].isSelected).toBe(false);
      expect(list[0].isSelected).toBe(false);
      expect(copyActivities(list)[0]).toEqual(list[0]);
    });
  });

  it('totals: days sum their visits, weeks their days; unset hours count 0', () => {
    // The totals 99, 7 and 3 are deliberately stale: they must be overwritten, not added to.
    const weeks: ManualWeek[] = [
      {
        weekTotalHours: 99,
        weekRecords: [
          { date: 'a', visits: [{ hours: 1.25 }, { hours: 0.5 }, { start: at('09:00') }], totalhours: 7 },
          { date: 'b', visits: [], totalhours: 3 },
          { date: 'c', totalhours: 3 },
        ],
      },
    ];
    calculateHours(weeks);
    // The first day gives 1.25 + 0.5 + 0, the visit without hours counting 0; an empty and an
    // absent visit list both give 0.
    expect(weeks[0].weekRecords!.map((d) => d.totalhours)).toEqual([1.75, 0, 0]);
    // The week is summed after its days, so it picks up the fresh 1.75 and not the old 7.
    expect(weeks[0].weekTotalHours).toBe(1.75);
  });
});
