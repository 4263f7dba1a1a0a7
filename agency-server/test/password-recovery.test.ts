import { describe, expect, it } from 'vitest';
import type { RegionName } from '../src/config';
import { json, useAgencyServer } from './helpers';

const h = useAgencyServer();

const otpQuery = (userName: string, agencyCode: string) =>
  `api/EvvCredential/sendResetOtpMail?UserRole=EMPLOYEE&AgencyCode=${agencyCode}&UserName=${userName}`;

/** Asks for a code and reads it from the region's outbox. */
async function mailedCode(region: RegionName, userName: string, agencyCode: string) {
  const res = await h.call(region, 'GET', otpQuery(userName, agencyCode));
  expect(res.status).toBe(200);
  const reply = await json(res);
  const mail = await json(await h.control(region, 'GET', 'mail'));
  const sent = mail.find((m: { otpId: number }) => m.otpId === reply.otpId);
  return { reply, otp: sent.otp as string };
}

const resetQuery = (pairs: [string, string | number][]) =>
  'api/EvvCredential/resetUserPassword?' +
  new URLSearchParams(pairs.map(([k, v]): [string, string] => [k, String(v)])).toString();

describe('password recovery', () => {
  it("answers the reset with text only when the seven keys come in the app's order", async () => {
    const { reply, otp } = await mailedCode('Minnesota', 'demo.employee', 'DEMO');
    const pairs: [string, string | number][] = [
      ['OtpId', reply.otpId],
      ['Otp', otp],
      ['LoginUserId', 1001],
      ['UserRole', 'EMPLOYEE'],
      ['AgencyId', 17],
      ['UserName', 'demo.employee'],
      ['PassWord', 'A&b+c=d é1'],
    ];
    const swapped = [pairs[1], pairs[0], ...pairs.slice(2)];
    const missing = pairs.slice(0, 6);
    for (const wrong of [swapped, missing, [...pairs, ['Extra', 1]] as [string, string | number][]]) {
      const res = await h.call('Minnesota', 'GET', resetQuery(wrong));
      expect([res.status, await res.text()]).toEqual([400, expect.stringMatching(/query keys/)]);
    }
    const ok = await h.call('Minnesota', 'GET', resetQuery(pairs));
    expect([ok.status, ok.headers.get('content-type')]).toEqual([200, expect.stringMatching(/^text\/plain/)]);
    // The encoded characters arrived as typed.
    await h.login('Minnesota', 'demo.employee', 'PCAEMPLOYEE', 'A&b+c=d é1');
  });

  it('ends the sessions only for the configured refresh-token marker', async () => {
    const session = await h.login('Minnesota', 'demo.employee');
    const end = (token: string) =>
      h.call(
        'Minnesota',
        'GET',
        `api/Auth/sessionLogout?UserName=demo.employee&AgencyCode=DEMO&UserRole=EMPLOYEE&RefreshTokenString=${token}&UserId=0`,
      );
    for (const token of [session.refreshToken, 'editdwixopvqke', '']) {
      const res = await end(token);
      expect([res.status, res.headers.get('content-type')]).toEqual([401, expect.stringMatching(/^text\/plain/)]);
    }
    const details = () => h.call('Minnesota', 'GET', 'api/Auth/getEvvUserDetails?', { token: session.accessToken });
    expect((await details()).status).toBe(200);
    const ok = await end('EDITDWIXOPVQKE');
    expect([ok.status, ok.headers.get('content-type')]).toEqual([200, expect.stringMatching(/^text\/plain/)]);
    expect((await details()).status).toBe(401);
  });

  it('knows a US-only user on US alone, and mails the code there', async () => {
    const mn = await h.call('Minnesota', 'GET', otpQuery('us.employee', 'DEMOUS'));
    expect(mn.status).toBe(404);
    expect(await json(await h.control('Minnesota', 'GET', 'mail'))).toEqual([]);
    const { reply, otp } = await mailedCode('US', 'us.employee', 'DEMOUS');
    expect(reply).toMatchObject({ userId: 5001, agencyId: 42, userName: 'us.employee' });
    expect(otp).toMatch(/^\d{6}$/);
  });
});
