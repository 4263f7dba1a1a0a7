/**
 * api/Visit/SyncOfflineTimesheets: the upload of visits recorded on the phone in offline mode, and
 * the control route that lists what was accepted.
 */
import type { FastifyInstance } from 'fastify';
import {
  assignedClient,
  int,
  intParam,
  jsonArray,
  queryOf,
  sendJson,
  sendText,
  str,
  type RegionContext,
} from '../http';
import { employeeOf, signedIn } from '../caller';
import { clientName } from '../records';
import type { SeedEmployee } from '../seed-records';

/** One offline visit the server accepted: a finished timesheet of the employee. */
export interface SyncedVisit {
  /**
   * The server's id of the timesheet. It is 0 while the upload is being checked and is replaced
   * when the visit is kept.
   */
  evvTimesheetId: number;
  employeeId: number;
  clientId: number;
  masterServiceId: number | undefined;
  /** The phone's own id of the visit. */
  evvId: number;
  /**
   * Both clock times stay as the text that was sent; sameVisit compares the clock-in texts
   * exactly, so rewriting them would break the match with a repeated upload.
   */
  clockInTime: string;
  clockOutTime: string;
  date: string;
  callLatitude: number | null;
  callLongitude: number | null;
  clockoutCallLatitude: number | null;
  clockoutCallLongitude: number | null;
  clientAuthId: number | null;
  payorId: number | null;
  serviceGroupId: number | null;
  /**
   * Taken over without checking the entries; empty when the upload has no list.
   */
  activities: unknown[];
}

declare module '../seed-records' {
  interface SeedEmployee {
    /** Visits uploaded from offline mode, in the order they were accepted. */
    syncedVisits?: SyncedVisit[];
  }
}

/**
 * Creates the list on first use and stores it on the employee, so a push to the returned array is
 * kept.
 */
export function syncedVisitsOf(employee: SeedEmployee): SyncedVisit[] {
  return (employee.syncedVisits ??= []);
}

/**
 * Numbers sent as text are not converted: "41.5" becomes null, 41.5 stays.
 */
const position = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);
const idOrNull = (v: unknown): number | null => int(v) ?? null;
/**
 * The string test matters because Date would also accept a number or null, and the times are later
 * stored as texts.
 */
const isTime = (v: unknown) => typeof v === 'string' && !Number.isNaN(new Date(v).getTime());

/** The same upload sent again (its reply was lost) must not make a second timesheet. */
const sameVisit = (a: SyncedVisit, b: SyncedVisit) =>
  a.evvId === b.evvId && a.clientId === b.clientId && a.clockInTime === b.clockInTime;

export function registerVisitOfflineSyncRoutes(app: FastifyInstance, ctx: RegionContext): void {
  const { state } = ctx;

  // All or nothing: one refused visit keeps every visit of the upload out.
  app.post('/api/Visit/SyncOfflineTimesheets', signedIn({ kind: 'employee' }), async (req, reply) => {
    const items = jsonArray(req, reply);
    if (!items) return reply;
    const employee = employeeOf(req);
    // Null and arrays are named apart because typeof gives "object" for both; the cast below
    // relies on this check.
    if (items.some((item) => typeof item !== 'object' || item === null || Array.isArray(item)))
      return sendText(reply, 400, 'Each visit must be a JSON object');
    const records = items as Record<string, unknown>[];
    // One visit of another employee refuses the whole upload before the visits are looked at one
    // by one.
    if (records.some((item) => int(item.employeeId) !== employee.employeeId))
      return sendText(reply, 403, 'employeeId does not belong to the signed-in user');

    const employeeName = `${employee.firstName} ${employee.lastName}`;
    const errors: { clientName: string; employeeName: string; error: string }[] = [];
    const accepted: SyncedVisit[] = [];
    // The first pass only collects. Each visit adds either one error, for the first check it
    // fails, or one accepted entry, so the phone learns of every refused visit at once.
    for (const item of records) {
      const clientId = int(item.clientId);
      const client = assignedClient(ctx, employee, clientId);
      // Looked up apart from the assignment, so that a refusal can give the name of a client this
      // employee does not serve. An id that finds no client reads "Client 17", a missing one
      // "Client ?".
      const known = clientId === undefined ? undefined : state.client(clientId);
      const name = known ? clientName(known) : `Client ${str(item.clientId) || '?'}`;
      const refuse = (error: string) => errors.push({ clientName: name, employeeName, error });
      if (!client) {
        refuse('The employee does not serve this client');
        continue;
      }
      const evvId = int(item.evvId);
      if (evvId === undefined) {
        refuse('The visit has no evvId');
        continue;
      }
      if (!isTime(item.clockInTime) || !isTime(item.clockOutTime)) {
        refuse('The visit has no clock-in or clock-out time');
        continue;
      }
      // Equal times pass, so a visit of zero length is accepted.
      if (new Date(item.clockOutTime as string).getTime() < new Date(item.clockInTime as string).getTime()) {
        refuse('The clock-out time is before the clock-in time');
        continue;
      }
      accepted.push({
        evvTimesheetId: 0,
        employeeId: employee.employeeId,
        clientId: client.clientId,
        masterServiceId: int(item.masterServiceId),
        evvId,
        clockInTime: item.clockInTime as string,
        clockOutTime: item.clockOutTime as string,
        date: str(item.date),
        callLatitude: position(item.callLatitude),
        callLongitude: position(item.callLongitude),
        clockoutCallLatitude: position(item.clockoutCallLatitude),
        clockoutCallLongitude: position(item.clockoutCallLongitude),
        clientAuthId: idOrNull(item.clientAuthId),
        payorId: idOrNull(item.payorId),
        serviceGroupId: idOrNull(item.serviceGroupId),
        activities: Array.isArray(item.activities) ? item.activities : [],
      });
    }
    // Must come before the loop below, the first place where visits are stored. The reply is a
    // list either way, and an empty one means success.
    if (errors.length > 0) return sendJson(reply, errors);

    const kept = syncedVisitsOf(employee);
    // The list grows during the loop, so a visit repeated within one upload is caught as well as
    // one from an earlier upload. Three visits of which one is already kept add two and take two
    // new ids.
    for (const visit of accepted) {
      if (kept.some((k) => sameVisit(k, visit))) continue;
      kept.push({ ...visit, evvTimesheetId: state.newTimesheetId() });
    }
    return sendJson(reply, []);
  });

  // Every accepted offline visit of the region, oldest first; `employeeId` narrows it to one employee.
  app.get('/__control/synced-visits', async (req, reply) => {
    const only = intParam(queryOf(req), 'employeeId');
    // flatMap builds a new array, so the sort does not disturb the employees' own lists. An
    // unknown employee id gives an empty list.
    const visits = state.seed.employees
      .filter((e) => only === undefined || e.employeeId === only)
      .flatMap((e) => e.syncedVisits ?? [])
      .sort((a, b) => a.evvTimesheetId - b.evvTimesheetId);
    return sendJson(reply, visits);
  });
}
