/*
 * Follows a language choice from the side menu to the labels, the server and the string store, for
 * an employee and for a client. The employee tests cover an accepted and a refused post, which
 * differ in whether the app leaves the languages page. Replies are delayed or replaced through
 * agency.control, which must be called before the language is clicked. Menu entries are found by
 * their label, so the label passed has to be in the language then in force.
 */
import type { Page } from '@playwright/test';
import { test, expect, bodyOf, openWithSession, shownPage, stringStore, USERS } from './fixtures';

/**
 * Compared by position, so this is also the expected order of the list. The names stay the same
 * whichever language is active, which is why one table serves before and after a switch.
 */
const NATIVE_NAMES = ['English', 'Española', 'Русский', 'hmong', 'Soomaali', 'عربي', 'Tiếng Việt'];

/**
 * The defaults fit an employee whose app is in English. Other callers pass the label in the
 * current language, and the client's page has its own URL.
 */
async function openLanguagesFromMenu(page: Page, entry = 'Select Language', url = /\/tabs\/languages$/): Promise<void> {
  await shownPage(page).locator('ion-menu-button').click();
  await page.locator('ion-menu ion-item.menu-entry', { hasText: entry }).click();
  await expect(page).toHaveURL(url);
}

test.describe('languages', () => {
  test('an employee picks Spanish: labels switch at once, the server is told, My Clients opens; a reload keeps Spanish', async ({
    page,
    agency,
  }) => {
    const session = await agency.signIn(USERS.mnEmployee);
    await openWithSession(page, session, { Evv_employeelanguages: 'en' });
    await expect(page).toHaveURL(/\/tabs\/my-clients$/);

    await openLanguagesFromMenu(page);
    // A locator is resolved at each use, so this one still works after the page has been left,
    // reloaded and opened again.
    const languages = page.locator('app-employee-languages');
    await expect(languages.locator('ion-title')).toHaveText('Languages');
    await expect(languages.locator('ion-item ion-label')).toHaveText(NATIVE_NAMES);
    await expect(languages.locator('ion-item[data-language="en"] ion-icon[name="checkmark"]')).toBeAttached();

    // Hold the server's reply so the switch can be seen before it arrives.
    await agency.control('Minnesota', 'fault', { path: 'api/LoginUser/SetLanguageemp', delayMs: 1500, times: 1 });
    // The checks from here to the languages URL depend on the 1500 ms delay: once the reply
    // arrives the app moves to My Clients and the page they read is gone.
    await languages.locator('ion-item', { hasText: 'Española' }).click();
    await expect(languages.locator('ion-title')).toHaveText('Idiomas');
    await expect(languages.locator('h2')).toHaveText('Seleccione su idioma');
    await expect(page.locator('ion-menu ion-item.menu-entry', { hasText: 'Seleccionar idioma' })).toBeAttached();
    await expect(page.locator('ion-tab-bar')).toContainText('Mis clientes');
    await expect(page.locator('ion-tab-bar')).toContainText('Todas las hojas de horas');
    await expect(languages.locator('ion-item ion-label')).toHaveText(NATIVE_NAMES);
    await expect(page).toHaveURL(/\/tabs\/languages$/);

    // The longer timeout covers what is left of the delayed reply as well as the navigation.
    await expect(page).toHaveURL(/\/tabs\/my-clients$/, { timeout: 5000 });
    await expect(page.locator('ion-toast')).toHaveText(/Language Changed Successfully/);

    const posts = await agency.requestsTo('api/LoginUser/SetLanguageemp');
    // Equality with a one-element array also proves that a single post was sent. The user id
    // travels as a string.
    expect(posts.map(bodyOf)).toEqual([{ userId: String(session.userDetails['entityId']), language: 'es' }]);
    // Polled, since this request need not have reached the server by the time the toast shows.
    await expect
      .poll(async () => (await agency.requestsTo('api/LoginUser/SetLoginDetailemp')).map((r) => r.query))
      .toEqual([`UserId=${String(session.userDetails['entityId'])}`]);
    expect((await stringStore(page))['Evv_employeelanguages']).toBe('es');

    // After the reload nothing is left in memory, so Spanish can only come from what was kept
    // outside the page.
    await page.reload();
    await expect(page).toHaveURL(/\/tabs\/my-clients$/);
    await openLanguagesFromMenu(page, 'Seleccionar idioma');
    await expect(languages.locator('ion-title')).toHaveText('Idiomas');
    await expect(languages.locator('ion-item[data-language="es"] ion-icon[name="checkmark"]')).toBeAttached();
    await expect(languages.locator('ion-item ion-label')).toHaveText(NATIVE_NAMES);
  });

  test('a refused language post leaves the page open with the new language in force', async ({ page, agency }) => {
    const session = await agency.signIn(USERS.mnEmployee);
    await openWithSession(page, session, { Evv_employeelanguages: 'en' });
    await expect(page).toHaveURL(/\/tabs\/my-clients$/);
    await openLanguagesFromMenu(page);

    // The reply is replaced once, which is enough for the single post this test makes.
    await agency.control('Minnesota', 'fault', {
      path: 'api/LoginUser/SetLanguageemp',
      status: 500,
      body: 'down',
      times: 1,
    });
    const languages = page.locator('app-employee-languages');
    // The app notes the refusal on the console once it has its answer: after that it would have moved on.
    const refusalHandled = page.waitForEvent('console', (m) => /request failed\D*500/.test(m.text()));
    // The console wait is already running here, so the message cannot slip past between the click
    // and the wait. Its pattern allows no digit between "request failed" and 500.
    await languages.locator('ion-item', { hasText: 'Русский' }).click();
    await expect(languages.locator('ion-title')).toHaveText('Языки');
    await refusalHandled;
    expect(await agency.requestsTo('api/LoginUser/SetLanguageemp')).toHaveLength(1);
    await expect(page).toHaveURL(/\/tabs\/languages$/);
    // A count of zero passes at once, so it proves something only after refusalHandled: by then a
    // success toast would have had its cause.
    await expect(page.locator('ion-toast')).toHaveCount(0);
    expect(await agency.requestsTo('api/LoginUser/SetLoginDetailemp')).toEqual([]);
    // The choice is stored although the server refused it, so the browser and the server may hold
    // different languages.
    expect((await stringStore(page))['Evv_employeelanguages']).toBe('ru');
  });

  test('a client picks Arabic on the client languages page and lands on the client timesheets, left to right', async ({
    page,
    agency,
  }) => {
    const session = await agency.signIn(USERS.mnClient);
    await openWithSession(page, session, { Evv_clientlanguage: 'en' });
    await expect(page).toHaveURL(/\/client\/client-all-timesheets$/);
    await openLanguagesFromMenu(page, 'Select Language', /\/client\/client-languages$/);
    const languages = page.locator('app-client-languages');
    await expect(languages.locator('ion-item ion-label')).toHaveText(NATIVE_NAMES);

    await languages.locator('ion-item', { hasText: 'عربي' }).click();
    await expect(page).toHaveURL(/\/client\/client-all-timesheets$/);
    await expect(page.locator('ion-toast')).toHaveText(/Language Changed Successfully/);
    const posts = await agency.requestsTo('api/LoginUser/SetLanguage');
    // Arabic is posted as the word 'arabic', unlike the two-letter 'es' for Spanish.
    expect(posts.map(bodyOf)).toEqual([{ userId: String(session.userDetails['entityId']), language: 'arabic' }]);
    // An unset dir is an empty string, which counts as left to right here.
    expect(await page.evaluate(() => document.documentElement.dir || 'ltr')).toBe('ltr');
  });
});
