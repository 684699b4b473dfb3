import defaults from '@/config/defaults.json';
import { getServiceBaseUrl } from '@/config';

/** The app's lightning store; empty until configured, and then nothing is asked for. */
export const DEFAULT_GLM_PUBLIC_BASE_URL: string = defaults.services.glmPublicBaseUrl;

/** The legacy bucket that holds the same files, asked when the store fails. */
export function getGlmLegacyBaseUrl(): string {
  return getServiceBaseUrl('glmLegacyBaseUrl').replace(/\/+$/, '');
}

export function getGlmPublicBaseUrl(): string {
  const configured = getServiceBaseUrl('glmPublicBaseUrl');
  return (configured || DEFAULT_GLM_PUBLIC_BASE_URL).replace(/\/+$/, '');
}

/**
 * The addresses to ask, in order: the store, then the legacy bucket when it differs. With the
 * store unset the legacy bucket is asked alone; with neither set, none.
 */
export function lightningBases(): { primary: string; legacy: string | null } | null {
  const primary = getGlmPublicBaseUrl();
  const legacy = getGlmLegacyBaseUrl();
  if (!primary) return legacy ? { primary: legacy, legacy: null } : null;
  return { primary, legacy: legacy && legacy !== primary ? legacy : null };
}

/**
 * A strike time in whole seconds: numbers above 10^12 are milliseconds, other numbers seconds,
 * texts date-times (NaN when unreadable, so the strike is dropped), anything else 0.
 */
export function normalizeTimestampSec(value: unknown): number {
  if (typeof value === 'string') {
    const ms = Date.parse(value);
    return Number.isFinite(ms) ? Math.floor(ms / 1000) : Number.NaN;
  }
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return Number.NaN;
    return value > 1e12 ? Math.floor(value / 1000) : value;
  }
  return 0;
}
