import { InjectionToken } from '@angular/core';
import type { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ToastController } from '@ionic/angular/toast-controller';

/**
 * Ionic's overlay controllers, each fetched with its overlay component when the first overlay of
 * its kind is made: the first screen shows none of them, so they stay out of the start-up download.
 */
interface Creator<O, E> {
  create(options: O): Promise<E>;
}

/** A controller whose create() first loads the real one; a failed load is tried again next time. */
export function lazyController<O, E>(load: () => Promise<Creator<O, E>>): Creator<O, E> {
  let loading: Promise<Creator<O, E>> | null = null;
  const controller = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    }));
  return { create: (options) => controller().then((c) => c.create(options)) };
}

// These four controllers take nothing from the injector, so a plain `new` makes the same object.
export const TOAST_CONTROLLER = new InjectionToken<Pick<ToastController, 'create'>>('ToastController', {
  providedIn: 'root',
  factory: () => lazyController(() => import('@ionic/angular/toast-controller').then((m) => new m.ToastController())),
});

export const LOADING_CONTROLLER = new InjectionToken<Pick<LoadingController, 'create'>>('LoadingController', {
  providedIn: 'root',
  factory: () =>
    lazyController(() => import('@ionic/angular/loading-controller').then((m) => new m.LoadingController())),
});

export const ALERT_CONTROLLER = new InjectionToken<Pick<AlertController, 'create'>>('AlertController', {
  providedIn: 'root',
  factory: () => lazyController(() => import('@ionic/angular/alert-controller').then((m) => new m.AlertController())),
});

export const ACTION_SHEET_CONTROLLER = new InjectionToken<Pick<ActionSheetController, 'create'>>(
  'ActionSheetController',
  {
    providedIn: 'root',
    factory: () =>
      lazyController(() => import('@ionic/angular/action-sheet-controller').then((m) => new m.ActionSheetController())),
  },
);
