import type { BrowserContext, Page } from '@playwright/test';
import {
  REGION_URL,
  bodyOf,
  expect,
  fillLoginForm,
  loginForm,
  openLogin,
  openWithSession,
  shownPage,
  type Agency,
  type DemoUser,
  type LoggedRequest,
} from './fixtures';

/** Steps of the visit and timesheet roads that several end-to-end files walk. */

export const openAlert = (page: Page, header: string) =>
  page.locator('ion-alert:not(.overlay-hidden)').filter({ has: page.locator('.alert-title', { hasText: header }) });
export const openSheet = (page: Page) => page.locator('ion-action-sheet:not(.overlay-hidden)');
export const card = (page: Page, name: string) => shownPage(page).getByTestId('client-card').filter({ hasText: name });
export const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
export const bodies = (requests: LoggedRequest[]) => requests.map((r) => bodyOf(r) as Record<string, unknown>);

/** What the dashboard hands over for a new visit on schedule 7001 after the authorization choice. */
export const SCHEDULE_7001_VISIT = {
  clientId: 2001,
  serviceId: 111,
  startTime: '2025-03-04T09:00:00',
  clientAuthId: 50101,
  payorId: 1,
  serviceGroupId: 1,
  scheduleId: 7001,
  isStarted: null,
};

export async function atPosition(
  context: BrowserContext,
  position: { latitude: number; longitude: number; accuracy: number },
) {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(position);
}

/** Signs in with the stand-in server's clock at `now`, so the authorizations are active. */
export async function openMyClients(page: Page, agency: Agency, user: DemoUser, now: Date): Promise<void> {
  await agency.control(user.region, 'clock', { now: now.toISOString() });
  await openWithSession(page, await agency.signIn(user));
  await expect(page).toHaveURL(/\/tabs\/my-clients$/);
  await expect(shownPage(page).getByTestId('client-card').first()).toBeVisible();
}

/** My Clients: Start, the service and authorization on the panel, Next: the service page. */
export async function startVisit(page: Page, client: string, service: string, authorization: string): Promise<void> {
  await card(page, client).getByTestId('start').click();
  const panel = shownPage(page).locator('app-authorization-selection-panel');
  await panel.locator('#selectservice').click();
  await openSheet(page).locator('button', { hasText: service }).first().click();
  await openSheet(page).locator('button', { hasText: authorization }).first().click();
  await expect(panel.locator('#selectservice')).toContainText(authorization);
  await panel.locator('#next').click();
  await expect(page).toHaveURL(/\/tabs\/service$/);
  await expect(shownPage(page).locator('#StartButton')).toBeVisible();
}

/** Clock In, then "Yes" of the plain confirmation. */
export async function clockIn(page: Page): Promise<void> {
  await shownPage(page).locator('#StartButton').click();
  await openAlert(page, 'Clock In Alert').locator('#ClockInYes').click();
}

/** Clock Out, then "Yes": the timesheet opens. */
export async function clockOut(page: Page): Promise<void> {
  await shownPage(page).locator('#StopButton').click();
  await openAlert(page, 'Clock Out Alert').locator('#ClockOutYes').click();
  await expect(page).toHaveURL(/\/tabs\/timesheet$/);
}

/** The timesheet's back arrow, to the clock-out's My Clients. */
export async function leaveTimesheet(page: Page): Promise<void> {
  await page.locator('app-timesheet').getByTestId('back').click();
  await expect(page).toHaveURL(/\/tabs\/my-clients$/);
}

/** A stroke with the mouse across the pad of the page `host` (the employee's signature page). */
export async function drawOnPad(page: Page, host = 'app-signature'): Promise<void> {
  const canvas = page.locator(`${host} app-signature-pad canvas`);
  // The page slides in: the stroke starts once the pad holds still under the pointer.
  await canvas.click({ trial: true, position: { x: 20, y: 100 } });
  const box = (await canvas.boundingBox())!;
  await page.mouse.move(box.x + 20, box.y + 100);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + 20 + i * 25, box.y + 100 + (i % 2 ? 40 : -40));
  await page.mouse.up();
}

