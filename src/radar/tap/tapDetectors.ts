import type { RefObject } from 'react';

import { useWarningColorsStore } from '@/hazards/warningColors';
import { sortRadarDiscussionsByRecency } from '@/outlooks/radarDiscussions';
import { useSpcStore } from '@/outlooks/spcOutlooks';
import type { GeoJsonFeature, GeoJsonFeatureCollection, LngLat, MapRef } from '@/platform/map';

import { MADIS_OBSERVATIONS_HIT_LAYER_ID, MADIS_OBSERVATIONS_LABEL_LAYER_ID } from '../map/mapAnchors';
import { useMadisHistoryModalStore } from '../stores/useMadisHistoryModalStore';
import { useCwaStore, useSigmetsStore } from '../overlays/aviation/aviationStores';
import { canlService } from '../overlays/canl/canlService';
import { shownCanlFrame, useCanlStore } from '../overlays/canl/useCanlStore';
import { useConvectiveWatchesStore } from '../overlays/convectiveWatches/useConvectiveWatchesStore';
import { buildCpcOutlookTapFeature } from '../overlays/cpcOutlook/cpcOutlookTapFeature';
import { cpcOutlookService } from '../overlays/cpcOutlook/cpcOutlookService';
import { useCpcOutlookStore } from '../overlays/cpcOutlook/useCpcOutlookStore';
import { useMesoscaleDiscussionsStore, useWpcMpdStore } from '../overlays/discussions/discussionStores';
import { selectTopFireOutlookFeatures, useFireOutlookStore } from '../overlays/fireOutlook/fireOutlookData';
import { heatRiskMapService } from '../overlays/heatRisk/heatRiskMapService';
import { getSelectedValidTime, useHeatRiskStore } from '../overlays/heatRisk/useHeatRiskStore';
import { useGreatLakesIceStore } from '../overlays/lakeIce/useGreatLakesIceStore';
import { getOtherNwsAlertIdentity, normalizeOtherNwsAlertFeature } from '../overlays/otherAlerts/otherAlertsData';
import { isOtherAlertTypeEnabled, useOtherNwsAlertsFilterStore } from '../overlays/otherAlerts/useOtherNwsAlertsFilterStore';
import { useOtherNwsAlertsStore } from '../overlays/otherAlerts/useOtherNwsAlertsStore';
import { useProbSevereStore } from '../overlays/probSevere/useProbSevereStore';
import { useWpcQpfStore, useWpcRainfallStore } from '../overlays/rainfall/rainfallStores';
import { useStormReportsStore } from '../overlays/stormReports/useStormReportsStore';
import { buildStormTrackDisplayGeoJson, useStormTracksStore } from '../overlays/stormTracks/stormTracksData';
import { useWpcSurfaceStore } from '../overlays/surfaceFronts/useWpcSurfaceStore';
import { getWestPacificJtwcSuspectFeatures } from '../overlays/jtwc/jtwcSuspectAreas';
import { useTropicalStore } from '../overlays/tropical/useTropicalStore';
import { isConvectiveWarningTypeEnabled } from '../overlays/warnings/convectiveWarningTypes';
import { useConvectiveWarningsFilterStore } from '../overlays/warnings/useConvectiveWarningsFilterStore';
import { useWarningsStore } from '../overlays/warnings/useWarningsStore';
import { useWpcWssiStore, useWsoStore } from '../overlays/winter/winterStores';
import type { CalloutHit, CalloutLayerType } from '../stores/useCalloutsStore';
import { useLayersStore } from '../stores/useLayersStore';
import { useRadarStore } from '../stores/useRadarStore';
import { useScrubStore } from '../stores/useScrubStore';
import { buildSpcTapFeature, buildSyncSpcFeature, getMergedSpcFeatureAtCoordinate } from '../overlays/spcOutlook/spcOutlookHit';
import { filterFeaturesAtPoint, findLineFeaturesAtPoint, findPointFeaturesAtPoint, metersToFeature, type TapToleranceOptions } from './tapGeometry';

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
export type AsyncDetector = () => Promise<CalloutHit[]>;

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const layers = () => useLayersStore.getState();

