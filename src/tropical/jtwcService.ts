import type { DetailSection } from '@/hazards/productText/productTextParsers';
import { serviceUrl } from '@/config';
import { isUnreadableAnswer, requireText } from '@/platform/http';
import { xmlReader } from '@/platform/xml';
import type { GeoJsonFeature, GeoJsonFeatureCollection } from '@/platform/map';
import { registerReset } from '@/stores/resetRegistry';

import { isNhcHandledAtcfStormId, parseRss, type JtwcAdvisoryLink, type JtwcFeedIndex, type JtwcProductLinks } from './jtwcFeed';
import { sanitizeJtwcLayerCollection } from './jtwcGeometry';
import { extractJtwcStormDisplayTitle, formatJtwcPrognosticToDetailSections } from './jtwcPrognosticFormat';
import { jtwcProductDirectoryUrl } from './jtwcProductAddresses';
import { fetchTextDocument, getJtwcText } from './jtwcProductFetch';
import { buildSignificantAdvisory, fetchSignificantWeatherAdvisory, type JtwcSignificantAdvisory } from './jtwcSignificantAdvisories';
import {
  basinLabelFromCode,
  buildJtwcCategoryLabel,
  ensureJtwcClassifierDisplayName,
  formatForecastLabel,
  parseJtwcWarningText,
  resolveJtwcDisplayIssuedUtcMs,
  type JtwcForecastPoint,
  type JtwcParsedWarning,
  type JtwcStormFeedMeta,
  type JtwcWindRadii,
} from './jtwcWarningText';
import { isRecord, numericValue, textOf } from './propertyReads';
import { tropicalService } from './tropicalService';
import { TropicalSourceError } from './tropicalSourceError';
import type { ActiveStorm, TropicalForecastData, TropicalStormRecord } from './tropicalRecords';

// One snapshot of every cyclone the typhoon warning centre follows (western North Pacific, North
// Indian Ocean, southern hemisphere): the centre's feed and texts joined with the maker's layers.

export { isNhcHandledAtcfStormId } from './jtwcFeed';
export { sanitizeJtwcGeometry, sanitizeJtwcLayerCollection } from './jtwcGeometry';
export { buildJtwcPastTrackFromIbtracs, resolveJtwcPastTrackWithHistory } from './jtwcPastTrackHistory';
export type { JtwcAdvisoryLink, JtwcFeedIndex, JtwcProductLinks, JtwcSignificantAdvisoryId } from './jtwcFeed';
export type { JtwcSignificantAdvisory } from './jtwcSignificantAdvisories';
export type { JtwcForecastPoint, JtwcParsedWarning, JtwcStormFeedMeta, JtwcWindRadii } from './jtwcWarningText';

export const JTWC_SNAPSHOT_TTL_MS = 900_000;
export const JTWC_FEED_PATH = '/jtwc/rss/jtwc.rss';
export const FEED_UNREADABLE = 'JTWC feed is not readable XML';

const missingAdvisory = (link: JtwcAdvisoryLink): JtwcMissingAdvisory => ({ id: link.id, title: link.title });

export interface JtwcMapLayers {
  forecastTrack: GeoJsonFeatureCollection;
  forecastCone: GeoJsonFeatureCollection;
  pastTrack: GeoJsonFeatureCollection;
  forecastPointFeatures: GeoJsonFeatureCollection;
  surfaceWindField: GeoJsonFeatureCollection;
  forecastWindRadii: GeoJsonFeatureCollection;
}

export interface JtwcStormSnapshot {
  stormId: string;
  displayName: string;
  stormIdentifier: string | null;
  basinCode: string;
  basinLabel: string;
  warningNumber: number | null;
  advisoryTime: string | null;
  latitude: number | null;
  longitude: number | null;
  maxWindKts: number | null;
  gustKts: number | null;
  pressureMb: number | null;
  movementText: string | null;
  significantWaveHeightFt: number | null;
  categoryLabel: string;
  currentRadii: JtwcWindRadii[];
  forecastPoints: JtwcForecastPoint[];
  mapLayers: JtwcMapLayers;
  summaryLines: string[];
  remarksParagraphs: string[];
  reasoningSections: DetailSection[];
  reasoningAvailable: boolean;
  /** The storm's parts that exist but could not be read, so that none reads as absent. */
  unreadParts?: JtwcUnreadPart[];
}

