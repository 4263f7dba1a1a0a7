/*
 * Runs texts through monthYearText: a one-digit month and trailing text are accepted, while a
 * missing month or one outside 1 to 12 gives an empty string.
 */
import { monthYearText } from './date-texts';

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
});
