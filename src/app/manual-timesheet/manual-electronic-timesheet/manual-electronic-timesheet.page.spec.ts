import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { AuthorizationLookupRequest, AuthorizationLookupResult } from '../../core/api/client-visit.models';
import { ClientVisitService } from '../../core/api/client-visit.service';
import { ApiCallService } from '../../core/http/api-call.service';
import { Clock } from '../../core/platform/clock';
import { GlobalService } from '../../core/session/global.service';
import { FakeApiCalls } from '../../core/testing/device-fixture';
import { settle } from '../../core/testing/frame-fixture';
import { FixedClock } from '../../core/testing/platform-fakes';
import { RecordingToastService } from '../../core/testing/ui-fakes';
import { ActionSheetService } from '../../core/ui/action-sheet.service';
import { AlertService } from '../../core/ui/alert.service';
import { ToastService } from '../../core/ui/toast.service';
import {
  Deferred,
  ScriptedAlerts,
  ScriptedSheets,
  authorization,
  service,
} from '../../visits/authorization-panel/testing/panel-fakes';
import {
  ManualActivity,
  ManualETimesheetRequest,
  ManualTemplateRecord,
  ManualWeek,
} from '../manual-e-timesheet.models';
import { ManualETimesheetService } from '../manual-e-timesheet.service';
import { ManualElectronicTimesheetPage } from './manual-electronic-timesheet.page';
import { calculateHours } from './manual-grid.rules';

// Wednesday 5 March 2025, 12:00 in Chicago.
const NOW = new Date('2025-03-05T18:00:00.000Z');

function day(date: string, dayOfWeek: string) {
  return { date: `${date}T00:00:00`, dayOfWeek, visits: [{ start: 'x' }], totalhours: 0 };
}
function payWeek(): ManualWeek[] {
  const names = ['SUNDAY', 'MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY'];
  return [{ weekTotalHours: 0, weekRecords: names.map((n, i) => day(`2025-03-0${i + 2}`, n)) }];
}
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
const activity = (value: string): ManualActivity => ({
  Id: null,
  value,
  isSelected: false,
  activityId: 1,
  evvTimesheetId: null,
  serviceActivityId: 5,
});

/** The session's own date helpers on a plain object whose region the test sets. */
function session(timezone: string) {
  const proto = GlobalService.prototype;
  return {
    timezone,
    EvvUserDetails: { entityId: 1030 },
    serviceType: [{ Key: 301, Value: 'HOMECARE' }],
    isOffline: false,
    isOnline: false,
    offline: false,
    clientName: '' as string | null,
    isDifferentlyAbled: false as boolean | null,
    MetclientSign: 'data:client' as string | null,
    MetemployeeSign: 'data:employee' as string | null,
    checkingLogin: vi.fn(),
    checkRefreshTokenValidity: vi.fn(async () => undefined),
    getServiceType: vi.fn(async () => undefined),
    Toastdanger: vi.fn(),
    ToastSuccess: vi.fn(),
    getDateTimeString: proto.getDateTimeString,
    getDateWithUTCFormat: proto.getDateWithUTCFormat,
    DateandTimeFormat: proto.DateandTimeFormat,
  };
}