export type JtwcUnreadPart = 'forecast cone' | 'warning text' | 'forecast reasoning';

/** The line a storm's card and sheet give its unread parts; null when every part was read. */
export function jtwcUnreadPartsText(parts: readonly JtwcUnreadPart[] | undefined): string | null {
  if (!parts || parts.length === 0) return null;
  const list = parts.join(', ');
  return `${list.charAt(0).toUpperCase()}${list.slice(1)} could not be loaded.`;
}

/** One area of the maker's suspect-area payload, passed on as it came. */
export interface JtwcSuspectArea {
  label?: string;
  latitude: number;
  longitude: number;
  basin?: string;
  productId?: string;
  developmentPotential?: string;
  markerColor?: string;
  maxWindKts?: number | string | null;
  summary?: string;
  [key: string]: unknown;
}

/** How one section of a snapshot was read. */
export interface JtwcSectionState {
  /** Its source could not be read when the snapshot was built. */
  failed: boolean;
  /** When what the section shows was read, when that is kept from an earlier snapshot; else null. */
  keptAt: string | null;
}

/** An advisory the feed names whose text could not be read, and none kept in its place. */
export interface JtwcMissingAdvisory {
  id: string;
  title: string;
}

export interface JtwcSnapshot {
  fetchedAt: string;
  rssLastBuildDate: string | null;
  storms: JtwcStormSnapshot[];
  suspectAreas: JtwcSuspectArea[];
  suspectAreasGeoJson: GeoJsonFeatureCollection;
  significantAdvisories: JtwcSignificantAdvisory[];
  /** Absent in copies stored before it existed: those read as read whole. */
  suspectAreasState?: JtwcSectionState;
  advisoriesState?: JtwcSectionState & { missing: JtwcMissingAdvisory[] };
}

export const sectionFailed = (state: JtwcSectionState | undefined): boolean => state?.failed === true;

/** A snapshot built with a section that could not be read. */
export const snapshotHasFailedSection = (snapshot: JtwcSnapshot): boolean => sectionFailed(snapshot.suspectAreasState) || sectionFailed(snapshot.advisoriesState);

/**
 * The fresh snapshot with what `shown` held of the sections that failed in it: its suspect areas,
 * and each advisory by id, marked as kept with the time they were read. A section that failed
 * with nothing to keep stays failed and empty.
 */
export function keepShownSections(fresh: JtwcSnapshot, shown: JtwcSnapshot | null | undefined): JtwcSnapshot {
  if (!shown || !snapshotHasFailedSection(fresh)) return fresh;
  const shownAt = (state: JtwcSectionState | undefined) => state?.keptAt ?? shown.fetchedAt;
  let next = fresh;
  if (sectionFailed(fresh.suspectAreasState) && (shown.suspectAreas?.length ?? 0) > 0) {
    next = {
      ...next,
      suspectAreas: shown.suspectAreas,
      suspectAreasGeoJson: shown.suspectAreasGeoJson ?? collectionOf([]),
      suspectAreasState: { failed: true, keptAt: shownAt(shown.suspectAreasState) },
    };
  }
  const missing = fresh.advisoriesState?.missing ?? [];
  const kept = missing.map((link) => (shown.significantAdvisories ?? []).find((advisory) => advisory.id === link.id)).filter((advisory): advisory is JtwcSignificantAdvisory => advisory !== undefined);
  if (sectionFailed(fresh.advisoriesState) && kept.length > 0) {
    next = {
      ...next,
      significantAdvisories: [...fresh.significantAdvisories, ...kept],
      advisoriesState: { failed: true, keptAt: shownAt(shown.advisoriesState), missing: missing.filter((link) => !kept.some((advisory) => advisory.id === link.id)) },
    };
  }
  return next;
}

interface CachedSnapshot {
  data: JtwcSnapshot;
  timestamp: number;
}

