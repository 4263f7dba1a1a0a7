/** api/Visit: the community check, cancelling and deleting visits, shared-care clock-in and clock-out. */
import type { FastifyInstance } from 'fastify';
import { assignedClient, int, jsonArray, jsonObject, queryOf, sendJson, sendText, type RegionContext } from '../http';

import { callerOf, employeeByBody, employeeOf, signedIn } from '../caller';
import { endRunningVisit } from '../seed-my-clients';

/** Farther than this from a client's home counts as "in the community". */
const HOME_RADIUS_M = 500;

function distanceM(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lon2 - lon1) * rad) / 2) ** 2;
  return 2 * 6371000 * Math.asin(Math.sqrt(a));
}

function degrees(v: unknown): number {
  if (typeof v === 'number') return v;
  return typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN;
}

export function registerVisitRoutes(app: FastifyInstance, ctx: RegionContext): void {
  const { state } = ctx;

  // true when the position is away from every listed client's home; no position gives false.
  const employeeOnly = signedIn({ kind: 'employee' });

  app.post('/api/Visit/GetCommunity', signedIn(), async (req, reply) => {
    const b = jsonObject(req, reply);
    if (!b) return reply;
    const lat = degrees(b.CallLatitude);
    const lon = degrees(b.CallLongitude);
    const ids = Array.isArray(b.ClientId) ? b.ClientId.map(int) : [];
    const homes = ids.map((id) => (id === undefined ? undefined : state.client(id))).filter((c) => c !== undefined);
    if (Number.isNaN(lat) || Number.isNaN(lon) || homes.length === 0) return sendJson(reply, false);
    return sendJson(
      reply,
      homes.every((c) => distanceM(lat, lon, c.latitude, c.longitude) > HOME_RADIUS_M),
    );
  });

  app.post('/api/Visit/cancelInprogressVisit', employeeByBody('employeeId'), async (req, reply) => {
    const b = jsonObject(req, reply);
    if (!b) return reply;
    const id = int(b.evvTimesheetId);
    if (id === undefined) return sendText(reply, 400, 'evvTimesheetId is required');
    endRunningVisit(employeeOf(req), id);
    return sendText(reply, 200, 'Visit cancelled successfully');
  });

  // The employee confirms the deletion with their password, sent in the query.
  app.post('/api/Visit/CancelVisitforEmployee', employeeOnly, async (req, reply) => {
    if ((queryOf(req).get('Password') ?? '') !== callerOf(req).session.user.password)
      return sendText(reply, 400, 'Password is incorrect');
    const ids = jsonArray(req, reply);
    if (!ids) return reply;
    if (ids.length === 0 || ids.some((id) => int(id) === undefined))
      return sendText(reply, 400, 'The body must list the timesheet id');
    const employee = employeeOf(req);
    for (const id of ids) endRunningVisit(employee, int(id) as number);
    return sendText(reply, 200, 'Visit deleted successfully');
  });

  app.post('/api/Visit/SaveSharedEvvClockIn', employeeOnly, async (req, reply) => {
    const employee = employeeOf(req);
    const items = jsonArray(req, reply);
    if (!items) return reply;
    return sendJson(
      reply,
      items.map((raw) => {
        const it = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>;
        if (!assignedClient(ctx, employee, int(it.clientId)))
          return { errors: ['The client is not assigned to this employee'], evvId: 0 };
        if (int(it.clientAuthId) === undefined || int(it.masterServiceId) === undefined)
          return { errors: ['An authorization is required'], evvId: 0 };
        return { errors: [] as string[], evvId: state.newTimesheetId() };
      }),
    );
  });

  // Only failed clock-outs are listed: an empty list means all were saved.
  app.post('/api/Visit/SaveSharedEvvClockOut', employeeOnly, async (req, reply) => {
    const items = jsonArray(req, reply);
    if (!items) return reply;
    const failures = items
      .map((raw) => (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>)
      .filter((it) => !int(it.evvTimesheetId))
      .map(() => ({ errors: ['No running visit for this client'], evvId: 0 }));
    return sendJson(reply, failures);
  });
}
