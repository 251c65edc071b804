/**
 * Deployment values as players meet them. A value the deployment has not set yet holds a placeholder, an address at a
 * name kept for examples (RFC 2606, RFC 6761) that reaches no one: it is never shown as if it were real.
 */

const RESERVED_NAME = /(^|\.)(example\.(com|net|org)|example|invalid|test|localhost)$/i;

/** Whether an e-mail address or a whole web address points at a name kept for examples. */
export function isExampleAddress(valor: string): boolean {
  const mailDomain = /^[^\s@]+@([^\s@]+)$/.exec(valor)?.[1];
  return RESERVED_NAME.test(mailDomain ?? hostName(valor));
}

function hostName(endereco: string): string {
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
export function gameLink(configurado: string, enderecoNaWeb: string | undefined): string | undefined {
  return configurado && !isExampleAddress(configurado) ? configurado : enderecoNaWeb;
}

/** The privacy policy's contact: the configured one, else `semContato`, a text that names no address. */
export function policyContact(configurado: string, semContato: string): string {
  return configurado && !isExampleAddress(configurado) ? configurado : semContato;
}
