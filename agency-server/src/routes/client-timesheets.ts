/**
 * The client's view of the timesheets of the employees who serve them. The signature save is
 * shared with the employee (visit-signature.ts); the records are the employee's own.
 */
import type { FastifyInstance } from 'fastify';
import { clientByQuery, clientOf } from '../caller';
import { intParam, queryOf, sendJson, sendText, type RegionContext } from '../http';
import type { RegionState } from '../state';
import { serviceFor, timesheetBookOf, type ServerTimesheet } from '../timesheets';

/** The record `getClientTimesheet` sends: the employee's name and contact, the client's name. */
export function clientTimesheetRecord(state: RegionState, t: ServerTimesheet) {
  const employee = state.employee(t.employeeId);
  const client = state.client(t.clientId);
  return {
    evvTimesheetId: t.evvTimesheetId,
    name: employee ? `${employee.firstName} ${employee.lastName}` : '',
    mobileNumber: employee?.mobileNumber ?? null,
    email: employee?.email ?? null,
    street: employee?.street ?? null,
    cityStateZip: employee ? `${employee.city}, ${employee.state} ${employee.zip}` : null,
    country: employee?.country ?? null,
    isDifferentlyAbled: timesheetBookOf(state).isDifferentlyAbled(t.clientId),
    clientName: client ? `${client.firstName} ${client.lastName}` : '',
    service: serviceFor(state.seed, t.clientId, t.serviceId)?.serviceName ?? '',
    startDate: t.startDate,
    endDate: t.endDate,
    notes: t.notes,
    isRP: t.isRP,
    totalHours: t.totalHours,
    clientSign: t.clientSign,
    employeeSign: t.employeeSign,
    employeeSignId: t.employeeSign ? t.employeeId : null,
    activities: t.activities.map((a) => ({ ...a, evvTimesheetId: t.evvTimesheetId })),
    TSCreated: t.TSCreated,
  };
}

export function registerClientTimesheetRoutes(app: FastifyInstance, ctx: RegionContext): void {
  const { state } = ctx;

  // scheduleId carries the timesheet's id.
  app.get('/api/EvvTimesheet/getClientTimesheet', clientByQuery('clientId'), async (req, reply) => {
    const t = timesheetBookOf(state).get(intParam(queryOf(req), 'scheduleId'));
    if (!t || t.clientId !== clientOf(req).clientId) return sendText(reply, 404, 'No timesheet with this id');
    return sendJson(reply, clientTimesheetRecord(state, t));
  });
}
