import { Injectable, inject } from '@angular/core';
import { environment } from '../../../environments/environment';
import { DeviceApi } from '../api/device.api';
import { DeviceInfo } from '../api/device.models';
import { ApiCallService } from '../http/api-call.service';
import { Device } from '../platform/device';
import { CurrentSession } from '../session/current-session';
import { isClientRole, isEmployeeRole } from '../session/session.models';
import { BACKGROUND_CALL } from './device-call-options';

/** This phone as the per-role records carry it. */
interface PhoneRecord {
  /**
   * Empty when the device reports no id, because deviceId turns null into ''.
   */
  deviceUUID: string;
  fCMToken: string;
  deviceType: string;
}

/** Tells the server which phone and app version the user works with, and the phone's push token. */
@Injectable({ providedIn: 'root' })
export class DeviceReportService {
  private readonly state = inject(CurrentSession);
  private readonly calls = inject(ApiCallService);
  private readonly api = inject(DeviceApi);
  private readonly device = inject(Device);

  async saveDeviceInfo(): Promise<void> {
    // The whole report waits for the refresh check; the reply and any failure are ignored.
    await this.calls.run(async () => {
      // Built before anything is sent: if reading the device fails here, neither the role record
      // nor the report goes out.
      const body = await this.buildDeviceInfo();
      // Not awaited, so a slow or failed role record can't hold up the report below.
      this.SaveClientEmployeeDeviceInformation();
      await this.api.SaveDeviceInfo(body);
    }, BACKGROUND_CALL);
  }

  SaveClientEmployeeDeviceInformation(): void {
    // A role that is neither client nor employee, including no role at all, sends no record.
    if (isClientRole(this.state.role)) void this.SaveClientDeviceInformation();
    else if (isEmployeeRole(this.state.role)) void this.SaveEmployeeDeviceInformation();
  }

  SaveClientDeviceInformation(): Promise<void> {
    // The entity id is read when this callback runs, after the phone record is complete, not when
    // the method is called.
    return this.postPhoneRecord((phone) =>
      this.api.SaveClientDeviceInformation({ clientId: this.state.EvvUserDetails?.entityId, ...phone }),
    );
  }

  SaveEmployeeDeviceInformation(): Promise<void> {
    return this.postPhoneRecord((phone) =>
      this.api.SaveEmployeeDeviceInformation({ employeeId: this.state.EvvUserDetails?.entityId, ...phone }),
    );
  }

  /** Builds the phone's record, then the refresh check, then the post; nothing is reported. */
  private async postPhoneRecord(post: (phone: PhoneRecord) => Promise<unknown>): Promise<void> {
    let phone: PhoneRecord;
    // Callers discard this promise with void, so a rejection while reading the device would go
    // unhandled; instead the record is dropped.
    try {
      const [deviceUUID, facts] = await Promise.all([this.deviceId(), this.device.getInfo()]);
      phone = { deviceUUID, fCMToken: this.state.FCMtoken, deviceType: facts.platform };
    } catch {
      return;
    }
    await this.calls.run(() => post(phone), BACKGROUND_CALL);
  }

  private async buildDeviceInfo(): Promise<DeviceInfo> {
    const [serial, facts] = await Promise.all([this.deviceId(), this.device.getInfo()]);
    // 0 stands for a missing entity id, so the id fields are numbers whenever a role sets them.
    const entityId = this.state.EvvUserDetails?.entityId ?? 0;
    const version = this.state.applicationVersionNumber ?? '';
    const body: DeviceInfo = {
      deviceManufacturer: facts.manufacturer,
      deviceModel: facts.model,
      devicePlatform: facts.platform,
      deviceSerialNo: serial,
      deviceVersion: facts.osVersion,
      isVirtualDevice: facts.isVirtual === null ? '' : String(facts.isVirtual),
      applicationVersionNumber: version,
    };
    // Exactly one id is filled and the other is 0: a client with entity 42 sends clientId 42 and
    // employeeId 0. Without either role both fields stay off the body.
    if (isClientRole(this.state.role)) {
      body.clientId = entityId;
      body.employeeId = 0;
    } else if (isEmployeeRole(this.state.role)) {
      body.clientId = 0;
      body.employeeId = entityId;
    }
    // An empty version, as in a browser, leaves the live-update field out altogether.
    if (version) body.liveUpdateVersionNumber = environment.appLiveUpdateVersion;
    return body;
  }

  private async deviceId(): Promise<string> {
    return (await this.device.getId()) ?? '';
  }
}
