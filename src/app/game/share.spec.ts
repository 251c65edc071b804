import { shareAddress, shareQuote } from './share';

const EN = {
  opening: 'I got it right',
  preposition: 'from',
  invitation: 'Also test your knowledge by clicking the link below!',
};
const ES = {
  opening: 'Lo he hecho bien.',
  preposition: 'de',
  invitation: '¡Ponga a prueba sus conocimientos también haciendo clic en el siguiente enlace!',
};
const LINK = 'https://quillora.example.org/';

/** The address a browser makes of the same texts put into the query as they are. */
const doNavegador = (link: string, quote: string) =>
  new URL(`https://www.facebook.com/sharer/sharer.php?u=${link}&quote=${quote}`).href;

describe('sharing a score', () => {
  it('builds the quote from the three texts and the score', () => {
    expect(shareQuote(EN, 10, 12)).toBe(
      'I got it right 10 from 12! Also test your knowledge by clicking the link below!',
    );
    expect(shareQuote(ES, 3, 7)).toBe(
      'Lo he hecho bien. 3 de 7! ¡Ponga a prueba sus conocimientos también haciendo clic en el siguiente enlace!',
    );
  });

  it.each([
    ['English', EN],
    ['Spanish', ES],
  ])('makes the %s address exactly as a browser would', (_, textos) => {
    const quote = shareQuote(textos, 10, 12);
    expect(shareAddress(LINK, quote)).toBe(doNavegador(LINK, quote));
  });

  it('spells the English address out', () => {
    expect(shareAddress(LINK, shareQuote(EN, 10, 12))).toBe(
      'https://www.facebook.com/sharer/sharer.php?u=https://quillora.example.org/' +
        '&quote=I%20got%20it%20right%2010%20from%2012!%20Also%20test%20your%20knowledge%20by%20clicking%20the%20link%20below!',
    );
  });

  it.each([
    ['a quote holding query characters', LINK, 'A & B = 100% #1 + more?'],
    ['a share link with a query of its own', 'https://quillora.example.org/?a=1&b=2#top', 'score'],
    ['quotes, brackets and a lone surrogate', LINK, `it's "ok" <b> [x] {y} |\\^\` ~*() \uD800`],
  ])('hands %s to the dialog unchanged', (_, link, quote) => {
    const query = new URL(shareAddress(link, quote)).searchParams;
    const chaves: string[] = [];
    query.forEach((_valor, chave) => chaves.push(chave));
    expect(chaves).toEqual(['u', 'quote']);
    expect(query.get('u')).toBe(link);
    expect(query.get('quote')).toBe(quote.replace('\uD800', '\uFFFD'));
  });

  it('uses the configured host', () => {
    expect(shareAddress(LINK, 'x', 'm.facebook.com')).toMatch(/^https:\/\/m\.facebook\.com\/sharer\/sharer\.php\?u=/);
  });
});
