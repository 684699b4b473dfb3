/*
 * Places up to three short labels on one line under a timeline. The outer two are pinned to the
 * edges by style, but the present label needs the measured width, so the first layout event
 * triggers a second render that positions it.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { CollapsedLabels } from './timelineLabels';

const NOW_COLOR = '#34C759';
const FUTURE_COLOR = '#FF8C00';

/** The first frame's label at the left, "Now" where the present lies, the forecast horizon at the right. */
export function TimelineEdgeLabels({ labels, color, testID }: { labels: CollapsedLabels; color: string; testID?: string }) {
  const [width, setWidth] = useState(0);
  // The 12 is half of the 24 reserved for the label, which centres it on its point: width 300 and
  // fraction 0.5 give 138. A null fraction gives 282, which the clamp below turns into 276, the
  // right end. Before measurement the width is 0 and the label stays transparent, so it does not
  // flash at the left.
  const nowLeft = labels.nowFraction === null ? width - 18 : labels.nowFraction * width - 12;
  return (
    <View testID={testID} pointerEvents="none" style={styles.line} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      {labels.first !== null && (
        <Text allowFontScaling={false} numberOfLines={1} style={[styles.label, styles.first, { color }]}>
          {labels.first}
        </Text>
      )}
      {(
        <Text
          testID={testID ? `${testID}-now` : undefined}
          allowFontScaling={false}
          numberOfLines={1}
          style={[styles.now, { left: width > 0 ? Math.max(0, Math.min(nowLeft, width - 24)) : 0, opacity: width > 0 ? 1 : 0 }]}
        >
          {labels.now}
        </Text>
      )}
      {labels.future !== null && (
        <Text testID={testID ? `${testID}-future` : undefined} allowFontScaling={false} style={[styles.future, styles.right]}>
          {labels.future}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { height: 16, position: 'relative' },
  label: { fontSize: 10, fontWeight: '500', position: 'absolute', top: 0 },
  first: { left: 0, maxWidth: '45%' },
  now: { position: 'absolute', top: 0, fontSize: 11, fontWeight: '700', color: NOW_COLOR },
  future: { fontSize: 11, fontWeight: '700', color: FUTURE_COLOR },
  right: { position: 'absolute', top: 0, right: 0 },
});
