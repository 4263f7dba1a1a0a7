import type { Page } from '@playwright/test';
import { USERS, bodyOf, expect, openWithSession, shownPage, test, type Agency } from './fixtures';
import { SCHEDULE_7001_VISIT } from './visit-steps';

/** 09:30:15 in Chicago, the browser's zone. */
const FIXED = new Date('2025-03-04T15:30:15.000Z');
const WALL_CLOCK = '2025-03-04T09:30:15.000';
/** Ada Lindqvist's home, the client of the demo employee's schedule 7001. */
const ADA_HOME = { latitude: 44.9721, longitude: -93.2755, accuracy: 12.8 };

const openAlert = (page: Page, header: string) =>
  page.locator('ion-alert:not(.overlay-hidden)').filter({ has: page.locator('.alert-title', { hasText: header }) });

/**
 * Until the dashboard opens it, the page gets its record through a history entry that the router
 * then follows (a reload would start the app again at the splash).
 */
async function openScheduledVisit(page: Page, agency: Agency, state: Record<string, unknown>): Promise<void> {
  // The server's day is the phone's, so the authorization is active on it.
  await agency.control('Minnesota', 'clock', { now: FIXED.toISOString() });
  await openWithSession(page, await agency.signIn(USERS.mnEmployee));
  await expect(page).toHaveURL(/\/tabs\/my-clients$/);
  await page.evaluate((s) => {
    history.pushState(s, '', '/tabs/employeescheduleservice');
    dispatchEvent(new PopStateEvent('popstate', { state: s }));
  }, state);
  await expect(page).toHaveURL(/\/tabs\/employeescheduleservice$/);
  await expect(shownPage(page).getByTestId('service-name')).toHaveText('PCA Services');
}

/** The record the shown page was opened with, the router's own keys aside. */
async function navigationRecord(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    const state = { ...((history.state as Record<string, unknown> | null) ?? {}) };
    for (const key of Object.keys(state)) if (key === 'navigationId' || key.startsWith('ɵ')) delete state[key];
    return state;
  });
}

test.describe('Scheduled visit page', () => {
  test.beforeEach(async ({ page, context }) => {
    await page.clock.setFixedTime(FIXED);
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(ADA_HOME);
  });

  test('clock-in with its ten fields, clock-out by schedule, then the timesheet with its twelve keys', async ({
    page,
    agency,
  }) => {
    await openScheduledVisit(page, agency, SCHEDULE_7001_VISIT);
    const screen = shownPage(page);
    await expect(screen.getByTestId('clock-in-time')).toHaveCount(0);

    await screen.locator('#StartButton').click();
    await openAlert(page, 'Clock In Alert').locator('#ClockInYes').click();
    await expect(screen.getByText('Your Device Gps Accuracy is: 12m')).toBeVisible();
    await expect(screen.locator('#StopButton')).toBeVisible();
    await expect(screen.getByTestId('clock-in-time')).toHaveText('Clock-In Time:03/04/2025 09:30 AM');

    const [clockIn] = await agency.requestsTo('api/Visit/saveMobileClockInWithSchedule');
    expect(clockIn.query).toBe('');
    expect(Object.entries(bodyOf(clockIn) as object)).toEqual([
      ['employeeId', 1001],
      ['clientId', 2001],
      ['masterServiceId', 111],
      ['clockInTime', WALL_CLOCK],
      ['clientAuthId', 50101],
      ['serviceGroupId', 1],
      ['payorId', 1],
      ['callLongitude', ADA_HOME.longitude],
      ['callLatitude', ADA_HOME.latitude],
      ['appointmentId', 7001],
    ]);
    await screen.locator('#StopButton').click();
    await openAlert(page, 'Clock Out Alert').locator('#ClockOutYes').click();
    await expect(page).toHaveURL(/\/tabs\/timesheet$/);

    const [clockOut] = await agency.requestsTo('api/Visit/saveMobileClockOutWithSchedule');
    expect(clockOut.query).toBe('scheduleId=7001');
    const outBody = bodyOf(clockOut) as Record<string, unknown>;
    expect(Object.keys(outBody)).toEqual([
      'evvTimesheetId',
      'clockOutTime',
      'clientAuthId',
      'serviceGroupId',
      'callLongitude',
      'callLatitude',
      'appointmentId',
    ]);
    // The stand-in server's first timesheet id after its reset: the clock-in's evvId.
    expect(outBody).toMatchObject({ evvTimesheetId: 100001, clockOutTime: WALL_CLOCK, clientAuthId: 50101 });

    expect(await navigationRecord(page)).toEqual({
      clientId: 2001,
      serviceId: 111,
      startTime: WALL_CLOCK,
      endTime: WALL_CLOCK,
      scheduleId: 7001,
      type: 'pending',
      clientSign: null,
      employeeSign: null,
      isSubmitButton: true,
      backto: 'currentdaydashboard',
      evvTimesheetId: 100001,
      frompage: 'employeeschedule',
    });
  });

  test('a failed clock-out shows its message in the danger toast and stays with Clock Out', async ({
    page,
    agency,
  }) => {
    // A visit resumed from the dashboard: it runs, and carries no authorization ids.
    await openScheduledVisit(page, agency, {
      clientId: 2001,
      serviceId: 111,
      startTime: WALL_CLOCK,
      scheduleId: 7001,
      isStarted: 1,
    });
    await agency.control('Minnesota', 'fault', {
      path: 'api/Visit/saveMobileClockOutWithSchedule',
      status: 500,
      body: 'Clock-out could not be saved',
      times: 1,
    });
    const screen = shownPage(page);
    await screen.locator('#StopButton').click();
    await openAlert(page, 'Clock Out Alert').locator('#ClockOutYes').click();
    await expect(page.locator('ion-toast').filter({ hasText: 'Clock-out could not be saved' })).toBeVisible();
    await expect(page).toHaveURL(/\/tabs\/employeescheduleservice$/);
    await expect(screen.locator('#StopButton')).toBeEnabled();
    // No authorization: no overnight check beside the clock-out.
    expect(await agency.requestsTo('api/ClientAuthorization/AuthValidationForOverNightRecords')).toEqual([]);
  });
});
