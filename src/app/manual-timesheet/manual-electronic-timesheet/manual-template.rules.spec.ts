/*
 * Checks the week template rules from a new or loaded template to the body sent, and from a placed
 * template to a filled grid. The editing tests build a week with `newTemplateWeek` or
 * `templateWeekForEdit` and hand it to `templateRequest`; the picks are judged one row at a time.
 * The grid tests run `placed()` through `fillFromTemplate` and then `withTemplateActivities`,
 * which changes the same weeks in place. The current time is always passed in as `NOW`, so which
 * days count as past, today or later is fixed.
 */
import { authorization } from '../../visits/authorization-panel/testing/panel-fakes';
import { ManualActivity, ManualWeek } from '../manual-e-timesheet.models';
import { GridTexts, timeOfDayText } from './manual-grid.rules';
import {
  fillFromTemplate,
  newTemplateWeek,
  templatePick,
  templateRequest,
  templateWeekForEdit,
  withTemplateActivities,
} from './manual-template.rules';

// Wednesday 5 March 2025, 12:00 in Chicago.
const NOW = new Date('2025-03-05T18:00:00.000Z');
/**
 * Index 0 is Sunday 2 March and index 3 is Wednesday, the day of `NOW`; the day indexes in the
 * grid tests rely on this order.
 */
const NAMES = ['SUNDAY', 'MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY'];
/**
 * Keys that the timesheet save fills but a template body must leave out altogether.
 */
const SIX_KEYS = ['isRepresentative', 'clientSign', 'employeeSign', 'clientAuthId', 'serviceGroupId', 'payorId'];
const activity = (value: string, isSelected = false): ManualActivity => ({
  Id: null,
  value,
  isSelected,
  activityId: 1,
  evvTimesheetId: null,
});

/** What the server sends for a template placed on 2 to 8 March 2025: 09:00-17:00 every day, hours 0. */
function placed(): ManualWeek[] {
  // Builds new objects on each call, which matters because filling the grid changes the weeks it
  // is given.
  return [
    {
      weekTotalHours: 0,
      weekRecords: NAMES.map((dayOfWeek, i) => {
        // Index 0 gives 2025-03-02 and index 6 gives 2025-03-08; the fixed "0" before the digit
        // works because the day stays below 10.
        const iso = `2025-03-0${i + 2}`;
        return {
          date: `${iso}T00:00:00`,
          dayOfWeek,
          totalhours: 0,
          visits: [
            {
              start: `${iso}T09:00:00+00:00`,
              end: `${iso}T17:00:00+00:00`,
              hours: 0,
              templateDataId: 40 + i,
              activities: [activity('Bathing', true)],
            },
          ],
        };
      }),
    },
  ];
}

