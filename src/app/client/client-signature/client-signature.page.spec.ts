import { Type } from '@angular/core';
import { SignaturePage } from '../../timesheets/signature/signature.page';
import { SignatureSigner, openSignaturePage } from '../../timesheets/testing/signature-page-fixture';
import { SignatureRequestState } from '../../timesheets/signature/signature-request-state';
import { ActivityItem } from '../../core/api/visit-timesheet.models';
import { ClientSignaturePage } from './client-signature.page';

const EMPLOYEE_PATH = 'api/Visit/SaveEmployeeSignForVisit';
const CLIENT_PATH = 'api/Visit/SaveClientSignForvisit';
/**
 * The image the cases expect in the request and on the page after drawing on the pad.
 */
const DRAWN = 'data:image/png;base64,327w1s';
const HERS = 'data:image/png;base64,employee';
const ACTIVITY: ActivityItem[] = [{ Id: 7, value: 'Bathing', isSelected: true, activityId: 1101, evvTimesheetId: 501 }];
const TIMES = { startTime: '2025-03-11T10:00:00', endTime: '2025-03-11T12:30:00' };
/**
 * Handed back unchanged to the week page, so its content matters only for comparison.
 */
const WEEK = { clientId: 2001, name: 'Ada Lindqvist', records: [] };

/**
 * The entity id is what a signer's own save carries as `employeeId`; for the client that is 2001,
 * despite the name of the field.
 */
const EMPLOYEE: SignatureSigner = { role: 'PCAEMPLOYEE', entityId: 1001 };
const CLIENT: SignatureSigner = { role: 'CLIENT', entityId: 2001 };

/** As the employee's timesheet page opens the page. */
const employeeTimesheet = (over: Partial<SignatureRequestState> = {}): SignatureRequestState => ({
  type: 'signed',
  signType: 2,
  idList: [501],
  isRPSign: true,
  isRp: true,
  clientId: 2001,
  clientSign: null,
  employeeSign: null,
  serviceId: 11,
  ...TIMES,
  scheduleId: 0,
  evvTimesheetId: 501,
  activity: ACTIVITY,
  frompage: 'timesheetschedule',
  notes: 'typed',
  ...over,
});

/** As the client's timesheet page opens it: `clientId` is the employee's, no `isRPSign`, no `frompage`. */
const clientTimesheet = (over: Partial<SignatureRequestState> = {}): SignatureRequestState => ({
  clientId: 1001,
  serviceId: 11,
  scheduleId: 501,
  evvTimesheetId: 501,
  ...TIMES,
  clientSign: null,
  employeeSign: HERS,
  signType: 1,
  activity: ACTIVITY,
  isRp: true,
  type: 'signed',
  notes: 'typed',
  idList: [501],
  ...over,
});

/** As a week page opens it. */
const week = (over: Partial<SignatureRequestState> = {}): SignatureRequestState => ({
  type: 'all-sign',
  signType: 1,
  idList: [501, 502, 503],
  clientSign: null,
  employeeSign: HERS,
  data: WEEK,
  ...over,
});

/** What the timesheet gets back either way, before the variant's own keys. */
const timesheetBack = (clientId: number, clientSign: string | null, employeeSign: string | null) => ({
  clientId,
  serviceId: 11,
  ...TIMES,
  clientSign,
  employeeSign,
  activity: ACTIVITY,
  isRP: true,
  backto: 'all-timesheets',
  type: 'sign',
  isSubmitButton: true,
});

/**
 * TSCreated 0 is still a successful save: the signature page passes the reply on as `returnData`
 * and leaves its meaning to the caller.
 */
const REPLY = { TSCreated: 0 };

/**
 * In the client's timesheet rows the two returned states differ by more than the signature and the
 * reply: the arrow brings the typed notes back, a save does not.
 */
type Row = [
  string,
  Type<SignaturePage>,
  SignatureSigner,
  SignatureRequestState,
  string,
  { ids: number[]; employeeId: number; isRp: boolean },
  string,
  Record<string, unknown>,
  Record<string, unknown>,
];

