/**
 * The manual timesheet's routes: eligibility, clients by living, week dates, activities, the save
 * of an entry, and the employee's week templates (list, create or update, edit load, fill, delete).
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { employeeByBody, employeeByQuery, employeeOf, signedIn } from '../caller';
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
import { clientName } from '../records';
import type { RegionName } from '../config';
import type { ManualRecordedVisit, ManualTemplateSeed, ManualTemplateVisit, SeedEmployee } from '../seed-records';
import { REGION_ZONE, localDayAt, wallClockOf } from '../time';

/**
 * Builds the day grid of a manual timesheet, checks and records submitted visits, and keeps week
 * templates. Recorded visits and templates both hang on the employee's manualEntry, so a later
 * request sees what an earlier one wrote. Grid days are computed in UTC, while times from the app
 * pass through wallTime into the region's wall clock and end as plain date and "HH:mm:ss" texts.
 * Templates store times under weekday names and get dates only when they are read. The names start
 * at Sunday because getUTCDay indexes them.
 */
const DAY_NAMES = ['SUNDAY', 'MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY'];

/** A calendar day as the region sends dates: "...T00:00:00", with "Z" in region US. */
function dayRecord(region: RegionName, day: Date) {
  // The day is a UTC midnight, so both the ISO text and getUTCDay below name the intended calendar
  // day whatever zone the server runs in.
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
  // Date.UTC rolls impossible days over: 2024-02-30 becomes 2024-03-01, and comparing the result
  // with the matched text rejects it. The NaN test must come first, because toISOString throws on
  // an invalid date.
  if (Number.isNaN(chosen.getTime()) || chosen.toISOString().slice(0, 10) !== m[0]) return null;
  // Live-in wins over bi-weekly: the result is one week holding one day, whatever isBiweekly says.
  if (isliving) return [{ weekTotalHours: 0, weekRecords: [dayRecord(region, chosen)] }];
  // Wednesday 2024-05-15 has getUTCDay 3, so the week starts on 2024-05-12, and a bi-weekly period
  // ends 13 days later on 2024-05-25. Adding fixed 24-hour days is exact because UTC has no
  // daylight saving.
  const sunday = chosen.getTime() - chosen.getUTCDay() * 86_400_000;
  const weeks = isBiweekly ? 2 : 1;
  return Array.from({ length: weeks }, (_, w) => ({
    weekTotalHours: 0,
    weekRecords: DAY_NAMES.map((_, d) => dayRecord(region, new Date(sunday + (w * 7 + d) * 86_400_000))),
  }));
}

export const NOT_ALLOWED = "You are not allowed to enter Manual E-Timesheet, 'Contact Office'";

const isEligible = (e: SeedEmployee) => {
  // An employee without a manualEntry, or without the flag in it, counts as eligible; just 0 and
  // false refuse.
  const flag = e.manualEntry?.eligible ?? 1;
  return flag !== 0 && flag !== false;
};

/** Calendar date and time of day ("HH:mm:ss") of a time the app sent; a zoned text is read in the region's zone. */
export function wallTime(region: RegionName, text: unknown): { date: string; time: string } | null {
  const t = str(text).trim();
  if (!t) return null;
  const p = (n: number) => String(n).padStart(2, '0');
  // Zoned texts must be caught before the pattern below, which is not anchored at its end: it
  // would take the digits of "2024-05-15T18:00:00Z" as local time and ignore the Z.
  if (/(Z|[+-]\d{2}:?\d{2})$/i.test(t)) {
    const instant = new Date(t);
    if (Number.isNaN(instant.getTime())) return null;
    const w = wallClockOf(instant, REGION_ZONE[region]);
    return { date: `${w.year}-${p(w.month)}-${p(w.day)}`, time: `${p(w.hour)}:${p(w.minute)}:${p(w.second)}` };
  }
  const m = /^(\d{4}-\d{2}-\d{2})T(\d{2}):(\d{2})(?::(\d{2}))?/.exec(t);
  // Missing seconds become "00", so "2024-05-15T09:30" gives "09:30:00". The fixed width lets
  // times be compared as text.
  return m ? { date: m[1], time: `${m[2]}:${m[3]}:${m[4] ?? '00'}` } : null;
}

