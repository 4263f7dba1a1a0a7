/*
 * Takes one LoadTurns through two loads, an end and another load, checking which turns are still
 * current along the way.
 */
import { LoadTurns } from './load-turns';

describe('LoadTurns', () => {
  it('keeps only the latest turn current, and end() drops every turn', () => {
    const turns = new LoadTurns();
    const first = turns.next();
    expect(first.current()).toBe(true);
    const second = turns.next();
    expect([first.current(), second.current()]).toEqual([false, true]);
    turns.end();
    expect(second.current()).toBe(false);
    expect(turns.next().current()).toBe(true);
  });
});
