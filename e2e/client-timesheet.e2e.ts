/*
 * Follows a client who signs timesheets, from the landing list to a single visit or a whole week,
 * then to the signature pad and back. Each test begins by setting both clocks and signing in
 * through the form, because the weeks listed depend on the date. Signing a visit or week that the
 * employee has signed completes it and returns to the list, while a visit without her signature
 * stays open. The signing tests also check that no employee signature was sent.
 */
import type { Page } from '@playwright/test';
import { USERS, expect, openLogin, shownPage, signIn, test, type Agency } from './fixtures';
import { bodies, drawOnPad, openAlert, toast } from './visit-steps';

/**
 * 09:30 in Chicago on Friday 14 March 2025: Ada's visits of this week lie on the 10th and 11th,
 * Dana's signed week on Saturday the 1st and Sunday the 2nd.
 */
const FIXED = new Date('2025-03-14T15:30:00.000Z');
/** Seeded for demo.client (agency-server/src/seed-client-timesheets.ts). */
const EMPLOYEE_SIGNED = 95301;
const UNSIGNED = 95302;
/**
 * The order matters: the request's ids are compared as an array, which must list the visits in
 * this sequence.
 */
const SIGNED_WEEK = [95304, 95305];

const BY_FILTER = 'api/EvvTimesheet/getClientTimesheetByFilter';
const LOAD = 'api/EvvTimesheet/getClientTimesheet';
const WEEK = 'api/EvvTimesheet/getWeeklyClientTimesheetNew';
const CLIENT_SIGN = 'api/Visit/SaveClientSignForvisit';
const EMPLOYEE_SIGN = 'api/Visit/SaveEmployeeSignForVisit';
/**
 * Anchored at both ends, so the whole value has to be a PNG data URL with at least one base64
 * character. It checks the form of the text, not what was drawn.
 */
const PNG = /^data:image\/png;base64,[A-Za-z0-9+/]+=*$/;

const lists = (page: Page) => page.locator('app-client-all-timesheets');
const cards = (page: Page) => lists(page).getByTestId('list-card');
const rows = (page: Page) => lists(page).getByTestId('timesheet-row');
/**
 * Ionic can keep earlier pages in the DOM, and the visit page and the week page share test ids
 * such as client-name and client-sign. Scoping each locator to its page element keeps a lookup
 * from matching the other page.
 */
const sheet = (page: Page) => page.locator('app-client-timesheet');
const weekPage = (page: Page) => page.locator('app-client-sign-all-timesheet');

/** The sign-in form, then the landing list. */
async function signedInClient(page: Page, agency: Agency): Promise<void> {
  // Set before the sign-in, since the landing list sends the current time as its filter date with
  // its first request.
  await agency.control('Minnesota', 'clock', { now: FIXED.toISOString() });
  await page.clock.setFixedTime(FIXED);
  await openLogin(page);
  await signIn(page, USERS.mnClient);
  await expect(page).toHaveURL(/\/client\/client-all-timesheets$/);
  // Waiting for the one card means the list has loaded before a test reads the recorded requests
  // or changes the sort.
  await expect(cards(page)).toHaveCount(1);
}

async function chooseSort(page: Page, label: string): Promise<void> {
  await lists(page).getByTestId('sort-type').click();
  const alert = page.locator('ion-alert:not(.overlay-hidden)');
  await alert.locator('button.alert-radio-button', { hasText: label }).click();
  await alert.locator('.alert-button-group button', { hasText: 'OK' }).click();
  // The alert must have left before the list is used, as it would otherwise lie over the cards.
  await expect(alert).toHaveCount(0);
}

/** Dana's card of a list opened, then the row of the day and start given. */
async function openRow(page: Page, list: string, day: string, start: string): Promise<void> {
  await chooseSort(page, list);
  // The card is opened first so that its rows can be clicked. The row pattern wants the day at the
  // start, followed by a non-digit, and the start time after it: "11" with "10:00 AM" matches the
  // row of the 11th at ten, while a day of "1" could not match "11" or "10".
  await cards(page).getByTestId('card-caret').click();
  await rows(page)
    .filter({ hasText: new RegExp(`^\\s*${day}\\D.*${start}`) })
    .click();
  await expect(page).toHaveURL(/\/client\/client-timesheet$/);
  await expect(sheet(page).getByTestId('client-name')).toHaveText('Dana Demo');
}

/** The messages of the toasts shown, exactly as set. */
const toastMessages = (page: Page) =>
  page
    .locator('ion-toast')
    .evaluateAll((all) => all.map((t) => String((t as unknown as { message: unknown }).message)));

/** "Tap Here To Sign", "Agree": the client's signature page. */
async function openSignature(page: Page, from: ReturnType<Page['locator']>): Promise<void> {
  // The caller passes its own page element because the visit page and the week page both reach the
  // signature through this same block and acknowledgement.
  await from.getByTestId('client-sign').getByText('Tap Here To Sign').click();
  await openAlert(page, 'Acknowledgement').locator('button', { hasText: 'Agree' }).click();
  await expect(page).toHaveURL(/\/client\/client-signature$/);
}

