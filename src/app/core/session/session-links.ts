import { Type } from '@angular/core';
import { KeyValueOption, LatestVersionStatus, RefreshTokenRequest, UserData } from './session.models';

/*
 * What the session object hands on to the layers above it. This layer cannot import them, so
 * each need is a class of its own here that the one above implements; `provideCoreLinks` binds
 * them when the app (or a test) starts.
 */

/** The token refresh request (core/api). */
export abstract class AuthCalls {
  abstract refreshToken(request: RefreshTokenRequest): Promise<UserData>;
}

/** The employee's trainer flag (core/api). */
export abstract class TrainerFlagCalls {
  abstract GetEmployeeIsTestingEntity(employeeId: number | null | undefined): Promise<unknown>;
}

/** The server's lists of values (core/api). */
export abstract class LovCalls {
  abstract getLovDropDown(code: string): Promise<KeyValueOption[]>;
}

/** The update and maintenance check (core/device). */
export abstract class UpdateChecks {
  abstract CheckForUpdateAvailable(): Promise<void>;
  abstract checkAppStateChange(): void;
  abstract getEvvStatus(): Promise<LatestVersionStatus>;
  abstract mustUpdate(): void;
}

/** The reports of this phone to the server (core/device). */
export abstract class DeviceReports {
  abstract saveDeviceInfo(): Promise<void>;
  abstract SaveClientEmployeeDeviceInformation(): void;
  abstract SaveClientDeviceInformation(): Promise<void>;
  abstract SaveEmployeeDeviceInformation(): Promise<void>;
}

/** Push registration and the alerts of arriving messages (core/device). */
export abstract class PushSteps {
  abstract getFCMNotification(): Promise<void>;
  abstract showtoasterinBackground(message: unknown): Promise<void>;
}

/** The location consent and permission requests (core/device). */
export abstract class LocationSteps {
  abstract getAndroidPermission(): Promise<void>;
  abstract requestGPSPermission(): Promise<void>;
  abstract askToTurnOnGPS(): Promise<void>;
}

/** The offline store's step at a logout (core/offline). */
export abstract class OfflineDataDrop {
  abstract dropOnLogout(): Promise<void>;
}

/**
 * The offline store's class once its file has run; until then a logout's drop loads that file
 * first. The store stays out of the first download, and a drop that finds it here starts at once.
 */
export const loadedOfflineStore: { type: Type<OfflineDataDrop> | null } = { type: null };
