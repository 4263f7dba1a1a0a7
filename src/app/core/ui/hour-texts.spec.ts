/*
 * Runs both hour texts over one table, as they share their arithmetic and differ only in the space
 * before "Min". Whole hours keep the space in both; 0.005 has a fraction, so HoursPerDayText gives
 * "0Min" although its minutes are 0 too.
 */
import { HoursPerDayText, TotalHoursText } from './hour-texts';

describe('hour texts', () => {
  it.each([
    [0.75, '0 hr 45 Min', '0 hr 45Min'],
    [7.999, '7 hr 59 Min', '7 hr 59Min'],
    [10.1, '10 hr 6 Min', '10 hr 6Min'],
    [1.58, '1 hr 34 Min', '1 hr 34Min'],
    [2, '2 hr 0 Min', '2 hr 0 Min'],
    [2.5, '2 hr 30 Min', '2 hr 30Min'],
    ['8', '8 hr 0 Min', '8 hr 0 Min'],
    ['1.25', '1 hr 15 Min', '1 hr 15Min'],
    [0, '0 hr 0 Min', '0 hr 0 Min'],
    // Products that must not lose a minute to floating point.
    [0.7, '0 hr 42 Min', '0 hr 42Min'],
    [3.35, '3 hr 21 Min', '3 hr 21Min'],
    [0.57, '0 hr 34 Min', '0 hr 34Min'],
    [1 / 3, '0 hr 20 Min', '0 hr 20Min'],
    [22 / 3, '7 hr 20 Min', '7 hr 20Min'],
    [2 / 3, '0 hr 40 Min', '0 hr 40Min'],
    [0.99999, '0 hr 59 Min', '0 hr 59Min'],
    [0.9999999999999999, '1 hr 0 Min', '1 hr 0 Min'],
    [0.005, '0 hr 0 Min', '0 hr 0Min'],
    // Exponent forms ("1e-7", "1e+21") are expanded before the split.
    [1e-7, '0 hr 0 Min', '0 hr 0Min'],
    [1.5e-7, '0 hr 0 Min', '0 hr 0Min'],
    [1e21, '1000000000000000000000 hr 0 Min', '1000000000000000000000 hr 0 Min'],
    [-1.5, '-1 hr 30 Min', '-1 hr 30Min'],
  ])('%j → %j / %j', (hours, total, perDay) => {
    // 7.999 leaves 59.94 minutes, cut to 59. 1/3 falls short of 20 minutes by less than a
    // billionth and counts as 20, while 0.99999 gives 59.9994 and stays at 59.
    expect(TotalHoursText(hours)).toBe(total);
    expect(HoursPerDayText(hours)).toBe(perDay);
  });

  it.each([[null], [undefined], [''], ['abc'], [NaN], [Infinity]])('%j counts as no hours', (hours) => {
    expect(TotalHoursText(hours)).toBe('0 hr 0 Min');
    expect(HoursPerDayText(hours)).toBe('0 hr 0 Min');
  });
});
