import type { CalendarEvent as CalendarControlEvent } from 'angular-calendar';
import { differenceInCalendarDays } from 'date-fns';
import { readInstant } from '../../core/session/date-texts';
import { CalendarEvent, CalendarScheduleForm, CalendarScheduleRequest, KeyValueOption } from './client-calendar.models';

/** The frequency the form offers. */
export const DAILY = 'DAILY';
export const DATE_ORDER_TEXT = 'End Date must be greater than Start Date';
export const TIME_ORDER_TEXT = 'End Time must be greater than Start Time';
/** The minutes the time pickers offer. */
export const PICKER_MINUTES = [0, 5, 10, 15, 20, 25, 30, 35, 40, 45, 50, 55];

/** The session's date helpers the form needs. */
export interface FormDates {
  DateandTimeFormat(value: Date | string): string;
  getDateTimeString(value: Date | string): string;
}

/**
 * A picker's value as a local instant: the pickers speak the phone's wall clock without a zone, and
 * a date alone is local midnight (not UTC midnight, which is the evening before in America).
 */
export function pickerInstant(value: Date | string | null | undefined): Date | null {
  return readInstant(value, 'local', 'local');
}

/** The time of day of `time` on the calendar date of `date`, set in one step so no day or month overflows. */
export function onDate(date: Date, time: Date): Date {
  return new Date(
    date.getFullYear(),
    date.getMonth(),
    date.getDate(),
    time.getHours(),
    time.getMinutes(),
    time.getSeconds(),
    time.getMilliseconds(),
  );
}

/** The form's times merged onto its dates, as local texts; null while a value is missing. */
export function mergedTimes(
  form: CalendarScheduleForm,
  dates: FormDates,
): { startTime: string; endTime: string } | null {
  const [startDate, endDate, startTime, endTime] = [form.startDate, form.endDate, form.startTime, form.endTime].map(
    pickerInstant,
  );
  if (!startDate || !endDate || !startTime || !endTime) return null;
  return {
    startTime: dates.DateandTimeFormat(onDate(startDate, startTime)),
    endTime: dates.DateandTimeFormat(onDate(endDate, endTime)),
  };
}

/** The save's body: every date and time read as local time and written in the region's form. */
export function scheduleRequest(
  form: CalendarScheduleForm,
  serviceGroupId: number | string | null,
  dates: FormDates,
): CalendarScheduleRequest {
  const text = (value: string) => {
    const instant = pickerInstant(value);
    return instant ? dates.getDateTimeString(instant) : '';
  };
  return {
    employeeId: form.employeeId,
    serviceGroupId,
    ClientId: form.ClientId,
    startDate: text(form.startDate),
    endDate: text(form.endDate),
    startTime: text(form.startTime),
    endTime: text(form.endTime),
    customFrequencyLid: Number.parseInt(form.frequency, 10),
  };
}

/** True when both are set and the first lies later than the second (points in time; equal passes). */
export function laterThan(first: string | null | undefined, second: string | null | undefined): boolean {
  const a = pickerInstant(first);
  const b = pickerInstant(second);
  return !!a && !!b && a.getTime() > b.getTime();
}

/**
 * True when both are set and the first falls on a later calendar day of the phone than the second.
 * The date pickers carry the time of day they were opened at, so that time must not count: the
 * same day picked as start a minute after it was picked as end is the same date.
 */
export function laterDay(first: string | null | undefined, second: string | null | undefined): boolean {
  const a = pickerInstant(first);
  const b = pickerInstant(second);
  return !!a && !!b && differenceInCalendarDays(a, b) > 0;
}

/**
 * The time rule after either time picker: an unset time becomes now (start first, then end); a
 * start later than the end puts both at now and is refused.
 */
export function checkTimes(
  startTime: string,
  endTime: string,
  now: string,
): { startTime: string; endTime: string; refused: boolean } {
  const start = startTime || now;
  const end = endTime || now;
  if (laterThan(start, end)) return { startTime: now, endTime: now, refused: true };
  return { startTime: start, endTime: end, refused: false };
}

/** Only "DAILY" is offered, as many times as the list holds it. */
export function dailyFrequencies(options: readonly KeyValueOption[] | null | undefined): KeyValueOption[] {
  return (options ?? []).filter((option) => option?.Value === DAILY);
}

export type NoticeKind = 'service' | 'employee' | 'both';

/** The notices over the form: each under its own condition, so with both lists empty all three show. */
export function formNotices(employees: readonly unknown[], services: readonly unknown[]): NoticeKind[] {
  const notices: NoticeKind[] = [];
  if (services.length === 0) notices.push('service');
  if (employees.length === 0) notices.push('employee');
  if (services.length === 0 && employees.length === 0) notices.push('both');
  return notices;
}

/** A server time as an instant: with a zone as written, without one as the phone's local time. */
function serverInstant(value: Date | string | null | undefined): Date | null {
  return readInstant(value, 'local', 'local');
}

/** The server's schedules with their times as instants; every other field kept. */
export function scheduleItems(records: readonly CalendarEvent[] | null | undefined): CalendarEvent[] {
  return (records ?? []).map((record) => ({
    ...record,
    startTime: serverInstant(record.startTime),
    endTime: serverInstant(record.endTime),
  }));
}

/** The month view's events: no title of our own, the schedule in `meta`; items without a start are left out. */
export function calendarEvents(items: readonly CalendarEvent[]): CalendarControlEvent<CalendarEvent>[] {
  const events: CalendarControlEvent<CalendarEvent>[] = [];
  for (const item of items) {
    const start = item.startTime instanceof Date ? item.startTime : null;
    if (!start) continue;
    const end = item.endTime instanceof Date && item.endTime >= start ? item.endTime : start;
    events.push({ start, end, title: '', meta: item });
  }
  return events;
}

/** An empty form that keeps only the client's own id. */
export function emptyForm(clientId: number | null | undefined): CalendarScheduleForm {
  return {
    employeeId: null,
    serviceId: null,
    startDate: '',
    endDate: '',
    startTime: '',
    endTime: '',
    frequency: '',
    ClientId: clientId,
  };
}
