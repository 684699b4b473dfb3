import { getConfigValue, serviceUrl } from '@/config';
import { httpRequest, isHttpError, requireList, requireRecord, requireText, UnreadableAnswerError } from '@/platform/http';
import { storage } from '@/platform/storage';
import { registerReset } from '@/stores/resetRegistry';

import {
  buildSolarWindReading,
  getActiveRtswEntries,
  isKpForecastText,
  parseActiveAdvisories,
  parseGoesSamples,
  parseHemisphericPower,
  parseKpForecastBlock,
  parseNoaaPlanetaryKIndexLatest,
  pickTodaysFlareProbabilities,
  safeJsonParse,
} from './spaceWeatherFeeds';
import type {
  GoesMagnetometerData,
  GoesMagnetometerSample,
  HemisphericPowerData,
  KpForecastDay,
  KpIndexReading,
  SolarFlareProbabilities,
  SolarWindReading,
  SpaceWeatherAdvisory,
  SpaceWeatherData,
  SpaceWeatherFeed,
} from './spaceWeatherTypes';

const CACHE_DURATION_MS = 300_000;
const FORECAST_CACHE_DURATION_MS = 1_800_000;
const STORAGE_KEY_PREFIX = 'space_weather_';
const COMBINED_STAMP_KEY = 'space_weather_combined_data_timestamp';
const CIRCUIT_FAILURE_THRESHOLD = 3;
const CIRCUIT_RESET_MS = 30_000;
const RETRY_ATTEMPTS = 2;
const RETRY_FIRST_WAIT_MS = 1_500;
const RETRY_BACKOFF = 1.5;
const REQUEST_TIMEOUT_MS = 10_000;
const SOLAR_WIND_TIMEOUT_MS = 15_000;
const HEMISPHERIC_POWER_TIMEOUT_MS = 15_000;
/** The combined fetch waits for every source, so a GOES request that hung would hang every caller. */
const GOES_TIMEOUT_MS = 15_000;

const LOG = '[SpaceWeatherDataManager]';

const SWPC_PATHS = {
  kpIndex: '/products/noaa-planetary-k-index.json',
  solarProbabilities: '/json/solar_probabilities.json',
  advisories: '/json/icao-space-weather-advisories.json',
  solarWindMag: '/json/rtsw/rtsw_mag_1m.json',
  solarWindPlasma: '/json/rtsw/rtsw_wind_1m.json',
  goesPrimary: '/json/goes/primary/magnetometers-6-hour.json',
  goesSecondary: '/json/goes/secondary/magnetometers-6-hour.json',
  kpForecast: '/text/3-day-geomag-forecast.txt',
} as const;
const HEMISPHERIC_POWER_PATH = '/api/hemispheric-power/latest';

/** Cache names; each part lives under STORAGE_KEY_PREFIX + name. */
const CACHE_NAMES = {
  kpIndex: 'planetary_k_index',
  solarProbabilities: 'solar_probabilities',
  // The name carries the prefix already, so the key carries it twice; stored entries rely on it.
  advisories: 'space_weather_advisories',
  solarWind: 'solar_wind_data',
  kpForecast: 'kp_forecast',
  magnetometer: 'goes_magnetometer_data',
  hemisphericPower: 'hemispheric_power',
} as const;

interface FailureRecord {
  failures: number;
  lastFailure: number;
}

interface CacheEntry {
  data: unknown;
  timestamp: number;
}

/** The stored times of the parts a combined fetch took from storage because their refresh failed. */
type KeptCopies = number[];
/** The feeds a combined fetch could not read and had nothing stored for. */
type UnavailableFeeds = SpaceWeatherFeed[];
const ALL_FEEDS: readonly SpaceWeatherFeed[] = ['goes19', 'goes18', 'solarWindMag', 'solarWindPlasma', 'kpIndex', 'kpForecast', 'hemisphericPower', 'advisories', 'solarProbabilities'];
/** Hemispheric power without the service's address is never asked, so it is not unavailable. */
const askedFeeds = (): SpaceWeatherFeed[] =>
  ALL_FEEDS.filter((feed) => feed !== 'hemisphericPower' || serviceUrl('hemisphericPowerBaseUrl', HEMISPHERIC_POWER_PATH) !== null);

