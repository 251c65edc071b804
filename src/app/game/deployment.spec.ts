import { PRIVACY_STAND_INS, collectionRefused, gameLink, isExampleAddress, privacyValue } from './deployment';

describe('deployment values', () => {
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
    expect(privacyValue('PRIVACY_CONTACT', 'dpo@quillora.org.br', 'the team')).toBe('dpo@quillora.org.br');
    expect(privacyValue('PRIVACY_CONTACT', 'privacidade@quillora.example.org', 'the team')).toBe('the team');
    expect(privacyValue('PRIVACY_CONTACT', '', 'the team')).toBe('the team');
  });
});

describe('collecting usage events', () => {
  const REAL = {
    PRIVACY_CONTROLLER: 'Universidade Federal de Quillora',
    PRIVACY_CONTACT: 'dpo@quillora.org.br',
    PRIVACY_ENCARREGADO: 'Maria Souza',
  };

  it.each([
    ['UA-1-1', true, REAL, []],
    ['', true, { ...REAL, PRIVACY_CONTROLLER: PRIVACY_STAND_INS['PRIVACY_CONTROLLER'] }, []],
    ['UA-1-1', false, { ...REAL, PRIVACY_CONTACT: 'x@quillora.example.org' }, []],
    ['UA-1-1', true, { ...REAL, PRIVACY_CONTACT: 'x@quillora.example.org' }, ['PRIVACY_CONTACT']],
    ['UA-1-1', true, { ...PRIVACY_STAND_INS, PRIVACY_CONTACT: ' ' }, Object.keys(REAL).sort()],
  ])('with the property id %j in a production build (%s) is refused for %j: %j', (id, production, values, refused) => {
    expect(collectionRefused(id, production, values).sort()).toEqual(refused);
  });

  it('prints a value not set as the text that says so', () => {
    expect(privacyValue('PRIVACY_ENCARREGADO', PRIVACY_STAND_INS['PRIVACY_ENCARREGADO'], 'not set')).toBe('not set');
    expect(privacyValue('PRIVACY_ENCARREGADO', 'Maria Souza', 'not set')).toBe('Maria Souza');
  });
});
