/*
 * Checks that the built app starts, reaches a login page and that the US server answers its
 * control address.
 */
import { test, expect, REGION_URL } from './fixtures';

test.describe('harness', () => {
  test('the built app boots beside the stand-in server and loads its English table without API headers', async ({
    page,
    request,
  }) => {
    // The wait is registered before the page loads; afterwards the request might already have gone
    // by.
    const tableRequest = page.waitForRequest((r) => r.url().endsWith('/assets/i18n/en.json'));
    await page.goto('/');
    await expect(page.locator('ion-app')).toBeAttached();
    await expect(page).toHaveURL(/\/login/);
    const headers = (await tableRequest).headers();
    for (const name of ['authorization', 'agencyid', 'evvresetapikey']) expect(headers[name]).toBeUndefined();

    const health = await request.get(`${REGION_URL.US}/__control/requests`);
    expect(health.ok()).toBeTruthy();
  });
});
