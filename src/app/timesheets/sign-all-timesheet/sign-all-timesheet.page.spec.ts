import { TestBed } from '@angular/core/testing';
import { StoreKeys } from '../../core/session/session.models';
import { settle } from '../../core/testing/frame-fixture';
import { pageFixture } from '../../core/testing/page-fixture';
import { AlertOutcome, AlertRequest, AlertService } from '../../core/ui/alert.service';
import { CLIENT_ATTESTATION_TEXT, EMPLOYEE_ATTESTATION_TEXT } from '../sign-attestations.service';
import { ActivityItem, TimesheetSaveResult } from '../../core/api/visit-timesheet.models';
import { VisitTimesheetService } from '../../core/api/visit-timesheet.service';
import { WeeklyTimesheetEntry, WeeklyTimesheetRecord, WeeklyTimesheetReply } from '../weekly-timesheet.models';
import { WeeklyTimesheetService } from '../weekly-timesheet.service';
import { SignAllTimesheetState } from './sign-all-timesheet-state';
import { SignAllTimesheetPage } from './sign-all-timesheet.page';

/**
 * Two different images, so a check can tell a signature that came with the week from one newly
 * drawn on the signature page.
 */
const SIGNED = 'data:image/png;base64,c2lnbmVk';
const DRAWN = 'data:image/png;base64,ZHJhd24=';
const BOUNDS = { startDate: '2024-02-26T00:00:00', endDate: '2024-03-03T23:59:59' };

/**
 * `activityId` differs from `Id` (activity 2 has 1102), so a mix-up of the two would show in the
 * posted body.
 */
function activity(id: number, isSelected: boolean): ActivityItem {
  return { Id: id, value: `Activity ${id}`, isSelected, activityId: 1100 + id, evvTimesheetId: null };
}

/** Monday to Wednesday of last week (the clock stands at 14:30 on Tuesday 5 March 2024 in Chicago). */
function entry(evvTimesheetId: number, over: Partial<WeeklyTimesheetEntry> = {}): WeeklyTimesheetEntry {
  // The last digit of the id picks the day: 95100 is 26 February, 95102 the 28th. Ids ending in 4
  // or more would give a date February 2024 does not have.
  const day = String(26 + (evvTimesheetId % 10)).padStart(2, '0');
  return {
    evvTimesheetId,
    service: 'PCA Services',
    startTime: `2024-02-${day}T09:00:00`,
    endTime: `2024-02-${day}T12:00:00`,
    totalHours: 3,
    notes: null,
    activities: [activity(1, true), activity(2, false)],
    visitTypeLid: 1,
    masterServiceId: 11,
    serviceCodeWithoutMod: 'T1019',
    clientAuthId: 50101,
    ...over,
  };
}

/**
 * An override replaces a whole field: passing `records` drops the three default visits instead of
 * adding to them.
 */
function weekRecord(over: Partial<WeeklyTimesheetRecord> = {}): WeeklyTimesheetRecord {
  return {
    clientId: 2001,
    name: 'Ada Lindqvist',
    mobileNumber: '6125550100',
    email: 'ada@example.org',
    street: '1200 Nicollet Mall',
    cityStateZip: 'Minneapolis, MN 55403',
    country: 'USA',
    isDifferentlyAbled: false,
    clientSign: null,
    employeeSign: null,
    isRP: null,
    records: [entry(95100), entry(95101), entry(95102)],
    ...over,
  };
}

/** As the weekly list's pencil opens the page. */
const FROM_LIST: SignAllTimesheetState = {
  data: { clientId: 2001, ...BOUNDS },
  clientSign: null,
  employeeSign: null,
  tsType: 'unSigned',
  type: 'timesheet',
};

