import { unusableControls } from '../testing/control-names';
import { StoreKeys } from '../../core/session/session.models';
import { ActivityItem } from '../../core/api/visit-timesheet.models';
import { openSignaturePage } from '../testing/signature-page-fixture';
import { SignatureRequestState } from './signature-request-state';
import { SignaturePage } from './signature.page';

const EMPLOYEE_PATH = 'api/Visit/SaveEmployeeSignForVisit';
const CLIENT_PATH = 'api/Visit/SaveClientSignForvisit';
const DRAWN = 'data:image/png;base64,327w1s';
const ACTIVITY: ActivityItem[] = [{ Id: 7, value: 'Bathing', isSelected: true, activityId: 1101, evvTimesheetId: 501 }];

/** As the timesheet page opens it, after an attestation. */
function timesheetState(over: Partial<SignatureRequestState> = {}): SignatureRequestState {
  // The PR/RP flag stands under two keys, but this page's variant reads only isRPSign. The notes
  // are taken from the state too, yet goBack sends none, so they are absent from the expected
  // return state below.
  return {
    type: 'signed',
    signType: 2,
    idList: [501],
    isRPSign: false,
    isRp: false,
    clientId: 2001,
    clientSign: null,
    employeeSign: null,
    serviceId: 11,
    startTime: '2024-03-05T08:00:00',
    endTime: '2024-03-05T10:00:00',
    scheduleId: 0,
    evvTimesheetId: 501,
    activity: ACTIVITY,
    frompage: 'timesheetschedule',
    notes: 'typed',
    ...over,
  };
}

const WEEK = { clientId: 2001, name: 'Ada Brown', startDate: '2024-03-03', endDate: '2024-03-09', records: [] };

/** As the sign-all week page opens it. */
function weekState(over: Partial<SignatureRequestState> = {}): SignatureRequestState {
  return {
    type: 'all-sign',
    signType: 1,
    idList: [501, 502, 503],
    isRPSign: false,
    clientId: 2001,
    clientSign: null,
    employeeSign: 'data:image/png;base64,employee',
    data: WEEK,
    ...over,
  };
}

/**
 * The entityId becomes the employeeId of an employee's save; a client's save sends the state's
 * clientId under that same key.
 */
function open(first: SignatureRequestState, width = 360) {
  return openSignaturePage(SignaturePage, first, { role: 'PCAEMPLOYEE', entityId: 1001, width });
}

