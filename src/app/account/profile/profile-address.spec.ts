/*
 * Runs tables of addresses through the employee and the client formatter and compares the whole
 * four-line array, so blanks and commas count as much as the words. Both tables vary one complete
 * address by replacing single parts, which shows where the two roles' rules part.
 */
import { clientAddressLines, employeeAddressLines } from './profile-address';

const FULL = {
  street: '1200 Nicollet Mall',
  apt: 'Apt 4B',
  city: 'Minneapolis',
  state: 'MN',
  zip: '55403',
  country: 'USA',
};

describe('profile address lines', () => {
  // A missing part never drops a line: with everything null the blank between street and apartment
  // is trimmed away, while the city line keeps its comma.
  it.each([
    ['street and apartment', FULL, ['1200 Nicollet Mall Apt 4B', 'Minneapolis,', 'MN 55403', 'USA']],
    [
      'no apartment: the street alone',
      { ...FULL, apt: null },
      ['1200 Nicollet Mall', 'Minneapolis,', 'MN 55403', 'USA'],
    ],
    ['an apartment without street', { ...FULL, street: null }, ['Apt 4B', 'Minneapolis,', 'MN 55403', 'USA']],
    [
      'every part null',
      { street: null, apt: null, city: null, state: null, zip: null, country: null },
      ['', ',', '', ''],
    ],
    ['no state', { ...FULL, state: null }, ['1200 Nicollet Mall Apt 4B', 'Minneapolis,', '55403', 'USA']],
  ])('employee, %s', (_case, parts, lines) => {
    expect(employeeAddressLines(parts)).toEqual(lines);
  });

  // The state part ends in a blank and the template adds another, hence the two blanks in "MN,
  // 55403,". Trimming works on the ends only, so without a zip "MN,  " becomes "MN,".
  it.each([
    ['street and apartment', FULL, ['1200 Nicollet Mall Apt 4B ,', 'Minneapolis,', 'MN,  55403,', 'USA']],
    [
      'no apartment: the street and a comma',
      { ...FULL, apt: null },
      ['1200 Nicollet Mall,', 'Minneapolis,', 'MN,  55403,', 'USA'],
    ],
    [
      'an empty apartment counts as none',
      { ...FULL, apt: '' },
      ['1200 Nicollet Mall,', 'Minneapolis,', 'MN,  55403,', 'USA'],
    ],
    [
      'an apartment without street: the line stays empty',
      { ...FULL, street: null },
      ['', 'Minneapolis,', 'MN,  55403,', 'USA'],
    ],
    ['no state', { ...FULL, state: null }, ['1200 Nicollet Mall Apt 4B ,', 'Minneapolis,', '55403,', 'USA']],
    ['no zip', { ...FULL, zip: null }, ['1200 Nicollet Mall Apt 4B ,', 'Minneapolis,', 'MN,', 'USA']],
    [
      'every part null',
      { street: null, apt: null, city: null, state: null, zip: null, country: null },
      ['', ',', '', ''],
    ],
  ])('client, %s', (_case, parts, lines) => {
    expect(clientAddressLines(parts)).toEqual(lines);
  });
});
