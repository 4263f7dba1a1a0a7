import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { ClientServiceRecord, VisitClientRecord } from '../../core/api/client-visit.models';
import { ClientVisitService } from '../../core/api/client-visit.service';
import { UpdateCheckService } from '../../core/device/update-check.service';
import { ApiCallService } from '../../core/http/api-call.service';
import { OfflineStoreService } from '../../core/offline/offline-store.service';
import { AppPlatform } from '../../core/platform/app-platform';
import { BackgroundLocation } from '../../core/platform/background-location';
import { Clock } from '../../core/platform/clock';
import { GlobalService } from '../../core/session/global.service';
import { FakeApiCalls } from '../../core/testing/device-fixture';
import { FakeAppPlatform, RecordingBackgroundLocation, settle } from '../../core/testing/frame-fixture';
import { FixedClock } from '../../core/testing/platform-fakes';
import { RecordingToastService } from '../../core/testing/ui-fakes';
import { ActionSheetService } from '../../core/ui/action-sheet.service';
import { AlertOutcome, AlertRequest, AlertService } from '../../core/ui/alert.service';
import { ToastService } from '../../core/ui/toast.service';
import { AuthorizationPanelController } from '../authorization-panel/authorization-panel.controller';
import { service } from '../authorization-panel/testing/panel-fakes';
import { MyClientsPage, OnlineClientCard } from './my-clients.page';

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

