import { getServiceBaseUrl, joinServiceUrl } from '@/config';
import { describeZoneNames, getCanadaWarningBulletinKey, mergePolygonParts } from '@/hazards/alerts/canadaWarningZones';
import type { PolygonCoordinates } from '@/hazards/alerts/polygonUnion';
import type { GeoJsonFeature } from '@/platform/map';
import { registerReset } from '@/stores/resetRegistry';

import { fetchAlertCollection, isPolygonal, type AlertCollectionFeature } from '../warnings/fetchAlertCollection';
import {
  CONVECTIVE_ECCC_WARNING_CODES,
  ECCC_ALERTS_API_PATH,
  ECCC_OTHER_ALERTS_FILTER,
  getEcccAlertColors,
  getEcccAlertDisplayType,
  getEcccColorType,
  isActiveEcccAlert,
  isEcccConvectiveWatchAlert,
  parseEcccConvectiveWatchHazards,
} from './ecccAlertTypes';
import { getOtherNwsAlertSortPriority, type AlertColorFunction } from './otherAlertsData';

export { getEcccAlertColors } from './ecccAlertTypes';

export const CANADA_OTHER_ALERTS_CACHE_MS = 60_000;

/** Every active alert of the country in one answer: there is no bounding box. */
export function getEcccAlertsApiUrl(): string {
  const query = new URLSearchParams([
    ['f', 'json'],
    ['lang', 'en'],
    ['limit', '10000'],
    ['filter', ECCC_OTHER_ALERTS_FILTER],
  ]);
  return `${joinServiceUrl(getServiceBaseUrl('ecccOgcApiBaseUrl'), ECCC_ALERTS_API_PATH)}?${query.toString()}`;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value));

function polygonParts(geometry: GeoJsonFeature['geometry']): PolygonCoordinates[] {
  if (geometry?.type === 'Polygon') return [geometry.coordinates as PolygonCoordinates];
  if (geometry?.type === 'MultiPolygon') return [...(geometry.coordinates as PolygonCoordinates[])];
  return [];
}

const priorityOf = (alert: GeoJsonFeature) => {
  const p = alert.properties?.p;
  return typeof p === 'number' && Number.isFinite(p) ? p : 999;
};

interface Cache {
  alerts: GeoJsonFeature[];
  timestamp: number;
}

/** The active Canadian alerts other than convective warnings, one feature per bulletin, by priority. */
export class CanadaOtherAlertsService {
  private static instance: CanadaOtherAlertsService | null = null;
  cache: Cache | null = null;
  fetchPromise: Promise<GeoJsonFeature[]> | null = null;

  static getInstance(): CanadaOtherAlertsService {
    CanadaOtherAlertsService.instance ??= new CanadaOtherAlertsService();
    return CanadaOtherAlertsService.instance;
  }

  static forget(): void {
    CanadaOtherAlertsService.instance = null;
  }

  async fetchOtherAlerts(forceRefresh = false, getWarningColor?: AlertColorFunction): Promise<GeoJsonFeature[]> {
    if (!forceRefresh && this.cache && Date.now() - this.cache.timestamp < CANADA_OTHER_ALERTS_CACHE_MS) return this.cache.alerts;
    if (this.fetchPromise) return this.fetchPromise;
    const load = (async () => {
      const alerts = await this.fetchOtherAlertsData(getWarningColor);
      this.cache = { alerts, timestamp: Date.now() };
      return alerts;
    })();
    this.fetchPromise = load;
    try {
      return await load;
    } finally {
      if (this.fetchPromise === load) this.fetchPromise = null;
    }
  }