function setup(timezone = 'Minnesota') {
  const global = session(timezone);
  const manual = {
    getCheckeligibility: vi.fn<(id: unknown) => Promise<unknown>>(async () => 1),
    getIsSingleDayEmanualEntry: vi.fn(async () => 1 as unknown),
    getClientDropdown: vi.fn(async (_id: unknown, living: boolean) => [
      { Key: living ? 2032 : 2031, Value: living ? 'Omar Farah' : 'Lena Holm' },
    ]),
    getTemplatedropdown: vi.fn(async () => [{ Key: 3, Value: 'Mornings' }]),
    getWeekDates: vi.fn(async (_q: unknown) => payWeek()),
    getClientService: vi.fn(async () => [service({ serviceId: 11, serviceGroupId: 1 })]),
    getClientisDifferentlyAbled: vi.fn(async () => true as unknown),
    getActivitiesforManualETimesheet: vi.fn(async () => [activity('Bathing'), activity('Dressing')]),
    saveManualETimeSheet: vi.fn<(r: ManualETimesheetRequest) => Promise<string>>(async () => ''),
    AddManualETimesheetTemplate: vi.fn<(r: ManualETimesheetRequest) => Promise<unknown>>(async () => ''),
    getTemplateforEdit: vi.fn(async (_e: unknown, _t: unknown): Promise<ManualTemplateRecord> => storedTemplate()),
    getTemplateforTheDate: vi.fn(async (_q: unknown) => templateWeek()),
    deleteTemplate: vi.fn(async (_e: unknown, _t: unknown): Promise<unknown> => ''),
  };
  const visits = {
    GetShowRemainingHours: vi.fn(async () => 'false'),
    getServicesWithAuthorizationForServiceGroup: vi.fn(
      async (_r: AuthorizationLookupRequest): Promise<AuthorizationLookupResult> => ({
        exception: '',
        response: [
          authorization({ clientAuthId: 9, startDate: '2025-03-03T00:00:00', endDate: '2025-03-06T00:00:00' }),
        ],
      }),
    ),
    checkRemainingUnits: vi.fn(async () => ''),
  };
  const calls = new FakeApiCalls();
  const toasts = new RecordingToastService();
  const alerts = new ScriptedAlerts();
  const sheets = new ScriptedSheets();
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideTranslateService(),
      { provide: GlobalService, useValue: global },
      { provide: ManualETimesheetService, useValue: manual },
      { provide: ClientVisitService, useValue: visits },
      { provide: ApiCallService, useValue: calls },
      { provide: ToastService, useValue: toasts },
      { provide: AlertService, useValue: alerts },
      { provide: ActionSheetService, useValue: sheets },
      { provide: Clock, useValue: new FixedClock(NOW) },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new ManualElectronicTimesheetPage());
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  return { page, global, manual, visits, calls, toasts, alerts, sheets, navigate };
}
type Setup = ReturnType<typeof setup>;

async function enter(s: Setup): Promise<void> {
  await s.page.ionViewWillEnter();
  await settle();
}

/** Entry, a date, the client, its service and the first authorization. */
async function choose(s: Setup, date = '2025-03-04'): Promise<void> {
  await enter(s);
  s.page.datePicked(date);
  await settle();
  s.page.chooseClient(String(s.page.clientdropDown[0].Key));
  await settle();
  s.sheets.picks = [0, 0];
  await s.page.selectServiceDrop();
  await settle();
}

const toastTexts = (s: Setup) => s.toasts.shown.map((t) => t.message);
/** The grid after APPLY, for a grid the save left as it was. */
const calculatedOf = (weeks: ManualWeek[]) => calculateHours(structuredClone(weeks));