function hitsOf(layerType: CalloutLayerType, features: readonly GeoJsonFeature[], context: TapContext, indexed = true): CalloutHit[] {
  return features.map((feature, index) => ({ layerType, feature, coordinate: context.coordinate, ...(indexed && { priority: index }) }));
}

function standard(context: TapContext, features: readonly GeoJsonFeature[] | null | undefined, options?: TapToleranceOptions) {
  return filterFeaturesAtPoint(context.coordinate, features, context.zoom, options);
}

/** The candidates sorted by a value, largest first, store order among equals. */
function highest(features: readonly GeoJsonFeature[], value: (feature: GeoJsonFeature) => number): GeoJsonFeature | undefined {
  return features
    .map((feature, index) => ({ feature, index, value: value(feature) }))
    .sort((a, b) => b.value - a.value || a.index - b.index)[0]?.feature;
}

const numberOr0 = (value: unknown): number => (isNumber(value) ? value : 0);

export const detectWarnings: SyncDetector = (context) => {
  const { warnings: warningsOn, specialWeatherStatements: swsOn } = layers();
  const { warnings, specialWeatherStatements } = useWarningsStore.getState();
  const hits: CalloutHit[] = [];
  if (warningsOn) {
    const { enabledTypes } = useConvectiveWarningsFilterStore.getState();
    const enabled = warnings.filter((feature) => isConvectiveWarningTypeEnabled(feature, enabledTypes));
    hits.push(...hitsOf('warnings', standard(context, enabled), context));
  }
  if (swsOn) hits.push(...hitsOf('specialWeatherStatements', standard(context, specialWeatherStatements), context));
  return hits;
};

const alertType = (feature: GeoJsonFeature): unknown => feature.properties?.t ?? feature.properties?.prod_type;

export const detectEcccOtherAlerts: SyncDetector = (context) => {
  if (!layers().otherNwsAlerts) return [];
  const { enabledEcccTypes } = useOtherNwsAlertsFilterStore.getState();
  if (enabledEcccTypes.size === 0) return [];
  const alerts = useOtherNwsAlertsStore.getState().ecccAlerts.filter((feature) => {
    const type = alertType(feature);
    return typeof type === 'string' && enabledEcccTypes.has(type);
  });
  return hitsOf('otherNwsAlert', standard(context, alerts), context);
};

/** The other alerts drawn from tiles exist only in the press: normalised, filtered, deduplicated. */
export function normalizeTappedOtherNwsAlertFeatures(features: readonly GeoJsonFeature[] | undefined): GeoJsonFeature[] {
  if (!features?.length) return [];
  const { getWarningColor } = useWarningColorsStore.getState();
  const { enabledTypes } = useOtherNwsAlertsFilterStore.getState();
  const seen = new Set<unknown>();
  const swsIds = layers().specialWeatherStatements ? new Set(useWarningsStore.getState().specialWeatherStatements.map(getOtherNwsAlertIdentity)) : null;
  const kept: GeoJsonFeature[] = [];
  for (const raw of features) {
    const feature = normalizeOtherNwsAlertFeature(raw, getWarningColor);
    if (!isOtherAlertTypeEnabled(alertType(feature), enabledTypes)) continue;
    const id = getOtherNwsAlertIdentity(feature);
    if (id === undefined || seen.has(id)) continue;
    seen.add(id);
    // The special-weather-statements layer already shows these.
    if (swsIds && alertType(feature) === 'Special Weather Statement' && swsIds.has(id)) continue;
    kept.push(feature);
  }
  const order = (feature: GeoJsonFeature) => {
    const props = feature.properties ?? {};
    return isNumber(props.p) ? props.p : isNumber(props.processedPriority) ? props.processedPriority : 999;
  };
  return kept.map((feature, index) => ({ feature, index })).sort((a, b) => order(a.feature) - order(b.feature) || a.index - b.index).map((entry) => entry.feature);
}

