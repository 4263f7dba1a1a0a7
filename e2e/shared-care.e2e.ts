/*
 * Takes shared-care visits, one employee with several clients at once, through three entrances:
 * the running visit on My Clients, a hand-built navigation record, and My Dashboard. In the last
 * two the shared-care page gets its clients from the record in the history state. A press of Start
 * or Stop then sends a single save call with one item per client, which the tests read back from
 * the server's log. Server clock, page clock and position are set before each test, so times and
 * coordinates can be compared exactly.
 */
import type { Page } from '@playwright/test';
import {
  API_KEY,
  DEMO_PASSWORD,
  REGION_URL,
  bodyOf,
  expect,
  openWithSession,
  shownPage,
  test,
  type DemoUser,
} from './fixtures';

/** Seeded in agency-server/src/seed-my-clients.ts: Greta and Hugo's running shared visit. */
const runningEmployee: DemoUser = {
  region: 'Minnesota',
  agencyCode: 'DEMO',
  userName: 'running.employee',
  password: DEMO_PASSWORD,
  role: 'PCAEMPLOYEE',
};
/** 09:30:15 in Chicago, the browser's zone. */
const FIXED = new Date('2025-03-04T15:30:15.000Z');
/**
 * FIXED on a Chicago clock, 6 hours behind UTC on that date, written without a zone; the visit
 * calls send their callTime in this form.
 */
const WALL_CLOCK = '2025-03-04T09:30:15.000';
/** The shared clients' homes (they live where the seed's first client does). */
const HOME = { latitude: 44.9721, longitude: -93.2755, accuracy: 12.8 };

/** Seeded in agency-server/src/seed-authorization-panel.ts: three clients of one shared-care service. */
const sharedEmployee: DemoUser = { ...runningEmployee, userName: 'shared.employee' };
const SHARED_CARE_EMPLOYEE_ID = 1016;
const SHARED_HOMES = { latitude: 44.96, longitude: -93.26, accuracy: 5 };
const SHARED_NAME = 'PCA Shared Care - 1:3';

/** Seeded in agency-server/src/seed-shared-care-dashboard.ts: Hana's schedule today, Ivan's visit running. */
const dashboardEmployee: DemoUser = { ...runningEmployee, userName: 'shared.dashboard' };

/**
 * Closed or waiting Ionic overlays can stay in the DOM with the overlay-hidden class; without the
 * :not an old alert could match.
 */
const openAlert = (page: Page, header: string) =>
  page.locator('ion-alert:not(.overlay-hidden)').filter({ has: page.locator('.alert-title', { hasText: header }) });
const cards = (page: Page) => shownPage(page).getByTestId('client-card');
const sharedCards = (page: Page) => shownPage(page).getByTestId('shared-client');
const openSheet = (page: Page) => page.locator('ion-action-sheet:not(.overlay-hidden)');
const alertButton = (page: Page, header: string, text: string) =>
  openAlert(page, header).locator('.alert-button-group button', { hasText: text });

/** The record the shown page was opened with, the router's own keys aside. */
async function navigationRecord(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    const state = { ...((history.state as Record<string, unknown> | null) ?? {}) };
    // Angular's router writes navigationId and ɵ-prefixed keys into the state. They are not part
    // of what the app handed over and would break the strict comparison of the record.
    for (const key of Object.keys(state)) if (key === 'navigationId' || key.startsWith('ɵ')) delete state[key];
    return state;
  });
}