const defaultKpIndex = (): KpIndexReading => ({ kp_index: 0, estimated_kp: 0, kp: '0', time_tag: null });
const defaultSolarProbabilities = (): SolarFlareProbabilities => ({
  c_class_1_day: 0,
  m_class_1_day: 0,
  x_class_1_day: 0,
  polar_cap_absorption: 0,
});
const defaultSolarWind = (): SolarWindReading => ({
  bz: null,
  density: null,
  speed: null,
  dataAvailable: false,
  time_tag: null,
  bzHistory: [],
  speedHistory: [],
  densityHistory: [],
});
const defaultMagnetometer = (): GoesMagnetometerData => ({ goes19: [], goes18: [] });
const defaultHemisphericPower = (): HemisphericPowerData => ({ north: [], south: [], dataAvailable: false });

function defaultRecord(lastUpdatedMs: number): SpaceWeatherData {
  return {
    kpIndex: defaultKpIndex(),
    solarProbabilities: defaultSolarProbabilities(),
    advisories: [],
    solarWindData: defaultSolarWind(),
    kpForecast: [],
    magnetometerData: defaultMagnetometer(),
    hemisphericPower: defaultHemisphericPower(),
    lastUpdated: new Date(lastUpdatedMs).toISOString(),
  };
}

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** What a stored part must look like to be served; anything else counts as nothing stored. */
const STORED_SHAPES: Record<string, (data: unknown) => boolean> = {
  [CACHE_NAMES.kpIndex]: (d) => isObject(d) && typeof d.kp_index === 'number',
  [CACHE_NAMES.solarProbabilities]: isObject,
  [CACHE_NAMES.advisories]: Array.isArray,
  [CACHE_NAMES.solarWind]: (d) => isObject(d) && Array.isArray(d.bzHistory) && Array.isArray(d.speedHistory) && Array.isArray(d.densityHistory),
  [CACHE_NAMES.kpForecast]: Array.isArray,
  [CACHE_NAMES.magnetometer]: (d) => isObject(d) && Array.isArray(d.goes19) && Array.isArray(d.goes18),
  [CACHE_NAMES.hemisphericPower]: (d) => isObject(d) && Array.isArray(d.north) && Array.isArray(d.south),
};

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const errorMessage = (error: unknown) => (error instanceof Error ? error.message : String(error));

function userAgentHeaders(): Record<string, string> {
  return { 'User-Agent': `(Nimbalo, ${getConfigValue('supportEmail')})` };
}

function swpcUrl(path: string): string {
  const url = serviceUrl('swpcBaseUrl', path);
  if (!url) throw new Error('The space-weather service has no address');
  return url;
}

/**
 * One GET as text. The time-out covers the wait for the answer, not the reading of its body.
 * Retries belong to `retryApiCall`, so the client makes one attempt.
 */
async function getText(url: string, timeoutMs: number, headers: Record<string, string>): Promise<string> {
  try {
    const response = await httpRequest(url, { headers, timeoutMs, timeoutCoversBody: false, retries: 0, responseType: 'text' });
    return response.body ?? '';
  } catch (error) {
    if (isHttpError(error) && error.kind === 'http') throw new Error(`Status ${error.status}`);
    if (isHttpError(error) && error.kind === 'timeout') throw new Error('Request timeout');
    throw error;
  }
}

/** A checked answer of the data service: a status of 200-299 and a body that is not blank. */
async function fetchCheckedText(url: string, timeoutMs: number, headers: Record<string, string>): Promise<string> {
  const text = await getText(url, timeoutMs, headers);
  if (text.trim() === '') throw new Error('Empty response');
  return text;
}

async function fetchCheckedJson(url: string, timeoutMs: number, headers: Record<string, string> = userAgentHeaders(), service = 'SWPC'): Promise<unknown> {
  const text = await fetchCheckedText(url, timeoutMs, headers);
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new UnreadableAnswerError(service, 'JSON answer');
  }
}

async function fetchWithTimeout(url: string, timeoutMs = SOLAR_WIND_TIMEOUT_MS): Promise<string> {
  return getText(url, timeoutMs, userAgentHeaders());
}

/** The samples of a GOES answer, or null when it is no list: blank, not JSON, or another value. */
function safeGoesJsonParse(text: string, label: string): GoesMagnetometerSample[] | null {
  if (text.trim() === '') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  let samples: unknown[];
  try {
    samples = requireList(parsed, label);
  } catch {
    console.warn(`${LOG} ${label} returned non-array data`);
    return null;
  }
  return parseGoesSamples(samples, label === 'GOES-19' ? 19 : 18);
}

