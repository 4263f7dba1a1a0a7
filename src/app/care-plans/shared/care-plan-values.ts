import { format } from 'date-fns';
import { feetText, readInstant } from '../../core/session/date-texts';
import { HoursPerDayText } from '../../core/ui/hour-texts';

/**
 * The value forms of every care plan: how a field is shown in a row, a text line, a tick or a
 * Yes/No pair. A null or absent value shows nothing; the label beside it stays.
 */

/** How a value is written: a named form, or a kind's own rule. */
export type ValueFormat =
  'text' | 'date' | 'time' | 'height' | 'spacedHeight' | 'hoursPerDay' | ((value: unknown) => string);

/**
 * Which values tick a read-only checkbox: only `true`, or any set value (true, a number not 0, a
 * text that is not empty, an object or a list).
 */
export type TickRule = 'strict' | 'loose';

const isMissing = (value: unknown): value is null | undefined => value === null || value === undefined;

/** A value that is there: not null, absent or empty text. */
export function hasValue(value: unknown): boolean {
  return !isMissing(value) && value !== '';
}

/**
 * The value at a dotted path ("getIclsList.clientName"); "" is the scope itself. Looked up when
 * the card is drawn, so a reply that arrives while the card is open fills it.
 */
export function valueAt(scope: unknown, path: string): unknown {
  if (!path) return scope;
  let current: unknown = scope;
  for (const key of path.split('.')) {
    if (isMissing(current) || typeof current !== 'object') return undefined;
    current = (current as Record<string, unknown>)[key];
  }
  return current;
}

/** Texts as sent; a list shows its items joined by commas. */
export function plainText(value: unknown): string {
  if (isMissing(value)) return '';
  if (Array.isArray(value)) return joinedText(value, ',');
  return String(value);
}

export function joinedText(value: unknown, separator: string): string {
  if (!Array.isArray(value)) return '';
  return value.map((item) => plainText(item)).join(separator);
}

/**
 * A server date in the phone's zone for the locale en-US: a text without zone is the local wall
 * clock, one with a zone is converted, a date alone is that day. A text that cannot be read as a
 * date is shown as sent rather than hidden.
 */
export function dateText(value: unknown, pattern = 'MM/dd/yyyy'): string {
  if (!hasValue(value)) return '';
  if (typeof value !== 'string' && typeof value !== 'number' && !(value instanceof Date)) return plainText(value);
  const instant = readInstant(value, 'local', 'local');
  return instant ? format(instant, pattern) : plainText(value);
}

export function timeText(value: unknown): string {
  return dateText(value, 'hh:mm a');
}

/** "65 \u00a0(5 ft 5 in)": the inches, a blank, a no-break space and the feet form; nothing for 0 or none. */
export function heightText(value: unknown): string {
  if (!hasValue(value) || Number(value) === 0) return '';
  return `${plainText(value)} \u00a0(${feetText(value as number | string)})`;
}

/** The height form that starts with a blank: " 65 \u00a0(5 ft 5 in)"; still nothing for 0 or none. */
export function spacedHeightText(value: unknown): string {
  const shown = heightText(value);
  return shown && ` ${shown}`;
}

/** Decimal hours as "2 hr 30Min"; several values each so, joined by commas; a null value shows nothing. */
export function hoursPerDayText(value: unknown): string {
  const values = Array.isArray(value) ? value : [value];
  return values
    .filter((hours) => hasValue(hours))
    .map((hours) => HoursPerDayText(hours as number | string))
    .join(',');
}

export function formatValue(value: unknown, form: ValueFormat = 'text'): string {
  if (typeof form === 'function') return form(value);
  switch (form) {
    case 'date':
      return dateText(value);
    case 'time':
      return timeText(value);
    case 'height':
      return heightText(value);
    case 'spacedHeight':
      return spacedHeightText(value);
    case 'hoursPerDay':
      return hoursPerDayText(value);
    default:
      return plainText(value);
  }
}

export function isTicked(value: unknown, rule: TickRule = 'strict'): boolean {
  if (rule === 'strict') return value === true;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') return value !== '';
  if (typeof value === 'object') return value !== null;
  return value === true;
}

/** The radio a Yes/No pair shows chosen: Yes only for `true`, No only for `false`, else neither. */
export function yesNoChoice(value: unknown): boolean | null {
  return value === true || value === false ? value : null;
}

/** An image source worth drawing: a text that is not empty. */
export function imageSource(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}
