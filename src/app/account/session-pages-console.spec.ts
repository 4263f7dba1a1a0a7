/*
 * Drives the active-session and change-password pages of both roles through failing server calls
 * and checks that no token or password shows up in the console. A sink takes over the console
 * methods first; then a page is opened for a signed-in user, its requests are answered one by one
 * with the failure under test, and the collected lines are searched at the end. Both roles of a
 * test share one sink, so it has to be in place before the first page opens.
 */
import { LOGOUT_PATH } from '../core/api/auth.api';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActiveSessionPageBase } from './active-session/active-session-page';
import { ChangePasswordPageBase } from './change-password/change-password-page';
import { OPEN_SESSIONS_PATH, REVOKE_SESSIONS_PATH } from './active-session/active-session.api';
import { ClientActiveSessionPage } from './client-active-session/client-active-session.page';
import { ClientChangePasswordPage } from './client-change-password/client-change-password.page';
import { EmployeeActiveSessionPage } from './employee-active-session/employee-active-session.page';
import { EmployeeChangePasswordPage } from './employee-change-password/employee-change-password.page';
import { fail, openAccountPage, settleAll } from './testing/session-page-fixture';

/**
 * In a query the "&" would be percent-encoded ("Old%26Secret1!"), while "Secret1" stays as it is.
 * SECRETS therefore lists that part instead of the whole password.
 */
const OLD = 'Old&Secret1!';
const NEW = 'New&Secret2!';
/** What must never reach the console, in any form the query or a body could carry it. */
const SECRETS = ['refresh-1', 'refresh-2', 'access-1', 'access-2', 'Secret1', 'Secret2'];

/** Every console line of the test, as text. */
function consoleSink(): string[] {
  const lines: string[] = [];
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      // JSON.stringify gives undefined for undefined or a function, so String() steps in to keep
      // every part of the line text.
      lines.push(args.map((a) => (typeof a === 'string' ? a : (JSON.stringify(a) ?? String(a)))).join(' '));
    });
  }
  return lines;
}

const leaks = (lines: string[]) => lines.filter((line) => SECRETS.some((s) => line.includes(s)));

describe('the console during failures of the session and password pages', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([0, 401, 500])('open sessions, both roles, every call failing with %s', async (status) => {
    const lines = consoleSink();
    const pages: [Type<ActiveSessionPageBase>, 'PCAEMPLOYEE' | 'CLIENT'][] = [
      [EmployeeActiveSessionPage, 'PCAEMPLOYEE'],
      [ClientActiveSessionPage, 'CLIENT'],
    ];
    for (const [page, role] of pages) {
      // Both roles run inside one test, and a TestBed that has been used cannot be configured
      // again without this reset.
      TestBed.resetTestingModule();
      const t = openAccountPage(page, { role, refreshDue: true });
      const entered = t.page.ionViewWillEnter();
      // With the refresh due, the refresh request comes before the list. Its reply swaps in
      // "access-2" and "refresh-2", which is why SECRETS holds both pairs.
      await t.refresh();
      (await t.next(OPEN_SESSIONS_PATH)).flush([{ id: 1, isCurrentSession: true, loginTime: 'x', lastUsedTime: 'x' }]);
      await entered;
      const reload = t.page.getAllOpenSessions();
      fail(await t.next(OPEN_SESSIONS_PATH), status);
      await reload;
      // A failure that signed the user out leaves no session for the revoke and the logout below,
      // so the role ends here.
      if (t.signedOut()) continue;
      const revoke = t.page.revokeSessions(1);
      fail(await t.next(REVOKE_SESSIONS_PATH), status);
      await revoke;
      const all = t.page.logoutSession();
      fail(await t.next(LOGOUT_PATH), status);
      await all;
      await settleAll();
    }
    // Without this, a run that printed nothing would pass the leak check on an empty list.
    expect(lines.length).toBeGreaterThan(0);
    expect(leaks(lines)).toEqual([]);
  });

  it.each([0, 400, 401])('password change, both roles, the change and the revoke failing with %s', async (status) => {
    const lines = consoleSink();
    const pages: [Type<ChangePasswordPageBase>, 'PCAEMPLOYEE' | 'CLIENT'][] = [
      [EmployeeChangePasswordPage, 'PCAEMPLOYEE'],
      [ClientChangePasswordPage, 'CLIENT'],
    ];
    for (const [page, role] of pages) {
      TestBed.resetTestingModule();
      const t = openAccountPage(page, { role, keyValues: { RememberMe: 'true' } });
      const fill = () => {
        t.page.OldPassword = OLD;
        t.page.NewPassword = NEW;
        t.page.ConfirmPassword = NEW;
      };
      fill();
      const refused = t.page.UpdatePassword();
      fail(await t.next('api/Login/verifyEvvUserPassword?'), status, 'Old password is incorrect');
      await refused;
      if (t.signedOut()) continue;
      fill();
      // Not awaited, because the password check and the revoke it leads to are still to be
      // answered below; settleAll() then lets the remaining steps finish.
      void t.page.UpdatePassword();
      (await t.next('api/Login/verifyEvvUserPassword?')).flush('');
      fail(await t.next(LOGOUT_PATH), status);
      await settleAll();
    }
    expect(lines.length).toBeGreaterThan(0);
    expect(leaks(lines)).toEqual([]);
  });
});
