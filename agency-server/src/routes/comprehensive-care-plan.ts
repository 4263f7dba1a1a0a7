/**
 * api/ComprehensiveCarePlan and the client data beside it (api/Client, api/Contact,
 * api/ClientCaseManagerRelationship, api/Language): only for the signed-in employee's own clients.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { employeeOf, signedIn } from '../caller';
import { assignedClient, intParam, queryOf, sendJson, sendText, type RegionContext } from '../http';
import type { SeedClient } from '../seed-records';
import {
  comprehensivePlanById,
  comprehensivePlansOf,
  comprehensiveSideOf,
  type SeedComprehensiveSide,
} from '../seed-comprehensive-care-plan';

/**
 * Answers for a client only after finding that client among the signed-in employee's own, whether
 * the id comes from the path or the query. The plan list gives the ids that the single-plan route
 * takes as `CareplanId`. The smaller lookups share one handler factory, `side`, and differ only in
 * the query key they read and the part of the side data they pick.
 */
const employeeOnly = signedIn({ kind: 'employee' });

export function registerComprehensiveCarePlanRoutes(app: FastifyInstance, ctx: RegionContext): void {
  const { state } = ctx;
  const clientOfQuery = (req: FastifyRequest, key: string): SeedClient | undefined =>
    assignedClient(ctx, employeeOf(req), intParam(queryOf(req), key));

  app.get<{ Params: { clientId: string } }>(
    '/api/ComprehensiveCarePlan/getComprehensiveCareplanList/:clientId',
    employeeOnly,
    async (req, reply) => {
      const id = Number(req.params.clientId);
      // The path parameter is text, so "abc" becomes NaN. That and fractions such as "1.5" are
      // passed on as undefined and end in the 404.
      const client = assignedClient(ctx, employeeOf(req), Number.isInteger(id) ? id : undefined);
      if (!client) return sendText(reply, 404, 'Client not found for this employee');
      return sendJson(
        reply,
        comprehensivePlansOf(state.region, client.clientId).map((p) => ({ Key: p.id, Value: p.date })),
      );
    },
  );

  app.get('/api/ComprehensiveCarePlan/GetExistingComprehensiveCareplan', employeeOnly, async (req, reply) => {
    const client = clientOfQuery(req, 'ClientId');
    const plan = comprehensivePlanById(state.region, intParam(queryOf(req), 'CareplanId') ?? -1);
    // Owning the client is not enough: the plan must also belong to the client named in the
    // request. Asking for client 5 with a plan of client 8 gives a 404, even if the employee
    // serves both.
    if (!client || !plan || plan.clientId !== client.clientId) return sendText(reply, 404, 'Care plan not found');
    return sendJson(reply, plan.details);
  });

  /** One side endpoint: the client named by `key`, answered from its side data. */
  const side =
    (key: string, pick: (data: SeedComprehensiveSide) => unknown) =>
    async (req: FastifyRequest, reply: FastifyReply) => {
      // The key is a parameter because the routes spell it differently, some `client` and others
      // `clientId`.
      const client = clientOfQuery(req, key);
      if (!client) return sendText(reply, 404, 'Client not found for this employee');
      return sendJson(reply, pick(comprehensiveSideOf(state.region, client.clientId)));
    };

  app.get(
    '/api/Client/GetQPEMployeeForClient',
    employeeOnly,
    side('client', (d) => d.qp),
  );
  app.get(
    '/api/Contact/GetContactList',
    employeeOnly,
    side('clientId', (d) => d.contacts),
  );
  app.get(
    '/api/Contact/GetContactListNew',
    employeeOnly,
    side('clientId', (d) => d.emergencyContacts),
  );
  app.get(
    '/api/ClientCaseManagerRelationship/GetCaseManagerSingledata',
    employeeOnly,
    side('client', (d) => d.caseManager),
  );
  app.get(
    '/api/Language/GetClientLanguageList',
    employeeOnly,
    side('clientId', (d) => d.languages),
  );
}
