import { TestBed } from '@angular/core/testing';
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
import { ManualActivity, ManualWeek } from '../manual-e-timesheet.models';
import { ManualETimesheetService } from '../manual-e-timesheet.service';
import { ManualElectronicTimesheetPage } from './manual-electronic-timesheet.page';

// Wednesday 5 March 2025, 12:00 in Chicago.
const NOW = new Date('2025-03-05T18:00:00.000Z');

function day(date: string, dayOfWeek: string) {
  return { date: `${date}T00:00:00`, dayOfWeek, visits: [{ start: 'x' }], totalhours: 0 };
}
function payWeek(): ManualWeek[] {
  const names = ['SUNDAY', 'MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY'];
  return [{ weekTotalHours: 0, weekRecords: names.map((n, i) => day(`2025-03-0${i + 2}`, n)) }];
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
  return { page, global, manual, visits, calls, toasts, alerts, sheets };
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
});
