/*
 * Checks how the text of a deployment's settings becomes a full set of values, and how those
 * values reach the privacy texts. Most cases start from one complete configuration, spoil a single
 * value and compare the whole result, so a change that leaks into a neighbouring value fails too.
 * The rule that crosses values is tested on its own: without a controller, a contact and an
 * encarregado, the property id is emptied.
 */
import { PRIVACY_RETENTION_DAYS } from '../app.constants';
import { DeploymentConfig, UNSET_CONFIG, privacyTextParams, readDeploymentConfig } from './deployment-config';

/** A deployment with every value set, as its deployer would write it. */
const SET: DeploymentConfig = {
  ANALYTICS_PROPERTY_ID: 'UA-4242-1',
  ANALYTICS_COLLECT_URL: 'https://coleta.quillora.org.br/collect',
  ANALYTICS_BATCH_URL: '/batch',
  FEED_BASE_URL: 'https://coleta.quillora.org.br/',
  SHARE_LINK: 'https://jogo.quillora.org.br/',
  PRIVACY_CONTROLLER: 'Universidade Federal de Quillora',
  PRIVACY_CONTACT: 'privacidade@quillora.org.br',
  PRIVACY_ENCARREGADO: 'Marta Quillora',
  PRIVACY_RETENTION_DAYS: 180,
  COURSE_SITE_URL: 'https://cursos.quillora.org.br/covid',
  TEAM_NAMES: ['Ana Lima', 'Bruno Sá'],
};

/**
 * Mirrors the three values the reader requires before it keeps a property id. Typed as plain
 * strings so that includes() below accepts any configuration key.
 */
const ANSWERABLE: string[] = ['PRIVACY_CONTROLLER', 'PRIVACY_CONTACT', 'PRIVACY_ENCARREGADO'];
/**
 * Takes any object, not a DeploymentConfig, so that cases can pass values of the wrong type; they
 * go through JSON as a real file's would.
 */
const read = (values: object) => readDeploymentConfig(JSON.stringify(values));

describe('readDeploymentConfig', () => {
  it('takes every value of a well-made file', () => {
    expect(read(SET)).toEqual(SET);
  });

  it.each([
    ['an empty text', ''],
    ['damaged JSON', '{"ANALYTICS_PROPERTY_ID": "UA-1-1",'],
    ['a list', '[1, 2]'],
    ['null', 'null'],
    ['a file over 16 KB', JSON.stringify({ ...SET, padding: 'x'.repeat(1024 * 1024) })],
  ])('reads %s as no file: no analytics, nothing shown that was not set', (_case, text) => {
    // The oversized text is valid JSON holding all of SET, so the length check alone makes it
    // unset: its padding of 1,048,576 characters passes the limit of 16,384. The list and null
    // parse without error and are turned away for not being plain objects.
    expect(readDeploymentConfig(text)).toEqual(UNSET_CONFIG);
  });

  it.each<[string, keyof DeploymentConfig, unknown]>([
    ['a script in a name', 'PRIVACY_CONTROLLER', '<script>alert(1)</script>'],
    ['markup in a name', 'PRIVACY_ENCARREGADO', 'Ana <img src=x onerror=alert(1)>'],
    ['a placeholder in a name', 'PRIVACY_CONTROLLER', '{{contato}}'],
    ['a name over two lines', 'PRIVACY_CONTROLLER', 'Ana\nLima'],
    ['a name too long', 'PRIVACY_CONTROLLER', 'a'.repeat(121)],
    ['a number for a name', 'PRIVACY_CONTROLLER', 42],
    ['a javascript: contact', 'PRIVACY_CONTACT', 'javascript:alert(1)'],
    ['a placeholder contact', 'PRIVACY_CONTACT', 'privacidade@quillora.example.org'],
    ['a contact that is no address', 'PRIVACY_CONTACT', 'write to us'],
    ['a javascript: course site', 'COURSE_SITE_URL', 'javascript:alert(1)'],
    ['a data: share link', 'SHARE_LINK', 'data:text/html,<b>hi</b>'],
    ['a plain http share link', 'SHARE_LINK', 'http://jogo.quillora.org.br/'],
    ['a collector on another scheme', 'ANALYTICS_COLLECT_URL', 'ftp://coleta.quillora.org.br/collect'],
    ['a collector at a protocol-relative address', 'ANALYTICS_COLLECT_URL', '//elsewhere.org/collect'],
    ['a collector path that climbs', 'ANALYTICS_BATCH_URL', '/../batch'],
    ['a feed base without its final slash', 'FEED_BASE_URL', 'https://coleta.quillora.org.br'],
    ['a property id of another form', 'ANALYTICS_PROPERTY_ID', 'G-12345'],
    ['a retention of no days', 'PRIVACY_RETENTION_DAYS', 0],
    ['a retention as text', 'PRIVACY_RETENTION_DAYS', '180'],
    ['a retention in fractions', 'PRIVACY_RETENTION_DAYS', 1.5],
    ['team names as one text', 'TEAM_NAMES', 'Ana Lima, Bruno Sá'],
  ])('reads %s as unset, the other values kept', (_case, key, value) => {
    // Without a controller, a contact or an encarregado the game sends nothing either (below).
    const answerable = !ANSWERABLE.includes(key);
    // Key order matters: the last entry overrides both the spread and the computed key. A
    // controller of 121 letters, one over the limit, reads as '' and empties the property id as
    // well; a retention of 1.5 falls back to its default and leaves 'UA-4242-1' in place.
    expect(read({ ...SET, [key]: value })).toEqual({
      ...SET,
      [key]: UNSET_CONFIG[key],
      ANALYTICS_PROPERTY_ID: answerable && key !== 'ANALYTICS_PROPERTY_ID' ? SET.ANALYTICS_PROPERTY_ID : '',
    });
  });

  it('keeps the team names in their places, a hostile one left without a name', () => {
    const team = read({ ...SET, TEAM_NAMES: ['Ana Lima', '<b>x</b>', 7, '  Bruno Sá  '] }).TEAM_NAMES;
    // Names match people by position, so a refused one becomes '' instead of being dropped, which
    // would move 'Bruno Sá' from fourth place to second. The number 7 is not converted to text.
    expect(team).toEqual(['Ana Lima', '', '', 'Bruno Sá']);
  });

  it.each(ANSWERABLE)(
    'sends nothing while %s is unset: players could not be told who takes their data or where to ask',
    (key) => {
      const config = read({ ...SET, [key]: '' });
      expect(config.ANALYTICS_PROPERTY_ID).toBe('');
      // The other values survive: the retention stays at 180 while the property id is emptied.
      expect(config.PRIVACY_RETENTION_DAYS).toBe(SET.PRIVACY_RETENTION_DAYS);
    },
  );
});

describe('privacyTextParams', () => {
  const fallbacks = { privacidade_naoDefinido: 'not yet given' };

  it('prints the set values, and the texts that stand for unset ones', () => {
    expect(privacyTextParams(SET, fallbacks)).toEqual({
      controlador: SET.PRIVACY_CONTROLLER,
      contato: SET.PRIVACY_CONTACT,
      encarregado: SET.PRIVACY_ENCARREGADO,
      retencao: 180,
    });
    // The retention needs no fallback text, as an unset configuration already carries the default
    // number of days.
    expect(privacyTextParams(UNSET_CONFIG, fallbacks)).toEqual({
      controlador: 'not yet given',
      contato: 'not yet given',
      encarregado: 'not yet given',
      retencao: PRIVACY_RETENTION_DAYS,
    });
  });
});
