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
