/** api/Employee: the employee's device registration and trainer flag. */
import type { FastifyInstance } from 'fastify';
import { employeeByBody, employeeByQuery, employeeOf } from '../caller';
import { sendJson, type RegionContext } from '../http';

/**
 * Leaves it to the guards to establish the employee. The device registration is then only
 * acknowledged and nothing is stored, while the flag is read from the employee the guard found.
 */
export function registerEmployeeRoutes(app: FastifyInstance, _ctx: RegionContext): void {
  app.post('/api/Employee/SaveEmployeeDeviceInformation', employeeByBody('employeeId'), async (_req, reply) =>
    sendJson(reply, { saved: true }),
  );

  app.get('/api/Employee/GetEmployeeIsTestingEntity', employeeByQuery('EmployeeId'), async (req, reply) =>
    sendJson(reply, employeeOf(req).isTestingEntity),
  );
}
