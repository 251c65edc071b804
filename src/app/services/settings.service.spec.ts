/*
 * Exercises SettingsService from stored text to visible page: values go into localStorage or
 * through the setters, and come out as signals and as classes on the root element. A fake media
 * query stands for the device's dark preference. Since construction already reads storage and
 * subscribes to the device, each test prepares storage before it asks for the service, and
 * beforeEach wipes what the previous test left on the shared page.
 */
import { TestBed } from '@angular/core/testing';

import { SETTINGS_KEYS } from '../models/settings';
import { LOCAL_STORAGE } from '../platform/storage';
import { SettingsService } from './settings.service';

/** A device whose dark preference the test turns on and off, as a player does in the phone's settings. */
class FakeDevice {
  matches = false;
  private readonly listeners: (() => void)[] = [];
  addEventListener(_type: string, listener: () => void): void {
    // The event type is ignored: whatever is registered here is called by set().
    this.listeners.push(listener);
  }
  /**
   * Changing matches first matters, as the listeners are called without an event and the service
   * looks at the field again.
   */
  set(dark: boolean): void {
    this.matches = dark;
    this.listeners.forEach((listener) => listener());
  }
}

describe('SettingsService', () => {
  let device: FakeDevice;
  const root = document.documentElement;
  // Reports only the two classes the service toggles, in this fixed order, so the expectations
  // need not care which was added first.
  const classes = () => ['tema-escuro', 'texto-maior'].filter((name) => root.classList.contains(name));
  // Constructs the service on the first call of a test, so nothing is read from storage before
  // then.
  const service = () => TestBed.inject(SettingsService);

  /** Every setting away from its default. */
  const changeEvery = (settings: SettingsService) => {
    settings.setSound(false);
    settings.setTheme('escuro');
    settings.setLargerText(true);
    settings.setReadAloud(true);
    settings.setVoiceSpeed('devagar');
  };

  beforeEach(() => {
    localStorage.clear();
    root.className = '';
    device = new FakeDevice();
    // Must be in place before the service exists, because it asks for the media query only once,
    // in a field initializer.
    vi.spyOn(window, 'matchMedia').mockReturnValue(device as unknown as MediaQueryList);
    TestBed.configureTestingModule({ providers: [{ provide: LOCAL_STORAGE, useValue: localStorage }] });
  });

  it('starts with sound on, the device theme and normal text, and stores nothing for them', () => {
    const settings = service();
    expect([settings.sound(), settings.theme(), settings.largerText()]).toEqual([true, 'sistema', false]);
    expect(classes()).toEqual([]);
    // Construction only reads, so a default is never written back as if the player had chosen it.
    expect(localStorage.length).toBe(0);
  });

  it('reads damaged stored values as the defaults', () => {
    localStorage.setItem(SETTINGS_KEYS.sound, 'nao');
    // Contains the name of a real theme but is not equal to it, so it must fall back to the device
    // theme.
    localStorage.setItem(SETTINGS_KEYS.theme, '["escuro"]');
    localStorage.setItem(SETTINGS_KEYS.largerText, 'sim');
    const settings = service();
    expect([settings.sound(), settings.theme(), settings.largerText()]).toEqual([true, 'sistema', false]);
  });

  it('shows the stored settings from the start', () => {
    localStorage.setItem(SETTINGS_KEYS.sound, 'false');
    localStorage.setItem(SETTINGS_KEYS.theme, 'escuro');
    localStorage.setItem(SETTINGS_KEYS.largerText, 'true');
    expect(service().sound()).toBe(false);
    expect(classes()).toEqual(['tema-escuro', 'texto-maior']);
  });

  it('stores each change under its own key and shows it at once', () => {
    const settings = service();
    changeEvery(settings);
    expect(classes()).toEqual(['tema-escuro', 'texto-maior']);
    // The expected values stand in the declaration order of the keys: sound, theme, larger text,
    // read-aloud, voice speed.
    expect(Object.values(SETTINGS_KEYS).map((key) => localStorage.getItem(key))).toEqual([
      'false',
      'escuro',
      'true',
      'true',
      'devagar',
    ]);
    settings.setTheme('claro');
    settings.setLargerText(false);
    expect(classes()).toEqual([]);
  });

  it('follows the device while the theme follows it, and only then', () => {
    const settings = service();
    device.set(true);
    expect(classes()).toEqual(['tema-escuro']);
    settings.setTheme('claro');
    expect(classes()).toEqual([]);
    // The preference has to go off before it can come on again; neither change may bring the dark
    // class back under the light theme.
    device.set(false);
    device.set(true);
    expect(classes()).toEqual([]);
  });

  it('goes back to the defaults once a restart has cleared the storage', () => {
    const settings = service();
    changeEvery(settings);
    localStorage.clear();
    // The signals and classes still hold the changed values at this point; only the reload takes
    // them back.
    settings.reload();
    expect([settings.sound(), settings.theme(), settings.largerText()]).toEqual([true, 'sistema', false]);
    // These two settings have no class on the root, so their signals are the only place to see the
    // reset.
    expect([settings.readAloud(), settings.voiceSpeed()]).toEqual([false, 'normal']);
    expect(classes()).toEqual([]);
  });
});
