/** "My Schedules": the employee's schedules between two bounds, and cancelling one of them. */
import type { FastifyInstance } from 'fastify';
import { employeeByQuery, employeeOf, signedIn } from '../caller';
import type { RegionName } from '../config';
import { int, jsonObject, queryOf, sendJson, sendText, type RegionContext } from '../http';
import { clientName, scheduleRecord } from '../records';
import type { SeedSchedule } from '../seed-records';
import { REGION_ZONE, instantOfWallClock, localDayAt } from '../time';

const WALL_CLOCK = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3}))?)?)?$/;

/**
 * A bound as the region sends it: a text with a zone is an instant; one without is the region's
 * wall clock (milliseconds kept, so 23:59:59.999 still covers the last second of the day).
 */
export function boundInstant(region: RegionName, text: string): number | undefined {
  const t = text.trim();
  if (/(Z|[+-]\d{2}:?\d{2})$/i.test(t)) {
    const ms = Date.parse(t);
    return Number.isNaN(ms) ? undefined : ms;
  }
  const m = WALL_CLOCK.exec(t);
  if (!m) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0'] = m;
  const wall = { year: +y, month: +mo, day: +d, hour: +h, minute: +mi, second: +s };
  return instantOfWallClock(wall, REGION_ZONE[region]).getTime() + Number(frac.padEnd(3, '0'));
}

/** When a seeded schedule starts, in the region's calendar. */
export function startInstant(region: RegionName, now: Date, s: Pick<SeedSchedule, 'dayOffset' | 'start'>): number {
  return instantOfWallClock(
    localDayAt(now, REGION_ZONE[region], s.dayOffset, ...s.start),
    REGION_ZONE[region],
  ).getTime();
}

export function registerScheduleDashboardRoutes(app: FastifyInstance, ctx: RegionContext): void {
  const { state } = ctx;

  // A schedule lies in the range when it starts between the bounds, both included.
  app.get('/api/EvvEmployee/getDashboardDetailsNew', employeeByQuery('EmployeeId'), async (req, reply) => {
    const e = employeeOf(req);
    const q = queryOf(req);
    const from = boundInstant(state.region, q.get('start') ?? '');
    const to = boundInstant(state.region, q.get('end') ?? '');
    if (from === undefined || to === undefined) return sendText(reply, 400, 'start and end must be dates');
    const search = (q.get('searchText') ?? '').trim().toLowerCase();
    const now = state.clock.now();
    const listed = e.schedules
      .map((s) => ({ s, at: startInstant(state.region, now, s), client: state.client(s.clientId) }))
      .filter(({ at }) => at >= from && at <= to)
      .filter(({ client }) => !search || (client ? clientName(client).toLowerCase().includes(search) : false))
      .sort((a, b) => a.at - b.at);
    return sendJson(
      reply,
      listed.map(({ s, client }) => scheduleRecord(state.region, now, s, client, e)),
    );
  });

  app.post('/api/EvvEmployee/cancelClientAppointment', signedIn({ kind: 'employee' }), async (req, reply) => {
    const e = employeeOf(req);
    const b = jsonObject(req, reply);
    if (!b) return reply;
    const id = int(b.appointmentId);
    const schedule = e.schedules.find((s) => s.appointmentId === id);
    if (!schedule) return sendText(reply, 404, 'No such schedule for this employee');
    schedule.isCancelled = true;
    return sendJson(reply, { message: 'Schedule cancelled' });
  });
}
