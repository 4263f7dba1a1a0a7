/*
 * Checks the employee's schedule list: which day it asks for, how a date choice or a search loads
 * it again, and what cancelling an appointment sends. Both clocks are fixed before signing in, so
 * the day bounds in the queries can be written out exactly. The first test runs on US, where the
 * bounds go out in UTC; the second runs on Minnesota, where they go out as local time. Recorded
 * list queries serve as the measure of when the app did or did not load.
 */
import type { Page } from '@playwright/test';
import {
  REGION_URL,
  API_KEY,
  USERS,
  bodyOf,
  expect,
  openWithSession,
  pickCalendarDay,
  shownPage,
  test,
  type Agency,
  type DemoUser,
  type StoredSession,
} from './fixtures';

/** Noon on Tuesday 4 March 2025 in Chicago, the browser's zone (13:00 in New York). */
const FIXED = new Date('2025-03-04T18:00:00.000Z');
/** The browser's day in UTC: Chicago is six hours behind in March. */
const TODAY_QUERY = 'EmployeeId=5001&start=2025-03-04T06%3A00%3A00.000Z&end=2025-03-05T05%3A59%3A59.999Z&searchText=';
const LIST_PATH = 'api/EvvEmployee/getDashboardDetailsNew';

const cards = (page: Page) => shownPage(page).getByTestId('schedule-card');
/**
 * Matches by text, so one client with several schedules gives several cards. Callers must expect a
 * single match or pick one.
 */
const card = (page: Page, name: string) => cards(page).filter({ hasText: name });
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
/**
 * Reads the US log alone; the Minnesota test makes its own lookup.
 */
const listQueries = async (agency: Agency) => (await agency.requestsTo(LIST_PATH, 'US')).map((r) => r.query);

/** Signs in with the browser's and the server's clocks at `at`, then opens My Schedules from the menu. */
async function openSchedules(page: Page, agency: Agency, user: DemoUser, at: Date): Promise<StoredSession> {
  await page.clock.setFixedTime(at);
  await agency.control(user.region, 'clock', { now: at.toISOString() });
  const session = await agency.signIn(user);
  await openWithSession(page, session, { Evv_employeelanguages: 'en' });
  await expect(page).toHaveURL(/\/tabs\/my-clients$/);
  await shownPage(page).locator('ion-menu-button').click();
  await page.locator('ion-menu ion-item.menu-entry', { hasText: 'My Schedules' }).click();
  await expect(page).toHaveURL(/\/tabs\/scheduledashboard$/);
  return session;
}

test.describe('My Schedules', () => {
  test('today in UTC bounds, the day check, search, cancelling with its reload', async ({ page, agency, request }) => {
    const session = await openSchedules(page, agency, USERS.usEmployee, FIXED);

    await expect.poll(() => listQueries(agency)).toEqual([TODAY_QUERY]);
    await expect(cards(page)).toHaveCount(2);
    await expect(cards(page).nth(0)).toContainText('Farah Hassan');
    await expect(cards(page).nth(0)).toContainText('03/04/25');
    await expect(cards(page).nth(0)).toContainText('08:30 AM - 10:30 AM');
    const giang = card(page, 'Giang Nguyen');
    await expect(giang).toContainText('Cancelled Schedule');
    // A schedule that is already cancelled offers no cancel button.
    await expect(giang.getByTestId('cancel-appointment')).toHaveCount(0);
    await expect(shownPage(page).getByTestId('from-date')).toContainText('Mar 4, 2025');

    // From after To: the toast, and nothing is sent.
    await shownPage(page).getByTestId('from-date').click();
    await pickCalendarDay(page, 2025, 3, 5);
    await expect(toast(page, 'Error: Enddate must be greater than Fromdate')).toBeVisible();
    // The toast has already appeared, so the date check has run, and the count still stands at the
    // first load.
    expect(await listQueries(agency)).toHaveLength(1);
    await shownPage(page).getByTestId('from-date').click();
    await pickCalendarDay(page, 2025, 3, 4);
    // From and To on the same day are accepted, and choosing a valid date loads the list without a
    // separate button. The rejected choice left no query between these two.
    await expect.poll(() => listQueries(agency)).toEqual([TODAY_QUERY, TODAY_QUERY]);

    const bar = shownPage(page).locator('ion-searchbar input');
    await bar.fill('Farah');
    await bar.press('Enter');
    // TODAY_QUERY ends with "searchText=", so appending the word gives the complete query for the
    // search.
    const searched = `${TODAY_QUERY}Farah`;
    await expect.poll(async () => (await listQueries(agency)).at(-1)).toBe(searched);
    await expect(cards(page)).toHaveCount(1);

    // The record the list was given, straight from the server.
    const reply = await request.get(`${REGION_URL.US}/${LIST_PATH}?${searched}`, {
      headers: {
        EvvResetAPIKey: API_KEY,
        AgencyId: '0',
        Authorization: `Bearer ${String(session.userData['accessToken'])}`,
      },
    });
    // The search leaves one schedule, so the first record is the one behind the card that gets
    // cancelled. It is fetched before cancelling to keep its earlier state.
    const [listed] = (await reply.json()) as Record<string, unknown>[];

    // Counted after the direct request above, so the slice further down holds only what the app
    // loads because of the cancelling.
    const loadsBefore = (await listQueries(agency)).length;
    await card(page, 'Farah Hassan').getByTestId('cancel-appointment').click();
    // Ionic marks overlays that aren't presented with overlay-hidden; leaving them out keeps the
    // title check and the click on the visible alert.
    const alert = page.locator('ion-alert:not(.overlay-hidden)');
    await expect(alert.locator('.alert-title')).toHaveText('Cancel Appointment');
    await alert.locator('#CancelAppointmentYes').click();

    await expect
      .poll(async () => (await agency.requestsTo('api/EvvEmployee/cancelClientAppointment', 'US')).length)
      .toBe(1);
    const [cancel] = await agency.requestsTo('api/EvvEmployee/cancelClientAppointment', 'US');
    // The app sends back the whole record it was given. The one difference is employeePhnFormat,
    // which the spread overrides with the formatted phone number.
    expect(bodyOf(cancel)).toEqual({ ...listed, employeePhnFormat: '(614) 555-0211' });
    await expect(toast(page, 'Schedule has been cancelled successfully')).toBeVisible();
    // Exactly one load follows, and it repeats the search text, so cancelling doesn't drop the
    // user's filter.
    await expect.poll(async () => (await listQueries(agency)).slice(loadsBefore)).toEqual([searched]);

    const farah = card(page, 'Farah Hassan');
    await expect(farah).toContainText('Cancelled Schedule');
    await expect(farah.getByTestId('cancel-appointment')).toHaveCount(0);
  });

  test('a Minnesota evening sends the local day as wall-clock text', async ({ page, agency }) => {
    // 19:30 on 4 March in Chicago: already the 5th in UTC.
    await openSchedules(page, agency, USERS.mnEmployee, new Date('2025-03-05T01:30:00.000Z'));
    // The bounds run from 00:00:00.000 to 23:59:59.999 of 4 March and have no Z. Had the day been
    // taken from UTC, both would say 5 March.
    await expect
      .poll(() => agency.requestsTo(LIST_PATH).then((rs) => rs.map((r) => r.query)))
      .toEqual(['EmployeeId=1001&start=2025-03-04T00%3A00%3A00.000&end=2025-03-04T23%3A59%3A59.999&searchText=']);
    // Uses the first match, as this client may have more than one schedule that day.
    await expect(card(page, 'Ada Lindqvist').first()).toContainText('03/04/25');
  });
});
