/*
 * Checks how configured addresses are told from placeholders, then the two choices built on that:
 * the link a shared score carries and the contact the privacy policy names. Both fall back when
 * the setting is empty or a placeholder.
 */
import { policyContact, isExampleAddress, gameLink } from './deployment';

describe('deployment values', () => {
  // A reserved name counts only as the end of the host, so one followed by a country ending is an
  // ordinary host. Text that does not parse as an address yields an empty host name, which matches
  // nothing.
  it.each([
    ['privacidade@quillora.example.org', true],
    ['https://quillora.example.org/', true],
    ['https://example.com/jogo', true],
    ['mailto-like@host.example', true],
    ['http://localhost:8100/', true],
    ['contato@escola.invalid', true],
    ['privacidade@quillora.org.br', false],
    ['https://jogo.exemplo.org/', false],
    ['https://example.org.br/', false],
    ['https://openwho.org/channels/covid-19', false],
    ['', false],
    ['not an address', false],
  ])('%j is a placeholder address: %s', (valor, esperado) => {
    expect(isExampleAddress(valor)).toBe(esperado);
  });

  // An undefined web address stands for the phone app, where an unusable setting leaves no link at
  // all.
  it.each([
    ['a configured link', 'https://quillora.org.br/', 'https://host/', 'https://quillora.org.br/'],
    ['nothing configured, on the web', '', 'https://host/jogo/', 'https://host/jogo/'],
    ['a placeholder, on the web', 'https://quillora.example.org/', 'https://host/', 'https://host/'],
    ['a placeholder, in a phone app', 'https://quillora.example.org/', undefined, undefined],
    ['nothing configured, in a phone app', '', undefined, undefined],
  ])('shares %s', (_, configurado, naWeb, esperado) => {
    expect(gameLink(configurado, naWeb)).toBe(esperado);
  });

  it('names the contact once it is set, and otherwise says so in words', () => {
    expect(policyContact('dpo@quillora.org.br', 'the team')).toBe('dpo@quillora.org.br');
    expect(policyContact('privacidade@quillora.example.org', 'the team')).toBe('the team');
    expect(policyContact('', 'the team')).toBe('the team');
  });
});