function setup() {
  const weekly = {
    getWeeklydata: vi.fn(async (): Promise<WeeklyTimesheetReply | null> => ({ result: weekRecord() })),
    saveTsActivities: vi.fn(async (): Promise<TimesheetSaveResult> => ({ TSCreated: 0 })),
    saveTsNotes: vi.fn(async () => ''),
  };
  const visits = {
    getIsEditableVisit: vi.fn(async () => true),
    UpdateVisitInMobile: vi.fn(async () => ''),
  };
  const alerts: AlertRequest[] = [];
  let answer: (request: AlertRequest) => AlertOutcome = () => ({ role: 'cancel', values: {} });
  const t = pageFixture({
    details: { entityId: 1001, agencyId: 17 } as never,
    providers: [
      { provide: WeeklyTimesheetService, useValue: weekly },
      { provide: VisitTimesheetService, useValue: visits },
      { provide: AlertService, useValue: { ask: async (r: AlertRequest) => (alerts.push(r), answer(r)) } },
    ],
  });
  t.f.platform.os = 'android';
  const fixture = TestBed.createComponent(SignAllTimesheetPage);
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  const arrive = async (next: SignAllTimesheetState) => {
    t.arriveWith(next);
    await page.ionViewWillEnter();
    await settle(20);
    fixture.detectChanges();
  };
  const q = (id: string) => [
    ...element.querySelectorAll<HTMLElement & { disabled?: boolean }>(`[data-testid="${id}"]`),
  ];
  const respond = (fn: typeof answer) => (answer = fn);
  return { ...t, weekly, visits, alerts, respond, page, fixture, arrive, q };
}

const toasts = (s: ReturnType<typeof setup>) => s.f.toasts.shown.map((t) => t.message);
/**
 * The ids still on screen, as opposed to `week.idList`, which also keeps completed ones.
 */
const ids = (s: ReturnType<typeof setup>) => s.page.records.map((e) => e.evvTimesheetId);
/**
 * The save button without any field values, enough for the activities dialog, whose ticks arrive
 * through the handlers.
 */
const saveAnswer = () => ({ role: 'save', values: {} });

// Harmless for tests on real timers, but needed after the others: fake timers would otherwise stay
// on for the tests that follow.
afterEach(() => vi.useRealTimers());

