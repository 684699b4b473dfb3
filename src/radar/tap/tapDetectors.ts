import type { RefObject } from 'react';

import type { GeoJsonFeature, GeoJsonFeatureCollection, LngLat, MapRef } from '@/platform/map';

import { CALLOUT_LAYER_PRIORITIES, type CalloutHit, type CalloutLayerType } from '../stores/useCalloutsStore';
import { filterFeaturesAtPoint, type TapToleranceOptions } from './tapGeometry';

export interface TapContext {
  coordinate: LngLat;
  zoom: number;
}

/** What a press hands over beyond its coordinate. */
export interface TapEvent {
  features?: GeoJsonFeature[];
  properties?: { screenPointX?: unknown; screenPointY?: unknown } | null;
  point?: { x?: unknown; y?: unknown } | null;
}

export type SyncDetector = (context: TapContext, event?: TapEvent) => CalloutHit[];

/** The layer a slow detector reads at the tap, as its failure callout names it. */
export interface LookupLayer {
  layerType: CalloutLayerType;
  label: string;
}

/**
 * A slow detector; one that asks a service for the tap names its layer, so that a lookup that
 * fails says so at the tap instead of reading as nothing there.
 */
export interface AsyncDetector {
  (): Promise<CalloutHit[]>;
  lookup?: LookupLayer;
}

/**
 * Builds one overlay's slow detector for a tap, reading its store now; null while its overlay is
 * off or has nothing to ask about.
 */
export type AsyncDetectorSource = (context: TapContext, event: TapEvent | undefined, mapRef: RefObject<MapRef | null> | null) => AsyncDetector | null;

/** The overlays' detectors in dispatch order. */
export interface TapDetectorList {
  sync: readonly SyncDetector[];
  async: readonly AsyncDetectorSource[];
}

let registered: TapDetectorList = { sync: [], async: [] };

/**
 * Sets the detectors that every tap runs. The overlay catalogue calls this once with the whole
 * list, so the order is the one written there, never the order in which modules load.
 */
export function registerTapDetectors(list: TapDetectorList): void {
  registered = { sync: [...list.sync], async: [...list.async] };
}

export function registeredSyncDetectors(): readonly SyncDetector[] {
  return registered.sync;
}

/** The slow detectors of the overlays that are on, each reading its store now. */
export function buildAsyncDetectors(context: TapContext, event: TapEvent | undefined, mapRef: RefObject<MapRef | null> | null): AsyncDetector[] {
  const detectors: AsyncDetector[] = [];
  for (const source of registered.async) {
    const detector = source(context, event, mapRef);
    if (detector) detectors.push(detector);
  }
  return detectors;
}

// ---- what the detectors share ----

export const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
export const numberOr0 = (value: unknown): number => (isNumber(value) ? value : 0);

export const featuresOf = (collection: GeoJsonFeatureCollection | null | undefined) => collection?.features ?? [];

export function hitsOf(layerType: CalloutLayerType, features: readonly GeoJsonFeature[], context: TapContext, indexed = true): CalloutHit[] {
  return features.map((feature, index) => ({ layerType, feature, coordinate: context.coordinate, ...(indexed && { priority: index }) }));
}

/** The features under the tap with the standard tolerances. */
export function featuresUnderTap(context: TapContext, features: readonly GeoJsonFeature[] | null | undefined, options?: TapToleranceOptions) {
  return filterFeaturesAtPoint(context.coordinate, features, context.zoom, options);
}

/** The candidates sorted by a value, largest first, store order among equals. */
export function highest(features: readonly GeoJsonFeature[], value: (feature: GeoJsonFeature) => number): GeoJsonFeature | undefined {
  return features
    .map((feature, index) => ({ feature, index, value: value(feature) }))
    .sort((a, b) => b.value - a.value || a.index - b.index)[0]?.feature;
}

/** One hit without sub-priority: the feature under the tap of the highest value. */
export function detectHighest(layerType: CalloutLayerType, on: boolean, collection: GeoJsonFeatureCollection | null, context: TapContext, value: (feature: GeoJsonFeature) => number) {
  if (!on) return [];
  const best = highest(featuresUnderTap(context, featuresOf(collection)), value);
  return best ? hitsOf(layerType, [best], context, false) : [];
}

export const pointAt = (coordinate: LngLat, properties: Record<string, unknown>): GeoJsonFeature => ({
  type: 'Feature',
  geometry: { type: 'Point', coordinates: [coordinate[0], coordinate[1]] },
  properties,
});

/** A detector that asks a service for the tap: its rejection becomes the layer's failure callout. */
export function lookupDetector(lookup: LookupLayer, run: () => Promise<CalloutHit[]>): AsyncDetector {
  return Object.assign(() => run(), { lookup });
}

/** The callout of a layer whose details could not be read at the tap. */
export function lookupFailureHit(lookup: LookupLayer, coordinate: LngLat): CalloutHit {
  return {
    layerType: 'lookupFailed',
    coordinate,
    // Failures keep the order of their layers, whichever answered first.
    priority: CALLOUT_LAYER_PRIORITIES[lookup.layerType],
    feature: pointAt(coordinate, {
      // One card per failed layer: two failures at one tap never merge into one.
      calloutFeatureId: `lookupFailed:${lookup.layerType}`,
      failedLayerType: lookup.layerType,
      title: lookup.label,
      message: lookupFailureText(lookup.label),
    }),
  };
}

export function lookupFailureText(label: string): string {
  return `${label} details could not be read here.`;
}
