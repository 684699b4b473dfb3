/*
 * Gathers what the timeline panel needs from the layer, radar, tropical, winter, CANL and
 * satellite stores into one model per render. The layer switches first decide a single source;
 * that source's frame list and index are then picked together, and slider length, timestamps,
 * flags and readiness are derived from them. The derived lists are memoized on the identity of the
 * store arrays, so a store has to replace an array, not change it in place, for the panel to
 * notice. The model hook writes back in one place, an effect that moves satellite loops to their
 * newest image. A separate small hook keeps the product-switch flag and clears it from the
 * finished model.
 */
import { useEffect, useMemo, useState } from 'react';

import { useCanlStore } from '../overlays/canl/useCanlStore';
import { isWeatherNextTimelineInEffect, useTropicalStore, WEATHER_NEXT_OPTION } from '../overlays/tropical/useTropicalStore';
import { buildWeatherNextTimelineFrames } from '../overlays/tropical/weatherNextTimeline';
import { useWpcWssiStore, useWsoStore } from '../overlays/winter/winterStores';
import type { WsoState } from '../overlays/winter/useWsoStore';
import { useGoesSatelliteStore, useHimawariSatelliteStore, useSatelliteStore } from '../stores/satelliteStores';
import { useLayersStore } from '../stores/useLayersStore';
import { useRadarStore } from '../stores/useRadarStore';
import { useScrubStore } from '../stores/useScrubStore';
import {
  compositeProductReadiness,
  isCompositeSource,
  isSatelliteSource,
  isWeatherNextAvailable,
  resolveTimelineSource,
  timelineFailedFlags,
  timelineFrameCount,
  timelineLoadedFlags,
  timelineTimestamps,
  type ProductReadiness,
  type TimelineFrameLike,
  type TimelineSource,
  type TimelineSourceKind,
  type TimelineSwitches,
} from './timelineSources';


/**
 * The timestamp and flag lists have frameCount entries, which can be more than frames holds, so a
 * position on the slider does not guarantee a frame.
 */
export interface TimelineModel {
  source: TimelineSource;
  switches: TimelineSwitches;
  frames: readonly TimelineFrameLike[];
  /**
   * Passed on as the store or the running scrub gives it, without clamping to the list.
   */
  shownIndex: number;
  frameCount: number;
  timestamps: number[];
  /**
   * Null when the source does not report loading, which differs from a list of false.
   */
  loadedFlags: boolean[] | null;
  /** Positions whose file failed to download or read: marked on the slider, passed over by the loop. */
  failedFlags: boolean[] | null;
  currentFrame: TimelineFrameLike | undefined;
  /**
   * Null unless the source is "radar" and its store has frames; null does not mean "not ready".
   */
  readiness: ProductReadiness | null;
  weatherNextAvailable: boolean;
  /**
   * The stored toggle as it is. It can be true while another source drives the panel, so
   * source.kind tells what is playing.
   */
  weatherNextTimelineActive: boolean;
  weatherNextModelInitTime: string | null;
  /**
   * Stays false while a higher-ranked source such as Level 2 plays, even if a snow layer is
   * switched on.
   */
  snowOn: boolean;
  split: boolean;
}

/** The outlook store's day frames and chosen day, read through selectors. */
const wsoFramesOf = (state: WsoState): readonly TimelineFrameLike[] => state.frames;
const wsoDayIndexOf = (state: WsoState) => state.dayIndex;

