/** api/Relationship: the care-plan forms a client has. */
import type { FastifyInstance } from 'fastify';
import { employeeByQuery, employeeOf } from '../caller';
import { assignedClient, intParam, queryOf, sendJson, type RegionContext } from '../http';
import { ELECTRONIC_FORMS_LIST_CODE } from '../seed';

export function registerRelationshipRoutes(app: FastifyInstance, ctx: RegionContext): void {
  // The app posts a stray options object as the body; only the query matters.
  app.post('/api/Relationship/getElectronicForms', employeeByQuery('employeeId'), async (req, reply) => {
    const q = queryOf(req);
    const client = assignedClient(ctx, employeeOf(req), intParam(q, 'clientId'));
    if (!client || q.get('listcode') !== ELECTRONIC_FORMS_LIST_CODE) return sendJson(reply, []);
    return sendJson(
      reply,
      client.eForms.map((eFormName) => ({ eFormName })),
    );
  });
}