interface EntryVisit {
  date: string;
  start: string;
  end: string;
}

const recordsOf = (body: Record<string, unknown>) => (Array.isArray(body.records) ? body.records : []);
/**
 * Nulls and primitive entries are dropped and a non-list counts as empty, so the nested loops over
 * a malformed body find fewer visits instead of throwing.
 */
const listOf = (v: unknown): Record<string, unknown>[] =>
  Array.isArray(v) ? v.filter((x): x is Record<string, unknown> => typeof x === 'object' && x !== null) : [];

/** The complete visits of a save body, each on its day's calendar date. */
function entryVisits(region: RegionName, body: Record<string, unknown>): EntryVisit[] {
  const out: EntryVisit[] = [];
  for (const week of listOf(recordsOf(body))) {
    for (const day of listOf(week.weekRecords)) {
      const date = str(day.date).slice(0, 10);
      for (const visit of listOf(day.visits)) {
        const start = wallTime(region, visit.start);
        const end = wallTime(region, visit.end);
        // A visit with just one readable time is left out without an error. The date comes from
        // the day record, so the date part of both wallTime results goes unused.
        if (date && start && end) out.push({ date, start: start.time, end: end.time });
      }
    }
  }
  return out;
}

function recordedDate(region: RegionName, now: Date, r: ManualRecordedVisit): string {
  // Records saved through the route carry a fixed date. One with just a dayOffset is placed
  // relative to the current local day, so its date moves with the clock.
  if (r.date) return r.date;
  const w = localDayAt(now, REGION_ZONE[region], r.dayOffset ?? 0);
  return `${w.year}-${String(w.month).padStart(2, '0')}-${String(w.day).padStart(2, '0')}`;
}

/**
 * Hour 0 and hour 12 both leave remainder 0 and show as 12: "00:05:00" gives "12:05 AM",
 * "12:00:00" gives "12:00 PM" and "13:30:00" gives "01:30 PM".
 */
const clock12 = (time: string) => {
  const [h, m] = time.split(':').map(Number);
  return `${String(h % 12 || 12).padStart(2, '0')}:${String(m).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`;
};
const usDate = (ymd: string) => `${ymd.slice(5, 7)}/${ymd.slice(8, 10)}/${ymd.slice(0, 4)}`;

// --- templates ---

const templatesOf = (e: SeedEmployee): ManualTemplateSeed[] => e.manualEntry?.templates ?? [];

/** Ids are unique across every employee's templates. */
function nextIds(ctx: RegionContext) {
  const all = ctx.state.seed.employees.flatMap((e) => templatesOf(e));
  const visits = all.flatMap((t) => Object.values(t.days).flat());
  // The floors make 701 and 7001 the first ids when nothing higher is stored, and keep Math.max
  // finite when there are no templates at all. The counters live in the returned functions, so one
  // save must draw its ids from a single nextIds result.
  let template = Math.max(700, ...all.map((t) => t.templateId));
  let visit = Math.max(7000, ...visits.map((v) => v.templateDataId));
  return { template: () => ++template, visit: () => ++visit };
}

/** A template time as the server sends it: on the given date, with an offset the app drops. */
const templateStamp = (date: string, time: string | null) => (time ? `${date}T${time}+00:00` : null);

function templateVisitsOn(t: ManualTemplateSeed, dayOfWeek: string, date: string) {
  // A weekday the template does not hold gives an empty list, and a visit with one time missing
  // keeps null on that side.
  return (t.days[dayOfWeek] ?? []).map((v) => ({
    templateDataId: v.templateDataId,
    start: templateStamp(date, v.start),
    end: templateStamp(date, v.end),
    // Stored templates carry no hours.
    hours: 0,
  }));
}

