/** The player's answer to the consent notice, kept with when it was given and under which policy. */

/** Whether the player is under 12, when the choice is a parent's or legal guardian's to make. */
export type AgeGroup = 'menos12' | '12oumais';
export type ConsentChoice = 'enviar' | 'naoEnviar';

export interface ConsentRecord {
  idade: AgeGroup;
  escolha: ConsentChoice;
  /** Under 12: the choice was made on the screen addressed to a parent or legal guardian. */
  responsavel: boolean;
  /** When the choice was made, as an ISO date and time. */
  data: string;
  /** The policy version the choice was made under. */
  versao: number;
  /** Statistics were sent under a device identifier at some point, so the policy shows it for erasure requests. */
  identificado: boolean;
}

const AGE_GROUPS: readonly string[] = ['menos12', '12oumais'];
const CHOICES: readonly string[] = ['enviar', 'naoEnviar'];

/** The stored record, or undefined when there is none or it cannot be read: then the question is asked again. */
export function parseConsentRecord(text: string | null): ConsentRecord | undefined {
  if (!text) return undefined;
  try {
    const value = JSON.parse(text) as Partial<ConsentRecord> | null;
    if (!value || !AGE_GROUPS.includes(value.idade as string) || !CHOICES.includes(value.escolha as string)) {
      return undefined;
    }
    if (typeof value.data !== 'string' || !Number.isInteger(value.versao)) return undefined;
    return {
      idade: value.idade as AgeGroup,
      escolha: value.escolha as ConsentChoice,
      responsavel: value.responsavel === true,
      data: value.data,
      versao: value.versao as number,
      identificado: value.identificado === true,
    };
  } catch {
    return undefined;
  }
}

/** Whether the record answers the policy of version `version`: a choice made under an older one is asked again. */
export function answersVersion(record: ConsentRecord | undefined, version: number): boolean {
  return record?.versao === version;
}

/**
 * Whether usage statistics may be sent: the player said so under this policy, and a player under 12 only when a
 * parent or legal guardian did.
 */
export function allowsSending(record: ConsentRecord | undefined, version: number): boolean {
  if (!record || !answersVersion(record, version) || record.escolha !== 'enviar') return false;
  return record.idade === '12oumais' || record.responsavel;
}
