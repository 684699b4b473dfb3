import { NWS_USER_AGENT } from '@/cache/requestHeaders';
import { serviceUrl } from '@/config';
import type { GeoJsonFeature, GeoJsonFeatureCollection } from '@/platform/map';
import { httpRequest, isHttpError, requireFeatures } from '@/platform/http';
import { registerReset } from '@/stores/resetRegistry';

export const WPC_QPF_SERVICE_PATH = '/vector/rest/services/precip/wpc_qpf/MapServer';
export const WPC_QPF_TIMEOUT_MS = 15_000;
/** Forecasts are reissued several times a day, so a held period is asked for again after this age. */
export const WPC_QPF_MAX_AGE_MS = 3 * 3_600_000;

export const WPC_QPF_LAYERS = Object.freeze({
  day1: { layer: 1, text: 'Day 1 QPF' },
  day2: { layer: 2, text: 'Day 2 QPF' },
  day3: { layer: 3, text: 'Day 3 QPF' },
  'day4-5': { layer: 4, text: 'Day 4-5 QPF' },
  'day6-7': { layer: 5, text: 'Day 6-7 QPF' },
  'day1-7': { layer: 11, text: 'Day 1-7 QPF' },
});

export type WpcQpfPeriod = keyof typeof WPC_QPF_LAYERS;
export const WPC_QPF_PERIODS = Object.keys(WPC_QPF_LAYERS) as WpcQpfPeriod[];

export interface QpfThreshold {
  threshold: number;
  color: string;
  label: string;
}

export const WPC_QPF_THRESHOLDS: readonly QpfThreshold[] = Object.freeze([
  { threshold: 0, color: 'rgba(255, 255, 255, 0)', label: 'No Precipitation' },
  { threshold: 0.01, color: 'rgba(127, 255, 0, 0.7)', label: '0.01"' },
  { threshold: 0.1, color: 'rgba(0, 255, 0, 0.7)', label: '0.10"' },
  { threshold: 0.25, color: 'rgba(8, 139, 0, 0.7)', label: '0.25"' },
  { threshold: 0.5, color: 'rgba(16, 78, 139, 0.7)', label: '0.50"' },
  { threshold: 0.75, color: 'rgba(30, 144, 255, 0.7)', label: '0.75"' },
  { threshold: 1, color: 'rgba(0, 178, 238, 0.7)', label: '1.00"' },
  { threshold: 1.25, color: 'rgba(0, 238, 238, 0.7)', label: '1.25"' },
  { threshold: 1.5, color: 'rgba(137, 104, 205, 0.7)', label: '1.50"' },
  { threshold: 1.75, color: 'rgba(145, 44, 238, 0.7)', label: '1.75"' },
  { threshold: 2, color: 'rgba(139, 0, 139, 0.7)', label: '2.00"' },
  { threshold: 2.5, color: 'rgba(139, 0, 0, 0.7)', label: '2.50"' },
  { threshold: 3, color: 'rgba(255, 0, 0, 0.7)', label: '3.00"' },
  { threshold: 4, color: 'rgba(238, 64, 0, 0.7)', label: '4.00"' },
  { threshold: 5, color: 'rgba(255, 127, 0, 0.7)', label: '5.00"' },
  { threshold: 7, color: 'rgba(206, 133, 0, 0.7)', label: '7.00"' },
  { threshold: 10, color: 'rgba(255, 215, 0, 0.7)', label: '10.00"' },
  { threshold: 15, color: 'rgba(255, 255, 0, 0.7)', label: '15.00"' },
  { threshold: 20, color: 'rgba(255, 192, 183, 0.7)', label: '20.00"' },
]);

const DESCENDING = [...WPC_QPF_THRESHOLDS].sort((a, b) => b.threshold - a.threshold);

/** The row of the largest threshold the amount reaches; anything unreadable or below 0 takes row 0. */
export function classifyQpf(amount: unknown): QpfThreshold {
  const value = typeof amount === 'number' ? amount : typeof amount === 'string' && amount.trim() !== '' ? Number(amount) : Number.NaN;
  if (Number.isNaN(value)) return WPC_QPF_THRESHOLDS[0];
  return DESCENDING.find((row) => value >= row.threshold) ?? WPC_QPF_THRESHOLDS[0];
}

export const isWpcQpfPeriod = (period: string): period is WpcQpfPeriod => Object.prototype.hasOwnProperty.call(WPC_QPF_LAYERS, period);

export function processQpfFeature(feature: GeoJsonFeature, period: WpcQpfPeriod): GeoJsonFeature {
  const props = feature.properties ?? {};
  const qpfAmount = props.qpf ? props.qpf : 0;
  const row = classifyQpf(qpfAmount);
  const product = props.product;
  return {
    ...feature,
    properties: {
      ...props,
      qpfAmount,
      processedFillColor: row.color,
      processedLineColor: row.color.replace('0.7', '1.0'),
      processedLabel: row.label,
      forecast: typeof product === 'string' && product !== '' ? product : WPC_QPF_LAYERS[period].text,
      units: 'inches',
    },
  };
}

interface Entry {
  collection: GeoJsonFeatureCollection;
  storedAt: number;
}

export class WpcQpfService {
  private static instance: WpcQpfService | null = null;
  private readonly table = new Map<string, Entry>();

  static getInstance(): WpcQpfService {
    WpcQpfService.instance ??= new WpcQpfService();
    return WpcQpfService.instance;
  }

  static dropInstance(): void {
    WpcQpfService.instance = null;
  }

  clearCache(): void {
    this.table.clear();
  }

  async fetchQpfData(period: string, force = false): Promise<GeoJsonFeatureCollection> {
    const key = `wpc-qpf-${period}`;
    const held = this.table.get(key);
    if (!force && held && Date.now() - held.storedAt < WPC_QPF_MAX_AGE_MS) return held.collection;
    try {
      if (!isWpcQpfPeriod(period)) throw new Error(`Invalid day: ${period}`);
      const url = serviceUrl(
        'noaaMapServicesBaseUrl',
        `${WPC_QPF_SERVICE_PATH}/${WPC_QPF_LAYERS[period].layer}/query?where=1%3D1&outFields=*&returnGeometry=true&f=geojson&outSR=4326`,
      );
      if (!url) throw new Error('Map services are not configured');
      let response;
      try {
        response = await httpRequest(url, { headers: { 'User-Agent': NWS_USER_AGENT }, timeoutMs: WPC_QPF_TIMEOUT_MS, responseType: 'json' });
      } catch (error) {
        throw isHttpError(error) && error.kind === 'http' ? new Error(`HTTP ${error.status}`) : error;
      }
      const features = requireFeatures<GeoJsonFeature>(response.body, 'WPC precipitation forecast');
      const collection: GeoJsonFeatureCollection = {
        type: 'FeatureCollection',
        features: features.filter((f) => f && typeof f === 'object').map((f) => processQpfFeature(f, period)),
      };
      this.table.set(key, { collection, storedAt: Date.now() });
      return collection;
    } catch (error) {
      console.error('[WpcQpfService] Error:', error);
      throw error;
    }
  }
}

registerReset('WpcQpfService', () => WpcQpfService.dropInstance());
