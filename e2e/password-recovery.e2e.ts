/*
 * Takes password recovery from the sign-in form to a sign-in with the new password. askForCode
 * brings the app to the reset page, outbox reads the mailed code from the test server, and
 * fillReset submits it, so they have to run in that order. recoveryQueries then shows which calls
 * a region received, in which order and with what encoding. One test stays on Minnesota and also
 * covers a wrong code and the end of an old session; the other follows a user who exists on US
 * alone.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import {
  test,
  API_KEY,
  expect,
  loginForm,
  openLogin,
  REGION_URL,
  shownPage,
  signIn,
  stringStore,
  USERS,
  type Agency,
  type DemoUser,
  type RegionName,
} from './fixtures';

const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
const forgotForm = (page: Page) => page.locator('app-forgot-password');
const resetForm = (page: Page) => page.locator('app-reset-password');
/** Strong by the rule, and full of characters the query must encode. */
const NEW_PASSWORD = 'New Pass&1=+é';

/**
 * A mail as the test server's outbox reports it. The reset request sends back both otpId and otp,
 * so a test needs the two values from the same mail.
 */
interface Mail {
  to: string;
  userName: string;
  otpId: number;
  otp: string;
}

async function outbox(request: APIRequestContext, region: RegionName): Promise<Mail[]> {
  // Goes straight to the region's control address and not through the app, so reading the mail
  // adds nothing to the recovery calls under test.
  const res = await request.get(`${REGION_URL[region]}/__control/mail`);
  // Stops here when the control call fails, before an error reply is parsed as a list of mails.
  expect(res.ok()).toBeTruthy();
  return (await res.json()) as Mail[];
}

/** From the sign-in form to the reset page, asking for a code as an employee. */
async function askForCode(page: Page, user: DemoUser): Promise<void> {
  await openLogin(page);
  await loginForm(page).locator('#ForgotPasswordButton').click();
  await expect(page).toHaveURL(/\/login\/forgot-password$/);
  const form = forgotForm(page);
  await form.locator('#ForgotPasswordUserName input').fill(user.userName);
  await form.locator('#ForgotPasswordAgencyCode input').fill(user.agencyCode);
  // User name and agency code are filled but no role is chosen yet, so the form must still refuse
  // to proceed. The state is read from the class that ion-button puts on its host element.
  await expect(form.locator('#ForgotPasswordProceed')).toHaveClass(/button-disabled/);
  await form.locator('#ForgotPasswordRole').click();
  const dialog = page.locator('ion-alert');
  await dialog.locator('button.alert-radio-button', { hasText: 'Employee' }).click();
  await dialog.locator('button', { hasText: 'Ok' }).click();
  // The alert lies over the form, so it has to be gone before the button beneath it is clicked.
  await expect(dialog).toBeHidden();
  await form.locator('#ForgotPasswordProceed').click();
  await expect(page).toHaveURL(/\/login\/reset-password$/);
  await expect(toast(page, 'Otp send to your mail Id')).toBeVisible();
}

/**
 * Fills the code and puts the same password in both password fields, then submits. It doesn't wait
 * for an outcome, because callers use it for refused codes as well as accepted ones.
 */
async function fillReset(page: Page, otp: string, password = NEW_PASSWORD): Promise<void> {
  const form = resetForm(page);
  await form.locator('#ResetPasswordOtp input').fill(otp);
  await form.locator('#ResetNewPassword input').fill(password);
  await form.locator('#ResetConfirmPassword input').fill(password);
  await expect(form.locator('#ResetConfirmButton')).not.toHaveClass(/button-disabled/);
  await form.locator('#ResetConfirmButton').click();
}

/** The query texts of one region's recovery requests, in arrival order. */
async function recoveryQueries(agency: Agency, region: RegionName): Promise<string[]> {
  const paths = [
    '/api/EvvCredential/sendResetOtpMail',
    '/api/EvvCredential/resetUserPassword',
    '/api/Auth/sessionLogout',
  ];
  // Paths are compared whole, leading slash included, which leaves out sign-in and other traffic.
  // Queries stay encoded, so a change in encoding shows up as a difference.
  return (await agency.requests(region)).filter((r) => paths.includes(r.path)).map((r) => `${r.path}?${r.query}`);
}

/**
 * URLSearchParams encodes as form data: a space becomes +, a plus sign %2B, an ampersand %26 and é
 * %C3%A9. encodeURIComponent would give %20 for the space and not match. The empty key yields
 * "=value", and slice(1) cuts off the equals sign.
 */
const encodedPassword = new URLSearchParams([['', NEW_PASSWORD]]).toString().slice(1);

