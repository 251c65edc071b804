/** The player's answer to the consent notice, kept with when it was given and under which policy. */

/** Whether the player is under 12, when the choice is a parent's or legal guardian's to make. */
export type Idade = 'menos12' | '12oumais';
export type Escolha = 'enviar' | 'naoEnviar';

export interface Consentimento {
  idade: Idade;
  escolha: Escolha;
  /** Under 12: the choice was made on the screen addressed to a parent or legal guardian. */
  responsavel: boolean;
  /** When the choice was made, as an ISO date and time. */
  data: string;
  /** The policy version the choice was made under. */
  versao: number;
  /** Statistics were sent under a device identifier at some point, so the policy shows it for erasure requests. */
  identificado: boolean;
}

const IDADES: readonly string[] = ['menos12', '12oumais'];
const ESCOLHAS: readonly string[] = ['enviar', 'naoEnviar'];

/** The stored record, or undefined when there is none or it cannot be read: then the question is asked again. */
export function parseConsentimento(text: string | null): Consentimento | undefined {
  if (!text) return undefined;
  try {
    const valor = JSON.parse(text) as Partial<Consentimento> | null;
    if (!valor || !IDADES.includes(valor.idade as string) || !ESCOLHAS.includes(valor.escolha as string)) {
      return undefined;
    }
    if (typeof valor.data !== 'string' || !Number.isInteger(valor.versao)) return undefined;
    return {
      idade: valor.idade as Idade,
      escolha: valor.escolha as Escolha,
      responsavel: valor.responsavel === true,
      data: valor.data,
      versao: valor.versao as number,
      identificado: valor.identificado === true,
    };
  } catch {
    return undefined;
  }
}

/** Whether the record answers the policy of version `versao`: a choice made under an older one is asked again. */
export function respondeVersao(consentimento: Consentimento | undefined, versao: number): boolean {
  return consentimento?.versao === versao;
}

/**
 * Whether usage statistics may be sent: the player said so under this policy, and a player under 12 only when a
 * parent or legal guardian did.
 */
export function permiteEnvio(consentimento: Consentimento | undefined, versao: number): boolean {
  if (!consentimento || !respondeVersao(consentimento, versao) || consentimento.escolha !== 'enviar') return false;
  return consentimento.idade === '12oumais' || consentimento.responsavel;
}
