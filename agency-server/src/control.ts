/**
 * Test controls under /__control/ (outside api/, not logged, no API key). Each port acts on its
 * own region, except reset, which puts both regions back to the seed.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { readJson, sendJson, sendText, type RegionContext } from './http';
import { buildOfflineDataset } from './seed';
import type { Fault } from './state';

/**
 * A blank body counts as an empty object, so the calling route names the field it misses; broken
 * JSON, null, lists and bare values get the 400 here. When this returns undefined the reply has
 * already been sent, so a handler must return `reply` and send nothing more.
 */
function body(req: FastifyRequest, reply: FastifyReply): Record<string, unknown> | undefined {
  const raw = typeof req.body === 'string' ? req.body : '';
  const r = raw.trim() === '' ? { ok: true as const, value: {} } : readJson(req);
  if (!r.ok || typeof r.value !== 'object' || r.value === null || Array.isArray(r.value)) {
    sendText(reply, 400, 'Expected a JSON object');
    return undefined;
  }
  return r.value as Record<string, unknown>;
}

/**
 * Zero passes; negatives, fractions, NaN and numeric texts such as "5" do not.
 */
const isCount = (v: unknown) => typeof v === 'number' && Number.isInteger(v) && v >= 0;

/** Checks and normalises a fault; returns the error text when it is not acceptable. */
export function parseFault(b: Record<string, unknown>): Fault | string {
  if (typeof b.path !== 'string') return 'path is required';
  // Leading slashes and the query are cut, so "/api/Auth/login?x=1" becomes "api/Auth/login". A
  // query to match goes in the separate `query` field.
  const path = b.path.replace(/^\/+/, '').split('?')[0];
  if (!path.startsWith('api/')) return 'path must start with api/';
  if (b.method !== undefined && typeof b.method !== 'string') return 'method must be a text';
  // `isCount` runs first, so the number casts after it hold. Only an absent status skips the
  // check: an explicit null is refused.
  if (b.status !== undefined && !(isCount(b.status) && (b.status as number) >= 100 && (b.status as number) <= 599))
    return 'status must be an HTTP status';
  if (b.delayMs !== undefined && !isCount(b.delayMs)) return 'delayMs must be a whole number of milliseconds';
  if (b.times !== undefined && !(isCount(b.times) && (b.times as number) > 0))
    return 'times must be a positive whole number';
  if (b.query !== undefined && typeof b.query !== 'string') return 'query must be a text';
  if (b.hold !== undefined && typeof b.hold !== 'boolean') return 'hold must be true or false';
  // The flags not checked above count only when they are exactly true, so "true" or 1 turns into
  // false. `body` is taken over unchecked, whatever its JSON type.
  const fault: Fault = {
    method: typeof b.method === 'string' ? b.method.toUpperCase() : undefined,
    path,
    status: b.status as number | undefined,
    body: b.body,
    delayMs: b.delayMs as number | undefined,
    malformedJson: b.malformedJson === true,
    drop: b.drop === true,
    query: typeof b.query === 'string' ? b.query.replace(/^\?/, '') : undefined,
    hold: b.hold === true,
    remaining: b.times as number | undefined,
  };
  // Path, method, query, body and times only describe or limit a fault, so they are not enough by
  // themselves. The comparison with undefined lets a `delayMs` of 0 count as given.
  if (fault.status === undefined && fault.delayMs === undefined && !fault.malformedJson && !fault.drop && !fault.hold) {
    return 'give at least one of status, delayMs, malformedJson, drop, hold';
  }
  return fault;
}

/**
 * `state` is taken from the context once, at registration, so `resetAll` has to restore this same
 * object; a replacement would leave these routes working on the old one. The lists inside it are
 * reassigned by the DELETE routes, so read them through `state` on each request instead of keeping
 * a reference.
 */
