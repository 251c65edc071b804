/** A category of the game, as the catalogue's `fases` list gives it. */
export interface Fase {
  nome: string;
  icone: string;
}

/** A question of the catalogue's `home_questoes` list. `correta` and `fase` are decimal texts. */
export interface Questao {
  pergunta: string;
  opcoes: string[];
  correta: string;
  fase: string | number;
  respostaCorreta: string;
  respostaErrada: string;
  origem: string;
}

/** Texts of the language dialog. */
export interface TextosIdioma {
  header: string;
  label_es: string;
  label_en: string;
  label_pt_br: string;
  cancelar: string;
}
