import { Injectable } from '@angular/core';

/**
 * The platform's background location service, which tracks the phone while a visit is clocked.
 * Only stop() is needed so far: the pages that end tracking call it when they are entered.
 */
@Injectable({ providedIn: 'root', useFactory: () => new NoBackgroundLocation() })
export abstract class BackgroundLocation {
  /** Stops tracking; resolves when the service has stopped (or was not running). */
  abstract stop(): Promise<void>;
}

/**
 * No background location service is installed in this build and a browser cannot track a
 * phone in the background at all, so there is never anything running to stop.
 */
export class NoBackgroundLocation extends BackgroundLocation {
  async stop(): Promise<void> {}
}
