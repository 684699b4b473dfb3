/**
 * Replay answer of the open vector tile service: the TileJSON of its whole-planet tile set,
 * leading to the OpenMapTiles-schema tiles the web build writes beside the app
 * (scripts/mapData/buildBoundaryTiles.mjs, "openmaptiles"). Its fonts are not answered: the
 * browser map draws labels from the page's own fonts.
 */
import type { GeneratedRoute } from './level2Replay';

export const OPEN_VECTOR_TILES_MAX_ZOOM = 6;

export function openVectorTileJson(origin: string) {
  return {
    tilejson: '3.0.0',
    name: 'Nimbalo replay planet',
    scheme: 'xyz',
    // Built by hand: URL() would escape the braces of the template.
    tiles: [`${origin}/map-tiles/openmaptiles/{z}/{x}/{y}.pbf`],
    minzoom: 0,
    maxzoom: OPEN_VECTOR_TILES_MAX_ZOOM,
    attribution: 'Natural Earth · US Census Bureau',
    vector_layers: [
      { id: 'water', fields: { class: 'String' } },
      { id: 'boundary', fields: { admin_level: 'Number', maritime: 'Number', disputed: 'Number' } },
      { id: 'place', fields: { class: 'String', name: 'String', name_en: 'String' } },
    ],
  };
}

/** The TileJSON route of a request, or null when it asks for something else. */
export function matchOpenVectorTiles(method: string, service: string, path: string, origin: string): GeneratedRoute | null {
  if ((method !== 'GET' && method !== 'HEAD') || service !== 'openVectorTilesBaseUrl' || path !== '/planet') return null;
  return {
    id: 'open-vector-tiles-planet',
    respond: () => ({ status: 200, headers: { 'content-type': 'application/json' }, body: Buffer.from(JSON.stringify(openVectorTileJson(origin))) }),
  };
}
