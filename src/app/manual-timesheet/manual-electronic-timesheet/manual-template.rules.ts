import { isValid, parseISO } from 'date-fns';
import { AuthorizationRecord } from '../../core/api/client-visit.models';
import { localText } from '../../core/session/date-texts';
import {
  ManualActivity,
  ManualETimesheetRequest,
  ManualTemplateRecord,
  ManualVisit,
  ManualWeek,
  newManualETimesheetRequest,
} from '../manual-e-timesheet.models';
import { emptyVisit, holdsFutureTime, isAfterToday } from './manual-copy.rules';
import { GridTexts, PickMessage, calculateHours, copyActivities, markDays, visitHours } from './manual-grid.rules';

/** Week templates: the editor's week, its checks, the bodies sent, and the grid filled from one. */

export const TemplateTexts = {
  saved: 'Template saved successFully!',
  updated: 'Template updated successFully!',
  deleted: 'Template Deleted Successfully!',
  deleteHeader: 'Delete Template',
  titlePlaceholder: 'Enter Template Title',
  selectPlaceholder: 'Select Template',
} as const;

export const TEMPLATE_DAYS = ['SUNDAY', 'MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY'] as const;

/** A template counts as chosen when its key is neither unset, nor empty, nor 0. */
export function isTemplateChosen(key: string | number | null | undefined): boolean {
  return key !== null && key !== undefined && key !== '' && key !== 0 && key !== '0';
}

/** The text before the first "+": a zone offset dropped, so the time reads as local wall-clock time. */
export function cutAtPlus(text: string | null | undefined): string {
  return (text ?? '').split('+')[0];
}

/** A new template: seven days, Sunday first, each with one empty row. */
export function newTemplateWeek(): ManualWeek {
  return { weekRecords: TEMPLATE_DAYS.map((dayOfWeek) => ({ dayOfWeek, visits: [emptyVisit()] })) };
}

/** The first week of a loaded template, its times as local wall-clock text; a day without visits gets one row. */
export function templateWeekForEdit(record: ManualTemplateRecord | null | undefined): ManualWeek | null {
  const week = record?.records?.[0];
  if (!week) return null;
  const out = structuredClone(week) as ManualWeek;
  for (const day of out.weekRecords ?? []) {
    const visits = day.visits ?? [];
    day.visits =
      visits.length === 0
        ? [{ start: '', end: '', hours: 0 }]
        : visits.map((v) => ({ ...v, start: cutAtPlus(v.start), end: cutAtPlus(v.end) }));
  }
  return out;
}

export interface TemplatePickOutcome {
  visit: ManualVisit;
  messages: PickMessage[];
}

/**
 * A picked template time: no pick is now, an offset is dropped; both times set and under a
 * quarter hour apart, or the start after the end, empty the row (no times, no activities). Both
 * checks judge the times as picked. Times are not put onto any date and may lie after now.
 */
export function templatePick(visit: ManualVisit, which: 'start' | 'end', now: Date): TemplatePickOutcome {
  const picked = visit[which] ? visit[which] : localText(now);
  const next: ManualVisit = { ...visit, [which]: cutAtPlus(picked) };
  const { start, end } = next;
  const messages: PickMessage[] = [];
  let emptied = false;
  if (start && end) {
    const a = parseISO(start);
    const b = parseISO(end);
    if (isValid(a) && isValid(b)) {
      if (visitHours(start, end) < 0.25) {
        messages.push({ text: GridTexts.zeroHours, toast: 'session' });
        emptied = true;
      }
      if (a.getTime() > b.getTime()) {
        messages.push({ text: GridTexts.endBeforeStart, toast: 'page' });
        emptied = true;
      }
    }
  }
  return { visit: emptied ? emptyVisit() : next, messages };
}

/** Both times of every complete visit in the server's form, on the editor's own visits. */
export function templateTimesToServer(week: ManualWeek, toServer: (text: string) => string): void {
  for (const visit of (week.weekRecords ?? []).flatMap((d) => d.visits ?? [])) {
    if (visit.start && visit.end) {
      visit.start = toServer(visit.start);
      visit.end = toServer(visit.end);
    }
  }
}

export interface TemplateRequestParts {
  week: ManualWeek;
  title: string | null;
  employeeId: number | null | undefined;
  /** The chosen template's id for an update; null creates one. */
  templateId: number | null;
}

/**
 * The body of a template create (`templateId` 0, `serviceRemaingHours` 0) or update (the id, no
 * `serviceRemaingHours`, empty times null). Hours and totals are 0; a stored visit keeps its
 * `templateDataId`, a new one sends 0. No signature or authorization keys.
 */
export function templateRequest(parts: TemplateRequestParts): ManualETimesheetRequest {
  const update = parts.templateId !== null;
  const week = structuredClone(parts.week) as ManualWeek;
  week.weekTotalHours = 0;
  for (const day of week.weekRecords ?? []) {
    day.totalhours = 0;
    for (const visit of day.visits ?? []) {
      visit.hours = 0;
      visit.templateDataId = Number(visit.templateDataId) > 0 ? Number(visit.templateDataId) : 0;
      if (update) {
        visit.start = visit.start || null;
        visit.end = visit.end || null;
      }
    }
  }
  const request: ManualETimesheetRequest = {
    ...newManualETimesheetRequest(),
    serviceId: 0,
    clientId: 0,
    totalhours: 0,
    templateTitle: parts.title,
    employeeId: parts.employeeId ?? null,
    templateId: update ? parts.templateId : 0,
    records: [week],
  };
  if (!update) request.serviceRemaingHours = 0;
  return request;
}

export interface TemplateFillParts {
  authorizations: readonly AuthorizationRecord[];
  clientAuthId: number | null | undefined;
  now: Date;
}

/**
 * The grid from a template placed on the period's days: offsets dropped; days after today,
 * outside the authorization (or without a found one) and today's row with a time after now hold
 * one empty visit. Each complete visit gets its hours by the quarter-hour rule (stored templates
 * carry 0), then the totals.
 */
export function fillFromTemplate(weeks: ManualWeek[], parts: TemplateFillParts): ManualWeek[] {
  markDays(weeks, parts.authorizations, parts.clientAuthId);
  for (const day of weeks.flatMap((w) => w.weekRecords ?? [])) {
    day.visits = (day.visits ?? []).map((v) => ({ ...v, start: cutAtPlus(v.start), end: cutAtPlus(v.end) }));
    if (isAfterToday(day, parts.now) || day.activeAuthorization !== true || holdsFutureTime(day, parts.now)) {
      day.visits = [emptyVisit()];
    }
    for (const visit of day.visits) {
      const hours = visit.start && visit.end ? visitHours(visit.start, visit.end) : NaN;
      if (Number.isFinite(hours)) visit.hours = hours;
    }
  }
  return calculateHours(weeks);
}

/** Every visit a fresh copy of the loaded activities (no ticks from the template); a day without visits one row. */
export function withTemplateActivities(weeks: ManualWeek[], activities: readonly ManualActivity[]): void {
  for (const day of weeks.flatMap((w) => w.weekRecords ?? [])) {
    if ((day.visits ?? []).length === 0) day.visits = [{}];
    for (const visit of day.visits ?? []) visit.activities = copyActivities(activities);
  }
}
