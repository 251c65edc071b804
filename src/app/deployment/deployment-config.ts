import { InjectionToken } from '@angular/core';

import {
  ANALYTICS_BATCH_URL,
  ANALYTICS_COLLECT_URL,
  COURSE_SITE_URL,
  FEED_BASE_URL,
  PRIVACY_RETENTION_DAYS,
} from '../app.constants';
import { isExampleAddress } from '../game/deployment';

/**
 * What one deployment sets for itself, read at start from `config.json` beside the start page, so that one build
 * serves every deployment. The file's keys are the names below; the makers' service, when it serves the game, answers
 * it from its environment under the same names.
 */
export interface DeploymentConfig {
  /** `UA-<account>-<property>`; empty: no usage events are sent. */
  readonly ANALYTICS_PROPERTY_ID: string;
  readonly ANALYTICS_COLLECT_URL: string;
  readonly ANALYTICS_BATCH_URL: string;
  /** Base address of the global progress feed, ending in "/". */
  readonly FEED_BASE_URL: string;
  /** Public page of the game sent with a shared score; empty: the address the game is served from. */
  readonly SHARE_LINK: string;
  /** Who decides on the players' data (the LGPD's controlador); empty: the texts name the game's team instead. */
  readonly PRIVACY_CONTROLLER: string;
  /** Where privacy requests go: an e-mail address or a web address; empty: the texts name no address. */
  readonly PRIVACY_CONTACT: string;
  /** The person in charge of data protection (the LGPD's encarregado); empty when not named. */
  readonly PRIVACY_ENCARREGADO: string;
  /** Days the makers' service keeps usage events: its RETENTION_DAYS. */
  readonly PRIVACY_RETENTION_DAYS: number;
  readonly COURSE_SITE_URL: string;
  /** The team page's names, in the order of its people; an empty one shows that person's role alone. */
  readonly TEAM_NAMES: readonly string[];
}

/** What a missing, damaged or unreadable file gives: no analytics, the defaults, and no placeholder shown. */
export const UNSET_CONFIG: DeploymentConfig = {
  ANALYTICS_PROPERTY_ID: '',
  ANALYTICS_COLLECT_URL,
  ANALYTICS_BATCH_URL,
  FEED_BASE_URL,
  SHARE_LINK: '',
  PRIVACY_CONTROLLER: '',
  PRIVACY_CONTACT: '',
  PRIVACY_ENCARREGADO: '',
  PRIVACY_RETENTION_DAYS,
  COURSE_SITE_URL,
  TEAM_NAMES: [],
};

export const DEPLOYMENT_CONFIG = new InjectionToken<DeploymentConfig>('deployment config', {
  providedIn: 'root',
  factory: () => UNSET_CONFIG,
});

/** A larger file is not a deployment's settings: it is read as no file at all. */
export const CONFIG_MAX_BYTES = 16 * 1024;
const TEAM_MAX = 20;

