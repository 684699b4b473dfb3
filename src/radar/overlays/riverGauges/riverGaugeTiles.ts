import { useEffect, useState } from 'react';

import { httpGetJson } from '@/platform/http';
import { sanitizeTileFloodStages } from '@/rivers/floodStages';
import { getWorkerBaseUrl } from '@/rivers/riverServiceAddresses';
import type { RiverGauge } from '@/rivers/useRiverGaugeStore';
import { registerReset } from '@/stores/resetRegistry';

import { acceptManifest, createManifestFeedStore, type VectorTileManifest } from '../stations/vectorTileManifest';

export const RIVER_GAUGE_TILE_MANIFEST_REFRESH_MS = 900_000;
const MANIFEST_TIMEOUT_MS = 12_000;

export const RIVER_GAUGES_SOURCE_ID = 'river-gauges-vector-source';
export const RIVER_GAUGES_SOURCE_LAYER_ID = 'river_gauges';
export const RIVER_GAUGES_FORECAST_SQUARE_LAYER_ID = 'river-gauges-forecast-squares';
export const RIVER_GAUGES_OBSERVED_CIRCLE_LAYER_ID = 'river-gauges-observed-circles';
export const RIVER_GAUGES_HIT_LAYER_ID = 'river-gauges-hit';

/** The tile service: its own address when set, else the river-gauge base; empty when neither is. */
export function riverGaugeTilesBaseUrl(): string {
  return getWorkerBaseUrl();
}

export function getRiverGaugeCurrentTileManifest(): VectorTileManifest | null {
  const base = riverGaugeTilesBaseUrl();
  if (!base) return null;
  return {
    ok: true,
    source: 'nwps-river-gauge-vector-tiles-current',
    snapshot: 'current',
    built_at_ms: null,
    built_at: null,
    newest_status_time_ms: null,
    newest_status_time: null,
    gauge_count: 0,
    feature_count: 0,
    sourceLayerID: RIVER_GAUGES_SOURCE_LAYER_ID,
    tileMinZoom: 0,
    tileMaxZoom: 10,
    tileUrlTemplate: `${base}/tiles/current/{z}/{x}/{y}.mvt`,
    cache_seconds: 900,
  };
}

/** How the manifest loads went while the overlay is on; the failure line reads it. */
export const useRiverGaugeTilesFeedStore = createManifestFeedStore('useRiverGaugeTilesFeedStore');

let memory: VectorTileManifest | null = null;
let lastStartedAt: number | null = null;
let inFlight: Promise<VectorTileManifest | null> | null = null;

/** The accepted manifest, asked for at most once per 15 minutes from the start of the last request. */
export function fetchRiverGaugeTileManifest(): Promise<VectorTileManifest | null> {
  const builtIn = getRiverGaugeCurrentTileManifest();
  if (!builtIn) return Promise.resolve(null);
  const now = Date.now();
  const recent = lastStartedAt !== null && now - lastStartedAt < RIVER_GAUGE_TILE_MANIFEST_REFRESH_MS;
  if (memory && recent) return Promise.resolve(memory);
  if (inFlight) return inFlight;
  if (recent) return Promise.resolve(null);
  lastStartedAt = now;
  const request = (async () => {
    try {
      const body = await httpGetJson(`${riverGaugeTilesBaseUrl()}/tiles/manifest.json`, { headers: { Accept: 'application/json' }, timeoutMs: MANIFEST_TIMEOUT_MS });
      const accepted = acceptManifest(body, builtIn);
      if (accepted) memory = accepted;
      if (accepted) useRiverGaugeTilesFeedStore.getState().answered();
      else useRiverGaugeTilesFeedStore.getState().failed();
      return accepted;
    } catch (error) {
      useRiverGaugeTilesFeedStore.getState().failed();
      throw error;
    } finally {
      inFlight = null;
    }
  })();
  inFlight = request;
  return request;
}

registerReset('riverGaugeTiles', () => {
  memory = null;
  lastStartedAt = null;
  inFlight = null;
});

