/** api/Employee: the employee's device registration and trainer flag. */
import type { FastifyInstance } from 'fastify';
import {
  int,
  intParam,
  jsonObject,
  queryOf,
  requireSelfEmployee,
  requireSession,
  sendJson,
  type RegionContext,
} from '../http';

export function registerEmployeeRoutes(app: FastifyInstance, ctx: RegionContext): void {
  app.post('/api/Employee/SaveEmployeeDeviceInformation', async (req, reply) => {
    const s = requireSession(ctx, req, reply);
    if (!s) return reply;
    const b = jsonObject(req, reply);
    if (!b) return reply;
    if (!requireSelfEmployee(ctx, s, reply, int(b.employeeId))) return reply;
    return sendJson(reply, { saved: true });
  });

  app.get('/api/Employee/GetEmployeeIsTestingEntity', async (req, reply) => {
    const s = requireSession(ctx, req, reply);
    if (!s) return reply;
    const employee = requireSelfEmployee(ctx, s, reply, intParam(queryOf(req), 'EmployeeId'));
    if (!employee) return reply;
    return sendJson(reply, employee.isTestingEntity);
  });
}
