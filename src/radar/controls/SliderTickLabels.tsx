import { Text, View } from 'react-native';

import type { RadarControlPanelStyles } from './controlPanelStyles';
import type { SliderTickLabel } from './sliderTickLabels';

// The margins centre a 35 px label on its point; "12:55 PM" is wider, so the box grows on both sides
// and keeps that centre.
const LABEL_BOX = 64;
const GROWTH = (LABEL_BOX - 35) / 2;

/** The labels under the expanded slider, each standing on its share of the strip. */
export function SliderTickLabels({ labels, styles, testID }: { labels: readonly SliderTickLabel[]; styles: RadarControlPanelStyles; testID: string }) {
  return (
    <View testID={testID} pointerEvents="none" style={styles.timeLabels}>
      {labels.map((label, i) => (
        <Text
          key={`${i}-${label.text}`}
          testID={`${testID}-${i}`}
          allowFontScaling={false}
          numberOfLines={1}
          style={[
            styles.timeLabel,
            label.tone === 'now' && styles.nowLabel,
            label.tone === 'future' && styles.futureLabel,
            { left: `${label.fraction * 100}%`, marginLeft: label.marginLeft - GROWTH, width: LABEL_BOX },
          ]}
        >
          {label.text}
        </Text>
      ))}
    </View>
  );
}
