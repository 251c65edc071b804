import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The deployment the browser tests' build is served with (playwright.config.ts hands this file to the server as the
 * build's config.json): every value a player reads is set, analytics excepted.
 */
export const TEST_DEPLOYMENT = JSON.parse(readFileSync(join(__dirname, 'deployment.json'), 'utf8')) as {
  PRIVACY_CONTROLLER: string;
  PRIVACY_CONTACT: string;
  PRIVACY_ENCARREGADO: string;
  PRIVACY_RETENTION_DAYS: number;
  COURSE_SITE_URL: string;
  TEAM_NAMES: string[];
};
