import { TestBed } from '@angular/core/testing';
import { OfflineStoreService } from '../../core/offline/offline-store.service';
import { PlatformName } from '../../core/platform/app-platform';
import { StoreKeys } from '../../core/session/session.models';
import { settle } from '../../core/testing/frame-fixture';
import { pageFixture } from '../../core/testing/page-fixture';
import { AlertOutcome, AlertRequest, AlertService } from '../../core/ui/alert.service';
import { CLIENT_ATTESTATION_TEXT, EMPLOYEE_ATTESTATION_TEXT } from '../sign-attestations.service';
import { SignatureRequestState } from '../signature/signature-request-state';
import { ActivityItem, TimesheetRecord, TimesheetSaveResult } from '../../core/api/visit-timesheet.models';
import { VisitTimesheetService } from '../../core/api/visit-timesheet.service';
import { TimesheetPageState } from './timesheet-page-state';
import { TimesheetPage } from './timesheet.page';

/**
 * Two different image strings, so an assertion can tell the signature on the server's record from
 * the one the signature page hands back.
 */
const SIGNED = 'data:image/png;base64,c2lnbmVk';
const DRAWN = 'data:image/png;base64,ZHJhd24=';

/**
 * Ids are derived from one number: activity(2, true) is "Activity 2" with activityId 1102. The
 * timesheet id 501 matches record and PENDING.
 */
function activity(Id: number, isSelected: boolean): ActivityItem {
  return { Id, value: `Activity ${Id}`, isSelected, activityId: 1100 + Id, evvTimesheetId: 501 };
}

/** A Minnesota visit of today (the clock stands at 14:30 in Chicago), 08:00 to 10:30. */
function record(over: Partial<TimesheetRecord> = {}): TimesheetRecord {
  // The overrides are spread last, so they win over these defaults. The activities are built anew
  // on each call, because the page ticks the loaded objects in place and a shared array would
  // carry ticks from one test to the next.
  return {
    name: 'Ada Brown',
    mobileNumber: '6125550100',
    email: 'ada@example.com',
    street: '1 Main St',
    apt: null,
    cityStateZip: 'Minneapolis, MN 55401',
    country: 'USA',
    service: 'PCA Services',
    serviceId: 11,
    serviceCodeWithoutMod: 'T1019',
    startDate: '2024-03-05T08:00:00',
    endDate: '2024-03-05T10:30:00',
    totalHours: 2.5,
    clientAuthId: 50101,
    visitTypeLid: 1,
    evvTimesheetId: 501,
    clientSign: null,
    employeeSign: null,
    isDifferentlyAbled: false,
    notes: 'server note',
    activities: [activity(1, false), activity(2, false)],
    isRP: null,
    ...over,
  };
}

/** As the unscheduled clock-out opens the page. */
const PENDING: TimesheetPageState = {
  clientId: 2001,
  serviceId: 11,
  startTime: '2024-03-05T08:00:00',
  endTime: '2024-03-05T10:30:00',
  scheduleId: 0,
  type: 'pending',
  clientSign: null,
  employeeSign: null,
  isSubmitButton: true,
  backto: 'my-clients',
  evvTimesheetId: 501,
  frompage: 'service',
  notes: '',
  tsType: 'pending',
};

/** As the signature page hands the timesheet back. */
function signReturn(over: Partial<TimesheetPageState> = {}): TimesheetPageState {
  // Type "sign" is what makes the page take its list and PR/RP flag from here instead of from the
  // reloaded record. There is no returnData by default, so a plain return completes nothing; tests
  // add it to play a finished save.
  return {
    clientId: 2001,
    serviceId: 11,
    startTime: '2024-03-05T08:00:00',
    endTime: '2024-03-05T10:30:00',
    scheduleId: 0,
    evvTimesheetId: 501,
    frompage: 'timesheetschedule',
    activity: [activity(1, true), activity(2, false)],
    clientSign: null,
    employeeSign: DRAWN,
    isRP: true,
    backto: 'all-timesheets',
    type: 'sign',
    isSubmitButton: true,
    ...over,
  };
}

/**
 * Left out, the values mean Minnesota, android and online.
 */
interface Setup {
  region?: 'Minnesota' | 'US';
  os?: PlatformName;
  offline?: boolean;
}

