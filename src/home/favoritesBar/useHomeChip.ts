import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import type { BriefCurrentWeather, ObsSourceSelection } from '@/conditions/CurrentWeatherRecord';
import { fetchCurrentWeatherBrief } from '@/conditions/fetchCurrentWeatherBrief';
import { usePreferredObs } from '@/conditions/madis/usePreferredObs';
import { fetchNWSAlerts } from '@/hazards/alerts/fetchNWSAlerts';
import type { AlertFeature } from '@/hazards/alerts/filterActiveAlerts';
import { isCanadaLocation } from '@/location/canadaAppServiceArea';
import type { DefaultLocation, LocationData } from '@/location/locationRecords';

import { COORDS_MATCH_DEGREES, isMyLocationSource, isValidBrief, type Point } from './chipBarModel';
import { chipMemory, chipRetryDelay, homePointKey, writeChipMemory } from './favoriteChipQueue';

export const HOME_CHIP_REFRESH_MS = 300_000;

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

export function nextHomeCoords(
  previous: Point | null,
  useCurrentLocation: boolean | null,
  locLat: unknown,
  locLon: unknown,
  source: unknown,
  defLat: unknown,
  defLon: unknown,
): Point | null {
  if (useCurrentLocation === true) {
    if (!finite(locLat) || !finite(locLon) || !isMyLocationSource(source)) return previous;
    if (previous === null) return { latitude: locLat, longitude: locLon };
    const moved = Math.abs(previous.latitude - locLat) > COORDS_MATCH_DEGREES || Math.abs(previous.longitude - locLon) > COORDS_MATCH_DEGREES;
    return moved ? { latitude: locLat, longitude: locLon } : previous;
  }
  if (finite(defLat) && finite(defLon)) {
    return previous?.latitude === defLat && previous.longitude === defLon ? previous : { latitude: defLat, longitude: defLon };
  }
  return null;
}

export const isForeground = (previous: AppStateStatus, next: AppStateStatus) =>
  (previous === 'inactive' || previous === 'background') && next === 'active';

interface HomeChipInput {
  useCurrentLocation: boolean | null;
  locationData: LocationData | null;
  defaultLocation: DefaultLocation;
  weatherProvider: string;
}

/** The home place's chip: where it is, its brief and alerts, refreshed on change, every 5 minutes and on return. */
const NO_ALERTS: AlertFeature[] = [];

