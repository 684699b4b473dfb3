import { useEffect, useMemo, useState } from 'react';

import { RasterLayer, RasterSource } from '@/platform/map';
import { GibsHimawariService } from '@/radar/frames/satellite/gibsHimawariService';

import { TROPICAL_SATELLITE_ANCHOR_ID } from './TropicalMapOverlayAnchor';

/** The latest image is asked for again this often while the layer is on. */
export const HIMAWARI_REFRESH_MS = 300_000;
const HIMAWARI_ATTRIBUTION = 'Imagery © NASA GIBS / JMA Himawari';

export interface JtwcHimawariLayerProps {
  enabled?: boolean;
  idPrefix?: string;
  opacity?: number;
}

/**
 * The Himawari infrared image under a basin map's storm layers. The tile address never changes
 * ("default" is always the latest image), so a refresh counter in the source and layer ids makes
 * the map drop the old tiles and load them afresh: on every switch-on and every five minutes.
 */
export function JtwcHimawariLayer({ enabled = false, idPrefix = 'jtwc', opacity = 0.78 }: JtwcHimawariLayerProps) {
  const [counter, setCounter] = useState(0);

  useEffect(() => {
    if (!enabled) return undefined;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- a switch-on is itself a refresh
    setCounter((n) => n + 1);
    const timer = setInterval(() => setCounter((n) => n + 1), HIMAWARI_REFRESH_MS);
    return () => clearInterval(timer);
  }, [enabled]);

  // Asked for on every draw: it costs nothing and follows a moved service address.
  const template = enabled ? GibsHimawariService.getInstance().generateTileUrl('ir', 'default') : null;
  const style = useMemo(() => ({ rasterOpacity: opacity, rasterFadeDuration: 0 }), [opacity]);

  if (!enabled || !template || counter === 0) return null;
  return (
    <RasterSource
      key={counter}
      id={`${idPrefix}-himawari-source-${counter}`}
      tileUrlTemplates={[template]}
      tileSize={256}
      minZoomLevel={1}
      maxZoomLevel={6}
      attribution={HIMAWARI_ATTRIBUTION}
    >
      <RasterLayer id={`${idPrefix}-himawari-layer-${counter}`} belowLayerID={TROPICAL_SATELLITE_ANCHOR_ID} style={style} />
    </RasterSource>
  );
}
