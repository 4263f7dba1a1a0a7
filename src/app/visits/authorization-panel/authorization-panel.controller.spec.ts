import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ClientVisitService } from '../../core/api/client-visit.service';
import { AuthorizationLookupResult, AuthorizationRecord } from '../../core/api/client-visit.models';
import { OfflineStoreService } from '../../core/offline/offline-store.service';
import { OfflineServiceRow } from '../../core/offline/offline.models';
import { GlobalService } from '../../core/session/global.service';
import { readStoredSession } from '../../core/session/stored-session';
import { frameFakes, frameProviders, settle, storeSession } from '../../core/testing/frame-fixture';
import { ActionSheetService } from '../../core/ui/action-sheet.service';
import { AlertOutcome, AlertService } from '../../core/ui/alert.service';
import { sheetDate } from '../../core/api/authorization-choice';
import {
  AuthorizationPanelController,
  PanelButtonIds,
  groupByClient,
  sharedCareRatio,
} from './authorization-panel.controller';
import { MY_CLIENTS_PANEL, PanelClient } from './authorization-panel.models';
import { Deferred, ScriptedAlerts, ScriptedSheets, authorization, service } from './testing/panel-fakes';

/**
 * The client most tests open the panel for; her null startTime must come out again in the handover
 * state.
 */
const ADA: PanelClient = { clientId: 2001, name: 'Ada Lindqvist', startTime: null };
const ok = (): AlertOutcome => ({ role: 'ok', values: {} });
/**
 * Wraps records as the server's lookup reply; the empty exception text is the ordinary case.
 */
const lookup = (response: AuthorizationRecord[], exception = ''): AuthorizationLookupResult => ({
  exception,
  response,
});

/**
 * What a test may vary before the controller exists; left out, it is an online session in region
 * Minnesota with no stored services.
 */
interface Options {
  region?: 'Minnesota' | 'US';
  now?: string;
  offline?: boolean;
  offlineRows?: OfflineServiceRow[];
}

function setup(o: Options = {}) {
  const f = frameFakes();
  if (o.now) f.clock.set(o.now);
  storeSession(f.strings, { role: 'PCAEMPLOYEE', region: o.region ?? 'Minnesota' });
  const api = {
    getServices: vi.fn<ClientVisitService['getServices']>(async () => [service()]),
    getServicesWithAuthorizationForServiceGroup: vi.fn<
      ClientVisitService['getServicesWithAuthorizationForServiceGroup']
    >(async () => lookup([authorization()])),
    checkRemainingUnits: vi.fn<ClientVisitService['checkRemainingUnits']>(async () => ''),
    GetShowRemainingHours: vi.fn<ClientVisitService['GetShowRemainingHours']>(async () => 'false'),
    getSharedCareClientsAuthorizationDetails: vi.fn<ClientVisitService['getSharedCareClientsAuthorizationDetails']>(
      async () => lookup([]),
    ),
  };
  const alerts = new ScriptedAlerts();
  const sheets = new ScriptedSheets();
  const offlineRows = vi.fn(async () => o.offlineRows ?? []);
  TestBed.configureTestingModule({
    providers: [
      ...frameProviders(f),
      { provide: ClientVisitService, useValue: api },
      { provide: AlertService, useValue: alerts },
      { provide: ActionSheetService, useValue: sheets },
      { provide: OfflineStoreService, useValue: { getServicesOfClient: offlineRows } },
      AuthorizationPanelController,
    ],
  });
  const global = TestBed.inject(GlobalService);
  global.restoreSession(readStoredSession(f.strings));
  global.setOfflineMode(!!o.offline);
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  const panel = TestBed.inject(AuthorizationPanelController);
  const hooks = {
    reenter: vi.fn(() => panel.resetOnEntry()),
    setListLoading: vi.fn<(loading: boolean) => void>(),
    startTrainerFlagRequest: vi.fn(),
    offlineRunningClientName: vi.fn<() => string | null>(() => null),
  };
  panel.configure(MY_CLIENTS_PANEL, hooks);
  const toastTexts = () => f.toasts.shown.map((t) => t.message);
  return { f, api, alerts, sheets, panel, hooks, navigate, global, toastTexts, offlineRows };
}

