import tzLookup from '@photostructure/tz-lookup';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { astronomyDataManager } from '../AstronomyDataManager';
import type { AstronomyData, MoonPhaseEvent } from '../astronomyTypes';
import {
  acceptSeeds,
  calculateRemaining,
  computeDayKeys,
  DAYLIGHT_LEFT_EVERY_MS,
  decideForegroundRefresh,
  deviceDateOf,
  mergeFetchedDays,
  TIME_STEP_MS,
  TODAY_PAGE,
  type DayMap,
  type RefreshMarks,
} from './astronomySectionModel';

const LOG = '[AstronomySection]';

export interface AstronomySectionInput {
  latitude: number | null | undefined;
  longitude: number | null | undefined;
  astronomyData?: AstronomyData | null;
  astronomyNextDayData?: AstronomyData | null;
}

export interface AstronomySectionData {
  loading: boolean;
  unavailable: boolean;
  dayMap: DayMap;
  /** Each page's date at the place. */
  dayKeys: string[];
  nextPhases: MoonPhaseEvent[];
  timezone: string | null;
  selectedPage: number;
  setSelectedPage: (page: number) => void;
  /** Changes whenever the pager must be put back on the selected page. */
  pagerJump: number;
  daylightLeft: number | null;
  timeStep: number;
}

const hasCoordinate = (value: number | null | undefined): value is number => typeof value === 'number' && Number.isFinite(value) && value !== 0;

const timeStepOf = (now: number) => Math.floor(now / TIME_STEP_MS);

interface Place {
  latitude: number;
  longitude: number;
  zone: string;
  seeds: DayMap;
  dayKeys: string[];
}

/** The seeds that fit and the days still to fetch, for the place as it is now. */
function preparePlace(input: AstronomySectionInput): Place | null {
  const { latitude, longitude } = input;
  if (!hasCoordinate(latitude) || !hasCoordinate(longitude)) return null;
  const zone = tzLookup(latitude, longitude);
  const dayKeys = computeDayKeys(zone, Date.now());
  return { latitude, longitude, zone, dayKeys, seeds: acceptSeeds(input.astronomyData, input.astronomyNextDayData, dayKeys, zone) };
}

function fetchPlace(place: Place, force: boolean) {
  const missing = place.dayKeys.filter((_key, page) => !place.seeds[page]);
  return Promise.all([
    astronomyDataManager.getNextMajorMoonPhases(place.latitude, place.longitude),
    missing.length > 0
      ? astronomyDataManager.fetchMultipleDatesData(place.latitude, place.longitude, missing, force)
      : Promise.resolve({} as Record<string, AstronomyData>),
  ]);
}

/**
 * The astronomy card's data: five day pages from the home's seeds and the data manager, the next
 * phases, the daylight left, the 5-minute time step, and the reload on return to the foreground.
 */
