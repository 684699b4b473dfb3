import { useEffect } from 'react';

import { registerReset } from '@/stores/resetRegistry';

import { RadarSiteStatusService } from '../../frames/sites/RadarSiteStatusService';
import { useLayersStore } from '../../stores/useLayersStore';
import { useRadarSiteStatusStore } from '../../stores/useRadarSiteStatusStore';

export const RADAR_SITE_STATUS_POLL_MS = 300_000;

let polling = false;

/** One status fetch, skipped while the previous one runs; the store keeps its map on a failure. */
export async function pollRadarSiteStatus(): Promise<void> {
  if (polling) return;
  polling = true;
  const store = useRadarSiteStatusStore.getState();
  store.setLoading(true);
  try {
    const service = RadarSiteStatusService.getInstance();
    const map = await service.fetchSiteStatus();
    useRadarSiteStatusStore.getState().setSiteStatus(map, service.feed());
  } catch (error) {
    console.error('[useRadarSiteStatus] Error:', error);
  } finally {
    polling = false;
    useRadarSiteStatusStore.getState().setLoading(false);
  }
}

/** Keeps the site status fresh every 5 minutes while the single-site radar is on. */
export function useRadarSiteStatus(): void {
  const level2Radar = useLayersStore((s) => s.level2Radar);
  useEffect(() => {
    if (!level2Radar) return undefined;
    void pollRadarSiteStatus();
    const timer = setInterval(() => void pollRadarSiteStatus(), RADAR_SITE_STATUS_POLL_MS);
    return () => clearInterval(timer);
  }, [level2Radar]);
}

registerReset('useRadarSiteStatus', () => {
  polling = false;
});
