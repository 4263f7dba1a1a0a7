import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { ClientVisitService } from '../../core/api/client-visit.service';
import { AppScreen } from '../../core/platform/app-screen';
import { DrawingPads } from '../../core/platform/drawing-pad';
import { SessionEndService } from '../../core/session/session-end.service';
import { KeyValueOption } from '../../core/session/session.models';
import { FakeDrawingPads } from '../../core/testing/drawing-pad-fakes';
import { frameFakes, frameProviders, settle, storeSession } from '../../core/testing/frame-fixture';
import { GlobalServiceFake, provideGlobalServiceFake } from '../../core/testing/global-service-fake';
import { FakeAppScreen } from '../../core/testing/screen-fakes';
import { ActionSheetService } from '../../core/ui/action-sheet.service';
import { AlertService } from '../../core/ui/alert.service';
import {
  Deferred,
  ScriptedAlerts,
  ScriptedSheets,
  authorization,
  service,
} from '../../visits/authorization-panel/testing/panel-fakes';
import { ManualTemplateRecord, ManualWeek } from '../manual-e-timesheet.models';
import { ManualETimesheetService } from '../manual-e-timesheet.service';
import { ManualTemplateEditorComponent } from '../manual-template-editor/manual-template-editor.component';
import { NOW, activity, day, payWeek } from '../testing/manual-fixtures';
import { ManualElectronicTimesheetPage } from './manual-electronic-timesheet.page';
import { calculateHours } from './manual-grid.rules';

/** The template 3 as the server places it on the pay week: 09:00-17:00 on every day. */
function templateWeek(): ManualWeek[] {
  const week = payWeek();
  for (const d of week[0].weekRecords!) {
    const iso = d.date!.slice(0, 10);
    d.visits = [{ start: `${iso}T09:00:00+00:00`, end: `${iso}T17:00:00+00:00`, hours: 0, templateDataId: 7 }];
  }
  return week;
}
function storedTemplate(): ManualTemplateRecord {
  return {
    templateTitle: 'Mornings',
    records: [
      {
        weekTotalHours: 0,
        weekRecords: [
          {
            dayOfWeek: 'SUNDAY',
            visits: [{ start: '2025-03-02T09:00:00+00:00', end: '2025-03-02T12:00:00+00:00', templateDataId: 7 }],
          },
          { dayOfWeek: 'MONDAY', visits: [] },
        ],
      },
    ],
  };
}

/** The manual timesheet client, answering as the stand-in server would for employee 1030. */
function manualApi() {
  return {
    getCheckeligibility: vi.fn<ManualETimesheetService['getCheckeligibility']>(async () => 1),
    getIsSingleDayEmanualEntry: vi.fn<ManualETimesheetService['getIsSingleDayEmanualEntry']>(async () => 1),
    getClientDropdown: vi.fn<ManualETimesheetService['getClientDropdown']>(async (_id, living) => [
      { Key: living ? 2032 : 2031, Value: living ? 'Omar Farah' : 'Lena Holm' },
    ]),
    getTemplatedropdown: vi.fn<ManualETimesheetService['getTemplatedropdown']>(async () => [
      { Key: 3, Value: 'Mornings' },
    ]),
    getWeekDates: vi.fn<ManualETimesheetService['getWeekDates']>(async () => payWeek()),
    getClientService: vi.fn<ManualETimesheetService['getClientService']>(async () => [
      service({ serviceId: 11, serviceGroupId: 1 }),
    ]),
    getClientisDifferentlyAbled: vi.fn<ManualETimesheetService['getClientisDifferentlyAbled']>(async () => true),
    getActivitiesforManualETimesheet: vi.fn<ManualETimesheetService['getActivitiesforManualETimesheet']>(async () => [
      activity('Bathing'),
      activity('Dressing'),
    ]),
    saveManualETimeSheet: vi.fn<ManualETimesheetService['saveManualETimeSheet']>(async () => ''),
    AddManualETimesheetTemplate: vi.fn<ManualETimesheetService['AddManualETimesheetTemplate']>(async () => ''),
    getTemplateforEdit: vi.fn<ManualETimesheetService['getTemplateforEdit']>(async () => storedTemplate()),
    getTemplateforTheDate: vi.fn<ManualETimesheetService['getTemplateforTheDate']>(async () => templateWeek()),
    deleteTemplate: vi.fn<ManualETimesheetService['deleteTemplate']>(async () => ''),
  } satisfies Partial<ManualETimesheetService>;
}

function visitApi() {
  return {
    GetShowRemainingHours: vi.fn<ClientVisitService['GetShowRemainingHours']>(async () => 'false'),
    getServicesWithAuthorizationForServiceGroup: vi.fn<
      ClientVisitService['getServicesWithAuthorizationForServiceGroup']
    >(async () => ({
      exception: '',
      response: [authorization({ clientAuthId: 9, startDate: '2025-03-03T00:00:00', endDate: '2025-03-06T00:00:00' })],
    })),
    checkRemainingUnits: vi.fn<ClientVisitService['checkRemainingUnits']>(async () => ''),
  } satisfies Partial<ClientVisitService>;
}

