import { unusableControls } from '../../timesheets/testing/control-names';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { PlatformName } from '../../core/platform/app-platform';
import { settle } from '../../core/testing/frame-fixture';
import { pageFixture } from '../../core/testing/page-fixture';
import { SortType } from '../../timesheets/timesheet-lists/timesheet-list.models';
import { ClientAllTimesheetService } from './client-all-timesheet.service';
import { ClientTimesheetGroup } from './client-all-timesheets.models';
import { ClientAllTimesheetsPage } from './client-all-timesheets.page';

/**
 * The row has no signature fields, which is why the navigation test expects null for clientSign
 * and employeeSign.
 */
const ROW = {
  evvTimesheetId: 95301,
  serviceId: 11,
  service: 'PCA Services',
  startTime: '2024-03-04T10:00:00',
  endTime: '2024-03-04T12:30:00',
};
/**
 * The bounds are plain texts; the pencil test expects them in the route state exactly as they
 * stand here.
 */
const WEEK = { weekname: '03/04/2024 - 03/10/2024', startDate: '2024-03-04T00:00:00', endDate: '2024-03-10T23:59:59' };

/**
 * One employee with both records and weekdata filled, so the same group serves the signed, pending
 * and weekly lists.
 */
function dana(over: Partial<ClientTimesheetGroup> = {}): ClientTimesheetGroup {
  return {
    employeeId: 1001,
    name: 'Dana Whitfield',
    mobileNumber: '6125550190',
    email: 'dana@example.org',
    street: '77 Hennepin Ave',
    cityStateZip: 'Minneapolis, MN 55401',
    country: 'USA',
    records: [ROW],
    weekdata: [{ ...WEEK, records: [ROW] }],
    ...over,
  };
}

async function setup(o: { http?: boolean; os?: PlatformName; offline?: boolean } = {}) {
  const api = {
    getSigned: vi.fn(async (): Promise<ClientTimesheetGroup[]> => [dana()]),
    getWeekly: vi.fn(async (): Promise<ClientTimesheetGroup[]> => [dana()]),
  };
  const t = pageFixture({
    role: 'CLIENT',
    details: { entityId: 2001, agencyId: 17 } as never,
    offline: o.offline,
    providers: o.http ? [] : [{ provide: ClientAllTimesheetService, useValue: api }],
  });
  t.f.platform.os = o.os ?? 'web';
  const fixture = TestBed.createComponent(ClientAllTimesheetsPage);
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  const draw = () => fixture.detectChanges();
  const enter = async () => {
    await page.ionViewWillEnter();
    await settle(40);
    draw();
  };
  const q = (id: string) => [...element.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)];
  return { ...t, api, page, element, draw, enter, q };
}

