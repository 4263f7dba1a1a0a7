/** api/Auth: sign-in, user details, token refresh, logout and open sessions. */
import type { FastifyInstance } from 'fastify';
import { REGION_ZONE, formatWallClock, wallClockOf } from '../time';
import {
  clientIp,
  int,
  jsonArray,
  jsonObject,
  queryOf,
  sendJson,
  sendText,
  str,
  userAgent,
  type RegionContext,
} from '../http';
import { callerOf, signedIn } from '../caller';
import { kindOfRole, kindOfUser, type SessionRecord } from '../state';

// Refusal bodies of the sign-in. The app reads them: a Minnesota body that starts with
// "INACTIVE" or "PASSWORD" (any case) is shown and ends the attempt; any other body makes the
// app try the US server, so "not found" texts must start with neither word.
export const LOGIN_REFUSALS = {
  missingFields: 'User name, password, agency code and role are required',
  unknownRole: 'Unknown role',
  unknownAgency: 'Invalid agency code',
  unknownUser: 'User not found for this agency and role',
  inactive: 'Inactive user: please contact your agency',
  wrongPassword: 'Password is incorrect',
} as const;

function userData(ctx: RegionContext, s: SessionRecord) {
  return {
    accessToken: s.accessToken,
    refreshToken: s.refreshToken,
    tokenType: 'Bearer',
    expiresIn: Math.round(ctx.config.accessTokenLifetimeMs / 1000),
    accessTokenExpiration: new Date(s.accessExpiresAt).toISOString(),
    refreshTokenExpiration: new Date(s.refreshExpiresAt).toISOString(),
    userName: s.user.userName,
    role: s.user.role,
  };
}

