/*
 * Opens the profile page of several demo users and compares each visible field with a table of
 * expected values. The table drives the suite: every row becomes a test that signs its user in,
 * opens the profile from the menu and checks the text. It then looks up the recorded load request
 * in that user's region. Employees and clients share the steps but differ in URL, endpoint,
 * language key and address layout.
 */
import type { Page } from '@playwright/test';
import { test, expect, openWithSession, shownPage, USERS, type DemoUser } from './fixtures';

/** Opens the signed-in role's profile the way the app offers it: a tap on the side menu's header. */
async function openProfile(page: Page): Promise<void> {
  await shownPage(page).locator('ion-menu-button').click();
  // The menu slides in, so the class is awaited before its header is clicked.
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  await page.locator('ion-menu .menu-header').click();
}

/**
 * What one user's profile must show. request is the endpoint with its query and without a leading
 * slash; address has one entry per rendered line, punctuation included.
 */
interface Shown {
  user: DemoUser;
  url: RegExp;
  request: string;
  name: string;
  email: string;
  age: string;
  phone: string;
  address: string[];
}

/**
 * A further case needs just a title and its expected values here. Titles go into the test names
 * and have to stay distinct, as Playwright rejects duplicates.
 */
const CASES: [string, Shown][] = [
  [
    'the demo employee',
    {
      user: USERS.mnEmployee,
      url: /\/tabs\/profile$/,
      request: 'api/EvvEmployee/getEmpolyee?EmployeeId=1001',
      name: 'Dana Demo',
      email: 'demo.employee@example.org',
      age: '34',
      phone: '(612) 555-0111',
      address: ['250 Marquette Ave Suite 300', 'Minneapolis,', 'MN 55401', 'USA'],
    },
  ],
  [
    'an employee whose phone comes as a number and who has no apartment',
    {
      user: USERS.qpEmployee,
      url: /\/tabs\/profile$/,
      request: 'api/EvvEmployee/getEmpolyee?EmployeeId=1002',
      name: 'Quinn Parker',
      email: 'qp.employee@example.org',
      age: '41',
      phone: '(612) 555-0112',
      address: ['250 Marquette Ave', 'Minneapolis,', 'MN 55401', 'USA'],
    },
  ],
  [
    'the demo client',
    {
      user: USERS.mnClient,
      url: /\/client\/client-profile$/,
      request: 'api/EvvClient/getEvvClient?ClientId=2001',
      name: 'Ada Lindqvist',
      email: 'ada.lindqvist@example.org',
      age: '78',
      phone: '(612) 555-0101',
      address: ['1200 Nicollet Mall Apt 4B ,', 'Minneapolis,', 'MN, 55403,', 'USA'],
    },
  ],
  [
    'a US client with an apartment but no street',
    {
      user: USERS.usClient,
      url: /\/client\/client-profile$/,
      request: 'api/EvvClient/getEvvClient?ClientId=6001',
      name: 'Farah Hassan',
      email: 'farah.hassan@example.org',
      age: '69',
      phone: '(614) 555-0201',
      address: ['', 'Columbus,', 'OH, 43215,', 'USA'],
    },
  ],
];

test.describe('Profiles', () => {
  for (const [title, c] of CASES) {
    test(`${title}: name, e-mail, age, the formatted phone and the role's address lines`, async ({ page, agency }) => {
      // The two roles keep their language under different keys, so a client needs its own key set
      // to get the English texts.
      const languageKey = c.user.role === 'CLIENT' ? 'Evv_clientlanguage' : 'Evv_employeelanguages';
      await openWithSession(page, await agency.signIn(c.user), { [languageKey]: 'en' });
      await expect(shownPage(page).locator('ion-menu-button')).toBeVisible();
      await openProfile(page);
      await expect(page).toHaveURL(c.url);

      const profile = shownPage(page);
      await expect(profile.locator('.profile-name')).toHaveText(c.name);
      await expect(profile.locator('.profile-email')).toHaveText(c.email);
      await expect(profile.locator('.row-fullname .row-value')).toHaveText(c.name);
      await expect(profile.locator('.row-email .row-value')).toHaveText(c.email);
      await expect(profile.locator('.row-age .row-value')).toHaveText(c.age);
      await expect(profile.locator('.row-mobile .row-value')).toHaveText(c.phone);
      // An array is matched line by line in order, and the count must agree. A street line that
      // renders blank therefore still needs its own entry, which is why the client without a
      // street also has four.
      await expect(profile.locator('.address-line')).toHaveText(c.address);

      // The lookup wants the path alone: api/EvvClient/getEvvClient?ClientId=2001 is cut to
      // api/EvvClient/getEvvClient. The region matters, since the US client's load is recorded
      // there and not on Minnesota.
      const loads = await agency.requestsTo(c.request.split('?')[0], c.user.region);
      // Recorded paths begin with a slash, which slice(1) removes to fit the table. A list of one
      // entry also proves that the profile was loaded once and not twice.
      expect(loads.map((r) => `${r.path.slice(1)}?${r.query}`)).toEqual([c.request]);
    });
  }
});
