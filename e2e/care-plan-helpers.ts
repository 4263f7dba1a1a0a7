/*
 * Drives the care plan pages for the tests: sign in, open a client's form from My Clients, choose
 * a plan date and read the cards. openPlanPage goes through pickForm and returns the locator of
 * the visible plan page, which the date, card and row helpers take as their starting point. The
 * helpers wait for overlays to close or cards to open before they return, so calls can follow each
 * other directly.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openWithSession, shownPage, USERS, type Agency } from './fixtures';

/** One care plan page as My Clients opens it. */
export interface CarePlanKind {
  /**
   * Text of the radio button in the forms alert.
   */
  form: string;
  route: RegExp;
  /**
   * Tag name of the page component, used as a selector.
   */
  page: string;
}

export const openAlert = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)');
export const clientCard = (page: Page, name: string) =>
  shownPage(page).getByTestId('client-card').filter({ hasText: name });

/** Picks one of the client's electronic forms on My Clients. */
export async function pickForm(page: Page, client: string, kind: CarePlanKind): Promise<Locator> {
  // My Clients must be showing, so after closing a plan this also waits for the way back.
  await expect(page).toHaveURL(/\/tabs\/my-clients$/);
  await clientCard(page, client).getByTestId('electronic-forms').click();
  await openAlert(page).locator('button.alert-radio-button', { hasText: kind.form }).click();
  await openAlert(page).locator('button', { hasText: /^OK$/i }).click();
  await expect(page).toHaveURL(kind.route);
  // Ionic may keep earlier pages in the DOM, so the hidden ones are left out.
  return page.locator(`${kind.page}.ion-page:not(.ion-page-hidden)`);
}

export async function openPlanPage(
  page: Page,
  agency: Agency,
  kind: CarePlanKind,
  client = 'Ada Lindqvist',
): Promise<Locator> {
  await openWithSession(page, await agency.signIn(USERS.mnEmployee), { Evv_employeelanguages: 'en' });
  return pickForm(page, client, kind);
}

/**
 * Polls until exactly this many requests to the path are logged, earlier ones included. A second
 * load therefore has to be awaited with 2, and its request is at index 1.
 */
export async function seen(agency: Agency, path: string, count: number) {
  await expect.poll(async () => (await agency.requestsTo(path)).length).toBe(count);
  return agency.requestsTo(path);
}

export async function chooseDate(page: Page, view: Locator, label: string): Promise<void> {
  await view.locator('ion-select.care-plan-date').click();
  const alert = openAlert(page);
  await alert.locator('button.alert-radio-button', { hasText: label }).click();
  await alert.locator('button', { hasText: /^OK$/i }).click();
  await expect(alert).toHaveCount(0);
}

/**
 * Leaves through Cancel, so reading the labels selects no date and loads no plan.
 */
export async function optionLabels(page: Page, view: Locator): Promise<string[]> {
  await view.locator('ion-select.care-plan-date').click();
  const alert = openAlert(page);
  const labels = await alert.locator('button.alert-radio-button').allInnerTexts();
  await alert.locator('button', { hasText: /^cancel$/i }).click();
  await expect(alert).toHaveCount(0);
  return labels.map((l) => l.trim());
}

export const card = (view: Locator, flag: string) => view.locator(`.cp-card[data-flag="${flag}"]`);
/** Opens a closed card by its header. */
export async function open(view: Locator, flag: string): Promise<Locator> {
  // The header toggles, so calling this on an open card would close it and the wait below would
  // fail.
  const c = card(view, flag);
  await c.locator('.cp-header').click();
  await expect(c.locator('.cp-body')).toBeVisible();
  return c.locator('.cp-body');
}
/**
 * The label is built from the page, not from the body, because a filter looks for it inside each
 * row. The exact match keeps "Date" from also finding longer labels.
 */
export const rowValue = (body: Locator, label: string) =>
  body
    .locator('.cp-row')
    .filter({ has: body.page().getByText(label, { exact: true }) })
    .locator('.cp-value');
export const overlayGone = (page: Page) => expect(page.locator('ion-loading')).toHaveCount(0);
