// The app fills the placeholders of its privacy texts with ngx-translate's own parser; the checks fill them the same
// way. The parser is declared for Angular's compiler, which has to be loaded first outside an Angular build.
import '@angular/compiler';
import { TranslateDefaultParser } from '@ngx-translate/core';

import { PRIVACY_TEXT_PARAMS } from '../../src/app/app.constants';

/** The catalogue texts the app shows with the deployment's settings printed into them. */
export const TEXTS_WITH_SETTINGS = ['aviso_texto', 'aviso_responsavel_texto', 'privacidade_text1', 'privacidade_text2'];

/** The catalogue texts the app fills with the player's own figures (the shared score line, the date of a choice). */
export const TEXTS_WITH_FIGURES = [
  'resultado-sucesso_compartilhar_placar',
  'configuracoes_estatisticas_ligado',
  'configuracoes_estatisticas_desligado',
];

const parser = new TranslateDefaultParser();

export const withSettings = (text: string): string => parser.interpolate(text, PRIVACY_TEXT_PARAMS) as string;