describe('SignaturePage', () => {
  it('enters with an empty pad laid out at minimum width 1 for the window', () => {
    const { pads } = open(timesheetState(), 649);
    // A window 649 wide gives a canvas 616 wide, 33 less.
    expect(pads.pad.made).toEqual({ minWidth: 5, canvasWidth: 616, canvasHeight: 200, penColor: 'blue' });
    // The whole log is compared, so an extra pad call or a changed order fails as well: the clear
    // comes before the width drops from 5 to 1.
    expect(pads.pad.log).toEqual(['minWidth 5', 'clear', 'minWidth 1', 'canvasWidth 616', 'canvasHeight 200']);
  });

  it.each([
    ['before any stroke', false],
    ['after Clear Signature', true],
  ])('Submit %s: "Please enter your signature" and no request', async (_case, drawThenClear) => {
    const { f, pads, page, http, click, navigate } = open(timesheetState());
    if (drawThenClear) {
      pads.pad.draw();
      await click('clear-signature');
      expect(page.signature).toBeNull();
    }
    await click('submit');
    expect(f.toasts.shown).toEqual([{ message: 'Please enter your signature', color: 'danger', duration: 8000 }]);
    // Fails on any request still open, which proves that submit stopped before the save.
    http.verify();
    // The flag must drop again on this early return, or submit would ignore every later tap.
    expect(page.isSubmitSignature).toBe(false);
    expect(navigate).not.toHaveBeenCalled();
  });

  // Each row gives the case name, the opening state, the expected path and the body without its
  // drawing. In the last row clientId 2777 must not reach the body: signType 2 saves under the
  // signed-in entity, 1001.
  it.each([
    ['the employee on a timesheet', timesheetState(), EMPLOYEE_PATH, { ids: [501], employeeId: 1001, isRp: false }],
    [
      'the client on a timesheet, PR/RP ticked',
      timesheetState({ signType: 1, isRPSign: true, isRp: true }),
      CLIENT_PATH,
      { ids: [501], employeeId: 2001, isRp: true },
    ],
    ['the client for a week', weekState(), CLIENT_PATH, { ids: [501, 502, 503], employeeId: 2001, isRp: false }],
    [
      "the employee for another client's week",
      weekState({ signType: 2, clientId: 2777 }),
      EMPLOYEE_PATH,
      { ids: [501, 502, 503], employeeId: 1001, isRp: false },
    ],
  ])('%s: one save with the drawing', async (_case, state, path, fields) => {
    const { pads, next, click, element, http } = open(state);
    pads.pad.draw();
    await click('submit');
    const req = await next(path);
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual({ ...fields, sign: DRAWN });
    // Submit is off while the save runs: a second tap sends nothing.
    expect(element.querySelector<HTMLIonButtonElement>('[data-testid="submit"]')!.disabled).toBe(true);
    await click('submit');
    http.expectNone(path);
    req.flush({ TSCreated: 0 });
  });

  it('a saved employee signature goes back to the timesheet with the reply and the new drawing', async () => {
    const { f, pads, next, click, navigate, page } = open(
      timesheetState({ clientSign: 'data:image/png;base64,client' }),
    );
    pads.pad.draw();
    await click('submit');
    (await next(EMPLOYEE_PATH)).flush({ TSCreated: 1 });
    // The navigation runs in promise steps after the flush, so it has to be waited for.
    await vi.waitFor(() => expect(navigate).toHaveBeenCalled());
    // Comparing the full list of calls also proves there was just one navigation. The client's
    // signature passes through as received, and only employeeSign takes the new drawing.
    expect(navigate.mock.calls).toEqual([
      [
        ['/tabs/timesheet'],
        {
          state: {
            clientId: 2001,
            serviceId: 11,
            startTime: '2024-03-05T08:00:00',
            endTime: '2024-03-05T10:00:00',
            clientSign: 'data:image/png;base64,client',
            employeeSign: DRAWN,
            scheduleId: 0,
            evvTimesheetId: 501,
            activity: ACTIVITY,
            isRP: false,
            backto: 'all-timesheets',
            type: 'sign',
            isSubmitButton: true,
            frompage: 'timesheetschedule',
            returnData: { TSCreated: 1 },
          },
        },
      ],
    ]);
    expect(f.toasts.shown).toEqual([{ message: 'Sign Saved Successfully', color: 'success', duration: 1500 }]);
    expect(page.isSubmitSignature).toBe(false);
  });

  // The reply's TSCreated is text here and must come back as '1', not 1: the page hands the reply
  // on without converting it.
  it("a saved client signature goes back to the week with the client's drawing", async () => {
    const { pads, next, click, navigate } = open(weekState());
    pads.pad.draw();
    await click('submit');
    (await next(CLIENT_PATH)).flush({ TSCreated: '1' });
    await vi.waitFor(() => expect(navigate).toHaveBeenCalled());
    expect(navigate.mock.calls).toEqual([
      [
        ['/tabs/sign-all-timesheet'],
        {
          state: {
            data: WEEK,
            clientSign: DRAWN,
            employeeSign: 'data:image/png;base64,employee',
            returnData: { TSCreated: '1' },
          },
        },
      ],
    ]);
  });

  it('a reused page forgets the last opening: the back arrow brings no reply, the pad starts empty', async () => {
    const { pads, page, next, click, navigate, arrive } = open(timesheetState());
    pads.pad.draw();
    await click('submit');
    (await next(EMPLOYEE_PATH)).flush({ TSCreated: 1 });
    await vi.waitFor(() => expect(page.returnData).toEqual({ TSCreated: 1 }));

    arrive(weekState({ clientSign: 'data:image/png;base64,old' }));
    expect(page.signature).toBeNull();
    expect(page.returnData).toBeUndefined();
    await click('back');

    // The last call is read because the save before the second arrival already navigated once.
    expect(navigate.mock.calls.at(-1)).toEqual([
      ['/tabs/sign-all-timesheet'],
      {
        state: { data: WEEK, clientSign: 'data:image/png;base64,old', employeeSign: 'data:image/png;base64,employee' },
      },
    ]);
  });

  // A drawing becomes clientSign only after a successful save, so a stroke followed by the back
  // arrow still returns null.
  it('the back arrow of a timesheet opening hands the signatures back as received and no returnData', async () => {
    const { pads, click, navigate } = open(timesheetState({ signType: 1, employeeSign: 'data:image/png;base64,e' }));
    pads.pad.draw();
    await click('back');
    const [path, extras] = navigate.mock.calls[0] as [string[], { state: Record<string, unknown> }];
    expect(path).toEqual(['/tabs/timesheet']);
    // This fails even for a key that is present but undefined, which toEqual would let pass.
    expect(extras.state).not.toHaveProperty('returnData');
    expect([extras.state['clientSign'], extras.state['employeeSign'], extras.state['type']]).toEqual([
      null,
      'data:image/png;base64,e',
      'sign',
    ]);
  });

  it.each([
    ['after a timesheet opening', timesheetState(), { type: 'other', signType: 1, idList: [9], isRPSign: true }],
    ['after a week opening', weekState({ isRPSign: true }), { signType: 2, idList: [9], isRPSign: false }],
  ])(
    'with another type (%s) there is nothing to sign: the back arrow does nothing and Submit sends nothing',
    async (_case, first, other) => {
      const { f, pads, click, navigate, http, page, arrive } = open(first);
      arrive(other);
      // Only isRPSign and type are read for an unknown caller; the last opening's timesheets are not kept.
      expect(page.idList).toEqual([]);
      expect(page.isRPSign).toBe(other.isRPSign);
      await click('back');
      pads.pad.draw();
      await click('submit');
      http.expectNone(EMPLOYEE_PATH);
      http.expectNone(CLIENT_PATH);
      expect(navigate).not.toHaveBeenCalled();
      expect(f.toasts.shown).toEqual([]);
      expect(page.isSubmitSignature).toBe(false);
    },
  );

  it('a refresh due without a connection: the no-connection message, no save, the drawing and the page stay', async () => {
    const { f, pads, page, next, click, http, navigate } = open(timesheetState());
    f.strings.removeItem(StoreKeys.refreshExpire);
    pads.pad.draw();
    const logged = pads.pad.log.length;
    await click('submit');
    (await next('api/Auth/refreshToken')).error(new ProgressEvent('error'));
    await vi.waitFor(() => expect(page.isSubmitSignature).toBe(false));
    expect(f.toasts.shown).toEqual([
      { message: 'Error: no connection to the server', color: 'danger', duration: 8000 },
    ]);
    http.expectNone(EMPLOYEE_PATH);
    expect(page.signature).toBe(DRAWN);
    expect(pads.pad.log.length).toBe(logged);
    expect(navigate).not.toHaveBeenCalled();
  });

  // The last column tells whether the failure also ends the session: 401 does, 500 does not.
  it.each([
    [500, 'Timesheet is locked', false],
    [401, 'Unauthorized', true],
  ])(
    'a failed save (%i) keeps the drawing and the page, toasts "Error:" and the message',
    async (status, body, ends) => {
      const { f, pads, page, next, click, navigate, end } = open(timesheetState());
      pads.pad.draw();
      // Taken after the stroke, so an equal length later shows that nothing cleared or resized the
      // pad.
      const logged = pads.pad.log.length;
      await click('submit');
      (await next(EMPLOYEE_PATH)).flush(body, { status, statusText: 'failed' });
      // Submit clears the flag and raises the toast without a pause between them, so once it is
      // false the checks below can run.
      await vi.waitFor(() => expect(page.isSubmitSignature).toBe(false));
      expect(f.toasts.shown).toEqual([{ message: `Error:${body}`, color: 'danger', duration: 1500 }]);
      expect(end.mock.calls).toEqual(ends ? [['unauthorized']] : []);
      expect(page.signature).toBe(DRAWN);
      expect(pads.pad.log.length).toBe(logged);
      expect(page.returnData).toBeUndefined();
      expect(navigate).not.toHaveBeenCalled();
      expect(f.loading.count).toBe(0);
    },
  );

  it('the pad is named and told how to sign; Space on "Clear Signature" clears it as Enter does', async () => {
    const s = open(timesheetState());
    await s.render();
    const pad = s.element.querySelector('app-signature-pad')!;
    expect([pad.getAttribute('role'), pad.getAttribute('aria-label')]).toEqual(['group', 'Signature']);
    const hint = s.element.querySelector(`[id="${pad.getAttribute('aria-describedby')}"]`);
    expect(hint?.textContent?.trim()).toBe('Sign your name using your finger.');
    expect(unusableControls(s.element)).toEqual([]);
    s.pads.pad.log.length = 0;
    const space = new KeyboardEvent('keydown', { key: ' ', cancelable: true });
    s.element.querySelector('[data-testid="clear-signature"]')!.dispatchEvent(space);
    expect(s.pads.pad.log).toContain('clear');
    expect(space.defaultPrevented).toBe(true);
  });
});
