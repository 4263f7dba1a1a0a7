/*
 * Follows one employee's mileage list from opening it, through a wider date range, typing and
 * totalling, to submitting it and loading it again. The browser and the test server are fixed to
 * the same evening, when the local date and the UTC date differ, so a wrong conversion would ask
 * for another day. The list is also fetched directly from the server, and the body the app posts
 * is compared with that copy plus the typed miles and computed totals. Locators narrow from day to
 * client to input field.
 */
import type { Page } from '@playwright/test';
import {
  API_KEY,
  REGION_URL,
  USERS,
  bodyOf,
  expect,
  openWithSession,
  pickCalendarDay,
  shownPage,
  test,
  type Agency,
  type StoredSession,
} from './fixtures';

/** 20:30 on Friday 14 March 2025 in Chicago, the browser's zone: already the 15th in UTC. */
const EVENING = new Date('2025-03-15T01:30:00.000Z');
const LIST_PATH = 'api/PrivatePayMileageLog/getPrivatePayMileageLogEvv';
const ADD_PATH = 'api/PrivatePayMileageLog/AddPrivatePayMileageLogsEVV';
/**
 * Start and end are the same moment, 20:30 local time without a zone suffix. In UTC it would read
 * 2025-03-15T01:30, which is the next day.
 */
const TODAY_QUERY = 'employeeId=1001&startDate=2025-03-14T20%3A30%3A00.000&endDate=2025-03-14T20%3A30%3A00.000';

/**
 * Ionic keeps earlier pages in the DOM, so the search starts from the shown page.
 */
const days = (page: Page) => shownPage(page).getByTestId('mileage-day');
const day = (page: Page, date: string) => days(page).filter({ hasText: date });
/**
 * Narrows by day first, because the same client has a line on both days.
 */
const line = (page: Page, date: string, client: string) =>
  day(page, date).getByTestId('mileage-entry').filter({ hasText: client });
/**
 * The test id sits on a wrapping element. Filling, the value and the disabled state belong to the
 * native input inside it.
 */
const milesInput = (page: Page, date: string, client: string) =>
  line(page, date, client).getByTestId('miles-input').locator('input');
const listQueries = async (agency: Agency) => (await agency.requestsTo(LIST_PATH)).map((r) => r.query);

/**
 * Sets both clocks before signing in, so that the session and the listed day start from the same
 * moment. The language is stored as English because the tests look for English texts. The session
 * is returned for its access token, which the direct request to the server needs.
 */
async function openMileage(page: Page, agency: Agency): Promise<StoredSession> {
  await page.clock.setFixedTime(EVENING);
  await agency.control('Minnesota', 'clock', { now: EVENING.toISOString() });
  const session = await agency.signIn(USERS.mnEmployee);
  await openWithSession(page, session, { Evv_employeelanguages: 'en' });
  await expect(page).toHaveURL(/\/tabs\/my-clients$/);
  await shownPage(page).locator('ion-menu-button').click();
  await page.locator('ion-menu ion-item.menu-entry', { hasText: 'Private Pay Mileage Logs' }).click();
  await expect(page).toHaveURL(/\/tabs\/private-pay-mileage$/);
  return session;
}

