import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { sheetDate } from '../../core/api/authorization-choice';
import { AuthorizationLookupResult, AuthorizationRecord } from '../../core/api/client-visit.models';
import { OfflineStoreService } from '../../core/offline/offline-store.service';
import { OfflineServiceRow } from '../../core/offline/offline.models';
import { frameFakes, frameProviders, storeSession } from '../../core/testing/frame-fixture';
import { GlobalServiceFake, provideGlobalServiceFake } from '../../core/testing/global-service-fake';
import { Reply, screenOf, shownText } from '../../core/testing/http-replies';
import { ActionSheetService } from '../../core/ui/action-sheet.service';
import { AlertOutcome, AlertService } from '../../core/ui/alert.service';
import { MY_CLIENTS_PANEL, PanelClient } from './authorization-panel.models';
import { AuthorizationPanelService } from './authorization-panel.service';
import { PanelButtonIds } from './authorization-panel.texts';
import { AuthorizationSelectionPanelComponent } from './authorization-selection-panel.component';
import { SharedCareOfferService } from './shared-care-offer.service';
import { ScriptedAlerts, ScriptedSheets, authorization, service } from './testing/panel-fakes';

const ADA: PanelClient = { clientId: 2001, name: 'Ada Lindqvist', startTime: null };
const ok = (): AlertOutcome => ({ role: 'ok', values: {} });
const lookup = (response: AuthorizationRecord[], exception = ''): AuthorizationLookupResult => ({
  exception,
  response,
});

const SERVICES = 'api/EvvClient/getClientServiceNew';
const LOOKUP = 'api/ClientAuthorization/getAuthorizationsForVisitSelection';
const CHECK = 'api/ClientAuthorization/checkRemainingUnits';
const FLAG = 'api/EvvCredential/GetShowRemainingHours';
const SHARED = 'api/ClientAuthorization/getSharedCareClientsAuthorizationDetails';

interface Options {
  region?: 'Minnesota' | 'US';
  now?: string;
  offline?: boolean;
  offlineRows?: OfflineServiceRow[];
  runningOfflineClient?: string | null;
}

/** The panel as My Clients shows it, on the real call road; the employee's entityId is 7. */
function setup(o: Options = {}) {
  const f = frameFakes();
  if (o.now) f.clock.set(o.now);
  // No refresh is due at the test's own time.
  const deadline = new Date(f.clock.now().getTime() + 600_000);
  storeSession(f.strings, { role: 'PCAEMPLOYEE', region: o.region ?? 'Minnesota', deadline });
  const alerts = new ScriptedAlerts();
  const sheets = new ScriptedSheets();
  const offlineRows = vi.fn(async () => o.offlineRows ?? []);
  TestBed.configureTestingModule({
    providers: [
      ...frameProviders(f),
      provideGlobalServiceFake(),
      { provide: AlertService, useValue: alerts },
      { provide: ActionSheetService, useValue: sheets },
      { provide: OfflineStoreService, useValue: { getServicesOfClient: offlineRows } },
    ],
  });
  const global = TestBed.inject(GlobalServiceFake);
  global.restoreFromStore();
  global.setOfflineMode(!!o.offline);
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const fixture = TestBed.createComponent(AuthorizationSelectionPanelComponent);
  fixture.componentRef.setInput('options', MY_CLIENTS_PANEL);
  fixture.componentRef.setInput('runningOfflineClient', o.runningOfflineClient ?? null);
  fixture.detectChanges();
  const host = fixture.componentInstance;
  const events = { shown: [] as boolean[], closed: 0, listLoading: [] as boolean[] };
  host.shownChange.subscribe((shown) => events.shown.push(shown));
  host.closed.subscribe(() => events.closed++);
  host.listLoading.subscribe((loading) => events.listLoading.push(loading));
  const screen = screenOf(fixture);
  const { element, render } = screen;
  return {
    f,
    global,
    alerts,
    sheets,
    navigate,
    host,
    events,
    ...screen,
    text: (selector: string) => shownText(element.querySelector(selector)),
    panel: fixture.debugElement.injector.get(AuthorizationPanelService),
    sharedCare: fixture.debugElement.injector.get(SharedCareOfferService),
    async tap(selector: string) {
      element.querySelector<HTMLElement>(selector)!.click();
      await render();
    },
    shown: () => !!element.querySelector('.service-panel'),
    nextDisabled: () => element.querySelector<HTMLIonButtonElement>('#next')!.disabled,
    toastTexts: () => f.toasts.shown.map((toast) => toast.message),
  };
}

