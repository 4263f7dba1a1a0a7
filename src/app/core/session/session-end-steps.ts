import { Injectable } from '@angular/core';

/**
 * Work of the layers above the session that must stop when a session ends (downloads begun for
 * it, say). Those layers register a step here, since this layer cannot import them; every way
 * out of a session runs the steps once the session is over.
 */
@Injectable({ providedIn: 'root' })
export class SessionEndSteps {
  private readonly steps: (() => void)[] = [];

  add(step: () => void): void {
    this.steps.push(step);
  }

  run(): void {
    for (const step of this.steps) {
      try {
        step();
      } catch (error) {
        // One failing step must not keep the others, or the logout, from running.
        console.warn('a session end step failed', error instanceof Error ? error.message : typeof error);
      }
    }
  }
}
