import { groupByClient, sharedCareRatio } from './shared-care-offer.service';
import { authorization } from './testing/panel-fakes';

describe('shared-care candidates', () => {
  it('groups the reply by ascending client id, each group in reply order', () => {
    const candidate = (clientId: number, clientName: string, clientAuthId: number) =>
      authorization({ clientId, clientName, clientAuthId, masterServiceName: 'PCA Shared Care - 1:2', ratio: 2 });
    const groups = groupByClient([candidate(12, 'Lee', 1), candidate(5, 'Kim', 2), candidate(12, 'Lee', 3)]);
    expect(groups.map((g) => [g.clientId, g.clientName, g.serviceGroup.map((a) => a.clientAuthId)])).toEqual([
      [5, 'Kim', [2]],
      [12, 'Lee', [1, 3]],
    ]);
  });

  it.each([
    ['missing', 1, undefined],
    ['null', 1, null],
    ['0', 1, 0],
    ['negative', 1, -2],
    ['"abc"', 1, 'abc'],
    ['NaN', 1, NaN],
    ['2', 2, 2],
    ['"3"', 3, '3'],
  ])('a ratio %s allows %i clients', (_, limit, ratio) => {
    expect(sharedCareRatio(ratio)).toBe(limit);
  });
});