type StormLayerName = 'forecastPoints' | 'forecastTrack' | 'forecastCone' | 'pastTrack' | 'surfaceWindField' | 'forecastWindRadii';

const stormIdOfRecord = (record: ActiveStorm): string => textOf(record.stormId ?? record.id).trim().toLowerCase();
const featureStormId = (feature: GeoJsonFeature): string => {
  const props = isRecord(feature?.properties) ? feature.properties : {};
  return textOf(props.stormId ?? props.stormid).trim().toLowerCase();
};
const collectionOf = (features: GeoJsonFeature[]): GeoJsonFeatureCollection => ({ type: 'FeatureCollection', features });
const featuresOf = (collection: unknown): GeoJsonFeature[] => (isRecord(collection) && Array.isArray(collection.features) ? (collection.features as GeoJsonFeature[]) : []);

/** The storm's features of one merged layer of the maker's service. */
function getStormLayerFromWorker(data: TropicalForecastData, name: StormLayerName, stormId: string): GeoJsonFeatureCollection {
  return collectionOf(featuresOf(data?.[name]).filter((feature) => featureStormId(feature) === stormId));
}

function getStormForecastPointsFromWorker(data: TropicalForecastData, stormId: string): JtwcForecastPoint[] {
  const points: JtwcForecastPoint[] = [];
  for (const feature of getStormLayerFromWorker(data, 'forecastPoints', stormId).features) {
    const props = isRecord(feature.properties) ? feature.properties : {};
    const coordinates = feature.geometry?.coordinates;
    const [longitude, latitude] = Array.isArray(coordinates) ? coordinates.map((value) => numericValue(value) ?? Number.NaN) : [Number.NaN, Number.NaN];
    const tau = numericValue(props.tau) ?? numericValue(props.fhr) ?? 0;
    if (![tau, latitude, longitude].every(Number.isFinite)) continue;
    const validAtZulu = textOf(props.validAtZulu).trim();
    points.push({ tau, latitude, longitude, windKts: numericValue(props.maxwind), validAtZulu: validAtZulu || null, forecastLabel: formatForecastLabel(tau) });
  }
  return points.sort((a, b) => a.tau - b.tau);
}

const currentPointOf = (points: readonly JtwcForecastPoint[]): JtwcForecastPoint | null => points.find((point) => point.tau === 0) ?? points[0] ?? null;

/**
 * The maker's cone of the storm; asked of its own record when the merged layers have none. Null
 * when that record could not be read: the cone is unknown, not absent.
 */
async function resolveStormConeLayer(data: TropicalForecastData, stormId: string): Promise<GeoJsonFeatureCollection | null> {
  const merged = getStormLayerFromWorker(data, 'forecastCone', stormId);
  if (merged.features.length > 0) return merged;
  let record: TropicalStormRecord | null;
  try {
    record = await tropicalService.fetchStormData(stormId);
  } catch {
    return null;
  }
  const cone = record?.geoJson?.forecastCone ?? record?.layers?.forecastCone;
  return collectionOf(featuresOf(cone).filter((feature) => ['', stormId].includes(featureStormId(feature))));
}

/** The warning's points as map layers: points by tau and, with two or more, the track through them. */
export function buildJtwcMapLayersFromAdvisory(points: readonly JtwcForecastPoint[], stormId: string, displayName: string, basin: string): Pick<JtwcMapLayers, 'forecastTrack' | 'forecastPointFeatures'> {
  const usable = points.filter((point) => [point.latitude, point.longitude, point.tau].every(Number.isFinite)).sort((a, b) => a.tau - b.tau);
  const named = { stormId, stormname: displayName, STORMNAME: displayName, basin };
  const forecastPointFeatures = collectionOf(
    usable.map((point) => ({
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [point.longitude, point.latitude] },
      properties: { ...named, maxwind: point.windKts ?? 0, dataSource: 'JTWC', tau: point.tau, fhr: point.tau, validAtZulu: point.validAtZulu, layerType: 'forecastPoints' },
    })),
  );
  const last = usable[usable.length - 1];
  const forecastTrack =
    usable.length >= 2
      ? collectionOf([
          {
            type: 'Feature',
            geometry: { type: 'LineString', coordinates: usable.map((point) => [point.longitude, point.latitude]) },
            properties: { ...named, maxwind: last.windKts ?? 0, dataSource: 'JTWC', layerType: 'forecastTrack' },
          },
        ])
      : collectionOf([]);
  return { forecastTrack, forecastPointFeatures };
}

