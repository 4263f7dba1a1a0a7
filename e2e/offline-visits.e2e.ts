/*
 * Browser tests of visits recorded without a connection and uploaded later from the Offline
 * Manager. Each test sets the phone's position and clock by hand, records visits while the servers
 * are cut off, then restores them and checks the counter, the upload bodies or both. The cases
 * cover a whole visit with its time limit, failed uploads, a logout before the upload, and two
 * employees sharing one phone. Visits live in the browser's storage, so reloads and logouts within
 * a test show what is really kept.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { REGION_URL, USERS, expect, shownPage, test } from './fixtures';
import {
  card,
  clockInOffline,
  clockOut,
  cutServers,
  leaveTimesheet,
  manager,
  offlineMyClients,
  openAlert,
  openManager,
  restoreServers,
  setOfflineMode,
  signInAs,
  syncCount as count,
  toast,
  UPLOAD,
  uploadButton,
  uploads,
} from './visit-steps';

/** Ada Lindqvist's home (seed client 2001, served by both Minnesota employees). */
const ADA_HOME = { latitude: 44.9721, longitude: -93.2755, accuracy: 12.8 };
/** Where the clock-out is taken: a little down the street. */
const ADA_STREET = { latitude: 44.9731, longitude: -93.2765, accuracy: 12.8 };
const ADA = 'Ada Lindqvist';
/**
 * In milliseconds, the unit of Date.now() and of the page clock.
 */
const MINUTE = 60_000;
const UPLOAD_FAILED = 'The visits could not be uploaded. They are kept on this phone.';
const SYNCED = 'TimeSheets Synced successfully';

/**
 * Just the fields these tests read; it describes both the items of an upload body and the visits
 * the server reports back.
 */
interface SyncedVisit {
  employeeId: number;
  evvId: number;
  clockInTime: string;
}

/**
 * Asks the test server which visits it has accepted. This is a different question from what was
 * sent, since a failed upload is sent but need not be accepted.
 */
async function syncedVisits(page: Page): Promise<SyncedVisit[]> {
  const res = await page.request.get(`${REGION_URL.Minnesota}/__control/synced-visits`);
  expect(res.ok()).toBeTruthy();
  return (await res.json()) as SyncedVisit[];
}

/**
 * Removes what is left of a planned fault, so that it cannot hit a later request.
 */
async function clearFaults(page: Page): Promise<void> {
  expect((await page.request.delete(`${REGION_URL.Minnesota}/__control/fault`)).ok()).toBeTruthy();
}

/**
 * One whole visit recorded offline with the servers cut off, clocked in at `clockIn` and out
 * ten minutes later; ends on the Offline Manager with offline mode off and the servers back.
 */
async function recordOfflineVisit(page: Page, context: BrowserContext, clockIn: number): Promise<void> {
  // Position and time are each set before the step that records them: home and clockIn for the
  // clock-in, the street and clockIn plus 600,000 ms for the clock-out.
  await context.setGeolocation(ADA_HOME);
  await offlineMyClients(page);
  // Fixes what Date returns in the page while timers keep running, so the app still works but
  // every time it records is known.
  await page.clock.setFixedTime(clockIn);
  await clockInOffline(page, ADA);
  await context.setGeolocation(ADA_STREET);
  await page.clock.setFixedTime(clockIn + 10 * MINUTE);
  await clockOut(page);
  await leaveTimesheet(page);
  // The servers must be back before the Offline Manager is used to leave offline mode; callers go
  // straight on to the upload or a logout.
  await restoreServers(page);
  await openManager(page);
  await setOfflineMode(page, false);
}

async function logoutFromMenu(page: Page): Promise<void> {
  await shownPage(page).locator('ion-menu-button').click();
  await page.locator('ion-menu ion-item.menu-logout').click();
  await expect(page).toHaveURL(/\/login\/login-password$/);
}

