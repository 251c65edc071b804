/*
 * Runs CapacitorDeviceId over the browser's own localStorage, which the device plugin and the
 * injected SafeStorage share under one key. A test plants an id there, asks for it, and looks at
 * what comes back.
 */
import { TestBed } from '@angular/core/testing';

import { LOCAL_STORAGE, SafeStorage } from './storage';
import { CapacitorDeviceId, WEB_DEVICE_ID_KEY } from './device-id';

describe('CapacitorDeviceId on the web', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [{ provide: LOCAL_STORAGE, useValue: new SafeStorage(localStorage) }, CapacitorDeviceId],
    });
  });
  afterEach(() => localStorage.clear());

  it('keeps a sound id as it is', async () => {
    localStorage.setItem(WEB_DEVICE_ID_KEY, '0b6c3a4e-2f1d-4c8b-9a7e-5d4c3b2a1f0e');
    expect(await TestBed.inject(CapacitorDeviceId).getId()).toBe('0b6c3a4e-2f1d-4c8b-9a7e-5d4c3b2a1f0e');
  });

  it.each([
    ['200 characters long', 'a'.repeat(200)],
    ['with markup in it', '<img src=x onerror=alert(1)>'],
    ['with a line break in it', 'abcdefgh\nijkl'],
    ['too short', 'ab'],
  ])('replaces an id %s with a new one, which it keeps', async (_name, damaged) => {
    // The pattern allows 8 to 128 characters, so 200 and 2 both fail on length, while the line
    // break fails on its character alone.
    localStorage.setItem(WEB_DEVICE_ID_KEY, damaged);
    const id = await TestBed.inject(CapacitorDeviceId).getId();
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(localStorage.getItem(WEB_DEVICE_ID_KEY)).toBe(id);
  });
});