/** The page on the real call road, its session signed in for employee 1030 in the region given. */
function setup(timezone = 'Minnesota') {
  const f = frameFakes();
  f.clock.set(NOW);
  storeSession(f.strings, {
    role: 'PCAEMPLOYEE',
    region: timezone,
    details: { entityId: 1030, userName: 'Manual Employee' },
    deadline: new Date(NOW.getTime() + 600_000),
  });
  const manual = manualApi();
  const visits = visitApi();
  const alerts = new ScriptedAlerts();
  const sheets = new ScriptedSheets();
  TestBed.configureTestingModule({
    providers: [
      ...frameProviders(f),
      provideGlobalServiceFake(),
      { provide: ManualETimesheetService, useValue: manual },
      { provide: ClientVisitService, useValue: visits },
      { provide: AlertService, useValue: alerts },
      { provide: ActionSheetService, useValue: sheets },
      { provide: DrawingPads, useValue: new FakeDrawingPads() },
      { provide: AppScreen, useValue: new FakeAppScreen() },
    ],
  });
  const global = TestBed.inject(GlobalServiceFake);
  global.restoreFromStore();
  vi.spyOn(global, 'serviceType', 'get').mockReturnValue([{ Key: 301, Value: 'HOMECARE' }]);
  global.MetclientSign = 'data:client';
  global.MetemployeeSign = 'data:employee';
  const end = vi.spyOn(TestBed.inject(SessionEndService), 'end').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  const fixture = TestBed.createComponent(ManualElectronicTimesheetPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  const render = async () => {
    await settle();
    fixture.detectChanges();
  };
  return {
    f,
    page,
    global,
    manual,
    visits,
    alerts,
    sheets,
    end,
    navigate,
    fixture,
    render,
    toasts: f.toasts,
    loading: f.loading,
    /** The parts of the screen on show, by their test ids. */
    shown: () =>
      ['checking', 'check-failed', 'entry-types', 'selection', 'refusal', 'grid', 'template-editor'].filter(
        (id) => !!element.querySelector(`[data-testid="${id}"]`),
      ),
    find: (testId: string) => element.querySelector<HTMLElement>(`[data-testid="${testId}"]`),
  };
}
type Setup = ReturnType<typeof setup>;

async function enter(s: Setup): Promise<void> {
  await s.page.ionViewWillEnter();
  await s.render();
}

/** Entry, a date, the client, its service and the first authorization. */
async function choose(s: Setup, date = '2025-03-04'): Promise<void> {
  await enter(s);
  s.page.datePicked(date);
  await settle();
  s.page.choice.chooseClient(String(s.page.choice.clientdropDown[0].Key));
  await settle();
  s.sheets.picks = [0, 0];
  await s.page.selectServiceDrop();
  await s.render();
}

const toastTexts = (s: Setup) => s.toasts.shown.map((t) => t.message);
/** Every overlay shown was hidden again, once. */
const overlayDown = (s: Setup) => [s.loading.count, s.loading.unmatchedHides];
/** The grid after APPLY, for a grid the save left as it was. */
const calculatedOf = (weeks: ManualWeek[]) => calculateHours(structuredClone(weeks));

describe('ManualElectronicTimesheetPage', () => {
  afterEach(() => vi.restoreAllMocks());

  describe('entry and eligibility', () => {
    it('shows nothing to choose until a positive reply, then the choosing state with the client list', async () => {
      const s = setup();
      const reply = new Deferred<unknown>();
      s.manual.getCheckeligibility.mockReturnValue(reply.promise);
      await enter(s);
      expect(s.page.screen).toBe('checking');
      expect(s.shown()).toEqual(['checking']);
      expect([s.page.isHidden, s.page.isViewPage, s.page.errorlist]).toEqual([true, false, false]);
      expect(s.global.clientName).toBeNull();
      expect(s.global.isDifferentlyAbled).toBeNull();
      expect(s.manual.getClientDropdown).not.toHaveBeenCalled();
      expect(s.loading.count).toBe(1);
      reply.resolve(true);
      await s.render();
      expect([s.page.isHidden, s.page.isViewPage]).toEqual([false, true]);
      expect(s.shown()).toEqual(['entry-types', 'selection']);
      expect(overlayDown(s)).toEqual([0, 0]);
      expect(s.manual.getClientDropdown).toHaveBeenCalledWith(1030, false);
      expect(s.manual.getTemplatedropdown).toHaveBeenCalledTimes(1);
      expect(s.global.getServiceType).toHaveBeenCalledTimes(1);
    });

    it('a refusal shows only the refusal card and loads no client list', async () => {
      const s = setup();
      s.manual.getCheckeligibility.mockResolvedValue(0);
      await enter(s);
      expect(s.page.screen).toBe('refused');
      expect([s.page.isHidden, s.page.isViewPage, s.page.errorlist]).toEqual([true, false, true]);
      expect(s.shown()).toEqual(['refusal']);
      expect(s.manual.getClientDropdown).not.toHaveBeenCalled();
    });

    it('a failed check keeps everything hidden without a message, and Retry asks again', async () => {
      const s = setup();
      s.manual.getCheckeligibility.mockRejectedValueOnce({ Status: 500, message: 'down' });
      await enter(s);
      expect(s.page.screen).toBe('checkFailed');
      expect(s.shown()).toEqual(['check-failed']);
      expect(s.toasts.shown).toEqual([]);
      expect(overlayDown(s)).toEqual([0, 0]);
      s.find('retry')!.click();
      await s.render();
      expect(s.page.screen).toBe('choosing');
      expect(s.manual.getCheckeligibility).toHaveBeenCalledTimes(2);
    });

    it('a 401 on the check ends the session', async () => {
      const s = setup();
      s.manual.getCheckeligibility.mockRejectedValueOnce({ Status: 401, message: 'expired' });
      await enter(s);
      expect(s.end).toHaveBeenCalledWith('unauthorized');
      expect(s.toasts.shown).toEqual([]);
    });

    it.each([
      [1, true],
      [0, false],
    ])('single-day reply %j reaches the chooser: DayEntry shown %s', async (reply, shown) => {
      const s = setup();
      s.manual.getIsSingleDayEmanualEntry.mockResolvedValue(reply);
      await enter(s);
      expect(s.page.IsSingleDayEmanualEntry).toBe(reply);
      expect(!!s.find('type-dayentry')).toBe(shown);
    });

    it('re-entry with a grid left open starts from General in the checking state', async () => {
      const s = setup();
      await choose(s);
      await s.page.checkRemainingUnits('WithoutTemplate');
      expect(s.page.screen).toBe('grid');
      s.page.chooseEntryType('LiveIn');
      const reply = new Deferred<unknown>();
      s.manual.getCheckeligibility.mockReturnValue(reply.promise);
      await s.page.ionViewWillEnter();
      await s.render();
      expect(s.page.screen).toBe('checking');
      expect(s.shown()).toEqual(['checking']);
      expect([s.page.ManualElectronicTimesheetType, s.page.choice.ClientId, s.page.isPayWeek]).toEqual([
        false,
        null,
        '',
      ]);
    });

    it('a stale client list is dropped: the latest entry type’s list stays', async () => {
      const s = setup();
      await enter(s);
      const livein = new Deferred<KeyValueOption[]>();
      s.manual.getClientDropdown.mockReturnValueOnce(livein.promise);
      s.page.chooseEntryType('LiveIn');
      s.page.chooseEntryType('General');
      await settle();
      livein.resolve([{ Key: 2032, Value: 'Omar Farah' }]);
      await settle();
      expect(s.page.choice.clientdropDown).toEqual([{ Key: 2031, Value: 'Lena Holm' }]);
    });

    it('the period of the latest date or bi-weekly change wins over a slower earlier reply', async () => {
      const s = setup();
      await enter(s);
      const slow = new Deferred<ManualWeek[]>();
      s.manual.getWeekDates.mockReturnValueOnce(slow.promise);
      s.page.datePicked('2025-02-25');
      s.manual.getWeekDates.mockResolvedValueOnce([...payWeek(), ...payWeek()]);
      s.page.setBiweekly(true);
      await settle();
      slow.resolve([{ weekRecords: [day('2025-02-23', 'SUNDAY'), day('2025-03-01', 'SATURDAY')] }]);
      await settle();
      expect([s.page.choice.StartDate, s.page.choice.EndDate]).toEqual(['2025-03-02T00:00:00', '2025-03-08T00:00:00']);
      expect(s.manual.getWeekDates.mock.calls.map((c) => c[0])).toEqual([
        { employeeId: 1030, date: '2025-02-25', isBiweekly: false, isliving: false },
        { employeeId: 1030, date: '2025-02-25', isBiweekly: true, isliving: false },
      ]);
    });
  });

  describe('entry types', () => {
    it('LiveIn: the date is now, the period loads at once with isliving, the client list with living', async () => {
      const s = setup();
      await enter(s);
      s.page.chooseEntryType('LiveIn');
      await settle();
      expect(s.page.ManualElectronicTimesheetType).toBe(true);
      expect(s.page.isPayWeek).toBe('2025-03-05T12:00:00.000');
      expect(s.manual.getClientDropdown).toHaveBeenLastCalledWith(1030, true);
      expect(s.manual.getWeekDates).toHaveBeenCalledWith({
        employeeId: 1030,
        date: '2025-03-05T12:00:00.000',
        isBiweekly: false,
        isliving: true,
      });
    });

    it('DayEntry stays null, empties the date and loads the General client list', async () => {
      const s = setup();
      await enter(s);
      s.page.chooseEntryType('LiveIn');
      s.page.chooseEntryType('DayEntry');
      await settle();
      expect(s.page.ManualElectronicTimesheetType).toBeNull();
      expect(s.page.isPayWeek).toBeNull();
      // DayEntry splits the two flags: its clients are loaded with `living` false, as for General,
      // yet its period is asked for with `isliving` true, as for LiveIn.
      expect(s.manual.getClientDropdown).toHaveBeenLastCalledWith(1030, false);
      s.page.datePicked('2025-03-03');
      await settle();
      expect(s.manual.getWeekDates).toHaveBeenLastCalledWith(expect.objectContaining({ isliving: true }));
    });

    it('Clear returns to General with nothing chosen and keeps the differently-abled flag', async () => {
      const s = setup();
      await choose(s);
      expect(s.global.isDifferentlyAbled).toBe(true);
      s.page.clearFields();
      const { choice } = s.page;
      expect([s.page.ManualElectronicTimesheetType, s.page.isPayWeek, choice.ClientId, choice.ServiceId]).toEqual([
        false,
        null,
        null,
        null,
      ]);
      expect(choice.serviceNameforServiceAuth).toBeNull();
      expect(choice.servicedropDown).toEqual([]);
      expect(s.global.isDifferentlyAbled).toBe(true);
      expect(s.manual.getClientDropdown).toHaveBeenLastCalledWith(1030, false);
    });

    it('Back nulls both signatures and the flag, and asks eligibility and templates again', async () => {
      const s = setup();
      await choose(s);
      await s.page.checkRemainingUnits('WithoutTemplate');
      await s.render();
      s.global.MetclientSign = 'data:client';
      s.global.MetemployeeSign = 'data:employee';
      s.find('grid-back')!.click();
      expect(s.page.screen).toBe('checking');
      expect([s.global.MetclientSign, s.global.MetemployeeSign, s.global.isDifferentlyAbled]).toEqual([
        null,
        null,
        null,
      ]);
      await s.render();
      expect(s.manual.getCheckeligibility).toHaveBeenCalledTimes(2);
      expect(s.manual.getTemplatedropdown).toHaveBeenCalledTimes(2);
      expect(s.page.screen).toBe('choosing');
      expect(s.shown()).toEqual(['entry-types', 'selection']);
    });
  });

  describe('selection', () => {
    it.each([
      [3, '3 hr 0 Min'],
      [2.5, '2 hr 30Min'],
      [0.75, '0 hr 45Min'],
      [1.1, '1 hr 6Min'],
      [1.25, '1 hr 15Min'],
      [2.33, '2 hr 19Min'],
      [undefined, ''],
    ])('hours per day %s read %j; the last-visit row reads remainingUPDBasedOnLastVisitDate', (value, text) => {
      const s = setup();
      const record = authorization({
        remainingHPDBasedOnCurrentDate: value as number,
        remainingHPDBasedOnLastVisitDate: 7,
        remainingUPDBasedOnLastVisitDate: value as number,
      });
      s.page.choice.getDetails(record);
      expect(s.page.choice.remainingHPDBasedOnCurrentDate).toBe(text);
      expect(s.page.choice.remainingHPDBasedOnLastVisitDate).toBe(text);
    });

    it('getDetails keeps the authorization and its label without a blank before "("', () => {
      const s = setup();
      s.page.choice.getDetails(authorization({ clientAuthId: 9, remainingUnits: 6, billingLov: 4, payorId: 2 }));
      expect(s.page.choice).toMatchObject({
        serviceRemaingHours: 6,
        clientAuthId: 9,
        payorId: 2,
        masterServiceId: 111,
        RemainingUnits: 6,
        billingLov: 4,
        serviceNameforServiceAuth: 'PCA Services - Individual(PCA Services per care plan)',
      });
    });

    it.each([
      ['Minnesota', 'General', false, '2025-03-02T00:00:00.000', '2025-03-08T00:00:00.000'],
      ['Minnesota', 'LiveIn', true, '2025-03-02T00:00:00.000', '2025-03-08T00:00:00.000'],
      ['US', 'DayEntry', true, '2025-03-02T00:00:00.000Z', '2025-03-08T00:00:00.000Z'],
      ['US', 'General', false, '2025-03-02T00:00:00.000Z', '2025-03-08T00:00:00.000Z'],
    ] as const)('%s %s: lookup LiveIn %s over the period', async (region, type, LiveIn, startDate, endDate) => {
      const s = setup(region);
      await enter(s);
      s.page.chooseEntryType(type);
      s.page.datePicked('2025-03-04');
      await settle();
      s.page.choice.chooseClient(String(s.page.choice.clientdropDown[0].Key));
      await settle();
      s.sheets.picks = [0, null];
      await s.page.selectServiceDrop();
      await settle();
      expect(s.visits.getServicesWithAuthorizationForServiceGroup.mock.calls[0][0]).toStrictEqual({
        startDate,
        endDate,
        serviceGroupId: 1,
        clientId: type === 'LiveIn' ? 2032 : 2031,
        serviceTypeLid: 301,
        LiveIn,
        isEmanual: true,
      });
    });

    it('US: a startDate late in the UTC day keeps its own calendar date in the sheet label', async () => {
      const s = setup('US');
      s.visits.getServicesWithAuthorizationForServiceGroup.mockResolvedValue({
        exception: '',
        response: [authorization({ startDate: '2025-03-03T23:30:00Z', endDate: '2025-03-31T00:00:00Z' })],
      });
      await choose(s);
      // The label keeps the date written in the text. Midnight UTC on 31 March is still the
      // evening of the 30th in Chicago, so converting to local time first would print 03/30/2025.
      expect(s.sheets.shown[1].labels).toEqual([
        'PCA Services - Individual -PCA Services per care plan (03/03/2025 to 03/31/2025)',
      ]);
    });

    it('a refused lookup toasts its exception as written and opens no sheet; an empty reply gives a sheet with Cancel only', async () => {
      const s = setup();
      s.visits.getServicesWithAuthorizationForServiceGroup.mockResolvedValueOnce({
        exception: 'No <b>active</b> authorization',
        response: null,
      });
      await choose(s);
      expect(s.toasts.shown).toEqual([{ message: 'No <b>active</b> authorization', color: 'danger', duration: 8000 }]);
      expect(s.sheets.shown.map((x) => x.header)).toEqual(['Select Service']);
      expect(s.page.choice.RemainingUnits).toBeNull();

      s.visits.getServicesWithAuthorizationForServiceGroup.mockResolvedValueOnce({ exception: '', response: [] });
      await s.page.selectServiceDrop();
      await settle();
      expect(s.sheets.shown[2]).toMatchObject({ labels: [], cancelText: 'Cancel' });
    });

    it('a failed lookup shows nothing and hides its overlay', async () => {
      const s = setup();
      s.visits.getServicesWithAuthorizationForServiceGroup.mockRejectedValue({ Status: 500, message: 'boom' });
      await choose(s);
      expect(s.toasts.shown).toEqual([]);
      expect(overlayDown(s)).toEqual([0, 0]);
    });

    it('a new client empties service, authorization and units and disables Next', async () => {
      const s = setup();
      await choose(s);
      expect(s.page.nextDisabled).toBe(false);
      s.page.choice.chooseClient('2099');
      const { choice } = s.page;
      expect([choice.ServiceId, choice.serviceName, choice.serviceNameforServiceAuth, choice.RemainingUnits]).toEqual([
        null,
        null,
        null,
        null,
      ]);
      expect(s.page.nextDisabled).toBe(true);
    });

    it.each([
      ['fails', { fails: true }],
      ['is refused', { exception: 'No active authorization' }],
      ['is answered but no authorization is chosen', {}],
    ])(
      'another service whose lookup %s keeps no id of the first one’s authorization; Next stays off',
      async (_case, o: { fails?: boolean; exception?: string }) => {
        const s = setup();
        s.manual.getClientService.mockResolvedValue([
          service({ serviceId: 11, serviceGroupId: 1 }),
          service({ serviceId: 12, serviceName: 'Homemaking', serviceGroupId: 2 }),
        ]);
        await choose(s);
        expect([s.page.choice.clientAuthId, s.page.nextDisabled]).toEqual([9, false]);
        const lookup = s.visits.getServicesWithAuthorizationForServiceGroup;
        if (o.fails) lookup.mockRejectedValueOnce({ Status: 500, message: 'down' });
        else
          lookup.mockResolvedValueOnce({
            exception: o.exception ?? '',
            response: o.exception ? null : [authorization({ clientAuthId: 12, masterServiceId: 222 })],
          });
        s.sheets.picks = [0, 0, 1, null];
        await s.page.selectServiceDrop();
        await settle();
        expect(s.page.choice.ServiceId).toBe(12);
        expect(s.page.choice).toMatchObject({
          clientAuthId: null,
          masterServiceId: null,
          payorId: null,
          serviceRemaingHours: null,
          serviceNameforServiceAuth: null,
        });
        expect(s.page.choice.ActiveAuthorization.map((a) => a.clientAuthId)).toEqual(
          o.fails || o.exception ? [] : [12],
        );
        expect(s.page.nextDisabled).toBe(true);
      },
    );

    it('a client without services opens no sheet', async () => {
      const s = setup();
      s.manual.getClientService.mockResolvedValue([]);
      await choose(s);
      expect(s.sheets.shown).toEqual([]);
    });

    it.each([
      ['true', true],
      ['false', false],
      ['maybe', true],
    ])('remaining-hours visibility %j hides the rows: %s', async (reply, hidden) => {
      const s = setup();
      s.visits.GetShowRemainingHours.mockResolvedValue(reply);
      await choose(s);
      expect(s.page.choice.isDontShowRemainingHours).toBe(hidden);
      expect(!!s.find('hpd-current-date')).toBe(!hidden);
    });

    it('a failed remaining-hours flag shows its message briefly', async () => {
      const s = setup();
      s.visits.GetShowRemainingHours.mockRejectedValue({ Status: 500, message: 'flag down' });
      await choose(s);
      expect(s.toasts.shown).toEqual([{ message: 'flag down', color: 'danger', duration: 2000 }]);
    });
  });

  describe('Next', () => {
    it('an empty units reply opens the grid with marked days, then every day gets one new visit', async () => {
      const s = setup();
      await choose(s);
      await s.page.checkRemainingUnits('WithoutTemplate');
      await s.render();
      expect(s.page.screen).toBe('grid');
      expect(s.shown()).toEqual(['grid']);
      expect([s.page.isHidden, s.page.isViewPage, s.page.isShowManualETimeSheet]).toEqual([true, false, true]);
      const days = s.page.WeekDates[0].weekRecords!;
      expect(days.map((d) => d.activeAuthorization)).toEqual([false, true, true, true, true, false, false]);
      expect(days[0].formattedDate).toBe('03/02/2025');
      expect(days.every((d) => d.visits?.length === 1 && d.visits[0].start === undefined)).toBe(true);
      expect(s.manual.getActivitiesforManualETimesheet).toHaveBeenCalledWith('2031', 11);
      expect(overlayDown(s)).toEqual([0, 0]);
    });

    it('a warning text asks "Warning": Cancel stays on the card, Ok opens the grid', async () => {
      const s = setup();
      s.visits.checkRemainingUnits.mockResolvedValue('Only <i>1.5</i> hours remain');
      await choose(s);
      // The scripted answer is looked up by the alert's header, so a changed title would break the
      // test as well as the wording.
      s.alerts.answers['Warning'] = () => ({ role: 'cancel', values: {} });
      await s.page.checkRemainingUnits('WithoutTemplate');
      expect(s.alerts.asked[0]).toMatchObject({
        header: 'Warning',
        message: 'Only <i>1.5</i> hours remain',
        backdropDismiss: false,
      });
      expect(s.alerts.asked[0].buttons.map((b) => [b.text, b.id])).toEqual([
        ['Cancel', undefined],
        ['Ok', undefined],
      ]);
      expect(s.page.screen).toBe('choosing');
      // The single call is the one made when the date was picked. Cancelling must not load the
      // grid's weeks.
      expect(s.manual.getWeekDates).toHaveBeenCalledTimes(1);
      s.alerts.answers['Warning'] = () => ({ role: 'ok', values: {} });
      await s.page.checkRemainingUnits('WithoutTemplate');
      expect(s.page.screen).toBe('grid');
    });

    it('a failed units check keeps the card and shows the failure’s message', async () => {
      const s = setup();
      s.visits.checkRemainingUnits.mockRejectedValue({ Status: 500, message: 'units down' });
      await choose(s);
      await s.page.checkRemainingUnits('WithoutTemplate');
      expect(s.page.screen).toBe('choosing');
      expect(s.toasts.shown).toEqual([{ message: 'units down', color: 'danger', duration: 8000 }]);
      expect(overlayDown(s)).toEqual([0, 0]);
    });

    it('ignores taps while its check runs', async () => {
      const s = setup();
      await choose(s);
      // With the check held open, the second tap happens while the first is still waiting. Without
      // the guard, two checks would run and both could go on to open the grid.
      const check = new Deferred<string>();
      s.visits.checkRemainingUnits.mockReturnValueOnce(check.promise);
      const first = s.page.checkRemainingUnits('WithoutTemplate');
      void s.page.checkRemainingUnits('WithoutTemplate');
      expect(s.page.nextDisabled).toBe(true);
      check.resolve('');
      await first;
      expect(s.visits.checkRemainingUnits).toHaveBeenCalledTimes(1);
      expect(s.page.isNext).toBe(false);
    });

    it.each([0, null])('no remaining units (%s): the page toast and no request', async (units) => {
      const s = setup();
      await choose(s);
      s.page.choice.serviceRemaingHours = units;
      const weekLoads = s.manual.getWeekDates.mock.calls.length;
      await s.page.getWeekDates();
      expect(s.toasts.shown).toEqual([
        { message: 'No units Remaining.. Contact office', color: 'danger', duration: 3000 },
      ]);
      expect(s.manual.getWeekDates).toHaveBeenCalledTimes(weekLoads);
    });

    it('a failed activity load still opens the grid with the reply’s visits; its message on the page toast, no logout', async () => {
      const s = setup();
      s.manual.getActivitiesforManualETimesheet.mockRejectedValue({ Status: 401, message: 'Activities not found' });
      await choose(s);
      await s.page.checkRemainingUnits('WithoutTemplate');
      expect(s.page.screen).toBe('grid');
      expect(s.page.WeekDates[0].weekRecords![0].visits).toEqual([{ start: 'x' }]);
      expect(s.toasts.shown).toEqual([{ message: 'Activities not found', color: 'danger', duration: 3000 }]);
      expect(s.end).not.toHaveBeenCalled();
    });
  });

  describe('the grid on the page', () => {
    async function grid(): Promise<Setup> {
      const s = setup();
      await choose(s);
      await s.page.checkRemainingUnits('WithoutTemplate');
      await s.render();
      return s;
    }

    it('APPLY and Copy give the page its grid anew', async () => {
      const s = await grid();
      const tuesday = s.page.WeekDates[0].weekRecords![2];
      tuesday.visits = [{ start: '2025-03-04T09:00:00.000', end: '2025-03-04T17:00:00.000', hours: 8 }];
      s.find('apply')!.click();
      expect(s.page.WeekDates[0].weekTotalHours).toBe(8);
      const [sunday] = s.page.WeekDates[0].weekRecords!;
      sunday.activeAuthorization = true;
      sunday.visits = [{ start: '2025-03-02T08:00:00.000', end: '2025-03-02T10:00:00.000', hours: 2 }];
      s.find('copy')!.click();
      expect(s.page.WeekDates[0].weekRecords![1].visits![0].start).toBe('2025-03-03T08:00:00.000');
    });

    it('a refused pick shows each message on its own toast', async () => {
      const s = await grid();
      s.page.showPickMessages([
        { text: 'End Time Should greater than Start Time', toast: 'page' },
        { text: 'Hours should not be zero', toast: 'session' },
      ]);
      expect(s.toasts.shown).toEqual([
        { message: 'End Time Should greater than Start Time', color: 'danger', duration: 3000 },
        { message: 'Hours should not be zero', color: 'danger', duration: 8000 },
      ]);
    });

    it.each([
      ['General', null, 'copywithoutTemplate'],
      ['General', '3', 'copywithTemplate'],
      ['LiveIn', null, null],
      ['LiveIn', '3', null],
      ['DayEntry', null, 'copywithoutTemplate'],
      ['DayEntry', '3', 'copywithTemplate'],
    ] as const)('%s with template %j: the grid’s Copy is %s', async (type, template, copy) => {
      const s = setup();
      await enter(s);
      s.page.chooseEntryType(type);
      s.page.templates.chooseTemplate(template);
      expect(s.page.gridCopy).toBe(copy);
    });
  });

  describe('signatures and submit', () => {
    async function filled(timezone = 'Minnesota'): Promise<Setup> {
      const s = setup(timezone);
      await choose(s);
      await s.page.checkRemainingUnits('WithoutTemplate');
      // The pads start empty when the grid shows; the employee then signs both.
      await s.render();
      const tuesday = s.page.WeekDates[0].weekRecords![2];
      tuesday.visits![0] = {
        ...tuesday.visits![0],
        start: '2025-03-04T09:00:00.000',
        end: '2025-03-04T17:00:00.000',
        hours: 8,
      };
      s.global.MetclientSign = 'data:image/png;base64,client';
      s.global.MetemployeeSign = 'data:image/png;base64,employee';
      s.page.isConfirm = true;
      await s.render();
      return s;
    }
    const sentBody = (s: Setup) => s.manual.saveManualETimeSheet.mock.calls.at(-1)![0];
    const submitDisabled = (s: Setup) => (s.find('submit') as HTMLIonButtonElement).disabled;

    it('accepted: the totals first, one body with both images, the success toast, images gone, All Timesheets', async () => {
      const s = await filled();
      s.page.isRepresentative = true;
      await s.page.saveManualETimesheets();
      const body = sentBody(s);
      expect(body).toMatchObject({
        serviceId: 111,
        clientId: 2031,
        employeeId: 1030,
        isRepresentative: true,
        clientSign: 'data:image/png;base64,client',
        employeeSign: 'data:image/png;base64,employee',
        isDayEntry: false,
        isLivein: false,
        clientAuthId: 9,
        serviceGroupId: 1,
      });
      const sentTuesday = body.records![0].weekRecords![2];
      expect(sentTuesday).toMatchObject({ date: '2025-03-04T00:00:00.000Z', totalhours: 8 });
      expect(sentTuesday.visits![0]).toMatchObject({ start: '2025-03-04T09:00:00.000', startValidate: '03/04/2025' });
      // The grid keeps its own texts.
      expect(s.page.WeekDates[0].weekRecords![2].date).toBe('2025-03-04T00:00:00');
      expect(s.page.WeekDates[0].weekTotalHours).toBe(8);
      expect(s.toasts.shown).toEqual([
        { message: 'Congratulations on your successfully entry!', color: 'success', duration: 8000 },
      ]);
      expect([s.global.MetclientSign, s.global.MetemployeeSign]).toEqual([null, null]);
      expect(s.navigate).toHaveBeenCalledWith(['/tabs/all-timesheets']);
      expect(s.page.isManualSave).toBe(false);
      expect(overlayDown(s)).toEqual([0, 0]);
    });

    it('US sends UTC times', async () => {
      const s = await filled('US');
      await s.page.saveManualETimesheets();
      // Chicago is six hours behind UTC in early March, so 09:00 becomes 15:00Z and 17:00 becomes
      // 23:00Z.
      expect(sentBody(s).records![0].weekRecords![2].visits![0]).toMatchObject({
        start: '2025-03-04T15:00:00.000Z',
        end: '2025-03-04T23:00:00.000Z',
      });
    });

    it('notes open "Error Note" with the text as sent and leave grid, images and boxes as they are', async () => {
      const s = await filled();
      // The save call resolves here as well: a non-empty text means refused, an empty one
      // accepted. Treating any resolved call as success would lose these notes.
      s.manual.saveManualETimeSheet.mockResolvedValue('Client sign is <b>missing</b>');
      s.alerts.answers['Error Note'] = () => ({ role: 'cancel', values: {} });
      // Copied before saving, because the save writes totals into the grid. The later comparison
      // applies the same calculation to the copy, so the totals are the only difference allowed.
      const grid = structuredClone(s.page.WeekDates);
      await s.page.saveManualETimesheets();
      expect(s.alerts.asked).toEqual([
        {
          header: 'Error Note',
          message: 'Client sign is <b>missing</b>',
          backdropDismiss: false,
          buttons: [{ text: 'Cancel', role: 'cancel' }],
        },
      ]);
      expect(s.global.MetclientSign).toBe('data:image/png;base64,client');
      expect([s.page.isConfirm, s.page.isManualSave, s.page.screen]).toEqual([true, false, 'grid']);
      expect(s.page.WeekDates).toEqual(calculatedOf(grid));
      expect(s.navigate).not.toHaveBeenCalled();
      expect(s.toasts.shown).toEqual([]);
    });

    it('a failed save shows its message and enables the button again', async () => {
      const s = await filled();
      s.manual.saveManualETimeSheet.mockRejectedValue({ Status: 500, message: 'save down' });
      await s.page.saveManualETimesheets();
      await s.render();
      expect(s.toasts.shown).toEqual([{ message: 'save down', color: 'danger', duration: 8000 }]);
      expect(submitDisabled(s)).toBe(false);
      expect(s.navigate).not.toHaveBeenCalled();
      expect(s.global.MetemployeeSign).toBe('data:image/png;base64,employee');
      expect(overlayDown(s)).toEqual([0, 0]);
    });

    it('a second tap while the save runs sends nothing', async () => {
      const s = await filled();
      const reply = new Deferred<string>();
      s.manual.saveManualETimeSheet.mockReturnValueOnce(reply.promise);
      s.find('submit')!.click();
      await s.render();
      expect(submitDisabled(s)).toBe(true);
      await s.page.saveManualETimesheets();
      reply.resolve('');
      await s.render();
      expect(s.manual.saveManualETimeSheet).toHaveBeenCalledTimes(1);
    });

    it('a cleared client pad sends clientSign null', async () => {
      const s = await filled();
      s.global.MetclientSign = null;
      await s.page.saveManualETimesheets();
      // The round trip through JSON shows what really goes over the wire. An undefined value would
      // vanish from the body, while null stays as an explicit "no signature".
      expect(JSON.parse(JSON.stringify(sentBody(s)))).toHaveProperty('clientSign', null);
    });
  });

  describe('templates', () => {
    const editor = (s: Setup) =>
      s.fixture.debugElement.query(By.directive(ManualTemplateEditorComponent))
        .componentInstance as ManualTemplateEditorComponent;

    it('create: seven empty days in the editor, what it holds is sent, then the session toast and Back', async () => {
      const s = setup();
      await enter(s);
      s.find('template-add')!.click();
      await s.render();
      expect(s.page.screen).toBe('editor');
      expect(s.shown()).toEqual(['template-editor']);
      expect([s.page.isTemplateView, s.page.isHidden, s.page.isShowManualETimeSheet]).toEqual([true, true, false]);
      expect(s.page.templates.TemplateWeeks!.weekRecords!.map((d) => d.dayOfWeek)).toEqual([
        'SUNDAY',
        'MONDAY',
        'TUESDAY',
        'WEDNESDAY',
        'THURSDAY',
        'FRIDAY',
        'SATURDAY',
      ]);
      editor(s).templateTitleChange.emit('Evenings');
      editor(s).openTemplatePicker(0, 0, 'start');
      editor(s).templateTimePicked('2025-03-05T18:00:00');
      editor(s).openTemplatePicker(0, 0, 'end');
      editor(s).templateTimePicked('2025-03-05T21:00:00');
      editor(s).copySundayTime();
      s.find('template-submit')!.click();
      await vi.waitFor(() => expect(s.page.screen).toBe('choosing'));

      const body = s.manual.AddManualETimesheetTemplate.mock.calls[0][0];
      expect(body).toMatchObject({
        templateId: 0,
        templateTitle: 'Evenings',
        serviceRemaingHours: 0,
        employeeId: 1030,
      });
      expect(body.records![0].weekRecords!.map((d) => d.visits![0].start)).toEqual(
        Array(7).fill('2025-03-05T18:00:00.000'),
      );
      expect(s.toasts.shown).toEqual([{ message: 'Template saved successFully!', color: 'success', duration: 8000 }]);
      expect(s.page.templates.templateTitle).toBeNull();
      expect(s.page.templates.selectedTemplateValues).toBeNull();
      expect(s.manual.getTemplatedropdown).toHaveBeenCalledTimes(2);
    });

    it('a second tap while a template is being sent sends nothing', async () => {
      const s = setup();
      await enter(s);
      s.page.CreateManageTemplates();
      s.page.templates.templateTitle = 'Evenings';
      const reply = new Deferred<unknown>();
      s.manual.AddManualETimesheetTemplate.mockReturnValueOnce(reply.promise);
      const first = s.page.submitTemplate();
      await s.page.submitTemplate();
      reply.resolve('');
      await first;
      expect(s.manual.AddManualETimesheetTemplate).toHaveBeenCalledTimes(1);
      expect(toastTexts(s)).toEqual(['Template saved successFully!']);
    });

    it('a failed save shows its message and keeps the editor with its rows', async () => {
      const s = setup();
      await enter(s);
      s.page.CreateManageTemplates();
      s.page.templates.templateTitle = 'Evenings';
      s.manual.AddManualETimesheetTemplate.mockRejectedValue({ Status: 500, message: 'nope' });
      await s.page.submitTemplate();
      expect(s.page.screen).toBe('editor');
      expect(s.page.templates.templateTitle).toBe('Evenings');
      expect(s.toasts.shown).toEqual([{ message: 'nope', color: 'danger', duration: 8000 }]);
      expect(overlayDown(s)).toEqual([0, 0]);
    });

    it('edit: the stored template in the editor, then the update with its id', async () => {
      const s = setup();
      await enter(s);
      s.page.templates.chooseTemplate('3');
      await s.render();
      s.find('template-edit')!.click();
      await s.render();
      expect(s.manual.getTemplateforEdit).toHaveBeenCalledWith(1030, '3');
      expect([s.page.screen, s.page.templates.templateTitle]).toEqual(['editor', 'Mornings']);
      expect(s.page.templates.TemplateWeeks!.weekRecords![1].visits).toEqual([{ start: '', end: '', hours: 0 }]);
      await s.page.submitTemplate();
      const body = s.manual.AddManualETimesheetTemplate.mock.calls[0][0];
      expect(body.templateId).toBe(3);
      expect(body).not.toHaveProperty('serviceRemaingHours');
      expect(body.records![0].weekRecords![0].visits![0]).toMatchObject({
        start: '2025-03-02T09:00:00.000',
        templateDataId: 7,
      });
      expect(toastTexts(s)).toEqual(['Template updated successFully!']);
    });

    it('Next with a template fills the grid for the date, then every visit gets fresh activities', async () => {
      const s = setup();
      await choose(s);
      s.page.templates.chooseTemplate('3');
      await s.page.checkRemainingUnits('Template');
      expect(s.manual.getTemplateforTheDate).toHaveBeenCalledWith({
        employeeId: 1030,
        date: '2025-03-04',
        isBiweekly: false,
        templateId: '3',
        isliving: false,
      });
      expect(s.manual.getWeekDates).toHaveBeenCalledTimes(1);
      expect(s.page.screen).toBe('grid');
      const days = s.page.WeekDates[0].weekRecords!;
      // Sunday and Friday lie outside the authorization, Wednesday's 17:00 is after noon.
      expect(days.map((d) => d.visits![0].hours)).toEqual([
        undefined,
        8,
        8,
        undefined,
        undefined,
        undefined,
        undefined,
      ]);
      expect(s.page.WeekDates[0].weekTotalHours).toBe(16);
      for (const d of days) expect(d.visits![0].activities!.map((a) => a.value)).toEqual(['Bathing', 'Dressing']);
    });

    it('delete: Ok deletes, reloads the list, resets the choices and toasts; Cancel sends nothing', async () => {
      const s = setup();
      await choose(s);
      s.page.templates.chooseTemplate('3');
      s.alerts.answers['Delete Template'] = () => ({ role: 'cancel', values: {} });
      await s.page.TemplateDeleteAlert();
      expect(s.alerts.asked[0]).toMatchObject({
        header: 'Delete Template',
        cssClass: 'my-custom-class',
        backdropDismiss: false,
        buttons: [
          { text: 'Ok', role: 'ok' },
          { text: 'Cancel', role: 'cancel', cssClass: 'secondary' },
        ],
      });
      expect(s.manual.deleteTemplate).not.toHaveBeenCalled();
      expect(s.page.templates.selectedTemplateValues).toBe('3');

      s.alerts.answers['Delete Template'] = () => ({ role: 'ok', values: {} });
      await s.page.TemplateDeleteAlert();
      await settle();
      expect(s.manual.deleteTemplate).toHaveBeenCalledWith(1030, '3');
      expect(s.manual.getTemplatedropdown).toHaveBeenCalledTimes(2);
      expect([s.page.templates.selectedTemplateValues, s.page.choice.ClientId, s.page.isPayWeek]).toEqual([
        null,
        null,
        null,
      ]);
      expect(s.toasts.shown).toEqual([{ message: 'Template Deleted Successfully!', color: 'success', duration: 8000 }]);
    });
  });
});
