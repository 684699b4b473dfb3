/*
 * Answers a request for one forecast office's snow, ice and liquid point tables from the nearest
 * source that still counts. A call looks in the memory map, then in device storage, then joins a
 * running fetch of the same office, and only then goes to the network. A network fetch reads the
 * run time and the directory listing, picks one file per product, downloads the three together and
 * keeps the rows that match the office. The result goes into both caches under the normalized
 * office id, so lookups and writes have to use that same form of the id.
 */
import { CappedMap } from '@/cache/CappedMap';
import { NWS_USER_AGENT } from '@/cache/requestHeaders';
import { serviceUrl } from '@/config';
import { httpRequest, requireFeatures, requireText, UnreadableAnswerError } from '@/platform/http';
import { storage } from '@/platform/storage';
import { registerReset } from '@/stores/resetRegistry';

import {
  chooseBestPointsFile,
  filterAndShapeRows,
  getWpcPointsWfoCandidates,
  normalizeWfoForWpc,
  parsePointsFilesFromDirectoryHtml,
  WINTER_PRODUCTS,
  type WinterProduct,
  type WpcPointsFile,
  type WpcPointTable,
  type WpcProbPrecipPoints,
} from './wpcPointTables';

export type { WpcProbPrecipPoints } from './wpcPointTables';

const LOG = '[WPC PPP]';
const LATEST_DIRECTORY_PATH = '/Prob_Precip/hourly-data/latest/';
export const WPC_PPP_CACHE_KEY_PREFIX = '@wpc_prob_precip_points_';
/**
 * One hour, 60 × 60 × 1000 ms, for memory and device entries alike.
 */
const CACHE_TTL_MS = 3_600_000;
const MEMORY_CACHE_CAP = 150;
const IN_FLIGHT_CAP = 10;
// Error statuses resolve, so the failure names the status the portal gave.
const ERROR_STATUSES: readonly number[] = Array.from({ length: 300 }, (_, index) => 300 + index);

const CONUS_ONLY = 'WPC Probabilistic Precipitation data is only available for the Continental U.S. (CONUS).';
const ALASKA_OFFICES = new Set(['AFC', 'AFG', 'AJK', 'AER']);
const PACIFIC_OFFICES = new Set(['GUM', 'PPG']);

interface CacheEntry {
  timestamp: number;
  data: WpcProbPrecipPoints;
}

const memoryCache = new CappedMap<string, CacheEntry>(MEMORY_CACHE_CAP);
/**
 * Holds the promise rather than its result, so a later caller can wait for a request that has not
 * ended yet.
 */
const inFlight = new CappedMap<string, Promise<WpcProbPrecipPoints>>(IN_FLIGHT_CAP);
// Clears what is held in memory; entries on the device are not touched here.
registerReset('wpcProbPrecipPoints', () => {
  memoryCache.clear();
  inFlight.clear();
});

// Strict: an entry exactly an hour old is stale.
const isFresh = (timestamp: number) => Date.now() - timestamp < CACHE_TTL_MS;

/**
 * A type guard: once it passes, the caller may read entry.data without further checks. A missing
 * entry, one without a qpf table and an expired one all fail alike.
 */
function counts(entry: CacheEntry | undefined): entry is CacheEntry {
  return !!entry && !!entry.data?.qpf && isFresh(entry.timestamp);
}

/**
 * A missing, malformed or stale entry and a storage failure all come back as null, so the caller
 * has one case to handle: go on to the network.
 */
async function readStoredEntry(wfo: string): Promise<CacheEntry | null> {
  try {
    const text = await storage.getItem(WPC_PPP_CACHE_KEY_PREFIX + wfo);
    if (!text) return null;
    const entry = JSON.parse(text) as Partial<CacheEntry> | null;
    // Stored text carries no types, so the shape is tested before use. The typeof test matters
    // because the subtraction in isFresh would quietly turn a text timestamp into a number.
    if (!entry || typeof entry.timestamp !== 'number' || entry.timestamp === 0 || !entry.data?.qpf) return null;
    return isFresh(entry.timestamp) ? { timestamp: entry.timestamp, data: entry.data } : null;
  } catch (error) {
    console.warn(`${LOG} Cache read error:`, error);
    return null;
  }
}