/** One GOES feed's samples; null when it could not be read (a failed status, no answer in time, an unreadable body). */
async function fetchGoesData(url: string, label: string): Promise<GoesMagnetometerSample[] | null> {
  let text: string;
  try {
    text = await getText(url, GOES_TIMEOUT_MS, userAgentHeaders());
  } catch (error) {
    const status = /^Status (\d+)$/.exec(errorMessage(error));
    if (status) console.warn(`${LOG} ${label} API failed with status: ${status[1]}`);
    else console.warn(`${LOG} Error fetching ${label} data: ${errorMessage(error)}`);
    return null;
  }
  return safeGoesJsonParse(text, label);
}

/**
 * The one owner of space-weather data: seven sources gathered at once into one record, each
 * cached in device storage and falling back on its own to its last stored value or a default,
 * so a caller always gets a whole record. One combined fetch at a time is shared by every caller.
 */
class SpaceWeatherDataManager {
  cacheDuration = CACHE_DURATION_MS;
  forecastCacheDuration = FORECAST_CACHE_DURATION_MS;
  private pendingRequest: Promise<SpaceWeatherData> | null = null;
  private readonly circuitBreaker = new Map<string, FailureRecord>();

  constructor() {
    registerReset('SpaceWeatherDataManager', () => {
      this.pendingRequest = null;
      this.circuitBreaker.clear();
      this.cacheDuration = CACHE_DURATION_MS;
      this.forecastCacheDuration = FORECAST_CACHE_DURATION_MS;
    });
  }

  isCircuitOpen(source: string): boolean {
    const record = this.circuitBreaker.get(source);
    if (!record) return false;
    const sinceLast = Date.now() - record.lastFailure;
    if (record.failures >= CIRCUIT_FAILURE_THRESHOLD && sinceLast < CIRCUIT_RESET_MS) return true;
    if (sinceLast >= CIRCUIT_RESET_MS) this.circuitBreaker.set(source, { failures: 0, lastFailure: 0 });
    return false;
  }

  recordSuccess(source: string): void {
    this.circuitBreaker.set(source, { failures: 0, lastFailure: 0 });
  }

  recordFailure(source: string): void {
    const record = this.circuitBreaker.get(source) ?? { failures: 0, lastFailure: 0 };
    this.circuitBreaker.set(source, { failures: record.failures + 1, lastFailure: Date.now() });
  }

  async retryApiCall<T>(operation: () => Promise<T>, attempts = 3, firstWaitMs = 1000, source = 'default', quiet = false): Promise<T> {
    let lastError: unknown = new Error(`${source}: no attempt made`);
    for (let attempt = 0; attempt < attempts; attempt += 1) {
      try {
        const result = await operation();
        this.recordSuccess(source);
        return result;
      } catch (error) {
        lastError = error;
        if (attempt === 0 && !quiet) console.log(`${LOG} ${source} unavailable, using cached data if available`);
        if (attempt < attempts - 1) await sleep(firstWaitMs * RETRY_BACKOFF ** attempt);
      }
    }
    this.recordFailure(source);
    throw lastError;
  }

  async getPlanetaryKIndex(force = false, kept?: KeptCopies, unavailable?: UnavailableFeeds): Promise<KpIndexReading> {
    const name = CACHE_NAMES.kpIndex;
    // While the feed keeps failing, even a forced call takes a fresh stored reading.
    if (this.isCircuitOpen('kp_index') || !force) {
      const cached = await this.getCachedData<KpIndexReading>(name);
      if (cached !== null) return cached;
    }
    try {
      const url = swpcUrl(SWPC_PATHS.kpIndex);
      const list = await this.retryApiCall(
        async () => {
          const parsed = requireList(await fetchCheckedJson(url, REQUEST_TIMEOUT_MS), 'SWPC planetary K index');
          if (parsed.length === 0) throw new Error('Invalid data format');
          return parsed;
        },
        RETRY_ATTEMPTS,
        RETRY_FIRST_WAIT_MS,
        'kp_index',
      );
      const reading = parseNoaaPlanetaryKIndexLatest(list);
      if (!reading) throw new Error('Invalid KP index row');
      await this.setCachedData(name, reading);
      return reading;
    } catch {
      const stored = await this.readStored<KpIndexReading>(name, kept);
      if (stored === null) unavailable?.push('kpIndex');
      return stored ?? defaultKpIndex();
    }
  }

