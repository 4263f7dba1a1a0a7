/** What the local remaining-units check says about one authorization. */
export type RemainingHoursOutcome =
  { outcome: 'blocks'; text: string } | { outcome: 'warns'; text: string } | { outcome: 'passes'; text: null };

/** A number as it may arrive from the server or evv.db; anything unreadable counts as missing. */
function readUnits(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/**
 * The hours left on an authorization, `remainingUnits / billingLov`, judged on the phone:
 * at most 1 blocks, at most 2 warns, more passes (a zero rate with units left is infinite and
 * passes). A quotient that is no number at all (a missing value, 0 / 0) blocks: the hours cannot
 * be known, so the visit must not start on a guess.
 */
export function RemainingHoursRule(
  remainingUnits: unknown,
  billingLov: unknown,
  name: string | null | undefined,
): RemainingHoursOutcome {
  const q = readUnits(remainingUnits) / readUnits(billingLov);
  const who = name ?? '';
  if (Number.isNaN(q)) {
    return { outcome: 'blocks', text: `${who} Remaining hours cannot be checked. Please contact the admin` };
  }
  if (q <= 1) {
    return { outcome: 'blocks', text: `${who} Remaining hours are less than 1 hours. Please contact the admin` };
  }
  // String() gives the shortest text that reads back as the same double (4/3 → 1.3333333333333333).
  if (q <= 2) return { outcome: 'warns', text: `${who} ${String(q)} Hours Left on this authorization` };
  return { outcome: 'passes', text: null };
}
