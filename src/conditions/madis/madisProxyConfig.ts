import { getConfigValue } from '@/config';

/** Where the maker's observation proxy lives and the token it expects. */
export interface MadisProxyConfig {
  /** Base address without a trailing slash; empty when not configured. */
  base: string;
  /** Access token sent as "x-app-token"; empty when not configured. */
  token: string;
  /** Both base address and token are set: station requests may be made. */
  isConfigured: boolean;
  /** A base address is set (the air-quality relay decides by this alone). */
  hasEndpoint: boolean;
}

/** The observation proxy's configuration as the build gives it. */
export function getMadisProxyConfig(): MadisProxyConfig {
  const base = (getConfigValue('obsProxyBaseUrl') ?? '').trim().replace(/\/$/, '');
  const token = (getConfigValue('obsProxyToken') ?? '').trim();
  return { base, token, isConfigured: base !== '' && token !== '', hasEndpoint: base !== '' };
}
