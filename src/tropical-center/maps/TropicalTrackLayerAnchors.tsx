import { useMemo } from 'react';

import { CircleLayer, ShapeSource, type GeoJsonFeatureCollection } from '@/platform/map';

import { getTropicalTrackAnchorIds, tropicalTrackAnchorIdsInOrder } from './tropicalTrackAnchors';

// One point at 0,0 that draws nothing: the layer only keeps its place in the list.
const ANCHOR_POINT: GeoJsonFeatureCollection = {
  type: 'FeatureCollection',
  features: [{ type: 'Feature', geometry: { type: 'Point', coordinates: [0, 0] }, properties: {} }],
};
const INVISIBLE = { circleRadius: 0, circleOpacity: 0, circleColor: 'rgba(0,0,0,0)' } as const;

export interface TropicalTrackLayerAnchorsProps {
  idPrefix: string;
  /** The first rung goes directly above this layer; without it, on top of what the map holds. */
  stackBaseLayerId?: string;
}

/** Mounts the 25 invisible rungs of a storm map, each directly above the one before. */
export function TropicalTrackLayerAnchors({ idPrefix, stackBaseLayerId }: TropicalTrackLayerAnchorsProps) {
  const ids = useMemo(() => tropicalTrackAnchorIdsInOrder(getTropicalTrackAnchorIds(idPrefix)), [idPrefix]);
  return (
    <>
      {ids.map((id, index) => (
        <ShapeSource key={id} id={`${id}-source`} shape={ANCHOR_POINT}>
          <CircleLayer id={id} aboveLayerID={index === 0 ? stackBaseLayerId : ids[index - 1]} style={INVISIBLE} />
        </ShapeSource>
      ))}
    </>
  );
}
