export const MRMS_NO_DATA = 255;

const DBZ_CODE_OFFSET = 32;

/** The grid of one composite product, coordinates in degrees (row spacing may be negative). */
export interface MrmsGridMeta {
  ni: number;
  nj: number;
  lat0: number;
  lon0: number;
  dLat: number;
  dLon: number;
}

/** Halves round toward positive infinity (-10.5 becomes -10), as the producer writes them. */
function roundHalfUp(x: number): number {
  return Math.floor(x + 0.5);
}

/** The nearest cell; rows run southward whatever the sign of the stored spacing. No bounds check. */
export function latLonToGrid(
  grid: Pick<MrmsGridMeta, 'lat0' | 'lon0' | 'dLat' | 'dLon'>,
  lat: number,
  lon: number,
): { i: number; j: number } {
  return {
    i: roundHalfUp((lon - grid.lon0) / grid.dLon),
    j: roundHalfUp((grid.lat0 - lat) / Math.abs(grid.dLat)),
  };
}

export function sampleDbzAtIndex(values: Uint8Array, ni: number, nj: number, i: number, j: number): number | null {
  if (!(i >= 0 && i <= ni - 1 && j >= 0 && j <= nj - 1)) return null;
  const byte = values[j * ni + i];
  return byte === undefined || byte === MRMS_NO_DATA ? null : byte - DBZ_CODE_OFFSET;
}
