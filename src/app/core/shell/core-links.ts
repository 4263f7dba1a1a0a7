import { Provider, Type } from '@angular/core';
import { AuthApi } from '../api/auth.api';
import { LovApi } from '../api/lov.api';
import { ClientVisitService } from '../api/client-visit.service';
import { DeviceReportService } from '../device/device-report.service';
import { LocationConsentService } from '../device/location-consent.service';
import { PushRegistrationService } from '../device/push-registration.service';
import { UpdateCheckService } from '../device/update-check.service';
import { OfflineStoreService } from '../offline/offline-store.service';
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
} from '../session/session-links';

/** `need` is served by the root instance of `by`, which must have its shape. */
function link<T>(need: abstract new (...args: never[]) => T, by: Type<T>): Provider {
  return { provide: need, useExisting: by };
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
    link(OfflineDataDrop, OfflineStoreService),
  ];
}