function setup(o: Setup = {}) {
  const api = {
    getTimesheet: vi.fn(async (): Promise<TimesheetRecord> => record()),
    getIsEditableVisit: vi.fn(async () => true),
    saveTsActivities: vi.fn(async (): Promise<TimesheetSaveResult> => ({ TSCreated: 0 })),
    saveTsNotes: vi.fn(async () => ''),
    UpdateVisitInMobile: vi.fn(async () => ''),
  };
  const offline = {
    getClientById: vi.fn(async () => ({
      Id: 1,
      ClientId: 2001,
      name: 'Ada Brown',
      mobileNumber: '6125550100',
      street: '1 Main St',
      county: 'Hennepin',
      email: null,
      cityStateZip: 'Minneapolis, MN 55401',
      isShowRemainingHours: null,
    })),
    getVisitActivities: vi.fn(async () => [
      { Id: 31, timesheetId: 9, serviceId: 11, clientID: 2001, activityId: 1101, isSelected: 0, activity: 'Bathing' },
      { Id: 32, timesheetId: 9, serviceId: 11, clientID: 2001, activityId: 1102, isSelected: 0, activity: 'Meals' },
    ]),
    getServicesOfClient: vi.fn(async () => [
      { serviceId: 12, service: 'Homemaking', authDetails: '[]' },
      { serviceId: 11, service: 'PCA Services', authDetails: '[{"masterServiceId":111}]' },
    ]),
    saveVisitTicks: vi.fn(async () => true),
  };
  const alerts: AlertRequest[] = [];
  let answer: (request: AlertRequest) => AlertOutcome = () => ({ role: 'cancel', values: {} });
  const t = pageFixture({
    region: o.region ?? 'Minnesota',
    details: { entityId: 1001, agencyId: 3 } as never,
    offline: o.offline,
    providers: [
      { provide: VisitTimesheetService, useValue: api },
      { provide: OfflineStoreService, useValue: offline },
      { provide: AlertService, useValue: { ask: async (r: AlertRequest) => (alerts.push(r), answer(r)) } },
    ],
  });
  t.f.platform.os = o.os ?? 'android';
  const page = TestBed.runInInjectionContext(() => new TimesheetPage());
  /** One arrival by navigation with its state. */
  const arrive = async (next: TimesheetPageState) => {
    t.arriveWith(next);
    await page.ionViewWillEnter();
    await settle();
  };
  const respond = (fn: typeof answer) => (answer = fn);
  return { ...t, api, offline, alerts, respond, page, arrive };
}

const toasts = (s: ReturnType<typeof setup>) => s.f.toasts.shown;
/**
 * Reduces a list to its ticks, in list order, so expectations read as [true, false].
 */
const ticks = (list: ActivityItem[]) => list.map((a) => a.isSelected);

// Several tests install fake timers. Left in place, they would stall timers in whichever test runs
// next.
afterEach(() => vi.useRealTimers());

