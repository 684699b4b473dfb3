import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo, useRef, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { getSwipeableSheetThemeProps } from '@/theme/themes';
import { SwipeableBottomSheet, SwipeableBottomSheetScrollView } from '@/ui/SwipeableBottomSheet';

export interface ManagePinnedObsModalProps {
  visible: boolean;
  onClose: () => void;
}

type IconName = ComponentProps<typeof Ionicons>['name'];

const SECTIONS: readonly { icon: IconName; title: string; body: string }[] = [
  {
    icon: 'navigate-outline',
    title: 'Nearest station default',
    body: 'Current conditions use the nearest airport (ASOS/AWOS) station.',
  },
  {
    icon: 'pin-outline',
    title: 'Pinned stations',
    body: 'No stations pinned. Pin a station from the nearby-stations list on the Home screen to always use it for a place.',
  },
  {
    icon: 'ban-outline',
    title: 'Blocked stations',
    body: 'No stations blocked.',
  },
];

/** The station preferences sheet: default source, pins per place and blocked stations. */
export function ManagePinnedObsModal({ visible, onClose }: ManagePinnedObsModalProps) {
  const { colors } = useSettingsAppearance();
  const theme = useMemo(() => getSwipeableSheetThemeProps(colors), [colors]);
  const closeRef = useRef<(() => void) | null>(null);
  return (
    <SwipeableBottomSheet
      visible={visible}
      onClose={onClose}
      closeRef={closeRef}
      title="Pinned Stations"
      maxHeightRatio={0.75}
      testID="pinned-stations-sheet"
      {...theme}
    >
      <SwipeableBottomSheetScrollView contentContainerStyle={styles.body}>
        {SECTIONS.map((section) => (
          <View key={section.title} style={[styles.card, { backgroundColor: colors.surfaceElevated, borderColor: colors.borderMuted }]}>
            <Ionicons name={section.icon} size={20} color={colors.accent} />
            <View style={styles.text}>
              <Text allowFontScaling={false} style={[styles.title, { color: colors.textPrimary }]}>
                {section.title}
              </Text>
              <Text allowFontScaling={false} style={[styles.line, { color: colors.textSecondary }]}>
                {section.body}
              </Text>
            </View>
          </View>
        ))}
      </SwipeableBottomSheetScrollView>
      <View style={[styles.footer, { borderTopColor: colors.borderMuted }]}>
        <Pressable
          accessibilityRole="button"
          testID="pinned-stations-done"
          // The sheet's own close, so it slides away as after a drag.
          onPress={() => (closeRef.current ? closeRef.current() : onClose())}
          style={({ pressed }) => [styles.done, { backgroundColor: colors.accent }, pressed ? styles.pressed : null]}
        >
          <Text allowFontScaling={false} style={styles.doneText}>
            Done
          </Text>
        </Pressable>
      </View>
    </SwipeableBottomSheet>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, gap: 12 },
  card: { flexDirection: 'row', gap: 12, padding: 14, borderRadius: 14, borderWidth: 1 },
  text: { flex: 1 },
  title: { fontSize: 16, fontWeight: '600' },
  line: { fontSize: 13.5, lineHeight: 19, marginTop: 4 },
  footer: { paddingHorizontal: 18, paddingTop: 10, paddingBottom: 2, borderTopWidth: StyleSheet.hairlineWidth },
  done: { alignItems: 'center', borderRadius: 14, paddingVertical: 13 },
  doneText: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
  pressed: { opacity: 0.75 },
});
