import { getServiceBaseUrl, joinServiceUrl } from '@/config';
import { httpGetJson } from '@/platform/http';
import { storage } from '@/platform/storage';
import { registerReset } from '@/stores/resetRegistry';

export interface TideStation {
  id: string;
  name: string;
  lat: number;
  lng: number;
  state?: string;
  greatlakes?: boolean;
  tidal?: boolean;
  /** "waterlevels-met", "waterlevels", "meteorological", "currents", ... */
  stationType?: string;
}

export interface TideStationColors {
  top: string;
  bottom?: string;
}

/** The two colours of a station's marker by its type. */
export function getStationColors(station: Pick<TideStation, 'tidal'>, stationType: string | undefined): TideStationColors {
  switch (stationType) {
    case 'waterlevels-met':
      return { top: '#CD5C5C', bottom: '#F0E68C' };
    case 'waterlevels':
      return { top: '#CD5C5C' };
    case 'currents':
      return { top: '#5FC3CC' };
    case 'meteorological':
      return { top: '#F0E68C' };
    default:
      return { top: station.tidal ? '#CD5C5C' : '#5FC3CC' };
  }
}

const STATIONS_PATH = '/mdapi/prod/webapi/stations.json';
export const TIDE_STATIONS_CACHE_KEY = '@tide_stations_cache_v1';
/** The app's own station list is only taken when it is this long. */
export const BUILT_IN_MINIMUM = 450;
const REQUEST_TIMEOUT_MS = 15_000;

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

function readStation(value: unknown): TideStation | null {
  if (!isRecord(value)) return null;
  const id = typeof value.id === 'string' || typeof value.id === 'number' ? String(value.id).trim() : '';
  const lat = Number(value.lat);
  const lng = Number(value.lng);
  if (!id || !Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  return {
    id,
    name: typeof value.name === 'string' && value.name.trim() ? value.name.trim() : id,
    lat,
    lng,
    ...(typeof value.state === 'string' && { state: value.state }),
    greatlakes: value.greatlakes === true,
    tidal: value.tidal === true,
    ...(typeof value.stationType === 'string' && { stationType: value.stationType }),
  };
}

function readList(body: unknown): TideStation[] {
  const list = isRecord(body) && Array.isArray(body.stations) ? body.stations : [];
  return list.map(readStation).filter((station): station is TideStation => station !== null);
}

async function fetchList(type: 'waterlevels' | 'met'): Promise<TideStation[]> {
  const base = getServiceBaseUrl('coopsMetadataBaseUrl');
  if (!base) throw new Error('Tide station service is not configured');
  return readList(await httpGetJson(`${joinServiceUrl(base, STATIONS_PATH)}?type=${type}`, { timeoutMs: REQUEST_TIMEOUT_MS }));
}

/**
 * The water-level and meteorological lists merged by station id: a station on both lists
 * measures water levels with weather, so each gets the type its lists say.
 */
export function mergeStationLists(waterLevels: readonly TideStation[], meteorological: readonly TideStation[]): TideStation[] {
  const metIds = new Set(meteorological.map((station) => station.id));
  const merged = new Map<string, TideStation>();
  for (const station of waterLevels) merged.set(station.id, { ...station, stationType: metIds.has(station.id) ? 'waterlevels-met' : 'waterlevels' });
  for (const station of meteorological) if (!merged.has(station.id)) merged.set(station.id, { ...station, stationType: 'meteorological' });
  return [...merged.values()];
}

let builtIn: readonly TideStation[] = [];

/** Tests and a later station table hand in the app's own list. */
export function setBuiltInTideStations(list: readonly TideStation[]): void {
  builtIn = list;
}

async function readSaved(): Promise<TideStation[] | null> {
  try {
    const text = await storage.getItem(TIDE_STATIONS_CACHE_KEY);
    if (!text) return null;
    const list = readList(JSON.parse(text));
    return list.length > 0 ? list : null;
  } catch {
    return null;
  }
}

export const tideService = {
  /** The built-in list when complete, else the saved copy, else the service's merged lists (then saved). */
  async fetchStations(): Promise<TideStation[]> {
    if (builtIn.length >= BUILT_IN_MINIMUM) return [...builtIn];
    const saved = await readSaved();
    if (saved) return saved;
    const [waterLevels, meteorological] = await Promise.all([fetchList('waterlevels'), fetchList('met')]);
    const merged = mergeStationLists(waterLevels, meteorological);
    if (merged.length > 0) {
      await storage.setItem(TIDE_STATIONS_CACHE_KEY, JSON.stringify({ stations: merged })).catch(() => undefined);
    }
    return merged;
  },

  /** One station's own record from the metadata service. */
  async fetchStationDetails(stationId: string): Promise<TideStation> {
    const base = getServiceBaseUrl('coopsMetadataBaseUrl');
    if (!base) throw new Error('Tide station service is not configured');
    const body = await httpGetJson(joinServiceUrl(base, `/mdapi/prod/webapi/stations/${encodeURIComponent(stationId)}.json`), { timeoutMs: REQUEST_TIMEOUT_MS });
    const station = readList(body)[0] ?? readStation(body);
    if (!station) throw new Error('Unreadable tide station');
    return station;
  },
};

registerReset('tideService', () => {
  builtIn = [];
});
