/**
 * Who may call a route, declared as route config and checked by one preHandler: the bearer
 * token's live session, the signed-in user's kind, and that the id the request names is the
 * caller's own. Routes read the checked caller with `callerOf`, `employeeOf` and `clientOf`.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest, RouteShorthandOptions } from 'fastify';
import { clientIp, int, intParam, queryOf, readJson, sendText, userAgent, type RegionContext } from './http';
import type { SeedClient, SeedEmployee } from './seed-records';
import { kindOfUser, type EntityKind, type SessionRecord } from './state';

export interface CallerRule {
  /** Only this kind of user may call; absent: any signed-in user. */
  kind?: EntityKind;
  /** Where the request names the caller's own entity id. */
  ownId?: { query: string } | { body: string };
}

export interface Caller {
  session: SessionRecord;
  employee?: SeedEmployee;
  client?: SeedClient;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    caller?: CallerRule;
  }
  interface FastifyRequest {
    caller: Caller | null;
  }
}

/** Route options for a route that needs a signed-in caller. */
export const signedIn = (rule: CallerRule = {}): RouteShorthandOptions => ({ config: { caller: rule } });

/** Shorthands for the usual rules: the employee (or client) whose id is in the query. */
export const employeeByQuery = (key: string) => signedIn({ kind: 'employee', ownId: { query: key } });
export const employeeByBody = (key: string) => signedIn({ kind: 'employee', ownId: { body: key } });
export const clientByQuery = (key: string) => signedIn({ kind: 'client', ownId: { query: key } });
export const clientByBody = (key: string) => signedIn({ kind: 'client', ownId: { body: key } });

const kindNames: Record<EntityKind, string> = { employee: 'employees', client: 'clients' };

/** The id the request names, or undefined when it names none (or the body is no JSON object). */
function namedId(req: FastifyRequest, where: NonNullable<CallerRule['ownId']>): number | undefined | 'bad body' {
  if ('query' in where) return intParam(queryOf(req), where.query);
  const r = readJson(req);
  if (!r.ok || typeof r.value !== 'object' || r.value === null || Array.isArray(r.value)) return 'bad body';
  return int((r.value as Record<string, unknown>)[where.body]);
}

/** Checks the route's caller rule; answers 401, 400 or 403 and stops the route when it fails. */
async function checkCaller(ctx: RegionContext, rule: CallerRule, req: FastifyRequest, reply: FastifyReply) {
  const header = req.headers.authorization ?? '';
  const m = /^Bearer\s+(.+)$/i.exec(header);
  const session = m ? ctx.state.sessionByAccess(m[1].trim()) : undefined;
  if (!session) return sendText(reply, 401, 'Unauthorized: the session has expired or the access token is not valid');
  session.lastUsedTime = ctx.state.clock.nowMs();
  session.lastUsedIp = clientIp(req);
  session.lastUsedAgent = userAgent(req);

  const kind = kindOfUser(session.user);
  const caller: Caller = {
    session,
    employee: kind === 'employee' ? ctx.state.employee(session.user.entityId) : undefined,
    client: kind === 'client' ? ctx.state.client(session.user.entityId) : undefined,
  };
  if (rule.kind && !(rule.kind === 'employee' ? caller.employee : caller.client))
    return sendText(reply, 403, `Only ${kindNames[rule.kind]} may call this`);
  if (rule.ownId) {
    const id = namedId(req, rule.ownId);
    if (id === 'bad body') return sendText(reply, 400, 'The request body must be a JSON object');
    if (id !== session.user.entityId) {
      const key = 'query' in rule.ownId ? rule.ownId.query : rule.ownId.body;
      return sendText(reply, 403, `${key} does not belong to the signed-in user`);
    }
  }
  req.caller = caller;
}

/** Registers the caller check; call it after the hook that logs requests and checks the API key. */
export function registerCallerHook(app: FastifyInstance, ctx: RegionContext): void {
  app.decorateRequest('caller', null);
  app.addHook('preHandler', async (req, reply) => {
    const rule = req.routeOptions.config.caller;
    if (rule) return checkCaller(ctx, rule, req, reply);
  });
}

/** The checked caller of a route declared with a caller rule. */
export function callerOf(req: FastifyRequest): Caller {
  if (!req.caller) throw new Error(`${req.url}: the route declares no caller rule`);
  return req.caller;
}

export function employeeOf(req: FastifyRequest): SeedEmployee {
  const e = callerOf(req).employee;
  if (!e) throw new Error(`${req.url}: the route's caller rule does not require an employee`);
  return e;
}

export function clientOf(req: FastifyRequest): SeedClient {
  const c = callerOf(req).client;
  if (!c) throw new Error(`${req.url}: the route's caller rule does not require a client`);
  return c;
}
