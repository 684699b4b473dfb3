import { useEffect, useState } from 'react';

import { getServiceBaseUrl } from '@/config';
import { httpGetJson } from '@/platform/http';
import { registerReset } from '@/stores/resetRegistry';

import { MADIS_OBSERVATIONS_SOURCE_LAYER_ID } from '../../map/mapAnchors';
import { acceptManifest, createManifestFeedStore, type VectorTileManifest } from '../stations/vectorTileManifest';

export const MADIS_OBSERVATION_TILE_MANIFEST_REFRESH_MS = 300_000;
const MANIFEST_TIMEOUT_MS = 12_000;
export const OBSERVATION_TILES_UNAVAILABLE = 'MADIS observation tiles are unavailable.';
export const OBSERVATION_TILES_FAILED = 'Failed to load MADIS observation tiles.';

const baseUrl = () => getServiceBaseUrl('obsTilesBaseUrl').replace(/\/+$/, '');

/** The manifest of the current tiles, used before and instead of a fetched one; null without a base. */
export function getMadisCurrentObservationTileManifest(): VectorTileManifest | null {
  const base = baseUrl();
  if (!base) return null;
  return {
    ok: true,
    source: 'madis-proxy-vector-tiles-current',
    snapshot: 'current',
    built_at_ms: null,
    built_at: null,
    newest_obs_time_ms: null,
    newest_obs_time: null,
    station_count: 0,
    feature_count: 0,
    sourceLayerID: MADIS_OBSERVATIONS_SOURCE_LAYER_ID,
    tileMinZoom: 4,
    tileMaxZoom: 10,
    tileUrlTemplate: `${base}/madis/tiles/current/{z}/{x}/{y}.mvt`,
    cache_seconds: 300,
  };
}

/** How the manifest loads went while the overlay is on; the failure line reads it. */
export const useObservationTilesFeedStore = createManifestFeedStore('useObservationTilesFeedStore');

let stored: VectorTileManifest | null = null;
let inFlight: Promise<VectorTileManifest | null> | null = null;
let lastAttemptAt: number | null = null;

/**
 * The service's manifest, asked for at most once per 5 minutes by every caller together (a
 * failed attempt counts too); callers within the window get the stored copy, the request in
 * flight, or null. Rejects when the request fails.
 */
export function fetchMadisObservationTileManifest(): Promise<VectorTileManifest | null> {
  const base = baseUrl();
  const builtIn = getMadisCurrentObservationTileManifest();
  if (!base || !builtIn) return Promise.resolve(null);
  const now = Date.now();
  if (lastAttemptAt !== null && now - lastAttemptAt < MADIS_OBSERVATION_TILE_MANIFEST_REFRESH_MS) {
    if (stored) return Promise.resolve(stored);
    return inFlight ?? Promise.resolve(null);
  }
  lastAttemptAt = now;
  const request = (async () => {
    try {
      const body = await httpGetJson(`${base}/madis/tiles/manifest.json`, { headers: { Accept: 'application/json' }, timeoutMs: MANIFEST_TIMEOUT_MS });
      const accepted = acceptManifest(body, builtIn);
      if (accepted) stored = accepted;
      if (accepted) useObservationTilesFeedStore.getState().answered();
      else useObservationTilesFeedStore.getState().failed();
      return accepted;
    } catch (error) {
      useObservationTilesFeedStore.getState().failed();
      throw error;
    } finally {
      inFlight = null;
    }
  })();
  inFlight = request;
  return request;
}

registerReset('madisObservationTiles', () => {
  stored = null;
  inFlight = null;
  lastAttemptAt = null;
});

export interface MadisObservationTiles {
  manifest: VectorTileManifest | null;
  error: string | null;
}

/** The manifest to draw with while `enabled`, kept fresh every 5 minutes. */
export function useMadisObservationTiles(enabled: boolean): MadisObservationTiles {
  const [state, setState] = useState<MadisObservationTiles>(() => ({ manifest: enabled ? getMadisCurrentObservationTileManifest() : null, error: null }));

  useEffect(() => {
    if (!enabled) {
      // Not asked while off: no line.
      useObservationTilesFeedStore.getState().reset();
      // eslint-disable-next-line react-hooks/set-state-in-effect -- switching off drops the copy at once
      setState({ manifest: null, error: null });
      return undefined;
    }
    let alive = true;
    const builtIn = getMadisCurrentObservationTileManifest();
    setState((previous) => ({ manifest: builtIn, error: previous.error }));
    // Without a configured base nothing is asked for and nothing is drawn.
    if (!builtIn) return undefined;
    const load = async () => {
      try {
        const fetched = await fetchMadisObservationTileManifest();
        if (!alive) return;
        if (fetched) setState({ manifest: fetched, error: null });
        // The manifest drawn stays: a refused answer tells nothing new.
        else setState((previous) => ({ manifest: previous.manifest ?? getMadisCurrentObservationTileManifest(), error: OBSERVATION_TILES_UNAVAILABLE }));
      } catch (error) {
        if (!alive) return;
        const message = error instanceof Error && error.message ? error.message : OBSERVATION_TILES_FAILED;
        setState((previous) => ({ manifest: previous.manifest ?? getMadisCurrentObservationTileManifest(), error: message }));
      }
    };
    void load();
    const timer = setInterval(() => void load(), MADIS_OBSERVATION_TILE_MANIFEST_REFRESH_MS);
    return () => {
      alive = false;
      clearInterval(timer);
    };
  }, [enabled]);

  return enabled ? state : { manifest: null, error: null };
}