/** Which timed product drives the panel and what it shows; derived on every render, never stored. */
export function useTimelineModel(): TimelineModel {
  const radarOn = useLayersStore((s) => s.radar);
  const level2Radar = useLayersStore((s) => s.level2Radar);
  const satellite = useLayersStore((s) => s.satellite);
  const goesSatellite = useLayersStore((s) => s.goesSatellite);
  const himawariSatellite = useLayersStore((s) => s.himawariSatellite);
  const wpcWssi = useLayersStore((s) => s.wpcWssi);
  const wpcWso = useLayersStore((s) => s.wpcWso);
  const canl = useLayersStore((s) => s.canl);
  const snowDepth = useLayersStore((s) => s.snowDepth);
  const snowWaterEquivalent = useLayersStore((s) => s.snowWaterEquivalent);
  const lightning = useLayersStore((s) => s.lightning);

  const radarFrames = useRadarStore((s) => s.frames);
  const currentIndex = useRadarStore((s) => s.currentIndex);
  const standardProduct = useRadarStore((s) => s.standardProduct);
  const level2Frames = useRadarStore((s) => s.level2Frames);
  const level2CurrentIndex = useRadarStore((s) => s.level2CurrentIndex);
  const level2FrameCount = useRadarStore((s) => s.level2FrameCount);
  const split = useRadarStore((s) => s.level2SplitEnabled);
  // Set while a scrub is under way. It replaces the stored index for Level 2 and composite
  // timelines only, and index 0 is kept because the fallback tests for null or undefined, not for
  // falsy values.
  const activeIndex = useScrubStore((s) => s.activeIndex);

  const optionSelected = useTropicalStore((s) => s.selectedOptions.includes(WEATHER_NEXT_OPTION));
  const weatherNextTimelineActive = useTropicalStore((s) => s.weatherNextTimelineActive);
  // A string compares by value, so equal hours in a new array give the same result here. An empty
  // list gives a falsy key, which is turned back into an empty list below; splitting it would
  // yield one false hour 0.
  const leadHoursKey = useTropicalStore((s) => s.weatherNextLeadHours.join(','));
  const weatherNextModelInitTime = useTropicalStore((s) => s.weatherNextModelInitTime);
  const weatherNextLeadHourIndex = useTropicalStore((s) => s.weatherNextLeadHourIndex);

  // Hooks must run in the same order on every render, so all sources are read here and the choice
  // between them comes later.
  const wssiFrames = useWpcWssiStore((s) => s.frames);
  const wssiDayIndex = useWpcWssiStore((s) => s.dayIndex);
  const wsoFrames = useWsoStore(wsoFramesOf);
  const wsoDayIndex = useWsoStore(wsoDayIndexOf);
  const canlFrames = useCanlStore((s) => s.frames);
  const canlIndex = useCanlStore((s) => s.currentFrameIndex);
  const himawariFrames = useHimawariSatelliteStore((s) => s.frames);
  const himawariIndex = useHimawariSatelliteStore((s) => s.currentFrameIndex);
  const himawariLoading = useHimawariSatelliteStore((s) => s.isLoading);
  const goesFrames = useGoesSatelliteStore((s) => s.frames);
  const goesIndex = useGoesSatelliteStore((s) => s.currentFrameIndex);
  const goesLoading = useGoesSatelliteStore((s) => s.isLoading);
  const genericFrames = useSatelliteStore((s) => s.frames);
  const genericIndex = useSatelliteStore((s) => s.currentFrameIndex);
  const genericLoading = useSatelliteStore((s) => s.isLoading);

  const weatherNextActive = isWeatherNextTimelineInEffect({
    selectedOptions: optionSelected ? [WEATHER_NEXT_OPTION] : [],
    weatherNextTimelineActive,
  });
  // radarFrameCount is the composite store's length whatever plays, since lightning alone becomes
  // a source only when that store has frames.
  const switches: TimelineSwitches = {
    wpcWssi,
    wpcWso,
    canl,
    weatherNextActive,
    himawariSatellite,
    goesSatellite,
    satellite,
    level2Radar,
    radar: radarOn,
    snowDepth,
    snowWaterEquivalent,
    lightning,
    radarFrameCount: radarFrames.length,
  };
  const source = resolveTimelineSource(switches);
  const kind = source.kind;

  // Keyed by the joined hours, so a new array of the same hours rebuilds nothing.
  const leadHours = useMemo(() => (leadHoursKey ? leadHoursKey.split(',').map(Number) : []), [leadHoursKey]);
  const leadHourCount = leadHours.length;
  const weatherNextFrames = useMemo(() => buildWeatherNextTimelineFrames(leadHours, weatherNextModelInitTime), [leadHours, weatherNextModelInitTime]);
  // The timestamp reader looks only at a field named timestamp, so each period is copied with its
  // end time under that name. The memo keeps the array's identity, on which the derived lists
  // depend.
  const canlPeriods = useMemo(() => canlFrames.map((period) => ({ ...period, timestamp: period.validEnd })), [canlFrames]);

  // List and index are returned as a pair so that an index is never applied to another source's
  // frames. The default case serves radar, lightning and none, which share the composite store.
  const [frames, shownIndex] = ((): [readonly TimelineFrameLike[], number] => {
    switch (kind) {
      case 'wssi':
        return [wssiFrames, wssiDayIndex];
      case 'wso':
        return [wsoFrames, wsoDayIndex];
      case 'canl':
        return [canlPeriods, canlIndex];
      case 'weathernext':
        return [weatherNextFrames, weatherNextLeadHourIndex];
      case 'himawari':
        return [himawariFrames, himawariIndex];
      case 'goes':
        return [goesFrames, goesIndex];
      case 'satellite':
        return [genericFrames, genericIndex];
      case 'level2':
        return [level2Frames, activeIndex ?? level2CurrentIndex];
      default:
        return [radarFrames, activeIndex ?? currentIndex];
    }
  })();

  // An empty Level 2 list with a setting of 60 still gives 60 positions, so the slider keeps its
  // length while scans load.
  const frameCount = timelineFrameCount({ kind, frameListLength: frames.length, level2FrameCount, standardProduct });
  // The last branch also catches kinds that are no satellite at all, so the value means something
  // only together with the isSatelliteSource test in the call below.
  const satelliteLoading = kind === 'himawari' ? himawariLoading : kind === 'goes' ? goesLoading : genericLoading;
  const { timestamps, loadedFlags, failedFlags, readiness } = useDerivedTimeline(
    kind,
    frames,
    frameCount,
    isSatelliteSource(kind) && satelliteLoading,
    leadHourCount,
    radarFrames,
    standardProduct,
  );

  // Himawari goes before GOES, as in the source ranking. The layer switches are passed rather than
  // the source kind, so a satellite loop is moved even while a winter or CANL timeline drives the
  // panel.
  useSatelliteJumpToNewest(himawariSatellite ? 'himawari' : goesSatellite ? 'goes' : null, himawariFrames.length, goesFrames.length, satellite, genericFrames.length);

  // When the index points past the list, currentFrame falls back to the last frame: index 12 with
  // 10 frames shows frame 9. An empty list leaves it undefined.
  return {
    source,
    switches,
    frames,
    shownIndex,
    frameCount,
    timestamps,
    loadedFlags,
    failedFlags,
    currentFrame: frames[shownIndex] ?? frames[frames.length - 1],
    readiness,
    weatherNextAvailable: isWeatherNextAvailable(optionSelected, switches),
    weatherNextTimelineActive,
    weatherNextModelInitTime,
    snowOn: isCompositeSource(kind) && kind === 'radar' && (snowDepth || snowWaterEquivalent),
    split,
  };
}

