import type { Locator, Page } from '@playwright/test';
import {
  DEMO_PASSWORD,
  bodyOf,
  expect,
  openWithSession,
  shownPage,
  test,
  type Agency,
  type DemoUser,
} from './fixtures';

/** Noon of Wednesday 5 March 2025 in Chicago, the browser's zone. */
const FIXED = new Date('2025-03-05T18:00:00.000Z');

/** Seeded in agency-server/src/seed-manual-timesheet.ts. */
const manualUser = (userName: string): DemoUser => ({
  region: 'Minnesota',
  agencyCode: 'DEMO',
  userName,
  password: DEMO_PASSWORD,
  role: 'PCAEMPLOYEE',
});
const ELIGIBLE = manualUser('manual.employee');
const REFUSED = manualUser('manual.refused');

const screen = (page: Page) => shownPage(page);
const openSheet = (page: Page) => page.locator('ion-action-sheet:not(.overlay-hidden)');
const openAlert = (page: Page, header: string) =>
  page.locator('ion-alert:not(.overlay-hidden)').filter({ has: page.locator('.alert-title', { hasText: header }) });
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
const queries = async (agency: Agency, path: string) => (await agency.requestsTo(path)).map((r) => r.query);

/** Signs in with both clocks fixed, then opens the page from the side menu. */
async function openManual(page: Page, agency: Agency, user: DemoUser): Promise<void> {
  await page.clock.setFixedTime(FIXED);
  await agency.control('Minnesota', 'clock', { now: FIXED.toISOString() });
  const session = await agency.signIn(user);
  await openWithSession(page, session, { Evv_employeelanguages: 'en' });
  await expect(page).toHaveURL(/\/tabs\/my-clients$/);
  await screen(page).locator('ion-menu-button').click();
  await page.locator('ion-menu ion-item.menu-entry', { hasText: 'Manual E Timesheet' }).click();
  await expect(page).toHaveURL(/\/tabs\/manual-electronic-timesheet$/);
}

async function chooseType(page: Page, testId: string): Promise<void> {
  await screen(page).getByTestId(testId).click();
}

async function pickMarchDay(page: Page, day: number): Promise<void> {
  await screen(page).getByTestId('date-row').click();
  const picker = page.locator('ion-modal.date-sheet ion-datetime');
  await picker.locator(`.calendar-day[data-year="2025"][data-month="3"][data-day="${day}"]`).click();
  await picker.locator('#confirm-button').click();
  await expect(page.locator('ion-modal.date-sheet')).toBeHidden();
}

