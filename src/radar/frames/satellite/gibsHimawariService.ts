import { getServiceBaseUrl, joinServiceUrl } from '@/config';
import { httpRequest, isHttpError, requireText } from '@/platform/http';
import { registerReset } from '@/stores/resetRegistry';

import { WMS_CAPABILITIES } from '../wmsCapabilities';
import { parseLatestTimestamp, parseTimeIntervals } from './himawariCapabilities';
import { isoSeconds, lastStepOf, parseInstant, type SatelliteFrame, stepsBetween } from './satelliteFrame';

export {
  ALL_STEPS_WINDOW,
  DEFAULT_WINDOW,
  LATEST_WINDOW,
  layerWindow,
  parseAllTimestampsFromDimension,
  parseDefaultTimestamp,
  parseLatestTimestamp,
  parseTimeIntervals,
  type TimeInterval,
} from './himawariCapabilities';

/** The Himawari channels; pickers list them in this key order. */
export const HIMAWARI_CHANNELS = {
  ir: { name: 'Infrared', layer: 'Himawari_AHI_Band13_Clean_Infrared' },
  vis: { name: 'Visible', layer: 'Himawari_AHI_Band3_Red_Visible_1km' },
  airMass: { name: 'Air Mass', layer: 'Himawari_AHI_Air_Mass' },
} as const;

export type HimawariChannelId = keyof typeof HIMAWARI_CHANNELS;

const TILE_MATRIX: Record<HimawariChannelId, { set: string; maxZoom: number }> = {
  ir: { set: 'GoogleMapsCompatible_Level6', maxZoom: 6 },
  vis: { set: 'GoogleMapsCompatible_Level7', maxZoom: 7 },
  airMass: { set: 'GoogleMapsCompatible_Level6', maxZoom: 6 },
};

export const HIMAWARI_HISTORICAL_HOURS = 3;
export const GIBS_CAPABILITIES_TTL_MS = 60_000;
export const GIBS_CAPABILITIES_TIMEOUT_MS = 10_000;
export const HIMAWARI_TIMESTAMP_TTL_MS = 60_000;

export const isHimawariChannel = (channel: unknown): channel is HimawariChannelId =>
  typeof channel === 'string' && Object.prototype.hasOwnProperty.call(HIMAWARI_CHANNELS, channel);

/** 7 for vis, 6 for ir and airMass, undefined for other ids. */
export function getHimawariNativeMaxZoom(channel: string): number | undefined {
  return isHimawariChannel(channel) ? TILE_MATRIX[channel].maxZoom : undefined;
}

/** "vis" while the local solar hour under the satellite (140.7° E) is in [6.5, 18.5), else "ir". */
export function pickHimawariChannel(date: Date = new Date()): 'vis' | 'ir' {
  const utcHours = date.getUTCHours() + date.getUTCMinutes() / 60 + date.getUTCSeconds() / 3600;
  const h = (((utcHours + 140.7 / 15) % 24) + 24) % 24;
  return h >= 6.5 && h < 18.5 ? 'vis' : 'ir';
}

export interface HimawariImagery {
  channel: 'vis' | 'ir';
  timestamp: string;
  tileUrlTemplate: string;
}

const channelOrIr = (channel: string): HimawariChannelId => (isHimawariChannel(channel) ? channel : 'ir');

/** Three hours of Himawari imagery: times from the WMS capabilities, tiles through WMTS. */
export class GibsHimawariService {
  private static instance: GibsHimawariService | null = null;
  capabilitiesXml: string | null = null;
  capabilitiesFetchedAt = 0;
  readonly timestampCache = new Map<string, { value: string; fetchedAt: number }>();

  static getInstance(): GibsHimawariService {
    GibsHimawariService.instance ??= new GibsHimawariService();
    return GibsHimawariService.instance;
  }

