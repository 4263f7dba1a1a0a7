/*
 * Drives the comprehensive care plan page in a real browser against the agency server, checking
 * both what is drawn and which requests were logged. Each test opens the page for a client, picks
 * a plan date, and reads the cards through small locator helpers that take a card body or the
 * whole view. The lists at the top are the expected data: the flags name the foldable cards, the
 * samples hold one check per flag, and the side loads pair a path with its query. The later tests
 * use server faults to hold or fail a chosen reply, so the order of arming, choosing, releasing
 * and waiting matters in them.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, stringStore } from './fixtures';
import {
  card,
  chooseDate,
  open,
  openPlanPage,
  optionLabels,
  overlayGone,
  pickForm,
  rowValue,
  seen,
} from './care-plan-helpers';

const COMPREHENSIVE = {
  form: 'ComprehensiveCarePlan',
  route: /\/tabs\/comprehensive$/,
  page: 'app-comprehensive-care-plan',
};
/**
 * The client id is the last path segment here, which is why the tests expect an empty query for
 * this call; the details call carries its ids in the query instead.
 */
const LIST = 'api/ComprehensiveCarePlan/getComprehensiveCareplanList/2001';
const DETAILS = 'api/ComprehensiveCarePlan/GetExistingComprehensiveCareplan';
/**
 * The date label of care plan 7401, the one with every sampled value filled in. SPARSE is plan
 * 7402, which leaves many of the same fields empty, so switching from one to the other exposes
 * values left behind.
 */
const FULL = '04-02-2024';
const SPARSE = '09-12-2024';
/** The five loads of the client's own data, with their query. */
const SIDE_LOADS: [path: string, query: string][] = [
  ['api/Client/GetQPEMployeeForClient', 'client=2001'],
  ['api/Contact/GetContactList', 'clientId=2001'],
  ['api/ClientCaseManagerRelationship/GetCaseManagerSingledata', 'client=2001'],
  ['api/Contact/GetContactListNew', 'clientId=2001'],
  ['api/Language/GetClientLanguageList', 'clientId=2001'],
];
/**
 * The 24 foldable cards by flag, in the order the samples below must follow. Together with the
 * fixed general card they make the 25 cards the tests count, so adding a card means changing this
 * list, the samples and those counts.
 */
const FLAGS = [
  'isContactinfo',
  'isProviderInfo',
  'isProviderContactInfo',
  'isCanClientCreate',
  'ResponsiblepartyInfo',
  'ResponsiblePartyWeekly',
  'isModeofMonitoring',
  'isDiagnosisCode',
  'isGoalExpectedOutComes',
  'isThingsimpactinfo',
  'isMedicationdoseinfo',
  'isContactPersoninfo',
  'isSensoryStatusinfo',
  'isActivitiesdailylivinginfo',
  'isComplexmedicalneedsinfo',
  'isSeizuresinfo',
  'isbehaviourinfo',
  'isSupportiveactivitiesdailylivinginfo',
  'isInstrumentalactivitiesinfo',
  'isCommunicationsinfo',
  'isStaffinginfo',
  'isExpectedoutcomesgoalsinfo',
  'isHealthrelatedtaskinfo',
  'isplanofcarereviewinfo',
];

/**
 * Finds the checkbox that shares a tick row with the label. The inner locator starts from the page
 * because Playwright resolves it inside each row; starting it from the body would look for the
 * body within the row and match nothing. The exact match keeps a short label such as "EV" from
 * hitting longer texts that contain it.
 */
const tickOf = (body: Locator, label: string) =>
  body
    .locator('.cp-tick')
    .filter({ has: body.page().getByText(label, { exact: true }) })
    .locator('ion-checkbox');
/**
 * Matches by substring, ignoring case, so "Date:" would also find a "StartDate:" line. A check
 * against a single string needs a text that fits one line of the card; several matches need an
 * array.
 */
const line = (body: Locator, text: string) => body.locator('.cp-line').filter({ hasText: text });
/**
 * The general card has no fold button and its body is there before any card is opened, so it can
 * be read straight after a date is chosen.
 */
