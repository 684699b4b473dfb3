import { useMemo } from 'react';

import { useNwsHazardFillStore } from '@/hazards/warningColors';
import { FillLayer, LineLayer, ShapeSource } from '@/platform/map';

import { useRadarTapHandler } from '../../tap/tapCoordinator';
import { useConvectiveWatchesData } from './useConvectiveWatchesData';
import { useConvectiveWatchesStore } from './useConvectiveWatchesStore';

export const WATCHES_ANCHOR = 'anchor-watches';

/** Tornado and severe-thunderstorm watches: outlines always, fills while hazard fill is on. */
export function ConvectiveWatchesLayer() {
  useConvectiveWatchesData();
  const watches = useConvectiveWatchesStore((s) => s.watches);
  const fillEnabled = useNwsHazardFillStore((s) => s.fillEnabled);
  const onPress = useRadarTapHandler();
  // The same object until the list changes, so the map does not take the data again.
  const shape = useMemo(() => ({ type: 'FeatureCollection' as const, features: [...watches] }), [watches]);
  return (
    <ShapeSource id="watches-source" shape={shape} onPress={onPress}>
      <FillLayer id="watches-fill" belowLayerID={WATCHES_ANCHOR} style={{ fillColor: ['get', 'processedFillColor'], fillOpacity: fillEnabled ? 0.3 : 0 }} />
      <LineLayer id="watches-line" belowLayerID={WATCHES_ANCHOR} style={{ lineColor: ['get', 'processedColor'], lineWidth: 3, lineOpacity: 0.9 }} />
    </ShapeSource>
  );
}
