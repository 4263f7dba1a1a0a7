import { Injectable } from '@angular/core';
import { LoadTurn, LoadTurns } from '../../core/ui/load-turns';

/**
 * The manual timesheet page's entries: each entry (and Back) is a turn, and replies or sheets
 * begun in an earlier one land nowhere. Provided by the page, shared by its services.
 */
@Injectable()
export class ManualEntryTurnService {
  private readonly entries = new LoadTurns();
  private turn: LoadTurn = this.entries.next();

  /** The turn of the entry now on screen. */
  now(): LoadTurn {
    return this.turn;
  }

  /** A new entry of the page, or Back. */
  restart(): void {
    this.turn = this.entries.next();
  }

  /** The page is left. */
  end(): void {
    this.entries.end();
  }
}
