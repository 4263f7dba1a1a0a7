import { dateText } from './care-plan-values';

/** Weight and height that are 0, empty or absent become null, so their rows show nothing. */
export function clearweightheight(plan: { weight?: unknown; height?: unknown }): void {
  if (isEmptyMeasure(plan.weight)) plan.weight = null;
  if (isEmptyMeasure(plan.height)) plan.height = null;
}

function isEmptyMeasure(value: unknown): boolean {
  return value === undefined || value === null || value === 0 || value === '';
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
