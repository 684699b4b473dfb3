import { getServiceBaseUrl, joinServiceUrl } from '@/config';
import { httpRequest, isHttpError, requireText } from '@/platform/http';

import {
  DEFAULT_STEP_MINUTES,
  type GoesSatellite,
  isoSeconds,
  isWestSatellite,
  MINUTE_MS,
  parseInstant,
  type SatelliteFrame,
  stepsBetween,
} from './satelliteFrame';
import { WMS_CAPABILITIES } from '../wmsCapabilities';

/** What the first time dimension of a capabilities answer says. */
export type GeoMetTimeDimension =
  | { kind: 'missing' }
  | { kind: 'unexpected'; content: string }
  | { kind: 'range'; start: string; end: string; stepMs: number };

const DIMENSION_TAG = /<dimension\b([^>]*?)(\/?)>/gi;
const NAME_TIME = /\bname\s*=\s*(["'])time\1/i;
const MINUTES_PERIOD = /^PT(\d+)M$/;

/** The content of the first element `<Dimension name="time">`, trimmed, or null. */
export function findTimeDimensionContent(xml: string): string | null {
  DIMENSION_TAG.lastIndex = 0;
  for (let tag = DIMENSION_TAG.exec(xml); tag; tag = DIMENSION_TAG.exec(xml)) {
    if (!NAME_TIME.test(tag[1])) continue;
    if (tag[2] === '/') return '';
    const from = tag.index + tag[0].length;
    const close = xml.slice(from).search(/<\/dimension\s*>/i);
    return close < 0 ? null : xml.slice(from, from + close).trim();
  }
  return null;
}

/** Minutes of a "PT<n>M" period; any other period (PT1H, P1D, PT0M) counts as 10 minutes. */
export function geoMetStepMs(period: string): number {
  const match = MINUTES_PERIOD.exec(period.trim());
  const minutes = match ? Number(match[1]) : 0;
  return (minutes > 0 ? minutes : DEFAULT_STEP_MINUTES) * MINUTE_MS;
}

export function parseGeoMetTimeDimension(xml: string): GeoMetTimeDimension {
  const content = findTimeDimensionContent(xml);
  if (content === null) return { kind: 'missing' };
  const parts = content.split('/');
  if (parts.length !== 3) return { kind: 'unexpected', content };
  return { kind: 'range', start: parts[0].trim(), end: parts[1].trim(), stepMs: geoMetStepMs(parts[2]) };
}

/** The steps of a dimension at or after its end minus the window, oldest first. */
export function geoMetStepsWithin(dimension: GeoMetTimeDimension, windowMs: number): number[] {
  if (dimension.kind !== 'range') return [];
  const start = parseInstant(dimension.start);
  const end = parseInstant(dimension.end);
  if (start === null || end === null) return [];
  return stepsBetween(start, end, dimension.stepMs, end - windowMs);
}

/** The service sets no limit of its own; a hung answer would hold the overlay's refresh. */
export const GEOMET_CAPABILITIES_TIMEOUT_MS = 15_000;

export interface GeoMetLayers {
  layerEast: string;
  layerWest: string;
}

/** The GetMap tile address of one layer at one time; the parameter order is the service's. */
export function geoMetTileUrl(layer: string, timeMs: number): string {
  const params = [
    'service=wms',
    'version=1.3.0',
    'request=GetMap',
    `layers=${layer}`,
    'bbox={bbox-epsg-3857}',
    'width=256',
    'height=256',
    'crs=EPSG:3857',
    'format=image/jpeg',
    'transparent=false',
    'quality=85',
    'tiled=true',
    // Not percent-encoded: the service reads the colons as they are.
    `time=${isoSeconds(timeMs)}`,
  ];
  return joinServiceUrl(getServiceBaseUrl('ecccGeoMetBaseUrl'), `/geomet?${params.join('&')}`);
}

/**
 * The time steps and frames of a table of GeoMet layers over a fixed window. Keeps no cache;
 * a newer request for a layer aborts the older one still waiting, so hung answers do not pile up.
 */
export class GeoMetTimedLayers {
  private readonly pending = new Map<string, AbortController>();

  constructor(
    private readonly prefix: string,
    private readonly windowMs: number,
  ) {}

  layerOf(layers: GeoMetLayers, satellite: GoesSatellite | string): string {
    return isWestSatellite(satellite) ? layers.layerWest : layers.layerEast;
  }

  async fetchSteps(layer: string): Promise<number[]> {
    const url = joinServiceUrl(
      getServiceBaseUrl('ecccGeoMetBaseUrl'),
      `/geomet?SERVICE=WMS&VERSION=1.3.0&REQUEST=GetCapabilities&LAYERS=${layer}`,
    );
    this.pending.get(layer)?.abort();
    const controller = new AbortController();
    this.pending.set(layer, controller);
    let xml: string;
    try {
      const response = await httpRequest(url, {
        headers: { Accept: 'application/xml' },
        timeoutMs: GEOMET_CAPABILITIES_TIMEOUT_MS,
        signal: controller.signal,
      });
      xml = requireText(response.body, 'GeoMet', 'capabilities document', WMS_CAPABILITIES);
    } catch (error) {
      const reason = isHttpError(error) && error.kind === 'http' ? new Error(`HTTP ${error.status}`) : error;
      console.warn(`[${this.prefix}] Could not fetch timestamps:`, reason);
      return [];
    } finally {
      if (this.pending.get(layer) === controller) this.pending.delete(layer);
    }
    const dimension = parseGeoMetTimeDimension(xml);
    if (dimension.kind === 'missing') console.warn(`[${this.prefix}] No time dimension found`);
    else if (dimension.kind === 'unexpected') console.warn(`[${this.prefix}] Unexpected time dimension format:`, dimension.content);
    return geoMetStepsWithin(dimension, this.windowMs);
  }

  /** One frame per step, or one at the current time when there are none. */
  framesOf(steps: number[], satellite: GoesSatellite, urlOf: (timeMs: number) => string): SatelliteFrame[] {
    if (steps.length > 0) return steps.map((timestamp) => ({ timestamp, url: urlOf(timestamp), satellite }));
    console.warn(`[${this.prefix}] No timestamps available, using current time`);
    const now = Date.now();
    return [{ timestamp: now, url: urlOf(now), satellite, isFallback: true }];
  }
}

export const satelliteOf = (satellite: unknown): GoesSatellite => (isWestSatellite(satellite) ? 'west' : 'east');
