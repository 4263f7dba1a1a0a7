/*
 * Checks where the running app lands for each kind of user, what its side menu holds and how it
 * leaves a session. Most tests store a signed-in session in the browser first, then read the URL,
 * the menu and the tab bar. The logout tests also read the requests recorded by the region servers
 * and the string store left in the browser. Tests wait for the start URL before they open the
 * menu, because the menu button is looked up in the page then shown.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  openWithSession,
  shownPage,
  stringStore,
  API_KEY,
  USERS,
  type Agency,
  type DemoUser,
  type RegionName,
} from './fixtures';
import {
  CLIENT_MENU_TITLES,
  MN_EMPLOYEE_MENU_TITLES,
  US_EMPLOYEE_MENU_TITLES,
} from '../src/app/core/testing/side-menu-titles';

const menuEntries = (page: Page) => page.locator('ion-menu ion-item.menu-entry');

/**
 * Returns only once the menu has its show-menu class, so callers can read or click entries without
 * racing the opening.
 */
async function openMenu(page: Page): Promise<void> {
  await shownPage(page).locator('ion-menu-button').click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
}

/** Opens the app with the user's session stored, in English whatever the user's own language. */
async function startWithStoredSession(page: Page, agency: Agency, user: DemoUser): Promise<void> {
  // Clients and employees keep their language under different keys. Writing 'en' under the wrong
  // one would leave the menu titles to the user's own language.
  const languageKey = user.role === 'CLIENT' ? 'Evv_clientlanguage' : 'Evv_employeelanguages';
  await openWithSession(page, await agency.signIn(user), { [languageKey]: 'en' });
}

test.describe('app frame', () => {
  // With as const each row stays a tuple, so user and menu keep their separate types when
  // destructured.
  for (const [name, user, menu] of [
    ['a Minnesota employee', USERS.mnEmployee, MN_EMPLOYEE_MENU_TITLES],
    ['a US employee', USERS.usEmployee, US_EMPLOYEE_MENU_TITLES],
  ] as const) {
    test(`${name} with a stored session starts on My Clients with the tab bar and ${menu.length} menu entries`, async ({
      page,
      agency,
    }) => {
      await startWithStoredSession(page, agency, user);
      await expect(page).toHaveURL(/\/tabs\/my-clients$/);
      const tabs = page.locator('ion-tab-bar ion-tab-button');
      // An array makes toHaveText compare count and order as well, so an extra or swapped tab
      // fails.
      await expect(tabs).toHaveText(['My Clients', 'All Timesheets']);
      await openMenu(page);
      await expect(menuEntries(page)).toHaveText(menu);
      await expect(page.locator('ion-menu .menu-header')).toContainText(String(user.userName).toUpperCase());
      // The splash gave way to the home page instead of staying in the history.
      await page.goBack();
      await expect(page).not.toHaveURL(/\/login\/splash$/);
    });
  }

  test('a client with a stored session starts on the client timesheets with the client menu', async ({
    page,
    agency,
  }) => {
    await startWithStoredSession(page, agency, USERS.mnClient);
    await expect(page).toHaveURL(/\/client\/client-all-timesheets$/);
    await expect(page.locator('ion-tab-bar')).toHaveCount(0);
    await openMenu(page);
    await expect(menuEntries(page)).toHaveText(CLIENT_MENU_TITLES);
  });

  test('without a stored session the app opens the sign-in page', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/login\/login-password$/);
    // The store holds strings, so the flag is the text 'false' and not a boolean.
    expect((await stringStore(page))['isOffline']).toBe('false');
  });

  test('a menu entry opens its page and an unknown address goes home', async ({ page, agency }) => {
    await startWithStoredSession(page, agency, USERS.mnEmployee);
    await expect(page).toHaveURL(/\/tabs\/my-clients$/);
    await openMenu(page);
    await menuEntries(page).filter({ hasText: 'Offline Manager' }).click();
    await expect(page).toHaveURL(/\/tabs\/offline$/);
    await expect(shownPage(page).locator('ion-title')).toHaveText('Offline Manager');
    // This is a full page load, not a move inside the app: the app starts again at the unknown
    // path and must find its way home from there.
    await page.goto('/no/such/page');
    await expect(page).toHaveURL(/\/tabs\/my-clients$/);
  });

  for (const [user, region] of [
    [USERS.mnEmployee, 'Minnesota'],
    [USERS.usClient, 'US'],
  ] as [DemoUser, RegionName][]) {
    test(`the menu logout of a ${region} ${user.role} tells that region's server and returns to the sign-in page`, async ({
      page,
      agency,
    }) => {
      // Signs in here instead of through startWithStoredSession, because the session's tokens and
      // agency id are compared with the logout request below.
      const session = await agency.signIn(user);
      await openWithSession(page, session);
      await expect(page).toHaveURL(user.role === 'CLIENT' ? /\/client\/client-all-timesheets$/ : /\/tabs\/my-clients$/);
      await openMenu(page);
      await page.locator('ion-menu ion-item.menu-logout').click();
      await expect(page).toHaveURL(/\/login\/login-password$/);
      await expect(page.locator('ion-toast')).toHaveText(/Logout Successful/);

      const [logout] = await agency.requestsTo('api/Auth/logout', region);
      expect(logout.method).toBe('POST');
      // The query is compared raw, so the refresh token has to be encoded as the app sends it; the
      // access token goes unencoded in a header.
      expect(logout.query).toBe(
        `revokeAllSessions=false&refreshToken=${encodeURIComponent(String(session.userData['refreshToken']))}`,
      );
      expect(logout.headers['authorization']).toBe(`Bearer ${String(session.userData['accessToken'])}`);
      expect(logout.headers['agencyid']).toBe(String(session.userDetails['agencyId']));
      expect(logout.headers['evvresetapikey']).toBe(API_KEY);
      // The same path must have no request on the other server: a US logout is looked for on
      // Minnesota's and the reverse.
      const otherRegion: RegionName = region === 'US' ? 'Minnesota' : 'US';
      expect(await agency.requestsTo('api/Auth/logout', otherRegion)).toHaveLength(0);
      // Only the sign-in page's own default region, written as it opens, is left.
      expect(await stringStore(page)).toEqual({ TimeZone: '"Minnesota"' });
    });
  }
});
