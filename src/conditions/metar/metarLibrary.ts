import { parseMetar } from 'metar-taf-parser';

export type ParseMetar = typeof parseMetar;

// Android bundles the decoding library; the browser fetches it on first need (metarLibrary.web.ts).
/** The library's parser, or null while the browser has not fetched it yet. */
export const loadedMetarParser = (): ParseMetar | null => parseMetar;

export const loadMetarParser = (): Promise<ParseMetar> => Promise.resolve(parseMetar);
