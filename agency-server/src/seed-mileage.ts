/**
 * Private-pay mileage: which clients of an employee are private pay, the lines already logged,
 * and what a submit stores. Seeded lines lie a number of days before the region's today, so the
 * demo always has one; a reset (which builds a new seed) brings the book back to these.
 */
import type { RegionName } from './config';
import type { RegionSeed } from './seed-records';

/** Employee id → the clients whose mileage is logged privately. */
const PRIVATE_PAY_CLIENTS: Record<RegionName, Record<number, number[]>> = {
  Minnesota: { 1001: [2001, 2002] },
  US: { 5001: [6001] },
};

interface SeededLog {
  employeeId: number;
  clientId: number;
  /** Days after the region's today (-1: yesterday). */
  dayOffset: number;
  miles: number;
  /** A field of the line that the app does not know and must send back as it came. */
  note: string;
}

const SEEDED_LOGS: Record<RegionName, SeededLog[]> = {
  Minnesota: [{ employeeId: 1001, clientId: 2001, dayOffset: -1, miles: 4, note: 'Pharmacy run' }],
  US: [{ employeeId: 5001, clientId: 6001, dayOffset: -1, miles: 6.5, note: 'Clinic visit' }],
};

export interface LoggedMiles {
  mileageLogId: number;
  miles: number;
  note: string;
}

export class MileageBook {
  private readonly logged = new Map<string, LoggedMiles>();
  private nextId: number;

  constructor(private readonly region: RegionName) {
    this.nextId = region === 'Minnesota' ? 9101 : 9601;
  }

  privatePayClients(employeeId: number): number[] {
    return PRIVATE_PAY_CLIENTS[this.region][employeeId] ?? [];
  }

  /** The logged line of one client on one day ("YYYY-MM-DD"); `dayOf` turns a seeded offset into a day. */
  find(employeeId: number, day: string, clientId: number, dayOf: (offset: number) => string): LoggedMiles | undefined {
    const saved = this.logged.get(key(employeeId, day, clientId));
    if (saved) return saved;
    const i = SEEDED_LOGS[this.region].findIndex(
      (s) => s.employeeId === employeeId && s.clientId === clientId && dayOf(s.dayOffset) === day,
    );
    if (i < 0) return undefined;
    const s = SEEDED_LOGS[this.region][i];
    return { mileageLogId: 9001 + i, miles: s.miles, note: s.note };
  }

  log(employeeId: number, day: string, clientId: number, miles: number): LoggedMiles {
    const line = { mileageLogId: this.nextId++, miles, note: '' };
    this.logged.set(key(employeeId, day, clientId), line);
    return line;
  }
}

const key = (employeeId: number, day: string, clientId: number) => `${employeeId}|${day}|${clientId}`;

const books = new WeakMap<RegionSeed, MileageBook>();

export function mileageBookOf(seed: RegionSeed): MileageBook {
  let book = books.get(seed);
  if (!book) {
    book = new MileageBook(seed.region);
    books.set(seed, book);
  }
  return book;
}
