/*
 * Finds the outlook areas under a tap and builds the feature that the callout shows. Detection has
 * two stages on the same lookup: a synchronous detector answers at once from the collection in the
 * store, and an asynchronous one fetches the tornado, wind and hail outlooks for a day 1 or 2
 * categorical tap and adds their values. Both build on the same base area and keep its properties,
 * featureKey included, so the second hit can be matched to the first. The source features are
 * copied, not changed.
 */
import { booleanPointInPolygon } from '@turf/boolean-point-in-polygon';

import { SpcService, useSpcStore, type SpcOutlookDay, type SpcOutlookHazard } from '@/outlooks/spcOutlooks';
import type { GeoJsonFeature, LngLat } from '@/platform/map';

import { useLayersStore } from '../../stores/useLayersStore';
import type { AsyncDetectorSource, SyncDetector } from '../../tap/tapDetectors';

/**
 * base is bestRegular if there is one, else bestCig, so at least one of the two is set.
 */
export interface MergedSpcFeature {
  base: GeoJsonFeature;
  point: LngLat;
  bestRegular: GeoJsonFeature | null;
  bestCig: GeoJsonFeature | null;
}

const COMPANION_HAZARDS = ['torn', 'wind', 'hail'] as const;
const HATCH_KEYS = ['hatchLevel', 'hatchPatternKey', 'isSign', 'CIG', 'cig', 'INTENSITY', 'INTENSITY_GROUP'] as const;

/**
 * Only real numbers count: a hatchLevel given as the string "2" becomes 0, and the feature is
 * treated as plain.
 */
const numberOr0 = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
const hatchLevelOf = (feature: GeoJsonFeature) => numberOr0(feature.properties?.hatchLevel);

function contains(feature: GeoJsonFeature, point: LngLat): boolean {
  try {
    const geometry = feature.geometry;
    // Lines, points and missing geometry can't contain a tap; a polygon that makes the test throw
    // counts as a miss too, so one bad area doesn't end the search.
    if (!geometry || (geometry.type !== 'Polygon' && geometry.type !== 'MultiPolygon')) return false;
    return booleanPointInPolygon(point, geometry as Parameters<typeof booleanPointInPolygon>[1]);
  } catch {
    return false;
  }
}

/**
 * Plain areas compete by DN and hatched ones by hatch level, and the two kinds never mix. With
 * plain areas of DN 3 and 5 under the tap, 5 wins. A missing DN counts as 0, and on a tie the
 * earlier feature stays.
 */
function bestAtPoint(features: readonly GeoJsonFeature[], point: LngLat, hatched: boolean): GeoJsonFeature | null {
  let best: GeoJsonFeature | null = null;
  const value = hatched ? hatchLevelOf : (feature: GeoJsonFeature) => numberOr0(feature.properties?.DN);
  for (const feature of features) {
    if ((hatchLevelOf(feature) > 0) !== hatched || !contains(feature, point)) continue;
    if (!best || value(feature) > value(best)) best = feature;
  }
  return best;
}

export const findBestRegularFeatureAtPoint = (features: readonly GeoJsonFeature[], point: LngLat) => bestAtPoint(features, point, false);
export const findBestCigFeatureAtPoint = (features: readonly GeoJsonFeature[], point: LngLat) => bestAtPoint(features, point, true);

export function getMergedSpcFeatureAtCoordinate(features: readonly GeoJsonFeature[], coordinate: LngLat): MergedSpcFeature | null {
  const bestRegular = findBestRegularFeatureAtPoint(features, coordinate);
  const bestCig = findBestCigFeatureAtPoint(features, coordinate);
  // The plain area leads even where a hatched one covers the same point, so colour and label come
  // from it.
  const base = bestRegular ?? bestCig;
  return base ? { base, point: coordinate, bestRegular, bestCig } : null;
}

const keyOf = (feature: GeoJsonFeature | null) => (feature?.properties?.featureKey as unknown) ?? null;

/**
 * The two keys record which areas made up the hit; each is null when that kind wasn't found or has
 * no featureKey.
 */
function withSelection(base: GeoJsonFeature, properties: Record<string, unknown>, bestRegular: GeoJsonFeature | null, bestCig: GeoJsonFeature | null): GeoJsonFeature {
  return { ...base, properties: { ...properties, selectedRegularFeatureKey: keyOf(bestRegular), selectedCigFeatureKey: keyOf(bestCig) } };
}

/** The hit of the plain and hatched areas at the tap, without companion outlooks. */
export function buildSyncSpcFeature(merged: MergedSpcFeature): GeoJsonFeature {
  const { base, bestRegular, bestCig } = merged;
  const hatch = bestCig?.properties ?? {};
  // Without a hatched area the three hatch fields are left alone, not overwritten with undefined.
  const properties = { ...base.properties, ...(bestCig && { hatchLevel: hatch.hatchLevel, hatchPatternKey: hatch.hatchPatternKey, isSign: hatch.isSign }) };
  return withSelection(base, properties, bestRegular, bestCig);
}

