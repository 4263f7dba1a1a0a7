/** api/LOV: drop-down lists: the service types and the calendar's frequencies. */
import type { FastifyInstance } from 'fastify';
import { signedIn } from '../caller';
import { queryOf, sendJson, type RegionContext } from '../http';

/** The calendar offers only "DAILY"; the others are what else the list holds. */
export const CUSTOM_FREQUENCIES = [
  { Key: 500, Value: 'WEEKLY' },
  { Key: 501, Value: 'DAILY' },
  { Key: 502, Value: 'MONTHLY' },
];

export function registerLovRoutes(app: FastifyInstance, ctx: RegionContext): void {
  app.get('/api/LOV/getLovDropDown', signedIn(), async (req, reply) => {
    const code = queryOf(req).get('Code');
    if (code === 'CUSTOMFREQUENCY') return sendJson(reply, CUSTOM_FREQUENCIES);
    return sendJson(reply, code === 'SERVICETYPE' ? ctx.state.seed.serviceTypes : []);
  });
}
