/**
 * Finished visits' timesheets: born at a clock-out or seeded, kept beside the seed they belong to
 * (a reset builds a new seed and so a new book). The server alone decides completion.
 */
import { CLIENT_MONTH_SEED, clientDayOffset } from './seed-client-timesheets';
import type { RegionName } from './config';
import type { RegionSeed, RunningVisit, SeedClient, SeedEmployee, SeedService } from './seed-records';
import { cityStateZip, clientName } from './records';
import type { RegionState } from './state';
import { COMPLETED_SEED, offsetInMonth } from './seed-timesheet-lists';
import {
  REGION_ZONE,
  instantOfWallClock,
  localDayAt,
  regionStamp,
  regionStampAt,
  wallClockOf,
  type WallClock,
} from './time';

declare module './seed-records' {
  interface SeedClient {
    /** No client signature is asked for on this client's timesheets. */
    isDifferentlyAbled?: boolean;
  }
}

export interface TimesheetActivity {
  Id: number;
  activityId: number;
  value: string;
  isSelected: boolean;
}

export interface ServerTimesheet {
  evvTimesheetId: number;
  employeeId: number;
  clientId: number;
  /** The service id the visit was started with (a service's own or an authorization's master id). */
  serviceId: number;
  /** 0: the visit has no authorization. */
  clientAuthId: number;
  visitTypeLid: number;
  /** Region stamps: Minnesota local wall clock, US UTC with "Z". */
  startDate: string;
  endDate: string;
  totalHours: number;
  notes: string | null;
  activities: TimesheetActivity[];
  /** An activities save has reached the server since the clock-out. */
  activitiesSaved: boolean;
  clientSign: string | null;
  employeeSign: string | null;
  isRP: boolean | null;
  isVisitEdited: boolean;
  /** Set by the save that supplied the last missing piece. */
  TSCreated: 0 | 1;
}

/** A small blue stroke, as a saved signature image. */
export const SEEDED_SIGNATURE =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAYAAADED76LAAAAFklEQVR4nGNgYGD4z0AEYBxVSF+FAAhKAQ/1hQTCAAAAAElFTkSuQmCC';

const BILLING_CODES: Record<number, string> = { 11: 'T1019', 12: 'S5130', 13: 'H2015', 14: 'T1019' };

export const TIMESHEET_SEED_IDS: Record<
  RegionName,
  { clientSigned: number; differentlyAbled: number; noAuth: number }
> = {
  Minnesota: { clientSigned: 95001, differentlyAbled: 95002, noAuth: 95003 },
  US: { clientSigned: 96001, differentlyAbled: 96002, noAuth: 96003 },
};
/** The seeded week's first timesheet id; the week runs Monday to Wednesday of last week. */
export const WEEK_SEED_FIRST_ID: Record<RegionName, number> = { Minnesota: 95101, US: 96101 };

/** The differently-abled client of each region's seed. */
export const DIFFERENTLY_ABLED_CLIENT: Record<RegionName, number> = { Minnesota: 2004, US: 6002 };

const HAS_ZONE = /(Z|[+-]\d{2}:?\d{2})$/i;

/** A time text as an instant: with a zone as written, without one as the region's wall clock. */
export function instantOfStamp(region: RegionName, text: string | null | undefined): Date | undefined {
  const t = (text ?? '').trim();
  if (!t) return undefined;
  if (HAS_ZONE.test(t)) {
    const d = new Date(t);
    return Number.isNaN(d.getTime()) ? undefined : d;
  }
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2}))?)?/.exec(t);
  if (!m) return undefined;
  const w: WallClock = {
    year: Number(m[1]),
    month: Number(m[2]),
    day: Number(m[3]),
    hour: Number(m[4] ?? 0),
    minute: Number(m[5] ?? 0),
    second: Number(m[6] ?? 0),
  };
  return instantOfWallClock(w, REGION_ZONE[region]);
}