/** page, signer, opened with → the save's path and body, the caller's route, the state after a save and by the back arrow */
const ROWS: Row[] = [
  [
    "employee's page, the employee signs a timesheet",
    SignaturePage,
    EMPLOYEE,
    employeeTimesheet(),
    EMPLOYEE_PATH,
    { ids: [501], employeeId: 1001, isRp: true },
    '/tabs/timesheet',
    {
      ...timesheetBack(2001, null, DRAWN),
      scheduleId: 0,
      evvTimesheetId: 501,
      frompage: 'timesheetschedule',
      returnData: REPLY,
    },
    { ...timesheetBack(2001, null, null), scheduleId: 0, evvTimesheetId: 501, frompage: 'timesheetschedule' },
  ],
  [
    "employee's page, the client signs a week under the week's client id",
    SignaturePage,
    EMPLOYEE,
    week({ clientId: 2001, isRPSign: false }),
    CLIENT_PATH,
    { ids: [501, 502, 503], employeeId: 2001, isRp: false },
    '/tabs/sign-all-timesheet',
    { data: WEEK, clientSign: DRAWN, employeeSign: HERS, returnData: REPLY },
    { data: WEEK, clientSign: null, employeeSign: HERS },
  ],
  ...([1, 2] as const).map((signType): Row => [
    `client's page, a timesheet with signType ${signType}: the client's save under the own id`,
    ClientSignaturePage,
    CLIENT,
    clientTimesheet({ signType }),
    CLIENT_PATH,
    { ids: [501], employeeId: 2001, isRp: true },
    '/client/client-timesheet',
    { ...timesheetBack(1001, DRAWN, HERS), scheduleId: 501, evvTimesheetId: 501, returnData: REPLY },
    { ...timesheetBack(1001, null, HERS), scheduleId: 501, evvTimesheetId: 501, notes: 'typed' },
  ]),
  ...([1, 2] as const).map((signType): Row => [
    `client's page, a week with signType ${signType}: the own id, not the state's`,
    ClientSignaturePage,
    CLIENT,
    week({ signType, clientId: 2777, isRp: true, isRPSign: false }),
    CLIENT_PATH,
    { ids: [501, 502, 503], employeeId: 2001, isRp: true },
    '/client/client-sign-all-timesheet',
    { data: WEEK, clientSign: DRAWN, employeeSign: HERS, returnData: REPLY },
    { data: WEEK, clientSign: null, employeeSign: HERS },
  ]),
];

describe('signature page, both variants', () => {
  // On the employee's page signType picks the path: 2 saves as the employee, 1 as the client. The
  // client's page is run with both values and must use the client's path each time. Its week rows
  // also carry clientId 2777 in the state, while the body must hold the session's 2001.
  it.each(ROWS)('%s', async (_case, type, signer, state, path, body, route, saved, back) => {
    const { pads, next, click, navigate, arrive, http } = openSignaturePage(type, state, signer);
    pads.pad.draw();
    await click('submit');
    const req = await next(path);
    // `toEqual` checks the whole body, so an extra field with a value would fail here too.
    expect(req.request.body).toEqual({ ...body, sign: DRAWN });
    req.flush(REPLY);
    // The page navigates only after it has handled the reply, so the test waits for that instead
    // of checking at once.
    await vi.waitFor(() => expect(navigate).toHaveBeenCalledTimes(1));
    expect(navigate.mock.calls[0]).toEqual([[route], { state: saved }]);

    // Opened again, left by the back arrow: the drawing and the reply stay behind.
    arrive(state);
    pads.pad.draw();
    await click('back');
    // The pad was drawn on, yet the returned signature is the one from the opening state: only a
    // save hands a new drawing over.
    expect(navigate.mock.calls[1]).toEqual([[route], { state: back }]);
    // Leaving by the arrow must not have sent the drawing either.
    http.expectNone(EMPLOYEE_PATH);
    http.expectNone(CLIENT_PATH);
  });

  it.each([
    ["employee's", SignaturePage, EMPLOYEE, employeeTimesheet(), EMPLOYEE_PATH, { isRPSign: true }],
    ["client's", ClientSignaturePage, CLIENT, clientTimesheet(), CLIENT_PATH, { isRp: true }],
  ] as const)(
    "%s page, another type: the arrow does nothing, and the last opening's ids are not signed again",
    async (_case, type, signer, first, path, rp) => {
      const { f, pads, page, click, navigate, http, arrive } = openSignaturePage(type, first, signer);
      arrive({ type: 'other', signType: 1, idList: [9], ...rp });
      expect([page.idList, page.isRPSign]).toEqual([[], true]);
      await click('back');
      pads.pad.draw();
      await click('submit');
      http.expectNone(path);
      expect(navigate).not.toHaveBeenCalled();
      expect(f.toasts.shown).toEqual([]);
    },
  );

  it.each([
    ["employee's", SignaturePage, EMPLOYEE],
    ["client's", ClientSignaturePage, CLIENT],
  ] as const)(
    '%s page reached without a state: nothing to sign, nothing sent, the arrow does nothing',
    async (...c) => {
      const [, type, signer] = c;
      // An empty state stands for opening the page with nothing handed over.
      const { f, pads, page, click, navigate, http } = openSignaturePage(type, {}, signer);
      pads.pad.draw();
      await click('submit');
      await click('back');
      http.expectNone(CLIENT_PATH);
      http.expectNone(EMPLOYEE_PATH);
      expect(f.toasts.shown).toEqual([]);
      expect(navigate).not.toHaveBeenCalled();
      // The refused submit must not leave the page marked as saving. The drawing is still taken
      // into `signature`, as the next line shows.
      expect(page.isSubmitSignature).toBe(false);
      expect(page.signature).toBe(DRAWN);
    },
  );

  it.each([
    ["employee's", SignaturePage, EMPLOYEE, employeeTimesheet(), ['Offline Mode'], 'Sign your name using your finger.'],
    [
      "client's",
      ClientSignaturePage,
      CLIENT,
      clientTimesheet(),
      ['Offline Mode', 'Back To Online'],
      'Sign your name using your finger',
    ],
  ] as const)('%s page: banners %j and the hint "%s"', async (...c) => {
    const [, type, signer, state, banners, hint] = c;
    const { global, element, render } = openSignaturePage(type, state, signer);
    global.setOfflineMode(true);
    global.isOnline = true;
    await render();
    expect([...element.querySelectorAll('.banner')].map((b) => b.textContent!.trim())).toEqual(banners);
    expect(element.querySelector('.hint')!.textContent!.trim()).toBe(hint);
  });
});

