import type { Page } from '@playwright/test';
import {
  DEMO_PASSWORD,
  USERS,
  bodyOf,
  expect,
  openLogin,
  openWithSession,
  shownPage,
  signIn,
  test,
  type Agency,
  type DemoUser,
} from './fixtures';

/** Seeded in agency-server/src/seed-my-clients.ts: a shared visit of Greta and Hugo, Ivo's single visit. */
const runningEmployee: DemoUser = {
  region: 'Minnesota',
  agencyCode: 'DEMO',
  userName: 'running.employee',
  password: DEMO_PASSWORD,
  role: 'PCAEMPLOYEE',
};
/**
 * The id that both the cancel and the delete request must carry for Ivo's visit; it has to match
 * the seeded row.
 */
const RUNNING_TIMESHEET_ID = 90201;

/**
 * Looks inside the shown page alone, because Ionic keeps visited tab pages in the DOM and their
 * cards would otherwise be counted too.
 */
const cards = (page: Page) => shownPage(page).getByTestId('client-card');
const card = (page: Page, name: string) => cards(page).filter({ hasText: name });
/**
 * Ionic marks an overlay that is not presented with overlay-hidden, so this skips such alerts; the
 * header then tells one alert from another.
 */
const openAlert = (page: Page, header: string) =>
  page.locator('ion-alert:not(.overlay-hidden)').filter({ has: page.locator('.alert-title', { hasText: header }) });
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

/**
 * Returns once the first card is visible, so callers can act on cards at once. It needs a user
 * with at least one client, or the last wait fails.
 */
async function openMyClients(page: Page, agency: Agency, user: DemoUser): Promise<void> {
  await openWithSession(page, await agency.signIn(user));
  await expect(page).toHaveURL(/\/tabs\/my-clients$/);
  await expect(cards(page).first()).toBeVisible();
}

/** The record the shown page was opened with, the router's own keys aside. */
async function navigationRecord(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    // Works on a shallow copy, so the deletes below do not alter the page's own history.state
    // object. With no state at all the result is an empty record.
    const state = { ...((history.state as Record<string, unknown> | null) ?? {}) };
    for (const key of Object.keys(state)) if (key === 'navigationId' || key.startsWith('ɵ')) delete state[key];
    return state;
  });
}

