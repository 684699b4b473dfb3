import { onDemand } from '@/platform/onDemand';

import type { ParseMetar } from './metarLibrary';

export type { ParseMetar };

// The decoding library is a file of its own in the browser: only reports that arrive from the
// aviation service need it, and the home's start does not wait for those.
// A failed fetch is asked again by the next report.
const library = onDemand(
  () => import('metar-taf-parser'),
  (module): ParseMetar => module.parseMetar,
);

/** The library's parser, or null while the browser has not fetched it yet. */
export const loadedMetarParser = (): ParseMetar | null => library.current();

export const loadMetarParser = (): Promise<ParseMetar> => library.load();
