/** Builds one region's fastify app, and starts both regions together. */
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import type { AddressInfo } from 'node:net';
import { DEFAULT_CONFIG, type AgencyServerConfig, type RegionName } from './config';
import { registerCallerHook } from './caller';
import { registerControlRoutes } from './control';
import { rawBody, rawPath, rawQuery, sendJson, sendText, type RegionContext } from './http';
import { registerAuthRoutes } from './routes/auth';
import { registerClientRoutes } from './routes/client';
import { registerClientAreaRoutes } from './routes/client-area';
import { registerClientAuthorizationRoutes } from './routes/client-authorization';
import { registerClientTimesheetRoutes } from './routes/client-timesheets';
import { registerEmployeeRoutes } from './routes/employee';
import { registerEvvClientRoutes } from './routes/evvclient';
import { registerEvvConfigurationRoutes } from './routes/evvconfiguration';
import { registerEvvCredentialRoutes } from './routes/evvcredential';
import { registerEvvEmployeeRoutes } from './routes/evvemployee';
import { registerLoginRoutes } from './routes/login';
import { registerLoginUserRoutes } from './routes/login-user';
import { registerLovRoutes } from './routes/lov';
import { registerManualTimesheetRoutes } from './routes/manual-timesheet';
import { registerRelationshipRoutes } from './routes/relationship';
import { registerEvvNotesRoutes } from './routes/evvnotes';
import { registerCarePlanRoutes } from './routes/care-plans';
import { registerPrivatePayMileageRoutes } from './routes/private-pay-mileage';
import { registerComprehensiveCarePlanRoutes } from './routes/comprehensive-care-plan';
import { registerVisitRoutes } from './routes/visit';
import { registerVisitClientRoutes } from './routes/visit-client';
import { registerVisitClockRoutes } from './routes/visit-clock';
import { registerVisitOfflineSyncRoutes } from './routes/visit-offline-sync';
import { registerScheduledVisitRoutes } from './routes/visit-schedule';
import { registerScheduleDashboardRoutes } from './routes/schedule-dashboard';
import { registerVisitTimesheetRoutes } from './routes/visit-timesheet';
import { registerVisitSignatureRoutes } from './routes/visit-signature';
import { RegionState, type Fault, type LoggedRequest } from './state';

/**
 * The text stops in the middle of a literal, so a JSON parser fails on it although the reply
 * claims status 200 and a JSON content type.
 */
const MALFORMED_JSON = '{"malformed": tru';

/**
 * Copies the request into plain data for the region's log. Header names are lower-cased, and a
 * repeated header that arrives as an array becomes one string: ['a', 'b'] is logged as "a, b".
 */
function logEntry(req: FastifyRequest): LoggedRequest {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return { method: req.method, path: rawPath(req), query: rawQuery(req), headers, body: rawBody(req) };
}

/** Applies a fault; true when the request has been answered (or dropped) by it. */
async function applyFault(
  fault: Fault,
  state: RegionState,
  req: FastifyRequest,
  reply: FastifyReply,
): Promise<boolean> {
  // Waits here until releaseHeld resolves the promise, which a region reset also does. slice(1)
  // drops the leading slash so the held path has the same form as Fault.path.
  if (fault.hold) await state.hold(req.method, rawPath(req).slice(1), rawQuery(req));
  // Waits in real time; moving the region's clock does not shorten it.
  if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
  if (fault.drop) {
    // hijack tells Fastify that the reply is no longer its to send, so it does not try to write to
    // the socket destroyed next.
    reply.hijack();
    req.raw.socket.destroy();
    return true;
  }
  if (fault.malformedJson) {
    reply.code(200).type('application/json; charset=utf-8').send(MALFORMED_JSON);
    return true;
  }
  // Reached only when neither drop nor malformedJson applied, as those win over a status. A
  // missing body is sent as empty text, a string as text, and anything else, null included, as
  // JSON.
  if (fault.status !== undefined) {
    if (fault.body === undefined || typeof fault.body === 'string') sendText(reply, fault.status, fault.body ?? '');
    else sendJson(reply, fault.body, fault.status);
    return true;
  }
  // A fault that only holds or delays ends here, so the request goes on to the API key check and
  // its normal route.
  return false;
}

