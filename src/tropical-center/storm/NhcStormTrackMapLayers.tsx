/*
 * Turns one storm's forecast record and the chosen options into the GeoJSON that the layer stack
 * draws. The cone, tracks and points are built together as `core`, while each optional overlay has
 * its own memo that yields null while its switch is off. Most overlays are cut down to the storm
 * and then styled; the probability collections skip the cut. Everything is handed to
 * `TropicalTrackLayerStack` in one render, and without `core` nothing is drawn, overlays included.
 */
import { useMemo } from 'react';

import type { GeoJsonFeatureCollection } from '@/platform/map';
import { buildNhcStormTrackLayerData, filterFeaturesForStormId } from '@/tropical/nhcStormTrackLayerData';
import { enrichTropicalOverlayCollection } from '@/tropical/overlayStyling';
import { arrivalTimeCollection, prepareWatchWarning, probabilisticWindsCollection } from '@/tropical/tropicalForecastShapes';
import type { TropicalForecastData } from '@/tropical/tropicalRecords';

import { TropicalTrackLayerStack } from './TropicalTrackLayerStack';

type Geo = GeoJsonFeatureCollection | null | undefined;

export interface NhcStormTrackMapLayersProps {
  forecastData: TropicalForecastData | null | undefined;
  activeStorms: readonly { id: string; basinTab?: string }[];
  basin?: string | null;
  stormId: string;
  idPrefix?: string;
  stackBaseLayerId?: string;
  selectedOptions: readonly string[];
  arrivalTimeOption: string;
  probabilisticWindSpeed: string;
}

/**
 * Gives null instead of an empty collection when the input is missing or no feature belongs to the
 * storm, so "nothing to draw" has one form for the steps after it.
 */
const onlyStorm = (value: Geo, stormId: string): GeoJsonFeatureCollection | null => {
  const kept = filterFeaturesForStormId(value?.features ?? [], stormId);
  return kept.length > 0 ? { type: 'FeatureCollection', features: kept } : null;
};

/** One storm's cone, tracks, points and the overlays switched on, each built only while it is on. */
export function NhcStormTrackMapLayers({
  forecastData,
  activeStorms,
  basin,
  stormId,
  idPrefix = 'nhc-track-sheet',
  stackBaseLayerId,
  selectedOptions,
  arrivalTimeOption,
  probabilisticWindSpeed,
}: NhcStormTrackMapLayersProps) {
  // The memo compares by identity, so a caller that passes a new `activeStorms` array on each
  // render makes this build run each time.
  const core = useMemo(
    () => buildNhcStormTrackLayerData({ forecastData, activeStorms, basin, stormIdFilter: stormId, idPrefix }),
    [forecastData, activeStorms, basin, stormId, idPrefix],
  );
  // False without a forecast record, whatever is selected. The results are plain booleans, so a
  // new `selectedOptions` array rebuilds only the overlays whose own switch changed.
  const on = (id: string) => Boolean(forecastData) && selectedOptions.includes(id);
  const probOn = on('probabilisticWinds');
  const surgeOn = on('peakStormSurge');
  const arrivalOn = on('arrivalTime');
  const radiiOn = on('forecastWindRadii');
  const fieldOn = on('surfaceWindField');
  const watchOn = on('watchWarning');
  // The three probability collections are shared by every storm and drawn whole.
  const probabilisticWindsGeoJson = useMemo(
    () => (probOn && forecastData ? enrichTropicalOverlayCollection(probabilisticWindsCollection(forecastData, probabilisticWindSpeed)) : null),
    [probOn, forecastData, probabilisticWindSpeed],
  );
  const peakStormSurgeGeoJson = useMemo(() => (surgeOn ? enrichTropicalOverlayCollection(onlyStorm(forecastData?.peakStormSurge, stormId)) : null), [surgeOn, forecastData, stormId]);
  // The option picks the collection first, and the storm filter then runs on that one alone.
  const arrivalTimeGeoJson = useMemo(
    () => (arrivalOn && forecastData ? enrichTropicalOverlayCollection(onlyStorm(arrivalTimeCollection(forecastData, arrivalTimeOption), stormId)) : null),
    [arrivalOn, forecastData, arrivalTimeOption, stormId],
  );
  const forecastWindRadiiGeoJson = useMemo(() => (radiiOn ? enrichTropicalOverlayCollection(onlyStorm(forecastData?.forecastWindRadii, stormId)) : null), [radiiOn, forecastData, stormId]);
  const surfaceWindFieldGeoJson = useMemo(() => (fieldOn ? enrichTropicalOverlayCollection(onlyStorm(forecastData?.surfaceWindField, stormId)) : null), [fieldOn, forecastData, stormId]);
  // Watches and warnings go through their own preparation instead of the shared overlay styling.
  const watchWarningGeoJson = useMemo(() => (watchOn ? prepareWatchWarning(onlyStorm(forecastData?.watchWarning, stormId)) : null), [watchOn, forecastData, stormId]);
  // Keeps the same object until one of the six collections changes, so the stack does not get a
  // new `optional` on unrelated renders.
  const optional = useMemo(
    () => ({ probabilisticWindsGeoJson, peakStormSurgeGeoJson, arrivalTimeGeoJson, forecastWindRadiiGeoJson, surfaceWindFieldGeoJson, watchWarningGeoJson }),
    [probabilisticWindsGeoJson, peakStormSurgeGeoJson, arrivalTimeGeoJson, forecastWindRadiiGeoJson, surfaceWindFieldGeoJson, watchWarningGeoJson],
  );
  // This exit has to stay below all the memos, because React needs the same hooks to run on every
  // render.
  if (!core) return null;
  return <TropicalTrackLayerStack idPrefix={idPrefix} stackBaseLayerId={stackBaseLayerId} layerIds={core.layerIds} geo={core} optional={optional} />;
}
