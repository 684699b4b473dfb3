import { create } from 'zustand';

import type { GeoJsonFeature, LngLat } from '@/platform/map';
import { registerReset } from '@/stores/resetRegistry';

import { publishCalloutsProbe } from './calloutsProbe';

/** Base priority of each kind of hit; lower is shown first. */
export const CALLOUT_LAYER_PRIORITIES = {
  stormTrack: 0,
  warnings: 1,
  convectiveWatch: 2,
  specialWeatherStatements: 3,
  sigmet: 4,
  cwa: 4,
  mesoscaleDiscussion: 5,
  wpcMpd: 6,
  stormReport: 7,
  probSevere: 9,
  spcOutlook: 10,
  cpcOutlook: 11,
  fireOutlook: 12,
  otherNwsAlert: 13,
  tropicalForecast: 14,
  tropicalOutlook: 15,
  jtwcSuspectArea: 15,
  wpcRainfall: 16,
  wpcQpf: 17,
  heatRisk: 18,
  wpcSurface: 19,
  wpcWssi: 20,
  wpcWso: 21,
  canl: 22,
  snowDepth: 23,
  snowWaterEquivalent: 24,
  greatLakesIce: 25,
  // A layer whose lookup at the tap failed: after every hit that was read.
  lookupFailed: 26,
} as const;

export type CalloutLayerType = keyof typeof CALLOUT_LAYER_PRIORITIES;

/** What a hit detector hands over; `priority` is the sub-priority within the layer type. */
export interface CalloutHit {
  layerType: CalloutLayerType;
  feature: GeoJsonFeature;
  coordinate: LngLat;
  priority?: unknown;
}

/** What the store holds; `priority` is the effective one (base + sub/1000). */
export interface CalloutFeature {
  layerType: CalloutLayerType;
  feature: GeoJsonFeature;
  coordinate: LngLat;
  priority: number;
}

export const MAX_CALLOUT_FEATURES = 50;
export const CALLOUT_PAGING_GUARD_MS = 300;
const SAME_COORDINATE_DEGREES = 0.000001;

export interface CalloutsState {
  features: CalloutFeature[];
  currentIndex: number;
  activeTapId: number | null;
  activeTapCoordinate: LngLat | null;
  nextTapId: number;
  isNavigating: boolean;
  startTapSession: (coordinate: LngLat) => number;
  replaceTapResults: (tapId: number, hits: readonly CalloutHit[]) => void;
  appendTapResults: (tapId: number, hits: readonly CalloutHit[]) => void;
  addFeature: (layerType: CalloutLayerType, feature: GeoJsonFeature, coordinate: LngLat, subPriority?: unknown) => void;
  clearFeatures: () => void;
  cycleNext: () => void;
  cyclePrevious: () => void;
}

/** Numbers only: text that looks like a number, negatives and NaN all count as 0. */
function subPriorityOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}

export function effectivePriority(layerType: CalloutLayerType, subPriority?: unknown): number {
  return CALLOUT_LAYER_PRIORITIES[layerType] + subPriorityOf(subPriority) / 1000;
}

const isSet = (value: unknown): boolean => value !== undefined && value !== null && value !== '' && value !== 0;

const DISCUSSION_NUMBER_KEYS = ['mpdNumber', 'MPDNumber', 'mdNumber', 'number', 'product_num'] as const;
const ID_PROPERTY_KEYS = ['id', 'i', 'OBJECTID', 'objectid', 'url'] as const;

/** The key hits are merged by; compared as it is, so 12 and "12" differ. */
export function calloutFeatureIdentity(feature: GeoJsonFeature): unknown {
  const props = feature.properties ?? {};
  if (isSet(props.calloutFeatureId)) return props.calloutFeatureId;
  if (isSet(props.featureKey)) return props.featureKey;
  const isDiscussion = props.type === 'spc_md' || props.type === 'wpc_mpd' || isSet(props.mpdNumber) || isSet(props.MPDNumber) || isSet(props.mdNumber);
  if (isDiscussion) {
    const numberKey = DISCUSSION_NUMBER_KEYS.find((key) => isSet(props[key]));
    if (numberKey) return `${isSet(props.type) ? String(props.type) : 'discussion'}:${String(props[numberKey])}`;
  }
  if (feature.id !== undefined && feature.id !== null) return feature.id;
  for (const key of ID_PROPERTY_KEYS) {
    if (props[key] !== undefined && props[key] !== null) return props[key];
  }
  return undefined;
}

