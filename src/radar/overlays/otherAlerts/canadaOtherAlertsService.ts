import { getServiceBaseUrl, joinServiceUrl } from '@/config';
import { mergeCanadaWarningZones } from '@/hazards/alerts/canadaWarningZones';
import type { WarningColor } from '@/hazards/warningColors';
import type { GeoJsonFeature } from '@/platform/map';
import { registerReset } from '@/stores/resetRegistry';

import { fetchAlertCollection, isPolygonal } from '../warnings/fetchAlertCollection';

export const CANADA_OTHER_ALERTS_CACHE_MS = 60_000;

// Drawn by the warnings overlay.
const CONVECTIVE_CODES = new Set(['STW', 'TRW', 'TOR']);
const FALLBACK: WarningColor = { color: '#808080', fillColor: 'rgba(128, 128, 128, 0.3)' };

/** The risk colours of the Canadian bulletins. */
const RISK_COLOURS: Readonly<Record<string, WarningColor>> = Object.freeze({
  red: { color: '#FF0000', fillColor: 'rgba(255, 0, 0, 0.3)' },
  orange: { color: '#FF8C00', fillColor: 'rgba(255, 140, 0, 0.3)' },
  yellow: { color: '#FFD700', fillColor: 'rgba(255, 215, 0, 0.3)' },
  grey: { color: '#808080', fillColor: 'rgba(128, 128, 128, 0.3)' },
});

type ColorLookup = (key: string) => WarningColor | null;

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/** The display type of a Canadian alert: "Rainfall Warning", "Fog Advisory", ... */
function displayType(props: Record<string, unknown>): string {
  const name = text(props.alert_name_en);
  if (name) return name.replace(/\b\w/g, (c) => c.toUpperCase());
  const type = text(props.alert_type);
  return type ? `${type[0].toUpperCase()}${type.slice(1)}` : 'Alert';
}

function colorType(props: Record<string, unknown>): string {
  return text(props.t) || text(props.prod_type) || displayType(props);
}

/** The colours of a Canadian alert: watches by their type, else by the bulletin's risk colour, else by type. */
export function getEcccAlertColors(properties: Record<string, unknown> | null | undefined, getWarningColor?: ColorLookup): WarningColor {
  if (!getWarningColor) return FALLBACK;
  const props = properties ?? {};
  const type = colorType(props);
  const isConvectiveWatch = text(props.alert_type).toLowerCase() === 'watch' && /thunderstorm|tornado/i.test(type);
  if (!isConvectiveWatch) {
    const risk = RISK_COLOURS[text(props.risk_colour_en).toLowerCase()];
    if (risk) return risk;
  }
  return getWarningColor(type) ?? FALLBACK;
}

function isActive(props: Record<string, unknown>, now: number): boolean {
  const status = text(props.status_en).toLowerCase();
  if (status !== 'issued' && status !== 'continued') return false;
  const ms = Date.parse(text(props.expiration_datetime));
  return Number.isNaN(ms) || ms > now;
}

export function canadaOtherAlertsUrl(): string {
  const query = new URLSearchParams({ f: 'json', lang: 'en', limit: '10000', filter: "properties.status_en='issued' OR properties.status_en='continued'" });
  return `${joinServiceUrl(getServiceBaseUrl('ecccOgcApiBaseUrl'), '/collections/weather-alerts/items')}?${query.toString()}`;
}

interface Cache {
  alerts: GeoJsonFeature[];
  timestamp: number;
}

/** The active non-convective Canadian alerts, one feature per bulletin, by priority. */
export class CanadaOtherAlertsService {
  private static instance: CanadaOtherAlertsService | null = null;
  private cache: Cache | null = null;
  private inFlight: Promise<GeoJsonFeature[]> | null = null;

  static getInstance(): CanadaOtherAlertsService {
    CanadaOtherAlertsService.instance ??= new CanadaOtherAlertsService();
    return CanadaOtherAlertsService.instance;
  }

  static forget(): void {
    CanadaOtherAlertsService.instance = null;
  }

  async fetchOtherAlerts(forceRefresh = false, getWarningColor?: ColorLookup): Promise<GeoJsonFeature[]> {
    if (!forceRefresh && this.cache && Date.now() - this.cache.timestamp < CANADA_OTHER_ALERTS_CACHE_MS) return this.cache.alerts;
    if (this.inFlight) return this.inFlight;
    const request = this.load(getWarningColor);
    this.inFlight = request;
    try {
      const alerts = await request;
      this.cache = { alerts, timestamp: Date.now() };
      return alerts;
    } finally {
      this.inFlight = null;
    }
  }

  private async load(getWarningColor?: ColorLookup): Promise<GeoJsonFeature[]> {
    const features = await fetchAlertCollection(canadaOtherAlertsUrl());
    const now = Date.now();
    const kept = features.filter((feature) => {
      const props = feature.properties ?? {};
      return isPolygonal(feature) && !CONVECTIVE_CODES.has(text(props.alert_code)) && isActive(props, now);
    });
    const normalized = kept.map((feature): GeoJsonFeature => {
      const props = feature.properties ?? {};
      const type = displayType(props);
      const { color, fillColor } = getEcccAlertColors({ ...props, t: type }, getWarningColor);
      const priority = text(props.alert_type).toLowerCase() === 'warning' ? 20 : text(props.alert_type).toLowerCase() === 'watch' ? 40 : 60;
      return {
        type: 'Feature',
        id: (props.id ?? feature.id) as string | number | undefined,
        geometry: feature.geometry as GeoJsonFeature['geometry'],
        properties: {
          ...props,
          isCanadaAlert: true,
          t: type,
          prod_type: type,
          p: priority,
          processedPriority: priority,
          c: color,
          processedColor: color,
          f: fillColor,
          processedFillColor: fillColor,
        },
      };
    });
    const merged = mergeCanadaWarningZones(normalized as never) as unknown as GeoJsonFeature[];
    return [...merged].sort((a, b) => Number(a.properties?.p ?? 999) - Number(b.properties?.p ?? 999));
  }
}

registerReset('canadaOtherAlertsService', () => CanadaOtherAlertsService.forget());
