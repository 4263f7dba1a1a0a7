/*
 * Walks the online service page through clock-in, activities and clock-out, and checks both what
 * the screen shows and the bodies the server received. Each test fixes the page clock first, sets
 * or withholds a position, opens a visit through the shared steps and then presses Clock In. A
 * clock-in runs through the position, the community check and the save; some tests interrupt that
 * chain with a far position, an injected server reply or no location permission. The first test
 * also carries the visit on through a reload, a second entry and the clock-out.
 */
import type { Page } from '@playwright/test';
import { USERS, expect, shownPage, test, type Agency } from './fixtures';
import {
  atPosition,
  bodies,
  card,
  clockIn,
  navigationRecord,
  openAlert,
  openMyClients,
  startVisit,
  toast,
} from './visit-steps';

/** 09:30:15 in Chicago, the browser's zone. */
const FIXED = new Date('2025-03-04T15:30:15.000Z');
/**
 * FIXED as local time without a zone: 15:30:15 UTC less 6 hours, since daylight saving has not
 * begun on 4 March. Minnesota requests carry this form, whereas the US test expects the UTC one.
 */
const WALL_CLOCK = '2025-03-04T09:30:15.000';
/** Ada Lindqvist's home (seed client 2001 of the demo employee). */
const ADA_HOME = { latitude: 44.9721, longitude: -93.2755, accuracy: 12.8 };
/** About 5 km north of it: out in the community. */
const ADA_FAR = { latitude: 45.0171, longitude: -93.2755, accuracy: 12.8 };
/** Farah Hassan's home (seed client 6001 of the US employee). */
const FARAH_HOME = { latitude: 39.9612, longitude: -83.0007, accuracy: 12.8 };
const ADA_ACTIVITIES = [
  'Bathing',
  'Dressing',
  'Grooming',
  'Meal Preparation',
  'Medication Reminder',
  'Mobility Assistance',
  'Toileting',
];

const CLOCK_IN = 'api/Visit/SaveEvvVisitClockIn';
const CLOCK_OUT = 'api/Visit/SaveEvvVisitClockOut';
const COMMUNITY = 'api/Visit/GetCommunity';
const OVERNIGHT = 'api/ClientAuthorization/AuthValidationForOverNightRecords';
const SAVE_ACTIVITIES = 'api/EvvTimesheet/SaveEvvActivities';

/** Ada's new PCA visit on the service page of the demo employee. */
async function openAdaVisit(page: Page, agency: Agency): Promise<void> {
  await openMyClients(page, agency, USERS.mnEmployee, FIXED);
  await startVisit(page, 'Ada Lindqvist', 'PCA Services', 'PCA Services - Individual');
}

