/**
 * One finished visit's timesheet: load, the agency's edit permission, notes, time edit and the
 * activities save of a finished visit; a client's week. Clock-outs are watched so each ended
 * visit gets its timesheet without the clock routes knowing about timesheets.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { employeeByQuery, employeeOf, signedIn } from '../caller';
import { int, intParam, jsonObject, queryOf, readJson, sendJson, sendText, str, type RegionContext } from '../http';
import type { RunningVisit, SeedEmployee } from '../seed-records';
import {
  hoursBetween,
  instantOfStamp,
  listQueryOf,
  mobileVisitRecord,
  stampOf,
  timesheetBookOf,
  timesheetListOf,
  weekSignature,
  weekToSign,
  weekVisitRecord,
  type ServerTimesheet,
} from '../timesheets';
import type { RegionState } from '../state';

/** A visit may not be edited to run longer than this. */
const MAX_VISIT_MS = 24 * 3_600_000;

/** Clock-out routes and how each names the ended visits and their end times. */
const CLOCK_OUTS: Record<string, (body: unknown) => [number, string][]> = {
  '/api/Visit/SaveEvvVisitClockOut': (b) => endOf(b, 'clockOutTime'),
  '/api/Visit/saveMobileClockOutWithSchedule': (b) => endOf(b, 'clockOutTime'),
  '/api/Visit/SaveSharedEvvClockOut': (b) => (Array.isArray(b) ? b.flatMap((it) => endOf(it, 'callTime')) : []),
};

function endOf(raw: unknown, timeKey: string): [number, string][] {
  if (typeof raw !== 'object' || raw === null) return [];
  const it = raw as Record<string, unknown>;
  const id = int(it.evvTimesheetId);
  return id === undefined ? [] : [[id, str(it[timeKey])]];
}

interface PendingClockOut {
  employee: SeedEmployee;
  visit: RunningVisit;
  endText: string;
}

/** Remembers the visits a clock-out names, and records those it ended once it has answered. */
function watchClockOuts(app: FastifyInstance, state: RegionState): void {
  const pending = new WeakMap<FastifyRequest, PendingClockOut[]>();
  app.addHook('preHandler', async (req) => {
    const ends = CLOCK_OUTS[req.routeOptions.url ?? ''];
    if (!ends || req.method !== 'POST') return;
    const body = readJson(req);
    if (!body.ok) return;
    const found: PendingClockOut[] = [];
    for (const [id, endText] of ends(body.value)) {
      for (const employee of state.seed.employees) {
        const visit = employee.runningVisits.find((v) => v.evvTimesheetId === id);
        if (visit) found.push({ employee, visit, endText });
      }
    }
    if (found.length) pending.set(req, found);
  });
  app.addHook('onResponse', async (req) => {
    const found = pending.get(req);
    if (!found) return;
    const book = timesheetBookOf(state);
    for (const { employee, visit, endText } of found) {
      if (employee.runningVisits.includes(visit)) continue;
      const end = instantOfStamp(state.region, endText) ?? state.clock.now();
      book.addClockOut(employee, visit, end, state.clock.now());
    }
  });
}

/**
 * The activities save of a finished visit (the clock routes answer it for a running one):
 * stores the ticks and decides completion. Undefined when the employee has no such timesheet.
 */
export function saveFinishedActivities(
  state: RegionState,
  employee: SeedEmployee,
  body: Record<string, unknown>,
  reply: FastifyReply,
): FastifyReply | undefined {
  const book = timesheetBookOf(state);
  const t = book.ofEmployee(employee.employeeId, int(body.evvTsId));
  if (!t) return undefined;
  if (!Array.isArray(body.activities)) return sendText(reply, 400, 'activities must be a list');
  const ticks = new Map<number, boolean>();
  for (const raw of body.activities) {
    const item = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>;
    const activityId = int(item.activityId);
    if (activityId !== undefined) ticks.set(activityId, item.isSelected === true);
  }
  for (const a of t.activities) a.isSelected = ticks.get(a.activityId) ?? a.isSelected;
  t.activitiesSaved = true;
  return sendJson(reply, book.decide([t]));
}

