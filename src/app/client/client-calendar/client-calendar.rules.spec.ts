import { localText, readInstant, utcText } from '../../core/session/date-texts';
import { CalendarScheduleForm } from './client-calendar.models';
import {
  calendarEvents,
  checkTimes,
  dailyFrequencies,
  emptyForm,
  formNotices,
  laterDay,
  laterThan,
  mergedTimes,
  scheduleItems,
  scheduleRequest,
} from './client-calendar.rules';

/** The session's two helpers as they behave in each region (TZ=America/Chicago). */
const dates = (region: 'US' | 'Minnesota') => ({
  DateandTimeFormat: (v: Date | string) => localText(readInstant(v, 'utc', 'local')!),
  // The regions differ only here: US sends the instant in UTC with a trailing Z, Minnesota sends
  // the local wall clock without a zone. The rules pass Date objects to both helpers, so the
  // reading modes for bare texts do not affect these cases.
  getDateTimeString: (v: Date | string) => {
    const instant = readInstant(v, 'utc', 'local')!;
    return region === 'US' ? utcText(instant) : localText(instant);
  },
});

/**
 * The times carry 5 March while the schedule runs from 12 to 14 March, so a case passes only when
 * the time's own date is dropped. Clocks went forward on 10 March 2024, between the two, which
 * also exposes a merge that keeps the UTC offset instead of the wall clock.
 */
function form(over: Partial<CalendarScheduleForm>): CalendarScheduleForm {
  return {
    ...emptyForm(2001),
    employeeId: 1001,
    serviceId: 11,
    startDate: '2024-03-12',
    endDate: '2024-03-14',
    startTime: '2024-03-05T10:00:00',
    endTime: '2024-03-05T12:30:00',
    frequency: '501',
    ...over,
  };
}

