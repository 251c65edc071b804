import { FACEBOOK_SHARE_HOST, FACEBOOK_SHARE_PATH } from '../app.constants';

/** What a browser may have of the Web Share API; a browser without it has neither member. */
export interface BrowserShareApi {
  share?: unknown;
  canShare?: (dados?: ShareData) => boolean;
}

/**
 * Whether the browser offers its own share sheet for this text and address: it has `share`, and `canShare`, where it
 * has one, accepts them. Browsers that share files only, or nothing from this page, say no through `canShare`.
 */
export function hasShareSheet(navegador: BrowserShareApi | undefined, dados: ShareData): boolean {
  if (typeof navegador?.share !== 'function') return false;
  try {
    return navegador.canShare?.(dados) ?? true;
  } catch {
    return false;
  }
}

/** A score to share: a category's (the result screen's), or the whole game's (the ending's). */
export interface SharedScore {
  acertos: number;
  total: number;
  /** The category; none for the whole game. */
  fase?: number;
}

/** The catalogue texts a shared score is worded in, as they were looked up. */
export interface QuoteTexts {
  /** The invitation to play that ends every quote. */
  invitation: string;
  /** A category's score line, its numbers and name filled in by the catalogue ("Eu acertei 11 de 13 em Vacina!"). */
  categoryScore?: string;
  /** The whole game's: the words before and between its numbers ("Eu acertei", "de"). */
  opening?: string;
  preposition?: string;
}

/**
 * What is shared of a score: a category's score line, or "I scored 43 out of 62!" for the whole game, then the
 * invitation.
 */
export function shareQuote(score: SharedScore, texts: QuoteTexts): string {
  const line =
    score.fase === undefined
      ? `${texts.opening} ${score.acertos} ${texts.preposition} ${score.total}!`
      : (texts.categoryScore ?? '');
  return `${line} ${texts.invitation}`;
}

/** Address of Facebook's web share dialog for `link`, with `quote` as the text offered with it. */
export function shareAddress(link: string, quote: string, host = FACEBOOK_SHARE_HOST): string {
  return `https://${host}${FACEBOOK_SHARE_PATH}?u=${valorDeConsulta(link)}&quote=${valorDeConsulta(quote)}`;
}

const SOLITARIO = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;
/** Characters a browser leaves as they are in a query and that mean nothing inside one value. */
const MANTIDOS = /%(3A|2F|3F|40|24|2C|3B)/g;

/**
 * Percent-encodes one query value: "&", "#", "+", "=" and "%" can never end or change it, and for any other text the
 * result is the one a browser's address parser makes. A lone surrogate becomes U+FFFD, as the parser makes it.
 */
function valorDeConsulta(texto: string): string {
  return encodeURIComponent(texto.replace(SOLITARIO, '\uFFFD'))
    .replace(MANTIDOS, (codigo) => decodeURIComponent(codigo))
    .replace(/'/g, '%27');
}
