// Run by `npm run build`: names each deployment value that still holds its placeholder, so that a build is not handed
// to players with them unnoticed (the README's Deployment section lists them). Most only warn: a build made to try
// the game needs none of them. One that sends usage events fails while the controller, the contact or the encarregado
// is a placeholder: a children's game may not collect data that no one can be asked about.
import { readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

const FILES = {
  constants: 'src/app/app.constants.ts',
  team: 'src/app/components/equipe/equipe.members.ts',
  page: 'src/index.html',
};

/**
 * Settings shipped with a stand-in that reads as real, by name: the stand-in (PRIVACY_STAND_INS in deployment.ts).
 * @type {Record<string, string>}
 */
export const SHIPPED_STAND_INS = {
  PRIVACY_CONTROLLER: 'Projeto de Extensão Quillora',
  PRIVACY_ENCARREGADO: 'Encarregado de Proteção de Dados',
};

/** The people and the channel the privacy policy names, which must be real before any event is collected. */
const PRIVACY_NAMES = ['PRIVACY_CONTROLLER', 'PRIVACY_CONTACT', 'PRIVACY_ENCARREGADO'];

/** Names kept for examples and tests (RFC 2606, RFC 6761): an address there reaches no one. */
const RESERVED_HOST = /(^|\.)(example\.(com|net|org)|example|invalid|test|localhost)$/i;

/** Whether an e-mail address or a whole web address points at a reserved name. @param {string} value */
export function isPlaceholderAddress(value) {
  const mailHost = /^[^\s@]+@([^\s@]+)$/.exec(value)?.[1];
  const host = mailHost ?? (URL.canParse(value) ? new URL(value).hostname : '');
  return RESERVED_HOST.test(host);
}

/** The settings file's text constants, by name. @param {string} source @returns {Map<string, string>} */
function settingsOf(source) {
  return new Map([...source.matchAll(/export const (\w+) = '([^']*)'/g)].map(([, name, value]) => [name, value]));
}

/** @param {string} page */
function connectSources(page) {
  const policy = /http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(page)?.[1] ?? '';
  const directive = policy.split(';').find((part) => part.trim().startsWith('connect-src')) ?? '';
  return directive.trim().split(/\s+/).slice(1);
}

/**
 * One line for each deployment value still to be set, and for each address the page's policy would block.
 * @param {{ constants: string, team: string, page: string }} texts
 */
export function findings({ constants, team, page }) {
  const settings = settingsOf(constants);
  /** @type {string[]} */
  const found = [];
  if (!settings.get('ANALYTICS_PROPERTY_ID')) {
    found.push(
      "ANALYTICS_PROPERTY_ID is empty: the game sends no usage events, and the ranking's global row stays at 0%.",
    );
  }
  for (const [name, value] of settings) {
    if (isPlaceholderAddress(value)) {
      found.push(`${name} holds the placeholder address ${value}: players are not shown it.`);
    }
    if (SHIPPED_STAND_INS[name] === value) {
      found.push(`${name} still holds the stand-in "${value}", which players read.`);
    }
  }
  const names = [...team.matchAll(/nome: '([^']*)'/g)].map(([, nome]) => nome);
  if (names.some((nome) => /^Integrante \d+$/.test(nome))) {
    found.push(
      `EQUIPE (${FILES.team}) still names the team "Integrante 1", "Integrante 2", ...: the team page shows them.`,
    );
  }
  const allowed = connectSources(page);
  for (const name of ['FEED_BASE_URL', 'ANALYTICS_COLLECT_URL', 'ANALYTICS_BATCH_URL']) {
    const value = settings.get(name) ?? '';
    if (!URL.canParse(value)) continue;
    const { origin } = new URL(value);
    if (!allowed.includes(origin)) {
      found.push(
        `${name} is at ${origin}, which connect-src in ${FILES.page} does not name: the page cannot reach it.`,
      );
    }
  }
  return found;
}

/**
 * What makes the build fail: usage events collected while a privacy value still holds its placeholder.
 * @param {{ constants: string }} texts
 */
export function errors({ constants }) {
  const settings = settingsOf(constants);
  if (!settings.get('ANALYTICS_PROPERTY_ID')) return [];
  return PRIVACY_NAMES.flatMap((name) => {
    const value = settings.get(name) ?? '';
    const placeholder = !value.trim() || isPlaceholderAddress(value) || SHIPPED_STAND_INS[name] === value;
    return placeholder
      ? [
          `${name} holds the placeholder "${value}" while ANALYTICS_PROPERTY_ID is set: the game would collect data no one answers for.`,
        ]
      : [];
  });
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const texts = /** @type {Record<keyof typeof FILES, string>} */ (
    Object.fromEntries(Object.entries(FILES).map(([key, path]) => [key, readFileSync(path, 'utf8')]))
  );
  const failed = errors(texts);
  const found = findings(texts).filter((line) => !failed.some((error) => error.startsWith(line.split(' ')[0])));
  for (const line of found) console.warn(`Warning: ${line}`);
  for (const line of failed) console.error(`Error: ${line}`);
  if (found.length || failed.length) {
    console.warn(`Set them before players get this build: see "Deployment" in the README.`);
  }
  if (failed.length) process.exitCode = 1;
}
