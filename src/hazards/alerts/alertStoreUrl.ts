import { getConfigValue } from '@/config';

/** The app's own alert store (a static file host), as configured; empty when the build has none. */
export const DEFAULT_NWS_ALERTS_PUBLIC_BASE_URL: string = getConfigValue('nwsAlertsPublicBaseUrl');

// Read at each call, so that a configuration change (and a test's) is seen.
export function getNwsAlertsPublicBaseUrl(): string {
  return getConfigValue('nwsAlertsPublicBaseUrl').replace(/\/+$/, '');
}

/** The store's address of a path that begins with "/"; null when the build has no store. */
export function nwsAlertsPublicUrl(path: string): string | null {
  const base = getNwsAlertsPublicBaseUrl();
  return base ? base + path : null;
}

/** Moves an address written under the store's older public host onto the current base. */
export function rewriteNwsAlertsPublicUrl<T extends string | null | undefined>(url: T): T | string {
  if (!url) return url;
  const legacy = getConfigValue('nwsAlertsLegacyPublicBaseUrl').replace(/\/+$/, '');
  // Without a configured legacy host there is nothing to move.
  if (!legacy) return url;
  return url.startsWith(legacy) ? getNwsAlertsPublicBaseUrl() + url.slice(legacy.length) : url;
}
