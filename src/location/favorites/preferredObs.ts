import { useEffect, useState } from 'react';

import {
  findPinnedObsNearby,
  findPinnedObsNearbyAsync,
  getDefaultNearestSource,
  getDefaultNearestSourceCached,
  subscribePreferredObsChanges,
  type DefaultNearestSource,
  type PreferredObsPin,
} from '@/conditions/preferredObsStorage';

/** The observation source chosen for a point: a pinned station, or the kind of nearest station. */
export type PreferredObsChoice = PreferredObsPin | DefaultNearestSource;

/** The choice of a point from memory only: a pin that applies there, else the default nearest source. */
export function readPreferredObsSync({ latitude, longitude }: { latitude: unknown; longitude: unknown }): PreferredObsChoice | null {
  if (typeof latitude !== 'number' || typeof longitude !== 'number' || !Number.isFinite(latitude) || !Number.isFinite(longitude)) {
    return null;
  }
  const pin = findPinnedObsNearby(latitude, longitude);
  if (pin) return pin;
  return getDefaultNearestSourceCached() === 'any' ? 'any' : 'metar';
}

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

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

interface HeldChoice {
  key: string;
  pin: PreferredObsPin | null;
  defaultSource: DefaultNearestSource;
}

/** The choice of a point for a screen, kept up to date with every pin, block or default change. */
export function usePreferredObs(latitude: number | null | undefined, longitude: number | null | undefined): PreferredObsChoice {
  const valid = finite(latitude) && finite(longitude);
  const key = valid ? `${latitude},${longitude}` : '';
  const fromMemory = (): HeldChoice => ({
    key,
    pin: valid ? findPinnedObsNearby(latitude, longitude) : null,
    defaultSource: getDefaultNearestSourceCached(),
  });
  const [held, setHeld] = useState<HeldChoice>(fromMemory);
  // New coordinates take the memory's answer at once; the stored choices follow.
  if (held.key !== key) setHeld(fromMemory());

  useEffect(() => {
    if (!valid) return undefined;
    let active = true;
    const lat = latitude as number;
    const lon = longitude as number;
    const readMemory = () => {
      if (active) setHeld({ key, pin: findPinnedObsNearby(lat, lon), defaultSource: getDefaultNearestSourceCached() });
    };
    Promise.all([findPinnedObsNearbyAsync(lat, lon), getDefaultNearestSource()])
      .then(([pin, defaultSource]) => {
        if (active) setHeld({ key, pin, defaultSource });
      })
      .catch(() => undefined);
    const unsubscribe = subscribePreferredObsChanges(readMemory);
    return () => {
      active = false;
      unsubscribe();
    };
  }, [valid, key, latitude, longitude]);

  return held.pin ?? held.defaultSource;
}
