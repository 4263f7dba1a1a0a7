/*
 * Tests the checks on an edited visit start and end, and the conversions between recorded times,
 * the edit inputs and the texts sent. The check is a plain function that is handed a fixed moment,
 * so its table needs no Angular setup. The conversions run against a real GlobalService with a
 * region set for each case. Texts without a zone are read as local time, so the expected values
 * hold only when the process runs in the Chicago time zone.
 */
import { TestBed } from '@angular/core/testing';
import { GlobalService } from '../core/session/global.service';
import { frameFakes, frameProviders } from '../core/testing/frame-fixture';
import { EditedTimesCheck, EditedTimesMessages, editedTimesInputs, editedTimesSent } from './edited-times';

// Today at 10:00 in Chicago: 14 March 2025 (a day after the spring change, UTC-5).
const NOW = new Date(2025, 2, 14, 10, 0, 0);
const { noAuthorization, endBeforeStart, future } = EditedTimesMessages;

// Rows that break two rules at once fix the order of the checks: 12:00 to 11:00 is both reversed
// and later than now, and must give endBeforeStart. The comparisons are strict, so equal times and
// an end at exactly 10:00:00 pass. 15:01Z is 10:01 in Chicago and is refused, while 14:59Z is
// 09:59 and passes.
describe('EditedTimesCheck at today 10:00', () => {
  it.each([
    ['authorization null', null, '2025-03-14T08:00', '2025-03-14T09:00', noAuthorization],
    ['authorization 0', 0, '2025-03-14T08:00', '2025-03-14T09:00', noAuthorization],
    ['authorization 0 before any time check', 0, '2025-03-14T11:00', '2025-03-14T08:00', noAuthorization],
    ['start after end', 55, '2025-03-14T09:00', '2025-03-14T08:00', endBeforeStart],
    ['start after end, both later than now', 55, '2025-03-14T12:00', '2025-03-14T11:00', endBeforeStart],
    ['start equal to end', 55, '2025-03-14T09:00', '2025-03-14T09:00', null],
    ['end today 11:00', 55, '2025-03-14T08:00', '2025-03-14T11:00', future],
    ['end tomorrow 11:00', 55, '2025-03-14T08:00', '2025-03-15T11:00', future],
    ['end on the same day next month', 55, '2025-03-14T08:00', '2025-04-14T08:30', future],
    ['start later today, end not set', 55, '2025-03-14T10:30', null, future],
    ['end on the same day last month', 55, '2025-02-14T08:00', '2025-02-14T11:00', null],
    ['end today 09:59', 55, '2025-03-14T08:00', '2025-03-14T09:59', null],
    ['end just now', 55, '2025-03-14T08:00', '2025-03-14T10:00:00', null],
    ['a UTC end one minute ahead', 55, '2025-03-14T08:00', '2025-03-14T15:01:00Z', future],
    ['a UTC end one minute back', 55, '2025-03-14T08:00', '2025-03-14T14:59:00Z', null],
  ])('%s', (_name, auth, start, end, refusal) => {
    expect(EditedTimesCheck(auth, start, end, NOW)).toBe(refusal);
  });
});

describe('edited-times texts', () => {
  // The testing module has to be configured before the first inject, and the region set before any
  // conversion, because it decides the form of the sent text.
  function dates(region: string): GlobalService {
    TestBed.configureTestingModule({ providers: frameProviders(frameFakes()) });
    const global = TestBed.inject(GlobalService);
    global.setRegion(region);
    return global;
  }

  // Chicago is at UTC-6 on 4 March and at UTC-5 in July, so 15:15Z and 14:15Z both show as 09:15.
  it.each([
    ['a UTC text', '2025-03-04T15:15:00Z', '2025-03-04T09:15:00'],
    ['a local text', '2025-03-04T09:15:00', '2025-03-04T09:15:00'],
    ['a local text with milliseconds', '2025-07-04T09:15:30.500', '2025-07-04T09:15:30'],
    ['a summer UTC text', '2025-07-04T14:15:00.000Z', '2025-07-04T09:15:00'],
    ['no time', null, null],
    ['an empty text', '', null],
  ])('the input shows %s as local wall clock without zone', (_name, recorded, shown) => {
    const inputs = editedTimesInputs(dates('US'), { startDate: recorded, endDate: '2025-03-04T17:00:00Z' });
    expect(inputs).toEqual({ visitStartTime: shown, visitEndTime: '2025-03-04T11:00:00' });
  });

  // US adds the offset of the date itself: 09:15 becomes 15:15Z in March but 14:15Z in July.
  // Minnesota keeps the wall clock and gains only seconds and milliseconds.
  it.each([
    ['US', '2025-03-04T09:15', '2025-03-04T15:15:00.000Z'],
    ['US', '2025-07-04T09:15:00', '2025-07-04T14:15:00.000Z'],
    ['Minnesota', '2025-03-04T09:15', '2025-03-04T09:15:00.000'],
    ['Minnesota', '2025-07-04T09:15:00', '2025-07-04T09:15:00.000'],
  ])('region %s sends the input %s as %s', (region, input, sent) => {
    expect(editedTimesSent(dates(region), { visitStartTime: input, visitEndTime: input })).toEqual({
      visitStartTime: sent,
      visitEndTime: sent,
    });
  });

  // Null and the empty text each come back as they went in; neither is turned into the other.
  it('keeps an unreadable text as it is', () => {
    expect(editedTimesSent(dates('US'), { visitStartTime: null, visitEndTime: '' })).toEqual({
      visitStartTime: null,
      visitEndTime: '',
    });
  });
});
