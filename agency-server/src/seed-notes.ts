/**
 * Client notes: seeded per region and kept beside the seed they were built from, so a reset (which
 * builds a new seed) also brings the notes back to these.
 */
import type { RegionName } from './config';
import type { RegionSeed } from './seed-records';

export interface EvvNote {
  id: number;
  notes: string;
  employeeId: number;
  clientId: number;
  createdDate: string;
}

const SEEDED_NOTES: Record<RegionName, Omit<EvvNote, 'id' | 'createdDate'>[]> = {
  Minnesota: [
    { employeeId: 1001, clientId: 2001, notes: 'Prefers a call before each visit.' },
    { employeeId: 1001, clientId: 2001, notes: 'Key box code is with the office.' },
    { employeeId: 1001, clientId: 2002, notes: 'Allergic to cats; the neighbour keeps one.' },
    { employeeId: 1002, clientId: 2001, notes: 'Likes tea after the walk.' },
  ],
  US: [{ employeeId: 5001, clientId: 6001, notes: 'Ring twice, the bell is faint.' }],
};

export class NotesBook {
  private readonly notes: EvvNote[];
  private nextId: number;

  constructor(region: RegionName) {
    const first = region === 'Minnesota' ? 3001 : 8001;
    this.notes = SEEDED_NOTES[region].map((n, i) => ({ ...n, id: first + i, createdDate: '2024-01-15T09:00:00' }));
    this.nextId = first + this.notes.length;
  }

  /** One employee's notes on one client, oldest first. */
  list(employeeId: number, clientId: number): EvvNote[] {
    return this.notes.filter((n) => n.employeeId === employeeId && n.clientId === clientId).map((n) => ({ ...n }));
  }

  add(employeeId: number, clientId: number, text: string): EvvNote {
    const note: EvvNote = {
      id: this.nextId++,
      notes: text,
      employeeId,
      clientId,
      createdDate: new Date().toISOString().slice(0, 19),
    };
    this.notes.push(note);
    return { ...note };
  }

  /** Changes a note of this employee; undefined when there is none with that id. */
  update(employeeId: number, id: number, text: string): EvvNote | undefined {
    const note = this.notes.find((n) => n.id === id && n.employeeId === employeeId);
    if (!note) return undefined;
    note.notes = text;
    return { ...note };
  }

  remove(employeeId: number, id: number): boolean {
    const i = this.notes.findIndex((n) => n.id === id && n.employeeId === employeeId);
    if (i < 0) return false;
    this.notes.splice(i, 1);
    return true;
  }
}

const books = new WeakMap<RegionSeed, NotesBook>();

export function notesBookOf(seed: RegionSeed): NotesBook {
  let book = books.get(seed);
  if (!book) {
    book = new NotesBook(seed.region);
    books.set(seed, book);
  }
  return book;
}
