import { Voice } from '../../platform/speech-engine';

/** "pt_BR", "PT-br" and "pt-BR" are one tag. */
const normal = (tag: string) => tag.replace(/_/g, '-').toLowerCase();

/**
 * The best of the device's voices for the language tagged `tag` ("pt-BR", "en", "es"): one of the language's voices,
 * a voice on the device before any that needs the network, then one of the tag's own region, then the device's
 * default, then the device's order. None when the device has no voice for the language.
 */
export function chooseVoice(voices: readonly Voice[], tag: string): Voice | undefined {
  const wanted = normal(tag);
  const language = wanted.split('-')[0];
  const rank = (voice: Voice) => [voice.local ? 0 : 1, normal(voice.lang) === wanted ? 0 : 1, voice.isDefault ? 0 : 1];
  const ofLanguage = voices.filter((voice) => normal(voice.lang).split('-')[0] === language);
  return ofLanguage
    .map((voice, at) => ({ voice, order: [...rank(voice), at] }))
    .sort((a, b) => compare(a.order, b.order))
    .at(0)?.voice;
}

/** Orders two ranks by their first difference. */
function compare(a: number[], b: number[]): number {
  const at = a.findIndex((x, i) => x !== b[i]);
  return at < 0 ? 0 : a[at] - b[at];
}
