import { a11yProblems } from '../../shared/testing/a11y-problems';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { VisitClientRecord } from '../../core/api/client-visit.models';
import { OfflineClientRow, OfflineVisitState } from '../../core/offline/offline.models';
import { OfflineStoreService } from '../../core/offline/offline-store.service';
import { frameFakes, frameProviders, settle, storeSession } from '../../core/testing/frame-fixture';
import { GlobalServiceFake, provideGlobalServiceFake } from '../../core/testing/global-service-fake';
import { screenOf, shownText } from '../../core/testing/http-replies';
import { ActionSheetService } from '../../core/ui/action-sheet.service';
import { AlertOutcome, AlertService } from '../../core/ui/alert.service';
import { ScriptedAlerts, ScriptedSheets, service } from '../authorization-panel/testing/panel-fakes';
import { MyClientsPage, OnlineClientCard } from './my-clients.page';

const LIST = 'api/VisitClient/getClientsforVisit';
const MAINTENANCE = 'api/Evvconfiguration/GetLatestVersion';
const CANCEL = 'api/Visit/cancelInprogressVisit';
const DELETE = 'api/Visit/CancelVisitforEmployee';
const SERVICES = 'api/EvvClient/getClientServiceNew';

/**
 * A client without a running visit: start time, visit id and shared ids are empty. Fields in over
 * are spread last and win.
 */
function record(clientId: number, over: Partial<VisitClientRecord> = {}): VisitClientRecord {
  return {
    clientId,
    name: `Client ${clientId}`,
    mobileNumber: '6125550100',
    email: null,
    street: '1 Main St',
    apt: null,
    cityStateZip: 'Minneapolis, MN 55401',
    country: 'USA',
    startTime: null,
    evvTimehseetId: null,
    serviceId: null,
    clientAuthId: null,
    serviceGroupId: null,
    payorId: null,
    scheduleId: null,
    visitNote: null,
    sharedClientId: [],
    sharedtsId: [],
    ...over,
  };
}

function clientRow(ClientId: number): OfflineClientRow {
  return {
    Id: ClientId,
    ClientId,
    name: `Client ${ClientId}`,
    mobileNumber: '6125550100',
    street: '1 Main St',
    city: null,
    state: null,
    zip: null,
    county: 'USA',
    email: null,
    cityStateZip: 'Minneapolis, MN 55401',
    isShowRemainingHours: 'false',
  };
}