export const detectOtherNwsAlerts: SyncDetector = (context, event) => {
  if (!layers().otherNwsAlerts) return [];
  return normalizeTappedOtherNwsAlertFeatures(event?.features).map((feature, index) => {
    const props = feature.properties ?? {};
    const base = isNumber(props.p) ? props.p : isNumber(props.priority) ? props.priority : numberOr0(props.processedPriority);
    return { layerType: 'otherNwsAlert', feature, coordinate: context.coordinate, priority: base + index };
  });
};

const featuresOf = (collection: GeoJsonFeatureCollection | null | undefined) => collection?.features ?? [];

export const detectSigmets: SyncDetector = (context) =>
  layers().sigmets ? hitsOf('sigmet', standard(context, featuresOf(useSigmetsStore.getState().geoJson)), context) : [];

export const detectCwa: SyncDetector = (context) => (layers().cwa ? hitsOf('cwa', standard(context, featuresOf(useCwaStore.getState().geoJson)), context) : []);

export const detectConvectiveWatches: SyncDetector = (context) =>
  layers().convectiveWatches ? hitsOf('convectiveWatch', standard(context, useConvectiveWatchesStore.getState().watches), context) : [];

export const detectMesoscaleDiscussions: SyncDetector = (context) =>
  layers().mesoscaleDiscussions
    ? hitsOf('mesoscaleDiscussion', standard(context, sortRadarDiscussionsByRecency(useMesoscaleDiscussionsStore.getState().discussions)), context)
    : [];

export const detectWpcMpd: SyncDetector = (context) =>
  layers().wpcMpd ? hitsOf('wpcMpd', standard(context, sortRadarDiscussionsByRecency(useWpcMpdStore.getState().mpds)), context) : [];

export const detectFireOutlook: SyncDetector = (context) => {
  if (!layers().fireOutlook) return [];
  const under = standard(context, featuresOf(useFireOutlookStore.getState().geoJson));
  return under.length ? hitsOf('fireOutlook', selectTopFireOutlookFeatures(under), context) : [];
};

export const detectSpcOutlookSync: SyncDetector = (context) => {
  if (!layers().spcOutlook) return [];
  const features = useSpcStore.getState().outlookData?.features;
  if (!features?.length) return [];
  const merged = getMergedSpcFeatureAtCoordinate(features, context.coordinate);
  return merged ? [{ layerType: 'spcOutlook', feature: buildSyncSpcFeature(merged), coordinate: context.coordinate }] : [];
};

export const STORM_REPORT_TOLERANCE_PIXELS = 26;

export const detectStormReports: SyncDetector = (context) => {
  if (!layers().stormReports) return [];
  const { reports, selectedTypes } = useStormReportsStore.getState();
  const shown = selectedTypes.includes('all') ? reports : reports.filter((report) => selectedTypes.includes(String(report.properties?.type)));
  return hitsOf('stormReport', findPointFeaturesAtPoint(context.coordinate, shown, context.zoom, STORM_REPORT_TOLERANCE_PIXELS), context);
};

const TRACK_LINE_KINDS = ['displayTrackCurve', 'trackSegment', 'track'];
const CROSSBAR_KINDS = ['displayForecastCrossbar', 'forecastCrossbar'];
const TRACK_POINT_KINDS = ['current', 'forecastTimeLabel', 'forecastTick'];

const stormKeyOf = (feature: GeoJsonFeature): string => {
  const key = feature.properties?.stormId ?? feature.id;
  return key === undefined || key === null ? '' : String(key);
};

