/**
 * The unscheduled visit: clock-in starts a running visit of the employee, clock-out ends it, and
 * while it runs its activities are listed with the ticks last saved for it.
 */
import type { FastifyInstance } from 'fastify';
import { callerOf, employeeOf, signedIn } from '../caller';
import {
  assignedClient,
  int,
  intParam,
  jsonObject,
  queryOf,
  sendJson,
  sendText,
  str,
  type RegionContext,
} from '../http';
import type { RegionName } from '../config';
import type { SeedClient, SeedService } from '../seed-records';
import { endRunningVisit } from '../seed-my-clients';
import { REGION_ZONE, wallClockOf } from '../time';
import { saveFinishedActivities } from './visit-timesheet';

declare module '../seed-records' {
  interface RunningVisit {
    /** Saved activity ticks by activity id; absent until the first save. */
    ticks?: Record<number, boolean>;
  }
}

/**
 * A refusal has the same shape as a success: callers tell them apart by the filled errors list and
 * the evvId of 0.
 */
const refused = (text: string) => ({ errors: [text], evvId: 0 });

/** A client's service by its own id or by the master service id of one of its authorizations. */
export function serviceOf(client: SeedClient | undefined, id: number | undefined): SeedService | undefined {
  return client?.services.find((s) => s.serviceId === id || s.authorizations.some((a) => a.masterServiceId === id));
}

/** Hour and minute of a clock text: UTC texts in the region's zone, wall-clock texts as written. */
export function hourMinute(region: RegionName, text: string): [number, number] | undefined {
  // A trailing Z or offset marks an instant, which must be moved to the region's zone before its
  // hour is read: 2024-05-01T23:30:00Z in a zone four hours behind UTC gives [19, 30].
  if (/(Z|[+-]\d{2}:?\d{2})$/i.test(text)) {
    const instant = new Date(text);
    if (Number.isNaN(instant.getTime())) return undefined;
    const w = wallClockOf(instant, REGION_ZONE[region]);
    return [w.hour, w.minute];
  }
  // Only the start of the text is matched, so seconds are dropped: 2024-05-01T09:07:45 gives [9,
  // 7]. A date without a time gives undefined.
  const m = /^\d{4}-\d{2}-\d{2}T(\d{2}):(\d{2})/.exec(text);
  return m ? [Number(m[1]), Number(m[2])] : undefined;
}

