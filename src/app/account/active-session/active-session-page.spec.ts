import { Type } from '@angular/core';
import { LOGOUT_PATH } from '../../core/api/auth.api';
import { StoreKeys } from '../../core/session/session.models';
import { EmployeeActiveSessionPage } from '../employee-active-session/employee-active-session.page';
import { ClientActiveSessionPage } from '../client-active-session/client-active-session.page';
import { AccountPageOptions, fail, openAccountPage, settleAll } from '../testing/session-page-fixture';
import { OPEN_SESSIONS_PATH, REVOKE_SESSIONS_PATH } from './active-session.api';
import { OpenSession } from './active-session.models';
import { openSessionTimeText } from './open-session-time';
import { ActiveSessionPageBase, LOGOUT_SUCCESSFUL, SESSION_REVOKED, SIGNED_OUT_HERE_ONLY } from './active-session-page';

const session = (id: number, isCurrentSession: boolean, time = '2025-03-07T14:05:09'): OpenSession => ({
  id,
  isCurrentSession,
  loginIp: `10.0.0.${id}`,
  loginAgent: `Agent ${id}`,
  loginTime: time,
  lastUsedIp: `10.1.0.${id}`,
  lastUsedAgent: `Used ${id}`,
  lastUsedTime: time,
});
const CURRENT = session(1, true);
/**
 * The Z makes this time UTC. Chicago is six hours behind on that day, so 20:05:09Z reads 14:05:09,
 * the same wall time as CURRENT, whose text names no zone.
 */
const OTHER = session(2, false, '2025-03-07T20:05:09Z');

interface Role {
  name: string;
  page: Type<ActiveSessionPageBase>;
  role: 'PCAEMPLOYEE' | 'CLIENT';
}
const EMPLOYEE: Role = { name: 'employee', page: EmployeeActiveSessionPage, role: 'PCAEMPLOYEE' };
const CLIENT: Role = { name: 'client', page: ClientActiveSessionPage, role: 'CLIENT' };

/**
 * `entered` is the still pending promise of the page's entry. It travels inside an object so that
 * `await open(...)` does not wait for it: it can finish only after the test has answered the list
 * request.
 */
async function open(role: Role, o: Partial<AccountPageOptions> = {}) {
  const t = openAccountPage(role.page, { role: role.role, ...o });
  const entered = t.page.ionViewWillEnter();
  return { ...t, entered };
}

/** The shown cards: the head (tick or "Revoke") and the six label/value rows. */
function cards(element: HTMLElement) {
  // A card with neither tick nor button gets an undefined head and so fails the comparison. Row
  // texts are not trimmed, which is why expected labels such as `LastUsedIp ` end in a space.
  return [...element.querySelectorAll('ion-card.session-card')].map((card) => ({
    head: card.querySelector('.current-session') ? 'tick' : card.querySelector('.revoke')?.textContent?.trim(),
    rows: [...card.querySelectorAll('.session-row')].map((row) => [
      row.querySelector('.row-label')!.textContent,
      row.querySelector('.row-value')!.textContent,
    ]),
  }));
}
const revokeAllShown = (element: HTMLElement) => !!element.querySelector('#RevokeAllSessions');

describe('open session times', () => {
  // Times with a Z move to the zone of the test run, which must be America/Chicago; times without
  // one keep their wall time, and unreadable text comes back unchanged. In July the zone is five
  // hours behind UTC, so 19:00Z reads 14:00, and 05:59:59Z on January 1 still falls on December
  // 31.
  it.each([
    ['2025-03-07T14:05:09', '03/07/2025 14:05:09'],
    ['2025-03-07T20:05:09Z', '03/07/2025 14:05:09'],
    ['2025-07-01T19:00:00.000Z', '07/01/2025 14:00:00'],
    ['2025-12-31T23:59:59', '12/31/2025 23:59:59'],
    ['2026-01-01T05:59:59Z', '12/31/2025 23:59:59'],
    ['not a time', 'not a time'],
  ])('%s is shown as %s in the phone zone', (text, shown) => {
    expect(openSessionTimeText(text)).toBe(shown);
  });
});