describe('SignAllTimesheetPage arrival and load', () => {
  it('from the list: the week loaded for the signed-in employee, hours as text, ids in order, ticks as sent', async () => {
    const s = setup();
    s.f.strings.setItem(StoreKeys.role, '"QPEMPLOYEE"');
    s.weekly.getWeeklydata.mockResolvedValueOnce({
      result: weekRecord({
        isRP: true,
        records: [
          entry(95100, { totalHours: 2.25 }),
          entry(95101, { activities: [activity(3, false)] }),
          entry(95102, { activities: null }),
        ],
      }),
    });
    await s.arrive(FROM_LIST);
    expect(s.weekly.getWeeklydata).toHaveBeenCalledWith(2001, BOUNDS.startDate, BOUNDS.endDate);
    expect(s.visits.getIsEditableVisit).toHaveBeenCalledTimes(1);
    expect([s.f.loading.shows, s.f.loading.count]).toEqual([1, 0]);
    expect(s.global.role).toBe('QPEMPLOYEE');
    expect(s.page.week.idList).toEqual([95100, 95101, 95102]);
    expect(s.page.records.map((e) => [e.totalHours, e.isActivitySaved])).toEqual([
      ['2 hr 15 Min', true],
      ['3 hr 0 Min', false],
      ['3 hr 0 Min', true],
    ]);
    // Nothing is proposed before the dialog opens.
    expect(s.page.records[1].activities!.map((a) => a.isSelected)).toEqual([false]);
    expect(s.page.week.isRP).toBe(true);
    expect(s.page.clientData!.mobileNumberFormat).toBe('(612) 555-0100');
    expect(s.q('visit-card')).toHaveLength(3);
    expect(s.q('client-name')[0].textContent).toBe('Ada Lindqvist');
  });

  it.each([
    ['a full address', {}, ['1200 Nicollet Mall,', 'Minneapolis, MN 55403,', 'USA']],
    ['no street', { street: null }, ['', 'Minneapolis, MN 55403,', 'USA']],
    ['an empty city line and country', { cityStateZip: '', country: '' }, ['1200 Nicollet Mall,']],
  ])('the client card with %s reads %j, the street line ending with a comma', async (_c, over, lines) => {
    const s = setup();
    s.weekly.getWeeklydata.mockResolvedValueOnce({ result: weekRecord(over) });
    await s.arrive(FROM_LIST);
    const address = s.q('client-card')[0].querySelector('[data-testid="contact-address"] a')!;
    expect([...address.querySelectorAll('div')].map((d) => d.textContent)).toEqual(lines);
  });

  it.each([
    ['a null week', () => Promise.resolve({ result: null })],
    ['a null reply', () => Promise.resolve(null)],
    ['a failed load', () => Promise.reject({ Status: 500, message: 'down' })],
  ])('%s crashes nothing and offers no signing', async (_c, reply) => {
    const s = setup();
    s.weekly.getWeeklydata.mockImplementationOnce(reply as never);
    await s.arrive(FROM_LIST);
    expect(s.page.week.idList).toEqual([]);
    expect(s.q('visit-card')).toHaveLength(0);
    expect(s.q('client-sign')).toHaveLength(0);
    expect(s.f.toasts.shown).toEqual([]);
    // Called directly although no button is rendered: the methods themselves have to refuse when
    // no ids are loaded, not only the template.
    await s.page.week.EmpSignAgreement();
    s.page.week.sign(1);
    expect(s.alerts).toEqual([]);
    expect(s.navigate).not.toHaveBeenCalled();
  });

  it('a reload that fails leaves the visits shown but no signature to draw for them', async () => {
    const s = setup();
    await s.arrive(FROM_LIST);
    s.weekly.getWeeklydata.mockRejectedValueOnce({ Status: 500, message: 'down' });
    // The first load succeeded, so the visits are there; only the reload is rejected.
    await s.page.week.reload();
    s.fixture.detectChanges();
    expect(s.q('visit-card')).toHaveLength(3);
    // Just the label, without "Tap Here To Sign": after a failed reload the cell offers no
    // signing.
    expect(s.q('client-sign')[0].textContent!.trim()).toBe('Client Sign');
  });

  it.each([
    ['saved', { TSCreated: 1 }, true],
    ['not complete yet', { TSCreated: 0 }, false],
    ['the back arrow', undefined, false],
  ])('back from the signature page (%s): no load', async (_c, returnData, completes) => {
    // Before `setup`, so that the page's own delays run on the fake clock.
    vi.useFakeTimers();
    const s = setup();
    await s.arrive(FROM_LIST);
    // Ticked on the page only, so the later check proves that the tick travels through the
    // handed-over state and not through a load.
    s.page.week.setRP(true);
    const handedOver = s.page.signatureState(2);
    // This state has no `type`, which is what keeps the page from loading. For the back arrow
    // `returnData` is left out entirely rather than set to undefined.
    await s.arrive({
      data: handedOver.data,
      clientSign: null,
      employeeSign: DRAWN,
      ...(returnData ? { returnData } : {}),
    });
    // Still the one call of the first arrival.
    expect(s.weekly.getWeeklydata).toHaveBeenCalledTimes(1);
    expect(s.page.week.employeeSign).toBe(DRAWN);
    expect(s.page.week.isRP).toBe(true);
    expect(s.page.week.idList).toEqual([95100, 95101, 95102]);
    expect(s.page.week.tsType).toBeUndefined();
    expect(s.page.week.completed).toBe(completes);
    // The page is left before the delay has passed. The toast and the move to the list still come,
    // and `completed` falls back to false.
    s.page.ionViewWillLeave();
    await vi.advanceTimersByTimeAsync(3000);
    expect(toasts(s)).toEqual(completes ? ['Timesheet(s) Completed  Successfully'] : []);
    expect(s.navigate.mock.calls).toEqual(completes ? [[['/tabs/all-timesheets']]] : []);
    expect(s.page.week.completed).toBe(false);
  });
});

