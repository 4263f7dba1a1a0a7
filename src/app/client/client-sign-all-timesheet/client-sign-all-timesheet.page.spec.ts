import { TestBed } from '@angular/core/testing';
import { settle } from '../../core/testing/frame-fixture';
import { pageFixture } from '../../core/testing/page-fixture';
import { AlertOutcome, AlertRequest, AlertService } from '../../core/ui/alert.service';
import { CLIENT_ATTESTATION_TEXT } from '../../timesheets/sign-attestations.service';
import { SignAllTimesheetState } from '../../timesheets/sign-all-timesheet/sign-all-timesheet-state';
import { ActivityItem } from '../../core/api/visit-timesheet.models';
import { ClientWeeklyTimesheetEntry, ClientWeeklyTimesheetRecord } from '../client-sign.models';
import { ClientSignService } from '../client-sign.service';
import { ClientSignAllTimesheetPage } from './client-sign-all-timesheet.page';

/**
 * Two different images, so that a mix-up of the signature cells shows: HERS serves as the
 * employee's signature, DRAWN as the client's.
 */
const HERS = 'data:image/png;base64,aGVycw==';
const DRAWN = 'data:image/png;base64,ZHJhd24=';
const BOUNDS = { startDate: '2024-02-26T00:00:00', endDate: '2024-03-03T23:59:59' };

/**
 * The two ids differ on purpose: `activity(2, false)` gets Id 2 but activityId 1102.
 */
function activity(id: number, isSelected: boolean): ActivityItem {
  return { Id: id, value: `Activity ${id}`, isSelected, activityId: 1100 + id, evvTimesheetId: null };
}

/**
 * 09:00 to 11:30 agrees with the 2.5 hours, which the page shows as "2 hr 30 Min". `over` is
 * spread last, so a test's own fields win.
 */
function entry(evvTimesheetId: number, over: Partial<ClientWeeklyTimesheetEntry> = {}): ClientWeeklyTimesheetEntry {
  return {
    evvTimesheetId,
    service: 'PCA Services',
    startTime: '2024-02-26T09:00:00',
    endTime: '2024-02-26T11:30:00',
    totalHours: 2.5,
    notes: 'Walked to the park',
    activities: [activity(1, true), activity(2, false)],
    ...over,
  };
}

/**
 * Two visits by default, so 95401 and 95402 are the ids a signature for the week has to carry.
 * Each call builds a new record, which keeps changes made in one test out of the next.
 */
function weekRecord(over: Partial<ClientWeeklyTimesheetRecord> = {}): ClientWeeklyTimesheetRecord {
  return {
    employeeName: 'Dana Whitfield',
    clientName: 'Ada Lindqvist',
    mobileNumber: '6125550190',
    email: 'dana@example.org',
    street: '77 Hennepin Ave',
    cityStateZip: 'Minneapolis, MN 55401',
    country: 'USA',
    isDifferentlyAbled: false,
    employeeSign: HERS,
    clientSign: null,
    isRp: false,
    records: [entry(95401), entry(95402)],
    ...over,
  };
}

/** As the list's pencil opens the page. */
const FROM_LIST: SignAllTimesheetState = {
  data: { employeeId: 1001, ...BOUNDS },
  clientSign: null,
  employeeSign: null,
  type: 'timesheet',
};