/** Percent of a feature from its label (0–1 scaled, 1–100 as is, else its first digits), else from DN 0–1. */
export function getSpcProbabilityPercent(feature: GeoJsonFeature | null): number | null {
  if (!feature) return null;
  const props = feature.properties ?? {};
  const label = String(props.LABEL ?? props.LABEL2 ?? '').trim();
  if (label !== '') {
    const number = Number(label);
    // "0.15" gives 15. This range is tested first, so a label of "1" means 100 percent, not 1;
    // "30" falls to the next test and stays 30.
    if (Number.isFinite(number) && number >= 0 && number <= 1) return Math.round(number * 100);
    if (Number.isFinite(number) && number > 1 && number <= 100) return Math.round(number);
    // Reached by labels that aren't plain numbers in range, for example "15%", which gives 15.
    const digits = /\d+/.exec(label);
    if (digits) return Number(digits[0]);
  }
  const dn = props.DN;
  return typeof dn === 'number' && dn >= 0 && dn <= 1 ? Math.round(dn * 100) : null;
}

/** The tap's outlook feature; the day-1 and day-2 categorical outlook also carries its companions. */
export async function buildSpcTapFeature(
  features: readonly GeoJsonFeature[],
  coordinate: LngLat,
  selectedDay: SpcOutlookDay,
  selectedHazard: SpcOutlookHazard,
): Promise<GeoJsonFeature | null> {
  const merged = getMergedSpcFeatureAtCoordinate(features, coordinate);
  if (!merged) return null;
  // For other choices there is nothing to fetch, so the result equals the synchronous hit.
  if (selectedHazard !== 'cat' || (selectedDay !== 'day1' && selectedDay !== 'day2')) return buildSyncSpcFeature(merged);

  // The three fetches run side by side. Each catches its own failure, because one rejection would
  // otherwise make Promise.all reject and lose the whole hit.
  const companions = await Promise.all(
    COMPANION_HAZARDS.map(async (hazard) => {
      try {
        const outlook = await SpcService.getInstance().fetchOutlook(selectedDay, hazard);
        const list = outlook?.features ?? [];
        return { hazard, regular: findBestRegularFeatureAtPoint(list, coordinate), cig: findBestCigFeatureAtPoint(list, coordinate) };
      } catch {
        return { hazard, regular: null, cig: null };
      }
    }),
  );
  const { base, bestRegular } = merged;
  // Reassigned below when a companion lends its hatch, so that selectedCigFeatureKey names the
  // area the hatch came from.
  let { bestCig } = merged;
  const hazardProbabilities: Record<string, number | null> = {};
  const hazardCigs: Record<string, number | null> = {};
  for (const { hazard, regular, cig } of companions) {
    // Null when no plain area of that hazard covers the tap.
    hazardProbabilities[hazard] = getSpcProbabilityPercent(regular);
    hazardCigs[hazard] = cig && hatchLevelOf(cig) > 0 ? hatchLevelOf(cig) : null;
  }
  const properties: Record<string, unknown> = { ...base.properties, hazardProbabilities, hazardCigs };
  if (bestCig) {
    Object.assign(properties, { hatchLevel: bestCig.properties?.hatchLevel, hatchPatternKey: bestCig.properties?.hatchPatternKey, isSign: bestCig.properties?.isSign });
  } else {
    // Reached only if the categorical outlook has no hatched area here. The highest companion
    // level wins, and the strict comparison keeps the earlier hazard on a tie: torn 1, wind 2,
    // hail 2 lends from wind.
    const lender = companions.reduce<GeoJsonFeature | null>((held, { cig }) => (cig && (!held || hatchLevelOf(cig) > hatchLevelOf(held)) ? cig : held), null);
    if (lender) {
      const lent = lender.properties ?? {};
      // Copies all the hatch keys, undefined ones too, so no hatch value of the base is left
      // beside the lender's. LABEL2 is taken over only if the base has none.
      for (const key of HATCH_KEYS) properties[key] = lent[key];
      if (properties.LABEL2 === undefined || properties.LABEL2 === null) properties.LABEL2 = lent.LABEL2;
      bestCig = lender;
    }
  }
  return withSelection(base, properties, bestRegular, bestCig);
}

/**
 * Returns an empty list when the layer is off, no outlook is loaded or no area covers the tap;
 * otherwise exactly one hit.
 */
export const detectSpcOutlookSync: SyncDetector = (context) => {
  if (!useLayersStore.getState().spcOutlook) return [];
  const features = useSpcStore.getState().outlookData?.features;
  if (!features?.length) return [];
  const merged = getMergedSpcFeatureAtCoordinate(features, context.coordinate);
  return merged ? [{ layerType: 'spcOutlook', feature: buildSyncSpcFeature(merged), coordinate: context.coordinate }] : [];
};

/** The full outlook feature, with the other hazards' percentages; it replaces the quick one. */
export const spcOutlookDetector: AsyncDetectorSource = (context) => {
  // Read once at the tap and kept by the returned function, so changing the day or hazard during
  // the fetches can't mix two outlooks in one hit.
  const { outlookData, selectedDay, selectedHazard } = useSpcStore.getState();
  const outlookFeatures = outlookData?.features;
  // Null means there is no asynchronous work to start, whereas the function below may still end in
  // an empty list when the tap misses.
  if (!useLayersStore.getState().spcOutlook || !outlookFeatures?.length) return null;
  return async () => {
    const feature = await buildSpcTapFeature(outlookFeatures, context.coordinate, selectedDay, selectedHazard);
    return feature ? [{ layerType: 'spcOutlook', feature, coordinate: context.coordinate }] : [];
  };
};
