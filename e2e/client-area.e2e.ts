/*
 * Walks the client area in the browser and checks what the pages show together with the bodies and
 * queries they send. The page clock and the clock of the user's region are set to one instant
 * before the session opens, which lets the tests compare dates with literal texts. The calendar
 * tests share one path that fills the schedule form through selects and pickers, whereas the visit
 * page is entered through a history entry instead of the menu.
 */
import type { BrowserContext, Page } from '@playwright/test';
import {
  USERS,
  bodyOf,
  expect,
  openWithSession,
  pickCalendarDay,
  shownPage,
  test,
  readyPicker,
  turnWheel,
  type Agency,
  type DemoUser,
} from './fixtures';

/** Noon on Tuesday 4 March 2025 in Chicago, the browser's zone (13:00 in New York). */
const FIXED = new Date('2025-03-04T18:00:00.000Z');

const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
/**
 * Ionic marks an overlay that is not showing with overlay-hidden, so this leaves out alerts that
 * are still in the DOM but not presented.
 */
const alertOnTop = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)');

/** Signs the client in with both clocks at `at` and lands on the client area's home. */
async function openClientArea(page: Page, agency: Agency, user: DemoUser, at = FIXED): Promise<void> {
  // Both clocks have to be set before the session opens, so that the app's first requests already
  // run at this instant. setFixedTime freezes the date but leaves timers running, so animations
  // and polling still work.
  await page.clock.setFixedTime(at);
  await agency.control(user.region, 'clock', { now: at.toISOString() });
  await openWithSession(page, await agency.signIn(user));
  await expect(page).toHaveURL(/\/client\/client-all-timesheets$/);
}

async function openFromMenu(page: Page, entry: string, url: RegExp): Promise<void> {
  await shownPage(page).locator('ion-menu-button').click();
  await page.locator('ion-menu ion-item.menu-entry', { hasText: entry }).click();
  await expect(page).toHaveURL(url);
}

/** Day numbers of the month shown whose cells carry schedules. */
async function flaggedDays(page: Page): Promise<number[]> {
  // Cells of the neighbouring months are left out, since their day numbers could otherwise be
  // taken for days of the month shown.
  const cells = shownPage(page).locator('.cal-day-cell.cal-in-month.cal-has-events .cal-day-number');
  // allTextContents reads what is there at once without waiting, which is why the callers wrap
  // this function in expect.poll.
  return (await cells.allTextContents()).map(Number);
}

/** Picks a day of March 2025 in the open picker sheet and confirms it. */
async function pickMarchDay(page: Page, field: string, day: number): Promise<void> {
  await shownPage(page).getByTestId(field).click();
  // The month is counted from one here, so 3 is March, unlike the zero-based month of a JavaScript
  // Date.
  await pickCalendarDay(page, 2025, 3, day, 'picker-sheet');
}

/** Opens a time picker (it starts at the fixed noon, PM), turns its hour wheel and confirms. */
async function pickHour(page: Page, field: string, hour: number): Promise<void> {
  await shownPage(page).getByTestId(field).click();
  const picker = await readyPicker(page, 'picker-sheet');
  // Turning just the hour wheel leaves the minutes and the PM half as they were at noon: 3 gives
  // 15:00 and 1 gives 13:00.
  await turnWheel(picker.locator('ion-picker-column').first(), String(hour));
  await picker.locator('#confirm-button').click();
  // The next picker uses the same sheet class, so this one has to be gone before another is
  // opened.
  await expect(page.locator('ion-modal.picker-sheet')).toBeHidden();
}

/** Chooses an option of an ion-select by its text. */
async function choose(page: Page, select: string, text: string): Promise<void> {
  await shownPage(page).getByTestId(select).click();
  const alert = alertOnTop(page);
  await alert.locator('.alert-radio-label', { hasText: text }).click();
  await alert.locator('button', { hasText: 'OK' }).click();
  // Several selects are answered one after another through the same alert locator; waiting for
  // this alert to leave keeps the next call from finding the old one.
  await expect(alert).toHaveCount(0);
}

