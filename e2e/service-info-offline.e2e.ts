import type { Page } from '@playwright/test';
import { REGION_URL, USERS, expect, openLogin, shownPage, signIn, test } from './fixtures';

/** Ada Lindqvist's home (seed client 2001 of the demo employee). */
const ADA_HOME = { latitude: 44.9721, longitude: -93.2755, accuracy: 12.8 };
/** Where the clock-out is taken: a little down the street. */
const ADA_STREET = { latitude: 44.9731, longitude: -93.2765, accuracy: 12.8 };
const MINUTE = 60_000;

/**
 * Ionic can leave a closed or waiting overlay in the DOM under the overlay-hidden class, so the
 * selector skips those. The header match is a substring match that ignores case.
 */
const openAlert = (page: Page, header: string) =>
  page.locator('ion-alert:not(.overlay-hidden)').filter({ has: page.locator('.alert-title', { hasText: header }) });
const openSheet = (page: Page) => page.locator('ion-action-sheet:not(.overlay-hidden)');
const card = (page: Page, name: string) => shownPage(page).getByTestId('client-card').filter({ hasText: name });
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

/** Side menu, Offline Manager, the switch on; back on My Clients in offline mode. */
async function switchOfflineOn(page: Page): Promise<void> {
  await shownPage(page).locator('ion-menu-button').click();
  await page.locator('ion-menu').getByText('Offline Manager').click();
  await expect(page).toHaveURL(/\/tabs\/offline$/);
  await shownPage(page).getByTestId('offline-toggle').click();
  await page.locator('ion-tab-button[tab="my-clients"]').click();
  await expect(page).toHaveURL(/\/tabs\/my-clients$/);
  // the Offline Manager can still be the last page shown while My Clients slides in
  await expect(page.locator('app-my-clients').getByText('Offline Mode')).toBeVisible();
}

/** The record the shown page was opened with, the router's own keys aside. */
async function navigationRecord(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    // Works on a copy, so the deletes below leave the browser's own history entry as it was; a
    // null state gives an empty object.
    const state = { ...((history.state as Record<string, unknown> | null) ?? {}) };
    for (const key of Object.keys(state)) if (key === 'navigationId' || key.startsWith('ɵ')) delete state[key];
    return state;
  });
}

test.describe('Service information page offline', () => {
  test('clock-in into evv.db, a reload, the too-early clock-out refused, the clock-out at 8 minutes to the timesheet', async ({
    page,
    context,
    agency,
  }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(ADA_HOME);
    await openLogin(page);
    await signIn(page, USERS.mnEmployee);
    await expect(page).toHaveURL(/\/tabs\/my-clients$/);
    await expect.poll(async () => (await agency.requestsTo('api/EvvClient/getClientsOffline')).length).toBe(1);
    await switchOfflineOn(page);

    // From here on the phone has no server; the visit page must not even try one.
    const reached: string[] = [];
    for (const origin of Object.values(REGION_URL)) {
      // Page routes outlive a reload, so the app stays cut off when it starts again below.
      await page.route(`${origin}/**`, (route) => {
        reached.push(route.request().url());
        return route.abort('internetdisconnected');
      });
    }

    const clockIn = Date.now();
    // Only Date stands still; timers keep running, so waits and animations in the app still end.
    await page.clock.setFixedTime(clockIn);
    await card(page, 'Ada Lindqvist').getByTestId('start').click();
    const panel = shownPage(page).locator('app-authorization-selection-panel');
    await panel.locator('#selectservice').click();
    await openSheet(page).locator('button', { hasText: 'PCA Services' }).first().click();
    await openSheet(page).locator('button', { hasText: / to / }).first().click();
    await expect(openSheet(page)).toHaveCount(0);
    await panel.locator('#next').click();
    await expect(page).toHaveURL(/\/tabs\/service$/);
    const screen = shownPage(page);
    await expect(screen.getByTestId('offline-activity').first()).toBeVisible();

    await screen.locator('#StartButton').click();
    await openAlert(page, 'Clock In Alert').locator('#ClockInYes').click();
    await expect(screen.locator('#StopButton')).toBeVisible();
    await expect(screen.getByTestId('clock-in-time')).toBeVisible();

    // A reload starts with offline mode off; switched on again, the running visit is on the phone.
    await page.reload();
    await expect(page).toHaveURL(/\/tabs\/my-clients$/);
    await switchOfflineOn(page);
    await card(page, 'Ada Lindqvist').getByTestId('in-progress').click();
    await expect(page).toHaveURL(/\/tabs\/service$/);
    await expect(shownPage(page).locator('#StopButton')).toBeVisible();

    // 7 minutes is refused and 8 is accepted further down, so the two attempts place the limit
    // between them.
    await page.clock.setFixedTime(clockIn + 7 * MINUTE);
    await shownPage(page).locator('#StopButton').click();
    await openAlert(page, 'Clock Out Alert').locator('#ClockOutYes').click();
    await expect(toast(page, 'Ada Lindqvist : Hours should not be zero')).toBeVisible();
    await expect(page).toHaveURL(/\/tabs\/service$/);
    await expect(shownPage(page).locator('#StopButton')).toBeEnabled();

    // The move makes the source of the coordinates visible: 44.9731 in the record can only come
    // from the clock-out, as the clock-in was taken at 44.9721.
    await context.setGeolocation(ADA_STREET);
    await page.clock.setFixedTime(clockIn + 8 * MINUTE);
    await shownPage(page).locator('#StopButton').click();
    await openAlert(page, 'Clock Out Alert').locator('#ClockOutYes').click();
    await expect(page).toHaveURL(/\/tabs\/timesheet$/);
    const record = await navigationRecord(page);
    expect(record).toMatchObject({
      clientId: 2001,
      backto: 'my-clients',
      frompage: 'service',
      callLatitude: ADA_STREET.latitude,
      callLongitude: ADA_STREET.longitude,
    });
    expect(typeof record['evvTimesheetId']).toBe('number');
    const visitCalls =
      /SaveEvvVisit|getClientbyId|GetCommunity|GetActivitiesforEvvTimesheet|AuthValidationForOverNight/;
    // Other aborted requests may be in the list and are let through; a visit call would show up
    // here with its full URL.
    expect(reached.filter((url) => visitCalls.test(url))).toEqual([]);
  });
});