export function stampOf(region: RegionName, instant: Date): string {
  return regionStamp(region, wallClockOf(instant, REGION_ZONE[region]));
}

/** Decimal hours between two instants, to two places. */
export function hoursBetween(start: Date, end: Date): number {
  return Math.round(((end.getTime() - start.getTime()) / 3_600_000) * 100) / 100;
}

/** A client's service by its own id or an authorization's master id; else any client's, for its name. */
export function serviceFor(seed: RegionSeed, clientId: number, serviceId: number): SeedService | undefined {
  const match = (c: SeedClient) =>
    c.services.find((s) => s.serviceId === serviceId || s.authorizations.some((a) => a.masterServiceId === serviceId));
  const own = seed.clients.find((c) => c.clientId === clientId);
  return (own && match(own)) ?? seed.clients.map(match).find((s) => s !== undefined);
}

function activitiesOf(service: SeedService | undefined, evvTimesheetId: number, ticks?: Record<number, boolean>) {
  return (service?.activities ?? []).map((a) => ({
    Id: evvTimesheetId * 100 + (a.activityId % 100),
    activityId: a.activityId,
    value: a.value,
    isSelected: ticks?.[a.activityId] ?? false,
  }));
}

export class TimesheetBook {
  private readonly sheets = new Map<number, ServerTimesheet>();

  constructor(
    private readonly seed: RegionSeed,
    now: Date,
  ) {
    const client = seed.clients.find((c) => c.clientId === DIFFERENTLY_ABLED_CLIENT[seed.region]);
    if (client) client.isDifferentlyAbled = true;
    for (const t of seededTimesheets(seed, now)) this.sheets.set(t.evvTimesheetId, t);
    for (const t of clientMonthTimesheets(seed, now)) this.sheets.set(t.evvTimesheetId, t);
  }

  get(evvTimesheetId: number | undefined): ServerTimesheet | undefined {
    return evvTimesheetId === undefined ? undefined : this.sheets.get(evvTimesheetId);
  }

  /** One of this employee's timesheets. */
  ofEmployee(employeeId: number, evvTimesheetId: number | undefined): ServerTimesheet | undefined {
    const t = this.get(evvTimesheetId);
    return t && t.employeeId === employeeId ? t : undefined;
  }

  list(): ServerTimesheet[] {
    return [...this.sheets.values()];
  }

  add(t: ServerTimesheet): ServerTimesheet {
    this.sheets.set(t.evvTimesheetId, t);
    return t;
  }

  /** The timesheet of a visit that has just been clocked out at `end`. */
  addClockOut(employee: SeedEmployee, visit: RunningVisit & { ticks?: Record<number, boolean> }, end: Date, now: Date) {
    const region = this.seed.region;
    const zone = REGION_ZONE[region];
    const today = localDayAt(now, zone, 0, visit.start[0], visit.start[1]);
    let start = instantOfWallClock(today, zone);
    // A visit that ran past midnight started the day before.
    if (start.getTime() > end.getTime()) start = new Date(start.getTime() - 86_400_000);
    return this.add({
      evvTimesheetId: visit.evvTimesheetId,
      employeeId: employee.employeeId,
      clientId: visit.clientId,
      serviceId: visit.serviceId,
      clientAuthId: visit.clientAuthId,
      visitTypeLid: visit.scheduleId === null ? 1 : 2,
      startDate: stampOf(region, start),
      endDate: stampOf(region, end),
      totalHours: hoursBetween(start, end),
      notes: visit.visitNote ? visit.visitNote : null,
      activities: activitiesOf(
        serviceFor(this.seed, visit.clientId, visit.serviceId),
        visit.evvTimesheetId,
        visit.ticks,
      ),
      activitiesSaved: visit.ticks !== undefined,
      clientSign: null,
      employeeSign: null,
      isRP: null,
      isVisitEdited: false,
      TSCreated: 0,
    });
  }

