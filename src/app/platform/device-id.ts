import { Injectable } from '@angular/core';
import { Device } from '@capacitor/device';

/** The device's unique id (on the web, a random id the platform keeps in local storage). */
export abstract class DeviceId {
  abstract getId(): Promise<string>;
}

@Injectable()
export class CapacitorDeviceId extends DeviceId {
  async getId(): Promise<string> {
    const { identifier } = await Device.getId();
    return identifier;
  }
}