type Setup = ReturnType<typeof setup>;

/** Opens the panel for Ada with two services and chooses the second one's only authorization. */
async function chooseAuthorization(t: Setup, chosen: AuthorizationRecord) {
  const services = [service(), service({ serviceId: 14, serviceGroupId: 1, ratio: 3 })];
  const start = t.host.start(ADA);
  await t.reply(SERVICES, services);
  await t.reply(FLAG, 'false');
  await start;
  t.sheets.picks = [1, 0];
  await t.tap('#selectservice');
  await t.reply(SERVICES, services);
  await t.reply(LOOKUP, lookup([chosen]));
}

describe('AuthorizationSelectionPanelComponent', () => {
  afterEach(() => vi.restoreAllMocks());

  describe('Start: the single-service skip', () => {
    it.each([
      {
        name: 'one ratio-1 service with one authorization: no panel, the check runs at once',
        replies: [
          [SERVICES, [service()]],
          [LOOKUP, lookup([authorization()])],
          [CHECK, ''],
        ],
        shown: false,
        flag: 0,
      },
      {
        name: 'one ratio-1 service with two authorizations: the panel, nothing chosen',
        replies: [
          [SERVICES, [service()]],
          [LOOKUP, lookup([authorization(), authorization({ clientAuthId: 50109 })])],
        ],
        shown: true,
        flag: 1,
      },
      {
        name: 'one service of ratio 2: the panel and the flag request',
        replies: [[SERVICES, [service({ ratio: 2 })]]],
        shown: true,
        flag: 1,
      },
      {
        name: 'two services: the panel and the flag request',
        replies: [[SERVICES, [service(), service({ serviceId: 12, serviceGroupId: 2 })]]],
        shown: true,
        flag: 1,
      },
    ] as { name: string; replies: [string, Reply][]; shown: boolean; flag: number }[])(
      '$name',
      async ({ replies, shown, flag }) => {
        const t = setup();
        const start = t.host.start(ADA);
        for (const [path, body] of replies) await t.reply(path, body);
        await start;
        await t.render();
        expect(t.shown()).toBe(shown);
        expect(t.events.shown).toEqual(shown ? [true] : []);
        expect(t.count(CHECK)).toBe(0);
        expect(t.count(FLAG)).toBe(flag);
        if (shown) expect(t.nextDisabled()).toBe(true);
        expect(t.events.listLoading).toEqual([true, false]);
        expect(t.f.loading.count).toBe(0);
        expect(t.global.loadTrainerFlag).toHaveBeenCalledTimes(1);
      },
    );

    it('the skip hands the single authorization over with exactly its record', async () => {
      const t = setup();
      const start = t.host.start(ADA);
      expect((await t.reply(SERVICES, [service()])).urlWithParams).toBe(`${SERVICES}?Client=2001&EmployeeId=7`);
      await t.reply(LOOKUP, lookup([authorization()]));
      expect((await t.reply(CHECK, '')).urlWithParams).toBe(`${CHECK}?remainingUnits=170&billingUnit=4`);
      await start;
      expect(t.navigate).toHaveBeenCalledTimes(1);
      const [route, extras] = t.navigate.mock.calls[0];
      expect(route).toEqual(['/tabs/service']);
      expect(extras?.state).toStrictEqual({
        clientId: 2001,
        serviceId: 111,
        clientAuthId: 50101,
        payorId: 1,
        serviceGroupId: 1,
        startTime: null,
      });
    });

    it('no services: "No Services Found" for 2000 ms and the panel stays closed', async () => {
      const t = setup();
      const start = t.host.start(ADA);
      await t.reply(SERVICES, []);
      await start;
      expect(t.shown()).toBe(false);
      expect(t.f.toasts.shown).toEqual([{ message: 'No Services Found', color: 'danger', duration: 2000 }]);
    });

    it('the server warning: "Cancel" stays on the list, "Ok" with no hours left refuses over it', async () => {
      const t = setup();
      const warning = 'There are no remaining units on this authorization.';
      const skip = async () => {
        const start = t.host.start(ADA);
        await t.reply(SERVICES, [service({ remaingHours: 0 })]);
        await t.reply(LOOKUP, lookup([authorization()]));
        await t.reply(CHECK, warning);
        await start;
        await t.render();
      };
      t.alerts.answers['Warning'] = () => ({ role: 'cancel', values: {} });
      await skip();
      expect(t.alerts.asked[0]).toMatchObject({
        message: warning,
        backdropDismiss: false,
        buttons: [
          { text: 'Cancel', id: PanelButtonIds.serverWarningCancel },
          { text: 'Ok', id: PanelButtonIds.serverWarningOk },
        ],
      });
      expect(t.toastTexts()).toEqual([]);

      t.alerts.answers['Warning'] = ok;
      await skip();
      expect(t.f.toasts.shown).toEqual([
        { message: 'No units Remaining.. Contact office', color: 'danger', duration: 3000 },
      ]);
      expect(t.shown()).toBe(false);
      expect(t.navigate).not.toHaveBeenCalled();
    });
  });

  describe('the lookup body', () => {
    // 20:30 in Chicago on March 5th is already March 6th in UTC.
    const evening = '2024-03-06T02:30:00.000Z';

    async function sentLookup(t: Setup) {
      const start = t.host.start(ADA);
      await t.reply(SERVICES, [service()]);
      const sent = await t.reply(LOOKUP, lookup([]));
      await start;
      return sent.body;
    }

    it.each([
      ['Minnesota', '2024-03-05T20:30:00.000'],
      ['US', '2024-03-06T00:00:00.000Z'],
    ] as const)('region %s sends %s as both dates', async (region, date) => {
      const t = setup({ region, now: evening });
      expect(await sentLookup(t)).toStrictEqual({
        startDate: date,
        endDate: date,
        serviceGroupId: 1,
        clientId: 2001,
        LiveIn: true,
        isEmanual: false,
      });
      expect(t.toastTexts()).toEqual(['Auth Details Not Found']);
    });

    it('carries the HOMECARE service type once the types have loaded', async () => {
      const t = setup();
      vi.spyOn(TestBed.inject(GlobalServiceFake), 'serviceType', 'get').mockReturnValue([
        { Key: 302, Value: 'RESIDENTIAL' },
        { Key: 301, Value: 'HOMECARE' },
      ]);
      expect(await sentLookup(t)).toMatchObject({ serviceTypeLid: 301 });
    });
  });

  describe('sheets', () => {
    it('service and authorization sheets: header, texts, ids and the "close" Cancel', async () => {
      const t = setup();
      await chooseAuthorization(
        t,
        authorization({
          masterServiceName: 'PCA Shared Care - 1:3',
          serviceDescription: 'Shared',
          serviceId: 14,
          startDate: '2024-01-05T00:00:00',
          endDate: '2024-07-03T00:00:00',
        }),
      );
      expect(t.sheets.shown).toEqual([
        {
          header: 'Select Service',
          labels: ['PCA Services', 'PCA Services'],
          cancelText: 'Cancel',
          options: { ids: [11, 14], cancelIcon: 'close' },
        },
        {
          header: 'Select Service',
          labels: ['PCA Shared Care - 1:3 -Shared (01/05/2024 to 07/03/2024)'],
          cancelText: 'Cancel',
          options: { ids: [14], cancelIcon: 'close' },
        },
      ]);
      expect(t.text('#selectservice ion-note')).toBe('PCA Shared Care - 1:3');
      expect(t.text('#RemainingHoursPerDayBasedOnLastVisitDate')).toBe('1 hr 30Min');
      expect(t.nextDisabled()).toBe(false);
    });

    it.each([
      ['2024-03-06T00:00:00.000Z', true, '03/06/2024'],
      ['2024-03-06T00:00:00.000Z', false, '03/05/2024'],
      ['2024-03-06T00:00:00', false, '03/06/2024'],
      [null, false, ''],
    ])('date %s (date part only: %s) is shown %s', (text, dateOnly, shown) => {
      expect(sheetDate(text, dateOnly)).toBe(shown);
    });

    it('offline: the stored services and their authorizations, without description', async () => {
      const t = setup({
        offline: true,
        offlineRows: [
          {
            Id: 1,
            serviceId: 11,
            service: 'PCA Services',
            remainingHours: '0.5',
            ratio: 1,
            clientId: 2001,
            serviceGroupId: 1,
            authDetails: JSON.stringify([authorization({ remainingUnits: 40 })]),
          },
        ],
      });
      await t.host.start(ADA);
      await t.render();
      expect(t.shown()).toBe(true);
      t.sheets.picks = [0, 0];
      await t.tap('#selectservice');
      expect(t.sheets.shown[1].labels).toEqual(['PCA Services - Individual-(01/05/2024 to 07/03/2024)']);
      // Half an hour left still counts as hours left.
      await t.tap('#next');
      expect(t.http.match(() => true)).toEqual([]);
      expect(t.navigate).toHaveBeenCalledTimes(1);
    });

    it('offline with a visit running elsewhere: the running client is named and no sheet opens', async () => {
      const t = setup({ offline: true, runningOfflineClient: 'Esther Vang' });
      await t.host.start(ADA);
      await t.render();
      await t.tap('#selectservice');
      expect(t.sheets.shown).toEqual([]);
      expect(t.toastTexts()).toEqual([
        'Esther Vang,One service is already in progress.Please end the current service before starting a new one',
      ]);
    });
  });

  describe('Next', () => {
    it('a double tap sends one check and hands over once', async () => {
      const t = setup();
      await chooseAuthorization(t, authorization());
      await t.tap('#next');
      const check = await t.next(CHECK);
      expect(t.nextDisabled()).toBe(true);
      expect(t.f.loading.count).toBe(1);
      await t.tap('#next');
      check.flush('');
      await t.render();
      expect(t.count(CHECK)).toBe(0);
      expect(t.navigate).toHaveBeenCalledTimes(1);
      expect(t.nextDisabled()).toBe(false);
      expect(t.f.loading.count).toBe(0);
    });

    it('a late reply after Cancel shows nothing and does not navigate', async () => {
      const t = setup();
      await chooseAuthorization(t, authorization());
      await t.tap('#next');
      const check = await t.next(CHECK);
      await t.tap('#Cancel');
      expect(t.shown()).toBe(false);
      check.flush('Only 1.5 hours remain on this authorization.');
      await t.render();
      expect(t.events.closed).toBe(1);
      expect(t.alerts.asked).toEqual([]);
      expect(t.navigate).not.toHaveBeenCalled();
    });

    it.each([
      ['the host is left', (host: AuthorizationSelectionPanelComponent) => host.leave()],
      ['the host is entered again', (host: AuthorizationSelectionPanelComponent) => host.reset()],
    ])('an opening ended while its services load lets go of the list: %s', async (_, end) => {
      const t = setup();
      const start = t.host.start(ADA);
      const services = await t.next(SERVICES);
      end(t.host);
      expect(t.events.listLoading).toEqual([true, false]);
      services.flush([service()]);
      await start;
      expect(t.events.listLoading).toEqual([true, false]);
    });

    it("a stale services reply leaves a newer opening's list loading alone", async () => {
      const t = setup();
      const two = [service(), service({ serviceId: 12 })];
      const a = t.host.start(ADA);
      const first = await t.next(SERVICES, 'Client=2001');
      const b = t.host.start({ ...ADA, clientId: 2002 });
      const second = await t.next(SERVICES, 'Client=2002');
      first.flush(two);
      await a;
      expect(t.events.listLoading.at(-1)).toBe(true);
      second.flush(two);
      await b;
      expect(t.events.listLoading.at(-1)).toBe(false);
    });

    it('a late services reply of an ended opening opens nothing', async () => {
      const t = setup();
      const start = t.host.start(ADA);
      const services = await t.next(SERVICES);
      t.host.leave();
      services.flush([]);
      await start;
      await t.render();
      expect(t.toastTexts()).toEqual([]);
      expect(t.shown()).toBe(false);
    });
  });

  describe('shared care', () => {
    const chosenName = 'PCA Shared Care - 1:2';
    const candidate = (clientId: number, clientName: string, o: Partial<AuthorizationRecord> = {}) =>
      authorization({ clientId, clientName, masterServiceName: chosenName, ratio: 2, ...o });

    /** Ada's ratio-2 authorization up to the "Select Clients" alert, ticking the given positions. */
    async function selectClients(t: Setup, reply: AuthorizationRecord[], ticks: number[]) {
      t.alerts.answers['Shared Care'] = () => ({ role: 'proceed', values: {} });
      t.alerts.answers['Select Clients'] = () => ({
        role: 'ok',
        values: Object.fromEntries(ticks.map((tick, i) => [String(i), String(tick)])),
      });
      await chooseAuthorization(t, candidate(2001, 'Ada Lindqvist', { remainingUnits: 300 }));
      await t.tap('#next');
      await t.reply(CHECK, '');
      const sent = await t.reply(SHARED, lookup(reply));
      await t.render();
      return sent;
    }

    it('offers only the chosen service, takes the ratio from the first record, refuses one tick too many', async () => {
      const t = setup();
      const sent = await selectClients(
        t,
        [
          candidate(2009, 'Other Service', { masterServiceName: 'PCA Shared Care - 1:3', ratio: 2 }),
          candidate(2001, 'Ada Lindqvist', { ratio: 3 }),
          candidate(2002, 'Bruno Okafor', { ratio: 3 }),
          candidate(2003, 'Carmen Ruiz', { ratio: 3 }),
        ],
        [0, 1, 2],
      );
      expect(sent.urlWithParams).toBe(`${SHARED}?employeeId=7&clientId=2001&serviceGroupId=1`);
      const select = t.alerts.asked.find((a) => a.header === 'Select Clients');
      expect(select?.inputs?.map((i) => [i.label, i.value])).toEqual([
        ['Ada Lindqvist', '0'],
        ['Bruno Okafor', '1'],
        ['Carmen Ruiz', '2'],
      ]);
      expect(t.f.toasts.shown).toEqual([
        { message: 'No.of selected clients must be less than or equal to 2', color: 'danger', duration: 3000 },
      ]);
      expect(t.navigate).not.toHaveBeenCalled();
    });

    it('a reply without a ratio allows one client, not any number', async () => {
      const t = setup();
      const unrated = (clientId: number, clientName: string) => {
        const record: Partial<AuthorizationRecord> = candidate(clientId, clientName);
        delete record.ratio;
        return record as AuthorizationRecord;
      };
      await selectClients(t, [unrated(2001, 'Ada Lindqvist'), unrated(2002, 'Bruno Okafor')], [0, 1]);
      expect(t.sharedCare.ratio).toBe(1);
      expect(t.toastTexts()).toEqual(['No.of selected clients must be less than or equal to 1']);
      expect(t.navigate).not.toHaveBeenCalled();
    });

    it('no client ticked: "select shared clients"', async () => {
      const t = setup();
      await selectClients(t, [candidate(2001, 'Ada Lindqvist')], []);
      expect(t.toastTexts()).toEqual(['select shared clients']);
    });

    const warns = candidate(2002, 'Bruno Okafor', { remainingUnits: 6, billingLov: 4 });
    const warnText = 'Bruno Okafor 1.5 Hours Left on this authorization';

    it('"Note" with warnings only: "Ok" navigates with the start record', async () => {
      const t = setup();
      t.alerts.answers['Note'] = ok;
      await selectClients(t, [candidate(2001, 'Ada Lindqvist', { remainingUnits: 300 }), warns], [0, 1]);
      expect(t.alerts.asked.find((a) => a.header === 'Note')).toMatchObject({
        message: warnText,
        buttons: [{ text: 'Ok', id: PanelButtonIds.noteOk }],
        backdropDismiss: false,
      });
      expect(t.navigate).toHaveBeenCalledTimes(1);
      const [route, extras] = t.navigate.mock.calls[0];
      expect(route).toEqual(['/tabs/sharedcareClients']);
      expect(extras?.state).toMatchObject({
        isStarted: false,
        serviceGroupId: 1,
        service: chosenName,
        isEditShareCare: false,
      });
      const records = (extras?.state as { sharedCareRecords: { clientId: number }[] }).sharedCareRecords;
      expect(records.map((r) => r.clientId)).toEqual([2001, 2002]);
    });

    it.each([
      ['at most one hour left', { remainingUnits: 4, billingLov: 4 }, ' Remaining hours are less than 1 hours.'],
      ['hours that cannot be known', { remainingUnits: 0, billingLov: 0 }, ' Remaining hours cannot be checked.'],
    ])('"Note" with a block (%s): "Ok" keeps the panel', async (_, units, blockText) => {
      const t = setup();
      t.alerts.answers['Note'] = ok;
      await selectClients(t, [warns, candidate(2003, 'Carmen Ruiz', units)], [0, 1]);
      expect(t.alerts.asked.find((a) => a.header === 'Note')?.message).toBe(
        `${warnText},Carmen Ruiz${blockText} Please contact the admin`,
      );
      expect(t.navigate).not.toHaveBeenCalled();
      expect(t.shown()).toBe(true);
    });

    it('"No Thanks" closes the panel and runs the entry steps again', async () => {
      const t = setup();
      t.alerts.answers['Shared Care'] = () => ({ role: 'cancel', values: {} });
      await chooseAuthorization(t, candidate(2001, 'Ada Lindqvist'));
      await t.tap('#next');
      await t.reply(CHECK, '');
      await t.render();
      expect(t.alerts.asked[0]).toMatchObject({
        backdropDismiss: false,
        buttons: [{ id: PanelButtonIds.noThanks }, { id: PanelButtonIds.proceed }],
      });
      expect(t.events.closed).toBe(1);
      expect(t.shown()).toBe(false);
      expect(t.count(SHARED)).toBe(0);
    });
  });
});