/** My Clients on the real call road, at noon in Chicago on 4 March 2025; the employee's entityId is 7. */
function setup(o: { offline?: boolean; version?: string | null } = {}) {
  const f = frameFakes();
  f.clock.set('2025-03-04T18:00:00.000Z');
  f.platform.version = o.version ?? null;
  storeSession(f.strings, { role: 'PCAEMPLOYEE', deadline: new Date('2025-03-04T18:10:00.000Z') });
  const alerts = new ScriptedAlerts();
  const offlineStore = {
    getClients: vi.fn(async (): Promise<OfflineClientRow[]> => []),
    getOwnVisitStates: vi.fn(async (): Promise<OfflineVisitState[]> => []),
    getServicesOfClient: vi.fn(async () => []),
  };
  TestBed.configureTestingModule({
    providers: [
      ...frameProviders(f),
      provideGlobalServiceFake(),
      { provide: AlertService, useValue: alerts },
      { provide: ActionSheetService, useValue: new ScriptedSheets() },
      { provide: OfflineStoreService, useValue: offlineStore },
    ],
  });
  const global = TestBed.inject(GlobalServiceFake);
  global.restoreFromStore();
  global.setOfflineMode(!!o.offline);
  global.offline = false;
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const fixture = TestBed.createComponent(MyClientsPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const screen = screenOf(fixture);
  const { element, render } = screen;
  const cards = () => Array.from(element.querySelectorAll<HTMLElement>('[data-testid="client-card"]'));
  return {
    f,
    global,
    alerts,
    offlineStore,
    navigate,
    page,
    ...screen,
    cards,
    names: () => cards().map((card) => shownText(card.querySelector('.name'))),
    placeholders: () => element.querySelectorAll('[data-testid="placeholder-card"]').length,
    card: (name: string) => cards().find((card) => shownText(card.querySelector('.name')) === name)!,
    toastTexts: () => f.toasts.shown.map((toast) => toast.message),
    /** Enters the page; online, answers the list with the records given. */
    async enter(list?: VisitClientRecord[]) {
      await page.ionViewWillEnter();
      if (list) await screen.reply(LIST, list);
      await render();
    },
    async tap(within: HTMLElement, testId: string) {
      within.querySelector<HTMLElement>(`[data-testid="${testId}"]`)!.click();
      await render();
    },
  };
}

type Setup = ReturnType<typeof setup>;

describe('MyClientsPage', () => {
  afterEach(() => vi.restoreAllMocks());

  describe('entry', () => {
    it.each([
      ['an installed app', '3.1.0', 1],
      ['a browser', null, 0],
    ])(
      'online in %s (version %j): the chores start in their order after the refresh check; tracking stops %i times',
      async (_, version, stops) => {
        const t = setup({ version });
        t.global.isModalStart = true;
        await t.page.ionViewWillEnter();
        await settle();
        const order = [t.global.saveDeviceInfo, t.global.getServiceType, t.global.loadTrainerFlag].map(
          (chore) => chore.mock.invocationCallOrder[0],
        );
        expect(order).toEqual([...order].sort((a, b) => a - b));
        expect(t.global.checkRefreshTokenValidity.mock.invocationCallOrder.at(-1)).toBeLessThan(order[0]);
        expect(t.http.match(() => true).map((r) => r.request.urlWithParams)).toEqual([
          `${LIST}?EmployeeId=7&SearchText=`,
          `${MAINTENANCE}?OldVersion=null&OSPlatform=android`,
        ]);
        expect(t.f.backgroundLocation.stops).toBe(stops);
        expect(t.global.applicationVersionNumber).toBe(version);
        expect(t.global.isModalStart).toBe(false);
      },
    );

    it('the maintenance flag opens the maintenance page, keeping the store', async () => {
      const t = setup();
      await t.enter([record(1)]);
      await t.reply(MAINTENANCE, { version: '2.0', isMust: false, isOptional: true });
      expect(t.global.isOptional).toBe(true);
      expect(t.navigate).toHaveBeenCalledExactlyOnceWith(['/login/app-maintenance'], {
        state: { maintenanceStatus: 'NotClearLocalStorage' },
      });
    });

    it('offline: the cards of evv.db, a running one with "InProgress", and no request or chore', async () => {
      const t = setup({ offline: true });
      t.offlineStore.getClients.mockResolvedValueOnce([clientRow(1), clientRow(2)]);
      t.offlineStore.getOwnVisitStates.mockResolvedValueOnce([
        { Id: 31, clientID: 2, serviceId: 11, start: '2025-03-04T08:00:00', end: null },
      ]);
      await t.enter();
      expect(t.names()).toEqual(['Client 1', 'Client 2']);
      expect(t.card('Client 2').querySelector('[data-testid="in-progress"]')).not.toBeNull();
      expect(t.http.match(() => true)).toEqual([]);
      expect(t.global.loadTrainerFlag).not.toHaveBeenCalled();
      expect(t.global.saveDeviceInfo).not.toHaveBeenCalled();
    });
  });

  describe('online list', () => {
    it('applies only the latest load, whichever reply comes last', async () => {
      const t = setup();
      void t.page.loadOnlineList();
      const first = await t.next(LIST, 'SearchText=');
      t.page.searchClient = 'Bru';
      void t.page.loadOnlineList();
      await t.reply(LIST, [record(2)], 'SearchText=Bru');
      first.flush([record(1), record(3)]);
      await t.render();
      expect(t.names()).toEqual(['Client 2']);
    });

    it('drops a reply that arrives after the page was left', async () => {
      const t = setup();
      void t.page.loadOnlineList();
      const reply = await t.next(LIST);
      t.page.ionViewWillLeave();
      reply.flush([record(1)]);
      await t.render();
      expect(t.cards()).toEqual([]);
    });

    it('takes the shared-care ids from the first item and the lock per item', async () => {
      const t = setup();
      await t.enter([
        record(1, { sharedClientId: [1, 4], startTime: '2025-03-03T11:00:00', evvTimehseetId: 5 }),
        record(4, { sharedClientId: [], mobileNumber: null }),
      ]);
      expect(t.element.querySelector('[data-testid="open-shared-care"]')).not.toBeNull();
      const locked = t.card('Client 1');
      expect(locked.querySelector<HTMLButtonElement>('[data-testid="in-progress"]')!.disabled).toBe(true);
      expect(shownText(locked.querySelector('.phone a'))).toBe('(612) 555-0100');
      expect(t.card('Client 4').querySelector('.phone')).toBeNull();
    });

    it('"Open Shared Care" after a search loads the whole list and carries every shared client', async () => {
      const t = setup();
      t.page.searchClient = 'Client 1';
      void t.page.loadOnlineList();
      await t.reply(LIST, [record(1, { sharedClientId: [1, 4] })], 'SearchText=Client+1');
      await t.tap(t.element, 'open-shared-care');
      const whole = await t.reply(LIST, [record(1), record(2), record(4)]);
      expect(whole.urlWithParams).toBe(`${LIST}?EmployeeId=7&SearchText=`);
      const [route, extras] = t.navigate.mock.calls[0] as [
        string[],
        { state: { sharedCareRecords: OnlineClientCard[] } },
      ];
      expect(route).toEqual(['/tabs/sharedcareClients']);
      expect(extras.state.sharedCareRecords.map((r) => r.clientId)).toEqual([1, 4]);
      // the shown list stays the searched one
      expect(t.names()).toEqual(['Client 1']);
    });

    it('a search without hits keeps the running shared visit for "Open Shared Care"', async () => {
      const t = setup();
      const shared = { sharedClientId: [1, 4] };
      void t.page.loadOnlineList();
      await t.reply(LIST, [record(1, shared), record(4, shared)]);
      t.page.searchClient = 'Nobody';
      void t.page.loadOnlineList();
      await t.reply(LIST, []);
      expect(shownText(t.element.querySelector('[data-testid="no-data"]'))).toBe('Data Not Available');
      await t.tap(t.element, 'open-shared-care');
      const whole = await t.reply(LIST, [record(1, shared), record(2, shared), record(4, shared)]);
      expect(whole.urlWithParams).toBe(`${LIST}?EmployeeId=7&SearchText=`);
      const [, extras] = t.navigate.mock.calls[0] as [string[], { state: { sharedCareRecords: OnlineClientCard[] } }];
      expect(extras.state.sharedCareRecords.map((r) => r.clientId)).toEqual([1, 4]);
    });

    it('for assistive technology on iOS: icons stay silent, icon-only buttons are named, the address opens by keyboard', async () => {
      const t = setup();
      t.f.platform.os = 'ios';
      const openMap = vi.spyOn(t.global, 'openMap').mockImplementation(() => undefined);
      await t.enter([record(1), record(9, { startTime: '2025-03-04T17:00:00', evvTimehseetId: 77 })]);
      expect(a11yProblems(t.element)).toEqual([]);
      const address = t.card('Client 1').querySelector<HTMLElement>('[data-testid="address"]')!;
      address.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
      address.dispatchEvent(new KeyboardEvent('keydown', { key: ' ' }));
      expect(openMap).toHaveBeenCalledTimes(2);
    });

    it('a card without a phone number shows no phone link and never "undefined"', async () => {
      const t = setup();
      const withoutNumber: Partial<VisitClientRecord> = record(2);
      delete withoutNumber.mobileNumber;
      void t.page.loadOnlineList();
      await t.reply(LIST, [record(1), withoutNumber, record(3, { mobileNumber: null })]);
      expect(t.cards().map((card) => card.querySelector('.phone a')?.getAttribute('href') ?? null)).toEqual([
        'tel:6125550100',
        null,
        null,
      ]);
      for (const card of t.cards()) expect(card.innerHTML).not.toContain('undefined');
      // The shared-care page shows the same field.
      const shown = t.page.clientsList as OnlineClientCard[];
      expect(shown.map((card) => card.mobileNumberFormat)).toEqual(['(612) 555-0100', null, null]);
    });
  });

  describe('placeholders', () => {
    it.each([
      { load: 'an online list', run: (t: Setup) => t.enter([record(1)]) },
      {
        load: 'a failed online list',
        run: async (t: Setup) => {
          await t.page.ionViewWillEnter();
          await t.fail(LIST, 500);
        },
      },
      {
        load: 'an offline list',
        run: (t: Setup) => {
          t.global.setOfflineMode(true);
          return t.enter();
        },
      },
      {
        load: 'an entry whose refresh check fails without network',
        run: (t: Setup) => {
          t.global.offline = true;
          t.global.checkRefreshTokenValidity.mockRejectedValue(new Error('no network'));
          return t.enter();
        },
      },
      {
        load: 'a Start whose panel opening ends before its services arrive',
        run: async (t: Setup) => {
          await t.enter([record(1)]);
          await t.tap(t.card('Client 1'), 'start');
          const services = await t.next(SERVICES);
          await t.render();
          expect(t.placeholders()).toBe(3);
          t.page.ionViewWillLeave();
          services.flush([service()]);
        },
      },
    ])('end with the cards shown: $load', async ({ run }) => {
      const t = setup();
      expect(t.placeholders()).toBe(3);
      await run(t);
      await t.render();
      expect(t.placeholders()).toBe(0);
    });
  });

  describe('Cancel Visit', () => {
    const running = (visitNote: string | null) => record(9, { evvTimehseetId: 77, visitNote });
    const answer = (t: Setup, role: string, values: Record<string, string>) =>
      (t.alerts.answers['Cancel Visit'] = (): AlertOutcome => ({ role, values }));

    it.each([
      ['the typed note', 'Client asked', 'Client asked'],
      ['the visit note when the input is emptied', '', 'Started late'],
    ])('sends %s behind the overlay, then says so and reloads', async (_name, typed, sent) => {
      const t = setup();
      await t.enter([running('Started late')]);
      answer(t, 'confirm', { notes: typed });
      await t.tap(t.card('Client 9'), 'cancel-visit');
      expect(t.alerts.asked[0].inputs?.[0]).toMatchObject({
        name: 'notes',
        placeholder: 'notes',
        value: 'Started late',
      });
      const request = await t.reply(CANCEL, 'ok');
      expect(request.body).toEqual({ evvTimesheetId: 77, employeeId: 7, visitNote: sent });
      expect([t.f.loading.shows, t.f.loading.count]).toEqual([1, 0]);
      expect(t.f.toasts.shown).toEqual([
        { message: 'Visits has been cancelled successfully', color: 'success', duration: 3000 },
      ]);
      await t.reply(LIST, []);
    });

    it('sends nothing without any note, and nothing on "Deny"', async () => {
      const t = setup();
      await t.enter([running(null)]);
      answer(t, 'confirm', { notes: '' });
      await t.tap(t.card('Client 9'), 'cancel-visit');
      expect(t.f.toasts.shown).toEqual([{ message: 'Please enter notes!', color: 'danger', duration: 2000 }]);
      answer(t, 'cancel', { notes: 'x' });
      await t.tap(t.card('Client 9'), 'cancel-visit');
      expect(t.count(CANCEL)).toBe(0);
    });
  });

  describe('Delete Visit', () => {
    const answer = (t: Setup, values: Record<string, string>) =>
      (t.alerts.answers['Delete Visit'] = (): AlertOutcome => ({ role: 'confirm', values }));

    it('sends the password only to the delete call, with the timesheet id', async () => {
      const t = setup();
      await t.enter([record(9, { evvTimehseetId: 77 })]);
      const log = vi.spyOn(console, 'log');
      answer(t, { Password: 'Secret#1' });
      await t.tap(t.card('Client 9'), 'delete-visit');
      expect(t.alerts.asked[0].inputs?.[0]).toMatchObject({
        name: 'Password',
        type: 'password',
        placeholder: 'Password',
      });
      const request = await t.reply(DELETE, 'ok');
      expect(request.urlWithParams).toBe(`${DELETE}?Password=Secret%231`);
      expect(request.body).toEqual([77]);
      expect(Object.values(t.page)).not.toContain('Secret#1');
      expect(JSON.stringify(log.mock.calls)).not.toContain('Secret#1');
    });

    it('sends nothing with an empty password', async () => {
      const t = setup();
      await t.enter([record(9, { evvTimehseetId: 77 })]);
      answer(t, { Password: '' });
      await t.tap(t.card('Client 9'), 'delete-visit');
      expect(t.toastTexts()).toEqual(['Password not entered!']);
      expect(t.count(DELETE)).toBe(0);
    });
  });

  it.each([
    ['Cancel Visit', 'Enter notes to Cancel the visit', 'cancel-visit'],
    ['Delete Visit', 'Enter password to Delete the visit', 'delete-visit'],
  ])('the %s prompt offers "Confirm" then "Deny", and waits for one of them', async (header, message, testId) => {
    const t = setup();
    await t.enter([record(9, { evvTimehseetId: 77 })]);
    t.alerts.answers[header] = () => ({ role: 'cancel', values: {} });
    await t.tap(t.card('Client 9'), testId);
    expect(t.alerts.asked).toHaveLength(1);
    expect(t.alerts.asked[0]).toMatchObject({ header, message });
    expect(t.alerts.asked[0].backdropDismiss).not.toBe(true);
    expect(t.alerts.asked[0].buttons.map((b) => [b.text, b.role])).toEqual([
      ['Confirm', 'confirm'],
      ['Deny', 'cancel'],
    ]);
  });

  it('"InProgress" opens the running visit; online the trainer flag follows, offline it does not', async () => {
    const online = setup();
    await online.enter([record(9, { evvTimehseetId: 77, startTime: '2025-03-04T08:00:00', serviceId: 11 })]);
    online.global.loadTrainerFlag.mockClear();
    await online.tap(online.card('Client 9'), 'in-progress');
    expect(online.navigate).toHaveBeenCalledWith(['/tabs/service'], {
      state: expect.objectContaining({ clientId: 9, startTime: '2025-03-04T08:00:00' }),
    });
    expect(online.navigate.mock.invocationCallOrder[0]).toBeLessThan(
      online.global.loadTrainerFlag.mock.invocationCallOrder[0],
    );
    TestBed.resetTestingModule();

    const offline = setup({ offline: true });
    offline.offlineStore.getClients.mockResolvedValueOnce([clientRow(2)]);
    offline.offlineStore.getOwnVisitStates.mockResolvedValueOnce([
      { Id: 31, clientID: 2, serviceId: 11, start: '2025-03-04T08:00:00', end: null },
    ]);
    await offline.enter();
    await offline.tap(offline.card('Client 2'), 'in-progress');
    expect(offline.navigate).toHaveBeenCalledWith(['/tabs/service'], {
      state: expect.objectContaining({ clientId: 2, offlineTsId: 31 }),
    });
    expect(offline.global.loadTrainerFlag).not.toHaveBeenCalled();
  });

  it.each([
    ['ComprehensiveCarePlan', ['/tabs/comprehensive']],
    ['icLScarePlan', ['/tabs/icls']],
  ])('form %s sets the client id first and opens its care plan', (name, route) => {
    const t = setup();
    t.page.chooseForm(record(9) as OnlineClientCard, name);
    expect(t.global.clientid).toBe(9);
    expect(t.navigate).toHaveBeenCalledWith(route);
  });

  it('a form of another kind opens nothing', () => {
    const t = setup();
    t.page.chooseForm(record(9) as OnlineClientCard, 'Intake');
    expect(t.navigate).not.toHaveBeenCalled();
    expect(t.global.clientid).toBeNull();
  });
});