describe.each([EMPLOYEE, CLIENT])('$name open sessions page', (role) => {
  it('lists the sessions in order: the current one ticked, the others with "Revoke", times as screen text', async () => {
    const t = await open(role);
    const list = await t.next(OPEN_SESSIONS_PATH);
    expect(list.request.urlWithParams).toBe('api/Auth/getAllOpenSessions?refreshToken=refresh-1');
    list.flush([OTHER, CURRENT]);
    await t.entered;
    const shown = cards(t.render());
    expect(shown.map((c) => c.head)).toEqual(['Revoke', 'tick']);
    // The green tick is the only sign of this phone's session: it is named, not decorative.
    const tick = t.element.querySelector('.current-session')!;
    expect([tick.getAttribute('role'), tick.getAttribute('aria-label')]).toEqual(['img', 'Current Session']);
    expect(shown[0].rows).toEqual([
      ['LoginIp', '10.0.0.2'],
      ['LoginAgent', 'Agent 2'],
      ['Logintime', '03/07/2025 14:05:09'],
      ['LastUsedIp ', '10.1.0.2'],
      ['LastUsedAgent ', 'Used 2'],
      ['LastUsedTime ', '03/07/2025 14:05:09'],
    ]);
    expect(revokeAllShown(t.element)).toBe(true);
    expect(t.loading.count).toBe(0);
  });

  it.each([
    ['only the current session', [CURRENT], ['tick'], true],
    ['an empty list', [], [], false],
  ])('%s: cards %j, "Revoke All Sessions" %s', async (_label, reply, heads, revokeAll) => {
    const t = await open(role);
    (await t.next(OPEN_SESSIONS_PATH)).flush(reply);
    await t.entered;
    expect(cards(t.render()).map((c) => c.head)).toEqual(heads);
    expect(revokeAllShown(t.element)).toBe(revokeAll);
  });

  it('"Revoke" posts the card\'s id, takes a plain-text success, toasts and reloads; the revoked session is gone', async () => {
    const t = await open(role);
    (await t.next(OPEN_SESSIONS_PATH)).flush([CURRENT, OTHER]);
    await t.entered;
    (t.render().querySelector('.revoke') as HTMLElement).click();
    const revoke = await t.next(REVOKE_SESSIONS_PATH);
    expect(revoke.request.method).toBe('POST');
    expect(revoke.request.urlWithParams).toBe('api/Auth/revokeSessions?refreshToken=refresh-1');
    expect(revoke.request.body).toEqual([2]);
    // The reply is not looked at, so a plain-text one must not fail as unreadable JSON.
    expect(revoke.request.responseType).toBe('text');
    revoke.flush('1 session(s) revoked');
    (await t.next(OPEN_SESSIONS_PATH)).flush([CURRENT]);
    await settleAll();
    expect(cards(t.render()).map((c) => c.head)).toEqual(['tick']);
    expect(t.toasts.shown).toEqual([{ message: SESSION_REVOKED, color: 'success', duration: 8000 }]);
    expect(t.loading.count).toBe(0);
  });

  it.each([401, 500])(
    'a refused revoke (%s) shows the server text and keeps the session and the list',
    async (status) => {
      const t = await open(role);
      (await t.next(OPEN_SESSIONS_PATH)).flush([CURRENT, OTHER]);
      await t.entered;
      const revoking = t.page.revokeSessions(2);
      fail(await t.next(REVOKE_SESSIONS_PATH), status, 'Session not found');
      await revoking;
      expect(t.toasts.shown).toEqual([{ message: 'Session not found', color: 'danger', duration: 8000 }]);
      expect(t.signedOut()).toBe(false);
      expect(t.navigate).not.toHaveBeenCalled();
      // Fails on any request still unanswered, so a refused revoke must not have asked for a new
      // list.
      t.http.verify();
      expect(cards(t.render())).toHaveLength(2);
    },
  );

  // The server's answer changes just the toast: without its consent the user is still signed out
  // on this phone, but is told so in a danger toast. Status 0 stands for a server out of reach.
  it.each([
    [
      'the server agrees',
      (req: Parameters<typeof fail>[0]) => req.flush('{"message":"Logged out"}'),
      LOGOUT_SUCCESSFUL,
      'success',
    ],
    ['the server cannot be reached', (req: Parameters<typeof fail>[0]) => fail(req, 0), SIGNED_OUT_HERE_ONLY, 'danger'],
    [
      'the server refuses',
      (req: Parameters<typeof fail>[0]) => fail(req, 401, 'Invalid refresh token'),
      SIGNED_OUT_HERE_ONLY,
      'danger',
    ],
  ])(
    '"Revoke All Sessions" when %s: signed out here, the remembered sign-in and the offline data kept',
    async (_label, answer, toast, color) => {
      // These seeded values give the checks below something to lose: a sign-out that cleared every
      // store would drop them.
      const t = await open(role, {
        synced: true,
        keyValues: { RememberMe: 'true', username: 'u' },
        secrets: { password: 'p' },
      });
      (await t.next(OPEN_SESSIONS_PATH)).flush([CURRENT]);
      await t.entered;
      (t.render().querySelector('#RevokeAllSessions') as HTMLElement).click();
      const post = await t.next(LOGOUT_PATH);
      expect(post.request.method).toBe('POST');
      expect(post.request.urlWithParams).toBe('api/Auth/logout?revokeAllSessions=true&refreshToken=refresh-1');
      expect(post.request.body).toBeNull();
      answer(post);
      await settleAll();

      expect(t.toasts.shown).toEqual([{ message: toast, color, duration: 8000 }]);
      expect(t.signedOut()).toBe(true);
      // The session's strings and the global user details must be emptied, while the remembered
      // sign-in and the password, held in other stores, stay as seeded.
      expect(t.strings.data.size).toBe(0);
      expect(t.global.EvvUserDetails).toEqual({});
      expect(t.dropOnLogout).not.toHaveBeenCalled();
      expect([...t.keyValues.data]).toEqual([
        ['RememberMe', 'true'],
        ['username', 'u'],
      ]);
      expect(t.secure.data.get('password')).toBe('p');
      expect(t.navigate).toHaveBeenCalledExactlyOnceWith(['/login'], { replaceUrl: true });
      expect(t.loading.count).toBe(0);
    },
  );

  it('"Revoke All Sessions" after a refused refresh: the refresh\'s own sign-out, nothing sent', async () => {
    const t = await open(role);
    (await t.next(OPEN_SESSIONS_PATH)).flush([CURRENT]);
    await t.entered;
    // Without a stored expiry the next call refreshes its token first, so the request that follows
    // is `refreshToken` and not the logout.
    t.strings.removeItem(StoreKeys.refreshExpire);
    const revoking = t.page.logoutSession();
    fail(await t.next('api/Auth/refreshToken'), 401, 'Invalid refresh token');
    await revoking;
    t.http.expectNone((r) => r.url.startsWith(LOGOUT_PATH));
    expect(t.toasts.shown.map((s) => s.message)).toEqual(['Session Expired, Your Session Got Expired, Please Login']);
    expect(t.navigate).toHaveBeenCalledExactlyOnceWith(['/login'], { replaceUrl: true });
  });

  describe('a refresh due before the call: the query carries the new refresh token', () => {
    it.each([
      ['the list', OPEN_SESSIONS_PATH, async () => undefined],
      ['"Revoke"', REVOKE_SESSIONS_PATH, (t: Awaited<ReturnType<typeof open>>) => t.page.revokeSessions(2)],
      ['"Revoke All Sessions"', LOGOUT_PATH, (t: Awaited<ReturnType<typeof open>>) => t.page.logoutSession()],
    ])('%s', async (_label, path, act) => {
      // The list is requested on entry, so its refresh must be due before the page opens. For the
      // other two the expiry is removed only after the first list, or the entry would use up the
      // refresh.
      const t = await open(role, { refreshDue: path === OPEN_SESSIONS_PATH });
      if (path !== OPEN_SESSIONS_PATH) {
        (await t.next(OPEN_SESSIONS_PATH)).flush([CURRENT, OTHER]);
        await t.entered;
        t.strings.removeItem(StoreKeys.refreshExpire);
        void act(t);
      }
      // The call waits for this refresh; finding `refresh-2` in its URL shows that the token is
      // read afterwards and not when the call began.
      await t.refresh();
      const req = await t.next(path);
      expect(req.request.urlWithParams).toContain('refreshToken=refresh-2');
      req.flush(path === OPEN_SESSIONS_PATH ? [CURRENT] : '');
      await settleAll();
    });
  });
});

describe('a failed list', () => {
  // Only the employee's 401 signs out, with a text of its own; the employee's 500 and 0 stay
  // silent. The client page shows the server's text for both statuses and stays signed in.
  it.each([
    ['employee', 401, ['logged out, Please Login'], true],
    ['employee', 500, [], false],
    ['employee', 0, [], false],
    ['client', 401, ['Unauthorized here'], false],
    ['client', 500, ['Unauthorized here'], false],
  ] as const)('%s, status %s: toasts %j, signed out %s', async (name, status, toasts, out) => {
    const t = await open(name === 'employee' ? EMPLOYEE : CLIENT);
    (await t.next(OPEN_SESSIONS_PATH)).flush([CURRENT]);
    await t.entered;
    const reload = t.page.getAllOpenSessions();
    fail(await t.next(OPEN_SESSIONS_PATH), status, 'Unauthorized here');
    await reload;
    expect(t.toasts.shown.map((s) => s.message)).toEqual(toasts);
    expect(t.signedOut()).toBe(out);
    // The list shown before stays.
    expect(cards(t.render())).toHaveLength(1);
    // A failed request must also release the loading indicator, or it would stay over the page.
    expect(t.loading.count).toBe(0);
  });
});
