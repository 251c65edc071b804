/*
 * Feeds the deployment check small texts built in memory and compares its findings with the
 * expected ones. The helpers write a constants source, a team list and a page with a security
 * policy; findings takes all three as strings, so no real file or build is needed. Its tests start
 * from SET, which passes, and change a few values. A separate table holds the script's notion of a
 * placeholder address against the game's.
 */
import { describe, expect, it } from 'vitest';

import { findings, isPlaceholderAddress } from '../../scripts/check-deployment.mjs';
import { isExampleAddress } from '../../src/app/game/deployment';

const page = (connect: string) =>
  `<meta http-equiv="Content-Security-Policy" content="default-src 'self'; connect-src ${connect}; object-src 'none'" />`;
/**
 * Values go between single quotes unescaped, so they must hold no quote themselves.
 */
const constants = (values: Record<string, string>) =>
  Object.entries(values)
    .map(([name, value]) => `/** ${name}. */\nexport const ${name} = '${value}';\n`)
    .join('\n');

const SET = {
  ANALYTICS_PROPERTY_ID: 'UA-4242-1',
  ANALYTICS_COLLECT_URL: '/collect',
  ANALYTICS_BATCH_URL: '/batch',
  FEED_BASE_URL: '/',
  SHARE_LINK: '',
  PRIVACY_CONTACT: 'privacidade@quillora.org.br',
  PRIVACY_CONTROLLER: 'Universidade Federal de Quillora',
  COURSE_SITE_URL: 'https://openwho.org/channels/covid-19',
};
const TEAM = "export const EQUIPE = [{ foto: 'a.png', nome: 'Ana Lima', papel: 'equipe_doctor' }];";

describe('the deployment check run by the production build', () => {
  it.each([
    'privacidade@quillora.example.org',
    'https://quillora.example.org/',
    'https://example.com/',
    'https://jogo.test/',
    'http://localhost:8100/',
    'privacidade@quillora.org.br',
    'https://example.org.br/',
    'https://openwho.org/channels/covid-19',
    '/collect',
    '',
  ])('tells a placeholder address as the game does: %j', (value) => {
    // The expected side is the game's own function: a change to one of the two that alters an
    // answer here fails until the other follows.
    expect(isPlaceholderAddress(value)).toBe(isExampleAddress(value));
  });

  it('says nothing of a deployment whose values are all set', () => {
    expect(findings({ constants: constants(SET), team: TEAM, page: page("'self'") })).toEqual([]);
  });

  it('names each value that still holds its placeholder', () => {
    const found: string[] = findings({
      constants: constants({
        ...SET,
        ANALYTICS_PROPERTY_ID: '',
        PRIVACY_CONTACT: 'dpo@quillora.example.org',
        PRIVACY_CONTROLLER: 'Projeto de Extensão Quillora',
        PRIVACY_CONTROLLER_SITE: 'https://x.example/',
      }),
      team: "export const EQUIPE = [{ nome: 'Integrante 1' }, { nome: 'Ana Lima' }];",
      page: page("'self'"),
    });
    // A finding opens with the name of its value, so the first word is enough to compare. The
    // team's finding comes after those of the constants.
    expect(found.map((line) => line.split(' ')[0])).toEqual([
      'ANALYTICS_PROPERTY_ID',
      'PRIVACY_CONTACT',
      'PRIVACY_CONTROLLER',
      'PRIVACY_CONTROLLER_SITE',
      'EQUIPE',
    ]);
  });

  it('names a whole address the security policy would block, and passes one it names', () => {
    const elsewhere = {
      ...SET,
      ANALYTICS_COLLECT_URL: 'https://coleta.quillora.org.br/collect',
      FEED_BASE_URL: 'https://coleta.quillora.org.br/',
    };
    // The order is the check's own: FEED_BASE_URL comes first although ANALYTICS_COLLECT_URL
    // stands before it in the text. COURSE_SITE_URL is a whole address too, yet gives no finding.
    expect(findings({ constants: constants(elsewhere), team: TEAM, page: page("'self'") })).toEqual([
      expect.stringMatching(/^FEED_BASE_URL is at https:\/\/coleta\.quillora\.org\.br, which connect-src/),
      expect.stringMatching(/^ANALYTICS_COLLECT_URL is at https:\/\/coleta\.quillora\.org\.br/),
    ]);
    expect(
      findings({ constants: constants(elsewhere), team: TEAM, page: page("'self' https://coleta.quillora.org.br") }),
    ).toEqual([]);
  });
});