async function addSchedule(page: Page, employee: string): Promise<void> {
  await shownPage(page).getByTestId('add-schedule').click();
  await choose(page, 'employee-select', employee);
  await choose(page, 'service-select', 'PCA Services');
  // The dates come before the times because each time is sent together with its own date: the end
  // time below goes out as 12 March 15:00, not 10 March.
  await pickMarchDay(page, 'start-date', 10);
  await pickMarchDay(page, 'end-date', 12);
  // The end first: an empty end would become now, and a start after now would be refused.
  await pickHour(page, 'end-time', 3);
  await pickHour(page, 'start-time', 1);
  await choose(page, 'frequency-select', 'DAILY');
  await shownPage(page).getByTestId('save').click();
}

test.describe('Client area', () => {
  test('My Calendar: the seeded days, a DAILY schedule saved with wall-clock texts and flagged after a reload', async ({
    page,
    agency,
  }) => {
    await openClientArea(page, agency, USERS.mnClient);
    await openFromMenu(page, 'My Calendar', /\/client\/calenderschedule$/);
    await expect(shownPage(page).getByTestId('view-title')).toHaveText('March 2025');
    // Started, cancelled and today's on the 4th, the missed one on the 3rd, three days from the 5th.
    await expect.poll(() => flaggedDays(page)).toEqual([3, 4, 5, 6, 7]);

    await addSchedule(page, 'Dana Demo');
    await expect(toast(page, 'Schedule Saved Successfully!')).toBeVisible();
    const [save] = await agency.requestsTo('api/VisitSchedule/SaveCalendarVisitSchedule');
    // The texts carry neither a Z nor an offset, so they are wall-clock times in Chicago. toEqual
    // also fails on an additional field with a defined value, which fixes the whole body and not
    // just the fields of interest.
    expect(bodyOf(save)).toEqual({
      employeeId: 1001,
      serviceGroupId: 11,
      ClientId: 2001,
      // The date pickers keep the time of day they opened with.
      startDate: '2025-03-10T12:00:00.000',
      endDate: '2025-03-12T12:00:00.000',
      startTime: '2025-03-10T13:00:00.000',
      endTime: '2025-03-12T15:00:00.000',
      customFrequencyLid: 501,
    });
    // DAILY from the 10th to the 12th adds three flagged days to the seeded ones, and they must
    // appear without a reload.
    await expect.poll(() => flaggedDays(page)).toEqual([3, 4, 5, 6, 7, 10, 11, 12]);

    // A reload starts the app at the client's home; the calendar loads the server's list again.
    await page.reload();
    await expect(page).toHaveURL(/\/client\/client-all-timesheets$/);
    await openFromMenu(page, 'My Calendar', /\/client\/calenderschedule$/);
    await expect.poll(() => flaggedDays(page)).toEqual([3, 4, 5, 6, 7, 10, 11, 12]);
  });

  test('My Calendar in region US sends UTC texts at the offset of each date', async ({ page, agency }) => {
    await openClientArea(page, agency, USERS.usClient);
    await openFromMenu(page, 'My Calendar', /\/client\/calenderschedule$/);
    await addSchedule(page, 'Jon Reyes');
    await expect(toast(page, 'Schedule Saved Successfully!')).toBeVisible();
    // The second argument selects the region whose requests are read. Noon at UTC-5 becomes
    // 17:00Z, and 13:00 and 15:00 become 18:00Z and 20:00Z; with the UTC-6 of the day of picking,
    // each text would be one hour later.
    const [save] = await agency.requestsTo('api/VisitSchedule/SaveCalendarVisitSchedule', 'US');
    // Picked on 4 March (CST, UTC-6), sent at the offset of the chosen days (CDT, UTC-5, from 9 March).
    expect(bodyOf(save)).toMatchObject({
      employeeId: 5004,
      startDate: '2025-03-10T17:00:00.000Z',
      endDate: '2025-03-12T17:00:00.000Z',
      startTime: '2025-03-10T18:00:00.000Z',
      endTime: '2025-03-12T20:00:00.000Z',
    });
  });

  test('My Schedules: the marks, a cancel that posts the record with its phone form', async ({ page, agency }) => {
    await openClientArea(page, agency, USERS.mnClient);
    await openFromMenu(page, 'My Schedules', /\/client\/clientdashboard$/);
    const cards = shownPage(page).getByTestId('schedule-card');
    await expect(cards).toHaveCount(3);
    await expect(cards.nth(0)).toContainText('InProgress');
    await expect(cards.nth(1)).toContainText('Cancelled Schedule');
    // A schedule that is already cancelled must not offer the cancel button again.
    await expect(cards.nth(1).getByTestId('cancel-appointment')).toHaveCount(0);
    // The card is found by its text and not by its position, and the locator is resolved anew at
    // each use, so the same constant serves before and after the cancel.
    const quinn = cards.filter({ hasText: 'Quinn Parker' });
    // The link keeps the brackets and the dash of the formatted number; the space alone is
    // escaped, as %20.
    await expect(quinn.getByTestId('phone')).toHaveAttribute('href', 'tel:(612)%20555-0112');

    await quinn.getByTestId('cancel-appointment').click();
    await alertOnTop(page).locator('#CancelAppointmentYes').click();
    await expect(toast(page, 'Schedule has been cancelled successfully')).toBeVisible();
    const [cancel] = await agency.requestsTo('api/EvvClient/cancelClientAppointment');
    expect(bodyOf(cancel)).toMatchObject({
      appointmentId: 8102,
      employeeName: 'Quinn Parker',
      employeePhnFormat: '(612) 555-0112',
    });
    // The card stays in the list and changes its mark in place, without the test opening the page
    // again.
    await expect(quinn).toContainText('Cancelled Schedule');
  });

  test('My Schedules on a Minnesota evening asks for the local day', async ({ page, agency }) => {
    // 19:30 on 4 March in Chicago: already the 5th in UTC.
    await openClientArea(page, agency, USERS.mnClient, new Date('2025-03-05T01:30:00.000Z'));
    await openFromMenu(page, 'My Schedules', /\/client\/clientdashboard$/);
    // The request may go out after the URL has changed, hence the poll. The whole list of queries
    // is compared, so it has to hold exactly one request, running from 00:00:00.000 to
    // 23:59:59.999 on the 4th; a day taken from the UTC date would name the 5th.
    await expect
      .poll(async () => (await agency.requestsTo('api/EvvClient/getDashboardDetailsNew')).map((r) => r.query))
      .toEqual(['ClientId=2001&start=2025-03-04T00%3A00%3A00.000&end=2025-03-04T23%3A59%3A59.999&searchText=']);
  });

  test('My Dashboard shows both totals and the popover of one; Service and Units the cards', async ({
    page,
    agency,
  }) => {
    await openClientArea(page, agency, USERS.mnClient);
    await openFromMenu(page, 'My Dashboard', /\/client\/client-dashboard-new$/);
    const screen = shownPage(page);
    await expect(screen.getByTestId('month-hours').getByTestId('hours-text')).toHaveText('59 hr 15 Min');
    await expect(screen.getByTestId('week-hours').getByTestId('hours-text')).toHaveText('15 hr 45 Min');
    await screen.getByTestId('week-hours').click();
    const lines = page.locator('ion-popover ion-label');
    // An array makes toHaveText check the number and order of the lines as well. The range is the
    // Sunday-to-Saturday week around 4 March, and the two employees add up to the card's total: 12
    // hr 30 Min plus 3 hr 15 Min is 15 hr 45 Min.
    await expect(lines).toHaveText([
      '03/02/2025 to 03/08/2025',
      'Dana Demo - 12 hr 30 Min',
      'Quinn Parker - 3 hr 15 Min',
    ]);
    // A tap beside the popover closes it.
    await page.locator('ion-popover ion-backdrop').click({ position: { x: 5, y: 5 } });
    // The popover's backdrop lies over the page, so it has to be gone before the menu button can
    // be clicked.
    await expect(page.locator('ion-popover')).toHaveCount(0);

    await openFromMenu(page, 'Service and Units', /\/client\/client-service-units$/);
    const cards = shownPage(page).getByTestId('units-card');
    await expect(cards).toHaveCount(3);
    await expect(cards.nth(0)).toContainText('Ada Lindqvist');
    await expect(cards.nth(0)).toContainText('PCA Services');
    await expect(cards.nth(0).getByTestId('total-units')).toHaveText('233');
  });
});