async function chooseClient(page: Page, name: string): Promise<void> {
  await screen(page).getByTestId('client-select').click();
  const alert = page.locator('ion-alert:not(.overlay-hidden)');
  await alert.locator('button.alert-radio-button', { hasText: name }).click();
  await alert.locator('.alert-button-group button', { hasText: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}

async function chooseServiceAndAuthorization(page: Page): Promise<void> {
  await screen(page).getByTestId('service-row').click();
  await openSheet(page).locator('button', { hasText: 'PCA Services' }).first().click();
  await expect(openSheet(page).locator('.action-sheet-title')).toHaveText('Select Service');
  await openSheet(page).locator('button', { hasText: 'PCA Services - Individual -' }).click();
  await expect(screen(page).getByTestId('authorized-service')).toHaveText(
    'PCA Services - Individual(PCA Services per care plan)',
  );
}

/** Picks a time of day in the open time sheet and confirms it. */
async function pickTime(page: Page, field: Locator, hour: number, minute: number, ampm: 'am' | 'pm'): Promise<void> {
  await field.click();
  const picker = page.locator('ion-modal.time-sheet ion-datetime');
  // Hour, minute and day-period wheels, in this order; a tap on an option selects it.
  const option = (column: number, text: string) =>
    picker.locator('ion-picker-column').nth(column).getByRole('button', { name: text, exact: true });
  await option(0, String(hour)).click();
  await option(1, String(minute).padStart(2, '0')).click();
  await option(2, ampm.toUpperCase()).click();
  await picker.locator('#confirm-button').click();
  await expect(page.locator('ion-modal.time-sheet')).toBeHidden();
}

const day = (page: Page, title: string) => screen(page).getByTestId('day').filter({ hasText: title });

test.describe('manual electronic timesheet', () => {
  test('the refused employee sees only the refusal card', async ({ page, agency }) => {
    await openManual(page, agency, REFUSED);
    await expect(screen(page).getByTestId('refusal')).toHaveText(
      "You are not allowed to enter Manual E-Timesheet, 'Contact Office'",
    );
    await expect(screen(page).getByTestId('entry-types')).toHaveCount(0);
    await expect(screen(page).getByTestId('selection')).toHaveCount(0);
    expect(await queries(agency, 'api/EvvEmployee/Checkeligibility')).toEqual(['employeeId=1031']);
    expect(await agency.requestsTo('api/EvvClient/getClientDropdown')).toEqual([]);
  });

  test('General: date, client, service and authorization, Warning, the week grid, times, activities and APPLY', async ({
    page,
    agency,
  }) => {
    await openManual(page, agency, ELIGIBLE);
    await expect(screen(page).getByTestId('type-dayentry')).toBeVisible();
    await expect(screen(page).getByTestId('date-label')).toHaveText('Enter Pay Week');
    await expect(screen(page).getByTestId('client-select')).toHaveClass(/select-disabled/);

    await pickMarchDay(page, 4);
    await expect(screen(page).getByTestId('date-value')).toHaveText('Mar 4, 2025');
    await chooseClient(page, 'Lena Holm');
    await chooseServiceAndAuthorization(page);
    await expect(screen(page).getByTestId('remaining-units')).toHaveText('6');
    await expect(screen(page).getByTestId('confirmed-units')).toHaveText('24');
    await expect(screen(page).getByTestId('hpd-last-visit')).toHaveText('1 hr 30Min');
    await expect(screen(page).getByTestId('hpd-current-date')).toHaveText('1 hr 30Min');

    await screen(page).getByTestId('next').click();
    const warning = openAlert(page, 'Warning');
    await expect(warning).toContainText('Only 1.5 hours remain on this authorization.');
    await warning.locator('.alert-button-group button', { hasText: 'Ok' }).click();

    // The pay week, tomorrow read-only, the days after the authorization's end marked.
    const grid = screen(page).getByTestId('grid');
    await expect(grid.getByTestId('week-title')).toHaveText(['Week: 1']);
    await expect(grid.getByTestId('day-title')).toHaveText([
      'SUNDAY: 03/02/2025',
      'MONDAY: 03/03/2025',
      'TUESDAY: 03/04/2025',
      'WEDNESDAY: 03/05/2025',
      'THURSDAY: 03/06/2025',
      'FRIDAY: 03/07/2025',
      'SATURDAY: 03/08/2025',
    ]);
    await expect(screen(page).getByTestId('selection')).toHaveCount(0);
    await expect(day(page, 'THURSDAY').getByTestId('start-time')).toBeDisabled();
    await expect(day(page, 'THURSDAY').getByTestId('add-row')).toHaveCount(0);
    await expect(day(page, 'THURSDAY').getByTestId('authorization')).toBeVisible();
    await expect(day(page, 'FRIDAY').getByTestId('no-authorization')).toHaveText('Client Authorization Not Found');
    await expect(day(page, 'SATURDAY').getByTestId('no-authorization')).toBeVisible();
    await expect(day(page, 'WEDNESDAY').getByTestId('start-time')).toBeEnabled();

    const tuesday = day(page, 'TUESDAY');
    await pickTime(page, tuesday.getByTestId('start-time'), 9, 0, 'am');
    await expect(tuesday.getByTestId('work-hours')).toHaveText('Work Hours:\u00a0');
    await pickTime(page, tuesday.getByTestId('end-time'), 5, 0, 'pm');
    await expect(tuesday.getByTestId('start-time')).toHaveText('09:00 AM');
    await expect(tuesday.getByTestId('end-time')).toHaveText('05:00 PM');
    await expect(tuesday.getByTestId('work-hours')).toHaveText('Work Hours:\u00a08.00');

    const monday = day(page, 'MONDAY');
    await pickTime(page, monday.getByTestId('start-time'), 9, 0, 'am');
    await pickTime(page, monday.getByTestId('end-time'), 9, 5, 'am');
    await expect(toast(page, 'Hours should not be zero')).toBeVisible();
    await expect(monday.getByTestId('start-time')).toHaveText('');
    await expect(monday.getByTestId('end-time')).toHaveText('');

    await tuesday.getByTestId('activities').click();
    const activities = openAlert(page, 'Activities');
    await activities.locator('button.alert-checkbox-button', { hasText: 'Bathing' }).click();
    await activities.locator('button.alert-checkbox-button', { hasText: 'Dressing' }).click();
    await activities.locator('.alert-button-group button', { hasText: 'Ok' }).click();
    await expect(activities).toHaveCount(0);
    await tuesday.getByTestId('activities').click();
    await expect(activities.locator('button.alert-checkbox-button[aria-checked="true"]')).toHaveText([
      'Bathing',
      'Dressing',
    ]);
    await activities.locator('.alert-button-group button', { hasText: 'Cancel' }).click();

    await expect(tuesday.getByTestId('day-total')).toHaveText('Daily Hours: 0.00');
    await grid.getByTestId('apply').click();
    await expect(tuesday.getByTestId('day-total')).toHaveText('Daily Hours: 8.00');
    await expect(grid.getByTestId('week-total')).toHaveText('TotalHours: 8.00');

    const [lookup] = await agency.requestsTo('api/ClientAuthorization/getAuthorizationsForVisitSelection');
    expect(bodyOf(lookup)).toStrictEqual({
      startDate: '2025-03-02T00:00:00.000',
      endDate: '2025-03-08T00:00:00.000',
      serviceGroupId: 1,
      clientId: 2031,
      serviceTypeLid: 301,
      LiveIn: false,
      isEmanual: true,
    });
    const log = (await agency.requests()).map((r) => `${r.path}?${r.query}`);
    const weekDates = log.filter((line) => line.startsWith('/api/EvvTimesheet/getWeekDates?'));
    expect(weekDates).toHaveLength(2);
    for (const line of weekDates) {
      expect(line).toMatch(
        /^\/api\/EvvTimesheet\/getWeekDates\?employeeId=1030&date=2025-03-04T[^&]*&isBiweekly=false&isliving=false$/,
      );
    }
    const activityQuery = '/api/EvvClient/getActivitiesforMaualETimesheet?clientId=2031&ServiceId=11';
    expect(log.indexOf(activityQuery)).toBeGreaterThan(log.lastIndexOf(weekDates[1]));
  });

  test('LiveIn and DayEntry send their flags in the client list, lookup and week dates', async ({ page, agency }) => {
    await openManual(page, agency, ELIGIBLE);
    await expect(screen(page).getByTestId('entry-types')).toBeVisible();

    await chooseType(page, 'type-livein');
    await expect(screen(page).getByTestId('date-label')).toHaveText('Select Date');
    await expect(screen(page).getByTestId('date-value')).toHaveText('Mar 5, 2025');
    await expect(screen(page).getByTestId('biweekly')).toHaveCount(0);
    await expect
      .poll(() => queries(agency, 'api/EvvClient/getClientDropdown'))
      .toEqual(['EmployeeId=1030&living=false', 'EmployeeId=1030&living=true']);
    await expect
      .poll(() => queries(agency, 'api/EvvTimesheet/getWeekDates'))
      .toEqual(['employeeId=1030&date=2025-03-05T12%3A00%3A00.000&isBiweekly=false&isliving=true']);
    await chooseClient(page, 'Omar Farah');
    await chooseServiceAndAuthorization(page);

    await screen(page).getByTestId('clear-fields').click();
    await chooseType(page, 'type-dayentry');
    await expect(screen(page).getByTestId('date-value')).toHaveText('');
    await pickMarchDay(page, 3);
    await chooseClient(page, 'Lena Holm');
    await chooseServiceAndAuthorization(page);

    expect(await queries(agency, 'api/EvvClient/getClientDropdown')).toEqual([
      'EmployeeId=1030&living=false',
      'EmployeeId=1030&living=true',
      'EmployeeId=1030&living=false',
      'EmployeeId=1030&living=false',
    ]);
    const weekDates = await queries(agency, 'api/EvvTimesheet/getWeekDates');
    expect(weekDates).toHaveLength(2);
    expect(weekDates[1]).toMatch(/^employeeId=1030&date=2025-03-03T[^&]*&isBiweekly=false&isliving=true$/);
    const lookups = (await agency.requestsTo('api/ClientAuthorization/getAuthorizationsForVisitSelection')).map(
      (r) => bodyOf(r) as Record<string, unknown>,
    );
    expect(lookups.map((b) => [b.clientId, b.LiveIn, b.isEmanual, b.startDate, b.endDate])).toEqual([
      [2032, true, true, '2025-03-05T00:00:00.000', '2025-03-05T00:00:00.000'],
      [2031, true, true, '2025-03-03T00:00:00.000', '2025-03-03T00:00:00.000'],
    ]);
  });

  test('a server warning with markup shows as plain text', async ({ page, agency }) => {
    await openManual(page, agency, ELIGIBLE);
    await pickMarchDay(page, 4);
    await chooseClient(page, 'Lena Holm');
    await chooseServiceAndAuthorization(page);
    await agency.control('Minnesota', 'fault', {
      path: 'api/ClientAuthorization/checkRemainingUnits',
      status: 200,
      body: 'Only <b>1.5</b> hours <img src=x onerror="window.__hit=1">',
      times: 1,
    });
    await screen(page).getByTestId('next').click();
    const warning = openAlert(page, 'Warning');
    await expect(warning.locator('.alert-message')).toHaveText(
      'Only <b>1.5</b> hours <img src=x onerror="window.__hit=1">',
    );
    await expect(warning.locator('.alert-message b, .alert-message img')).toHaveCount(0);
    await warning.locator('.alert-button-group button', { hasText: 'Cancel' }).click();
    await expect(screen(page).getByTestId('selection')).toBeVisible();
  });
});
