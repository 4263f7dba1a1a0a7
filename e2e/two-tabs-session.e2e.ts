import type { Page } from '@playwright/test';
import {
  test,
  expect,
  openWithSession,
  shownPage,
  stringStore,
  USERS,
  type Agency,
  type LoggedRequest,
} from './fixtures';

const LIST = 'api/VisitClient/getClientsforVisit';
const REFRESH = 'api/Auth/refreshToken';

/** The token an API request carried, or undefined when it carried none. */
const bearerOf = (r: LoggedRequest) => /^Bearer\s+(.+)$/i.exec(r.headers['authorization'] ?? '')?.[1];
const cards = (page: Page) => shownPage(page).getByTestId('client-card');
const loggedOut = (page: Page) => page.locator('ion-toast', { hasText: 'logged out, Please Login' });

/** The access token of the session both tabs share through the string store. */
async function storedToken(page: Page): Promise<string | undefined> {
  const login = (await stringStore(page))['Evv_login'];
  return login ? (JSON.parse(login) as { accessToken: string }).accessToken : undefined;
}

/** Two tabs of one browser on My Clients, signed in through the same stored session. */
async function twoTabs(page: Page, agency: Agency): Promise<Page> {
  await openWithSession(page, await agency.signIn(USERS.mnEmployee));
  await expect(page).toHaveURL(/\/tabs\/my-clients$/);
  await expect(cards(page).first()).toBeVisible();
  const other = await page.context().newPage();
  await other.goto('/');
  await expect(other).toHaveURL(/\/tabs\/my-clients$/);
  await expect(cards(other).first()).toBeVisible();
  return other;
}

/** The searches the server got for `text`, in arrival order. */
async function searchesFor(agency: Agency, text: string): Promise<LoggedRequest[]> {
  return (await agency.requestsTo(LIST)).filter((r) => r.query.includes(`SearchText=${text}`));
}

/** Searches My Clients in one tab; resolves once the server has the request. */
async function search(page: Page, agency: Agency, text: string): Promise<void> {
  const bar = shownPage(page).locator('ion-searchbar input');
  await bar.fill(text);
  await bar.press('Enter');
  await expect.poll(async () => (await searchesFor(agency, text)).length).toBe(1);
}

/** Tab A's next call finds the refresh deadline passed and refreshes; the other tab stays idle meanwhile. */
async function refreshIn(page: Page, agency: Agency): Promise<string> {
  const before = await storedToken(page);
  await page.evaluate(() => localStorage.setItem('Evv_RefreshExpireTime', new Date(Date.now() - 60_000).toISOString()));
  await search(page, agency, 'Ada');
  await expect(cards(page)).toHaveCount(1);
  expect(await agency.requestsTo(REFRESH)).toHaveLength(1);
  const renewed = await storedToken(page);
  expect(renewed).toBeTruthy();
  expect(renewed).not.toBe(before);
  return renewed!;
}

/** Both tabs are signed in with `token`: still on My Clients, no logout, and their next searches carry it. */
async function bothGoOnWith(page: Page, other: Page, agency: Agency, token: string): Promise<void> {
  await search(other, agency, 'Bru');
  await expect(cards(other)).toHaveCount(1);
  await expect(cards(other)).toContainText('Bruno Okafor');
  await search(page, agency, 'Car');
  await expect(cards(page)).toHaveCount(1);
  for (const text of ['Bru', 'Car']) expect((await searchesFor(agency, text)).map(bearerOf)).toEqual([token]);
  expect(await agency.requestsTo(REFRESH)).toHaveLength(1);
  for (const tab of [page, other]) {
    await expect(tab).toHaveURL(/\/tabs\/my-clients$/);
    await expect(loggedOut(tab)).toHaveCount(0);
  }
  expect(await storedToken(other)).toBe(token);
}

test.describe('one session in two tabs', () => {
  test("a refresh in one tab: the other tab's next call goes with the new token, and both stay signed in", async ({
    page,
    agency,
  }) => {
    const other = await twoTabs(page, agency);
    const renewed = await refreshIn(page, agency);
    await bothGoOnWith(page, other, agency, renewed);
  });

  test('a 401 in the other tab for the token the refresh replaced leaves the stored session alone', async ({
    page,
    agency,
  }) => {
    const other = await twoTabs(page, agency);
    const first = await storedToken(other);
    // The other tab's search waits at the server until this tab has refreshed; then its old token is refused.
    await agency.control('Minnesota', 'fault', { method: 'GET', path: LIST, hold: true, times: 1 });
    const held = shownPage(other).locator('ion-searchbar input');
    await held.fill('Dmi');
    await held.press('Enter');
    await expect.poll(async () => (await searchesFor(agency, 'Dmi')).map(bearerOf)).toEqual([first]);

    const renewed = await refreshIn(page, agency);
    const refused = other.waitForEvent('console', (m) => m.text() === 'request failed 401');
    await agency.control('Minnesota', 'release', { path: LIST });
    await refused;

    const store = await stringStore(other);
    expect(await storedToken(other)).toBe(renewed);
    expect(store['Evv_RefreshExpireTime']).toBeTruthy();
    expect(store['EvvUserDetails']).toBeTruthy();
    await bothGoOnWith(page, other, agency, renewed);
  });
});
