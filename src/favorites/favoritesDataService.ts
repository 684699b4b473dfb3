import { getFromCache, saveToCache } from '@/cache/ttlCache';
import type { EcccAlertFeature } from '@/canada/fetchEcccLocationAlerts';
import type { CurrentWeatherRecord, FallbackMarker } from '@/conditions/CurrentWeatherRecord';
import { fetchCurrentWeather } from '@/conditions';
import { loadPointAlertsAnswer } from '@/hazards/alerts/fetchNWSAlerts';
import type { AlertFeature } from '@/hazards/alerts/filterActiveAlerts';
import { findPinnedObsNearbyAsync } from '@/conditions/madis/preferredObsStorage';
import { fetchOutlookForMultiplePoints, type OutlookPointRow, type PointOutlookData } from '@/hazards/outlookByPoint';
import { SPC_RISK_LEVELS, WPC_RISK_LEVELS, type RiskLevelTable } from '@/hazards/outlookRiskLevels';
import { isHttpError } from '@/platform/http';

import { isCanadaLocation, isConusBounds } from '@/location/canadaAppServiceArea';
import { isValidCoordinates, roundCoordinate } from '@/location/coordinates';
import { safeGetTimezone } from '@/location/safeGetTimezone';
import type { FavoriteLocation } from '@/location/types';
import { getSimpleAstronomyData, todayAndTomorrow, type AstronomyRecord } from './astronomy';
import { buildObsSourceCacheKey, readPreferredObsSync, type PreferredObsChoice } from './preferredObs';
import { fetchWssiRiskForLocation, type WssiRiskRecord } from '@/hazards/wssiRisk';

/** Minutes a favorite's record is served from the device cache. */
export const CACHE_TTL = Object.freeze({ WEATHER: 10 });
export const CANADIAN_OBS_KEY = 'eccc_v2';
const CONVECTIVE_DAYS = 8;
const RAINFALL_DAYS = 5;

/** The highest convective or rainfall risk of the coming days, copied from its table row. */
export interface OutlookRiskRecord {
  level: string;
  color: string;
  priority: number;
  description: string;
  displayText: string;
  label: string;
  /** 1 is today. */
  day: number;
}

/** What the favorites list shows of one place. */
export interface FavoriteWeatherData {
  weather: CurrentWeatherRecord | FallbackMarker | null;
  alerts: (AlertFeature | EcccAlertFeature)[];
  /**
   * The alerts could not be read: `alerts` is then the list shown before (or none), not the
   * place's alerts now. Never stored.
   */
  alertsFailed?: true;
  hazards: unknown[];
  spcOutlookRisk: OutlookRiskRecord | null;
  wpcOutlookRisk: OutlookRiskRecord | null;
  wssiOutlookRisk: WssiRiskRecord | null;
  astronomyData: AstronomyRecord | null;
  astronomyNextDayData: AstronomyRecord | null;
  /** False while the outlook lookup has not answered: the risks are then none or `outlooksKept`, not the place's now. */
  outlooksResolved: boolean;
  /**
   * The outlook risks are those of a stored answer or of the record shown before, standing in
   * for a lookup that failed. Never stored.
   */
  outlooksKept?: true;
  /**
   * The latest winter-severity lookup failed: `wssiOutlookRisk` is the one shown before, or
   * none. Never stored.
   */
  wssiFailed?: true;
}

export type FavoriteLoadSource = 'cache' | 'network' | 'aborted' | 'invalid_coordinates' | 'error';

export interface FavoriteLoadResult {
  id: string;
  success: boolean;
  data?: FavoriteWeatherData;
  source: FavoriteLoadSource;
}

export type FavoriteDataCallback = (id: string, data: FavoriteWeatherData, source: FavoriteLoadSource) => void;
export type FavoriteErrorCallback = (id: string, source: FavoriteLoadSource) => void;
/** A winter-severity answer: the risk, or null for none; `failed` when the lookup gave no answer. */
export type FavoriteWssiCallback = (id: string, risk: WssiRiskRecord | null, failed?: boolean) => void;

export type OutlookBatch = Promise<Record<string, PointOutlookData>>;

type FavoriteInput = Pick<FavoriteLocation, 'id' | 'latitude' | 'longitude' | 'state' | 'customName'>;

/** "favorites_<suffix>_<lat>_<lon>", each coordinate at 3 decimals in its shortest form. */
export function generateCacheKey(latitude: number, longitude: number, suffix: string): string {
  return `favorites_${suffix}_${roundCoordinate(latitude)}_${roundCoordinate(longitude)}`;
}

