import { describe, expect, it } from 'vitest';
import { LEGACY_PASSWORD } from '../src/seed-passwords';
import { json, useAgencyServer } from './helpers';

const h = useAgencyServer();
const q = encodeURIComponent;

describe('open sessions', () => {
  it.each([
    ['Minnesota', 'demo.employee', /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/],
    ['US', 'us.employee', /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/],
  ] as const)('%s lists the times in its region form', async (region, user, form) => {
    const mine = await h.login(region, user);
    const [listed] = await json(
      await h.call(region, 'GET', `api/Auth/getAllOpenSessions?refreshToken=${q(mine.refreshToken)}`, {
        token: mine.accessToken,
      }),
    );
    expect(listed.isCurrentSession).toBe(true);
    expect(listed.loginTime).toMatch(form);
    expect(listed.lastUsedTime).toMatch(form);
  });

  it("revokes only with the refresh token of one of the user's own sessions", async () => {
    const mine = await h.login('Minnesota', 'demo.employee');
    const other = await h.login('Minnesota', 'demo.employee');
    const stranger = await h.login('Minnesota', 'qp.employee');
    const list = await json(
      await h.call('Minnesota', 'GET', `api/Auth/getAllOpenSessions?refreshToken=${q(mine.refreshToken)}`, {
        token: mine.accessToken,
      }),
    );
    const otherId = list.find((s: { isCurrentSession: boolean }) => !s.isCurrentSession).id;
    const revoke = (refreshToken: string) =>
      h.call('Minnesota', 'POST', `api/Auth/revokeSessions?refreshToken=${q(refreshToken)}`, {
        token: mine.accessToken,
        body: [otherId],
      });
    for (const wrong of ['', 'stale-token', stranger.refreshToken]) {
      const refused = await revoke(wrong);
      expect([refused.status, await refused.text()]).toEqual([
        400,
        'refreshToken does not name a session of this user',
      ]);
    }
    expect(await (await revoke(mine.refreshToken)).text()).toBe('1 session(s) revoked');
    expect((await h.call('Minnesota', 'GET', 'api/Auth/getEvvUserDetails?', { token: other.accessToken })).status).toBe(
      401,
    );
  });

  it("revoke all ends every session of the user, the caller's own included, and no one else's", async () => {
    const mine = await h.login('Minnesota', 'demo.client', 'CLIENT');
    const other = await h.login('Minnesota', 'demo.client', 'CLIENT');
    const stranger = await h.login('Minnesota', 'demo.employee');
    const res = await h.call(
      'Minnesota',
      'POST',
      `api/Auth/logout?revokeAllSessions=true&refreshToken=${q(mine.refreshToken)}`,
      { token: mine.accessToken },
    );
    expect(await json(res)).toEqual({ message: 'Logged out', endedSessions: 2 });
    const alive = async (t: { accessToken: string }) =>
      (await h.call('Minnesota', 'GET', 'api/Auth/getEvvUserDetails?', { token: t.accessToken })).status;
    expect([await alive(mine), await alive(other), await alive(stranger)]).toEqual([401, 401, 200]);
  });
});

describe('a password from before the password rule', () => {
  it('signs in, and can be changed for one that passes the rule', async () => {
    const { accessToken } = await h.login('Minnesota', 'legacy.employee', 'PCAEMPLOYEE', LEGACY_PASSWORD);
    const details = await json(await h.call('Minnesota', 'GET', 'api/Auth/getEvvUserDetails?', { token: accessToken }));
    expect([details.entityId, details.entityType]).toEqual([1006, 'EMPLOYEE']);
    const profile = await h.call('Minnesota', 'GET', 'api/EvvEmployee/getEmpolyee?EmployeeId=1006', {
      token: accessToken,
    });
    expect(profile.status).toBe(200);

    const res = await h.call(
      'Minnesota',
      'GET',
      `api/Login/verifyEvvUserPassword?UserRole=EMPLOYEE&UserId=1006&OldPassword=${q(LEGACY_PASSWORD)}&NewPassword=${q('Fresh#Pass1')}`,
      { token: accessToken },
    );
    expect([res.status, await res.text()]).toEqual([200, 'Password changed successfully']);
    await expect(h.login('Minnesota', 'legacy.employee', 'PCAEMPLOYEE', LEGACY_PASSWORD)).rejects.toThrow(
      /Password is incorrect/,
    );
    await h.login('Minnesota', 'legacy.employee', 'PCAEMPLOYEE', 'Fresh#Pass1');
  });
});
