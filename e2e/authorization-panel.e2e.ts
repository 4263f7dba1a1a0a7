/*
 * Signs in demo employees, opens My Clients and follows the Start button up to the page it leads
 * to. The tests cover a normal authorization, one without remaining units and shared care with
 * several clients. Small helpers find the visible card, sheet or alert, and chooseOnPanel takes a
 * client to the point where Next can be tapped. The outcome is read from three places: the page
 * itself, the agency server's request log and the record in the browser's history state. Steps
 * depend on their order, since each overlay must close before the next is looked for.
 */
import type { Locator, Page } from '@playwright/test';
import {
  API_KEY,
  DEMO_PASSWORD,
  REGION_URL,
  USERS,
  expect,
  openWithSession,
  shownPage,
  test,
  type Agency,
  type DemoUser,
  type StoredSession,
} from './fixtures';

/** Seeded in agency-server/src/seed-authorization-panel.ts. */
const SHARED_CARE_EMPLOYEE_ID = 1016;
/**
 * Used by the shared care test only. SHARED_CARE_EMPLOYEE_ID goes with this user's token when that
 * test asks the server directly.
 */
const sharedEmployee: DemoUser = {
  region: 'Minnesota',
  agencyCode: 'DEMO',
  userName: 'shared.employee',
  password: DEMO_PASSWORD,
  role: 'PCAEMPLOYEE',
};

/**
 * Returns once the first client card is visible, so callers can tap cards at once. The session is
 * handed back because the shared care test needs its access token.
 */
async function openMyClients(page: Page, agency: Agency, user: DemoUser): Promise<StoredSession> {
  const session = await agency.signIn(user);
  await openWithSession(page, session);
  await expect(page).toHaveURL(/\/tabs\/my-clients$/);
  await expect(shownPage(page).getByTestId('client-card').first()).toBeVisible();
  return session;
}

const card = (page: Page, name: string) => shownPage(page).getByTestId('client-card').filter({ hasText: name });
/**
 * Ionic can keep an overlay in the page while it is hidden, so the class is excluded to match only
 * the one on screen.
 */
const openSheet = (page: Page) => page.locator('ion-action-sheet:not(.overlay-hidden)');
/**
 * Matching by title tells apart alerts that follow each other, such as "Shared Care" and "Select
 * Clients".
 */
const openAlert = (page: Page, header: string) =>
  page.locator('ion-alert:not(.overlay-hidden)').filter({ has: page.locator('.alert-title', { hasText: header }) });

/** Taps the button of the open sheet that holds the text. */
async function pick(page: Page, text: string): Promise<void> {
  // hasText matches part of a text, so "PCA Services" would also fit "PCA Services - Individual".
  // Taking the first match avoids Playwright's error for several matches.
  await openSheet(page).locator('button', { hasText: text }).first().click();
}

/** The record the shown page was opened with, the router's own keys aside. */
async function navigationRecord(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    // A copy is made, so deleting keys leaves the page's real history state untouched. A missing
    // state becomes an empty record.
    const state = { ...((history.state as Record<string, unknown> | null) ?? {}) };
    // The router adds navigationId and keys starting with ɵ to the state. With them gone, the
    // tests can compare the whole record strictly.
    for (const key of Object.keys(state)) if (key === 'navigationId' || key.startsWith('ɵ')) delete state[key];
    return state;
  });
}

/** Start on the card, then service and authorization in their sheets. */
async function chooseOnPanel(page: Page, client: string, service: string, authorization: string): Promise<Locator> {
  await card(page, client).getByTestId('start').click();
  const panel = shownPage(page).locator('app-authorization-selection-panel');
  await expect(panel.locator('#selectservice')).toBeVisible();
  await panel.locator('#selectservice').click();
  await pick(page, service);
  // The click waits for a matching button, which covers the change from the service sheet to the
  // authorization sheet.
  await pick(page, authorization);
  // Waits until the choice has reached the panel; tapping Next earlier could act on an incomplete
  // selection.
  await expect(panel.locator('#selectservice')).toContainText(authorization);
  return panel;
}

