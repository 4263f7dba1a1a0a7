/** api/Client: the client's device registration. */
import type { FastifyInstance } from 'fastify';
import { int, jsonObject, requireSelfClient, requireSession, sendJson, type RegionContext } from '../http';

export function registerClientRoutes(app: FastifyInstance, ctx: RegionContext): void {
  app.post('/api/Client/SaveClientDeviceInformation', async (req, reply) => {
    const s = requireSession(ctx, req, reply);
    if (!s) return reply;
    const b = jsonObject(req, reply);
    if (!b) return reply;
    if (!requireSelfClient(ctx, s, reply, int(b.clientId))) return reply;
    return sendJson(reply, { saved: true });
  });
}
