import { endOfDay, isValid, parseISO, startOfDay } from 'date-fns';

/** What the date helpers accept: an instant, epoch milliseconds or an ISO 8601 text. */
export type DateInput = Date | string | number | null | undefined;

type Reading = 'utc' | 'local';

const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;
const HAS_ZONE = /(Z|[+-]\d{2}(:?\d{2})?)$/i;
/** The form the app stores its own times in (localText), seconds and milliseconds optional. */
const PLAIN_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2}(?:\.\d{3})?))?$/;

/**
 * Reads an argument as an instant. `dateOnly` says how "2024-03-05" is read, `offsetless` how a
 * date-time without Z or offset is read. Returns null when there is nothing readable.
 */
export function readInstant(value: DateInput, dateOnly: Reading, offsetless: Reading): Date | null {
  if (value === null || value === undefined) return null;
  let instant: Date;
  if (value instanceof Date) {
    instant = new Date(value.getTime());
  } else if (typeof value === 'number') {
    instant = new Date(value);
  } else {
    const text = value.trim();
    if (!text) return null;
    const plain = PLAIN_DATE_TIME.exec(text);
    if (plain) return plainDateTime(plain, offsetless);
    if (DATE_ONLY.test(text)) {
      instant = dateOnly === 'utc' ? parseISO(`${text}T00:00:00Z`) : parseISO(text);
    } else if (HAS_ZONE.test(text) || offsetless === 'local') {
      instant = parseISO(text);
    } else {
      instant = parseISO(`${text}Z`);
    }
  }
  return isValid(instant) ? instant : null;
}

// Written out here rather than through a date library's formatter: these texts are needed at
// start, and the formatter with its locale tables would come into the first download with them.
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

function digits(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/**
 * A text of the plain form read as parseISO reads it (the same checks and the same arithmetic),
 * without its general parser, which builds a pattern on every call: an upload reads two times per
 * visit. Null where parseISO gives an invalid date.
 */
function plainDateTime(fields: RegExpExecArray, offsetless: Reading): Date | null {
  const year = Number(fields[1]);
  const month = Number(fields[2]) - 1;
  const day = Number(fields[3]);
  const hours = Number(fields[4]);
  const minutes = Number(fields[5]);
  const seconds = fields[6] ? Number(fields[6]) : 0;
  const leap = year % 400 === 0 || (year % 4 === 0 && year % 100 !== 0);
  const monthDays = month === 1 && leap ? 29 : DAYS_IN_MONTH[month];
  if (month < 0 || month > 11 || day < 1 || day > monthDays) return null;
  if (hours === 24 ? minutes !== 0 || seconds !== 0 : hours > 24 || minutes > 59 || seconds >= 60) return null;
  const date = new Date(0);
  date.setUTCFullYear(year, month, day);
  const at = new Date(date.getTime() + hours * 3_600_000 + minutes * 60_000 + seconds * 1000);
  if (offsetless === 'utc') return at;
  // The same wall-clock fields, in the phone's zone.
  const local = new Date(0);
  local.setFullYear(at.getUTCFullYear(), at.getUTCMonth(), at.getUTCDate());
  local.setHours(at.getUTCHours(), at.getUTCMinutes(), at.getUTCSeconds(), at.getUTCMilliseconds());
  return local;
}

/** 2024-03-05T20:30:15.250Z */
export function utcText(instant: Date): string {
  return instant.toISOString();
}

/** 2024-03-05T14:30:15.250: the phone's wall clock at that instant, with the offset valid then. */
export function localText(instant: Date): string {
  if (!isValid(instant)) throw new RangeError('Invalid time value');
  const year = instant.getFullYear();
  // Years before 1 count back from 1 (1 BC is 0001), as the era year of the usual pattern does.
  const date = `${digits(year > 0 ? year : 1 - year, 4)}-${digits(instant.getMonth() + 1, 2)}-${digits(instant.getDate(), 2)}`;
  const time = `${digits(instant.getHours(), 2)}:${digits(instant.getMinutes(), 2)}:${digits(instant.getSeconds(), 2)}`;
  return `${date}T${time}.${digits(instant.getMilliseconds(), 3)}`;
}

export function localDayStartText(instant: Date): string {
  return startOfDay(instant).toISOString();
}

export function localDayEndText(instant: Date): string {
  return endOfDay(instant).toISOString();
}

export function utcDayStartText(instant: Date): string {
  return `${instant.toISOString().slice(0, 10)}T00:00:00.000Z`;
}

/** "2024-03" → "March 2024"; "" when the text holds no year and month. */
export function monthYearText(yearMonth: string | null | undefined): string {
  const match = /^(\d{4})-(\d{1,2})/.exec((yearMonth ?? '').trim());
  if (!match) return '';
  const month = Number(match[2]);
  if (month < 1 || month > 12) return '';
  const first = new Date(2000, month - 1, 1);
  // setFullYear keeps years below 100 as written (the Date constructor reads them as 19xx).
  first.setFullYear(Number(match[1]));
  // The plain year, 0 included, where an era year would count 1 BC as 1.
  return `${MONTHS[month - 1]} ${digits(first.getFullYear(), 4)}`;
}

/** Inches → "5 ft 5 in"; inches that round up to 12 carry into the feet. "" when there is no number. */
export function feetText(height: number | string | null | undefined): string {
  if (height === null || height === undefined) return '';
  if (typeof height === 'string' && !height.trim()) return '';
  const inchesTotal = Number(height);
  if (!Number.isFinite(inchesTotal)) return '';
  let feet = Math.floor(inchesTotal / 12);
  let inches = Math.round(inchesTotal - feet * 12);
  if (inches >= 12) {
    feet += 1;
    inches -= 12;
  }
  return `${feet} ft ${inches} in`;
}
