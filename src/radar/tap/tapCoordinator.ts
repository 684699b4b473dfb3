import { useCallback, type RefObject } from 'react';

import type { MapRef } from '@/platform/map';
import { registerReset } from '@/stores/resetRegistry';

import { useCalloutsStore, type CalloutHit } from '../stores/useCalloutsStore';
import { useMapLiveStore } from '../stores/useMapLiveStore';
import { buildAsyncDetectors, lookupFailureHit, registeredSyncDetectors, type TapContext, type TapEvent } from './tapDetectors';
import { getTapCoordinate } from './tapGeometry';

const LOG_PREFIX = '[tapCoordinator]';
export const DUPLICATE_TAP_WINDOW_MS = 140;

let tapMapRef: RefObject<MapRef | null> | null = null;
let lastTapSignature = '';
let lastTapTime = 0;

export function setRadarTapMapRef(mapRef: RefObject<MapRef | null> | null): void {
  tapMapRef = mapRef;
}

/** Forgets the last tap, so the same point tapped again counts anew. */
export function clearRadarTapDeduper(): void {
  lastTapSignature = '';
  lastTapTime = 0;
}

export function tapSignature([longitude, latitude]: [number, number]): string {
  return `${longitude.toFixed(5)}:${latitude.toFixed(5)}`;
}

/** The map and an overlay's source both report one finger; the second report is dropped. */
export function shouldIgnoreDuplicateTap(coordinate: [number, number]): boolean {
  const signature = tapSignature(coordinate);
  const now = Date.now();
  const repeat = signature === lastTapSignature && now - lastTapTime <= DUPLICATE_TAP_WINDOW_MS;
  lastTapSignature = signature;
  lastTapTime = now;
  return repeat;
}

/**
 * The pre-computed hits, then the registered detectors in their order. The order matters: among
 * equal priorities the store keeps arrival order, and of two hits with one identity the later
 * wins (sigmets before advisories, outlook areas before suspect areas).
 */
export function collectSyncResults(context: TapContext, event: TapEvent | undefined, precomputed: readonly CalloutHit[]): CalloutHit[] {
  const hits: CalloutHit[] = [...precomputed];
  for (const detect of registeredSyncDetectors()) hits.push(...detect(context, event));
  return hits;
}

/** Every press on the radar map: the map itself, or an overlay's source or marker. */
export function dispatchRadarTap(event: unknown, precomputed: readonly CalloutHit[] = [], mapRef?: RefObject<MapRef | null> | null): void {
  const coordinate = getTapCoordinate(event);
  if (!coordinate) return;
  const callouts = useCalloutsStore.getState();
  // A press on an open callout's map only closes it (nothing at all during the paging guard).
  if (callouts.features.length > 0) {
    callouts.clearFeatures();
    return;
  }
  if (shouldIgnoreDuplicateTap(coordinate)) return;

  const context: TapContext = { coordinate, zoom: useMapLiveStore.getState().zoom };
  const tapEvent = event as TapEvent;
  const tapId = callouts.startTapSession(coordinate);
  useCalloutsStore.getState().replaceTapResults(tapId, collectSyncResults(context, tapEvent, precomputed));

  for (const detector of buildAsyncDetectors(context, tapEvent, mapRef ?? tapMapRef)) {
    void (async () => {
      try {
        const hits = await detector();
        if (hits.length) useCalloutsStore.getState().appendTapResults(tapId, hits);
      } catch (error) {
        console.log(`${LOG_PREFIX} Detector failed:`, error);
        // A lookup that failed is no "nothing there": its layer says so at the tap.
        if (detector.lookup) useCalloutsStore.getState().appendTapResults(tapId, [lookupFailureHit(detector.lookup, coordinate)]);
      }
    })();
  }
}

/** The press callback of a map view or an overlay source; stable while the map reference is. */
export function useRadarTapHandler(mapRef?: RefObject<MapRef | null> | null): (event: unknown) => void {
  return useCallback((event: unknown) => dispatchRadarTap(event, [], mapRef ?? null), [mapRef]);
}

registerReset('tapCoordinator', () => {
  tapMapRef = null;
  clearRadarTapDeduper();
});