/**
 * Statuses 300 (index 0) to 599 (index 299) are accepted as answers, which leaves the ok test
 * below to throw with the status in its message.
 */
async function fetchText(url: string): Promise<string> {
  const response = await httpRequest(url, { headers: { 'User-Agent': NWS_USER_AGENT }, acceptStatuses: ERROR_STATUSES });
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return response.body ?? '';
}

/** A point file: a feature collection. Anything else fails; it would read as an office without points. */
async function fetchPointFile(url: string): Promise<unknown> {
  const text = await fetchText(url);
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw new UnreadableAnswerError('WPC point file', 'JSON answer');
  }
  requireFeatures(body, 'WPC point file');
  return body;
}


/**
 * Reached only after all three tables came out empty, so these office lists choose the wording and
 * do not block a fetch. AFC gives the Alaska text, GUM the Pacific one, and an office in no list
 * is named in the general message.
 */
function emptyOfficeMessage(wfo: string): string {
  if (ALASKA_OFFICES.has(wfo)) return `${CONUS_ONLY} Alaska locations are not covered.`;
  if (wfo === 'HFO') return `${CONUS_ONLY} Hawaii locations are not covered.`;
  if (PACIFIC_OFFICES.has(wfo)) return `${CONUS_ONLY} Pacific territories are not covered.`;
  return `No WPC point data available for ${wfo}. This office may not have locations in the WPC Probabilistic Precipitation Portal.`;
}

/**
 * The loop in fetchFresh fills its record from this list. The cast there hides a product left out
 * here, which would then read as a file that is unavailable.
 */
const PRODUCTS: readonly WinterProduct[] = ['snow', 'ice', 'qpf'];

/**
 * Both caches are written only at the end, so a failure at any earlier step leaves the previous
 * entry as it was.
 */
async function fetchFresh(wfo: string): Promise<WpcProbPrecipPoints> {
  console.log(`${LOG} Fetching fresh point tables for ${wfo}`);
  const directory = serviceUrl('wpcBaseUrl', LATEST_DIRECTORY_PATH);
  if (!directory) throw new Error('Weather prediction centre address is not configured.');
  // Used only to match rows in the files; the cache key and the messages keep wfo itself.
  const candidates = getWpcPointsWfoCandidates(wfo);

  // The time query keeps any cache on the way from answering with an older run.
  const fcstTime = requireText(await fetchText(`${directory}fcst_time.txt?t=${Date.now()}`), 'WPC run time', 'run time', () => true).trim();
  console.log(`${LOG} Forecast time: ${fcstTime}`);
  const listing = await fetchText(`${directory}?t=${Date.now()}`);

  const chosen = {} as Record<WinterProduct, WpcPointsFile | null>;
  for (const product of PRODUCTS) {
    const files = parsePointsFilesFromDirectoryHtml(listing, WINTER_PRODUCTS[product].prefix);
    console.log(`${LOG} ${files.length} ${product} point files listed`);
    chosen[product] = chooseBestPointsFile(files);
  }
  const { snow: snowFile, ice: iceFile, qpf: pqpfFile } = chosen;
  // Each product needs a listed file, and one missing file fails the fetch before anything is
  // downloaded. That differs from a file without rows for the office, which is accepted below.
  if (!snowFile || !iceFile || !pqpfFile) throw new Error('WPC point files unavailable');
  console.log(`${LOG} Chosen files: ${snowFile.filename}, ${iceFile.filename}, ${pqpfFile.filename}`);

  // The run's time as the query: files of one run may come from a cache, a new run has new addresses.
  const fileUrl = (file: WpcPointsFile) => `${directory}${file.filename}?${encodeURIComponent(fcstTime)}`;
  const snowUrl = fileUrl(snowFile);
  const iceUrl = fileUrl(iceFile);
  const pqpfUrl = fileUrl(pqpfFile);
  // The downloads run side by side, and the first failure rejects the whole fetch, so no result is
  // built from only some of the products.
  const [snowJson, iceJson, pqpfJson] = await Promise.all([fetchPointFile(snowUrl), fetchPointFile(iceUrl), fetchPointFile(pqpfUrl)]);

  // Labels and rows are built from the same threshold list, which keeps the two in step.
  const table = (json: unknown, product: WinterProduct): WpcPointTable => {
    const { thresholds } = WINTER_PRODUCTS[product];
    return { thresholds: thresholds.map((t) => t.label), rows: filterAndShapeRows(json, candidates, thresholds) };
  };
  const snow = table(snowJson, 'snow');
  const ice = table(iceJson, 'ice');
  const qpf = table(pqpfJson, 'qpf');
  // One table with rows is enough: snow 0, ice 0 and qpf 5 is a valid answer, while 0, 0 and 0 is
  // an error and is not cached.
  if (snow.rows.length === 0 && ice.rows.length === 0 && qpf.rows.length === 0) throw new Error(emptyOfficeMessage(wfo));

  // Read once, after the downloads, so fetchedAt and the cache timestamp agree and the hour starts
  // when the data arrived.
  const now = Date.now();
  const data: WpcProbPrecipPoints = {
    wfo,
    fcstTime,
    fetchedAt: now,
    source: { directory, snowFile, iceFile, pqpfFile, snowUrl, iceUrl, pqpfUrl },
    snow,
    ice,
    qpf,
  };
  const entry: CacheEntry = { timestamp: now, data };
  memoryCache.set(wfo, entry);
  try {
    await storage.setItem(WPC_PPP_CACHE_KEY_PREFIX + wfo, JSON.stringify(entry));
  } catch {
    // The tables are in memory; the next launch fetches them again.
  }
  return data;
}

