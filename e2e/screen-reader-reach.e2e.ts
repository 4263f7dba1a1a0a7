import type { Page } from '@playwright/test';
import {
  DEMO_PASSWORD,
  USERS,
  expect,
  openLogin,
  openWithSession,
  pickCalendarDay,
  shownPage,
  signIn,
  test,
} from './fixtures';
import {
  atPosition,
  clockIn,
  clockOut,
  drawOnPad,
  openAlert,
  openMyClients,
  openSheet,
  startVisit,
  toast,
} from './visit-steps';

/** 09:30:15 in Chicago, the browser's zone, on Tuesday 4 March 2025. */
const FIXED = new Date('2025-03-04T15:30:15.000Z');
const ADA_HOME = { latitude: 44.9721, longitude: -93.2755, accuracy: 12.8 };

/**
 * The header's button as a screen reader finds it: by role and name, so a page left under
 * `aria-hidden` by an overlay that has gone fails here.
 */
const headerButton = (page: Page, name: RegExp) => shownPage(page).locator('ion-header').getByRole('button', { name });

async function expectNothingHidesThePage(page: Page): Promise<void> {
  // The client area nests an outlet of its own: none may stay hidden.
  await expect(page.locator('ion-router-outlet[aria-hidden="true"]')).toHaveCount(0);
}

test.describe('the header stays reachable by role once overlays are gone', () => {
  test('after an employee signs in', async ({ page }) => {
    await openLogin(page);
    await signIn(page, USERS.mnEmployee);
    await expect(page).toHaveURL(/\/tabs\/my-clients$/);
    await expect(shownPage(page).getByTestId('client-card').first()).toBeVisible();
    await expect(headerButton(page, /menu/i)).toBeVisible();
    await expectNothingHidesThePage(page);
  });

  test("on the client's home after a client signs in", async ({ page }) => {
    await openLogin(page);
    await signIn(page, USERS.mnClient);
    await expect(page).toHaveURL(/\/client\/client-all-timesheets$/);
    await expect(headerButton(page, /menu/i)).toBeVisible();
    await expectNothingHidesThePage(page);
  });

  test('after NEXT on the service sheet, and after the signatures on the timesheet', async ({
    page,
    context,
    agency,
  }) => {
    await page.clock.setFixedTime(FIXED);
    await atPosition(context, ADA_HOME);
    await openMyClients(page, agency, USERS.mnEmployee, FIXED);
    await startVisit(page, 'Ada Lindqvist', 'PCA Services', 'PCA Services - Individual');
    await expect(headerButton(page, /back/i)).toBeVisible();
    await expectNothingHidesThePage(page);

    await clockIn(page);
    await expect(shownPage(page).locator('#StopButton')).toBeVisible();
    await clockOut(page);
    const sheet = page.locator('app-timesheet');
    // The activities saved first, so the two signatures complete the timesheet.
    await sheet.getByTestId('activities-bar').click();
    await openAlert(page, 'Activities').locator('.alert-button-group button', { hasText: 'Save Activities' }).click();
    await expect(sheet.getByTestId('activities-saved')).toBeVisible();
    await expect(headerButton(page, /back/i)).toBeVisible();
    await expectNothingHidesThePage(page);
    for (const cell of ['employee-sign', 'client-sign']) {
      if (cell === 'client-sign') await sheet.getByTestId('rp-sign').click();
      await sheet.getByTestId(cell).getByText('Tap Here To Sign').click();
      await openAlert(page, 'Acknowledgement').locator('button', { hasText: 'Agree' }).click();
      await expect(page).toHaveURL(/\/tabs\/signature$/);
      await drawOnPad(page);
      await page.locator('app-signature').getByTestId('submit').click();
      await expect(page).toHaveURL(/\/tabs\/(timesheet|all-timesheets)$/);
    }
    await expect(toast(page, 'Timesheet Completed  Successfully')).toBeVisible();
    await expect(page).toHaveURL(/\/tabs\/all-timesheets$/);
    await expect(headerButton(page, /menu/i)).toBeVisible();
    await expectNothingHidesThePage(page);
  });

  test("on the manual timesheet's week", async ({ page, agency }) => {
    const now = new Date('2025-03-05T18:00:00.000Z');
    await page.clock.setFixedTime(now);
    await agency.control('Minnesota', 'clock', { now: now.toISOString() });
    const user = { ...USERS.mnEmployee, userName: 'manual.employee', password: DEMO_PASSWORD };
    await openWithSession(page, await agency.signIn(user), { Evv_employeelanguages: 'en' });
    await expect(page).toHaveURL(/\/tabs\/my-clients$/);
    await headerButton(page, /menu/i).click();
    await page.locator('ion-menu ion-item.menu-entry', { hasText: 'Manual E Timesheet' }).click();
    await expect(page).toHaveURL(/\/tabs\/manual-electronic-timesheet$/);

    const screen = shownPage(page);
    await screen.getByTestId('date-row').click();
    await pickCalendarDay(page, 2025, 3, 4);
    await screen.getByTestId('client-select').click();
    const choice = page.locator('ion-alert:not(.overlay-hidden)');
    await choice.locator('button.alert-radio-button', { hasText: 'Lena Holm' }).click();
    await choice.locator('.alert-button-group button', { hasText: 'OK' }).click();
    await expect(choice).toHaveCount(0);
    await screen.getByTestId('service-row').click();
    await openSheet(page).locator('button', { hasText: 'PCA Services' }).first().click();
    await expect(openSheet(page).locator('.action-sheet-title')).toHaveText('Select Service');
    await openSheet(page).locator('button', { hasText: 'PCA Services - Individual -' }).click();
    await screen.getByTestId('next').click();
    await openAlert(page, 'Warning').locator('.alert-button-group button', { hasText: 'Ok' }).click();
    await expect(screen.getByTestId('grid').getByTestId('week-title')).toHaveText(['Week: 1']);
    await expect(headerButton(page, /menu/i)).toBeVisible();
    await expectNothingHidesThePage(page);
  });
});