export function useHomeChip({ useCurrentLocation, locationData, defaultLocation, weatherProvider }: HomeChipInput) {
  const [homeCoords, setHomeCoords] = useState<Point | null>(null);
  // Each held with the home place it was read for: a moved home shows none of the place before.
  const [heldBrief, setHeldBrief] = useState(() => ({ key: chipMemory().homeBriefKey, brief: chipMemory().homeBrief }));
  const [heldAlerts, setHeldAlerts] = useState(() => ({ key: chipMemory().homeAlertsKey, alerts: chipMemory().homeAlerts }));

  const storeBrief = useCallback((key: string | null, brief: BriefCurrentWeather | null) => {
    writeChipMemory({ homeBrief: brief, homeBriefKey: key });
    setHeldBrief({ key, brief });
  }, []);
  const storeAlerts = useCallback((key: string | null, alerts: AlertFeature[]) => {
    writeChipMemory({ homeAlerts: alerts, homeAlertsKey: key });
    setHeldAlerts({ key, alerts });
  }, []);

  const locLat = locationData?.latitude;
  const locLon = locationData?.longitude;
  const source = locationData?.source;
  const defLat = defaultLocation.latitude;
  const defLon = defaultLocation.longitude;

  // Adjusted during render: the home chip follows a new fix only once it moved more than 0.01°.
  const nextCoords = nextHomeCoords(homeCoords, useCurrentLocation, locLat, locLon, source, defLat, defLon);
  if (nextCoords !== homeCoords) setHomeCoords(nextCoords);
  const homeKey = homePointKey(nextCoords);
  const homeBrief = heldBrief.key !== null && heldBrief.key === homeKey ? heldBrief.brief : null;
  const homeAlerts = heldAlerts.key !== null && heldAlerts.key === homeKey ? heldAlerts.alerts : NO_ALERTS;
  /** The brief of the home place shown now (the host's mirror). */
  const setHomeBrief = useCallback((brief: BriefCurrentWeather | null) => storeBrief(homeKey, brief), [storeBrief, homeKey]);

  const record = useCurrentLocation === true ? locationData : defaultLocation;
  const state = text(record?.state);
  const isoCountryCode = text(record?.isoCountryCode);
  const isCanada = homeCoords !== null && isCanadaLocation(isoCountryCode, homeCoords.latitude, homeCoords.longitude, state);
  const preferred = usePreferredObs(homeCoords?.latitude ?? null, homeCoords?.longitude ?? null);
  const preferredObs: ObsSourceSelection = isCanada ? null : (preferred ?? 'metar');
  const preferredKey = typeof preferredObs === 'string' || preferredObs === null ? String(preferredObs) : JSON.stringify(preferredObs);

  const optionsRef = useRef({ preferredObs, state, isoCountryCode, weatherProvider });
  useEffect(() => {
    optionsRef.current = { preferredObs, state, isoCountryCode, weatherProvider };
  });

  const briefOptions = useCallback((forceRefresh: boolean) => {
    const { preferredObs: obs, state: st, isoCountryCode: iso, weatherProvider: provider } = optionsRef.current;
    return { preferredProvider: provider, forceRefresh, preferredObs: obs, state: st, isoCountryCode: iso };
  }, []);

  useEffect(() => {
    if (homeCoords === null) return undefined;
    let alive = true;
    let retryTimer: ReturnType<typeof setTimeout> | null = null;
    let retryAttempt = 0;
    const { latitude, longitude } = homeCoords;
    const key = homePointKey(homeCoords);

    const fetchHome = (forceRefresh: boolean) => {
      const options = briefOptions(forceRefresh);
      void fetchCurrentWeatherBrief(latitude, longitude, options).then((brief) => {
        if (!alive) return;
        if (isValidBrief(brief)) {
          retryAttempt = 0;
          storeBrief(key, brief);
        } else if (retryTimer === null) {
          // Back off: a foreign place or an outage must not mean a forced request every 10 s forever.
          retryTimer = setTimeout(() => {
            retryTimer = null;
            fetchHome(true);
          }, chipRetryDelay(retryAttempt));
          retryAttempt += 1;
        }
      });
      void Promise.resolve(fetchNWSAlerts(latitude, longitude, forceRefresh, true, { state: options.state, isoCountryCode: options.isoCountryCode }))
        .then((alerts) => {
          if (alive && Array.isArray(alerts)) storeAlerts(key, alerts as AlertFeature[]);
        })
        .catch(() => undefined);
    };

    fetchHome(false);
    let previous: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (isForeground(previous, next)) fetchHome(true);
      previous = next;
    });
    const interval = setInterval(() => fetchHome(true), HOME_CHIP_REFRESH_MS);
    return () => {
      alive = false;
      subscription.remove();
      clearInterval(interval);
      if (retryTimer !== null) clearTimeout(retryTimer);
    };
  }, [homeCoords, weatherProvider, preferredKey, useCurrentLocation, state, isoCountryCode, briefOptions, storeBrief, storeAlerts]);

  /** The my-location press: forced, and its answer replaces the brief whatever it holds. */
  const refreshHomeForced = useCallback(() => {
    if (homeCoords === null) return;
    const { latitude, longitude } = homeCoords;
    const key = homePointKey(homeCoords);
    const options = briefOptions(true);
    void fetchCurrentWeatherBrief(latitude, longitude, options).then((brief) => storeBrief(key, brief));
    void Promise.resolve(fetchNWSAlerts(latitude, longitude, true, true, { state: options.state, isoCountryCode: options.isoCountryCode }))
      .then((alerts) => {
        if (Array.isArray(alerts)) storeAlerts(key, alerts as AlertFeature[]);
      })
      .catch(() => undefined);
  }, [homeCoords, briefOptions, storeBrief, storeAlerts]);

  return { homeCoords, homeBrief, homeAlerts, setHomeBrief, refreshHomeForced };
}