test.describe('service and authorization panel', () => {
  test('Ada: service, authorization, Next and the server check open the visit page with its record', async ({
    page,
    agency,
  }) => {
    await openMyClients(page, agency, USERS.mnEmployee);
    const panel = await chooseOnPanel(page, 'Ada Lindqvist', 'PCA Services', 'PCA Services - Individual');
    await expect(panel.locator('#RemainingUnits')).toHaveText('170');
    await expect(panel.locator('#ConfirmedUnits')).toHaveText('60');

    await panel.locator('#next').click();
    await expect(page).toHaveURL(/\/tabs\/service$/);
    const checks = await agency.requestsTo('api/ClientAuthorization/checkRemainingUnits');
    // The 170 is the remaining units shown on the panel. Comparing the whole list also proves that
    // Next asked the server just once.
    expect(checks.map((r) => r.query)).toEqual(['remainingUnits=170&billingUnit=4']);
    // The strict comparison also fails on an extra key or an undefined value, so startTime has to
    // be present as null.
    expect(await navigationRecord(page)).toStrictEqual({
      clientId: 2001,
      serviceId: 111,
      clientAuthId: 50101,
      payorId: 1,
      serviceGroupId: 1,
      startTime: null,
    });
  });

  test('Dmitri: no panel, the server warning; Cancel keeps the list, Ok refuses for lack of units', async ({
    page,
    agency,
  }) => {
    await openMyClients(page, agency, USERS.mnEmployee);
    const warning = openAlert(page, 'Warning');

    await card(page, 'Dmitri Volkov').getByTestId('start').click();
    await expect(warning).toContainText('There are no remaining units on this authorization.');
    // In this alert #NotesStopSharedError is Cancel and #okorsaveActivies further down is Ok.
    await warning.locator('#NotesStopSharedError').click();
    await expect(warning).toHaveCount(0);
    await expect(card(page, 'Dmitri Volkov')).toBeVisible();
    await expect(shownPage(page).locator('#selectservice')).toHaveCount(0);

    await card(page, 'Dmitri Volkov').getByTestId('start').click();
    // Accepting the warning is not enough: with no units left the visit is refused and the list
    // stays open.
    await warning.locator('#okorsaveActivies').click();
    await expect(page.locator('ion-toast', { hasText: 'No units Remaining.. Contact office' })).toBeVisible();
    await expect(page).toHaveURL(/\/tabs\/my-clients$/);
    await expect(card(page, 'Dmitri Volkov')).toBeVisible();
  });

  test('shared care: one tick too many is refused, a block in the Note stays, warnings only hand over', async ({
    page,
    agency,
    request,
  }) => {
    const session = await openMyClients(page, agency, sharedEmployee);
    // The same text picks the authorization in the sheet, filters the server's records and is
    // expected as the service of the final record.
    const name = 'PCA Shared Care - 1:3';
    const panel = await chooseOnPanel(page, 'Hana Sato', 'PCA Shared Care', name);

    /** Next, "Proceed", the given ticks and "Ok" of "Select Clients". */
    const selectClients = async (clients: string[]) => {
      await panel.locator('#next').click();
      await openAlert(page, 'Shared Care').locator('#proceed').click();
      const select = openAlert(page, 'Select Clients');
      // Waits for all four clients before ticking, so no tick is made on a half-built list.
      await expect(select.locator('button.alert-checkbox-button')).toHaveCount(4);
      // A click toggles a box, so the names passed in are the final choice only because the boxes
      // start empty at each opening.
      for (const client of clients) await select.locator('button.alert-checkbox-button', { hasText: client }).click();
      await select.locator('.alert-button-group button', { hasText: 'Ok' }).click();
      // The alert must be gone before the caller looks for the toast or the Note that follows.
      await expect(select).toHaveCount(0);
    };

    // Four ticks against the limit of 3 that the 1:3 authorization allows.
    await selectClients(['Hana Sato', 'Ivan Petrov', 'Jonas Berg', 'Kofi Mensah']);
    await expect(
      page.locator('ion-toast', { hasText: 'No.of selected clients must be less than or equal to 3' }),
    ).toBeVisible();
    // The panel survives the refusal, so the next attempt starts from Next without choosing the
    // service again.
    await expect(panel.locator('#next')).toBeVisible();

    const note = openAlert(page, 'Note');
    // Three clients pass the count check, but Kofi's remaining hours are below 1. Closing the Note
    // leaves the employee on My Clients.
    await selectClients(['Hana Sato', 'Ivan Petrov', 'Kofi Mensah']);
    await expect(note).toContainText('Kofi Mensah Remaining hours are less than 1 hours. Please contact the admin');
    await note.locator('#NotesSharedCareRemainingUnits').click();
    await expect(note).toHaveCount(0);
    await expect(page).toHaveURL(/\/tabs\/my-clients$/);
    await expect(panel.locator('#next')).toBeVisible();

    // Jonas has 1.5 hours, which is enough, so the Note only warns. The same button that led
    // nowhere before now opens the shared care page.
    await selectClients(['Hana Sato', 'Ivan Petrov', 'Jonas Berg']);
    await expect(note).toContainText('Jonas Berg 1.5 Hours Left on this authorization');
    await note.locator('#NotesSharedCareRemainingUnits').click();
    await expect(page).toHaveURL(/\/tabs\/sharedcareClients$/);

    // The groups hold the server's own records of the chosen authorization name.
    const reply = await request.post(
      `${REGION_URL.Minnesota}/api/ClientAuthorization/getSharedCareClientsAuthorizationDetails?employeeId=${SHARED_CARE_EMPLOYEE_ID}&clientId=2011&serviceGroupId=4`,
      {
        headers: { EvvResetAPIKey: API_KEY, Authorization: `Bearer ${String(session.userData['accessToken'])}` },
        data: '',
      },
    );
    // The type names only the two fields used for filtering; the records keep their other fields,
    // and these are compared too.
    const records = ((await reply.json()) as { response: { clientId: number; masterServiceName: string }[] }).response;
    // Builds the expected group of one client: the server's records that match both the client id
    // and the chosen name.
    const groupOf = (clientId: number, clientName: string) => ({
      clientId,
      clientName,
      serviceGroup: records.filter((r) => r.clientId === clientId && r.masterServiceName === name),
      isSelected: true,
    });
    // The groups are expected in the order listed here, and serviceGroupId 4 is the one sent in
    // the request above.
    expect(await navigationRecord(page)).toStrictEqual({
      isStarted: false,
      sharedCareRecords: [groupOf(2011, 'Hana Sato'), groupOf(2012, 'Ivan Petrov'), groupOf(2013, 'Jonas Berg')],
      serviceGroupId: 4,
      service: name,
      isEditShareCare: false,
    });
  });
});