describe('TimesheetPage arrival', () => {
  // A version number is present only in the installed app. With null the page must not touch
  // background location at all, hence zero stops.
  it.each([
    ['3.0.1', 1],
    [null, 0],
  ])('with app version %s stops background location %i times and re-reads the role', async (version, stops) => {
    const s = setup();
    s.global.applicationVersionNumber = version;
    // Written after setup restored the session as PCAEMPLOYEE, so only a fresh read on entry can
    // produce the new role. The stored form is JSON, hence the inner quotes.
    s.f.strings.setItem(StoreKeys.role, '"QPEMPLOYEE"');
    await s.arrive(PENDING);
    expect(s.f.backgroundLocation.stops).toBe(stops);
    expect(s.global.role).toBe('QPEMPLOYEE');
  });

  it('loads nothing without a type', async () => {
    const s = setup();
    // The other fields stay filled, which shows that the missing type alone stops the loading.
    await s.arrive({ ...PENDING, type: undefined });
    expect(s.api.getTimesheet).not.toHaveBeenCalled();
    expect(s.api.getIsEditableVisit).not.toHaveBeenCalled();
    expect(s.page.clientData).toBeNull();
  });

  it('loads the visit and fills the card from the server', async () => {
    const s = setup();
    s.api.getTimesheet.mockResolvedValueOnce(record({ activities: [activity(1, true)], isRP: true }));
    await s.arrive(PENDING);
    expect(s.api.getTimesheet).toHaveBeenCalledWith(501, 2001);
    expect(s.api.getIsEditableVisit).toHaveBeenCalledTimes(1);
    // The load shows the overlay once and hides it; the permission check runs behind it.
    expect([s.f.loading.shows, s.f.loading.count]).toEqual([1, 0]);
    expect(s.page).toMatchObject({
      serviceName: 'PCA Services',
      serviceCode: 'T1019 -PCA Services',
      totalHours: '2 hr 30 Min',
      idList: [501],
      isRP: true,
      notes: 'server note',
      IsEditableVisit: true,
      clientData: { mobileNumberFormat: '(612) 555-0100' },
    });
    expect(ticks(s.page.activitiesList)).toEqual([true]);
  });

  // Both rows start with DRAWN in the state. Only a signature on the reloaded record may replace
  // it, so null keeps DRAWN and SIGNED overrides it.
  it.each([
    ['the reload has no employee signature: the drawing handed back stays', null, DRAWN],
    ['the reload has one: it wins', SIGNED, SIGNED],
  ])('"sign": list and PR/RP from the state, signatures from the reload; %s', async (_c, reloaded, shown) => {
    const s = setup();
    // The record contradicts the state on purpose: PR/RP is false and both activities are
    // unticked, while the state says true and has the first one ticked. The values shown therefore
    // reveal their source.
    s.api.getTimesheet.mockResolvedValueOnce(record({ clientSign: SIGNED, employeeSign: reloaded, isRP: false }));
    await s.arrive(signReturn({ clientSign: null }));
    expect(ticks(s.page.activitiesList)).toEqual([true, false]);
    expect(s.page.isRP).toBe(true);
    expect(s.page.clientSign).toBe(SIGNED);
    expect(s.page.employeeSign).toBe(shown);
    // The server still has nothing saved: the icon says so, the handed-over ticks stay as they were.
    expect(s.page.isActivitySaved).toBe(false);
  });

  it('a page reused from the stack reads the new state at each arrival', async () => {
    vi.useFakeTimers();
    const s = setup();
    // TSCreated 1 starts the completion, so a running check mark and a three second delay belong
    // to the first visit.
    await s.arrive(signReturn({ returnData: { TSCreated: 1 } }));
    expect(s.page.completed).toBe(true);
    await vi.advanceTimersByTimeAsync(3000);
    // No returnData and no isRP are passed here. What the first visit left behind must be gone,
    // not kept because the new state is silent about it.
    await s.arrive({ ...PENDING, evvTimesheetId: 502, clientId: 2002, tsType: 'signed' });
    expect(s.api.getTimesheet).toHaveBeenLastCalledWith(502, 2002);
    expect(s.page.returnData).toBeUndefined();
    expect(s.page.TsType).toBe('signed');
    expect(s.page.isRP).toBe(false);
    // Waits well beyond another completion delay: the second visit must not inherit the first
    // one's result, so the toast count stays at one.
    await vi.advanceTimersByTimeAsync(5000);
    expect(s.page.completed).toBe(false);
    expect(toasts(s).filter((t) => t.message.startsWith('Timesheet Completed'))).toHaveLength(1);
  });

  // The offline switch outranks the type: even "pending" and "sign", which load from the server
  // when online, read only the phone's store here.
  it.each(['pending', 'sign', 'Offline'])('offline mode takes the offline road with type "%s"', async (type) => {
    const s = setup({ offline: true });
    // The visit names its service by the authorization's master id.
    await s.arrive({ ...PENDING, type, evvTimesheetId: 9, serviceId: 111 });
    // Neither server call may go out, not even the permission check for editing times.
    expect(s.api.getTimesheet).not.toHaveBeenCalled();
    expect(s.api.getIsEditableVisit).not.toHaveBeenCalled();
    expect(s.offline.getClientById).toHaveBeenCalledWith(2001);
    expect(s.offline.getVisitActivities).toHaveBeenCalledWith(9);
    expect(s.offline.getServicesOfClient).toHaveBeenCalledWith(2001);
    // Offline the number is shown as stored, 6125550100, without the formatting the online card
    // applies.
    expect(s.page.clientData).toMatchObject({ name: 'Ada Brown', mobileNumberFormat: '6125550100' });
    expect(s.page.serviceName).toBe('PCA Services');
    // The rows were stored with isSelected 0. Nothing was ticked, so the pre-check ticks both, and
    // the icon below still reports them as unsaved. The timesheet id 9 is the one from the state.
    expect(s.page.activitiesList).toEqual([
      { Id: 31, value: 'Bathing', isSelected: true, activityId: 1101, evvTimesheetId: 9 },
      { Id: 32, value: 'Meals', isSelected: true, activityId: 1102, evvTimesheetId: 9 },
    ]);
    expect(s.page.isActivitySaved).toBe(false);
  });
});

