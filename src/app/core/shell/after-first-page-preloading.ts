import { Injectable, inject } from '@angular/core';
import { NavigationEnd, PreloadingStrategy, Route, Router } from '@angular/router';
import { Observable, filter, from, switchMap, take } from 'rxjs';

/** Where start-up passes through before the user's first page. */
const START_UP = /^\/login\/splash(?:[?#]|$)/;

/** Resolves once the browser has nothing else to do (at the latest after `ms`). */
function whenIdle(ms: number): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: ms });
    else setTimeout(resolve, 0);
  });
}

/**
 * Every page's code is fetched ahead, so a browser that loses its connection can still open
 * them, but only once the first page after start-up is shown and the browser is idle: fetched at
 * start, they would compete with the code of the page the user is waiting for.
 */
@Injectable({ providedIn: 'root' })
export class AfterFirstPagePreloading implements PreloadingStrategy {
  private readonly router = inject(Router);
  /** The first page after start-up is shown and the browser has been idle since. */
  readonly firstPageIdle: Promise<void> = new Promise<void>((resolve) => {
    if (this.router.navigated && !START_UP.test(this.router.url)) {
      resolve();
      return;
    }
    this.router.events
      .pipe(
        filter((e): e is NavigationEnd => e instanceof NavigationEnd && !START_UP.test(e.urlAfterRedirects)),
        take(1),
      )
      .subscribe(() => resolve());
  }).then(() => whenIdle(2000));

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return from(this.firstPageIdle).pipe(switchMap(() => load()));
  }
}
