/*
 * Plays a working day on the dashboard of one employee, with the browser and the agency server set
 * to the same moment. One test reads the list, the hour totals and the popover; the other follows
 * a schedule from its Start button through service selection and clock-in and back to the
 * dashboard. Cards are addressed by their position in the list, so the checks depend on the seeded
 * order. What one page hands to the next is read from the browser's history state and compared key
 * by key.
 */
import type { Locator, Page } from '@playwright/test';
import {
  DEMO_PASSWORD,
  bodyOf,
  expect,
  openWithSession,
  shownPage,
  test,
  type Agency,
  type DemoUser,
} from './fixtures';

/** Seeded in agency-server/src/seed-current-day-dashboard.ts. */
const dashboardEmployee: DemoUser = {
  region: 'Minnesota',
  agencyCode: 'DEMO',
  userName: 'dashboard.employee',
  password: DEMO_PASSWORD,
  role: 'PCAEMPLOYEE',
};
/** 09:30:15 in Chicago, the browser's zone; the server's day is the same. */
const FIXED = new Date('2025-03-04T15:30:15.000Z');
/** Ada Lindqvist's home. */
const ADA_HOME = { latitude: 44.9721, longitude: -93.2755, accuracy: 12.8 };

/**
 * Limited to the shown page, because Ionic keeps earlier pages in the DOM and their cards would be
 * counted too.
 */
const cards = (page: Page) => shownPage(page).getByTestId('schedule-card');
const card = (page: Page, index: number) => cards(page).nth(index);
/**
 * Leaves out sheets that are already dismissed, so when one sheet follows another only the current
 * one is matched.
 */
const openSheet = (page: Page) => page.locator('ion-action-sheet:not(.overlay-hidden)');
const openAlert = (page: Page, header: string) =>
  page.locator('ion-alert:not(.overlay-hidden)').filter({ has: page.locator('.alert-title', { hasText: header }) });

/** The record the shown page was opened with, the router's own keys aside. */
async function navigationRecord(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    // Works on a copy, so removing keys does not touch the history entry; a page opened without
    // any state gives an empty record.
    const state = { ...((history.state as Record<string, unknown> | null) ?? {}) };
    // The strict comparisons in the tests would fail on these extra keys.
    for (const key of Object.keys(state)) if (key === 'navigationId' || key.startsWith('ɵ')) delete state[key];
    return state;
  });
}

/** Signs the dashboard employee in and opens "My Dashboard" from the side menu. */
async function openDashboard(page: Page, agency: Agency): Promise<void> {
  // Sets the server's clock before signing in, so that its idea of today matches the fixed time of
  // the browser.
  await agency.control('Minnesota', 'clock', { now: FIXED.toISOString() });
  await openWithSession(page, await agency.signIn(dashboardEmployee));
  await expect(page).toHaveURL(/\/tabs\/my-clients$/);
  await shownPage(page).locator('ion-menu-button').click();
  await page.locator('ion-menu ion-item.menu-entry').filter({ hasText: 'My Dashboard' }).click();
  await expect(page).toHaveURL(/\/tabs\/currentdaydashboard$/);
  // Waits for the whole list. The tests then read cards by index, and some of those reads do not
  // wait by themselves.
  await expect(cards(page)).toHaveCount(6);
}

/** The card's button text, or null when it offers none. */
async function buttonOf(schedule: Locator): Promise<string | null> {
  // The count is taken at once, without retrying, so the cards must already be drawn; a card read
  // too early would look like one without a button.
  const buttons = schedule.locator('button');
  return (await buttons.count()) === 0 ? null : ((await buttons.first().textContent()) ?? '').trim();
}