test.describe('My Clients online', () => {
  test('a card per client with phone, mail and directions links; search; a form opens its care plan', async ({
    page,
    agency,
  }) => {
    await openMyClients(page, agency, USERS.mnEmployee);
    await expect(cards(page)).toHaveCount(4);
    const ada = card(page, 'Ada Lindqvist');
    await expect(ada.locator('a[href="tel:6125550101"]')).toHaveText('(612) 555-0101');
    await expect(ada.locator('a[href="mailto:ada.lindqvist@example.org"]')).toBeVisible();
    await expect(ada.getByTestId('address')).toHaveAttribute(
      'href',
      `https://maps.google.com/maps?daddr=${encodeURIComponent('1200 Nicollet Mall,Minneapolis, MN 55403')}`,
    );

    const bar = shownPage(page).locator('ion-searchbar input');
    await bar.fill('Bru');
    await bar.press('Enter');
    await expect
      .poll(async () =>
        (await agency.requestsTo('api/VisitClient/getClientsforVisit')).some((r) => r.query.includes('SearchText=Bru')),
      )
      .toBe(true);
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page)).toContainText('Bruno Okafor');

    await bar.fill('');
    await bar.press('Enter');
    await expect(cards(page)).toHaveCount(4);
    await card(page, 'Ada Lindqvist').getByTestId('electronic-forms').click();
    const picker = page.locator('ion-alert:not(.overlay-hidden)');
    await picker.locator('button.alert-radio-button', { hasText: 'ComprehensiveCarePlan' }).click();
    await picker.locator('button', { hasText: /^OK$/i }).click();
    await expect(page).toHaveURL(/\/tabs\/comprehensive$/);
  });

  test('a running visit: Cancel sends the prefilled note, then the card offers Start', async ({ page, agency }) => {
    await openMyClients(page, agency, runningEmployee);
    const ivo = card(page, 'Ivo Marsh');
    await ivo.getByTestId('cancel-visit').click();
    const prompt = openAlert(page, 'Cancel Visit');
    await expect(prompt.locator('input')).toHaveValue('Client asked to stop early');
    await prompt.locator('button', { hasText: 'Confirm' }).click();

    await expect.poll(async () => (await agency.requestsTo('api/Visit/cancelInprogressVisit')).length).toBe(1);
    const [sent] = await agency.requestsTo('api/Visit/cancelInprogressVisit');
    expect(bodyOf(sent)).toEqual({
      evvTimesheetId: RUNNING_TIMESHEET_ID,
      employeeId: 1007,
      visitNote: 'Client asked to stop early',
    });
    await expect(ivo.getByTestId('start')).toBeVisible();
  });

  test('a running visit: Delete needs the right password, sent only in the query', async ({ page, agency }) => {
    await openMyClients(page, agency, runningEmployee);
    const ivo = card(page, 'Ivo Marsh');
    const deleteWith = async (password: string) => {
      await ivo.getByTestId('delete-visit').click();
      const prompt = openAlert(page, 'Delete Visit');
      await prompt.locator('input[type="password"]').fill(password);
      await prompt.locator('button', { hasText: 'Confirm' }).click();
      await expect(prompt).toHaveCount(0);
    };

    await deleteWith('');
    await expect(toast(page, 'Password not entered!')).toBeVisible();
    expect(await agency.requestsTo('api/Visit/CancelVisitforEmployee')).toHaveLength(0);

    await deleteWith('wrong');
    await expect(toast(page, 'Password is incorrect')).toBeVisible();
    await expect(ivo.getByTestId('in-progress')).toBeVisible();

    await deleteWith(DEMO_PASSWORD);
    await expect.poll(async () => (await agency.requestsTo('api/Visit/CancelVisitforEmployee')).length).toBe(2);
    const last = (await agency.requestsTo('api/Visit/CancelVisitforEmployee'))[1];
    expect(last.query).toBe(`Password=${encodeURIComponent(DEMO_PASSWORD)}`);
    expect(bodyOf(last)).toEqual([RUNNING_TIMESHEET_ID]);
    await expect(ivo.getByTestId('start')).toBeVisible();
  });

  test('After a search for one shared client, Open Shared Care carries both', async ({ page, agency }) => {
    await openMyClients(page, agency, runningEmployee);
    const bar = shownPage(page).locator('ion-searchbar input');
    await bar.fill('Greta');
    await bar.press('Enter');
    await expect(cards(page)).toHaveCount(1);
    await shownPage(page).getByTestId('open-shared-care').click();
    await expect(page).toHaveURL(/\/tabs\/sharedcareClients$/);
    const record = (await navigationRecord(page)) as {
      isStarted: boolean;
      isEditShareCare: boolean;
      sharedCareRecords: { clientId: number; clientName: string }[];
    };
    expect(record.isStarted).toBe(true);
    expect(record.isEditShareCare).toBe(true);
    expect(record.sharedCareRecords.map((r) => [r.clientId, r.clientName])).toEqual([
      [2101, 'Greta Holm'],
      [2102, 'Hugo Berg'],
    ]);
  });
  test('After a search with no hits, Open Shared Care still carries both shared clients', async ({ page, agency }) => {
    await openMyClients(page, agency, runningEmployee);
    const bar = shownPage(page).locator('ion-searchbar input');
    await bar.fill('Nobody');
    await bar.press('Enter');
    await expect(shownPage(page).getByTestId('no-data')).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
    await shownPage(page).getByTestId('open-shared-care').click();
    await expect(page).toHaveURL(/\/tabs\/sharedcareClients$/);
    const shared = shownPage(page).getByTestId('shared-client').locator('ion-card-title');
    await expect(shared).toHaveText(['Greta Holm', 'Hugo Berg']);
    const lists = await agency.requestsTo('api/VisitClient/getClientsforVisit');
    expect(lists.map((r) => new URLSearchParams(r.query).get('SearchText'))).toEqual(['', 'Nobody', '']);
  });
});

test.describe('My Clients offline', () => {
  test('after the switch the cards come from evv.db, and an offline Start reaches the visit page', async ({
    page,
    agency,
  }) => {
    await openLogin(page);
    await signIn(page, USERS.mnEmployee);
    await expect(page).toHaveURL(/\/tabs\/my-clients$/);
    await expect.poll(async () => (await agency.requestsTo('api/EvvClient/getClientsOffline')).length).toBe(1);
    await expect(cards(page)).toHaveCount(4);
    await page.reload();
    await expect(cards(page)).toHaveCount(4);

    await shownPage(page).locator('ion-menu-button').click();
    await page.locator('ion-menu').getByText('Offline Manager').click();
    await expect(page).toHaveURL(/\/tabs\/offline$/);
    await shownPage(page).getByTestId('offline-toggle').click();
    const listsBefore = (await agency.requestsTo('api/VisitClient/getClientsforVisit')).length;
    await page.locator('ion-tab-button[tab="my-clients"]').click();
    await expect(page).toHaveURL(/\/tabs\/my-clients$/);
    // the Offline Manager can still be the last page shown while My Clients slides in
    await expect(page.locator('app-my-clients').getByText('Offline Mode')).toBeVisible();
    await expect(cards(page)).toHaveCount(4);
    await expect(card(page, 'Ada Lindqvist')).toBeVisible();
    expect(await agency.requestsTo('api/VisitClient/getClientsforVisit')).toHaveLength(listsBefore);

    await card(page, 'Ada Lindqvist').getByTestId('start').click();
    const panel = shownPage(page).locator('app-authorization-selection-panel');
    await panel.locator('#selectservice').click();
    const sheet = page.locator('ion-action-sheet:not(.overlay-hidden)');
    await sheet.locator('button', { hasText: 'PCA Services' }).first().click();
    // the authorization sheet follows; its buttons show the authorization period
    await sheet.locator('button', { hasText: / to / }).first().click();
    await expect(sheet).toHaveCount(0);
    await panel.locator('#next').click();
    await expect(page).toHaveURL(/\/tabs\/service$/);
    expect(await agency.requestsTo('api/VisitClient/getClientsforVisit')).toHaveLength(listsBefore);
  });
});
