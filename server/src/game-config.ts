/**
 * The game's deployment values, which the game reads at start from `config.json` beside its start page. The service
 * answers that file from its own environment, under the same names, so that the property id the game sends with is one
 * the service takes and the retention the privacy policy states is the one the service applies.
 */
export interface GameConfig {
  ANALYTICS_PROPERTY_ID: string;
  ANALYTICS_COLLECT_URL: string;
  ANALYTICS_BATCH_URL: string;
  FEED_BASE_URL: string;
  SHARE_LINK: string;
  PRIVACY_CONTROLLER: string;
  PRIVACY_CONTACT: string;
  PRIVACY_ENCARREGADO: string;
  PRIVACY_RETENTION_DAYS: number;
  COURSE_SITE_URL: string;
  TEAM_NAMES: string[];
}

/** Without them players cannot be told who takes their data and where to ask: the game then sends nothing. */
export const ANSWERABLE = ['PRIVACY_CONTROLLER', 'PRIVACY_CONTACT', 'PRIVACY_ENCARREGADO'] as const;

const text = (value: string | undefined) => (value ?? '').trim();

/**
 * The game's values from the environment: ANALYTICS_PROPERTY_ID, one of `propertyIds` (the first by default), and
 * the others by their own names; TEAM_NAMES comma-separated. A property id with any of ANSWERABLE unset is withheld
 * (the game would refuse it anyway), and is an error when the service serves the game itself.
 */
export function readGameConfig(
  env: NodeJS.ProcessEnv,
  {
    propertyIds,
    retentionDays,
    servesApp,
  }: { propertyIds: ReadonlySet<string>; retentionDays: number; servesApp: boolean },
): GameConfig {
  const propertyId = text(env['ANALYTICS_PROPERTY_ID']) || ([...propertyIds][0] ?? '');
  if (propertyId && !propertyIds.has(propertyId)) {
    throw new Error(`ANALYTICS_PROPERTY_ID: "${propertyId}" is not one of PROPERTY_IDS, so every hit would be refused`);
  }
  const config: GameConfig = {
    ANALYTICS_PROPERTY_ID: propertyId,
    ANALYTICS_COLLECT_URL: text(env['ANALYTICS_COLLECT_URL']) || '/collect',
    ANALYTICS_BATCH_URL: text(env['ANALYTICS_BATCH_URL']) || '/batch',
    FEED_BASE_URL: text(env['FEED_BASE_URL']) || '/',
    SHARE_LINK: text(env['SHARE_LINK']),
    PRIVACY_CONTROLLER: text(env['PRIVACY_CONTROLLER']),
    PRIVACY_CONTACT: text(env['PRIVACY_CONTACT']),
    PRIVACY_ENCARREGADO: text(env['PRIVACY_ENCARREGADO']),
    PRIVACY_RETENTION_DAYS: retentionDays,
    COURSE_SITE_URL: text(env['COURSE_SITE_URL']) || 'https://openwho.org/channels/covid-19',
    TEAM_NAMES: text(env['TEAM_NAMES'])
      .split(',')
      .map((name) => name.trim())
      .filter(Boolean),
  };
  const unset = ANSWERABLE.filter((name) => config[name] === '');
  if (!propertyId || unset.length === 0) return config;
  if (servesApp) {
    throw new Error(
      `PROPERTY_IDS is set but ${unset.join(', ')} ${unset.length > 1 ? 'are' : 'is'} not: the game would send ` +
        'nothing, as players could not be told who takes their data and where to ask. Set them, or leave PROPERTY_IDS empty.',
    );
  }
  return { ...config, ANALYTICS_PROPERTY_ID: '' };
}
