/** Region time texts: Minnesota speaks local wall-clock time without a zone, US speaks UTC with "Z". */
import type { RegionName } from './config';

export const REGION_ZONE: Record<RegionName, string> = {
  Minnesota: 'America/Chicago',
  US: 'America/New_York',
};

export interface WallClock {
  year: number;
  month: number; // 1..12
  day: number;
  hour: number;
  minute: number;
  second: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(zone: string): Intl.DateTimeFormat {
  let f = formatters.get(zone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formatters.set(zone, f);
  }
  return f;
}

export function wallClockOf(instant: Date, zone: string): WallClock {
  const parts: Record<string, number> = {};
  for (const p of formatter(zone).formatToParts(instant)) {
    if (p.type !== 'literal') parts[p.type] = Number(p.value);
  }
  return {
    year: parts.year,
    month: parts.month,
    day: parts.day,
    hour: parts.hour,
    minute: parts.minute,
    second: parts.second,
  };
}

function wallAsUtcMs(w: WallClock): number {
  return Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second);
}

/** The instant at which the zone's clocks show `w` (the earlier one when the wall time repeats). */
export function instantOfWallClock(w: WallClock, zone: string): Date {
  const target = wallAsUtcMs(w);
  let guess = target;
  for (let i = 0; i < 3; i++) {
    const shown = wallAsUtcMs(wallClockOf(new Date(guess), zone));
    guess += target - shown;
  }
  return new Date(guess);
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

export function formatWallClock(w: WallClock): string {
  return `${pad(w.year, 4)}-${pad(w.month)}-${pad(w.day)}T${pad(w.hour)}:${pad(w.minute)}:${pad(w.second)}`;
}

/** Wall clock of the day `dayOffset` days after `now`'s local day, at hh:mm. */
export function localDayAt(now: Date, zone: string, dayOffset: number, hour = 0, minute = 0): WallClock {
  const today = wallClockOf(now, zone);
  const d = new Date(Date.UTC(today.year, today.month - 1, today.day + dayOffset));
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate(), hour, minute, second: 0 };
}

/** A timestamp text in the region's form. */
export function regionStamp(region: RegionName, w: WallClock): string {
  if (region === 'Minnesota') return formatWallClock(w);
  return instantOfWallClock(w, REGION_ZONE[region]).toISOString();
}

export function regionStampAt(region: RegionName, now: Date, dayOffset: number, hour = 0, minute = 0): string {
  return regionStamp(region, localDayAt(now, REGION_ZONE[region], dayOffset, hour, minute));
}

/** A date-only stamp ("...T00:00:00", with "Z" in region US), as authorization periods are sent. */
export function regionDate(region: RegionName, now: Date, dayOffset: number): string {
  const w = localDayAt(now, REGION_ZONE[region], dayOffset);
  const text = formatWallClock(w);
  return region === 'US' ? `${text}Z` : text;
}

/** Day-of-week of the local day (0 = Sunday). */
export function localWeekday(now: Date, zone: string): number {
  const w = wallClockOf(now, zone);
  return new Date(Date.UTC(w.year, w.month - 1, w.day)).getUTCDay();
}