describe('ManualElectronicTimesheetPage', () => {
  describe('entry and eligibility', () => {
    it('shows nothing to choose until a positive reply, then the choosing state with the client list', async () => {
      const s = setup();
      const reply = new Deferred<unknown>();
      s.manual.getCheckeligibility.mockReturnValue(reply.promise);
      await enter(s);
      expect(s.page.screen).toBe('checking');
      expect([s.page.isHidden, s.page.isViewPage, s.page.errorlist]).toEqual([true, false, false]);
      expect(s.global.clientName).toBeNull();
      expect(s.global.isDifferentlyAbled).toBeNull();
      expect(s.manual.getClientDropdown).not.toHaveBeenCalled();
      reply.resolve(true);
      await settle();
      expect([s.page.isHidden, s.page.isViewPage]).toEqual([false, true]);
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
      expect(s.manual.getClientDropdown).not.toHaveBeenCalled();
    });

    it('a failed check keeps everything hidden and Retry asks again', async () => {
      const s = setup();
      s.manual.getCheckeligibility.mockRejectedValueOnce({ Status: 500, message: 'down' });
      await enter(s);
      expect(s.page.screen).toBe('checkFailed');
      expect(s.page.isHidden).toBe(true);
      expect(s.calls.options[0]).toEqual({ report: 'console' });
      await s.page.getCheckeligibility();
      expect(s.page.screen).toBe('choosing');
    });

    it.each([
      [1, true],
      [true, true],
      [0, false],
      [false, false],
      [null, false],
    ])('single-day reply %j shows DayEntry: %s', async (reply, shown) => {
      const s = setup();
      s.manual.getIsSingleDayEmanualEntry.mockResolvedValue(reply);
      await enter(s);
      expect(s.page.dayEntryAllowed).toBe(shown);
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
      expect(s.page.screen).toBe('checking');
      expect(s.page.isShowManualETimeSheet).toBe(false);
      expect([s.page.ManualElectronicTimesheetType, s.page.ClientId, s.page.isPayWeek]).toEqual([false, null, '']);
    });

    it('a stale client list is dropped: the latest entry type’s list stays', async () => {
      const s = setup();
      await enter(s);
      const livein = new Deferred<{ Key: number; Value: string }[]>();
      s.manual.getClientDropdown.mockReturnValueOnce(livein.promise);
      s.page.chooseEntryType('LiveIn');
      s.page.chooseEntryType('General');
      await settle();
      livein.resolve([{ Key: 2032, Value: 'Omar Farah' }]);
      await settle();
      expect(s.page.clientdropDown).toEqual([{ Key: 2031, Value: 'Lena Holm' }]);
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
      expect([s.page.StartDate, s.page.EndDate]).toEqual(['2025-03-02T00:00:00', '2025-03-08T00:00:00']);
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
      expect(s.page.dateLabel).toBe('Select Date');
      expect(s.page.biweeklyShown).toBe(false);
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
      expect([s.page.ManualElectronicTimesheetType, s.page.isPayWeek, s.page.ClientId, s.page.ServiceId]).toEqual([
        false,
        null,
        null,
        null,
      ]);
      expect(s.page.serviceNameforServiceAuth).toBeNull();
      expect(s.page.servicedropDown).toEqual([]);
      expect(s.global.isDifferentlyAbled).toBe(true);
      expect(s.manual.getClientDropdown).toHaveBeenLastCalledWith(1030, false);
    });

    it('Back nulls both signatures and the flag, and asks eligibility and templates again', async () => {
      const s = setup();
      await choose(s);
      await s.page.checkRemainingUnits('WithoutTemplate');
      s.page.back();
      expect(s.page.screen).toBe('checking');
      expect([s.global.MetclientSign, s.global.MetemployeeSign, s.global.isDifferentlyAbled]).toEqual([
        null,
        null,
        null,
      ]);
      await settle();
      expect(s.manual.getCheckeligibility).toHaveBeenCalledTimes(2);
      expect(s.manual.getTemplatedropdown).toHaveBeenCalledTimes(2);
      expect(s.page.screen).toBe('choosing');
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
      s.page.getDetails(record);
      expect(s.page.remainingHPDBasedOnCurrentDate).toBe(text);
      expect(s.page.remainingHPDBasedOnLastVisitDate).toBe(text);
    });

    it('getDetails keeps the authorization and its label without a blank before "("', () => {
      const s = setup();
      s.page.getDetails(authorization({ clientAuthId: 9, remainingUnits: 6, billingLov: 4, payorId: 2 }));
      expect(s.page).toMatchObject({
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
      s.page.chooseClient(String(s.page.clientdropDown[0].Key));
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
      expect(s.sheets.shown[1].labels).toEqual([
        'PCA Services - Individual -PCA Services per care plan (03/03/2025 to 03/31/2025)',
      ]);
    });

    it('a refused lookup toasts its exception and opens no sheet; an empty reply gives a sheet with Cancel only', async () => {
      const s = setup();
      s.visits.getServicesWithAuthorizationForServiceGroup.mockResolvedValueOnce({
        exception: 'No <b>active</b> authorization',
        response: null,
      });
      await choose(s);
      expect(s.global.Toastdanger).toHaveBeenCalledWith('No <b>active</b> authorization');
      expect(s.sheets.shown.map((x) => x.header)).toEqual(['Select Service']);
      expect(s.page.RemainingUnits).toBeNull();

      s.visits.getServicesWithAuthorizationForServiceGroup.mockResolvedValueOnce({ exception: '', response: [] });
      await s.page.selectServiceDrop();
      await settle();
      expect(s.sheets.shown[2]).toMatchObject({ labels: [], cancelText: 'Cancel' });
    });

    it('a failed lookup shows nothing', async () => {
      const s = setup();
      s.visits.getServicesWithAuthorizationForServiceGroup.mockRejectedValue({ Status: 500, message: 'boom' });
      await choose(s);
      expect(s.toasts.shown).toEqual([]);
      expect(s.global.Toastdanger).not.toHaveBeenCalled();
    });

    it('a new client empties service, authorization and units and disables Next', async () => {
      const s = setup();
      await choose(s);
      expect(s.page.nextDisabled).toBe(false);
      s.page.chooseClient('2099');
      expect([s.page.ServiceId, s.page.serviceName, s.page.serviceNameforServiceAuth, s.page.RemainingUnits]).toEqual([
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
        expect([s.page.clientAuthId, s.page.nextDisabled]).toEqual([9, false]);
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
        expect(s.page.ServiceId).toBe(12);
        expect(s.page).toMatchObject({
          clientAuthId: null,
          masterServiceId: null,
          payorId: null,
          serviceRemaingHours: null,
          serviceNameforServiceAuth: null,
        });
        expect(s.page.ActiveAuthorization.map((a) => a.clientAuthId)).toEqual(o.fails || o.exception ? [] : [12]);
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
      expect(s.page.isDontShowRemainingHours).toBe(hidden);
    });
  });

  describe('Next', () => {
    it('an empty units reply opens the grid with marked days, then every day gets one new visit', async () => {
      const s = setup();
      await choose(s);
      await s.page.checkRemainingUnits('WithoutTemplate');
      expect(s.page.screen).toBe('grid');
      expect([s.page.isHidden, s.page.isViewPage, s.page.isShowManualETimeSheet]).toEqual([true, false, true]);
      const days = s.page.WeekDates[0].weekRecords!;
      expect(days.map((d) => d.activeAuthorization)).toEqual([false, true, true, true, true, false, false]);
      expect(days[0].formattedDate).toBe('03/02/2025');
      expect(days.every((d) => d.visits?.length === 1 && d.visits[0].start === undefined)).toBe(true);
      expect(s.manual.getActivitiesforManualETimesheet).toHaveBeenCalledWith('2031', 11);
    });

    it('a warning text asks "Warning": Cancel stays on the card, Ok opens the grid', async () => {
      const s = setup();
      s.visits.checkRemainingUnits.mockResolvedValue('Only <i>1.5</i> hours remain');
      await choose(s);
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
      expect(s.manual.getWeekDates).toHaveBeenCalledTimes(1);
      s.alerts.answers['Warning'] = () => ({ role: 'ok', values: {} });
      await s.page.checkRemainingUnits('WithoutTemplate');
      expect(s.page.screen).toBe('grid');
    });

    it('a failed units check keeps the card (its toast is the call road’s)', async () => {
      const s = setup();
      s.visits.checkRemainingUnits.mockRejectedValue({ Status: 500, message: 'units down' });
      await choose(s);
      await s.page.checkRemainingUnits('WithoutTemplate');
      expect(s.page.screen).toBe('choosing');
      expect(s.calls.options.at(-1)).toEqual({});
    });

    it('ignores taps while its check runs', async () => {
      const s = setup();
      await choose(s);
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
      s.page.serviceRemaingHours = units;
      const weekLoads = s.manual.getWeekDates.mock.calls.length;
      await s.page.getWeekDates();
      expect(s.toasts.shown).toEqual([
        { message: 'No units Remaining.. Contact office', color: 'danger', duration: 3000 },
      ]);
      expect(s.manual.getWeekDates).toHaveBeenCalledTimes(weekLoads);
    });

    it('a failed activity load still opens the grid with the reply’s visits and toasts the message', async () => {
      const s = setup();
      s.manual.getActivitiesforManualETimesheet.mockRejectedValue({ Status: 401, message: 'Activities not found' });
      await choose(s);
      await s.page.checkRemainingUnits('WithoutTemplate');
      expect(s.page.screen).toBe('grid');
      expect(s.page.WeekDates[0].weekRecords![0].visits).toEqual([{ start: 'x' }]);
      expect(toastTexts(s)).toEqual(['Activities not found']);
      expect(s.calls.options.at(-1)).toEqual({ report: 'console', logoutOn401: false });
    });
  });

  describe('grid', () => {
    async function grid(): Promise<Setup> {
      const s = setup();
      await choose(s);
      await s.page.checkRemainingUnits('WithoutTemplate');
      return s;
    }
    const tuesday = (s: Setup) => s.page.WeekDates[0].weekRecords![2];

    it('picks go onto the row, refusals toast where they belong, APPLY totals', async () => {
      const s = await grid();
      s.page.openTimePicker(0, 2, 0, 'start');
      s.page.timePicked('2025-03-05T09:00:00');
      s.page.openTimePicker(0, 2, 0, 'end');
      s.page.timePicked('2025-03-05T17:00:00');
      expect(tuesday(s).visits![0]).toMatchObject({ start: '2025-03-04T09:00:00.000', hours: 8 });
      expect(tuesday(s).totalhours).toBe(0);
      s.page.calculateHours();
      expect(tuesday(s).totalhours).toBe(8);
      expect(s.page.WeekDates[0].weekTotalHours).toBe(8);

      s.page.AddingVisitList(tuesday(s));
      s.page.openTimePicker(0, 2, 1, 'start');
      s.page.timePicked('2025-03-05T18:00:00');
      s.page.openTimePicker(0, 2, 1, 'end');
      s.page.timePicked('2025-03-05T18:05:00');
      expect(s.global.Toastdanger).toHaveBeenCalledWith('Hours should not be zero');
      expect(tuesday(s).visits![1].start).toBeUndefined();
    });

    it('read-only days open no picker', async () => {
      const s = await grid();
      s.page.openTimePicker(0, 4, 0, 'start');
      expect(s.page.timePick).toBeNull();
      s.page.openTimePicker(0, 3, 0, 'start');
      expect(s.page.timePick).not.toBeNull();
    });

    it('ticks are the visit’s own, stay after Cancel, and Clear gives the loaded list afresh', async () => {
      const s = await grid();
      const row = () => tuesday(s).visits![0];
      s.alerts.answers['Activities'] = (request) => {
        (request.inputs![1].handler as (i: { checked: boolean }) => void)({ checked: true });
        return { role: 'cancel', values: {} };
      };
      await s.page.SelectServiceActivites(row().activities);
      expect(s.alerts.asked[0]).toMatchObject({
        header: 'Activities',
        cssClass: 'my-custom-class',
        backdropDismiss: false,
      });
      expect(s.alerts.asked[0].buttons).toEqual([
        { text: 'Cancel', role: 'cancel', cssClass: 'secondary' },
        { text: 'Ok', role: 'ok' },
      ]);
      expect(row().activities!.map((a) => a.isSelected)).toEqual([false, true]);
      expect(s.page.WeekDates[0].weekRecords![3].visits![0].activities!.map((a) => a.isSelected)).toEqual([
        false,
        false,
      ]);
      expect(s.page.activitiesList.map((a) => a.isSelected)).toEqual([false, false]);

      s.page.clearIndexFunction(tuesday(s), 0);
      expect(row().activities).toEqual(s.page.activitiesList);
      expect(row().activities).not.toBe(s.page.activitiesList);
    });

    it('row 0 is never removed; a later row is', async () => {
      const s = await grid();
      s.page.removeVisitList(tuesday(s), 0);
      expect(tuesday(s).visits).toHaveLength(1);
      s.page.AddingVisitList(tuesday(s));
      s.page.removeVisitList(tuesday(s), 1);
      expect(tuesday(s).visits).toHaveLength(1);
    });

    it('the time fields carry their ids, quotes included', () => {
      const s = setup();
      expect(s.page.timeFieldId('start', 0, 2, 1)).toBe('"modal-ManualElectronicTimesheetStartTime"021');
      expect(s.page.timeFieldId('end', 1, 6, 0)).toBe('"modal-ManualElectronicTimesheetEndTime"160');
    });
  });

  describe('signatures and submit', () => {
    async function filled(timezone = 'Minnesota'): Promise<Setup> {
      const s = setup(timezone);
      await choose(s);
      await s.page.checkRemainingUnits('WithoutTemplate');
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
      return s;
    }
    const sentBody = (s: Setup) => s.manual.saveManualETimeSheet.mock.calls.at(-1)![0];

    it.each([
      [null, false, true],
      [false, false, true],
      [true, false, false],
      [true, true, true],
    ])('certified %j while saving %s: CONFIRM & SUBMIT disabled %s', (isConfirm, isManualSave, disabled) => {
      const s = setup();
      s.page.isConfirm = isConfirm;
      s.page.isManualSave = isManualSave;
      expect(s.page.submitDisabled).toBe(disabled);
    });

    it.each([
      [false, true],
      [true, false],
      [null, false],
    ])('differently abled %j: PR/RP shown %s', (flag, shown) => {
      const s = setup();
      s.global.isDifferentlyAbled = flag;
      expect(s.page.prRpShown).toBe(shown);
    });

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
    });

    it('US sends UTC times', async () => {
      const s = await filled('US');
      await s.page.saveManualETimesheets();
      expect(sentBody(s).records![0].weekRecords![2].visits![0]).toMatchObject({
        start: '2025-03-04T15:00:00.000Z',
        end: '2025-03-04T23:00:00.000Z',
      });
    });

    it('notes open "Error Note" with the text as sent and leave grid, images and boxes as they are', async () => {
      const s = await filled();
      s.manual.saveManualETimeSheet.mockResolvedValue('Client sign is <b>missing</b>');
      s.alerts.answers['Error Note'] = () => ({ role: 'cancel', values: {} });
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

    it('a failed save enables the button again; the toast is the call road’s', async () => {
      const s = await filled();
      s.manual.saveManualETimeSheet.mockRejectedValue({ Status: 500, message: 'save down' });
      await s.page.saveManualETimesheets();
      expect(s.calls.options.at(-1)).toEqual({});
      expect(s.page.submitDisabled).toBe(false);
      expect(s.navigate).not.toHaveBeenCalled();
      expect(s.global.MetemployeeSign).toBe('data:image/png;base64,employee');
    });

    it('a second tap while the save runs sends nothing', async () => {
      const s = await filled();
      const reply = new Deferred<string>();
      s.manual.saveManualETimeSheet.mockReturnValueOnce(reply.promise);
      const first = s.page.saveManualETimesheets();
      expect(s.page.submitDisabled).toBe(true);
      await s.page.saveManualETimesheets();
      reply.resolve('');
      await first;
      expect(s.manual.saveManualETimeSheet).toHaveBeenCalledTimes(1);
    });

    it('a cleared client pad sends clientSign null', async () => {
      const s = await filled();
      s.global.MetclientSign = null;
      await s.page.saveManualETimesheets();
      expect(JSON.parse(JSON.stringify(sentBody(s)))).toHaveProperty('clientSign', null);
    });
  });

  describe('templates', () => {
    it('create: seven empty days, submit off until a title, then the body, the session toast and Back', async () => {
      const s = setup();
      await enter(s);
      s.page.CreateManageTemplates();
      expect(s.page.screen).toBe('editor');
      expect([s.page.isTemplateView, s.page.isHidden, s.page.isShowManualETimeSheet]).toEqual([true, true, false]);
      expect(s.page.TemplateWeeks!.weekRecords!.map((d) => d.dayOfWeek)).toEqual([
        'SUNDAY',
        'MONDAY',
        'TUESDAY',
        'WEDNESDAY',
        'THURSDAY',
        'FRIDAY',
        'SATURDAY',
      ]);
      expect(s.page.templateSubmitDisabled).toBe(true);
      s.page.templateTitle = 'Evenings';
      expect(s.page.templateSubmitDisabled).toBe(false);

      s.page.openTemplatePicker(0, 0, 'start');
      s.page.timePicked('2025-03-05T18:00:00');
      s.page.openTemplatePicker(0, 0, 'end');
      s.page.timePicked('2025-03-05T21:00:00');
      s.page.copySundayTime();
      await s.page.SaveManualETimesheetTemplate();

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
      expect(s.global.ToastSuccess).toHaveBeenCalledWith('Template saved successFully!');
      expect([s.page.screen, s.page.templateTitle, s.page.selectedTemplateValues]).toEqual(['checking', null, null]);
      await settle();
      expect(s.manual.getTemplatedropdown).toHaveBeenCalledTimes(2);
    });

    it('the editor refuses a quarter hour and an end before the start, each on its toast', async () => {
      const s = setup();
      s.page.CreateManageTemplates();
      const pick = (which: 'start' | 'end', value: string) => {
        s.page.openTemplatePicker(0, 0, which);
        s.page.timePicked(value);
      };
      pick('start', '2025-03-05T09:00:00');
      pick('end', '2025-03-05T09:05:00');
      expect(s.global.Toastdanger).toHaveBeenCalledWith('Hours should not be zero');
      expect(s.page.TemplateWeeks!.weekRecords![0].visits).toEqual([{}]);
      pick('start', '2025-03-05T17:00:00');
      pick('end', '2025-03-05T09:00:00');
      expect(toastTexts(s)).toEqual(['End Time Should greater than Start Time']);
      expect(s.page.templateFieldId('start', 6, 1)).toBe('"modal-ManualTemplatestartDate"61');
      expect(s.page.templateFieldId('end', 0, 2)).toBe('"modal-ManualTemplateEndDate"02');
    });

    it('a second tap while a template is being sent sends nothing', async () => {
      const s = setup();
      await enter(s);
      s.page.CreateManageTemplates();
      s.page.templateTitle = 'Evenings';
      const reply = new Deferred<unknown>();
      s.manual.AddManualETimesheetTemplate.mockReturnValueOnce(reply.promise);
      const first = s.page.SaveManualETimesheetTemplate();
      await s.page.SaveManualETimesheetTemplate();
      reply.resolve('');
      await first;
      expect(s.manual.AddManualETimesheetTemplate).toHaveBeenCalledTimes(1);
      expect(s.global.ToastSuccess).toHaveBeenCalledTimes(1);
    });

    it('a failed save keeps the editor with its rows', async () => {
      const s = setup();
      await enter(s);
      s.page.CreateManageTemplates();
      s.page.templateTitle = 'Evenings';
      s.manual.AddManualETimesheetTemplate.mockRejectedValue({ Status: 500, message: 'nope' });
      await s.page.SaveManualETimesheetTemplate();
      expect(s.page.screen).toBe('editor');
      expect(s.page.templateTitle).toBe('Evenings');
      expect(s.global.ToastSuccess).not.toHaveBeenCalled();
      expect(s.calls.options.at(-1)).toEqual({});
    });

    it('edit: the stored template in the editor, then the update with its id', async () => {
      const s = setup();
      await enter(s);
      s.page.chooseTemplate('3');
      expect(s.page.templateChosen).toBe(true);
      await s.page.getTemplateforEdit(s.page.selectedTemplateValues);
      expect(s.manual.getTemplateforEdit).toHaveBeenCalledWith(1030, '3');
      expect([s.page.screen, s.page.templateTitle]).toEqual(['editor', 'Mornings']);
      expect(s.page.TemplateWeeks!.weekRecords![1].visits).toEqual([{ start: '', end: '', hours: 0 }]);
      await s.page.UpdateManualETimesheetTemplate();
      const body = s.manual.AddManualETimesheetTemplate.mock.calls[0][0];
      expect(body.templateId).toBe(3);
      expect(body).not.toHaveProperty('serviceRemaingHours');
      expect(body.records![0].weekRecords![0].visits![0]).toMatchObject({
        start: '2025-03-02T09:00:00.000',
        templateDataId: 7,
      });
      expect(s.global.ToastSuccess).toHaveBeenCalledWith('Template updated successFully!');
    });

    it('Next with a template fills the grid for the date, then every visit gets fresh activities', async () => {
      const s = setup();
      await choose(s);
      s.page.chooseTemplate('3');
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
      s.page.chooseTemplate('3');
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
      expect(s.page.selectedTemplateValues).toBe('3');

      s.alerts.answers['Delete Template'] = () => ({ role: 'ok', values: {} });
      await s.page.TemplateDeleteAlert();
      await settle();
      expect(s.manual.deleteTemplate).toHaveBeenCalledWith(1030, '3');
      expect(s.manual.getTemplatedropdown).toHaveBeenCalledTimes(2);
      expect([s.page.selectedTemplateValues, s.page.ClientId, s.page.isPayWeek]).toEqual([null, null, null]);
      expect(s.toasts.shown).toEqual([{ message: 'Template Deleted Successfully!', color: 'success', duration: 8000 }]);
    });
  });

  describe('copies on the page', () => {
    it.each([
      ['General', null, 'copywithoutTemplate', true],
      ['General', '3', 'copywithTemplate', false],
      ['LiveIn', null, null, true],
      ['LiveIn', '3', null, false],
      ['DayEntry', null, 'copywithoutTemplate', true],
      ['DayEntry', '3', 'copywithTemplate', false],
    ] as const)('%s with template %j: Copy runs %s, Copy To All shown %s', async (type, template, copy, toAll) => {
      const s = setup();
      await enter(s);
      s.page.chooseEntryType(type);
      s.page.chooseTemplate(template);
      expect([s.page.gridCopy, s.page.copyToAllShown]).toEqual([copy, toAll]);
      // Copy week 1 data goes with the grid's Copy: never for a live-in stay.
      expect(s.page.copyShown).toBe(copy !== null);
    });

    it('Copy repeats the first day over the editable days, each on its own date', async () => {
      const s = setup();
      await choose(s);
      await s.page.checkRemainingUnits('WithoutTemplate');
      const [sunday] = s.page.WeekDates[0].weekRecords!;
      // Sunday lies outside the authorization: copying from it empties it too.
      sunday.visits = [{ start: '2025-03-02T08:00:00.000', end: '2025-03-02T10:00:00.000', hours: 2, activities: [] }];
      s.page.copywithoutTemplate();
      const days = s.page.WeekDates[0].weekRecords!;
      expect(days.map((d) => d.visits![0].start)).toEqual([
        undefined,
        '2025-03-03T08:00:00.000',
        '2025-03-04T08:00:00.000',
        '2025-03-05T08:00:00.000',
        undefined,
        undefined,
        undefined,
      ]);
    });
  });
});
