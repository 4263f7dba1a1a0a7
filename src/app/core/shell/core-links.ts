import { Injectable, Injector, Provider, Type, inject } from '@angular/core';
import { AuthApi } from '../api/auth.api';
import { LovApi } from '../api/lov.api';
import { ClientVisitService } from '../api/client-visit.service';
import { DeviceReportService } from '../device/device-report.service';
import { LocationConsentService } from '../device/location-consent.service';
import { PushRegistrationService } from '../device/push-registration.service';
import { UpdateCheckService } from '../device/update-check.service';
import { provideSessionReaders } from '../session/session-readers';
import {
  AuthCalls,
  DeviceReports,
  LocationSteps,
  LovCalls,
  OfflineDataDrop,
  PushSteps,
  TrainerFlagCalls,
  UpdateChecks,
  loadedOfflineStore,
} from '../session/session-links';

/** `need` is served by the root instance of `by`, which must have its shape. */
function link<T>(need: abstract new (...args: never[]) => T, by: Type<T>): Provider {
  return { provide: need, useExisting: by };
}

/**
 * The logout's drop of the offline store. The store's file is not part of the first download: it
 * comes with the first page that uses the store, or here with a logout that comes before any.
 */
@Injectable({ providedIn: 'root' })
export class OfflineDataDropOnDemand extends OfflineDataDrop {
  private readonly injector = inject(Injector);

  dropOnLogout(): Promise<void> {
    const loaded = loadedOfflineStore.type;
    if (loaded) return this.injector.get(loaded).dropOnLogout();
    return import('../offline/offline-store.service').then(({ OfflineStoreService }) =>
      this.injector.get(OfflineStoreService).dropOnLogout(),
    );
  }
}

/**
 * Where a lower layer of core needs a higher one, it names the need as a class and the higher
 * layer serves it; this list ties them together, for the app and for every unit test.
 */
export function provideCoreLinks(): Provider[] {
  return [
    ...provideSessionReaders(),
    link(AuthCalls, AuthApi),
    link(LovCalls, LovApi),
    link(TrainerFlagCalls, ClientVisitService),
    link(UpdateChecks, UpdateCheckService),
    link(DeviceReports, DeviceReportService),
    link(PushSteps, PushRegistrationService),
    link(LocationSteps, LocationConsentService),
    link(OfflineDataDrop, OfflineDataDropOnDemand),
  ];
}