export function buildSummaryLines(categoryLabel: string, warning: JtwcParsedWarning | null): string[] {
  const lines = [categoryLabel];
  if (warning?.currentWindKts) lines.push(`${warning.currentWindKts} knots sustained${warning.gustKts ? `, gusts to ${warning.gustKts} knots` : ''}`);
  if (warning?.pressureMb) lines.push(`${warning.pressureMb} mb central pressure`);
  if (warning?.movementText) lines.push(warning.movementText);
  if (warning?.significantWaveHeightFt) lines.push(`Significant waves to ${warning.significantWaveHeightFt} ft`);
  return lines.filter(Boolean);
}

type OptionalText = { text: string; lastModified: string | null } | null | 'failed';

/** A text the feed links to: null when it links none, "failed" when the linked text could not be read. */
async function optionalText(url: string | undefined): Promise<OptionalText> {
  if (!url) return null;
  try {
    return await fetchTextDocument(url);
  } catch (error) {
    console.warn(`[JtwcService] ${url.split('/').pop()} unavailable:`, error instanceof Error ? error.message : error);
    return 'failed';
  }
}

const readText = (answer: OptionalText) => (answer === 'failed' ? null : answer);

const firstNonZero = (...values: (number | null | undefined)[]) => values.find((value): value is number => typeof value === 'number' && Number.isFinite(value) && value !== 0) ?? 0;

/** One storm from the maker's record, its feed links and the centre's texts; null without an id. */
export async function buildStormSnapshot(record: ActiveStorm, data: TropicalForecastData, links: JtwcProductLinks | undefined, meta: JtwcStormFeedMeta | undefined): Promise<JtwcStormSnapshot | null> {
  const stormId = stormIdOfRecord(record);
  if (!stormId) return null;
  const makerPoints = getStormForecastPointsFromWorker(data, stormId);
  const coneLayer = await resolveStormConeLayer(data, stormId);
  const forecastCone = coneLayer ?? collectionOf([]);
  // One after another: the centre's site answers one storm's files in turn.
  const warningAnswer = await optionalText(links?.warningUrl);
  const reasoningAnswer = await optionalText(links?.reasoningUrl);
  const warningFile = readText(warningAnswer);
  const reasoningFile = readText(reasoningAnswer);
  const unreadParts: JtwcUnreadPart[] = [];
  if (coneLayer === null) unreadParts.push('forecast cone');
  if (warningAnswer === 'failed') unreadParts.push('warning text');
  if (reasoningAnswer === 'failed') unreadParts.push('forecast reasoning');
  const hints: JtwcStormFeedMeta = { issuedAtZulu: meta?.issuedAtZulu ?? null, productLastModified: warningFile?.lastModified ?? null };
  const warning = warningFile ? parseJtwcWarningText(stormId, warningFile.text, hints) : null;
  const fromWarning = (warning?.forecastPoints.length ?? 0) > 0;
  const forecastPoints = fromWarning && warning ? warning.forecastPoints : makerPoints;
  const current = forecastPoints.find((point) => point.tau === 0) ?? currentPointOf(makerPoints);

  const wind = firstNonZero(warning?.currentWindKts, current?.windKts, numericValue(record.maxwind));
  const categoryLabel = buildJtwcCategoryLabel(wind, /subtropical/i.test(warning?.displayName ?? ''));
  const recordName = textOf(record.name).trim();
  const name =
    warning?.displayName ||
    (reasoningFile ? extractJtwcStormDisplayTitle(reasoningFile.text, recordName) : '') ||
    recordName ||
    textOf(record.stormId ?? record.id).toUpperCase();
  const displayName = ensureJtwcClassifierDisplayName(name, categoryLabel);
  const basin = textOf(record.basin).toUpperCase();
  const basinCode = basin || stormId.slice(0, 2).toUpperCase();
  const hintedMs = resolveJtwcDisplayIssuedUtcMs(null, hints);
  const advisory = fromWarning && warning ? buildJtwcMapLayersFromAdvisory(forecastPoints, stormId, displayName, basinCode) : null;

  return {
    stormId,
    displayName,
    stormIdentifier: warning?.stormIdentifier ?? null,
    basinCode,
    basinLabel: basinLabelFromCode(basin),
    warningNumber: warning?.warningNumber ?? null,
    advisoryTime: warning?.advisoryTime ?? (hintedMs === null ? null : new Date(hintedMs).toISOString()),
    latitude: current?.latitude ?? null,
    longitude: current?.longitude ?? null,
    maxWindKts: wind === 0 ? null : wind,
    gustKts: warning?.gustKts ?? null,
    pressureMb: warning?.pressureMb ?? null,
    movementText: warning?.movementText ?? null,
    significantWaveHeightFt: warning?.significantWaveHeightFt ?? null,
    categoryLabel,
    currentRadii: warning?.currentRadii ?? [],
    forecastPoints,
    mapLayers: {
      forecastTrack: sanitizeJtwcLayerCollection(advisory ? advisory.forecastTrack : getStormLayerFromWorker(data, 'forecastTrack', stormId)),
      forecastCone: sanitizeJtwcLayerCollection(forecastCone),
      pastTrack: sanitizeJtwcLayerCollection(getStormLayerFromWorker(data, 'pastTrack', stormId)),
      forecastPointFeatures: sanitizeJtwcLayerCollection(advisory ? advisory.forecastPointFeatures : getStormLayerFromWorker(data, 'forecastPoints', stormId)),
      surfaceWindField: sanitizeJtwcLayerCollection(getStormLayerFromWorker(data, 'surfaceWindField', stormId)),
      forecastWindRadii: sanitizeJtwcLayerCollection(getStormLayerFromWorker(data, 'forecastWindRadii', stormId)),
    },
    summaryLines: buildSummaryLines(categoryLabel, warning),
    remarksParagraphs: warning?.remarksParagraphs ?? [],
    reasoningSections: reasoningFile ? formatJtwcPrognosticToDetailSections(reasoningFile.text) : [],
    reasoningAvailable: reasoningFile !== null,
    unreadParts,
  };
}