/** The lists the marks and the shimmer read, rebuilt only when their inputs change. */
function useDerivedTimeline(
  kind: TimelineSourceKind,
  frames: readonly TimelineFrameLike[],
  count: number,
  satelliteLoading: boolean,
  leadHourCount: number,
  radarFrames: readonly TimelineFrameLike[],
  standardProduct: string,
) {
  // The count is a dependency of its own because it can change while the same empty list stays,
  // for example when the Level 2 frame setting changes.
  const timestamps = useMemo(() => timelineTimestamps(frames, count), [frames, count]);
  const loadedFlags = useMemo(
    () => timelineLoadedFlags({ kind, frames, count, satelliteLoading, weatherNextLeadHourCount: leadHourCount }),
    [kind, frames, count, satelliteLoading, leadHourCount],
  );
  const failedFlags = useMemo(() => timelineFailedFlags(kind, frames, count), [kind, frames, count]);
  // Lightning and the fallback play the same frames but get null, since readiness concerns the
  // chosen radar product.
  const readiness = useMemo(
    () => (kind === 'radar' && radarFrames.length > 0 ? compositeProductReadiness(radarFrames, standardProduct) : null),
    [kind, radarFrames, standardProduct],
  );
  return { timestamps, loadedFlags, failedFlags, readiness };
}

/** A satellite loop opens on its newest image whenever its selection or its frame count changes. */
function useSatelliteJumpToNewest(selected: 'himawari' | 'goes' | null, himawariCount: number, goesCount: number, genericOn: boolean, genericCount: number) {
  // Counts are watched, not the arrays, so a refresh that swaps images without changing their
  // number leaves the user's position alone. Growing from 10 to 12 frames moves to index 11; a
  // count of 0 is skipped, as it would store -1.
  useEffect(() => {
    if (selected === 'himawari' && himawariCount > 0) useHimawariSatelliteStore.getState().setCurrentFrameIndex(himawariCount - 1);
    else if (selected === 'goes' && goesCount > 0) useGoesSatelliteStore.getState().setCurrentFrameIndex(goesCount - 1);
    // Not part of the else chain: the generic satellite layer has its own store and can be on
    // beside either of the other two.
    if (genericOn && genericCount > 0) useSatelliteStore.getState().setCurrentFrameIndex(genericCount - 1);
  }, [selected, himawariCount, goesCount, genericOn, genericCount]);
}

/** The product-switch flag: set by the product picker, cleared once the new product is ready or the source changes. */
export function usePendingProductSwitch(model: TimelineModel): [boolean, (flag: boolean) => void] {
  const [pending, setPending] = useState(false);
  // With 3 of 5 frames settled the flag stays, and so it does while readiness is null on an empty
  // radar list. Testing pending first is what ends the update during render: the next pass finds
  // it false and sets nothing.
  const clear = pending && (model.source.kind !== 'radar' || model.readiness?.allReady === true);
  // Adjusted while rendering, so the flag never shows for a frame after its reason is gone.
  if (clear) setPending(false);
  // The pass that clears the flag still holds the old pending value, so clear is taken into
  // account here to report false at once.
  return [pending && !clear, setPending];
}
