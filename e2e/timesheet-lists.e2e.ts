import type { Page } from '@playwright/test';
import { USERS, expect, shownPage, readyPicker, test, turnWheel, type Agency } from './fixtures';
import {
  atPosition,
  bodies,
  clockInOffline,
  clockOut,
  drawOnPad,
  leaveTimesheet,
  offlineMyClients,
  openAlert,
  openManager,
  openMyClients,
  restoreServers,
  setOfflineMode,
  signInAs,
  toast,
} from './visit-steps';

/** Thursday 13 March 2025, 12:00 in Chicago (CDT): last week's Monday is the 3rd. */
const FIXED = new Date('2025-03-13T17:00:00.000Z');
const BY_FILTER = 'api/EvvTimesheet/getTimesheetByFilter';
const WEEK = 'api/EvvTimesheet/getWeeklyTimesheet';
const SAVE_ACTIVITIES = 'api/EvvTimesheet/SaveEvvActivities';
const CLIENT_SIGN = 'api/Visit/SaveClientSignForvisit';
const EMPLOYEE_SIGN = 'api/Visit/SaveEmployeeSignForVisit';
/** Ada's three visits of last week, in the week's order. */
const ADA_WEEK = [95101, 95102, 95103];

const lists = (page: Page) => page.locator('app-all-timesheets');
const cards = (page: Page) => lists(page).getByTestId('list-card');
const cardOf = (page: Page, name: string) => cards(page).filter({ hasText: name });
const rows = (page: Page) => lists(page).getByTestId('timesheet-row');
const weekPage = (page: Page) => page.locator('app-sign-all-timesheet');

/** The list requests' queries, decoded. */
async function queries(agency: Agency): Promise<Record<string, string>[]> {
  // URLSearchParams undoes the percent-encoding, so a date sent with %3A is compared in its
  // readable form with colons.
  return (await agency.requestsTo(BY_FILTER)).map((r) => Object.fromEntries(new URLSearchParams(r.query)));
}

async function openLists(page: Page, agency: Agency): Promise<void> {
  // The clock is pinned before the app opens, so the first list request already carries this date.
  // Only the time that Date reports stands still; timers keep running, so the app's delays and
  // animations still finish.
  await page.clock.setFixedTime(FIXED);
  await openMyClients(page, agency, USERS.mnEmployee, FIXED);
  await page.locator('ion-tab-button[tab="all-timesheets"]').click();
  await expect(page).toHaveURL(/\/tabs\/all-timesheets$/);
  await expect(cards(page).first()).toBeVisible();
}