const PROPERTY_ID = /^UA-\d{1,12}-\d{1,6}$/;
/** A name or a role shown as text: one line, no markup, of a sensible length. */
const PLAIN_TEXT = /^[^<>{}\p{Cc}]{1,120}$/u;
const MAIL = /^[^\s@<>"'()]{1,64}@[a-z0-9.-]{1,190}\.[a-z]{2,}$/i;

function webAddress(value: string): boolean {
  if (!URL.canParse(value) || value.length > 500) return false;
  const { protocol, hostname } = new URL(value);
  return protocol === 'https:' || (protocol === 'http:' && ['127.0.0.1', 'localhost'].includes(hostname));
}

/** A path on the game's own origin ("/collect"), or a whole https address. */
const endpoint = (value: string) =>
  (/^\/(?!\/)[^\s\\]{0,200}$/.test(value) && !value.includes('..')) || webAddress(value);

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

type Check = (value: string) => boolean;

function valueOf(raw: Record<string, unknown>, key: keyof DeploymentConfig, valid: Check): string | undefined {
  const value = text(raw[key]);
  return value !== '' && valid(value) ? value : undefined;
}

function retentionOf(value: unknown): number {
  return Number.isInteger(value) && (value as number) >= 1 && (value as number) <= 3650
    ? (value as number)
    : PRIVACY_RETENTION_DAYS;
}

function teamOf(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.slice(0, TEAM_MAX).map((name) => (PLAIN_TEXT.test(text(name)) ? text(name) : ''));
}

function parsed(source: string): Record<string, unknown> {
  if (source.length > CONFIG_MAX_BYTES) return {};
  try {
    const value: unknown = JSON.parse(source);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

/**
 * The deployment's values from the text of its `config.json`: each value that is missing, of the wrong kind, too
 * long, or not a safe address reads as unset, and so does a placeholder address. Usage events are sent only once the
 * players can be told who takes them and where to ask: with the controller, the contact and the encarregado set.
 */
export function readDeploymentConfig(source: string): DeploymentConfig {
  const raw = parsed(source);
  const plain: Check = (value) => PLAIN_TEXT.test(value);
  const contact: Check = (value) => (MAIL.test(value) || webAddress(value)) && !isExampleAddress(value);
  const config: DeploymentConfig = {
    ANALYTICS_PROPERTY_ID: valueOf(raw, 'ANALYTICS_PROPERTY_ID', (value) => PROPERTY_ID.test(value)) ?? '',
    ANALYTICS_COLLECT_URL: valueOf(raw, 'ANALYTICS_COLLECT_URL', endpoint) ?? ANALYTICS_COLLECT_URL,
    ANALYTICS_BATCH_URL: valueOf(raw, 'ANALYTICS_BATCH_URL', endpoint) ?? ANALYTICS_BATCH_URL,
    FEED_BASE_URL: valueOf(raw, 'FEED_BASE_URL', (value) => endpoint(value) && value.endsWith('/')) ?? FEED_BASE_URL,
    SHARE_LINK: valueOf(raw, 'SHARE_LINK', (value) => webAddress(value) && !isExampleAddress(value)) ?? '',
    PRIVACY_CONTROLLER: valueOf(raw, 'PRIVACY_CONTROLLER', plain) ?? '',
    PRIVACY_CONTACT: valueOf(raw, 'PRIVACY_CONTACT', contact) ?? '',
    PRIVACY_ENCARREGADO: valueOf(raw, 'PRIVACY_ENCARREGADO', plain) ?? '',
    PRIVACY_RETENTION_DAYS: retentionOf(raw['PRIVACY_RETENTION_DAYS']),
    COURSE_SITE_URL: valueOf(raw, 'COURSE_SITE_URL', webAddress) ?? COURSE_SITE_URL,
    TEAM_NAMES: teamOf(raw['TEAM_NAMES']),
  };
  const answerable = config.PRIVACY_CONTROLLER && config.PRIVACY_CONTACT && config.PRIVACY_ENCARREGADO;
  return answerable ? config : { ...config, ANALYTICS_PROPERTY_ID: '' };
}

/** Where the start page's script leaves the text of `config.json`, which it requests at once. */
declare global {
  interface Window {
    deploymentConfigText?: Promise<string>;
  }
}

const CONFIG_WAIT_MS = 5000;

function fetchText(): Promise<string> {
  return fetch('config.json', { cache: 'no-cache', credentials: 'omit' })
    .then((response) => (response.ok ? response.text() : ''))
    .catch(() => '');
}

/** Reads the deployment's values; a file that does not come within a few seconds reads as unset. */
export function loadDeploymentConfig(): Promise<DeploymentConfig> {
  const text = window.deploymentConfigText ?? fetchText();
  const late = new Promise<string>((resolve) => setTimeout(() => resolve(''), CONFIG_WAIT_MS));
  return Promise.race([text, late]).then(readDeploymentConfig);
}

/** The catalogue's text that stands for a controller, an encarregado or a contact the deployment has not set. */
export const PRIVACY_FALLBACK_KEYS = ['privacidade_naoDefinido'];

/**
 * The deployment's values printed into the consent notice and the privacy policy, by the names their placeholders
 * use; `fallbacks`, the looked-up PRIVACY_FALLBACK_KEYS, stand for what is unset. The texts print the three people
 * and channels as labelled fields, so that either reads right.
 */
export function privacyTextParams(config: DeploymentConfig, fallbacks: Record<string, string>) {
  const naoDefinido = fallbacks['privacidade_naoDefinido'] ?? '';
  return {
    controlador: config.PRIVACY_CONTROLLER || naoDefinido,
    contato: config.PRIVACY_CONTACT || naoDefinido,
    encarregado: config.PRIVACY_ENCARREGADO || naoDefinido,
    retencao: config.PRIVACY_RETENTION_DAYS,
  };
}
