/** api/LOV: drop-down lists. Only the service-type list carries entries. */
import type { FastifyInstance } from 'fastify';
import { signedIn } from '../caller';
import { queryOf, sendJson, type RegionContext } from '../http';

export function registerLovRoutes(app: FastifyInstance, ctx: RegionContext): void {
  app.get('/api/LOV/getLovDropDown', signedIn(), async (req, reply) => {
    const code = queryOf(req).get('Code');
    return sendJson(reply, code === 'SERVICETYPE' ? ctx.state.seed.serviceTypes : []);
  });
}
