import { FACEBOOK_SHARE_HOST, FACEBOOK_SHARE_PATH } from '../app.constants';

/** The three catalogue texts a shared score is made of. */
export interface TextosCompartilhamento {
  eu: string;
  preposicao: string;
  convite: string;
}

/** "I got it right 10 from 12! Also test …": the player's score, then the invitation. */
export function citacao(textos: TextosCompartilhamento, acertos: number, total: number): string {
  return `${textos.eu} ${acertos} ${textos.preposicao} ${total}! ${textos.convite}`;
}

/** Address of Facebook's web share dialog for `link`, with `quote` as the text offered with it. */
export function enderecoCompartilhamento(link: string, quote: string, host = FACEBOOK_SHARE_HOST): string {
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
