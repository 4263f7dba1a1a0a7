/**
 * The scheduled visit: its details, and its clock-in and clock-out. A clock-in starts a running
 * visit on the schedule (the dashboard then shows it started), a clock-out ends it.
 */
import type { FastifyInstance } from 'fastify';
import { employeeByBody, employeeOf, signedIn } from '../caller';
import { int, intParam, jsonObject, queryOf, sendJson, sendText, str, type RegionContext } from '../http';
import { cityStateZip } from '../records';
import type { SeedEmployee, SeedSchedule } from '../seed-records';
import { endRunningVisit } from '../seed-my-clients';
import { REGION_ZONE, wallClockOf } from '../time';
import type { RegionName } from '../config';

/**
 * Callers recognise a refusal by the filled errors list; evvId is then 0 and no visit was started
 * or ended.
 */
const refused = (text: string) => ({ errors: [text], evvId: 0 });

/** Hour and minute of a clock text: UTC texts in the region's zone, wall-clock texts as written. */
export function clockOfDay(region: RegionName, text: string): [number, number] | undefined {
  // The date is dropped after the conversion, so the hour may belong to the day before:
  // 2024-07-02T02:15:00Z in a zone five hours behind UTC gives [21, 15].
  if (/(Z|[+-]\d{2}:?\d{2})$/i.test(text)) {
    const instant = new Date(text);
    if (Number.isNaN(instant.getTime())) return undefined;
    const w = wallClockOf(instant, REGION_ZONE[region]);
    return [w.hour, w.minute];
  }
  const m = /^\d{4}-\d{2}-\d{2}T(\d{2}):(\d{2})/.exec(text);
  return m ? [Number(m[1]), Number(m[2])] : undefined;
}

/**
 * Searches only the employee's own schedules, so another employee's appointment id looks the same
 * as an unknown one.
 */
function scheduleOf(employee: SeedEmployee, appointmentId: number | undefined): SeedSchedule | undefined {
  return appointmentId === undefined ? undefined : employee.schedules.find((s) => s.appointmentId === appointmentId);
}

export function registerScheduledVisitRoutes(app: FastifyInstance, ctx: RegionContext): void {
  const { state } = ctx;

  app.get('/api/EvvClient/getClientByIdSchNew', signedIn({ kind: 'employee' }), async (req, reply) => {
    const employee = employeeOf(req);
    const schedule = scheduleOf(employee, intParam(queryOf(req), 'appointmentId'));
    const client = schedule && state.client(schedule.clientId);
    if (!schedule || !client) return sendText(reply, 404, 'No such schedule for this employee');
    // Compares the service's own id only, without the master service ids that serviceOf also
    // accepts. With no match the reply still goes out, with a null name and no activities.
    const service = client.services.find((s) => s.serviceId === schedule.serviceId);
    return sendJson(reply, {
      serviceName: service?.serviceName ?? null,
      activities: (service?.activities ?? []).map((a) => ({ value: a.value })),
      evvTimesheetId: schedule.evvTimesheetId ?? 0,
      appointmentId: schedule.appointmentId,
      mobileNumber: client.mobileNumber,
      email: client.email,
      street: client.street,
      cityStateZip: cityStateZip(client),
      country: client.country,
      zip: client.zip,
    });
  });

  app.post('/api/Visit/saveMobileClockInWithSchedule', employeeByBody('employeeId'), async (req, reply) => {
    const employee = employeeOf(req);
    const b = jsonObject(req, reply);
    if (!b) return reply;
    const schedule = scheduleOf(employee, int(b.appointmentId));
    if (!schedule) return sendJson(reply, refused('The schedule is not assigned to this employee'));
    const clientId = int(b.clientId);
    // From here on clientId is known to be a number equal to the schedule's client, which the
    // pushed visit relies on.
    if (clientId !== schedule.clientId) return sendJson(reply, refused('The client does not match the schedule'));
    // Unscheduled clock-ins of the employee go into the same list, so a running visit of either
    // kind blocks this one.
    if (employee.runningVisits.some((v) => v.clientId === clientId))
      return sendJson(reply, refused('A visit of this client is already running'));
    const start = clockOfDay(state.region, str(b.clockInTime));
    if (!start) return sendJson(reply, refused('clockInTime is not a time'));
    const evvId = state.newTimesheetId();
    // The service id is stored as sent and may differ from the schedule's. scheduleId links the
    // visit to its appointment.
    employee.runningVisits.push({
      clientId,
      evvTimesheetId: evvId,
      serviceId: int(b.masterServiceId) ?? schedule.serviceId,
      clientAuthId: int(b.clientAuthId) ?? 0,
      serviceGroupId: int(b.serviceGroupId) ?? 0,
      payorId: int(b.payorId) ?? 0,
      scheduleId: schedule.appointmentId,
      start,
      visitNote: '',
    });
    // The link back from the schedule: the details route reports this id, or 0 without one, so it
    // has to be removed when the visit ends.
    schedule.evvTimesheetId = evvId;
    return sendJson(reply, { errors: [] as string[], evvId });
  });

  app.post('/api/Visit/saveMobileClockOutWithSchedule', signedIn({ kind: 'employee' }), async (req, reply) => {
    const employee = employeeOf(req);
    const b = jsonObject(req, reply);
    if (!b) return reply;
    const evvTimesheetId = int(b.evvTimesheetId);
    // Checked before the visit is ended, because the next condition already removes it; a bad time
    // therefore leaves the visit running.
    if (!clockOfDay(state.region, str(b.clockOutTime))) return sendJson(reply, refused('clockOutTime is not a time'));
    // The call in this condition does the ending, and the undefined test in front keeps it from
    // running without an id.
    if (evvTimesheetId === undefined || !endRunningVisit(employee, evvTimesheetId))
      return sendJson(reply, refused('No running visit with this timesheet'));
    // The schedule id comes from the query string, not the body. A missing or unknown one does not
    // stop the clock-out, as the visit has ended by now.
    const schedule = scheduleOf(employee, intParam(queryOf(req), 'scheduleId'));
    // The link is removed only if it names this timesheet: a schedule holding 41 keeps it when
    // visit 40 ends.
    if (schedule?.evvTimesheetId === evvTimesheetId) delete schedule.evvTimesheetId;
    return sendJson(reply, { errors: [] as string[], evvId: evvTimesheetId });
  });
}
