/*
 * Checks the three care plan pages against seeded plans: the date list, the requests sent, the
 * number of cards and the values shown. Most tests open a page through openPlanPage, choose a
 * date, wait with seen() for the logged requests and then read rows from opened cards. The basic
 * page also goes through the harder cases: a sparse plan after a full one, replies out of order,
 * re-entry and a server failure. The agency control calls hold, release or fail chosen replies, so
 * timing is set by the test and not by chance.
 */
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

/**
 * The first three fields are what the helpers need; the endpoints and the expected date labels, in
 * their order, are for the tests. The first date is the full plan with id 7101, the second the
 * sparse one with id 7102.
 */
const BASIC = {
  form: 'BasicCarePlan',
  route: /\/tabs\/basic-care$/,
  page: 'app-basic-care-plan',
  dates: 'api/BasicCarePlan/getBasicCareplanDateDropdown',
  details: 'api/BasicCarePlan/getbasiccarePlanDetails',
  options: ['03-01-2024', '06-15-2024'],
};
const HOMEMAKING = {
  form: 'HomemakingCarePlan',
  route: /\/tabs\/home-making$/,
  page: 'app-homemaking-care-plan',
  dates: 'api/HomemakingCarePlan/gethomeMakingCareplanDateDropdown',
  details: 'api/HomemakingCarePlan/gethomemakingcarePlanDetails',
  options: ['02-20-2024', '07-01-2024'],
};
const ICLS = {
  form: 'ICLSCarePlan',
  route: /\/tabs\/icls$/,
  page: 'app-icls-care-plan',
  dates: 'api/ICLSCarePlan/getICLSCarePlanDateDropdown',
  details: 'api/ICLSCarePlan/getICLSCarePlanDetails',
  options: ['01-05-2024', '08-10-2024'],
};
const AUTHORIZATIONS = 'api/BasicCarePlan/GetauthorizationDatesForBasicCarePlan';

