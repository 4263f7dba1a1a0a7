/** api/LoginUser: the language choice and the end of the first sign-in, one pair per role. */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { intParam, jsonObject, queryOf, requireSession, sendJson, sendText, str, type RegionContext } from '../http';
import { kindOfUser, type EntityKind, type SessionRecord } from '../state';

function sessionOfKind(
  ctx: RegionContext,
  req: FastifyRequest,
  reply: FastifyReply,
  kind: EntityKind,
): SessionRecord | undefined {
  const s = requireSession(ctx, req, reply);
  if (!s) return undefined;
  if (kindOfUser(s.user) !== kind) {
    // Catches the app posting to the other role's endpoint.
    sendText(reply, 403, `This call is for ${kind} users`);
    return undefined;
  }
  return s;
}

export function registerLoginUserRoutes(app: FastifyInstance, ctx: RegionContext): void {
  const setLanguage = (kind: EntityKind) => async (req: FastifyRequest, reply: FastifyReply) => {
    const s = sessionOfKind(ctx, req, reply, kind);
    if (!s) return reply;
    const b = jsonObject(req, reply);
    if (!b) return reply;
    if (str(b.userId) !== String(s.user.entityId))
      return sendText(reply, 403, 'userId does not belong to the signed-in user');
    const language = str(b.language).trim();
    if (!language) return sendText(reply, 400, 'language is required');
    s.user.setLanguage = language;
    // The app parses the reply as JSON but does not use it.
    return sendJson(reply, { userId: String(s.user.entityId), language });
  };

  const setLoginDetail = (kind: EntityKind) => async (req: FastifyRequest, reply: FastifyReply) => {
    const s = sessionOfKind(ctx, req, reply, kind);
    if (!s) return reply;
    if (intParam(queryOf(req), 'UserId') !== s.user.entityId)
      return sendText(reply, 403, 'UserId does not belong to the signed-in user');
    s.user.isLoggedIn = 1;
    return sendJson(reply, { userId: String(s.user.entityId), isLoggedIn: 1 });
  };

  app.post('/api/LoginUser/SetLanguageemp', setLanguage('employee'));
  app.post('/api/LoginUser/SetLoginDetailemp', setLoginDetail('employee'));
  app.post('/api/LoginUser/SetLanguage', setLanguage('client'));
  app.post('/api/LoginUser/SetLoginDetail', setLoginDetail('client'));
}
