import { DateTime } from 'luxon';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { AstronomyData } from '@/astronomy/astronomyTypes';
import { getImmediateAstronomyData } from '@/astronomy/immediateAstronomy';
import { loadAstronomyManager } from '@/astronomy/loadAstronomyCode';
import { obsSourceKey as selectionKey, type ObsSourceSelection } from '@/conditions/CurrentWeatherRecord';
import { safeGetTimezone } from '@/location/safeGetTimezone';
import { runAfterInteractions } from '@/ui/afterInteractions';

import { loaderCoordinates, toLocationKey } from './homePoints';
import { createEmptyState, firstText } from './homeRecord';
import { executeRun, type LoaderRefs, type PendingRefresh } from './homeRun';
import type { HomeDataRefreshOptions, HomeDataResult, HomeDataState, UseHomeDataV2Args } from './homeTypes';

export type {
  HomeDataRefresh,
  HomeDataRefreshOptions,
  HomeDataResult,
  HomeDataState,
  HomeHazards,
  OfficeBriefing,
  UseHomeDataV2Args,
} from './homeTypes';
export {
  createEmptyState,
  DEFAULT_COUNTRY,
  GRID_TTL_MS,
  HOME_REQUEST_TIMEOUT_MS,
  HOURLY_UNAVAILABLE_MESSAGE,
  UV_TTL_MS,
  WEATHER_WAIT_MS,
} from './homeRecord';

/** "auto" for the automatic choice, the text of a station kind, "madis:ID" for a pinned station. */
export function toObsSourceKey(preferredObs: ObsSourceSelection): string {
  return selectionKey(preferredObs);
}

function localDate(zone: string, dayOffset: number): string {
  return DateTime.now().setZone(zone).plus({ days: dayOffset }).toFormat('yyyy-MM-dd');
}

/** Sun and moon: the immediate records once the screen is idle, the full records at once. */
function useHomeAstronomy(
  mirror: { current: HomeDataState },
  publish: (next: HomeDataState) => void,
  locationKey: string | null,
  latitude: number,
  longitude: number,
): void {
  useEffect(() => {
    if (locationKey === null) return undefined;
    let cancelled = false;
    const belongsHere = () => !cancelled && mirror.current.locationKey === locationKey;
    const deferred = runAfterInteractions(() => {
      if (!belongsHere() || mirror.current.astronomy || mirror.current.astronomyNextDay) return;
      publish({
        ...mirror.current,
        astronomy: getImmediateAstronomyData(latitude, longitude, 0),
        astronomyNextDay: getImmediateAstronomyData(latitude, longitude, 1),
      });
    });
    const zone = safeGetTimezone(latitude, longitude);
    let today: AstronomyData | null = null;
    let tomorrow: AstronomyData | null = null;
    const land = () => {
      if (!belongsHere()) return;
      const current = mirror.current;
      publish({ ...current, astronomy: today ?? current.astronomy, astronomyNextDay: tomorrow ?? current.astronomyNextDay });
    };
    loadAstronomyManager().then(({ astronomyDataManager }) => {
      if (!belongsHere()) return;
      astronomyDataManager.fetchAstronomyData(latitude, longitude, localDate(zone, 0), false).then(
        (answer) => {
          today = answer;
          land();
        },
        () => undefined,
      );
      astronomyDataManager.fetchAstronomyData(latitude, longitude, localDate(zone, 1), false).then(
        (answer) => {
          tomorrow = answer;
          land();
        },
        () => undefined,
      );
    }, () => undefined);
    return () => {
      cancelled = true;
      deferred.cancel();
    };
  }, [locationKey, latitude, longitude, publish, mirror]);
}