test.describe('forgot and reset password', () => {
  test('a code from the mail sets the new password and ends the old sessions', async ({ page, agency, request }) => {
    const user = USERS.mnEmployee;
    // Opened before the reset and never given to the app. Its access token is tried at the end to
    // show that the reset closed it.
    const old = await agency.signIn(user);
    await askForCode(page, user);
    const [mail] = await outbox(request, 'Minnesota');
    expect(mail).toMatchObject({ to: 'demo.employee@example.org', userName: 'demo.employee' });

    // A wrong code is refused with the server's text and the form stays filled.
    const wrong = mail.otp === '100000' ? '100001' : '100000';
    // The code sent here is 100000, or 100001 when the mail happens to contain 100000, so it can't
    // match by accident.
    await fillReset(page, wrong);
    await expect(toast(page, 'Invalid OTP')).toBeVisible();
    await expect(resetForm(page).locator('#ResetNewPassword input')).toHaveValue(NEW_PASSWORD);

    // Just the code is replaced. The password fields kept their values after the refusal, so the
    // form can be sent again at once.
    await resetForm(page).locator('#ResetPasswordOtp input').fill(mail.otp);
    await resetForm(page).locator('#ResetConfirmButton').click();
    await expect(page).toHaveURL(/\/login\/login-password$/);
    await expect(toast(page, 'Password Reset Successfully')).toBeVisible();

    // Compared as one string, so the order and spelling of the keys count too.
    const reset =
      `/api/EvvCredential/resetUserPassword?OtpId=${mail.otpId}&Otp=${mail.otp}&LoginUserId=1001` +
      `&UserRole=EMPLOYEE&AgencyId=17&UserName=demo.employee&PassWord=${encodedPassword}`;
    const sessionEnd =
      '/api/Auth/sessionLogout?UserName=demo.employee&AgencyCode=DEMO&UserRole=EMPLOYEE&RefreshTokenString=EDITDWIXOPVQKE&UserId=0';
    // Polled because the session end may arrive after the page has changed. The refused attempt is
    // the same query with the other code, and no sessionLogout follows it; that call comes once,
    // after the accepted reset.
    await expect
      .poll(() => recoveryQueries(agency, 'Minnesota'))
      .toEqual([
        '/api/EvvCredential/sendResetOtpMail?UserRole=EMPLOYEE&AgencyCode=DEMO&UserName=demo.employee',
        reset.replace(`Otp=${mail.otp}`, `Otp=${wrong}`),
        reset,
        sessionEnd,
      ]);
    // The session opened before the reset is over.
    const details = await request.get(`${REGION_URL.Minnesota}/api/Auth/getEvvUserDetails?`, {
      headers: {
        EvvResetAPIKey: API_KEY,
        Authorization: `Bearer ${String(old.userData['accessToken'])}`,
      },
    });
    // The token was issued before the reset, so a 401 shows that the server ended that session and
    // did not merely change the password.
    expect(details.status()).toBe(401);

    // Signs in with the user's old password first, which must now fail. The app stays on the form,
    // so the next step replaces the password alone.
    await signIn(page, user);
    await expect(toast(page, 'Password is incorrect')).toBeVisible();
    await expect(page).toHaveURL(/\/login\/login-password$/);
    await loginForm(page).locator('#LoginPassword input').fill(NEW_PASSWORD);
    await loginForm(page).locator('#LoginButton').click();
    await expect(page).toHaveURL(/\/tabs\/my-clients$/);
    await expect(shownPage(page).locator('ion-title')).toHaveText('My Clients');
  });

  test('a US-only user is asked for on Minnesota, then on US, and resets there', async ({ page, agency, request }) => {
    const user = USERS.usEmployee;
    await askForCode(page, user);
    // Stored values are JSON text, so the quotes belong to the expected value.
    expect((await stringStore(page))['TimeZone']).toBe('"US"');
    // Minnesota was asked but doesn't know this user, so no mail may have been sent from there.
    expect(await outbox(request, 'Minnesota')).toEqual([]);
    const [mail] = await outbox(request, 'US');

    await fillReset(page, mail.otp);
    await expect(page).toHaveURL(/\/login\/login-password$/);
    await expect
      .poll(() => recoveryQueries(agency, 'US'))
      .toEqual([
        '/api/EvvCredential/sendResetOtpMail?UserRole=EMPLOYEE&AgencyCode=DEMOUS&UserName=us.employee',
        `/api/EvvCredential/resetUserPassword?OtpId=${mail.otpId}&Otp=${mail.otp}&LoginUserId=5001` +
          `&UserRole=EMPLOYEE&AgencyId=42&UserName=us.employee&PassWord=${encodedPassword}`,
        '/api/Auth/sessionLogout?UserName=us.employee&AgencyCode=DEMOUS&UserRole=EMPLOYEE&RefreshTokenString=EDITDWIXOPVQKE&UserId=0',
      ]);
    // A single entry: the request for a code reached Minnesota, while the reset and the session
    // end went to US alone.
    expect(await recoveryQueries(agency, 'Minnesota')).toEqual([
      '/api/EvvCredential/sendResetOtpMail?UserRole=EMPLOYEE&AgencyCode=DEMOUS&UserName=us.employee',
    ]);

    // The sign-in starts on Minnesota again and finds the user on US with the new password.
    await signIn(page, user, { password: NEW_PASSWORD });
    await expect(page).toHaveURL(/\/tabs\/my-clients$/);
  });
});