const generalInfo = (view: Locator) => view.locator('.cp-card.cp-fixed .cp-body');
/** Waits until the app has drawn what it got: two frames after the last reply. */
const drawn = (page: Page) =>
  page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

/** One sample of each card of the full plan. */
const FULL_SAMPLES: [flag: string, check: (body: Locator) => Promise<void>][] = [
  ['isContactinfo', (b) => expect(rowValue(b, 'Phone1')).toHaveText('(612) 555-0101')],
  ['isProviderInfo', (b) => expect(rowValue(b, 'Fax')).toHaveText('(612) 555-0199')],
  ['isProviderContactInfo', (b) => expect(rowValue(b, 'Qualified Professional')).toHaveText('Quinn Parker')],
  ['isCanClientCreate', (b) => expect(b.locator('ion-radio.cp-yes')).toHaveClass(/radio-checked/)],
  ['ResponsiblepartyInfo', (b) => expect(rowValue(b, 'Resp Party')).toHaveText('Erik Lindqvist')],
  ['ResponsiblePartyWeekly', (b) => expect(b.locator('ion-radio.cp-yes')).toHaveClass(/radio-checked/)],
  ['isModeofMonitoring', (b) => expect(tickOf(b, 'Visual/Visit')).toHaveClass(/checkbox-checked/)],
  [
    'isDiagnosisCode',
    (b) =>
      expect(b.locator('.cp-prefixed')).toHaveText([
        'Code :F03.90',
        'Description :Unspecified dementia',
        'Code :I10',
        'Description :Essential hypertension',
        'Code :E11.9',
        'Description :Type 2 diabetes',
        'Service Code :T1019 PCA Services',
      ]),
  ],
  ['isGoalExpectedOutComes', (b) => expect(b).toContainText('Stay safely at home with daily help.')],
  ['isThingsimpactinfo', (b) => expect(b).toContainText('Falls when tired')],
  ['isMedicationdoseinfo', (b) => expect(rowValue(b, 'Doses')).toHaveText(['10 mg', '500 mg'])],
  [
    'isContactPersoninfo',
    async (b) => {
      await expect(rowValue(b, 'Case Manager/PHN')).toHaveText('Cara Mendez');
      // An array must match in number and order, so a fourth contact or a swapped pair fails here.
      await expect(rowValue(b, 'Emergency Contact')).toHaveText(['Erik Lindqvist', 'Lena Lindqvist', 'Nils Berg']);
    },
  ],
  ['isSensoryStatusinfo', (b) => expect(b).toContainText('Reading glasses by the bed.')],
  [
    'isActivitiesdailylivinginfo',
    async (b) => {
      // One ticked and one unticked box are checked together, so a card that ticked everything, or
      // nothing, would fail.
      await expect(tickOf(b, 'Hair care')).toHaveClass(/checkbox-checked/);
      await expect(tickOf(b, 'Tooth brushing')).not.toHaveClass(/checkbox-checked/);
    },
  ],
  ['isComplexmedicalneedsinfo', (b) => expect(line(b, 'Supplement :')).toHaveText('Supplement : Ensure')],
  ['isSeizuresinfo', (b) => expect(line(b, 'Date of last seizure:')).toHaveText('Date of last seizure:11/02/2023')],
  ['isbehaviourinfo', (b) => expect(tickOf(b, 'Unusual / repetitive habits')).toHaveClass(/checkbox-checked/)],
  ['isSupportiveactivitiesdailylivinginfo', (b) => expect(tickOf(b, 'Laundry')).toHaveClass(/checkbox-checked/)],
  ['isInstrumentalactivitiesinfo', (b) => expect(tickOf(b, 'EV').first()).toHaveClass(/checkbox-checked/)],
  ['isCommunicationsinfo', (b) => expect(line(b, 'Languages:')).toHaveText('Languages:Hmong,English')],
  ['isStaffinginfo', (b) => expect(rowValue(b, 'Hours needed :')).toHaveText('7.5')],
  ['isExpectedoutcomesgoalsinfo', (b) => expect(line(b, 'StartDate:')).toHaveText('StartDate:04/01/2024')],
  [
    'isHealthrelatedtaskinfo',
    (b) => expect(rowValue(b, 'Health Related Task:')).toHaveText('Blood pressure check weekly.'),
  ],
  [
    'isplanofcarereviewinfo',
    async (b) => {
      await expect(line(b, 'Time In:')).toHaveText('Time In:02:07 PM');
      await expect(b.locator('img.cp-sign')).toHaveCount(4);
    },
  ],
];

