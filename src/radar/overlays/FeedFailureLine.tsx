import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTimeFormat } from '@/settings/timeFormat';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';

import { isFeedFailing, type FeedStatus } from '../stores/feedStatus';

const HALF_DAY_MS = 12 * 3_600_000;

/** A clock time, with its date in front when it lies more than half a day from now. */
export function feedClockText(at: number, now: number, use24Hour: boolean): string {
  const date = new Date(at);
  const clock = date.toLocaleTimeString('en-US', { hour: 'numeric', minute: '2-digit', hour12: !use24Hour });
  if (Math.abs(now - at) <= HALF_DAY_MS) return clock;
  return `${date.toLocaleDateString('en-US', { month: 'short', day: 'numeric' })} ${clock}`;
}

/**
 * What a failing overlay says: the time of the data it still shows, or that it has none since
 * its first failed load. Null while its last load succeeded.
 */
export function feedFailureText(label: string, status: FeedStatus | null | undefined, now: number, use24Hour: boolean): string | null {
  if (!status || !isFeedFailing(status)) return null;
  const name = status.failedPart || label;
  if (status.dataAt !== null) return `${name} not updated since ${feedClockText(status.dataAt, now, use24Hour)}`;
  return `${name} unavailable since ${feedClockText(status.failedAt as number, now, use24Hour)}`;
}

export interface FeedFailureLineProps {
  /** The family's short name: "Warnings", "SPC outlook". */
  label: string;
  status: FeedStatus | null | undefined;
  testID?: string;
  /** On the map the line sits on a dark pill; in sheets on the sheet's own surface. */
  onMap?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** The one line every overlay shows, in the layer sheet, its selector and on the map, when its data failed. */
export function FeedFailureLine({ label, status, testID = 'feed-failure-line', onMap = false, style }: FeedFailureLineProps) {
  const { colors } = useSettingsAppearance();
  const { is24Hour } = useTimeFormat();
  // The clock is read once per drawing; the times shown are of past events.
  // eslint-disable-next-line react-hooks/purity
  const text = feedFailureText(label, status, Date.now(), is24Hour);
  if (text === null) return null;
  const color = onMap ? '#FFD180' : colors.warningStrong;
  return (
    <View testID={testID} accessibilityRole="alert" style={[styles.row, onMap && styles.onMap, style]}>
      <Ionicons name="alert-circle-outline" size={14} color={color} />
      <Text testID={`${testID}-text`} allowFontScaling={false} numberOfLines={2} style={[styles.text, { color }]}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 2 },
  onMap: { backgroundColor: 'rgba(0, 0, 0, 0.72)', borderRadius: 12, paddingHorizontal: 10, paddingVertical: 5, alignSelf: 'flex-start' },
  text: { fontSize: 12, fontWeight: '600', flexShrink: 1 },
});
