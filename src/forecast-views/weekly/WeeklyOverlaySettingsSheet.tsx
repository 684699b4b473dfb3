import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlertsScreenTheme } from '@/theme/themes/buildAlertsScreenTheme';
import type { SwipeableSheetThemeProps } from '@/theme/themes/getSwipeableSheetThemeProps';
import { SwipeableBottomSheet, SwipeableBottomSheetScrollView } from '@/ui/SwipeableBottomSheet';

import type { OverlayOption, WeeklyOverlaySettings } from './weeklyOverlaySettings';

export interface WeeklyOverlaySettingsSheetProps {
  visible: boolean;
  onClose: () => void;
  overlays: WeeklyOverlaySettings;
  onToggleOverlay: (option: OverlayOption) => void;
  onToggleDailyLabels: () => void;
  temperatureUnit: string;
  windSpeedUnit: string;
  theme: AlertsScreenTheme;
  sheetTheme: SwipeableSheetThemeProps;
}

/** The sheet that picks one series per axis of the weekly chart, and its daily labels. */
export function WeeklyOverlaySettingsSheet({
  visible,
  onClose,
  overlays,
  onToggleOverlay,
  onToggleDailyLabels,
  temperatureUnit,
  windSpeedUnit,
  theme,
  sheetTheme,
}: WeeklyOverlaySettingsSheetProps) {
  const closeRef = useRef<(() => void) | null>(null);
  const degrees = `°${temperatureUnit === 'C' ? 'C' : 'F'}`;
  const left: [OverlayOption, string][] = [
    ['temperature', `Temperature (${degrees})`],
    ['feelsLike', `Feels Like (${degrees})`],
    ['dewpoint', `Dewpoint (${degrees})`],
  ];
  const right: [OverlayOption, string][] = [
    ['precipitation', 'Precipitation (%)'],
    ['cloudCover', 'Cloud Cover (%)'],
    ['humidity', 'Humidity (%)'],
    ['wind', `Wind (${windSpeedUnit})`],
  ];

  return (
    <SwipeableBottomSheet
      visible={visible}
      onClose={onClose}
      title="Weekly Overview"
      maxHeightRatio={0.95}
      fillMaxHeight
      closeRef={closeRef}
      testID="weekly-settings-sheet"
      {...sheetTheme}
    >
      <View style={styles.body}>
        <SwipeableBottomSheetScrollView contentContainerStyle={styles.content}>
          <Text style={[styles.intro, { color: theme.muted }]}>Customize chart data overlays</Text>
          <Section title="Left Axis (Temperature)" theme={theme}>
            {left.map(([option, label], i) => (
              <CheckRow key={option} label={label} checked={overlays[option]} onPress={() => onToggleOverlay(option)} theme={theme} last={i === left.length - 1} />
            ))}
          </Section>
          <Section title="Right Axis (Percentage/Speed)" theme={theme}>
            {right.map(([option, label], i) => (
              <CheckRow key={option} label={label} checked={overlays[option]} onPress={() => onToggleOverlay(option)} theme={theme} last={i === right.length - 1} />
            ))}
          </Section>
          <Section title="Chart" theme={theme}>
            <CheckRow label="Daily high/low labels" checked={overlays.showDailyHighLowLabels} onPress={onToggleDailyLabels} theme={theme} last />
          </Section>
          <Text style={[styles.note, { color: theme.faint }]}>Select one option from each axis to display on the chart.</Text>
        </SwipeableBottomSheetScrollView>
        <View style={[styles.footer, { borderTopColor: theme.hairline }]}>
          <Pressable
            accessibilityRole="button"
            onPress={() => closeRef.current?.()}
            style={({ pressed }) => [styles.done, { backgroundColor: theme.accent }, pressed ? styles.pressed : null]}
          >
            <Text style={[styles.doneText, { color: theme.saveBtnText }]}>Done</Text>
          </Pressable>
        </View>
      </View>
    </SwipeableBottomSheet>
  );
}

function Section({ title, theme, children }: { title: string; theme: AlertsScreenTheme; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={[styles.sectionTitle, { color: theme.muted }]}>{title}</Text>
      <View style={[styles.group, { borderColor: theme.hairline, backgroundColor: theme.sheetSurface }]}>{children}</View>
    </View>
  );
}

function CheckRow({
  label,
  checked,
  onPress,
  theme,
  last = false,
}: {
  label: string;
  checked: boolean;
  onPress: () => void;
  theme: AlertsScreenTheme;
  last?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      onPress={onPress}
      style={({ pressed }) => [styles.row, { borderBottomColor: theme.hairline }, last ? styles.lastRow : null, pressed ? styles.pressed : null]}
    >
      <Text style={[styles.rowText, { color: theme.text }]}>{label}</Text>
      <View style={[styles.box, { borderColor: checked ? theme.accent : theme.borderStrong, backgroundColor: checked ? theme.accent : 'transparent' }]}>
        {checked ? <Ionicons name="checkmark" size={16} color={theme.saveBtnText} /> : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  content: { paddingHorizontal: 16, paddingBottom: 16 },
  intro: { fontSize: 14, marginVertical: 8 },
  section: { marginTop: 12 },
  sectionTitle: { fontSize: 12, fontWeight: '700', letterSpacing: 0.6, textTransform: 'uppercase', marginBottom: 6, marginLeft: 4 },
  group: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 12, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 14, paddingVertical: 13, borderBottomWidth: StyleSheet.hairlineWidth },
  lastRow: { borderBottomWidth: 0 },
  rowText: { fontSize: 15, fontWeight: '500' },
  box: { width: 22, height: 22, borderRadius: 6, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
  note: { fontSize: 13, marginTop: 16, textAlign: 'center' },
  footer: { padding: 16, borderTopWidth: StyleSheet.hairlineWidth },
  done: { alignItems: 'center', paddingVertical: 12, borderRadius: 12 },
  doneText: { fontSize: 16, fontWeight: '700' },
  pressed: { opacity: 0.7 },
});