describe('ClientSignaturePage saving', () => {
  it('Submit is off while a save runs; a failure keeps the drawing for another try', async () => {
    const { f, pads, page, element, next, click, navigate, http } = openSignaturePage(
      ClientSignaturePage,
      clientTimesheet(),
      CLIENT,
    );
    pads.pad.draw();
    await click('submit');
    // The request is left unanswered for now, which keeps the save running while the button is
    // checked.
    const first = await next(CLIENT_PATH);
    expect(element.querySelector<HTMLIonButtonElement>('[data-testid="submit"]')!.disabled).toBe(true);
    // A second tap in this state must not send the signature twice.
    await click('submit');
    http.expectNone(CLIENT_PATH);

    first.flush('Timesheet is locked', { status: 500, statusText: 'failed' });
    // This flag has to fall back after a failure, or the next submit could not go out.
    await vi.waitFor(() => expect(page.isSubmitSignature).toBe(false));
    expect(f.toasts.shown).toEqual([{ message: 'Error:Timesheet is locked', color: 'danger', duration: 1500 }]);
    expect(page.signature).toBe(DRAWN);
    expect(navigate).not.toHaveBeenCalled();

    // Nothing is drawn again before this click; the retry has to send the kept image.
    await click('submit');
    const again = await next(CLIENT_PATH);
    expect(again.request.body).toMatchObject({ sign: DRAWN, employeeId: 2001 });
    again.flush({ TSCreated: 1 });
    await vi.waitFor(() => expect(navigate).toHaveBeenCalledTimes(1));
    expect(navigate.mock.calls[0][1]).toMatchObject({ state: { clientSign: DRAWN, returnData: { TSCreated: 1 } } });
    // The error toast of the first try is still in the list, so only the last one is compared.
    expect(f.toasts.shown.at(-1)).toEqual({ message: 'Sign Saved Successfully', color: 'success', duration: 1500 });
  });

  it('an empty pad: "Please enter your signature" and nothing sent', async () => {
    const { f, click, http } = openSignaturePage(ClientSignaturePage, week(), CLIENT);
    // The pad is left untouched, so the check must stop the save before any request, even though
    // the week brings valid ids.
    await click('submit');
    http.expectNone(CLIENT_PATH);
    expect(f.toasts.shown).toEqual([{ message: 'Please enter your signature', color: 'danger', duration: 8000 }]);
  });
});
