import type { Page } from '@playwright/test';
import {
  test,
  expect,
  bodyOf,
  loginForm,
  openLogin,
  openWithSession,
  shownPage,
  signIn,
  stringStore,
  USERS,
} from './fixtures';

const sessionsPage = (page: Page) => page.locator('app-employee-active-session');
const cards = (page: Page) => sessionsPage(page).locator('ion-card.session-card');

/**
 * The menu button is looked up inside the shown page, but the menu itself on the whole page. The
 * entry text matches as a substring, so it must fit a single menu entry or the click fails on
 * Playwright's strictness. Waiting for the URL lets callers query the new page straight away.
 */
async function openFromMenu(page: Page, entry: string, url: RegExp): Promise<void> {
  await shownPage(page).locator('ion-menu-button').click();
  await page.locator('ion-menu ion-item.menu-entry', { hasText: entry }).click();
  await expect(page).toHaveURL(url);
}
const openSessions = (page: Page) => openFromMenu(page, 'Open Session', /\/tabs\/employee-active-session$/);

/** The refresh token the app holds now. */
async function currentRefreshToken(page: Page): Promise<string> {
  // The store holds the login as JSON text. After a sign-out the key is absent and the parse
  // throws, so a token needed later has to be read before signing out.
  return (JSON.parse((await stringStore(page))['Evv_login']) as { refreshToken: string }).refreshToken;
}

test.describe('open sessions', () => {
  test("a second session shows as a second card; revoking it posts its id and leaves this phone's card", async ({
    page,
    agency,
  }) => {
    const session = await agency.signIn(USERS.mnEmployee);
    await agency.signIn(USERS.mnEmployee);
    await openWithSession(page, session);
    await expect(page).toHaveURL(/\/tabs\/my-clients$/);
    await openSessions(page);

    await expect(cards(page)).toHaveCount(2);
    await expect(cards(page).locator('.current-session')).toHaveCount(1);
    await expect(sessionsPage(page).locator('#RevokeAllSessions')).toBeVisible();
    await expect(cards(page).first().locator('.row-label')).toHaveText([
      'LoginIp',
      'LoginAgent',
      'Logintime',
      'LastUsedIp',
      'LastUsedAgent',
      'LastUsedTime',
    ]);
    await expect(cards(page).first().locator('.row-value').nth(2)).toHaveText(
      /^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2}$/,
    );

    const other = cards(page).filter({ has: page.locator('.revoke') });
    const otherId = Number(await other.getAttribute('data-session-id'));
    const answered = page.waitForResponse(
      (r) => r.request().method() === 'POST' && r.url().includes('/api/Auth/revokeSessions'),
    );
    await other.locator('.revoke').click();
    // A plain-text success, which the app must not take for a failure.
    const answer = await answered;
    expect([answer.status(), answer.headers()['content-type']]).toEqual([200, 'text/plain; charset=utf-8']);
    expect(await answer.text()).toBe('1 session(s) revoked');
    await expect(page.locator('ion-toast', { hasText: 'Session Revoked SuccessFully!' })).toBeVisible();
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).locator('.current-session')).toHaveCount(1);

    const [post] = await agency.requestsTo('api/Auth/revokeSessions');
    expect(post.method).toBe('POST');
    expect(bodyOf(post)).toEqual([otherId]);
    expect(post.query).toBe(`refreshToken=${encodeURIComponent(await currentRefreshToken(page))}`);
  });

  test('past the refresh deadline the list is asked for with the refreshed token, and this phone stays ticked', async ({
    page,
    agency,
  }) => {
    const session = await agency.signIn(USERS.mnEmployee);
    await openWithSession(page, session);
    await expect(page).toHaveURL(/\/tabs\/my-clients$/);
    await openSessions(page);
    await expect(cards(page).locator('.current-session')).toHaveCount(1);

    // Leave for a page that calls nothing, let the deadline pass, and come back.
    await openFromMenu(page, 'Change Password', /\/tabs\/employee-change-password$/);
    await page.evaluate(() =>
      localStorage.setItem('Evv_RefreshExpireTime', new Date(Date.now() - 60_000).toISOString()),
    );
    const before = (await agency.requests()).length;
    await openSessions(page);
    await expect.poll(async () => (await agency.requestsTo('api/Auth/getAllOpenSessions')).length).toBe(2);

    const after = (await agency.requests()).slice(before).filter((r) => r.path.startsWith('/api/'));
    expect(after.map((r) => r.path)).toEqual(['/api/Auth/refreshToken', '/api/Auth/getAllOpenSessions']);
    const refreshed = await currentRefreshToken(page);
    expect(refreshed).not.toBe(session.userData['refreshToken']);
    expect(after[1].query).toBe(`refreshToken=${encodeURIComponent(refreshed)}`);
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).locator('.current-session')).toHaveCount(1);
  });

  test('"Revoke All Sessions" posts this phone\'s token and lands on the sign-in page, credentials still remembered', async ({
    page,
    agency,
  }) => {
    await agency.signIn(USERS.mnEmployee);
    await openLogin(page);
    await signIn(page, USERS.mnEmployee, { remember: true });
    await expect(page).toHaveURL(/\/tabs\/my-clients$/);
    await openSessions(page);
    await expect(cards(page)).toHaveCount(2);
    const token = await currentRefreshToken(page);

    await sessionsPage(page).locator('#RevokeAllSessions').click();
    await expect(page).toHaveURL(/\/login\/login-password$/);
    await expect(page.locator('ion-toast', { hasText: 'Logout Successful' })).toBeVisible();
    const [post] = await agency.requestsTo('api/Auth/logout');
    expect(post.method).toBe('POST');
    expect(post.query).toBe(`revokeAllSessions=true&refreshToken=${encodeURIComponent(token)}`);
    expect(post.body).toBe('');

    await expect(loginForm(page).locator('#LoginUser input')).toHaveValue(USERS.mnEmployee.userName);
    await expect(loginForm(page).locator('#LoginPassword input')).toHaveValue(USERS.mnEmployee.password);
    await expect(loginForm(page).locator('#LoginAgencyCode input')).toHaveValue(USERS.mnEmployee.agencyCode);
    expect((await stringStore(page))['Evv_login']).toBeUndefined();
  });

  test('"Revoke All Sessions" without an answer still signs out here and says the others may be open', async ({
    page,
    agency,
  }) => {
    const session = await agency.signIn(USERS.mnEmployee);
    await openWithSession(page, session);
    await expect(page).toHaveURL(/\/tabs\/my-clients$/);
    await openSessions(page);
    await expect(cards(page)).toHaveCount(1);
    // Every attempt dropped: the browser may resend a post whose kept-alive connection broke.
    await agency.control('Minnesota', 'fault', { method: 'POST', path: 'api/Auth/logout', drop: true });

    await sessionsPage(page).locator('#RevokeAllSessions').click();
    await expect(
      page.locator('ion-toast', {
        hasText: 'Signed out on this phone. The server could not be reached, so other sessions may still be open.',
      }),
    ).toBeVisible();
    await expect(page).toHaveURL(/\/login\/login-password$/);
    expect((await agency.requestsTo('api/Auth/logout')).length).toBeGreaterThan(0);
    expect((await stringStore(page))['Evv_login']).toBeUndefined();
  });
});
