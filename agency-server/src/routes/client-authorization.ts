/** api/ClientAuthorization: authorization lookups, the remaining-units warning and the overnight check. */
import type { FastifyInstance } from 'fastify';
import {
  assignedClient,
  int,
  intParam,
  jsonObject,
  queryOf,
  sendJson,
  sendText,
  str,
  type RegionContext,
} from '../http';
import { employeeByQuery, employeeOf, signedIn } from '../caller';
import { authorizationRecord, clientName } from '../records';
import type { SeedClient, SeedEmployee } from '../seed-records';
import { regionDate } from '../time';
import { serviceUnitsOf } from '../seed-service-units';

/** "YYYY-MM-DD" of a timestamp text, or undefined when it has none. */
function dayKey(v: unknown): string | undefined {
  // The day is cut from the text as written, without any zone conversion: "2024-05-03T23:30:00Z"
  // gives "2024-05-03". The pattern is anchored at the start, so a date later in the text is not
  // found.
  const m = /^(\d{4}-\d{2}-\d{2})/.exec(str(v));
  return m ? m[1] : undefined;
}

export function registerClientAuthorizationRoutes(app: FastifyInstance, ctx: RegionContext): void {
  const { state } = ctx;

  /** Authorizations of a client's services in the group (0: every group) active within [from, to]. */
  const activeAuthorizations = (client: SeedClient, groupId: number, from: string, to: string) => {
    const now = state.clock.now();
    const out = [];
    for (const service of client.services) {
      if (groupId !== 0 && service.serviceGroupId !== groupId) continue;
      for (const a of service.authorizations) {
        const rec = authorizationRecord(state.region, now, service, a);
        // Zero-padded year-first days sort as text in date order, so no parsing is needed. The
        // test is for overlap with both ends included: an authorization for 1 to 31 May matches a
        // range of 31 May to 2 June, but not one that begins on 1 June.
        if (rec.startDate.slice(0, 10) <= to && rec.endDate.slice(0, 10) >= from) out.push(rec);
      }
    }
    return out;
  };

  // The clock is read at each call, and the day is the region's, not the server's.
  const today = () => regionDate(state.region, state.clock.now(), 0).slice(0, 10);

  const employeeOnly = signedIn({ kind: 'employee' });

  app.post('/api/ClientAuthorization/getAuthorizationsForVisitSelection', employeeOnly, async (req, reply) => {
    const employee = employeeOf(req);
    const b = jsonObject(req, reply);
    if (!b) return reply;
    const client = assignedClient(ctx, employee, int(b.clientId));
    // Refusals on this route go out as JSON with the reason in `exception` and an empty
    // `response`, so the caller has to look at `exception`.
    if (!client) return sendJson(reply, { exception: 'The client is not assigned to this employee', response: [] });
    // A request without `serviceTypeLid` skips this check. The type is only validated here; the
    // search itself goes by `serviceGroupId`.
    if (b.serviceTypeLid !== undefined && !state.seed.serviceTypes.some((t) => t.Key === int(b.serviceTypeLid))) {
      return sendJson(reply, { exception: 'Unknown service type', response: [] });
    }
    const from = dayKey(b.startDate) ?? today();
    // A missing end falls back to the start, which makes a one-day range. With only a start of 3
    // May, the search covers 3 May alone; with neither date it covers today.
    const to = dayKey(b.endDate) ?? from;
    // A missing group becomes 0, which matches every group.
    const response = activeAuthorizations(client, int(b.serviceGroupId) ?? 0, from, to);
    return sendJson(reply, { exception: response.length ? '' : 'No active authorization for this service', response });
  });

  // The chosen client first, then every other client of the employee who can share the visit.
  app.post(
    '/api/ClientAuthorization/getSharedCareClientsAuthorizationDetails',
    employeeByQuery('employeeId'),
    async (req, reply) => {
      const employee = employeeOf(req);
      const q = queryOf(req);
      const chosen = assignedClient(ctx, employee, intParam(q, 'clientId'));
      if (!chosen) return sendJson(reply, { exception: 'The client is not assigned to this employee', response: [] });
      const groupId = intParam(q, 'serviceGroupId') ?? 0;
      // The chosen client is taken out by object identity, so it is not listed twice once it is
      // put in front.
      const others = state.clientsOf(employee).filter((c) => c !== chosen);
      // Only authorizations with a ratio above 1 are kept, and this holds for the chosen client
      // too. A client without one adds no rows. Each row gets its client's id and name, because
      // the flattened list no longer shows whose it is.
      const response = [chosen, ...others].flatMap((c) =>
        activeAuthorizations(c, groupId, today(), today())
          .filter((a) => a.ratio > 1)
          .map((a) => ({ ...a, clientId: c.clientId, clientName: clientName(c) })),
      );
      return sendJson(reply, { exception: '', response });
    },
  );

  // Text reply: empty means enough units, anything else is the warning the app shows.
  app.get('/api/ClientAuthorization/checkRemainingUnits', signedIn(), async (req, reply) => {
    const q = queryOf(req);
    const units = Number(q.get('remainingUnits'));
    const perHour = Number(q.get('billingUnit'));
    // A missing parameter becomes 0 and unreadable text becomes NaN. The negated comparison
    // catches both, while `units <= 0` would let NaN through.
    if (!(units > 0)) return sendText(reply, 200, 'There are no remaining units on this authorization.');
    // `billingUnit` is the number of units in an hour. With 6 units at 4 an hour, 1.5 hours remain
    // and the warning is sent; with 8 units it is exactly 2 hours and the reply is empty. Without
    // a positive rate the units are taken as hours.
    const hours = perHour > 0 ? units / perHour : units;
    if (hours < 2)
      return sendText(reply, 200, `Only ${Math.round(hours * 100) / 100} hours remain on this authorization.`);
    return sendText(reply, 200, '');
  });

  // A refusal is an error status with a text body; the app shows it as a warning.
  app.post('/api/ClientAuthorization/AuthValidationForOverNightRecords', employeeOnly, async (req, reply) => {
    const employee = employeeOf(req);
    const b = jsonObject(req, reply);
    if (!b) return reply;
    const found = findAuthorization(ctx, employee, int(b.clientAuthorizationId));
    if (!found) return sendText(reply, 400, 'Authorization not found');
    const start = dayKey(b.startDate);
    // With no end date, the two end checks below are skipped and only the start day is judged.
    const end = b.endDate === null || b.endDate === undefined ? undefined : dayKey(b.endDate);
    if (!start) return sendText(reply, 400, 'startDate is required');
    const rec = authorizationRecord(state.region, state.clock.now(), found.service, found.auth);
    // The first and last day of the authorization both count as active.
    if (start < rec.startDate.slice(0, 10) || start > rec.endDate.slice(0, 10))
      return sendText(reply, 400, 'The authorization is not active on the day of the visit');
    // Only days are compared, so a visit that starts and ends on the same day passes whatever its
    // times. One that runs from 3 to 4 May passes when the authorization lasts through 4 May and
    // is refused when it ends on 3 May.
    if (end !== undefined && end < start) return sendText(reply, 400, 'The clock-out time is before the clock-in time');
    if (end !== undefined && end > rec.endDate.slice(0, 10))
      return sendText(reply, 400, 'The visit runs past the end of the authorization');
    return sendJson(reply, true);
  });

  // Read only: the employee's clients, each with its authorized services and units.
  app.get(
    '/api/ClientAuthorization/ServiceUnitDetailsforEmployee',
    employeeByQuery('EmployeeId'),
    async (req, reply) => {
      const employee = employeeOf(req);
      return sendJson(reply, serviceUnitsOf(state.region, state.clock.now(), employee, state.clientsOf(employee)));
    },
  );
}

function findAuthorization(ctx: RegionContext, employee: SeedEmployee, clientAuthId: number | undefined) {
  // The search covers only this employee's clients and stops at the first match, so another
  // employee's authorization is reported as not found. The service is returned with the
  // authorization because `authorizationRecord` needs both.
  for (const client of ctx.state.clientsOf(employee)) {
    for (const service of client.services) {
      const auth = service.authorizations.find((a) => a.clientAuthId === clientAuthId);
      if (auth) return { client, service, auth };
    }
  }
  return undefined;
}
