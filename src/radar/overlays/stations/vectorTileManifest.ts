import { create } from 'zustand';

import { registerReset } from '@/stores/resetRegistry';

import { feedStatus, type FeedStatus } from '../../stores/feedStatus';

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

/** How the manifest loads of one tile family went, for its failure line. */
export interface ManifestFeedState {
  /** When a manifest was last accepted; null before one. */
  dataAt: number | null;
  /** The first failed load since the last accepted one. */
  failedAt: number | null;
  answered: () => void;
  failed: () => void;
  reset: () => void;
}

/** The feed store of one tile family's manifest; a 200 that is no manifest fails as a 500 does. */
export function createManifestFeedStore(name: string) {
  const store = create<ManifestFeedState>()((set) => ({
    dataAt: null,
    failedAt: null,
    answered: () => set({ dataAt: Date.now(), failedAt: null }),
    failed: () => set((s) => ({ failedAt: s.failedAt ?? Date.now() })),
    reset: () => set({ dataAt: null, failedAt: null }),
  }));
  registerReset(name, () => store.setState({ dataAt: null, failedAt: null }));
  return store;
}

export const selectManifestFeed = (s: ManifestFeedState): FeedStatus => feedStatus(s.dataAt, s.failedAt);
