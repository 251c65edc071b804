import { describe, expect, it } from 'vitest';

import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { SHIPPED_STAND_INS, errors, findings, isPlaceholderAddress } from '../../scripts/check-deployment.mjs';
import { PRIVACY_STAND_INS, isExampleAddress, privacyPlaceholders } from '../../src/app/game/deployment';

const page = (connect: string) =>
  `<meta http-equiv="Content-Security-Policy" content="default-src 'self'; connect-src ${connect}; object-src 'none'" />`;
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
  PRIVACY_ENCARREGADO: 'Maria Souza',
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
    expect(findings({ constants: constants(elsewhere), team: TEAM, page: page("'self'") })).toEqual([
      expect.stringMatching(/^FEED_BASE_URL is at https:\/\/coleta\.quillora\.org\.br, which connect-src/),
      expect.stringMatching(/^ANALYTICS_COLLECT_URL is at https:\/\/coleta\.quillora\.org\.br/),
    ]);
    expect(
      findings({ constants: constants(elsewhere), team: TEAM, page: page("'self' https://coleta.quillora.org.br") }),
    ).toEqual([]);
  });
});

describe('a build that would collect usage events', () => {
  const SCRIPT = join(__dirname, '..', '..', 'scripts', 'check-deployment.mjs');

  /** Runs the build's check in a checkout holding these settings: its exit code and what it wrote. */
  function check(values: Record<string, string>): { code: number; output: string } {
    const root = mkdtempSync(join(tmpdir(), 'deployment-'));
    try {
      mkdirSync(join(root, 'src', 'app', 'components', 'equipe'), { recursive: true });
      writeFileSync(join(root, 'src', 'app', 'app.constants.ts'), constants(values));
      writeFileSync(join(root, 'src', 'app', 'components', 'equipe', 'equipe.members.ts'), TEAM);
      writeFileSync(join(root, 'src', 'index.html'), page("'self'"));
      try {
        const output = execFileSync(process.execPath, [SCRIPT], { cwd: root, encoding: 'utf8', stdio: 'pipe' });
        return { code: 0, output };
      } catch (error) {
        const failed = error as { status: number; stdout: string; stderr: string };
        return { code: failed.status, output: failed.stdout + failed.stderr };
      }
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  }

  it.each([
    ['PRIVACY_CONTROLLER', 'Projeto de Extensão Quillora'],
    ['PRIVACY_CONTACT', 'privacidade@quillora.example.org'],
    ['PRIVACY_ENCARREGADO', 'Encarregado de Proteção de Dados'],
    ['PRIVACY_ENCARREGADO', ''],
  ])('fails while %s holds the placeholder %j, naming it', (name, value) => {
    const { code, output } = check({ ...SET, [name]: value });
    expect(code).toBe(1);
    expect(output).toMatch(new RegExp(`Error: ${name} holds the placeholder`));
  });

  it('passes with real values, and with placeholders where it collects nothing', () => {
    expect(check(SET).code).toBe(0);
    const shipped = { ...SET, ANALYTICS_PROPERTY_ID: '', PRIVACY_CONTACT: 'privacidade@quillora.example.org' };
    expect(check({ ...shipped, ...SHIPPED_STAND_INS }).code).toBe(0);
    expect(errors({ constants: constants(SET) })).toEqual([]);
  });

  // The tracker refuses to start on the same rule the build fails on.
  it('tells placeholders as the game does', () => {
    expect(SHIPPED_STAND_INS).toEqual(PRIVACY_STAND_INS);
    for (const values of [SET, { ...SET, ...SHIPPED_STAND_INS, PRIVACY_CONTACT: 'x@quillora.example.org' }]) {
      const game = privacyPlaceholders({
        PRIVACY_CONTROLLER: values.PRIVACY_CONTROLLER,
        PRIVACY_CONTACT: values.PRIVACY_CONTACT,
        PRIVACY_ENCARREGADO: values.PRIVACY_ENCARREGADO,
      });
      const build = errors({ constants: constants(values) }).map((line) => line.split(' ')[0]);
      expect(build).toEqual(game);
    }
  });
});
