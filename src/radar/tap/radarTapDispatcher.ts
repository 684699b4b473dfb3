import type { RefObject } from 'react';

import type { MapPressEvent, MapRef } from '@/platform/map';
import { registerReset } from '@/stores/resetRegistry';

// The hit detectors, the tap sessions and their deduper come with the tap dispatch; this holds
// the map reference the asynchronous detectors will query and the entry point of every press.
let tapMapRef: RefObject<MapRef | null> | null = null;
const tapListeners = new Set<(event: MapPressEvent) => void>();

export function setRadarTapMapRef(mapRef: RefObject<MapRef | null> | null): void {
  tapMapRef = mapRef;
}

export function getRadarTapMapRef(): RefObject<MapRef | null> | null {
  return tapMapRef;
}

/** Forgets the last tap, so the same point tapped again counts anew. */
export function clearRadarTapDeduper(): void {}

/** Lets the tap dispatch see presses until it replaces this entry point. */
export function onRadarTap(listener: (event: MapPressEvent) => void): () => void {
  tapListeners.add(listener);
  return () => tapListeners.delete(listener);
}

/** Every press on the radar map: the map itself, or an overlay's source or marker. */
export function dispatchRadarTap(event: MapPressEvent, _extraHits: readonly unknown[], _mapRef: RefObject<MapRef | null> | null): void {
  for (const listener of tapListeners) listener(event);
}

registerReset('radarTapDispatcher', () => {
  tapMapRef = null;
  tapListeners.clear();
});