test.describe('Client-area visit page', () => {
  async function openVisit(page: Page, context: BrowserContext, agency: Agency, user: DemoUser): Promise<void> {
    // Permission and position are set before the visit page opens, so that a clock-in finds a
    // location at once and can send these coordinates.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 44.9721, longitude: -93.2755, accuracy: 10 });
    await openClientArea(page, agency, user);
    // Only its route opens the page: the app is handed the state as a history entry of its own.
    await page.evaluate(() => {
      // The visit's data travels in the history state, in the form Angular's router reads back: a
      // navigationId beside the page's own fields. The null startTime stands for a visit not yet
      // started, so the page offers Start.
      history.pushState(
        { navigationId: 99, clientId: 2001, serviceId: 11, startTime: null },
        '',
        '/client/client-service-info',
      );
      // pushState changes the address without firing popstate, so the event is dispatched by hand
      // to make the router act on the new entry.
      window.dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
    });
    await expect(shownPage(page).getByTestId('client-name')).toHaveText('Ada Lindqvist');
  }

  async function confirm(page: Page, header: string): Promise<void> {
    const alert = alertOnTop(page);
    // The title is checked before Yes is pressed, so a clock-out question cannot be confirmed in
    // place of a clock-in one, or the other way round.
    await expect(alert.locator('.alert-title')).toHaveText(header);
    await alert.locator('button', { hasText: 'Yes' }).click();
  }

  test('a refusal in one toast keeps Start; a good start shows Stop; stop opens the client timesheet', async ({
    page,
    context,
    agency,
  }) => {
    await openVisit(page, context, agency, USERS.mnClient);
    const screen = shownPage(page);
    // The refusal comes with status 200 and is told by the errors in the body and the evvId of 0.
    // With times set to 1 it answers the first start, and the second one reaches the normal
    // handling. The page joins the two errors with a comma into one toast.
    await agency.control('Minnesota', 'fault', {
      method: 'POST',
      path: 'api/Visit/SaveEvvVisitClockIn',
      status: 200,
      body: { errors: ['No authorization for today', 'The visit overlaps another'], evvId: 0 },
      times: 1,
    });
    await screen.getByTestId('start').click();
    await confirm(page, 'Clock In Alert');
    await expect(toast(page, 'No authorization for today,The visit overlaps another')).toBeVisible();
    // A refused clock-in must leave the visit unstarted, so that the client can try again from the
    // same page.
    await expect(screen.getByTestId('start')).toBeVisible();

    await screen.getByTestId('start').click();
    await confirm(page, 'Clock In Alert');
    await expect(screen.getByTestId('stop')).toBeVisible();
    const clockIns = await agency.requestsTo('api/Visit/SaveEvvVisitClockIn');
    // The refused request is recorded too, at index 0, so the accepted one is at index 1. The
    // client's id 2001 is sent both as employeeId and as clientId, and 18:00Z is written as 12:00
    // local time.
    expect(bodyOf(clockIns[1])).toEqual({
      employeeId: 2001,
      clientId: 2001,
      masterServiceId: 11,
      clockInTime: '2025-03-04T12:00:00.000',
      callLongitude: -93.2755,
      callLatitude: 44.9721,
    });

    await screen.getByTestId('stop').click();
    await confirm(page, 'Clock Out Alert');
    await expect(page).toHaveURL(/\/client\/client-timesheet$/);
    const [clockOut] = await agency.requestsTo('api/Visit/SaveEvvVisitClockOut');
    // The clock is frozen, so the clock-out carries the same noon as the clock-in.
    expect(bodyOf(clockOut)).toMatchObject({ clockOutTime: '2025-03-04T12:00:00.000', callLatitude: 44.9721 });
    // The id is handed out during the run, so a lower bound is checked instead of a literal; the 0
    // of the refused start would fail it.
    expect((bodyOf(clockOut) as { evvTimesheetId: number }).evvTimesheetId).toBeGreaterThan(100000);
  });
});