export const detectStormTracks: SyncDetector = (context) => {
  const { stormTracks, level2Radar } = layers();
  if (!stormTracks || !level2Radar) return [];
  const display = buildStormTrackDisplayGeoJson(useStormTracksStore.getState().geoJson).features;
  if (!display.length) return [];
  const ofKind = (kinds: string[]) => display.filter((feature) => kinds.includes(String(feature.properties?.featureKind)));
  const candidates = [
    ...findLineFeaturesAtPoint(context.coordinate, ofKind(TRACK_LINE_KINDS), context.zoom, 10),
    ...findLineFeaturesAtPoint(context.coordinate, ofKind(CROSSBAR_KINDS), context.zoom, 12),
    ...findPointFeaturesAtPoint(context.coordinate, ofKind(TRACK_POINT_KINDS), context.zoom, 14),
  ];
  const nearest = candidates
    .map((feature, index) => ({ feature, index, metres: metersToFeature(context.coordinate, feature) }))
    .sort((a, b) => (a.metres === b.metres ? a.index - b.index : a.metres < b.metres ? -1 : 1))
    .find((entry) => stormKeyOf(entry.feature) !== '')?.feature;
  if (!nearest) return [];
  const stormId = stormKeyOf(nearest);
  const current = display.find((feature) => feature.properties?.featureKind === 'current' && stormKeyOf(feature) === stormId);
  const anchor = current ?? nearest;
  const position = anchor.geometry?.type === 'Point' ? (anchor.geometry.coordinates as LngLat) : null;
  return [{ layerType: 'stormTrack', feature: anchor, coordinate: position ? [position[0], position[1]] : context.coordinate, priority: 0 }];
};

function probSevereObject(feature: GeoJsonFeature): GeoJsonFeature {
  const props = feature.properties ?? {};
  const models = (feature as { models?: unknown }).models ?? props.models ?? null;
  const modelProb = (models as { probsevere?: { PROB?: unknown } } | null)?.probsevere?.PROB;
  const candidates = [modelProb, props.maxProbability, props.probSevere, props.PS].map((value) => Number(value));
  const maxProbability = candidates.find((value) => Number.isFinite(value) && value !== 0) ?? 0;
  return { ...feature, models, properties: { ...props, models, maxProbability, probSevere: maxProbability } } as GeoJsonFeature;
}

export const detectProbSevere: SyncDetector = (context) => {
  const { probSevere, level2Radar } = layers();
  if (!probSevere || !level2Radar) return [];
  const frames = useProbSevereStore.getState().frameData;
  if (!frames?.length) return [];
  const index = useScrubStore.getState().activeIndex ?? useRadarStore.getState().level2CurrentIndex;
  const frame = frames[index];
  if (!frame?.features?.length) return [];
  const best = highest(standard(context, frame.features.map(probSevereObject)), (feature) => numberOr0(feature.properties?.maxProbability));
  return best ? hitsOf('probSevere', [best], context, false) : [];
};

export const JTWC_TOLERANCE_PIXELS = 22;

export const detectJtwcSuspectArea: SyncDetector = (context) => {
  if (!layers().tropicalOutlook) return [];
  const collection = useTropicalStore.getState().jtwcSuspectAreasData?.geoJson;
  if (!collection) return [];
  return hitsOf('jtwcSuspectArea', findPointFeaturesAtPoint(context.coordinate, getWestPacificJtwcSuspectFeatures(collection), context.zoom, JTWC_TOLERANCE_PIXELS), context);
};

function detectHighest(layerType: CalloutLayerType, on: boolean, collection: GeoJsonFeatureCollection | null, context: TapContext, value: (feature: GeoJsonFeature) => number) {
  if (!on) return [];
  const best = highest(standard(context, featuresOf(collection)), value);
  return best ? hitsOf(layerType, [best], context, false) : [];
}

export const detectWpcRainfall: SyncDetector = (context) =>
  detectHighest('wpcRainfall', layers().wpcRainfall, useWpcRainfallStore.getState().geoJson, context, (feature) => numberOr0(feature.properties?.dn));

export const detectWpcQpf: SyncDetector = (context) =>
  detectHighest('wpcQpf', layers().wpcQpf, useWpcQpfStore.getState().geoJson, context, (feature) => {
    const props = feature.properties ?? {};
    return numberOr0(props.qpfAmount ?? props.qpf);
  });

const WSSI_LEVELS: Record<string, number> = { extreme: 4, major: 3, moderate: 2, minor: 1 };

