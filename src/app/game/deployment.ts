/**
 * Deployment values as players meet them. A value the deployment has not set yet holds a placeholder, an address at a
 * name kept for examples (RFC 2606, RFC 6761) that reaches no one: it is never shown as if it were real.
 */

const NOME_RESERVADO = /(^|\.)(example\.(com|net|org)|example|invalid|test|localhost)$/i;

/** Whether an e-mail address or a whole web address points at a name kept for examples. */
export function enderecoDeExemplo(valor: string): boolean {
  const dominioDoEmail = /^[^\s@]+@([^\s@]+)$/.exec(valor)?.[1];
  return NOME_RESERVADO.test(dominioDoEmail ?? nomeDoHost(valor));
}

function nomeDoHost(endereco: string): string {
  try {
    return new URL(endereco).hostname;
  } catch {
    return '';
  }
}

/**
 * The address a shared score links to: the configured one, else the address the game is served from on the web. A
 * phone app given none has no public address of its own (its pages are served from the phone): then none.
 */
export function linkDoJogo(configurado: string, enderecoNaWeb: string | undefined): string | undefined {
  return configurado && !enderecoDeExemplo(configurado) ? configurado : enderecoNaWeb;
}

/** The privacy policy's contact: the configured one, else `semContato`, a text that names no address. */
export function contatoDaPolitica(configurado: string, semContato: string): string {
  return configurado && !enderecoDeExemplo(configurado) ? configurado : semContato;
}
