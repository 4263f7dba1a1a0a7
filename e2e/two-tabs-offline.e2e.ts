import { USERS, expect, test } from './fixtures';
import {
  card,
  clockInOffline,
  clockOut,
  leaveTimesheet,
  offlineMyClients,
  openManager,
  restoreServers,
  setOfflineMode,
  signInAs,
  syncCount,
} from './visit-steps';

/** Ada Lindqvist's home (seed client 2001, served by the demo employee). */
const ADA_HOME = { latitude: 44.9721, longitude: -93.2755, accuracy: 12.8 };
const ADA = 'Ada Lindqvist';
const BRUNO = 'Bruno Okafor';
const MINUTE = 60_000;

test.describe('The app open in two tabs', () => {
  test('a visit finished offline in one tab is still there after the other tab, open since before, clocks in offline', async ({
    page: first,
    context,
    agency,
  }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(ADA_HOME);
    await signInAs(first, agency, USERS.mnEmployee);

    // The second tab opens on the same session and reads the offline store before the first one writes.
    const second = await context.newPage();
    await second.goto('/');
    await expect(second).toHaveURL(/\/tabs\/my-clients$/);
    await offlineMyClients(second);
    await expect(card(second, BRUNO)).toBeVisible();

    const start = Date.now() - 2 * 60 * MINUTE;
    await offlineMyClients(first);
    await first.clock.setFixedTime(start);
    await clockInOffline(first, ADA);
    await first.clock.setFixedTime(start + 10 * MINUTE);
    await clockOut(first);
    await leaveTimesheet(first);

    await second.clock.setFixedTime(start + 20 * MINUTE);
    await clockInOffline(second, BRUNO);

    await restoreServers(first);
    await first.reload();
    await expect(first).toHaveURL(/\/tabs\/my-clients$/);
    await openManager(first);
    // Ada's finished visit waits for its upload.
    await expect(syncCount(first)).toHaveText('1');
    await setOfflineMode(first, true);
    await first.locator('ion-tab-button[tab="my-clients"]').click();
    await expect(first).toHaveURL(/\/tabs\/my-clients$/);
    await expect(card(first, BRUNO).getByTestId('in-progress')).toBeVisible();
    await expect(card(first, ADA).getByTestId('start')).toBeVisible();
  });
});
