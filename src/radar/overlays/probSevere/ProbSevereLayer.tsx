import { useMemo } from 'react';

import { FillLayer, LineLayer, ShapeSource, type GeoJsonFeatureCollection } from '@/platform/map';

import { useLayersStore } from '../../stores/useLayersStore';
import { useRadarStore } from '../../stores/useRadarStore';
import { useScrubStore } from '../../stores/useScrubStore';
import { useRadarTapHandler } from '../../tap/tapCoordinator';
import { decorateProbSevereFrame } from './probSevereDisplay';
import type { ProbSevereFrameData } from './probSevereService';
import { useProbSevereData } from './useProbSevereData';
import { useProbSevereStore } from './useProbSevereStore';

export const PROBSEVERE_SOURCE_ID = 'probsevere-source';
const ANCHOR = 'anchor-probsevere';
const EMPTY: GeoJsonFeatureCollection = { type: 'FeatureCollection', features: [] };

/** The outlines of the frame shown, or scrubbed to, without a new request. */
export function probSevereShape(frameData: readonly ProbSevereFrameData[], index: number, on: boolean): GeoJsonFeatureCollection {
  if (!on || !frameData.length) return EMPTY;
  const result = frameData[index];
  if (!result?.features?.length) return EMPTY;
  return { type: 'FeatureCollection', features: decorateProbSevereFrame(result) };
}

/** NOAA's ProbSevere storm objects of the single-site radar's shown frame, outlined by their probability. */
export function ProbSevereLayer() {
  useProbSevereData();
  const probSevereOn = useLayersStore((s) => s.probSevere);
  const level2On = useLayersStore((s) => s.level2Radar);
  const frameData = useProbSevereStore((s) => s.frameData);
  const currentIndex = useRadarStore((s) => s.level2CurrentIndex);
  const activeIndex = useScrubStore((s) => s.activeIndex);
  const onPress = useRadarTapHandler();
  const index = activeIndex ?? currentIndex;
  const shape = useMemo(() => probSevereShape(frameData, index, probSevereOn && level2On), [frameData, index, probSevereOn, level2On]);
  return (
    <ShapeSource id={PROBSEVERE_SOURCE_ID} shape={shape} onPress={onPress}>
      <FillLayer id="probsevere-fill-invisible" belowLayerID={ANCHOR} style={{ fillColor: '#000000', fillOpacity: 0 }} />
      <LineLayer id="probsevere-line" belowLayerID={ANCHOR} style={{ lineColor: ['get', 'lineColor'], lineWidth: ['get', 'lineWidth'], lineOpacity: 0.9 }} />
    </ShapeSource>
  );
}
