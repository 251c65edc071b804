/**
 * The player's settings as they are kept on the device, each under a key of its own beside the player record's.
 * Readers never fail: a stored text that is missing, damaged or of an older shape reads as the setting's default.
 */

export const CONFIGURACOES_KEYS = {
  som: 'covidNovo_som',
  tema: 'covidNovo_tema',
  textoMaior: 'covidNovo_textoMaior',
  lerEmVozAlta: 'covidNovo_lerEmVozAlta',
  velocidadeVoz: 'covidNovo_velocidadeVoz',
} as const;

/** Follow the device's own light or dark choice, or keep one of them whatever the device says. */
export const TEMAS = ['sistema', 'claro', 'escuro'] as const;
export type Tema = (typeof TEMAS)[number];

/** How fast the voice reads: a little slower than the device's own pace, or slower still. */
export const VELOCIDADES = ['normal', 'devagar'] as const;
export type Velocidade = (typeof VELOCIDADES)[number];

export interface Configuracoes {
  som: boolean;
  tema: Tema;
  textoMaior: boolean;
  lerEmVozAlta: boolean;
  velocidadeVoz: Velocidade;
}

export const CONFIGURACOES_PADRAO: Readonly<Configuracoes> = {
  som: true,
  tema: 'sistema',
  textoMaior: false,
  lerEmVozAlta: false,
  velocidadeVoz: 'normal',
};

/** Sound is on unless it was turned off: only the exact text "false" turns it off. */
export function lerSom(texto: string | null): boolean {
  return texto !== 'false';
}

export function lerTema(texto: string | null): Tema {
  return TEMAS.find((tema) => tema === texto) ?? CONFIGURACOES_PADRAO.tema;
}

/** Larger text only when it was turned on: only the exact text "true" turns it on. */
export function lerTextoMaior(texto: string | null): boolean {
  return texto === 'true';
}

/** Read-aloud only when it was turned on: only the exact text "true" turns it on. */
export function lerLerEmVozAlta(texto: string | null): boolean {
  return texto === 'true';
}

export function lerVelocidade(texto: string | null): Velocidade {
  return VELOCIDADES.find((velocidade) => velocidade === texto) ?? CONFIGURACOES_PADRAO.velocidadeVoz;
}

/** Whether the dark theme is the one to show, given the setting and whether the device prefers dark. */
export function temaEscuro(tema: Tema, aparelhoPrefereEscuro: boolean): boolean {
  return tema === 'escuro' || (tema === 'sistema' && aparelhoPrefereEscuro);
}
