import { emptyHazardData } from '@/hazards/HazardDataManager';

import { dataRefreshCoordinator } from '../refresh/DataRefreshCoordinator';
import { createRefreshExecutors } from '../refresh/refreshExecutors';
import { defaultRefreshServices } from '../refresh/refreshServices';

/**
 * Lets the refresh ask only the real forecast services (current conditions, alerts and hazards
 * answer nothing): for tests that follow a forecast from its requests to what a screen draws.
 * `stopRefreshing` undoes it.
 */
export function refreshForecastsOnly(): void {
  const services = {
    ...defaultRefreshServices,
    fetchCurrentWeather: async () => null,
    fetchAlerts: async () => ({ alerts: [], hazards: [] }),
    fetchHazardData: async () => emptyHazardData(),
  };
  dataRefreshCoordinator.setExecuteRefresh(createRefreshExecutors({ weatherProvider: 'nws', wssiOutlookEnabled: false }, services).execute);
}

export function stopRefreshing(): void {
  dataRefreshCoordinator.setExecuteRefresh(null);
}