describe('TimesheetPage activities and notes', () => {
  // The pre-check steps in only when a list has entries and none is ticked. A single tick counts
  // as a saved choice and is left alone, while an empty list has nothing to tick and still counts
  // as unsaved.
  it.each([
    ['all unticked', [false, false], [true, true], false],
    ['none at all', [], [], false],
    ['one ticked', [true, false], [true, false], true],
  ])('pre-check, %s: shown %j, saved %s', async (_c, loaded, shown, saved) => {
    const s = setup();
    // The index becomes the id, so [true, false] turns into activity 1 ticked and activity 2
    // unticked.
    s.api.getTimesheet.mockResolvedValueOnce(record({ activities: loaded.map((t, i) => activity(i + 1, t)) }));
    await s.arrive(PENDING);
    expect(ticks(s.page.activitiesList)).toEqual(shown);
    expect(s.page.isActivitySaved).toBe(saved);
  });

  it('"Cancel" goes back to the list as loaded and proposes it all ticked again', async () => {
    const s = setup();
    await s.arrive(PENDING);
    s.respond((r) => {
      // The handler unticks the first box on the live list before "Cancel" is returned, so there
      // is a change to undo.
      r.inputs![0].handler!({ checked: false } as never);
      return { role: 'cancel', values: {} };
    });
    await s.page.SelectActivites();
    // The loaded list had no ticks. Going back to it and running the pre-check again gives both
    // ticked, not the [false, true] left by the tap.
    expect(ticks(s.page.activitiesList)).toEqual([true, true]);
    expect(s.page.isActivitySaved).toBe(false);
    expect(s.api.saveTsActivities).not.toHaveBeenCalled();
  });

  it('"Save Activities" posts the whole list as ticked and turns the icon green', async () => {
    const s = setup();
    await s.arrive(PENDING);
    s.respond((r) => {
      // Entry pre-ticked both activities. Unticking the second leaves [true, false], which is the
      // list expected in the request, with the unticked item included.
      r.inputs![1].handler!({ checked: false } as never);
      return { role: 'save', values: {} };
    });
    await s.page.SelectActivites();
    expect(s.alerts[0].buttons.map((b) => b.text)).toEqual(['Cancel', 'Save Activities']);
    expect(s.api.saveTsActivities).toHaveBeenCalledWith({
      activities: [activity(1, true), activity(2, false)],
      evvTsId: 501,
    });
    expect(s.page.isActivitySaved).toBe(true);
    expect(toasts(s)).toEqual([{ message: 'Activities Saved Successfully', color: 'success', duration: 1500 }]);
    // What was saved is what "Cancel" now goes back to.
    s.respond(() => ({ role: 'cancel', values: {} }));
    // One tick remains in the saved list, so the pre-check does not fire and "Cancel" yields
    // exactly what was saved.
    await s.page.SelectActivites();
    expect(ticks(s.page.activitiesList)).toEqual([true, false]);
  });

  it('a failed save turns the icon red and keeps the ticks', async () => {
    const s = setup();
    s.api.getTimesheet.mockResolvedValueOnce(record({ activities: [activity(1, true), activity(2, false)] }));
    s.api.saveTsActivities.mockRejectedValueOnce({ Status: 500, message: 'down' });
    await s.arrive(PENDING);
    s.respond((r) => {
      r.inputs![1].handler!({ checked: true } as never);
      return { role: 'save', values: {} };
    });
    await s.page.SelectActivites();
    expect(s.page.isActivitySaved).toBe(false);
    expect(ticks(s.page.activitiesList)).toEqual([true, true]);
    expect(toasts(s)).toEqual([{ message: 'down', color: 'danger', duration: 8000 }]);
    expect(s.f.loading.count).toBe(0);
  });

  it('a signed timesheet: boxes and notes disabled, "Ok" saves nothing', async () => {
    const s = setup();
    await s.arrive({ ...PENDING, tsType: 'signed' });
    // The answer claims a save with changed notes, so only the page's own check for a signed
    // timesheet keeps it from being sent or shown.
    s.respond(() => ({ role: 'save', values: { notes: 'changed' } }));
    await s.page.SelectActivites();
    await s.page.NotesInput();
    const [activities, notes] = s.alerts;
    expect(activities.inputs!.every((i) => i.disabled)).toBe(true);
    expect(notes.inputs![0]).toMatchObject({ name: 'notes', disabled: true, value: 'server note' });
    expect([activities, notes].map((a) => a.buttons.map((b) => b.text))).toEqual([
      ['Cancel', 'Ok'],
      ['Cancel', 'Ok'],
    ]);
    expect(s.api.saveTsActivities).not.toHaveBeenCalled();
    expect(s.api.saveTsNotes).not.toHaveBeenCalled();
    expect(s.page.notes).toBe('server note');
  });

  it('"Save Notes" keeps the typed notes and saves them', async () => {
    const s = setup();
    await s.arrive(PENDING);
    // Clearing the notes is a valid edit. The empty text must replace "server note" and be sent,
    // not be treated as no answer.
    s.respond(() => ({ role: 'save', values: { notes: '' } }));
    await s.page.NotesInput();
    expect(s.page.notes).toBe('');
    expect(s.api.saveTsNotes).toHaveBeenCalledWith({ note: '', evvTsId: 501 });
    expect(toasts(s)).toEqual([{ message: 'Notes Saved Successfully', color: 'success', duration: 8000 }]);
  });

  // The last column counts navigations to the list: a stored save leaves the page, a failed one
  // stays so the ticks are not lost.
  it.each([
    ['stored', true, 'Activities saved Successfully', 'success', 1],
    ['not stored', false, 'Activities could not be saved on this phone', 'danger', 0],
  ])('offline "Save Activities": the ticks %s together', async (_c, stored, message, color, leaves) => {
    const s = setup({ offline: true });
    s.offline.saveVisitTicks.mockResolvedValueOnce(stored);
    await s.arrive({ ...PENDING, type: 'Offline', evvTimesheetId: 9 });
    s.respond((r) => {
      // Both rows were pre-ticked on arrival, so unticking the first gives 31 false and 32 true,
      // and both rows go to the store in one call.
      r.inputs![0].handler!({ checked: false } as never);
      return { role: 'save', values: {} };
    });
    await s.page.SelectActivites();
    expect(s.offline.saveVisitTicks).toHaveBeenCalledWith(9, [
      expect.objectContaining({ Id: 31, isSelected: false }),
      expect.objectContaining({ Id: 32, isSelected: true }),
    ]);
    expect(s.api.saveTsActivities).not.toHaveBeenCalled();
    expect(toasts(s)).toEqual([{ message, color, duration: 8000 }]);
    // Filters by path so that only navigations to the timesheet list are counted.
    expect(s.navigate.mock.calls.filter(([path]) => path[0] === '/tabs/all-timesheets')).toHaveLength(leaves);
  });
});

