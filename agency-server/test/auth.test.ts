import { describe, expect, it } from 'vitest';
import { DEFAULT_CONFIG, loadConfig, type RegionName } from '../src/config';
import { json, useAgencyServer } from './helpers';

/**
 * The describe blocks below share this one harness, so none of them starts a server of its own.
 */
const h = useAgencyServer();

/** What the app's sign-in does with a Minnesota refusal: show it and stop, or try the US server. */
const appStopsOn = (body: string) => /^(INACTIVE|PASSWORD)/.test(body.toUpperCase());

/**
 * In milliseconds, the unit of `advanceMs`: 86,400,000.
 */
const DAY = 24 * 60 * 60 * 1000;

describe('sign-in', () => {
  // The rows also fix that letter case does not matter: agency `demo` passes like `DEMO`, and
  // `DEMO.Client` signs in as well.
  it.each([
    ['Minnesota', 'demo.employee', 'PCAEMPLOYEE', 'DEMO'],
    ['Minnesota', 'qp.employee', 'PCAEMPLOYEE', 'demo'], // the form only offers PCAEMPLOYEE for employees
    ['Minnesota', 'DEMO.Client', 'CLIENT', 'DEMO'],
    ['US', 'us.employee', 'PCAEMPLOYEE', 'DEMOUS'],
    ['US', 'us.client', 'CLIENT', 'DEMOUS'],
  ] as [RegionName, string, string, string][])('%s accepts %s as %s', async (region, user, role, agency) => {
    // The arguments run region, user, role, password, agency. Later tests leave the last ones out
    // and rely on the helper's defaults.
    const tokens = await h.login(region, user, role, 'Demo@1234', agency);
    expect(tokens.accessToken).toMatch(/.{20,}/);
    // The two tokens have different lifetimes and uses, so a server that handed out one value for
    // both must fail here.
    expect(tokens.refreshToken).not.toBe(tokens.accessToken);
  });

  // A wrong password gives 401 and an inactive account 403, and both stop the app. A user the
  // region does not know gives 404, which lets the app go on to the next region. A known user
  // under the wrong role, as in the `CLIENT` row, also gets 404.
  it.each([
    // region, user, password, agency, role, status, app stops (no region retry)
    ['Minnesota', 'demo.employee', 'wrong', 'DEMO', 'PCAEMPLOYEE', 401, true],
    ['Minnesota', 'inactive.employee', 'Demo@1234', 'DEMO', 'PCAEMPLOYEE', 403, true],
    ['Minnesota', 'us.employee', 'Demo@1234', 'DEMOUS', 'PCAEMPLOYEE', 404, false],
    ['Minnesota', 'nobody', 'Demo@1234', 'DEMO', 'PCAEMPLOYEE', 404, false],
    ['Minnesota', 'demo.employee', 'Demo@1234', 'DEMO', 'CLIENT', 404, false],
    ['US', 'us.inactive', 'Demo@1234', 'DEMOUS', 'PCAEMPLOYEE', 403, true],
    ['US', 'demo.employee', 'Demo@1234', 'DEMO', 'PCAEMPLOYEE', 404, false],
  ] as [RegionName, string, string, string, string, number, boolean][])(
    '%s refuses %s/%s (%s, %s) with %i',
    async (region, user, password, agency, role, status, stops) => {
      // Posted with `h.call` and not `h.login`, because the status, content type and text of the
      // refusal are needed here, not tokens.
      const res = await h.call(region, 'POST', 'api/Auth/login?', {
        body: { Username: user, Password: password, AgencyCode: agency, role, type: 'EVV' },
      });
      expect(res.status).toBe(status);
      // Anchored only at the start, so a charset after the type is accepted.
      expect(res.headers.get('content-type')).toMatch(/^text\/plain/);
      // The text is upper-cased and matched at its start: one beginning with `Password` or
      // `inactive` stops the app, while the same word further on would not. Rewording a refusal on
      // the server can therefore change what the app does.
      expect(appStopsOn(await res.text())).toBe(stops);
    },
  );

  it('gives the US-only user a session only on US, after Minnesota sent a retryable refusal', async () => {
    // One body goes to both regions unchanged, so the different outcomes come from the region
    // alone.
    const body = {
      Username: 'us.employee',
      Password: 'Demo@1234',
      AgencyCode: 'DEMOUS',
      role: 'PCAEMPLOYEE',
      type: 'EVV',
    };
    const mn = await h.call('Minnesota', 'POST', 'api/Auth/login?', { body });
    // This must be false, or the app would stop at Minnesota and the user would not reach the
    // region that knows them.
    expect(appStopsOn(await mn.text())).toBe(false);
    const us = await h.call('US', 'POST', 'api/Auth/login?', { body });
    const { accessToken } = await json(us);
    const details = await json(await h.call('US', 'GET', 'api/Auth/getEvvUserDetails?', { token: accessToken }));
    // `toMatchObject` ignores further fields, so the server may add details without breaking this.
    expect(details).toMatchObject({ entityId: 5001, agencyCode: 'DEMOUS', isLoggedIn: 1, setLanguage: 'es' });
    // Each region has its own tokens.
    expect((await h.call('Minnesota', 'GET', 'api/Auth/getEvvUserDetails?', { token: accessToken })).status).toBe(401);
  });

  it('serves the user details to the access token the sign-in just issued', async () => {
    const { accessToken } = await h.login('Minnesota', 'qp.employee');
    const res = await h.call('Minnesota', 'GET', 'api/Auth/getEvvUserDetails?', { token: accessToken });
    // The first table signs this user in as `PCAEMPLOYEE`, yet the details report `QPEMPLOYEE`:
    // the role sent at sign-in need not be the `roleId` that comes back.
    expect(await json(res)).toEqual(
      expect.objectContaining({
        entityId: 1002,
        roleId: 'QPEMPLOYEE',
        agencyId: 17,
        setLanguage: '',
        isLoggedIn: 1,
        userName: 'qp.employee',
      }),
    );
    // `Bearer null` is what joining the scheme and a null token produces. It must be refused like
    // any unknown token, with plain text.
    const none = await h.call('Minnesota', 'GET', 'api/Auth/getEvvUserDetails?', {
      headers: { Authorization: 'Bearer null' },
    });
    expect(none.status).toBe(401);
    expect(none.headers.get('content-type')).toMatch(/^text\/plain/);
  });
});