describe('SignAllTimesheetPage activities and notes', () => {
  it('nothing ticked: all proposed, red; "Cancel" unticks them; "Save Activities" posts them all ticked', async () => {
    const s = setup();
    s.weekly.getWeeklydata.mockResolvedValueOnce({
      result: weekRecord({ records: [entry(95100, { activities: [activity(1, false), activity(2, false)] })] }),
    });
    await s.arrive(FROM_LIST);
    const [visit] = s.page.records;
    // Answered with the default "Cancel", so the proposed ticks are seen in the dialog but must
    // not reach the visit.
    await s.page.SelectActivites(visit);
    expect(s.alerts[0].inputs!.map((i) => [i.checked, i.disabled])).toEqual([
      [true, false],
      [true, false],
    ]);
    expect(visit.isActivitySaved).toBe(false);
    // Read from the page's list again, so the check also holds if the dialog replaced the visit
    // object there.
    expect(s.page.records[0].activities!.map((a) => a.isSelected)).toEqual([false, false]);

    s.respond(saveAnswer);
    // Saved without touching a box: the proposal alone is posted, both activities ticked.
    await s.page.SelectActivites(s.page.records[0]);
    expect(s.weekly.saveTsActivities).toHaveBeenCalledWith({
      activities: [activity(1, true), activity(2, true)],
      evvTsId: 95100,
    });
    expect(s.page.records[0].isActivitySaved).toBe(true);
    expect(toasts(s)).toEqual(['Activities Saved Successfully']);
  });

  it('"Cancel" after a save goes back to the ticks as saved, keeping a note saved since', async () => {
    const s = setup();
    await s.arrive(FROM_LIST);
    // Ticks the second box and saves, so the saved state is both ticked, unlike the one ticked
    // activity that came from the server.
    s.respond((r) => (r.inputs![1].handler!({ checked: true } as never), saveAnswer()));
    await s.page.SelectActivites(s.page.records[0]);
    s.respond(() => ({ role: 'save', values: { notes: 'Walked to the park' } }));
    await s.page.NotesInput(s.page.records[0]);
    // Unticks the first box and cancels. "Cancel" has to return to the last save, not to the ticks
    // as loaded.
    s.respond((r) => (r.inputs![0].handler!({ checked: false } as never), { role: 'cancel', values: {} }));
    await s.page.SelectActivites(s.page.records[0]);
    expect(s.page.records[0].activities!.map((a) => a.isSelected)).toEqual([true, true]);
    // Only the ticks are taken back; restoring the whole visit from before the note was saved
    // would lose it.
    expect(s.page.records[0].notes).toBe('Walked to the park');
  });

  it('a failed save turns the icon red and keeps the ticks', async () => {
    const s = setup();
    s.weekly.saveTsActivities.mockRejectedValueOnce({ Status: 500, message: 'down' });
    await s.arrive(FROM_LIST);
    s.respond((r) => (r.inputs![1].handler!({ checked: true } as never), saveAnswer()));
    await s.page.SelectActivites(s.page.records[0]);
    expect(s.page.records[0].isActivitySaved).toBe(false);
    expect(s.page.records[0].activities!.map((a) => a.isSelected)).toEqual([true, true]);
    expect(s.f.toasts.shown).toEqual([{ message: 'down', color: 'danger', duration: 8000 }]);
    expect(s.f.loading.count).toBe(0);
  });

  it('three visits, the second completed by its save: it leaves, the panel, the toast, the page stays', async () => {
    vi.useFakeTimers();
    const s = setup();
    await s.arrive(FROM_LIST);
    s.weekly.saveTsActivities.mockResolvedValueOnce({ TSCreated: 1 });
    s.respond(saveAnswer);
    await s.page.SelectActivites(s.page.records[1]);
    // The completed visit leaves the cards but stays in `idList`, which keeps the three ids of the
    // load.
    expect(ids(s)).toEqual([95100, 95102]);
    expect(s.page.week.idList).toEqual([95100, 95101, 95102]);
    expect(s.page.week.completed).toBe(true);
    // The panel stands until the delay has passed; then the completion toast follows the one of
    // the save.
    await vi.advanceTimersByTimeAsync(3000);
    expect(toasts(s)).toEqual(['Activities Saved Successfully', 'Timesheet Completed Successfully']);
    expect(s.page.week.completed).toBe(false);
    // Visits are left, so the page stays; only the completion of the last one leads back to the
    // list.
    expect(s.navigate).not.toHaveBeenCalled();

    // Neither "Cancel" nor a reload after a time edit brings back the visit or its completion.
    s.respond(() => ({ role: 'cancel', values: {} }));
    // A "Cancel" that restored an old copy of the list would bring 95101 back here.
    await s.page.SelectActivites(s.page.records[0]);
    expect(ids(s)).toEqual([95100, 95102]);
    // The server's reply after the edit no longer contains the completed visit.
    s.weekly.getWeeklydata.mockResolvedValueOnce({ result: weekRecord({ records: [entry(95100), entry(95102)] }) });
    s.page.checkEditedTimes(s.page.records[0]);
    await vi.advanceTimersByTimeAsync(100);
    await s.page.UpdateVisitInMobile();
    await vi.advanceTimersByTimeAsync(3000);
    // The earlier completion must not fire again after the reload, even once the delay has passed.
    expect(s.page.week.completed).toBe(false);
    expect(s.navigate).not.toHaveBeenCalled();
  });

  it('the last visit completed by its save: the panel, the toast, the list', async () => {
    vi.useFakeTimers();
    const s = setup();
    s.weekly.getWeeklydata.mockResolvedValueOnce({ result: weekRecord({ records: [entry(95100)] }) });
    // The count arrives as text this time and has to count like the number 1.
    s.weekly.saveTsActivities.mockResolvedValueOnce({ TSCreated: '1' });
    await s.arrive(FROM_LIST);
    s.respond(saveAnswer);
    await s.page.SelectActivites(s.page.records[0]);
    expect(s.page.week.completed).toBe(true);
    await vi.advanceTimersByTimeAsync(3000);
    expect(toasts(s).at(-1)).toBe('Timesheet Completed Successfully');
    expect(s.navigate).toHaveBeenCalledWith(['/tabs/all-timesheets']);
  });

  it('a signed week: boxes enabled, "Ok" and a disabled notes area save nothing', async () => {
    const s = setup();
    // The loaded week has no signatures; `tsType` "signed" in the state is what makes the dialogs
    // read-only.
    await s.arrive({ ...FROM_LIST, tsType: 'signed' });
    // The dialogs answer "save" with a changed note, so it is the page that must hold back both
    // requests.
    s.respond(() => ({ role: 'save', values: { notes: 'changed' } }));
    await s.page.SelectActivites(s.page.records[0]);
    await s.page.NotesInput(s.page.records[0]);
    const [activities, notes] = s.alerts;
    // The boxes stay enabled in a signed week; the notes area is the one that is disabled.
    expect(activities.inputs!.every((i) => !i.disabled)).toBe(true);
    expect(notes.inputs![0]).toMatchObject({ disabled: true, placeholder: 'Enter Notes Here' });
    expect([activities, notes].map((a) => a.buttons.map((b) => b.text))).toEqual([
      ['Cancel', 'Ok'],
      ['Cancel', 'Ok'],
    ]);
    expect(s.weekly.saveTsActivities).not.toHaveBeenCalled();
    expect(s.weekly.saveTsNotes).not.toHaveBeenCalled();
  });

  it('"Save Notes": the card shows the note at once, an empty note goes as typed to the client', async () => {
    const s = setup();
    await s.arrive(FROM_LIST);
    s.respond(() => ({ role: 'save', values: { notes: 'Walked to the park' } }));
    // The third visit is used, so a note written to the wrong card would show.
    await s.page.NotesInput(s.page.records[2]);
    s.fixture.detectChanges();
    expect(s.weekly.saveTsNotes).toHaveBeenCalledWith({ note: 'Walked to the park', evvTsId: 95102 });
    expect(s.q('notes')[2].textContent).toBe('Walked to the park');
    expect(toasts(s)).toEqual(['Notes Saved Successfully']);
    // Opened a second time to see that the dialog starts from the saved note and not from the
    // loaded null.
    await s.page.NotesInput(s.page.records[2]);
    expect(s.alerts[1].inputs![0].value).toBe('Walked to the park');
  });
});