/** Trimmed and upper-cased, with the day 4-8 probabilities in their table codes. */
export function normalizeSpcIowaStateThreshold(threshold: unknown): string {
  const text = String(threshold ?? '').trim().toUpperCase();
  if (text === '0.15' || text === '15%' || text === 'SPC_15') return 'SPC_15';
  if (text === '0.30' || text === '0.3' || text === '30%' || text === 'SPC_30') return 'SPC_30';
  return text;
}

function riskFromTable(table: RiskLevelTable, level: string, day: number): OutlookRiskRecord | null {
  if (!Object.prototype.hasOwnProperty.call(table, level)) return null;
  const row = table[level];
  return {
    level: row.level,
    color: row.color,
    priority: row.priority ?? 0,
    description: row.description ?? row.label,
    displayText: row.displayText ?? row.label,
    label: row.label,
    day,
  };
}

/** The risk of one day: the first matching row in the order of the answer decides. */
export function extractRiskFromIowaStateData(rows: readonly OutlookPointRow[], day: number, kind: 'spc' | 'wpc'): OutlookRiskRecord | null {
  const ofDay = rows.filter((row) => row && Number(row.day) === day);
  if (kind === 'spc') {
    const match = ofDay.find((row) => {
      if (row.outlook_type !== 'C') return false;
      const level = normalizeSpcIowaStateThreshold(row.threshold);
      if (day <= 3) return row.category === 'CATEGORICAL' && level !== 'TSTM';
      return row.category === 'ANY SEVERE' && (level === 'SPC_15' || level === 'SPC_30');
    });
    return match ? riskFromTable(SPC_RISK_LEVELS, normalizeSpcIowaStateThreshold(match.threshold), day) : null;
  }
  const match = ofDay.find((row) => row.outlook_type === 'E' && row.category === 'CATEGORICAL');
  return match ? riskFromTable(WPC_RISK_LEVELS, String(match.threshold ?? ''), day) : null;
}

function highestOver(rows: readonly OutlookPointRow[], days: number, kind: 'spc' | 'wpc'): OutlookRiskRecord | null {
  let kept: OutlookRiskRecord | null = null;
  for (let day = 1; day <= days; day += 1) {
    const risk = extractRiskFromIowaStateData(rows, day, kind);
    // Only a strictly higher risk replaces the kept one, so ties keep the earlier day.
    if (risk && (!kept || risk.priority > kept.priority)) kept = risk;
  }
  return kept;
}

export interface HighestOutlooks {
  spcOutlookRisk: OutlookRiskRecord | null;
  wpcOutlookRisk: OutlookRiskRecord | null;
}

/** The highest convective risk of days 1-8 and rainfall risk of days 1-5. */
export function computeHighestOutlooks(rows: readonly OutlookPointRow[] | null | undefined): HighestOutlooks {
  if (!Array.isArray(rows)) return { spcOutlookRisk: null, wpcOutlookRisk: null };
  return { spcOutlookRisk: highestOver(rows, CONVECTIVE_DAYS, 'spc'), wpcOutlookRisk: highestOver(rows, RAINFALL_DAYS, 'wpc') };
}

type ResolvedOutlooks = HighestOutlooks & Pick<FavoriteWeatherData, 'outlooksResolved' | 'outlooksKept'>;

const UNRESOLVED: ResolvedOutlooks = { spcOutlookRisk: null, wpcOutlookRisk: null, outlooksResolved: false };

/**
 * The favorite's outlook risks. The batch leaves out a point whose lookup failed: that, like a
 * stored answer standing in, leaves the outlooks unresolved, so the record is not kept and the
 * next load asks again.
 */
async function resolveFavoriteOutlooks(favorite: FavoriteInput, conus: boolean, batch: OutlookBatch): Promise<ResolvedOutlooks> {
  if (!conus) return { spcOutlookRisk: null, wpcOutlookRisk: null, outlooksResolved: true };
  try {
    const answer = (await batch)?.[favorite.id];
    if (!answer) return UNRESOLVED;
    const risks = computeHighestOutlooks(answer.data);
    return answer.kept ? { ...risks, outlooksResolved: false, outlooksKept: true } : { ...risks, outlooksResolved: true };
  } catch {
    return UNRESOLVED;
  }
}