  isDifferentlyAbled(clientId: number): boolean {
    return this.seed.clients.find((c) => c.clientId === clientId)?.isDifferentlyAbled === true;
  }

  /** Everything the server asks for is there: ticked activities saved and the signatures wanted. */
  isComplete(t: ServerTimesheet): boolean {
    return (
      t.activitiesSaved &&
      t.activities.some((a) => a.isSelected) &&
      !!t.employeeSign &&
      (!!t.clientSign || this.isDifferentlyAbled(t.clientId))
    );
  }

  /**
   * The completion decision, called after a save has changed `sheets` (one visit, or the visits of
   * a week's signature): TSCreated 1 when this save supplied the last missing piece, i.e. all are
   * now complete and at least one was not created before.
   */
  decide(sheets: ServerTimesheet[]): { TSCreated: 0 | 1 } {
    if (sheets.length === 0 || !sheets.every((t) => this.isComplete(t))) return { TSCreated: 0 };
    const fresh = sheets.some((t) => t.TSCreated === 0);
    for (const t of sheets) t.TSCreated = 1;
    return { TSCreated: fresh ? 1 : 0 };
  }
}

const books = new WeakMap<RegionSeed, TimesheetBook>();

export function timesheetBookOf(state: RegionState): TimesheetBook {
  let book = books.get(state.seed);
  if (!book) {
    book = new TimesheetBook(state.seed, state.clock.now());
    books.set(state.seed, book);
  }
  return book;
}

interface SeedSheet {
  id: number;
  clientId: number;
  serviceId: number;
  clientAuthId: number;
  dayOffset: number;
  from: [number, number];
  to: [number, number];
  ticked: boolean;
  clientSign?: boolean;
  /** Both signatures and created (seed-timesheet-lists.ts). */
  completed?: boolean;
}

function seedSheets(region: RegionName, now: Date): SeedSheet[] {
  const ids = TIMESHEET_SEED_IDS[region];
  const mn = region === 'Minnesota';
  const main = mn ? 2001 : 6001;
  const other = mn ? 2002 : 6003;
  const sheets: SeedSheet[] = [
    {
      id: ids.clientSigned,
      clientId: main,
      serviceId: 11,
      clientAuthId: mn ? 50101 : 60101,
      dayOffset: -1,
      from: [9, 0],
      to: [11, 0],
      ticked: true,
      clientSign: true,
    },
    {
      id: ids.differentlyAbled,
      clientId: DIFFERENTLY_ABLED_CLIENT[region],
      serviceId: mn ? 11 : 13,
      clientAuthId: mn ? 50401 : 60201,
      dayOffset: -1,
      from: [13, 0],
      to: [14, 30],
      ticked: true,
    },
    {
      id: ids.noAuth,
      clientId: other,
      serviceId: 13,
      clientAuthId: 0,
      dayOffset: -2,
      from: [8, 0],
      to: [10, 15],
      ticked: false,
    },
  ];
  // Monday to Wednesday of last week, one client, activities saved and nothing signed.
  const weekday = wallClockOf(now, REGION_ZONE[region]);
  const dow = new Date(Date.UTC(weekday.year, weekday.month - 1, weekday.day)).getUTCDay();
  const lastMonday = -dow - 6;
  for (let i = 0; i < 3; i++) {
    sheets.push({
      id: WEEK_SEED_FIRST_ID[region] + i,
      clientId: main,
      serviceId: 11,
      clientAuthId: mn ? 50101 : 60101,
      dayOffset: lastMonday + i,
      from: [9, 0],
      to: [12, 0],
      ticked: true,
    });
  }
  for (const c of COMPLETED_SEED[region].sheets) {
    const { daysAgo, ...sheet } = c;
    sheets.push({ ...sheet, dayOffset: offsetInMonth(region, now, daysAgo), ticked: true, completed: true });
  }
  return sheets;
}