export function registerVisitTimesheetRoutes(app: FastifyInstance, ctx: RegionContext): void {
  const { state } = ctx;
  const employeeOnly = signedIn({ kind: 'employee' });
  watchClockOuts(app, state);

  const ownTimesheet = (req: FastifyRequest, id: number | undefined): ServerTimesheet | undefined =>
    timesheetBookOf(state).ofEmployee(employeeOf(req).employeeId, id);

  app.get('/api/Visit/GetMobileVisit', employeeOnly, async (req, reply) => {
    const q = queryOf(req);
    const t = ownTimesheet(req, intParam(q, 'EvvTimesheetId'));
    if (!t) return sendText(reply, 404, 'No timesheet with this id');
    if (intParam(q, 'ClientId') !== t.clientId) return sendText(reply, 400, 'ClientId does not match the timesheet');
    return sendJson(reply, mobileVisitRecord(timesheetBookOf(state), state.seed, t));
  });

  // The agency lets employees edit visit times; a fault with the body false takes that away.
  app.get('/api/AgencySetting/getIsEditableVisit', employeeOnly, async (_req, reply) => sendJson(reply, true));

  // The app does not read this reply: an empty body shows it need not.
  app.post('/api/EvvTimesheet/SaveTsNotes', employeeOnly, async (req, reply) => {
    const b = jsonObject(req, reply);
    if (!b) return reply;
    const t = ownTimesheet(req, int(b.evvTsId));
    if (!t) return sendText(reply, 404, 'No timesheet with this id');
    if (b.note !== null && typeof b.note !== 'string') return sendText(reply, 400, 'note must be a text or null');
    t.notes = b.note;
    return sendText(reply, 200, '');
  });

  // Replies with a JSON text: "" when changed, otherwise the reason.
  app.post('/api/Visit/UpdateVisitInMobile', employeeOnly, async (req, reply) => {
    const b = jsonObject(req, reply);
    if (!b) return reply;
    const t = ownTimesheet(req, int(b.evvTimesheetId));
    if (!t) return sendText(reply, 404, 'No timesheet with this id');
    if (b.isVisitEdited !== true) return sendText(reply, 400, 'isVisitEdited must be true');
    const start = instantOfStamp(state.region, str(b.visitStartTime));
    const end = instantOfStamp(state.region, str(b.visitEndTime));
    if (!start || !end) return sendJson(reply, 'The start and end time must be date-times');
    if (end.getTime() < start.getTime()) return sendJson(reply, 'The end time must not be before the start time');
    if (end.getTime() - start.getTime() > MAX_VISIT_MS)
      return sendJson(reply, 'A visit cannot be longer than 24 hours');
    t.startDate = stampOf(state.region, start);
    t.endDate = stampOf(state.region, end);
    t.totalHours = hoursBetween(start, end);
    t.isVisitEdited = true;
    return sendJson(reply, '');
  });

  // The month of filterdate (the region's calendar), clients whose name holds searchName.
  app.get('/api/EvvTimesheet/getTimesheetByFilter', employeeByQuery('employeeId'), async (req, reply) => {
    const query = listQueryOf(state.region, queryOf(req));
    if ('error' in query) return sendText(reply, 400, query.error);
    const owner = { employeeId: employeeOf(req).employeeId };
    return sendJson(reply, timesheetListOf(timesheetBookOf(state), state.seed, owner, query));
  });

  app.get('/api/EvvTimesheet/getWeeklyTimesheet', employeeByQuery('employeeId'), async (req, reply) => {
    const q = queryOf(req);
    const employee = employeeOf(req);
    const clientId = intParam(q, 'clientId');
    const book = timesheetBookOf(state);
    const records =
      clientId === undefined
        ? undefined
        : weekToSign(book, state.region, employee.employeeId, clientId, q.get('startDate'), q.get('endDate'));
    if (!records || clientId === undefined) return sendText(reply, 400, 'clientId, startDate and endDate are required');
    if (records.length === 0) return sendJson(reply, { result: null });
    const visit = (t: ServerTimesheet) => mobileVisitRecord(book, state.seed, t);
    const first = visit(records[0]);
    const all = (key: 'clientSign' | 'employeeSign') => weekSignature(records, key);
    return sendJson(reply, {
      result: {
        clientId,
        name: first.name,
        mobileNumber: first.mobileNumber,
        email: first.email,
        street: first.street,
        cityStateZip: first.cityStateZip,
        country: first.country,
        isDifferentlyAbled: first.isDifferentlyAbled,
        clientSign: all('clientSign'),
        employeeSign: all('employeeSign'),
        isRP: all('clientSign') ? records[0].isRP : null,
        records: records.map((t) => {
          const v = visit(t);
          return {
            ...weekVisitRecord(state.seed, t),
            visitTypeLid: t.visitTypeLid,
            masterServiceId: t.serviceId,
            serviceCodeWithoutMod: v.serviceCodeWithoutMod,
            clientAuthId: v.clientAuthId,
          };
        }),
      },
    });
  });
}