/** Opens the panel for Ada with two services and chooses the second one's only authorization. */
async function chooseAuthorization(t: ReturnType<typeof setup>, chosen: AuthorizationRecord) {
  // Two services keep the single-service skip from running, so the panel stays open for a choice.
  // The second has ratio 3, but what follows depends on the authorization passed in.
  t.api.getServices.mockResolvedValue([service(), service({ serviceId: 14, serviceGroupId: 1, ratio: 3 })]);
  t.api.getServicesWithAuthorizationForServiceGroup.mockResolvedValue(lookup([chosen]));
  await t.panel.start(ADA);
  // One pick per sheet, counted from 0: position 1 takes the second service, position 0 the only
  // authorization.
  t.sheets.picks = [1, 0];
  await t.panel.selectService();
}

describe('AuthorizationPanelController', () => {
  describe('Start: the single-service skip', () => {
    // The skip needs all three: one service, ratio 1 and one authorization. The other rows each
    // break one condition. In the columns, checks counts the remaining-units calls and flag the
    // GetShowRemainingHours calls, so a skipped panel makes the first call and an open one the
    // second.
    it.each([
      {
        name: 'one ratio-1 service with one authorization: no panel, the check runs at once',
        services: [service()],
        auths: [authorization()],
        shown: false,
        checks: 1,
        flag: 0,
      },
      {
        name: 'one ratio-1 service with two authorizations: the panel, nothing chosen',
        services: [service()],
        auths: [authorization(), authorization({ clientAuthId: 50109 })],
        shown: true,
        checks: 0,
        flag: 1,
      },
      {
        name: 'one service of ratio 2: the panel and the flag request',
        services: [service({ ratio: 2 })],
        auths: [authorization()],
        shown: true,
        checks: 0,
        flag: 1,
      },
      {
        name: 'two services: the panel and the flag request',
        services: [service(), service({ serviceId: 12, serviceGroupId: 2 })],
        auths: [authorization()],
        shown: true,
        checks: 0,
        flag: 1,
      },
    ])('$name', async ({ services, auths, shown, checks, flag }) => {
      const t = setup();
      t.api.getServices.mockResolvedValue(services);
      t.api.getServicesWithAuthorizationForServiceGroup.mockResolvedValue(lookup(auths));
      await t.panel.start(ADA);
      // Lets work that start does not wait for finish before the calls are counted.
      await settle();
      expect(t.panel.isShowServiceAuthorization).toBe(shown);
      expect(t.api.checkRemainingUnits).toHaveBeenCalledTimes(checks);
      expect(t.api.GetShowRemainingHours).toHaveBeenCalledTimes(flag);
      if (shown) expect(t.panel.nextDisabled).toBe(true);
      // The whole call list is compared: the list's loading state goes on once and off once,
      // whether or not the panel opens. A count of 0 then shows that no loading indicator was left
      // behind.
      expect(t.hooks.setListLoading.mock.calls).toEqual([[true], [false]]);
      expect(t.f.loading.count).toBe(0);
    });

    it('the skip hands the single authorization over with exactly its record', async () => {
      const t = setup();
      await t.panel.start(ADA);
      await settle();
      expect(t.api.checkRemainingUnits).toHaveBeenCalledWith(170, 4);
      expect(t.navigate).toHaveBeenCalledTimes(1);
      const [route, extras] = t.navigate.mock.calls[0];
      expect(route).toEqual(['/tabs/service']);
      // The strict comparison also fails on an extra key, even one holding undefined. The
      // serviceId 111 is the authorization's; the service itself has id 11, as the sheet test
      // below shows.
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
      t.api.getServices.mockResolvedValue([]);
      await t.panel.start(ADA);
      expect(t.panel.isShowServiceAuthorization).toBe(false);
      expect(t.f.toasts.shown).toEqual([{ message: 'No Services Found', color: 'danger', duration: 2000 }]);
    });

    it('the server warning: "Cancel" stays on the list, "Ok" with no hours left refuses over it', async () => {
      const t = setup();
      // Zero hours alone does not stop the start: the server's warning is asked first, and the
      // refusal comes only after "Ok".
      t.api.getServices.mockResolvedValue([service({ remaingHours: 0 })]);
      t.api.checkRemainingUnits.mockResolvedValue('There are no remaining units on this authorization.');
      t.alerts.answers['Warning'] = () => ({ role: 'cancel', values: {} });
      await t.panel.start(ADA);
      await settle();
      // The server's text is shown word for word. Because arrays must match in length, this also
      // proves that there are just these two buttons.
      expect(t.alerts.asked[0]).toMatchObject({
        message: 'There are no remaining units on this authorization.',
        backdropDismiss: false,
        buttons: [
          { text: 'Cancel', id: PanelButtonIds.serverWarningCancel },
          { text: 'Ok', id: PanelButtonIds.serverWarningOk },
        ],
      });
      expect(t.toastTexts()).toEqual([]);

      // The same controller is started a second time with the other answer, so "Cancel" must leave
      // it able to open again. The toast list is still empty here, which ties the refusal to this
      // second run.
      t.alerts.answers['Warning'] = ok;
      await t.panel.start(ADA);
      await settle();
      expect(t.f.toasts.shown).toEqual([
        { message: 'No units Remaining.. Contact office', color: 'danger', duration: 3000 },
      ]);
      expect(t.panel.isShowServiceAuthorization).toBe(false);
      expect(t.navigate).not.toHaveBeenCalled();
    });
  });

  describe('the lookup body', () => {
    // 20:30 in Chicago on March 5th is already March 6th in UTC.
    const evening = '2024-03-06T02:30:00.000Z';

    // At this moment Minnesota gets the local wall-clock time without a zone, 20:30 on March 5th,
    // while US gets midnight of the UTC day, March 6th. The same tap therefore asks for different
    // days, and mixing up the two forms would fail one of the rows.
    it.each([
      ['Minnesota', '2024-03-05T20:30:00.000'],
      ['US', '2024-03-06T00:00:00.000Z'],
    ] as const)('region %s sends %s as both dates', async (region, date) => {
      const t = setup({ region, now: evening });
      // Before the service types have loaded, the body must not have a serviceTypeLid key at all;
      // the strict comparison would catch one set to undefined.
      expect(t.panel.lookupRequest(ADA)).toStrictEqual({
        startDate: date,
        endDate: date,
        serviceGroupId: 0,
        clientId: 2001,
        LiveIn: true,
        isEmanual: false,
      });
    });

    it('carries the HOMECARE service type once the types have loaded', () => {
      const t = setup();
      vi.spyOn(TestBed.inject(GlobalService), 'serviceType', 'get').mockReturnValue([
        { Key: 302, Value: 'RESIDENTIAL' },
        { Key: 301, Value: 'HOMECARE' },
      ]);
      expect(t.panel.lookupRequest(ADA).serviceTypeLid).toBe(301);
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
      // Both sheets carry the same header, but the first lists services and the second the chosen
      // service's authorizations, each option with its service id. The second label is built from
      // master service name, description and the two dates, so 2024-01-05T00:00:00 reads
      // 01/05/2024.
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
      expect(t.panel.serviceNameforServiceAuth).toBe('PCA Shared Care - 1:3');
      expect(t.panel.RemainingHoursPerDayBasedOnLastVisitDate).toBe('1 hr 30Min');
      expect(t.panel.nextDisabled).toBe(false);
    });

    // The first two rows share one text. Read by its date part it stays March 6th; read as a
    // moment it falls on the evening before in a zone behind UTC, so the second row needs the
    // tests to run in such a zone. The third has no zone and is taken as local time, which keeps
    // its day. Null gives an empty text.
    it.each([
      ['2024-03-06T00:00:00.000Z', true, '03/06/2024'],
      ['2024-03-06T00:00:00.000Z', false, '03/05/2024'],
      ['2024-03-06T00:00:00', false, '03/06/2024'],
      [null, false, ''],
    ])('date %s (date part only: %s) is shown %s', (text, dateOnly, shown) => {
      expect(sheetDate(text, dateOnly)).toBe(shown);
    });

    it('offline: the stored services and their authorizations, without description', async () => {
      // The store keeps authorizations as JSON text and hours as text, so both have to be parsed.
      // Cutting "0.5" down to a whole number would give 0 and refuse the visit.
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
      await t.panel.start(ADA);
      // One ratio-1 service with one authorization would skip the panel online; offline the panel
      // opens all the same.
      expect(t.panel.isShowServiceAuthorization).toBe(true);
      t.sheets.picks = [0, 0];
      await t.panel.selectService();
      expect(t.sheets.shown[1].labels).toEqual(['PCA Services - Individual-(01/05/2024 to 07/03/2024)']);
      // Half an hour left still counts as hours left.
      await t.panel.gotoServiceInfo();
      // Offline, the handover happens without asking the server about remaining units.
      expect(t.api.checkRemainingUnits).not.toHaveBeenCalled();
      expect(t.navigate).toHaveBeenCalledTimes(1);
    });

    it('offline with a visit running elsewhere: the running client is named and no sheet opens', async () => {
      const t = setup({ offline: true });
      // The running visit's client comes from the page's hook, not from the panel's own state. No
      // stored services are given either, yet the toast list holds only the name message and no
      // "No Services Found".
      t.hooks.offlineRunningClientName.mockReturnValue('Esther Vang');
      await t.panel.start(ADA);
      await t.panel.selectService();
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
      // The open reply keeps the first tap inside its check while the second arrives.
      const reply = new Deferred<string>();
      t.api.checkRemainingUnits.mockReturnValue(reply.promise);
      const first = t.panel.gotoServiceInfo();
      await settle();
      expect(t.panel.nextDisabled).toBe(true);
      // Calling the method directly passes by the disabled button, so the method itself has to
      // turn a second run away. Next becomes usable again once the first run has ended.
      const second = t.panel.gotoServiceInfo();
      reply.resolve('');
      await Promise.all([first, second]);
      expect(t.api.checkRemainingUnits).toHaveBeenCalledTimes(1);
      expect(t.navigate).toHaveBeenCalledTimes(1);
      expect(t.panel.nextDisabled).toBe(false);
    });

    it('a late reply after Cancel shows nothing and does not navigate', async () => {
      const t = setup();
      await chooseAuthorization(t, authorization());
      const reply = new Deferred<string>();
      t.api.checkRemainingUnits.mockReturnValue(reply.promise);
      const next = t.panel.gotoServiceInfo();
      // The check must already be on its way before Cancel; otherwise the test would not cover a
      // late reply.
      await settle();
      t.panel.backtoMyclient();
      // A non-empty text would normally open the warning alert, so the empty alert list below
      // proves that the reply was dropped and not merely harmless.
      reply.resolve('Only 1.5 hours remain on this authorization.');
      await next;
      expect(t.hooks.reenter).toHaveBeenCalledTimes(1);
      expect(t.alerts.asked).toEqual([]);
      expect(t.navigate).not.toHaveBeenCalled();
    });

    it.each([
      ['the host is left', (panel: AuthorizationPanelController) => panel.leave()],
      ['the host is entered again', (panel: AuthorizationPanelController) => panel.resetOnEntry()],
    ])('an opening ended while its services load lets go of the list: %s', async (_, end) => {
      const t = setup();
      const reply = new Deferred<ReturnType<typeof service>[]>();
      t.api.getServices.mockReturnValue(reply.promise);
      const start = t.panel.start(ADA);
      await settle();
      end(t.panel);
      expect(t.hooks.setListLoading.mock.calls).toEqual([[true], [false]]);
      reply.resolve([service()]);
      await start;
      expect(t.hooks.setListLoading.mock.calls).toEqual([[true], [false]]);
    });

    it("a stale services reply leaves a newer opening's list loading alone", async () => {
      const t = setup();
      const first = new Deferred<ReturnType<typeof service>[]>();
      const second = new Deferred<ReturnType<typeof service>[]>();
      t.api.getServices.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
      const a = t.panel.start(ADA);
      await settle();
      const b = t.panel.start({ ...ADA, clientId: 2002 });
      await settle();
      first.resolve([service(), service({ serviceId: 12 })]);
      await a;
      expect(t.hooks.setListLoading.mock.calls.at(-1)).toEqual([true]);
      second.resolve([service(), service({ serviceId: 12 })]);
      await b;
      expect(t.hooks.setListLoading.mock.calls.at(-1)).toEqual([false]);
    });

    it('a late services reply of an ended opening opens nothing', async () => {
      const t = setup();
      const reply = new Deferred<ReturnType<typeof service>[]>();
      t.api.getServices.mockReturnValue(reply.promise);
      const start = t.panel.start(ADA);
      await settle();
      t.panel.leave();
      // An empty list would show "No Services Found" if this opening still counted.
      reply.resolve([]);
      await start;
      expect(t.toastTexts()).toEqual([]);
      expect(t.panel.isShowServiceAuthorization).toBe(false);
    });
  });

  describe('shared care', () => {
    const chosenName = 'PCA Shared Care - 1:2';
    // By default a record belongs to the chosen service and has ratio 2; the overrides are spread
    // last, so a test can replace either.
    const candidate = (clientId: number, clientName: string, o: Partial<AuthorizationRecord> = {}) =>
      authorization({ clientId, clientName, masterServiceName: chosenName, ratio: 2, ...o });

    /** Ada's ratio-2 authorization up to the "Select Clients" alert, ticking the given positions. */
    async function selectClients(t: ReturnType<typeof setup>, reply: AuthorizationRecord[], ticks: number[]) {
      t.alerts.answers['Shared Care'] = () => ({ role: 'proceed', values: {} });
      // The answer has the form of a checkbox alert: the keys just count up, and the values are
      // the ticked positions as text. Ticks [0, 2] give { '0': '0', '1': '2' }.
      t.alerts.answers['Select Clients'] = () => ({
        role: 'ok',
        values: Object.fromEntries(ticks.map((tick, i) => [String(i), String(tick)])),
      });
      t.api.getSharedCareClientsAuthorizationDetails.mockResolvedValue(lookup(reply));
      // The ratio of 2 on the chosen authorization is what leads Next to the "Shared Care"
      // question instead of straight to the service page.
      await chooseAuthorization(t, candidate(2001, 'Ada Lindqvist', { remainingUnits: 300 }));
      await t.panel.gotoServiceInfo();
      await settle();
    }

    it('groups the reply by ascending client id, each group in reply order', () => {
      // Client 12 comes first and again last, so the result needs both the sort by id and the
      // merging of records that are not neighbours.
      const reply = [
        candidate(12, 'Lee', { clientAuthId: 1 }),
        candidate(5, 'Kim', { clientAuthId: 2 }),
        candidate(12, 'Lee', { clientAuthId: 3 }),
      ];
      const groups = groupByClient(reply);
      expect(groups.map((g) => [g.clientId, g.clientName, g.serviceGroup.map((a) => a.clientAuthId)])).toEqual([
        [5, 'Kim', [2]],
        [12, 'Lee', [1, 3]],
      ]);
    });

    it('offers only the chosen service, takes the ratio from the first record, refuses one tick too many', async () => {
      const t = setup();
      await selectClients(
        t,
        [
          candidate(2009, 'Other Service', { masterServiceName: 'PCA Shared Care - 1:3', ratio: 2 }),
          candidate(2001, 'Ada Lindqvist', { ratio: 3 }),
          candidate(2002, 'Bruno Okafor', { ratio: 3 }),
          candidate(2003, 'Carmen Ruiz', { ratio: 3 }),
        ],
        [0, 1, 2],
      );
      expect(t.api.getSharedCareClientsAuthorizationDetails).toHaveBeenCalledWith(2001, 1);
      const select = t.alerts.asked.find((a) => a.header === 'Select Clients');
      // The values are positions in the filtered list, not client ids, so they start at 0 although
      // the first record of the reply is gone.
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

    it.each([
      ['missing', 1, undefined],
      ['null', 1, null],
      ['0', 1, 0],
      ['negative', 1, -2],
      ['"abc"', 1, 'abc'],
      ['NaN', 1, NaN],
      ['2', 2, 2],
      ['"3"', 3, '3'],
    ])('a ratio %s allows %i clients', (_, limit, ratio) => {
      expect(sharedCareRatio(ratio)).toBe(limit);
    });

    it('a reply without a ratio allows one client, not any number', async () => {
      const t = setup();
      const unrated = (clientId: number, clientName: string) => {
        const record: Partial<AuthorizationRecord> = candidate(clientId, clientName);
        delete record.ratio;
        return record as AuthorizationRecord;
      };
      await selectClients(t, [unrated(2001, 'Ada Lindqvist'), unrated(2002, 'Bruno Okafor')], [0, 1]);
      expect(t.panel.ratio).toBe(1);
      expect(t.toastTexts()).toEqual(['No.of selected clients must be less than or equal to 1']);
      expect(t.navigate).not.toHaveBeenCalled();
    });

    it('no client ticked: "select shared clients"', async () => {
      const t = setup();
      await selectClients(t, [candidate(2001, 'Ada Lindqvist')], []);
      expect(t.toastTexts()).toEqual(['select shared clients']);
    });

    // 6 units at 4 to the hour leave 1.5 hours: few enough for a warning, but above the one hour
    // at which a client blocks the start.
    const warns = candidate(2002, 'Bruno Okafor', { remainingUnits: 6, billingLov: 4 });
    const warnText = 'Bruno Okafor 1.5 Hours Left on this authorization';

    it('"Note" with warnings only: "Ok" navigates with the start record', async () => {
      const t = setup();
      t.alerts.answers['Note'] = ok;
      // Ada's 300 units bring no warning, so the message names Bruno alone.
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
      // The match above does not look at the clients, so they are checked here: both ticked ones
      // go along, in list order, the warned one included.
      const records = (extras?.state as { sharedCareRecords: { clientId: number }[] }).sharedCareRecords;
      expect(records.map((r) => r.clientId)).toEqual([2001, 2002]);
    });

    // 4 units at 4 to the hour are exactly 1 hour, which already blocks. With 0 units to the hour
    // there is nothing to divide by, and unknown hours block as well instead of passing as enough.
    it.each([
      ['at most one hour left', { remainingUnits: 4, billingLov: 4 }, ' Remaining hours are less than 1 hours.'],
      ['hours that cannot be known', { remainingUnits: 0, billingLov: 0 }, ' Remaining hours cannot be checked.'],
    ])('"Note" with a block (%s): "Ok" keeps the panel', async (_, units, blockText) => {
      const t = setup();
      t.alerts.answers['Note'] = ok;
      await selectClients(t, [warns, candidate(2003, 'Carmen Ruiz', units)], [0, 1]);
      // Warning and block are joined by a comma in one message, and the request to contact the
      // admin follows once at the end.
      expect(t.alerts.asked.find((a) => a.header === 'Note')?.message).toBe(
        `${warnText},Carmen Ruiz${blockText} Please contact the admin`,
      );
      // The alert was answered with the same "Ok" that navigates when there are only warnings; one
      // blocking client among those ticked is enough to stop the handover for all.
      expect(t.navigate).not.toHaveBeenCalled();
      expect(t.panel.isShowServiceAuthorization).toBe(true);
    });

    it('"No Thanks" closes the panel and runs the entry steps again', async () => {
      const t = setup();
      t.alerts.answers['Shared Care'] = () => ({ role: 'cancel', values: {} });
      await chooseAuthorization(t, candidate(2001, 'Ada Lindqvist'));
      await t.panel.gotoServiceInfo();
      expect(t.alerts.asked[0]).toMatchObject({
        backdropDismiss: false,
        buttons: [{ id: PanelButtonIds.noThanks }, { id: PanelButtonIds.proceed }],
      });
      // The panel closes here through the reenter hook, which resets it; the single call shows
      // that the entry steps do not run twice.
      expect(t.hooks.reenter).toHaveBeenCalledTimes(1);
      expect(t.panel.isShowServiceAuthorization).toBe(false);
      expect(t.api.getSharedCareClientsAuthorizationDetails).not.toHaveBeenCalled();
    });
  });
});
