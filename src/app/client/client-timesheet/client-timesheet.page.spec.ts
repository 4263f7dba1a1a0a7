import { TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Navigation, Router } from '@angular/router';
import { PlatformName } from '../../core/platform/app-platform';
import { GlobalService } from '../../core/session/global.service';
import { SessionEndService } from '../../core/session/session-end.service';
import { readStoredSession } from '../../core/session/stored-session';
import { frameFakes, frameProviders, settle, storeSession } from '../../core/testing/frame-fixture';
import { AlertOutcome, AlertRequest, AlertService } from '../../core/ui/alert.service';
import { CLIENT_ATTESTATION_TEXT } from '../../timesheets/sign-attestations.service';
import { ActivityItem } from '../../core/api/visit-timesheet.models';
import { ClientTimesheetPageState, ClientTimesheetRecord } from './client-timesheet.models';
import { ClientTimesheetPage } from './client-timesheet.page';

/**
 * The `clientId` asked for is 2001, the signed-in user's entity id. The states below carry 1001 in
 * their `clientId`, which is the employee's id, so a mix-up of the two would not match this
 * address.
 */
const LOAD = 'api/EvvTimesheet/getClientTimesheet?scheduleId=95301&clientId=2001';
/**
 * Three different image sources, so a test can tell where a shown signature came from: the
 * employee's, the client's as the server sends it, and the client's as the signature page hands it
 * back.
 */
const HERS = 'data:image/png;base64,aGVycw==';
const SIGNED = 'data:image/png;base64,c2lnbmVk';
const DRAWN = 'data:image/png;base64,ZHJhd24=';
/**
 * Written out instead of imported from the page, so that a change of the page's text or route
 * shows up as a failing test.
 */
const DONE = 'Timesheet(s) Completed Successfully';
const LIST = '/client/client-all-timesheets';

/**
 * `activityId` is kept apart from `Id` (1 gives 1101), so the two cannot be swapped unnoticed.
 */
function activity(Id: number, isSelected: boolean): ActivityItem {
  return { Id, value: `Activity ${Id}`, isSelected, activityId: 1100 + Id, evvTimesheetId: 95301 };
}

/** Dana's visit to the signed-in client, signed by Dana. */
function record(over: Partial<ClientTimesheetRecord> = {}): ClientTimesheetRecord {
  // `over` is spread last, so a test can also replace a default with null.
  return {
    name: 'Dana Demo',
    mobileNumber: '6125550111',
    email: 'demo.employee@example.org',
    street: '300 Hennepin Ave',
    cityStateZip: 'Minneapolis, MN 55401',
    country: 'USA',
    isDifferentlyAbled: false,
    clientName: 'Ada Lindqvist',
    service: 'PCA Services',
    startDate: '2025-03-11T10:00:00',
    endDate: '2025-03-11T12:30:00',
    notes: 'Lunch together',
    isRP: null,
    totalHours: 2.5,
    clientSign: null,
    employeeSign: HERS,
    evvTimesheetId: 95301,
    activities: [activity(1, true), activity(2, false)],
    ...over,
  };
}

/** As a row of the client's list opens the page. */
const ROW: ClientTimesheetPageState = {
  clientId: 1001,
  serviceId: 11,
  startTime: '2025-03-11T10:00:00',
  endTime: '2025-03-11T12:30:00',
  evvTimesheetId: 95301,
  scheduleId: 95301,
  clientSign: null,
  employeeSign: null,
  isSubmitButton: true,
  type: 'pending',
  backto: 'all-timesheets',
};

/** As the client's signature page hands the timesheet back. */
function signReturn(over: Partial<ClientTimesheetPageState> = {}): ClientTimesheetPageState {
  // `TSCreated` is 0 by default, which leaves the page open after signing; the completion tests
  // pass 1 instead.
  return {
    clientId: 1001,
    serviceId: 11,
    startTime: '2025-03-11T10:00:00',
    endTime: '2025-03-11T12:30:00',
    clientSign: DRAWN,
    employeeSign: HERS,
    scheduleId: 95301,
    evvTimesheetId: 95301,
    activity: [activity(1, true), activity(2, false)],
    isRP: true,
    backto: 'all-timesheets',
    type: 'sign',
    isSubmitButton: true,
    returnData: { TSCreated: 0 },
    ...over,
  };
}

