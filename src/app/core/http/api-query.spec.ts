import { buildQuery, withQuery } from './api-query';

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
  ] as const)('%j gives %s', (pairs, expected) => {
    expect(buildQuery(pairs)).toBe(expected);
  });

  it('keeps a bare "?" when there are no keys', () => {
    expect(withQuery('api/Auth/login?')).toBe('api/Auth/login?');
  });
});
