/** api/BasicCarePlan, api/HomemakingCarePlan, api/ICLSCarePlan: the signed-in employee's clients' care plans. */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { employeeOf, signedIn } from '../caller';
import { assignedClient, intParam, queryOf, sendJson, sendText, type RegionContext } from '../http';
import { carePlanAuthorizationsOf, carePlanById, carePlansOf, type CarePlanKind } from '../seed-care-plans';

/**
 * Builds each route from one of two handler factories, one for a client's list of plan dates and
 * one for a single plan's details, so a route only has to name its kind. The session guard runs
 * first, and the handler then checks the client against the signed-in employee's own clients
 * before it sends anything. The `Key` of a date list entry is the `id` that the details route of
 * the same kind expects.
 */
const employeeOnly = signedIn({ kind: 'employee' });

export function registerCarePlanRoutes(app: FastifyInstance, ctx: RegionContext): void {
  const { state } = ctx;

  /** The date list of one kind: `Key` the plan id, `Value` the plan's date. */
  const dateList = (kind: CarePlanKind) => async (req: FastifyRequest, reply: FastifyReply) => {
    const client = assignedClient(ctx, employeeOf(req), intParam(queryOf(req), 'ClientId'));
    if (!client) return sendText(reply, 404, 'Client not found for this employee');
    return sendJson(
      reply,
      carePlansOf(state.region, client.clientId, kind).map((p) => ({ Key: p.id, Value: p.date })),
    );
  };

  const details = (kind: CarePlanKind) => async (req: FastifyRequest, reply: FastifyReply) => {
    // Without a usable `id` the lookup gets -1, so a bad request ends in the same 404 as an
    // unknown plan.
    const plan = carePlanById(state.region, kind, intParam(queryOf(req), 'id') ?? -1);
    // The plan is looked up before its client is known, so ownership has to be checked here
    // through `plan.clientId`. Both failures share one reply, which keeps it from telling whether
    // the plan exists.
    if (!plan || !assignedClient(ctx, employeeOf(req), plan.clientId))
      return sendText(reply, 404, 'Care plan not found');
    return sendJson(reply, plan.details);
  };

  app.get('/api/BasicCarePlan/getBasicCareplanDateDropdown', employeeOnly, dateList('basic'));
  app.get('/api/BasicCarePlan/getbasiccarePlanDetails', employeeOnly, details('basic'));
  app.get('/api/BasicCarePlan/GetauthorizationDatesForBasicCarePlan', employeeOnly, async (req, reply) => {
    const client = assignedClient(ctx, employeeOf(req), intParam(queryOf(req), 'clientId'));
    if (!client) return sendText(reply, 404, 'Client not found for this employee');
    return sendJson(reply, carePlanAuthorizationsOf(state.region, client.clientId));
  });
  app.get('/api/HomemakingCarePlan/gethomeMakingCareplanDateDropdown', employeeOnly, dateList('homemaking'));
  app.get('/api/HomemakingCarePlan/gethomemakingcarePlanDetails', employeeOnly, details('homemaking'));
  app.get('/api/ICLSCarePlan/getICLSCarePlanDateDropdown', employeeOnly, dateList('icls'));
  app.get('/api/ICLSCarePlan/getICLSCarePlanDetails', employeeOnly, details('icls'));
}