/** The record the shown page was opened with, the router's own keys aside. */
export async function navigationRecord(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    const state = { ...((history.state as Record<string, unknown> | null) ?? {}) };
    for (const key of Object.keys(state)) if (key === 'navigationId' || key.startsWith('ɵ')) delete state[key];
    return state;
  });
}

// --- offline ---

export const UPLOAD = 'api/Visit/SyncOfflineTimesheets';
export const manager = (page: Page) => page.locator('app-offline');
export const syncCount = (page: Page) => manager(page).getByTestId('sync-count');
export const uploadButton = (page: Page) => manager(page).getByTestId('sync-upload');

export async function uploads(agency: Agency): Promise<unknown[]> {
  return (await agency.requestsTo(UPLOAD)).map(bodyOf);
}

/**
 * Signs in from the form; `download`: waits for the sign-in's offline download, which a phone
 * makes unless it already holds that employee's data of today.
 */
export async function signInAs(page: Page, agency: Agency, user: DemoUser, download = true): Promise<void> {
  const downloads = async () => (await agency.requestsTo('api/EvvClient/getClientsOffline')).length;
  const before = await downloads();
  if (!/\/login\/login-password$/.test(page.url())) await openLogin(page);
  // The sign-in page empties its form at each entry, which can come after the form is visible:
  // what was typed then is filled in again.
  await expect(() => fillLoginForm(page, user)).toPass({ timeout: 30_000 });
  await loginForm(page).locator('#LoginButton').click();
  await expect(page).toHaveURL(/\/tabs\/my-clients$/);
  if (download) await expect.poll(downloads).toBe(before + 1);
}

/** The side menu's Offline Manager. */
export async function openManager(page: Page): Promise<void> {
  await shownPage(page).locator('ion-menu-button').click();
  await page.locator('ion-menu').getByText('Offline Manager').click();
  await expect(page).toHaveURL(/\/tabs\/offline$/);
  await expect(manager(page)).toBeVisible();
}

export async function setOfflineMode(page: Page, on: boolean): Promise<void> {
  const toggle = manager(page).getByTestId('offline-toggle');
  if ((await toggle.evaluate((el) => el.classList.contains('toggle-checked'))) !== on) await toggle.click();
  if (on) await expect(toggle).toHaveClass(/toggle-checked/);
  else await expect(toggle).not.toHaveClass(/toggle-checked/);
}

/** Both servers out of reach, as a phone without network would find them. */
export async function cutServers(page: Page): Promise<void> {
  for (const origin of Object.values(REGION_URL)) {
    await page.route(`${origin}/**`, (route) => route.abort('internetdisconnected'));
  }
}

/** Offline mode on, the servers cut off, then My Clients: where a visit is started offline. */
export async function offlineMyClients(page: Page): Promise<void> {
  await openManager(page);
  await setOfflineMode(page, true);
  await cutServers(page);
  await page.locator('ion-tab-button[tab="my-clients"]').click();
  await expect(page).toHaveURL(/\/tabs\/my-clients$/);
}

export async function restoreServers(page: Page): Promise<void> {
  for (const origin of Object.values(REGION_URL)) await page.unroute(`${origin}/**`);
}

/** From My Clients in offline mode: Start on the client's card, its first service and authorization, Clock In. */
export async function clockInOffline(page: Page, name: string): Promise<void> {
  await card(page, name).getByTestId('start').click();
  const panel = shownPage(page).locator('app-authorization-selection-panel');
  await panel.locator('#selectservice').click();
  await openSheet(page).locator('button:not(.action-sheet-cancel)').first().click();
  await openSheet(page).locator('button', { hasText: / to / }).first().click();
  await expect(openSheet(page)).toHaveCount(0);
  await panel.locator('#next').click();
  await expect(page).toHaveURL(/\/tabs\/service$/);
  await clockIn(page);
  await expect(shownPage(page).locator('#StopButton')).toBeVisible();
}
