/** A value the server or an input gave as a number: numbers and numeric texts count, anything else 0. */
export function numericValue(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim()) {
    const n = Number(value);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

/** The sum of the numeric values, without the binary noise of decimal fractions (0.1 + 0.2 is 0.3). */
export function numericSum(values: Iterable<unknown>): number {
  let sum = 0;
  for (const value of values) sum += numericValue(value);
  return Number.parseFloat(sum.toPrecision(12));
}
