/*
 * Draws the header bar of the map settings and holds no state of its own: `visible` and `embedded`
 * choose what is drawn, and each press goes straight to the caller's callback. Colours come from
 * the settings appearance context, while layout sits in the static styles at the end.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';

export interface MapSettingsProps {
  visible: boolean;
  embedded?: boolean;
  /**
   * Wired up only when `embedded` is true; a standalone header draws an empty spacer in that
   * place.
   */
  onBack?: () => void;
  onClose: () => void;
}

/** The map settings header: back to the layers when embedded in the layer sheet, "Done" closes it all. */
export function MapSettings({ visible, embedded, onBack, onClose }: MapSettingsProps) {
  // The hook has to stay above the early return, since React needs the same hooks in the same
  // order whether or not the header is visible.
  const { colors } = useSettingsAppearance();
  if (!visible) return null;
  return (
    <View testID="map-settings" style={styles.root}>
      <View style={[styles.header, { borderBottomColor: colors.borderMuted }]}>
        {embedded ? (
          <Pressable testID="map-settings-back" accessibilityRole="button" onPress={onBack} hitSlop={10} style={styles.side}>
            <Ionicons name="chevron-back" size={20} color={colors.accentStrong} />
            <Text allowFontScaling={false} style={[styles.action, { color: colors.accentStrong }]}>
              Layers
            </Text>
          </Pressable>
        ) : (
          <View style={styles.side} />
        )}
        <Text allowFontScaling={false} style={[styles.title, { color: colors.textPrimary }]}>
          Map Settings
        </Text>
        <Pressable testID="map-settings-done" accessibilityRole="button" onPress={onClose} hitSlop={10} style={[styles.side, styles.right]}>
          <Text allowFontScaling={false} style={[styles.action, { color: colors.accentStrong }]}>
            Done
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Both sides share the 72 minimum width, so `space-between` keeps the title centred even when the
 * left one is empty.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingVertical: 14, borderBottomWidth: StyleSheet.hairlineWidth },
  side: { minWidth: 72, flexDirection: 'row', alignItems: 'center' },
  right: { justifyContent: 'flex-end' },
  title: { fontSize: 17, fontWeight: '700' },
  action: { fontSize: 16, fontWeight: '600' },
});
