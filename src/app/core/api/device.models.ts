/** Records of the device calls. */

/** Body of api/Evvconfiguration/SaveDeviceInfo. */
export interface DeviceInfo {
  /** The client's entityId; 0 for an employee; left out with nobody signed in. */
  clientId?: number;
  /** The employee's entityId; 0 for a client; left out with nobody signed in. */
  employeeId?: number;
  deviceManufacturer: string;
  deviceModel: string;
  devicePlatform: string;
  deviceSerialNo: string;
  deviceVersion: string;
  /** "true", "false", or "" when the device does not say. */
  isVirtualDevice: string;
  applicationVersionNumber: string;
  /** Only when the app's version is known. */
  liveUpdateVersionNumber?: string;
}

/** Body of api/Client/SaveClientDeviceInformation. */
export interface ClientDeviceInformation {
  clientId: number | undefined;
  deviceUUID: string;
  fCMToken: string;
  deviceType: string;
}

/** Body of api/Employee/SaveEmployeeDeviceInformation. */
export interface EmployeeDeviceInformation {
  employeeId: number | undefined;
  deviceUUID: string;
  fCMToken: string;
  deviceType: string;
}
