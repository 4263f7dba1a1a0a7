import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { ApiCallService } from '../../core/http/api-call.service';
import { OfflineOwnerId } from '../../core/offline/offline-store';
import { OfflineStoreService } from '../../core/offline/offline-store.service';
import { SqlDatabase } from '../../core/platform/sql-database';
import { GlobalService } from '../../core/session/global.service';
import { readStoredSession } from '../../core/session/stored-session';
import { FakeApiCalls } from '../../core/testing/device-fixture';
import { frameFakes, frameProviders, settle, storeSession } from '../../core/testing/frame-fixture';
import { client, service, testDatabase } from '../../core/testing/offline-testing';
import { TimesheetGroup } from '../timesheet-lists/timesheet-list.models';
import { AllTimesheetService } from './all-timesheet.service';
import { AllTimesheetsPage } from './all-timesheets.page';

const ME: OfflineOwnerId = { region: 'Minnesota', agencyId: 17, entityId: 1001 };
/**
 * Same region and agency as ME and only another entity, so a visit stored under it shows that
 * lists are kept apart by employee.
 */
const SOMEONE_ELSE: OfflineOwnerId = { region: 'Minnesota', agencyId: 17, entityId: 1002 };

/**
 * A client with one timesheet and no weeks. Overrides replace whole top-level fields, so passing
 * records or weekdata swaps the entire array.
 */
function ada(over: Partial<TimesheetGroup> = {}): TimesheetGroup {
  return {
    clientId: 2001,
    name: 'Ada Lindqvist',
    mobileNumber: '6125550100',
    email: 'ada@example.org',
    street: '1200 Nicollet Mall',
    apt: 'Apt 4B',
    cityStateZip: 'Minneapolis, MN 55403',
    country: 'USA',
    records: [
      {
        evvTimesheetId: 95001,
        serviceId: 11,
        service: 'PCA Services',
        startTime: '2024-03-04T09:00:00',
        endTime: '2024-03-04T11:30:00',
      },
    ],
    weekdata: [],
    ...over,
  };
}

/** The texts of an element's innermost elements, one blank apart. */
function leafText(element: Element): string {
  // The element counts as its own leaf when it has no children. Text standing directly beside
  // child elements is not picked up, and empty leaves are dropped, so a blank column leaves no
  // double space.
  const leaves = [element, ...element.querySelectorAll('*')].filter((e) => e.children.length === 0);
  return leaves
    .map((e) => e.textContent!.replace(/\s+/g, ' ').trim())
    .filter((t) => t !== '')
    .join(' ');
}

async function setup(o: { offline?: boolean; http?: boolean } = {}) {
  const f = frameFakes();
  storeSession(f.strings, { role: 'PCAEMPLOYEE', details: { entityId: 1001, agencyId: 17 } as never });
  const calls = new FakeApiCalls();
  const api = {
    getSigned: vi.fn(async (): Promise<TimesheetGroup[]> => [ada()]),
    getWeekly: vi.fn(async (): Promise<TimesheetGroup[]> => []),
  };
  const database = await testDatabase();
  TestBed.configureTestingModule({
    providers: [
      ...frameProviders(f),
      { provide: ApiCallService, useValue: calls },
      ...(o.http ? [] : [{ provide: AllTimesheetService, useValue: api }]),
      { provide: SqlDatabase, useValue: database },
      { provide: OfflineStoreService, useClass: OfflineStoreService },
    ],
  });
  const global = TestBed.inject(GlobalService);
  global.restoreSession(readStoredSession(f.strings));
  global.setOfflineMode(o.offline ?? false);
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  const fixture = TestBed.createComponent(AllTimesheetsPage);
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  const enter = async () => {
    await page.ionViewWillEnter();
    await settle(40);
    fixture.detectChanges();
  };
  const q = (id: string) => [...element.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)];
  const text = (id: string) => q(id).map(leafText);
  return {
    f,
    calls,
    api,
    global,
    navigate,
    page,
    fixture,
    element,
    enter,
    q,
    text,
    store: TestBed.inject(OfflineStoreService),
  };
}

