import type { GeoJsonFeature } from '@/platform/map';

import { useLayersStore } from '../../stores/useLayersStore';
import { useRadarStore } from '../../stores/useRadarStore';
import { useScrubStore } from '../../stores/useScrubStore';
import { featuresUnderTap, highest, hitsOf, numberOr0, type SyncDetector } from '../../tap/tapDetectors';
import { probSevereFrameStamp } from './probSevereDisplay';
import { useProbSevereStore } from './useProbSevereStore';

function probSevereObject(feature: GeoJsonFeature, stamp: { frameTime: string; dataAge: number }): GeoJsonFeature {
  const props = feature.properties ?? {};
  const models = (feature as { models?: unknown }).models ?? props.models ?? null;
  const modelProb = (models as { probsevere?: { PROB?: unknown } } | null)?.probsevere?.PROB;
  const candidates = [modelProb, props.maxProbability, props.probSevere, props.PS].map((value) => Number(value));
  const maxProbability = candidates.find((value) => Number.isFinite(value) && value !== 0) ?? 0;
  return { ...feature, models, properties: { ...props, ...stamp, models, maxProbability, probSevere: maxProbability } } as GeoJsonFeature;
}

export const detectProbSevere: SyncDetector = (context) => {
  const { probSevere, level2Radar } = useLayersStore.getState();
  if (!probSevere || !level2Radar) return [];
  const frames = useProbSevereStore.getState().frameData;
  if (!frames?.length) return [];
  const index = useScrubStore.getState().activeIndex ?? useRadarStore.getState().level2CurrentIndex;
  const frame = frames[index];
  if (!frame?.features?.length) return [];
  // The card's footer names the shown frame: the raw objects do not carry it.
  const stamp = probSevereFrameStamp(frame);
  const best = highest(featuresUnderTap(context, frame.features.map((feature) => probSevereObject(feature, stamp))), (feature) => numberOr0(feature.properties?.maxProbability));
  return best ? hitsOf('probSevere', [best], context, false) : [];
};
