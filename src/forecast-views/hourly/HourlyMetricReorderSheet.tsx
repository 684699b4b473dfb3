import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlertsScreenTheme } from '@/theme/themes/buildAlertsScreenTheme';
import type { SwipeableSheetThemeProps } from '@/theme/themes/getSwipeableSheetThemeProps';
import { SwipeableBottomSheet, SwipeableBottomSheetScrollView } from '@/ui/SwipeableBottomSheet';

import type { HourlyMetricKey } from './hourlyMetrics';

export interface HourlyMetricReorderSheetProps {
  visible: boolean;
  onClose: () => void;
  order: readonly HourlyMetricKey[];
  labelOf: (key: HourlyMetricKey) => string;
  onMove: (key: HourlyMetricKey, step: -1 | 1) => void;
  onReset: () => void;
  theme: AlertsScreenTheme;
  sheetTheme: SwipeableSheetThemeProps;
}

/** The sheet in which the user moves metric chips up and down. */
export function HourlyMetricReorderSheet({ visible, onClose, order, labelOf, onMove, onReset, theme, sheetTheme }: HourlyMetricReorderSheetProps) {
  const closeRef = useRef<(() => void) | null>(null);
  return (
    <SwipeableBottomSheet
      visible={visible}
      onClose={onClose}
      title="Arrange hourly metrics"
      maxHeightRatio={0.92}
      fillMaxHeight
      closeRef={closeRef}
      testID="hourly-reorder-sheet"
      {...sheetTheme}
    >
      <View style={styles.body}>
        <SwipeableBottomSheetScrollView contentContainerStyle={styles.list}>
          <Text style={[styles.intro, { color: theme.muted }]}>Move your favorites to the front of the carousel.</Text>
          {order.map((key, position) => {
            const label = labelOf(key);
            const first = position === 0;
            const last = position === order.length - 1;
            return (
              <View key={key} testID={`hourly-reorder-row-${key}`} style={[styles.row, { borderColor: theme.hairline, backgroundColor: theme.sheetSurface }]}>
                <Text style={[styles.position, { color: theme.accent }]}>{position + 1}</Text>
                <Text style={[styles.label, { color: theme.text }]} numberOfLines={1}>
                  {label}
                </Text>
                <MoveButton label={`Move ${label} up`} icon="chevron-up" disabled={first} onPress={() => onMove(key, -1)} theme={theme} />
                <MoveButton label={`Move ${label} down`} icon="chevron-down" disabled={last} onPress={() => onMove(key, 1)} theme={theme} />
              </View>
            );
          })}
        </SwipeableBottomSheetScrollView>
        <View style={[styles.footer, { borderTopColor: theme.hairline }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Reset hourly order"
            onPress={onReset}
            style={({ pressed }) => [styles.footerButton, { borderColor: theme.borderStrong }, pressed ? styles.pressed : null]}
          >
            <Text style={[styles.footerText, { color: theme.text }]}>Reset</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close reorder settings"
            onPress={() => closeRef.current?.()}
            style={({ pressed }) => [styles.footerButton, { backgroundColor: theme.accent, borderColor: theme.accent }, pressed ? styles.pressed : null]}
          >
            <Text style={[styles.footerText, { color: theme.saveBtnText }]}>Done</Text>
          </Pressable>
        </View>
      </View>
    </SwipeableBottomSheet>
  );
}

function MoveButton({
  label,
  icon,
  disabled,
  onPress,
  theme,
}: {
  label: string;
  icon: 'chevron-up' | 'chevron-down';
  disabled: boolean;
  onPress: () => void;
  theme: AlertsScreenTheme;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={6}
      style={({ pressed }) => [styles.move, { borderColor: theme.border }, disabled ? styles.faded : null, pressed ? styles.pressed : null]}
    >
      <Ionicons name={icon} size={18} color={theme.text} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  list: { paddingHorizontal: 16, paddingBottom: 16, gap: 8 },
  intro: { fontSize: 14, marginVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: StyleSheet.hairlineWidth, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 10 },
  position: { width: 20, fontSize: 15, fontWeight: '700', textAlign: 'center' },
  label: { flex: 1, fontSize: 15, fontWeight: '600' },
  move: { width: 34, height: 34, borderRadius: 17, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  faded: { opacity: 0.3 },
  footer: { flexDirection: 'row', gap: 12, padding: 16, borderTopWidth: StyleSheet.hairlineWidth },
  footerButton: { flex: 1, alignItems: 'center', paddingVertical: 12, borderRadius: 12, borderWidth: 1 },
  footerText: { fontSize: 16, fontWeight: '700' },
  pressed: { opacity: 0.7 },
});