describe('API key', () => {
  // `null` and `undefined` mean different things to the helper: `null` sends no key, while
  // `undefined` falls back to the right one. Merging them would turn the first row into the third.
  it.each([
    ['missing', null, 401],
    ['wrong', 'NotTheKey', 401],
    ['right', undefined, 200],
  ] as [string, string | null | undefined, number][])('%s key gives %i', async (_name, apiKey, status) => {
    // No token is passed, so the key alone decides between 200 and 401.
    const res = await h.call('US', 'GET', 'api/Evvconfiguration/GetLatestVersion?OldVersion=null&OSPlatform=android', {
      apiKey,
    });
    expect(res.status).toBe(status);
    // The text is checked for refusals only; the accepted row ends at its status.
    if (status === 401) expect(await res.text()).toMatch(/API key/);
  });

  it('comes from EVV_API_KEY, else the local demo value', () => {
    // `loadConfig` takes the environment as an argument, so the test passes plain objects and
    // leaves `process.env` alone.
    expect(loadConfig({}).apiKey).toBe(DEFAULT_CONFIG.apiKey);
    // Pins the length of the default key; a new default of another length fails here.
    expect(DEFAULT_CONFIG.apiKey).toHaveLength(25);
    // Ports arrive as text and come out as numbers: `'5001'` becomes 5001. With no variable for
    // the US port, it keeps its default, 4102.
    expect(loadConfig({ EVV_API_KEY: 'Other', AGENCY_MN_PORT: '5001' })).toMatchObject({
      apiKey: 'Other',
      mnPort: 5001,
      usPort: 4102,
    });
  });
});

