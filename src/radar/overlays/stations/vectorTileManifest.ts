/** The manifest of the app's own vector tiles (observations, river gauges). */
export interface VectorTileManifest {
  ok: boolean;
  source: string;
  snapshot: string;
  sourceLayerID: string;
  tileMinZoom: number;
  tileMaxZoom: number;
  tileUrlTemplate: string;
  cache_seconds: number;
  [field: string]: unknown;
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * A fetched manifest the app accepts (`ok` true and a tile template), with the snapshot, the tile
 * template and the cache time of the built-in one: tiles are only ever read from the configured
 * base, whatever address an answer names.
 */
export function acceptManifest(body: unknown, builtIn: VectorTileManifest): VectorTileManifest | null {
  if (!isRecord(body) || body.ok !== true || typeof body.tileUrlTemplate !== 'string' || body.tileUrlTemplate === '') return null;
  const numberOr = (value: unknown, fallback: number) => (typeof value === 'number' && Number.isFinite(value) ? value : fallback);
  return {
    ...body,
    ok: true,
    source: typeof body.source === 'string' ? body.source : builtIn.source,
    sourceLayerID: typeof body.sourceLayerID === 'string' && body.sourceLayerID ? body.sourceLayerID : builtIn.sourceLayerID,
    tileMinZoom: numberOr(body.tileMinZoom, builtIn.tileMinZoom),
    tileMaxZoom: numberOr(body.tileMaxZoom, builtIn.tileMaxZoom),
    snapshot: builtIn.snapshot,
    tileUrlTemplate: builtIn.tileUrlTemplate,
    cache_seconds: builtIn.cache_seconds,
  };
}