describe('SignAllTimesheetPage time edit', () => {
  // Brings the page to an open time dialog for the first visit. The week is mocked for each load,
  // not once, because a successful update loads again.
  async function editing(over: Partial<WeeklyTimesheetEntry> = {}) {
    vi.useFakeTimers();
    const s = setup();
    s.weekly.getWeeklydata.mockResolvedValue({ result: weekRecord({ records: [entry(95100, over), entry(95101)] }) });
    await s.arrive(FROM_LIST);
    s.page.checkEditedTimes(s.page.records[0]);
    // The dialog flag rises after a short delay, so it is checked only once the clock has moved.
    await vi.advanceTimersByTimeAsync(100);
    expect(s.global.isModalSignAllTimesheetEdit).toBe(true);
    return s;
  }

  it('the body from the visit: its ids and authorization, the notes saved here, times in the region form', async () => {
    const s = await editing();
    expect(s.page.timeEdit.times).toEqual({
      visitStartTime: '2024-02-26T09:00:00',
      visitEndTime: '2024-02-26T12:00:00',
    });
    // Service code and service name joined into one text, with the spacing as shown.
    expect(s.page.timeEdit.serviceCode).toBe('T1019 -PCA Services');
    // Saved while the time dialog is open: the body has to take the note as it stands at the
    // update, not as it was when the dialog opened.
    s.respond(() => ({ role: 'save', values: { notes: 'noted' } }));
    await s.page.NotesInput(s.page.records[0]);
    // The picked value has no seconds; the body still carries the full form, 11:00:00.000.
    s.page.timeEdit.times.visitEndTime = '2024-02-26T11:00';
    await s.page.UpdateVisitInMobile();
    expect(s.visits.UpdateVisitInMobile).toHaveBeenCalledWith({
      evvTimesheetId: 95100,
      masterServiceId: 11,
      visitStartTime: '2024-02-26T09:00:00.000',
      visitEndTime: '2024-02-26T11:00:00.000',
      visitTypeLid: 1,
      note: 'noted',
      isVisitEdited: true,
      clientAuthId: 50101,
    });
  });

  // The clock stands at 14:30 on 5 March, so 15:00 that day is 30 minutes ahead. In the first case
  // the end also lies before the start set below, yet the message is the one about the
  // authorization.
  it.each([
    ['no authorization', 0, '2024-02-26T11:00', 'Unable to modify time here, please try it on the agency application.'],
    ['an end later today', 50101, '2024-03-05T15:00', 'Future Timings are not allowed!'],
    ['an end tomorrow', 50101, '2024-03-06T09:00', 'Future Timings are not allowed!'],
  ])('%s: refused with no request', async (_c, clientAuthId, end, message) => {
    const s = await editing({ clientAuthId });
    s.page.timeEdit.times.visitStartTime = '2024-03-05T08:00';
    s.page.timeEdit.times.visitEndTime = end;
    await s.page.UpdateVisitInMobile();
    expect(s.visits.UpdateVisitInMobile).not.toHaveBeenCalled();
    expect(s.f.toasts.shown.at(-1)).toMatchObject({ message, color: 'danger', duration: 2000 });
    // The dialog stays open with its times, so the user can correct them.
    expect(s.global.isModalSignAllTimesheetEdit).toBe(true);
  });

  it('a change reloads the week: the PR/RP tick gives way to the server, the dialog closes', async () => {
    const s = await editing();
    // Set on the page only; the reload below answers false, and the server's value wins.
    s.page.week.setRP(true);
    s.weekly.getWeeklydata.mockResolvedValueOnce({
      result: weekRecord({ isRP: false, records: [entry(95100, { totalHours: 2 })] }),
    });
    s.page.timeEdit.times.visitEndTime = '2024-02-26T11:00';
    await s.page.UpdateVisitInMobile();
    expect(s.weekly.getWeeklydata).toHaveBeenCalledTimes(2);
    expect(s.page.week.isRP).toBe(false);
    // The reload keeps the mode of the arrival, so the dialogs stay editable.
    expect(s.page.week.tsType).toBe('unSigned');
    expect(s.page.records[0].totalHours).toBe('2 hr 0 Min');
    expect(s.global.isModalSignAllTimesheetEdit).toBe(false);
    expect(toasts(s).at(-1)).toBe('Timesheet updated successfully');
  });

  it.each([
    [
      'the server refuses',
      () => Promise.resolve('A visit cannot be longer than 24 hours'),
      'A visit cannot be longer than 24 hours',
    ],
    ['the request fails', () => Promise.reject({ Status: 500, message: 'down' }), 'down'],
  ])('%s: the dialog stays, no reload, the toast says %j', async (_c, reply, message) => {
    const s = await editing();
    s.visits.UpdateVisitInMobile.mockImplementationOnce(reply as never);
    s.page.timeEdit.times.visitEndTime = '2024-02-26T11:00';
    await s.page.UpdateVisitInMobile();
    expect(s.global.isModalSignAllTimesheetEdit).toBe(true);
    expect(s.weekly.getWeeklydata).toHaveBeenCalledTimes(1);
    expect(s.f.toasts.shown.at(-1)).toMatchObject({ message, color: 'danger' });
  });
});