describe('token refresh', () => {
  // Sends both tokens of a pair in the body and none as a bearer token. The server checks that
  // they belong together, so callers must pass the pair as it was issued.
  const refresh = (tokens: { accessToken: string; refreshToken: string }) =>
    h.call('Minnesota', 'POST', 'api/Auth/refreshToken', {
      body: { refreshToken: tokens.refreshToken, accessToken: tokens.accessToken },
    });
  // The cheapest way to ask whether an access token is still accepted: 200 if so, 401 if not.
  const details = (token: string) => h.call('Minnesota', 'GET', 'api/Auth/getEvvUserDetails?', { token });

  it('rotates both tokens; the old pair stops working', async () => {
    const first = await h.login('Minnesota', 'demo.employee');
    const res = await refresh(first);
    expect(res.status).toBe(200);
    const second = await json(res);
    expect(second.accessToken).not.toBe(first.accessToken);
    expect(second.refreshToken).not.toBe(first.refreshToken);
    expect((await details(second.accessToken)).status).toBe(200);
    // The first access token is refused at once, although its 30 minutes have not passed: the
    // refresh ends it, not the clock.
    expect((await details(first.accessToken)).status).toBe(401);
    // A refresh token works once. Sending the used pair again gives 401 and no third pair.
    const again = await refresh(first);
    expect(again.status).toBe(401);
    expect(again.headers.get('content-type')).toMatch(/^text\/plain/);
  });

  it('refuses a refresh whose access token belongs to another session', async () => {
    const a = await h.login('Minnesota', 'demo.employee');
    const b = await h.login('Minnesota', 'demo.employee');
    // Both tokens are valid and even belong to the same user, but they come from two sign-ins, so
    // the pair does not match.
    expect((await refresh({ refreshToken: a.refreshToken, accessToken: b.accessToken })).status).toBe(401);
    // The mismatch must not cost session `a` its refresh token: the correct pair still works
    // afterwards.
    expect((await refresh(a)).status).toBe(200);
  });

  it('lets the access token lapse after 30 minutes while the refresh token lives 7 days', async () => {
    const tokens = await h.login('Minnesota', 'demo.employee');
    // Moves the server's clock one minute past the 30-minute limit, so the test does not have to
    // wait.
    await h.control('Minnesota', 'POST', 'clock', { advanceMs: 31 * 60 * 1000 });
    expect((await details(tokens.accessToken)).status).toBe(401);
    // The refresh must accept an access token that has lapsed, since that is when the app needs
    // it.
    const res = await refresh(tokens);
    expect(res.status).toBe(200);
    const fresh = await json(res);
    // The seven days count from the refresh just made, not from the sign-in. The extra 1000 ms
    // step just past the limit.
    await h.control('Minnesota', 'POST', 'clock', { advanceMs: 7 * DAY + 1000 });
    const expired = await refresh(fresh);
    expect(expired.status).toBe(401);
    expect(await expired.text()).toMatch(/expired/i);
  });

  it('measures lifetimes on the clock set by the control route', async () => {
    // Set before the sign-in, so that the tokens are issued at a known moment: seven days later is
    // 8 January, 12:00.
    await h.control('Minnesota', 'POST', 'clock', { now: '2030-01-01T12:00:00Z' });
    const tokens = await h.login('Minnesota', 'demo.employee');
    // One minute before the refresh token would expire.
    await h.control('Minnesota', 'POST', 'clock', { now: '2030-01-08T11:59:00Z' });
    const ok = await refresh(tokens);
    expect(ok.status).toBe(200);
    // Each refresh starts a new 7-day lifetime.
    await h.control('Minnesota', 'POST', 'clock', { now: '2030-01-15T11:58:00Z' });
    // The new lifetime began on 8 January at 11:59 and ends on 15 January at 11:59, so 11:58 is
    // one minute inside it. Counted from the sign-in, the token would have expired a week earlier.
    expect((await refresh(await json(ok))).status).toBe(200);
  });
});

