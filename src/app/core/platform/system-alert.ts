import { Injectable } from '@angular/core';

/** A plain system message box, for errors outside the app's own alerts. */
@Injectable({ providedIn: 'root', useFactory: () => new WindowSystemAlert() })
export abstract class SystemAlert {
  abstract show(message: string): void;
}

/** window.alert: the browser's box on the web; in the phone's web view the native dialog. */
export class WindowSystemAlert extends SystemAlert {
  show(message: string): void {
    globalThis.alert?.(message);
  }
}
