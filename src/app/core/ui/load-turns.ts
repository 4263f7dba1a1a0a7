/**
 * Late replies: a page takes a turn for each load and applies a reply only while its turn is the
 * latest. `end()` (the page left, the dialog closed) makes every running turn stale.
 *
 * ```ts
 * const turn = this.loads.next();
 * const result = await this.calls.run(() => this.api.getList(id));
 * if (!turn.current()) return;
 * ```
 */
export class LoadTurns {
  private latest = 0;

  next(): LoadTurn {
    const mine = ++this.latest;
    return { current: () => mine === this.latest };
  }

  end(): void {
    this.latest++;
  }
}

export interface LoadTurn {
  /** True while no later load has started and the turns have not been ended. */
  current(): boolean;
}