describe('TimesheetPage time edit', () => {
  /** Loaded, the pencil tapped and the dialog open after its 100 ms. */
  async function editing(o: Setup = {}, over: Partial<TimesheetRecord> = {}) {
    // The dialog opens after a delay, so the clock has to be under control before the pencil is
    // tapped.
    vi.useFakeTimers();
    const s = setup(o);
    // Answers each load, not just the first, because an accepted change makes the page load the
    // visit again.
    s.api.getTimesheet.mockResolvedValue(record(over));
    await s.arrive(PENDING);
    s.page.checkEditedTimes();
    // Still closed right after the tap: the flag may turn only once the 100 ms have passed.
    expect(s.global.isModalEdit).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(s.global.isModalEdit).toBe(true);
    return s;
  }

  // Minnesota times are local text without a zone. US times are UTC: Chicago is six hours behind
  // on this date, so 14:00Z is shown as 08:00, and 11:00 typed as the end is sent as 17:00Z. The
  // platform must make no difference.
  it.each([
    ['Minnesota', 'android', '2024-03-05T08:00:00', '2024-03-05T08:00:00.000', '2024-03-05T11:00:00.000'],
    ['Minnesota', 'ios', '2024-03-05T08:00:00', '2024-03-05T08:00:00.000', '2024-03-05T11:00:00.000'],
    ['Minnesota', 'web', '2024-03-05T08:00:00', '2024-03-05T08:00:00.000', '2024-03-05T11:00:00.000'],
    ['US', 'android', '2024-03-05T14:00:00Z', '2024-03-05T14:00:00.000Z', '2024-03-05T17:00:00.000Z'],
    ['US', 'ios', '2024-03-05T14:00:00Z', '2024-03-05T14:00:00.000Z', '2024-03-05T17:00:00.000Z'],
    ['US', 'web', '2024-03-05T14:00:00Z', '2024-03-05T14:00:00.000Z', '2024-03-05T17:00:00.000Z'],
  ] as const)('%s on %s: inputs prefilled as local text, times sent in the region form', async (...c) => {
    const [region, os, startDate, sentStart, sentEnd] = c;
    const s = await editing({ region, os }, region === 'US' ? { startDate, endDate: '2024-03-05T16:30:00Z' } : {});
    expect(s.page.timeEdit.times.visitStartTime).toBe('2024-03-05T08:00:00');
    // A typed value has no seconds; the request must still carry the full form with seconds and
    // milliseconds.
    s.page.timeEdit.times.visitEndTime = '2024-03-05T11:00';
    await s.page.UpdateVisitInMobile();
    // The service and authorization ids come from the loaded record, 11 and 50101, and the
    // untouched start time is sent along with the changed end.
    expect(s.api.UpdateVisitInMobile).toHaveBeenCalledWith({
      evvTimesheetId: 501,
      masterServiceId: 11,
      visitStartTime: sentStart,
      visitEndTime: sentEnd,
      visitTypeLid: 1,
      note: 'server note',
      isVisitEdited: true,
      clientAuthId: 50101,
    });
  });

  it('a double tap on "Save" sends one request, and "Save" waits while it runs', async () => {
    const s = await editing();
    let reply!: (text: string) => void;
    // The reply is held back, which keeps the first request running while the second tap arrives.
    s.api.UpdateVisitInMobile.mockReturnValueOnce(new Promise((r) => (reply = r)));
    const first = s.page.UpdateVisitInMobile();
    const second = s.page.UpdateVisitInMobile();
    await settle();
    // Both times are filled in, so a false here is due to the running request alone.
    expect(s.page.timeEdit.canSave).toBe(false);
    reply('');
    await Promise.all([first, second]);
    expect(s.api.UpdateVisitInMobile).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a time left empty', { visitEndTime: '' }, false],
    ['both times there', {}, true],
  ])('"Save" with %s: enabled %s', async (_c, times, enabled) => {
    const s = await editing();
    // Only the listed fields are overwritten; the empty object leaves both prefilled times as they
    // were.
    Object.assign(s.page.timeEdit.times, times);
    expect(s.page.timeEdit.canSave).toBe(enabled);
  });

  // An empty reply means accepted, any other text is the refusal shown to the user, and null marks
  // the row where no request is sent. The loads column includes the first load, so 2 means one
  // reload.
  it.each([
    ['the server changed the visit', '', false, 2, 'Timesheet updated successfully', 'success'],
    [
      'the server refuses',
      'A visit cannot be longer than 24 hours',
      true,
      1,
      'A visit cannot be longer than 24 hours',
      'danger',
    ],
    ['an end later today', null, true, 1, 'Future Timings are not allowed!', 'danger'],
  ])('%s', async (_c, reply, staysOpen, loads, message, color) => {
    const s = await editing();
    // Typed but never saved, so it exists only on the page and a reload could wipe it.
    s.page.notes = 'typed since entry';
    // With the clock at 14:30, an end of 15:00 the same day lies in the future and is turned down
    // before anything is sent.
    if (reply === null) s.page.timeEdit.times.visitEndTime = '2024-03-05T15:00';
    else s.api.UpdateVisitInMobile.mockResolvedValueOnce(reply);
    // Queued after the first load, so only a reload can pick it up; the new total of 3 hours
    // proves that it did.
    s.api.getTimesheet.mockResolvedValueOnce(record({ totalHours: 3, notes: 'server note' }));
    await s.page.UpdateVisitInMobile();
    await settle();
    expect(s.api.UpdateVisitInMobile).toHaveBeenCalledTimes(reply === null ? 0 : 1);
    expect(s.global.isModalEdit).toBe(staysOpen);
    expect(s.api.getTimesheet).toHaveBeenCalledTimes(loads);
    expect(toasts(s).at(-1)).toMatchObject({ message, color });
    expect(s.page.notes).toBe('typed since entry');
    if (!staysOpen) expect(s.page.totalHours).toBe('3 hr 0 Min');
  });

  it('a refresh due without a connection: the no-connection message; nothing sent, the typed times and the dialog stay', async () => {
    const s = await editing();
    s.page.timeEdit.times.visitEndTime = '2024-03-05T11:00';
    s.f.strings.removeItem(StoreKeys.refreshExpire);
    const save = s.page.UpdateVisitInMobile();
    await settle();
    s.http.expectOne('api/Auth/refreshToken').error(new ProgressEvent('error'));
    await save;
    expect(toasts(s)).toEqual([{ message: 'Error: no connection to the server', color: 'danger', duration: 8000 }]);
    expect(s.api.UpdateVisitInMobile).not.toHaveBeenCalled();
    expect(s.page.timeEdit.times).toEqual({ visitStartTime: '2024-03-05T08:00:00', visitEndTime: '2024-03-05T11:00' });
    expect(s.global.isModalEdit).toBe(true);
    expect(s.page.timeEdit.canSave).toBe(true);
  });

  it('a failed request keeps the dialog open', async () => {
    const s = await editing();
    s.api.UpdateVisitInMobile.mockRejectedValueOnce({ Status: 500, message: 'down' });
    s.global.isModalEdit = false;
    await s.page.UpdateVisitInMobile();
    expect(s.global.isModalEdit).toBe(true);
    expect(s.page.timeEdit.isUpdateVisitInMobile).toBe(false);
    expect(toasts(s)).toEqual([{ message: 'down', color: 'danger', duration: 8000 }]);
  });
});

