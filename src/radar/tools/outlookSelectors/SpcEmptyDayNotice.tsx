import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { useSpcStore } from '@/outlooks/spcOutlooks';

/** What the map says when the chosen outlook day holds no area: an empty map must not read as missing data. */
export function spcEmptyDayText(day: string): string {
  const number = /^day(\d+)$/.exec(day)?.[1];
  return `No risk areas for ${number ? `Day ${number}` : day}`;
}

/** Shown under the outlook selectors once the chosen day has loaded with no area; a failure says so elsewhere. */
export function SpcEmptyDayNotice() {
  const day = useSpcStore((s) => s.selectedDay);
  const empty = useSpcStore((s) => !s.isLoading && s.error === null && s.outlookData !== null && (s.outlookData.features?.length ?? 0) === 0);
  if (!empty) return null;
  return (
    <View testID="spc-outlook-empty" style={styles.row}>
      <Ionicons name="information-circle-outline" size={14} color="#FFFFFF" />
      <Text testID="spc-outlook-empty-text" allowFontScaling={false} numberOfLines={2} style={styles.text}>
        {spcEmptyDayText(day)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // The look of the failure lines beside it, in a calm colour.
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: 'rgba(0, 0, 0, 0.72)',
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 5,
    alignSelf: 'flex-start',
  },
  text: { color: '#FFFFFF', fontSize: 12, fontWeight: '600', flexShrink: 1 },
});