test.describe('Service information page', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.setFixedTime(FIXED);
  });

  test('Minnesota: clock-in from My Clients, activities saved on the running visit, clock-out to the timesheet', async ({
    page,
    context,
    agency,
  }) => {
    await atPosition(context, ADA_HOME);
    await openAdaVisit(page, agency);
    const screen = shownPage(page);
    // The fix taken on entry only warms the phone up: no accuracy yet.
    await expect(screen.getByTestId('accuracy')).toHaveText('Your Device Gps Accuracy is:');
    await expect(screen.getByTestId('clock-in-time')).toHaveCount(0);

    await clockIn(page);
    // The device reports 12.8 and the page shows 12: the fraction is cut off, not rounded up to
    // 13.
    await expect(screen.getByTestId('accuracy')).toHaveText('Your Device Gps Accuracy is: 12m');
    await expect(screen.locator('#StopButton')).toBeVisible();

    // One entry in the array means one check for this clock-in; a second call or an extra field
    // would fail the strict comparison.
    expect(bodies(await agency.requestsTo(COMMUNITY))).toStrictEqual([
      { ClientId: [2001], CallLatitude: ADA_HOME.latitude, CallLongitude: ADA_HOME.longitude },
    ]);
    const [started] = bodies(await agency.requestsTo(CLOCK_IN));
    // Comparing entries instead of the object fixes the order of the keys too, and an additional
    // field would show up as an extra pair.
    expect(Object.entries(started)).toEqual([
      ['employeeId', 1001],
      ['clientId', 2001],
      ['masterServiceId', 111],
      ['clockInTime', WALL_CLOCK],
      ['clientAuthId', 50101],
      ['payorId', 1],
      ['serviceGroupId', 1],
      ['callLongitude', ADA_HOME.longitude],
      ['callLatitude', ADA_HOME.latitude],
    ]);
    // Nothing above waits for this call, so the check polls. The end is null because the visit is
    // still running, and 50101 is the authorization the clock-in was saved with.
    await expect
      .poll(async () => bodies(await agency.requestsTo(OVERNIGHT)))
      .toStrictEqual([{ clientAuthorizationId: 50101, startDate: WALL_CLOCK, endDate: null }]);

    // A reload starts the app again; the server's running visit brings Clock Out back.
    await page.reload();
    await expect(page).toHaveURL(/\/tabs\/my-clients$/);
    await card(page, 'Ada Lindqvist').getByTestId('in-progress').click();
    await expect(page).toHaveURL(/\/tabs\/service$/);
    await expect(shownPage(page).locator('#StopButton')).toBeVisible();
    await expect(shownPage(page).getByTestId('clock-in-time')).toHaveText('Clock-In Time:03/04/2025 09:30 AM');

    // Never saved: offered all ticked, and not counted as saved.
    await expect(shownPage(page).getByTestId('activities-unsaved')).toBeVisible();
    await shownPage(page).getByTestId('activities-bar').click();
    const dialog = openAlert(page, 'Activities');
    const boxes = dialog.locator('button.alert-checkbox-button');
    // This waits until the boxes are rendered, which the loop needs: all() takes whatever is there
    // at that moment and would pass on an empty list.
    await expect(boxes).toHaveText(ADA_ACTIVITIES);
    for (const box of await boxes.all()) await expect(box).toHaveAttribute('aria-checked', 'true');
    await boxes.filter({ hasText: 'Dressing' }).click();
    await dialog.locator('.alert-button-group button', { hasText: 'Save Activities' }).click();
    await expect(toast(page, 'Activities Saved Successfully')).toBeVisible();
    await expect(shownPage(page).getByTestId('activities-saved')).toBeVisible();

    const [saved] = bodies(await agency.requestsTo(SAVE_ACTIVITIES));
    // The stand-in server's first timesheet id after its reset: the clock-in's evvId.
    const evvId = 100001;
    expect(saved.evvTsId).toBe(evvId);
    // The whole list is sent, not just the ticked ones: Bathing goes out with true, Dressing with
    // false, the other five with true.
    expect((saved.activities as { value: string; isSelected: boolean }[]).map((a) => [a.value, a.isSelected])).toEqual(
      ADA_ACTIVITIES.map((value) => [value, value !== 'Dressing']),
    );

    // Left and entered again: the saved ticks come back from the server.
    await shownPage(page).getByTestId('back').click();
    await expect(page).toHaveURL(/\/tabs\/my-clients$/);
    await card(page, 'Ada Lindqvist').getByTestId('in-progress').click();
    await expect(page).toHaveURL(/\/tabs\/service$/);
    await expect(shownPage(page).getByTestId('activities-saved')).toBeVisible();

    await shownPage(page).locator('#StopButton').click();
    await openAlert(page, 'Clock Out Alert').locator('#ClockOutYes').click();
    await expect(page).toHaveURL(/\/tabs\/timesheet$/);
    const [stopped] = bodies(await agency.requestsTo(CLOCK_OUT));
    // The page clock has not moved, so the clock-out time equals the clock-in time. The timesheet
    // id must be the one the activities were saved under.
    expect(stopped).toMatchObject({
      appointmentId: 7001,
      evvTimesheetId: evvId,
      clockOutTime: WALL_CLOCK,
      callLongitude: ADA_HOME.longitude,
      callLatitude: ADA_HOME.latitude,
    });
    // Strict, so the timesheet page must be handed exactly these keys. The start arrives with its
    // seconds at zero, 09:30:00, while the end keeps 09:30:15.000.
    expect(await navigationRecord(page)).toStrictEqual({
      clientId: 2001,
      serviceId: 111,
      startTime: '2025-03-04T09:30:00',
      endTime: WALL_CLOCK,
      scheduleId: 0,
      type: 'pending',
      clientSign: null,
      employeeSign: null,
      isSubmitButton: true,
      backto: 'my-clients',
      evvTimesheetId: evvId,
      frompage: 'service',
      notes: '',
      tsType: 'pending',
    });
  });

  test('US: the clock-in time is the fixed instant in UTC', async ({ page, context, agency }) => {
    await atPosition(context, FARAH_HOME);
    await openMyClients(page, agency, USERS.usEmployee, FIXED);
    await startVisit(page, 'Farah Hassan', 'PCA Services', 'PCA Services - Individual');
    await clockIn(page);
    await expect(shownPage(page).locator('#StopButton')).toBeVisible();
    const [started] = bodies(await agency.requestsTo(CLOCK_IN, 'US'));
    expect(started).toMatchObject({ employeeId: 5001, clientId: 6001, clockInTime: FIXED.toISOString() });
  });

  test('5 km from the client: the community alert wants its box ticked before the clock-in is sent', async ({
    page,
    context,
    agency,
  }) => {
    // 0.045 degrees of latitude at about 111 km per degree gives the 5 km; the longitude is the
    // same as at home.
    await atPosition(context, ADA_FAR);
    await openAdaVisit(page, agency);
    const screen = shownPage(page);
    const alert = openAlert(page, 'Clock In Alert');

    await screen.locator('#StartButton').click();
    await expect(alert).toContainText('You are away from clients home, please enable the Community box to proceed!');
    await alert.locator('#CommunityYes').click();
    await expect(toast(page, 'Please Select Community Checkbox!')).toBeVisible();
    // Confirming without the tick closes the alert instead of keeping it open, so the user starts
    // over with Clock In.
    await expect(alert).toHaveCount(0);
    await expect(screen.locator('#StartButton')).toBeEnabled();
    expect(await agency.requestsTo(CLOCK_IN)).toEqual([]);

    await screen.locator('#StartButton').click();
    await alert.locator('button.alert-checkbox-button', { hasText: 'Community' }).click();
    await alert.locator('#CommunityYes').click();
    await expect(screen.locator('#StopButton')).toBeVisible();
    const [started] = bodies(await agency.requestsTo(CLOCK_IN));
    expect(started).toMatchObject({ callLatitude: ADA_FAR.latitude, callLongitude: ADA_FAR.longitude });
    // Both presses of Clock In asked for the community check, so an earlier answer is not reused.
    expect(bodies(await agency.requestsTo(COMMUNITY)).map((b) => b.ClientId)).toEqual([[2001], [2001]]);
  });

  test('a refused overnight check warns with the server text, yet the clock-in completes', async ({
    page,
    context,
    agency,
  }) => {
    await atPosition(context, ADA_HOME);
    await openAdaVisit(page, agency);
    const text = 'This authorization does not allow overnight visits';
    // Set once the visit page is open and for a single call, so the refusal lands on the check
    // made by this clock-in.
    await agency.control('Minnesota', 'fault', { path: OVERNIGHT, status: 400, body: text, times: 1 });

    await clockIn(page);
    const warning = openAlert(page, 'Warning');
    await expect(warning).toContainText(text);
    await warning.locator('button', { hasText: 'Ok' }).click();
    await expect(warning).toHaveCount(0);
    await expect(shownPage(page).locator('#StopButton')).toBeVisible();
    expect(await agency.requestsTo(CLOCK_IN)).toHaveLength(1);
  });

  test('a clock-in refused with two errors shows both in one toast and keeps Clock In', async ({
    page,
    context,
    agency,
  }) => {
    await atPosition(context, ADA_HOME);
    await openAdaVisit(page, agency);
    // The refusal comes with status 200, so the page has to look at the errors in the body, not at
    // the HTTP status.
    await agency.control('Minnesota', 'fault', {
      path: CLOCK_IN,
      status: 200,
      body: { errors: ['Visit overlaps another visit', 'Authorization is on hold'], evvId: 0 },
      times: 1,
    });

    await clockIn(page);
    // The two errors are joined by a bare comma, without a space, and the next check makes sure
    // they do not become two toasts.
    await expect(toast(page, 'Visit overlaps another visit,Authorization is on hold')).toBeVisible();
    await expect(page.locator('ion-toast')).toHaveCount(1);
    await expect(shownPage(page).locator('#StartButton')).toBeEnabled();
    await expect(shownPage(page).locator('#StopButton')).toHaveCount(0);
  });

  test('without location permission: "Turn on Location", no community check, Clock In back', async ({
    page,
    context,
    agency,
  }) => {
    // With no grant the position lookup fails, and since the community check sends coordinates, it
    // must not be made.
    await context.clearPermissions();
    await openAdaVisit(page, agency);
    await shownPage(page).locator('#StartButton').click();
    await expect(toast(page, 'Turn on Location')).toBeVisible();
    await expect(shownPage(page).locator('#StartButton')).toBeEnabled();
    expect(await agency.requestsTo(COMMUNITY)).toEqual([]);
  });
});