/** The US home screen's loader: everything the home body shows for one place, filled in as it arrives. */
export function useHomeDataV2({
  latitude: rawLatitude,
  longitude: rawLongitude,
  city,
  state: region,
  customName,
  isoCountryCode = null,
  wssiEnabled = false,
  wssiCategory = 'overall',
  preferredObs = null,
}: UseHomeDataV2Args): HomeDataResult {
  const [record, setRecord] = useState<HomeDataState>(createEmptyState);
  const [refreshCounter, setRefreshCounter] = useState(0);
  const mirror = useRef(record);
  const runCounter = useRef(0);
  const pending = useRef<PendingRefresh | null>(null);
  const force = useRef(false);
  const silentQueue = useRef<boolean[]>([]);

  const publish = useCallback((next: HomeDataState) => {
    mirror.current = next;
    setRecord(next);
  }, []);
  const refs = useMemo<LoaderRefs>(
    () => ({ mirror, runCounter, pending, force, silentQueue, publish }),
    [publish],
  );

  const normalized = loaderCoordinates(rawLatitude, rawLongitude);
  const latitude = normalized?.latitude ?? NaN;
  const longitude = normalized?.longitude ?? NaN;
  const locationKey = normalized ? toLocationKey(latitude, longitude) : null;
  const obsKey = toObsSourceKey(preferredObs);
  const category = wssiCategory || 'overall';

  useEffect(() => {
    if (locationKey === null) {
      // Nothing can load without a place; a waiting refresh must not hang.
      const waiting = pending.current;
      pending.current = null;
      waiting?.resolve(false);
      return undefined;
    }
    const controller = new AbortController();
    void executeRun(
      refs,
      {
        latitude,
        longitude,
        locationKey,
        obsSourceKey: obsKey,
        city,
        state: region,
        customName,
        isoCountryCode,
        wssiEnabled,
        wssiCategory: category,
        preferredObs,
      },
      controller.signal,
    );
    return () => controller.abort();
    // latitude and longitude follow from the raw inputs and the key; the raw inputs are listed so
    // that a changed text of the same place still starts a run.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [rawLatitude, rawLongitude, locationKey, city, region, customName, isoCountryCode, obsKey, preferredObs, wssiEnabled, category, refreshCounter, refs]);

  useHomeAstronomy(mirror, publish, locationKey, latitude, longitude);

  // Place names follow the inputs without a reload.
  useEffect(() => {
    const current = mirror.current;
    if (!current.weather || current.locationKey !== locationKey) return;
    const location = current.weather.location ?? {};
    const name = firstText(customName, city, location.name);
    const nextRegion = firstText(region, location.region);
    if (name === (location.name ?? null) && nextRegion === (location.region ?? null)) return;
    publish({ ...current, weather: { ...current.weather, location: { ...location, name, region: nextRegion } } });
  }, [record.weather, record.locationKey, locationKey, city, customName, region, publish]);

  // Closing the screen cancels the run; a waiting refresh settles instead of hanging.
  useEffect(
    () => () => {
      const waiting = pending.current;
      pending.current = null;
      waiting?.resolve(false);
    },
    [],
  );

  const refresh = useCallback((options: HomeDataRefreshOptions = {}) => {
    force.current = !!options.forceRefresh;
    silentQueue.current.push(!!options.silent);
    let slot: PendingRefresh | null = null;
    const promise = new Promise<boolean>((resolve, reject) => {
      slot = { resolve, reject };
    });
    const replaced = pending.current;
    pending.current = slot;
    // The run under way is superseded now, not at the next render: it must neither settle this
    // request with its own outcome nor clear the force flag meant for the next run.
    runCounter.current += 1;
    // The replaced request settles with the outcome of the run that replaced it.
    if (replaced) promise.then(replaced.resolve, replaced.reject);
    setRefreshCounter((count) => count + 1);
    return promise;
  }, []);

  return useMemo(() => {
    const hasCoreData =
      !!record.weather && (record.hourlyForecast?.length ?? 0) > 0 && (record.dailyForecast?.periods?.length ?? 0) > 0;
    return { ...record, hasCoreData, refresh };
  }, [record, refresh]);
}