/**
 * Sends the 403 itself and returns the reply, or returns null when the write may go on. A caller
 * must return a non-null result at once, or it would answer twice.
 */
function refuseTemplateWrite(e: SeedEmployee, reply: FastifyReply): FastifyReply | null {
  return isEligible(e) ? null : sendText(reply, 403, NOT_ALLOWED);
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
    // The double negation turns an unset liveIn into false, so such clients belong to the list of
    // the others.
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

  /**
   * Accepted: the JSON text "". Refused with notes (a JSON string): an employee who may not enter
   * manual timesheets, and a visit overlapping one already on record for the client (accepted
   * entries go on record, so the same entry twice is refused).
   */
  app.post('/api/Visit/SaveMobileManualVisit', employeeByBody('employeeId'), async (req, reply) => {
    const body = jsonObject(req, reply);
    if (!body) return reply;
    const employee = employeeOf(req);
    if (!isEligible(employee)) return sendJson(reply, NOT_ALLOWED);
    const client = assignedClient(ctx, employee, int(body.clientId));
    if (!client) return sendText(reply, 400, 'clientId must be a client of this employee');
    const now = state.clock.now();
    const visits = entryVisits(state.region, body);
    const onRecord = (employee.manualEntry?.recorded ?? []).filter((r) => r.clientId === client.clientId);
    for (const v of visits) {
      const clash = onRecord.find(
        (r) => recordedDate(state.region, now, r) === v.date && v.start < r.end && r.start < v.end,
      );
      // The first clash ends the request before anything is written, so an entry with several
      // visits is recorded whole or not at all.
      if (clash) {
        return sendJson(
          reply,
          `${clientName(client)} already has a visit on ${usDate(v.date)} from ${clock12(clash.start)} to ${clock12(clash.end)}.`,
        );
      }
    }
    if (employee.manualEntry) {
      // onRecord holds just this client's records, so the other clients' records have to be added
      // back before the new visits; without the filtered spread they would be lost.
      employee.manualEntry.recorded = [
        ...onRecord,
        ...(employee.manualEntry.recorded ?? []).filter((r) => r.clientId !== client.clientId),
        ...visits.map((v) => ({ clientId: client.clientId, ...v })),
      ];
    }
    return sendJson(reply, '');
  });

  app.get('/api/EvvTimesheet/getTemplatedropdown', employeeByQuery('employeeId'), async (req, reply) =>
    sendJson(
      reply,
      templatesOf(employeeOf(req)).map((t) => ({ Key: t.templateId, Value: t.templateTitle })),
    ),
  );

  /** templateId 0 creates; another id updates that template, keeping the ids of its stored visits. */
  app.post('/api/EvvTimesheet/AddManualETimesheetTemplate', employeeByBody('employeeId'), async (req, reply) => {
    const body = jsonObject(req, reply);
    if (!body) return reply;
    const employee = employeeOf(req);
    const refused = refuseTemplateWrite(employee, reply);
    if (refused) return refused;
    const title = str(body.templateTitle).trim();
    if (!title) return sendText(reply, 400, 'templateTitle is required');
    // A missing or unreadable id counts as 0 and therefore creates a template.
    const templateId = int(body.templateId) ?? 0;
    const existing = templatesOf(employee).find((t) => t.templateId === templateId);
    if (templateId !== 0 && !existing) return sendText(reply, 404, 'No such template');
    const ids = nextIds(ctx);
    // An id sent by the app is kept only if this very template already holds it. One belonging to
    // another template, or any id on a new template, is replaced by a fresh one.
    const known = new Set(existing ? Object.values(existing.days).flatMap((d) => d.map((v) => v.templateDataId)) : []);
    const days: Record<string, ManualTemplateVisit[]> = {};
    // A template covers a single week, so only the first week of the body is read. If a weekday
    // name occurs twice, the later day replaces the earlier.
    for (const day of listOf(listOf(recordsOf(body))[0]?.weekRecords)) {
      const name = str(day.dayOfWeek).toUpperCase();
      if (!DAY_NAMES.includes(name)) continue;
      days[name] = listOf(day.visits).flatMap((v) => {
        const start = wallTime(state.region, v.start)?.time ?? null;
        const end = wallTime(state.region, v.end)?.time ?? null;
        // Unlike a timesheet entry, a template may keep a visit with only a start or only an end;
        // it is dropped just when both are missing.
        if (!start && !end) return [];
        const id = int(v.templateDataId) ?? 0;
        return [{ templateDataId: known.has(id) ? id : ids.visit(), start, end }];
      });
    }
    if (existing) {
      existing.templateTitle = title;
      // The whole week is replaced, so weekdays and visits absent from the body disappear from the
      // template.
      existing.days = days;
      return sendJson(reply, existing.templateId);
    }
    // The entry has to exist before the push below, because templatesOf hands out a detached empty
    // array for an employee without one. Both flags get the value the read routes already report
    // by default.
    if (!employee.manualEntry) employee.manualEntry = { eligible: 1, singleDay: 1, templates: [] };
    const created = { templateId: ids.template(), templateTitle: title, days };
    employee.manualEntry.templates.push(created);
    return sendJson(reply, created.templateId);
  });

  app.get('/api/EvvTimesheet/getTemplateforEdit', employeeByQuery('employeeId'), async (req, reply) => {
    // The search covers just this employee's templates, so another employee's template id ends in
    // the 404.
    const template = templatesOf(employeeOf(req)).find((t) => t.templateId === intParam(queryOf(req), 'templateId'));
    if (!template) return sendText(reply, 404, 'No such template');
    const w = wallClockOf(state.clock.now(), REGION_ZONE[state.region]);
    // Stored times have no date, so the region's current day is stamped on the visits of all seven
    // weekdays to make full timestamps.
    const today = `${w.year}-${String(w.month).padStart(2, '0')}-${String(w.day).padStart(2, '0')}`;
    return sendJson(reply, {
      templateTitle: template.templateTitle,
      records: [
        {
          weekTotalHours: 0,
          weekRecords: DAY_NAMES.map((dayOfWeek) => ({
            dayOfWeek,
            totalhours: 0,
            visits: templateVisitsOn(template, dayOfWeek, today),
          })),
        },
      ],
    });
  });

  /** The template's times of day on the days of the period, as getWeekDates forms them. */
  app.get('/api/EvvTimesheet/getTemplateforTheDate', employeeByQuery('employeeId'), async (req, reply) => {
    const q = queryOf(req);
    const template = templatesOf(employeeOf(req)).find((t) => t.templateId === intParam(q, 'templateId'));
    if (!template) return sendText(reply, 404, 'No such template');
    const weeks = weekDates(
      state.region,
      q.get('date') ?? '',
      q.get('isBiweekly') === 'true',
      q.get('isliving') === 'true',
    );
    if (!weeks) return sendText(reply, 400, 'date must be a calendar date');
    for (const day of weeks.flatMap((w) => w.weekRecords)) {
      // weekDates makes new day objects on each call, so filling them in place changes nothing but
      // this reply. The slice cuts "T00:00:00" off, leaving the bare date that the visit stamps
      // need.
      day.visits = templateVisitsOn(template, day.dayOfWeek, day.date.slice(0, 10));
    }
    return sendJson(reply, weeks);
  });

  app.delete('/api/EvvTimesheet/deleteTemplate', employeeByQuery('employeeId'), async (req, reply) => {
    const employee = employeeOf(req);
    const refused = refuseTemplateWrite(employee, reply);
    if (refused) return refused;
    // When the employee has templates this is the stored array itself, so the splice below deletes
    // from the employee's data. Without any, the index is -1 and the 404 must return first, since
    // splice(-1, 1) would remove the last element of a filled list.
    const templates = templatesOf(employee);
    const i = templates.findIndex((t) => t.templateId === intParam(queryOf(req), 'templateId'));
    if (i < 0) return sendText(reply, 404, 'No such template');
    templates.splice(i, 1);
    return sendText(reply, 200, '');
  });
}