describe('AllTimesheetsPage online', () => {
  it('the list request: keys in order, blank as "+", ":" encoded, search untrimmed, the moment of entry in UTC', async () => {
    const s = await setup({ http: true });
    s.page.list.searchClient = ' Ada Lö ';
    // Kept as a promise instead of awaited: the reply is flushed only further down, and waiting
    // for the entry first would block the test.
    const entered = s.page.ionViewWillEnter();
    await settle();
    // The matcher accepts any request, so this also fails when none or more than one was sent.
    const request = TestBed.inject(HttpTestingController).expectOne(() => true);
    // No list type was set, so weekly is the one a new page starts with. Both outer blanks of the
    // search survive as "+", and "ö" becomes its two UTF-8 bytes, %C3%B6.
    expect(request.request.url).toBe(
      'api/EvvTimesheet/getTimesheetByFilter?searchName=+Ada+L%C3%B6+&employeeId=1001&filterType=weekly&filterdate=2024-03-05T20%3A30%3A15.000Z',
    );
    request.flush([]);
    await entered;
    expect(s.page.list.weeknotfound).toBe(true);
  });

  it.each([
    ['passes', 1],
    ['fails', 0],
  ])('when first shown the refresh check %s; the update check runs %i times', async (outcome, runs) => {
    const s = await setup();
    const check = vi.spyOn(s.global, 'checkRefreshTokenValidity');
    if (outcome === 'fails') check.mockRejectedValueOnce({ Status: 401, message: '' });
    // Replaced by an empty function, so that only the number of calls matters and the real update
    // check never runs.
    const appState = vi.spyOn(s.global, 'checkAppStateChange').mockImplementation(() => undefined);
    // The first change detection is what runs ngOnInit, and with it the refresh check.
    s.fixture.detectChanges();
    await settle();
    expect(check).toHaveBeenCalledTimes(1);
    expect(appState).toHaveBeenCalledTimes(runs);
    // Only the first showing asks.
    await s.enter();
    expect(appState).toHaveBeenCalledTimes(runs);
  });

  it.each([
    ['signed', 'No Completed Timesheets'],
    ['pending', 'No InComplete Timesheets'],
    ['weekly', 'No InComplete Timesheets'],
  ] as const)('an empty %s reply says "%s"', async (sortType, message) => {
    const s = await setup();
    // Covers signed and pending, which share this call; the weekly call already answers with an
    // empty list by default.
    s.api.getSigned.mockResolvedValue([]);
    s.page.list.sortType = sortType;
    await s.enter();
    expect(s.text('not-found')).toEqual([message]);
    expect(s.q('list-card')).toHaveLength(0);
  });

  it.each([
    ['signed', 'Ninguna completada'],
    ['pending', 'Ninguna incompleta'],
    ['weekly', 'Ninguna incompleta'],
  ] as const)('an empty %s reply says it through the table ("%s")', async (sortType, message) => {
    const s = await setup();
    const translate = TestBed.inject(TranslateService);
    // The English messages themselves are the translation keys, so the Spanish text appears only
    // if the page passes its message through the translation.
    translate.setTranslation('es', {
      'No Completed Timesheets': 'Ninguna completada',
      'No InComplete Timesheets': 'Ninguna incompleta',
    });
    translate.use('es');
    s.api.getSigned.mockResolvedValue([]);
    s.page.list.sortType = sortType;
    await s.enter();
    expect(s.text('not-found')).toEqual([message]);
  });

  it('the loading cards stand in for the list until the reply', async () => {
    const s = await setup();
    let answer!: (groups: TimesheetGroup[]) => void;
    // The promise's executor runs at once, so answer is assigned before the page can ask; the
    // reply then stays open until the test calls it.
    s.api.getWeekly.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    void s.page.ionViewWillEnter();
    await settle();
    // Redrawn while the request is still open, to catch the loading state on screen.
    s.fixture.detectChanges();
    expect(s.q('list-placeholder')).toHaveLength(1);
    answer([ada({ weekdata: [{ weekname: '03/04/2024 - 03/10/2024', startDate: 'a', endDate: 'b', records: [] }] })]);
    await settle();
    s.fixture.detectChanges();
    expect(s.q('list-placeholder')).toHaveLength(0);
    expect(s.text('week-name')).toEqual(['03/04/2024 - 03/10/2024']);
    // The weekly card opens by its weeks only.
    expect(s.q('card-caret')).toHaveLength(0);
  });

  // A missing phone or mail removes its own cell. A missing apartment only shortens the address,
  // while a missing street or an empty country removes the address cell altogether.
  it.each([
    [
      'everything there',
      {},
      ['(612) 555-0100', 'ada@example.org', '1200 Nicollet Mall Apt 4B Minneapolis, MN 55403 USA'],
    ],
    [
      'no apartment',
      { apt: null },
      ['(612) 555-0100', 'ada@example.org', '1200 Nicollet Mall Minneapolis, MN 55403 USA'],
    ],
    ['no phone, no mail', { mobileNumber: null, email: null }, ['1200 Nicollet Mall Apt 4B Minneapolis, MN 55403 USA']],
    ['an empty country', { country: '' }, ['(612) 555-0100', 'ada@example.org']],
    ['no street', { street: null }, ['(612) 555-0100', 'ada@example.org']],
  ])('a Completed card with %s: %j', async (_c, over, cells) => {
    const s = await setup();
    s.api.getSigned.mockResolvedValue([ada(over)]);
    s.page.list.sortType = 'signed';
    await s.enter();
    const row = s.element.querySelector('app-client-contact-row')!;
    expect([...row.querySelectorAll('.cell')].map(leafText)).toEqual(cells);
  });

  it("a card's rows show once its caret is tapped: day, service, start and end; a row opens its timesheet", async () => {
    const s = await setup();
    s.page.list.sortType = 'pending';
    await s.enter();
    expect(s.q('timesheet-row')).toHaveLength(0);
    s.q('card-caret')[0].click();
    // The tap changes the card's state, but the fixture shows it only after another redraw.
    s.fixture.detectChanges();
    expect(s.text('timesheet-row')).toEqual(['04 PCA Services 09:00 AM 11:30 AM']);
    s.q('timesheet-row')[0].click();
    expect(s.navigate).toHaveBeenCalledWith(['/tabs/timesheet'], {
      state: expect.objectContaining({ evvTimesheetId: 95001, type: 'pending', tsType: 'pending' }),
    });
  });
});