function seededTimesheets(
  seed: RegionSeed,
  now: Date,
  sheets: SeedSheet[] = seedSheets(seed.region, now),
): ServerTimesheet[] {
  const region = seed.region;
  const employeeId = region === 'Minnesota' ? 1001 : 5001;
  return sheets.map((s) => {
    const startDate = regionStampAt(region, now, s.dayOffset, ...s.from);
    const endDate = regionStampAt(region, now, s.dayOffset, ...s.to);
    const service = serviceFor(seed, s.clientId, s.serviceId);
    const activities = activitiesOf(service, s.id);
    if (s.ticked) activities.forEach((a, i) => (a.isSelected = i < 2));
    return {
      evvTimesheetId: s.id,
      employeeId,
      clientId: s.clientId,
      serviceId: s.serviceId,
      clientAuthId: s.clientAuthId,
      visitTypeLid: 1,
      startDate,
      endDate,
      totalHours: hoursBetween(instantOfStamp(region, startDate)!, instantOfStamp(region, endDate)!),
      notes: null,
      activities,
      activitiesSaved: s.ticked,
      clientSign: s.clientSign || s.completed ? SEEDED_SIGNATURE : null,
      employeeSign: s.completed ? SEEDED_SIGNATURE : null,
      isRP: s.clientSign ? true : s.completed ? false : null,
      isVisitEdited: false,
      TSCreated: s.completed ? 1 : 0,
    };
  });
}

/** demo.client's month (seed-client-timesheets.ts): ticked and saved, then signed as seeded. */
function clientMonthTimesheets(seed: RegionSeed, now: Date): ServerTimesheet[] {
  const month = CLIENT_MONTH_SEED[seed.region]
    .map((sheet) => ({ sheet, dayOffset: clientDayOffset(seed.region, now, sheet.day) }))
    .filter((m): m is { sheet: (typeof m)['sheet']; dayOffset: number } => m.dayOffset !== null);
  const sheets = month.map(({ sheet: { day: _day, signed: _signed, ...s }, dayOffset }) => ({
    ...s,
    dayOffset,
    ticked: true,
  }));
  return seededTimesheets(seed, now, sheets).map((t, i) => {
    const signed = month[i].sheet.signed;
    if (signed === 'none') return t;
    const both = signed === 'both';
    return {
      ...t,
      employeeSign: SEEDED_SIGNATURE,
      clientSign: both ? SEEDED_SIGNATURE : null,
      isRP: both ? false : null,
      TSCreated: both ? 1 : 0,
    };
  });
}

/** A person's name and contact as the timesheet replies carry them; blank for one the seed lacks. */
export function contactOf(p: SeedClient | SeedEmployee | undefined) {
  return {
    name: p ? clientName(p) : '',
    mobileNumber: p?.mobileNumber ?? null,
    email: p?.email ?? null,
    street: p?.street ?? null,
    cityStateZip: p ? cityStateZip(p) : null,
    country: p?.country ?? null,
  };
}

/** The record `GetMobileVisit` sends. */
export function mobileVisitRecord(book: TimesheetBook, seed: RegionSeed, t: ServerTimesheet) {
  const client = seed.clients.find((c) => c.clientId === t.clientId);
  const service = serviceFor(seed, t.clientId, t.serviceId);
  return {
    evvTimesheetId: t.evvTimesheetId,
    ...contactOf(client),
    apt: client?.apt ?? null,
    service: service?.serviceName ?? '',
    serviceId: t.serviceId,
    serviceCodeWithoutMod: BILLING_CODES[service?.serviceId ?? 0] ?? '',
    startDate: t.startDate,
    endDate: t.endDate,
    totalHours: t.totalHours,
    clientAuthId: t.clientAuthId === 0 ? null : t.clientAuthId,
    visitTypeLid: t.visitTypeLid,
    clientSign: t.clientSign,
    employeeSign: t.employeeSign,
    employeeSignId: t.employeeSign ? t.employeeId : null,
    isDifferentlyAbled: book.isDifferentlyAbled(t.clientId),
    notes: t.notes,
    activities: t.activities.map((a) => ({ ...a, evvTimesheetId: t.evvTimesheetId })),
    isRP: t.isRP,
    TSCreated: t.TSCreated,
  };
}