describe('logout and sessions', () => {
  it("ends one session, or all of the user's with revokeAllSessions", async () => {
    // Three sign-ins of one user give three sessions side by side; a later one does not end the
    // earlier ones.
    const a = await h.login('Minnesota', 'demo.employee');
    const b = await h.login('Minnesota', 'demo.employee');
    const c = await h.login('Minnesota', 'demo.employee');
    const alive = async (t: { accessToken: string }) =>
      (await h.call('Minnesota', 'GET', 'api/Auth/getEvvUserDetails?', { token: t.accessToken })).status === 200;

    // The refresh token in the query names the session to end. Encoding it keeps characters such
    // as `+` or `=` intact.
    await h.call(
      'Minnesota',
      'POST',
      `api/Auth/logout?revokeAllSessions=false&refreshToken=${encodeURIComponent(a.refreshToken)}`,
      { token: a.accessToken },
    );
    expect([await alive(a), await alive(b), await alive(c)]).toEqual([false, true, true]);

    const list = await json(
      await h.call(
        'Minnesota',
        'GET',
        `api/Auth/getAllOpenSessions?refreshToken=${encodeURIComponent(b.refreshToken)}`,
        { token: b.accessToken },
      ),
    );
    // Two entries, because the session of `a` has left the list. The current session comes first,
    // and `b` is current because the query carries its refresh token.
    expect(list.map((s: { isCurrentSession: boolean }) => s.isCurrentSession)).toEqual([true, false]);

    await h.call(
      'Minnesota',
      'POST',
      `api/Auth/logout?revokeAllSessions=true&refreshToken=${encodeURIComponent(b.refreshToken)}`,
      { token: b.accessToken },
    );
    // `c` falls too, although the request named only `b`.
    expect([await alive(b), await alive(c)]).toEqual([false, false]);
  });

  it('revokes a listed session of the same user only', async () => {
    const mine = await h.login('Minnesota', 'demo.employee');
    const other = await h.login('Minnesota', 'demo.employee');
    const stranger = await h.login('Minnesota', 'qp.employee');
    const list = await json(
      await h.call('Minnesota', 'GET', `api/Auth/getAllOpenSessions?refreshToken=${mine.refreshToken}`, {
        token: mine.accessToken,
      }),
    );
    const otherId = list.find((s: { isCurrentSession: boolean }) => !s.isCurrentSession).id;
    const [strangerSession] = await json(
      await h.call('Minnesota', 'GET', `api/Auth/getAllOpenSessions?refreshToken=${stranger.refreshToken}`, {
        token: stranger.accessToken,
      }),
    );
    const res = await h.call('Minnesota', 'POST', `api/Auth/revokeSessions?refreshToken=${mine.refreshToken}`, {
      token: mine.accessToken,
      body: [otherId, strangerSession.id],
    });
    expect(await res.text()).toBe('1 session(s) revoked');
    expect((await h.call('Minnesota', 'GET', 'api/Auth/getEvvUserDetails?', { token: other.accessToken })).status).toBe(
      401,
    );
    expect(
      (await h.call('Minnesota', 'GET', 'api/Auth/getEvvUserDetails?', { token: stranger.accessToken })).status,
    ).toBe(200);
  });
});

