import type { CompliantImageSource } from './useNwsCompliantImageUri';

export type { CompliantImageSource } from './useNwsCompliantImageUri';

/** The browser cannot set User-Agent on an image; the address is drawn as it is. */
export function useNwsCompliantImageUri(url: unknown): CompliantImageSource {
  return typeof url === 'string' && url ? { uri: url, resolving: false } : { uri: null, resolving: false };
}