async function chooseSort(page: Page, label: string): Promise<void> {
  await lists(page).getByTestId('sort-type').click();
  // Ionic marks a dismissed overlay as hidden, and the locator skips those. Waiting at the end
  // until none is left keeps the next call from clicking in an alert that is still closing.
  const alert = page.locator('ion-alert:not(.overlay-hidden)');
  await alert.locator('button.alert-radio-button', { hasText: label }).click();
  await alert.locator('.alert-button-group button', { hasText: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}

async function search(page: Page, text: string): Promise<void> {
  const input = lists(page).getByTestId('search').locator('input');
  await input.fill(text);
  await input.press('Enter');
}

/** The month sheet: a month of 2025 on the wheel, then "Done". */
async function pickMonth(page: Page, month: string): Promise<void> {
  await lists(page).getByTestId('month-label').click();
  const picker = await readyPicker(page, 'date-sheet');
  // The column is found by the month name among its options, so the helper does not depend on the
  // order of the wheels.
  const months = picker.locator('ion-picker-column', {
    has: page.locator('ion-picker-column-option', { hasText: month }),
  });
  await turnWheel(months, month);
  await picker.locator('#confirm-button').click();
  await expect(page.locator('ion-modal.date-sheet')).toBeHidden();
}

test.describe('Timesheet lists', () => {
  test('weekly first with one open week; Completed and Daily with one open card; the search; an earlier month', async ({
    page,
    agency,
  }) => {
    await openLists(page, agency);
    expect((await agency.requestsTo(BY_FILTER)).map((r) => r.query)).toEqual([
      'searchName=&employeeId=1001&filterType=weekly&filterdate=2025-03-13T17%3A00%3A00.000Z',
    ]);
    await expect(lists(page).getByTestId('month-label')).toHaveText('March 2025');
    await expect(lists(page).getByTestId('card-name')).toHaveText(['Ada Lindqvist', 'Bruno Okafor', 'Dmitri Volkov']);
    const adaWeeks = cardOf(page, 'Ada Lindqvist').getByTestId('week-name');
    // Ada's client-area visits (the weekend before last week, this week) are Dana's too.
    await expect(adaWeeks).toHaveText([
      '02/24/2025 - 03/02/2025',
      '03/03/2025 - 03/09/2025',
      '03/10/2025 - 03/16/2025',
    ]);

    await cardOf(page, 'Ada Lindqvist').getByTestId('week-caret').nth(1).click();
    await expect(cardOf(page, 'Ada Lindqvist').getByTestId('timesheet-row')).toHaveCount(3);
    await expect(cardOf(page, 'Ada Lindqvist').getByTestId('timesheet-row').first()).toContainText('03');
    await cardOf(page, 'Bruno Okafor').getByTestId('week-caret').click();
    await expect(rows(page)).toHaveCount(1);
    await expect(cardOf(page, 'Bruno Okafor').getByTestId('timesheet-row')).toContainText('11');

    await chooseSort(page, 'Completed');
    await expect(lists(page).getByTestId('card-name')).toHaveText(['Ada Lindqvist', 'Bruno Okafor']);
    await cardOf(page, 'Ada Lindqvist').getByTestId('card-caret').click();
    await expect(rows(page)).toHaveCount(2);
    await cardOf(page, 'Bruno Okafor').getByTestId('card-caret').click();
    await expect(cardOf(page, 'Bruno Okafor').getByTestId('timesheet-row')).toHaveCount(1);
    await expect(rows(page)).toHaveCount(1);

    await chooseSort(page, 'Daily InComplete');
    await expect(lists(page).getByTestId('card-name')).toHaveText(['Ada Lindqvist', 'Bruno Okafor', 'Dmitri Volkov']);
    await cardOf(page, 'Ada Lindqvist').getByTestId('card-caret').click();
    await expect(rows(page)).toHaveCount(8);
    await cardOf(page, 'Dmitri Volkov').getByTestId('card-caret').click();
    await expect(rows(page)).toHaveCount(1);

    await search(page, 'Ada');
    await expect(lists(page).getByTestId('card-name')).toHaveText(['Ada Lindqvist']);
    expect((await queries(agency)).at(-1)).toMatchObject({ searchName: 'Ada', filterType: 'pending' });

    await pickMonth(page, 'February');
    await expect(lists(page).getByTestId('month-label')).toHaveText('February 2025');
    await expect(lists(page).getByTestId('not-found')).toHaveText('No InComplete Timesheets');
    expect((await queries(agency)).at(-1)).toEqual({
      searchName: 'Ada',
      employeeId: '1001',
      filterType: 'pending',
      filterdate: '2025-02-15T18:00:00.000Z',
    });
  });

  test('a Daily row opens its timesheet; back on the list: the current month, the same sort and search', async ({
    page,
    agency,
  }) => {
    await openLists(page, agency);
    await chooseSort(page, 'Daily InComplete');
    await search(page, 'Ada');
    await expect(lists(page).getByTestId('card-name')).toHaveText(['Ada Lindqvist']);
    await pickMonth(page, 'March');
    expect((await queries(agency)).at(-1)).toMatchObject({ filterdate: '2025-03-15T17:00:00.000Z' });
    await cardOf(page, 'Ada Lindqvist').getByTestId('card-caret').click();
    // March's rows, not the ones the month pick replaces, before the tap.
    await expect(rows(page).nth(7)).toHaveText(/^\s*12\D/);
    await rows(page).nth(7).click();

    await expect(page).toHaveURL(/\/tabs\/timesheet$/);
    const sheet = page.locator('app-timesheet');
    await expect(sheet.getByTestId('client-name')).toHaveText('Ada Lindqvist');
    await expect(sheet.getByTestId('visit-date')).toHaveText('03/12/2025');
    await sheet.getByTestId('back').click();

    await expect(page).toHaveURL(/\/tabs\/all-timesheets$/);
    await expect(lists(page).getByTestId('month-label')).toHaveText('March 2025');
    await expect(lists(page).getByTestId('search').locator('input')).toHaveValue('Ada');
    await expect
      .poll(async () => (await queries(agency)).at(-1))
      .toEqual({
        searchName: 'Ada',
        employeeId: '1001',
        filterType: 'pending',
        filterdate: '2025-03-13T17:00:00.000Z',
      });
    await expect(lists(page).getByTestId('card-name')).toHaveText(['Ada Lindqvist']);
  });

  test("sign a week: activities per visit, the client's and the employee's signature for every id, then completed", async ({
    page,
    agency,
  }) => {
    await openLists(page, agency);
    await cardOf(page, 'Ada Lindqvist').getByTestId('week-pencil').nth(1).click();
    await expect(page).toHaveURL(/\/tabs\/sign-all-timesheet$/);
    const visits = weekPage(page).getByTestId('visit-card');
    await expect(visits).toHaveCount(3);
    expect((await agency.requestsTo(WEEK)).map((r) => r.query)).toEqual([
      'employeeId=1001&clientId=2001&startDate=2025-03-03T00%3A00%3A00&endDate=2025-03-09T23%3A59%3A59',
    ]);
    await expect(weekPage(page).getByTestId('client-name')).toHaveText('Ada Lindqvist');
    await expect(visits.getByTestId('total-hours')).toHaveText(['3 hr 0 Min', '3 hr 0 Min', '3 hr 0 Min']);

    for (let i = 0; i < 3; i++) {
      await visits.nth(i).getByTestId('activities-bar').click();
      const dialog = openAlert(page, 'Activities');
      await dialog.locator('.alert-button-group button', { hasText: 'Save Activities' }).click();
      await expect(dialog).toHaveCount(0);
      await expect.poll(async () => (await agency.requestsTo(SAVE_ACTIVITIES)).length).toBe(i + 1);
    }
    expect(bodies(await agency.requestsTo(SAVE_ACTIVITIES)).map((b) => b.evvTsId)).toEqual(ADA_WEEK);

    for (const [cell, path, employeeId] of [
      ['client-sign', CLIENT_SIGN, 2001],
      ['employee-sign', EMPLOYEE_SIGN, 1001],
    ] as const) {
      await weekPage(page).getByTestId(cell).getByText('Tap Here To Sign').click();
      await openAlert(page, 'Acknowledgement').locator('button', { hasText: 'Agree' }).click();
      await expect(page).toHaveURL(/\/tabs\/signature$/);
      await drawOnPad(page);
      await page.locator('app-signature').getByTestId('submit').click();
      await expect(page).toHaveURL(/\/tabs\/sign-all-timesheet$/);
      const [saved] = bodies(await agency.requestsTo(path));
      expect(saved).toMatchObject({ ids: ADA_WEEK, employeeId, isRp: false });
    }
    await expect(weekPage(page).getByTestId('completion')).toBeVisible();
    // Neither return loaded the week again.
    expect(await agency.requestsTo(WEEK)).toHaveLength(1);
    await expect(toast(page, 'Timesheet(s) Completed  Successfully')).toBeVisible();
    await expect(page).toHaveURL(/\/tabs\/all-timesheets$/);

    await chooseSort(page, 'Completed');
    await cardOf(page, 'Ada Lindqvist').getByTestId('card-caret').click();
    await expect(cardOf(page, 'Ada Lindqvist').getByTestId('timesheet-row')).toHaveCount(5);
    await chooseSort(page, 'Weekly InComplete');
    await expect(cardOf(page, 'Ada Lindqvist').getByTestId('week-name')).toHaveText([
      '02/24/2025 - 03/02/2025',
      '03/10/2025 - 03/16/2025',
    ]);
    await expect(shownPage(page).getByTestId('week')).toHaveCount(4);
  });
});

test.describe('Timesheet lists offline', () => {
  const ADA_HOME = { latitude: 44.9721, longitude: -93.2755, accuracy: 12.8 };
  const BRUNO_HOME = { latitude: 44.9496, longitude: -93.0965, accuracy: 12.8 };
  const MINUTE = 60_000;
  const offlineCards = (page: Page) => lists(page).getByTestId('offline-card');

  /** Switched on again after a reload: the All Timesheets tab in offline mode. */
  async function openOfflineList(page: Page): Promise<void> {
    await openManager(page);
    await setOfflineMode(page, true);
    await page.locator('ion-tab-button[tab="all-timesheets"]').click();
    await expect(page).toHaveURL(/\/tabs\/all-timesheets$/);
  }

  async function bothOpen(page: Page): Promise<void> {
    await expect(offlineCards(page).getByTestId('card-name')).toHaveText(['Ada Lindqvist', 'Bruno Okafor']);
    // Both carets are clicked before any row is counted, so the counts below hold only if the
    // cards stay open together. In the online list, opening one card closes the other.
    for (const name of ['Ada Lindqvist', 'Bruno Okafor'])
      await offlineCards(page).filter({ hasText: name }).getByTestId('card-caret').click();
    await expect(offlineCards(page).first().getByTestId('timesheet-row')).toHaveCount(2);
    await expect(offlineCards(page).nth(1).getByTestId('timesheet-row')).toHaveCount(1);
  }

  test('visits finished offline for A, B, A: two cards that open together, also after a reload; a row opens its visit', async ({
    page,
    context,
    agency,
  }) => {
    await atPosition(context, ADA_HOME);
    await signInAs(page, agency, USERS.mnEmployee);
    await offlineMyClients(page);
    // Starting four hours back keeps all three visits in the past. They begin at 0, 40 and 80
    // minutes and the last ends at 110, which is still 130 minutes before the moment the test read
    // the clock.
    let start = Date.now() - 4 * 60 * MINUTE;
    for (const [name, home] of [
      ['Ada Lindqvist', ADA_HOME],
      ['Bruno Okafor', BRUNO_HOME],
      ['Ada Lindqvist', ADA_HOME],
    ] as const) {
      // The browser is moved to the client's home before the clock-in, so each visit starts at the
      // right place.
      await context.setGeolocation(home);
      await page.clock.setFixedTime(start);
      await clockInOffline(page, name);
      await page.clock.setFixedTime(start + 30 * MINUTE);
      await clockOut(page);
      await leaveTimesheet(page);
      // A visit lasts 30 minutes, so a step of 40 leaves a gap of ten and the visits never
      // overlap.
      start += 40 * MINUTE;
    }

    await page.locator('ion-tab-button[tab="all-timesheets"]').click();
    await expect(lists(page).locator('.offline-mode')).toContainText(
      'Note: Please don’t forget to sync local data with server every day!',
    );
    await expect(lists(page).getByTestId('month-label')).toHaveCount(0);
    await bothOpen(page);
    await expect(offlineCards(page).first().getByTestId('row-service')).toHaveText(['PCA Services', 'PCA Services']);

    // The reload discards everything held in memory, so the cards that appear afterwards must come
    // from what was stored on the device. Offline mode has to be switched on again by
    // openOfflineList.
    await page.reload();
    await expect(page).toHaveURL(/\/tabs\/my-clients$/);
    await openOfflineList(page);
    await bothOpen(page);
    await offlineCards(page).nth(1).getByTestId('timesheet-row').click();
    await expect(page).toHaveURL(/\/tabs\/timesheet$/);
    await expect(page.locator('app-timesheet').getByTestId('client-name')).toHaveText('Bruno Okafor');
    // Not one list request was recorded during the whole test, so the cards were built without the
    // server's list.
    expect(await agency.requestsTo(BY_FILTER)).toEqual([]);
    await restoreServers(page);
  });
});
