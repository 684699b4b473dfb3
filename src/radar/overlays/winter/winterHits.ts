/*
 * Finds which winter area a tap belongs to, for each of the two overlays. Both detectors read the
 * switch and the drawn collection straight from the stores when the tap happens, so they need no
 * subscription. Where areas overlap, impact level decides for one overlay and probability for the
 * other.
 */
import type { GeoJsonFeature } from '@/platform/map';

import { useLayersStore } from '../../stores/useLayersStore';
import { detectHighest, featuresOf, featuresUnderTap, hitsOf, type SyncDetector } from '../../tap/tapDetectors';
import { useWpcWssiStore, useWsoStore } from './winterStores';

/**
 * The area level has no entry on purpose of the lookup below: it falls back to 0, under minor.
 */
const WSSI_LEVELS: Record<string, number> = { extreme: 4, major: 3, moderate: 2, minor: 1 };

export const detectWpcWssi: SyncDetector = (context) =>
  detectHighest('wpcWssi', useLayersStore.getState().wpcWssi, useWpcWssiStore.getState().geoJson, context, (feature) => {
    // A missing level becomes the text "undefined", which has no entry and so ranks 0.
    const level = String(feature.properties?.impactLevel);
    return Object.hasOwn(WSSI_LEVELS, level) ? WSSI_LEVELS[level]! : 0;
  });

/** The whole number before the first hyphen; text without leading digits orders with everything. */
function wsoProbability(feature: GeoJsonFeature): number {
  const value = feature.properties?.processedProbability;
  if (value === undefined || value === null) return 0;
  // A range such as "30-50" is cut to "30" and gives 30.
  const digits = /^\s*(\d+)/.exec(String(value).split('-')[0]);
  return digits ? Number(digits[1]) : Number.NaN;
}

export const detectWpcWso: SyncDetector = (context) => {
  if (!useLayersStore.getState().wpcWso) return [];
  // The reduce below moves on only for a strictly greater number, so the first of two equal areas
  // is kept.
  const under = featuresUnderTap(context, featuresOf(useWsoStore.getState().geoJson));
  // NaN compares equal to anything, so a stable insertion keeps store order around it.
  const best = under.reduce<GeoJsonFeature | undefined>((held, feature) => (held === undefined || wsoProbability(feature) > wsoProbability(held) ? feature : held), undefined);
  return best ? hitsOf('wpcWso', [best], context, false) : [];
};