test.describe('My Dashboard', () => {
  test.beforeEach(async ({ page, context }) => {
    // Fixes only what the page reads as the current time; its timers keep running, so animations
    // and delays still finish. The clock and position are set before the test opens the app.
    await page.clock.setFixedTime(FIXED);
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(ADA_HOME);
  });

  test("lists today's schedules in server order with the button of each state, the hour texts and the popover", async ({
    page,
    agency,
  }) => {
    await openDashboard(page, agency);
    const screen = shownPage(page);
    // The month total is the sum of the popover rows checked below: 20 hr 30 + 10 hr 15 + 0 hr 6 =
    // 30 hr 51.
    await expect(screen.getByTestId('month-hours').getByTestId('hours-text')).toHaveText('30 hr 51 Min');
    await expect(screen.getByTestId('week-hours').getByTestId('hours-text')).toHaveText('7 hr 30 Min');
    await expect(screen.locator('.band')).toHaveText('Today Schedules');

    await expect(cards(page).locator('.name')).toHaveText([
      'Carmen Ruiz',
      'Bruno Okafor',
      'Ada Lindqvist',
      'Dmitri Volkov',
      'Ada Lindqvist',
      'Carmen Ruiz',
    ]);
    const buttons = [];
    for (let i = 0; i < 6; i++) buttons.push(await buttonOf(card(page, i)));
    // The missed card (0) offers no button, while the cancelled one (4) still shows Start.
    expect(buttons).toEqual([null, 'InProgress', 'Start', 'InProgress', 'Start', null]);
    await expect(card(page, 0).getByTestId('missed')).toHaveText('Missed Schedule');
    await expect(card(page, 4).getByTestId('cancelled')).toHaveText('Cancelled Schedule');
    await expect(cards(page).getByTestId('missed')).toHaveCount(1);
    await expect(cards(page).getByTestId('cancelled')).toHaveCount(1);
    await expect(card(page, 2).getByTestId('date')).toHaveText('03/04/25');
    await expect(card(page, 2).getByTestId('times')).toHaveText('09:00 AM - 11:00 AM');

    await screen.getByTestId('month-hours').click();
    const popover = page.locator('ion-popover.popOverClass');
    await expect(popover).toBeVisible();
    await expect(popover.locator('ion-label')).toHaveText([
      '03/01/2025 to 03/31/2025',
      'Ada Lindqvist - 20 hr 30 Min',
      'Bruno Okafor - 10 hr 15 Min',
      'Dmitri Volkov - 0 hr 6 Min',
    ]);
  });

  test('Start → "Select Service" → service, authorization, Next → the scheduled page → Clock In; back, the card runs', async ({
    page,
    agency,
  }) => {
    await openDashboard(page, agency);
    await card(page, 2).getByTestId('start').click();
    const screen = shownPage(page);
    await expect(screen.locator('ion-title')).toHaveText('Select Service');
    const panel = screen.locator('app-authorization-selection-panel');
    await panel.locator('ion-item').first().click();
    // The text also fits "PCA Services - Individual", as the match is by substring; the first hit
    // is taken here, and the next sheet asks for the longer name.
    await openSheet(page).locator('button', { hasText: 'PCA Services' }).first().click();
    await openSheet(page).locator('button', { hasText: 'PCA Services - Individual' }).first().click();
    await expect(panel.locator('ion-item').first()).toContainText('PCA Services - Individual');
    await panel.locator('ion-button', { hasText: 'Next' }).click();

    await expect(page).toHaveURL(/\/tabs\/employeescheduleservice$/);
    // A strict comparison: no key may be missing or added, and isStarted has to be present as
    // null.
    expect(await navigationRecord(page)).toStrictEqual({
      clientId: 2001,
      serviceId: 111,
      clientAuthId: 50101,
      payorId: 1,
      serviceGroupId: 1,
      scheduleId: 7303,
      startTime: '2025-03-04T09:00:00',
      isStarted: null,
    });
    await expect(shownPage(page).getByTestId('service-name')).toHaveText('PCA Services');
    await shownPage(page).locator('#StartButton').click();
    await openAlert(page, 'Clock In Alert').locator('#ClockInYes').click();
    // The log below is read once without waiting, so the Stop button is awaited first as the sign
    // that the clock-in went through.
    await expect(shownPage(page).locator('#StopButton')).toBeVisible();
    const [clockIn] = await agency.requestsTo('api/Visit/saveMobileClockInWithSchedule');
    // The record's values travel under other names: scheduleId 7303 becomes appointmentId, and
    // serviceId 111 becomes masterServiceId. Fields not listed are ignored.
    expect(bodyOf(clockIn)).toMatchObject({
      employeeId: 1020,
      clientId: 2001,
      masterServiceId: 111,
      clientAuthId: 50101,
      serviceGroupId: 1,
      payorId: 1,
      appointmentId: 7303,
    });

    await shownPage(page).getByTestId('back').click();
    await expect(page).toHaveURL(/\/tabs\/currentdaydashboard$/);
    await expect(card(page, 2).getByTestId('in-progress')).toBeVisible();
    await card(page, 2).getByTestId('in-progress').click();
    await expect(page).toHaveURL(/\/tabs\/employeescheduleservice$/);
    // The running card passes a shorter record: no authorization, payor or group, isStarted 1, and
    // serviceId 11 where the selection gave 111.
    expect(await navigationRecord(page)).toStrictEqual({
      clientId: 2001,
      serviceId: 11,
      startTime: '2025-03-04T09:00:00',
      scheduleId: 7303,
      isStarted: 1,
    });
    await expect(shownPage(page).locator('#StopButton')).toBeVisible();

    await shownPage(page).getByTestId('back').click();
    await expect(card(page, 1).getByTestId('in-progress')).toBeVisible();
    await card(page, 1).getByTestId('in-progress').click();
    await expect(page).toHaveURL(/\/tabs\/service$/);
    // The other running card leads to a different page and is identified by offlineTsId, with no
    // scheduleId in its record.
    expect(await navigationRecord(page)).toStrictEqual({
      clientId: 2002,
      serviceId: 14,
      startTime: '2025-03-04T08:00:00',
      offlineTsId: 90311,
    });
  });
});