export const detectWpcWssi: SyncDetector = (context) =>
  detectHighest('wpcWssi', layers().wpcWssi, useWpcWssiStore.getState().geoJson, context, (feature) => WSSI_LEVELS[String(feature.properties?.impactLevel)] ?? 0);

/** The whole number before the first hyphen; text without leading digits orders with everything. */
function wsoProbability(feature: GeoJsonFeature): number {
  const value = feature.properties?.processedProbability;
  if (value === undefined || value === null) return 0;
  const digits = /^\s*(\d+)/.exec(String(value).split('-')[0]);
  return digits ? Number(digits[1]) : Number.NaN;
}

export const detectWpcWso: SyncDetector = (context) => {
  if (!layers().wpcWso) return [];
  const under = standard(context, featuresOf(useWsoStore.getState().geoJson));
  // NaN compares equal to anything, so a stable insertion keeps store order around it.
  const best = under.reduce<GeoJsonFeature | undefined>((held, feature) => (held === undefined || wsoProbability(feature) > wsoProbability(held) ? feature : held), undefined);
  return best ? hitsOf('wpcWso', [best], context, false) : [];
};

export const detectGreatLakesIce: SyncDetector = (context) => {
  if (!layers().greatLakesIce) return [];
  const first = standard(context, featuresOf(useGreatLakesIceStore.getState().geoJson))[0];
  return first ? hitsOf('greatLakesIce', [first], context, false) : [];
};

const textOr = (...values: unknown[]): unknown => values.find((value) => value !== undefined && value !== null && value !== '');

function normalizeSurfaceFeature(feature: GeoJsonFeature): GeoJsonFeature {
  const props = feature.properties ?? {};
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
  if (!layers().wpcSurface) return [];
  const { frontsGeoJson, highsLowsGeoJson } = useWpcSurfaceStore.getState();
  const fronts = findLineFeaturesAtPoint(context.coordinate, featuresOf(frontsGeoJson), context.zoom, SURFACE_TOLERANCE_PIXELS);
  const centres = findPointFeaturesAtPoint(context.coordinate, featuresOf(highsLowsGeoJson), context.zoom, SURFACE_TOLERANCE_PIXELS);
  return [
    ...fronts.map((feature, index): CalloutHit => ({ layerType: 'wpcSurface', feature: normalizeSurfaceFeature(feature), coordinate: context.coordinate, priority: index })),
    ...centres.map((feature, index): CalloutHit => ({ layerType: 'wpcSurface', feature: normalizeSurfaceFeature(feature), coordinate: context.coordinate, priority: 10 + index })),
  ];
};

// ---- asynchronous detectors ----

const OBSERVATION_LAYER_IDS = [MADIS_OBSERVATIONS_HIT_LAYER_ID, MADIS_OBSERVATIONS_LABEL_LAYER_ID];

function screenPointOf(event: TapEvent | undefined): [number, number] | null {
  const fromMap = event?.properties;
  if (isNumber(fromMap?.screenPointX) && isNumber(fromMap?.screenPointY)) return [fromMap.screenPointX, fromMap.screenPointY];
  const fromSource = event?.point;
  if (isNumber(fromSource?.x) && isNumber(fromSource?.y)) return [fromSource.x, fromSource.y];
  return null;
}

const hasStation = (feature: GeoJsonFeature) => feature.properties?.stationId !== undefined && feature.properties?.stationId !== null;
const textOrNull = (value: unknown): string | null => (value === undefined || value === null ? null : String(value));