  async getSolarProbabilities(force = false, kept?: KeptCopies, unavailable?: UnavailableFeeds): Promise<SolarFlareProbabilities | null> {
    const name = CACHE_NAMES.solarProbabilities;
    if (!force) {
      const cached = await this.getCachedData<SolarFlareProbabilities>(name);
      if (cached !== null) return cached;
    }
    try {
      const url = swpcUrl(SWPC_PATHS.solarProbabilities);
      const parsed = requireList(
        await this.retryApiCall(() => fetchCheckedJson(url, REQUEST_TIMEOUT_MS), RETRY_ATTEMPTS, RETRY_FIRST_WAIT_MS, 'solar_probabilities'),
        'SWPC flare probabilities',
      );
      // Null when the forecast has no entry for today; stored too, and asked again next time.
      const today = pickTodaysFlareProbabilities(parsed, Date.now());
      await this.setCachedData(name, today);
      return today;
    } catch {
      const stored = await this.readStored<SolarFlareProbabilities>(name, kept);
      if (stored === null) unavailable?.push('solarProbabilities');
      return stored ?? defaultSolarProbabilities();
    }
  }

  async getSpaceWeatherAdvisories(force = false, kept?: KeptCopies, unavailable?: UnavailableFeeds): Promise<SpaceWeatherAdvisory[]> {
    const name = CACHE_NAMES.advisories;
    if (!force) {
      const cached = await this.getCachedData<SpaceWeatherAdvisory[]>(name);
      if (cached !== null) return cached;
    }
    try {
      const url = swpcUrl(SWPC_PATHS.advisories);
      const parsed = requireList(
        await this.retryApiCall(() => fetchCheckedJson(url, REQUEST_TIMEOUT_MS), RETRY_ATTEMPTS, RETRY_FIRST_WAIT_MS, 'advisories'),
        'SWPC advisories',
      );
      const advisories = parseActiveAdvisories(parsed);
      await this.setCachedData(name, advisories);
      return advisories;
    } catch {
      const stored = await this.readStored<SpaceWeatherAdvisory[]>(name, kept);
      // No list to show is no list of none: the card says the alerts could not be read.
      if (stored === null) unavailable?.push('advisories');
      return stored ?? [];
    }
  }

  async getSolarWindData(force = false, kept?: KeptCopies, unavailable?: UnavailableFeeds): Promise<SolarWindReading> {
    const name = CACHE_NAMES.solarWind;
    if (this.isCircuitOpen('solar_wind')) {
      console.log(`${LOG} Circuit breaker open for solar wind, using cached data`);
      const held = (await this.getCachedData<SolarWindReading>(name)) ?? (await this.readStoredSolarWind(kept));
      if (held !== null) return held;
    } else if (!force) {
      const cached = await this.getCachedData<SolarWindReading>(name);
      if (cached !== null) return cached;
    }
    try {
      const magUrl = swpcUrl(SWPC_PATHS.solarWindMag);
      const plasmaUrl = swpcUrl(SWPC_PATHS.solarWindPlasma);
      const feed = (url: string, label: string, source: string) =>
        this.retryApiCall(async () => safeJsonParse(await fetchWithTimeout(url), label), RETRY_ATTEMPTS, RETRY_FIRST_WAIT_MS, source, true);
      const [mag, plasma] = await Promise.allSettled([
        feed(magUrl, 'magnetic field', 'solar_wind_mag'),
        feed(plasmaUrl, 'solar wind', 'solar_wind_plasma'),
      ]);
      if (mag.status === 'rejected' && plasma.status === 'rejected') {
        // Both feeds down counts against the solar wind as a whole.
        this.recordFailure('solar_wind');
        throw new Error('Solar wind data unavailable');
      }
      const reading = buildSolarWindReading(
        getActiveRtswEntries(mag.status === 'fulfilled' ? mag.value : null),
        getActiveRtswEntries(plasma.status === 'fulfilled' ? plasma.value : null),
      );
      this.recordSuccess('solar_wind');
      const failed: SpaceWeatherFeed[] = [];
      if (mag.status === 'rejected') failed.push('solarWindMag');
      if (plasma.status === 'rejected') failed.push('solarWindPlasma');
      // A reading short of a feed is shown, not stored: the stored one stays as it was, and a
      // later read of it never passes the missing feed off as an empty answer.
      if (failed.length === 0) {
        await this.setCachedData(name, reading);
        return reading;
      }
      // The stored reading stands in for the feed that failed, as a copy kept (the record says
      // its refresh failed); without one that feed is unavailable.
      const stored = await this.readStoredSolarWind(kept);
      if (stored === null) {
        unavailable?.push(...failed);
        return reading;
      }
      const merged: SolarWindReading = { ...reading };
      if (mag.status === 'rejected') Object.assign(merged, { bz: stored.bz, bzHistory: stored.bzHistory });
      if (plasma.status === 'rejected') Object.assign(merged, { density: stored.density, speed: stored.speed, speedHistory: stored.speedHistory, densityHistory: stored.densityHistory });
      merged.dataAvailable = [merged.bzHistory, merged.speedHistory, merged.densityHistory].some((series) => series.some((point) => point.value !== null));
      return merged;
    } catch {
      const stored = await this.readStoredSolarWind(kept);
      if (stored === null) unavailable?.push('solarWindMag', 'solarWindPlasma');
      return stored ?? defaultSolarWind();
    }
  }

