import type { RefObject } from 'react';

import type { MapRef } from '@/platform/map';

// Drawn by its overlay family once that is built; until then it takes its place in the screen and draws nothing.
export function LightningLayer(_props: { suppressLive: boolean }) {
  return null;
}

export function LightningNativeLayer(_props: { mapRef: RefObject<MapRef | null> }) {
  return null;
}

export function LightningDataController(_props: { lightningEnabled: boolean; suppressLiveLightning: boolean }) {
  return null;
}
