import { readReadAloud, readSound, readTheme, readLargerText, readVoiceSpeed, isDarkTheme } from './settings';

describe('stored settings', () => {
  // What a stored text reads as; null is a key never written, the others are values written by hand or damaged.
  it.each([
    [null, true, 'sistema', false],
    ['', true, 'sistema', false],
    ['false', false, 'sistema', false],
    ['true', true, 'sistema', true],
    ['escuro', true, 'escuro', false],
    ['claro', true, 'claro', false],
    ['sistema', true, 'sistema', false],
    ['ESCURO', true, 'sistema', false],
    [' claro', true, 'sistema', false],
    ['FALSE', true, 'sistema', false],
    ['0', true, 'sistema', false],
    ['1', true, 'sistema', false],
    ['{"tema":"escuro"}', true, 'sistema', false],
    ['undefined', true, 'sistema', false],
  ])('reads %j as sound %s, theme %s, larger text %s', (text, sound, theme, largerText) => {
    expect([readSound(text), readTheme(text), readLargerText(text)]).toEqual([sound, theme, largerText]);
  });

  // Read-aloud is off and the pace normal unless exactly the stored value says otherwise.
  it.each([
    [null, false, 'normal'],
    ['true', true, 'normal'],
    ['devagar', false, 'devagar'],
    ['normal', false, 'normal'],
    ['DEVAGAR', false, 'normal'],
    [' true', false, 'normal'],
    ['0.7', false, 'normal'],
  ])('reads %j as read-aloud %s at the pace %s', (text, on, speed) => {
    expect([readReadAloud(text), readVoiceSpeed(text)]).toEqual([on, speed]);
  });

  it.each([
    ['sistema', false, false],
    ['sistema', true, true],
    ['claro', true, false],
    ['claro', false, false],
    ['escuro', false, true],
    ['escuro', true, true],
  ] as const)('shows the theme %s on a device preferring dark (%s) dark: %s', (theme, deviceDark, dark) => {
    expect(isDarkTheme(theme, deviceDark)).toBe(dark);
  });
});
