/*
 * Draws the precipitation discussions as one map source with a fill and three stacked outlines.
 * The data hook runs whatever the switch says, while the component itself reads the switch and
 * passes an empty collection when it is off. Taps go to the shared radar tap handler.
 */
import { useMemo } from 'react';

import type { GeoJsonFeature } from '@/platform/map';
import { FillLayer, LineLayer, ShapeSource } from '@/platform/map';

import { useLayersStore } from '../../stores/useLayersStore';
import { useRadarTapHandler } from '../../tap/tapCoordinator';
import { useWpcMpdStore } from './discussionStores';
import { useWpcMpdData } from './useDiscussionsData';

const LINE_ANCHOR = 'anchor-wpc-mpd';
// The fill lies under the radar echoes, the outlines above them.
const FILL_ANCHOR = 'anchor-cpc';

/**
 * One shared object, so the shape keeps its identity while there is nothing to draw.
 */
const EMPTY: { type: 'FeatureCollection'; features: GeoJsonFeature[] } = { type: 'FeatureCollection', features: [] };

/** The rainfall centre's precipitation discussions; mounted always, drawn while the switch is on. */
export function WpcMpdLayer() {
  useWpcMpdData();
  const enabled = useLayersStore((s) => s.wpcMpd);
  const mpds = useWpcMpdStore((s) => s.mpds);
  const onPress = useRadarTapHandler();
  // Testing the switch here empties the source in the same render, without waiting for the store
  // to be cleared.
  const shape = useMemo(() => (enabled && mpds.length ? { type: 'FeatureCollection' as const, features: [...mpds] } : EMPTY), [enabled, mpds]);
  // The outlines are 6, 5 and 3 wide from the bottom up, which leaves half a unit of black and one
  // of white on each side of the coloured line. A feature without lineColor gets the green
  // fallback.
  return (
    <ShapeSource id="wpc-mpd-source" shape={shape} onPress={onPress}>
      <FillLayer id="wpc-mpd-fill" belowLayerID={FILL_ANCHOR} style={{ fillColor: ['get', 'fillColor'], fillOpacity: 1 }} />
      <LineLayer id="wpc-mpd-line-black" belowLayerID={LINE_ANCHOR} style={{ lineColor: '#000000', lineWidth: 6, lineOpacity: 1 }} />
      <LineLayer id="wpc-mpd-line-border" belowLayerID={LINE_ANCHOR} style={{ lineColor: '#FFFFFF', lineWidth: 5, lineOpacity: 1 }} />
      <LineLayer
        id="wpc-mpd-line"
        belowLayerID={LINE_ANCHOR}
        style={{ lineColor: ['coalesce', ['get', 'lineColor'], '#228B22'], lineWidth: 3, lineOpacity: 1 }}
      />
    </ShapeSource>
  );
}
