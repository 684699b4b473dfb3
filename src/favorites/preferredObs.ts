import type { DefaultNearestSource, PreferredObsPin } from '@/conditions/madis/preferredObsStorage';
import { readPreferredObsSync as readSharedChoice, usePreferredObs as useSharedChoice } from '@/conditions/madis/usePreferredObs';

/** The observation source chosen for a point: a pinned station, or the kind of nearest station. */
export type PreferredObsChoice = PreferredObsPin | DefaultNearestSource;

/** The choice of a point from memory only: a pin that applies there, else the default nearest source; null without coordinates. */
export const readPreferredObsSync = readSharedChoice as (point: { latitude: unknown; longitude: unknown }) => PreferredObsChoice | null;

/** The choice of a point for a screen, kept up to date with every pin, block or default change. */
export const usePreferredObs = useSharedChoice as (latitude: number | null | undefined, longitude: number | null | undefined) => PreferredObsChoice;

const UNSAFE_KEY_CHARACTERS = /[^A-Za-z0-9_-]/g;

/** The part of a cache key that names the observation choice, so that changing it misses the cache. */
export function buildObsSourceCacheKey(choice: PreferredObsChoice | string | null | undefined): string {
  if (choice === null || choice === undefined) return 'auto';
  if (typeof choice === 'string') {
    if (choice === 'auto' || choice === 'nws') return 'auto';
    return choice.replace(UNSAFE_KEY_CHARACTERS, '_');
  }
  if (choice.type === 'madis' && typeof choice.stationId === 'string' && choice.stationId !== '') {
    return `madis_${choice.stationId.replace(UNSAFE_KEY_CHARACTERS, '_')}`;
  }
  return 'auto';
}
