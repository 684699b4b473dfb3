/**
 * Loose boxes around the areas the US and the Canadian weather services cover. They overlap on
 * purpose (southern Canada sits in the contiguous-states box, the western Yukon in Alaska's);
 * the routing rules decide the overlap with a country code or a region when one is known.
 */

/** Absent → not a number; finite numbers count; anything else is read as trimmed text. */
export function readServiceCoordinate(value: unknown): number {
  if (value === null || value === undefined) return NaN;
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN;
  const parsed = parseFloat(String(value).trim());
  return Number.isFinite(parsed) ? parsed : NaN;
}

/** " us " gives "US"; anything that is not two characters is no code. */
export function normalizeUsAppIsoCountryCode(code: unknown): string | null {
  if (code === null || code === undefined) return null;
  const text = String(code).trim().toUpperCase();
  return text.length === 2 ? text : null;
}

type Box = readonly [latFrom: number, latTo: number, lonFrom: number, lonTo: number];

const US_BOXES: readonly Box[] = [
  [24.4, 49.7, -124.95, -66.85], // contiguous states
  [51, 71.6, -179.99, -129], // Alaska
  [18.7, 22.6, -161.1, -154.3], // Hawaii
  [17.6, 19, -67.6, -64], // Puerto Rico and the U.S. Virgin Islands
  [13, 20.9, 144.4, 146.3], // Guam and the Northern Mariana Islands
  [-14.5, -11, -171.2, -168.7], // American Samoa
  [19.15, 19.45, 166.45, 166.75], // Wake Island
];

const CANADA_BOX: Box = [41.5, 83.5, -141.5, -52];

const inBox = (lat: number, lon: number, [latFrom, latTo, lonFrom, lonTo]: Box): boolean =>
  lat >= latFrom && lat <= latTo && lon >= lonFrom && lon <= lonTo;

export function isInsideLooseUsNwsFootprint(lat: unknown, lon: unknown): boolean {
  const la = readServiceCoordinate(lat);
  const lo = readServiceCoordinate(lon);
  if (Number.isNaN(la) || Number.isNaN(lo)) return false;
  return US_BOXES.some((box) => inBox(la, lo, box));
}

export function isInsideLooseCanadaFootprint(lat: unknown, lon: unknown): boolean {
  const la = readServiceCoordinate(lat);
  const lo = readServiceCoordinate(lon);
  if (Number.isNaN(la) || Number.isNaN(lo)) return false;
  return inBox(la, lo, CANADA_BOX);
}
