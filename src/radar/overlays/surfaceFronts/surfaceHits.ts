/*
 * Finds the surface fronts and centres near a tap and turns them into callout hits. Nothing is
 * returned while the layer is switched off. Each feature found is copied with display texts filled
 * in, so the callout can read the same three `processed` fields whatever the source called them.
 */
import type { GeoJsonFeature } from '@/platform/map';

import type { CalloutHit } from '../../stores/useCalloutsStore';
import { useLayersStore } from '../../stores/useLayersStore';
import { featuresOf, type SyncDetector } from '../../tap/tapDetectors';
import { findLineFeaturesAtPoint, findPointFeaturesAtPoint } from '../../tap/tapGeometry';
import { useWpcSurfaceStore } from './useWpcSurfaceStore';

/**
 * First value that is present and not empty text; 0 and false count as present.
 */
const textOr = (...values: unknown[]): unknown => values.find((value) => value !== undefined && value !== null && value !== '');

function normalizeSurfaceFeature(feature: GeoJsonFeature): GeoJsonFeature {
  const props = feature.properties ?? {};
  // The spread comes first so that the filled-in texts replace the originals in the copy, leaving
  // the stored feature unchanged.
  return {
    ...feature,
    properties: {
      ...props,
      processedTitle: textOr(props.processedTitle, props.frontType, props.feat) ?? 'WPC Surface Feature',
      processedSubtitle: textOr(props.processedSubtitle, props.popupconte) ?? 'Forecast chart',
      processedLabel: textOr(props.processedLabel, props.frontType, props.feat) ?? null,
    },
  };
}

export const SURFACE_TOLERANCE_PIXELS = 30;

export const detectWpcSurface: SyncDetector = (context) => {
  if (!useLayersStore.getState().wpcSurface) return [];
  const { frontsGeoJson, highsLowsGeoJson } = useWpcSurfaceStore.getState();
  const fronts = findLineFeaturesAtPoint(context.coordinate, featuresOf(frontsGeoJson), context.zoom, SURFACE_TOLERANCE_PIXELS);
  const centres = findPointFeaturesAtPoint(context.coordinate, featuresOf(highsLowsGeoJson), context.zoom, SURFACE_TOLERANCE_PIXELS);
  // Fronts are numbered from 0 and centres from 10, so the third front gets 2 and the third centre
  // 12.
  return [
    ...fronts.map((feature, index): CalloutHit => ({ layerType: 'wpcSurface', feature: normalizeSurfaceFeature(feature), coordinate: context.coordinate, priority: index })),
    ...centres.map((feature, index): CalloutHit => ({ layerType: 'wpcSurface', feature: normalizeSurfaceFeature(feature), coordinate: context.coordinate, priority: 10 + index })),
  ];
};
