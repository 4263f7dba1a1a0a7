/*
 * Opens Service and Units from the side menu with a stored session and compares the cards with the
 * server's data, including a date that local-time conversion would move to the day before and a
 * client that has no units.
 */
import { USERS, expect, openWithSession, shownPage, test } from './fixtures';

/** Noon on Friday 14 March 2025 in Chicago, the browser's zone. */
const NOON = new Date('2025-03-14T17:00:00.000Z');

test.describe('Service and Units', () => {
  test('client cards: the UTC-midnight start on its own date, "TotalUnits" 20, a client without details', async ({
    page,
    agency,
  }) => {
    await page.clock.setFixedTime(NOON);
    // Browser and server keep separate clocks, so both are set to the same instant before the
    // session is created.
    await agency.control('Minnesota', 'clock', { now: NOON.toISOString() });
    await openWithSession(page, await agency.signIn(USERS.mnEmployee), { Evv_employeelanguages: 'en' });
    await expect(page).toHaveURL(/\/tabs\/my-clients$/);
    await shownPage(page).locator('ion-menu-button').click();
    await page.locator('ion-menu ion-item.menu-entry', { hasText: 'Service and Units' }).click();
    await expect(page).toHaveURL(/\/tabs\/employeeserviceunits$/);

    await expect
      .poll(async () =>
        (await agency.requestsTo('api/ClientAuthorization/ServiceUnitDetailsforEmployee')).map((r) => r.query),
      )
      .toEqual(['EmployeeId=1001']);
    const cards = shownPage(page).getByTestId('units-card');
    await expect(cards.getByTestId('client-name')).toHaveText([
      'Ada Lindqvist',
      'Bruno Okafor',
      'Carmen Ruiz',
      'Dmitri Volkov',
    ]);
    const pca = cards.nth(0).getByTestId('service-units').first();
    await expect(pca.getByTestId('service-name')).toHaveText('PCA');
    // Sent as 2025-03-01T00:00:00.000Z: the evening of 28 February in Chicago, shown as the server's date.
    await expect(pca.getByTestId('start-date')).toHaveText('03/01/2025');
    await expect(pca.getByTestId('end-date')).toHaveText('03/31/2025');
    await expect(pca.getByTestId('units-used')).toHaveText('12.5');
    await expect(pca.getByTestId('units-remaining')).toHaveText('7.5');
    // The figures fit together: 12.5 used and 7.5 remaining make 20.
    await expect(pca.getByTestId('total-units')).toHaveText('20');
    // The third card, Carmen Ruiz, stays in the list without any service rows, and one such client
    // must not bring up the page's no-data message.
    await expect(cards.nth(2).getByTestId('service-units')).toHaveCount(0);
    await expect(shownPage(page).getByTestId('no-data')).toHaveCount(0);
  });
});