async function openObservationStation(event: TapEvent | undefined, mapRef: RefObject<MapRef | null> | null): Promise<CalloutHit[]> {
  let candidates = (event?.features ?? []).filter(hasStation);
  const point = screenPointOf(event);
  const map = mapRef?.current;
  if (!candidates.length && point && typeof map?.queryRenderedFeaturesAtPoint === 'function') {
    const rendered = await map.queryRenderedFeaturesAtPoint(point, undefined, OBSERVATION_LAYER_IDS);
    candidates = (rendered?.features ?? []).filter(hasStation);
  }
  const rank = (feature: GeoJsonFeature) => (isNumber(feature.properties?.rank) ? feature.properties.rank : 9999);
  const chosen = candidates.reduce<GeoJsonFeature | undefined>((held, feature) => (held === undefined || rank(feature) < rank(held) ? feature : held), undefined);
  if (!chosen) return [];
  const props = chosen.properties ?? {};
  const position = chosen.geometry?.type === 'Point' && Array.isArray(chosen.geometry.coordinates) ? (chosen.geometry.coordinates as unknown[]) : [];
  const coordinate = (value: unknown, fallback: unknown) => (isNumber(value) ? value : isNumber(fallback) ? fallback : null);
  const stationId = String(props.stationId);
  useMadisHistoryModalStore.getState().openStation({
    stationId,
    name: textOrNull(props.name) ?? stationId,
    providerId: textOrNull(props.providerId),
    providerLabel: textOrNull(props.providerLabel),
    category: textOrNull(props.category),
    lat: coordinate(props.lat, position[1]),
    lon: coordinate(props.lon, position[0]),
    elev: isNumber(props.elev) ? props.elev : null,
  } as Parameters<ReturnType<typeof useMadisHistoryModalStore.getState>['openStation']>[0]);
  return [];
}

const pointAt = (coordinate: LngLat, properties: Record<string, unknown>): GeoJsonFeature => ({
  type: 'Feature',
  geometry: { type: 'Point', coordinates: [coordinate[0], coordinate[1]] },
  properties,
});

/** The raster overlays answer a tap through their services; each reads its store at the tap. */
function rasterOverlayDetectors(context: TapContext): AsyncDetector[] {
  const detectors: AsyncDetector[] = [];
  const [longitude, latitude] = context.coordinate;
  const on = layers();
  const validTime = getSelectedValidTime(useHeatRiskStore.getState());
  if (on.heatRisk && validTime !== null) {
    detectors.push(async () => {
      const result = await heatRiskMapService.identifyPoint(validTime, longitude, latitude);
      return result ? [{ layerType: 'heatRisk', feature: pointAt(context.coordinate, { ...result }), coordinate: context.coordinate }] : [];
    });
  }
  if (on.cpcOutlook) {
    const { period, variable } = useCpcOutlookStore.getState();
    detectors.push(async () => {
      const attributes = await cpcOutlookService.queryPoint(period, variable, longitude, latitude);
      if (!attributes) return [];
      return [{ layerType: 'cpcOutlook', feature: pointAt(context.coordinate, buildCpcOutlookTapFeature(attributes, period, variable)), coordinate: context.coordinate }];
    });
  }
  const frame = on.canl ? shownCanlFrame(useCanlStore.getState()) : null;
  if (frame) {
    detectors.push(async () => {
      const category = await canlService.identifyPoint(frame, longitude, latitude);
      if (!category) return [];
      const { categoryIndex, categoryCode, categoryLabel } = category;
      return [{ layerType: 'canl', feature: pointAt(context.coordinate, { categoryIndex, categoryCode, categoryLabel, layerType: 'canl' }), coordinate: context.coordinate }];
    });
  }
  return detectors;
}

/** The slow detectors of the overlays that are on, each reading its store now. */
export function buildAsyncDetectors(context: TapContext, event: TapEvent | undefined, mapRef: RefObject<MapRef | null> | null): AsyncDetector[] {
  const detectors: AsyncDetector[] = [];
  if (layers().observations) detectors.push(() => openObservationStation(event, mapRef));
  const { outlookData, selectedDay, selectedHazard } = useSpcStore.getState();
  const outlookFeatures = outlookData?.features;
  if (layers().spcOutlook && outlookFeatures?.length) {
    detectors.push(async () => {
      const feature = await buildSpcTapFeature(outlookFeatures, context.coordinate, selectedDay, selectedHazard);
      return feature ? [{ layerType: 'spcOutlook', feature, coordinate: context.coordinate }] : [];
    });
  }
  detectors.push(...rasterOverlayDetectors(context));
  return detectors;
}
