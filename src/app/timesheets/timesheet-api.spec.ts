import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { pageFixture } from '../core/testing/page-fixture';
import { VisitTimesheetService } from '../core/api/visit-timesheet.service';
import { WeeklyTimesheetService } from './weekly-timesheet.service';
import { ActivityItem, isTimesheetCreated } from '../core/api/visit-timesheet.models';

interface Services {
  visit: VisitTimesheetService;
  weekly: WeeklyTimesheetService;
}

/**
 * One client call and the request it must produce. `call` takes the services as an argument
 * because the table is built while tests are collected, before `beforeEach` has created them.
 */
interface Row {
  name: string;
  call: (s: Services) => Promise<unknown>;
  method: 'GET' | 'POST';
  /**
   * Compared with `urlWithParams`, so parameter order and percent-encoding count as well as the
   * values.
   */
  url: string;
  /** The body exactly as it goes on the wire; null for none. */
  body: string | null;
  /**
   * True when the client must ask for a text response; this also picks the reply the test flushes.
   */
  text: boolean;
}

/**
 * The expected body of the `saveTsActivities` row spells these fields out as fixed text, so a
 * value changed here must change there too.
 */
const tick: ActivityItem = { Id: 5, value: 'Bathing', isSelected: true, activityId: 12, evvTimesheetId: 900 };
const sign = 'data:image/png;base64,iVBORw0KGgo=';

const rows: Row[] = [
  {
    name: 'getTimesheet',
    call: (s) => s.visit.getTimesheet(900, 7),
    method: 'GET',
    url: 'api/Visit/GetMobileVisit?EvvTimesheetId=900&ClientId=7',
    body: null,
    text: false,
  },
  {
    name: 'getIsEditableVisit (nothing after the "?")',
    call: (s) => s.visit.getIsEditableVisit(),
    method: 'GET',
    url: 'api/AgencySetting/getIsEditableVisit?',
    body: null,
    text: false,
  },
  {
    name: 'saveTsActivities',
    call: (s) => s.visit.saveTsActivities({ activities: [tick], evvTsId: 900 }),
    method: 'POST',
    url: 'api/EvvTimesheet/SaveEvvActivities',
    body: '{"activities":[{"Id":5,"value":"Bathing","isSelected":true,"activityId":12,"evvTimesheetId":900}],"evvTsId":900}',
    text: false,
  },
  {
    name: 'saveTsActivities with an empty list',
    call: (s) => s.visit.saveTsActivities({ activities: [], evvTsId: 900 }),
    method: 'POST',
    url: 'api/EvvTimesheet/SaveEvvActivities',
    body: '{"activities":[],"evvTsId":900}',
    text: false,
  },
  {
    name: 'saveTsNotes',
    call: (s) => s.visit.saveTsNotes({ note: 'Client rested', evvTsId: 900 }),
    method: 'POST',
    url: 'api/EvvTimesheet/SaveTsNotes',
    body: '{"note":"Client rested","evvTsId":900}',
    text: true,
  },
  {
    name: 'saveTsNotes with empty notes',
    // Empty notes travel as null with the key kept: `note: ''` becomes `"note":null`. An empty
    // activities list, by contrast, stays `[]`.
    call: (s) => s.visit.saveTsNotes({ note: '', evvTsId: 900 }),
    method: 'POST',
    url: 'api/EvvTimesheet/SaveTsNotes',
    body: '{"note":null,"evvTsId":900}',
    text: true,
  },
  {
    name: 'UpdateVisitInMobile',
    call: (s) =>
      s.visit.UpdateVisitInMobile({
        evvTimesheetId: 900,
        masterServiceId: 3,
        visitStartTime: '2025-03-04T15:00:00.000Z',
        visitEndTime: '2025-03-04T16:30:00.000Z',
        visitTypeLid: 2,
        note: null,
        isVisitEdited: true,
        clientAuthId: 55,
      }),
    method: 'POST',
    url: 'api/Visit/UpdateVisitInMobile',
    body: '{"evvTimesheetId":900,"masterServiceId":3,"visitStartTime":"2025-03-04T15:00:00.000Z","visitEndTime":"2025-03-04T16:30:00.000Z","visitTypeLid":2,"note":null,"isVisitEdited":true,"clientAuthId":55}',
    text: true,
  },
  {
    name: 'saveClientSign',
    call: (s) => s.visit.saveClientSign({ ids: [900, 901], sign, employeeId: 7, isRp: true }),
    method: 'POST',
    url: 'api/Visit/SaveClientSignForvisit',
    body: `{"ids":[900,901],"sign":"${sign}","employeeId":7,"isRp":true}`,
    text: false,
  },
  {
    name: 'SaveEmployeeSignForVisit',
    call: (s) => s.visit.SaveEmployeeSignForVisit({ ids: [900], sign, employeeId: 1001, isRp: false }),
    method: 'POST',
    url: 'api/Visit/SaveEmployeeSignForVisit',
    body: `{"ids":[900],"sign":"${sign}","employeeId":1001,"isRp":false}`,
    text: false,
  },
  {
    name: 'getWeeklydata (the signed-in employee first)',
    // The call passes only 7 and the two dates; 1001 comes from `entityId` in the `SessionState`
    // stub. The colons must go out as `%3A`, which Angular's default `HttpParams` encoding would
    // leave bare.
    call: (s) => s.weekly.getWeeklydata(7, '2025-03-02T00:00:00', '2025-03-08T23:59:59'),
    method: 'GET',
    url: 'api/EvvTimesheet/getWeeklyTimesheet?employeeId=1001&clientId=7&startDate=2025-03-02T00%3A00%3A00&endDate=2025-03-08T23%3A59%3A59',
    body: null,
    text: false,
  },
  {
    name: 'weekly saveTsActivities with an empty list',
    call: (s) => s.weekly.saveTsActivities({ activities: [], evvTsId: 901 }),
    method: 'POST',
    url: 'api/EvvTimesheet/SaveEvvActivities',
    body: '{"activities":[],"evvTsId":901}',
    text: false,
  },
  {
    name: 'weekly saveTsNotes with empty notes',
    call: (s) => s.weekly.saveTsNotes({ note: '', evvTsId: 901 }),
    method: 'POST',
    url: 'api/EvvTimesheet/SaveTsNotes',
    body: '{"note":null,"evvTsId":901}',
    text: true,
  },
];