export function registerVisitClockRoutes(app: FastifyInstance, ctx: RegionContext): void {
  const { state } = ctx;
  const employeeOnly = signedIn({ kind: 'employee' });

  // An employee clocks a visit of one of their clients; a signed-in client (the client area's visit page) one of their own.
  app.post('/api/Visit/SaveEvvVisitClockIn', signedIn({ ownId: { body: 'employeeId' } }), async (req, reply) => {
    const { employee, client: self } = callerOf(req);
    const b = jsonObject(req, reply);
    if (!b) return reply;
    // A signed-in client may name only itself, an employee only a client assigned to them. Both
    // failures end in undefined and share the refusal below.
    const client = self
      ? int(b.clientId) === self.clientId
        ? self
        : undefined
      : assignedClient(ctx, employee!, int(b.clientId));
    if (!client) return sendJson(reply, refused('The client is not assigned to this employee'));
    const service = serviceOf(client, int(b.masterServiceId));
    if (!service) return sendJson(reply, refused('The client has no such service'));
    // The empty list stands in for a missing client area during the check only; a visit pushed to
    // it would be lost, which is why the area is tested again before the push.
    const running = self ? (self.clientArea?.runningVisits ?? []) : employee!.runningVisits;
    // The limit is one running visit per client in this list, whatever the service.
    if (running.some((v) => v.clientId === client.clientId))
      return sendJson(reply, refused('A visit of this client is already running'));
    const start = hourMinute(state.region, str(b.clockInTime));
    if (!start) return sendJson(reply, refused('clockInTime is not a time'));
    const evvId = state.newTimesheetId();
    // The service id is kept as it was sent, so it may be a master service id and readers must
    // resolve it with serviceOf. A null scheduleId marks the visit as unscheduled; the scheduled
    // clock-in puts the appointment id there.
    const visit = {
      clientId: client.clientId,
      evvTimesheetId: evvId,
      // Client lists give a running visit's service as the id it was started with.
      serviceId: int(b.masterServiceId) ?? service.serviceId,
      clientAuthId: int(b.clientAuthId) ?? 0,
      serviceGroupId: int(b.serviceGroupId) ?? service.serviceGroupId,
      payorId: int(b.payorId) ?? 0,
      scheduleId: null,
      start,
      visitNote: '',
    };
    if (self) {
      if (self.clientArea) self.clientArea.runningVisits.push(visit);
      else return sendJson(reply, refused('The client has no visits of their own'));
    } else employee!.runningVisits.push(visit);
    return sendJson(reply, { errors: [] as string[], evvId });
  });

  app.post('/api/Visit/SaveEvvVisitClockOut', signedIn(), async (req, reply) => {
    const { employee, client: self } = callerOf(req);
    const b = jsonObject(req, reply);
    if (!b) return reply;
    // The time is only checked here, before anything is ended, so a bad text leaves the visit
    // running. The end time itself is read from the same body by the clock-out hooks of
    // visit-timesheet.
    if (!hourMinute(state.region, str(b.clockOutTime))) return sendJson(reply, refused('clockOutTime is not a time'));
    const id = int(b.evvTimesheetId);
    let ended = false;
    if (self) {
      const area = self.clientArea;
      // Whether a visit ended is judged by the list getting shorter: two visits before and one
      // after means ended, while an unknown id leaves two and is refused.
      const before = area?.runningVisits.length ?? 0;
      if (area) area.runningVisits = area.runningVisits.filter((v) => v.evvTimesheetId !== id);
      ended = (area?.runningVisits.length ?? 0) < before;
    } else ended = id !== undefined && endRunningVisit(employee!, id);
    if (!ended) return sendJson(reply, refused('No running visit with this timesheet'));
    return sendJson(reply, { errors: [] as string[], evvId: id });
  });

  app.get('/api/EvvTimesheet/GetActivitiesforEvvTimesheet', employeeOnly, async (req, reply) => {
    const employee = employeeOf(req);
    const q = queryOf(req);
    const evvId = intParam(q, 'EvvId');
    const visit = employee.runningVisits.find((v) => v.evvTimesheetId === evvId);
    if (!visit) return sendText(reply, 404, 'No running visit with this timesheet');
    const service = serviceOf(state.client(visit.clientId), visit.serviceId);
    // The row id joins the timesheet id and the last two digits of the activity id: timesheet 12
    // and activity 345 give 1245. Rows of one visit stay distinct as long as those two digits
    // differ. Before the first save no activity is selected.
    return sendJson(
      reply,
      (service?.activities ?? []).map((a) => ({
        Id: visit.evvTimesheetId * 100 + (a.activityId % 100),
        value: a.value,
        isSelected: visit.ticks?.[a.activityId] ?? false,
        activityId: a.activityId,
        evvTimesheetId: visit.evvTimesheetId,
      })),
    );
  });

  app.post('/api/EvvTimesheet/SaveEvvActivities', employeeOnly, async (req, reply) => {
    const employee = employeeOf(req);
    const b = jsonObject(req, reply);
    if (!b) return reply;
    const visit = employee.runningVisits.find((v) => v.evvTimesheetId === int(b.evvTsId));
    // With no running visit, the timesheet may belong to a finished one. saveFinishedActivities
    // returns undefined only when it finds none, so its own 400 reply is not followed by the 404.
    if (!visit) return saveFinishedActivities(state, employee, b, reply) ?? sendText(reply, 404, 'No such timesheet');
    if (!Array.isArray(b.activities)) return sendText(reply, 400, 'activities must be a list');
    // The new record replaces the old ticks as a whole: an activity left out of the list reads as
    // not selected afterwards, whereas a finished visit keeps its earlier tick. If an id comes
    // twice, the last entry counts.
    const ticks: Record<number, boolean> = {};
    for (const raw of b.activities) {
      // An entry that is not an object becomes an empty one, has no activity id and is skipped
      // instead of failing the save.
      const item = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>;
      const activityId = int(item.activityId);
      if (activityId !== undefined) ticks[activityId] = item.isSelected === true;
    }
    visit.ticks = ticks;
    return sendJson(reply, { TSCreated: 0 });
  });
}