/**
 * The platform and the stored session are set before the component exists. `alerts` collects each
 * dialog request, and the answer is "cancel" until a test changes it through `respond`.
 */
function setup(os: PlatformName = 'android') {
  const f = frameFakes();
  f.platform.os = os;
  storeSession(f.strings, { role: 'CLIENT', details: { entityId: 2001 } as never });
  const alerts: AlertRequest[] = [];
  let answer: (request: AlertRequest) => AlertOutcome = () => ({ role: 'cancel', values: {} });
  TestBed.configureTestingModule({
    providers: [
      ...frameProviders(f),
      { provide: AlertService, useValue: { ask: async (r: AlertRequest) => (alerts.push(r), answer(r)) } },
    ],
  });
  // Has to come before `createComponent`: the page checks the login in its constructor and takes
  // the client id for its load from this session.
  TestBed.inject(GlobalService).restoreSession(readStoredSession(f.strings));
  const router = TestBed.inject(Router);
  // Navigations are only recorded, so no routes are needed and the page under test stays in place.
  const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
  const end = vi.spyOn(TestBed.inject(SessionEndService), 'end').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  let state: ClientTimesheetPageState = {};
  // Reads `state` anew on each call, which lets `arrive` give the same page a different state
  // every time.
  vi.spyOn(router, 'currentNavigation').mockImplementation(() => ({ extras: { state } }) as unknown as Navigation);
  const http = TestBed.inject(HttpTestingController);
  const fixture = TestBed.createComponent(ClientTimesheetPage);
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  const render = async () => {
    // Waits for pending promises first, so the rendering that follows already includes their
    // results.
    await settle();
    fixture.detectChanges();
  };
  /** One arrival by navigation with its state; the load is left for the test to answer. */
  const arrive = async (next: ClientTimesheetPageState) => {
    // The state must be in place before the entry, which reads it straight away. The entry is not
    // awaited, because its promise stays open until the load is answered, and that happens later
    // in the test.
    state = next;
    void page.ionViewWillEnter();
    await render();
  };
  // The request goes out only after the page has waited for its token. `expectOne` throws while
  // there is no match, so it is retried until the request is there.
  const load = async (): Promise<TestRequest> => {
    let req: TestRequest | undefined;
    await vi.waitFor(() => {
      req = http.expectOne(LOAD);
    });
    return req!;
  };
  /** Arrives and answers the load with this record. */
  const show = async (next: ClientTimesheetPageState, reply: ClientTimesheetRecord = record()) => {
    await arrive(next);
    (await load()).flush(reply);
    await render();
  };
  const q = (id: string) => element.querySelector<HTMLElement & { disabled?: boolean }>(`[data-testid="${id}"]`);
  // The cell's text includes its heading, which is removed here so that an empty signature cell
  // reads as ''.
  const cell = (id: string) =>
    q(id)!
      .textContent!.replace(/Client Sign|Employee Sign/, '')
      .trim();
  const respond = (fn: typeof answer) => (answer = fn);
  return { f, http, page, element, navigate, end, alerts, respond, arrive, load, show, render, q, cell };
}

// Some tests switch to fake timers; restoring them here keeps a failed one from leaving the fake
// clock to the tests after it.
afterEach(() => vi.useRealTimers());

