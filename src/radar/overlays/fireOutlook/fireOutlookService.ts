/*
 * Fetches a day's fire weather outlook as two map service layers, wind/humidity and dry
 * thunderstorm, and joins them into one collection whose features carry their own colours, label
 * and callout id. A load looks in the memory table first, then in the device cache, then on the
 * network; a forced load goes straight to the network and refreshes both copies. The plain
 * functions work on single features: they build ids, find styles and rank areas, and the tap code
 * uses them to pick the strongest area of each type. The service is one shared instance, so the
 * table lasts until it is cleared or the instance is dropped.
 */
import { getFromCache, saveToCache } from '@/cache/apiCache';
import { NWS_USER_AGENT } from '@/cache/requestHeaders';
import { serviceUrl } from '@/config';
import type { GeoJsonFeature, GeoJsonFeatureCollection } from '@/platform/map';
import { httpRequest, isHttpError, requireFeatures } from '@/platform/http';
import { registerReset } from '@/stores/resetRegistry';

export const FIRE_OUTLOOK_SERVICE_PATH = '/vector/rest/services/fire_weather/SPC_firewx/MapServer';
/**
 * Applies to each layer request separately; the two requests of a day run side by side.
 */
export const FIRE_OUTLOOK_TIMEOUT_MS = 20_000;
/** The device copy's lifetime as the service has always written it (1.2 s). */
export const FIRE_OUTLOOK_STORED_EXPIRY_MS = 1200;
/** Outlooks are reissued through the day, so a day held longer than this is asked for again. */
export const FIRE_OUTLOOK_MEMORY_MAX_AGE_MS = 1_800_000;

/**
 * These strings are also the top-level keys of the style table and go into callout ids, so
 * renaming one here alone would turn its areas into the unknown style.
 */
export type FireOutlookType = 'Wind/RH' | 'DryT';

// From day 3 on the dry-thunderstorm layer has the lower number.
export const FIRE_OUTLOOK_LAYERS = Object.freeze({
  day1: { windRh: 1, dryT: 2 },
  day2: { windRh: 4, dryT: 5 },
  day3: { windRh: 8, dryT: 7 },
  day4: { windRh: 11, dryT: 10 },
  day5: { windRh: 14, dryT: 13 },
  day6: { windRh: 17, dryT: 16 },
  day7: { windRh: 20, dryT: 19 },
  day8: { windRh: 23, dryT: 22 },
});

/**
 * Derived from the layer table, so a day added there is accepted by this type and by
 * isFireOutlookDay together.
 */
export type FireOutlookDay = keyof typeof FIRE_OUTLOOK_LAYERS;

export interface FireOutlookStyle {
  fillColor: string;
  lineColor: string;
  lineWidth: number;
  label: string;
}

const style = (fillColor: string, lineColor: string, label: string, lineWidth = 2): FireOutlookStyle => ({ fillColor, lineColor, lineWidth, label });

/**
 * Looked up by type first, then by `dn` text, because the same number means different things per
 * type: 8 is "Critical" for Wind/RH but "Scattered Dry T-Storm" for DryT.
 */
export const FIRE_OUTLOOK_STYLES: Readonly<Record<string, Readonly<Record<string, FireOutlookStyle>>>> = Object.freeze({
  'Wind/RH': {
    '5': style('rgba(231, 193, 87, 0.35)', 'rgba(231, 193, 87, 0.7)', 'Elevated'),
    '8': style('rgba(255, 0, 0, 0.35)', 'rgba(255, 0, 0, 0.7)', 'Critical'),
    '10': style('rgba(255, 0, 255, 0.35)', 'rgba(255, 0, 255, 0.7)', 'Extreme'),
    '40': style('rgba(255, 165, 0, 0.35)', 'rgba(255, 127, 0, 0.7)', 'Marginal (40%)'),
    '70': style('rgba(255, 0, 0, 0.35)', 'rgba(255, 0, 0, 0.7)', 'Critical (70%)'),
  },
  DryT: {
    '5': style('rgba(139, 69, 19, 0.35)', 'rgba(139, 69, 19, 0.7)', 'Isolated Dry T-Storm'),
    '8': style('rgba(233, 100, 90, 0.35)', 'rgba(233, 100, 90, 0.7)', 'Scattered Dry T-Storm'),
    '10': style('rgba(139, 69, 19, 0.35)', 'rgba(139, 69, 19, 0.7)', 'Marginal (10%)'),
    '40': style('rgba(0, 0, 255, 0.35)', 'rgba(0, 0, 255, 0.7)', 'Critical (40%)'),
  },
});

/**
 * Drawn for a type or `dn` without a row: fainter and with a thinner line, so the area stays
 * visible instead of vanishing.
 */