/** Only a record read whole goes to the cache: one with failed alerts or outlooks is shown, and asked again. */
const isWhole = (record: FavoriteWeatherData) => record.outlooksResolved !== false && !record.alertsFailed;

/** A winter risk is written into the stored record only when every day was read. */
const isWholeWssi = (risk: WssiRiskRecord | null): risk is WssiRiskRecord => risk !== null && !risk.unreadDays;

interface WssiOutcome {
  risk: WssiRiskRecord | null;
  failed: boolean;
}

const lookUpWssi = (latitude: number, longitude: number, force: boolean): Promise<WssiOutcome> =>
  fetchWssiRiskForLocation(latitude, longitude, 'overall', force).then(
    (risk) => ({ risk: risk ?? null, failed: false }),
    () => ({ risk: null, failed: true }),
  );

function isAbortFailure(error: unknown): boolean {
  if (isHttpError(error)) return error.kind === 'aborted';
  const named = error as { name?: unknown; code?: unknown } | null;
  return named?.name === 'AbortError' || named?.name === 'CanceledError' || named?.code === 'ERR_CANCELED';
}

const noop = () => undefined;

/** One favorite's record from the cache or the network. Never rejects. */
export async function fetchFavoriteWeatherData(
  favorite: FavoriteInput,
  weatherProvider: string,
  forceRefresh = false,
  outlookBatch: OutlookBatch = Promise.resolve({}),
  signal?: AbortSignal,
  onWssi: FavoriteWssiCallback = noop,
): Promise<FavoriteLoadResult> {
  const { id, latitude, longitude } = favorite;
  if (signal?.aborted) return { id, success: false, source: 'aborted' };
  if (!isValidCoordinates(latitude, longitude)) {
    console.error(`[favoritesDataService] Invalid coordinates for favorite ${id}: lat=${latitude}, lon=${longitude}`);
    return { id, success: false, source: 'invalid_coordinates' };
  }
  try {
    const conus = isConusBounds(latitude, longitude);
    const canada = isCanadaLocation(null, latitude, longitude, favorite.state);
    let choice: PreferredObsChoice | null = null;
    if (!canada) {
      await findPinnedObsNearbyAsync(latitude, longitude);
      choice = readPreferredObsSync({ latitude, longitude });
    }
    const cacheKey = generateCacheKey(latitude, longitude, `ALL_DATA_${canada ? CANADIAN_OBS_KEY : buildObsSourceCacheKey(choice)}`);

    const [today, tomorrow] = todayAndTomorrow(safeGetTimezone(latitude, longitude));
    const astronomyData = getSimpleAstronomyData(latitude, longitude, today);
    const astronomyNextDayData = getSimpleAstronomyData(latitude, longitude, tomorrow);

    if (!forceRefresh) {
      const cached = await getFromCache<FavoriteWeatherData>(cacheKey, CACHE_TTL.WEATHER);
      if (cached) {
        let record = cached;
        let changed = false;
        if (!record.astronomyData?.sun || !record.astronomyNextDayData?.sun) {
          record = { ...record, astronomyData, astronomyNextDayData };
          changed = true;
        }
        if (conus && record.outlooksResolved !== true) {
          record = { ...record, ...(await resolveFavoriteOutlooks(favorite, conus, outlookBatch)) };
          changed = true;
        }
        if (changed && isWhole(record)) await saveToCache(cacheKey, record);
        if (conus && !record.wssiOutlookRisk) {
          const base = record;
          lookUpWssi(latitude, longitude, false)
            .then(({ risk, failed }) => {
              if (isWholeWssi(risk) && isWhole(base)) void saveToCache(cacheKey, { ...base, wssiOutlookRisk: risk });
              onWssi(id, risk, failed);
            })
            .catch((error: unknown) => console.warn(`[Favorites WSSI] Error fetching WSSI for ${id}:`, error));
        }
        return { id, success: true, data: record, source: 'cache' };
      }
    }

    // A failed winter lookup is reported as such, never as no winter impact.
    const wssi: Promise<WssiOutcome> = conus ? lookUpWssi(latitude, longitude, forceRefresh) : Promise.resolve({ risk: null, failed: false });
    const reportWssi = () => wssi.then(({ risk, failed }) => onWssi(id, risk, failed), noop);

    let weather: FavoriteWeatherData['weather'];
    let alerts: FavoriteWeatherData['alerts'] | null;
    let outlooks: ResolvedOutlooks;
    let alertsFailed = false;
    try {
      [weather, alerts, outlooks] = await Promise.all([
        fetchCurrentWeather(latitude, longitude, forceRefresh, weatherProvider, {
          phase: 'single',
          obsSource: canada ? undefined : (choice ?? undefined),
          state: favorite.state,
        }),
        // A failed alert feed says so on the card, and is never kept as a place without alerts;
        // an old list served in its place is shown as not updated.
        loadPointAlertsAnswer(latitude, longitude, forceRefresh, true, { state: favorite.state }).then(
          (answer) => {
            if (answer.keptSince !== null) alertsFailed = true;
            return answer.alerts;
          },
          () => {
            alertsFailed = true;
            return [];
          },
        ),
        resolveFavoriteOutlooks(favorite, conus, outlookBatch),
      ]);
    } catch (error) {
      // The winter answer still arrives; the caller keeps it for the next record.
      void reportWssi();
      throw error;
    }

    if (signal?.aborted) {
      void reportWssi();
      return { id, success: false, source: 'aborted' };
    }

    let latest: FavoriteWeatherData = {
      weather: weather ?? null,
      alerts: alerts ?? [],
      ...(alertsFailed ? { alertsFailed: true as const } : null),
      hazards: [],
      spcOutlookRisk: outlooks.spcOutlookRisk,
      wpcOutlookRisk: outlooks.wpcOutlookRisk,
      wssiOutlookRisk: null,
      astronomyData,
      astronomyNextDayData,
      outlooksResolved: outlooks.outlooksResolved,
      ...(outlooks.outlooksKept ? { outlooksKept: true as const } : null),
    };
    // Writes of one load run one after another, so the last one holds every field. A record
    // whose alerts or outlooks failed is shown but not kept: the next load asks again.
    const keep = (record: FavoriteWeatherData) => (isWhole(record) ? saveToCache(cacheKey, record) : Promise.resolve());
    let writes: Promise<void> = keep(latest);
    await writes;

    wssi
      .then(({ risk, failed }) => {
        // A risk with days that could not be read is shown but not kept: the next load asks again.
        if (isWholeWssi(risk)) {
          latest = { ...latest, wssiOutlookRisk: risk };
          const snapshot = latest;
          writes = writes.then(() => keep(snapshot)).catch(noop);
        }
        onWssi(id, risk, failed);
      })
      .catch((error: unknown) => console.warn(`[Favorites WSSI] Error fetching WSSI for ${id}:`, error));

    return { id, success: true, data: latest, source: 'network' };
  } catch (error) {
    if (isAbortFailure(error)) return { id, success: false, source: 'aborted' };
    console.error(`Failed to fetch data for ${favorite.customName}:`, error);
    return { id, success: false, source: 'error' };
  }
}