export function useAstronomySectionData(input: AstronomySectionInput): AstronomySectionData {
  const { latitude, longitude, astronomyData, astronomyNextDayData } = input;
  const [loading, setLoading] = useState(true);
  const [unavailable, setUnavailable] = useState(false);
  const [dayMap, setDayMap] = useState<DayMap>({});
  const [dayKeys, setDayKeys] = useState<string[]>([]);
  const [nextPhases, setNextPhases] = useState<MoonPhaseEvent[]>([]);
  const [timezone, setTimezone] = useState<string | null>(null);
  const [selectedPage, setSelectedPage] = useState(TODAY_PAGE);
  const [pagerJump, setPagerJump] = useState(0);
  const [daylightLeft, setDaylightLeft] = useState<number | null>(null);
  const [timeStep, setTimeStep] = useState(() => timeStepOf(Date.now()));
  // The place the days and their zone are of: under another place they are not shown.
  const [loadedPlace, setLoadedPlace] = useState<string | null>(null);

  // Each load and refresh carries the generation it started in; a newer load or the unmount ends it.
  const generation = useRef(0);
  const marks = useRef<RefreshMarks>({ lastFullLoad: null, lastPositionsCheck: null, lastDate: null });
  const latest = useRef(input);
  useEffect(() => {
    latest.current = { latitude, longitude, astronomyData, astronomyNextDayData };
  });

  const load = useCallback((next: AstronomySectionInput) => {
    const mine = ++generation.current;
    let place: Place | null;
    try {
      place = preparePlace(next);
    } catch (error) {
      console.error('Error fetching astronomy data:', error);
      place = null;
    }
    setLoadedPlace(`${next.latitude},${next.longitude}`);
    if (!place) {
      setDayMap({});
      setDayKeys([]);
      setTimezone(null);
      setUnavailable(true);
      setLoading(false);
      return;
    }
    const seeded = Object.keys(place.seeds).length > 0;
    setTimezone(place.zone);
    setDayKeys(place.dayKeys);
    setUnavailable(false);
    setSelectedPage(TODAY_PAGE);
    setPagerJump((n) => n + 1);
    setDayMap(place.seeds);
    setLoading(!seeded);

    const current = place;
    fetchPlace(current, false).then(
      ([phases, fetched]) => {
        if (generation.current !== mine) return;
        const now = Date.now();
        setDayMap(mergeFetchedDays(current.seeds, fetched, current.dayKeys));
        setNextPhases(phases);
        marks.current = { lastFullLoad: now, lastPositionsCheck: now, lastDate: deviceDateOf(now) };
        setLoading(false);
        setPagerJump((n) => n + 1);
      },
      (error: unknown) => {
        if (generation.current !== mine) return;
        console.error('Error fetching astronomy data:', error);
        if (!seeded) setUnavailable(true);
        setLoading(false);
      },
    );
  }, []);

  // A new place or new seeds: a new load, and the older one's answers are dropped.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the load shows the seeds that fit at once
    load({ latitude, longitude, astronomyData, astronomyNextDayData });
  }, [load, latitude, longitude, astronomyData, astronomyNextDayData]);

  useEffect(
    () => () => {
      // Answers still on their way belong to a card that is gone.
      generation.current += 1;
    },
    [],
  );

  /** The place shown now, again, with forced requests; what is shown stays until both answers are in. */
  const refresh = useCallback(() => {
    const mine = generation.current;
    let place: Place | null;
    try {
      place = preparePlace(latest.current);
    } catch (error) {
      console.error(`${LOG} Error refreshing astronomy data:`, error);
      return;
    }
    if (!place) return;
    const current = place;
    fetchPlace(current, true).then(
      ([phases, fetched]) => {
        if (generation.current !== mine) return;
        const now = Date.now();
        setTimezone(current.zone);
        setDayKeys(current.dayKeys);
        setDayMap(mergeFetchedDays(current.seeds, fetched, current.dayKeys));
        setNextPhases(phases);
        marks.current = { ...marks.current, lastFullLoad: now, lastPositionsCheck: now };
      },
      (error: unknown) => {
        if (generation.current !== mine) return;
        console.error(`${LOG} Error refreshing astronomy data:`, error);
      },
    );
  }, []);

  useEffect(() => {
    let previous: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      const cameBack = next === 'active' && (previous === 'inactive' || previous === 'background');
      previous = next;
      if (!cameBack) return;
      const now = Date.now();
      const action = decideForegroundRefresh(marks.current, now);
      if (action === 'full') refresh();
      else if (action === 'positions') marks.current = { ...marks.current, lastPositionsCheck: now };
      else console.log(`${LOG} No refresh needed - all data is current`);
      marks.current = { ...marks.current, lastDate: deviceDateOf(now) };
    });
    return () => subscription.remove();
  }, [refresh]);

  // Daylight left today: at once, then every minute, while today has both a sunrise and a sunset.
  useEffect(() => {
    const today = dayMap[TODAY_PAGE];
    const rise = today?.sun?.rise ?? null;
    const set = today?.sun?.set ?? null;
    const ticking = rise !== null && set !== null;
    const update = () => {
      try {
        setDaylightLeft(ticking ? calculateRemaining(rise, set, Date.now()) : null);
      } catch (error) {
        console.error(`${LOG} Error calculating remaining daylight:`, error);
        setDaylightLeft(null);
      }
    };
    update();
    if (!ticking) return undefined;
    const timer = setInterval(update, DAYLIGHT_LEFT_EVERY_MS);
    return () => clearInterval(timer);
  }, [dayMap]);

  useEffect(() => {
    const timer = setInterval(() => setTimeStep(timeStepOf(Date.now())), TIME_STEP_MS);
    return () => clearInterval(timer);
  }, []);

  // In the render before the new place's load starts, its days are still to come.
  if (loadedPlace !== `${latitude},${longitude}`) {
    return { loading: true, unavailable: false, dayMap: NO_DAYS, dayKeys: NO_KEYS, nextPhases, timezone: null, selectedPage, setSelectedPage, pagerJump, daylightLeft: null, timeStep };
  }
  return { loading, unavailable, dayMap, dayKeys, nextPhases, timezone, selectedPage, setSelectedPage, pagerJump, daylightLeft, timeStep };
}

const NO_DAYS: DayMap = {};
const NO_KEYS: string[] = [];
