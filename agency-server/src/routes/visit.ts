/** api/Visit: the community check, cancelling and deleting visits, shared-care clock-in and clock-out. */
import type { FastifyInstance } from 'fastify';
import {
  assignedClient,
  int,
  jsonArray,
  jsonObject,
  queryOf,
  sendJson,
  sendText,
  str,
  type RegionContext,
} from '../http';

import { callerOf, employeeByBody, employeeOf, signedIn } from '../caller';
import { clientName } from '../records';
import { endRunningVisit } from '../seed-my-clients';
import { hourMinute } from './visit-clock';

/**
 * Error shape shared by both shared-care routes. It has the same two keys as a successful
 * clock-in, so a client can tell them apart by a non-empty errors list or an evvId of 0.
 */
const refused = (text: string) => ({ errors: [text], evvId: 0 });

/** Farther than this from a client's home counts as "in the community". */
const HOME_RADIUS_M = 500;

/**
 * Great-circle distance in metres by the haversine formula, with inputs in degrees. Along a
 * meridian 0.004 degrees comes to about 445 m and 0.005 degrees to about 556 m, so the 500 m
 * radius lies between the two.
 */
function distanceM(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lon2 - lon1) * rad) / 2) ** 2;
  return 2 * 6371000 * Math.asin(Math.sqrt(a));
}

/**
 * Accepts a coordinate as a number or as numeric text; anything else becomes NaN, which the
 * community check tests for.
 */
function degrees(v: unknown): number {
  if (typeof v === 'number') return v;
  // Number('') is 0, a real latitude and longitude, so blank text has to be turned into NaN before
  // the conversion.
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
    // Ids that are not integers or match no client are dropped, so the answer rests on the homes
    // that were found.
    const homes = ids.map((id) => (id === undefined ? undefined : state.client(id))).filter((c) => c !== undefined);
    // The empty case needs its own answer: every() on an empty list is true and would report a
    // visit in the community with no home to compare.
    if (Number.isNaN(lat) || Number.isNaN(lon) || homes.length === 0) return sendJson(reply, false);
    // One home within the radius is enough for false, and exactly 500 m still counts as at home.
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
    // The whole list is checked before the loop below ends anything, so one bad id leaves all the
    // visits running. This check is also what makes the cast to number in that loop hold.
    if (ids.length === 0 || ids.some((id) => int(id) === undefined))
      return sendText(reply, 400, 'The body must list the timesheet id');
    const employee = employeeOf(req);
    for (const id of ids) endRunningVisit(employee, int(id) as number);
    return sendText(reply, 200, 'Visit deleted successfully');
  });

  // Each listed client is answered on its own: a clock-in starts that client's shared visit.
  app.post('/api/Visit/SaveSharedEvvClockIn', employeeOnly, async (req, reply) => {
    const employee = employeeOf(req);
    const items = jsonArray(req, reply);
    if (!items) return reply;
    // map keeps one answer per item in the order sent, so the caller matches results to clients by
    // position; a refused item does not stop the ones after it.
    return sendJson(
      reply,
      items.map((raw) => {
        // An item that is not an object is read as an empty one, so it is refused like any item
        // with missing fields instead of throwing.
        const it = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>;
        const client = assignedClient(ctx, employee, int(it.clientId));
        if (!client) return refused('The client is not assigned to this employee');
        const clientAuthId = int(it.clientAuthId);
        const masterServiceId = int(it.masterServiceId);
        if (clientAuthId === undefined || masterServiceId === undefined) return refused('An authorization is required');
        // Visits pushed by earlier items of this same request count too: if a list names one
        // client twice, the first starts a visit and the second is refused.
        if (employee.runningVisits.some((v) => v.clientId === client.clientId))
          return refused(`A visit of ${clientName(client)} is already running`);
        const start = hourMinute(state.region, str(it.callTime));
        if (!start) return refused('callTime is not a time');
        // Looked up only to supply the service group when the item sends none; without a matching
        // authorization the group falls back to 0.
        const service = client.services.find((s) => s.authorizations.some((a) => a.clientAuthId === clientAuthId));
        // Taken after every check has passed, so a refused item uses up no timesheet id.
        const evvId = state.newTimesheetId();
        employee.runningVisits.push({
          clientId: client.clientId,
          evvTimesheetId: evvId,
          // Client lists give a running visit's service as the id it was started with.
          serviceId: masterServiceId,
          clientAuthId,
          serviceGroupId: int(it.serviceGroupId) ?? service?.serviceGroupId ?? 0,
          payorId: int(it.payorId) ?? 0,
          scheduleId: null,
          start,
          visitNote: '',
          shared: true,
        });
        return { errors: [] as string[], evvId };
      }),
    );
  });

  // Only refused clock-outs are listed: an empty list means all were saved.
  app.post('/api/Visit/SaveSharedEvvClockOut', employeeOnly, async (req, reply) => {
    const employee = employeeOf(req);
    const items = jsonArray(req, reply);
    if (!items) return reply;
    const failures = items
      .map((raw) => (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>)
      .flatMap((it) => {
        // The time has to be checked before endRunningVisit is called, because that call ends the
        // visit and a later refusal would come too late.
        if (!hourMinute(state.region, str(it.callTime))) return [refused('callTime is not a time')];
        const id = int(it.evvTimesheetId);
        if (id === undefined || !endRunningVisit(employee, id)) return [refused('No running visit for this client')];
        // flatMap drops the empty array, so a successful clock-out leaves no entry and the
        // failures no longer line up with the positions of the items sent.
        return [];
      });
    return sendJson(reply, failures);
  });
}