describe('TimesheetPage screen rules', () => {
  async function shown(over: Partial<TimesheetRecord>, editable = true) {
    const s = setup();
    s.api.getTimesheet.mockResolvedValueOnce(record(over));
    s.api.getIsEditableVisit.mockResolvedValueOnce(editable);
    const fixture = TestBed.createComponent(TimesheetPage);
    const element = fixture.nativeElement as HTMLElement;
    s.arriveWith(PENDING);
    await fixture.componentInstance.ionViewWillEnter();
    await settle();
    fixture.detectChanges();
    const q = (id: string) => element.querySelector<HTMLElement & { disabled?: boolean }>(`[data-testid="${id}"]`);
    return { s, page: fixture.componentInstance, q };
  }

  // The client's signature leaves the times editable while the employee's locks them. Without the
  // agency's permission the pencil is not rendered at all, so the lookup gives null.
  it.each([
    ['no signature', 'enabled', {}, true],
    ['the client signed', 'enabled', { clientSign: SIGNED }, true],
    ['the employee signed', 'disabled', { employeeSign: SIGNED }, true],
    ['the agency allows no edit', 'hidden', {}, false],
  ])('pencil with %s: %s', async (_c, pencil, over, editable) => {
    const { q } = await shown(over, editable);
    const button = q('edit-times');
    expect(button === null ? 'hidden' : button.disabled ? 'disabled' : 'enabled').toBe(pencil);
  });

  it.each([
    ['unsigned', false, 'Tap Here To Sign', {}],
    ['client signed', true, '', { clientSign: SIGNED }],
    ['a differently-abled client', true, 'Ada Brown', { isDifferentlyAbled: true }],
  ])('PR/RP Sign, %s: disabled %s; the client cell shows "%s"', async (_c, disabled, cell, over) => {
    const { page, q } = await shown(over);
    expect(page.isRPDisabled).toBe(disabled);
    expect(q('rp-sign')!.disabled).toBe(disabled);
    // The cell's text includes its label; removing it leaves just the prompt, the client's name or
    // nothing when an image is shown.
    expect(q('client-sign')!.textContent!.replace('Client Sign', '').trim()).toBe(cell);
    // The record's isRP is null, so the flag starts false. Setting it takes effect only where the
    // button is enabled, which is why the expectation is the negated disabled value.
    page.setRP(true);
    expect(page.isRP).toBe(!disabled);
  });

  it("header back arrow clears the PR/RP flag and the dialog, and opens the state's list", async () => {
    const { s, page } = await shown({ isRP: true });
    // Raised by hand, so the test shows that leaving by the arrow closes an open time edit.
    s.global.isModalEdit = true;
    page.back();
    expect(page.isRP).toBe(false);
    expect(s.global.isModalEdit).toBe(false);
    expect(s.navigate).toHaveBeenLastCalledWith(['/tabs/my-clients']);
  });
});

