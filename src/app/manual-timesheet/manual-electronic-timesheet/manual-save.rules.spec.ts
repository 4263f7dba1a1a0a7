/*
 * Checks how the manual timesheet grid becomes the body of a save. Each test builds its input with
 * `parts()`, passes it through `manualSaveRequest` and compares the result with written-out
 * values. Day dates, visit times and validated dates are checked for two region forms, then the
 * scalar fields, the entry type flags and the ids. The expected UTC times hold only when the tests
 * run in US Central time, since 09:00 local is written as 15:00Z.
 */
import { GlobalService } from '../../core/session/global.service';
import { DateInput } from '../../core/session/date-texts';
import { ManualActivity, ManualWeek } from '../manual-e-timesheet.models';
import { ManualEntryType } from './manual-entry.rules';
import { SaveParts, idOrZero, manualSaveRequest } from './manual-save.rules';

/** The session's own region form. */
const regionForm = (timezone: string) => (value: DateInput) =>
  GlobalService.prototype.getDateTimeString.call({ timezone } as GlobalService, value);

/**
 * One object serves both as the fixture's input and as the expected output, so the test can ask
 * for the whole activity back, `masterServiceActivityId` included.
 */
const bathing: ManualActivity = {
  Id: null,
  value: 'Bathing',
  isSelected: true,
  activityId: 1101,
  evvTimesheetId: null,
  serviceId: 11,
  masterServiceActivityId: 11010,
};

/** The week of 23 Feb to 1 Mar 2025 as the grid holds it (local wall-clock times). */
function fixtureWeek(): ManualWeek[] {
  // Takes "MM-dd" and derives both date forms from it: "02-23" gives `2025-02-23T00:00:00` and
  // `02/23/2025`. The two must agree, because the save compares a visit's own date with
  // `formattedDate` to decide whether to move it.
  const day = (date: string, dayOfWeek: string, visits: object[]) => ({
    date: `2025-${date}T00:00:00`,
    formattedDate: `${date.slice(0, 2)}/${date.slice(3)}/2025`,
    dayOfWeek,
    activeAuthorization: true,
    totalhours: 0,
    visits,
  });
  // The days cover the different ways a time can be unset: no keys at all, empty strings, and a
  // start without an end. Saturday also lacks `date` and `formattedDate`, so its date must come
  // out as null.
  return [
    {
      weekTotalHours: 0,
      weekRecords: [
        day('02-23', 'SUNDAY', [
          { start: '2025-02-23T09:00:00.000', end: '2025-02-23T17:00:00.000', hours: 8, activities: [bathing] },
        ]),
        // An evening visit: in UTC it lies on the next day.
        day('02-24', 'MONDAY', [{ start: '2025-02-24T19:00:00.000', end: '2025-02-24T21:30:00.000', hours: 2.5 }]),
        day('02-25', 'TUESDAY', [{}]),
        day('02-26', 'WEDNESDAY', [{ start: '', end: '' }]),
        day('02-27', 'THURSDAY', [{}]),
        // Copied with one time only: it kept the source day's date.
        day('02-28', 'FRIDAY', [{ start: '2025-01-31T09:00:00.000' }]),
        { dayOfWeek: 'SATURDAY', visits: [{}] },
      ],
    },
  ];
}

/**
 * `over` is spread last, so a key given as null or undefined replaces the default instead of
 * falling back to it. The unsigned case relies on this. `ClientId` and `payorId` are texts here to
 * show that the body turns them into integers.
 */
function parts(over: Partial<SaveParts> = {}): SaveParts {
  return {
    weeks: fixtureWeek(),
    toServer: regionForm('Minnesota'),
    masterServiceId: 111,
    serviceRemaingHours: 6,
    ClientId: '2031',
    employeeId: 1030,
    isRepresentative: true,
    clientSign: 'data:image/png;base64,client',
    employeeSign: 'data:image/png;base64,employee',
    entryType: false,
    clientAuthId: 53101,
    serviceGroupId: 1,
    payorId: '1',
    ...over,
  };
}

/**
 * Reduces each visit of the first week to start, end, `startValidate` and `endValidate`, grouped
 * by day, so that a visit landing on the wrong day shows up as a difference.
 */
const visitsOf = (weeks: ManualWeek[] | undefined) =>
  (weeks?.[0].weekRecords ?? []).map((d) =>
    (d.visits ?? []).map((v) => [v.start, v.end, v.startValidate, v.endValidate]),
  );