function toCalloutFeature(hit: CalloutHit): CalloutFeature {
  return { layerType: hit.layerType, feature: hit.feature, coordinate: hit.coordinate, priority: effectivePriority(hit.layerType, hit.priority) };
}

function sameEntry(a: CalloutFeature, aId: unknown, b: CalloutFeature, bId: unknown): boolean {
  if (a.layerType !== b.layerType) return false;
  if (aId !== undefined && bId !== undefined) return aId === bId;
  return a.priority === b.priority;
}

/** Replaces by identity in place, then a stable sort by priority and the cap. */
export function mergeCalloutHits(list: readonly CalloutFeature[], hits: readonly CalloutHit[]): CalloutFeature[] {
  const merged = [...list];
  const ids = merged.map((entry) => calloutFeatureIdentity(entry.feature));
  for (const hit of hits) {
    const entry = toCalloutFeature(hit);
    const id = calloutFeatureIdentity(entry.feature);
    const at = merged.findIndex((existing, index) => sameEntry(existing, ids[index], entry, id));
    if (at >= 0) {
      merged[at] = entry;
      ids[at] = id;
    } else {
      merged.push(entry);
      ids.push(id);
    }
  }
  // Array.prototype.sort is stable, so equals keep their arrival order.
  return merged.sort((a, b) => a.priority - b.priority).slice(0, MAX_CALLOUT_FEATURES);
}

const pagingTimers = new Set<ReturnType<typeof setTimeout>>();

const INITIAL = {
  features: [] as CalloutFeature[],
  currentIndex: 0,
  activeTapId: null as number | null,
  activeTapCoordinate: null as LngLat | null,
  nextTapId: 1,
  isNavigating: false,
};

export const useCalloutsStore = create<CalloutsState>()((set, get) => {
  const page = (step: 1 | -1) => {
    const count = get().features.length;
    if (count < 2) return;
    set({ currentIndex: (get().currentIndex + step + count) % count, isNavigating: true });
    // Each step releases its own guard; a later step does not push an earlier release back.
    const timer = setTimeout(() => {
      pagingTimers.delete(timer);
      set({ isNavigating: false });
    }, CALLOUT_PAGING_GUARD_MS);
    pagingTimers.add(timer);
  };

  return {
    ...INITIAL,
    startTapSession: (coordinate) => {
      const tapId = get().nextTapId;
      set({ activeTapId: tapId, activeTapCoordinate: coordinate, nextTapId: tapId + 1, features: [], currentIndex: 0 });
      return tapId;
    },
    replaceTapResults: (tapId, hits) => {
      if (get().activeTapId !== tapId) return;
      set({ features: mergeCalloutHits([], hits), currentIndex: 0 });
    },
    appendTapResults: (tapId, hits) => {
      if (hits.length === 0 || get().activeTapId !== tapId) return;
      set({ features: mergeCalloutHits(get().features, hits) });
    },
    addFeature: (layerType, feature, coordinate, subPriority) => {
      const last = get().activeTapCoordinate;
      const samePlace =
        last !== null && Math.abs(last[0] - coordinate[0]) < SAME_COORDINATE_DEGREES && Math.abs(last[1] - coordinate[1]) < SAME_COORDINATE_DEGREES;
      const hit: CalloutHit = { layerType, feature, coordinate, priority: subPriority };
      set({
        activeTapId: null,
        features: mergeCalloutHits(samePlace ? get().features : [], [hit]),
        activeTapCoordinate: coordinate,
        currentIndex: 0,
      });
    },
    clearFeatures: () => {
      if (get().isNavigating) return;
      set({ features: [], currentIndex: 0, activeTapId: null, activeTapCoordinate: null });
    },
    cycleNext: () => page(1),
    cyclePrevious: () => page(-1),
  };
});

publishCalloutsProbe({ isNavigating: () => useCalloutsStore.getState().isNavigating });

registerReset('useCalloutsStore', () => {
  pagingTimers.forEach(clearTimeout);
  pagingTimers.clear();
  useCalloutsStore.setState(useCalloutsStore.getInitialState());
});