/**
 * The records of all favorites at once, each reported as soon as it is ready; the slow
 * winter-severity answers follow through their own callback. One batched outlook lookup
 * serves every favorite in the contiguous states.
 */
export async function fetchAllFavoritesData(
  favorites: readonly FavoriteInput[],
  weatherProvider: string,
  forceRefresh = false,
  signal?: AbortSignal,
  onData: FavoriteDataCallback = noop,
  onError: FavoriteErrorCallback = noop,
  onWssi: FavoriteWssiCallback = noop,
): Promise<Record<string, FavoriteWeatherData>> {
  if (favorites.length === 0) return {};
  const conusFavorites = favorites.filter((favorite) => isConusBounds(favorite.latitude, favorite.longitude));
  const batch: OutlookBatch =
    conusFavorites.length > 0
      ? fetchOutlookForMultiplePoints(
          conusFavorites.map(({ id, latitude, longitude }) => ({ id, latitude, longitude })),
          forceRefresh,
        )
      : Promise.resolve({});

  const results = await Promise.all(
    favorites.map((favorite) =>
      fetchFavoriteWeatherData(favorite, weatherProvider, forceRefresh, batch, signal, onWssi).then(
        (result) => {
          if (!signal?.aborted) {
            if (result.success && result.data) onData(favorite.id, result.data, result.source);
            else onError(favorite.id, result.source);
          }
          return result;
        },
        (): FavoriteLoadResult => {
          if (!signal?.aborted) onError(favorite.id, 'error');
          return { id: favorite.id, success: false, source: 'error' };
        },
      ),
    ),
  );

  const byId: Record<string, FavoriteWeatherData> = {};
  for (const result of results) if (result.success && result.data) byId[result.id] = result.data;
  return byId;
}