test.describe('care plans', () => {
  test('basic: the full plan, then the sparse one', async ({ page, agency }) => {
    const view = await openPlanPage(page, agency, BASIC);
    await expect(view.locator('ion-title')).toHaveText('Basic Care Plan');
    // The date list is requested once on entry, before any choice.
    const [list] = await seen(agency, BASIC.dates, 1);
    expect(list.query).toBe('ClientId=2001');
    expect(await optionLabels(page, view)).toEqual(BASIC.options);
    // Reading the options ended with Cancel, so there is still no plan and no card.
    await expect(view.locator('.cp-card')).toHaveCount(0);

    await chooseDate(page, view, '03-01-2024');
    const [details] = await seen(agency, BASIC.details, 1);
    expect(details.query).toBe('id=7101');
    const [auths] = await seen(agency, AUTHORIZATIONS, 1);
    // Choosing a date sends two requests: the plan by its own id and the authorizations by client
    // id.
    expect(auths.query).toBe('clientId=2001');
    await expect(view.locator('.cp-card')).toHaveCount(19);
    // Of the 19 cards only one starts open, the provider card.
    await expect(view.locator('.cp-body')).toHaveCount(1);
    // Read directly instead of through open(), which would close this card.
    const provider = card(view, 'ProviderInformationBool').locator('.cp-body');
    await expect(rowValue(provider, 'Location')).toHaveText('Minneapolis North');

    const client = await open(view, 'ClientInformationBool');
    // 65 inches are 5 times 12 plus 5, hence 5 ft 5 in.
    await expect(rowValue(client, 'Height(inches):')).toHaveText('65 (5 ft 5 in)');
    await expect(rowValue(client, 'HealthInsurance?')).toHaveText('yes');
    await expect(rowValue(client, 'DOB')).toHaveText('04/12/1946');
    const authorization = await open(view, 'AuthorizationDetailsBool');
    // Start date, end date and service code appear joined by commas in one value.
    await expect(rowValue(authorization, 'Service Authorization Details')).toHaveText('01/01/2024,12/31/2024,T1019');
    await expect(rowValue(authorization, 'Frequency of Visits Shifts')).toHaveText('2 hr 30Min');
    const service = await open(view, 'ServiceInformationBool');
    await expect(service.locator('.cp-item')).toHaveCount(3);
    await expect(service.locator('.cp-item .cp-row .cp-value')).toHaveText(['Bathing', 'Dressing', 'Meal Preparation']);
    const nurse = await open(view, 'NurseBool');
    await expect(nurse.locator('img.cp-sign')).toBeVisible();
    // The signature is embedded in the page as a PNG data URL, so no separate image request is
    // involved.
    await expect(nurse.locator('img.cp-sign')).toHaveAttribute('src', /^data:image\/png;base64,/);
    await expect(rowValue(nurse, 'Date')).toHaveText('03/02/2024');

    // A header tap closes its card.
    await card(view, 'ClientInformationBool').locator('.cp-header').click();
    // This also prepares the sparse part below, where open() needs the client card closed.
    await expect(card(view, 'ClientInformationBool').locator('.cp-body')).toHaveCount(0);

    // The sparse plan: the open cards stay open and show what it lacks.
    await chooseDate(page, view, '06-15-2024');
    // The count includes the first plan, so the sparse plan's request is the second entry.
    expect((await seen(agency, BASIC.details, 2))[1].query).toBe('id=7102');
    await seen(agency, AUTHORIZATIONS, 2);
    // The old plan's values could still be on screen while loading, so the checks wait until the
    // overlay is gone.
    await overlayGone(page);
    // Locators are evaluated anew at each use, so service, nurse and authorization, found under
    // the full plan, now read the sparse one.
    await expect(service.locator('.cp-item')).toHaveCount(0);
    // Without items the card keeps just its Service Group label.
    await expect(service.locator('.cp-label')).toHaveText(['Service Group']);
    await expect(nurse.locator('img')).toHaveCount(0);
    await expect(rowValue(nurse, 'Date')).toHaveText('');
    await expect(rowValue(authorization, 'Service Authorization Details')).toHaveText('');
    await expect(rowValue(authorization, 'Frequency of Visits Shifts')).toHaveText('');
    const sparseClient = await open(view, 'ClientInformationBool');
    // A missing height leaves the row in place with an empty value, rather than a figure worked
    // out from nothing.
    await expect(sparseClient.getByText('Height(inches):', { exact: true })).toBeVisible();
    await expect(rowValue(sparseClient, 'Height(inches):')).toHaveText('');
    await expect(rowValue(sparseClient, 'HealthInsurance?')).toHaveText('');
  });

  test('homemaking: activities with Every Visit and Weekly ticks, signatures', async ({ page, agency }) => {
    const view = await openPlanPage(page, agency, HOMEMAKING);
    await expect(view.locator('ion-title')).toHaveText('HomeMaking Care Plan');
    expect((await seen(agency, HOMEMAKING.dates, 1))[0].query).toBe('ClientId=2001');
    expect(await optionLabels(page, view)).toEqual(HOMEMAKING.options);
    await chooseDate(page, view, '02-20-2024');
    expect((await seen(agency, HOMEMAKING.details, 1))[0].query).toBe('id=7201');
    await expect(view.locator('.cp-card')).toHaveCount(15);
    // On this page the client card is the one already open, so its body is read without a tap.
    const client = card(view, 'ClientInformationBool').locator('.cp-body');
    await expect(rowValue(client, 'Height(inches):')).toHaveText('65 (5 ft 5 in)');

    const service = await open(view, 'ServiceInformationBool');
    await expect(service.locator('.cp-item')).toHaveCount(3);
    // Activities, Every Visit and Weekly repeat in each item, so the checks stay within the first
    // one.
    const first = service.locator('.cp-item').first();
    await expect(rowValue(first, 'Activities')).toHaveText('Laundry');
    // Ionic shows the tick as a class on the checkbox element, which is why the class is checked.
    await expect(first.locator('.cp-row', { hasText: 'Every Visit' }).locator('ion-checkbox')).toHaveClass(
      /checkbox-checked/,
    );
    await expect(first.locator('.cp-row', { hasText: 'Weekly' }).locator('ion-checkbox')).not.toHaveClass(
      /checkbox-checked/,
    );
    const plan = await open(view, 'PlanofCareBool');
    await expect(rowValue(plan, 'Plan of Care Developed in Consultation with')).toHaveText('Ada and her son Erik');
    const coordinator = await open(view, 'HMKCoordinatorBool');
    // The alt text is compared exactly as the page has it; the same goes for the ICLS signature.
    await expect(coordinator.locator('img.cp-sign')).toHaveAttribute('alt', 'HmkCoordinatorsigns');
  });

  test('ICLS: the phone in its display form, code ticks, frequency as sent, signatures', async ({ page, agency }) => {
    const view = await openPlanPage(page, agency, ICLS);
    await expect(view.locator('ion-title')).toHaveText('ICLS Care Plan');
    expect((await seen(agency, ICLS.dates, 1))[0].query).toBe('ClientId=2001');
    expect(await optionLabels(page, view)).toEqual(ICLS.options);
    await chooseDate(page, view, '01-05-2024');
    expect((await seen(agency, ICLS.details, 1))[0].query).toBe('id=7301');
    await expect(view.locator('.cp-card')).toHaveCount(13);
    // Here the client card starts closed and has to be opened, unlike on the homemaking page.
    const client = await open(view, 'ClientInformationBool');
    await expect(rowValue(client, 'Phone')).toHaveText('(612) 555-0101');
    const code = await open(view, 'CodeFreqBool');
    // Finds a checkbox through its exact label, so that a longer label containing the same words
    // cannot match.
    const tickOf = (label: string) =>
      code
        .locator('.cp-tick')
        .filter({ has: page.getByText(label, { exact: true }) })
        .locator('ion-checkbox');
    await expect(tickOf('DNR DNI')).toHaveClass(/checkbox-checked/);
    await expect(tickOf('FULL RESUSCITATION')).not.toHaveClass(/checkbox-checked/);
    // Shown as the plain number 2.5, whereas the basic plan writes its frequency as "2 hr 30Min".
    await expect(rowValue(code, 'Freq of Visits')).toHaveText('2.5');
    const service = await open(view, 'ServiceInformationBool');
    await expect(service.locator('.cp-item')).toHaveCount(3);
    const worker = await open(view, 'IclsWorkerBool');
    await expect(worker.locator('img.cp-sign')).toHaveAttribute('alt', 'iclsWokersign');
  });

  test('a stale plan reply is dropped: the later choice stays', async ({ page, agency }) => {
    const view = await openPlanPage(page, agency, BASIC);
    await seen(agency, BASIC.dates, 1);
    // The date list must be finished before the expiry is changed, or its own load could be caught
    // up in the refresh.
    await overlayGone(page);
    // The refresh deadline passes after the list loaded; the refresh and the full plan are held.
    await page.evaluate(() =>
      localStorage.setItem('Evv_RefreshExpireTime', new Date(Date.now() - 60_000).toISOString()),
    );
    // Holding the refresh once keeps the first plan request waiting until the second date is
    // chosen.
    await agency.control('Minnesota', 'fault', { method: 'POST', path: 'api/Auth/refreshToken', hold: true, times: 1 });
    // Only the reply for id=7101 is held; the one for id=7102 comes through at once and so arrives
    // first.
    await agency.control('Minnesota', 'fault', { path: BASIC.details, query: 'id=7101', hold: true, times: 1 });

    await chooseDate(page, view, '03-01-2024');
    // The first choice has to reach the refresh before the second is made, otherwise the two would
    // not overlap.
    await seen(agency, 'api/Auth/refreshToken', 1);
    await chooseDate(page, view, '06-15-2024');
    await agency.control('Minnesota', 'release', { path: 'api/Auth/refreshToken' });
    const asked = await seen(agency, BASIC.details, 2);
    // Once the refresh is released both plans are requested, in the order they were chosen.
    expect(asked.map((r) => r.query)).toEqual(['id=7101', 'id=7102']);
    const provider = card(view, 'ProviderInformationBool').locator('.cp-body');
    await expect(provider).toBeVisible();
    // Location is empty in the sparse plan and "Minneapolis North" in the full one, so this row
    // tells which plan is on screen.
    await expect(rowValue(provider, 'Location')).toHaveText('');

    // The older reply arrives last. If it were applied, the Location below would become
    // "Minneapolis North".
    await agency.control('Minnesota', 'release', { path: BASIC.details, query: 'id=7101' });
    await overlayGone(page);
    await expect(rowValue(provider, 'Location')).toHaveText('');
    await expect(view.locator('.cp-card')).toHaveCount(19);
  });

  test('Close, then a new entry shows "Select Date" and no cards', async ({ page, agency }) => {
    // Not a constant, because the view is taken again from pickForm after the page is closed.
    let view = await openPlanPage(page, agency, BASIC);
    await chooseDate(page, view, '03-01-2024');
    await expect(view.locator('.cp-card')).toHaveCount(19);
    await view.locator('.care-plan-close').click();
    view = await pickForm(page, 'Ada Lindqvist', BASIC);
    // A second request shows that the new entry loads its date list again.
    await seen(agency, BASIC.dates, 2);
    await expect(view.locator('ion-select.care-plan-date').locator('.select-placeholder')).toHaveText('Select Date');
    // The 19 cards of the earlier visit must not carry over to the new entry.
    await expect(view.locator('.cp-card')).toHaveCount(0);
  });

  test('a client without homemaking plans: "No Records Found"', async ({ page, agency }) => {
    const view = await openPlanPage(page, agency, HOMEMAKING, 'Dmitri Volkov');
    // 2004 is the client id of Dmitri Volkov, who has no homemaking plan in the seed.
    expect((await seen(agency, HOMEMAKING.dates, 1))[0].query).toBe('ClientId=2004');
    await expect(page.locator('ion-toast', { hasText: 'No Records Found' })).toBeVisible();
    await overlayGone(page);
    await expect(view.locator('.cp-card')).toHaveCount(0);
  });

  test('a failed plan load hides the cards without a message; the session stays', async ({ page, agency }) => {
    const view = await openPlanPage(page, agency, BASIC);
    await chooseDate(page, view, '06-15-2024');
    // The sparse plan shows all 19 cards too, so the zero below can only come from the failed
    // load.
    await expect(view.locator('.cp-card')).toHaveCount(19);
    // The fault is used up after one request, and it is set only now so that the first plan loads
    // normally.
    await agency.control('Minnesota', 'fault', { path: BASIC.details, status: 500, body: 'Server error', times: 1 });
    await chooseDate(page, view, '03-01-2024');
    await seen(agency, BASIC.details, 2);
    // Waiting for the overlay matters here: a check for no toast would pass too early while the
    // load is still running.
    await overlayGone(page);
    await expect(view.locator('.cp-card')).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await expect(page).toHaveURL(BASIC.route);
    // The stored login is still there, so a 500 on a plan does not sign the employee out.
    expect((await stringStore(page))['Evv_login']).toBeTruthy();
  });
});
