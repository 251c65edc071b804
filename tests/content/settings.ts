// The app fills the placeholders of its privacy texts with ngx-translate's own parser; the checks fill them the same
// way. The parser is declared for Angular's compiler, which has to be loaded first outside an Angular build.
import '@angular/compiler';
import { TranslateDefaultParser } from '@ngx-translate/core';

import { readFileSync } from 'node:fs';

import { privacyTextParams, readDeploymentConfig } from '../../src/app/deployment/deployment-config';

/** The deployment the browser tests are served with, every value players read set. */
export const TEST_CONFIG_TEXT = readFileSync('tests/e2e/support/deployment.json', 'utf8');
export const TEST_DEPLOYMENT = readDeploymentConfig(TEST_CONFIG_TEXT);
/** What the texts print with it. */
export const TEST_TEXT_PARAMS = privacyTextParams(TEST_DEPLOYMENT, {});

/** The catalogue texts the app shows with the deployment's settings printed into them. */
export const TEXTS_WITH_SETTINGS = ['aviso_texto', 'aviso_responsavel_texto', 'privacidade_text1', 'privacidade_text2'];

/** The catalogue texts the app fills with the player's own figures (the shared score line, the date of a choice). */
export const TEXTS_WITH_FIGURES = [
  'resultado-sucesso_compartilhar_placar',
  'configuracoes_estatisticas_ligado',
  'configuracoes_estatisticas_desligado',
  // The class's name, filled in by the settings and the notice of a class joined by its link.
  'turma_voceEsta',
  'turma_entrou',
  'turma_entrouPeloLink',
  // When the global figures of the ranking were made, filled in by its page.
  'ranking_atualizado',
  // A category card's name to a screen reader: its name and right answers, filled in by the home screen.
  'home_cartao',
];

const parser = new TranslateDefaultParser();

export const withSettings = (text: string): string => parser.interpolate(text, TEST_TEXT_PARAMS) as string;