describe('SignAllTimesheetPage signing', () => {
  // The agency's answer decides whether the pencils exist; the employee's signature only disables
  // them.
  it.each([
    ['no employee signature', 'enabled', {}, true],
    ['an employee signature', 'disabled', { employeeSign: SIGNED }, true],
    ['the agency allows no edit', 'hidden', {}, false],
  ])('pencils with %s: %s', async (_c, pencil, over, editable) => {
    const s = setup();
    s.visits.getIsEditableVisit.mockResolvedValueOnce(editable);
    s.weekly.getWeeklydata.mockResolvedValueOnce({ result: weekRecord(over) });
    await s.arrive(FROM_LIST);
    const pencils = s.q('edit-times');
    // The empty case is tested first because `every` is true for an empty array, which would read
    // as "disabled".
    expect(pencils.length === 0 ? 'hidden' : pencils.every((p) => p.disabled) ? 'disabled' : 'enabled').toBe(pencil);
  });

  // A client's signature or a differently-abled client locks both the PR/RP tick and the client's
  // signing. In the second case the client's name fills the cell instead of a signature.
  it.each([
    ['unsigned', false, 'Tap Here To Sign', {}],
    ['client signed', true, '', { clientSign: SIGNED }],
    ['a differently-abled client', true, 'Ada Lindqvist', { isDifferentlyAbled: true }],
  ])('%s: PR/RP disabled %s, the client cell "%s"', async (_c, disabled, cell, over) => {
    const s = setup();
    s.weekly.getWeeklydata.mockResolvedValueOnce({ result: weekRecord(over) });
    await s.arrive(FROM_LIST);
    expect(s.page.week.isRPDisabled).toBe(disabled);
    expect(s.q('client-sign')[0].textContent!.replace('Client Sign', '').trim()).toBe(cell);
    // Called past the disabled cell, so the method's own check is tested: no dialog opens when
    // signing is locked.
    await s.page.week.CliSignAgreement();
    expect(s.alerts).toHaveLength(disabled ? 0 : 1);
  });

  // `as const` keeps the method names as literals, so they can index `page.week`. The last column
  // is the sign type, 1 for the client and 2 for the employee.
  it.each([
    ['client', 'CliSignAgreement', CLIENT_ATTESTATION_TEXT, 1],
    ['employee', 'EmpSignAgreement', EMPLOYEE_ATTESTATION_TEXT, 2],
  ] as const)('%s: "Agree" opens the signature page for every id of the week', async (...c) => {
    const [, agreement, message, signType] = c;
    const s = setup();
    await s.arrive(FROM_LIST);
    s.page.week.setRP(true);
    // The first run is answered with the default cancel: the attestation is shown, but nothing
    // navigates.
    await s.page.week[agreement]();
    expect(s.alerts[0]).toMatchObject({ header: 'Acknowledgement', message });
    expect(s.navigate).not.toHaveBeenCalled();
    s.respond(() => ({ role: 'agree', values: {} }));
    await s.page.week[agreement]();
    // `isRPSign` carries the tick set above, and `idList` names the three visits, so one signature
    // covers the week. `data` holds the week to be handed back on return.
    expect(s.navigate).toHaveBeenCalledWith(['/tabs/signature'], {
      state: {
        isRPSign: true,
        data: expect.objectContaining({ clientId: 2001, name: 'Ada Lindqvist', ...BOUNDS }),
        clientSign: null,
        employeeSign: null,
        signType,
        type: 'all-sign',
        idList: [95100, 95101, 95102],
        clientId: 2001,
      },
    });
  });

  it('the back arrow closes the dialog and goes to the list', async () => {
    const s = setup();
    await s.arrive(FROM_LIST);
    // Set directly, as if the time dialog were open. The flag lives in the session service, which
    // outlasts the page, so leaving has to clear it.
    s.global.isModalSignAllTimesheetEdit = true;
    s.page.back();
    expect(s.global.isModalSignAllTimesheetEdit).toBe(false);
    expect(s.navigate).toHaveBeenCalledWith(['/tabs/all-timesheets']);
  });
});