describe('ClientTimesheetPage loading', () => {
  it("asks for the state's timesheet under the own client id and shows it read-only", async () => {
    const s = setup();
    await s.show(ROW);
    // The record's 2.5 hours become '2 hr 30 Min' and its null `isRP` becomes false.
    // `employeeSign` comes from the record, since the row's state has null there.
    expect(s.page).toMatchObject({
      serviceName: 'PCA Services',
      totalHours: '2 hr 30 Min',
      idList: [95301],
      notes: 'Lunch together',
      isRP: false,
      employeeSign: HERS,
      clientData: { mobileNumberFormat: '(612) 555-0111' },
    });
    expect(s.q('client-name')!.textContent).toBe('Dana Demo');
    expect(s.q('notes')!.textContent!.trim()).toBe('Notes:\u00a0Lunch together');
    expect(s.q('notes-bar')).toBeNull();
    expect(s.q('edit-times')).toBeNull();
    expect(s.q('footer-hint')).toBeNull();
    expect(s.cell('client-sign')).toBe('Tap Here To Sign');
    expect(s.q('employee-sign')!.querySelector('img')!.getAttribute('src')).toBe(HERS);
    expect(s.f.loading.count).toBe(0);
  });

  // Each row takes away one of the two values the page needs before it loads, so either one
  // missing is enough to stop the request.
  it.each([
    ['without a type', { ...ROW, type: undefined }],
    ['without a timesheet id', { ...ROW, evvTimesheetId: undefined }],
  ])('%s: no request, only header, banners and footer', async (_c, state) => {
    const s = setup();
    await s.arrive(state);
    await settle();
    // The matcher accepts any request, so this fails on a call to any address, not just the
    // timesheet's.
    s.http.expectNone(() => true);
    expect(s.q('timesheet-card')).toBeNull();
    expect(s.q('back-to-list')).not.toBeNull();
  });

  // `ends` lists the expected calls that end the session: none for a 500, one with 'unauthorized'
  // for a 401.
  it.each([
    ['a server error', 500, []],
    ['a lost sign-in', 401, [['unauthorized']]],
  ])('a failed load (%s): content hidden, overlay down, no toast', async (_c, status, ends) => {
    const s = setup();
    await s.arrive(ROW);
    (await s.load()).flush('down', { status, statusText: 'failed' });
    await s.render();
    expect(s.q('timesheet-card')).toBeNull();
    expect(s.f.loading.count).toBe(0);
    expect(s.f.toasts.shown).toEqual([]);
    expect(s.end.mock.calls).toEqual(ends);
  });

  it('a reused page takes each arrival anew: the last timesheet is hidden and its ids gone', async () => {
    const s = setup();
    await s.show(ROW);
    // This second arrival has no timesheet id and so loads nothing; whatever were still shown
    // could only be left from the first.
    await s.arrive({ ...ROW, evvTimesheetId: undefined });
    expect(s.page.clientData).toBeNull();
    expect(s.page.idList).toEqual([]);
    s.http.expectNone(() => true);
  });
});

describe('ClientTimesheetPage activities', () => {
  // `ticks` serves as both the record's activities and the expected boxes. The empty list also has
  // to open the dialog, just without inputs.
  it.each([
    ['one selected', 'activities-saved', [true, false]],
    ['none selected', 'activities-unsaved', [false, false]],
    ['no activities', 'activities-unsaved', []],
  ])('%s: %s, nothing ticked for the client, boxes disabled, nothing saved', async (_c, icon, ticks) => {
    const s = setup();
    await s.show(ROW, record({ activities: ticks.map((t, i) => activity(i + 1, t)) }));
    expect(s.q(icon)).not.toBeNull();
    // Answers with the role of the second button, "Ok", to show that confirming the dialog changes
    // nothing either.
    s.respond((r) => ({ role: r.buttons[1].role!, values: {} }));
    await s.page.SelectActivites();
    const [dialog] = s.alerts;
    expect(dialog.header).toBe('Activities');
    expect(dialog.buttons.map((b) => b.text)).toEqual(['Cancel', 'Ok']);
    expect(dialog.inputs!.map((i) => [i.checked, i.disabled])).toEqual(ticks.map((t) => [t, true]));
    expect(s.page.activitiesList.map((a) => a.isSelected)).toEqual(ticks);
    // Fails if a request is still open, which is how a save sent by the dialog would show up.
    s.http.verify();
  });

  it('back from signing the carried activities stay, whatever the reload sends', async () => {
    const s = setup();
    // The reload says both activities are unticked while the state carries the first one ticked.
    // The carried list must win because the state's type is "sign".
    await s.show(signReturn(), record({ activities: [activity(1, false), activity(2, false)] }));
    expect(s.page.activitiesList.map((a) => a.isSelected)).toEqual([true, false]);
    expect(s.q('activities-saved')).not.toBeNull();
  });
});

