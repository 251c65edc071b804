import { FACEBOOK_SHARE_HOST, FACEBOOK_SHARE_PATH } from '../app.constants';

/** The three catalogue texts a shared score is made of. */
export interface ShareTexts {
  opening: string;
  preposition: string;
  invitation: string;
}

/** "I got it right 10 from 12! Also test …": the player's score, then the invitation. */
export function shareQuote(texts: ShareTexts, acertos: number, total: number): string {
  return `${texts.opening} ${acertos} ${texts.preposition} ${total}! ${texts.invitation}`;
}

/** Address of Facebook's web share dialog for `link`, with `quote` as the text offered with it. */
export function shareAddress(link: string, quote: string, host = FACEBOOK_SHARE_HOST): string {
  return `https://${host}${FACEBOOK_SHARE_PATH}?u=${queryValue(link)}&quote=${queryValue(quote)}`;
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;
/** Characters a browser leaves as they are in a query and that mean nothing inside one value. */
const KEPT_AS_IS = /%(3A|2F|3F|40|24|2C|3B)/g;

/**
 * Percent-encodes one query value: "&", "#", "+", "=" and "%" can never end or change it, and for any other text the
 * result is the one a browser's address parser makes. A lone surrogate becomes U+FFFD, as the parser makes it.
 */
function queryValue(text: string): string {
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD'))
    .replace(KEPT_AS_IS, (code) => decodeURIComponent(code))
    .replace(/'/g, '%27');
}
