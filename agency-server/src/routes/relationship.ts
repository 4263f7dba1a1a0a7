/** api/Relationship: the care-plan forms a client has. */
import type { FastifyInstance } from 'fastify';
import {
  assignedClient,
  intParam,
  queryOf,
  requireSelfEmployee,
  requireSession,
  sendJson,
  type RegionContext,
} from '../http';
import { ELECTRONIC_FORMS_LIST_CODE } from '../seed';

export function registerRelationshipRoutes(app: FastifyInstance, ctx: RegionContext): void {
  // The app posts a stray options object as the body; only the query matters.
  app.post('/api/Relationship/getElectronicForms', async (req, reply) => {
    const s = requireSession(ctx, req, reply);
    if (!s) return reply;
    const q = queryOf(req);
    const employee = requireSelfEmployee(ctx, s, reply, intParam(q, 'employeeId'));
    if (!employee) return reply;
    const client = assignedClient(ctx, employee, intParam(q, 'clientId'));
    if (!client || q.get('listcode') !== ELECTRONIC_FORMS_LIST_CODE) return sendJson(reply, []);
    return sendJson(
      reply,
      client.eForms.map((eFormName) => ({ eFormName })),
    );
  });
}
