import type { Page } from '@playwright/test';
import { USERS, expect, openWithSession, shownPage, test, type Agency } from './fixtures';
import { bodies, openAlert, toast } from './visit-steps';

/** 09:30 in Chicago on Friday 14 March 2025: Ada's visits of this week lie on the 10th and 11th. */
const FIXED = new Date('2025-03-14T15:30:00.000Z');
/** Seeded for demo.client (agency-server/src/seed-client-timesheets.ts). */
const EMPLOYEE_SIGNED = 95301;
const UNSIGNED = 95302;

const LOAD = 'api/EvvTimesheet/getClientTimesheet';
const CLIENT_SIGN = 'api/Visit/SaveClientSignForvisit';
const EMPLOYEE_SIGN = 'api/Visit/SaveEmployeeSignForVisit';
const PNG = /^data:image\/png;base64,[A-Za-z0-9+/]+=*$/;

const sheet = (page: Page) => page.locator('app-client-timesheet');

async function signedInClient(page: Page, agency: Agency): Promise<void> {
  await agency.control('Minnesota', 'clock', { now: FIXED.toISOString() });
  await page.clock.setFixedTime(FIXED);
  await openWithSession(page, await agency.signIn(USERS.mnClient));
  await expect(page).toHaveURL(/\/client\/client-all-timesheets$/);
}

/**
 * Opens one of the client's timesheets with the state a row of the client's list hands over
 * (`clientId` the employee's id), as a history entry the router then follows.
 */
async function openTimesheet(page: Page, evvTimesheetId: number, startTime: string, endTime: string): Promise<void> {
  const state = {
    clientId: 1001,
    serviceId: 11,
    startTime,
    endTime,
    evvTimesheetId,
    scheduleId: evvTimesheetId,
    clientSign: null,
    employeeSign: null,
    isSubmitButton: true,
    type: 'pending',
    backto: 'all-timesheets',
  };
  await page.evaluate((s) => {
    history.pushState(s, '', '/client/client-timesheet');
    dispatchEvent(new PopStateEvent('popstate', { state: s }));
  }, state);
  await expect(page).toHaveURL(/\/client\/client-timesheet$/);
  await expect(sheet(page).getByTestId('client-name')).toHaveText('Dana Demo');
}

/** "Tap Here To Sign", "Agree": the client's signature page. */
async function openSignature(page: Page): Promise<void> {
  await sheet(page).getByTestId('client-sign').getByText('Tap Here To Sign').click();
  await openAlert(page, 'Acknowledgement').locator('button', { hasText: 'Agree' }).click();
  await expect(page).toHaveURL(/\/client\/client-signature$/);
}

/** A stroke across the pad with the mouse, then "Submit". */
async function drawAndSubmit(page: Page): Promise<void> {
  const canvas = page.locator('app-client-signature app-signature-pad canvas');
  // The page slides in: the stroke starts once the pad holds still under the pointer.
  await canvas.click({ trial: true, position: { x: 20, y: 100 } });
  const box = (await canvas.boundingBox())!;
  await page.mouse.move(box.x + 20, box.y + 100);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + 20 + i * 25, box.y + 100 + (i % 2 ? 40 : -40));
  await page.mouse.up();
  await page.locator('app-client-signature').getByTestId('submit').click();
}

test.describe("Client's timesheet", () => {
  test('a visit Dana signed: read-only, PR/RP ticked, drawn and submitted, completed', async ({ page, agency }) => {
    await signedInClient(page, agency);
    await openTimesheet(page, EMPLOYEE_SIGNED, '2025-03-11T10:00:00', '2025-03-11T12:30:00');
    expect((await agency.requestsTo(LOAD)).map((r) => r.query)).toEqual([
      `scheduleId=${EMPLOYEE_SIGNED}&clientId=2001`,
    ]);
    await expect(sheet(page).getByTestId('total-hours')).toHaveText('2 hr 30 Min');
    await expect(sheet(page).getByTestId('activities-saved')).toBeVisible();
    await expect(sheet(page).getByTestId('edit-times')).toHaveCount(0);
    await expect(sheet(page).getByTestId('notes-bar')).toHaveCount(0);
    await expect(sheet(page).getByTestId('employee-sign').locator('img')).toBeVisible();
    await expect(sheet(page).getByTestId('employee-sign').getByText('Tap Here To Sign')).toHaveCount(0);

    await sheet(page).getByTestId('activities-bar').click();
    const dialog = openAlert(page, 'Activities');
    const boxes = dialog.locator('button.alert-checkbox-button');
    await expect(boxes.first()).toBeVisible();
    for (const b of await boxes.all()) await expect(b).toBeDisabled();
    await dialog.locator('.alert-button-group button', { hasText: 'Ok' }).click();
    await expect(dialog).toHaveCount(0);

    await sheet(page).getByTestId('rp-sign').click();
    await openSignature(page);
    await expect(shownPage(page).getByText('Sign your name using your finger', { exact: true })).toBeVisible();
    await drawAndSubmit(page);

    await expect(page).toHaveURL(/\/client\/client-timesheet$/);
    await expect(sheet(page).getByTestId('completion')).toBeVisible();
    const [signed] = bodies(await agency.requestsTo(CLIENT_SIGN));
    expect(signed).toEqual({ ids: [EMPLOYEE_SIGNED], sign: expect.stringMatching(PNG), employeeId: 2001, isRp: true });
    await expect(toast(page, 'Timesheet(s) Completed Successfully')).toBeVisible();
    await expect(page).toHaveURL(/\/client\/client-all-timesheets$/);
    expect(await agency.requestsTo(EMPLOYEE_SIGN)).toEqual([]);
  });

  test('a visit without her signature: the client signs, the page stays and shows the new signature', async ({
    page,
    agency,
  }) => {
    await signedInClient(page, agency);
    await openTimesheet(page, UNSIGNED, '2025-03-10T13:00:00', '2025-03-10T15:00:00');
    await expect(sheet(page).getByTestId('employee-sign').locator('img, button')).toHaveCount(0);

    await openSignature(page);
    await drawAndSubmit(page);
    await expect(page).toHaveURL(/\/client\/client-timesheet$/);
    const [signed] = bodies(await agency.requestsTo(CLIENT_SIGN));
    expect(signed).toEqual({ ids: [UNSIGNED], sign: expect.stringMatching(PNG), employeeId: 2001, isRp: false });
    // The reload after the return shows the server's copy of the drawing.
    await expect.poll(async () => (await agency.requestsTo(LOAD)).length).toBe(2);
    await expect(sheet(page).getByTestId('client-sign').locator('img')).toHaveAttribute('src', String(signed.sign));
    await expect(sheet(page).getByTestId('client-sign').getByText('Tap Here To Sign')).toHaveCount(0);
    await expect(sheet(page).getByTestId('rp-sign')).toHaveClass(/checkbox-disabled/);
    await expect(sheet(page).getByTestId('completion')).toHaveCount(0);
    await expect(toast(page, 'Sign Saved Successfully')).toBeVisible();
    expect(await agency.requestsTo(EMPLOYEE_SIGN)).toEqual([]);
  });
});
