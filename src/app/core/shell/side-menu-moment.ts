import { InjectionToken, Provider, inject } from '@angular/core';
import { AfterFirstPagePreloading } from './after-first-page-preloading';

/** Resolves when the frame fetches and builds the side menu; without a provider, at once. */
export const SIDE_MENU_MOMENT = new InjectionToken<Promise<void>>('SIDE_MENU_MOMENT', {
  providedIn: 'root',
  factory: () => Promise.resolve(),
});

/**
 * The app builds its side menu once the first page after start-up is shown and the browser is
 * idle, the moment the pages' code is fetched ahead: built during start-up, the menu and its icons
 * take the main thread from the first page (My Clients' cards among them), which needs none of it.
 */
export function provideSideMenuAfterFirstPage(): Provider {
  return { provide: SIDE_MENU_MOMENT, useFactory: () => inject(AfterFirstPagePreloading).firstPageIdle };
}