describe('calendar form rules', () => {
  it.each([
    // A time picked on 31 May lands on 15 June, not on 1 July or 15 May.
    [
      'Minnesota',
      { startDate: '2024-06-15', startTime: '2024-05-31T10:00:00' },
      'startTime',
      '2024-06-15T10:00:00.000',
    ],
    // 10:00 picked in CST for a day in CDT keeps its wall clock: 15:00 UTC on 12 March.
    ['US', {}, 'startTime', '2024-03-12T15:00:00.000Z'],
    ['Minnesota', {}, 'startTime', '2024-03-12T10:00:00.000'],
    ['US', {}, 'endTime', '2024-03-14T17:30:00.000Z'],
    // A date alone is local midnight: 05:00 UTC in CDT, never the evening before.
    ['US', {}, 'startDate', '2024-03-12T05:00:00.000Z'],
    ['Minnesota', { startDate: '2024-03-12T00:00:00.000' }, 'startDate', '2024-03-12T00:00:00.000'],
  ] as const)('%s, %j: the body sends %s as %s', (region, over, key, sent) => {
    const f = form(over);
    const merged = mergedTimes(f, dates(region))!;
    // The merged times must replace the raw ones, or the body would carry the day on which the
    // time was picked. For the US end, 12:30 goes onto 14 March as local text, is read back as
    // local time and leaves as 17:30 UTC.
    const body = scheduleRequest({ ...f, ...merged }, f.serviceId, dates(region));
    expect(body[key]).toBe(sent);
  });

  it('the body keeps the server order, the employee key as sent and the frequency as a number', () => {
    const f = form({ employeeId: '1001', frequency: '501' });
    const body = scheduleRequest({ ...f, ...mergedTimes(f, dates('Minnesota'))! }, 11, dates('Minnesota'));
    // Comparing the key list as an array makes order count; an object comparison would accept the
    // keys in any order.
    expect(Object.keys(body)).toEqual([
      'employeeId',
      'serviceGroupId',
      'ClientId',
      'startDate',
      'endDate',
      'startTime',
      'endTime',
      'customFrequencyLid',
    ]);
    expect(body).toMatchObject({ employeeId: '1001', serviceGroupId: 11, ClientId: 2001, customFrequencyLid: 501 });
  });

  it.each([
    ['2024-03-14', '2024-03-12', true],
    ['2024-03-12', '2024-03-12', false],
    ['2024-03-12', '2024-03-12T00:00:00.000', false],
    ['', '2024-03-12', false],
    ['2024-03-12', null, false],
  ])('start date %j later than end date %j: %s', (start, end, later) => {
    // Equal days pass, also when one side is a bare date and the other its local midnight. A
    // missing side is never "later", so a half-filled form is not refused.
    expect(laterThan(start, end)).toBe(later);
  });

  it.each([
    [
      'the same day, the start picked a minute after the end',
      '2027-03-10T10:01:00.000',
      '2027-03-10T10:00:00.000',
      false,
    ],
    // 18:30 in Chicago is already the next day in UTC.
    ['the same day, the start past UTC midnight', '2027-03-10T18:30:00.000', '2027-03-10T17:30:00.000', false],
    ['an earlier day at a later hour', '2027-03-10T20:00:00.000', '2027-03-11T08:00:00.000', false],
    ['a later day at an earlier hour', '2027-03-11T00:30:00.000', '2027-03-10T23:59:00.000', true],
    ['a later day, the spring-forward Sunday', '2027-03-14T03:00:00.000', '2027-03-13T12:00:00.000', true],
    ['a date alone against the same day', '2027-03-10', '2027-03-10T09:00:00.000', false],
    ['no end date', '2027-03-11T09:00:00.000', '', false],
  ])('start and end dates, %s: start on a later day %s', (_case, start, end, later) => {
    expect(laterDay(start, end)).toBe(later);
  });

  // The rule takes the current time as an argument, so these cases need no fake clock.
  const NOW = '2024-03-05T14:30:00.000';
  it.each([
    ['a start before now with the end empty', '2024-03-05T10:00:00.000', '', ['2024-03-05T10:00:00.000', NOW, false]],
    ['a start after now with the end empty', '2024-03-05T16:00:00.000', '', [NOW, NOW, true]],
    ['the end first, after now', '', '2024-03-05T16:00:00.000', [NOW, '2024-03-05T16:00:00.000', false]],
    ['the end first, before now', '', '2024-03-05T09:00:00.000', [NOW, NOW, true]],
    [
      'equal times',
      '2024-03-05T09:00:00.000',
      '2024-03-05T09:00:00.000',
      ['2024-03-05T09:00:00.000', '2024-03-05T09:00:00.000', false],
    ],
  ] as const)('time rule, %s', (_case, start, end, [startTime, endTime, refused]) => {
    // The default is filled in before the comparison. With a 16:00 start and no end, the end
    // becomes 14:30, the start is then later, and both fall back to 14:30 with a refusal.
    expect(checkTimes(start, end, NOW)).toEqual({ startTime, endTime, refused });
  });

  it.each([
    [[], []],
    [
      [
        { Key: 1, Value: 'WEEKLY' },
        { Key: 2, Value: 'daily' },
      ],
      [],
    ],
    [
      [
        { Key: 1, Value: 'DAILY' },
        { Key: 2, Value: 'WEEKLY' },
        { Key: 3, Value: 'DAILY' },
      ],
      [
        { Key: 1, Value: 'DAILY' },
        { Key: 3, Value: 'DAILY' },
      ],
    ],
  ])('frequencies %j offer %j', (options, offered) => {
    // The match is exact, so lower-case "daily" is dropped, and two DAILY entries with different
    // keys both stay.
    expect(dailyFrequencies(options)).toEqual(offered);
  });

  it.each([
    [[], [], ['service', 'employee', 'both']],
    [[1], [], ['service']],
    [[], [1], ['employee']],
    [[1], [1], []],
  ])('employees %j and services %j show the notices %j', (employees, services, notices) => {
    expect(formNotices(employees, services)).toEqual(notices);
  });

  it('schedules become month events from the local day of the start to that of the end', () => {
    const items = scheduleItems([
      { appointmentId: 1, startTime: '2024-03-12T09:00:00', endTime: '2024-03-14T11:00:00' },
      { appointmentId: 2, startTime: '2024-03-20T14:00:00.000Z', endTime: '2024-03-20T16:00:00.000Z' },
      { appointmentId: 3, startTime: null, endTime: null },
    ]);
    const events = calendarEvents(items);
    // Times without a zone stay at their wall clock, while 14:00Z shows as 09:00 in CDT. The third
    // schedule has no start and yields no event. The end is set on each event, falling back to the
    // start, which is why it can be asserted as present.
    expect(events.map((e) => [e.start.toString(), e.end!.toString(), e.title, e.meta!['appointmentId']])).toEqual([
      [new Date(2024, 2, 12, 9).toString(), new Date(2024, 2, 14, 11).toString(), '', 1],
      [new Date(2024, 2, 20, 9).toString(), new Date(2024, 2, 20, 11).toString(), '', 2],
    ]);
  });
});