describe('week templates', () => {
  it('a new template has the seven days, Sunday first, each with one empty row', () => {
    const week = newTemplateWeek();
    expect(week.weekRecords!.map((d) => d.dayOfWeek)).toEqual(NAMES);
    // The day has no date, and its visit has no keys with a value: JSON would show even a null
    // time.
    expect(week.weekRecords!.every((d) => d.date === undefined && JSON.stringify(d.visits) === '[{}]')).toBe(true);
  });

  it('the create body: id 0, no units, every hours and id 0, none of the signature and authorization keys', () => {
    const week = newTemplateWeek();
    // The row starts with 8 hours so that the 0 in the body proves a reset, not a value that was 0
    // all along.
    week.weekRecords![0].visits = [{ start: '2025-03-05T09:00:00.000', end: '2025-03-05T17:00:00.000', hours: 8 }];
    // The round trip through JSON drops keys that hold undefined, so the key checks below judge
    // what is really sent.
    const body = JSON.parse(
      JSON.stringify(templateRequest({ week, title: 'Mornings', employeeId: 1030, templateId: null })),
    );
    expect(body).toMatchObject({
      serviceId: 0,
      clientId: 0,
      totalhours: 0,
      templateTitle: 'Mornings',
      employeeId: 1030,
      templateId: 0,
      serviceRemaingHours: 0,
      isDayEntry: false,
      isLivein: false,
    });
    for (const key of SIX_KEYS) expect(body).not.toHaveProperty(key);
    const [sent] = body.records;
    expect(sent.weekTotalHours).toBe(0);
    expect(sent.weekRecords.map((d: { dayOfWeek: string }) => d.dayOfWeek)).toEqual(NAMES);
    expect(sent.weekRecords.every((d: { totalhours: number }) => d.totalhours === 0)).toBe(true);
    expect(sent.weekRecords[0].visits).toEqual([
      { start: '2025-03-05T09:00:00.000', end: '2025-03-05T17:00:00.000', hours: 0, templateDataId: 0 },
    ]);
    // On a create, an untouched row has no start or end key; only an update turns empty times into
    // null.
    expect(sent.weekRecords[1].visits).toEqual([{ hours: 0, templateDataId: 0 }]);
    // The editor's rows keep their own hours.
    expect(week.weekRecords![0].visits![0].hours).toBe(8);
  });

  it('the update body: the integer id, no units, empty times null, stored ids kept and new rows 0', () => {
    // Sunday's visit lacks an end and Monday has no visits, so loading must supply an empty end
    // and one empty row before the update body is built.
    const week = templateWeekForEdit({
      templateTitle: 'Mornings',
      records: [
        {
          weekRecords: [
            { dayOfWeek: 'SUNDAY', visits: [{ start: '2025-03-02T09:00:00+00:00', templateDataId: 41 }] },
            { dayOfWeek: 'MONDAY', visits: [] },
          ],
        },
      ],
    })!;
    // Monday already holds the empty row added on load, so this becomes its second row. It has no
    // `templateDataId` and is therefore sent with 0, as a new visit.
    week.weekRecords![1].visits!.push({ start: '2025-03-05T10:00:00', end: '2025-03-05T11:00:00' });
    const body = templateRequest({ week, title: 'Mornings', employeeId: 1030, templateId: 701 });
    expect(body.templateId).toBe(701);
    expect(body).not.toHaveProperty('serviceRemaingHours');
    // Sunday's missing end became an empty string on load and null in the body, while its stored
    // id 41 is kept, so the server can match the row.
    expect(body.records![0].weekRecords!.map((d) => d.visits)).toEqual([
      [{ start: '2025-03-02T09:00:00', end: null, hours: 0, templateDataId: 41 }],
      [
        { start: null, end: null, hours: 0, templateDataId: 0 },
        { start: '2025-03-05T10:00:00', end: '2025-03-05T11:00:00', hours: 0, templateDataId: 0 },
      ],
    ]);
  });

  it('an edit load reads "+05:30" times as wall-clock, a missing end as empty, a day without visits as one row', () => {
    const week = templateWeekForEdit({
      templateTitle: 'Mornings',
      records: [
        {
          weekRecords: [
            { dayOfWeek: 'SUNDAY', visits: [{ start: '2025-03-02T09:00:00+05:30', templateDataId: 41 }] },
            { dayOfWeek: 'MONDAY', visits: null },
          ],
        },
        { weekRecords: [{ dayOfWeek: 'IGNORED' }] },
      ],
    })!;
    const [sunday, monday] = week.weekRecords!;
    // The offset is cut off, not converted: 09:00+05:30 stays 09:00 AM whatever zone the tests run
    // in.
    expect(timeOfDayText(sunday.visits![0].start)).toBe('09:00 AM');
    expect([sunday.visits![0].end, timeOfDayText(sunday.visits![0].end)]).toEqual(['', '']);
    expect(monday.visits).toEqual([{ start: '', end: '', hours: 0 }]);
    // Only the first record is read, so the week has two days and the IGNORED one does not appear.
    expect(week.weekRecords).toHaveLength(2);
    // Without a first record there is no week to edit, and the result is null, not an empty week.
    expect(templateWeekForEdit({ templateTitle: 'none', records: [] })).toBeNull();
  });

  describe('the editor’s picks', () => {
    // Both times are already in the visit, so `which` only says which of them counts as just
    // picked and loses its offset.
    const pick = (start: string | null, end: string | null, which: 'start' | 'end' = 'end') =>
      templatePick({ start, end, activities: [activity('Bathing', true)] }, which, NOW);

    // The two checks are independent. 17:00 to 09:00 breaks only the order rule, while 09:05 to
    // 09:00 is both under a quarter hour and reversed, so it gives two messages in this order.
    it.each([
      ['09:00 to 09:05', '2025-03-05T09:00:00', '2025-03-05T09:05:00', [GridTexts.zeroHours]],
      ['17:00 to 09:00', '2025-03-05T17:00:00', '2025-03-05T09:00:00', [GridTexts.endBeforeStart]],
      ['09:05 to 09:00', '2025-03-05T09:05:00', '2025-03-05T09:00:00', [GridTexts.zeroHours, GridTexts.endBeforeStart]],
    ])('%s is refused and the row emptied', (_case, start, end, texts) => {
      const outcome = pick(start, end);
      // The whole row is emptied, so the ticked activity goes along with the times.
      expect(outcome.visit).toEqual({});
      expect(outcome.messages.map((m) => m.text)).toEqual(texts);
      expect(outcome.messages.map((m) => m.toast)).toEqual(
        texts.map((t) => (t === GridTexts.zeroHours ? 'session' : 'page')),
      );
    });

    it('a time after now is taken as picked, its offset dropped; no pick is now', () => {
      // Now is 12:00 local, so both 18:00 and 21:00 lie ahead. A template describes a week in
      // general, and the not-after-now rule applies only when the grid is filled from it.
      expect(pick('2025-03-05T18:00:00', '2025-03-05T21:00:00+00:00')).toEqual({
        visit: { start: '2025-03-05T18:00:00', end: '2025-03-05T21:00:00', activities: [activity('Bathing', true)] },
        messages: [],
      });
      // 18:00 UTC is written as 12:00 local text without an offset.
      expect(pick(null, null, 'start').visit.start).toBe('2025-03-05T12:00:00.000');
    });
  });

  describe('the grid filled for Wednesday 5 March at noon', () => {
    // The authorization has id 9 and runs from 3 to 31 March, so passing another id leaves the
    // days without one.
    const fill = (clientAuthId: number) =>
      fillFromTemplate(placed(), {
        authorizations: [
          authorization({ clientAuthId: 9, startDate: '2025-03-03T00:00:00', endDate: '2025-03-31T00:00:00' }),
        ],
        clientAuthId,
        now: NOW,
      });

    it('holds the times on past days with their hours; later days, outside days and today past now are empty', () => {
      const [week] = fill(9);
      const days = week.weekRecords!;
      // The placed days carry no `formattedDate`; filling the grid must add it.
      expect(days.map((d) => d.formattedDate)).toEqual([
        '03/02/2025',
        '03/03/2025',
        '03/04/2025',
        '03/05/2025',
        '03/06/2025',
        '03/07/2025',
        '03/08/2025',
      ]);
      // Sunday lies before the authorization; Wednesday's 17:00 is after noon.
      const emptied = [0, 3, 4, 5, 6];
      // Thursday to Saturday, indexes 4 to 6, are emptied because they lie after today, even
      // though the authorization covers them.
      emptied.forEach((i) => expect(days[i].visits).toEqual([{}]));
      // Monday and Tuesday are the only days that are both authorized and past. Their hours are
      // worked out anew as 17 minus 9, since the template carries 0, and their ids 41 and 42 stay.
      for (const i of [1, 2]) {
        expect(days[i].visits![0]).toMatchObject({
          start: `2025-03-0${i + 2}T09:00:00`,
          end: `2025-03-0${i + 2}T17:00:00`,
          hours: 8,
          templateDataId: 40 + i,
        });
      }
      expect(days.map((d) => d.totalhours)).toEqual([0, 8, 8, 0, 0, 0, 0]);
      // The two kept days of 8 hours make 16; emptied days add nothing.
      expect(week.weekTotalHours).toBe(16);
    });

    it('without a matching authorization every day is empty', () => {
      const [week] = fill(77);
      // With no authorization found no day is active, so even the past days lose their times.
      expect(week.weekRecords!.map((d) => d.visits)).toEqual(NAMES.map(() => [{}]));
      expect(week.weekTotalHours).toBe(0);
    });

    it('every visit then gets the freshly loaded activities, none of the template’s ticks', () => {
      const weeks = fill(9);
      // Saturday is stripped of its only visit to show that a day without visits gets a row before
      // activities are handed out.
      weeks[0].weekRecords![6].visits = [];
      const loaded = [activity('Bathing'), activity('Dressing')];
      withTemplateActivities(weeks, loaded);
      for (const day of weeks[0].weekRecords!) {
        expect(day.visits).toHaveLength(1);
        expect(day.visits![0].activities).toEqual(loaded);
        // Equal content but a different array: sharing the loaded list would tie all the rows
        // together.
        expect(day.visits![0].activities).not.toBe(loaded);
      }
      // Ticking Monday's activity must not tick Tuesday's, so the copy has to reach the single
      // activities and not just the array.
      weeks[0].weekRecords![1].visits![0].activities![0].isSelected = true;
      expect(weeks[0].weekRecords![2].visits![0].activities![0].isSelected).toBe(false);
    });
  });
});