/** The manifest to draw with while enabled: the built-in one at once, then the service's every 15 minutes. */
export function useRiverGaugeTiles(enabled: boolean): VectorTileManifest | null {
  const [manifest, setManifest] = useState<VectorTileManifest | null>(() => (enabled ? getRiverGaugeCurrentTileManifest() : null));
  useEffect(() => {
    if (!enabled) {
      // Not asked while off: no line.
      useRiverGaugeTilesFeedStore.getState().reset();
      return undefined;
    }
    const builtIn = getRiverGaugeCurrentTileManifest();
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the built-in manifest draws while the service answers
    setManifest(builtIn);
    if (!builtIn) return undefined;
    let alive = true;
    const load = async () => {
      try {
        const fetched = await fetchRiverGaugeTileManifest();
        // The manifest drawn stays: a refused answer tells nothing new.
        if (alive) setManifest((shown) => fetched ?? shown ?? getRiverGaugeCurrentTileManifest());
      } catch {
        if (alive) setManifest((shown) => shown ?? getRiverGaugeCurrentTileManifest());
      }
    };
    void load();
    const timer = setInterval(() => void load(), RIVER_GAUGE_TILE_MANIFEST_REFRESH_MS);
    return () => {
      alive = false;
      clearInterval(timer);
    };
  }, [enabled]);
  return enabled ? manifest : null;
}

/** None for an absent value or the empty text; the value as a finite number, else none. */
export function parseNullableNumber(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return null;
  const number = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(number) ? number : null;
}

const textOrNull = (value: unknown): string | null => {
  if (value === undefined || value === null) return null;
  const text = String(value).trim();
  return text ? text : null;
};

/** The gauge a tapped tile feature stands for; none without a location id or a position. */
export function gaugeFromFeature(properties: Record<string, unknown> | null | undefined): RiverGauge | null {
  const props = properties ?? {};
  const lid = props.lid === undefined || props.lid === null ? '' : String(props.lid).trim().toUpperCase();
  const lat = parseNullableNumber(props.lat);
  const lon = parseNullableNumber(props.lon);
  if (!lid || lat === null || lon === null) return null;
  const floodStages = sanitizeTileFloodStages({
    action: parseNullableNumber(props.action),
    minor: parseNullableNumber(props.minor),
    moderate: parseNullableNumber(props.moderate),
    major: parseNullableNumber(props.major),
  });
  return {
    lid,
    name: textOrNull(props.name) ?? lid,
    lat,
    lon,
    state: textOrNull(props.state),
    wfo: textOrNull(props.wfo),
    rfc: textOrNull(props.rfc),
    observedPedts: textOrNull(props.observedPedts),
    forecastPedts: textOrNull(props.forecastPedts),
    ...(floodStages && { floodStages }),
  };
}

const OBSERVED_COLORS: readonly (readonly [string, string])[] = [
  ['major', '#CC33FF'],
  ['moderate', '#FF0000'],
  ['minor', '#FF9900'],
  ['action', '#FFFF00'],
  ['no_flooding', '#00FF00'],
  ['not_defined', '#72AFE9'],
  ['low_threshold', '#906320'],
  ['obs_not_current', '#BDC2BB'],
  ['out_of_service', '#666666'],
];
const FORECAST_COLORS: readonly (readonly [string, string])[] = [
  ['major', '#CC33FF'],
  ['moderate', '#FF0000'],
  ['minor', '#FF9900'],
  ['action', '#F1F100'],
  ['no_flooding', '#009F0B'],
  ['not_defined', '#72AFE9'],
  ['low_threshold', '#906320'],
  ['obs_not_current', '#BDC2BB'],
  ['no_forecast', '#BDC2BB'],
  ['out_of_service', '#666666'],
];

const categoryColor = (field: string, table: readonly (readonly [string, string])[]) => [
  'match',
  ['to-string', ['coalesce', ['get', field], '']],
  ...table.flat(),
  '#666666',
];

export const observedColorExpression = () => categoryColor('obsCategory', OBSERVED_COLORS);
export const forecastColorExpression = () => categoryColor('fcstCategory', FORECAST_COLORS);

const numberOf = (field: string) => ['to-number', ['coalesce', ['get', field], 0]];

/** The layers' filter: a `lid`, then the forecast and action-stage filters; absent numbers count as 0. */
export function riverGaugeFilter(forecastOnly: boolean, aboveActionOnly: boolean, square = false): unknown[] {
  return [
    'all',
    ['has', 'lid'],
    ...(forecastOnly ? [['==', numberOf('hasForecast'), 1]] : []),
    ...(aboveActionOnly ? [['any', ['>=', numberOf('obsSeverity'), 1], ['>=', numberOf('fcstSeverity'), 1]]] : []),
    ...(square ? [['==', numberOf('showForecastSquare'), 1]] : []),
  ];
}