/** A stroke across the pad with the mouse, then "Submit". */
async function drawAndSubmit(page: Page): Promise<void> {
  await drawOnPad(page, 'app-client-signature');
  await page.locator('app-client-signature').getByTestId('submit').click();
}

test.describe("Client's timesheets", () => {
  test('the client lands on the weekly list: the own id as ClientId, one card per employee', async ({
    page,
    agency,
  }) => {
    await signedInClient(page, agency);
    // The filter date is the fixed instant as a UTC text, with its colons escaped as %3A.
    expect((await agency.requestsTo(BY_FILTER)).map((r) => r.query)).toEqual([
      'searchName=&ClientId=2001&filterType=weekly&filterdate=2025-03-14T15%3A30%3A00.000Z',
    ]);
    await expect(lists(page).getByTestId('card-name')).toHaveText(['Dana Demo']);
    // The weeks run from Monday to Sunday. The 1st and 2nd of March therefore belong to the week
    // that begins on 24 February, and the 14th lies in the last one.
    await expect(lists(page).getByTestId('week-name')).toHaveText([
      '02/24/2025 - 03/02/2025',
      '03/03/2025 - 03/09/2025',
      '03/10/2025 - 03/16/2025',
    ]);
  });

  test('a visit Dana signed: read-only, PR/RP ticked, drawn and submitted, completed', async ({ page, agency }) => {
    await signedInClient(page, agency);
    await openRow(page, 'Daily InComplete', '11', '10:00 AM');
    expect((await agency.requestsTo(LOAD)).map((r) => r.query)).toEqual([
      `scheduleId=${EMPLOYEE_SIGNED}&clientId=2001`,
    ]);
    await expect(sheet(page).getByTestId('total-hours')).toHaveText('2 hr 30 Min');
    await expect(sheet(page).getByTestId('activities-saved')).toBeVisible();
    // The client may read the visit but not change it: there is no control for the times and none
    // for the notes.
    await expect(sheet(page).getByTestId('edit-times')).toHaveCount(0);
    await expect(sheet(page).getByTestId('notes-bar')).toHaveCount(0);
    await expect(sheet(page).getByTestId('employee-sign').locator('img')).toBeVisible();
    await expect(sheet(page).getByTestId('employee-sign').getByText('Tap Here To Sign')).toHaveCount(0);

    await sheet(page).getByTestId('activities-bar').click();
    const dialog = openAlert(page, 'Activities');
    const boxes = dialog.locator('button.alert-checkbox-button');
    // all() takes the boxes present at that moment without waiting. Without this wait the loop
    // could run over an empty list and pass without checking a single box.
    await expect(boxes.first()).toBeVisible();
    for (const b of await boxes.all()) await expect(b).toBeDisabled();
    await dialog.locator('.alert-button-group button', { hasText: 'Ok' }).click();
    await expect(dialog).toHaveCount(0);

    // Ticked before the signature, because the box is disabled once the client has signed. It is
    // what turns isRp to true in the request below; the tests that leave it alone expect false.
    await sheet(page).getByTestId('rp-sign').click();
    await openSignature(page, sheet(page));
    await expect(shownPage(page).getByText('Sign your name using your finger', { exact: true })).toBeVisible();
    await drawAndSubmit(page);

    await expect(page).toHaveURL(/\/client\/client-timesheet$/);
    // The page leaves for the list by itself after completing, so this mark has to be checked
    // before the list's address.
    await expect(sheet(page).getByTestId('completion')).toBeVisible();
    const [signed] = bodies(await agency.requestsTo(CLIENT_SIGN));
    // employeeId holds the id of the signed-in client, 2001, and not Dana's 1001.
    expect(signed).toEqual({ ids: [EMPLOYEE_SIGNED], sign: expect.stringMatching(PNG), employeeId: 2001, isRp: true });
    await expect(toast(page, 'Timesheet(s) Completed Successfully')).toBeVisible();
    await expect(page).toHaveURL(/\/client\/client-all-timesheets$/);

    await chooseSort(page, 'Completed');
    await cards(page).getByTestId('card-caret').click();
    // The visit must have moved to the completed list, found there by the same day and start time.
    await expect(rows(page).filter({ hasText: /^\s*11\D.*10:00 AM/ })).toHaveCount(1);
    expect(await agency.requestsTo(EMPLOYEE_SIGN)).toEqual([]);
  });

  test('a visit without her signature: the client signs, the page stays and shows the new signature', async ({
    page,
    agency,
  }) => {
    await signedInClient(page, agency);
    await openRow(page, 'Daily InComplete', '10', '01:00 PM');
    expect((await agency.requestsTo(LOAD)).map((r) => r.query)).toEqual([`scheduleId=${UNSIGNED}&clientId=2001`]);
    // With no employee signature yet, the client sees neither an image nor a button to sign in her
    // place.
    await expect(sheet(page).getByTestId('employee-sign').locator('img, button')).toHaveCount(0);

    await openSignature(page, sheet(page));
    await drawAndSubmit(page);
    await expect(page).toHaveURL(/\/client\/client-timesheet$/);
    const [signed] = bodies(await agency.requestsTo(CLIENT_SIGN));
    expect(signed).toEqual({ ids: [UNSIGNED], sign: expect.stringMatching(PNG), employeeId: 2001, isRp: false });
    // The reload after the return shows the server's copy of the drawing.
    await expect.poll(async () => (await agency.requestsTo(LOAD)).length).toBe(2);
    // The image must equal the text that was sent, which shows that the drawing came through
    // saving and loading unchanged.
    await expect(sheet(page).getByTestId('client-sign').locator('img')).toHaveAttribute('src', String(signed.sign));
    await expect(sheet(page).getByTestId('client-sign').getByText('Tap Here To Sign')).toHaveCount(0);
    await expect(sheet(page).getByTestId('rp-sign')).toHaveClass(/checkbox-disabled/);
    // One signature of two is not enough: the visit is not marked complete while the employee's is
    // missing.
    await expect(sheet(page).getByTestId('completion')).toHaveCount(0);
    await expect(toast(page, 'Sign Saved Successfully')).toBeVisible();
    expect(await agency.requestsTo(EMPLOYEE_SIGN)).toEqual([]);
  });

  test("Dana's signed week: the pencil loads it, back unsigned sends nothing, one signature for every visit completes it", async ({
    page,
    agency,
  }) => {
    await signedInClient(page, agency);
    // The weeks are listed oldest first, so the first pencil belongs to 24 February to 2 March,
    // the week Dana signed.
    await lists(page).getByTestId('week-pencil').first().click();
    await expect(page).toHaveURL(/\/client\/client-sign-all-timesheet$/);
    const visits = weekPage(page).getByTestId('visit-card');
    await expect(visits).toHaveCount(2);
    // Here employeeId is Dana's 1001. The range covers the full week as local texts, from Monday
    // 00:00:00 to Sunday 23:59:59.
    expect((await agency.requestsTo(WEEK)).map((r) => r.query)).toEqual([
      'employeeId=1001&clientId=2001&startDate=2025-02-24T00%3A00%3A00&endDate=2025-03-02T23%3A59%3A59',
    ]);
    await expect(weekPage(page).getByTestId('client-name')).toHaveText('Dana Demo');
    await expect(visits.getByTestId('total-hours')).toHaveText(['2 hr 0 Min', '2 hr 30 Min']);
    // The count of two visits was awaited above, so all() cannot come back early with a list still
    // being filled.
    for (const notes of await visits.locator('ion-textarea').all())
      await expect(notes).toHaveClass(/textarea-disabled/);
    await expect(weekPage(page).getByTestId('edit-times')).toHaveCount(0);
    await expect(weekPage(page).getByTestId('employee-sign').locator('img')).toBeVisible();
    await expect(weekPage(page).getByTestId('employee-sign').locator('button')).toHaveCount(0);

    // To the signature page and back by its arrow: nothing is saved or loaded.
    await openSignature(page, weekPage(page));
    await page.locator('app-client-signature').getByTestId('back').click();
    await expect(page).toHaveURL(/\/client\/client-sign-all-timesheet$/);
    await expect(visits).toHaveCount(2);
    expect(await agency.requestsTo(CLIENT_SIGN)).toEqual([]);
    // Still the first request: coming back shows the visits already loaded.
    expect(await agency.requestsTo(WEEK)).toHaveLength(1);

    await openSignature(page, weekPage(page));
    await drawAndSubmit(page);
    await expect(page).toHaveURL(/\/client\/client-sign-all-timesheet$/);
    await expect(weekPage(page).getByTestId('completion')).toBeVisible();
    const [signed] = bodies(await agency.requestsTo(CLIENT_SIGN));
    // A single request carries the ids of both visits, so one drawing signs the whole week.
    expect(signed).toEqual({ ids: SIGNED_WEEK, sign: expect.stringMatching(PNG), employeeId: 2001, isRp: false });
    expect(await agency.requestsTo(WEEK)).toHaveLength(1);
    await expect(toast(page, 'Timesheet Completed')).toBeVisible();
    // Text matching folds runs of white space, so the two spaces before "Successfully" can be told
    // only from the toast's message property.
    expect(await toastMessages(page)).toContain('Timesheet Completed  Successfully');
    await expect(page).toHaveURL(/\/client\/client-all-timesheets$/);
    // The completed week has dropped out of the weekly list, which leaves two of the three weeks
    // shown at sign-in.
    await expect(lists(page).getByTestId('week-name')).toHaveText([
      '03/03/2025 - 03/09/2025',
      '03/10/2025 - 03/16/2025',
    ]);
    expect(await agency.requestsTo(EMPLOYEE_SIGN)).toEqual([]);
  });
});
