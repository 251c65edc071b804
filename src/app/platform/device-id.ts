import { Injectable, inject } from '@angular/core';
import { Device } from '@capacitor/device';

import { LOCAL_STORAGE } from './storage';

/** The device's unique id (on the web, a random id the platform keeps in local storage). */
export abstract class DeviceId {
  abstract getId(): Promise<string>;
}

/** Where the platform keeps the web's device id. */
export const WEB_DEVICE_ID_KEY = '_capuid';

/** An id as the platforms make one (a UUID on the web and on iOS, hex on Android); anything else is a damaged value. */
const ID_DO_APARELHO = /^[0-9A-Za-z][0-9A-Za-z-]{7,127}$/;

@Injectable()
export class CapacitorDeviceId extends DeviceId {
  private readonly storage = inject(LOCAL_STORAGE);

  /** A damaged stored id would block every hit and show garbage on the privacy page: a new one takes its place. */
  async getId(): Promise<string> {
    const { identifier } = await Device.getId();
    if (ID_DO_APARELHO.test(identifier)) return identifier;
    this.storage.removeItem(WEB_DEVICE_ID_KEY);
    const novo = (await Device.getId()).identifier;
    if (!ID_DO_APARELHO.test(novo)) throw new Error('The device id is damaged and cannot be made again');
    return novo;
  }
}
