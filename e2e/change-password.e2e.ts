/*
 * Drives the change-password form from the app's menu and checks both ends of the flow: the
 * requests the agency server received and the sign-in page the user is sent back to. The shared
 * helper stops at the click on save, so each test checks the redirect, the notice and the queries
 * itself. An employee must be signed in first, because the form is reached through the signed-in
 * menu, and each test ends by signing in with the new password.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  chooseRole,
  loginForm,
  openLogin,
  shownPage,
  signIn,
  stringStore,
  USERS,
  type DemoUser,
} from './fixtures';

/** Seeded in agency-server/src/seed-passwords.ts: a password older than the password rule. */
const LEGACY_EMPLOYEE: DemoUser = {
  region: 'Minnesota',
  agencyCode: 'DEMO',
  userName: 'legacy.employee',
  password: 'demo1234',
  role: 'PCAEMPLOYEE',
};
const NOTICE = 'Password changed. Please sign in with your new password.';

const form = (page: Page) => page.locator('app-employee-change-password');

async function changePassword(page: Page, old: string, next: string): Promise<void> {
  await shownPage(page).locator('ion-menu-button').click();
  await page.locator('ion-menu ion-item.menu-entry', { hasText: 'Change Password' }).click();
  await expect(page).toHaveURL(/\/tabs\/employee-change-password$/);
  // The ids sit on the wrapping elements, so each fill goes to the native input inside.
  await form(page).locator('#OldPassword input').fill(old);
  await form(page).locator('#NewPassword input').fill(next);
  await form(page).locator('#ConfirmPassword input').fill(next);
  // The disabled state is a class on the button, so this waits until the form has accepted all
  // three values before the click.
  await expect(form(page).locator('#SavePassword')).not.toHaveClass(/button-disabled/);
  await form(page).locator('#SavePassword').click();
}

test.describe('change password', () => {
  test("with remember-me: the change, the revoke with this phone's token, then the sign-in page with the notice and the new password", async ({
    page,
    agency,
  }) => {
    const user = USERS.mnEmployee;
    // A space, &, = and + each have a meaning in a query string, so a missing escape would change
    // the value; it has to arrive as N3w+Pass%26%3D%2B.
    const next = 'N3w Pass&=+';
    await openLogin(page);
    await signIn(page, user, { remember: true });
    await expect(page).toHaveURL(/\/tabs\/my-clients$/);
    // Read before the change, because the stored login is gone afterwards and the revoke request
    // is compared with this token.
    const token = (JSON.parse((await stringStore(page))['Evv_login']) as { refreshToken: string }).refreshToken;

    await changePassword(page, user.password, next);
    await expect(page).toHaveURL(/\/login\/login-password$/);
    await expect(loginForm(page).locator('#LoginNotice')).toHaveText(NOTICE);

    const [verify] = await agency.requestsTo('api/Login/verifyEvvUserPassword');
    expect(verify.query).toBe('UserRole=EMPLOYEE&UserId=1001&OldPassword=Demo%401234&NewPassword=N3w+Pass%26%3D%2B');
    const [revoke] = await agency.requestsTo('api/Auth/logout');
    expect(revoke.method).toBe('POST');
    expect(revoke.query).toBe(`revokeAllSessions=true&refreshToken=${encodeURIComponent(token)}`);

    await expect(loginForm(page).locator('#LoginUser input')).toHaveValue(user.userName);
    // The form comes back filled with the user name and the new password, so choosing the role is
    // all that is left before signing in.
    await expect(loginForm(page).locator('#LoginPassword input')).toHaveValue(next);
    // Even with remember-me ticked, the old stored login must not survive the change.
    expect((await stringStore(page))['Evv_login']).toBeUndefined();
    await chooseRole(page, user.role);
    await loginForm(page).locator('#LoginButton').click();
    await expect(page).toHaveURL(/\/tabs\/my-clients$/);
  });

  test('an employee whose password is older than the rule can change it', async ({ page, agency }) => {
    await openLogin(page);
    await signIn(page, LEGACY_EMPLOYEE);
    await expect(page).toHaveURL(/\/tabs\/my-clients$/);
    await changePassword(page, LEGACY_EMPLOYEE.password, 'Fresh#Pass1');
    await expect(page).toHaveURL(/\/login\/login-password$/);
    await expect(loginForm(page).locator('#LoginNotice')).toHaveText(NOTICE);
    const [verify] = await agency.requestsTo('api/Login/verifyEvvUserPassword');
    expect(verify.query).toBe('UserRole=EMPLOYEE&UserId=1006&OldPassword=demo1234&NewPassword=Fresh%23Pass1');

    await signIn(page, LEGACY_EMPLOYEE, { password: 'Fresh#Pass1' });
    await expect(page).toHaveURL(/\/tabs\/my-clients$/);
  });
});
