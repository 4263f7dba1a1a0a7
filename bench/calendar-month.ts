// The client's month calendar with 5,000 schedules: turning the server's list into month events
// (times read as instants, the record kept in `meta`) and laying out one month's grid, as the
// month view does on each redraw (it keeps the events of the grid's weeks itself). Yardsticks: reading the same times with the Date constructor,
// and the same grid without events.
// Run: npx tsx bench/calendar-month.ts
import { performance } from 'node:perf_hooks';
import { getMonthView } from 'calendar-utils';
import { adapterFactory } from 'calendar-utils/date-adapters/date-fns';
import { calendarEvents, scheduleItems } from '../src/app/client/client-calendar/client-calendar.rules';
import type { CalendarEvent } from '../src/app/client/client-calendar/client-calendar.models';
import { median, ms } from './figures';

const SCHEDULES = 5000;
const RUNS = 9;
const VIEW_DATE = new Date(2024, 2, 15);

const pad = (n: number) => String(n).padStart(2, '0');

/** Schedules over three months around March 2024, one in ten spanning three days, as Minnesota sends them. */
function serverList(): CalendarEvent[] {
  const list: CalendarEvent[] = [];
  for (let i = 0; i < SCHEDULES; i++) {
    const day = new Date(2024, 1, 1 + (i % 90));
    const span = i % 10 === 0 ? 2 : 0;
    const end = new Date(day.getFullYear(), day.getMonth(), day.getDate() + span);
    const hour = 7 + (i % 10);
    const text = (d: Date, h: number) =>
      `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(h)}:00:00`;
    list.push({
      scheduleId: 100000 + i,
      employeeId: 1001 + (i % 7),
      employeeName: `Employee ${i % 7}`,
      serviceName: 'PCA Services',
      startTime: text(day, hour),
      endTime: text(end, hour + 2),
    });
  }
  return list;
}

function time(run: () => unknown): number {
  const values: number[] = [];
  for (let k = 0; k < RUNS; k++) {
    const start = performance.now();
    run();
    values.push(performance.now() - start);
  }
  return median(values);
}

const adapter = adapterFactory();
const list = serverList();
const events = calendarEvents(scheduleItems(list));
const grid = getMonthView(adapter, { events, viewDate: VIEW_DATE, weekStartsOn: 0 });
const inGrid = new Set(grid.days.flatMap((d) => d.events)).size;
const flagged = grid.days.filter((d) => d.inMonth && d.events.length > 0).length;

const mapping = time(() => calendarEvents(scheduleItems(list)));
const plainDates = time(() =>
  list.map((r) => ({ start: new Date(r.startTime as string), end: new Date(r.endTime as string) })),
);
const month = time(() => getMonthView(adapter, { events, viewDate: VIEW_DATE, weekStartsOn: 0 }));
const emptyMonth = time(() => getMonthView(adapter, { events: [], viewDate: VIEW_DATE, weekStartsOn: 0 }));

console.log(`  ${SCHEDULES} schedules, ${inGrid} of them in the grid of March 2024, ${flagged} flagged days in March`);
console.log(`  mapping to month events    ${ms(mapping)}   (Date constructor on the same times: ${ms(plainDates)})`);
console.log(`  month grid                 ${ms(month)}   (the same grid without events: ${ms(emptyMonth)})`);