test.describe('Offline Manager', () => {
  test.beforeEach(async ({ context }) => {
    // Playwright gives each test a new browser context, so the permission has to be granted again
    // every time; without it the app would get no position.
    await context.grantPermissions(['geolocation']);
  });

  test('download, an offline visit through a reload and the 8-minute rule, then its upload with both positions', async ({
    page,
    context,
    agency,
  }) => {
    await context.setGeolocation(ADA_HOME);
    await signInAs(page, agency, USERS.mnEmployee);
    await openManager(page);
    // Signing in may already have caused downloads, so the tap is checked as one more than this
    // number.
    const downloads = (await agency.requestsTo('api/EvvClient/getClientsOffline')).length;
    await manager(page).getByTestId('offline-download').click();
    await expect(toast(page, 'Server Data Synced Successfully!')).toBeVisible();
    expect(await agency.requestsTo('api/EvvClient/getClientsOffline')).toHaveLength(downloads + 1);
    await setOfflineMode(page, true);

    // In offline mode every other guarded page of the menu leads here.
    await shownPage(page).locator('ion-menu-button').click();
    await page.locator('ion-menu').getByText('Service and Units').click();
    await expect(page).toHaveURL(/\/tabs\/offline$/);
    await expect(manager(page)).toBeVisible();

    await cutServers(page);
    await page.locator('ion-tab-button[tab="my-clients"]').click();
    await expect(page).toHaveURL(/\/tabs\/my-clients$/);
    // Taken in the test and imposed on the page, so the exact clock-in time is known when the
    // upload is checked.
    const clockIn = Date.now();
    await page.clock.setFixedTime(clockIn);
    await clockInOffline(page, ADA);

    // A reload starts with offline mode off; switched on again, the running visit is on the phone.
    await page.reload();
    await expect(page).toHaveURL(/\/tabs\/my-clients$/);
    await openManager(page);
    await setOfflineMode(page, true);
    await page.locator('ion-tab-button[tab="my-clients"]').click();
    await card(page, ADA).getByTestId('in-progress').click();
    await expect(page).toHaveURL(/\/tabs\/service$/);
    await expect(shownPage(page).locator('#StopButton')).toBeVisible();

    // Tests both sides of the limit: after 7 minutes the clock-out is refused with a toast and the
    // visit stays open, after 8 it goes through.
    await page.clock.setFixedTime(clockIn + 7 * MINUTE);
    await shownPage(page).locator('#StopButton').click();
    await openAlert(page, 'Clock Out Alert').locator('#ClockOutYes').click();
    await expect(toast(page, `${ADA} : Hours should not be zero`)).toBeVisible();
    await expect(page).toHaveURL(/\/tabs\/service$/);

    // Moved only now, so the clock-out position in the upload must come from the accepted attempt
    // and differ from the clock-in position.
    await context.setGeolocation(ADA_STREET);
    await page.clock.setFixedTime(clockIn + 8 * MINUTE);
    await clockOut(page);
    await leaveTimesheet(page);
    await restoreServers(page);

    await openManager(page);
    await setOfflineMode(page, false);
    await expect(count(page)).toHaveText('1');
    await uploadButton(page).click();
    await expect(toast(page, SYNCED)).toBeVisible();
    await expect(count(page)).toHaveText('0');

    // uploads gives one body per request, and each body is itself a list of visits.
    const [body] = (await uploads(agency)) as Record<string, unknown>[][];
    expect(body).toHaveLength(1);
    // Runs in the page so that the browser's time zone applies. Both strings carry local digits: a
    // clock-in at 09:05:07.042 local time gives T09:05:07.042 for clockInTime and T09:05:07.000Z
    // for date, where the Z is appended without converting to UTC.
    const [localIn, labelledDate] = await page.evaluate((t) => {
      const d = new Date(t);
      const p = (n: number, w = 2) => String(n).padStart(w, '0');
      const day = `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
      const time = `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
      return [`${day}T${time}.${p(d.getMilliseconds(), 3)}`, `${day}T${time}.000Z`];
    }, clockIn);
    const [item] = body;
    expect(item).toMatchObject({
      employeeId: 1001,
      clientId: 2001,
      clockInTime: localIn,
      date: labelledDate,
      callLatitude: ADA_HOME.latitude,
      callLongitude: ADA_HOME.longitude,
      clockoutCallLatitude: ADA_STREET.latitude,
      clockoutCallLongitude: ADA_STREET.longitude,
    });
    expect(item['evvId']).toBe(item['Id']);
    const activities = item['activities'] as Record<string, unknown>[];
    // Without this check an empty list would pass the loop below unnoticed.
    expect(activities.length).toBeGreaterThan(0);
    for (const activity of activities) {
      expect(activity).toMatchObject({ Id: null, isSelected: false, evvTimesheetId: null });
    }

    // After a reload the counter is read from storage again, which shows that the uploaded visit
    // is gone from the phone and not just from the screen.
    await page.reload();
    await expect(page).toHaveURL(/\/tabs\/my-clients$/);
    await openManager(page);
    await expect(count(page)).toHaveText('0');
  });

  test('failed uploads keep both visits and say so; the clean fourth upload clears them, each accepted once', async ({
    page,
    context,
    agency,
  }) => {
    await signInAs(page, agency, USERS.mnEmployee);
    // Three hours back leaves room for two visits in the past. The first runs from minute 0 to 10
    // and the second from 30 to 40, so they do not overlap.
    const start = Date.now() - 3 * 60 * MINUTE;
    await recordOfflineVisit(page, context, start);
    await recordOfflineVisit(page, context, start + 30 * MINUTE);
    await expect(count(page)).toHaveText('2');

    // Chromium quietly sends a request again on another of its (at most six) idle connections
    // when a reused one is dropped, and gives up only on a new one: so the drop holds for seven
    // attempts, and whatever is left of a fault goes before the next tap.
    for (const fault of [{ status: 500 }, { drop: true, times: 7 }, { malformedJson: true }]) {
      // The spread comes last, so the times of a fault replaces the default: 7 for the dropped
      // connection, 1 for the other two.
      await agency.control('Minnesota', 'fault', { path: UPLOAD, times: 1, ...fault });
      const sent = (await uploads(agency)).length;
      await uploadButton(page).click();
      await expect(toast(page, UPLOAD_FAILED)).toBeVisible();
      // More than before, not exactly one more, because the browser may repeat a dropped request
      // by itself.
      expect((await uploads(agency)).length).toBeGreaterThan(sent);
      await expect(count(page)).toHaveText('2');
      // The button must be usable again after a failure, or the visits could not be retried.
      await expect(uploadButton(page)).not.toHaveClass(/button-disabled/);
      await clearFaults(page);
      // Each round expects the same toast, so the old one has to disappear first; otherwise the
      // next round could pass on it.
      await expect(toast(page, UPLOAD_FAILED)).toHaveCount(0, { timeout: 6000 });
    }

    await uploadButton(page).click();
    await expect(toast(page, SYNCED)).toBeVisible();
    await expect(count(page)).toHaveText('0');
    await expect(uploadButton(page)).toHaveClass(/button-disabled/);

    const bodies = await uploads(agency);
    // Three failed taps and one successful tap make four bodies at least; repeats of the dropped
    // request can add more.
    expect(bodies.length).toBeGreaterThanOrEqual(4);
    // A retry must send exactly the same content, ids included, so the server can recognise a
    // visit it has already seen.
    for (const body of bodies) expect(body).toEqual(bodies[0]);
    const sentIds = (bodies[0] as SyncedVisit[]).map((item) => item.evvId);
    expect(sentIds).toHaveLength(2);
    const accepted = await syncedVisits(page);
    // Both lists are sorted because the order of acceptance does not matter. A visit accepted
    // twice would make the first list longer and fail the comparison.
    expect(accepted.map((v) => v.evvId).sort()).toEqual([...sentIds].sort());
  });

  test('a menu logout keeps a finished visit that was not uploaded', async ({ page, context, agency }) => {
    await signInAs(page, agency, USERS.mnEmployee);
    await recordOfflineVisit(page, context, Date.now() - 60 * MINUTE);
    await expect(count(page)).toHaveText('1');

    await logoutFromMenu(page);
    await signInAs(page, agency, USERS.mnEmployee, false);
    await openManager(page);
    // The count is read after a new sign-in of the same employee, so the visit has outlived the
    // session.
    await expect(count(page)).toHaveText('1');
  });

  test("another employee on the same phone sees none of the first one's visits and uploads only his own", async ({
    page,
    context,
    agency,
  }) => {
    await signInAs(page, agency, USERS.mnEmployee);
    await recordOfflineVisit(page, context, Date.now() - 2 * 60 * MINUTE);
    await expect(count(page)).toHaveText('1');
    await logoutFromMenu(page);

    // Same page and context, hence the same storage: the first employee's visit is still on the
    // phone, but the counter must show 0 here.
    await signInAs(page, agency, USERS.qpEmployee);
    await openManager(page);
    await expect(count(page)).toHaveText('0');
    await recordOfflineVisit(page, context, Date.now() - 60 * MINUTE);
    await expect(count(page)).toHaveText('1');
    await uploadButton(page).click();
    await expect(toast(page, SYNCED)).toBeVisible();
    await expect(count(page)).toHaveText('0');
    const [body] = (await uploads(agency)) as SyncedVisit[][];
    // One visit, belonging to employee 1002, although the phone holds two at this moment.
    expect(body).toHaveLength(1);
    expect(body[0]).toMatchObject({ employeeId: 1002 });
    await logoutFromMenu(page);

    // Back to the first employee: the other's successful upload must not have removed the visit
    // still waiting here.
    await signInAs(page, agency, USERS.mnEmployee);
    await openManager(page);
    await expect(count(page)).toHaveText('1');
  });
});
