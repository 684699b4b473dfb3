/*
 * Answers a tap on the map with at most one storm-track hit. The detector reads the raw collection
 * from the store, builds the display form from it, gathers the lines, crossbars and points near
 * the tap, and picks the nearest that names a storm. The hit then refers to that storm's current
 * cell, so tapping anywhere along a path selects the storm itself.
 */
import type { GeoJsonFeature, LngLat } from '@/platform/map';

import { useLayersStore } from '../../stores/useLayersStore';
import type { SyncDetector } from '../../tap/tapDetectors';
import { findLineFeaturesAtPoint, findPointFeaturesAtPoint, metersToFeature } from '../../tap/tapGeometry';
import { buildStormTrackDisplayGeoJson, useStormTracksStore } from './stormTracksData';

const TRACK_LINE_KINDS = ['displayTrackCurve', 'trackSegment', 'track'];
const CROSSBAR_KINDS = ['displayForecastCrossbar', 'forecastCrossbar'];
const TRACK_POINT_KINDS = ['current', 'forecastTimeLabel', 'forecastTick'];

/**
 * Falls back to the feature's own id; an empty result makes the search below pass over the
 * feature.
 */
const stormKeyOf = (feature: GeoJsonFeature): string => {
  const key = feature.properties?.stormId ?? feature.id;
  return key === undefined || key === null ? '' : String(key);
};

export const detectStormTracks: SyncDetector = (context) => {
  const { stormTracks, level2Radar } = useLayersStore.getState();
  if (!stormTracks || !level2Radar) return [];
  const display = buildStormTrackDisplayGeoJson(useStormTracksStore.getState().geoJson).features;
  if (!display.length) return [];
  const ofKind = (kinds: string[]) => display.filter((feature) => kinds.includes(String(feature.properties?.featureKind)));
  const candidates = [
    ...findLineFeaturesAtPoint(context.coordinate, ofKind(TRACK_LINE_KINDS), context.zoom, 10),
    ...findLineFeaturesAtPoint(context.coordinate, ofKind(CROSSBAR_KINDS), context.zoom, 12),
    ...findPointFeaturesAtPoint(context.coordinate, ofKind(TRACK_POINT_KINDS), context.zoom, 14),
  ];
  // Equal distances keep candidate order, so path lines win over crossbars and crossbars over
  // points. Comparing instead of subtracting also avoids NaN when two distances are infinite.
  const nearest = candidates
    .map((feature, index) => ({ feature, index, metres: metersToFeature(context.coordinate, feature) }))
    .sort((a, b) => (a.metres === b.metres ? a.index - b.index : a.metres < b.metres ? -1 : 1))
    .find((entry) => stormKeyOf(entry.feature) !== '')?.feature;
  if (!nearest) return [];
  const stormId = stormKeyOf(nearest);
  const current = display.find((feature) => feature.properties?.featureKind === 'current' && stormKeyOf(feature) === stormId);
  const anchor = current ?? nearest;
  // Only a point has one coordinate to anchor the callout to. When the storm has no current
  // feature and a line was tapped, the tapped place is used.
  const position = anchor.geometry?.type === 'Point' ? (anchor.geometry.coordinates as LngLat) : null;
  return [{ layerType: 'stormTrack', feature: anchor, coordinate: position ? [position[0], position[1]] : context.coordinate, priority: 0 }];
};
