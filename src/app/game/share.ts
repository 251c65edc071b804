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

/** The three catalogue texts a shared score is made of. */
export interface ShareTexts {
  opening: string;
  preposition: string;
  invitation: string;
}

/** "I scored 43 out of 62! Test …": the player's score, then the invitation. */
export function shareQuote(texts: ShareTexts, acertos: number, total: number): string {
  return `${texts.opening} ${acertos} ${texts.preposition} ${total}! ${texts.invitation}`;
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
