// Checks a deployment's `config.json` (the values the game reads at start, listed in the README's "The deployment
// values"): `node scripts/check-deployment.mjs <config.json>`. It warns of each value still unset or a placeholder, and
// of each whole address the page's security policy would block, and fails when a property id is set while the
// players could not be told who takes their data and where to ask (the game would refuse to send then).
// Run by `npm run build` with no file: it writes the example www/browser/config.json, every value unset, and checks it.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

const PAGE = 'src/index.html';
const BUILT = 'www/browser/config.json';

/** Every value of config.json, unset: what a build ships until its deployer writes the file. */
export const EXAMPLE_CONFIG = {
  ANALYTICS_PROPERTY_ID: '',
  ANALYTICS_COLLECT_URL: '/collect',
  ANALYTICS_BATCH_URL: '/batch',
  FEED_BASE_URL: '/',
  SHARE_LINK: '',
  PRIVACY_CONTROLLER: '',
  PRIVACY_CONTACT: '',
  PRIVACY_ENCARREGADO: '',
  PRIVACY_RETENTION_DAYS: 400,
  COURSE_SITE_URL: 'https://openwho.org/channels/covid-19',
  TEAM_NAMES: [],
};

/** Without them players cannot be told who takes their data and where to ask. */
const ANSWERABLE = ['PRIVACY_CONTROLLER', 'PRIVACY_CONTACT', 'PRIVACY_ENCARREGADO'];

/** Names kept for examples and tests (RFC 2606, RFC 6761): an address there reaches no one. */
const RESERVED_HOST = /(^|\.)(example\.(com|net|org)|example|invalid|test|localhost)$/i;

/** Whether an e-mail address or a whole web address points at a reserved name. @param {string} value */
export function isPlaceholderAddress(value) {
  const mailHost = /^[^\s@]+@([^\s@]+)$/.exec(value)?.[1];
  const host = mailHost ?? (URL.canParse(value) ? new URL(value).hostname : '');
  return RESERVED_HOST.test(host);
}

/** @param {string} page */
function connectSources(page) {
  const policy = /http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(page)?.[1] ?? '';
  const directive = policy.split(';').find((part) => part.trim().startsWith('connect-src')) ?? '';
  return directive.trim().split(/\s+/).slice(1);
}

const set = (/** @type {unknown} */ value) =>
  typeof value === 'string' && value.trim() !== '' && !isPlaceholderAddress(value.trim());

/**
 * What is wrong with `config` (config.json's parsed value) for players: `errors` stop the deployment, `warnings` name
 * what players will miss.
 * @param {Record<string, unknown>} config
 * @param {string} page
 */
export function findings(config, page) {
  /** @type {string[]} */
  const warnings = [];
  /** @type {string[]} */
  const errors = [];
  const unset = ANSWERABLE.filter((name) => !set(config[name]));
  if (!set(config['ANALYTICS_PROPERTY_ID'])) {
    warnings.push(
      "ANALYTICS_PROPERTY_ID is empty: the game sends no usage events, and the ranking's global row stays at 0%.",
    );
  } else if (unset.length > 0) {
    errors.push(
      `ANALYTICS_PROPERTY_ID is set but ${unset.join(', ')} ${unset.length > 1 ? 'are' : 'is'} not: ` +
        'the game sends nothing until players can be told who takes their data and where to ask.',
    );
  }
  for (const name of unset) warnings.push(`${name} is unset or a placeholder: players are not shown it.`);
  if (!Array.isArray(config['TEAM_NAMES']) || !config['TEAM_NAMES'].some(set)) {
    warnings.push('TEAM_NAMES is empty: the team page shows the roles without names.');
  }
  const allowed = connectSources(page);
  for (const name of ['FEED_BASE_URL', 'ANALYTICS_COLLECT_URL', 'ANALYTICS_BATCH_URL']) {
    const value = String(config[name] ?? '');
    if (!URL.canParse(value)) continue;
    const { origin } = new URL(value);
    if (!allowed.includes(origin)) {
      warnings.push(`${name} is at ${origin}, which connect-src in ${PAGE} does not name: the page cannot reach it.`);
    }
  }
  return { warnings, errors };
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const file = process.argv[2] ?? BUILT;
  if (!process.argv[2] && existsSync('www/browser') && !existsSync(BUILT)) {
    writeFileSync(BUILT, `${JSON.stringify(EXAMPLE_CONFIG, null, 2)}\n`);
    console.log(`Wrote ${BUILT}, every value unset: write the deployment's values there, or serve with SERVE_APP.`);
  }
  const { warnings, errors } = findings(JSON.parse(readFileSync(file, 'utf8')), readFileSync(PAGE, 'utf8'));
  for (const line of warnings) console.warn(`Warning: ${line}`);
  for (const line of errors) console.error(`Error: ${line}`);
  if (warnings.length || errors.length) console.warn(`See "The deployment values" in the README.`);
  process.exitCode = errors.length ? 1 : 0;
}