export const FIRE_OUTLOOK_UNKNOWN_STYLE: FireOutlookStyle = Object.freeze(style('rgba(128, 128, 128, 0.2)', 'rgba(128, 128, 128, 0.7)', 'Unknown', 1));

/**
 * Zero and the empty string count as present, so an object id of 0 is still used as an identity.
 */
const present = (value: unknown) => value !== undefined && value !== null;

/** The style row of a type and `dn`, the served value compared as its decimal text. */
export function fireOutlookStyleOf(outlookType: unknown, dn: unknown): FireOutlookStyle {
  if (!present(dn) || typeof outlookType !== 'string') return FIRE_OUTLOOK_UNKNOWN_STYLE;
  // Own keys only: a served value such as "constructor" would otherwise find something on the
  // object prototype and be returned as a style.
  const rows = Object.prototype.hasOwnProperty.call(FIRE_OUTLOOK_STYLES, outlookType) ? FIRE_OUTLOOK_STYLES[outlookType] : undefined;
  const key = String(dn);
  return rows && Object.prototype.hasOwnProperty.call(rows, key) ? rows[key] : FIRE_OUTLOOK_UNKNOWN_STYLE;
}

/** "<day>-<type>-<ident>", the identity the callouts store tells fire hits apart by. */
export function buildFireOutlookCalloutId(feature: GeoJsonFeature): string {
  const props = feature.properties ?? {};
  const day = present(props.day) ? String(props.day) : 'unknown-day';
  const type = present(props.outlookType) ? String(props.outlookType) : 'unknown-type';
  // The first present value wins. An id computed earlier comes first, so a feature that has been
  // through here keeps its identity even if it also has an objectid.
  const ident = [props.calloutFeatureId, feature.id, props.objectid, props.OBJECTID, props.id].find(present);
  const prefix = `${day}-${type}-`;
  // Without any identity the type and `dn` stand in, as in "day1-DryT-DryT-8". Two such areas of
  // the same day, type and `dn` share one id.
  if (!present(ident)) return `${prefix}${type}-${present(props.dn) ? String(props.dn) : 'unknown'}`;
  // An id built before already carries the prefix: computing it again must not stack another.
  const text = String(ident);
  // With day1, Wind/RH and objectid 12 the first pass gives "day1-Wind/RH-12"; the second pass
  // reads that text back as the identity and returns it as it is.
  return text.startsWith(prefix) ? text : `${prefix}${text}`;
}

/**
 * Higher `dn` means a stronger area. Numeric text counts by its value, so "10" beats "8", and a
 * missing or non-numeric `dn` ranks 0.
 */
export function getFireOutlookRank(feature: GeoJsonFeature): number {
  const dn = Number(feature.properties?.dn);
  return present(feature.properties?.dn) && Number.isFinite(dn) ? dn : 0;
}

/**
 * Works on a copy, so the feature held in the store is not changed by a tap. The id is written in
 * both places, which lets a later id build find it again.
 */
export function normalizeFireOutlookFeature(feature: GeoJsonFeature): GeoJsonFeature {
  const id = buildFireOutlookCalloutId(feature);
  return { ...feature, id, properties: { ...feature.properties, calloutFeatureId: id } };
}

const typeText = (feature: GeoJsonFeature) => (present(feature.properties?.outlookType) ? String(feature.properties?.outlookType) : 'unknown');

/** The best area per outlook type: a strictly higher rank replaces, so among equals the first stays. */
export function selectTopFireOutlookFeatures(features: readonly GeoJsonFeature[]): GeoJsonFeature[] {
  // Areas without a type share the group "unknown" and so compete for a single place.
  const chosen = new Map<string, GeoJsonFeature>();
  for (const feature of features) {
    const group = typeText(feature);
    const held = chosen.get(group);
    if (!held || getFireOutlookRank(feature) > getFireOutlookRank(held)) chosen.set(group, normalizeFireOutlookFeature(feature));
  }
  // Strongest first, with ties settled by type text so the order does not depend on the input.
  // Wind/RH areas of 5 and 8 with a DryT area of 10 give DryT 10, then Wind/RH 8.
  return [...chosen.values()].sort((a, b) => {
    const byRank = getFireOutlookRank(b) - getFireOutlookRank(a);
    if (byRank !== 0) return byRank;
    const [ta, tb] = [typeText(a), typeText(b)];
    return ta < tb ? -1 : ta > tb ? 1 : 0;
  });
}

export function isFireOutlookDay(day: string): day is FireOutlookDay {
  return Object.prototype.hasOwnProperty.call(FIRE_OUTLOOK_LAYERS, day);
}

/**
 * `storedAt` is the clock time in milliseconds when the entry was put in memory, not when the
 * outlook was issued.
 */
interface Entry {
  collection: GeoJsonFeatureCollection;
  storedAt: number;
}

