/*
 * Covers the ways a score leaves the game: the device's share sheet and Facebook's web dialog.
 * hasShareSheet is tried against browsers with differing support, shareAddress is compared with
 * what the platform's own URL parser builds and reads back, and shareQuote is checked for the
 * wording of category and whole-game scores.
 */
import { BrowserShareApi, QuoteTexts, SharedScore, hasShareSheet, shareAddress, shareQuote } from './share';

const LINK = 'https://quillora.example.org/';
const QUOTE = 'I got 10 of 12 right in Coronavirus! Also test your knowledge by tapping the link below!';

/** The address a browser makes of the same texts put into the query as they are. */
const doNavegador = (link: string, quote: string) =>
  new URL(`https://www.facebook.com/sharer/sharer.php?u=${link}&quote=${quote}`).href;

describe('the device share sheet', () => {
  const dados = { title: 'Covid-19. Quillora?', text: 'score', url: LINK };
  const partilha = async () => undefined;

  // A missing `canShare` counts as a yes, because `share` alone is enough. Where it exists its
  // answer decides, and an exception from it counts as a no instead of reaching the caller.
  it.each<[string, BrowserShareApi | undefined, boolean]>([
    ['a browser with share and no canShare', { share: partilha }, true],
    ['a browser whose canShare takes a text and an address', { share: partilha, canShare: () => true }, true],
    ['a browser that shares files only', { share: partilha, canShare: () => false }, false],
    [
      'a canShare that throws',
      {
        share: partilha,
        canShare: () => {
          throw new TypeError('no');
        },
      },
      false,
    ],
    ['a browser without share (most desktop ones)', {}, false],
    ['a share that is not a function', { share: true }, false],
    ['a page without a navigator', undefined, false],
  ])('is offered by %s: %s', (_, navegador, oferecida) => {
    expect(hasShareSheet(navegador, dados)).toBe(oferecida);
  });

  it('asks canShare about the very text and address to be shared', () => {
    // The answer of `canShare` depends on what it is asked about, so a call without the data could
    // approve a share the browser would then refuse.
    const canShare = vi.fn(() => true);
    hasShareSheet({ share: partilha, canShare }, dados);
    expect(canShare).toHaveBeenCalledWith(dados);
  });
});

describe('sharing a score on Facebook', () => {
  it.each([
    ['English', QUOTE],
    ['Portuguese', 'Eu acertei 11 de 13 em Vacina! Teste também seus conhecimentos tocando no link abaixo!'],
    ['Spanish', '¡Acerté 3 de 7 en Convivencia! ¡Pon a prueba tus conocimientos también!'],
  ])('makes the %s address exactly as a browser would', (_, quote) => {
    // The comparison holds because these texts contain none of "&", "#", "+" or "%", which the
    // parser would leave as they are and shareAddress encodes.
    expect(shareAddress(LINK, quote)).toBe(doNavegador(LINK, quote));
  });

  it('spells the English address out', () => {
    // The colon and slashes of the link stay readable, as a browser leaves them in a query, and a
    // space becomes %20, not "+".
    expect(shareAddress(LINK, QUOTE)).toBe(
      'https://www.facebook.com/sharer/sharer.php?u=https://quillora.example.org/' +
        '&quote=I%20got%2010%20of%2012%20right%20in%20Coronavirus!%20Also%20test%20your%20knowledge%20by%20tapping%20the%20link%20below!',
    );
  });

  // Put in raw, "&" would end the value, "#" would cut off the rest of the address and "+" would
  // be read back as a space.
  it.each([
    ['a quote holding query characters', LINK, 'A & B = 100% #1 + more?'],
    ['a share link with a query of its own', 'https://quillora.example.org/?a=1&b=2#top', 'score'],
    ['quotes, brackets and a lone surrogate', LINK, `it's "ok" <b> [x] {y} |\\^\` ~*() \uD800`],
  ])('hands %s to the dialog unchanged', (_, link, quote) => {
    const query = new URL(shareAddress(link, quote)).searchParams;
    // The keys are collected in order, so a value that broke out of its place would show as an
    // extra key, such as `b` from the link's own query.
    const chaves: string[] = [];
    query.forEach((_valor, chave) => chaves.push(chave));
    expect(chaves).toEqual(['u', 'quote']);
    expect(query.get('u')).toBe(link);
    // encodeURIComponent throws on a lone surrogate, so it has to be replaced by U+FFFD before
    // encoding. The other quotes hold none, and this replacement leaves them untouched.
    expect(query.get('quote')).toBe(quote.replace('\uD800', '\uFFFD'));
  });

  it('uses the configured host', () => {
    expect(shareAddress(LINK, 'x', 'm.facebook.com')).toMatch(/^https:\/\/m\.facebook\.com\/sharer\/sharer\.php\?u=/);
  });
});

describe('the quote of a shared score', () => {
  const invitation = 'Test your knowledge too!';
  // The choice of wording rests on `fase` being undefined, not falsy: index 0 is a real category.
  // That case also passes an `opening`, which must not appear in the quote.
  it.each<[string, SharedScore, QuoteTexts, string]>([
    [
      'the whole game',
      { acertos: 43, total: 62 },
      { opening: 'I scored', preposition: 'out of', invitation },
      'I scored 43 out of 62! Test your knowledge too!',
    ],
    [
      'the whole game, none right yet',
      { acertos: 0, total: 62 },
      { opening: '¡Acerté', preposition: 'de', invitation: '¡Juega!' },
      '¡Acerté 0 de 62! ¡Juega!',
    ],
    [
      'a category, by its own score line',
      { acertos: 11, total: 13, fase: 1 },
      { categoryScore: 'I scored 11 out of 13 in Vaccines!', invitation },
      'I scored 11 out of 13 in Vaccines! Test your knowledge too!',
    ],
    [
      'the first category, whose index is 0',
      { acertos: 2, total: 12, fase: 0 },
      { categoryScore: 'Eu acertei 2 de 12 em Coronavírus!', opening: 'Eu acertei', invitation: 'Jogue!' },
      'Eu acertei 2 de 12 em Coronavírus! Jogue!',
    ],
  ])('of %s', (_, score, texts, quote) => {
    expect(shareQuote(score, texts)).toBe(quote);
  });
});