test.describe('comprehensive care plan', () => {
  // The sparse plan is chosen while the cards of the full one are still open, so each body has to
  // replace its old content in place. Opening the cards afresh would not show a value that
  // survived the switch.
  test("Ada's full plan card by card, then the sparse one in the open cards", async ({ page, agency }) => {
    const view = await openPlanPage(page, agency, COMPREHENSIVE);
    await expect(view.locator('ion-title')).toHaveText('Comprehensive Care Plan');
    expect((await seen(agency, LIST, 1))[0].query).toBe('');
    // Each side load must carry the id of the client in its own parameter name: some use "client",
    // others "clientId".
    for (const [path, query] of SIDE_LOADS) expect((await seen(agency, path, 1))[0].query).toBe(query);
    expect(await optionLabels(page, view)).toEqual([FULL, SPARSE]);
    // Nothing is drawn until a date is chosen, even though the list has already arrived.
    await expect(view.locator('.cp-card')).toHaveCount(0);

    await chooseDate(page, view, FULL);
    expect((await seen(agency, DETAILS, 1))[0].query).toBe('CareplanId=7401&ClientId=2001');
    // 24 foldable cards plus the fixed one. Only the fixed one has a body at this point, hence the
    // count of 1 below.
    await expect(view.locator('.cp-card')).toHaveCount(25);
    await expect(view.locator('.cp-body')).toHaveCount(1);
    // The height is shown in inches and again in feet: 65 = 5 × 12 + 5.
    await expect(rowValue(generalInfo(view), 'Height(inches):')).toHaveText('65 (5 ft 5 in)');
    await expect(rowValue(generalInfo(view), 'DOB')).toHaveText('04/12/1946');
    await expect(view.locator('.cp-card.cp-fixed button')).toHaveCount(0);

    // Keeps the body locator of each card for the second half. A Playwright locator is looked up
    // again at each use, so these still work after the sparse plan has redrawn the content.
    const bodies = new Map<string, Locator>();
    for (const [flag, check] of FULL_SAMPLES) {
      const body = await open(view, flag);
      bodies.set(flag, body);
      await check(body);
    }
    // Compares the two lists themselves, not the page: a flag without a sample, or one out of
    // order, fails here.
    expect(FULL_SAMPLES.map(([flag]) => flag)).toEqual(FLAGS);

    // A header tap closes its card.
    await card(view, 'isContactinfo').locator('.cp-header').click();
    await expect(card(view, 'isContactinfo').locator('.cp-body')).toHaveCount(0);

    await chooseDate(page, view, SPARSE);
    // Index 1 is the second details request; index 0 is still the one for the full plan.
    expect((await seen(agency, DETAILS, 2))[1].query).toBe('CareplanId=7402&ClientId=2001');
    await overlayGone(page);
    // 25 bodies were open, the contact card was closed by the header tap, and 24 remain. Choosing
    // another date therefore neither reopens nor closes a card.
    await expect(view.locator('.cp-body')).toHaveCount(24);
    const adl = bodies.get('isActivitiesdailylivinginfo')!;
    await expect(adl).toContainText('Family helps on weekends.');
    await expect(adl.getByText('B.Grooming', { exact: true })).toHaveCount(0);
    // "Hair care" was ticked in the full plan, so its absence shows that the old entry is gone and
    // not merely unticked.
    await expect(adl.getByText('Hair care', { exact: true })).toHaveCount(0);
    const diagnosis = bodies.get('isDiagnosisCode')!;
    // The full plan had seven of these lines: three codes with their descriptions and one service
    // code.
    await expect(diagnosis.locator('.cp-prefixed')).toHaveCount(0);
    await expect(diagnosis).not.toContainText('Service Code :');
    const review = bodies.get('isplanofcarereviewinfo')!;
    await expect(review.locator('img')).toHaveCount(0);
    await expect(review).not.toContainText('Responsible Party Sign');
    await expect(line(review, 'Date:')).toHaveText([
      'Date:09/12/2024',
      'Date:09/12/2024',
      'Date:09/13/2024',
      'Date:09/14/2024',
    ]);
    await expect(line(review, 'Time Out:')).toHaveText('Time Out:11:45 AM');
    // Two phone rows are drawn even when the second has no number; the empty string stands for
    // that row and keeps the count at two.
    await expect(rowValue(bodies.get('ResponsiblepartyInfo')!, 'Phone')).toHaveText(['(612) 555-0111', '']);
    await expect(rowValue(generalInfo(view), 'Height(inches):')).toHaveText('');
  });

  test('Close and a new entry: "Select Date", no card, and every card closed once a plan shows', async ({
    page,
    agency,
  }) => {
    let view = await openPlanPage(page, agency, COMPREHENSIVE);
    await chooseDate(page, view, FULL);
    // Leaves one card open on purpose, so that the single body counted at the end proves the open
    // state was dropped.
    await open(view, 'isStaffinginfo');
    await view.locator('.care-plan-close').click();
    // The view is taken again from the new entry, since the old locator belongs to the page that
    // was just closed.
    view = await pickForm(page, 'Ada Lindqvist', COMPREHENSIVE);
    await seen(agency, LIST, 2);
    await expect(view.locator('ion-select.care-plan-date').locator('.select-placeholder')).toHaveText('Select Date');
    await expect(view.locator('.cp-card')).toHaveCount(0);
    await chooseDate(page, view, SPARSE);
    await expect(view.locator('.cp-card')).toHaveCount(25);
    await expect(view.locator('.cp-body')).toHaveCount(1);
  });

  // Makes the replies arrive in the opposite order to the choices: the sparse plan is answered
  // first, the full one last.
  test('a held details reply of the first choice leaves the second shown', async ({ page, agency }) => {
    const view = await openPlanPage(page, agency, COMPREHENSIVE);
    await seen(agency, LIST, 1);
    await overlayGone(page);
    // The refresh deadline passes; the refresh and the full plan are held, so the second choice can be made.
    await page.evaluate(() =>
      localStorage.setItem('Evv_RefreshExpireTime', new Date(Date.now() - 60_000).toISOString()),
    );
    // A held request still shows up in the request log, which is what lets the test wait for it
    // before releasing it.
    await agency.control('Minnesota', 'fault', { method: 'POST', path: 'api/Auth/refreshToken', hold: true, times: 1 });
    const fullQuery = 'CareplanId=7401&ClientId=2001';
    // The query narrows the hold to plan 7401; the details of plan 7402 pass through.
    await agency.control('Minnesota', 'fault', { path: DETAILS, query: fullQuery, hold: true, times: 1 });

    await chooseDate(page, view, FULL);
    // Makes sure the first choice has reached the refresh before the second is made. Without this
    // wait the two could start in either order.
    await seen(agency, 'api/Auth/refreshToken', 1);
    await chooseDate(page, view, SPARSE);
    await agency.control('Minnesota', 'release', { path: 'api/Auth/refreshToken' });
    // Both details calls waited for the one refresh and then left in the order of the choices.
    expect((await seen(agency, DETAILS, 2)).map((r) => r.query)).toEqual([fullQuery, 'CareplanId=7402&ClientId=2001']);
    await expect(rowValue(generalInfo(view), 'Weight:')).toHaveText('');

    // The listener is set up before the release, because a reply that finished first would be
    // missed and the wait would time out.
    const finished = page.waitForEvent('requestfinished', (r) => r.url().includes(fullQuery));
    await agency.control('Minnesota', 'release', { path: DETAILS, query: fullQuery });
    await finished;
    await drawn(page);
    await overlayGone(page);
    // The same check as before the release, now with the late reply delivered and two frames
    // drawn.
    await expect(rowValue(generalInfo(view), 'Weight:')).toHaveText('');
    await expect(view.locator('.cp-card')).toHaveCount(25);
  });

  test("Ada's late contact reply shows nothing on Bruno's plan", async ({ page, agency }) => {
    // Armed before the page opens, since the contact list is requested on opening. With no "times"
    // given, and only Ada's id in the query, Bruno's own contact request is not held.
    await agency.control('Minnesota', 'fault', {
      path: 'api/Contact/GetContactList',
      query: 'clientId=2001',
      hold: true,
    });
    let view = await openPlanPage(page, agency, COMPREHENSIVE);
    await seen(agency, 'api/Contact/GetContactList', 1);
    await overlayGone(page);
    await view.locator('.care-plan-close').click();
    view = await pickForm(page, 'Bruno Okafor', COMPREHENSIVE);
    expect((await seen(agency, 'api/ComprehensiveCarePlan/getComprehensiveCareplanList/2002', 1))[0].query).toBe('');
    await chooseDate(page, view, '05-20-2024');
    // Both cards are opened before the release, so they are on screen when Ada's reply lands.
    const party = await open(view, 'ResponsiblepartyInfo');
    const persons = await open(view, 'isContactPersoninfo');

    // The question mark after the name keeps this from matching the GetContactListNew request,
    // which carries the same client id.
    const finished = page.waitForEvent('requestfinished', (r) => r.url().includes('GetContactList?clientId=2001'));
    await agency.control('Minnesota', 'release', { path: 'api/Contact/GetContactList', query: 'clientId=2001' });
    await finished;
    await drawn(page);
    await expect(rowValue(party, 'Resp Party')).toHaveText('');
    await expect(rowValue(party, 'Phone')).toHaveText(['', '']);
    await expect(rowValue(persons, 'Case Manager/PHN')).toHaveText('');
    await expect(persons.getByText('Emergency Contact', { exact: true })).toHaveCount(0);
    await expect(generalInfo(view)).toContainText('Bruno');
  });

  test('a details 500 hides the plan card without a message', async ({ page, agency }) => {
    const view = await openPlanPage(page, agency, COMPREHENSIVE);
    await chooseDate(page, view, FULL);
    await expect(view.locator('.cp-card')).toHaveCount(25);
    // Armed only after the first plan has loaded, so the single failure falls on the second
    // choice. The 25 cards above prove there was something to hide.
    await agency.control('Minnesota', 'fault', { path: DETAILS, status: 500, body: 'Server error', times: 1 });
    await chooseDate(page, view, SPARSE);
    await seen(agency, DETAILS, 2);
    // The absence checks below would pass too early if they ran before the failed reply was
    // handled.
    await overlayGone(page);
    await expect(view.locator('.cp-card')).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('a 401 on the case manager keeps the session', async ({ page, agency }) => {
    const path = 'api/ClientCaseManagerRelationship/GetCaseManagerSingledata';
    await agency.control('Minnesota', 'fault', { path, status: 401, body: 'Unauthorized', times: 1 });
    const view = await openPlanPage(page, agency, COMPREHENSIVE);
    await seen(agency, path, 1);
    await chooseDate(page, view, FULL);
    const persons = await open(view, 'isContactPersoninfo');
    await expect(rowValue(persons, 'Case Manager/PHN')).toHaveText('');
    // The contacts come from a load of their own, so the failed case manager leaves all three in
    // place.
    await expect(rowValue(persons, 'Emergency Contact')).toHaveCount(3);
    await expect(page).toHaveURL(COMPREHENSIVE.route);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    // The stored login must still be there; a sign-out would also show as a change of address
    // above.
    expect((await stringStore(page))['Evv_login']).toBeTruthy();
  });
});
