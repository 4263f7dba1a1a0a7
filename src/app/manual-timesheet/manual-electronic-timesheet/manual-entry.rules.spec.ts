import { authorization } from '../../visits/authorization-panel/testing/panel-fakes';
import { allowsDayEntry, entryTypeRow, isEligible, periodRange, readyForNext } from './manual-entry.rules';

describe('manual entry rules', () => {
  it.each([
    [0, false],
    [false, false],
    ['', false],
    [null, false],
    [1, true],
    [true, true],
    ['x', true],
  ])('eligibility reply %j allows entry: %s', (reply, allowed) => {
    expect(isEligible(reply)).toBe(allowed);
  });

  it.each([
    [1, true],
    [true, true],
    [0, false],
    [false, false],
    [null, false],
  ])('single-day reply %j offers DayEntry: %s', (reply, offered) => {
    expect(allowsDayEntry(reply)).toBe(offered);
  });

  it.each([
    [false, { name: 'General', dateOnChoosing: 'none', dateLabel: 'Enter Pay Week', biweeklyShown: true }],
    [true, { name: 'LiveIn', dateOnChoosing: 'now', dateLabel: 'Select Date', biweeklyShown: false }],
    [null, { name: 'DayEntry', dateOnChoosing: 'none', dateLabel: 'Select Date', biweeklyShown: false }],
  ])('entry type %j: date and bi-weekly rows', (type, row) => {
    // toMatchObject ignores fields that are not listed, so the flags of the same row can be left
    // to the next table.
    expect(entryTypeRow(type)).toMatchObject(row);
  });

  it.each([
    [false, { isliving: false, living: false, LiveIn: false, isDayEntry: false, isLivein: false }],
    [true, { isliving: true, living: true, LiveIn: true, isDayEntry: true, isLivein: true }],
    [null, { isliving: true, living: false, LiveIn: true, isDayEntry: true, isLivein: false }],
  ])('entry type %j: the flags it sends', (type, flags) => {
    expect(entryTypeRow(type)).toMatchObject(flags);
  });

  describe('period range', () => {
    const week = (...dates: string[]) => ({ weekTotalHours: 0, weekRecords: dates.map((date) => ({ date })) });
    // Two records per week are enough, because periodRange reads just the first and last date.
    const two = [week('2025-03-02', '2025-03-08'), week('2025-03-09', '2025-03-15')];

    it('one week, or through the second when bi-weekly', () => {
      expect(periodRange(two, false)).toEqual({ StartDate: '2025-03-02', EndDate: '2025-03-08' });
      expect(periodRange(two, true)).toEqual({ StartDate: '2025-03-02', EndDate: '2025-03-15' });
    });

    it('a reply without the days named gives nothing', () => {
      // With bi-weekly set, the end is looked up in the second week; when that is absent the
      // result is null, with no fallback to the first week's end.
      expect(periodRange([two[0]], true)).toBeNull();
      expect(periodRange([], false)).toBeNull();
      expect(periodRange(null, false)).toBeNull();
    });
  });

  describe('Next', () => {
    const chosen = {
      isPayWeek: '2025-03-04',
      ClientId: '2031',
      ServiceId: 12,
      serviceNameforServiceAuth: 'Homemaking(per care plan)',
      ActiveAuthorization: [authorization({ clientAuthId: 12 })],
      clientAuthId: 12,
    };

    it.each([
      ['an authorization of the chosen service', {}, true],
      ['an authorization kept from another service', { clientAuthId: 9 }, false],
      ['no lookup reply for the chosen service', { ActiveAuthorization: [] }, false],
      ['no service', { ServiceId: null }, false],
      ['no date', { isPayWeek: '' }, false],
    ])('with %s: %s', (_case, over, ready) => {
      expect(readyForNext({ ...chosen, ...over })).toBe(ready);
    });
  });
});
