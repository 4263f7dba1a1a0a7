/*
 * Pins the exact text the query builders produce, with literal expected strings for whole pairs
 * and a sweep over the 128 ASCII codes for the encoder alone.
 */
import { buildQuery, formEncode, withQuery } from './api-query';

describe('query texts', () => {
  it.each([
    [[['SearchText', 'Mary Ann']], 'SearchText=Mary+Ann'],
    [[['SearchText', '']], 'SearchText='],
    [[['OldVersion', null]], 'OldVersion=null'],
    [
      [
        ['A', undefined],
        ['B', 5],
      ],
      'A=null&B=5',
    ],
    [[['Password', 'p&ss=w+rd/ü']], 'Password=p%26ss%3Dw%2Brd%2F%C3%BC'],
    [[['flag', false]], 'flag=false'],
    [[['NewPassword', "Ab1!'()~*-._"]], 'NewPassword=Ab1%21%27%28%29%7E*-._'],
    [[['Search Text', 'a\r\nb']], 'Search+Text=a%0D%0Ab'],
    [[['Note', '€ 😀']], 'Note=%E2%82%AC+%F0%9F%98%80'],
  ] as const)('%j gives %s', (pairs, expected) => {
    expect(buildQuery(pairs)).toBe(expected);
  });

  it('keeps a bare "?" when there are no keys', () => {
    // The path's own "?" stays because withQuery only appends: with pairs left out, buildQuery has
    // nothing to write and the path comes back as given.
    expect(withQuery('api/Auth/login?')).toBe('api/Auth/login?');
  });

  it('leaves only letters, digits and * - . _ bare, sends a blank as "+" and every other ASCII character as %XX', () => {
    const ascii = Array.from({ length: 128 }, (_, code) => String.fromCharCode(code));
    const expected = ascii.map((c) =>
      /[A-Za-z0-9*\-._]/.test(c)
        ? c
        : c === ' '
          ? '+'
          : '%' + c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0'),
    );
    // Line feed, code 10, shows why the expected text is padded: its hex form is "a", which
    // becomes "%0A".
    expect(ascii.map(formEncode)).toEqual(expected);
  });
});
