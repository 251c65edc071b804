import { fakeVoice } from '../../platform/testing/fake-speech-engine';
import { Voice } from '../../platform/speech-engine';
import { chooseVoice } from './voice-choice';

const voice = (id: string, lang: string, local: boolean, isDefault = false): Voice => ({
  ...fakeVoice(lang, id, local),
  isDefault,
});

describe('the voice chosen', () => {
  it.each<[string, Voice[], string | undefined]>([
    ['pt-BR', [voice('us', 'en-US', true), voice('br', 'pt-BR', true)], 'br'],
    // A voice on the device before one that needs the network, even of the tag's own region.
    ['pt-BR', [voice('br-net', 'pt-BR', false), voice('pt', 'pt-PT', true)], 'pt'],
    ['pt-BR', [voice('br-net', 'pt-BR', false), voice('br', 'pt-BR', true)], 'br'],
    // Among voices on the device, the tag's own region, then the default, then the device's order.
    ['pt-BR', [voice('pt', 'pt-PT', true, true), voice('br', 'pt_BR', true)], 'br'],
    ['es', [voice('mx', 'es-MX', true), voice('es', 'es-ES', true, true)], 'es'],
    ['es', [voice('mx', 'es-MX', true), voice('us', 'es-US', true)], 'mx'],
    ['en', [voice('gb', 'en-GB', true), voice('us', 'EN-us', true)], 'gb'],
    // A network voice where there is no other; none for a language the device has no voice for.
    ['en', [voice('net', 'en-US', false)], 'net'],
    ['es', [voice('br', 'pt-BR', true), voice('us', 'en-US', true)], undefined],
    ['pt-BR', [], undefined],
    // "es" is not the start of "est" (Estonian).
    ['es', [voice('et', 'et-EE', true)], undefined],
  ])('for %s among %j is %s', (tag, voices, chosen) => {
    expect(chooseVoice(voices, tag)?.id).toBe(chosen);
  });
});