describe('timesheet API clients', () => {
  let services: Services;
  let http: HttpTestingController;

  beforeEach(() => {
    ({ http } = pageFixture({ details: { entityId: 1001 } as never }));
    services = { visit: TestBed.inject(VisitTimesheetService), weekly: TestBed.inject(WeeklyTimesheetService) };
  });

  // Fails a test that sent a request which no `expectOne` picked up, such as an unexpected second
  // call.
  afterEach(() => http.verify());

  it.each(rows.map((row) => [row.name, row] as const))('%s: verb, path, query order and body', (_name, row) => {
    // Not awaited, because the promise cannot settle before the `flush` below. The request must
    // already be out when this returns, as the next line looks for it at once.
    void row.call(services);
    // Matches whatever was sent, so a wrong URL shows up as a readable difference in the
    // comparison below. None or two requests still fail here.
    const req = http.expectOne(() => true);
    expect(req.request.method).toBe(row.method);
    expect(req.request.urlWithParams).toBe(row.url);
    expect(req.request.serializeBody()).toBe(row.body);
    expect(req.request.responseType).toBe(row.text ? 'text' : 'json');
    req.flush(row.text ? '""' : {});
  });

  it('sends absent ids as the text "null", keys kept', () => {
    // Undefined and null end up the same: both parameters stay in the query with the text `null`.
    void services.visit.getTimesheet(undefined, null);
    const req = http.expectOne(() => true);
    expect(req.request.urlWithParams).toBe('api/Visit/GetMobileVisit?EvvTimesheetId=null&ClientId=null');
    req.flush({});
  });

  it.each([
    ['visit', (s: Services) => s.visit.saveTsNotes({ note: 'x', evvTsId: 1 })],
    ['weekly', (s: Services) => s.weekly.saveTsNotes({ note: 'x', evvTsId: 1 })],
  ])('%s notes save resolves on an empty body', async (_name, call) => {
    const result = call(services);
    http.expectOne(() => true).flush('');
    await expect(result).resolves.toBe('');
  });

  describe('UpdateVisitInMobile reply', () => {
    // The times `'a'` and `'b'` are enough here, since these tests look only at how the reply is
    // turned into a result.
    const send = () =>
      services.visit.UpdateVisitInMobile({
        evvTimesheetId: 900,
        masterServiceId: 3,
        visitStartTime: 'a',
        visitEndTime: 'b',
        visitTypeLid: 2,
        note: null,
        isVisitEdited: true,
        clientAuthId: 55,
      });

    // The first three replies must all give the empty text, which `TimeEditDialog.save` takes as
    // success. Other text is a refusal it shows to the user, so it has to arrive without its JSON
    // quotes.
    it.each([
      ['the JSON text ""', '""', ''],
      ['an empty body', '', ''],
      ['JSON null', 'null', ''],
      ['a refusal', '"Visit cannot be longer than 24 hours"', 'Visit cannot be longer than 24 hours'],
    ])('%s gives %j', async (_name, wire, expected) => {
      const result = send();
      http.expectOne(() => true).flush(wire);
      await expect(result).resolves.toBe(expected);
    });

    // The status stays 200 because the HTTP exchange succeeded and only the parsing failed; the
    // raw body becomes the message.
    it('fails with an HttpErrorRecord on a body that is not JSON', async () => {
      const result = send();
      http.expectOne(() => true).flush('<html>oops</html>');
      await expect(result).rejects.toEqual({ Status: 200, message: '<html>oops</html>' });
    });

    it('fails with an HttpErrorRecord on an HTTP error', async () => {
      const result = send();
      http.expectOne(() => true).flush('Bad visit', { status: 400, statusText: 'Bad Request' });
      await expect(result).rejects.toMatchObject({ Status: 400, message: 'Bad visit' });
    });
  });

  describe('completion test', () => {
    // Only 1, true and `'1'` count as completed. A plain truthiness check would also accept 2 and
    // the text `'0'`, and a missing result must give false instead of throwing.
    it.each([
      [{ TSCreated: 1 }, true],
      [{ TSCreated: true }, true],
      [{ TSCreated: '1' }, true],
      [{ TSCreated: 0 }, false],
      [{ TSCreated: '0' }, false],
      [{ TSCreated: false }, false],
      [{ TSCreated: 2 }, false],
      [{}, false],
      [null, false],
      [undefined, false],
    ])('%j → %s', (result, completed) => {
      expect(isTimesheetCreated(result)).toBe(completed);
    });
  });
});
