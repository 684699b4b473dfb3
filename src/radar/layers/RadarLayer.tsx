import type { RefObject } from 'react';

import type { MapRef } from '@/platform/map';

import type { Level2ProductId } from '../frames/level2/level2Products';
import type { Level2ScrubBridge } from '../frames/level2/level2ScrubBridge';

// Drawn by its overlay family once that is built; until then it takes its place in the screen and draws nothing.
export function RadarLayer(_props: { mapRef: RefObject<MapRef | null> }) {
  return null;
}

export function Level2SplitRadarLayer(_props: { mapRef: RefObject<MapRef | null>; productId: Level2ProductId; scrubBridge: Level2ScrubBridge; enabled: boolean }) {
  return null;
}

export function CrosshairOverlay(_props: { enabled: boolean; pane?: 'top' | 'bottom' }) {
  return null;
}

export function SplitPaneColorBarOverlay(_props: { productId: Level2ProductId; visible: boolean }) {
  return null;
}