  /** One capabilities text serves every channel for a minute. */
  async fetchCapabilitiesXml(): Promise<string> {
    if (this.capabilitiesXml !== null && Date.now() - this.capabilitiesFetchedAt < GIBS_CAPABILITIES_TTL_MS) return this.capabilitiesXml;
    const url = joinServiceUrl(getServiceBaseUrl('gibsBaseUrl'), '/wms/epsg3857/best/wms.cgi?SERVICE=WMS&VERSION=1.3.0&REQUEST=GetCapabilities');
    let text: string;
    try {
      const response = await httpRequest(url, { headers: { Accept: 'application/xml' }, timeoutMs: GIBS_CAPABILITIES_TIMEOUT_MS });
      // A page in place of the document is not kept for the minute a document is.
      text = requireText(response.body, 'GIBS', 'capabilities document', WMS_CAPABILITIES);
    } catch (error) {
      if (isHttpError(error) && error.kind === 'http') throw new Error(`HTTP ${error.status}`);
      throw error;
    }
    this.capabilitiesXml = text;
    this.capabilitiesFetchedAt = Date.now();
    return text;
  }

  /** The newest time of a channel as ISO text, or "default" (never cached) when none is known. */
  async fetchLatestTimestamp(channel: string): Promise<string> {
    const cached = this.timestampCache.get(channel);
    if (cached && Date.now() - cached.fetchedAt < HIMAWARI_TIMESTAMP_TTL_MS) return cached.value;
    try {
      const xml = await this.fetchCapabilitiesXml();
      const latest = parseLatestTimestamp(xml, HIMAWARI_CHANNELS[channelOrIr(channel)].layer);
      if (latest) {
        this.timestampCache.set(channel, { value: latest, fetchedAt: Date.now() });
        return latest;
      }
    } catch (error) {
      console.warn('[GibsHimawariService] Could not fetch latest timestamp:', error);
    }
    return 'default';
  }

  async fetchHimawariFrames(channel: string = 'ir'): Promise<SatelliteFrame[]> {
    const id = channelOrIr(channel);
    try {
      const xml = await this.fetchCapabilitiesXml();
      const intervals = parseTimeIntervals(xml, HIMAWARI_CHANNELS[id].layer);
      let last: number | null = null;
      for (const { start, end, stepMs } of intervals) last = lastStepOf(start, end, stepMs) ?? last;
      if (last !== null) {
        const cutoff = last - HIMAWARI_HISTORICAL_HOURS * 3_600_000;
        const steps = intervals.flatMap(({ start, end, stepMs }) => stepsBetween(start, end, stepMs, cutoff));
        if (steps.length > 0) return steps.map((timestamp) => ({ timestamp, url: this.generateTileUrl(id, isoSeconds(timestamp)), channel: id }));
      }
    } catch (error) {
      console.warn('[GibsHimawariService] Could not fetch Himawari frame history:', error);
    }
    const time = await this.fetchLatestTimestamp(id);
    const parsed = time === 'default' ? null : parseInstant(time);
    // A frame whose time the service did not give is no image of now: it is marked, so the
    // overlay records a failed load rather than show it as the present.
    return [{ timestamp: parsed ?? Date.now(), url: this.generateTileUrl(id, time), channel: id, ...(parsed === null && { isFallback: true as const }) }];
  }

  async fetchCurrentImagery(): Promise<HimawariImagery> {
    const channel = pickHimawariChannel();
    const timestamp = await this.fetchLatestTimestamp(channel);
    return { channel, timestamp, tileUrlTemplate: this.generateTileUrl(channel, 'default') };
  }

  /** "default" asks for the newest image; any other time is percent-encoded. */
  generateTileUrl(channel: string, time: string = 'default'): string {
    const id = channelOrIr(channel);
    const encoded = time === 'default' ? 'default' : encodeURIComponent(time);
    const path = `/wmts/epsg3857/best/${HIMAWARI_CHANNELS[id].layer}/default/${encoded}/${TILE_MATRIX[id].set}/{z}/{y}/{x}.png`;
    return joinServiceUrl(getServiceBaseUrl('gibsBaseUrl'), path);
  }

  getCurrentTileUrlTemplate(date: Date = new Date()): string {
    return this.generateTileUrl(pickHimawariChannel(date), 'default');
  }
}

registerReset('GibsHimawariService', () => {
  (GibsHimawariService as unknown as { instance: GibsHimawariService | null }).instance = null;
});
