/**
 * The client's view of the timesheets of the employees who serve them. The signature save is
 * shared with the employee (visit-signature.ts); the records are the employee's own.
 */
import type { FastifyInstance } from 'fastify';
import { clientByQuery, clientOf } from '../caller';
import { clientName } from '../records';
import { intParam, queryOf, sendJson, sendText, type RegionContext } from '../http';
import type { RegionState } from '../state';
import {
  contactOf,
  listQueryOf,
  serviceFor,
  timesheetBookOf,
  timesheetListOf,
  weekSignature,
  weekToSign,
  weekVisitRecord,
  type ServerTimesheet,
} from '../timesheets';

/** The record `getClientTimesheet` sends: the employee's name and contact, the client's name. */
export function clientTimesheetRecord(state: RegionState, t: ServerTimesheet) {
  // The fields of `contactOf` are spread into the record; the weekly route reads its name, phone,
  // email and address from there. An unknown client or service becomes an empty string, and
  // `employeeSignId` is set only when the employee has signed.
  const client = state.client(t.clientId);
  return {
    evvTimesheetId: t.evvTimesheetId,
    ...contactOf(state.employee(t.employeeId)),
    isDifferentlyAbled: timesheetBookOf(state).isDifferentlyAbled(t.clientId),
    clientName: client ? clientName(client) : '',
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

/**
 * Each route takes the client from its guard and passes that client's id on, so a timesheet of
 * another client is not sent even when its id is known.
 */
export function registerClientTimesheetRoutes(app: FastifyInstance, ctx: RegionContext): void {
  const { state } = ctx;

  // scheduleId carries the timesheet's id.
  app.get('/api/EvvTimesheet/getClientTimesheet', clientByQuery('clientId'), async (req, reply) => {
    const t = timesheetBookOf(state).get(intParam(queryOf(req), 'scheduleId'));
    // An unknown id and a timesheet of another client get the same reply.
    if (!t || t.clientId !== clientOf(req).clientId) return sendText(reply, 404, 'No timesheet with this id');
    return sendJson(reply, clientTimesheetRecord(state, t));
  });

  // The employee's lists, per employee for the client.
  app.get('/api/EvvTimesheet/getClientTimesheetByFilter', clientByQuery('ClientId'), async (req, reply) => {
    const query = listQueryOf(state.region, queryOf(req));
    // `listQueryOf` reports bad input as an object with `error`, so this test must come before the
    // query is used.
    if ('error' in query) return sendText(reply, 400, query.error);
    // The owner names only the client and no employee, which makes this the client's side of the
    // list.
    const owner = { clientId: clientOf(req).clientId };
    return sendJson(reply, timesheetListOf(timesheetBookOf(state), state.seed, owner, query));
  });

  // One employee's week at the client, as the list's pencil names it.
  app.get('/api/EvvTimesheet/getWeeklyClientTimesheetNew', clientByQuery('clientId'), async (req, reply) => {
    const q = queryOf(req);
    const employeeId = intParam(q, 'employeeId');
    const clientId = clientOf(req).clientId;
    const book = timesheetBookOf(state);
    // Two empty outcomes are kept apart here. Undefined means the week could not be named, because
    // `employeeId` or a date is missing, and gives a 400. An empty array means a valid week
    // without timesheets and gives a null `result`.
    const records =
      employeeId === undefined
        ? undefined
        : weekToSign(book, state.region, employeeId, clientId, q.get('startDate'), q.get('endDate'));
    if (!records) return sendText(reply, 400, 'employeeId, startDate and endDate are required');
    if (records.length === 0) return sendJson(reply, { result: null });
    // The week was asked for one employee at one client, so the first record can supply the names
    // and contact fields for the whole reply. The empty check above guarantees that it exists.
    const first = clientTimesheetRecord(state, records[0]);
    // The signature is worked out before the reply because it is used twice: it is sent, and it
    // decides `isRp`. Without a client signature `isRp` is false, whatever the first record holds.
    const clientSign = weekSignature(records, 'clientSign');
    return sendJson(reply, {
      result: {
        employeeId,
        employeeName: first.name,
        clientName: first.clientName,
        mobileNumber: first.mobileNumber,
        email: first.email,
        street: first.street,
        cityStateZip: first.cityStateZip,
        country: first.country,
        isDifferentlyAbled: first.isDifferentlyAbled,
        clientSign,
        employeeSign: weekSignature(records, 'employeeSign'),
        isRp: clientSign ? records[0].isRP === true : false,
        records: records.map((t) => weekVisitRecord(state.seed, t)),
      },
    });
  });
}