  async getGOESMagnetometerData(force = false, kept?: KeptCopies, unavailable?: UnavailableFeeds): Promise<GoesMagnetometerData> {
    const name = CACHE_NAMES.magnetometer;
    if (!force) {
      const cached = await this.getCachedData<GoesMagnetometerData>(name);
      if (cached !== null) return cached;
    }
    try {
      const [goes19, goes18] = await Promise.all([
        fetchGoesData(swpcUrl(SWPC_PATHS.goesPrimary), 'GOES-19'),
        fetchGoesData(swpcUrl(SWPC_PATHS.goesSecondary), 'GOES-18'),
      ]);
      if (goes19 !== null && goes18 !== null) {
        // Both answers read whole: stored even when both lists are empty, as the feeds gave them.
        const data: GoesMagnetometerData = { goes19, goes18 };
        await this.setCachedData(name, data);
        return data;
      }
      // A feed that could not be read is a failed refresh: the stored copy stays as it was and
      // stands in for that feed; the feed that answered is shown as it came.
      const stored = await this.readStored<GoesMagnetometerData>(name, kept);
      if (stored === null) {
        if (goes19 === null) unavailable?.push('goes19');
        if (goes18 === null) unavailable?.push('goes18');
      }
      return { goes19: goes19 ?? stored?.goes19 ?? [], goes18: goes18 ?? stored?.goes18 ?? [] };
    } catch (error) {
      console.warn(`${LOG} Error fetching GOES magnetometer data:`, error);
      const stored = await this.readStored<GoesMagnetometerData>(name, kept);
      if (stored === null) unavailable?.push('goes19', 'goes18');
      return stored ?? defaultMagnetometer();
    }
  }

  async getKpForecast(force = false, kept?: KeptCopies, unavailable?: UnavailableFeeds): Promise<KpForecastDay[]> {
    const name = CACHE_NAMES.kpForecast;
    if (!force) {
      const cached = await this.getCachedDataWithDuration<KpForecastDay[]>(name, this.forecastCacheDuration);
      if (cached !== null) return cached;
    }
    try {
      const url = swpcUrl(SWPC_PATHS.kpForecast);
      const text = await this.retryApiCall(
        () => fetchCheckedText(url, REQUEST_TIMEOUT_MS, userAgentHeaders()),
        RETRY_ATTEMPTS,
        RETRY_FIRST_WAIT_MS,
        'kp_forecast',
      );
      // A page that is not the forecast text (an error page, say) is a failed read, not an empty forecast.
      const forecast = this.parseKpForecastText(requireText(text, 'SWPC geomagnetic forecast', 'forecast text', isKpForecastText));
      await this.setCachedData(name, forecast);
      return forecast;
    } catch {
      const stored = await this.readStored<KpForecastDay[]>(name, kept);
      if (stored === null) unavailable?.push('kpForecast');
      return stored ?? [];
    }
  }

  parseKpForecastText(text: string): KpForecastDay[] {
    try {
      return parseKpForecastBlock(text, Date.now());
    } catch (error) {
      console.warn(`${LOG} Error parsing text KP forecast:`, error);
      return [];
    }
  }

