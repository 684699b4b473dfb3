import defaults from '@/config/defaults.json';
import { getServiceBaseUrl } from '@/config';

/** The app's lightning store; empty until configured, and then nothing is asked for. */
export const DEFAULT_GLM_PUBLIC_BASE_URL: string = defaults.services.glmPublicBaseUrl;

/** The legacy bucket that holds the same files, as configured when the app loads; used unchanged. */
export const LEGACY_GLM_R2_DEV_BASE: string = getServiceBaseUrl('glmLegacyBaseUrl');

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
