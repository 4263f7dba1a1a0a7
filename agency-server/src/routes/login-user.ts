/** api/LoginUser: the language choice and the end of the first sign-in, one pair per role. */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { callerOf, signedIn } from '../caller';
import { jsonObject, sendJson, sendText, str, type RegionContext } from '../http';
import type { EntityKind } from '../state';

export function registerLoginUserRoutes(app: FastifyInstance, _ctx: RegionContext): void {
  // Each role has its own pair: the kind check catches the app posting to the other role's endpoint.
  const setLanguage = async (req: FastifyRequest, reply: FastifyReply) => {
    const { user } = callerOf(req).session;
    const b = jsonObject(req, reply);
    if (!b) return reply;
    const language = str(b.language).trim();
    if (!language) return sendText(reply, 400, 'language is required');
    user.setLanguage = language;
    // The app parses the reply as JSON but does not use it.
    return sendJson(reply, { userId: String(user.entityId), language });
  };

  const setLoginDetail = async (req: FastifyRequest, reply: FastifyReply) => {
    const { user } = callerOf(req).session;
    user.isLoggedIn = 1;
    return sendJson(reply, { userId: String(user.entityId), isLoggedIn: 1 });
  };

  const languageOf = (kind: EntityKind) => signedIn({ kind, ownId: { body: 'userId' } });
  const loginDetailOf = (kind: EntityKind) => signedIn({ kind, ownId: { query: 'UserId' } });
  app.post('/api/LoginUser/SetLanguageemp', languageOf('employee'), setLanguage);
  app.post('/api/LoginUser/SetLoginDetailemp', loginDetailOf('employee'), setLoginDetail);
  app.post('/api/LoginUser/SetLanguage', languageOf('client'), setLanguage);
  app.post('/api/LoginUser/SetLoginDetail', loginDetailOf('client'), setLoginDetail);
}