const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** The storms the maker lists for the centre, then the feed's storms with a warning link the maker does not list. */
export function collectJtwcStorms(activeStorms: readonly ActiveStorm[], feed: JtwcFeedIndex): ActiveStorm[] {
  const maker = activeStorms.filter((storm) => textOf(storm?.source).toUpperCase() === 'JTWC' && !isNhcHandledAtcfStormId(stormIdOfRecord(storm)));
  const known = new Set(maker.map(stormIdOfRecord));
  const feedOnly: ActiveStorm[] = [];
  for (const [id, links] of feed.productMap) {
    const stormId = id.trim().toLowerCase();
    if (!stormId || !links.warningUrl || known.has(stormId) || isNhcHandledAtcfStormId(stormId)) continue;
    const basin = stormId.slice(0, 2).toUpperCase();
    feedOnly.push({ stormId, id: stormId, source: 'JTWC', basin: basin === 'SH' ? 'SP' : basin, name: stormId.toUpperCase() });
  }
  return [...maker, ...feedOnly];
}

export class JtwcService {
  private cache: CachedSnapshot | null = null;
  private fetchPromise: Promise<JtwcSnapshot> | null = null;

  constructor() {
    registerReset('jtwcService', () => {
      this.cache = null;
      this.fetchPromise = null;
    });
  }

  /**
   * The snapshot of the last 15 minutes unless forced; calls while one is built share it. A
   * snapshot with a section that could not be read is not kept: the next call asks again.
   */
  fetchSnapshot(force = false): Promise<JtwcSnapshot> {
    if (!force && this.cache && Date.now() - this.cache.timestamp < JTWC_SNAPSHOT_TTL_MS) return Promise.resolve(this.cache.data);
    if (this.fetchPromise) return this.fetchPromise;
    const run = (async () => {
      try {
        const data = await this.fetchSnapshotData(force);
        this.cache = snapshotHasFailedSection(data) ? null : { data, timestamp: Date.now() };
        return data;
      } finally {
        this.fetchPromise = null;
      }
    })();
    this.fetchPromise = run;
    return run;
  }

