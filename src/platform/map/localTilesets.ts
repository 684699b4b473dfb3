/**
 * The browser cannot load the vendor's vector tilesets; the build writes local tiles with the
 * same source layers and fields (scripts/mapData/buildBoundaryTiles.mjs) for the two the radar
 * map's borders and roads read.
 */
export const LOCAL_TILESETS: Readonly<Record<string, { folder: string; maxzoom: number }>> = {
  'mapbox://mapbox.mapbox-streets-v8': { folder: 'streets', maxzoom: 6 },
  'mapbox://mapbox.country-boundaries-v1': { folder: 'country', maxzoom: 6 },
};

/** The tile address template of a local tileset, beside the page at `base`; none for other ids. */
export function localTilesetSource(url: string | undefined, base: string): { tiles: string[]; maxzoom: number } | null {
  const entry = url === undefined ? undefined : LOCAL_TILESETS[url];
  if (!entry) return null;
  // Built by hand: URL() would escape the braces of the template.
  return { tiles: [`${new URL('map-tiles/', base).href}${entry.folder}/{z}/{x}/{y}.pbf`], maxzoom: entry.maxzoom };
}
