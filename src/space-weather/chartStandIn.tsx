import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { GlassCard } from '@/ui/GlassCard';

import { useSpaceWeatherLook } from './infoSheetParts';

/** The hold that starts a chart's scrub. */
export const CHART_HOLD_MS = 350;

export interface ChartCardFrameProps {
  title: string;
  subtitle?: string;
  /** What the card's chart shows. */
  note: string;
  testID: string;
  onInfoPress?: () => void;
  /** False when a hold on the chart area begins, true when the touch ends, a short tap included. */
  onScrollEnabledChange?: (enabled: boolean) => void;
  children?: ReactNode;
}

/**
 * A titled glass card for a chart of the screen, with a chart area that takes the scrub's
 * touch contract: the screen locks its list while the area is held.
 */
export function ChartCardFrame({ title, subtitle, note, testID, onInfoPress, onScrollEnabledChange, children }: ChartCardFrameProps) {
  const { chrome } = useSpaceWeatherLook();
  return (
    <GlassCard appearance={chrome.L ? 'light' : 'dark'} style={styles.card}>
      <View style={styles.inner} testID={testID}>
        <View style={styles.header}>
          <View style={styles.titles}>
            <Text allowFontScaling={false} style={[styles.title, { color: chrome.chartTitle }]}>
              {title}
            </Text>
            {subtitle ? (
              <Text allowFontScaling={false} style={[styles.subtitle, { color: chrome.chartCardSubtitle }]}>
                {subtitle}
              </Text>
            ) : null}
          </View>
          {onInfoPress ? (
            <Pressable testID={`${testID}-info`} accessibilityRole="button" accessibilityLabel={`About ${title}`} hitSlop={8} onPress={onInfoPress}>
              <Ionicons name="information-circle-outline" size={22} color={chrome.iconMuted} />
            </Pressable>
          ) : null}
        </View>
        {children}
        <Pressable
          testID={`${testID}-area`}
          delayLongPress={CHART_HOLD_MS}
          onLongPress={() => onScrollEnabledChange?.(false)}
          onPressOut={() => onScrollEnabledChange?.(true)}
          style={[styles.area, { backgroundColor: chrome.panelBg, borderColor: chrome.panelBorder }]}
        >
          <Text allowFontScaling={false} style={[styles.note, { color: chrome.noData }]}>
            {note}
          </Text>
        </Pressable>
      </View>
    </GlassCard>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: 16 },
  inner: { padding: 16, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  titles: { flex: 1, gap: 2 },
  title: { fontSize: 17, fontWeight: '600' },
  subtitle: { fontSize: 13 },
  area: { minHeight: 120, borderRadius: 10, borderWidth: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  note: { fontSize: 13, textAlign: 'center' },
});
