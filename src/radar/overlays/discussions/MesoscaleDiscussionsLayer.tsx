/*
 * Draws the mesoscale discussions on the map and highlights the one whose callout is showing. The
 * data hook, mounted here, feeds the discussion store, and the component turns the stored list
 * into one map source. The callout store supplies the key of the shown discussion, which drives
 * both the filter and the opacity of a second fill. Taps on the source go to the shared radar tap
 * handler.
 */
import { useMemo } from 'react';

import type { GeoJsonFeature } from '@/platform/map';
import { FillLayer, LineLayer, ShapeSource } from '@/platform/map';

import { useCalloutsStore, type CalloutFeature } from '../../stores/useCalloutsStore';
import { useRadarTapHandler } from '../../tap/tapCoordinator';
import { useMesoscaleDiscussionsStore } from './discussionStores';
import { useMesoscaleDiscussionsData } from './useDiscussionsData';

export { WpcMpdLayer } from './WpcMpdLayer';

export const NO_DISCUSSION = '__none__';
const ANCHOR = 'anchor-mesoscale';

/**
 * Zero is kept here and becomes "0"; only missing values and empty text give null, which lets the
 * next field be tried.
 */
const textOf = (value: unknown) => (value === undefined || value === null || value === '' ? null : String(value));

/** The shown callout's discussion, as the highlight filter compares it. */
export function selectedDiscussionKey(entry: CalloutFeature | undefined): string {
  // The callout store also holds other layer types, so a shown warning that has a product_num must
  // not highlight a discussion.
  if (!entry || entry.layerType !== 'mesoscaleDiscussion') return NO_DISCUSSION;
  const props: Record<string, unknown> = entry.feature.properties ?? (entry.feature as unknown as Record<string, unknown>);
  // The fields are tried in the same order as in the highlight filter; change both together or the
  // highlight misses its area.
  return textOf(props.product_num) ?? textOf(props.mdNumber) ?? textOf(props.discussionUrl) ?? NO_DISCUSSION;
}

// Text on both sides, so a number sent as 1234 matches a key of "1234".
const highlightFilter = (key: string) => ['==', ['to-string', ['coalesce', ['get', 'product_num'], ['get', 'mdNumber'], ['get', 'discussionUrl'], '']], key];

const EMPTY: { type: 'FeatureCollection'; features: GeoJsonFeature[] } = { type: 'FeatureCollection', features: [] };

/** The storm centre's mesoscale discussions, with the open callout's one filled. */
export function MesoscaleDiscussionsLayer() {
  useMesoscaleDiscussionsData();
  const discussions = useMesoscaleDiscussionsStore((s) => s.discussions);
  // The selector returns a string, so paging re-renders this layer only when the key itself
  // changes. With no callouts the indexed entry is undefined, which gives NO_DISCUSSION.
  const key = useCalloutsStore((s) => selectedDiscussionKey(s.features[s.currentIndex]));
  const onPress = useRadarTapHandler();
  const shape = useMemo(() => (discussions.length ? { type: 'FeatureCollection' as const, features: [...discussions] } : EMPTY), [discussions]);
  const filter = useMemo(() => highlightFilter(key), [key]);
  // Layers stack in the order written. The black line is 4 wide under a coloured one of 3, which
  // leaves half a unit of black on each side.
  return (
    <ShapeSource id="mesoscale-discussions-source" shape={shape} onPress={onPress}>
      <FillLayer id="mesoscale-discussions-fill" belowLayerID={ANCHOR} style={{ fillColor: ['get', 'processedFillColor'], fillOpacity: 1 }} />
      <FillLayer
        id="mesoscale-discussions-selected-fill"
        belowLayerID={ANCHOR}
        filter={filter}
        style={{ fillColor: ['get', 'processedColor'], fillOpacity: key === NO_DISCUSSION ? 0 : 0.24 }}
      />
      <LineLayer id="mesoscale-discussions-line-black" belowLayerID={ANCHOR} style={{ lineColor: '#000000', lineWidth: 4, lineOpacity: 1 }} />
      <LineLayer id="mesoscale-discussions-line" belowLayerID={ANCHOR} style={{ lineColor: ['get', 'processedColor'], lineWidth: 3, lineOpacity: 1 }} />
    </ShapeSource>
  );
}
