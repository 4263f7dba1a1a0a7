/*
 * Follows a single visit from clock-out through its timesheet page: activities, notes, edited
 * times, both signatures and the move to the list once it is complete. The online tests reach the
 * page through clockedOutVisit, which pins the clock and position and then clocks in and out. They
 * compare what the page shows with the request bodies recorded per region. The offline test clocks
 * its visit without the server, saves activities on the phone and uploads them after a reload.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { USERS, expect, shownPage, test, type Agency, type DemoUser } from './fixtures';
import {
  atPosition,
  bodies,
  clockIn,
  clockInOffline,
  clockOut,
  drawOnPad,
  offlineMyClients,
  openAlert,
  openManager,
  openMyClients,
  restoreServers,
  setOfflineMode,
  signInAs,
  startVisit,
  syncCount,
  toast,
  uploadButton,
  uploads,
} from './visit-steps';

/** 09:30:15 in Chicago, the browser's zone, on Tuesday 4 March 2025. */
const FIXED = new Date('2025-03-04T15:30:15.000Z');
const MINUTE = 60_000;
const ADA_HOME = { latitude: 44.9721, longitude: -93.2755, accuracy: 12.8 };
const FARAH_HOME = { latitude: 39.9612, longitude: -83.0007, accuracy: 12.8 };
/** The stand-in server's first timesheet id after its reset, per region. */
const FIRST_ID = 100001;
const FIRST_US_ID = 600001;

const SAVE_ACTIVITIES = 'api/EvvTimesheet/SaveEvvActivities';
const SAVE_NOTES = 'api/EvvTimesheet/SaveTsNotes';
const UPDATE_VISIT = 'api/Visit/UpdateVisitInMobile';
const EMPLOYEE_SIGN = 'api/Visit/SaveEmployeeSignForVisit';
const CLIENT_SIGN = 'api/Visit/SaveClientSignForvisit';
/**
 * The anchors make the whole string match, and the plus sign demands at least one base64
 * character, so an empty image is refused.
 */
const PNG = /^data:image\/png;base64,[A-Za-z0-9+/]+=*$/;

/**
 * The Record type requires an entry for both regions, so leaving one out is a compile error.
 */
const VISITS: Record<'Minnesota' | 'US', { user: DemoUser; client: string; at: typeof ADA_HOME }> = {
  Minnesota: { user: USERS.mnEmployee, client: 'Ada Lindqvist', at: ADA_HOME },
  US: { user: USERS.usEmployee, client: 'Farah Hassan', at: FARAH_HOME },
};

const sheet = (page: Page) => page.locator('app-timesheet');
const editDialog = (page: Page) => page.locator('ion-modal[data-testid="time-edit"]');
/** A toast on screen; one that a newer toast replaced may linger hidden a moment. */
const shownToast = (page: Page, text: string) =>
  page.locator('ion-toast:not(.overlay-hidden)').filter({ hasText: text });
const activityBoxes = (page: Page) => openAlert(page, 'Activities').locator('button.alert-checkbox-button');

/** An unscheduled visit clocked in and out now: its timesheet opens. */
async function clockedOutVisit(page: Page, context: BrowserContext, agency: Agency, region: 'Minnesota' | 'US') {
  const visit = VISITS[region];
  // With the clock pinned, clock-in and clock-out happen at the same instant, so a fresh visit
  // shows 0 hours and 0 minutes. The edit test relies on that starting value.
  await page.clock.setFixedTime(FIXED);
  await atPosition(context, visit.at);
  await openMyClients(page, agency, visit.user, FIXED);
  await startVisit(page, visit.client, 'PCA Services', 'PCA Services - Individual');
  await clockIn(page);
  await expect(shownPage(page).locator('#StopButton')).toBeVisible();
  await clockOut(page);
  await expect(sheet(page).getByTestId('client-name')).toHaveText(visit.client);
}

/**
 * The activities dialog, every box proposed ticked: untick the one at `untick` (if given) and
 * save. Resolves with the ticks as sent, label by label.
 */
async function saveActivities(page: Page, untick: number | null): Promise<[string, boolean][]> {
  await sheet(page).getByTestId('activities-bar').click();
  const boxes = activityBoxes(page);
  // allInnerTexts and all return whatever is there at that moment, without waiting, so the first
  // box has to be on screen before they are called.
  await expect(boxes.first()).toBeVisible();
  const labels = (await boxes.allInnerTexts()).map((l) => l.trim());
  for (const box of await boxes.all()) await expect(box).toHaveAttribute('aria-checked', 'true');
  // The comparison is with null because 0 is a valid index: the offline test unticks the first
  // box.
  if (untick !== null) await boxes.nth(untick).click();
  await openAlert(page, 'Activities').locator('.alert-button-group button', { hasText: 'Save Activities' }).click();
  // With untick 1 and three labels the ticks are true, false, true. With null no index matches, so
  // every label is reported as ticked. The result is in dialog order, and callers compare it with
  // the sent order.
  return labels.map((label, i) => [label, i !== untick]);
}

