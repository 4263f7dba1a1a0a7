/** The manual timesheet's lookups: eligibility, clients by living, week dates, activities and templates. */
import type { FastifyInstance } from 'fastify';
import { employeeByQuery, employeeOf, signedIn } from '../caller';
import { assignedClient, intParam, queryOf, sendJson, sendText, type RegionContext } from '../http';
import { clientName } from '../records';
import type { RegionName } from '../config';

const DAY_NAMES = ['SUNDAY', 'MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY'];

/** A calendar day as the region sends dates: "...T00:00:00", with "Z" in region US. */
function dayRecord(region: RegionName, day: Date) {
  const text = `${day.toISOString().slice(0, 10)}T00:00:00`;
  return {
    date: region === 'US' ? `${text}Z` : text,
    dayOfWeek: DAY_NAMES[day.getUTCDay()],
    visits: [] as unknown[],
    totalhours: 0,
  };
}

/**
 * The days of a manual entry: the Sunday-to-Saturday pay week holding the date (two weeks when
 * bi-weekly), or the one date for live-in and day entries. Null when the date is unreadable.
 */
export function weekDates(region: RegionName, date: string, isBiweekly: boolean, isliving: boolean) {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(date);
  if (!m) return null;
  const chosen = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  if (Number.isNaN(chosen.getTime()) || chosen.toISOString().slice(0, 10) !== m[0]) return null;
  if (isliving) return [{ weekTotalHours: 0, weekRecords: [dayRecord(region, chosen)] }];
  const sunday = chosen.getTime() - chosen.getUTCDay() * 86_400_000;
  const weeks = isBiweekly ? 2 : 1;
  return Array.from({ length: weeks }, (_, w) => ({
    weekTotalHours: 0,
    weekRecords: DAY_NAMES.map((_, d) => dayRecord(region, new Date(sunday + (w * 7 + d) * 86_400_000))),
  }));
}

export function registerManualTimesheetRoutes(app: FastifyInstance, ctx: RegionContext): void {
  const { state } = ctx;
  const employeeOnly = signedIn({ kind: 'employee' });

  app.get('/api/EvvEmployee/Checkeligibility', employeeByQuery('employeeId'), async (req, reply) =>
    sendJson(reply, employeeOf(req).manualEntry?.eligible ?? 1),
  );

  app.get('/api/Employee/getIsSingleDayEmanualEntry', employeeByQuery('employeeId'), async (req, reply) =>
    sendJson(reply, employeeOf(req).manualEntry?.singleDay ?? 1),
  );

  // living=true lists the live-in clients, anything else the others.
  app.get('/api/EvvClient/getClientDropdown', employeeByQuery('EmployeeId'), async (req, reply) => {
    const living = queryOf(req).get('living') === 'true';
    const clients = state.clientsOf(employeeOf(req)).filter((c) => !!c.liveIn === living);
    return sendJson(
      reply,
      clients.map((c) => ({ Key: c.clientId, Value: clientName(c) })),
    );
  });

  app.get('/api/EvvClient/getClientisDifferentlyAbled', employeeOnly, async (req, reply) => {
    const client = assignedClient(ctx, employeeOf(req), intParam(queryOf(req), 'clientId'));
    if (!client) return sendText(reply, 404, 'The client is not assigned to this employee');
    return sendJson(reply, !!client.differentlyAbled);
  });

  app.get('/api/EvvTimesheet/getWeekDates', employeeByQuery('employeeId'), async (req, reply) => {
    const q = queryOf(req);
    const weeks = weekDates(
      state.region,
      q.get('date') ?? '',
      q.get('isBiweekly') === 'true',
      q.get('isliving') === 'true',
    );
    if (!weeks) return sendText(reply, 400, 'date must be a calendar date');
    return sendJson(reply, weeks);
  });

  // Each activity carries the fields the server wants back with the visit.
  app.get('/api/EvvClient/getActivitiesforMaualETimesheet', employeeOnly, async (req, reply) => {
    const q = queryOf(req);
    const client = assignedClient(ctx, employeeOf(req), intParam(q, 'clientId'));
    const serviceId = intParam(q, 'ServiceId');
    const service = client?.services.find((s) => s.serviceId === serviceId);
    if (!client || !service) return sendText(reply, 404, 'No activities for this client and service');
    return sendJson(
      reply,
      service.activities.map((a) => ({
        Id: null,
        value: a.value,
        isSelected: false,
        activityId: a.activityId,
        evvTimesheetId: null,
        serviceId: service.serviceId,
        masterServiceActivityId: a.activityId * 10,
      })),
    );
  });

  app.get('/api/EvvTimesheet/getTemplatedropdown', employeeByQuery('employeeId'), async (req, reply) =>
    sendJson(reply, employeeOf(req).manualEntry?.templates ?? []),
  );
}
