import { format, isValid, parseISO } from 'date-fns';
import { localText, monthYearText, readInstant } from './date-texts';

describe('monthYearText', () => {
  it.each([
    ['2024-03', 'March 2024'],
    ['2023-12', 'December 2023'],
    ['2024-01', 'January 2024'],
    ['2024-3', 'March 2024'],
    [' 2024-03 ', 'March 2024'],
    ['2024-03-15T10:00:00', 'March 2024'],
    ['0045-07', 'July 0045'],
    ['0000-01', 'January 0000'],
    ['2024-13', ''],
    ['2024-00', ''],
    ['March 2024', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j gives %j', (input, expected) => {
    expect(monthYearText(input)).toBe(expected);
  });

  it('names every month as the date library does', () => {
    for (let month = 1; month <= 12; month++) {
      const expected = format(new Date(2024, month - 1, 1), 'MMMM uuuu');
      expect(monthYearText(`2024-${month}`)).toBe(expected);
    }
  });
});

describe('localText', () => {
  /** A local date-time; years below 100 are set as written. */
  function local(year: number, month: number, day: number, h = 0, m = 0, s = 0, ms = 0): Date {
    const d = new Date(2000, month - 1, day, h, m, s, ms);
    d.setFullYear(year);
    return d;
  }

  it.each([
    ['an afternoon', local(2024, 3, 5, 14, 30, 15, 250)],
    ['midnight', local(2024, 1, 1)],
    ['the last millisecond of a year', local(2023, 12, 31, 23, 59, 59, 999)],
    ['single-digit parts', local(2024, 7, 4, 1, 2, 3, 4)],
    ['the hour after the spring-forward change', new Date('2024-03-10T08:30:00.000Z')],
    ['a year below 1000', local(45, 7, 9, 8, 5, 6, 70)],
    ['year 0, one before the era', local(0, 6, 1)],
    ['a year before the era', local(-44, 3, 15)],
    ['a five-digit year', local(10000, 1, 1)],
  ])('writes %s as the date library does', (_label, instant) => {
    expect(localText(instant)).toBe(format(instant, "yyyy-MM-dd'T'HH:mm:ss.SSS"));
  });

  it('refuses an invalid date as the date library does', () => {
    expect(() => localText(new Date(Number.NaN))).toThrow(RangeError);
  });
});

describe('readInstant of the plain date-time form', () => {
  /** What date-fns makes of the text: an offsetless text read as local time, or as UTC with a Z added. */
  const asParseIso = (text: string, offsetless: 'utc' | 'local') => {
    const instant = parseISO(offsetless === 'local' ? text.trim() : `${text.trim()}Z`);
    return isValid(instant) ? instant.getTime() : null;
  };
  const read = (text: string, offsetless: 'utc' | 'local') => readInstant(text, 'utc', offsetless)?.getTime() ?? null;

  it.each([
    '2024-03-05T14:30:15.250',
    '2024-03-05T14:30:15',
    '2024-03-05T14:30',
    ' 2024-03-05T14:30:15.250 ',
    // Leap days, and days a month does not have.
    '2024-02-29T08:00:00.000',
    '2000-02-29T08:00:00.000',
    '2023-02-29T08:00:00.000',
    '1900-02-29T08:00:00.000',
    '2024-04-31T08:00:00.000',
    '2024-03-00T08:00:00.000',
    '2024-00-10T08:00:00.000',
    '2024-13-10T08:00:00.000',
    // Midnight at the end of a day, and fields out of range.
    '2024-12-31T24:00:00.000',
    '2024-03-05T24:00:01.000',
    '2024-03-05T24:30',
    '2024-03-05T25:00',
    '2024-03-05T23:60',
    '2024-03-05T23:59:60.000',
    // The hour the clocks skip and the hour they repeat (America/Chicago).
    '2024-03-10T02:30:00.000',
    '2024-11-03T01:30:00.000',
    // Years below 100 stay as written; instants before 1970.
    '0050-06-01T12:00:00.000',
    '1969-12-31T23:59:59.999',
  ])('%j reads as parseISO reads it', (text) => {
    expect([read(text, 'local'), read(text, 'utc')]).toEqual([asParseIso(text, 'local'), asParseIso(text, 'utc')]);
  });

  it('keeps every millisecond of a second, after 1970 and before', () => {
    const misread: string[] = [];
    for (const day of ['2024-03-05T14:30:59', '1960-03-05T14:30:59']) {
      for (let ms = 0; ms < 1000; ms++) {
        const text = `${day}.${String(ms).padStart(3, '0')}`;
        for (const offsetless of ['local', 'utc'] as const)
          if (read(text, offsetless) !== asParseIso(text, offsetless)) misread.push(`${text} ${offsetless}`);
      }
    }
    expect(misread).toEqual([]);
  });
});