export class FireOutlookService {
  private static instance: FireOutlookService | null = null;
  private readonly table = new Map<string, Entry>();

  static getInstance(): FireOutlookService {
    FireOutlookService.instance ??= new FireOutlookService();
    return FireOutlookService.instance;
  }

  /**
   * The next getInstance call builds a new service with an empty table; code still holding the old
   * instance keeps the old table.
   */
  static dropInstance(): void {
    FireOutlookService.instance = null;
  }

  clearCache(): void {
    this.table.clear();
  }

  processFeature(feature: GeoJsonFeature, outlookType: FireOutlookType, day: string): GeoJsonFeature {
    const props = feature.properties ?? {};
    const row = fireOutlookStyleOf(outlookType, props.dn);
    // The type and day of the request are put in before the id is built, since the served
    // properties need not contain them and the id prefix depends on both.
    const calloutFeatureId = buildFireOutlookCalloutId({ ...feature, properties: { ...props, outlookType, day } });
    return {
      ...feature,
      id: calloutFeatureId,
      properties: {
        ...props,
        fillColor: row.fillColor,
        lineColor: row.lineColor,
        lineWidth: row.lineWidth,
        label: row.label,
        calloutFeatureId,
        outlookType,
        day,
        processedFillColor: row.fillColor,
        processedLineColor: row.lineColor,
        processedLineWidth: row.lineWidth,
        processedLabel: row.label,
      },
    };
  }

  async fetchLayerData(layer: number, outlookType: FireOutlookType, day: string): Promise<GeoJsonFeatureCollection> {
    const url = serviceUrl(
      'noaaMapServicesBaseUrl',
      `${FIRE_OUTLOOK_SERVICE_PATH}/${layer}/query?where=1%3D1&outFields=*&f=geojson&returnGeometry=true&spatialRel=esriSpatialRelIntersects`,
    );
    if (!url) throw new Error('Map services are not configured');
    let response;
    try {
      response = await httpRequest(url, { headers: { 'User-Agent': NWS_USER_AGENT }, timeoutMs: FIRE_OUTLOOK_TIMEOUT_MS, responseType: 'json' });
    } catch (error) {
      // HTTP status failures are shortened to a message such as "HTTP 503", which the data hook
      // puts in the store; other errors pass through unchanged.
      throw isHttpError(error) && error.kind === 'http' ? new Error(`HTTP ${error.status}`) : error;
    }
    // Null or non-object entries are dropped here because processFeature reads properties from
    // each one.
    const features = requireFeatures<GeoJsonFeature>(response.body, 'SPC fire outlook').filter((f) => f && typeof f === 'object');
    return { ...(response.body as object), type: 'FeatureCollection', features: features.map((f) => this.processFeature(f, outlookType, day)) };
  }

  async fetchFireOutlookData(day: string, force = false): Promise<GeoJsonFeatureCollection> {
    const key = `fire-outlook-${day}`;
    if (!force) {
      const held = this.table.get(key);
      // Strictly younger than 30 minutes: a day stored at 12:00 is still served at 12:29:59 and no
      // longer at 12:30:00.
      if (held && Date.now() - held.storedAt < FIRE_OUTLOOK_MEMORY_MAX_AGE_MS) return held.collection;
      try {
        const stored = await getFromCache<GeoJsonFeatureCollection>('SPC_FIRE', key);
        if (stored && Array.isArray(stored.features)) {
          this.table.set(key, { collection: stored, storedAt: Date.now() });
          return stored;
        }
      } catch (error) {
        // A cache that cannot be read is only logged, and the load goes on to the network.
        console.error('[FireOutlookService] Cache retrieval error:', error);
      }
    }
    try {
      // Checked before the table lookup below, which would give no layer numbers for an unknown
      // day. Being inside the try, the error is logged and rejects like a failed request.
      if (!isFireOutlookDay(day)) throw new Error(`Invalid day: ${day}`);
      const layers = FIRE_OUTLOOK_LAYERS[day];
      // Both layers must arrive: if either fails the whole load rejects, so a day with one type
      // missing is never stored as complete.
      const [windRh, dryT] = await Promise.all([this.fetchLayerData(layers.windRh, 'Wind/RH', day), this.fetchLayerData(layers.dryT, 'DryT', day)]);
      const collection: GeoJsonFeatureCollection = { type: 'FeatureCollection', features: [...windRh.features, ...dryT.features] };
      this.table.set(key, { collection, storedAt: Date.now() });
      await saveToCache('SPC_FIRE', key, collection, FIRE_OUTLOOK_STORED_EXPIRY_MS);
      return collection;
    } catch (error) {
      console.error('[FireOutlookService] Error fetching fire outlook:', error);
      throw error;
    }
  }
}

registerReset('FireOutlookService', () => FireOutlookService.dropInstance());