describe('TimesheetPage signing and completion', () => {
  // The signature page tells the signers apart by signType: 1 is the client, 2 the employee.
  it.each([
    ['employee', 'EmpSignAgreement', EMPLOYEE_ATTESTATION_TEXT, 2],
    ['client', 'CliSignAgreement', CLIENT_ATTESTATION_TEXT, 1],
  ] as const)('%s: "Agree" opens the signature page with unsaved ticks; "Cancel" stays', async (...c) => {
    const [, agreement, text, signType] = c;
    const s = setup();
    await s.arrive(PENDING);
    // Arrival pre-ticked both, so this makes an unsaved [true, false] that must travel to the
    // signature page and back.
    s.page.activitiesList[1].isSelected = false;
    s.page.isRP = true;
    s.page.notes = 'typed';
    // No answer is scripted yet, so the attestation is cancelled and navigation must not happen.
    await s.page[agreement]();
    expect(s.alerts[0]).toMatchObject({ header: 'Acknowledgement', message: text });
    expect(s.navigate).not.toHaveBeenCalled();

    s.respond(() => ({ role: 'agree', values: {} }));
    await s.page[agreement]();
    // isRp and isRPSign both carry the page's PR/RP flag, and the ticks go along exactly as they
    // stand, though nothing was posted.
    const expected: SignatureRequestState = {
      type: 'signed',
      signType,
      clientId: 2001,
      serviceId: 11,
      startTime: '2024-03-05T08:00:00',
      endTime: '2024-03-05T10:30:00',
      scheduleId: 0,
      evvTimesheetId: 501,
      clientSign: null,
      employeeSign: null,
      frompage: 'timesheetschedule',
      activity: [activity(1, true), activity(2, false)],
      isRp: true,
      isRPSign: true,
      notes: 'typed',
      idList: [501],
    };
    expect(s.navigate).toHaveBeenCalledWith(['/tabs/signature'], { state: expected });

    // And back: the ticks are still the unsaved ones, the server's state still unsaved.
    await s.arrive(signReturn({ activity: expected.activity, employeeSign: null, isRP: true }));
    expect(ticks(s.page.activitiesList)).toEqual([true, false]);
    expect(s.page.isActivitySaved).toBe(false);
    expect(s.api.saveTsActivities).not.toHaveBeenCalled();
  });

  it.each([
    ['the signature save completed it', signReturn({ returnData: { TSCreated: 1 } }), true],
    ['the back arrow brought it back', signReturn(), false],
    ['the signature save left it incomplete', signReturn({ returnData: { TSCreated: 0 } }), false],
  ])('return when %s: completion %s', async (_c, state, completes) => {
    vi.useFakeTimers();
    const s = setup();
    await s.arrive(state);
    expect(s.page.completed).toBe(completes);
    // The reload behind a completion shows no overlay over the check mark.
    expect(s.f.loading.shows).toBe(completes ? 0 : 1);
    s.page.ionViewWillLeave();
    await vi.advanceTimersByTimeAsync(2999);
    expect(s.navigate).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    const done = toasts(s).filter((t) => t.message === 'Timesheet Completed  Successfully');
    expect(done).toEqual(
      completes ? [{ message: 'Timesheet Completed  Successfully', color: 'success', duration: 8000 }] : [],
    );
    expect(s.navigate.mock.calls).toEqual(completes ? [[['/tabs/all-timesheets']]] : []);
    expect(s.page.completed).toBe(false);
  });

  it('an activities save that completes the timesheet shows the check mark, then the list', async () => {
    vi.useFakeTimers();
    const s = setup();
    // The value comes as text here; "1" must count as completed just like the number 1.
    s.api.saveTsActivities.mockResolvedValueOnce({ TSCreated: '1' });
    await s.arrive(PENDING);
    s.respond(() => ({ role: 'save', values: {} }));
    await s.page.SelectActivites();
    expect(s.page.completed).toBe(true);
    await vi.advanceTimersByTimeAsync(3000);
    expect(s.navigate).toHaveBeenCalledWith(['/tabs/all-timesheets']);
  });
});
