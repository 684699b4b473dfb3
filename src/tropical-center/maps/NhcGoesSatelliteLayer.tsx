import { useEffect, useMemo, useState } from 'react';

import { RasterLayer, RasterSource } from '@/platform/map';
import { SatelliteService } from '@/radar/frames/satellite/satelliteService';
import type { NhcBasin } from '@/tropical/overlayStyling';

import { TROPICAL_SATELLITE_ANCHOR_ID } from './TropicalMapOverlayAnchor';

/** The newest image is asked for again this often while the layer is on. */
export const GOES_REFRESH_MS = 300_000;
const GOES_ATTRIBUTION = 'Imagery © Environment and Climate Change Canada / GOES';

export const goesSatelliteForBasin = (basin: NhcBasin): 'east' | 'west' => (basin === 'atlantic' ? 'east' : 'west');

export interface NhcGoesSatelliteLayerProps {
  basin: NhcBasin;
  enabled?: boolean;
  idPrefix?: string;
  opacity?: number;
}

/**
 * The newest GOES image of the basin's satellite under a basin map's overlays. A run lasts while
 * the flag and the satellite stay: the two Pacific basins share GOES-West, so moving between them
 * only renames the source and keeps the image.
 */
export function NhcGoesSatelliteLayer({ basin, enabled = false, idPrefix = 'nhc', opacity = 0.78 }: NhcGoesSatelliteLayerProps) {
  const satellite = goesSatelliteForBasin(basin);
  const [run, setRun] = useState<{ key: string; url: string } | null>(null);
  const runKey = enabled ? satellite : null;

  useEffect(() => {
    if (runKey === null) return undefined;
    let live = true;
    const load = async () => {
      try {
        const latest = await SatelliteService.getInstance().fetchLatestImagery(runKey);
        if (live) setRun({ key: runKey, url: latest.tileUrlTemplate });
      } catch (error) {
        if (live) console.warn('[NhcGoesSatelliteLayer] Failed to load GOES imagery:', error);
      }
    };
    void load();
    const timer = setInterval(() => void load(), GOES_REFRESH_MS);
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, [runKey]);

  const style = useMemo(() => ({ rasterOpacity: opacity, rasterFadeDuration: 0 }), [opacity]);
  // An image of an earlier run (the other satellite, or before a switch-off) is never drawn.
  const url = run !== null && run.key === runKey ? run.url : null;
  if (!url) return null;
  const base = `${idPrefix}-${basin}`;
  // Keyed by the id: a renamed source is a new source, added before its layer.
  return (
    <RasterSource key={base} id={`${base}-goes-source`} tileUrlTemplates={[url]} tileSize={256} minZoomLevel={1} maxZoomLevel={10} attribution={GOES_ATTRIBUTION}>
      <RasterLayer id={`${base}-goes-layer`} belowLayerID={TROPICAL_SATELLITE_ANCHOR_ID} style={style} />
    </RasterSource>
  );
}
