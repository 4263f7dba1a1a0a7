import { Injectable, inject } from '@angular/core';
import { ApiHttpService } from '../http/api-http.service';
import { ClientDeviceInformation, DeviceInfo, EmployeeDeviceInformation } from './device.models';

export const SAVE_DEVICE_INFO_PATH = 'api/Evvconfiguration/SaveDeviceInfo';
export const SAVE_CLIENT_DEVICE_INFORMATION_PATH = 'api/Client/SaveClientDeviceInformation';
export const SAVE_EMPLOYEE_DEVICE_INFORMATION_PATH = 'api/Employee/SaveEmployeeDeviceInformation';

/** Which phone and app version a user works with, and where push messages reach them. */
@Injectable({ providedIn: 'root' })
export class DeviceApi {
  private readonly api = inject(ApiHttpService);

  SaveDeviceInfo(info: DeviceInfo): Promise<unknown> {
    return this.api.post(SAVE_DEVICE_INFO_PATH, info);
  }

  SaveClientDeviceInformation(information: ClientDeviceInformation): Promise<unknown> {
    return this.api.post(SAVE_CLIENT_DEVICE_INFORMATION_PATH, information);
  }

  SaveEmployeeDeviceInformation(information: EmployeeDeviceInformation): Promise<unknown> {
    return this.api.post(SAVE_EMPLOYEE_DEVICE_INFORMATION_PATH, information);
  }
}