  async getHemisphericPower(force = false, kept?: KeptCopies, unavailable?: UnavailableFeeds): Promise<HemisphericPowerData> {
    const name = CACHE_NAMES.hemisphericPower;
    // The maker's own service: without an address the chart stays hidden.
    const url = serviceUrl('hemisphericPowerBaseUrl', HEMISPHERIC_POWER_PATH);
    if (!url) return defaultHemisphericPower();
    if (!force) {
      const cached = await this.getCachedData<HemisphericPowerData>(name);
      if (cached !== null) return cached;
    }
    try {
      const body = await this.retryApiCall(
        () => fetchCheckedJson(url, HEMISPHERIC_POWER_TIMEOUT_MS, {}, 'Hemispheric power'),
        RETRY_ATTEMPTS,
        RETRY_FIRST_WAIT_MS,
        'hemispheric_power',
      );
      const data = parseHemisphericPower(requireRecord(body, 'Hemispheric power'));
      if (!data) throw new Error('Invalid data format');
      await this.setCachedData(name, data);
      return data;
    } catch {
      const stored = await this.readStored<HemisphericPowerData>(name, kept);
      if (stored === null) unavailable?.push('hemisphericPower');
      return stored ?? defaultHemisphericPower();
    }
  }

  /** The whole record; a call while a fetch is in flight gets that fetch's result, forced or not. */
  getSpaceWeatherData(latitude: number, longitude: number, force = false): Promise<SpaceWeatherData> {
    if (this.pendingRequest) {
      console.log(`${LOG} Reusing in-flight request`);
      return this.pendingRequest;
    }
    const request = this._fetchSpaceWeatherData(latitude, longitude, force);
    this.pendingRequest = request;
    const settle = () => {
      if (this.pendingRequest === request) this.pendingRequest = null;
    };
    request.then(settle, settle);
    return request;
  }

  /** Space weather is global: the place is taken and not used. */
  async _fetchSpaceWeatherData(_latitude: number, _longitude: number, force = false): Promise<SpaceWeatherData> {
    try {
      let lastUpdated = Date.now();
      const stamp = await this.readCombinedStamp();
      if (!force && stamp !== null && lastUpdated - stamp < this.cacheDuration) lastUpdated = stamp;

      const kept: KeptCopies = [];
      const unavailable: UnavailableFeeds = [];
      const [kpIndex, solarProbabilities, advisories, solarWindData, kpForecast, magnetometerData, hemisphericPower] = await Promise.allSettled([
        this.getPlanetaryKIndex(force, kept, unavailable),
        this.getSolarProbabilities(force, kept, unavailable),
        this.getSpaceWeatherAdvisories(force, kept, unavailable),
        this.getSolarWindData(force, kept, unavailable),
        this.getKpForecast(force, kept, unavailable),
        this.getGOESMagnetometerData(force, kept, unavailable),
        this.getHemisphericPower(force, kept, unavailable),
      ]);
      const part = <T>(result: PromiseSettledResult<T>, fallback: () => T): T => (result.status === 'fulfilled' ? result.value : fallback());
      if (solarWindData.status === 'rejected') unavailable.push('solarWindMag', 'solarWindPlasma');
      if (magnetometerData.status === 'rejected') unavailable.push('goes19', 'goes18');
      if (kpIndex.status === 'rejected') unavailable.push('kpIndex');
      if (kpForecast.status === 'rejected') unavailable.push('kpForecast');
      if (advisories.status === 'rejected') unavailable.push('advisories');
      if (solarProbabilities.status === 'rejected') unavailable.push('solarProbabilities');
      if (hemisphericPower.status === 'rejected' && askedFeeds().includes('hemisphericPower')) unavailable.push('hemisphericPower');

      if (force || stamp === null) {
        lastUpdated = Date.now();
        try {
          await storage.setItem(COMBINED_STAMP_KEY, JSON.stringify({ timestamp: lastUpdated }));
        } catch {
          // The record is whole without the stamp; the next call writes it.
        }
      }

      return {
        kpIndex: part(kpIndex, defaultKpIndex),
        solarProbabilities: part(solarProbabilities, defaultSolarProbabilities),
        advisories: part(advisories, () => []),
        solarWindData: part(solarWindData, defaultSolarWind),
        kpForecast: part(kpForecast, () => []),
        magnetometerData: part(magnetometerData, defaultMagnetometer),
        hemisphericPower: part(hemisphericPower, defaultHemisphericPower),
        // A copy kept after a failed refresh is as old as its oldest part, however new the call.
        lastUpdated: new Date(kept.length > 0 ? Math.min(lastUpdated, ...kept) : lastUpdated).toISOString(),
        ...(kept.length > 0 && { refreshFailed: true as const }),
        ...(unavailable.length > 0 && { unavailableFeeds: ALL_FEEDS.filter((feed) => unavailable.includes(feed)) }),
      };
    } catch (error) {
      console.warn(`${LOG} Error fetching space weather data:`, error);
      return { ...defaultRecord(Date.now()), unavailableFeeds: askedFeeds() };
    }
  }

