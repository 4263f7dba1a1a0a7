/*
 * Runs the same password-change tests against the employee's and the client's page, which differ
 * here only in component, home route and the user part of the query. Each test opens a page
 * through `open`, types into it and calls `UpdatePassword`, then answers the requests in the order
 * the page sends them: the change itself, then the revoke of all sessions. That second request is
 * not awaited by the save, so tests that look at its result let pending work settle first. Toasts,
 * navigation, stores and sign-out state are then read from the fixture.
 */
import { Type } from '@angular/core';
import { LOGOUT_PATH } from '../../core/api/auth.api';
import { StoreKeys } from '../../core/session/session.models';
import { EmployeeChangePasswordPage } from '../employee-change-password/employee-change-password.page';
import { ClientChangePasswordPage } from '../client-change-password/client-change-password.page';
import { AccountPageOptions, fail, openAccountPage, settleAll } from '../testing/session-page-fixture';
import {
  ChangePasswordPageBase,
  OTHER_SESSIONS_NOT_ENDED,
  PASSWORD_CHANGED,
  PASSWORD_HINT,
  PASSWORDS_DIFFER,
  SIGN_IN_WITH_NEW_PASSWORD,
} from './change-password-page';

const VERIFY_PATH = 'api/Login/verifyEvvUserPassword?';
const OLD = 'Demo@1234';
const NEW = 'Better#Pass2';

/**
 * `query` is the start of the change request's query, up to the passwords; the page takes it from
 * the signed-in user's details, so it shows that the right account is named.
 */
interface Role {
  name: string;
  page: Type<ChangePasswordPageBase>;
  role: 'PCAEMPLOYEE' | 'CLIENT';
  home: string;
  query: string;
}
const EMPLOYEE: Role = {
  name: 'employee',
  page: EmployeeChangePasswordPage,
  role: 'PCAEMPLOYEE',
  home: '/tabs/my-clients',
  query: 'UserRole=EMPLOYEE&UserId=1001',
};
const CLIENT: Role = {
  name: 'client',
  page: ClientChangePasswordPage,
  role: 'CLIENT',
  home: '/client/client-all-timesheets',
  query: 'UserRole=CLIENT&UserId=2001',
};

/**
 * Opens the role's page and enters it, as Ionic would; `o` can override the fixture's options,
 * even the role.
 */
function open(role: Role, o: Partial<AccountPageOptions> = {}) {
  const t = openAccountPage(role.page, { role: role.role, ...o });
  t.page.ionViewWillEnter();
  return {
    ...t,
    /** Types into the fields as the form does: each change reaches the field's check. */
    type(old: string | null, next: string | null, confirm: string | null) {
      // The value is set before its check runs, and the checks only set the error flags: they do
      // not compare the two new passwords.
      t.page.OldPassword = old;
      t.page.NewPassword = next;
      t.page.validateNewPassword(next);
      t.page.ConfirmPassword = confirm;
      t.page.validateConfirmPassword(confirm);
    },
    saveDisabled(): boolean {
      // Rendering first brings the button's binding up to date; otherwise the state before the
      // last typing would be read.
      t.render();
      return !!(t.element.querySelector('#SavePassword') as HTMLElement & { disabled?: boolean }).disabled;
    },
  };
}

