/**
 * Texts made from decimal hours: the whole hours, then the minutes of the fraction truncated
 * ("1.58" → 1 hr 34 Min, since 60 × 0.58 = 34.8).
 */

/** Hours as the server may send them: a number, or the text of one. */
export type HoursValue = number | string | null | undefined;

/** Worked hours: "7 hr 59 Min". */
export function TotalHoursText(hours: HoursValue): string {
  return hoursText(hours, ' Min');
}

/** Remaining hours and hours per day: "2 hr 30Min" (but "2 hr 0 Min" for whole hours). */
export function HoursPerDayText(hours: HoursValue): string {
  return hoursText(hours, 'Min');
}

function hoursText(hours: HoursValue, minuteUnit: string): string {
  const [whole, digits] = splitDecimal(hours);
  if (digits === undefined) return `${whole} hr 0 Min`;
  const minutes = fractionMinutes(digits);
  // 0.9999999999999999 is a whole hour that lost a bit on the way.
  if (minutes === 60) return `${nextWhole(whole)} hr 0 Min`;
  return `${whole} hr ${minutes}${minuteUnit}`;
}

/**
 * The shortest decimal text of the value split at ".". Missing or non-numeric values count as
 * 0 hours rather than showing "null hr" or "NaN hr".
 */
function splitDecimal(hours: HoursValue): [string, string | undefined] {
  const value = typeof hours === 'string' ? (hours.trim() === '' ? NaN : Number(hours)) : hours;
  if (typeof value !== 'number' || !Number.isFinite(value)) return ['0', undefined];
  const [whole, digits] = plainDecimalText(value).split('.');
  return [whole, digits];
}

/** String(value) without exponent notation (1e-7 → "0.0000001"), so the split stays meaningful. */
function plainDecimalText(value: number): string {
  const text = String(value);
  const match = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, intDigits, fracDigits = '', exponent] = match;
  const digits = intDigits + fracDigits;
  const point = intDigits.length + Number(exponent);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** The whole-hours text one hour further from zero ("-0" → "-1"). */
function nextWhole(whole: string): string {
  const sign = whole.startsWith('-') ? '-' : '';
  return sign + (BigInt(whole.slice(sign.length)) + 1n).toString();
}

/**
 * Integer part of 60 × "0.<digits>", worked out exactly on the digits instead of in floating
 * point. A product that falls short of a whole minute by less than a billionth counts as that
 * minute: 1/3 hour reaches us as 0.3333333333333333, which is 20 minutes, not 19.
 */
function fractionMinutes(digits: string): number {
  const numerator = BigInt(digits) * 60n;
  const denominator = 10n ** BigInt(digits.length);
  let minutes = numerator / denominator;
  const shortfall = denominator - (numerator % denominator);
  if (shortfall * 1_000_000_000n <= denominator) minutes += 1n;
  return Number(minutes);
}