  async clearSolarWindCache(): Promise<void> {
    try {
      await storage.removeItem(STORAGE_KEY_PREFIX + CACHE_NAMES.solarWind);
    } catch (error) {
      console.warn(`${LOG} Error clearing solar wind cache:`, error);
    }
  }

  async clearKpForecastCache(): Promise<void> {
    try {
      await storage.removeItem(STORAGE_KEY_PREFIX + CACHE_NAMES.kpForecast);
    } catch (error) {
      console.warn(`${LOG} Error clearing KP forecast cache:`, error);
    }
  }

  getCachedData<T>(name: string): Promise<T | null> {
    return this.getCachedDataWithDuration<T>(name, this.cacheDuration);
  }

  async getCachedDataWithDuration<T>(name: string, maxAgeMs: number): Promise<T | null> {
    const entry = await this.readEntry(name);
    if (!entry || !(Date.now() - entry.timestamp < maxAgeMs)) return null;
    return entry.data as T | null;
  }

  async setCachedData(name: string, data: unknown): Promise<void> {
    try {
      await storage.setItem(STORAGE_KEY_PREFIX + name, JSON.stringify({ data, timestamp: Date.now() }));
    } catch {
      // The fetched part is still returned; the next call fetches again.
    }
  }

  getKpColor(kp: number): string {
    if (kp < 4) return '#92d050';
    if (kp < 5) return '#f6eb14';
    if (kp < 6) return '#ffc800';
    if (kp < 8) return '#ff9600';
    return '#ff0000';
  }

  getKpSeverity(kp: number): string {
    if (kp <= 3) return 'Quiet';
    if (kp <= 5) return 'Active';
    if (kp <= 7) return 'Minor Storm';
    return 'Major Storm';
  }

  /** The home-screen widgets take no space-weather data. */
  async updateWidgetDataInBackground(_data: SpaceWeatherData): Promise<void> {}

  /** A stored entry of the right shape, or null; unreadable storage counts as nothing stored. */
  private async readEntry(name: string): Promise<CacheEntry | null> {
    try {
      const text = await storage.getItem(STORAGE_KEY_PREFIX + name);
      if (text === null) return null;
      const entry = JSON.parse(text) as unknown;
      if (!isObject(entry) || typeof entry.timestamp !== 'number' || !('data' in entry)) return null;
      const data = entry.data ?? null;
      const shape = STORED_SHAPES[name];
      if (data !== null && shape && !shape(data)) return null;
      return { data, timestamp: entry.timestamp };
    } catch {
      return null;
    }
  }

  /** The stored part whatever its age, for a source whose fetch failed; its time goes to `kept`. */
  private async readStored<T>(name: string, kept?: KeptCopies, usable: (data: T) => boolean = () => true): Promise<T | null> {
    const entry = await this.readEntry(name);
    const data = entry ? (entry.data as T | null) : null;
    if (data === null || !usable(data)) return null;
    kept?.push((entry as CacheEntry).timestamp);
    return data;
  }

  /** A stored reading without data would hide an older fallback's absence behind empty charts. */
  private readStoredSolarWind(kept?: KeptCopies): Promise<SolarWindReading | null> {
    return this.readStored<SolarWindReading>(CACHE_NAMES.solarWind, kept, (stored) => stored.dataAvailable === true);
  }

  /**
   * The time of the last forced (or very first) combined fetch. A stamp that does not read
   * counts as none, so it is written afresh instead of spoiling every later fetch.
   */
  private async readCombinedStamp(): Promise<number | null> {
    const text = await storage.getItem(COMBINED_STAMP_KEY);
    if (text === null) return null;
    try {
      const stamp = JSON.parse(text) as unknown;
      return isObject(stamp) && typeof stamp.timestamp === 'number' && Number.isFinite(stamp.timestamp) ? stamp.timestamp : null;
    } catch {
      return null;
    }
  }
}

export type { SpaceWeatherDataManager };

export const spaceWeatherDataManager = new SpaceWeatherDataManager();
