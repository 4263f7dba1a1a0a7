/*
 * Walks the manual timesheet page from the side menu through selection, week grid, signatures and
 * submit, along with its templates and copy buttons. The helpers build on each other: openManual
 * fixes the date and reaches the page, openGrid makes the selections and passes the warning, and
 * signAndSubmit ends the entry. Tests then compare the screen with the request bodies and queries
 * the server recorded. Most expected values depend on the fixed Wednesday noon, which decides
 * which days are past, today or still to come. The order date, client, service has to be kept.
 */
import type { Locator, Page } from '@playwright/test';
import {
  DEMO_PASSWORD,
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
/**
 * In the recorded requests ELIGIBLE is employee 1030 and REFUSED is employee 1031.
 */
const ELIGIBLE = manualUser('manual.employee');
const REFUSED = manualUser('manual.refused');

const screen = (page: Page) => shownPage(page);
/**
 * Ionic marks overlays that are in the document but not presented with overlay-hidden, so the :not
 * part leaves the ones on screen.
 */
const openSheet = (page: Page) => page.locator('ion-action-sheet:not(.overlay-hidden)');
/**
 * The header is matched as part of the title, ignoring case. The locator is resolved at each use,
 * so one constant can serve several openings of the same alert.
 */
const openAlert = (page: Page, header: string) =>
  page.locator('ion-alert:not(.overlay-hidden)').filter({ has: page.locator('.alert-title', { hasText: header }) });
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
/**
 * The raw query strings in the order the server received them. Tests compare the whole list, so an
 * extra or repeated request fails them too.
 */
const queries = async (agency: Agency, path: string) => (await agency.requestsTo(path)).map((r) => r.query);

/** Signs in with both clocks fixed, then opens the page from the side menu. */
async function openManual(page: Page, agency: Agency, user: DemoUser): Promise<void> {
  // Browser and server have separate clocks and both must stand at the same moment, or they would
  // disagree about which day is today. They are set before the sign-in and the first page load.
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

/**
 * Months count from 1 here, unlike in Date: 3 is March, and the bi-weekly test passes 2 for
 * February.
 */
async function pickMarchDay(page: Page, day: number): Promise<void> {
  await screen(page).getByTestId('date-row').click();
  await pickCalendarDay(page, 2025, 3, day);
}

/**
 * Waits until the alert is gone, so that the next click does not land on its backdrop and the next
 * alert lookup does not find this one.
 */
async function chooseClient(page: Page, name: string): Promise<void> {
  await screen(page).getByTestId('client-select').click();
  const alert = page.locator('ion-alert:not(.overlay-hidden)');
  await alert.locator('button.alert-radio-button', { hasText: name }).click();
  await alert.locator('.alert-button-group button', { hasText: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}

async function chooseServiceAndAuthorization(page: Page): Promise<void> {
  // Two action sheets follow each other. The service group comes first, and .first() is needed
  // because the text may match more than one button.
  await screen(page).getByTestId('service-row').click();
  await openSheet(page).locator('button', { hasText: 'PCA Services' }).first().click();
  // Waiting for this title makes sure the second sheet is up before a button is clicked in it.
  await expect(openSheet(page).locator('.action-sheet-title')).toHaveText('Select Service');
  await openSheet(page).locator('button', { hasText: 'PCA Services - Individual -' }).click();
  // The authorized service shows up only after the lookup, so waiting for it lets callers press
  // Next straight away.
  await expect(screen(page).getByTestId('authorized-service')).toHaveText(
    'PCA Services - Individual(PCA Services per care plan)',
  );
}

/** Picks a time of day in the open time sheet and confirms it. */
async function pickTime(page: Page, field: Locator, hour: number, minute: number, ampm: 'am' | 'pm'): Promise<void> {
  await field.click();
  const picker = await readyPicker(page, 'time-sheet');
  // Hour, minute and day-period wheels, in this order.
  const wheel = (column: number) => picker.locator('ion-picker-column').nth(column);
  // The hour wheel has plain numbers and the minute wheel two digits: 9:05 in the morning is
  // turned to '9', '05' and 'AM', although the field then reads '09:05 AM' style.
  await turnWheel(wheel(0), String(hour));
  await turnWheel(wheel(1), String(minute).padStart(2, '0'));
  await turnWheel(wheel(2), ampm.toUpperCase());
  await picker.locator('#confirm-button').click();
  // The sheet must be gone before the next field is clicked, as it would cover it.
  await expect(page.locator('ion-modal.time-sheet')).toBeHidden();
}

/**
 * The title is matched as part of the text, so 'TUESDAY' finds 'TUESDAY: 03/04/2025'. With two
 * weeks on screen it would match two days, so the bi-weekly test goes through its week locators.
 */
const day = (page: Page, title: string) => screen(page).getByTestId('day').filter({ hasText: title });
/**
 * Compares the title element's exact text instead of searching everything inside the day.
 */
const templateDay = (page: Page, name: string) =>
  screen(page)
    .getByTestId('template-day')
    .filter({ has: page.getByTestId('template-day-title').getByText(name, { exact: true }) });

/** A stroke across one of the grid's pads with the mouse. */
async function drawOn(page: Page, pad: 'client-pad' | 'employee-pad'): Promise<void> {
  const canvas = screen(page).getByTestId(pad).locator('canvas');
  // Mouse positions are relative to the viewport, so the pad is scrolled into view before its box
  // is read. A box read earlier would point to the wrong place.
  await canvas.scrollIntoViewIfNeeded();
  await expect(canvas).toBeVisible();
  const box = (await canvas.boundingBox())!;
  // Each pad gets its own stroke: the same stroke on two pads of one size can make the same image.
  const swing = pad === 'client-pad' ? 40 : 20;
  await page.mouse.move(box.x + 20, box.y + 100);
  await page.mouse.down();
  // Draws a zigzag of ten steps, 25 pixels apart. From the box's corner the client stroke goes to
  // (45, 140), then (70, 60), and ends at x 270; the employee stroke swings between 120 and 80. A
  // narrower pad would cut the line short.
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + 20 + i * 25, box.y + 100 + (i % 2 ? swing : -swing));
  await page.mouse.up();
}

/** Both pads signed, the certification ticked, CONFIRM & SUBMIT. */
async function signAndSubmit(page: Page): Promise<void> {
  await drawOn(page, 'client-pad');
  await drawOn(page, 'employee-pad');
  const submit = screen(page).getByTestId('submit');
  // Two signatures alone must not enable the button; the certification is what turns it on. The
  // outcome is left to the caller, since a submit can end on All Timesheets or in an Error Note.
  await expect(submit).toHaveClass(/button-disabled/);
  await screen(page).getByTestId('certify').click();
  await expect(submit).not.toHaveClass(/button-disabled/);
  await submit.click();
}

/** General, a date, Lena Holm, the authorization, Next (or its template form) through the units warning. */
async function openGrid(page: Page, agency: Agency, next = 'next'): Promise<void> {
  // The date goes first because the client select is disabled until one is chosen.
  await pickMarchDay(page, 4);
  await chooseClient(page, 'Lena Holm');
  await chooseServiceAndAuthorization(page);
  await screen(page).getByTestId(next).click();
  await openAlert(page, 'Warning').locator('.alert-button-group button', { hasText: 'Ok' }).click();
  // The poll below wants exactly one activities request since the test began, so this helper is
  // meant for one grid per test.
  await expect(screen(page).getByTestId('grid')).toBeVisible();
  // The activities are in once the rows hold them.
  await expect
    .poll(async () => (await agency.requestsTo('api/EvvClient/getActivitiesforMaualETimesheet')).length)
    .toBe(1);
}

/**
 * Works like chooseClient, including the wait for the alert to close. The template has to be
 * listed already, so a new one must be saved first.
 */
async function chooseTemplate(page: Page, title: string): Promise<void> {
  await screen(page).getByTestId('template-select').click();
  const alert = page.locator('ion-alert:not(.overlay-hidden)');
  await alert.locator('button.alert-radio-button', { hasText: title }).click();
  await alert.locator('.alert-button-group button', { hasText: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}

/**
 * Only the path to the days is typed: records is indexed by week and weekRecords by day, Sunday
 * being 0. Everything else is unknown, so tests cast visits before reading them.
 */
type Body = Record<string, unknown> & { records: { weekRecords: Record<string, unknown>[] }[] };
/**
 * Lists every recorded save in order, including those answered with a note, so the index tells
 * which attempt is read.
 */
const saves = async (agency: Agency) =>
  (await agency.requestsTo('api/Visit/SaveMobileManualVisit')).map((r) => bodyOf(r) as Body);
/**
 * Asks for at least 100 characters after the prefix, so an empty data URL does not pass as a
 * signature.
 */
const PNG = /^data:image\/png;base64,.{100,}/;

test.describe('manual electronic timesheet', () => {
  test('the refused employee sees only the refusal card', async ({ page, agency }) => {
    await openManual(page, agency, REFUSED);
    await expect(screen(page).getByTestId('refusal')).toHaveText(
      "You are not allowed to enter Manual E-Timesheet, 'Contact Office'",
    );
    await expect(screen(page).getByTestId('entry-types')).toHaveCount(0);
    await expect(screen(page).getByTestId('selection')).toHaveCount(0);
    expect(await queries(agency, 'api/EvvEmployee/Checkeligibility')).toEqual(['employeeId=1031']);
    // Checked once the refusal card is visible, when the eligibility answer is already in: a
    // refused employee's client list is not requested.
    expect(await agency.requestsTo('api/EvvClient/getClientDropdown')).toEqual([]);
  });

  test('General: date, client, service and authorization, Warning, the week grid, times, activities and APPLY', async ({
    page,
    agency,
  }) => {
    await openManual(page, agency, ELIGIBLE);
    await expect(screen(page).getByTestId('type-dayentry')).toBeVisible();
    await expect(screen(page).getByTestId('date-label')).toHaveText('Enter Pay Week');
    // Nothing can be chosen here until a date is set; pickMarchDay below unlocks it.
    await expect(screen(page).getByTestId('client-select')).toHaveClass(/select-disabled/);

    await pickMarchDay(page, 4);
    await expect(screen(page).getByTestId('date-value')).toHaveText('Mar 4, 2025');
    await chooseClient(page, 'Lena Holm');
    await chooseServiceAndAuthorization(page);
    // The six remaining units fit the 1.5 hours in the warning further down, at a quarter of an
    // hour per unit.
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
    // The grid takes the place of the selection form, so the two are not shown together.
    await expect(screen(page).getByTestId('selection')).toHaveCount(0);
    // Today is Wednesday, so Thursday lies ahead: its authorization is shown, but its time cannot
    // be entered and no row can be added.
    await expect(day(page, 'THURSDAY').getByTestId('start-time')).toBeDisabled();
    await expect(day(page, 'THURSDAY').getByTestId('add-row')).toHaveCount(0);
    await expect(day(page, 'THURSDAY').getByTestId('authorization')).toBeVisible();
    // Friday and Saturday are ahead too, but what marks them is that the authorization no longer
    // covers them.
    await expect(day(page, 'FRIDAY').getByTestId('no-authorization')).toHaveText('Client Authorization Not Found');
    await expect(day(page, 'SATURDAY').getByTestId('no-authorization')).toBeVisible();
    // Today itself stays open for entry, although it is only noon.
    await expect(day(page, 'WEDNESDAY').getByTestId('start-time')).toBeEnabled();

    const tuesday = day(page, 'TUESDAY');
    await pickTime(page, tuesday.getByTestId('start-time'), 9, 0, 'am');
    // With a start time alone there is nothing to count, so the label has no number yet. 9:00 to
    // 17:00 then gives 8.00.
    await expect(tuesday.getByTestId('work-hours')).toHaveText('Work Hours:\u00a0');
    await pickTime(page, tuesday.getByTestId('end-time'), 5, 0, 'pm');
    await expect(tuesday.getByTestId('start-time')).toHaveText('09:00 AM');
    await expect(tuesday.getByTestId('end-time')).toHaveText('05:00 PM');
    await expect(tuesday.getByTestId('work-hours')).toHaveText('Work Hours:\u00a08.00');

    const monday = day(page, 'MONDAY');
    await pickTime(page, monday.getByTestId('start-time'), 9, 0, 'am');
    // Five minutes count as zero hours here. The app reports it and empties both fields, not just
    // the one entered last.
    await pickTime(page, monday.getByTestId('end-time'), 9, 5, 'am');
    await expect(toast(page, 'Hours should not be zero')).toBeVisible();
    await expect(monday.getByTestId('start-time')).toHaveText('');
    await expect(monday.getByTestId('end-time')).toHaveText('');

    await tuesday.getByTestId('activities').click();
    const activities = openAlert(page, 'Activities');
    await activities.locator('button.alert-checkbox-button', { hasText: 'Bathing' }).click();
    await activities.locator('button.alert-checkbox-button', { hasText: 'Dressing' }).click();
    await activities.locator('.alert-button-group button', { hasText: 'Ok' }).click();
    // The same locator serves the second opening, so the first alert has to be gone before the row
    // is clicked again.
    await expect(activities).toHaveCount(0);
    // Opened again to see that the row kept both choices; Cancel then closes it without a new
    // choice.
    await tuesday.getByTestId('activities').click();
    await expect(activities.locator('button.alert-checkbox-button[aria-checked="true"]')).toHaveText([
      'Bathing',
      'Dressing',
    ]);
    await activities.locator('.alert-button-group button', { hasText: 'Cancel' }).click();

    // Totals do not follow the entries by themselves: the row already says 8.00 while the day
    // stays at 0.00 until APPLY is pressed.
    await expect(tuesday.getByTestId('day-total')).toHaveText('Daily Hours: 0.00');
    await grid.getByTestId('apply').click();
    await expect(tuesday.getByTestId('day-total')).toHaveText('Daily Hours: 8.00');
    await expect(grid.getByTestId('week-total')).toHaveText('TotalHours: 8.00');

    const [lookup] = await agency.requestsTo('api/ClientAuthorization/getAuthorizationsForVisitSelection');
    // Tuesday 4 March was picked, yet the lookup spans its whole pay week, Sunday 2 to Saturday 8.
    // toStrictEqual also rejects extra keys.
    expect(bodyOf(lookup)).toStrictEqual({
      startDate: '2025-03-02T00:00:00.000',
      endDate: '2025-03-08T00:00:00.000',
      serviceGroupId: 1,
      clientId: 2031,
      serviceTypeLid: 301,
      LiveIn: false,
      isEmanual: true,
    });
    // Joins path and query into one list in the order of arrival, so that requests to different
    // paths can be compared by position.
    const log = (await agency.requests()).map((r) => `${r.path}?${r.query}`);
    const weekDates = log.filter((line) => line.startsWith('/api/EvvTimesheet/getWeekDates?'));
    expect(weekDates).toHaveLength(2);
    for (const line of weekDates) {
      // The pattern fixes the day and leaves the time of day open, since [^&]* takes whatever
      // follows the T.
      expect(line).toMatch(
        /^\/api\/EvvTimesheet\/getWeekDates\?employeeId=1030&date=2025-03-04T[^&]*&isBiweekly=false&isliving=false$/,
      );
    }
    const activityQuery = '/api/EvvClient/getActivitiesforMaualETimesheet?clientId=2031&ServiceId=11';
    // The activities must be asked for after the last week dates request. If they were not
    // requested at all, indexOf would give -1 and the check would fail as well.
    expect(log.indexOf(activityQuery)).toBeGreaterThan(log.lastIndexOf(weekDates[1]));
  });

  test('LiveIn and DayEntry send their flags in the client list, lookup and week dates', async ({ page, agency }) => {
    await openManual(page, agency, ELIGIBLE);
    await expect(screen(page).getByTestId('entry-types')).toBeVisible();

    await chooseType(page, 'type-livein');
    await expect(screen(page).getByTestId('date-label')).toHaveText('Select Date');
    // LiveIn fills in today without a pick, which is 5 March on the fixed clock.
    await expect(screen(page).getByTestId('date-value')).toHaveText('Mar 5, 2025');
    await expect(screen(page).getByTestId('biweekly')).toHaveCount(0);
    await expect
      .poll(() => queries(agency, 'api/EvvClient/getClientDropdown'))
      .toEqual(['EmployeeId=1030&living=false', 'EmployeeId=1030&living=true']);
    // The time in the query is local: 18:00 UTC is noon in Chicago, sent as 12:00 without a zone,
    // its colons encoded as %3A.
    await expect
      .poll(() => queries(agency, 'api/EvvTimesheet/getWeekDates'))
      .toEqual(['employeeId=1030&date=2025-03-05T12%3A00%3A00.000&isBiweekly=false&isliving=true']);
    await chooseClient(page, 'Omar Farah');
    await chooseServiceAndAuthorization(page);

    await screen(page).getByTestId('clear-fields').click();
    await chooseType(page, 'type-dayentry');
    // The date LiveIn had filled in must not carry over; DayEntry starts empty and needs a pick.
    await expect(screen(page).getByTestId('date-value')).toHaveText('');
    await pickMarchDay(page, 3);
    await chooseClient(page, 'Lena Holm');
    await chooseServiceAndAuthorization(page);

    // The list runs over the whole test: the first entry comes from opening the page, the second
    // from LiveIn, and the last two from the steps after it.
    expect(await queries(agency, 'api/EvvClient/getClientDropdown')).toEqual([
      'EmployeeId=1030&living=false',
      'EmployeeId=1030&living=true',
      'EmployeeId=1030&living=false',
      'EmployeeId=1030&living=false',
    ]);
    const weekDates = await queries(agency, 'api/EvvTimesheet/getWeekDates');
    expect(weekDates).toHaveLength(2);
    // DayEntry asks for week dates with isliving=true although its client list was requested with
    // living=false. The two flags do not move together.
    expect(weekDates[1]).toMatch(/^employeeId=1030&date=2025-03-03T[^&]*&isBiweekly=false&isliving=true$/);
    const lookups = (await agency.requestsTo('api/ClientAuthorization/getAuthorizationsForVisitSelection')).map(
      (r) => bodyOf(r) as Record<string, unknown>,
    );
    // Both types look up a single day, so start and end are equal, where General sends the whole
    // week. Omar Farah is client 2032 and Lena Holm 2031.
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
    // Replaces the text of the units check, which Next sends, so this has to be in place before
    // Next is clicked.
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
    // The text check shows the tags as typed; this one shows that no b or img element was made
    // from them.
    await expect(warning.locator('.alert-message b, .alert-message img')).toHaveCount(0);
    await warning.locator('.alert-button-group button', { hasText: 'Cancel' }).click();
    // Cancel keeps the selection form, while Ok would go on to the grid.
    await expect(screen(page).getByTestId('selection')).toBeVisible();
  });
});

test.describe('manual timesheet: signatures, submit, templates and copies', () => {
  test('times, activities, both pads, the certification: the body and All Timesheets', async ({ page, agency }) => {
    await openManual(page, agency, ELIGIBLE);
    await openGrid(page, agency);
    const tuesday = day(page, 'TUESDAY');
    await pickTime(page, tuesday.getByTestId('start-time'), 9, 0, 'am');
    await pickTime(page, tuesday.getByTestId('end-time'), 5, 0, 'pm');
    await tuesday.getByTestId('activities').click();
    const activities = openAlert(page, 'Activities');
    await activities.locator('button.alert-checkbox-button', { hasText: 'Bathing' }).click();
    await activities.locator('.alert-button-group button', { hasText: 'Ok' }).click();
    await expect(activities).toHaveCount(0);
    await expect(screen(page).getByTestId('pr-rp')).toBeVisible();
    await expect(screen(page).getByTestId('client-name')).toHaveCount(0);

    await signAndSubmit(page);

    await expect(page).toHaveURL(/\/tabs\/all-timesheets$/);
    await expect(toast(page, 'Congratulations on your successfully entry!')).toBeVisible();
    const [body] = await saves(agency);
    expect(body.clientSign).toMatch(PNG);
    expect(body.employeeSign).toMatch(PNG);
    // Holds because drawOn gives each pad its own swing. It would catch one pad's image being sent
    // for both people.
    expect(body.clientSign).not.toBe(body.employeeSign);
    // Compares only the listed fields. Without a template the title is an empty string and the id
    // null. The service is sent as 111 here, while the activities are requested and recorded under
    // service 11.
    expect(body).toMatchObject({
      serviceId: 111,
      clientId: 2031,
      employeeId: 1030,
      templateTitle: '',
      templateId: null,
      isRepresentative: false,
      isDayEntry: false,
      isLivein: false,
      clientAuthId: 53101,
      serviceGroupId: 1,
      payorId: 1,
    });
    const days = body.records[0].weekRecords;
    // The whole week is sent, untouched and future days included, and the later checks rely on
    // these positions.
    expect(days.map((d) => d.date)).toEqual([
      '2025-03-02T00:00:00.000Z',
      '2025-03-03T00:00:00.000Z',
      '2025-03-04T00:00:00.000Z',
      '2025-03-05T00:00:00.000Z',
      '2025-03-06T00:00:00.000Z',
      '2025-03-07T00:00:00.000Z',
      '2025-03-08T00:00:00.000Z',
    ]);
    const [visit] = days[2].visits as Record<string, unknown>[];
    // Visit times are local and carry no zone, unlike the day dates above. Converted to UTC, nine
    // o'clock in Chicago would read 15:00 on this date.
    expect(visit).toMatchObject({
      start: '2025-03-04T09:00:00.000',
      end: '2025-03-04T17:00:00.000',
      hours: 8,
      startValidate: '03/04/2025',
      endValidate: '03/04/2025',
    });
    // Both ids that would tie the activity to a saved record are null, as this visit has not been
    // stored before.
    expect((visit.activities as unknown[])[0]).toEqual({
      Id: null,
      value: 'Bathing',
      isSelected: true,
      activityId: 1101,
      evvTimesheetId: null,
      serviceId: 11,
      masterServiceActivityId: 11010,
    });
    // A day without entries still carries one visit, with null times.
    expect((days[1].visits as Record<string, unknown>[])[0]).toMatchObject({ start: null, end: null });
  });

  test('notes open "Error Note" as plain text and keep the grid and both signatures', async ({ page, agency }) => {
    await openManual(page, agency, ELIGIBLE);
    await openGrid(page, agency);
    // Lena Holm has a visit on record on Monday from 6 to 8 PM.
    const monday = day(page, 'MONDAY');
    // 6:30 to 7:30 PM falls inside the recorded 6 to 8 PM, so the server itself answers the first
    // submit with a note.
    await pickTime(page, monday.getByTestId('start-time'), 6, 30, 'pm');
    await pickTime(page, monday.getByTestId('end-time'), 7, 30, 'pm');
    // Clicked once before the first submit; the third body still has isRepresentative true, so the
    // choice survives both notes.
    await screen(page).getByTestId('pr-rp').click();
    await signAndSubmit(page);

    const note = openAlert(page, 'Error Note');
    await expect(note.locator('.alert-message')).toHaveText(
      'Lena Holm already has a visit on 03/03/2025 from 06:00 PM to 08:00 PM.',
    );
    await note.locator('.alert-button-group button', { hasText: 'Cancel' }).click();
    await expect(note).toHaveCount(0);
    await expect(monday.getByTestId('start-time')).toHaveText('06:30 PM');

    // The second submit gets this text in place of the server's own answer, still with status 200,
    // so a note is recognised by its body and not by an error status.
    await agency.control('Minnesota', 'fault', {
      path: 'api/Visit/SaveMobileManualVisit',
      status: 200,
      body: 'Check <b>Monday</b> <img src=x onerror="window.__hit=1">',
      times: 1,
    });
    // Submits without signing or certifying again, which works only if closing the note left both
    // in place.
    await screen(page).getByTestId('submit').click();
    await expect(openAlert(page, 'Error Note').locator('.alert-message')).toHaveText(
      'Check <b>Monday</b> <img src=x onerror="window.__hit=1">',
    );
    await expect(openAlert(page, 'Error Note').locator('.alert-message b, .alert-message img')).toHaveCount(0);
    await openAlert(page, 'Error Note').locator('.alert-button-group button', { hasText: 'Cancel' }).click();

    // 1 to 3 PM is clear of the recorded visit, so the third submit goes through.
    await pickTime(page, monday.getByTestId('start-time'), 1, 0, 'pm');
    await pickTime(page, monday.getByTestId('end-time'), 3, 0, 'pm');
    await screen(page).getByTestId('submit').click();
    await expect(page).toHaveURL(/\/tabs\/all-timesheets$/);
    const [first, second, third] = await saves(agency);
    // Equal images show that the pads were neither cleared nor redrawn between the attempts.
    expect(second.clientSign).toBe(first.clientSign);
    expect([third.clientSign, third.employeeSign]).toEqual([first.clientSign, first.employeeSign]);
    expect(third.isRepresentative).toBe(true);
    expect((third.records[0].weekRecords[1].visits as Record<string, unknown>[])[0]).toMatchObject({
      start: '2025-03-03T13:00:00.000',
      end: '2025-03-03T15:00:00.000',
    });
  });

  test('a week template: created, filled into the grid, edited and deleted', async ({ page, agency }) => {
    await openManual(page, agency, ELIGIBLE);
    await screen(page).getByTestId('template-add').click();
    const editor = screen(page).getByTestId('template-editor');
    await expect(editor.getByTestId('template-day')).toHaveCount(7);
    await expect(editor.getByTestId('template-submit')).toHaveClass(/button-disabled/);
    await editor.getByTestId('template-title').locator('input').fill('Day shift');
    const sunday = templateDay(page, 'SUNDAY');
    await pickTime(page, sunday.getByTestId('start-time'), 9, 0, 'am');
    await pickTime(page, sunday.getByTestId('end-time'), 5, 0, 'pm');
    await sunday.getByTestId('copy-to-all').click();
    // Saturday is the last day of the template, so its time shows that the copy reached the end of
    // the week.
    await expect(templateDay(page, 'SATURDAY').getByTestId('end-time')).toHaveText('05:00 PM');
    await editor.getByTestId('template-submit').click();

    await expect(toast(page, 'Template saved successFully!')).toBeVisible();
    await expect(screen(page).getByTestId('selection')).toBeVisible();
    const [created] = (await agency.requestsTo('api/EvvTimesheet/AddManualETimesheetTemplate')).map(
      (r) => bodyOf(r) as Body,
    );
    // A new template is sent with id 0; the update further down carries the number it was given.
    expect(created).toMatchObject({
      templateId: 0,
      templateTitle: 'Day shift',
      serviceRemaingHours: 0,
      employeeId: 1030,
    });
    // All seven days carry the date 5 March, the fixed today, whatever their weekday. The grid
    // later shows the same times on other dates, so it is the time of day that counts.
    expect(created.records[0].weekRecords.map((d) => (d.visits as Record<string, unknown>[])[0])).toEqual(
      Array(7).fill({
        start: '2025-03-05T09:00:00.000',
        end: '2025-03-05T17:00:00.000',
        hours: 0,
        templateDataId: 0,
      }),
    );

    await chooseTemplate(page, 'Day shift');
    // Goes through the template form of Next; the rest of the selection is the same as for an
    // empty grid.
    await openGrid(page, agency, 'next-template');
    const fill = await agency.requestsTo('api/EvvTimesheet/getTemplateforTheDate');
    // The template id is matched as any number, because the server assigns it.
    expect(fill.map((r) => r.query)).toEqual([
      expect.stringMatching(/^employeeId=1030&date=2025-03-04T[^&]*&isBiweekly=false&templateId=\d+&isliving=false$/),
    ]);
    // Shifts that have already ended are filled in. Wednesday's would end at 17:00, after the
    // fixed noon, so it stays empty like the days after it.
    for (const name of ['SUNDAY', 'MONDAY', 'TUESDAY']) {
      await expect(day(page, name).getByTestId('start-time')).toHaveText('09:00 AM');
      await expect(day(page, name).getByTestId('end-time')).toHaveText('05:00 PM');
      await expect(day(page, name).getByTestId('work-hours')).toHaveText('Work Hours:\u00a08.00');
    }
    for (const name of ['WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY']) {
      await expect(day(page, name).getByTestId('visit-row')).toHaveCount(1);
      await expect(day(page, name).getByTestId('start-time')).toHaveText('');
    }
    // Three filled days of eight hours make 24.00. Here the total is there without pressing APPLY.
    await expect(screen(page).getByTestId('week-total')).toHaveText('TotalHours: 24.00');

    await screen(page).getByTestId('grid-back').click();
    await chooseTemplate(page, 'Day shift');
    await screen(page).getByTestId('template-edit').click();
    await expect(editor.getByTestId('template-title').locator('input')).toHaveValue('Day shift');
    await expect(editor.getByTestId('copy-to-all')).toHaveCount(0);
    await expect(templateDay(page, 'MONDAY').getByTestId('start-time')).toHaveText('09:00 AM');
    await editor.getByTestId('template-submit').click();
    await expect(toast(page, 'Template updated successFully!')).toBeVisible();
    // The first request to this path was the creation, so it is skipped and the second one is
    // read.
    const [, updated] = (await agency.requestsTo('api/EvvTimesheet/AddManualETimesheetTemplate')).map(
      (r) => bodyOf(r) as Body,
    );
    expect(updated.templateId).toEqual(expect.any(Number));
    expect(updated).not.toHaveProperty('serviceRemaingHours');
    // On an update each day sends the id of its own stored entry. Seven different positive numbers
    // show that no day lost its id or took another's.
    const ids = updated.records[0].weekRecords.map((d) => (d.visits as Record<string, unknown>[])[0].templateDataId);
    expect(ids.every((id) => typeof id === 'number' && id > 0)).toBe(true);
    expect(new Set(ids).size).toBe(7);

    await chooseTemplate(page, 'Day shift');
    await screen(page).getByTestId('template-delete').click();
    const question = openAlert(page, 'Delete Template');
    await question.locator('.alert-button-group button', { hasText: 'Cancel' }).click();
    await expect(question).toHaveCount(0);
    // Read after the question has closed, so Cancel has had its effect and no delete was sent.
    expect(await agency.requestsTo('api/EvvTimesheet/deleteTemplate')).toEqual([]);
    await screen(page).getByTestId('template-delete').click();
    await openAlert(page, 'Delete Template').locator('.alert-button-group button', { hasText: 'Ok' }).click();
    await expect(toast(page, 'Template Deleted Successfully!')).toBeVisible();
    expect((await agency.requestsTo('api/EvvTimesheet/deleteTemplate')).map((r) => r.query)).toEqual([
      `employeeId=1030&templateId=${updated.templateId}`,
    ]);
    await expect(screen(page).getByTestId('template-add')).toBeVisible();
    // Opens the list again: the deleted title is gone and the seeded 'Weekday mornings' is left
    // alone.
    await screen(page).getByTestId('template-select').click();
    await expect(page.locator('ion-alert:not(.overlay-hidden) button.alert-radio-button')).toHaveText([
      'Weekday mornings',
    ]);
  });

  test('bi-weekly: Copy on week 1, then Copy week 1 data into this week', async ({ page, agency }) => {
    await openManual(page, agency, ELIGIBLE);
    await screen(page).getByTestId('date-row').click();
    // 25 February is a Tuesday in the week before the fixed today, so the two weeks run from
    // Sunday 23 February to Saturday 8 March.
    await pickCalendarDay(page, 2025, 2, 25);
    await screen(page).getByTestId('biweekly').click();
    // Switching to two weeks asks for the dates again. Waiting for the second request keeps the
    // client choice from running ahead of it.
    await expect.poll(async () => (await agency.requestsTo('api/EvvTimesheet/getWeekDates')).length).toBe(2);
    await chooseClient(page, 'Lena Holm');
    await chooseServiceAndAuthorization(page);
    await screen(page).getByTestId('next').click();
    await openAlert(page, 'Warning').locator('.alert-button-group button', { hasText: 'Ok' }).click();
    const weeks = screen(page).getByTestId('week');
    await expect(weeks).toHaveCount(2);
    await expect(weeks.nth(0).getByTestId('copy-week')).toHaveCount(0);

    const firstSunday = weeks.nth(0).getByTestId('day').first();
    await pickTime(page, firstSunday.getByTestId('start-time'), 9, 0, 'am');
    await pickTime(page, firstSunday.getByTestId('end-time'), 5, 0, 'pm');
    await screen(page).getByTestId('copy').click();
    // The first week lies wholly in the past, so the copy fills all seven days, and 7 times 8
    // hours gives the 56.00 below.
    await expect(weeks.nth(0).getByTestId('start-time')).toHaveText(Array(7).fill('09:00 AM'));
    await screen(page).getByTestId('apply').click();
    await expect(weeks.nth(0).getByTestId('week-total')).toHaveText('TotalHours: 56.00');

    await weeks.nth(1).getByTestId('copy-week').click();
    // This week: Sunday to Tuesday hold the times; today ends after now, so it and the later days are empty.
    await expect(weeks.nth(1).getByTestId('start-time')).toHaveText([
      '09:00 AM',
      '09:00 AM',
      '09:00 AM',
      '',
      '',
      '',
      '',
    ]);
    // The copied week first shows week 1's total as well. APPLY counts again from the three filled
    // days, and 3 times 8 gives 24.00.
    await expect(weeks.nth(1).getByTestId('week-total')).toHaveText('TotalHours: 56.00');
    await screen(page).getByTestId('apply').click();
    await expect(weeks.nth(1).getByTestId('week-total')).toHaveText('TotalHours: 24.00');

    await signAndSubmit(page);
    await expect(page).toHaveURL(/\/tabs\/all-timesheets$/);
    const [body] = await saves(agency);
    const starts = body.records.map((w) =>
      w.weekRecords.map((d) => [d.date, (d.visits as Record<string, unknown>[])[0].start]),
    );
    // Pairs each day with its first start time: copied times must take the date of the day they
    // land on, not that of the day they came from. Days left empty are sent with null.
    expect(starts).toEqual([
      [
        ['2025-02-23T00:00:00.000Z', '2025-02-23T09:00:00.000'],
        ['2025-02-24T00:00:00.000Z', '2025-02-24T09:00:00.000'],
        ['2025-02-25T00:00:00.000Z', '2025-02-25T09:00:00.000'],
        ['2025-02-26T00:00:00.000Z', '2025-02-26T09:00:00.000'],
        ['2025-02-27T00:00:00.000Z', '2025-02-27T09:00:00.000'],
        ['2025-02-28T00:00:00.000Z', '2025-02-28T09:00:00.000'],
        ['2025-03-01T00:00:00.000Z', '2025-03-01T09:00:00.000'],
      ],
      [
        ['2025-03-02T00:00:00.000Z', '2025-03-02T09:00:00.000'],
        ['2025-03-03T00:00:00.000Z', '2025-03-03T09:00:00.000'],
        ['2025-03-04T00:00:00.000Z', '2025-03-04T09:00:00.000'],
        ['2025-03-05T00:00:00.000Z', null],
        ['2025-03-06T00:00:00.000Z', null],
        ['2025-03-07T00:00:00.000Z', null],
        ['2025-03-08T00:00:00.000Z', null],
      ],
    ]);
  });
});
