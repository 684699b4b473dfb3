import { getServiceBaseUrl, joinServiceUrl } from '@/config';
import type { GeoJsonFeature } from '@/platform/map';
import { registerReset } from '@/stores/resetRegistry';

import { fetchAlertCollection } from '../warnings/fetchAlertCollection';
import { ECCC_ALERTS_API_PATH, ECCC_OTHER_ALERTS_FILTER } from './ecccAlertTypes';
import { mergeEcccAlertsByBulletin, normalizeEcccOtherAlert, processEcccOtherAlerts, type EcccAlertInput } from './ecccOtherAlertsData';
import type { AlertColorFunction } from './otherAlertsData';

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
    const features = await fetchAlertCollection(getEcccAlertsApiUrl(), 'Canadian alerts');
    return processEcccOtherAlerts(features, getWarningColor, Date.now());
  }

  normalizeFeature(feature: EcccAlertInput, getWarningColor?: AlertColorFunction): GeoJsonFeature {
    return normalizeEcccOtherAlert(feature, getWarningColor);
  }

  /** The zones of one bulletin become one feature; a union that yields nothing keeps them apart. */
  mergeAlertsByBulletin(alerts: readonly GeoJsonFeature[]): GeoJsonFeature[] {
    return mergeEcccAlertsByBulletin(alerts);
  }

  clearCache(): void {
    this.cache = null;
  }
}

registerReset('canadaOtherAlertsService', () => CanadaOtherAlertsService.forget());
