/** api/Client: the client's device registration. */
import type { FastifyInstance } from 'fastify';
import { clientByBody } from '../caller';
import { sendJson, type RegionContext } from '../http';

/**
 * Acknowledges a client's device registration once the guard has accepted the caller; the handler
 * itself stores nothing.
 */
export function registerClientRoutes(app: FastifyInstance, _ctx: RegionContext): void {
  app.post('/api/Client/SaveClientDeviceInformation', clientByBody('clientId'), async (_req, reply) =>
    sendJson(reply, { saved: true }),
  );
}
