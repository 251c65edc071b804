/*
 * Compares the script that checks a deployment's config with the code the game itself reads that
 * config by, so that the two can't drift apart. Addresses and the example config go through both
 * sides, and the outcomes must agree. The findings are then tested on variations of one complete
 * config, together with a page whose security policy each test chooses. Errors and warnings come
 * back as separate lists of lines.
 */
import { describe, expect, it } from 'vitest';

import { EXAMPLE_CONFIG, findings, isPlaceholderAddress } from '../../scripts/check-deployment.mjs';
import { UNSET_CONFIG, readDeploymentConfig } from '../../src/app/deployment/deployment-config';
import { isExampleAddress } from '../../src/app/game/deployment';

/**
 * Only connect-src varies, because it is the directive that the address warnings quote.
 */
const page = (connect: string) =>
  `<meta http-equiv="Content-Security-Policy" content="default-src 'self'; connect-src ${connect}; object-src 'none'" />`;

const SET = {
  ...EXAMPLE_CONFIG,
  ANALYTICS_PROPERTY_ID: 'UA-4242-1',
  PRIVACY_CONTACT: 'privacidade@quillora.org.br',
  PRIVACY_CONTROLLER: 'Universidade Federal de Quillora',
  PRIVACY_ENCARREGADO: 'Marta Quillora',
  TEAM_NAMES: ['Ana Lima'],
};

/**
 * Keeps the setting's name that opens each warning, so the rest of the wording can change without
 * breaking the test.
 */
const firstWords = (lines: string[]) => lines.map((line) => line.split(' ')[0]);

describe('the deployment check of config.json', () => {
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
    // Neither side is given an expected answer: the test holds agreement, so a change to one
    // function has to be made in the other too.
    expect(isPlaceholderAddress(value)).toBe(isExampleAddress(value));
  });

  it("writes as the build's example the values the game reads from no file", () => {
    expect(readDeploymentConfig(JSON.stringify(EXAMPLE_CONFIG))).toEqual(UNSET_CONFIG);
  });

  it('says nothing of a deployment whose values are all set', () => {
    expect(findings(SET, page("'self'"))).toEqual({ warnings: [], errors: [] });
  });

  it('names each value players will miss in the example', () => {
    const { warnings, errors } = findings(EXAMPLE_CONFIG, page("'self'"));
    expect(errors).toEqual([]);
    expect(firstWords(warnings)).toEqual([
      'ANALYTICS_PROPERTY_ID',
      'PRIVACY_CONTROLLER',
      'PRIVACY_CONTACT',
      'PRIVACY_ENCARREGADO',
      'TEAM_NAMES',
    ]);
  });

  it.each([
    ['PRIVACY_CONTACT', 'dpo@quillora.example.org'],
    ['PRIVACY_CONTROLLER', ''],
    ['PRIVACY_ENCARREGADO', '   '],
  ])('fails a property id set while %s is %j, as the game would send nothing', (name, value) => {
    const config = { ...SET, [name]: value };
    expect(findings(config, page("'self'")).errors).toEqual([expect.stringContaining(`but ${name} is not`)]);
    // The same config read by the game gives an empty property id, which is the outcome the error
    // warns of.
    expect(readDeploymentConfig(JSON.stringify(config)).ANALYTICS_PROPERTY_ID).toBe('');
  });

  it('names a whole address the security policy would block, and passes one it names', () => {
    const elsewhere = {
      ...SET,
      ANALYTICS_COLLECT_URL: 'https://coleta.quillora.org.br/collect',
      FEED_BASE_URL: 'https://coleta.quillora.org.br/',
    };
    // Both addresses share one origin, so the single source added to the policy below clears both
    // warnings. The order of the findings counts here: the feed comes first.
    expect(findings(elsewhere, page("'self'")).warnings).toEqual([
      expect.stringMatching(/^FEED_BASE_URL is at https:\/\/coleta\.quillora\.org\.br, which connect-src/),
      expect.stringMatching(/^ANALYTICS_COLLECT_URL is at https:\/\/coleta\.quillora\.org\.br/),
    ]);
    expect(findings(elsewhere, page("'self' https://coleta.quillora.org.br")).warnings).toEqual([]);
  });
});
