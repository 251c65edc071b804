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

/** The people the privacy policy names, as shipped: stand-ins that read as real but name no one. */
export const PRIVACY_STAND_INS: Readonly<Record<string, string>> = {
  PRIVACY_CONTROLLER: 'Projeto de Extensão Quillora',
  PRIVACY_ENCARREGADO: 'Encarregado de Proteção de Dados',
};

/**
 * The names of the privacy values still holding a placeholder: empty, an address kept for examples, or the value
 * shipped as a stand-in. Usage events may not be collected while any is, as no one could answer for them.
 */
export function privacyPlaceholders(valores: Readonly<Record<string, string>>): string[] {
  return Object.entries(valores)
    .filter(([nome, valor]) => !valor.trim() || isExampleAddress(valor) || PRIVACY_STAND_INS[nome] === valor)
    .map(([nome]) => nome);
}

/** A privacy value as the policy prints it: the configured one, else `naoDefinido`, which says it is not set. */
export function privacyValue(nome: string, valor: string, naoDefinido: string): string {
  return privacyPlaceholders({ [nome]: valor }).length ? naoDefinido : valor;
}

/**
 * Why usage events may not be collected by a build, as the names of the privacy values still to be set: a build for
 * players (`production`) that sends events must name who answers for them. The development build sends to a local,
 * throwaway service, and may.
 */
export function collectionRefused(
  propertyId: string,
  production: boolean,
  valores: Readonly<Record<string, string>>,
): string[] {
  return propertyId && production ? privacyPlaceholders(valores) : [];
}
