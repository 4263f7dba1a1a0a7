import { dateText } from './care-plan-values';

/**
 * How `clearweightheight` reads a measure: 'plain' empties 0, "" and none; 'numeric' also a text
 * that is blank or reads as zero ("0", " 0.0 ").
 */
export type MeasureReading = 'plain' | 'numeric';

/** Weight and height that are 0, empty or absent become null, so their rows show nothing. */
export function clearweightheight(
  plan: { weight?: unknown; height?: unknown },
  reading: MeasureReading = 'plain',
): void {
  if (isEmptyMeasure(plan.weight, reading)) plan.weight = null;
  if (isEmptyMeasure(plan.height, reading)) plan.height = null;
}

function isEmptyMeasure(value: unknown, reading: MeasureReading): boolean {
  if (value === undefined || value === null || value === 0 || value === '') return true;
  return reading === 'numeric' && typeof value === 'string' && Number(value) === 0;
}

export interface PhoneFormatter {
  converPhoneGoogleLib(phone: string): string;
}

/**
 * A phone in its display form. Null, absent and empty text stay as sent; so does a phone the
 * formatter cannot read or rejects, so one bad number never stops the rest of a reply.
 */
export function displayPhone<T>(phones: PhoneFormatter, phone: T): T | string {
  if (phone === undefined || phone === null || (phone as unknown) === '') return phone;
  try {
    return phones.converPhoneGoogleLib(String(phone));
  } catch {
    return phone;
  }
}

/** A date list entry's label: "MM-dd-yyyy" in the phone's zone; an unreadable text stays as sent. */
export function listDateText(value: unknown): string {
  return dateText(value, 'MM-dd-yyyy');
}

/** A reply copied by value, so nothing the page changes reaches what the server sent. */
export function deepCopy<T>(reply: T): T {
  return JSON.parse(JSON.stringify(reply)) as T;
}

/** `to` takes the value of `from`; when `from` is absent, `to` is absent too. */
export function copyField<T extends object>(record: T, to: keyof T & string, from: keyof T & string): void {
  if (from in record) record[to] = record[from] as T[keyof T & string];
  else delete record[to];
}