describe('ClientAllTimesheetsPage', () => {
  it.each([false, true])(
    'the request (offline mode %s): the own id as ClientId, keys in order, encoded; a one-line banner',
    async (offline) => {
      const s = await setup({ http: true, offline });
      s.page.list.searchClient = ' Dana Ö ';
      const entered = s.page.ionViewWillEnter();
      await settle();
      const request = s.http.expectOne(() => true);
      expect(request.request.url).toBe(
        'api/EvvTimesheet/getClientTimesheetByFilter?searchName=+Dana+%C3%96+&ClientId=2001&filterType=weekly&filterdate=2024-03-05T20%3A30%3A15.000Z',
      );
      request.flush([dana()]);
      await entered;
      s.draw();
      expect(s.q('week-name').map((e) => e.textContent!.trim())).toEqual([WEEK.weekname]);
      const banner = s.element.querySelector('app-network-banner')!.textContent!.replace(/\s+/g, ' ').trim();
      expect(banner).toBe(offline ? 'Offline Mode' : '');
    },
  );

  it('the overlay covers every request; the loading cards show only until the first answer', async () => {
    const s = await setup();
    let answer!: (groups: ClientTimesheetGroup[]) => void;
    s.api.getWeekly.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    void s.page.ionViewWillEnter();
    await settle();
    s.draw();
    expect(s.q('list-placeholder')).toHaveLength(1);
    expect(s.f.loading.count).toBe(1);
    answer([]);
    await settle();
    s.draw();
    expect(s.q('list-placeholder')).toHaveLength(0);
    expect(s.q('not-found').map((e) => e.textContent!.trim())).toEqual(['No InComplete Timesheets']);

    s.api.getSigned.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    s.page.list.sortType = 'signed';
    const later = s.page.list.sortTypeChange();
    await settle();
    s.draw();
    expect(s.q('list-placeholder')).toHaveLength(0);
    expect(s.f.loading.count).toBe(1);
    answer([dana()]);
    await later;
    expect([s.f.loading.shows, s.f.loading.count]).toEqual([2, 0]);
  });

  it('only the latest load fills the list: a slow earlier reply is dropped', async () => {
    const s = await setup();
    let slow!: (groups: ClientTimesheetGroup[]) => void;
    s.api.getWeekly.mockReturnValueOnce(new Promise((resolve) => (slow = resolve)));
    const first = s.page.ionViewWillEnter();
    await settle();
    s.page.list.searchClient = 'Eli';
    // The first queued answer is used up by the pending load, so this one goes to the second call.
    s.api.getWeekly.mockResolvedValueOnce([dana({ name: 'Eli Moreno', employeeId: 1002 })]);
    await s.page.list.sortTypeChange();
    // The first load is answered after the second has finished. Its group 1001 must not replace
    // 1002.
    slow([dana()]);
    await first;
    expect(s.page.list.weeklyList.map((g) => g.employeeId)).toEqual([1002]);
  });

  // One full address; what each platform and list makes of it.
  it.each([
    ['web', 'signed', 'link'],
    ['web', 'pending', 'link'],
    ['web', 'weekly', 'icon'],
    ['android', 'signed', 'link'],
    ['android', 'weekly', 'link'],
    ['ios', 'pending', 'tap'],
    ['ios', 'weekly', 'tap'],
  ] as [PlatformName, SortType, string][])('%s, %s list: the address is %s', async (os, sortType, shown) => {
    const s = await setup({ os });
    s.page.list.sortType = sortType;
    await s.enter();
    if (sortType !== 'weekly') s.q('card-caret')[0].click();
    s.draw();
    const cell = s.q('contact-address')[0];
    expect(cell.querySelector('ion-icon')).not.toBeNull();
    const link = cell.querySelector('a');
    const lines = [...cell.querySelectorAll('div')].map((d) => d.textContent!.trim());
    // The weekly list on the web shows the icon alone, with neither a link nor address lines.
    if (shown === 'icon') {
      expect([link, lines]).toEqual([null, []]);
      return;
    }
    // The comma after the street is added by the view; the data holds the street without it.
    expect(lines).toEqual(['77 Hennepin Ave,', 'Minneapolis, MN 55401', 'USA']);
    if (shown === 'link') expect(link!.getAttribute('href')).toContain('daddr=77%20Hennepin%20Ave%2CMinneapolis');
    else {
      // On iOS the anchor has no href. The tap goes to the launcher, with street and city joined
      // by a comma and the country left out.
      expect(link!.getAttribute('href')).toBeNull();
      link!.click();
      expect(s.f.launcher.maps).toEqual(['77 Hennepin Ave,Minneapolis, MN 55401']);
    }
  });

  // Null and empty differ: one null part removes the whole address cell, while an empty part drops
  // only its own line.
  it.each([
    ['a null street', { street: null }, null],
    ['a null country', { country: null }, null],
    ['three empty texts', { street: '', cityStateZip: '', country: '' }, []],
    ['an empty street', { street: '' }, ['Minneapolis, MN 55401', 'USA']],
  ])('a Completed card with %s: address lines %j', async (_c, over, lines) => {
    const s = await setup();
    s.api.getSigned.mockResolvedValue([dana(over)]);
    s.page.list.sortType = 'signed';
    await s.enter();
    const cell = s.q('contact-address')[0];
    // Here null stands for "no cell at all", unlike the empty array, which means a cell without
    // lines.
    if (lines === null) {
      expect(cell).toBeUndefined();
      return;
    }
    // The icon stays even when all three texts are empty.
    expect(cell.querySelector('ion-icon')).not.toBeNull();
    expect([...cell.querySelectorAll('div')].map((d) => d.textContent!.trim())).toEqual(lines);
  });

  it.each(['signed', 'pending', 'weekly'] as SortType[])(
    "a row of the %s list opens the timesheet for the card's employee, without tsType",
    async (sortType) => {
      const s = await setup();
      s.page.list.sortType = sortType;
      await s.enter();
      // Weekly rows sit under a week's caret, the others under the card's, so the right one is
      // clicked before a row is looked up.
      (sortType === 'weekly' ? s.q('week-caret') : s.q('card-caret'))[0].click();
      s.draw();
      s.q('timesheet-row')[0].click();
      // The clientId key carries the employee's id 1001 from the card, not the client's own 2001,
      // and scheduleId repeats the timesheet id 95301.
      expect(s.navigate).toHaveBeenCalledWith(['/client/client-timesheet'], {
        state: {
          clientId: 1001,
          serviceId: 11,
          startTime: ROW.startTime,
          endTime: ROW.endTime,
          evvTimesheetId: 95301,
          scheduleId: 95301,
          clientSign: null,
          employeeSign: null,
          isSubmitButton: true,
          type: sortType,
          backto: 'all-timesheets',
        },
      });
    },
  );

  it("a week's pencil opens the week page for the employee and the week's bounds", async () => {
    const s = await setup();
    await s.enter();
    s.q('week-pencil')[0].click();
    // The week page gets its id under employeeId, the name that the page's weekIdKey sets.
    expect(s.navigate).toHaveBeenCalledWith(['/client/client-sign-all-timesheet'], {
      state: {
        data: { employeeId: 1001, startDate: WEEK.startDate, endDate: WEEK.endDate },
        clientSign: null,
        employeeSign: null,
        type: 'timesheet',
      },
    });
  });

  it('"Sort Type" and its options go through the table; search and month row read as written', async () => {
    const s = await setup();
    const translate = TestBed.inject(TranslateService);
    // The table also holds words for the search box and the month row, so seeing their English
    // text below proves that those two bypass it.
    translate.setTranslation('es', {
      'Sort Type': 'Tipo de orden',
      Completed: 'Completadas',
      'Daily InComplete': 'Incompletas por día',
      'Weekly InComplete': 'Incompletas por semana',
      'Search Employee': 'Buscar',
      'Select month and year': 'Mes',
    });
    translate.use('es');
    await s.enter();
    const rows = [...s.element.querySelectorAll('.filter-row > span')].map((e) => e.textContent!.trim());
    expect(rows).toEqual(['Select month and year', 'Tipo de orden']);
    expect([...s.element.querySelectorAll('ion-select-option')].map((e) => e.textContent!.trim())).toEqual([
      'Completadas',
      'Incompletas por día',
      'Incompletas por semana',
    ]);
    // The placeholder is read as a property of the element, where Angular's binding puts it, and
    // not as an attribute.
    expect((s.element.querySelector('ion-searchbar') as unknown as { placeholder: string }).placeholder).toBe(
      'Search Employee',
    );
  });

  it.each(['signed', 'weekly'] as SortType[])(
    '%s list: sort, search, carets and pencils are named and their icons hidden',
    async (sortType) => {
      const s = await setup();
      s.page.list.sortType = sortType;
      await s.enter();
      s.draw();
      const ids = ['sort-type', 'search-button', 'card-caret', 'week-pencil', 'week-caret'];
      const controls = ids.flatMap((id) => s.q(id));
      expect(controls.length).toBeGreaterThanOrEqual(3);
      expect(controls.flatMap((control) => unusableControls(control))).toEqual([]);
    },
  );
});
