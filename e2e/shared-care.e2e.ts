import type { Page } from '@playwright/test';
import { DEMO_PASSWORD, bodyOf, expect, openWithSession, shownPage, test, type DemoUser } from './fixtures';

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
const WALL_CLOCK = '2025-03-04T09:30:15.000';
/** The shared clients' homes (they live where the seed's first client does). */
const HOME = { latitude: 44.9721, longitude: -93.2755, accuracy: 12.8 };

const cards = (page: Page) => shownPage(page).getByTestId('client-card');
const sharedCards = (page: Page) => shownPage(page).getByTestId('shared-client');

test.describe('Shared care', () => {
  test.beforeEach(async ({ page, context, agency }) => {
    await agency.control('Minnesota', 'clock', { now: FIXED.toISOString() });
    await page.clock.setFixedTime(FIXED);
    await context.grantPermissions(['geolocation']);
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
    await expect(screen.getByText('Your Device Gps Accuracy is: 12m')).toBeVisible();
    // At the clients' homes a non-trainer gets no alert: the clock-out follows the community answer.
    await expect.poll(async () => (await agency.requestsTo('api/Visit/SaveSharedEvvClockOut')).length).toBe(1);
    const [community] = await agency.requestsTo('api/Visit/GetCommunity');
    expect(bodyOf(community)).toEqual({ ClientId: [2101, 2102], CallLatitude: 44.9721, CallLongitude: -93.2755 });
    const [clockOut] = await agency.requestsTo('api/Visit/SaveSharedEvvClockOut');
    const items = bodyOf(clockOut) as Record<string, unknown>[];
    expect(items.map((i) => [i.clientId, i.evvTimesheetId, i.scheduleId, i.callTime])).toEqual([
      [2101, 90101, 0, WALL_CLOCK],
      [2102, 90102, 0, WALL_CLOCK],
    ]);

    await expect(page).toHaveURL(/\/tabs\/my-clients$/);
    await page.reload();
    await expect(cards(page).first()).toBeVisible();
    await expect(shownPage(page).getByTestId('open-shared-care')).toHaveCount(0);
  });
});
