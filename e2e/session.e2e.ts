import { test, expect, loginForm, openLogin, signIn, stringStore, USERS, type LoggedRequest } from './fixtures';

/** The token an API request carried, or undefined when it carried none. */
const bearerOf = (r: LoggedRequest) => /^Bearer\s+(.+)$/i.exec(r.headers['authorization'] ?? '')?.[1];

test.describe('session', () => {
  test('calls that find the refresh deadline passed share one token refresh and all carry the new token', async ({
    page,
    agency,
  }) => {
    // The page clock lets the deadline pass while the sign-in waits for its version check.
    await page.clock.install();
    await agency.control('Minnesota', 'fault', {
      method: 'GET',
      path: 'api/Evvconfiguration/GetLatestVersion',
      delayMs: 1500,
      times: 1,
    });
    await openLogin(page);
    await signIn(page, USERS.mnEmployee);
    await expect.poll(async () => (await agency.requestsTo('api/Evvconfiguration/GetLatestVersion')).length).toBe(1);
    const { Evv_RefreshExpireTime: deadline } = await stringStore(page);
    expect(deadline).toBeTruthy();
    await page.clock.setSystemTime(Date.parse(deadline) + 60_000);

    // After the version check the sign-in asks for the user details and the service types at once.
    await expect(page).toHaveURL(/\/tabs\/my-clients$/);
    await expect.poll(async () => (await agency.requestsTo('api/EvvClient/getClientsOffline')).length).toBe(1);

    const log = await agency.requests();
    const refreshes = log.filter((r) => r.path === '/api/Auth/refreshToken');
    expect(refreshes).toHaveLength(1);
    const newToken = (JSON.parse((await stringStore(page))['Evv_login']) as { accessToken: string }).accessToken;
    const oldToken = bearerOf((await agency.requestsTo('api/Evvconfiguration/GetLatestVersion'))[0]);
    expect(newToken).not.toBe(oldToken);

    const afterRefresh = log.slice(log.indexOf(refreshes[0]) + 1).filter((r) => r.path.startsWith('/api/'));
    const paths = afterRefresh.map((r) => r.path);
    for (const path of ['/api/Auth/getEvvUserDetails', '/api/LOV/getLovDropDown', '/api/EvvClient/getClientsOffline'])
      expect(paths).toContain(path);
    for (const r of afterRefresh) expect(bearerOf(r), r.path).toBe(newToken);
    // Nothing went out with the old token once the deadline had passed.
    const login = log.findIndex((r) => r.path === '/api/Auth/login');
    const beforeRefresh = log.slice(login + 1, log.indexOf(refreshes[0]));
    expect(beforeRefresh.map((r) => r.path)).toEqual(['/api/Evvconfiguration/GetLatestVersion']);
  });

  test('a 401 from a data call ends the session on the sign-in page', async ({ page, agency }) => {
    // The sign-in's service-type list answers 401 once the app has reached My Clients.
    await agency.control('Minnesota', 'fault', {
      method: 'GET',
      path: 'api/LOV/getLovDropDown',
      status: 401,
      body: 'Unauthorized',
      delayMs: 1000,
      times: 1,
    });
    await openLogin(page);
    await signIn(page, USERS.mnEmployee);
    await expect(page.locator('ion-toast', { hasText: 'logged out, Please Login' })).toBeVisible();
    await expect(page).toHaveURL(/\/login\/login-password$/);
    await expect(loginForm(page).locator('#LoginButton')).toBeVisible();
    // The sign-in's own list and, when My Clients opened before the 401 came back, its own: no retries.
    const lists = await agency.requestsTo('api/LOV/getLovDropDown');
    expect(lists.length).toBeGreaterThanOrEqual(1);
    expect(lists.length).toBeLessThanOrEqual(2);
    expect((await stringStore(page))['Evv_login']).toBeUndefined();
  });
});
