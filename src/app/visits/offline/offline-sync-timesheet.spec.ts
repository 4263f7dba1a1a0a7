import type { OfflineVisitWithActivities } from '../../core/offline/offline.models';
import { OfflineSyncDates, relabelDateAsUtc, toOfflineSyncTimesheet } from './offline-sync-timesheet';

// Runs with TZ=America/Chicago: on 5 March 2024 the phone is at UTC-6.

/** Region "US" turns a local text into its UTC instant; the Date parser reads a zone-less text as local. */
const US: OfflineSyncDates = { timezone: 'US', getDateTimeString: (text) => new Date(text).toISOString() };
const MINNESOTA: OfflineSyncDates = {
  timezone: 'Minnesota',
  getDateTimeString: () => {
    throw new Error('Minnesota sends the stored texts');
  },
};

function visit(overrides: Partial<OfflineVisitWithActivities> = {}): OfflineVisitWithActivities {
  return {
    Id: 12,
    timesheetId: 0,
    serviceId: 10,
    clientID: 1,
    start: '2024-03-05T14:30:12.345',
    end: '2024-03-05T16:45:00.120',
    date: '2024-03-05T14:30:12.345',
    isRP: 0,
    callLatitude: '44.97',
    callLongitude: '-93.26',
    serviceGroupId: 3,
    clientAuthId: 900,
    payorId: 4,
    clockoutCallLatitude: '44.98',
    clockoutCallLongitude: '-93.27',
    activities: [
      { Id: 31, timesheetId: 12, serviceId: 10, clientID: 1, activityId: 7, isSelected: 1, activity: 'Bathing' },
      { Id: 32, timesheetId: 12, serviceId: 10, clientID: 1, activityId: 8, isSelected: 0, activity: 'Meals' },
    ],
    ...overrides,
  };
}

describe('toOfflineSyncTimesheet', () => {
  it('sends the row as read, then the added fields, in the server order', () => {
    const item = toOfflineSyncTimesheet(visit(), 101, MINNESOTA);

    expect(Object.keys(item)).toEqual([
      'Id',
      'timesheetId',
      'serviceId',
      'clientID',
      'start',
      'end',
      'date',
      'isRP',
      'callLatitude',
      'callLongitude',
      'serviceGroupId',
      'clientAuthId',
      'payorId',
      'activities',
      'employeeId',
      'evvId',
      'clockInTime',
      'clockOutTime',
      'clockoutCallLatitude',
      'clockoutCallLongitude',
      'clientId',
      'masterServiceId',
    ]);
    expect(item).toEqual({
      Id: 12,
      timesheetId: 0,
      serviceId: 10,
      clientID: 1,
      start: '2024-03-05T14:30:12.345',
      end: '2024-03-05T16:45:00.120',
      date: '2024-03-05T14:30:12.000Z',
      isRP: 0,
      callLatitude: 44.97,
      callLongitude: -93.26,
      serviceGroupId: 3,
      clientAuthId: 900,
      payorId: 4,
      activities: [
        { Id: null, value: 'Bathing', isSelected: true, activityId: 7, evvTimesheetId: null },
        { Id: null, value: 'Meals', isSelected: false, activityId: 8, evvTimesheetId: null },
      ],
      employeeId: 101,
      evvId: 12,
      clockInTime: '2024-03-05T14:30:12.345',
      clockOutTime: '2024-03-05T16:45:00.120',
      // The clock-out's own fix, not the clock-in's again.
      clockoutCallLatitude: 44.98,
      clockoutCallLongitude: -93.27,
      clientId: 1,
      masterServiceId: 10,
    });
  });

  it.each([
    ['US', US, '2024-03-05T20:30:12.345Z', '2024-03-05T22:45:00.120Z'],
    ['Minnesota', MINNESOTA, '2024-03-05T14:30:12.345', '2024-03-05T16:45:00.120'],
  ])('region %s: clock times by the region, date re-labelled the same', (_, dates, clockIn, clockOut) => {
    const item = toOfflineSyncTimesheet(visit(), 101, dates);
    expect([item.clockInTime, item.clockOutTime, item.date]).toEqual([clockIn, clockOut, '2024-03-05T14:30:12.000Z']);
    // What the row holds goes unchanged.
    expect([item.start, item.end]).toEqual(['2024-03-05T14:30:12.345', '2024-03-05T16:45:00.120']);
  });

  it.each([
    ['no fix at all', {}],
    ['a clock-in fix, no clock-out fix', { callLatitude: '44.97', callLongitude: '-93.26' }],
  ])('sends null for a position not captured: %s', (_, clockIn) => {
    const row = visit({
      callLatitude: null,
      callLongitude: null,
      clockoutCallLatitude: null,
      clockoutCallLongitude: null,
      ...clockIn,
    });
    const item = toOfflineSyncTimesheet(row, 101, US);
    expect(item.clockoutCallLatitude).toBeNull();
    expect(item.clockoutCallLongitude).toBeNull();
    expect([item.callLatitude, item.callLongitude]).toEqual('callLatitude' in clockIn ? [44.97, -93.26] : [null, null]);
  });

  it('sends null for the clock-out fix of a row finished before the store kept it', () => {
    const { clockoutCallLatitude: _lat, clockoutCallLongitude: _lng, ...older } = visit();
    const item = toOfflineSyncTimesheet(older, 101, US);
    expect([item.clockoutCallLatitude, item.clockoutCallLongitude]).toEqual([null, null]);
  });

  it('builds the identical body again for a retry, without changing the row', () => {
    const row = visit();
    const before = structuredClone(row);
    const first = JSON.stringify([toOfflineSyncTimesheet(row, 101, US)]);
    expect(JSON.stringify([toOfflineSyncTimesheet(row, 101, US)])).toBe(first);
    expect(row).toEqual(before);
  });
});

describe('relabelDateAsUtc', () => {
  it.each([
    ['2024-03-05T14:30:12.345', '2024-03-05T14:30:12.000Z'],
    // The night the clocks go forward: the wall-clock fields are taken as they are.
    ['2024-03-10T02:30:59.999', '2024-03-10T02:30:59.000Z'],
    ['2024-03-05T14:30', '2024-03-05T14:30:00.000Z'],
    ['2024-03-05T14:30:12', '2024-03-05T14:30:12.000Z'],
    [null, null],
  ])('%s → %s', (stored, sent) => {
    expect(relabelDateAsUtc(stored)).toBe(sent);
  });
});