describe.each([EMPLOYEE, CLIENT])('$name change password page', (role) => {
  it('shows the hint as written; "Save" follows the three fields and the new passwords\' rule', () => {
    const t = open(role);
    expect(t.render().querySelector('.hint')?.textContent).toBe(PASSWORD_HINT);
    // Each case is old, new, confirm and whether Save is disabled. 'Short1!' has seven characters,
    // one too few; 'weakpassword' fails the rule in the confirm field alone, which is enough to
    // block Save.
    const cases: [string | null, string | null, string | null, boolean][] = [
      [null, null, null, true],
      [OLD, NEW, null, true],
      [OLD, NEW, '', true],
      ['', NEW, NEW, true],
      [OLD, 'Short1!', 'Short1!', true],
      [OLD, NEW, 'weakpassword', true],
      [OLD, NEW, NEW, false],
      // An old password from before the rule can still be changed.
      ['demo1234', NEW, NEW, false],
      // Differing passwords are caught on Save.
      [OLD, NEW, 'Other#Pass3', false],
    ];
    expect(cases.map(([old, next, confirm]) => (t.type(old, next, confirm), t.saveDisabled()))).toEqual(
      cases.map((c) => c[3]),
    );
    // The last case left Save enabled, so the running-save flag alone must disable it here.
    t.page.isSaveorUpdate = true;
    expect(t.saveDisabled()).toBe(true);
  });

  it('each entry starts with empty fields and no flag', () => {
    const t = open(role);
    // A weak value in both fields raises both flags, so the reset below has something to clear.
    t.type(OLD, 'weak', 'weak');
    t.page.ionViewWillEnter();
    expect([t.page.OldPassword, t.page.NewPassword, t.page.ConfirmPassword]).toEqual([null, null, null]);
    expect([t.page.NewPasswordError, t.page.ConfirmPasswordError]).toEqual([false, false]);
  });

  it('differing new and confirm passwords: the toast, nothing sent, the fields kept', async () => {
    const t = open(role);
    // Both values pass the rule, so only the comparison inside `UpdatePassword` can stop this
    // save.
    t.type(OLD, NEW, 'Other#Pass3');
    await t.page.UpdatePassword();
    t.http.expectNone((r) => r.url.startsWith(VERIFY_PATH));
    expect(t.toasts.shown).toEqual([{ message: PASSWORDS_DIFFER, color: 'danger', duration: 2000 }]);
    expect([t.page.OldPassword, t.page.NewPassword, t.page.isSaveorUpdate]).toEqual([OLD, NEW, false]);
  });

  // The characters that would split or alter a query are escaped. A space travels as "+", so a
  // real plus has to become %2B to stay distinguishable.
  it.each([
    ['a&b', 'a%26b'],
    ['a+b', 'a%2Bb'],
    ['a=b', 'a%3Db'],
    ['a b', 'a+b'],
    ['é', '%C3%A9'],
  ])('"%s" travels in both passwords as %s', async (text, encoded) => {
    const t = open(role);
    t.type(`Old${text}1A`, `New${text}1A!`, `New${text}1A!`);
    // Not awaited, because the request is left unanswered and the save would never finish.
    void t.page.UpdatePassword();
    const req = await t.next(VERIFY_PATH);
    expect(req.request.urlWithParams).toBe(
      `${VERIFY_PATH}${role.query}&OldPassword=Old${encoded}1A&NewPassword=New${encoded}1A%21`,
    );
  });

  it('a double tap sends one request', async () => {
    const t = open(role);
    t.type(OLD, NEW, NEW);
    void t.page.UpdatePassword();
    // The first call raises `isSaveorUpdate` before its first await, so this one returns at once.
    void t.page.UpdatePassword();
    await t.next(VERIFY_PATH);
    await settleAll();
    t.http.expectNone((r) => r.url.startsWith(VERIFY_PATH));
  });

  // The stored password is replaced only when RememberMe is the text 'true'; with 'false' the old
  // one stays untouched.
  it.each([
    ['on', { RememberMe: 'true', username: 'u' }, NEW],
    ['off', { RememberMe: 'false', username: 'u' }, OLD],
  ])(
    'success with remember-me %s: toast, home replacing the history, the revoke beside; its success signs out with the notice',
    async (_label, keyValues, remembered) => {
      const t = open(role, { keyValues, secrets: { password: OLD }, synced: true });
      t.type(OLD, NEW, NEW);
      const saving = t.page.UpdatePassword();
      // Any success body counts, an empty one too.
      (await t.next(VERIFY_PATH)).flush('');
      // The save finishes although the revoke has not been answered yet, so the user is already on
      // the way home while it runs.
      await saving;
      expect(t.secure.data.get('password')).toBe(remembered);
      expect(t.toasts.shown).toEqual([{ message: PASSWORD_CHANGED, color: 'success', duration: 2000 }]);
      expect(t.navigate.mock.calls).toEqual([[[role.home], { replaceUrl: true }]]);
      expect(t.page.isSaveorUpdate).toBe(false);

      const revoke = await t.next(LOGOUT_PATH);
      expect(revoke.request.method).toBe('POST');
      expect(revoke.request.urlWithParams).toBe('api/Auth/logout?revokeAllSessions=true&refreshToken=refresh-1');
      expect(revoke.request.body).toBeNull();
      // The sign-out waits for the revoke's reply; signing out earlier would be wrong if the
      // server then failed.
      expect(t.signedOut()).toBe(false);
      revoke.flush('{"message":"Logged out"}');
      await settleAll();

      expect(t.signedOut()).toBe(true);
      expect(t.strings.data.size).toBe(0);
      expect(t.dropOnLogout).not.toHaveBeenCalled();
      // Only the session's own strings are emptied; the remembered sign-in name outlives the
      // sign-out.
      expect(t.keyValues.data.get('username')).toBe('u');
      expect(t.navigate).toHaveBeenLastCalledWith(['/login'], {
        replaceUrl: true,
        state: { loginNotice: SIGN_IN_WITH_NEW_PASSWORD },
      });
      expect(t.toasts.shown).toHaveLength(1);
      expect(t.loading.count).toBe(0);
    },
  );

  // Both statuses end as 'failed' in `revokeAll`, so the password change stands and the session
  // goes on, with a single navigation.
  it.each([
    ['cannot be reached', 0],
    ['refuses', 500],
  ])('a revoke the server %s: still signed in at home, with the danger toast', async (_label, status) => {
    const t = open(role);
    t.type(OLD, NEW, NEW);
    void t.page.UpdatePassword();
    (await t.next(VERIFY_PATH)).flush('Password changed successfully');
    fail(await t.next(LOGOUT_PATH), status);
    await settleAll();
    expect(t.signedOut()).toBe(false);
    expect(t.toasts.shown.map((s) => [s.message, s.color])).toEqual([
      [PASSWORD_CHANGED, 'success'],
      [OTHER_SESSIONS_NOT_ENDED, 'danger'],
    ]);
    expect(t.navigate.mock.calls).toEqual([[[role.home], { replaceUrl: true }]]);
  });

  // The change is sent without `logoutOn401: false`, unlike the revoke, so a 401 ends the session
  // here while a 400 only shows its text.
  it.each([
    [400, false],
    [401, true],
  ])('a refused change (%s): its text for 2000 ms, the fields kept; signed out on 401 only', async (status, out) => {
    const t = open(role, { keyValues: { RememberMe: 'true' }, secrets: { password: OLD } });
    t.type(OLD, NEW, NEW);
    const saving = t.page.UpdatePassword();
    fail(await t.next(VERIFY_PATH), status, 'Old password is incorrect');
    await saving;
    expect(t.toasts.shown[0]).toEqual({ message: 'Old password is incorrect', color: 'danger', duration: 2000 });
    expect(t.signedOut()).toBe(out);
    expect([t.page.OldPassword, t.page.NewPassword, t.page.isSaveorUpdate]).toEqual([OLD, NEW, false]);
    // The remembered password is updated only after an accepted change, so a refusal must leave
    // the old one, which still works.
    expect(t.secure.data.get('password')).toBe(OLD);
    t.http.expectNone((r) => r.url.startsWith(LOGOUT_PATH));
  });

  it('a refresh due: the change waits for it; one due at the revoke gives it the new refresh token', async () => {
    const t = open(role, { refreshDue: true });
    t.type(OLD, NEW, NEW);
    void t.page.UpdatePassword();
    await settleAll();
    t.http.expectNone((r) => r.url.startsWith(VERIFY_PATH));
    await t.refresh();
    const verify = await t.next(VERIFY_PATH);
    // Due again by the time the revoke goes out.
    t.strings.removeItem(StoreKeys.refreshExpire);
    // This answer starts the revoke, so the expiry has to be removed before it. The revoke then
    // waits for a refresh of its own and carries refresh-3, because the token is read inside the
    // call; read any earlier, it would be the replaced one.
    verify.flush('');
    (await t.next('api/Auth/refreshToken')).flush({ accessToken: 'access-3', refreshToken: 'refresh-3' });
    const revoke = await t.next(LOGOUT_PATH);
    expect(revoke.request.urlWithParams).toBe('api/Auth/logout?revokeAllSessions=true&refreshToken=refresh-3');
  });
});