/** The pencil, the two times typed, "Save". */
async function editTimes(page: Page, start: string, end: string): Promise<void> {
  const dialog = editDialog(page);
  // A refused save leaves the dialog open, and the next call must then skip the pencil, which lies
  // behind it. isVisible answers at once without waiting, so a closed dialog simply leads into the
  // branch.
  if (!(await dialog.getByTestId('edit-save').isVisible())) {
    await sheet(page).getByTestId('edit-times').click();
    await expect(dialog.getByTestId('edit-save')).toBeVisible();
  }
  await dialog.getByTestId('edit-start-time').fill(start);
  await dialog.getByTestId('edit-end-time').fill(end);
  await dialog.getByTestId('edit-save').click();
}

/** "Tap Here To Sign" of one cell, "Agree": the signature page. */
async function openSignature(page: Page, cell: 'client-sign' | 'employee-sign'): Promise<void> {
  await sheet(page).getByTestId(cell).getByText('Tap Here To Sign').click();
  const alert = openAlert(page, 'Acknowledgement');
  await alert.locator('button', { hasText: 'Agree' }).click();
  await expect(page).toHaveURL(/\/tabs\/signature$/);
}

test.describe('Timesheet page', () => {
  test('after an unscheduled clock-out: activities all proposed, one unticked and saved, then a note', async ({
    page,
    context,
    agency,
  }) => {
    await clockedOutVisit(page, context, agency, 'Minnesota');
    await expect(sheet(page).getByTestId('service-name')).toHaveText('PCA Services');
    await expect(sheet(page).getByTestId('contact-address')).toContainText('1200 Nicollet Mall Apt 4B,');
    await expect(sheet(page).getByTestId('activities-unsaved')).toBeVisible();

    const ticks = await saveActivities(page, 1);
    await expect(toast(page, 'Activities Saved Successfully')).toBeVisible();
    await expect(sheet(page).getByTestId('activities-saved')).toBeVisible();
    const [saved] = bodies(await agency.requestsTo(SAVE_ACTIVITIES));
    expect(saved.evvTsId).toBe(FIRST_ID);
    const sent = saved.activities as { value: string; isSelected: boolean }[];
    // At least two boxes are needed for the comparison to cover both a ticked and an unticked
    // activity.
    expect(ticks.length).toBeGreaterThan(1);
    expect(sent.map((a) => [a.value, a.isSelected])).toEqual(ticks);

    await sheet(page).getByTestId('notes-bar').click();
    const notes = openAlert(page, 'Notes');
    await notes.locator('textarea').fill('Walked to the park together');
    await notes.locator('button', { hasText: 'Save Notes' }).click();
    await expect(toast(page, 'Notes Saved Successfully')).toBeVisible();
    await expect(sheet(page).getByTestId('notes')).toHaveText('Walked to the park together');
    expect(bodies(await agency.requestsTo(SAVE_NOTES))).toEqual([
      { note: 'Walked to the park together', evvTsId: FIRST_ID },
    ]);
  });

  // The same typed times are sent differently. Minnesota gets the local time without a zone, 08:00
  // as 08:00. The US server gets UTC: on 4 March Chicago is six hours behind, so 08:00 becomes
  // 14:00 with a Z.
  for (const [region, firstId, sentStart, sentEnd] of [
    ['Minnesota', FIRST_ID, '2025-03-04T08:00:00.000', '2025-03-04T09:00:00.000'],
    ['US', FIRST_US_ID, '2025-03-04T14:00:00.000Z', '2025-03-04T15:00:00.000Z'],
  ] as const) {
    test(`${region}: the pencil refuses an end later today or tomorrow, then sends the region's times`, async ({
      page,
      context,
      agency,
    }) => {
      await clockedOutVisit(page, context, agency, region);
      await expect(sheet(page).getByTestId('total-hours')).toHaveText('0 hr 0 Min');

      // The clock stands at 09:30:15 on 4 March. The first end is later the same day. The second
      // has an earlier time of day but falls on the next date, so comparing times alone would let
      // it through.
      for (const end of ['2025-03-04T11:00', '2025-03-05T09:00']) {
        await editTimes(page, '2025-03-04T08:00', end);
        // The second refusal shows the same text as the first, so only a toast that is not hidden
        // may count here.
        await expect(shownToast(page, 'Future Timings are not allowed!')).toBeVisible();
        await expect(editDialog(page).getByTestId('edit-save')).toBeVisible();
      }
      // Both refusals must happen in the app itself, before anything is sent.
      expect(await agency.requestsTo(UPDATE_VISIT, region)).toEqual([]);

      await editTimes(page, '2025-03-04T08:00', '2025-03-04T09:00');
      await expect(toast(page, 'Timesheet updated successfully')).toBeVisible();
      await expect(editDialog(page).getByTestId('edit-save')).toBeHidden();
      await expect(sheet(page).getByTestId('total-hours')).toHaveText('1 hr 0 Min');
      await expect(sheet(page).getByTestId('start-time')).toHaveText('08:00 AM');
      const [update] = bodies(await agency.requestsTo(UPDATE_VISIT, region));
      expect(update).toMatchObject({
        evvTimesheetId: firstId,
        visitStartTime: sentStart,
        visitEndTime: sentEnd,
        isVisitEdited: true,
      });
    });
  }

  test('both sign after the activities: the empty pad refused, mouse strokes saved, PR/RP sent, completion', async ({
    page,
    context,
    agency,
  }) => {
    await clockedOutVisit(page, context, agency, 'Minnesota');
    await saveActivities(page, null);
    await expect(sheet(page).getByTestId('activities-saved')).toBeVisible();

    await openSignature(page, 'employee-sign');
    await page.locator('app-signature').getByTestId('submit').click();
    await expect(toast(page, 'Please enter your signature')).toBeVisible();
    expect(await agency.requestsTo(EMPLOYEE_SIGN)).toEqual([]);
    await drawOnPad(page);
    await page.locator('app-signature').getByTestId('submit').click();
    await expect(page).toHaveURL(/\/tabs\/timesheet$/);
    const [employee] = bodies(await agency.requestsTo(EMPLOYEE_SIGN));
    expect(employee).toMatchObject({ ids: [FIRST_ID], employeeId: 1001, isRp: false });
    expect(employee.sign).toMatch(PNG);
    // The signature shown on the sheet must be the very image that was sent.
    await expect(sheet(page).getByTestId('employee-sign').locator('img')).toHaveAttribute('src', String(employee.sign));
    await expect(sheet(page).getByTestId('edit-times')).toHaveClass(/button-disabled/);
    // One signature is not enough: completion appears only after the client has signed as well.
    await expect(sheet(page).getByTestId('completion')).toHaveCount(0);

    // Choosing this option first is what turns isRp to true in the client's request, while the
    // employee's request above carried false. The employeeId field holds the client's id here.
    await sheet(page).getByTestId('rp-sign').click();
    await openSignature(page, 'client-sign');
    await drawOnPad(page);
    await page.locator('app-signature').getByTestId('submit').click();
    await expect(page).toHaveURL(/\/tabs\/timesheet$/);
    await expect(sheet(page).getByTestId('completion')).toBeVisible();
    const [client] = bodies(await agency.requestsTo(CLIENT_SIGN));
    expect(client).toMatchObject({ ids: [FIRST_ID], employeeId: 2001, isRp: true });
    expect(client.sign).toMatch(PNG);

    await expect(toast(page, 'Timesheet Completed  Successfully')).toBeVisible();
    await expect(page).toHaveURL(/\/tabs\/all-timesheets$/);
  });

  test('offline: the visit from evv.db, one activity unticked and kept on the phone, then uploaded', async ({
    page,
    context,
    agency,
  }) => {
    await atPosition(context, ADA_HOME);
    await signInAs(page, agency, USERS.mnEmployee);
    await offlineMyClients(page);
    // The visit starts an hour before the real time and lasts 30 minutes, so it is already over
    // when the test reads the clock.
    const start = Date.now() - 60 * MINUTE;
    await page.clock.setFixedTime(start);
    await clockInOffline(page, 'Ada Lindqvist');
    await page.clock.setFixedTime(start + 30 * MINUTE);
    await clockOut(page);

    await expect(sheet(page).getByTestId('client-name')).toHaveText('Ada Lindqvist');
    await expect(sheet(page).getByTestId('service-name')).not.toBeEmpty();
    await expect(sheet(page).getByTestId('activities-unsaved')).toBeVisible();
    await expect(sheet(page).getByTestId('notes-bar')).toHaveCount(0);
    const ticks = await saveActivities(page, 0);
    await expect(toast(page, 'Activities saved Successfully')).toBeVisible();
    await expect(page).toHaveURL(/\/tabs\/all-timesheets$/);

    // The servers must answer again before the reload, since the upload below needs them.
    await restoreServers(page);
    await page.reload();
    await expect(page).toHaveURL(/\/tabs\/my-clients$/);
    await openManager(page);
    await setOfflineMode(page, false);
    await expect(syncCount(page)).toHaveText('1');
    await uploadButton(page).click();
    await expect(toast(page, 'TimeSheets Synced successfully')).toBeVisible();
    const [body] = (await uploads(agency)) as { activities: { value: string; isSelected: boolean }[] }[][];
    // The ticks were noted before the reload, so a match shows that the unticked activity survived
    // on the phone and reached the server in the same order.
    expect(body[0].activities.map((a) => [a.value, a.isSelected])).toEqual(ticks);
  });
});