/** A reply the test releases when it wants. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('MyClientsPage', () => {
  let visits: Record<string, ReturnType<typeof vi.fn>>;
  let global: Record<string, unknown>;
  let answer: AlertOutcome;
  let asked: AlertRequest[];
  let calls: FakeApiCalls;
  let navigate: ReturnType<typeof vi.spyOn>;
  let offlineStore: Record<string, ReturnType<typeof vi.fn>>;
  /** The real panel instead of the stand-in, for what the two do together. */
  let realPanel: boolean;

  function page(): MyClientsPage {
    return TestBed.runInInjectionContext(() => new MyClientsPage());
  }

  beforeEach(() => {
    visits = {
      getClients: vi.fn(async () => [] as VisitClientRecord[]),
      CancelVisitforEmployee: vi.fn(async () => 'ok'),
      cancelEvvVisit: vi.fn(async () => 'ok'),
      GetEmployeeIsTestingEntity: vi.fn(async () => 0),
      GetLatestVersion: vi.fn(async () => ({})),
      getElectronicForms: vi.fn(async () => []),
      getServices: vi.fn(async (): Promise<ClientServiceRecord[]> => []),
    };
    offlineStore = {
      getClients: vi.fn(async () => []),
      getOwnVisitStates: vi.fn(async () => []),
    };
    realPanel = false;
    global = {
      EvvUserDetails: { entityId: 1001 },
      isOffline: false,
      offline: false,
      isOnline: false,
      checkingLogin: vi.fn(),
      checkRefreshTokenValidity: vi.fn(async () => undefined),
      checkAppStateChange: vi.fn(),
      saveDeviceInfo: vi.fn(async () => undefined),
      getServiceType: vi.fn(async () => undefined),
      loadTrainerFlag: vi.fn(async () => undefined),
      ToastDangerMiniDuration: vi.fn(),
      openMap: vi.fn(),
    };
    asked = [];
    answer = { role: 'confirm', values: {} };
    calls = new FakeApiCalls();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideTranslateService(),
        { provide: GlobalService, useValue: global },
        { provide: ClientVisitService, useValue: visits },
        { provide: ApiCallService, useValue: calls },
        { provide: AlertService, useValue: { ask: async (r: AlertRequest) => (asked.push(r), answer) } },
        { provide: ToastService, useValue: new RecordingToastService() },
        { provide: OfflineStoreService, useValue: offlineStore },
        { provide: ActionSheetService, useValue: {} },
        { provide: AppPlatform, useValue: new FakeAppPlatform() },
        { provide: BackgroundLocation, useValue: new RecordingBackgroundLocation() },
        { provide: Clock, useValue: new FixedClock(new Date(2025, 2, 4, 12)) },
        { provide: ModalController, useValue: {} },
        {
          provide: UpdateCheckService,
          useValue: { checkMaintenance: vi.fn(async () => undefined), readAppVersion: async () => null },
        },
        // the panel has its own tests; the page only hands it cards
        {
          provide: AuthorizationPanelController,
          useFactory: () =>
            realPanel
              ? new AuthorizationPanelController()
              : { configure: vi.fn(), resetOnEntry: vi.fn(), leave: vi.fn(), start: vi.fn() },
        },
      ],
    });
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  });

  describe('online list', () => {
    it('applies only the latest load, whichever reply comes last', async () => {
      const first = deferred<VisitClientRecord[]>();
      const second = deferred<VisitClientRecord[]>();
      visits.getClients.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
      const p = page();
      const a = p.loadOnlineList();
      p.searchClient = 'Bru';
      const b = p.loadOnlineList();

      second.resolve([record(2)]);
      await b;
      first.resolve([record(1), record(3)]);
      await a;
      expect(p.clientsList.map((c) => c.clientId)).toEqual([2]);
      expect(visits.getClients).toHaveBeenLastCalledWith(1001, 'Bru');
    });

    it('drops a reply that arrives after the page was left', async () => {
      const reply = deferred<VisitClientRecord[]>();
      visits.getClients.mockReturnValueOnce(reply.promise);
      const p = page();
      const load = p.loadOnlineList();
      p.ionViewWillLeave();
      reply.resolve([record(1)]);
      await load;
      expect(p.clientsList).toEqual([]);
    });

    it('takes the shared-care ids from the first item and the lock per item', async () => {
      visits.getClients.mockResolvedValueOnce([
        record(1, { sharedClientId: [1, 4], startTime: '2025-03-03T11:00:00', evvTimehseetId: 5 }),
        record(4, { sharedClientId: [], mobileNumber: null }),
      ]);
      const p = page();
      await p.loadOnlineList();
      expect(p.SharedClientIDs).toEqual([1, 4]);
      expect(p.hasSharedCare).toBe(true);
      const [locked, other] = p.clientsList as OnlineClientCard[];
      expect(locked.inprogressValidationforOver24Hours).toBe(true);
      expect(locked.mobileNumberFormat).toBe('(612) 555-0100');
      expect(other.mobileNumberFormat).toBeNull();
    });

    it('"Open Shared Care" after a search loads the whole list and carries every shared client', async () => {
      visits.getClients
        .mockResolvedValueOnce([record(1, { sharedClientId: [1, 4] })])
        .mockResolvedValueOnce([record(1), record(2), record(4)]);
      const p = page();
      p.searchClient = 'Client 1';
      await p.loadOnlineList();
      await p.openSharedCare();

      expect(visits.getClients).toHaveBeenLastCalledWith(1001, '');
      const [route, extras] = navigate.mock.calls[0] as [
        string[],
        { state: { sharedCareRecords: OnlineClientCard[] } },
      ];
      expect(route).toEqual(['/tabs/sharedcareClients']);
      expect(extras.state.sharedCareRecords.map((r) => r.clientId)).toEqual([1, 4]);
      // the shown list stays the searched one
      expect(p.clientsList.map((c) => c.clientId)).toEqual([1]);
    });
  });

  it('a search without hits keeps the running shared visit for "Open Shared Care"', async () => {
    const shared = { sharedClientId: [1, 4] };
    visits.getClients
      .mockResolvedValueOnce([record(1, shared), record(4, shared)])
      .mockResolvedValueOnce([])
      .mockResolvedValueOnce([record(1, shared), record(2, shared), record(4, shared)]);
    const p = page();
    await p.loadOnlineList();
    p.searchClient = 'Nobody';
    await p.loadOnlineList();
    expect(p.datanotfound).toBe(true);
    expect(p.hasSharedCare).toBe(true);

    await p.openSharedCare();
    expect(visits.getClients).toHaveBeenLastCalledWith(1001, '');
    const [, extras] = navigate.mock.calls[0] as [string[], { state: { sharedCareRecords: OnlineClientCard[] } }];
    expect(extras.state.sharedCareRecords.map((r) => r.clientId)).toEqual([1, 4]);
  });

  it('a card without a phone number shows no phone link and never "undefined"', async () => {
    const withoutNumber: Partial<VisitClientRecord> = record(2);
    delete withoutNumber.mobileNumber;
    visits.getClients.mockResolvedValueOnce([record(1), withoutNumber, record(3, { mobileNumber: null })]);
    const fixture = TestBed.createComponent(MyClientsPage);
    await fixture.componentInstance.loadOnlineList();
    fixture.detectChanges();
    const cards = [...(fixture.nativeElement as HTMLElement).querySelectorAll('[data-testid="client-card"]')];
    expect(cards.map((card) => card.querySelector('.phone a')?.getAttribute('href') ?? null)).toEqual([
      'tel:6125550100',
      null,
      null,
    ]);
    for (const card of cards) expect(card.innerHTML).not.toContain('undefined');
    // The shared-care page shows the same field.
    const shown = fixture.componentInstance.clientsList as OnlineClientCard[];
    expect(shown.map((card) => card.mobileNumberFormat)).toEqual(['(612) 555-0100', null, null]);
  });

  describe('placeholders', () => {
    it.each([
      {
        load: 'an online list',
        run: async (p: MyClientsPage) => {
          visits.getClients.mockResolvedValueOnce([record(1)]);
          await p.ionViewWillEnter();
        },
      },
      {
        load: 'a failed online list',
        run: async (p: MyClientsPage) => {
          visits.getClients.mockRejectedValueOnce({ Status: 500, message: 'down' });
          await p.ionViewWillEnter();
        },
      },
      {
        load: 'an offline list',
        run: async (p: MyClientsPage) => {
          global['isOffline'] = true;
          await p.ionViewWillEnter();
        },
      },
      {
        load: 'an entry whose refresh check fails without network',
        run: async (p: MyClientsPage) => {
          global['offline'] = true;
          global['checkRefreshTokenValidity'] = vi.fn(async () => Promise.reject(new Error('no network')));
          await p.ionViewWillEnter();
        },
      },
      {
        load: 'a Start whose panel opening ends before its services arrive',
        panel: true,
        run: async (p: MyClientsPage) => {
          const services = deferred<ClientServiceRecord[]>();
          visits.getServices.mockReturnValueOnce(services.promise);
          p.startVisit(record(1) as unknown as OnlineClientCard);
          await settle();
          expect(p.ShowLoader).toBe(true);
          p.ionViewWillLeave();
          services.resolve([service()]);
          await settle();
        },
      },
    ])('end with the cards shown: $load', async ({ run, panel }) => {
      realPanel = !!panel;
      const p = page();
      expect(p.ShowLoader).toBe(true);
      await run(p);
      await settle();
      expect(p.ShowLoader).toBe(false);
    });
  });

  describe('Cancel Visit', () => {
    const running = () =>
      ({ ...record(9, { evvTimehseetId: 77, visitNote: 'Started late' }) }) as unknown as OnlineClientCard;

    it.each([
      ['the typed note', { notes: 'Client asked' }, 'Started late', 'Client asked'],
      ['the visit note when the input is emptied', { notes: '' }, 'Started late', 'Started late'],
    ])('sends %s', async (_name, values, visitNote, sent) => {
      answer = { role: 'confirm', values };
      const card = { ...running(), visitNote };
      await page().cancelVisit(card);
      expect(asked[0].inputs?.[0]).toMatchObject({ name: 'notes', placeholder: 'notes', value: 'Started late' });
      expect(visits.CancelVisitforEmployee).toHaveBeenCalledWith({
        evvTimesheetId: 77,
        employeeId: 1001,
        visitNote: sent,
      });
      // the refresh check comes before the overlay, through the call road
      expect(calls.options[0].overlay).toBeUndefined();
    });

    it('sends nothing without any note, and nothing on "Deny"', async () => {
      answer = { role: 'confirm', values: { notes: '' } };
      await page().cancelVisit({ ...running(), visitNote: null });
      expect(global['ToastDangerMiniDuration']).toHaveBeenCalledWith('Please enter notes!');
      answer = { role: 'cancel', values: { notes: 'x' } };
      await page().cancelVisit(running());
      expect(visits.CancelVisitforEmployee).not.toHaveBeenCalled();
    });
  });

  describe('Delete Visit', () => {
    const running = () => ({ ...record(9, { evvTimehseetId: 77 }) }) as unknown as OnlineClientCard;

    it('sends the password only to the delete call, with the timesheet id', async () => {
      answer = { role: 'confirm', values: { Password: 'Secret#1' } };
      const log = vi.spyOn(console, 'log');
      const p = page();
      await p.deleteVisit(running());
      expect(asked[0].inputs?.[0]).toMatchObject({ name: 'Password', type: 'password', placeholder: 'Password' });
      expect(visits.cancelEvvVisit).toHaveBeenCalledWith('Secret#1', 77);
      expect(Object.values(p)).not.toContain('Secret#1');
      expect(JSON.stringify(log.mock.calls)).not.toContain('Secret#1');
    });

    it('sends nothing with an empty password', async () => {
      answer = { role: 'confirm', values: { Password: '' } };
      await page().deleteVisit(running());
      expect(global['ToastDangerMiniDuration']).toHaveBeenCalledWith('Password not entered!');
      expect(visits.cancelEvvVisit).not.toHaveBeenCalled();
    });
  });

  it.each([
    ['Cancel Visit', 'Enter notes to Cancel the visit', (p: MyClientsPage, c: OnlineClientCard) => p.cancelVisit(c)],
    ['Delete Visit', 'Enter password to Delete the visit', (p: MyClientsPage, c: OnlineClientCard) => p.deleteVisit(c)],
  ])('the %s prompt offers "Confirm" then "Deny", and waits for one of them', async (header, message, open) => {
    answer = { role: 'cancel', values: {} };
    await open(page(), record(9, { evvTimehseetId: 77 }) as unknown as OnlineClientCard);
    expect(asked).toHaveLength(1);
    expect(asked[0]).toMatchObject({ header, message });
    expect(asked[0].backdropDismiss).not.toBe(true);
    expect(asked[0].buttons.map((b) => [b.text, b.role])).toEqual([
      ['Confirm', 'confirm'],
      ['Deny', 'cancel'],
    ]);
  });

  it.each([
    ['ComprehensiveCarePlan', ['/tabs/comprehensive']],
    ['icLScarePlan', ['/tabs/icls']],
  ])('form %s sets the client id first and opens its care plan', (name, route) => {
    const p = page();
    const card = record(9) as unknown as OnlineClientCard;
    p.chooseForm(card, name);
    expect(global['clientid']).toBe(9);
    expect(navigate).toHaveBeenCalledWith(route);
  });

  it('a form of another kind opens nothing', () => {
    page().chooseForm(record(9) as unknown as OnlineClientCard, 'Intake');
    expect(navigate).not.toHaveBeenCalled();
    expect(global['clientid']).toBeUndefined();
  });
});