function setup(o: { http?: boolean } = {}) {
  const signs = {
    getWeeklydata: vi.fn(async (): Promise<{ result: ClientWeeklyTimesheetRecord | null }> => ({
      result: weekRecord(),
    })),
    SaveClientSignForvisit: vi.fn(),
  };
  const alerts: AlertRequest[] = [];
  let answer: (request: AlertRequest) => AlertOutcome = () => ({ role: 'agree', values: {} });
  const t = pageFixture({
    role: 'CLIENT',
    details: { entityId: 2001, agencyId: 17 } as never,
    providers: [
      ...(o.http ? [] : [{ provide: ClientSignService, useValue: signs }]),
      { provide: AlertService, useValue: { ask: async (r: AlertRequest) => (alerts.push(r), answer(r)) } },
    ],
  });
  t.f.platform.os = 'android';
  const fixture = TestBed.createComponent(ClientSignAllTimesheetPage);
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  const draw = () => fixture.detectChanges();
  const arrive = async (next: SignAllTimesheetState) => {
    t.arriveWith(next);
    await page.ionViewWillEnter();
    await settle(20);
    draw();
  };
  const q = (id: string) => [
    ...element.querySelectorAll<HTMLElement & { disabled?: boolean; value?: string }>(`[data-testid="${id}"]`),
  ];
  const text = (id: string) => q(id).map((e) => e.textContent!.replace(/\s+/g, ' ').trim());
  const respond = (fn: typeof answer) => (answer = fn);
  return { ...t, signs, alerts, respond, page, element, draw, arrive, q, text };
}

/**
 * `navigate` also records the ways back to the list, so only the openings of the signature page
 * are picked out.
 */
const signatureCalls = (s: ReturnType<typeof setup>) =>
  s.navigate.mock.calls.filter(([route]) => route[0] === '/client/client-signature');

