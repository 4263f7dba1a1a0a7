import { TestBed } from '@angular/core/testing';
import { GlobalService } from '../session/global.service';
import { frameFakes, frameProviders } from '../testing/frame-fixture';
import { clockTimeText, overnightRequest } from './clock-texts';

// 09:05:30.250 on 5 March 2024 in Chicago (UTC-6 then).
const INSTANT = new Date('2024-03-05T15:05:30.250Z');

function setup(region: string) {
  TestBed.configureTestingModule({ providers: frameProviders(frameFakes()) });
  const global = TestBed.inject(GlobalService);
  global.setRegion(region);
  return { global };
}

describe('clock text and overnight dates', () => {
  it.each([
    ['US', '2024-03-05T09:05:30.250', '2024-03-05T15:05:30.250Z'],
    ['Minnesota', '2024-03-05T09:05:30.250', '2024-03-05T09:05:30.250'],
  ])('region %s: held as wall clock, sent as %s', (region, held, sent) => {
    const { global } = setup(region);
    expect(clockTimeText(global, INSTANT)).toEqual({ held, sent });
  });

  it.each([
    ['Minnesota', null, { startDate: '2024-03-05T09:05:30.250', endDate: null }],
    [
      'Minnesota',
      '2024-03-05T23:10:00.000',
      { startDate: '2024-03-05T09:05:30.250', endDate: '2024-03-05T23:10:00.000' },
    ],
    ['US', '2024-03-05T23:10:00.000', { startDate: '2024-03-05T15:05:30.250Z', endDate: '2024-03-06T05:10:00.000Z' }],
  ])('region %s, end %s: the overnight dates', (region, end, dates) => {
    const { global } = setup(region);
    expect(overnightRequest(global, 41, '2024-03-05T09:05:30.250', end)).toEqual({
      clientAuthorizationId: 41,
      ...dates,
    });
  });
});