describe('ClientTimesheetPage signing', () => {
  it('"Agree" opens the client signature page with exactly its fields; "Cancel" stays', async () => {
    const s = setup();
    await s.show(ROW);
    // The record's flag is null, so the `isRp: true` expected further down can only come from this
    // tick.
    s.page.setRP(true);
    // The first attempt goes through the button while the dialog still answers "cancel": the text
    // is shown and the page stays.
    s.q('client-sign')!.querySelector<HTMLElement>('.tap-to-sign')!.click();
    await s.render();
    expect(s.alerts[0]).toMatchObject({ header: 'Acknowledgement', message: CLIENT_ATTESTATION_TEXT });
    expect(s.navigate).not.toHaveBeenCalled();

    s.respond(() => ({ role: 'agree', values: {} }));
    await s.page.CliSignAgreement();
    // `clientSign` is null because the client has not signed yet, while `employeeSign` is the
    // image from the record although the row had none.
    expect(s.navigate.mock.calls).toEqual([
      [
        ['/client/client-signature'],
        {
          state: {
            clientId: 1001,
            serviceId: 11,
            scheduleId: 95301,
            evvTimesheetId: 95301,
            startTime: '2025-03-11T10:00:00',
            endTime: '2025-03-11T12:30:00',
            clientSign: null,
            employeeSign: HERS,
            signType: 1,
            activity: [activity(1, true), activity(2, false)],
            isRp: true,
            type: 'signed',
            notes: 'Lunch together',
            idList: [95301],
          },
        },
      ],
    ]);
  });

  // Each row breaks just one of the conditions for signing. The missing submit flag blocks signing
  // but leaves PR/RP usable, which is why its third column is false.
  it.each([
    ['differently abled', 'Ada Lindqvist', true, { isDifferentlyAbled: true }, {}],
    ['signed already', '', true, { clientSign: SIGNED }, {}],
    ['opened without the submit flag', '', false, {}, { isSubmitButton: false }],
  ])('%s: the client cell shows "%s", PR/RP disabled %s, no signing', async (...c) => {
    const [, shown, rpDisabled, over, stateOver] = c;
    const s = setup();
    await s.show({ ...ROW, ...stateOver }, record({ ...over, employeeSign: null }));
    expect(s.cell('client-sign')).toBe(shown);
    expect(s.q('rp-sign')!.disabled).toBe(rpDisabled);
    expect(s.cell('employee-sign')).toBe('');
    expect(s.q('employee-sign')!.querySelector('img, button')).toBeNull();
    // With "agree" as the ready answer, the empty alert list shows that the page stops before
    // asking, not that the client declined.
    s.respond(() => ({ role: 'agree', values: {} }));
    await s.page.CliSignAgreement();
    expect(s.alerts).toEqual([]);
    expect(s.navigate).not.toHaveBeenCalled();
  });

  it('the header arrow clears the PR/RP flag and opens the list; the footer\'s "Back" too', async () => {
    const s = setup();
    // Loaded with the flag set, so the false expected after the arrow is a real change.
    await s.show(ROW, record({ isRP: true }));
    s.q('back')!.click();
    expect(s.page.isRP).toBe(false);
    s.q('back-to-list')!.click();
    expect(s.navigate.mock.calls).toEqual([[[LIST]], [[LIST]]]);
  });
});