describe('manual timesheet save body', () => {
  // Each row holds a region and its three timed visits. The third shows the order of steps:
  // `startValidate` is taken before the move and stays 01/31/2025, while the start itself goes to
  // 28 February at the same 09:00.
  it.each([
    [
      'Minnesota',
      [
        ['2025-02-23T09:00:00.000', '2025-02-23T17:00:00.000', '02/23/2025', '02/23/2025'],
        ['2025-02-24T19:00:00.000', '2025-02-24T21:30:00.000', '02/24/2025', '02/24/2025'],
        ['2025-02-28T09:00:00.000', null, '01/31/2025', null],
      ],
    ],
    [
      'US',
      [
        ['2025-02-23T15:00:00.000Z', '2025-02-23T23:00:00.000Z', '02/23/2025', '02/23/2025'],
        // Its local day stays: the dates are read in the phone's zone, not in UTC.
        ['2025-02-25T01:00:00.000Z', '2025-02-25T03:30:00.000Z', '02/24/2025', '02/24/2025'],
        ['2025-02-28T15:00:00.000Z', null, '01/31/2025', null],
      ],
    ],
  ])('%s: day dates at 00:00 UTC, times in the region form, unset ones null, each on its day', (zone, timed) => {
    // Kept in a variable so that it can be compared with a newly built week after the save body is
    // made.
    const grid = fixtureWeek();
    const body = manualSaveRequest(parts({ weeks: grid, toServer: regionForm(zone) }));
    const days = body.records![0].weekRecords!;
    expect(days.map((d) => d.date)).toEqual([
      '2025-02-23T00:00:00.000Z',
      '2025-02-24T00:00:00.000Z',
      '2025-02-25T00:00:00.000Z',
      '2025-02-26T00:00:00.000Z',
      '2025-02-27T00:00:00.000Z',
      '2025-02-28T00:00:00.000Z',
      null,
    ]);
    // Missing keys and empty strings end up the same: null times, and null validated dates because
    // there is no time to read a date from.
    const empty = [null, null, null, null];
    // The timed visits belong to Sunday, Monday and Friday, indexes 0, 1 and 5; the other four
    // days keep their one empty visit and are not dropped.
    expect(visitsOf(body.records)).toEqual([[timed[0]], [timed[1]], [empty], [empty], [empty], [timed[2]], [empty]]);
    // The activity goes back whole, extra fields and tick included.
    expect(days[0].visits![0].activities).toEqual([bathing]);
    expect(days[0].visits![0].hours).toBe(8);
    // The grid on screen is untouched.
    expect(grid).toEqual(fixtureWeek());
  });

  it('carries the choices: integers, the signatures and PR/RP, empty texts for the template fields', () => {
    const body = manualSaveRequest(parts());
    // The records have their own test, so they are taken out here. The strict comparison of the
    // rest then also fails on an extra key, even one holding undefined.
    const { records: _records, ...rest } = body;
    expect(rest).toStrictEqual({
      serviceId: 111,
      serviceRemaingHours: 6,
      templateTitle: '',
      templateId: null,
      totalhours: null,
      clientId: 2031,
      employeeId: 1030,
      isRepresentative: true,
      clientSign: 'data:image/png;base64,client',
      employeeSign: 'data:image/png;base64,employee',
      isDayEntry: false,
      isLivein: false,
      clientAuthId: 53101,
      serviceGroupId: 1,
      payorId: 1,
    });
    // An undefined signature must become null, not stay undefined.
    const unsigned = manualSaveRequest(parts({ clientSign: null, employeeSign: undefined }));
    expect([unsigned.clientSign, unsigned.employeeSign]).toEqual([null, null]);
    // JSON drops undefined keys but keeps null ones, so this shows that the key is still there in
    // the text that gets sent.
    expect(JSON.parse(JSON.stringify(unsigned))).toHaveProperty('clientSign', null);
  });

  // The entry type has three values, not two: false is General, true is LiveIn and null is
  // DayEntry. LiveIn sets both flags, so `isDayEntry` alone does not tell the last two apart.
  it.each<[string, ManualEntryType, boolean, boolean]>([
    ['General', false, false, false],
    ['LiveIn', true, true, true],
    ['DayEntry', null, true, false],
  ])('%s sends isDayEntry %s and isLivein %s', (_name, entryType, isDayEntry, isLivein) => {
    expect(manualSaveRequest(parts({ entryType }))).toMatchObject({ isDayEntry, isLivein });
  });

  // Empty text, null and undefined all give 0 because `integerOf` finds no number in them; "17" is
  // parsed to 17.
  it.each([
    [0, 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    ['17', 17],
    [17, 17],
  ])('an id %j is sent as %i', (value, sent) => {
    expect(idOrZero(value)).toBe(sent);
    // Only these three ids fall back to 0. `serviceId` and `clientId` go through `integerOf` alone
    // and would be null for the same empty input.
    expect(manualSaveRequest(parts({ payorId: value, clientAuthId: value, serviceGroupId: value }))).toMatchObject({
      payorId: sent,
      clientAuthId: sent,
      serviceGroupId: sent,
    });
  });
});
