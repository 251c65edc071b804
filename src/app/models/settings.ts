/**
 * The player's settings as they are kept on the device, each under a key of its own beside the player record's.
 * Readers never fail: a stored text that is missing, damaged or of an older shape reads as the setting's default.
 */

export const SETTINGS_KEYS = {
  sound: 'covidNovo_som',
  theme: 'covidNovo_tema',
  largerText: 'covidNovo_textoMaior',
  readAloud: 'covidNovo_lerEmVozAlta',
  voiceSpeed: 'covidNovo_velocidadeVoz',
} as const;

/** Follow the device's own light or dark choice, or keep one of them whatever the device says. */
export const THEMES = ['sistema', 'claro', 'escuro'] as const;
export type Theme = (typeof THEMES)[number];

/** How fast the voice reads: a little slower than the device's own pace, or slower still. */
export const VOICE_SPEEDS = ['normal', 'devagar'] as const;
export type VoiceSpeed = (typeof VOICE_SPEEDS)[number];

export interface Settings {
  sound: boolean;
  theme: Theme;
  largerText: boolean;
  readAloud: boolean;
  voiceSpeed: VoiceSpeed;
}

export const DEFAULT_SETTINGS: Readonly<Settings> = {
  sound: true,
  theme: 'sistema',
  largerText: false,
  readAloud: false,
  voiceSpeed: 'normal',
};

/** Sound is on unless it was turned off: only the exact text "false" turns it off. */
export function readSound(text: string | null): boolean {
  return text !== 'false';
}

export function readTheme(text: string | null): Theme {
  return THEMES.find((theme) => theme === text) ?? DEFAULT_SETTINGS.theme;
}

/** Larger text only when it was turned on: only the exact text "true" turns it on. */
export function readLargerText(text: string | null): boolean {
  return text === 'true';
}

/** Read-aloud only when it was turned on: only the exact text "true" turns it on. */
export function readReadAloud(text: string | null): boolean {
  return text === 'true';
}

export function readVoiceSpeed(text: string | null): VoiceSpeed {
  return VOICE_SPEEDS.find((speed) => speed === text) ?? DEFAULT_SETTINGS.voiceSpeed;
}

/** Whether the dark theme is the one to show, given the setting and whether the device prefers dark. */
export function isDarkTheme(theme: Theme, devicePrefersDark: boolean): boolean {
  return theme === 'escuro' || (theme === 'sistema' && devicePrefersDark);
}