  /** One load; the request gives up after a while, as its promise is shared by every caller. */
  async fetchOtherAlertsData(getWarningColor?: AlertColorFunction): Promise<GeoJsonFeature[]> {
    const features = await fetchAlertCollection(getEcccAlertsApiUrl());
    const now = Date.now();
    const kept = features.filter((feature) => {
      const props = feature?.properties ?? null;
      return !!feature && isPolygonal(feature) && !CONVECTIVE_ECCC_WARNING_CODES.has(text(props?.alert_code)) && isActiveEcccAlert(props, now);
    });
    const merged = this.mergeAlertsByBulletin(kept.map((feature) => this.normalizeFeature(feature, getWarningColor)));
    return merged
      .map((alert, index) => ({ alert, index, priority: priorityOf(alert) }))
      .sort((a, b) => a.priority - b.priority || a.index - b.index)
      .map((entry) => entry.alert);
  }

  normalizeFeature(feature: AlertCollectionFeature, getWarningColor?: AlertColorFunction): GeoJsonFeature {
    const props = feature.properties ?? {};
    const type = getEcccAlertDisplayType(props);
    const { color, fillColor } = getEcccAlertColors(props, getWarningColor);
    const priority = getOtherNwsAlertSortPriority(getEcccColorType(type), 999);
    const identity = (props.id ?? feature.id) as string | number | undefined;
    const published = props.publication_datetime;
    const expires = props.expiration_datetime;
    const watch = isEcccConvectiveWatchAlert(props);
    return {
      type: 'Feature',
      ...(identity !== undefined && identity !== null && { id: identity }),
      geometry: (feature.geometry ?? null) as GeoJsonFeature['geometry'],
      properties: {
        ...props,
        source: 'eccc',
        isCanadaAlert: true,
        isEcccOtherAlert: true,
        t: type,
        prod_type: type,
        processedLabel: type,
        event: type,
        headline: type,
        c: color,
        processedColor: color,
        f: fillColor,
        processedFillColor: fillColor,
        p: priority,
        processedPriority: priority,
        u: '',
        url: '',
        s: published,
        sent: published,
        issuance: published,
        o: props.validity_datetime ?? published,
        onset: props.validity_datetime ?? published,
        e: expires,
        ends: expires,
        expires,
        expiration: expires,
        w: text(props.province) || 'CA',
        wfo: text(props.province) || 'CA',
        id: identity,
        i: identity,
        description: text(props.alert_text_en),
        instruction: text(props.alert_text_en),
        areaDesc: text(props.feature_name_en) || text(props.province),
        ...(watch && { ecccWatchHazards: parseEcccConvectiveWatchHazards(text(props.alert_text_en)) }),
      },
    };
  }

  /** The zones of one bulletin become one feature; a union that yields nothing keeps them apart. */
  mergeAlertsByBulletin(alerts: readonly GeoJsonFeature[]): GeoJsonFeature[] {
    const groups = new Map<string, GeoJsonFeature[]>();
    for (const alert of alerts) {
      const key = getCanadaWarningBulletinKey(alert.properties);
      const group = groups.get(key);
      if (group) group.push(alert);
      else groups.set(key, [alert]);
    }
    const out: GeoJsonFeature[] = [];
    for (const [key, members] of groups) {
      if (members.length === 1) {
        out.push(members[0]);
        continue;
      }
      const geometry = mergePolygonParts(members.flatMap((member) => polygonParts(member.geometry)));
      if (!geometry) {
        out.push(...members);
        continue;
      }
      const id = `eccc-${key.slice(key.indexOf('|') + 1)}`;
      const names = members.map((member) => text(member.properties?.feature_name_en)).filter((name) => name !== '');
      const first = members[0];
      out.push({
        ...first,
        id,
        geometry,
        properties: {
          ...first.properties,
          id,
          i: id,
          canadaZoneNames: names,
          canadaZoneCount: names.length,
          canadaMerged: true,
          areaDesc: describeZoneNames(names),
        },
      });
    }
    return out;
  }

  clearCache(): void {
    this.cache = null;
  }
}

registerReset('canadaOtherAlertsService', () => CanadaOtherAlertsService.forget());
