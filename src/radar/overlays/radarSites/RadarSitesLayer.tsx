import { useCallback, useMemo } from 'react';

import { Images, ShapeSource, SymbolLayer, type GeoJsonFeature, type SourcePressEvent } from '@/platform/map';

import type { RadarSiteStatusMap } from '../../frames/sites/RadarSiteStatusService';
import { RADAR_SITES } from '../../frames/sites/radarSites';
import { useLayersStore } from '../../stores/useLayersStore';
import { useRadarSiteStatusStore } from '../../stores/useRadarSiteStatusStore';
import { useRadarStore } from '../../stores/useRadarStore';
import { radarPillImages } from '../stations/stationImages';
import { useRadarSiteStatus } from './useRadarSiteStatus';

export const RADAR_SITES_SOURCE_ID = 'radar-sites-source';
export const RADAR_SITES_LAYER_ID = 'radar-sites-labels';

const EMPTY = { type: 'FeatureCollection' as const, features: [] as GeoJsonFeature[] };

/** Every site of the table, the selected one first in placement. */
export function radarSiteFeatures(selectedSite: string, siteStatus: RadarSiteStatusMap): GeoJsonFeature[] {
  return Object.values(RADAR_SITES).map((site) => ({
    type: 'Feature' as const,
    geometry: { type: 'Point', coordinates: [site.longitude, site.latitude] },
    properties: {
      siteId: site.id,
      isSelected: site.id === selectedSite,
      status: siteStatus[site.id]?.status ?? 'unknown',
      sortKey: site.id === selectedSite ? 0 : 1,
    },
  }));
}

/** A tapped pill selects its site unless the site is down or only half working. */
export function selectTappedRadarSite(properties: Record<string, unknown> | null | undefined): boolean {
  const siteId = properties?.siteId;
  if (typeof siteId !== 'string' || !siteId) return false;
  if (properties?.status === 'down' || properties?.status === 'warning') return false;
  useRadarStore.getState().setLevel2Site(siteId);
  return true;
}

const padding = ['interpolate', ['linear'], ['zoom'], 4, 10, 8, 6, 12, 2];

/** The radar sites as pills while the single-site radar is on; a tap selects the site. */
export function RadarSitesLayer() {
  useRadarSiteStatus();
  const level2Radar = useLayersStore((s) => s.level2Radar);
  const radarSites = useLayersStore((s) => s.radarSites);
  const selectedSite = useRadarStore((s) => s.level2SelectedSite);
  const siteStatus = useRadarSiteStatusStore((s) => s.siteStatus);
  const shape = useMemo(
    () => (radarSites ? { type: 'FeatureCollection' as const, features: radarSiteFeatures(selectedSite, siteStatus) } : EMPTY),
    [radarSites, selectedSite, siteStatus],
  );
  const onPress = useCallback((event: SourcePressEvent) => void selectTappedRadarSite(event.features?.[0]?.properties), []);

  if (!level2Radar) return null;
  return (
    <>
      <Images images={radarPillImages()} />
      <ShapeSource id={RADAR_SITES_SOURCE_ID} shape={shape} onPress={onPress}>
        <SymbolLayer
          id={RADAR_SITES_LAYER_ID}
          style={{
            iconImage: ['case', ['==', ['get', 'isSelected'], true], 'radar-pill-green', ['==', ['get', 'status'], 'down'], 'radar-pill-red', 'radar-pill-gray'],
            iconTextFit: 'both',
            iconTextFitPadding: [4.5, 10, 4.5, 10],
            textField: ['get', 'siteId'],
            textSize: 12,
            textColor: '#FFFFFF',
            textAnchor: 'center',
            textJustify: 'center',
            textFont: ['DIN Pro Bold', 'Arial Unicode MS Bold'],
            textLetterSpacing: 0.04,
            iconAllowOverlap: false,
            textAllowOverlap: false,
            iconIgnorePlacement: false,
            textIgnorePlacement: false,
            textOptional: false,
            iconPadding: padding,
            textPadding: padding,
            symbolSortKey: ['get', 'sortKey'],
            symbolZOrder: 'source',
          }}
        />
      </ShapeSource>
    </>
  );
}
