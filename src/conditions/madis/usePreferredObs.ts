import { useEffect, useState } from 'react';

import type { ObsSourceSelection } from '../CurrentWeatherRecord';
import {
  findPinnedObsNearby,
  findPinnedObsNearbyAsync,
  getDefaultNearestSource,
  getDefaultNearestSourceCached,
  subscribePreferredObsChanges,
  type DefaultNearestSource,
  type PreferredObsPin,
} from './preferredObsStorage';

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** The pin that applies to a point from what is already loaded, else the default source; null without coordinates. */
export function readPreferredObsSync({ latitude, longitude }: { latitude: unknown; longitude: unknown }): ObsSourceSelection {
  if (!finite(latitude) || !finite(longitude)) return null;
  return (findPinnedObsNearby(latitude, longitude) as ObsSourceSelection) ?? getDefaultNearestSourceCached();
}

interface Choice {
  pin: (PreferredObsPin & { key?: string }) | null;
  fallback: DefaultNearestSource;
}

function readChoice(latitude: unknown, longitude: unknown): Choice {
  const pin = finite(latitude) && finite(longitude) ? findPinnedObsNearby(latitude, longitude) : null;
  return { pin, fallback: getDefaultNearestSourceCached() };
}

// Lookups build a new pin record each time; the same pin must not look like a new choice.
const samePin = (a: Choice['pin'], b: Choice['pin']) =>
  a === b || (a !== null && b !== null && a.key === b.key && a.stationId === b.stationId && a.pinnedAt === b.pinnedAt);
const sameChoice = (a: Choice, b: Choice) => samePin(a.pin, b.pin) && a.fallback === b.fallback;

/** The observation source of a point for a screen: its pin, else the default nearest source; follows later changes. */
export function usePreferredObs(latitude: unknown, longitude: unknown): ObsSourceSelection {
  const [choice, setChoice] = useState<Choice>(() => readChoice(latitude, longitude));

  useEffect(() => {
    let active = true;
    const take = (next: Choice) => {
      if (active) setChoice((previous) => (sameChoice(previous, next) ? previous : next));
    };
    take(readChoice(latitude, longitude));
    if (!finite(latitude) || !finite(longitude)) {
      return () => {
        active = false;
      };
    }
    Promise.all([findPinnedObsNearbyAsync(latitude, longitude), getDefaultNearestSource()])
      .then(([pin, fallback]) => take({ pin, fallback }))
      .catch(() => undefined);
    const unsubscribe = subscribePreferredObsChanges(() => take(readChoice(latitude, longitude)));
    return () => {
      active = false;
      unsubscribe();
    };
  }, [latitude, longitude]);

  return (choice.pin as ObsSourceSelection) ?? choice.fallback;
}
