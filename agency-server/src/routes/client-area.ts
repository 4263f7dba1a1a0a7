/**
 * The client's own pages: the calendar of schedules with adding schedules, worked hours by
 * employee, "My Schedules" with cancelling, and the units of the client's authorizations.
 */
import type { FastifyInstance } from 'fastify';
import { clientByBody, clientByQuery, clientOf, signedIn } from '../caller';
import type { RegionName } from '../config';
import { int, jsonObject, queryOf, sendJson, sendText, str, type RegionContext } from '../http';
import { hoursSummary } from '../records';
import type { ClientArea, ClientSchedule, SeedClient, SeedEmployee } from '../seed-records';
import { REGION_ZONE, regionDate, regionStampAt, wallClockOf } from '../time';
import { boundInstant, startInstant } from './schedule-dashboard';

/**
 * Stores a client's schedules as day offsets from the region's today plus local times of day, and
 * turns them into dated stamps only when a reply is built. The schedule routes work on the same
 * `clientArea` object, so a visit saved through the calendar also shows in the dashboard and can
 * be cancelled by its `appointmentId`. A guard settles who the client is before a handler runs,
 * and the handler reads that client with `clientOf`. The hours and unit routes only read.
 */
const personName = (p: { firstName: string; lastName: string }) => `${p.firstName} ${p.lastName}`;

function areaOf(client: SeedClient): ClientArea {
  // The assignment stores the empty area on the client, so later calls return the same object.
  // Handing out a new object without storing it would lose visits pushed into `schedules`.
  client.clientArea ??= { employeeIds: [], schedules: [], weeklyHours: [], monthlyHours: [], runningVisits: [] };
  return client.clientArea;
}

/** Whole days from the region's today to the local day of `instant`. */
function dayOffsetOf(region: RegionName, now: Date, instant: Date): number {
  const zone = REGION_ZONE[region];
  const a = wallClockOf(now, zone);
  const b = wallClockOf(instant, zone);
  // Both local dates are placed at UTC midnight, so the difference is whole days even when
  // daylight saving makes a local day 23 or 25 hours long. Only the calendar date counts: from
  // 23:50 on 30 March to 00:10 on 31 March is 1, and an earlier day gives a negative number.
  // `Date.UTC` counts months from 0, hence the `- 1`.
  return Math.round((Date.UTC(b.year, b.month - 1, b.day) - Date.UTC(a.year, a.month - 1, a.day)) / 86_400_000);
}