test.describe('Shared care', () => {
  test.beforeEach(async ({ page, context, agency }) => {
    // The server has its own clock, and setting only the page's would leave the two on different
    // days.
    await agency.control('Minnesota', 'clock', { now: FIXED.toISOString() });
    await page.clock.setFixedTime(FIXED);
    await context.grantPermissions(['geolocation']);
    // The default position; the two clock-in tests replace it with SHARED_HOMES before the app
    // opens.
    await context.setGeolocation(HOME);
  });

  test('Open Shared Care, then ClockOut Shared Care stops both running visits', async ({ page, agency }) => {
    await openWithSession(page, await agency.signIn(runningEmployee));
    await expect(page).toHaveURL(/\/tabs\/my-clients$/);
    await expect(cards(page).first()).toBeVisible();
    await shownPage(page).getByTestId('open-shared-care').click();
    await expect(page).toHaveURL(/\/tabs\/sharedcareClients$/);

    const screen = shownPage(page);
    await expect(screen.locator('ion-title')).toHaveText('Shared Care List');
    await expect(sharedCards(page)).toHaveCount(2);
    await expect(sharedCards(page).nth(0).locator('ion-card-title')).toHaveText('Greta Holm');
    await expect(sharedCards(page).nth(1).locator('ion-card-title')).toHaveText('Hugo Berg');
    await expect(sharedCards(page).nth(0).locator('a[href="tel:6125502101"]')).toHaveText('(612) 550-2101');
    await expect(screen.getByTestId('no-authorization')).toHaveCount(0);

    await screen.locator('#StopSharedCare').click();
    // An accuracy of 12.8 is shown as 12m, cut down rather than rounded to 13.
    await expect(screen.getByText('Your Device Gps Accuracy is: 12m')).toBeVisible();
    // At the clients' homes a non-trainer gets no alert: the clock-out follows the community answer.
    await expect.poll(async () => (await agency.requestsTo('api/Visit/SaveSharedEvvClockOut')).length).toBe(1);
    const [community] = await agency.requestsTo('api/Visit/GetCommunity');
    expect(bodyOf(community)).toEqual({ ClientId: [2101, 2102], CallLatitude: 44.9721, CallLongitude: -93.2755 });
    const [clockOut] = await agency.requestsTo('api/Visit/SaveSharedEvvClockOut');
    const items = bodyOf(clockOut) as Record<string, unknown>[];
    // Both running visits travel in one call, each item with its client's own timesheet id: 2101
    // with 90101, 2102 with 90102.
    expect(items.map((i) => [i.clientId, i.evvTimesheetId, i.scheduleId, i.callTime])).toEqual([
      [2101, 90101, 0, WALL_CLOCK],
      [2102, 90102, 0, WALL_CLOCK],
    ]);

    await expect(page).toHaveURL(/\/tabs\/my-clients$/);
    await page.reload();
    // Waiting for a card first matters: the count of 0 on the next line would also hold on a page
    // that is still loading.
    await expect(cards(page).first()).toBeVisible();
    await expect(shownPage(page).getByTestId('open-shared-care')).toHaveCount(0);
  });

  test('ClockIn Shared Care: three clients in one call, one already running gets its Note, then My Clients', async ({
    page,
    context,
    agency,
    request,
  }) => {
    await context.setGeolocation(SHARED_HOMES);
    // One session serves both sides: its token authorizes the direct API calls below, and the same
    // session is later opened in the browser.
    const session = await agency.signIn(sharedEmployee);
    const headers = { EvvResetAPIKey: API_KEY, Authorization: `Bearer ${String(session.userData['accessToken'])}` };
    const reply = await request.post(
      `${REGION_URL.Minnesota}/api/ClientAuthorization/getSharedCareClientsAuthorizationDetails?employeeId=${SHARED_CARE_EMPLOYEE_ID}&clientId=2011&serviceGroupId=4`,
      { headers, data: '' },
    );
    type Auth = { clientId: number; masterServiceName: string; clientAuthId: number; masterServiceId: number };
    // The reply is narrowed to the 1:3 service, so that each client's serviceGroup holds records
    // of the service named in the state.
    const records = ((await reply.json()) as { response: Auth[] }).response.filter(
      (r) => r.masterServiceName === SHARED_NAME,
    );
    const groupOf = (clientId: number, clientName: string) => ({
      clientId,
      clientName,
      serviceGroup: records.filter((r) => r.clientId === clientId),
      isSelected: true,
    });
    // Ivan's visit runs already.
    const ivan = records.find((r) => r.clientId === 2012)!;
    // Sent by the test, not the page, so that Ivan is running before the group clock-in. The call
    // is logged as well, and the page's own one therefore comes second.
    await request.post(`${REGION_URL.Minnesota}/api/Visit/SaveSharedEvvClockIn`, {
      headers,
      data: [{ ...ivan, callTime: WALL_CLOCK, serviceGroupId: 4 }],
    });

    await openWithSession(page, session);
    await expect(page).toHaveURL(/\/tabs\/my-clients$/);
    const state = {
      isStarted: false,
      sharedCareRecords: [groupOf(2011, 'Hana Sato'), groupOf(2012, 'Ivan Petrov'), groupOf(2013, 'Jonas Berg')],
      serviceGroupId: 4,
      service: SHARED_NAME,
      isEditShareCare: false,
    };
    // pushState changes the address without firing popstate, so the router would not notice. The
    // event made by hand carries the same record and leads the router to the page.
    await page.evaluate((s) => {
      history.pushState(s, '', '/tabs/sharedcareClients');
      dispatchEvent(new PopStateEvent('popstate', { state: s }));
    }, state);
    await expect(page).toHaveURL(/\/tabs\/sharedcareClients$/);
    await expect(sharedCards(page)).toHaveCount(3);
    await expect(sharedCards(page).nth(0).getByTestId('row-service')).toContainText(SHARED_NAME);

    await shownPage(page).locator('#StartSharedCare').click();
    await expect(openAlert(page, 'Note')).toContainText('A visit of Ivan Petrov is already running');
    const clockIns = await agency.requestsTo('api/Visit/SaveSharedEvvClockIn');
    expect(clockIns).toHaveLength(2);
    // Index 0 is the call that started Ivan's visit; index 1 is the page's, which still includes
    // him, because the refusal comes from the server.
    const items = bodyOf(clockIns[1]) as Record<string, unknown>[];
    expect(items.map((i) => i.clientId)).toEqual([2011, 2012, 2013]);
    expect(new Set(items.map((i) => i.callTime))).toEqual(new Set([WALL_CLOCK]));
    expect(items[0]).toMatchObject({ callLatitude: 44.96, callLongitude: -93.26, serviceGroupId: 4, scheduleId: 0 });
    await expect(page).toHaveURL(/\/tabs\/my-clients$/);
    // The Note has to survive the change of page, or the employee could miss that one client was
    // not clocked in.
    await expect(openAlert(page, 'Note')).toBeVisible();
  });

  test('from My Dashboard: three clients ticked, one already running, one clock-in, its Note, then My Clients', async ({
    page,
    context,
    agency,
  }) => {
    await context.setGeolocation(SHARED_HOMES);
    await openWithSession(page, await agency.signIn(dashboardEmployee));
    await expect(page).toHaveURL(/\/tabs\/my-clients$/);
    await shownPage(page).locator('ion-menu-button').click();
    await page.locator('ion-menu ion-item.menu-entry').filter({ hasText: 'My Dashboard' }).click();
    await expect(page).toHaveURL(/\/tabs\/currentdaydashboard$/);
    const schedule = shownPage(page).getByTestId('schedule-card');
    await expect(schedule.locator('.name')).toHaveText(['Hana Sato']);

    await schedule.getByTestId('start').click();
    const panel = shownPage(page).locator('app-authorization-selection-panel');
    await panel.locator('ion-item').first().click();
    await openSheet(page).locator('button', { hasText: 'PCA Shared Care' }).first().click();
    await openSheet(page).locator('button', { hasText: SHARED_NAME }).first().click();
    await expect(panel.locator('ion-item').first()).toContainText(SHARED_NAME);
    await panel.locator('ion-button', { hasText: 'Next' }).click();
    await alertButton(page, 'Shared Care', 'Proceed').click();
    const select = openAlert(page, 'Select Clients');
    const ticks = select.locator('button.alert-checkbox-button');
    await expect(ticks).toHaveText(['Hana Sato', 'Ivan Petrov', 'Jonas Berg']);
    // The boxes start unticked here, so a click on each one selects it.
    for (const name of ['Hana Sato', 'Ivan Petrov', 'Jonas Berg']) await ticks.filter({ hasText: name }).click();
    await alertButton(page, 'Select Clients', 'Ok').click();

    // The dashboard hands over at once, without isEditShareCare and without the rule's Note.
    await expect(page).toHaveURL(/\/tabs\/sharedcareClients$/);
    const record = await navigationRecord(page);
    // Sorting makes the check independent of key order, while an extra key, such as
    // isEditShareCare, would still fail.
    expect(Object.keys(record).sort()).toEqual(['isStarted', 'service', 'serviceGroupId', 'sharedCareRecords']);
    expect(record).toMatchObject({ isStarted: false, serviceGroupId: 4, service: SHARED_NAME });
    await expect(sharedCards(page).locator('ion-card-title')).toHaveText(['Hana Sato', 'Ivan Petrov', 'Jonas Berg']);
    // Patterns are used because a plain string would have to equal the row's whole text; the array
    // form also demands exactly three rows.
    await expect(sharedCards(page).getByTestId('row-service')).toHaveText(Array(3).fill(new RegExp(SHARED_NAME)));

    await shownPage(page).locator('#StartSharedCare').click();
    await expect(openAlert(page, 'Note')).toContainText('A visit of Ivan Petrov is already running');
    const [community] = await agency.requestsTo('api/Visit/GetCommunity');
    expect(bodyOf(community)).toEqual({ ClientId: [2011, 2012, 2013], CallLatitude: 44.96, CallLongitude: -93.26 });
    const clockIns = await agency.requestsTo('api/Visit/SaveSharedEvvClockIn');
    // Ivan's visit comes from the seed here, so the page's call is the only one in the log, unlike
    // in the test before.
    expect(clockIns).toHaveLength(1);
    const items = bodyOf(clockIns[0]) as Record<string, unknown>[];
    // The service id 151 is common to the group, but each client brings an authorization of its
    // own.
    expect(items.map((i) => [i.clientId, i.clientAuthId, i.masterServiceId])).toEqual([
      [2011, 51101, 151],
      [2012, 51201, 151],
      [2013, 51301, 151],
    ]);
    expect(new Set(items.map((i) => i.callTime))).toEqual(new Set([WALL_CLOCK]));
    for (const item of items) {
      expect(item).toMatchObject({ callLatitude: 44.96, callLongitude: -93.26, serviceGroupId: 4, scheduleId: 0 });
    }

    await expect(page).toHaveURL(/\/tabs\/my-clients$/);
    await expect(openAlert(page, 'Note')).toBeVisible();
    // The results keep the order of the clients sent: the second entry is Ivan's, with his error
    // and evvId 0. One refusal does not hold back the other two.
    expect(await navigationRecord(page)).toStrictEqual({
      isStarted: true,
      tsids: [
        { errors: [], evvId: expect.any(Number) },
        { errors: ['A visit of Ivan Petrov is already running'], evvId: 0 },
        { errors: [], evvId: expect.any(Number) },
      ],
    });
  });
});
