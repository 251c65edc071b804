export type { Fase, Questao } from '../../../contracts/catalogue';

/** Texts of the language dialog. */
export interface TextosIdioma {
  header: string;
  label_es: string;
  label_en: string;
  label_pt_br: string;
  cancelar: string;
}