describe('first sign-in', () => {
  // The last column is the language route of the other role, which must refuse this user.
  // Employees and clients have separate routes, told apart by the `emp` ending.
  it.each([
    ['employee', 'new.employee', 'PCAEMPLOYEE', 1003, 'SetLanguageemp', 'SetLoginDetailemp', 'SetLanguage'],
    ['client', 'new.client', 'CLIENT', 2002, 'SetLanguage', 'SetLoginDetail', 'SetLanguageemp'],
  ] as const)(
    '%s: the language posts are reflected in the user details',
    async (_k, user, role, id, languagePost, detailPost, otherRolePost) => {
      const { accessToken: token } = await h.login('Minnesota', user, role);
      const details = async () => json(await h.call('Minnesota', 'GET', 'api/Auth/getEvvUserDetails?', { token }));
      expect(await details()).toMatchObject({ entityId: id, isLoggedIn: 0, setLanguage: '' });

      // The id is right but the route belongs to the other role, so this 403 comes from the role
      // alone.
      expect(
        (
          await h.call('Minnesota', 'POST', `api/LoginUser/${otherRolePost}`, {
            token,
            body: { userId: String(id), language: 'es' },
          })
        ).status,
      ).toBe(403);
      // Here the route is right and the id is not the user's own, 1004 for employee 1003: a user
      // may set only their own language.
      expect(
        (
          await h.call('Minnesota', 'POST', `api/LoginUser/${languagePost}`, {
            token,
            body: { userId: String(id + 1), language: 'es' },
          })
        ).status,
      ).toBe(403);

      const lang = await h.call('Minnesota', 'POST', `api/LoginUser/${languagePost}`, {
        token,
        body: { userId: String(id), language: 'somalian' },
      });
      expect(lang.status).toBe(200);
      await json(lang); // the app parses the reply as JSON
      // The language alone does not finish the first sign-in: `isLoggedIn` stays 0 until the login
      // detail is posted.
      expect(await details()).toMatchObject({ isLoggedIn: 0, setLanguage: 'somalian' });

      // This route takes the user id from the query, and the body stays empty.
      const done = await h.call('Minnesota', 'POST', `api/LoginUser/${detailPost}?UserId=${id}`, { token, body: '' });
      expect(done.status).toBe(200);
      expect(await details()).toMatchObject({ isLoggedIn: 1, setLanguage: 'somalian' });

      // Reset puts the seed back.
      await h.control('US', 'POST', 'reset');
      // The reset was posted to US while the changes were made in Minnesota, so this also shows
      // that one reset covers both regions.
      const again = await h.login('Minnesota', user, role);
      expect(
        await json(await h.call('Minnesota', 'GET', 'api/Auth/getEvvUserDetails?', { token: again.accessToken })),
      ).toMatchObject({ isLoggedIn: 0 });
    },
  );
});

describe('CORS', () => {
  // To a browser these are two different origins, even though both lead to the same machine, so
  // each has to be allowed by itself.
  it.each(['http://127.0.0.1:8100', 'http://localhost:8100'])(
    'allows the app origin %s with credentials and the app headers',
    async (origin) => {
      // A preflight carries neither the API key nor a token, so the server must answer it before
      // those checks.
      const res = await fetch(h.url('Minnesota', 'api/Auth/login'), {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'authorization,agencyid,evvresetapikey,content-type',
        },
      });
      expect(res.status).toBeLessThan(300);
      // The origin has to be echoed exactly, because browsers reject `*` for requests with
      // credentials.
      expect(res.headers.get('access-control-allow-origin')).toBe(origin);
      expect(res.headers.get('access-control-allow-credentials')).toBe('true');
      // Header names ignore case, so the list is lower-cased before comparing. A missing header
      // becomes an empty text and fails the next check.
      const allowed = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(/\s*,\s*/);
      expect(allowed).toEqual(expect.arrayContaining(['authorization', 'agencyid', 'evvresetapikey', 'content-type']));
      expect(res.headers.get('access-control-allow-methods')).toMatch(/DELETE/);

      // The browser checks the real reply as well as the preflight, so it needs the same two
      // headers.
      const real = await h.call('Minnesota', 'GET', 'api/Evvconfiguration/GetLatestVersion?', {
        headers: { Origin: origin },
      });
      expect(real.headers.get('access-control-allow-origin')).toBe(origin);
      expect(real.headers.get('access-control-allow-credentials')).toBe('true');
    },
  );

  it('does not allow other origins', async () => {
    const res = await fetch(h.url('Minnesota', 'api/Auth/login'), {
      method: 'OPTIONS',
      headers: { Origin: 'http://evil.example:8100', 'Access-Control-Request-Method': 'POST' },
    });
    // Leaving this header out is what makes a browser block the page; the status plays no part.
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });
});
