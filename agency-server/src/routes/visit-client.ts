/** api/VisitClient: the employee's client list and one client's visit details. */
import type { FastifyInstance } from 'fastify';
import { callerOf, employeeByQuery, employeeOf, signedIn } from '../caller';
import { assignedClient, intParam, queryOf, sendJson, type RegionContext } from '../http';
import { clientName, visitClientDetails, visitClientRecord } from '../records';
import { serviceOf } from './visit-clock';

export function registerVisitClientRoutes(app: FastifyInstance, ctx: RegionContext): void {
  const { state } = ctx;

  app.get('/api/VisitClient/getClientsforVisit', employeeByQuery('EmployeeId'), async (req, reply) => {
    const employee = employeeOf(req);
    const q = queryOf(req);
    const search = (q.get('SearchText') ?? '').trim().toLowerCase();
    const now = state.clock.now();
    // An empty search keeps the whole list, and so does the literal text "null". Other texts match
    // inside the name in either case: " Ann " is cut to "ann" and finds "Joanna".
    const clients = state
      .clientsOf(employee)
      .filter((c) => !search || search === 'null' || clientName(c).toLowerCase().includes(search));
    return sendJson(
      reply,
      clients.map((c) => visitClientRecord(state.region, now, c, employee)),
    );
  });

  // Employees ask for one of their clients; a signed-in client (the client area's visit page) for itself.
  app.get('/api/VisitClient/getClientbyId', signedIn({ ownId: { query: 'Employee' } }), async (req, reply) => {
    const { employee, client: self } = callerOf(req);
    const q = queryOf(req);
    if (self) {
      // A client who asks for another client's id gets no service here, and so the same empty list
      // as for an unknown service.
      const service = intParam(q, 'Client') === self.clientId ? serviceOf(self, intParam(q, 'service')) : undefined;
      if (!service) return sendJson(reply, []);
      const area = self.clientArea;
      // Both sides go through serviceOf and are compared as objects, because a running visit may
      // hold a master service id. If service 5 has an authorization with master id 70, a visit
      // started with 70 is still found when 5 is asked for.
      const running = area?.runningVisits.find((v) => serviceOf(self, v.serviceId) === service);
      const today = area?.schedules.find(
        (s) => s.dayOffset === 0 && s.serviceId === service.serviceId && !s.isCancelled,
      );
      // Schedules of the client area get the client's id added here; with no schedule today the
      // value stays undefined.
      const schedule = today && { ...today, clientId: self.clientId };
      return sendJson(reply, [visitClientDetails(state.region, state.clock.now(), self, service, running, schedule)]);
    }
    const client = assignedClient(ctx, employee!, intParam(q, 'Client'));
    // Visits name their service by an authorization's master service id.
    const service = serviceOf(client, intParam(q, 'service'));
    if (!client || !service) return sendJson(reply, []);
    // The employee's list mixes visits of several clients, so the client must match as well as the
    // service.
    const running = employee!.runningVisits.find(
      (v) => v.clientId === client.clientId && serviceOf(client, v.serviceId) === service,
    );
    // Only today's schedule counts (day offset 0), and a cancelled one is passed over, so a later
    // entry for the same client and service can still be found.
    const schedule = employee!.schedules.find(
      (sc) =>
        sc.dayOffset === 0 && sc.clientId === client.clientId && sc.serviceId === service.serviceId && !sc.isCancelled,
    );
    return sendJson(reply, [visitClientDetails(state.region, state.clock.now(), client, service, running, schedule)]);
  });
}
