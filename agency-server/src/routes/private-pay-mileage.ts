/** api/PrivatePayMileageLog: the days of a range with one line per private-pay client, and the submit. */
import type { FastifyInstance } from 'fastify';
import { employeeByQuery, employeeOf, signedIn } from '../caller';
import type { RegionName } from '../config';
import { int, jsonArray, queryOf, sendJson, sendText, type RegionContext } from '../http';
import { clientName } from '../records';
import { mileageBookOf } from '../seed-mileage';
import { REGION_ZONE, instantOfWallClock, localDayAt, regionStamp, wallClockOf } from '../time';
import { boundInstant } from './schedule-dashboard';

const MAX_DAYS = 62;
const DAY = /^(\d{4})-(\d{2})-(\d{2})/;

const pad = (n: number) => String(n).padStart(2, '0');
const dayText = (w: { year: number; month: number; day: number }) => `${w.year}-${pad(w.month)}-${pad(w.day)}`;

/** The day after "YYYY-MM-DD". */
function nextDay(day: string): string {
  const [y, m, d] = day.split('-').map(Number);
  const next = new Date(Date.UTC(y, m - 1, d + 1));
  return dayText({ year: next.getUTCFullYear(), month: next.getUTCMonth() + 1, day: next.getUTCDate() });
}

/**
 * The days a range names. Minnesota reads the calendar date written at the start of each bound, as
 * its server does (a UTC text sent in the evening therefore names tomorrow). US bounds are
 * instants: a day is in the range when its midday in the region lies between them.
 */
export function rangeDays(region: RegionName, start: string, end: string): string[] | undefined {
  const zone = REGION_ZONE[region];
  if (region === 'Minnesota') {
    const a = DAY.exec(start.trim());
    const b = DAY.exec(end.trim());
    if (!a || !b) return undefined;
    return daysFrom(a[0], a[0] <= b[0] ? b[0] : undefined, () => true);
  }
  const from = boundInstant(region, start);
  const to = boundInstant(region, end);
  if (from === undefined || to === undefined) return undefined;
  const midday = (day: string) => {
    const [year, month, d] = day.split('-').map(Number);
    return instantOfWallClock({ year, month, day: d, hour: 12, minute: 0, second: 0 }, zone).getTime();
  };
  // The local days of the two bounds, one more on each side, hold every candidate.
  const first = dayText(wallClockOf(new Date(from - 86_400_000), zone));
  const last = dayText(wallClockOf(new Date(to + 86_400_000), zone));
  return daysFrom(first, from <= to ? last : undefined, (day) => midday(day) >= from && midday(day) <= to);
}

/** The days from `first` to `last` that pass `keep`, one past the limit at most; none without a last day. */
function daysFrom(first: string, last: string | undefined, keep: (day: string) => boolean): string[] {
  const days: string[] = [];
  if (last === undefined) return days;
  for (let day = first; day <= last && days.length <= MAX_DAYS; day = nextDay(day)) if (keep(day)) days.push(day);
  return days;
}

/** The day a `serviceDate` names, read the way the region's replies write it. */
function dayOfServiceDate(region: RegionName, text: string): string | undefined {
  if (region === 'US' && /(Z|[+-]\d{2}:?\d{2})$/i.test(text)) {
    const ms = Date.parse(text);
    return Number.isNaN(ms) ? undefined : dayText(wallClockOf(new Date(ms), REGION_ZONE[region]));
  }
  return DAY.exec(text)?.[0];
}

/** Minnesota days as local midnight without a zone; US days as the instant of their midday, the same day on any US phone. */
function serviceDateOf(region: RegionName, day: string): string {
  const [year, month, d] = day.split('-').map(Number);
  const hour = region === 'US' ? 12 : 0;
  return regionStamp(region, { year, month, day: d, hour, minute: 0, second: 0 });
}

export function registerPrivatePayMileageRoutes(app: FastifyInstance, ctx: RegionContext): void {
  const { state } = ctx;
  const todayPlus = (offset: number) => dayText(localDayAt(state.clock.now(), REGION_ZONE[state.region], offset));

  app.get('/api/PrivatePayMileageLog/getPrivatePayMileageLogEvv', employeeByQuery('employeeId'), async (req, reply) => {
    const employee = employeeOf(req);
    const q = queryOf(req);
    const days = rangeDays(state.region, q.get('startDate') ?? '', q.get('endDate') ?? '');
    if (!days) return sendText(reply, 400, 'startDate and endDate must be dates');
    if (days.length > MAX_DAYS) return sendText(reply, 400, `The range may span at most ${MAX_DAYS} days`);
    const book = mileageBookOf(state.seed);
    const clients = book
      .privatePayClients(employee.employeeId)
      .map((id) => state.client(id))
      .filter((c) => c !== undefined);
    if (!clients.length) return sendJson(reply, []);
    return sendJson(
      reply,
      days.map((day) => ({
        serviceDate: serviceDateOf(state.region, day),
        employeeId: employee.employeeId,
        records: clients.map((c) => {
          const logged = book.find(employee.employeeId, day, c.clientId, todayPlus);
          return {
            mileageLogId: logged?.mileageLogId ?? 0,
            clientId: c.clientId,
            clinetName: clientName(c),
            miles: logged?.miles ?? null,
            hasValue: logged !== undefined,
            payorName: 'Private Pay',
            ...(logged?.note ? { note: logged.note } : {}),
          };
        }),
      })),
    );
  });

  // Lines already logged stay as they are; open lines with miles become logged; empty ones stay open.
  app.post(
    '/api/PrivatePayMileageLog/AddPrivatePayMileageLogsEVV',
    signedIn({ kind: 'employee' }),
    async (req, reply) => {
      const employee = employeeOf(req);
      const body = jsonArray(req, reply);
      if (!body) return reply;
      const book = mileageBookOf(state.seed);
      const allowed = book.privatePayClients(employee.employeeId);
      const toLog: { day: string; clientId: number; miles: number }[] = [];
      for (const item of body) {
        if (typeof item !== 'object' || item === null) return sendText(reply, 400, 'Each day must be an object');
        const d = item as Record<string, unknown>;
        const day = dayOfServiceDate(state.region, typeof d.serviceDate === 'string' ? d.serviceDate : '');
        if (!day) return sendText(reply, 400, 'serviceDate must be a date');
        if (d.employeeId !== undefined && int(d.employeeId) !== employee.employeeId)
          return sendText(reply, 403, 'employeeId does not belong to the signed-in user');
        if (!Array.isArray(d.records)) return sendText(reply, 400, 'records must be a list');
        for (const r of d.records as unknown[]) {
          const line = (typeof r === 'object' && r !== null ? r : {}) as Record<string, unknown>;
          const clientId = int(line.clientId);
          if (clientId === undefined || !allowed.includes(clientId))
            return sendText(reply, 400, 'A line names a client without private-pay mileage');
          const miles = line.miles;
          if (miles !== null && miles !== undefined && (typeof miles !== 'number' || !Number.isFinite(miles)))
            return sendText(reply, 400, 'miles must be a number');
          if (typeof miles === 'number' && !book.find(employee.employeeId, day, clientId, todayPlus))
            toLog.push({ day, clientId, miles });
        }
      }
      for (const l of toLog) book.log(employee.employeeId, l.day, l.clientId, l.miles);
      return sendText(reply, 200, 'Mileage logs saved');
    },
  );
}
