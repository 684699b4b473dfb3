import type { GeoJsonFeatureCollection } from '@/platform/map';
import { buildMotionArrowheadsGeoJson } from '@/tropical/tropicalMapHelpers';
import { enrichOutlookFeature, type TropicalOutlookPeriod } from '@/tropical/tropicalOverlayHelpers';

import type { TropicalOutlookRecord } from './useTropicalStore';

type Collection = GeoJsonFeatureCollection;

const derive = (source: Collection | null | undefined, period: TropicalOutlookPeriod): Collection | null => {
  const features = source && Array.isArray(source.features) ? source.features : [];
  return features.length ? { type: 'FeatureCollection', features: features.map((feature) => enrichOutlookFeature(feature, period)) } : null;
};

export interface TropicalOutlookCollections {
  areas: Collection | null;
  points: Collection | null;
  motion: Collection | null;
  arrows: Collection | null;
}

export function buildTropicalOutlookCollections(data: TropicalOutlookRecord | null | undefined): TropicalOutlookCollections {
  const motion = derive(data?.developmentMotion, 'combined');
  const arrowheads = motion ? buildMotionArrowheadsGeoJson(motion) : null;
  return {
    areas: derive(data?.sevenDay, 'combined'),
    points: derive(data?.twoDay, 'location'),
    motion,
    arrows: arrowheads && arrowheads.features.length ? arrowheads : null,
  };
}

export interface Placement {
  belowLayerID?: string;
  aboveLayerID?: string;
}

/** Motion lines over the area outlines when there are areas, else just over the outlook anchor. */
export const motionPlacement = (c: TropicalOutlookCollections): Placement =>
  c.areas ? { aboveLayerID: 'tropical-outlook-areas-line' } : { aboveLayerID: 'anchor-tropical-outlook' };

/** The "X" marks over whatever the motion drew last, else under the outlines anchor. */
export const pointsPlacement = (c: TropicalOutlookCollections): Placement =>
  c.motion && c.arrows
    ? { aboveLayerID: 'tropical-outlook-motion-arrow-fill' }
    : c.motion
      ? { aboveLayerID: 'tropical-outlook-motion-line' }
      : { belowLayerID: 'anchor-outlines' };