describe('ClientTimesheetPage return from the signature page', () => {
  // The reply may come before or after the completion has run its course. Either order must give
  // one toast and one navigation, never two.
  it.each([
    ['the reply arrives at once', 0],
    ['the reply arrives after the check', 3500],
  ])('TSCreated 1, %s: check mark, one toast, one move to the list', async (_c, replyAfter) => {
    // Switched on before the page is created, so the timers it starts run on the fake clock.
    vi.useFakeTimers();
    const s = setup();
    await s.arrive(signReturn({ returnData: { TSCreated: 1 } }));
    const req = await s.load();
    // The load is still unanswered here: the check mark has to appear from the handed-back result
    // alone.
    await s.render();
    expect(s.q('completion')).not.toBeNull();
    expect(s.q('back-to-list')).not.toBeNull();
    await vi.advanceTimersByTimeAsync(replyAfter);
    req.flush(record({ clientSign: SIGNED }));
    await vi.advanceTimersByTimeAsync(5000);
    await s.render();
    expect(s.f.toasts.shown).toEqual([{ message: DONE, color: 'success', duration: 8000 }]);
    expect(s.navigate.mock.calls).toEqual([[[LIST]]]);
    expect(s.page.completed).toBe(false);
    // The check mark kept the overlay off.
    expect(s.f.loading.count).toBe(0);
  });

  // The server's signature is preferred; when the reload has null, the drawn one from the state
  // stays visible.
  it.each([
    ['the reload has it', SIGNED, SIGNED],
    ['the reload has none yet', null, DRAWN],
  ])('another TSCreated: the new client signature (%s), no link, PR/RP disabled, stays', async (...c) => {
    const [, reloaded, shown] = c;
    vi.useFakeTimers();
    const s = setup();
    await s.show(signReturn(), record({ clientSign: reloaded, isRP: true }));
    expect(s.q('client-sign')!.querySelector('img')!.getAttribute('src')).toBe(shown);
    expect(s.q('client-sign')!.querySelector('.tap-to-sign')).toBeNull();
    expect(s.q('rp-sign')!.disabled).toBe(true);
    expect(s.q('completion')).toBeNull();
    // Gives a delayed toast or navigation five seconds to happen before checking that there was
    // none.
    await vi.advanceTimersByTimeAsync(5000);
    expect(s.navigate).not.toHaveBeenCalled();
    expect(s.f.toasts.shown).toEqual([]);
  });
});

describe('ClientTimesheetPage address', () => {
  const WHOLE = {};
  const NO_COUNTRY = { country: null };
  // The third column names the form of the address: 'link' is an anchor with an href, 'tap' an
  // anchor without one, 'text' no anchor, and 'hidden' no address at all.
  it.each([
    ['android', WHOLE, 'link', true],
    ['android', NO_COUNTRY, 'link', false],
    ['web', WHOLE, 'link', true],
    ['web', NO_COUNTRY, 'text', false],
    ['ios', WHOLE, 'tap', true],
    ['ios', NO_COUNTRY, 'hidden', false],
  ] as const)('%s with %j: %s, icon %s', async (os, over, form, icon) => {
    const s = setup(os);
    // The empty `cityStateZip` must not leave a blank line: only the street and, if there is one,
    // the country remain.
    await s.show(ROW, record({ ...over, street: '300 Hennepin Ave', cityStateZip: '' }));
    const address = s.q('contact-address');
    if (form === 'hidden') {
      expect(address).toBeNull();
      return;
    }
    const link = address!.querySelector('a');
    expect(link === null ? 'text' : link.hasAttribute('href') ? 'link' : 'tap').toBe(form);
    expect(address!.querySelector('ion-icon') !== null).toBe(icon);
    const lines = [...address!.querySelectorAll('div')].map((d) => d.textContent);
    // The street keeps its comma even when no country follows. Comparing with `WHOLE` by identity
    // works because the table holds that same object.
    expect(lines).toEqual(over === WHOLE ? ['300 Hennepin Ave,', 'USA'] : ['300 Hennepin Ave,']);
    if (form === 'link') expect(link!.getAttribute('href')).toContain('daddr=300%20Hennepin%20Ave%2C');
  });
});