describe('ClientSignAllTimesheetPage', () => {
  it("loads the state's employee and week under the own id, the bounds as passed", async () => {
    const s = setup({ http: true });
    const entered = s.arrive(FROM_LIST);
    await settle();
    const request = s.http.expectOne(() => true);
    expect(request.request.url).toBe(
      'api/EvvTimesheet/getWeeklyClientTimesheetNew?employeeId=1001&clientId=2001&startDate=2024-02-26T00%3A00%3A00&endDate=2024-03-03T23%3A59%3A59',
    );
    request.flush({ result: weekRecord() });
    await entered;
    expect(s.text('client-name')).toEqual(['Dana Whitfield']);
    expect(s.text('total-hours')).toEqual(['2 hr 30 Min', '2 hr 30 Min']);
  });

  it('shows the card at once, but offers signing only once the load has brought ids; a failed load none', async () => {
    const s = setup();
    let fail!: (error: unknown) => void;
    s.signs.getWeeklydata.mockReturnValueOnce(new Promise((_resolve, reject) => (fail = reject)));
    const entered = s.arrive(FROM_LIST);
    await settle();
    s.draw();
    expect(s.q('client-card')).toHaveLength(1);
    expect(s.q('visit-card')).toHaveLength(0);
    expect(s.f.loading.count).toBe(1);
    expect(s.element.querySelector('.tap-to-sign')).toBeNull();
    await s.page.week.CliSignAgreement();
    fail({ Status: 500, message: 'down' });
    await entered;
    s.draw();
    expect(s.element.querySelector('.tap-to-sign')).toBeNull();
    await s.page.week.CliSignAgreement();
    expect(s.alerts).toEqual([]);
    expect(signatureCalls(s)).toEqual([]);
    expect(s.f.toasts.shown).toEqual([]);
    expect(s.f.loading.count).toBe(0);
  });

  // Each row gives the reply's signatures, then the client's and the employee's signature from the
  // state, then the client signature expected on the page. In the first row the nulls of the reply
  // must not wipe DRAWN and HERS.
  it.each([
    ['null signatures keep what the state brought', { employeeSign: null, clientSign: null }, DRAWN, HERS, DRAWN],
    ['signatures in the reply win', { employeeSign: HERS, clientSign: DRAWN }, null, null, DRAWN],
  ])('%s', async (_c, reply, stateClient, stateEmployee, shownClient) => {
    const s = setup();
    s.signs.getWeeklydata.mockResolvedValueOnce({ result: weekRecord(reply) });
    await s.arrive({ ...FROM_LIST, clientSign: stateClient, employeeSign: stateEmployee });
    expect([s.page.week.clientSign, s.page.week.employeeSign]).toEqual([shownClient, HERS]);
    // A client signature ends the signing: the image instead of the link, the PR/RP box off.
    expect(s.q('client-sign')[0].querySelector('img')!.getAttribute('src')).toBe(shownClient);
    expect(s.q('rp-sign')[0].disabled).toBe(true);
  });

  it('signs every visit of the last load with the week as shown; a return without type loads nothing', async () => {
    const s = setup();
    await s.arrive(FROM_LIST);
    s.page.week.setRP(true);
    (s.element.querySelector('.tap-to-sign') as HTMLElement).click();
    await settle();
    expect(s.alerts.map((a) => [a.header, a.message])).toEqual([['Acknowledgement', CLIENT_ATTESTATION_TEXT]]);
    // Takes the first opening of the signature page and, from its arguments, the state in the
    // navigation extras.
    const [[, { state: handedOver }]] = signatureCalls(s) as [unknown, { state: Record<string, unknown> }][];
    expect(handedOver).toEqual({
      data: s.page.clientData,
      clientSign: null,
      employeeSign: HERS,
      signType: 1,
      type: 'all-sign',
      idList: [95401, 95402],
      isRp: true,
    });
    // By now the week is the server's record, no longer the bounds the list had passed.
    expect(handedOver['data']).not.toHaveProperty('startDate');

    // Back from the signature page by its arrow: the week as handed over, no request.
    await s.arrive({ data: handedOver['data'] as never, clientSign: null, employeeSign: HERS });
    // Still the one call from the first arrival, although the page was entered twice.
    expect(s.signs.getWeeklydata).toHaveBeenCalledTimes(1);
    expect(s.text('client-name')).toEqual(['Dana Whitfield']);
    expect(s.page.week.isRP).toBe(true);
    (s.element.querySelector('.tap-to-sign') as HTMLElement).click();
    await settle();
    expect(signatureCalls(s)).toHaveLength(2);
    // The second arrival brought no ids, so these can only be the ones kept from the load.
    expect((signatureCalls(s)[1][1] as { state: { idList: number[] } }).state.idList).toEqual([95401, 95402]);
  });

  it.each([
    ['TSCreated 1', { TSCreated: 1 }, true],
    ['TSCreated 0', { TSCreated: 0 }, false],
  ])('back after a save with %s', async (_c, returnData, completes) => {
    // Completing the week involves a delay, which fake timers let the test skip. The `finally`
    // block gives the real timers back even when an expectation fails, or later tests would run on
    // the fake ones.
    vi.useFakeTimers();
    try {
      const s = setup();
      await s.arrive(FROM_LIST);
      // Taken from the page itself, so the return carries the very week that the signature page
      // would have been given.
      const data = s.page.signatureState().data;
      await s.arrive({ data, clientSign: DRAWN, employeeSign: HERS, returnData });
      expect(s.signs.getWeeklydata).toHaveBeenCalledTimes(1);
      expect(s.q('completion')).toHaveLength(completes ? 1 : 0);
      // Without completion the page stays put and shows the signature brought back.
      if (!completes) expect(s.q('client-sign')[0].querySelector('img')!.getAttribute('src')).toBe(DRAWN);
      // Run for both rows: with TSCreated 1 the toast and the way to the list must have come by
      // now, with 0 the same time must pass without either.
      await vi.advanceTimersByTimeAsync(3000);
      expect(s.f.toasts.shown.map((t) => t.message)).toEqual(completes ? ['Timesheet Completed  Successfully'] : []);
      expect(s.navigate.mock.calls).toEqual(completes ? [[['/client/client-all-timesheets']]] : []);
      // For the completed week this means the mark has been taken down again, so the reused page
      // does not keep it.
      expect(s.page.week.completed).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it("a differently-abled client sees the record's client name, no link, and a disabled PR/RP box", async () => {
    const s = setup();
    s.signs.getWeeklydata.mockResolvedValueOnce({ result: weekRecord({ isDifferentlyAbled: true }) });
    await s.arrive(FROM_LIST);
    expect(s.q('client-sign')[0].querySelector('.stand-in')!.textContent!.trim()).toBe('Ada Lindqvist');
    expect(s.element.querySelector('.tap-to-sign')).toBeNull();
    expect(s.q('rp-sign')[0].disabled).toBe(true);
    // The employee's cell never offers signing to the client.
    s.signs.getWeeklydata.mockResolvedValueOnce({ result: weekRecord({ employeeSign: null }) });
    // A second arrival from the list loads again, now with a record that lacks the employee's
    // signature.
    await s.arrive(FROM_LIST);
    expect(s.text('employee-sign')).toEqual(['Employee Sign']);
  });

  // One ticked activity is enough for the "saved" icon, even when the first in the list is not
  // ticked; an empty list counts as none ticked.
  it.each([
    ['one ticked', [activity(1, false), activity(2, true)], 'activities-saved'],
    ['none ticked', [activity(1, false)], 'activities-unsaved'],
    ['an empty list', [], 'activities-unsaved'],
  ])('activities %s: the icon, every box disabled and unchanged, nothing saved', async (_c, list, icon) => {
    const s = setup();
    s.signs.getWeeklydata.mockResolvedValueOnce({
      result: weekRecord({ records: [entry(95401, { activities: list })] }),
    });
    await s.arrive(FROM_LIST);
    expect(s.q(icon)).toHaveLength(1);
    // The page may hold the very array the test passed in, so a copy is taken before the dialog
    // opens; compared with itself, a changed list would still look equal.
    const before = structuredClone(list);
    s.q('activities-bar')[0].click();
    await settle();
    const [dialog] = s.alerts;
    expect(dialog).toMatchObject({ header: 'Activities', cssClass: 'my-custom-class' });
    // Accepts a missing value as well as false.
    expect(dialog.backdropDismiss).not.toBe(true);
    expect(dialog.buttons.map((b) => b.text)).toEqual(['Cancel', 'Ok']);
    expect(dialog.inputs!.map((i) => [i.label, i.checked, i.disabled])).toEqual(
      list.map((a) => [a.value, a.isSelected, true]),
    );
    expect(s.page.records[0].activities).toEqual(before);
    expect(s.signs.SaveClientSignForvisit).not.toHaveBeenCalled();
  });

  it('notes sit in a disabled box; there is no pencil, no employee signing and no footer hint', async () => {
    const s = setup();
    s.signs.getWeeklydata.mockResolvedValueOnce({ result: weekRecord({ employeeSign: null }) });
    await s.arrive(FROM_LIST);
    // One box for each of the two visits, both disabled but still showing the text.
    expect(s.q('notes').map((n) => [n.tagName, n.value, n.disabled])).toEqual([
      ['ION-TEXTAREA', 'Walked to the park', true],
      ['ION-TEXTAREA', 'Walked to the park', true],
    ]);
    expect(s.q('edit-times')).toHaveLength(0);
    expect(s.q('footer-hint')).toHaveLength(0);
    expect(s.q('employee-sign')[0].querySelector('button')).toBeNull();
  });

  it('the back arrow clears the PR/RP flag; "Back" keeps it', async () => {
    const s = setup();
    await s.arrive(FROM_LIST);
    s.page.week.setRP(true);
    // Navigation is mocked, so the page stays alive and both buttons can be tried in turn. "Back"
    // has to come first, as the arrow clears the flag that it is meant to keep.
    s.q('back-to-list')[0].click();
    expect(s.page.week.isRP).toBe(true);
    s.q('back')[0].click();
    expect(s.page.week.isRP).toBe(false);
    expect(s.navigate.mock.calls).toEqual([[['/client/client-all-timesheets']], [['/client/client-all-timesheets']]]);
  });
});
