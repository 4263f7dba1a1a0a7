/*
 * Runs the rule over a table of unit counts and rates with the fixed name Ada and compares the
 * whole outcome object, so the verdict and its exact text are both pinned.
 */
import { RemainingHoursRule } from './remaining-hours.rule';

describe('RemainingHoursRule', () => {
  const blocks = (text: string) => ({ outcome: 'blocks', text: `Ada${text}` });
  const low = ' Remaining hours are less than 1 hours. Please contact the admin';
  const unknown = ' Remaining hours cannot be checked. Please contact the admin';

  // The rows probe the limits: 16 / 8 is exactly 2 and still warns, 18 / 8 = 2.25 passes, 5 / 0 is
  // Infinity and passes, 0 / 0 is NaN and blocks.
  it.each([
    [8, 8, blocks(low)],
    [16, 8, { outcome: 'warns', text: 'Ada 2 Hours Left on this authorization' }],
    [12, 8, { outcome: 'warns', text: 'Ada 1.5 Hours Left on this authorization' }],
    [4, 3, { outcome: 'warns', text: 'Ada 1.3333333333333333 Hours Left on this authorization' }],
    [18, 8, { outcome: 'passes', text: null }],
    [5, 0, { outcome: 'passes', text: null }],
    [0, 0, blocks(unknown)],
    [null, 8, blocks(unknown)],
    [12, undefined, blocks(unknown)],
    ['12', '8', { outcome: 'warns', text: 'Ada 1.5 Hours Left on this authorization' }],
    [0, 8, blocks(low)],
  ])('%s units at %s per hour: %j', (units, perHour, expected) => {
    expect(RemainingHoursRule(units, perHour, 'Ada')).toEqual(expected);
  });
});
