/** api/EvvClient: a client's services, the offline client download and the client's profile. */
import type { FastifyInstance } from 'fastify';
import {
  assignedClient,
  intParam,
  queryOf,
  requireSelfClient,
  requireSelfEmployee,
  requireSession,
  sendJson,
  type RegionContext,
} from '../http';
import { clientName, clientServiceRecord, offlineClientRecord, personProfile } from '../records';

export function registerEvvClientRoutes(app: FastifyInstance, ctx: RegionContext): void {
  const { state } = ctx;

  app.get('/api/EvvClient/getClientServiceNew', async (req, reply) => {
    const s = requireSession(ctx, req, reply);
    if (!s) return reply;
    const q = queryOf(req);
    const employee = requireSelfEmployee(ctx, s, reply, intParam(q, 'EmployeeId'));
    if (!employee) return reply;
    const client = assignedClient(ctx, employee, intParam(q, 'Client'));
    return sendJson(reply, client ? client.services.map(clientServiceRecord) : []);
  });

  app.get('/api/EvvClient/getClientsOffline', async (req, reply) => {
    const s = requireSession(ctx, req, reply);
    if (!s) return reply;
    const q = queryOf(req);
    const employee = requireSelfEmployee(ctx, s, reply, intParam(q, 'EmployeeId'));
    if (!employee) return reply;
    if (state.offlineDataset) return sendJson(reply, state.offlineDataset.clients);
    const search = (q.get('searchtext') ?? '').trim().toLowerCase();
    const now = state.clock.now();
    const clients = state.clientsOf(employee).filter((c) => !search || clientName(c).toLowerCase().includes(search));
    return sendJson(
      reply,
      clients.map((c) => offlineClientRecord(state.region, now, c)),
    );
  });

  app.get('/api/EvvClient/getEvvClient', async (req, reply) => {
    const s = requireSession(ctx, req, reply);
    if (!s) return reply;
    const client = requireSelfClient(ctx, s, reply, intParam(queryOf(req), 'ClientId'));
    if (!client) return reply;
    return sendJson(reply, personProfile(client, { clientId: client.clientId }));
  });
}