export function registerControlRoutes(app: FastifyInstance, ctx: RegionContext, resetAll: () => void): void {
  const { state } = ctx;

  app.get('/__control/health', async (_req, reply) => sendJson(reply, { ok: true, region: state.region }));

  app.post('/__control/reset', async (_req, reply) => {
    resetAll();
    return sendJson(reply, { ok: true });
  });

  app.get('/__control/requests', async (_req, reply) => sendJson(reply, state.requests));
  app.delete('/__control/requests', async (_req, reply) => {
    state.requests = [];
    return sendJson(reply, { ok: true });
  });

  app.get('/__control/fault', async (_req, reply) => sendJson(reply, state.faults));
  app.post('/__control/fault', async (req, reply) => {
    const b = body(req, reply);
    if (!b) return reply;
    const fault = parseFault(b);
    if (typeof fault === 'string') return sendText(reply, 400, fault);
    // Faults add up: posting the same path twice leaves two entries, and the reply counts the
    // whole list, not just the new one.
    state.faults.push(fault);
    return sendJson(reply, { ok: true, faults: state.faults.length });
  });
  app.delete('/__control/fault', async (_req, reply) => {
    // This empties only the fault list. Requests already in `state.held` are let go through
    // /__control/release.
    state.faults = [];
    return sendJson(reply, { ok: true });
  });

  // Held requests: listed, and let go by path (and query, method) once the test is ready.
  app.get('/__control/held', async (_req, reply) =>
    sendJson(
      reply,
      state.held.map(({ method, path, query }) => ({ method, path, query })),
    ),
  );
  app.post('/__control/release', async (req, reply) => {
    const b = body(req, reply);
    if (!b) return reply;
    if (typeof b.path !== 'string') return sendText(reply, 400, 'path is required');
    // Trimmed the same way as in `parseFault`, so one path text serves both for setting a fault
    // and for releasing what it held.
    const path = b.path.replace(/^\/+/, '').split('?')[0];
    const query = typeof b.query === 'string' ? b.query.replace(/^\?/, '') : undefined;
    const method = typeof b.method === 'string' ? b.method.toUpperCase() : undefined;
    // The path must match exactly. A missing query or method matches any, but an empty query text
    // is a real condition: it matches only held requests whose query is empty.
    const released = state.releaseHeld(
      (h) => h.path === path && (query === undefined || h.query === query) && (!method || h.method === method),
    );
    return sendJson(reply, { ok: true, released });
  });

  app.post('/__control/maintenance', async (req, reply) => {
    const b = body(req, reply);
    if (!b) return reply;
    if (typeof b.on !== 'boolean') return sendText(reply, 400, 'on must be true or false');
    state.maintenance = b.on;
    return sendJson(reply, { ok: true, maintenance: state.maintenance });
  });

  app.post('/__control/version', async (req, reply) => {
    const b = body(req, reply);
    if (!b) return reply;
    if (typeof b.version !== 'string' || !b.version) return sendText(reply, 400, 'version must be a dotted text');
    if (b.isMust !== undefined && typeof b.isMust !== 'boolean')
      return sendText(reply, 400, 'isMust must be true or false');
    // The whole record is replaced, so leaving out `isMust` sets it back to false even if an
    // earlier call had made it true.
    state.latestVersion = { version: b.version, isMust: b.isMust === true };
    return sendJson(reply, { ok: true, ...state.latestVersion });
  });

  app.get('/__control/clock', async (_req, reply) => sendJson(reply, { now: state.clock.now().toISOString() }));
  app.post('/__control/clock', async (req, reply) => {
    const b = body(req, reply);
    if (!b) return reply;
    // When both fields are given, `now` wins and `advanceMs` is ignored.
    if (typeof b.now === 'string') {
      // A date-time text without a zone is read in the server process's own time zone, not the
      // region's; end it with "Z" or an offset to get a fixed instant.
      const t = new Date(b.now);
      if (Number.isNaN(t.getTime())) return sendText(reply, 400, 'now must be an ISO date-time text');
      state.clock.set(t);
    } else if (typeof b.advanceMs === 'number' && Number.isFinite(b.advanceMs)) {
      state.clock.advance(b.advanceMs);
    } else {
      return sendText(reply, 400, 'give now (ISO text) or advanceMs (number)');
    }
    return sendJson(reply, { now: state.clock.now().toISOString() });
  });

  // The outbox of the password-recovery mails, with the one-time codes.
  app.get('/__control/mail', async (_req, reply) => sendJson(reply, state.mail));

  app.post('/__control/offline-dataset', async (req, reply) => {
    const b = body(req, reply);
    if (!b) return reply;
    const { clients, servicesPerClient, activitiesPerService } = b;
    // A missing count fails too, while 0 is accepted. The casts below rely on this check.
    if (![clients, servicesPerClient, activitiesPerService].every(isCount)) {
      return sendText(reply, 400, 'clients, servicesPerClient and activitiesPerService must be whole numbers');
    }
    // Replaces any earlier dataset and is built from the region clock as it stands now, so set the
    // clock before this call when the dates matter.
    state.offlineDataset = buildOfflineDataset({
      clients: clients as number,
      servicesPerClient: servicesPerClient as number,
      activitiesPerService: activitiesPerService as number,
      region: state.region,
      now: state.clock.now(),
    });
    return sendJson(reply, {
      ok: true,
      clients: state.offlineDataset.clients.length,
      schedules: state.offlineDataset.schedules.length,
    });
  });
  app.delete('/__control/offline-dataset', async (_req, reply) => {
    state.offlineDataset = undefined;
    return sendJson(reply, { ok: true });
  });
}