export function buildRegionApp(ctx: RegionContext, resetAll: () => void): FastifyInstance {
  const { state, config } = ctx;
  // The limit is 20 MiB (20,971,520 bytes); Fastify refuses a larger body before the route handler
  // runs.
  const app = Fastify({ logger: false, bodyLimit: 20 * 1024 * 1024 });

  app.register(cors, {
    origin: config.allowedOrigins,
    credentials: true,
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'AgencyId', 'EvvResetAPIKey', 'Content-Type'],
  });

  // Bodies stay raw text so the request log shows exactly what the app sent; routes parse JSON themselves.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));

  // preHandler runs after body parsing, which lets the log entry include the body; an onRequest
  // hook would be too early.
  app.addHook('preHandler', async (req, reply) => {
    const path = rawPath(req);
    // Control calls and preflights skip the log, the faults and the key check, so a control call
    // can still release held requests whatever faults are set.
    if (path.startsWith('/__control/') || req.method === 'OPTIONS') return;
    // Logged before faults and the key check, so dropped and rejected requests appear too.
    state.requests.push(logEntry(req));
    if (!path.startsWith('/api/')) return;
    // "/api/Auth/login" is looked up as "api/Auth/login". The lookup uses up one of the fault's
    // remaining matches, even if the key then proves wrong.
    const fault = state.takeFault(req.method, path.slice(1), rawQuery(req));
    // Returning reply from an async hook tells Fastify the request is dealt with and stops the
    // route from running.
    if (fault && (await applyFault(fault, state, req, reply))) return reply;
    // Node lower-cases incoming header names, hence this spelling of EvvResetAPIKey.
    if (req.headers.evvresetapikey !== config.apiKey) return sendText(reply, 401, 'Invalid or missing API key');
  });
  // After the log and the API key: routes that declare a caller rule get their session checked here.
  registerCallerHook(app, ctx);

  // Only the control routes receive resetAll, which lets a call to one region reset both.
  registerControlRoutes(app, ctx, resetAll);
  registerAuthRoutes(app, ctx);
  registerLoginUserRoutes(app, ctx);
  registerLoginRoutes(app, ctx);
  registerEvvCredentialRoutes(app, ctx);
  registerLovRoutes(app, ctx);
  registerEvvConfigurationRoutes(app, ctx);
  registerClientRoutes(app, ctx);
  registerEmployeeRoutes(app, ctx);
  registerEvvClientRoutes(app, ctx);
  registerEvvEmployeeRoutes(app, ctx);
  registerVisitClientRoutes(app, ctx);
  registerClientAuthorizationRoutes(app, ctx);
  registerClientTimesheetRoutes(app, ctx);
  registerVisitRoutes(app, ctx);
  registerVisitClockRoutes(app, ctx);
  registerVisitOfflineSyncRoutes(app, ctx);
  registerScheduledVisitRoutes(app, ctx);
  registerScheduleDashboardRoutes(app, ctx);
  registerRelationshipRoutes(app, ctx);
  registerEvvNotesRoutes(app, ctx);
  registerManualTimesheetRoutes(app, ctx);
  registerCarePlanRoutes(app, ctx);
  registerPrivatePayMileageRoutes(app, ctx);
  registerVisitTimesheetRoutes(app, ctx);
  registerVisitSignatureRoutes(app, ctx);
  registerComprehensiveCarePlanRoutes(app, ctx);
  registerClientAreaRoutes(app, ctx);

  // A catch-all route rather than the not-found handler, so unknown api paths are logged and can carry faults.
  app.route({
    method: ['GET', 'POST', 'PUT', 'DELETE'],
    url: '/api/*',
    // The key check has already run, so an unknown api path with a wrong key gets 401, not this
    // 404.
    handler: async (req, reply) => sendText(reply, 404, `No such endpoint: ${req.method} ${rawPath(req)}`),
  });
  app.setNotFoundHandler(async (req, reply) => sendText(reply, 404, `Not found: ${req.method} ${rawPath(req)}`));

  return app;
}

export interface StartOptions {
  mnPort?: number;
  usPort?: number;
  host?: string;
  config?: Partial<AgencyServerConfig>;
}

export interface RunningAgencyServer {
  mnUrl: string;
  usUrl: string;
  mnPort: number;
  usPort: number;
  regions: Record<RegionName, RegionState>;
  close(): Promise<void>;
}

/** Starts Minnesota and US, each with its own state; port 0 picks a free port. */
export async function startAgencyServer(options: StartOptions = {}): Promise<RunningAgencyServer> {
  // Later spreads win: defaults, then options.config, then the separate options. Testing against
  // undefined keeps port 0, so mnPort 0 overrides a config.mnPort of 4000.
  const config: AgencyServerConfig = {
    ...DEFAULT_CONFIG,
    ...options.config,
    ...(options.host !== undefined && { host: options.host }),
    ...(options.mnPort !== undefined && { mnPort: options.mnPort }),
    ...(options.usPort !== undefined && { usPort: options.usPort }),
  };
  const regions: Record<RegionName, RegionState> = {
    Minnesota: new RegionState('Minnesota', config),
    US: new RegionState('US', config),
  };
  // reset refills the same RegionState objects, so the contexts held by both apps stay valid.
  const resetAll = () => Object.values(regions).forEach((r) => r.reset());
  const mn = buildRegionApp({ state: regions.Minnesota, config }, resetAll);
  const us = buildRegionApp({ state: regions.US, config }, resetAll);
  try {
    await mn.listen({ host: config.host, port: config.mnPort });
    await us.listen({ host: config.host, port: config.usPort });
  } catch (err) {
    // If the US port is taken, Minnesota is already listening and must be closed. allSettled keeps
    // a failed close from replacing the original error.
    await Promise.allSettled([mn.close(), us.close()]);
    throw err;
  }
  // Read after listen, because with port 0 the real number is known only then.
  const mnPort = (mn.server.address() as AddressInfo).port;
  const usPort = (us.server.address() as AddressInfo).port;
  return {
    mnPort,
    usPort,
    mnUrl: `http://${config.host}:${mnPort}/`,
    usUrl: `http://${config.host}:${usPort}/`,
    regions,
    close: async () => {
      await Promise.all([mn.close(), us.close()]);
    },
  };
}
