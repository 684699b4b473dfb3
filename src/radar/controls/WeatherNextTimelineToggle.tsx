/*
 * Draws a two-segment switch for the timeline and tells the parent when the unselected segment is
 * tapped. It holds no state of its own: the current mode comes in as a prop, the wanted one goes
 * out through the callback, and the highlight moves once the parent renders again with the new
 * mode.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { haptics } from '@/platform/haptics';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';

export type TimelineMode = 'radar' | 'fnv3';

/**
 * Array order is the order on screen. The mode is also the React key and the tail of the segment's
 * testID, so it must stay unique.
 */
const SEGMENTS: readonly { mode: TimelineMode; text: string; label: string }[] = [
  { mode: 'radar', text: 'Radar', label: 'Radar timeline' },
  { mode: 'fnv3', text: 'FNV3', label: 'GDM-FNV3 forecast timeline' },
];

export interface WeatherNextTimelineToggleProps {
  mode: TimelineMode;
  onModeChange: (mode: TimelineMode) => void;
}

/** Switches the panel between the radar loop and the ensemble forecast's lead hours. */
export function WeatherNextTimelineToggle({ mode, onModeChange }: WeatherNextTimelineToggleProps) {
  const { colors } = useSettingsAppearance();
  return (
    <View testID="weathernext-timeline-toggle" style={[styles.frame, { borderColor: colors.border, backgroundColor: colors.segmentedBackground }]}>
      {SEGMENTS.map((segment) => {
        const selected = segment.mode === mode;
        return (
          <Pressable
            key={segment.mode}
            testID={`weathernext-timeline-${segment.mode}`}
            accessibilityRole="button"
            accessibilityLabel={segment.label}
            accessibilityState={{ selected }}
            onPress={() => {
              // A tap on the chosen segment ends here, without haptic or callback, so onModeChange
              // runs for a real change only.
              if (selected) return;
              // Not awaited, so the switch does not lag behind the haptic.
              void haptics.lightImpact();
              onModeChange(segment.mode);
            }}
            style={[styles.segment, selected && { backgroundColor: colors.accent }]}
          >
            <Text
              allowFontScaling={false}
              style={[styles.text, { color: selected ? colors.accentContrast : colors.textSecondary }, selected && styles.selectedText]}
            >
              {segment.text}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The segment's radius is the frame's less its padding, 9 - 2 = 7, which keeps the two curves
 * parallel.
 */
const styles = StyleSheet.create({
  frame: { flexDirection: 'row', alignSelf: 'center', borderWidth: StyleSheet.hairlineWidth, borderRadius: 9, padding: 2, marginBottom: 6 },
  segment: { paddingHorizontal: 14, paddingVertical: 4, borderRadius: 7 },
  text: { fontSize: 12, fontWeight: '500' },
  selectedText: { fontWeight: '700' },
});