test.describe('Private Pay Mileage Logs', () => {
  test('an evening asks for today; 12.5 and 7 make 19.5 on "Total Miles"; the whole list is submitted and comes back logged', async ({
    page,
    agency,
    request,
  }) => {
    const session = await openMileage(page, agency);

    // Entered in the evening: the local wall clock, so the server lists today, not tomorrow.
    await expect.poll(() => listQueries(agency)).toEqual([TODAY_QUERY]);
    await expect(days(page)).toHaveCount(1);
    await expect(day(page, '03/14/2025')).toContainText('Daily Miles : 0');

    // From yesterday: the seeded logged line shows, disabled.
    await shownPage(page).getByTestId('from-date').click();
    // Months count from 1 here, unlike in a JavaScript Date: 3 gives the "Mar" checked on the next
    // line.
    await pickCalendarDay(page, 2025, 3, 13);
    await expect(shownPage(page).getByTestId('from-date')).toContainText('Mar 13, 2025');
    await shownPage(page).getByTestId('apply').click();
    await expect.poll(async () => (await listQueries(agency)).length).toBe(2);
    const applied = new URLSearchParams((await listQueries(agency))[1]);
    // The pattern fixes the chosen day and the format without a zone, but leaves the time of day
    // open. The end date was not touched and must still be exactly 20:30.
    expect(applied.get('startDate')).toMatch(/^2025-03-13T\d{2}:\d{2}:\d{2}\.\d{3}$/);
    expect(applied.get('endDate')).toBe('2025-03-14T20:30:00.000');
    await expect(days(page)).toHaveCount(2);
    await expect(day(page, '03/13/2025')).toContainText('Daily Miles : 4');
    // Locking goes by line and not by day: this line already has miles, while the other client's
    // line on the same date stays open.
    await expect(milesInput(page, '03/13/2025', 'Ada Lindqvist')).toBeDisabled();
    await expect(milesInput(page, '03/13/2025', 'Ada Lindqvist')).toHaveValue('4');
    await expect(milesInput(page, '03/13/2025', 'Bruno Okafor')).toBeEnabled();
    await expect(shownPage(page).getByTestId('total-miles')).toHaveText('4');

    // The list as the server gave it, for the body check below.
    const reply = await request.get(`${REGION_URL.Minnesota}/${LIST_PATH}?${(await listQueries(agency))[1]}`, {
      headers: {
        EvvResetAPIKey: API_KEY,
        AgencyId: '0',
        Authorization: `Bearer ${String(session.userData['accessToken'])}`,
      },
    });
    // Each element is a day with its records. The indices below rely on 13 March being element 0
    // and 14 March element 1. The copy is taken before submitting, because afterwards the lines
    // come back as logged.
    const listed = (await reply.json()) as { records: Record<string, unknown>[]; [field: string]: unknown }[];

    await milesInput(page, '03/14/2025', 'Ada Lindqvist').fill('12.5');
    await milesInput(page, '03/14/2025', 'Bruno Okafor').fill('7');
    // Typing changes no heading and no total until "Total Miles".
    await expect(day(page, '03/14/2025')).toContainText('Daily Miles : 0');
    await shownPage(page).getByTestId('total-miles-button').click();
    // 12.5 + 7 = 19.5 for the day; adding the 4 miles of 13 March gives the 23.5 checked next.
    await expect(day(page, '03/14/2025')).toContainText('Daily Miles : 19.5');
    await expect(shownPage(page).getByTestId('total-miles')).toHaveText('23.5');

    await shownPage(page).getByTestId('submit').click();
    await expect.poll(async () => (await agency.requestsTo(ADD_PATH)).length).toBe(1);
    const [posted] = await agency.requestsTo(ADD_PATH);
    // A deep copy, so that setting the expected miles leaves the server's own list unchanged for
    // the check on its first record.
    const expected = structuredClone(listed);
    expected[0].dailymiles = 4;
    expected[1].dailymiles = 19.5;
    expected[1].records[0].miles = 12.5;
    expected[1].records[1].miles = 7;
    // The untouched 13 March is posted along with the edited day, and fields the page doesn't show
    // must come back as the server sent them.
    expect(bodyOf(posted)).toEqual(expected);
    expect(listed[0].records[0]).toMatchObject({ hasValue: true, miles: 4, note: 'Pharmacy run' });

    await expect(page.locator('ion-toast').filter({ hasText: 'Logs saved successFully!' })).toBeVisible();
    // After saving, the page empties its list and puts the start date back to today, so the lines
    // must be loaded again to be seen.
    await expect(shownPage(page).getByTestId('no-data')).toHaveText('Data Not Available');
    await expect(shownPage(page).getByTestId('submit')).toHaveCount(0);
    await expect(shownPage(page).getByTestId('from-date')).toContainText('Mar 14, 2025');

    await shownPage(page).getByTestId('apply').click();
    // Takes the latest query, since earlier ones are still in the log. It equals the first query
    // again because the date range was reset and the clock stands still.
    await expect.poll(async () => (await listQueries(agency)).at(-1)).toBe(TODAY_QUERY);
    await expect(days(page)).toHaveCount(1);
    await expect(milesInput(page, '03/14/2025', 'Ada Lindqvist')).toHaveValue('12.5');
    await expect(milesInput(page, '03/14/2025', 'Ada Lindqvist')).toBeDisabled();
    await expect(milesInput(page, '03/14/2025', 'Bruno Okafor')).toHaveValue('7');
    await expect(milesInput(page, '03/14/2025', 'Bruno Okafor')).toBeDisabled();
    await expect(day(page, '03/14/2025')).toContainText('Daily Miles : 19.5');
  });
});
