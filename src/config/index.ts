import Constants from 'expo-constants';
import { Platform } from 'react-native';

import defaults from './defaults.json';

export type ServiceKey = keyof typeof defaults.services;
export type PageKey = keyof typeof defaults.pages;
export type SecretKey = keyof typeof defaults.secrets;
export type FlagKey = keyof typeof defaults.flags;
export type ConfigKey = ServiceKey | PageKey | SecretKey | FlagKey;

export type AppConfig = Readonly<Record<ConfigKey, string>>;

const ALL_DEFAULTS: Record<ConfigKey, string> = {
  ...defaults.services,
  ...defaults.pages,
  ...defaults.secrets,
  ...defaults.flags,
};

let cached: AppConfig | null = null;
let override: Partial<Record<ConfigKey, string>> | null = null;

function readExtra(): Record<string, unknown> {
  const extra = Constants.expoConfig?.extra;
  return extra && typeof extra === 'object' ? (extra as Record<string, unknown>) : {};
}

// The browser build sends services through the local server under a path such as
// "/svc/nwsApiBaseUrl"; make it absolute so URL parsing works everywhere.
function absolutize(value: string): string {
  if (!value.startsWith('/') || Platform.OS !== 'web') return value;
  const origin = typeof window !== 'undefined' ? window.location?.origin : undefined;
  return origin ? origin + value : value;
}

function build(): AppConfig {
  const extra = readExtra();
  const out = {} as Record<ConfigKey, string>;
  for (const key of Object.keys(ALL_DEFAULTS) as ConfigKey[]) {
    const raw = override && key in override ? override[key] : extra[key];
    const value = typeof raw === 'string' ? raw : ALL_DEFAULTS[key];
    out[key] = key in defaults.services ? absolutize(value).replace(/\/+$/, '') : value;
  }
  return Object.freeze(out);
}

/** The app configuration, read once from the build's `extra` section. */
export function getConfig(): AppConfig {
  if (!cached) cached = build();
  return cached;
}

export function getConfigValue(key: ConfigKey): string {
  return getConfig()[key];
}

/** Base address of an outside service; empty when the service is not configured. */
export function getServiceBaseUrl(key: ServiceKey): string {
  return getConfig()[key];
}

/** Joins a base address and a path with exactly one "/" between them. */
export function joinServiceUrl(base: string, path: string): string {
  if (!path) return base;
  return base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '');
}

/** Full address of a path on a service, or null when the service is not configured. */
export function serviceUrl(key: ServiceKey, path: string): string | null {
  const base = getServiceBaseUrl(key);
  return base ? joinServiceUrl(base, path) : null;
}

export function isDevelopmentBuild(): boolean {
  return getConfig().environment === 'development';
}

/** Tests replace single values; pass null to go back to the build's values. */
export function setConfigOverrideForTesting(values: Partial<Record<ConfigKey, string>> | null): void {
  override = values;
  cached = null;
}

function parsedUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/**
 * A link taken from a service's answer (the points record's forecast links, a station list),
 * as an address to follow: only when it lies on the configured base of `key`, or on that
 * service's public base (then moved onto the configured one: a test server, the browser
 * build's relay), with the same scheme and no user part. Null for any other host or scheme,
 * so an answer cannot send the app to a local address, a file or another site.
 */
export function trustedServiceLink(key: ServiceKey, link: unknown): string | null {
  if (typeof link !== 'string' || link === '') return null;
  const url = parsedUrl(link);
  const configured = getServiceBaseUrl(key);
  if (!url || !configured || url.username || url.password) return null;
  for (const baseText of new Set([configured, defaults.services[key]])) {
    const base = parsedUrl(baseText);
    if (!base || base.protocol !== url.protocol || base.host !== url.host) continue;
    const basePath = base.pathname.replace(/\/+$/, '');
    if (url.pathname !== basePath && !url.pathname.startsWith(basePath + '/')) continue;
    return joinServiceUrl(configured, url.pathname.slice(basePath.length)) + url.search;
  }
  return null;
}