  /** A fresh snapshot; rejects when the feed or the maker's storms cannot be read. */
  async fetchSnapshotData(force = false): Promise<JtwcSnapshot> {
    const feedUrl = serviceUrl('jtwcBaseUrl', JTWC_FEED_PATH);
    const directory = jtwcProductDirectoryUrl();
    if (!feedUrl || !directory) throw new Error("The typhoon warning centre's address is not configured");
    const [feedAnswer, maker, suspects] = await Promise.all([
      getJtwcText(feedUrl).catch((error: unknown) => {
        throw new TropicalSourceError('jtwcFeed', error);
      }),
      // Settled here, so that a failing feed is the one named whichever ends first.
      tropicalService.fetchTropicalData(force, { nhcBasinsOnly: false }).then(
        (value) => ({ ok: true as const, value }),
        (reason: unknown) => ({ ok: false as const, reason }),
      ),
      tropicalService.fetchJtwcSuspectAreas(force),
      // the feed's reader, fetched beside the feed in the browser
      xmlReader.load(),
    ]);
    if (!feedAnswer.ok) throw new TropicalSourceError('jtwcFeed', new Error(`Failed to load JTWC feed (HTTP ${feedAnswer.status})`));
    let feed: ReturnType<typeof parseRss>;
    try {
      requireText(feedAnswer.body, 'JTWC feed', 'RSS feed', /<rss[\s>]/i);
      feed = parseRss(feedAnswer.body, directory);
    } catch (error) {
      throw new TropicalSourceError('jtwcFeed', isUnreadableAnswer(error) ? new Error(FEED_UNREADABLE) : error);
    }
    // Without the maker's list the snapshot would lose its storms: the page keeps the one it has.
    if (!maker.ok) throw new TropicalSourceError('storms', maker.reason);
    const data = maker.value;

    const records = collectJtwcStorms(Array.isArray(data?.activeStorms) ? data.activeStorms : [], feed);
    const built = await Promise.all(
      records.map((record) => {
        const id = stormIdOfRecord(record);
        return buildStormSnapshot(record, data, feed.productMap.get(id), feed.stormFeedMeta.get(id));
      }),
    );
    const advisories = await Promise.all(feed.significantAdvisories.map(buildSignificantAdvisory));
    // A text that could not be read is named, so the page says so rather than listing fewer.
    const missing = feed.significantAdvisories.filter((_link, index) => advisories[index] === null).map(missingAdvisory);

    const storms = built
      .filter((storm): storm is JtwcStormSnapshot => storm !== null && !isNhcHandledAtcfStormId(storm.stormId) && isFiniteNumber(storm.latitude) && isFiniteNumber(storm.longitude))
      .sort((a, b) => (b.maxWindKts ?? 0) - (a.maxWindKts ?? 0));
    const areas = Array.isArray(suspects?.areas) ? suspects.areas : [];
    return {
      fetchedAt: new Date().toISOString(),
      rssLastBuildDate: feed.lastBuildDate,
      storms,
      suspectAreas: areas.filter((area): area is JtwcSuspectArea => isRecord(area) && isFiniteNumber(area.latitude) && isFiniteNumber(area.longitude)),
      suspectAreasGeoJson: sanitizeJtwcLayerCollection(suspects?.geoJson),
      significantAdvisories: advisories.filter((advisory): advisory is JtwcSignificantAdvisory => advisory !== null),
      suspectAreasState: { failed: suspects?.failed === true, keptAt: null },
      advisoriesState: { failed: missing.length > 0, keptAt: null, missing },
    };
  }

  fetchSignificantWeatherAdvisory(productId: string): Promise<JtwcSignificantAdvisory> {
    return fetchSignificantWeatherAdvisory(productId);
  }
}

export const jtwcService = new JtwcService();
