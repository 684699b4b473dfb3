import { useRadarSiteStatusStore } from './useRadarSiteStatusStore';
import { useRadarStore } from './useRadarStore';
import { findNearestRadarSite } from '../frames/sites/radarSites';
import { RadarSiteStatusService, SITE_STATUS_CACHE_TTL_MS, type RadarSiteStatusMap } from '../frames/sites/RadarSiteStatusService';

/** The status store's map while it is fresh, else the service's, written back into the store. */
async function getCurrentSiteStatus(): Promise<RadarSiteStatusMap> {
  const { siteStatus, lastUpdated } = useRadarSiteStatusStore.getState();
  if (Object.keys(siteStatus).length > 0 && Date.now() - lastUpdated < SITE_STATUS_CACHE_TTL_MS) return siteStatus;
  const service = RadarSiteStatusService.getInstance();
  const map = await service.fetchSiteStatus();
  useRadarSiteStatusStore.getState().setSiteStatus(map, service.feed());
  return map;
}

/**
 * Makes the nearest radar that is not down, within 230 km, the single-site radar's site; null
 * (and the store left alone) when there is none. Sites with a warning or an unknown status count.
 */
export async function selectNearestLevel2Site(latitude: number, longitude: number): Promise<string | null> {
  const status = await getCurrentSiteStatus();
  const nearest = findNearestRadarSite(latitude, longitude, (site) => status[site.id]?.status !== 'down');
  if (!nearest) return null;
  useRadarStore.getState().setLevel2Site(nearest.site.id);
  return nearest.site.id;
}