export function registerAuthRoutes(app: FastifyInstance, ctx: RegionContext): void {
  const { state } = ctx;

  // Sent without a session: whatever Authorization header the app adds is ignored.
  app.post('/api/Auth/login', async (req, reply) => {
    const b = jsonObject(req, reply);
    if (!b) return reply;
    const userName = str(b.Username);
    const password = str(b.Password);
    const agencyCode = str(b.AgencyCode);
    const role = str(b.role);
    if (!userName || !password || !agencyCode || !role) return sendText(reply, 400, LOGIN_REFUSALS.missingFields);
    const kind = kindOfRole(role);
    if (!kind) return sendText(reply, 400, LOGIN_REFUSALS.unknownRole);
    if (agencyCode.trim().toUpperCase() !== state.agency.agencyCode)
      return sendText(reply, 404, LOGIN_REFUSALS.unknownAgency);
    const user = state.findUser(agencyCode, userName, kind);
    if (!user) return sendText(reply, 404, LOGIN_REFUSALS.unknownUser);
    if (!user.active) return sendText(reply, 403, LOGIN_REFUSALS.inactive);
    if (user.password !== password) return sendText(reply, 401, LOGIN_REFUSALS.wrongPassword);
    return sendJson(reply, userData(ctx, state.openSession(user, clientIp(req), userAgent(req))));
  });

  // Called right after the sign-in, with the access token the sign-in just issued.
  app.get('/api/Auth/getEvvUserDetails', signedIn(), async (req, reply) => {
    const u = callerOf(req).session.user;
    const kind = kindOfUser(u);
    const person = kind === 'employee' ? state.employee(u.entityId) : state.client(u.entityId);
    return sendJson(reply, {
      entityId: u.entityId,
      entityType: kind === 'employee' ? 'EMPLOYEE' : 'CLIENT',
      userName: u.userName,
      firstName: person?.firstName ?? '',
      lastName: person?.lastName ?? '',
      email: person?.email ?? '',
      agencyCode: state.agency.agencyCode,
      agencyId: state.agency.agencyId,
      agencyName: state.agency.agencyName,
      roleId: u.role,
      timeZone: REGION_ZONE[state.region],
      setLanguage: u.setLanguage,
      isLoggedIn: u.isLoggedIn,
    });
  });

  // No bearer check: the access token is normally stale by the time the app refreshes.
  app.post('/api/Auth/refreshToken', async (req, reply) => {
    const b = jsonObject(req, reply);
    if (!b) return reply;
    const s = state.sessionByRefresh(str(b.refreshToken));
    if (!s) return sendText(reply, 401, 'Invalid refresh token');
    if (s.refreshExpiresAt < state.clock.nowMs()) {
      state.sessions.delete(s.id);
      return sendText(reply, 401, 'Refresh token has expired');
    }
    if (str(b.accessToken) !== s.accessToken)
      return sendText(reply, 401, 'The access token does not belong to this refresh token');
    state.rotate(s);
    s.lastUsedIp = clientIp(req);
    s.lastUsedAgent = userAgent(req);
    return sendJson(reply, userData(ctx, s));
  });

  // The refresh token in the query names the session; the reply is not read by the app.
  app.post('/api/Auth/logout', async (req, reply) => {
    const q = queryOf(req);
    const s = state.sessionByRefresh(q.get('refreshToken') ?? '');
    if (!s) return sendText(reply, 401, 'Invalid refresh token');
    let ended = 1;
    if (q.get('revokeAllSessions') === 'true') ended = state.endAllSessionsOf(s.user);
    else state.sessions.delete(s.id);
    return sendJson(reply, { message: 'Logged out', endedSessions: ended });
  });

  // Sent by the reset-password page without a session.
  app.get('/api/Auth/sessionLogout', async (req, reply) => {
    const q = queryOf(req);
    // Only the app's fixed marker may end a user's sessions this way.
    if (q.get('RefreshTokenString') !== ctx.config.sessionLogoutToken)
      return sendText(reply, 401, 'Invalid refresh token');
    const kind = kindOfRole(q.get('UserRole'));
    const user = kind ? state.findUser(q.get('AgencyCode') ?? '', q.get('UserName') ?? '', kind) : undefined;
    if (!user) return sendText(reply, 404, 'User not found');
    const n = state.endAllSessionsOf(user);
    return sendText(reply, 200, `Ended ${n} session(s)`);
  });

  app.get('/api/Auth/getAllOpenSessions', signedIn(), async (req, reply) => {
    const s = callerOf(req).session;
    const current = queryOf(req).get('refreshToken') ?? '';
    // Region form: Minnesota local wall-clock time without a zone, US UTC with "Z".
    const iso = (ms: number) =>
      state.region === 'Minnesota'
        ? formatWallClock(wallClockOf(new Date(ms), REGION_ZONE.Minnesota))
        : new Date(ms).toISOString();
    return sendJson(
      reply,
      state.sessionsOf(s.user).map((o) => ({
        id: o.id,
        isCurrentSession: o.refreshToken === current,
        loginIp: o.loginIp,
        loginAgent: o.loginAgent,
        loginTime: iso(o.loginTime),
        lastUsedIp: o.lastUsedIp,
        lastUsedAgent: o.lastUsedAgent,
        lastUsedTime: iso(o.lastUsedTime),
      })),
    );
  });

  app.post('/api/Auth/revokeSessions', signedIn(), async (req, reply) => {
    const s = callerOf(req).session;
    // The app names its own session by its refresh token; a stale token names none.
    const named = state.sessionByRefresh(queryOf(req).get('refreshToken') ?? '');
    if (!named || named.user !== s.user)
      return sendText(reply, 400, 'refreshToken does not name a session of this user');
    const ids = jsonArray(req, reply);
    if (!ids) return reply;
    let revoked = 0;
    for (const raw of ids) {
      const id = int(raw);
      const target = id === undefined ? undefined : state.sessions.get(id);
      if (target && target.user === s.user) {
        state.sessions.delete(target.id);
        revoked++;
      }
    }
    return sendText(reply, 200, `${revoked} session(s) revoked`);
  });
}
