import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useCalloutObstacle } from '../callouts/calloutPlacement';
import { FEED_LINES, LayerFeedLine, type FeedLineKey } from '../overlays/overlayCatalogue';
import { SpcEmptyDayNotice } from './outlookSelectors/SpcEmptyDayNotice';

const FEED_LAYERS = Object.keys(FEED_LINES) as FeedLineKey[];

/**
 * Over the map, under the outlook selectors, one line per switched-on layer whose data failed:
 * the warnings kept from an earlier load with their time, or that a layer has none, so an empty
 * map never reads as calm.
 */
export function FeedFailureNotices({ switches, top }: { switches: Partial<Record<FeedLineKey, boolean>>; top: number }) {
  const shown = FEED_LAYERS.filter((layer) => switches[layer]);
  if (shown.length === 0) return null;
  return <NoticeColumn shown={shown} spcOutlook={Boolean(switches.spcOutlook)} top={top} />;
}

// Its own component, so that the place it reports goes with it.
function NoticeColumn({ shown, spcOutlook, top }: { shown: FeedLineKey[]; spcOutlook: boolean; top: number }) {
  // Callouts keep clear of the lines, which say what the map is missing.
  const ref = useRef<View>(null);
  const onLayout = useCalloutObstacle('feedNotices', ref);
  return (
    <View ref={ref} onLayout={onLayout} pointerEvents="none" style={[styles.column, { top }]} testID="radar-feed-notices">
      {shown.map((layer) => (
        <LayerFeedLine key={layer} layer={layer} onMap testID={`radar-feed-notice-${layer}`} />
      ))}
      {spcOutlook && <SpcEmptyDayNotice />}
    </View>
  );
}

const styles = StyleSheet.create({
  // Left of the tool column, as the outlook selectors are.
  column: { position: 'absolute', left: 10, right: 64, gap: 4, alignItems: 'flex-start', zIndex: 15 },
});
