import type { ParseMetar } from './metarLibrary';

export type { ParseMetar };

// The decoding library is a file of its own in the browser: only reports that arrive from the
// aviation service need it, and the home's start does not wait for those.
let loaded: ParseMetar | null = null;
let loading: Promise<ParseMetar> | null = null;

/** The library's parser, or null while the browser has not fetched it yet. */
export const loadedMetarParser = (): ParseMetar | null => loaded;

export function loadMetarParser(): Promise<ParseMetar> {
  if (loaded) return Promise.resolve(loaded);
  loading ??= import('metar-taf-parser').then(
    (library) => (loaded = library.parseMetar),
    (error: unknown) => {
      // The next report asks again.
      loading = null;
      throw error;
    },
  );
  return loading;
}
