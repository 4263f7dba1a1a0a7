/** api/EvvClient: a client's services, the offline client download and the client's profile. */
import type { FastifyInstance } from 'fastify';
import { assignedClient, intParam, queryOf, sendJson, type RegionContext } from '../http';
import { clientByQuery, clientOf, employeeByQuery, employeeOf } from '../caller';
import { clientName, clientServiceRecord, offlineClientRecord, personProfile } from '../records';
import { profileChange } from '../seed-profiles';

/**
 * Answers from two sides: the service list and the offline download start from the signed-in
 * employee, the profile from the client. The employee routes go through the employee's own
 * clients, so other clients' data stays out.
 */
export function registerEvvClientRoutes(app: FastifyInstance, ctx: RegionContext): void {
  const { state } = ctx;

  app.get('/api/EvvClient/getClientServiceNew', employeeByQuery('EmployeeId'), async (req, reply) => {
    const client = assignedClient(ctx, employeeOf(req), intParam(queryOf(req), 'Client'));
    // A client who is not assigned gives an empty list, not an error.
    return sendJson(reply, client ? client.services.map(clientServiceRecord) : []);
  });

  app.get('/api/EvvClient/getClientsOffline', employeeByQuery('EmployeeId'), async (req, reply) => {
    const employee = employeeOf(req);
    const q = queryOf(req);
    // A loaded offline dataset replaces the whole answer, so the search text has no effect on it.
    if (state.offlineDataset) return sendJson(reply, state.offlineDataset.clients);
    const search = (q.get('searchtext') ?? '').trim().toLowerCase();
    const now = state.clock.now();
    const clients = state.clientsOf(employee).filter((c) => !search || clientName(c).toLowerCase().includes(search));
    return sendJson(
      reply,
      clients.map((c) => offlineClientRecord(state.region, now, c)),
    );
  });

  app.get('/api/EvvClient/getEvvClient', clientByQuery('ClientId'), async (req, reply) => {
    // The order of the spreads below matters: fields from `profileChange` come last and replace
    // those of the base profile.
    const client = clientOf(req);
    return sendJson(reply, {
      ...personProfile(client, { clientId: client.clientId }),
      ...profileChange(state.region, 'client', client.clientId),
    });
  });
}