/**
 * The newest run's snow, ice and precipitation point tables of a forecast office, kept an hour
 * in memory and on the device. Concurrent calls for one office share one fetch, forced or not.
 */
export async function fetchWpcProbPrecipPointsForWfo(officeId: string, forceRefresh = false): Promise<WpcProbPrecipPoints> {
  // Normalizing comes first so that different spellings of one office meet in the same cache entry
  // and the same running fetch.
  const wfo = normalizeWfoForWpc(officeId);
  console.log(`${LOG} Points asked for ${String(officeId)} (${wfo || 'no office'}), forced: ${forceRefresh}`);
  if (!wfo) throw new Error('Missing officeId/WFO');

  // Forcing skips reading the caches, but the new result still replaces what they hold.
  if (!forceRefresh) {
    const remembered = memoryCache.get(wfo);
    if (counts(remembered)) {
      console.log(`${LOG} Memory cache hit for ${wfo}`);
      return remembered.data;
    }
    const stored = await readStoredEntry(wfo);
    if (stored) {
      console.log(`${LOG} Device cache hit for ${wfo}`);
      // Later calls are spared the storage read. The entry keeps its old timestamp, so moving it
      // into memory does not give it another hour.
      memoryCache.set(wfo, stored);
      return stored.data;
    }
  }

  // Looked up after the storage read, so two calls that both missed the caches still meet here.
  // Nothing is awaited between this lookup and the set below, so no other call can slip in
  // between.
  const running = inFlight.get(wfo);
  if (running) {
    console.log(`${LOG} Joining the running fetch of ${wfo}`);
    return running;
  }
  const task = fetchFresh(wfo);
  inFlight.set(wfo, task);
  const settle = () => {
    // An eleventh office may have pushed this fetch out, and a newer one of the office taken its place.
    if (inFlight.get(wfo) === task) inFlight.delete(wfo);
  };
  // Success and failure both clear the slot, so a failed fetch can be tried again at once.
  // Handling the rejection here keeps this side chain quiet, while callers still receive the error
  // through task.
  task.then(settle, settle);
  return task;
}