describe('AllTimesheetsPage offline', () => {
  /** Downloaded Ada (2001) and Bruno (2002); Carmen (2003) was never downloaded. */
  async function withVisits(s: Awaited<ReturnType<typeof setup>>) {
    // The tables have to exist before the download and the visits can be written.
    await s.store.createOfflineTables();
    // Service 12 carries an authorization with master id 111, which lets a visit stored under 111
    // still find its name.
    await s.store.store.replaceDownloadedData(
      ME,
      [
        client(2001, [service(11, [1]), service(12, [2], [{ masterServiceId: 111 }])], 'Ada Lindqvist'),
        client(2002, [service(13, [3])], 'Bruno Okafor'),
      ],
      [],
    );
    // Stores a visit from 09:00 to 10:30 on the given day of March 2024 and returns its id;
    // without an end it stays running. The day is put behind a fixed zero, so it must be 1 to 9.
    const visit = async (owner: OfflineOwnerId, clientId: number, serviceId: number, day: number, end = true) => {
      const start = `2024-03-0${day}T09:00:00.000`;
      const id = (await s.store.store.insertVisit(owner, { clientId, serviceId, start }))!;
      if (end) await s.store.store.setVisitEnd(owner, id, `2024-03-0${day}T10:30:00.000`);
      return id;
    };
    // The awaits run one after the other, so the visits enter the table in this order: Ada, Bruno,
    // Ada again, Carmen last. The running visit and the other employee's must not turn up in any
    // card.
    return {
      adaFirst: await visit(ME, 2001, 11, 1),
      bruno: await visit(ME, 2002, 13, 2),
      adaSecond: await visit(ME, 2001, 111, 3),
      running: await visit(ME, 2001, 11, 4, false),
      othersVisit: await visit(SOMEONE_ELSE, 2002, 13, 4),
      carmen: await visit(ME, 2003, 99, 5),
    };
  }

  it('cards by client in the order of first visits, visits in table order, lookups tolerated', async () => {
    const s = await setup({ offline: true });
    const ids = await withVisits(s);
    await s.enter();
    expect(s.calls.options).toEqual([]);
    expect(s.page.offline.noOfflineData).toBe(false);
    // Ada's two visits share the first card although Bruno's lies between them. Carmen has no
    // downloaded client, so her card keeps its id and visit but has no name.
    expect(s.page.offline.OfflineTSData.map((g) => [g.clientId, g.name ?? null, g.values.map((v) => v.Id)])).toEqual([
      [2001, 'Ada Lindqvist', [ids.adaFirst, ids.adaSecond]],
      [2002, 'Bruno Okafor', [ids.bruno]],
      [2003, null, [ids.carmen]],
    ]);
    // Own id and an authorization's master id both name the service; Carmen's is not on the phone.
    expect(s.page.offline.OfflineTSData.flatMap((g) => g.values.map((v) => v.service ?? null))).toEqual([
      'Service 11',
      'Service 12',
      'Service 13',
      null,
    ]);
    expect(s.text('card-name')).toEqual(['Ada Lindqvist', 'Bruno Okafor', '']);
    // The month belongs to the online list; offline, all finished visits show together.
    expect(s.q('month-label')).toHaveLength(0);
  });

  it('each card opens on its own, and a row opens its visit in the timesheet', async () => {
    const s = await setup({ offline: true });
    const ids = await withVisits(s);
    await s.enter();
    const carets = s.q('card-caret');
    carets[0].click();
    carets[2].click();
    s.fixture.detectChanges();
    expect(s.page.offline.OfflineTSData.map((g) => g.expanded)).toEqual([true, false, true]);
    // Bruno's card stays closed, so his visit of the 2nd is absent. Carmen's row has no service
    // name and goes straight from the day to the times.
    expect(s.text('timesheet-row')).toEqual([
      '01 Service 11 09:00 AM 10:30 AM',
      '03 Service 12 09:00 AM 10:30 AM',
      '05 09:00 AM 10:30 AM',
    ]);
    // Index 2 is Carmen's row, as Ada's open card supplies the two before it.
    s.q('timesheet-row')[2].click();
    // The state is compared whole, so an added or missing key fails here. The visit's own id
    // serves as both timesheet id and schedule id, and its signatures are still null.
    expect(s.navigate).toHaveBeenCalledWith(['/tabs/timesheet'], {
      state: {
        clientId: 2003,
        serviceId: 99,
        startTime: '2024-03-05T09:00:00.000',
        endTime: '2024-03-05T10:30:00.000',
        evvTimesheetId: ids.carmen,
        scheduleId: ids.carmen,
        clientSign: null,
        employeeSign: null,
        isSubmitButton: true,
        type: 'Offline',
        backto: 'all-timesheets',
        tsType: 'offline',
      },
    });
  });

  it('without a finished visit only "Data Not Available" shows; a failed read keeps the cards', async () => {
    const s = await setup({ offline: true });
    await s.store.createOfflineTables();
    await s.enter();
    expect(s.text('no-offline-data')).toEqual(['Data Not Available']);
    // This creates the tables a second time, so creating them has to tolerate tables that already
    // exist.
    await withVisits(s);
    await s.enter();
    expect(s.q('offline-card')).toHaveLength(3);
    // Only the next read fails. The three cards of the read before must survive it, and no toast
    // may report the failure.
    vi.spyOn(s.store, 'getFinishedVisits').mockRejectedValueOnce(new Error('locked'));
    await s.enter();
    expect(s.q('offline-card')).toHaveLength(3);
    expect(s.f.toasts.shown).toEqual([]);
  });
});