export type ListFilter = 'signed' | 'pending' | 'weekly';

/** What a list query asks for. */
export interface ListQuery {
  filter: ListFilter;
  /** An instant within the month wanted. */
  month: Date;
  searchName: string;
}

/** The filterType, filterdate and searchName of a list query; or why it cannot be answered. */
export function listQueryOf(region: RegionName, q: URLSearchParams): ListQuery | { error: string } {
  const filter = q.get('filterType');
  const month = instantOfStamp(region, q.get('filterdate'));
  if (filter !== 'signed' && filter !== 'pending' && filter !== 'weekly')
    return { error: 'filterType must be signed, pending or weekly' };
  if (!month) return { error: 'filterdate must be a date-time' };
  return { filter, month, searchName: q.get('searchName') ?? '' };
}

/** One timesheet of a list. */
function listRecord(seed: RegionSeed, t: ServerTimesheet) {
  return {
    evvTimesheetId: t.evvTimesheetId,
    serviceId: t.serviceId,
    service: serviceFor(seed, t.clientId, t.serviceId)?.serviceName ?? '',
    startTime: t.startDate,
    endTime: t.endDate,
    tImesheetDate: t.startDate.slice(0, 10),
    notes: t.notes,
  };
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The Monday-to-Sunday pay week of a local day, as the weekly list names and bounds it. */
function payWeekOf(region: RegionName, day: WallClock) {
  const date = new Date(Date.UTC(day.year, day.month - 1, day.day));
  const monday = new Date(date.getTime() - ((date.getUTCDay() + 6) % 7) * 86_400_000);
  const sunday = new Date(monday.getTime() + 6 * 86_400_000);
  const wall = (d: Date, hour: number, minute: number, second: number): WallClock => ({
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour,
    minute,
    second,
  });
  const label = (d: Date) => `${pad2(d.getUTCMonth() + 1)}/${pad2(d.getUTCDate())}/${d.getUTCFullYear()}`;
  return {
    key: monday.getTime(),
    weekname: `${label(monday)} - ${label(sunday)}`,
    startDate: regionStamp(region, wall(monday, 0, 0, 0)),
    endDate: regionStamp(region, wall(sunday, 23, 59, 59)),
  };
}

/** Whose lists: the employee's (a card per client) or the client's (a card per employee). */
export type ListOwner = { employeeId: number } | { clientId: number };

/** A list card's person: name and contact, and the id key the card carries. */
function cardPerson(seed: RegionSeed, owner: ListOwner, t: ServerTimesheet) {
  if ('employeeId' in owner) {
    const client = seed.clients.find((c) => c.clientId === t.clientId);
    const { name, ...contact } = contactOf(client);
    return { key: t.clientId, name, card: { clientId: t.clientId, ...contact, apt: client?.apt ?? null } };
  }
  const { name, ...contact } = contactOf(seed.employees.find((e) => e.employeeId === t.employeeId));
  return { key: t.employeeId, name, card: { employeeId: t.employeeId, ...contact } };
}

/**
 * The reply of `getTimesheetByFilter` (the employee's lists, per client) and of
 * `getClientTimesheetByFilter` (the client's lists, per employee): the owner's timesheets of the
 * month that `filterdate` falls in (the region's calendar), per card whose name contains
 * `searchName`; "signed" the created ones, "pending" the others, "weekly" the others by pay
 * week. Cards by name, visits by start.
 */
export function timesheetListOf(
  book: TimesheetBook,
  seed: RegionSeed,
  owner: ListOwner,
  { filter, month, searchName }: ListQuery,
) {
  const region = seed.region;
  const zone = REGION_ZONE[region];
  const wanted = wallClockOf(month, zone);
  const search = searchName.trim().toLowerCase();
  const mine = (t: ServerTimesheet) =>
    'employeeId' in owner ? t.employeeId === owner.employeeId : t.clientId === owner.clientId;
  const sheets = book
    .list()
    .filter((t) => mine(t) && (filter === 'signed') === (t.TSCreated === 1))
    .map((t) => ({ t, at: wallClockOf(instantOfStamp(region, t.startDate)!, zone) }))
    .filter(({ at }) => at.year === wanted.year && at.month === wanted.month)
    .sort(
      (a, b) => instantOfStamp(region, a.t.startDate)!.getTime() - instantOfStamp(region, b.t.startDate)!.getTime(),
    );
  const byCard = new Map<number, typeof sheets>();
  for (const s of sheets) {
    const key = cardPerson(seed, owner, s.t).key;
    byCard.set(key, [...(byCard.get(key) ?? []), s]);
  }
  const groups = [];
  for (const own of byCard.values()) {
    const { name, card } = cardPerson(seed, owner, own[0].t);
    if (search && !name.toLowerCase().includes(search)) continue;
    const weeks = new Map<
      number,
      { weekname: string; startDate: string; endDate: string; records: ReturnType<typeof listRecord>[]; notes: null }
    >();
    if (filter === 'weekly') {
      for (const { t, at } of own) {
        const { key, ...week } = payWeekOf(region, at);
        const entry = weeks.get(key) ?? { ...week, records: [] as ReturnType<typeof listRecord>[], notes: null };
        entry.records.push(listRecord(seed, t));
        weeks.set(key, entry);
      }
    }
    groups.push({
      ...card,
      name,
      clientSign: null,
      employeeSign: null,
      records: filter === 'weekly' ? [] : own.map(({ t }) => listRecord(seed, t)),
      weekdata: [...weeks.values()],
    });
  }
  return groups.sort((a, b) => a.name.localeCompare(b.name));
}

/**
 * The visits of one employee at one client still to sign within a week's bounds, by start;
 * undefined when a bound is no date-time. A bound without a time of day takes in its whole day.
 */
export function weekToSign(
  book: TimesheetBook,
  region: RegionName,
  employeeId: number,
  clientId: number,
  startText: string | null | undefined,
  endText: string | null | undefined,
): ServerTimesheet[] | undefined {
  const from = instantOfStamp(region, startText);
  let to = instantOfStamp(region, endText);
  if (!from || !to) return undefined;
  if (!/T\d{2}:\d{2}/.test(endText ?? '')) to = new Date(to.getTime() + 86_400_000 - 1);
  const end = to;
  return (
    book
      .list()
      // Created timesheets are done with.
      .filter((t) => t.employeeId === employeeId && t.clientId === clientId && t.TSCreated === 0)
      .filter((t) => {
        const at = instantOfStamp(region, t.startDate)?.getTime() ?? NaN;
        return at >= from.getTime() && at <= end.getTime();
      })
      .sort((a, b) => a.startDate.localeCompare(b.startDate))
  );
}

/** One visit of a week's reply, as both the employee's and the client's week page read it. */
export function weekVisitRecord(seed: RegionSeed, t: ServerTimesheet) {
  return {
    evvTimesheetId: t.evvTimesheetId,
    service: serviceFor(seed, t.clientId, t.serviceId)?.serviceName ?? '',
    startTime: t.startDate,
    endTime: t.endDate,
    totalHours: t.totalHours,
    notes: t.notes,
    activities: t.activities.map((a) => ({ ...a, evvTimesheetId: t.evvTimesheetId })),
  };
}

/** A week's one signature: shown once every visit carries it. */
export function weekSignature(records: ServerTimesheet[], key: 'clientSign' | 'employeeSign'): string | null {
  return records.length > 0 && records.every((t) => t[key]) ? records[0][key] : null;
}