export function registerClientAreaRoutes(app: FastifyInstance, ctx: RegionContext): void {
  const { state } = ctx;

  // Ids that no longer lead to an employee are dropped, so callers never meet undefined. The
  // service dropdown and the schedule save also use this list to decide whether an employee serves
  // the client.
  const employeesOf = (client: SeedClient): SeedEmployee[] =>
    areaOf(client)
      .employeeIds.map((id) => state.employee(id))
      .filter((e): e is SeedEmployee => e !== undefined);

  // `start` and `end` are hour and minute pairs, spread into the stamp call. The end has its own
  // day offset, so a schedule may end on a later day than it starts. An unknown employee or
  // service becomes an empty string and the schedule stays in the list.
  const calendarRecord = (now: Date, client: SeedClient, s: ClientSchedule) => {
    const employee = state.employee(s.employeeId);
    const service = client.services.find((x) => x.serviceId === s.serviceId);
    return {
      scheduleId: s.appointmentId,
      employeeId: s.employeeId,
      employeeName: employee ? personName(employee) : '',
      serviceName: service?.serviceName ?? '',
      startTime: regionStampAt(state.region, now, s.dayOffset, ...s.start),
      endTime: regionStampAt(state.region, now, s.endDayOffset, ...s.end),
    };
  };

  // The three flags are sent in different forms: `isStarted` as 1 or null, `isCancelled` as true
  // or null, and `isMissed` as it is stored. Code that reads these records must not expect false
  // for a schedule that is not cancelled.
  const dashboardRecord = (now: Date, client: SeedClient, s: ClientSchedule) => {
    const employee = state.employee(s.employeeId);
    return {
      appointmentId: s.appointmentId,
      clientId: client.clientId,
      employeeId: s.employeeId,
      employeeName: employee ? personName(employee) : '',
      employeePhn: employee?.mobileNumber ?? null,
      employeeEmail: employee?.email ?? null,
      serviceId: s.serviceId,
      startTime: regionStampAt(state.region, now, s.dayOffset, ...s.start),
      endTime: regionStampAt(state.region, now, s.endDayOffset, ...s.end),
      isStarted: s.isStarted ? 1 : null,
      isMissed: s.isMissed,
      isCancelled: s.isCancelled ? true : null,
    };
  };

  app.get('/api/EvvClient/getEmployee', clientByQuery('ClientId'), async (req, reply) => {
    const client = clientOf(req);
    return sendJson(
      reply,
      employeesOf(client).map((e) => ({ Key: e.employeeId, Value: personName(e) })),
    );
  });

  app.get('/api/VisitSchedule/getClientServiceDropdown', clientByQuery('clientId'), async (req, reply) => {
    const client = clientOf(req);
    const employeeId = int(queryOf(req).get('employeeId'));
    // An employee outside the client's list gets an empty dropdown, not an error. For an employee
    // in the list, all the client's services are offered.
    if (!employeesOf(client).some((e) => e.employeeId === employeeId)) return sendJson(reply, []);
    return sendJson(
      reply,
      client.services.map((s) => ({ clientServiceId: s.serviceId, serviceGroupName: s.serviceName })),
    );
  });

  app.get('/api/VisitSchedule/getCalendarVisitScheduleList', clientByQuery('ClientId'), async (req, reply) => {
    const client = clientOf(req);
    // The clock is read once for the whole list, so all offsets count from the same today even if
    // midnight passes meanwhile.
    const now = state.clock.now();
    return sendJson(
      reply,
      areaOf(client).schedules.map((s) => calendarRecord(now, client, s)),
    );
  });

  // "DAILY": one visit a day from the start date through the end date, at the given times of day.
  app.post('/api/VisitSchedule/SaveCalendarVisitSchedule', clientByBody('ClientId'), async (req, reply) => {
    const client = clientOf(req);
    const b = jsonObject(req, reply);
    if (!b) return reply;
    const area = areaOf(client);
    const employeeId = int(b.employeeId);
    // The checks from here to the date order all come before the first push, so a refused request
    // leaves the schedules unchanged.
    if (!employeesOf(client).some((e) => e.employeeId === employeeId))
      return sendText(reply, 400, 'The employee does not serve this client');
    const service = client.services.find((s) => s.serviceId === int(b.serviceGroupId));
    if (!service) return sendText(reply, 400, 'The client has no such service');
    if (int(b.customFrequencyLid) !== 501) return sendText(reply, 400, 'Only a daily frequency can be scheduled');
    const read = (key: string) => boundInstant(state.region, str(b[key]));
    // `map` keeps the order of the keys, which is what matches each result to its variable. The
    // `!` marks further down depend on the undefined check that follows.
    const [startDate, endDate, startTime, endTime] = ['startDate', 'endDate', 'startTime', 'endTime'].map(read);
    if ([startDate, endDate, startTime, endTime].some((v) => v === undefined))
      return sendText(reply, 400, 'Dates and times must be timestamps');
    const zone = REGION_ZONE[state.region];
    const now = state.clock.now();
    // The dates become offsets like the stored ones. With today 10 May, a range of 12 to 14 May
    // gives 2 and 4, and the loop then adds three visits.
    const first = dayOffsetOf(state.region, now, new Date(startDate!));
    const last = dayOffsetOf(state.region, now, new Date(endDate!));
    if (last < first) return sendText(reply, 400, 'The end date lies before the start date');
    // Only the hour and minute of these timestamps are used, read in the region's zone; their date
    // part has no effect, because the days come from `startDate` and `endDate`.
    const from = wallClockOf(new Date(startTime!), zone);
    const to = wallClockOf(new Date(endTime!), zone);
    // Numbering continues above the highest id in this client's list and starts at 9001 when there
    // is none above 9000. A highest id of 9004 gives 9005 next. The 9000 also keeps `Math.max`
    // from returning -Infinity for an empty list.
    let nextId = Math.max(9000, ...area.schedules.map((s) => s.appointmentId)) + 1;
    // Both ends are included, so equal start and end dates give one visit.
    for (let day = first; day <= last; day++) {
      area.schedules.push({
        appointmentId: nextId++,
        employeeId: employeeId!,
        serviceId: service.serviceId,
        dayOffset: day,
        endDayOffset: day,
        start: [from.hour, from.minute],
        end: [to.hour, to.minute],
        isStarted: false,
        isMissed: false,
        isCancelled: false,
      });
    }
    return sendText(reply, 200, `${last - first + 1} visits scheduled`);
  });

  // A schedule lies in the range when it starts between the bounds, both included.
  app.get('/api/EvvClient/getDashboardDetailsNew', clientByQuery('ClientId'), async (req, reply) => {
    const client = clientOf(req);
    const q = queryOf(req);
    const from = boundInstant(state.region, q.get('start') ?? '');
    const to = boundInstant(state.region, q.get('end') ?? '');
    if (from === undefined || to === undefined) return sendText(reply, 400, 'start and end must be dates');
    // An empty search text keeps all schedules in the range. Any other text drops schedules whose
    // employee is unknown, since there is no name to match.
    const search = (q.get('searchText') ?? '').trim().toLowerCase();
    const now = state.clock.now();
    // The start instant and the employee are worked out once per schedule and carried along,
    // because the range filter, the name filter and the sort need them. Cancelled schedules are
    // not filtered out; they are sent with their flag set.
    const listed = areaOf(client)
      .schedules.map((s) => ({ s, at: startInstant(state.region, now, s), employee: state.employee(s.employeeId) }))
      .filter(({ at }) => at >= from && at <= to)
      .filter(({ employee }) => !search || (employee ? personName(employee).toLowerCase().includes(search) : false))
      .sort((a, b) => a.at - b.at);
    return sendJson(
      reply,
      listed.map(({ s }) => dashboardRecord(now, client, s)),
    );
  });

  app.post('/api/EvvClient/cancelClientAppointment', signedIn({ kind: 'client' }), async (req, reply) => {
    const client = clientOf(req);
    const b = jsonObject(req, reply);
    if (!b) return reply;
    // The search covers only the signed-in client's own schedules, so an id that is not among them
    // gives a 404.
    const schedule = areaOf(client).schedules.find((s) => s.appointmentId === int(b.appointmentId));
    if (!schedule) return sendText(reply, 404, 'No such schedule for this client');
    if (schedule.isCancelled) return sendText(reply, 409, 'The schedule is already cancelled');
    // This changes the stored schedule, and the entry stays in the list. The dashboard can
    // therefore still show it, and its id still counts when the next free id is worked out.
    schedule.isCancelled = true;
    return sendText(reply, 200, 'Schedule cancelled');
  });

  app.get('/api/EvvEmployee/getClientMonthlyHours', clientByQuery('ClientId'), async (req, reply) => {
    const client = clientOf(req);
    return sendJson(
      reply,
      hoursSummary(state.region, state.clock.now(), 'month', areaOf(client).monthlyHours, 'employee'),
    );
  });

  app.get('/api/EvvEmployee/getClientWeeklyHours', clientByQuery('ClientId'), async (req, reply) => {
    const client = clientOf(req);
    return sendJson(
      reply,
      hoursSummary(state.region, state.clock.now(), 'week', areaOf(client).weeklyHours, 'employee'),
    );
  });

  app.get('/api/ClientAuthorization/ServiceUnitDetailsforClient', clientByQuery('ClientId'), async (req, reply) => {
    const client = clientOf(req);
    const now = state.clock.now();
    // One row is sent per authorization, so a service without any gives no row. In `unitsUsed`
    // confirmed units count in full and unconfirmed ones by half: 10 confirmed and 4 unconfirmed
    // give 12.
    const units = client.services.flatMap((s) =>
      s.authorizations.map((a) => ({
        clientName: personName(client),
        serviceName: s.serviceName,
        clientAuthId: a.clientAuthId,
        startTime: regionDate(state.region, now, a.startOffsetDays),
        endTime: regionDate(state.region, now, a.endOffsetDays),
        unitsUsed: a.confirmedUnits + a.unconfirmedUnits / 2,
        unitsRemaining: a.remainingUnits,
      })),
    );
    return sendJson(reply, units);
  });
}
